// The gallery in Node (tests): a test lays the files a person would choose; each pick takes the
// next one, and with none laid the person cancels. A crop brings the picture within its size.
import files from '@/platform/files';
import imageResize from '@/platform/imageResize';

import { DEFAULT_CROP_SIZE, type GalleryService, type PickedImage, type PickOptions } from './types';

const laid: string[] = [];

/** The file the next pick chooses. */
export function layPicture(path: string): void {
  laid.push(path);
}

export function clearPictures(): void {
  laid.length = 0;
}

export async function pick(options: PickOptions): Promise<PickedImage | null> {
  const path = laid.shift();
  if (!path) return null;
  const width = options.width ?? DEFAULT_CROP_SIZE;
  const height = options.height ?? DEFAULT_CROP_SIZE;
  if (!options.crop) {
    // Measured through a copy, which goes again: the gallery's own file is what is chosen.
    const copy = await imageResize.resize(path, { maxWidth: 100_000, maxHeight: 100_000, quality: 100 });
    await files.deletePath(copy.path);
    return { path, width: copy.width, height: copy.height, mimeType: 'image/jpeg' };
  }
  const sized = await imageResize.resize(path, { maxWidth: width, maxHeight: height, quality: 100 });
  return { path: sized.path, width: sized.width, height: sized.height, mimeType: 'image/jpeg' };
}

export default { pick } satisfies GalleryService;
