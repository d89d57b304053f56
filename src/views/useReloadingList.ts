import { useEffect, useState } from 'react';

import { Log } from '../logging/Log';
import { describeFailure } from './futureOutcome';
import { ReloadingList, type ReloadingListState } from './reloadingList';
import type { RefreshSignal } from './RefreshSignal';
import { useChangeNotifier } from './useChangeNotifier';

/**
 * A reloading list bound to the view's life: it loads when the view appears, again on every
 * event of `refresh`, and ignores what arrives after the view is gone.
 */
export function useReloadingList<T>(fetch: () => Promise<readonly T[]>, refresh?: RefreshSignal): { state: ReloadingListState<T>; reload: () => void } {
  const [list] = useState(
    () =>
      new ReloadingList<T>(fetch, {
        onFirstLoadFailure: (error) => Log.forType('RecordsFutureView').error(`Failed to load the list: ${describeFailure(error).text}`),
      }),
  );

  // Every later load goes through the latest build's fetch.
  useEffect(() => list.setFetch(fetch), [list, fetch]);

  useEffect(() => {
    list.activate();
    return () => list.deactivate();
  }, [list]);

  useEffect(() => refresh?.subscribe(() => list.reload()), [list, refresh]);

  const state = useChangeNotifier(list).getSnapshot();
  return { state, reload: () => list.reload() };
}
