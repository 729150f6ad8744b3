// Real PNG and JPEG bytes for the tests of the picture header rules, and the hostile variants the
// rules refuse: a size patched into a real picture's header, a decoy second PNG header, a signature
// followed by a page.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** A real PNG of `width` by `height`. */
export function realPng(width = 4, height = 4): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/** A real baseline JPEG of `width` by `height`. */
export function realJpeg(width = 4, height = 4): Buffer {
  const data = Buffer.alloc(width * height * 4, 120);
  return Buffer.from(jpeg.encode({ width, height, data }, 80).data);
}

/** A real PNG whose header says it is `width` by `height` (its data stays that of a small one). */
export function pngSaying(width: number, height: number): Buffer {
  const bytes = Buffer.from(realPng());
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

/** A real JPEG whose frame header says it is `width` by `height`. */
export function jpegSaying(width: number, height: number): Buffer {
  const bytes = Buffer.from(realJpeg());
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  bytes.writeUInt16BE(height, frame + 5);
  bytes.writeUInt16BE(width, frame + 7);
  return bytes;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
}

function ihdr(width: number, height: number): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data[8] = 8;
  data[9] = 6;
  return chunk('IHDR', data);
}

/** A PNG whose first header says 1 by 1 and a second says `width` by `height`: decoders take the last. */
export function decoyPng(width = 8000, height = 8000): Buffer {
  const real = realPng(1, 1);
  const signature = real.subarray(0, 8);
  const data = real.subarray(33, real.length - 12);
  return Buffer.concat([signature, ihdr(1, 1), ihdr(width, height), data, chunk('IEND', Buffer.alloc(0))]);
}

/** A PNG signature followed by a page. */
export const pngSignaturePage = (): Buffer =>
  Buffer.concat([realPng().subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')]);
