import { registerRootComponent } from 'expo';

import { AppRoot } from './AppRoot';

/** Start-up: prepares the platform services in order, then runs the root view. */
export function main(): void {
  registerRootComponent(AppRoot);
}
