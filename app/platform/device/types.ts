// Facts about the device and the installation. `uniqueId` and `instanceId` are stable for one
// installation: they make up the device token the cloud recognises the device by.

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
}
