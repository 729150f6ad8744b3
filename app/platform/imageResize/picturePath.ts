// Where the picture services write the files they make: a folder of the cache, one new name a file.
import files from '@/platform/files';

export const PICTURE_FOLDER = 'photopicker';

export function newPicturePath(extension = 'jpg'): string {
  const name = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  return `${files.cacheDirectory()}/${PICTURE_FOLDER}/${name}.${extension}`;
}
