// The file service behind the image cache and photo handling. Paths are absolute texts inside the
// app's own storage (a cache folder on the phone, the Origin Private File System on web), never
// "file://" addresses; `displayUri` turns a path into something a picture view can show.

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
  /** Whether a file or a folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** Makes the folder and any missing parents; a folder that is already there is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; nothing there is fine. */
  deletePath(path: string): Promise<void>;
  /** Moves a file, replacing whatever file is at the target; rejects when the source is missing. */
  move(from: string, to: string): Promise<void>;
  /** The folder's own entries with their sizes; rejects when the folder cannot be listed. */
  list(path: string): Promise<FileEntry[]>;
  readBase64(path: string): Promise<string>;
  /** Writes a file (making its folder when missing), replacing what was there. */
  writeBase64(path: string, base64: string): Promise<void>;
  /** An address a picture view can show the file from (file:// on the phone, an object URL on web). */
  displayUri(path: string): Promise<string>;
}
