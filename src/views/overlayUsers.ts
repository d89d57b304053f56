import { ChangeNotifier } from '../util/ChangeNotifier';

export interface OverlaySnapshot<I> {
  readonly visible: boolean;
  /** The indicator of the show that raised the veil. */
  readonly indicator: I | null;
}

/**
 * Counts the long actions that want the veil. It stays while any of them runs and goes with the
 * last hide; a hide without a matching show changes nothing.
 */
export class OverlayUsers<I> extends ChangeNotifier {
  private users = 0;
  private snapshot: OverlaySnapshot<I> = { visible: false, indicator: null };

  show(indicator: I): void {
    this.users += 1;
    if (this.users === 1) this.publish({ visible: true, indicator });
  }

  hide(): void {
    if (this.users === 0) return;
    this.users -= 1;
    if (this.users === 0) this.publish({ visible: false, indicator: null });
  }

  get userCount(): number {
    return this.users;
  }

  readonly getSnapshot = (): OverlaySnapshot<I> => this.snapshot;

  private publish(next: OverlaySnapshot<I>): void {
    this.snapshot = next;
    this.notifyListeners();
  }
}
