// The gallery in the browser: the system's file chooser for one picture; a crop keeps the centred
// part of the crop's aspect, drawn at its size onto a canvas. The chosen picture becomes a file of
// the file service.
import files from '@/platform/files';
import { blobToBase64, canvasBlob, loadImage } from '@/platform/imageResize/index.web';
import { newPicturePath } from '@/platform/imageResize/picturePath';

import {
  centredCrop,
  DEFAULT_CROP_SIZE,
  type GalleryService,
  type PickedImage,
  type PickOptions,
} from './types';

/**
 * Settles once, with the chosen file or with null when the chooser is cancelled or comes back
 * empty; it has no path that rejects, so `pick` reads null as "nothing chosen".
 */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    // The input sits hidden in the page only while the chooser is open; `finish` takes it out
    // again on either event.
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The extension of an uncropped copy. A type not listed here, `image/jpeg` among them, falls back
 * to `jpg` in `pick`.
 */
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

export async function pick(options: PickOptions): Promise<PickedImage | null> {
  const file = await chooseFile();
  if (!file) return null;
  const objectUrl = URL.createObjectURL(file);
  // The object URL has to live until the image is loaded and drawn; the `finally` gives it up on
  // each way out, a failed load or write included.
  try {
    const image = await loadImage(objectUrl);
    if (!options.crop) {
      const target = newPicturePath(EXTENSIONS[file.type] ?? 'jpg');
      await files.writeBase64(target, await blobToBase64(file));
      return {
        path: target,
        width: image.naturalWidth,
        height: image.naturalHeight,
        mimeType: file.type || 'image/jpeg',
      };
    }
    const width = options.width ?? DEFAULT_CROP_SIZE;
    const height = options.height ?? DEFAULT_CROP_SIZE;
    // With the default 400 by 400, an 800 by 600 picture keeps the 600 by 600 part that starts at
    // x = 100, y = 0.
    const kept = centredCrop(image.naturalWidth, image.naturalHeight, width, height);
    const canvas = document.createElement('canvas');
    // The canvas has exactly the asked size, so a kept part that is smaller is enlarged to it: 200
    // by 200 is drawn as 400 by 400.
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw on');
    context.drawImage(image, kept.x, kept.y, kept.width, kept.height, 0, 0, width, height);
    const target = newPicturePath();
    await files.writeBase64(target, await blobToBase64(await canvasBlob(canvas, 100)));
    return { path: target, width, height, mimeType: 'image/jpeg' };
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}

export default { pick } satisfies GalleryService;
