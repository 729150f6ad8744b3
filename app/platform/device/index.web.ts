// Device information in the browser: the installation ids live in localStorage.
import { keptId } from './installationId';

import type { DeviceInfo, DeviceService } from './types';

/**
 * The order of the tests matters because browsers name each other in their user agents: Edge's
 * also holds "Chrome/" and "Safari/", and Chrome's holds "Safari/". The most specific mark is
 * therefore tried first.
 */
function browserName(ua: string): string {
  if (/Edg\//.test(ua)) return 'Edge';
  if (/Chrom(e|ium)\//.test(ua)) return 'Chromium';
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Safari\//.test(ua)) return 'Safari';
  return 'Browser';
}

/**
 * Kept for the life of the page. Without localStorage, keptId makes a fresh random id on every
 * call, so this is what keeps the ids steady between calls.
 */
let info: DeviceInfo | null = null;

export function getDeviceInfo(): DeviceInfo {
  if (info) return info;
  // typeof is used because naming an undeclared global directly would throw.
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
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

export default { getDeviceInfo } satisfies DeviceService;
