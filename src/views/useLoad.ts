import { useEffect, useEffectEvent, useState } from 'react';

import { type FutureOutcome, outcomeOf } from './futureOutcome';

const waiting: FutureOutcome<never> = { state: 'waiting' };

interface Settled<I, T> {
  readonly input: I;
  readonly round: number;
  readonly outcome: FutureOutcome<T>;
}

export interface Load<T> {
  /** The outcome of the latest load: waiting until it settles (but see `keepPrevious`). */
  readonly outcome: FutureOutcome<T>;
  /** Starts another load of the same input; for event handlers. */
  readonly reload: () => void;
}

export interface LoadOptions {
  /** While a later load runs, the outcome of the last settled one stays up instead of waiting. */
  readonly keepPrevious?: boolean;
}

/**
 * Loads once the view is shown, again whenever `input` changes and at every `reload`, never
 * during a render. A load that a newer one replaced, or that ends after the view is gone,
 * changes nothing; its signal aborts then, so that it can stop and let go of what it holds.
 */
export function useLoad<I, T>(input: I, load: (input: I, signal: AbortSignal) => Promise<T>, { keepPrevious = false }: LoadOptions = {}): Load<T> {
  const [round, setRound] = useState(0);
  const [settled, setSettled] = useState<Settled<I, T> | null>(null);
  const start = useEffectEvent(load);
  useEffect(() => {
    const controller = new AbortController();
    const settle = (outcome: FutureOutcome<T>) => {
      if (!controller.signal.aborted) setSettled({ input, round, outcome });
    };
    start(input, controller.signal).then(
      (value) => settle(outcomeOf(value)),
      (error: unknown) => settle({ state: 'failed', error }),
    );
    return () => controller.abort();
  }, [input, round]);
  const current = settled !== null && Object.is(settled.input, input) && settled.round === round;
  return {
    outcome: settled !== null && (current || keepPrevious) ? settled.outcome : waiting,
    reload: () => setRound((value) => value + 1),
  };
}
