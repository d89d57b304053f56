import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../util/ChangeNotifier';

const noSubscription = () => () => {};
const noVersion = () => 0;

/** Re-renders the calling view at every notification of the notifier (none while it is absent). */
export function useChangeNotifier<N extends ChangeNotifier | undefined>(notifier: N): N {
  useSyncExternalStore(notifier?.subscribe ?? noSubscription, notifier?.getVersion ?? noVersion, notifier?.getVersion ?? noVersion);
  return notifier;
}
