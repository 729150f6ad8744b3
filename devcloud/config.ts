// Settings of the development cloud, read from the environment once at start.
import path from 'node:path';

export const MODULE = 'brelt';

/** The demo accounts' password is a setting, never a value in the code paths that check it. */
export function demoPassword(): string {
  return process.env.DEVCLOUD_DEMO_PASSWORD || 'welkom';
}

export const DEFAULT_DB_FILE = path.join('devcloud', 'data', 'devcloud.db');
export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_WEBROOT = 'dist';

/** One-time chat tokens live this long. */
export const CHAT_TOKEN_TTL_MS = 60_000;
/** QR sign-in codes issued by the test controls stay valid this long. */
export const QR_CODE_TTL_MS = 24 * 60 * 60 * 1000;
/** Upload limit for photos and chat files. */
export const MAX_UPLOAD_BYTES = 12 * 1024 * 1024;
/** Limit of all text fields of one multipart form together (names, dates, keywords). */
export const MAX_FORM_TEXT_BYTES = 64 * 1024;
