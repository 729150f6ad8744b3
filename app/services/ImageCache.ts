// The download-once picture cache: one instance per category, each with its own folder under
// "kelvra-img-cache" in the platform's cache folder. A picture is fetched only when its file is
// missing or a caller busts it; nothing expires. Entries live in memory, the files outlive the app.
import download from '@/platform/download';
import type { DownloadTask } from '@/platform/download/types';
import files from '@/platform/files';
import { log } from '@/platform/log';

import { cacheFileName, plainHttpAlternative, usageText } from './imageCacheRules';
import { bytesFromBase64, mayDrawPicture } from './pictureHeader';

export type CacheName = 'general' | 'stepplans' | 'chat';
export const CACHE_NAMES: readonly CacheName[] = ['general', 'stepplans', 'chat'];
export const CACHE_ROOT = 'kelvra-img-cache';

export type CacheEvent = 'cacheExists' | 'downloadFailed';
export type CacheObserver = (path: string | undefined, event: CacheEvent) => void;

export interface ImageSource {
  uri?: string;
  headers?: Record<string, string>;
}

export interface CacheEntry {
  source: ImageSource;
  downloading: boolean;
  handlers: { id: number; handler: CacheObserver }[];
  path: string | undefined;
  task: DownloadTask | undefined;
  /** The file whose header was read and may be drawn. */
  drawable?: string;
  /** The address gave a picture the app does not draw (over the pixel bound, or no sound JPEG or PNG). */
  refused?: boolean;
}

/** The cache's root folder inside the platform's cache folder. */
export function cacheRoot(): string {
  return `${files.cacheDirectory()}/${CACHE_ROOT}`;
}

/**
 * Fetches an address into a file; an "https" address of a development host whose connection fails
 * is tried once more over plain HTTP. Cancelling stops whichever attempt runs.
 */
function fetchIntoFile(uri: string, path: string, headers: Record<string, string> | undefined): DownloadTask {
  let cancelled = false;
  let current = download.download(uri, path, { method: 'GET', headers });
  const result = current.result.catch((error: unknown) => {
    const plain = plainHttpAlternative(uri);
    if (cancelled || !plain) throw error;
    current = download.download(plain, path, { method: 'GET', headers });
    return current.result;
  });
  return {
    result,
    cancel() {
      cancelled = true;
      current.cancel();
    },
  };
}

/**
 * Whether a file may be handed to the platform to draw, by its header (`mayDrawPicture`): a JPEG or
 * PNG over the pixel bound, or one whose structure does not hold, is not. A file that cannot be
 * read is drawn as before.
 */
export async function mayDrawFile(path: string): Promise<boolean> {
  let base64: string;
  try {
    base64 = await files.readBase64(path);
  } catch (error) {
    log('ImageCache - header not read', error);
    return true;
  }
  return mayDrawPicture(bytesFromBase64(base64));
}

export class ImageCache {
  private static instances = new Map<string, ImageCache>();

  /** The cache of a category, made on first use. */
  static get(cacheName: string = 'general'): ImageCache {
    let instance = ImageCache.instances.get(cacheName);
    if (!instance) {
      instance = new ImageCache(cacheName);
      ImageCache.instances.set(cacheName, instance);
    }
    return instance;
  }

  /** Makes the root folder, then (whether that worked or not) the category folders; failures are ignored. */
  static async makeFolders(): Promise<void> {
    await ImageCache.makeRootFolder();
    await ImageCache.makeSubFolders();
  }

  /** Makes the root folder; a failure (it is there already) is only logged. */
  static async makeRootFolder(): Promise<void> {
    await files.makeDirectory(cacheRoot()).catch((error: unknown) => log('ImageCache - root folder', error));
  }

  static async makeSubFolders(): Promise<void> {
    await Promise.all(
      CACHE_NAMES.map((name) =>
        files
          .makeDirectory(`${cacheRoot()}/${name}`)
          .catch((error: unknown) => log('ImageCache - folder', name, error)),
      ),
    );
  }

  /** Empties every category (sign-out); true when all of them were emptied. */
  static async clearAll(): Promise<boolean> {
    const results = await Promise.all(CACHE_NAMES.map((name) => ImageCache.get(name).clear()));
    return results.every(Boolean);
  }

  readonly cacheName: string;
  cache: Record<string, CacheEntry> = {};

  constructor(cacheName: string) {
    this.cacheName = cacheName;
  }

  folder(): string {
    return `${cacheRoot()}/${this.cacheName}`;
  }

  getPath(uri: string): string {
    return `${this.folder()}/${cacheFileName(uri)}`;
  }

  listener(source: ImageSource, handler: CacheObserver): number {
    const uri = source.uri ?? '';
    let entry = this.cache[uri];
    if (!entry) {
      entry = { source, downloading: false, handlers: [], path: this.getPath(uri), task: undefined };
      this.cache[uri] = entry;
    }
    const last = entry.handlers[entry.handlers.length - 1];
    const id = last ? last.id + 1 : 0;
    entry.handlers.push({ id, handler });
    return id;
  }

  on(source: ImageSource, handler: CacheObserver): number {
    const id = this.listener(source, handler);
    this.get(source.uri ?? '');
    return id;
  }

  get(uri: string): void {
    const entry = this.cache[uri];
    if (!entry || entry.downloading) return;
    // Not fetched again for every view: only a bust asks for it anew.
    if (entry.refused) {
      this.notify(uri, 'downloadFailed');
      return;
    }
    const path = entry.path;
    if (!path) {
      this.download(uri);
      return;
    }
    files.exists(path).then(
      (there) => this.afterExistenceCheck(uri, entry, there),
      (error: unknown) => {
        log('ImageCache - existence check failed', error);
        this.afterExistenceCheck(uri, entry, false);
      },
    );
  }

  private afterExistenceCheck(uri: string, entry: CacheEntry, there: boolean) {
    // The entry may have been cleared, or another call may have started the download meanwhile.
    if (this.cache[uri] !== entry) return;
    if (there && entry.path) void this.shown(uri, entry, entry.path);
    else if (!entry.downloading) this.download(uri);
  }

  /**
   * Tells the observers that the file is there, once its header says it may be drawn: a picture
   * that declares more pixels than the app draws (or a JPEG or PNG whose structure does not hold) is
   * never handed to the platform's decoder, which would take its memory before anything shows. The
   * header is read once per file.
   */
  private shown(uri: string, entry: CacheEntry, path: string): Promise<void> {
    if (entry.drawable === path) {
      this.notify(uri, 'cacheExists');
      return Promise.resolve();
    }
    const current = () => this.cache[uri] === entry && entry.path === path;
    return mayDrawFile(path).then((drawable) => {
      if (!current()) return;
      if (drawable) {
        entry.drawable = path;
        this.notify(uri, 'cacheExists');
        return;
      }
      log('ImageCache - picture not drawn: over the pixel bound or not a sound JPEG or PNG', uri);
      entry.refused = true;
      entry.path = undefined;
      this.notify(uri, 'downloadFailed');
      void this.removeFile(path);
    });
  }

  private download(uri: string): void {
    const entry = this.cache[uri];
    if (!entry || entry.downloading) return;
    entry.downloading = true;
    const path = this.getPath(uri);
    const task = fetchIntoFile(uri, path, entry.source.headers);
    entry.task = task;
    const current = () => this.cache[uri] === entry && entry.task === task;
    task.result.then(
      (outcome) => {
        if (outcome.status === 200) {
          if (!current()) return;
          entry.downloading = false;
          entry.task = undefined;
          entry.path = path;
          void this.shown(uri, entry, path);
          return;
        }
        if (current()) {
          this.notify(uri, 'downloadFailed');
          entry.downloading = false;
          entry.task = undefined;
        }
        void this.removeFile(path);
      },
      (error: unknown) => {
        log('ImageCache - download failed', uri, error instanceof Error ? error.message : String(error));
        if (current()) {
          this.notify(uri, 'downloadFailed');
          entry.downloading = false;
          entry.task = undefined;
        }
        void this.removeFile(path);
      },
    );
  }

  private async removeFile(path: string) {
    await files.deletePath(path).catch((error: unknown) => log('ImageCache - could not delete', error));
  }

  dispose(uri: string, id: number): void {
    const entry = this.cache[uri];
    if (!entry) return;
    const at = entry.handlers.findIndex((observer) => Number(observer.id) === Number(id));
    if (at >= 0) entry.handlers.splice(at, 1);
  }

  bust(uri: string): void {
    const entry = this.cache[uri];
    if (!entry) return;
    entry.path = undefined;
    entry.refused = false;
    this.get(uri);
  }

  cancel(uri: string): void {
    this.cache[uri]?.task?.cancel();
  }

  notify(uri: string, event: CacheEvent): void {
    const entry = this.cache[uri];
    if (!entry) return;
    // A copy, so that an observer may remove itself while being told.
    for (const observer of [...entry.handlers]) {
      try {
        observer.handler(entry.path, event);
      } catch (error) {
        log('ImageCache - observer failed', error);
      }
    }
  }

  /** Moves a local file in as the file of an address (a picture just sent under its cloud address). */
  async fileforuri(uri: string, localFile: string): Promise<boolean> {
    const path = this.getPath(uri);
    try {
      await files.move(localFile, path);
    } catch (error) {
      log('ImageCache - fileforuri could not move the file', error);
      return false;
    }
    let entry = this.cache[uri];
    if (!entry) {
      entry = { source: { uri }, downloading: false, handlers: [], path, task: undefined };
      this.cache[uri] = entry;
    } else {
      entry.path = path;
      entry.refused = false;
    }
    await this.shown(uri, entry, path);
    return true;
  }

  /** The space the category's files use, e.g. "0 KB" or "3 MB"; nothing when the folder cannot be listed. */
  async getUsage(): Promise<string | undefined> {
    try {
      const entries = await files.list(this.folder());
      return usageText(entries.reduce((total, entry) => total + (entry.isDirectory ? 0 : entry.size), 0));
    } catch (error) {
      log('ImageCache - getUsage could not list the folder', error);
      return undefined;
    }
  }

  /** Forgets every entry and empties the category's folder; true when deleting and remaking both worked. */
  async clear(): Promise<boolean> {
    const entries = Object.values(this.cache);
    this.cache = {};
    // A download still running would otherwise put its file back into the emptied folder.
    for (const entry of entries) entry.task?.cancel();
    try {
      await files.deletePath(this.folder());
      await files.makeDirectory(this.folder());
      return true;
    } catch (error) {
      log('ImageCache - clear failed', error);
      return false;
    }
  }
}
