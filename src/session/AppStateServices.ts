import type { EnvConfig } from '../config/EnvConfig';
import type { AlternateAppIcons } from '../platform/AlternateAppIcons';
import type { CrossContextLock } from '../platform/crossContextLock';
import type { DeviceAuthentication } from '../platform/DeviceAuthentication';
import type { HttpFetch } from '../platform/HttpFetch';
import type { OpenIdConnectClient } from '../platform/OpenIdConnectClient';
import type { SessionChangeChannel } from '../platform/SessionChangeChannel';
import type { SecureStore } from './SecureStore';

/** The periodic timer of the credential check; the global one unless a test hands in its own. */
export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** Everything the session needs from the outside world. */
export interface AppStateServices {
  readonly secureStore: SecureStore;
  readonly fetch: HttpFetch;
  /** Each session gets a new client. */
  readonly createOpenIdConnectClient: () => OpenIdConnectClient;
  readonly deviceAuthentication: DeviceAuthentication;
  readonly alternateAppIcons: AlternateAppIcons;
  readonly loadEnvConfig: (id: string) => Promise<EnvConfig>;
  /** The sign-in redirect address of this platform. */
  readonly redirectUrl: string;
  readonly now: () => Date;
  readonly timers: IntervalTimers;
  /** The few diagnostic lines that go straight to the console in every build. */
  readonly printConsole: (text: string) => void;
  /** Serialises credential refreshes across the tabs of the web build; absent: this process only. */
  readonly crossContextLock?: CrossContextLock;
  /** Tells the app's other tabs when this one changed the stored session; absent: there are none. */
  readonly sessionChanges?: SessionChangeChannel;
  /**
   * Deletes the patients' cached records on the device (every patient's: they share one box)
   * and the keys of the given patients that open them.
   */
  readonly forgetPatientRecords: (patientIds: readonly string[]) => Promise<void>;
  /** Whether the masked session dumps are printed: development builds only. */
  readonly printSessionDumps: boolean;
  /**
   * Told at start-up, before the silent sign-in, that the stored session names a tenant: the
   * start-up can begin loading the tenant's pages meanwhile.
   */
  readonly storedTenantFound?: () => void;
}

/** The global timers, looked up at each call so that fake timers installed later apply. */
export const globalIntervalTimers: IntervalTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};
