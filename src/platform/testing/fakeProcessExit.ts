import type { ProcessExit } from '../ProcessExit';

/** Records the exits asked for, ending nothing. */
export class FakeProcessExit implements ProcessExit {
  exits = 0;

  async exit(): Promise<void> {
    this.exits += 1;
  }
}
