import '../platform/urlPolyfill';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { sharedBoxStore } from '../fhir/box/sharedBoxStore';
import { forgetCachedRecords } from '../fhir/forgetCachedRecords';
import { completeSignInRedirect } from '../platform/completeSignInRedirect';
import { requestPortraitOrientation } from '../platform/portraitOrientation';
import { AppState } from '../session/AppState';
import { platformAppStateServices } from '../session/platformAppStateServices';
import { AppRoot } from './AppRoot';
import { appRecordStores } from './createPatientStore';
import { initI18n } from './i18n';
import { loadSessionWithTenantApp } from './tenantAppModule';

// The cached records live in the app's box store, their keys in its secure store.
const forgetPatientRecords = (patientIds: readonly string[]) => forgetCachedRecords(patientIds, appRecordStores());
const loadAppState = () =>
  loadSessionWithTenantApp((storedTenantFound) => AppState.load(platformAppStateServices({ forgetPatientRecords, storedTenantFound })));

/** Start-up: prepares the platform services in order, then runs the root view. */
export function main(): void {
  // In the web build's sign-in popup: hand the authority's answer back to the app window, and stop.
  if (completeSignInRedirect()) {
    registerRootComponent(() => null);
    return;
  }
  // Views that fail to build are reported by the nearest error boundary (ReportingErrorBoundary):
  // around the main screen's page, around each sheet body, and at the root.
  requestPortraitOrientation();
  initI18n();
  sharedBoxStore();
  registerRootComponent(() => createElement(AppRoot, { loadAppState }));
}
