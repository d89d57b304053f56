/** What a finished future yielded, as the loaders tell it apart. */
export type FutureOutcome<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'empty' }
  | { readonly state: 'done'; readonly value: NonNullable<T> };

/** Nothing, or a list with nothing in it, counts as no data; any other value (also "" or 0) is a result. */
export function outcomeOf<T>(value: T): FutureOutcome<T> {
  if (value === null || value === undefined) return { state: 'empty' };
  if (Array.isArray(value) && value.length === 0) return { state: 'empty' };
  return { state: 'done', value: value as NonNullable<T> };
}

/** The text form of a failure, and its stack trace when it carries one. */
export function describeFailure(error: unknown): { text: string; stack: string | null } {
  const text = safeText(error);
  const stack = error instanceof Error && typeof error.stack === 'string' && error.stack.trim() !== '' ? error.stack : null;
  return { text, stack };
}

function safeText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object whose text form itself throws still needs a line in the box.
    return Object.prototype.toString.call(error);
  }
}
