/** Something a list listens to; every event on it asks the list to load again. */
export interface RefreshSignal {
  subscribe(listener: () => void): () => void;
}

/** A refresh signal its owner fires; once closed it fires no more and drops its listeners. */
export class RefreshEmitter implements RefreshSignal {
  private readonly listeners = new Set<() => void>();
  private closed = false;

  emit(): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
