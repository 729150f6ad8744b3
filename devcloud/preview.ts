// Chat previews: the picture scaled to 40 by 40, encoded so that the app's fixed header followed by
// what we send is the whole JPEG. The header is checked before it is cut off, so a change of the
// encoder can never send previews that the app would glue into a broken picture.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { encodeBaselineJpeg } from './jpegEncoder';
import {
  base64FromBytes,
  JPEG_PREVIEW_HEADER,
  JPEG_PREVIEW_HEADER_LENGTH,
  PREVIEW_SIZE,
} from '../app/services/jpegPreviewHeader';

export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

export type ImageKind = 'jpeg' | 'png';

export function sniffImage(bytes: Uint8Array): ImageKind | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'png';
  return null;
}

/** Decodes a JPEG or PNG; null when it is neither or cannot be read. */
export function decodeImage(bytes: Uint8Array): Rgba | null {
  try {
    const kind = sniffImage(bytes);
    if (kind === 'jpeg') {
      const image = jpeg.decode(Buffer.from(bytes), {
        useTArray: true,
        maxMemoryUsageInMB: 256,
        maxResolutionInMP: 40,
      });
      return { width: image.width, height: image.height, data: image.data };
    }
    if (kind === 'png') {
      const image = PNG.sync.read(Buffer.from(bytes));
      return { width: image.width, height: image.height, data: new Uint8Array(image.data) };
    }
  } catch {
    return null;
  }
  return null;
}

/** The picture fitted into a square of the given side (centred, white around), area-averaged. */
export function fitSquare(image: Rgba, side: number): Rgba {
  const out = new Uint8Array(side * side * 4).fill(255);
  const scale = Math.max(image.width, image.height) / side;
  const w = Math.max(1, Math.round(image.width / scale));
  const h = Math.max(1, Math.round(image.height / scale));
  const left = Math.floor((side - w) / 2);
  const top = Math.floor((side - h) / 2);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const x0 = Math.floor(x * scale);
      const y0 = Math.floor(y * scale);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * scale));
      const y1 = Math.max(y0 + 1, Math.floor((y + 1) * scale));
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let sy = y0; sy < Math.min(y1, image.height); sy++) {
        for (let sx = x0; sx < Math.min(x1, image.width); sx++) {
          const o = (sy * image.width + sx) * 4;
          const alpha = image.data[o + 3] / 255;
          // Transparent parts show as white.
          for (let c = 0; c < 3; c++) sum[c] += image.data[o + c] * alpha + 255 * (1 - alpha);
          n++;
        }
      }
      const o = ((top + y) * side + left + x) * 4;
      for (let c = 0; c < 3; c++) out[o + c] = Math.round(sum[c] / Math.max(1, n));
      out[o + 3] = 255;
    }
  }
  return { width: side, height: side, data: out };
}

/** The base64 of a 40 by 40 preview without the fixed header; throws when the header would not match. */
export function previewWithoutHeader(image: Rgba): string {
  const small = fitSquare(image, PREVIEW_SIZE);
  const encoded = encodeBaselineJpeg(small.data, PREVIEW_SIZE, PREVIEW_SIZE, 75);
  for (let i = 0; i < JPEG_PREVIEW_HEADER_LENGTH; i++) {
    if (encoded[i] !== JPEG_PREVIEW_HEADER[i]) throw new Error(`preview header differs at byte ${i}`);
  }
  return base64FromBytes(encoded.subarray(JPEG_PREVIEW_HEADER_LENGTH));
}
