// What a JPEG or PNG says of itself before it is decoded: its kind, its size and whether it is
// interlaced, read by walking its structure, so a file whose structure does not hold (a decoy
// header, a signature followed by something else) is no picture at all. The cloud and the app read
// pictures by these same rules.

export type ImageKind = 'jpeg' | 'png';

export function sniffImage(bytes: Uint8Array): ImageKind | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'png';
  return null;
}

/**
 * Pictures with more pixels than this are refused before they are decoded: by the cloud (memory
 * and time) and by the app, which would otherwise have the phone or browser decode them.
 */
export const MAX_PICTURE_PIXELS = 40_000_000;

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

const BASE64_VALUE = new Uint8Array(128);
for (const [index, char] of [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].entries())
  BASE64_VALUE[char.charCodeAt(0)] = index;

/** The bytes of a base64 text (standard alphabet; padding and line breaks allowed). */
export function bytesFromBase64(base64: string): Uint8Array {
  const clean = base64.replace(/[^A-Za-z0-9+/]/g, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let at = 0;
  let bits = 0;
  let value = 0;
  for (const char of clean) {
    value = ((value << 6) | BASE64_VALUE[char.charCodeAt(0)]) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, at);
}

/**
 * Whether the app may hand a file to the platform to draw: a JPEG or PNG only when its structure
 * holds and it declares no more than `MAX_PICTURE_PIXELS`; any other file as before (the platform
 * reads its kind itself, and the app reads no header of it).
 */
export function mayDrawPicture(bytes: Uint8Array): boolean {
  if (!sniffImage(bytes)) return true;
  const header = pictureHeader(bytes);
  return !!header && header.width * header.height <= MAX_PICTURE_PIXELS;
}
