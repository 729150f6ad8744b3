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
  /** EXIF orientation (1 to 8) of a photo whose pixels are stored turned or mirrored; 1 when absent. */
  orientation?: number;
}

export type ImageKind = 'jpeg' | 'png';

export function sniffImage(bytes: Uint8Array): ImageKind | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'png';
  return null;
}

/** Pictures with more pixels than this are refused before they are decoded (memory and time). */
export const MAX_PICTURE_PIXELS = 40_000_000;
/**
 * A PNG is decoded in one go on the event loop, an interlaced one in seven passes, so they get
 * lower bounds than a JPEG: a few hundred milliseconds at most.
 */
export const MAX_PNG_PIXELS = 12_000_000;
export const MAX_INTERLACED_PNG_PIXELS = 3_000_000;

export interface PictureHeader {
  kind: ImageKind;
  width: number;
  height: number;
  /** An interlaced PNG or a progressive JPEG. */
  interlaced: boolean;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const CHUNK_TYPE = /^[A-Za-z]{4}$/;

/**
 * A PNG's header, read by walking its whole chunk structure: exactly one IHDR and it comes first,
 * every chunk whole, image data present, and nothing after IEND. A decoy second IHDR (decoders
 * take the last one) and a signature followed by something else are refused.
 */
function pngHeader(bytes: Uint8Array, view: DataView): PictureHeader | null {
  if (bytes.length < 8 || PNG_SIGNATURE.some((byte, i) => bytes[i] !== byte)) return null;
  let at = 8;
  let header: PictureHeader | null = null;
  let data = false;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const next = at + 12 + length;
    if (!CHUNK_TYPE.test(type) || length > 0x7fffffff || next > bytes.length) return null;
    if (type === 'IHDR') {
      if (header || at !== 8 || length !== 13) return null;
      const width = view.getUint32(at + 8);
      const height = view.getUint32(at + 12);
      if (width === 0 || height === 0) return null;
      header = { kind: 'png', width, height, interlaced: bytes[at + 20] !== 0 };
    } else if (!header) return null;
    else if (type === 'IDAT') data = true;
    else if (type === 'IEND') return data && next === bytes.length ? header : null;
    at = next;
  }
  return null;
}

/** Markers a JPEG may carry before its first scan: frames, tables, APPn and comments. */
function isJpegSegment(marker: number): boolean {
  return (
    (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc8) ||
    (marker >= 0xdb && marker <= 0xdf) ||
    (marker >= 0xe0 && marker <= 0xef) ||
    marker === 0xfe
  );
}

/**
 * A JPEG's header, read by walking its segments up to the first scan: only markers a JPEG has,
 * every segment whole, a frame header before the scan and an end marker after it.
 */
function jpegHeader(bytes: Uint8Array, view: DataView): PictureHeader | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  let header: PictureHeader | null = null;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Fill bytes.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xda) {
      if (!header) return null;
      // The scan's data runs to an end marker.
      for (let i = bytes.length - 2; i > at; i--)
        if (bytes[i] === 0xff && bytes[i + 1] === 0xd9) return header;
      return null;
    }
    if (!isJpegSegment(marker)) return null;
    const length = view.getUint16(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return null;
    if (JPEG_FRAME_MARKERS.has(marker)) {
      if (header || length < 8) return null;
      const height = view.getUint16(at + 5);
      const width = view.getUint16(at + 7);
      if (width === 0 || height === 0) return null;
      header = { kind: 'jpeg', width, height, interlaced: marker === 0xc2 || marker === 0xc6 };
    }
    at += 2 + length;
  }
  return null;
}

/** The header of a JPEG or PNG whose structure holds; null for anything else. */
export function pictureHeader(bytes: Uint8Array): PictureHeader | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kind = sniffImage(bytes);
  if (kind === 'png') return pngHeader(bytes, view);
  if (kind === 'jpeg') return jpegHeader(bytes, view);
  return null;
}

const JPEG_FRAME_MARKERS = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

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
