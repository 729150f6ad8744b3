// The file service in the browser, over the page's private file storage (see webStore). Pictures
// are shown from object URLs.
import { objectUrlFor, releaseObjectUrls, webStore } from './webStore';

import type { FileEntry, FileService } from './types';

/**
 * Fixed names inside the page's own store, not real folders on disk; they come into being when
 * something is first written below them.
 */
export const cacheDirectory = () => '/cache';
export const documentDirectory = () => '/documents';

export async function exists(path: string): Promise<boolean> {
  return (await (await webStore()).kind(path)) !== null;
}

export async function makeDirectory(path: string): Promise<void> {
  await (await webStore()).makeDirectory(path);
}

export async function deletePath(path: string): Promise<void> {
  // Also covers files below the path, so deleting a folder revokes the URL of each picture shown
  // from it.
  releaseObjectUrls(path);
  await (await webStore()).remove(path);
}

export async function move(from: string, to: string): Promise<void> {
  const store = await webStore();
  // Checked before anything changes, so a refused move leaves the target and its object URL as
  // they were. Folders are refused too.
  if ((await store.kind(from)) !== 'file') throw new Error(`Nothing to move at ${from}`);
  releaseObjectUrls(to);
  // The move is a copy followed by a removal. The source goes last, so a failed write does not
  // lose it.
  await store.write(to, await store.read(from));
  releaseObjectUrls(from);
  await store.remove(from);
}

export async function list(path: string): Promise<FileEntry[]> {
  return (await webStore()).list(path);
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading passes every byte as a separate argument, and engines limit how many a call may
  // take, so the bytes go in blocks of 32768. For example, 70000 bytes take three rounds: 32768,
  // 32768 and 4464.
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

export async function readBase64(path: string): Promise<string> {
  const blob = await (await webStore()).read(path);
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

export async function writeBase64(path: string, base64: string): Promise<void> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // atob returns one character per byte, with codes from 0 to 255, so each code is the byte
  // itself.
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  releaseObjectUrls(path);
  await (await webStore()).write(path, new Blob([bytes]));
}

export const displayUri = (path: string) => objectUrlFor(path);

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
