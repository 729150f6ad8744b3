// The device's part of the app lock: one secret record (the pincode's salted hash, never the
// code) and, where the phone offers it, a fingerprint or face check.

export interface AppLockDevice {
  /** The stored record, or null when the lock is off. Synchronous: the start decides at once. */
  read(): string | null;
  write(record: string): Promise<void>;
  remove(): Promise<void>;
  /** True when the phone has a fingerprint or face reader with someone enrolled. */
  biometricsAvailable(): Promise<boolean>;
  /** Asks for a fingerprint or face; true once the phone recognised it. */
  biometricCheck(prompt: string): Promise<boolean>;
}

export const LOCK_RECORD_KEY = 'ovelani.appLock';
