// The phone adapter over expo-secure-store and expo-local-authentication (their native halves
// replaced here, since the device is the subject), and the browser adapter over a storage.
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import phone from './index.native';
import { webAppLock } from './index.web';
import { LOCK_RECORD_KEY } from './types';

// Jest lifts this call above the imports, so the map has to be made inside the factory. It lives
// as long as the mocked module, and what one test writes stays until it is removed.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'whenUnlockedThisDeviceOnly',
    getItem: jest.fn((key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});
// These have no answers of their own; each test sets the ones it needs before calling the adapter.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const auth = jest.mocked(LocalAuthentication);

describe('the phone adapter', () => {
  it('keeps the record in the secure store, on this device only and only while it is unlocked', async () => {
    expect(phone.read()).toBeNull();
    await phone.write('{"record":1}');
    expect(phone.read()).toBe('{"record":1}');
    // The stored text alone would not show how it is protected, so the options handed to the store
    // are checked as well.
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(LOCK_RECORD_KEY, '{"record":1}', {
      keychainAccessible: 'whenUnlockedThisDeviceOnly',
    });
    await phone.remove();
    expect(phone.read()).toBeNull();
  });

  // Both answers must be true. Without a reader the adapter does not go on to ask about enrolment,
  // so the last case is false although its second answer is true.
  it.each([
    ['a reader with someone enrolled', true, true, true],
    ['a reader without anyone enrolled', true, false, false],
    ['no reader', false, true, false],
  ])('offers the fingerprint or face with %s', async (_name, hardware, enrolled, offered) => {
    auth.hasHardwareAsync.mockResolvedValue(hardware);
    auth.isEnrolledAsync.mockResolvedValue(enrolled);
    expect(await phone.biometricsAvailable()).toBe(offered);
  });

  it('asks without the phone code as a way round, and takes only a success', async () => {
    // Each answer set with Once serves a single call, so the three outcomes are consumed in the
    // order they are given.
    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    expect(await phone.biometricCheck('Ontgrendel Ovelani')).toBe(true);
    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Ontgrendel Ovelani', disableDeviceFallback: true }),
    );
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    expect(await phone.biometricCheck('Ontgrendel Ovelani')).toBe(false);
    // A prompt that throws counts as a refusal: the adapter logs the error and returns false, so
    // its caller sees no rejection.
    auth.authenticateAsync.mockRejectedValueOnce(new Error('no activity'));
    expect(await phone.biometricCheck('Ontgrendel Ovelani')).toBe(false);
  });
});

describe('the browser adapter', () => {
  it('keeps the record in the local storage and offers no fingerprint', async () => {
    const items = new Map<string, string>();
    // The adapter takes a function that returns the storage, which lets a map take the place of
    // the browser's. A missing key must read as null, as it does in Web Storage.
    const web = webAppLock(() => ({
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    }));
    await web.write('{"record":2}');
    // Looking in the map itself pins the key the record is kept under; a read through the adapter
    // would pass with any key used consistently.
    expect(items.get(LOCK_RECORD_KEY)).toBe('{"record":2}');
    expect(web.read()).toBe('{"record":2}');
    await web.remove();
    expect(web.read()).toBeNull();
    expect(await web.biometricsAvailable()).toBe(false);
  });
});
