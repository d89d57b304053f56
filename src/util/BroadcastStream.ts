/** A listener of a stream; the returned function stops it. */
export type StreamListener<T> = (value: T) => void;

/**
 * A small broadcast stream: every value added goes to every current listener. Once closed it
 * takes no more values and drops its listeners.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens to the stream; call the returned function to stop. */
  listen(listener: StreamListener<T>): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Hands the value to every listener; a value added after close goes nowhere. */
  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // One failing listener must not keep the value from the others, nor fail the sender.
        console.error('Stream listener failed:', error instanceof Error ? error.message : String(error));
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
