// Device information for Node tests: a fixed, recognisable installation; each renewal (a sign-out)
// numbers the instance id, so a test sees the token change. Kept values live in memory.
import type { DeviceInfo, DeviceService } from './types';

let renewals = 0;
const values = new Map<string, string>();

export function installationValue(key: string): string | null {
  return values.get(key) ?? null;
}

export function keepInstallationValue(key: string, value: string | null): void {
  if (value === null) values.delete(key);
  else values.set(key, value);
}

export function renewInstallation(): void {
  renewals += 1;
}

export function getDeviceInfo(): DeviceInfo {
  return {
    osName: 'android',
    osVersion: '14',
    appVersion: '1.0.0',
    uniqueId: 'testdevice',
    instanceId: renewals === 0 ? 'testinstance' : `testinstance${String(renewals)}`,
    brand: 'Node',
    model: 'jest',
    deviceName: 'test device',
  };
}

export default {
  getDeviceInfo,
  renewInstallation,
  installationValue,
  keepInstallationValue,
} satisfies DeviceService;
