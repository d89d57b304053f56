/** The launcher's alternate app icons. An absent name is the default icon. */
export interface AlternateAppIcons {
  supportsAlternateIcons(): Promise<boolean>;
  alternateIconName(): Promise<string | undefined>;
  setAlternateIconName(name: string | undefined): Promise<void>;
}
