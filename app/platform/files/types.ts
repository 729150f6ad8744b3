// The file service behind the image cache and photo handling. Paths are absolute texts inside the
// app's own storage (a cache folder on the phone, the Origin Private File System on web).

export interface FileEntry {
  name: string;
  size: number;
  isDirectory: boolean;
}

export interface FileService {
  /** The platform's cache folder, without a trailing slash. */
  cacheDirectory(): string;
  /** The app's document folder, without a trailing slash. */
  documentDirectory(): string;
  exists(path: string): Promise<boolean>;
  makeDirectory(path: string): Promise<void>;
  deletePath(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  list(path: string): Promise<FileEntry[]>;
  readBase64(path: string): Promise<string>;
  writeBase64(path: string, base64: string): Promise<void>;
  /** An address a picture view can show the file from (file:// on the phone, an object URL on web). */
  displayUri(path: string): Promise<string>;
}
