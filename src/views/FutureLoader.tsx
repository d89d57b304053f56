import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DefaultSpinner } from './DefaultSpinner';
import { ErrorBox } from './ErrorBox';
import type { FutureOutcome } from './futureOutcome';
import { promiseOutcome, subscribeToPromise } from './promiseOutcomes';

const noDataPicture = require('../../assets/images/nodata.png') as number;

export interface FutureLoaderProps<T> {
  /** The result to wait for; a new promise starts over at the loading view. */
  future: Promise<T>;
  /** Makes the view of a result that is neither absent nor an empty list. */
  builder: (value: NonNullable<T>) => ReactNode;
  /** Shown while the future runs; a `DefaultSpinner` when not given. */
  loading?: ReactNode;
}

/** The promise's outcome; a result of a promise no longer shown is never seen. */
function useFutureOutcome<T>(future: Promise<T>): FutureOutcome<T> {
  const subscribe = useCallback((listener: () => void) => subscribeToPromise(future, listener), [future]);
  const snapshot = useCallback(() => promiseOutcome(future), [future]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** One asynchronous result: a spinner while it runs, an error box, the no-data picture, or the built view. */
export function FutureLoader<T>({ future, builder, loading }: FutureLoaderProps<T>) {
  return <FutureOutcomeView outcome={useFutureOutcome(future)} builder={builder} loading={loading} />;
}

export interface FutureOutcomeViewProps<T> extends Omit<FutureLoaderProps<T>, 'future'> {
  outcome: FutureOutcome<T>;
}

/** The view of a load's outcome (see `useLoad`), as `FutureLoader` shows a promise's. */
export function FutureOutcomeView<T>({ outcome, builder, loading }: FutureOutcomeViewProps<T>) {
  switch (outcome.state) {
    case 'waiting':
      return <>{loading ?? <DefaultSpinner />}</>;
    case 'failed':
      return <ErrorBox error={outcome.error} />;
    case 'empty':
      return <NoDataPicture />;
    case 'done':
      return <>{builder(outcome.value)}</>;
  }
}

/** The picture that says a load yielded nothing. */
export function NoDataPicture() {
  const { t } = useTranslation();
  return (
    <View style={styles.centre}>
      <Image accessible source={noDataPicture} style={styles.picture} resizeMode="contain" accessibilityLabel={t('nodata')} accessibilityRole="image" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The picture is square.
  picture: { width: 200, height: 200 },
});
