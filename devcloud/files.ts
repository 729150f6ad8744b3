// Files beside the database: profile pictures, step photos and chat files. Names are always made
// here (random, with an extension from the sniffed content); an uploaded file name never becomes a path.
import fs from 'node:fs';
import path from 'node:path';

import { randomToken } from './secrets';

import type { Context } from './context';

export type FileKind = 'profiles' | 'photos' | 'chat';

const SAFE_NAME = /^[A-Za-z0-9_-]{8,64}\.(png|jpg)$/;

export function isSafeFileName(name: string): boolean {
  return SAFE_NAME.test(name);
}

export function saveFile(ctx: Context, kind: FileKind, bytes: Uint8Array, extension: 'png' | 'jpg'): string {
  const dir = path.join(ctx.filesDir, kind);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${randomToken(12)}.${extension}`;
  fs.writeFileSync(path.join(dir, name), bytes);
  return name;
}

/** The path of a stored file, or null for a name this cloud could not have made. */
export function storedFile(ctx: Context, kind: FileKind, name: string): string | null {
  if (!isSafeFileName(name)) return null;
  const file = path.join(ctx.filesDir, kind, name);
  return fs.existsSync(file) ? file : null;
}

export function removeFile(ctx: Context, kind: FileKind, name: string | null): void {
  if (!name || !isSafeFileName(name)) return;
  fs.rmSync(path.join(ctx.filesDir, kind, name), { force: true });
}
