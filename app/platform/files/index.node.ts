// The file service for Node (tests, tools): real files under a temporary folder of this process,
// which stands in for the phone's cache and document folders.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FileEntry, FileService } from './types';

/**
 * Stays null until a path is first asked for, so merely importing the module makes no folder.
 */
let root: string | null = null;

/** The process's stand-in for the app's storage; made on first use, removed when the process ends. */
export function storageRoot(): string {
  if (!root) {
    // mkdtempSync adds random characters to the prefix, so test processes running side by side
    // each get a folder of their own.
    const made = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-files-'));
    root = made;
    // Exit handlers cannot wait for asynchronous work, hence the synchronous removal. It is
    // registered once, together with the folder it removes.
    process.once('exit', () => fs.rmSync(made, { recursive: true, force: true }));
  }
  return root;
}

export function cacheDirectory(): string {
  // Only the path is built here. The folder itself appears with the first makeDirectory, move or
  // writeBase64 that needs it.
  return path.join(storageRoot(), 'cache');
}

export function documentDirectory(): string {
  return path.join(storageRoot(), 'documents');
}

export async function exists(target: string): Promise<boolean> {
  // Any failure of stat counts as "not there", so this answers false rather than rejecting.
  try {
    await fs.promises.stat(target);
    return true;
  } catch {
    return false;
  }
}

export async function makeDirectory(target: string): Promise<void> {
  await fs.promises.mkdir(target, { recursive: true });
}

export async function deletePath(target: string): Promise<void> {
  // force makes a missing path acceptable, and recursive lets the same call take a file or a full
  // folder.
  await fs.promises.rm(target, { recursive: true, force: true });
}

export async function move(from: string, to: string): Promise<void> {
  // rename does not make folders, so the target's parent has to exist first. The rename then
  // replaces a file at the target and rejects when the source is missing.
  await fs.promises.mkdir(path.dirname(to), { recursive: true });
  await fs.promises.rename(from, to);
}

export async function list(folder: string): Promise<FileEntry[]> {
  const names = await fs.promises.readdir(folder);
  return Promise.all(
    names.map(async (name) => {
      // readdir gives bare names, so each is joined to the folder before its stat. If one entry
      // vanishes in between, the whole listing rejects.
      const stat = await fs.promises.stat(path.join(folder, name));
      return { name, size: stat.size, isDirectory: stat.isDirectory() };
    }),
  );
}

export async function readBase64(target: string): Promise<string> {
  return (await fs.promises.readFile(target)).toString('base64');
}

export async function writeBase64(target: string, base64: string): Promise<void> {
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  await fs.promises.writeFile(target, Buffer.from(base64, 'base64'));
}

export async function displayUri(target: string): Promise<string> {
  return `file://${target}`;
}

const files = {
  cacheDirectory,
  documentDirectory,
  exists,
  makeDirectory,
  deletePath,
  move,
  list,
  readBase64,
  writeBase64,
  displayUri,
} satisfies FileService;
export default files;
