import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DefaultSpinner } from './DefaultSpinner';
import { ErrorBox } from './ErrorBox';
import { type FutureOutcome, outcomeOf } from './futureOutcome';

const noDataPicture = require('../../assets/images/nodata.png') as number;

export interface FutureLoaderProps<T> {
  /** The result to wait for; a new promise starts over at the loading view. */
  future: Promise<T>;
  /** Makes the view of a result that is neither absent nor an empty list. */
  builder: (value: NonNullable<T>) => ReactNode;
  /** Shown while the future runs; a `DefaultSpinner` when not given. */
  loading?: ReactNode;
}

/** Watches the promise; a result that arrives for a promise no longer shown is dropped. */
function useFutureOutcome<T>(future: Promise<T>): FutureOutcome<T> {
  const [watched, setWatched] = useState<{ future: Promise<T>; outcome: FutureOutcome<T> }>({
    future,
    outcome: { state: 'waiting' },
  });
  useEffect(() => {
    let current = true;
    future.then(
      (value) => current && setWatched({ future, outcome: outcomeOf(value) }),
      (error: unknown) => current && setWatched({ future, outcome: { state: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  return watched.future === future ? watched.outcome : { state: 'waiting' };
}

/** One asynchronous result: a spinner while it runs, an error box, the no-data picture, or the built view. */
export function FutureLoader<T>({ future, builder, loading }: FutureLoaderProps<T>) {
  const outcome = useFutureOutcome(future);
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
