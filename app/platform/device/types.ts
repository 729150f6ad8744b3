// Facts about the device and the installation. `uniqueId` and `instanceId` are stable for one
// installation (until a sign-out renews them): they make up the device token the cloud recognises
// the device by.

export type OsName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  osName: OsName;
  osVersion: string;
  appVersion: string;
  uniqueId: string;
  /** The app-instance identifier where the platform has one; empty on iOS. */
  instanceId: string;
  brand: string;
  model: string;
  deviceName: string;
}

export interface DeviceService {
  getDeviceInfo(): DeviceInfo;
  /**
   * Makes the installation's kept ids anew (at sign-out), so the next person signed in on this
   * device has a device token of her own; they then stay the same across starts again.
   */
  renewInstallation(): void;
  /** A value kept with the installation's ids, outside the app database that sign-out wipes. */
  installationValue(key: string): string | null;
  /** Keeps (or, with null, forgets) such a value. */
  keepInstallationValue(key: string, value: string | null): void;
}
