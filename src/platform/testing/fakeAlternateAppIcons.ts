import type { AlternateAppIcons } from '../AlternateAppIcons';

/** Alternate icons for tests: remembers the current name, can be told to fail. */
export class FakeAlternateAppIcons implements AlternateAppIcons {
  readonly changes: (string | undefined)[] = [];
  failure: Error | undefined;

  constructor(
    public supported = true,
    public current: string | undefined = undefined,
  ) {}

  async supportsAlternateIcons(): Promise<boolean> {
    return this.supported;
  }

  async alternateIconName(): Promise<string | undefined> {
    return this.current;
  }

  async setAlternateIconName(name: string | undefined): Promise<void> {
    if (this.failure) throw this.failure;
    this.changes.push(name);
    this.current = name;
  }
}
