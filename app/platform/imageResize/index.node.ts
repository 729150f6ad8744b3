// Turning and scaling in Node (tests): JPEG and PNG files decoded, turned pixel by pixel, scaled to
// the nearest pixel and written as a new JPEG file, so a test sees real pictures come out.
import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { newPicturePath } from './picturePath';
import {
  fitScale,
  quarterTurns,
  type ImageResizeService,
  type ResizeOptions,
  type ResizedImage,
} from './types';

/**
 * Four bytes a pixel (RGBA), row by row from the top left. The index sums in `turnClockwise` and
 * `scaleTo` rest on this layout.
 */
interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

function decode(bytes: Buffer): Pixels {
  // These are the first two bytes of the PNG signature. Anything else goes to the JPEG decoder,
  // which throws when it cannot read it.
  if (bytes[0] === 0x89 && bytes[1] === 0x50) {
    const png = PNG.sync.read(bytes);
    return { width: png.width, height: png.height, data: png.data };
  }
  const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  return { width: image.width, height: image.height, data: image.data };
}

/** One quarter turn clockwise. */
function turnClockwise(source: Pixels): Pixels {
  const { width, height } = source;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      // The pixel at (x, y) moves to row x, column height - 1 - y, in a picture `height` wide. In
      // an 8 by 4 picture the top left pixel goes to column 3 of row 0, the top right corner, at
      // byte 12.
      const to = (x * height + (height - 1 - y)) * 4;
      data.set(source.data.subarray(from, from + 4), to);
    }
  return { width: height, height: width, data };
}

function scaleTo(source: Pixels, width: number, height: number): Pixels {
  // At an unchanged size the source itself comes back, not a copy.
  if (width === source.width && height === source.height) return source;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Each target pixel takes one source pixel, without blending: from 8 wide to 4, x = 3 reads
      // column floor(3 * 8 / 4) = 6. The `min` keeps the index inside the last column.
      const sx = Math.min(source.width - 1, Math.floor((x * source.width) / width));
      const sy = Math.min(source.height - 1, Math.floor((y * source.height) / height));
      const from = (sy * source.width + sx) * 4;
      data.set(source.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  return { width, height, data };
}

export async function resize(source: string, options: ResizeOptions): Promise<ResizedImage> {
  let pixels = decode(await fs.promises.readFile(source));
  // Turns come before the fit, since an odd number of them swaps width and height. -90 runs this
  // three times.
  for (let turn = 0; turn < quarterTurns(options.rotate); turn++) pixels = turnClockwise(pixels);
  const scale = fitScale(pixels.width, pixels.height, options.maxWidth, options.maxHeight);
  // At least one pixel a side: 1000 by 1 scaled by 0.1 would otherwise round to a height of 0.
  pixels = scaleTo(
    pixels,
    Math.max(1, Math.round(pixels.width * scale)),
    Math.max(1, Math.round(pixels.height * scale)),
  );
  // The encoder is given 1 to 100, so a quality of 0 is written as 1.
  const encoded = jpeg.encode(pixels, Math.max(1, Math.min(100, options.quality)));
  const target = newPicturePath();
  // Creates the picture folder on first use; with `recursive` an existing folder is no error.
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  await fs.promises.writeFile(target, encoded.data);
  return {
    path: target,
    width: pixels.width,
    height: pixels.height,
    base64: options.base64 ? Buffer.from(encoded.data).toString('base64') : undefined,
  };
}

export default { resize } satisfies ImageResizeService;
