import { ChangeNotifier } from '../util/ChangeNotifier';

/** Something a list listens to; every event on it asks the list to load again. */
export interface RefreshSignal {
  subscribe(listener: () => void): () => void;
}

/** A refresh signal its owner fires; once closed it fires no more and drops its listeners. */
export class RefreshEmitter extends ChangeNotifier implements RefreshSignal {
  private closed = false;

  emit(): void {
    if (this.closed) return;
    this.notifyListeners();
  }

  close(): void {
    this.closed = true;
    this.clearListeners();
  }
}
