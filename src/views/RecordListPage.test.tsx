import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { buildAppTheme, themeByName } from '../theme/themes';
import { foldMillis } from './FoldingCard';
import { RecordBadge } from './RecordBadge';
import { RecordListPage } from './RecordListPage';
import { renderView } from './testing/renderView';

jest.mock('./pullToRefresh', () => ({ pullToRefreshWorks: false }));

interface Allergy {
  substance: string;
  severity: string | null;
}

const allergies: Allergy[] = [
  { substance: 'Penicillin', severity: 'severe' },
  { substance: 'Pollen', severity: null },
];

const front = (allergy: Allergy) => <Text>{allergy.substance}</Text>;
const details = (allergy: Allergy) => <Text>{`${allergy.substance} details`}</Text>;
const severityBadge = (allergy: Allergy) => (allergy.severity === 'severe' ? <RecordBadge color={0xfff44336} accessibilityLabel="severe" /> : null);

const heightOf = (testID: string, index = 0) => StyleSheet.flatten(screen.getAllByTestId(testID)[index]!.props.style).height;

async function renderPage(props: Partial<Parameters<typeof RecordListPage<Allergy>>[0]> = {}) {
  const fetch = jest.fn(async (_force: boolean) => allergies);
  const result = renderView(<RecordListPage itemBuilder={front} itemHeight={120} fetch={fetch} {...props} />);
  await screen.findByText('Penicillin');
  return { fetch, ...result };
}

describe('RecordListPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one folded card per item, in order, 20 higher than the item, asking with true', async () => {
    const { fetch } = await renderPage();
    expect(fetch).toHaveBeenCalledWith(true);
    expect(screen.getAllByTestId('record-card-front')).toHaveLength(2);
    expect(screen.getAllByText(/^P/).map((text) => text.props.children)).toEqual(['Penicillin', 'Pollen']);
    expect(heightOf('record-card-front')).toBe(140);
  });

  it('has no fold tab without an inner builder', async () => {
    await renderPage();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('folds a card open to twice its height and shut again with its tabs', async () => {
    await renderPage({ innerBuilder: details, moreLabel: 'Trend', lessLabel: 'Measurement' });
    expect(screen.queryByText('Penicillin details')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Trend' })[0]!);
    act(() => jest.advanceTimersByTime(foldMillis + 50));
    expect(screen.getByText('Penicillin details')).toBeTruthy();
    expect(heightOf('record-card-inner')).toBe(280);
    expect(heightOf('folding-card')).toBe(280);
    expect(screen.queryByText('Pollen details')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Measurement' }));
    act(() => jest.advanceTimersByTime(foldMillis + 50));
    expect(screen.queryByText('Penicillin details')).toBeNull();
    expect(heightOf('folding-card')).toBe(140);
  });

  it('shows a corner badge only for items the badge builder gives one', async () => {
    const badgeBuilder = jest.fn(severityBadge);
    await renderPage({ badgeBuilder });
    expect(screen.getAllByLabelText('severe')).toHaveLength(1);
    expect(badgeBuilder).toHaveBeenCalledWith(allergies[0], false);
  });

  it('colours cards with the colour builder, grey by default', async () => {
    await renderPage({ colorBuilder: (allergy) => (allergy.severity === 'severe' ? 0xffffcdd2 : null) });
    const colours = screen.getAllByTestId('record-card-front').map((card) => StyleSheet.flatten(card.props.style).backgroundColor);
    expect(colours).toEqual(['#ffcdd2', '#f5f5f5']);
  });

  it('offers a refresh button where pulling does nothing', async () => {
    const { fetch } = await renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => {});
  });

  it('follows a theme change at once', async () => {
    const page = <RecordListPage itemBuilder={front} itemHeight={120} fetch={async () => allergies} innerBuilder={details} />;
    const { rerenderView } = renderView(page);
    await screen.findByText('Penicillin');
    const tabColour = () => StyleSheet.flatten(screen.getAllByTestId('fold-tab')[0]!.props.style).backgroundColor;
    expect(tabColour()).toBe('#880e4f');
    rerenderView(page, { theme: buildAppTheme(themeByName('teal')) });
    expect(tabColour()).toBe('#009688');
  });
});
