import { type DeviceAuthentication, DeviceAuthenticationError, type DeviceAuthenticationOptions } from '../DeviceAuthentication';

/** What the fake answers: passed, not passed, or a platform error with that code. */
export type FakeDeviceAuthenticationOutcome = boolean | { readonly errorCode: string };

export class FakeDeviceAuthentication implements DeviceAuthentication {
  readonly prompts: DeviceAuthenticationOptions[] = [];

  constructor(
    public biometricsAvailable = true,
    public outcome: FakeDeviceAuthenticationOutcome = true,
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    return this.biometricsAvailable;
  }

  async authenticate(options: DeviceAuthenticationOptions): Promise<boolean> {
    this.prompts.push(options);
    if (typeof this.outcome === 'boolean') return this.outcome;
    throw new DeviceAuthenticationError(this.outcome.errorCode);
  }
}
