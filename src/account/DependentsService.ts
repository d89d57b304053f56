import type { AppState } from '../session/AppState';

type Listener = () => void;

/**
 * The signed-in patient's dependents, shared at the root of the screens. The app scope hands
 * it the session and the patient id on every change of the session.
 */
export class DependentsService {
  private readonly listeners = new Set<Listener>();

  constructor(
    public appState: AppState,
    public patientId?: string,
  ) {}

  /** Brought up to date by the app scope; this does not notify. */
  update(appState: AppState, patientId: string | undefined): void {
    this.appState = appState;
    this.patientId = patientId;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
