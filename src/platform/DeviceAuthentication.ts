/** The device's own authentication prompt (biometrics, or the device passcode). */

export interface DeviceAuthenticationOptions {
  readonly reason: string;
  /** Accept the device passcode as well as biometrics. */
  readonly allowDeviceCredential: boolean;
  /** Ask the platform to confirm explicitly, as for a sensitive transaction. */
  readonly sensitiveTransaction: boolean;
}

/** Codes of the platform errors the app tells apart. */
export type DeviceAuthenticationErrorCode = 'PasscodeNotSet' | 'NotAvailable' | 'NotEnrolled' | 'LockedOut' | 'OtherOperatingSystem';

export class DeviceAuthenticationError extends Error {
  override readonly name = 'DeviceAuthenticationError';

  constructor(readonly code: DeviceAuthenticationErrorCode | string) {
    super(`Device authentication failed: ${code}`);
  }
}

export interface DeviceAuthentication {
  /** Whether the device can check biometrics; false when asking fails. */
  canCheckBiometrics(): Promise<boolean>;
  /** True when the user passed, false when they did not; a platform error carries a code. */
  authenticate(options: DeviceAuthenticationOptions): Promise<boolean>;
}
