import { registerRootComponent } from 'expo';

import { completeSignInRedirect } from '../platform/completeSignInRedirect';
import { AppRoot } from './AppRoot';

/** Start-up: prepares the platform services in order, then runs the root view. */
export function main(): void {
  // In the web build's sign-in popup: hand the authority's answer back to the app window.
  completeSignInRedirect();
  registerRootComponent(AppRoot);
}
