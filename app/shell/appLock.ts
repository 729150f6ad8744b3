// The app lock's state for the whole process: open, locked (the code is asked) or being set up.
// The lock is asked at start when someone is signed in and a code is stored, and again when the app
// comes back after the background time-out. Any sign-out removes the stored code.
import appLockDevice from '@/platform/appLock';
import { log } from '@/platform/log';
import { AccountService } from '@/services/AccountService';
import { onSignOut } from '@/services/signOutHooks';

import {
  afterWrongCode,
  encodeRecord,
  locksOnReturn,
  makeRecord,
  parseRecord,
  pinMatches,
  type LockRecord,
} from './appLockLogic';

export type LockMode = 'open' | 'locked' | 'setup';

let mode: LockMode = 'open';
let started = false;
let leftAt: number | null = null;
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of [...listeners]) listener();
};

function setMode(next: LockMode): void {
  if (next === mode) return;
  mode = next;
  notify();
}

const storedRecord = (): LockRecord | null => parseRecord(appLockDevice.read());

onSignOut(async () => {
  leftAt = null;
  setMode('open');
  await appLockDevice.remove();
});

export type CodeOutcome = { kind: 'open' } | { kind: 'wrong'; left: number } | { kind: 'signOut' };

export const AppLock = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  mode: (): LockMode => mode,
  enabled: (): boolean => storedRecord() !== null,

  /** Once per process, when the app is first drawn: locked if a code is stored for someone signed in. */
  atStart(): void {
    if (started) return;
    started = true;
    if (AccountService.isSignedIn() && AppLock.enabled()) setMode('locked');
  },

  wentToBackground(now: number): void {
    leftAt = now;
  },
  cameToForeground(now: number): void {
    if (locksOnReturn(leftAt, now) && AccountService.isSignedIn() && AppLock.enabled()) setMode('locked');
    leftAt = null;
  },

  beginSetup: (): void => setMode('setup'),
  cancelSetup: (): void => setMode('open'),
  async finishSetup(pin: string): Promise<void> {
    await appLockDevice.write(encodeRecord(await makeRecord(pin)));
    setMode('open');
    notify();
  },
  async turnOff(): Promise<void> {
    await appLockDevice.remove();
    notify();
  },

  /** Checks a typed code; the fifth wrong one in a row asks for the sign-out (the caller does it). */
  async tryCode(pin: string): Promise<CodeOutcome> {
    const record = storedRecord();
    if (!record) {
      setMode('open');
      return { kind: 'open' };
    }
    if (await pinMatches(pin, record)) {
      if (record.wrong > 0) await appLockDevice.write(encodeRecord({ ...record, wrong: 0 }));
      setMode('open');
      return { kind: 'open' };
    }
    const outcome = afterWrongCode(record.wrong);
    await appLockDevice.write(encodeRecord({ ...record, wrong: outcome.wrong }));
    return outcome.signOut ? { kind: 'signOut' } : { kind: 'wrong', left: outcome.left };
  },

  biometricsAvailable: () => appLockDevice.biometricsAvailable(),
  async biometricUnlock(): Promise<boolean> {
    const recognised = await appLockDevice.biometricCheck('Ontgrendel Ovelani');
    if (recognised && mode === 'locked') {
      const record = storedRecord();
      if (record && record.wrong > 0)
        await appLockDevice
          .write(encodeRecord({ ...record, wrong: 0 }))
          .catch((error: unknown) => log('appLock - the count could not be stored', error));
      setMode('open');
    }
    return recognised;
  },
};

/** Tests: forget the process's lock state (the device record is the adapter's). */
export function _resetAppLock(): void {
  mode = 'open';
  started = false;
  leftAt = null;
}
