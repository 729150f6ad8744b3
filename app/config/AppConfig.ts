// The read-only configuration record, built once when the app loads.
import device from '@/platform/device';

import { palette } from './palette';
import appJson from '../../app.json';

/**
 * Read once while the module loads; instId and the record below draw on this one snapshot, so it
 * has to stay above them.
 */
const info = device.getDeviceInfo();

/** The first three letters of the operating system's name: "and", "ios" or "web". */
export const platformCode = (osName: string) => osName.slice(0, 3).toLowerCase();

/**
 * Only the dash before the app separates the parts: osName "android", uniqueId "U1", instanceId
 * "I2" and app "ovelani" give "ANDU1I2-ovelani". An id that is null or undefined adds nothing,
 * where the bare template would write the word "null" or "undefined".
 */
export function buildAuthToken(parts: { osName: string; uniqueId: string; instanceId: string; app: string }) {
  return `${parts.osName.slice(0, 3).toUpperCase()}${parts.uniqueId ?? ''}${parts.instanceId ?? ''}-${parts.app}`;
}

const app = 'ovelani';
// Read from the device at each use: a sign-out renews the installation's ids.
const instanceIdOf = (current = device.getDeviceInfo()) =>
  current.osName === 'ios' ? '' : current.instanceId;

export const AppConfig = Object.freeze({
  app,
  appId: String(appJson.expo.extra.appId),
  appVersion: info.appVersion,
  androidSenderId: String(appJson.expo.extra.androidSenderId),
  osVersion: info.osVersion,
  landingScreen: 'Dashboard',
  uniqueModuleName: 'brelt',
  spinnerColor: palette.skyBlue,
  headerColor: palette.steelBlue,
  footerColor: palette.aubergine,
  headerMenuHighlightColor: palette.dusk,
  footerMenuHighlightColor: palette.raspberry,
  toggleSwitchOnBackgroundColor: palette.switchGreen,
  toggleSwitchOffBackgroundColor: palette.switchRed,
  toggleSwitchTouchColor: palette.sunflower,
  toggleSwitchOnSwitchColor: palette.snow,
  toggleSwitchOffSwitchColor: palette.snow,
  get instId(): string {
    return instanceIdOf();
  },
  /** The device token: the same across starts, new after each sign-out. */
  get authToken(): string {
    const current = device.getDeviceInfo();
    return buildAuthToken({
      osName: current.osName,
      uniqueId: current.uniqueId,
      instanceId: instanceIdOf(current),
      app,
    });
  },
  platform: platformCode(info.osName),
  dateTimeFormat: 'YYYY-MM-DD HH:mm',
  dateFullTimeFormat: 'YYYY-MM-DD HH:mm:ss',
  dateFormat: 'YYYY-MM-DD',
  timeFormat: 'HH:mm',
  fullTimeFormat: 'HH:mm:ss',
  connectionErrorMessage:
    'Er kon geen verbinding gemaakt worden met de kelvra cloud. Je ziet mogelijk data die niet up-to-date is...',
});

export type AppConfigRecord = typeof AppConfig;
