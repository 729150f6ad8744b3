// The phone: the record in the keychain / keystore (expo-secure-store), the fingerprint or face
// through expo-local-authentication. The phone's own code is not offered as a way round the lock.
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { log } from '@/platform/log';

import { LOCK_RECORD_KEY, type AppLockDevice } from './types';

// Readable only while the phone is unlocked, and never carried to another phone by a backup.
const storeOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const device: AppLockDevice = {
  read() {
    try {
      return SecureStore.getItem(LOCK_RECORD_KEY, storeOptions);
    } catch (error) {
      log('appLock - the record could not be read', error);
      return null;
    }
  },
  write: (record) => SecureStore.setItemAsync(LOCK_RECORD_KEY, record, storeOptions),
  remove: () => SecureStore.deleteItemAsync(LOCK_RECORD_KEY, storeOptions),
  async biometricsAvailable() {
    try {
      return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
    } catch (error) {
      log('appLock - biometrics could not be asked', error);
      return false;
    }
  },
  async biometricCheck(prompt) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt,
        cancelLabel: 'Pincode gebruiken',
        disableDeviceFallback: true,
      });
      return result.success;
    } catch (error) {
      log('appLock - biometric check failed', error);
      return false;
    }
  },
};

export default device;
