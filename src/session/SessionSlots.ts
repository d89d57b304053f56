/** The key of one value kept per session; the layer that keeps the value makes its key once. */
export class SessionSlotKey<T> {
  /** `holds` tells whether a kept value is one of this key's; a key gives nothing else back. */
  constructor(readonly holds: (value: unknown) => value is T) {}
}

/**
 * Values that the layers above the session keep for the session's lifetime (the account screens'
 * GraphQL client), each under its own key. Every session starts with none; none is saved.
 */
export class SessionSlots {
  private readonly values = new Map<SessionSlotKey<unknown>, unknown>();

  get<T>(key: SessionSlotKey<T>): T | undefined {
    const value = this.values.get(key);
    return key.holds(value) ? value : undefined;
  }

  set<T>(key: SessionSlotKey<T>, value: T): void {
    this.values.set(key, value);
  }
}
