// The browser: the record in the local database (localStorage), beside the app's own records.
// The browser has no fingerprint or face check the app can use. This lock guards a screen that
// others use too; it does not protect a copied or stolen disk (docs/appLock.md).
import { LOCK_RECORD_KEY, type AppLockDevice } from './types';

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function webAppLock(
  storage: () => Storage | undefined = () => globalThis.localStorage,
): AppLockDevice {
  return {
    read() {
      try {
        return storage()?.getItem(LOCK_RECORD_KEY) ?? null;
      } catch {
        return null;
      }
    },
    async write(record) {
      storage()?.setItem(LOCK_RECORD_KEY, record);
    },
    async remove() {
      storage()?.removeItem(LOCK_RECORD_KEY);
    },
    biometricsAvailable: async () => false,
    biometricCheck: async () => false,
  };
}

export default webAppLock();
