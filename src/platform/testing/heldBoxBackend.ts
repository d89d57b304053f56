import { MemoryBoxBackend } from './memoryBoxBackend';

/** A memory backend that records the key of each put, can hold puts back until released, and can fail them. */
export class HeldBoxBackend extends MemoryBoxBackend {
  readonly puts: string[] = [];
  failing: Error | undefined;
  private gate: Promise<void> = Promise.resolve();
  private letGo: () => void = () => undefined;

  /** Puts from now on wait for `release`. */
  hold(): void {
    this.gate = new Promise((resolve) => (this.letGo = resolve));
  }

  release(): void {
    this.letGo();
  }

  override async put(box: string, key: string, value: Uint8Array): Promise<void> {
    this.puts.push(key);
    await this.gate;
    if (this.failing) throw this.failing;
    await super.put(box, key, value);
  }
}
