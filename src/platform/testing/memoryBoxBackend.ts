import { type BoxBackend, compareBoxKeys } from '../BoxBackend';

/** Box entries held in memory, for tests and benchmarks. Values are copied in and out, as a disk would. */
export class MemoryBoxBackend implements BoxBackend {
  readonly boxes = new Map<string, Map<string, Uint8Array>>();

  async readAll(box: string): Promise<Map<string, Uint8Array>> {
    const entries = [...(this.boxes.get(box) ?? new Map<string, Uint8Array>())].sort(([a], [b]) => compareBoxKeys(a, b));
    return new Map(entries.map(([key, value]) => [key, value.slice()]));
  }

  async read(box: string, key: string): Promise<Uint8Array | undefined> {
    return this.boxes.get(box)?.get(key)?.slice();
  }

  async put(box: string, key: string, value: Uint8Array): Promise<void> {
    let entries = this.boxes.get(box);
    if (!entries) {
      entries = new Map();
      this.boxes.set(box, entries);
    }
    entries.set(key, value.slice());
  }

  async delete(box: string, key: string): Promise<void> {
    this.boxes.get(box)?.delete(key);
  }

  async deleteBox(box: string): Promise<void> {
    this.boxes.delete(box);
  }
}
