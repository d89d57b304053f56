import { t } from 'i18next';

import { Log } from '../logging/Log';
import type { AppState } from '../session/AppState';
import { errorText } from '../util/errorText';
import { isNullOrEmpty } from '../util/text';
import { CircularProgress } from '../views/CircularProgress';
import { LoadingOverlay } from '../views/LoadingOverlay';
import { showSheet } from '../views/showSheet';
import { showToast } from '../views/showToast';
import { TermsOfUseSheet } from './TermsOfUseSheet';

const log = () => Log.forType('WelcomePage');

/**
 * True when the user may go on to sign in: at once when the tenant has no terms of use,
 * otherwise only when the user agrees to them in the sheet (closing it otherwise is a no).
 */
export async function confirmTermsOfUse(appState: AppState): Promise<boolean> {
  const terms = appState.tenant?.config?.termsOfUse ?? '';
  if (isNullOrEmpty(terms)) return true;
  const agreed = await showSheet<boolean>((close) => <TermsOfUseSheet terms={terms} close={close} />);
  return agreed === true;
}

/**
 * The "login" tile: the terms first, then the interactive sign-in under the loading overlay,
 * which is hidden again whatever the sign-in does. The page follows the session's change; a
 * refused account, and a sign-in that failed other than by the user closing the browser, are
 * told in a toast.
 */
export async function startLogin(appState: AppState): Promise<void> {
  if (!(await confirmTermsOfUse(appState))) return;
  LoadingOverlay.show(<CircularProgress strokeWidth={4} />);
  try {
    await appState.signIn(false);
  } finally {
    LoadingOverlay.hide();
  }
  if (appState.signInRefused) void showToast(t('signIn.noPatient', { organisation: appState.tenant?.name ?? '' }), 'error');
  else if (appState.signInNotCompleted) void showToast(t('signIn.notCompleted'), 'error');
}

/** What the tile runs: a failed sign-in is logged, and the page keeps its "login" tile. */
export function runStartLogin(appState: AppState): void {
  startLogin(appState).catch((error: unknown) => log().error(`Sign-in failed: ${errorText(error)}`));
}

/** The "providerSearch" tile: the main screen then shows the provider search. */
export function openProviderSearch(appState: AppState): void {
  appState.set({ currentPage: 'providerSearch' }).catch((error: unknown) => log().error(`Failed to save the page: ${errorText(error)}`));
}
