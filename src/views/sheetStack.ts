import { ChangeNotifier } from '../util/ChangeNotifier';

export interface SheetEntry<C> {
  readonly id: number;
  readonly content: C;
  readonly heightFactor: number;
  /** Closed, and only still drawn while it slides away. */
  readonly closing: boolean;
}

type Close<T> = (value?: T) => void;

interface OpenSheet {
  resolve: (value: unknown) => void;
  settled: boolean;
}

/**
 * The open sheets, bottom first. A sheet's close is bound to that sheet: it settles the sheet's
 * result once, and closing it again, or after it was dismissed, does nothing to any other sheet.
 */
export class SheetStack<C> extends ChangeNotifier {
  private nextId = 1;
  private entries: readonly SheetEntry<C>[] = [];
  private readonly open = new Map<number, OpenSheet>();

  /** Builds the sheet's content with its own close, then shows it; resolves with what it was closed with. */
  show<T>(build: (close: Close<T>) => C, heightFactor: number): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      const sheet: OpenSheet = { resolve: resolve as (value: unknown) => void, settled: false };
      this.open.set(id, sheet);
      const content = build((value) => this.close(id, value));
      // A body that closed itself while being built never shows.
      if (sheet.settled) return;
      this.publish([...this.entries, { id, content, heightFactor, closing: false }]);
    });
  }

  /** Settles the sheet with the value (none for a dismissal). False when it was already closed. */
  close(id: number, value?: unknown): boolean {
    const sheet = this.open.get(id);
    if (sheet === undefined || sheet.settled) return false;
    sheet.settled = true;
    this.open.delete(id);
    sheet.resolve(value);
    if (this.entries.some((entry) => entry.id === id)) {
      this.publish(this.entries.map((entry) => (entry.id === id ? { ...entry, closing: true } : entry)));
    }
    return true;
  }

  /** Dismisses every open sheet, as each one's own dismissal would. */
  closeAll(): void {
    for (const id of [...this.open.keys()]) this.close(id);
  }

  /** Forgets a closed sheet once it is out of sight. */
  remove(id: number): void {
    if (this.open.has(id)) return;
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.publish(this.entries.filter((entry) => entry.id !== id));
  }

  readonly getSnapshot = (): readonly SheetEntry<C>[] => this.entries;

  private publish(next: readonly SheetEntry<C>[]): void {
    this.entries = next;
    this.notifyListeners();
  }
}
