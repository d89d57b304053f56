import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LazyModule } from '../util/LazyModule';
import { DefaultSpinner } from './DefaultSpinner';
import { ListLoadFailure } from './ListLoadFailure';
import { useChangeNotifier } from './useChangeNotifier';

export interface LazyModuleViewProps<T> {
  module: LazyModule<T>;
  /** Makes the view once the module is loaded. */
  builder: (value: T) => ReactNode;
}

const loadQuietly = (module: LazyModule<unknown>) => void module.load().catch(() => undefined);

/** A lazily loaded part of the app: a spinner while it loads, the failure with a retry, then the part. */
export function LazyModuleView<T>({ module, builder }: LazyModuleViewProps<T>) {
  const status = useChangeNotifier(module).getStatus();
  useEffect(() => {
    // A failed load waits for the retry rather than trying again at every mount.
    if (module.getStatus().state === 'idle') loadQuietly(module);
  }, [module]);
  switch (status.state) {
    case 'idle':
    case 'loading':
      return <DefaultSpinner />;
    case 'failed':
      return (
        <View style={styles.centre}>
          <ListLoadFailure error={status.error} retry={() => loadQuietly(module)} retrying={false} />
        </View>
      );
    case 'loaded':
      return <>{builder(status.value)}</>;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
});
