// The file service on the phone, on expo-file-system. The app passes plain paths around; the
// module wants "file://" addresses, so the two are converted at this edge only.
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { FileEntry, FileService } from './types';

const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
const toUri = (path: string) => `file://${path}`;
/**
 * The lower bound of 1 keeps the root slash: "/a/b.jpg" gives "/a", while "/b.jpg" has its last
 * slash at 0 and gives "/" instead of an empty text.
 */
const parentOf = (path: string) => path.slice(0, Math.max(path.lastIndexOf('/'), 1));

export function cacheDirectory(): string {
  return toPath(Paths.cache.uri);
}

export function documentDirectory(): string {
  return toPath(Paths.document.uri);
}

export async function exists(path: string): Promise<boolean> {
  return Paths.info(toUri(path)).exists;
}

export async function makeDirectory(path: string): Promise<void> {
  new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
}

export async function deletePath(path: string): Promise<void> {
  // One lookup answers both questions: whether anything is there, since a missing path counts as
  // already deleted, and whether the Directory or the File class has to delete it.
  const info = Paths.info(toUri(path));
  if (!info.exists) return;
  if (info.isDirectory) new Directory(toUri(path)).delete();
  else new File(toUri(path)).delete();
}

export async function move(from: string, to: string): Promise<void> {
  // The target's folder may not exist yet, so it is made before the move.
  await makeDirectory(parentOf(to));
  const target = new File(toUri(to));
  // A file already at the target is cleared first, which is how the move comes to replace it.
  if (target.exists) target.delete();
  await new File(toUri(from)).move(target);
}

export async function list(path: string): Promise<FileEntry[]> {
  // The module returns File and Directory objects, so the class tells the two apart. Folders
  // report size 0; their contents are not added up.
  return new Directory(toUri(path))
    .list()
    .map((item) =>
      item instanceof File
        ? { name: item.name, size: item.size, isDirectory: false }
        : { name: item.name, size: 0, isDirectory: true },
    );
}

export async function readBase64(path: string): Promise<string> {
  return new File(toUri(path)).base64();
}

export async function writeBase64(path: string, base64: string): Promise<void> {
  await makeDirectory(parentOf(path));
  const file = new File(toUri(path));
  // A new file is created before the write; an existing one skips this and has its content
  // replaced.
  if (!file.exists) file.create();
  file.write(base64, { encoding: 'base64' });
}

export async function displayUri(path: string): Promise<string> {
  // iOS picture views take the bare path; Android wants the file scheme.
  return Platform.OS === 'ios' ? path : toUri(path);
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
