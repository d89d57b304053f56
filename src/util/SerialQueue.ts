/** Runs asynchronous tasks one after another, in the order they were given. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs the task once every task given before it has settled; yields the task's own result. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    // A failed task must not stop the ones after it.
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Completes once every task given so far has settled. */
  async idle(): Promise<void> {
    await this.run(async () => undefined);
  }
}
