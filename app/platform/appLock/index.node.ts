// Node (tests, tools): the record in memory, and a fingerprint reader a test switches on and
// answers.
import type { AppLockDevice } from './types';

let record: string | null = null;
/**
 * Availability and recognition are held apart so a test can have a reader that rejects the finger.
 */
let biometrics: { available: boolean; recognises: boolean } = { available: false, recognises: false };
export const biometricPrompts: string[] = [];

export function resetAppLockDevice(): void {
  record = null;
  biometrics = { available: false, recognises: false };
  // Emptied in place: importers hold this same array.
  biometricPrompts.length = 0;
}

/**
 * With one argument both values agree; (true, false) gives a reader that is present but recognises
 * no one.
 */
export function setBiometrics(available: boolean, recognises = available): void {
  biometrics = { available, recognises };
}

const device: AppLockDevice = {
  read: () => record,
  async write(next) {
    record = next;
  },
  async remove() {
    record = null;
  },
  biometricsAvailable: async () => biometrics.available,
  async biometricCheck(prompt) {
    biometricPrompts.push(prompt);
    return biometrics.available && biometrics.recognises;
  },
};

export default device;
