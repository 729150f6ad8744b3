// Turning and scaling on the phone, on expo-image-manipulator. Its files land in its own cache
// folder; the app deletes them like any other path.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import {
  fitScale,
  quarterTurns,
  type ImageResizeService,
  type ResizeOptions,
  type ResizedImage,
} from './types';

/**
 * A path that already carries the scheme passes unchanged, so it is not prefixed twice.
 */
const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

export async function resize(path: string, options: ResizeOptions): Promise<ResizedImage> {
  const turns = quarterTurns(options.rotate);
  const turning = ImageManipulator.manipulate(toUri(path));
  // A count of 0 to 3 becomes 0 to 270 degrees clockwise: -90 arrives here as 3 turns, so 270.
  if (turns) turning.rotate(turns * 90);
  let image = await turning.renderAsync();
  // Measured after the turn, because a quarter turn swaps the sides that have to fit the box.
  const scale = fitScale(image.width, image.height, options.maxWidth, options.maxHeight);
  if (scale < 1) {
    // The second pass starts from the rendered image, not from the file, so the turn is kept. At
    // scale 1 it is skipped.
    const scaling = ImageManipulator.manipulate(image);
    scaling.resize({ width: Math.round(image.width * scale), height: Math.round(image.height * scale) });
    image = await scaling.renderAsync();
  }
  // Quality 90 becomes a compression value of 0.9, held within 0 to 1.
  const saved = await image.saveAsync({
    compress: Math.max(0, Math.min(1, options.quality / 100)),
    format: SaveFormat.JPEG,
    base64: options.base64 ?? false,
  });
  return { path: toPath(saved.uri), width: saved.width, height: saved.height, base64: saved.base64 };
}

export default { resize } satisfies ImageResizeService;
