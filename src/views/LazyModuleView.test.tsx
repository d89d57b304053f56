import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LazyModule } from '../util/LazyModule';
import { deferred } from '../util/testing/deferred';
import { LazyModuleView } from './LazyModuleView';
import { renderView } from './testing/renderView';

const showPart = ({ name }: { name: string }) => <Text>{`part: ${name}`}</Text>;

describe('LazyModuleView', () => {
  it('starts the load once shown, with a spinner until the part is there', async () => {
    const chunk = deferred<{ name: string }>();
    const importer = jest.fn(() => chunk.promise);
    const module = new LazyModule(importer);
    renderView(<LazyModuleView module={module} builder={showPart} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);

    await act(async () => chunk.resolve({ name: 'shell' }));
    expect(screen.getByText('part: shell')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows a part loaded before at once, without loading it again', async () => {
    const importer = jest.fn(async () => ({ name: 'shell' }));
    const module = new LazyModule(importer);
    await module.load();
    renderView(<LazyModuleView module={module} builder={showPart} />);
    expect(screen.getByText('part: shell')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('says the load failed and loads again on "Try again"', async () => {
    const importer = jest.fn(() => Promise.reject<{ name: string }>(new TypeError('Failed to fetch')));
    const module = new LazyModule(importer);
    renderView(<LazyModuleView module={module} builder={showPart} />);
    expect(await screen.findByText('Something went wrong while loading.')).toBeTruthy();
    // The error's own text is for debug mode only.
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();

    const chunk = deferred<{ name: string }>();
    importer.mockImplementation(() => chunk.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => chunk.resolve({ name: 'shell' }));
    expect(screen.getByText('part: shell')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('leaves a load that failed before it was shown to the retry', async () => {
    const importer = jest.fn(() => Promise.reject<{ name: string }>(new Error('offline')));
    const module = new LazyModule(importer);
    await module.load().catch(() => undefined);
    renderView(<LazyModuleView module={module} builder={showPart} />);
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);
  });
});
