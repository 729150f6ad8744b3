// The app lock's rules: the pincode's salted slow hash, the stored record, the typed code, the
// background time-out and the count of wrong codes.
import { loadPinTools } from './pinHashLoader';

export const PIN_LENGTH = 5;
export const WRONG_CODES_ALLOWED = 5;
export const BACKGROUND_TIMEOUT_MS = 5 * 60_000;
/**
 * PBKDF2-SHA256 rounds. 60 000 take about 40 ms in Node on this kind of machine; a phone's JavaScript
 * engine without a JIT is roughly twenty times slower, so a check costs up to a second there, once
 * per unlock. Each record keeps its own count, so raising it later leaves older codes readable.
 */
export const PIN_ITERATIONS = 60_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

export interface LockRecord {
  salt: string;
  iterations: number;
  hash: string;
  /** Wrong codes in a row, kept with the record so that a restart does not start the count afresh. */
  wrong: number;
}

/**
 * One pass without pauses, after the current frame: the lock screen shows nothing that moves while it
 * checks, and a hash cut into many pauses takes several times as long on a slow engine.
 */
export async function hashPin(pin: string, salt: string, iterations: number): Promise<string> {
  const { derivePin } = await loadPinTools();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  return derivePin(pin, salt, iterations, HASH_BYTES);
}

export async function makeRecord(
  pin: string,
  randomBytes?: (count: number) => Uint8Array,
  iterations = PIN_ITERATIONS,
): Promise<LockRecord> {
  const tools = await loadPinTools();
  const salt = tools.bytesToHex((randomBytes ?? tools.randomBytes)(SALT_BYTES));
  return { salt, iterations, hash: await hashPin(pin, salt, iterations), wrong: 0 };
}

/** Compares every character, so the time taken tells nothing about where two hashes differ. */
function sameText(a: string, b: string): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++)
    difference |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return difference === 0;
}

export async function pinMatches(pin: string, record: LockRecord): Promise<boolean> {
  if (!isPin(pin)) return false;
  return sameText(await hashPin(pin, record.salt, record.iterations), record.hash);
}

export const isPin = (text: string): boolean => new RegExp(`^[0-9]{${PIN_LENGTH}}$`).test(text);

export const encodeRecord = (record: LockRecord): string => JSON.stringify(record);

/** The stored record, or null for none or one that is not whole (the lock is then off). */
export function parseRecord(text: string | null): LockRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return null;
    const { salt, iterations, hash, wrong } = value as Record<string, unknown>;
    if (typeof salt !== 'string' || !/^[0-9a-f]{32,}$/.test(salt)) return null;
    if (typeof hash !== 'string' || !/^[0-9a-f]{64}$/.test(hash)) return null;
    if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1) return null;
    const count = typeof wrong === 'number' && Number.isInteger(wrong) && wrong >= 0 ? wrong : 0;
    return { salt, iterations, hash, wrong: count };
  } catch {
    return null;
  }
}

/** A wrong code: the new count, and whether it was the last one allowed. */
export function afterWrongCode(wrong: number): { wrong: number; signOut: boolean; left: number } {
  const next = wrong + 1;
  return { wrong: next, signOut: next >= WRONG_CODES_ALLOWED, left: Math.max(0, WRONG_CODES_ALLOWED - next) };
}

/** Back in the foreground: locked again once the app was away for the time-out or longer. */
export function locksOnReturn(leftAt: number | null, now: number): boolean {
  return leftAt !== null && now - leftAt >= BACKGROUND_TIMEOUT_MS;
}

export const WIPE_KEY = 'Wissen';

/** The typed code after a key of the pad: a digit is added up to the length, "Wissen" takes one back. */
export function typed(code: string, key: string): string {
  if (key === WIPE_KEY) return code.slice(0, -1);
  if (/^[0-9]$/.test(key) && code.length < PIN_LENGTH) return code + key;
  return code;
}

/** What the keyboard typed into the field: only digits, at most the length. */
export const typedText = (text: string): string => text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);

export function wrongCodeText(left: number): string {
  return left === 1
    ? 'Deze code klopt niet. Je kunt het nog één keer proberen, daarna word je uitgelogd.'
    : `Deze code klopt niet. Je kunt het nog ${left} keer proberen.`;
}
