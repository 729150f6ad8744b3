// File storage in the browser: the Origin Private File System where the browser offers it, else an
// in-memory tree (an insecure origin has no OPFS; pictures then last as long as the page). Shared by
// the web file service and the web download service, which writes downloaded bodies through it.
import { log } from '@/platform/log';

import type { FileEntry } from './types';

export type EntryKind = 'file' | 'directory' | null;

export interface BlobStore {
  kind(path: string): Promise<EntryKind>;
  read(path: string): Promise<Blob>;
  /** Writes a file, making its folders; replaces a file that is there. */
  write(path: string, data: Blob): Promise<void>;
  makeDirectory(path: string): Promise<void>;
  /** Removes a file or a whole folder; nothing there is fine. */
  remove(path: string): Promise<void>;
  list(path: string): Promise<FileEntry[]>;
}

export const segmentsOf = (path: string) => path.split('/').filter((part) => part !== '' && part !== '.');

function notFound(path: string): Error {
  const error = new Error(`No such file or folder: ${path}`);
  error.name = 'NotFoundError';
  return error;
}

// ---- in memory ---------------------------------------------------------------------------------

export function createMemoryStore(): BlobStore {
  const files = new Map<string, Blob>();
  const folders = new Set<string>(['']);
  const key = (path: string) => segmentsOf(path).join('/');
  const parentKey = (k: string) => k.slice(0, Math.max(k.lastIndexOf('/'), 0));
  const addFolders = (k: string) => {
    for (let at = k; at !== ''; at = parentKey(at)) folders.add(at);
  };
  const within = (k: string, candidate: string) => candidate === k || candidate.startsWith(`${k}/`);

  return {
    async kind(path) {
      const k = key(path);
      return files.has(k) ? 'file' : folders.has(k) ? 'directory' : null;
    },
    async read(path) {
      const blob = files.get(key(path));
      if (!blob) throw notFound(path);
      return blob;
    },
    async write(path, data) {
      const k = key(path);
      if (folders.has(k)) throw new Error(`A folder is in the way: ${path}`);
      addFolders(parentKey(k));
      files.set(k, data);
    },
    async makeDirectory(path) {
      const k = key(path);
      if (files.has(k)) throw new Error(`A file is in the way: ${path}`);
      addFolders(k);
    },
    async remove(path) {
      const k = key(path);
      for (const name of [...files.keys()]) if (within(k, name)) files.delete(name);
      for (const name of [...folders]) if (name !== '' && within(k, name)) folders.delete(name);
    },
    async list(path) {
      const k = key(path);
      if (!folders.has(k)) throw notFound(path);
      const prefix = k === '' ? '' : `${k}/`;
      const direct = (name: string) => name.startsWith(prefix) && !name.slice(prefix.length).includes('/');
      const entries: FileEntry[] = [];
      for (const [name, blob] of files)
        if (direct(name))
          entries.push({ name: name.slice(prefix.length), size: blob.size, isDirectory: false });
      for (const name of folders)
        if (name !== k && direct(name))
          entries.push({ name: name.slice(prefix.length), size: 0, isDirectory: true });
      return entries;
    },
  };
}

// ---- Origin Private File System ----------------------------------------------------------------

/** The part of a directory handle used here; `entries` is missing from some DOM typings. */
interface DirectoryHandle extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;
}

const isNotFound = (error: unknown) =>
  error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

export function createOpfsStore(root: FileSystemDirectoryHandle): BlobStore {
  async function folder(segments: string[], create: boolean): Promise<DirectoryHandle> {
    let handle = root;
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle as DirectoryHandle;
  }

  async function parentAndName(path: string, create: boolean) {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) throw new Error('The root folder is not a file');
    return { parent: await folder(segments, create), name };
  }

  return {
    async kind(path) {
      if (segmentsOf(path).length === 0) return 'directory';
      try {
        const { parent, name } = await parentAndName(path, false);
        try {
          await parent.getFileHandle(name);
          return 'file';
        } catch (error) {
          if (!isNotFound(error)) throw error;
          await parent.getDirectoryHandle(name);
          return 'directory';
        }
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async read(path) {
      const { parent, name } = await parentAndName(path, false);
      return (await parent.getFileHandle(name)).getFile();
    },
    async write(path, data) {
      const { parent, name } = await parentAndName(path, true);
      const handle = await parent.getFileHandle(name, { create: true });
      // The new content only replaces the old one when the stream closes.
      const stream = await handle.createWritable();
      try {
        await stream.write(data);
        await stream.close();
      } catch (error) {
        await stream.abort().catch(() => undefined);
        throw error;
      }
    },
    async makeDirectory(path) {
      await folder(segmentsOf(path), true);
    },
    async remove(path) {
      try {
        const { parent, name } = await parentAndName(path, false);
        await parent.removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async list(path) {
      const handle = await folder(segmentsOf(path), false);
      const entries: FileEntry[] = [];
      for await (const [name, entry] of handle.entries()) {
        if (entry.kind === 'file')
          entries.push({ name, size: (await entry.getFile()).size, isDirectory: false });
        else entries.push({ name, size: 0, isDirectory: true });
      }
      return entries;
    },
  };
}

// ---- the store this page uses ------------------------------------------------------------------

let chosen: Promise<BlobStore> | null = null;

async function chooseStore(): Promise<BlobStore> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  const writable =
    typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
  if (storage?.getDirectory && writable) {
    try {
      return createOpfsStore(await storage.getDirectory());
    } catch (error) {
      log('files - private file system not available, keeping files in memory', error);
    }
  } else {
    log('files - private file system not available, keeping files in memory');
  }
  return createMemoryStore();
}

export function webStore(): Promise<BlobStore> {
  if (!chosen) chosen = chooseStore();
  return chosen;
}

/** Tests hand in a store of their own. */
export function useStoreForTests(store: BlobStore | null): void {
  chosen = store ? Promise.resolve(store) : null;
}

// ---- addresses for picture views ---------------------------------------------------------------

const objectUrls = new Map<string, string>();

/** An object URL for the file, made once per stored content. */
export async function objectUrlFor(path: string): Promise<string> {
  const k = segmentsOf(path).join('/');
  const known = objectUrls.get(k);
  if (known) return known;
  const url = URL.createObjectURL(await (await webStore()).read(path));
  objectUrls.set(k, url);
  return url;
}

/** Forgets the object URLs of a path and of everything below it, once their content changed. */
export function releaseObjectUrls(path: string): void {
  const k = segmentsOf(path).join('/');
  for (const [name, url] of [...objectUrls]) {
    if (name === k || name.startsWith(`${k}/`)) {
      URL.revokeObjectURL(url);
      objectUrls.delete(name);
    }
  }
}
