/*
 * Checks that a small JPEG can travel without its fixed header and be restored by joining two
 * base64 texts. One test pins the header's length, segment order and a few key bytes; the other
 * makes previews of three picture shapes, puts the header back and decodes them.
 */
import jpeg from 'jpeg-js';

import {
  JPEG_PREVIEW_HEADER,
  JPEG_PREVIEW_HEADER_BASE64,
  jpegHeaderBytes,
} from '../../app/services/jpegPreviewHeader';
import { previewWithoutHeader } from '../preview';

/** Markers and lengths of the segments, in order. */
function segments(bytes: Uint8Array) {
  const found: [number, number][] = [];
  // Skips the two-byte start marker. A length counts its own two bytes but not the marker's two,
  // hence the step of 2 + length: the first segment, length 16, leads from 2 to 20.
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    found.push([marker, length]);
    i += 2 + length;
  }
  return found;
}

test('the fixed header is 687 bytes of the segments the app expects, base64 without padding', () => {
  expect(JPEG_PREVIEW_HEADER.length).toBe(687);
  // 687 is 3 × 229, so the text is 229 × 4 = 916 characters and ends on a whole group. That is
  // what lets a preview's base64 be appended directly.
  expect(JPEG_PREVIEW_HEADER_BASE64).toHaveLength(916);
  expect(JPEG_PREVIEW_HEADER_BASE64).toBe(Buffer.from(JPEG_PREVIEW_HEADER).toString('base64'));
  expect(segments(JPEG_PREVIEW_HEADER)).toEqual([
    [0xe0, 16],
    [0xfe, 62],
    [0xdb, 67],
    [0xdb, 67],
    [0xc0, 17],
    [0xc4, 31],
    [0xc4, 181],
    [0xc4, 31],
    [0xc4, 181],
    [0xda, 12],
  ]);
  // Quantisation at quality 75: K.1's first entries 16, 11, 12 become 8, 6, 6 (zig-zag order).
  expect(Array.from(JPEG_PREVIEW_HEADER.subarray(89, 92))).toEqual([8, 6, 6]);
  // 40 lines, 40 samples, luminance sampled 2 by 2.
  expect(Array.from(JPEG_PREVIEW_HEADER.subarray(222, 233))).toEqual([
    0xff, 0xc0, 0, 17, 8, 0, 40, 0, 40, 3, 1,
  ]);
  expect(JPEG_PREVIEW_HEADER[233]).toBe(0x22);
  expect(jpegHeaderBytes(80, 60)).not.toEqual(Array.from(JPEG_PREVIEW_HEADER));
});

test.each([
  ['a landscape gradient', 300, 200],
  ['a tall picture', 30, 90],
  ['a tiny picture', 3, 3],
])('header + preview of %s decodes as a 40 by 40 JPEG close to the picture', (_name, width, height) => {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([200, 60, 30, 255], i * 4);
  const preview = previewWithoutHeader({ width, height, data });
  const image = jpeg.decode(Buffer.from(JPEG_PREVIEW_HEADER_BASE64 + preview, 'base64'), { useTArray: true });
  expect([image.width, image.height]).toEqual([40, 40]);
  // Row 20, column 20 at four bytes a pixel: offset 3280, well away from the edges.
  const centre = (20 * 40 + 20) * 4;
  const [r, g, b] = image.data.subarray(centre, centre + 3);
  expect(Math.abs(r - 200) + Math.abs(g - 60) + Math.abs(b - 30)).toBeLessThan(30);
});
