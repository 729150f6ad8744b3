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
import { MAX_PICTURE_PIXELS, pictureHeader, type PictureHeader } from '../app/services/pictureHeader';

// The header reader is the app's own, so the cloud and the app read a picture by the same rules.
export {
  MAX_PICTURE_PIXELS,
  pictureHeader,
  sniffImage,
  type ImageKind,
  type PictureHeader,
} from '../app/services/pictureHeader';

export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
  /** EXIF orientation (1 to 8) of a photo whose pixels are stored turned or mirrored; 1 when absent. */
  orientation?: number;
}

/**
 * A PNG is decoded in one go on the event loop, an interlaced one in seven passes, so they get
 * lower bounds than a JPEG: a few hundred milliseconds at most.
 */
export const MAX_PNG_PIXELS = 12_000_000;
export const MAX_INTERLACED_PNG_PIXELS = 3_000_000;

/** Width and height as a JPEG's frame header or a PNG's IHDR declares them; null when not found. */
export function declaredSize(bytes: Uint8Array): { width: number; height: number } | null {
  const header = pictureHeader(bytes);
  return header && { width: header.width, height: header.height };
}

/** The most pixels the cloud decodes of a picture with this header. */
export function pixelBound(header: PictureHeader): number {
  if (header.kind === 'jpeg') return MAX_PICTURE_PIXELS;
  return header.interlaced ? MAX_INTERLACED_PNG_PIXELS : MAX_PNG_PIXELS;
}

/** Whether a picture declares more pixels than the cloud decodes. */
export function hasTooManyPixels(bytes: Uint8Array): boolean {
  const header = pictureHeader(bytes);
  return !!header && header.width * header.height > pixelBound(header);
}

/** Decodes a JPEG or PNG; null when it is neither, cannot be read or has too many pixels. */
export function decodeImage(bytes: Uint8Array): Rgba | null {
  const header = pictureHeader(bytes);
  if (!header || header.width * header.height > pixelBound(header)) return null;
  try {
    const kind = header.kind;
    if (kind === 'jpeg') {
      const image = jpeg.decode(Buffer.from(bytes), {
        useTArray: true,
        maxMemoryUsageInMB: 256,
        maxResolutionInMP: MAX_PICTURE_PIXELS / 1e6,
      });
      return {
        width: image.width,
        height: image.height,
        data: image.data,
        orientation: jpegOrientation(bytes),
      };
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

/**
 * The EXIF orientation of a JPEG, 1 when it has none. Phone cameras store a portrait photo as
 * landscape pixels with orientation 6, and every viewer turns it upright.
 */
export function jpegOrientation(bytes: Uint8Array): number {
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker === 0xda || marker === 0xd9) break;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const exif = [0x45, 0x78, 0x69, 0x66, 0, 0].every((byte, i) => bytes[at + 4 + i] === byte);
    if (marker === 0xe1 && length >= 8 && exif)
      return tiffOrientation(bytes.subarray(at + 10, Math.min(bytes.length, at + 2 + length)));
    at += 2 + length;
  }
  return 1;
}

function tiffOrientation(tiff: Uint8Array): number {
  if (tiff.length < 8) return 1;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return 1;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return 1;
  const count = view.getUint16(ifd, little);
  for (let n = 0; n < count; n++) {
    const entry = ifd + 2 + n * 12;
    if (entry + 12 > tiff.length) break;
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** The picture as it is meant to be seen: turned and mirrored as its EXIF orientation says. */
export function upright(image: Rgba, orientation: number): Rgba {
  if (!Number.isInteger(orientation) || orientation <= 1 || orientation > 8) return image;
  const { width: w, height: h } = image;
  const turned = orientation >= 5;
  const width = turned ? h : w;
  const height = turned ? w : h;
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Where the pixel shown at (x, y) is stored.
      const [sx, sy] = [
        [x, y],
        [w - 1 - x, y],
        [w - 1 - x, h - 1 - y],
        [x, h - 1 - y],
        [y, x],
        [y, h - 1 - x],
        [w - 1 - y, h - 1 - x],
        [w - 1 - y, x],
      ][orientation - 1];
      const from = (sy * w + sx) * 4;
      out.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data: out };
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
  // Turning the fitted square shows what fitting the turned picture would, on far fewer pixels.
  const small = upright(fitSquare(image, PREVIEW_SIZE), image.orientation ?? 1);
  const encoded = encodeBaselineJpeg(small.data, PREVIEW_SIZE, PREVIEW_SIZE, 75);
  for (let i = 0; i < JPEG_PREVIEW_HEADER_LENGTH; i++) {
    if (encoded[i] !== JPEG_PREVIEW_HEADER[i]) throw new Error(`preview header differs at byte ${i}`);
  }
  return base64FromBytes(encoded.subarray(JPEG_PREVIEW_HEADER_LENGTH));
}
