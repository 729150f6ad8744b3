// The sign-in screens' own rules: the fields check, the permission chain, the reading of QR
// sign-in codes and the reaction to the account slice.
import { log } from '@/platform/log';
import type { PermissionName, PermissionService } from '@/platform/permissions/types';

export const EMPTY_FIELDS_TOAST =
  'Vul gebruikersnaam, wachtwoord en domein in en klik op inloggen, of gebruik je camera om een QR-code te scannen.';

/** The wait between the tap on "Inloggen" (which closes the keyboard) and the sign-in. */
export const LOGIN_DELAY_MS = 500;

/** Tops of the three input rows and their height, as fractions of the screen height. */
export const ROW_TOPS = [0.61, 0.68, 0.75];
export const ROW_HEIGHT = 0.07;
/** Room kept between the focused field and the keyboard, as a fraction of the screen height. */
const KEYBOARD_GAP = 0.02;

/** How far the screen moves up so that the focused field stays above an open keyboard. */
export function keyboardShift(
  focused: number | null,
  keyboardTop: number | null,
  screenHeight: number,
): number {
  if (focused === null || keyboardTop === null) return 0;
  const fieldBottom = (ROW_TOPS[focused] + ROW_HEIGHT + KEYBOARD_GAP) * screenHeight;
  return Math.max(0, fieldBottom - keyboardTop);
}

export interface LoginData {
  username: string;
  password: string;
  domain: string;
}

/** All three texts are needed; they are used as typed, spaces included. */
export function hasAllFields({ username, password, domain }: LoginData): boolean {
  return username !== '' && password !== '' && domain !== '';
}

export interface PermissionStep {
  permission: PermissionName;
  title: string;
  message: string;
}

export const PERMISSION_STEPS: readonly PermissionStep[] = [
  {
    permission: 'camera',
    title: 'Cameragebruik',
    message:
      'Voor sommige functies van deze app is het gebruik van de camera vereist, sta daarom toe dat de app je camera mag gebruiken.',
  },
  {
    permission: 'storage',
    title: 'Externe dataopslag',
    message:
      'Voor sommige functies van deze app is het gebruik van externe dataopslag vereist, sta daarom toe dat de app je externe dataopslag mag gebruiken.',
  },
  {
    permission: 'phone',
    title: 'Telefoongesprekken',
    message:
      'Voor sommige functies van deze app is het gebruik van telefoongesprekken vereist, sta daarom toe dat de app telefoongesprekken mag starten.',
  },
];

/**
 * Asks for each permission that is not granted yet, one after the other, whatever the answers;
 * a failing check or question ends the chain.
 */
export async function askPermissions(
  service: PermissionService,
  steps: readonly PermissionStep[] = PERMISSION_STEPS,
): Promise<void> {
  try {
    for (const step of steps) {
      if (await service.check(step.permission)) continue;
      await service.request(step.permission, { title: step.title, message: step.message });
    }
  } catch (error) {
    log('Login - permission chain stopped', error);
  }
}

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The sign-in data of a QR code: JSON with `user.username`, `securitycode` (the password) and
 * `domain`, all non-empty texts. Anything else is not a sign-in code.
 */
export function parseQrLogin(text: string): LoginData | null {
  let code: unknown;
  try {
    code = JSON.parse(text);
  } catch {
    return null;
  }
  if (!code || typeof code !== 'object' || Array.isArray(code)) return null;
  const record = code as { user?: unknown; securitycode?: unknown; domain?: unknown };
  const user =
    record.user && typeof record.user === 'object' ? (record.user as { username?: unknown }) : null;
  if (!user || !filledText(user.username) || !filledText(record.securitycode) || !filledText(record.domain))
    return null;
  return { username: user.username, password: record.securitycode, domain: record.domain };
}

export type AccountReaction = { kind: 'success' } | { kind: 'error'; text: string } | null;

/** What the login screen does with new account data. */
export function reactionTo(account: { loginSuccess?: boolean; loginError?: string | null }): AccountReaction {
  if (account.loginSuccess === true) return { kind: 'success' };
  if (typeof account.loginError === 'string') return { kind: 'error', text: account.loginError };
  return null;
}
