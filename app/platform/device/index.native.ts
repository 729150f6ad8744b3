// Device information on the phone. Android has a stable id of its own; the instance id (and on iOS
// the unique id, whose platform source is only asynchronous) is a random id kept in a small
// database of its own, outside the app database that sign-out wipes.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import { keptId, renewedId } from './installationId';

import type { DeviceInfo, DeviceService } from './types';

function installationStorage() {
  const db = SQLite.openDatabaseSync('ovelani-device.db');
  db.execSync('CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY NOT NULL, v TEXT NOT NULL)');
  return {
    getItem: (k: string) => db.getFirstSync<{ v: string }>('SELECT v FROM kv WHERE k = ?', [k])?.v ?? null,
    setItem: (k: string, v: string) =>
      void db.runSync('INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)', [k, v]),
    removeItem: (k: string) => void db.runSync('DELETE FROM kv WHERE k = ?', [k]),
  };
}

const kept = (key: string) => keptId(installationStorage(), key);

let info: DeviceInfo | null = null;

const VALUE_PREFIX = 'value.';

export function installationValue(key: string): string | null {
  return installationStorage().getItem(VALUE_PREFIX + key);
}

export function keepInstallationValue(key: string, value: string | null): void {
  const storage = installationStorage();
  if (value === null) storage.removeItem(VALUE_PREFIX + key);
  else storage.setItem(VALUE_PREFIX + key, value);
}

/** Android's own id stays; the kept ids (the whole token on iOS) are made anew. */
export function renewInstallation(): void {
  const storage = installationStorage();
  for (const key of ['uniqueId', 'instanceId']) renewedId(storage, key);
  info = null;
}

export function getDeviceInfo(): DeviceInfo {
  if (info) return info;
  const android = Platform.OS === 'android';
  info = {
    osName: android ? 'android' : 'ios',
    osVersion: Device.osVersion ?? String(Platform.Version),
    appVersion: Application.nativeApplicationVersion ?? '1.0.0',
    uniqueId: android ? (Application.getAndroidId() ?? kept('uniqueId')) : kept('uniqueId'),
    instanceId: android ? kept('instanceId') : '',
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
    deviceName: Device.deviceName ?? '',
  };
  return info;
}

export default {
  getDeviceInfo,
  renewInstallation,
  installationValue,
  keepInstallationValue,
} satisfies DeviceService;
