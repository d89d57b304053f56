import type { AppState } from '../session/AppState';
import { ChangeNotifier } from '../util/ChangeNotifier';

/**
 * The signed-in patient's dependents, shared at the root of the screens. The app scope hands
 * it the session and the patient id on every change of the session.
 */
export class DependentsService extends ChangeNotifier {
  constructor(
    public appState: AppState,
    public patientId?: string,
  ) {
    super();
  }

  /** Brought up to date by the app scope; this does not notify. */
  update(appState: AppState, patientId: string | undefined): void {
    this.appState = appState;
    this.patientId = patientId;
  }

  dispose(): void {
    this.clearListeners();
  }
}
