import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../util/testing/deferred';
import { useLoad } from './useLoad';

type Load = (input: string, signal: AbortSignal) => Promise<string>;

function Loaded({ input, load }: { input: string; load: Load }) {
  const { outcome } = useLoad(input, load);
  return <Text>{outcome.state === 'done' ? outcome.value : outcome.state}</Text>;
}

/** A load per input that settles when the test says, with the signal each was given. */
function pendingLoads() {
  const loads = new Map<string, { signal: AbortSignal; result: ReturnType<typeof deferred<string>> }>();
  const load: Load = (input, signal) => {
    const result = deferred<string>();
    loads.set(input, { signal, result });
    return result.promise;
  };
  return { load, of: (input: string) => loads.get(input)! };
}

describe('useLoad', () => {
  it('shows only the load of the current input, and aborts the one it replaced', async () => {
    const { load, of } = pendingLoads();
    const view = render(<Loaded input="a" load={load} />);
    view.rerender(<Loaded input="b" load={load} />);
    expect(of('a').signal.aborted).toBe(true);
    expect(of('b').signal.aborted).toBe(false);
    await act(async () => of('a').result.resolve('from a'));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => of('b').result.resolve('from b'));
    expect(screen.getByText('from b')).toBeTruthy();
  });

  it('aborts the running load when the view goes', () => {
    const { load, of } = pendingLoads();
    const view = render(<Loaded input="a" load={load} />);
    view.unmount();
    expect(of('a').signal.aborted).toBe(true);
  });
});
