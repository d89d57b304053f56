import { ChangeNotifier } from '../util/ChangeNotifier';

/** An error toast is announced at once, interrupting; any other waits its turn. */
export type ToastKind = 'info' | 'error';

export interface ToastAnnouncement {
  readonly text: string;
  readonly kind: ToastKind;
}

/** The toast on screen, for screen readers to be told of; none while no toast shows. */
export class ToastAnnouncements extends ChangeNotifier {
  private current: ToastAnnouncement | null = null;

  readonly getSnapshot = (): ToastAnnouncement | null => this.current;

  /** The toast that now shows; the returned one is what `withdraw` takes back. */
  announce(text: string, kind: ToastKind): ToastAnnouncement {
    const announcement = { text, kind };
    this.current = announcement;
    this.notifyListeners();
    return announcement;
  }

  /** The toast has gone; a newer one that replaced it stays. */
  withdraw(announcement: ToastAnnouncement): void {
    if (this.current !== announcement) return;
    this.current = null;
    this.notifyListeners();
  }
}

export const toastAnnouncements = new ToastAnnouncements();
