// Device information in the browser: the installation ids live in localStorage.
import { keptId, renewedId } from './installationId';

import type { DeviceInfo, DeviceService } from './types';

/**
 * Edge's user agent also contains Chrome/ and Safari/, and Chrome's contains Safari/, so the
 * narrower marks are tested first; with Safari first, "Chrome/120.0 Safari/537.36" would come back
 * as Safari instead of Chromium.
 */
function browserName(ua: string): string {
  if (/Edg\//.test(ua)) return 'Edge';
  if (/Chrom(e|ium)\//.test(ua)) return 'Chromium';
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Safari\//.test(ua)) return 'Safari';
  return 'Browser';
}

/**
 * Holds one answer for the page, so that without localStorage, where keptId makes a fresh random
 * id at each call, the ids still stay the same until a reload or a renewal.
 */
let info: DeviceInfo | null = null;

const KEPT_IDS = ['ovelani.device.uniqueId', 'ovelani.device.instanceId'];
const browserStorage = () => (typeof localStorage === 'undefined' ? undefined : localStorage);

export function renewInstallation(): void {
  for (const key of KEPT_IDS) renewedId(browserStorage(), key);
  // Without this, getDeviceInfo would go on returning the ids from before the renewal.
  info = null;
}

/**
 * Values get a prefix that no entry of KEPT_IDS shares, so a renewal leaves them in place.
 */
const VALUE_PREFIX = 'ovelani.device.value.';

export function installationValue(key: string): string | null {
  return browserStorage()?.getItem(VALUE_PREFIX + key) ?? null;
}

export function keepInstallationValue(key: string, value: string | null): void {
  const storage = browserStorage();
  if (value === null) storage?.removeItem(VALUE_PREFIX + key);
  else storage?.setItem(VALUE_PREFIX + key, value);
}

export function getDeviceInfo(): DeviceInfo {
  if (info) return info;
  const storage = browserStorage();
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  info = {
    osName: 'web',
    osVersion: ua.match(/\(([^)]*)\)/)?.[1] ?? 'web',
    appVersion: process.env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0',
    uniqueId: keptId(storage, 'ovelani.device.uniqueId'),
    instanceId: keptId(storage, 'ovelani.device.instanceId'),
    brand: browserName(ua),
    model: typeof navigator === 'undefined' ? 'web' : navigator.platform || 'web',
    deviceName: `${browserName(ua)} web`,
  };
  return info;
}

export default {
  getDeviceInfo,
  renewInstallation,
  installationValue,
  keepInstallationValue,
} satisfies DeviceService;
