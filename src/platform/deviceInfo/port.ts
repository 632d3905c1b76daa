export interface DeviceInfoPort {
  /** The application's version name, as the store knows it ("1.4.2" or "1.5.0-stage"). */
  version(): string;
  buildNumber(): string;
  bundleId(): string;
  /** The package of the store that installed the app; null when unknown or sideloaded. */
  installerPackage(): Promise<string | null>;
  isEmulator(): Promise<boolean>;
}
