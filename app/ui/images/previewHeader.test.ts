/*
 * Takes the fixed JPEG header apart byte by byte, then joins it to a generated preview and decodes
 * the result. The header and the scan data are made separately, so they must agree on size,
 * sampling and tables for a picture to come out.
 */
import jpeg from 'jpeg-js';

import { base64prefix } from './KelvraCachedImgWithBase64Preview';
import { previewWithoutHeader, type Rgba } from '../../../devcloud/preview';

const DATA_PREFIX = 'data:image/jpeg;base64,';

/** The marker segments of a JPEG header: marker and its own length field. */
function segments(bytes: Buffer) {
  const found: { marker: number; length: number; at: number }[] = [];
  // Starts after the two-byte start marker. A length field counts itself but not its marker, hence
  // the extra 2 per step: the first segment, at 2 with length 16, puts the next at 20.
  let at = 2;
  while (at < bytes.length) {
    expect(bytes[at]).toBe(0xff);
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    found.push({ marker, length, at });
    at += 2 + length;
  }
  return found;
}

/** A 40 by 40 picture: red left half, blue right half. */
function twoColours(): Rgba {
  const data = new Uint8Array(40 * 40 * 4);
  for (let y = 0; y < 40; y++)
    for (let x = 0; x < 40; x++) data.set(x < 20 ? [220, 20, 20, 255] : [20, 20, 220, 255], (y * 40 + x) * 4);
  return { width: 40, height: 40, data };
}

describe('the fixed JPEG header of chat previews', () => {
  const header = Buffer.from(base64prefix.slice(DATA_PREFIX.length), 'base64');

  // 687 is 229 groups of three bytes, giving 229 × 4 = 916 characters. Without padding, the
  // preview's base64 can be appended as plain text.
  it('is 687 bytes whose base64 needs no padding', () => {
    expect(base64prefix.startsWith(DATA_PREFIX)).toBe(true);
    expect(base64prefix.length - DATA_PREFIX.length).toBe(916);
    expect(base64prefix.endsWith('=')).toBe(false);
    expect(header.length).toBe(687);
  });

  it('holds the segments in the fixed order with their lengths', () => {
    expect([header[0], header[1]]).toEqual([0xff, 0xd8]);
    const found = segments(header);
    expect(found.map((s) => [s.marker, s.length])).toEqual([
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
    // Skips the marker and the length field, two bytes each, to reach the segment's content; `nth`
    // picks among segments with the same marker.
    const at = (marker: number, nth = 0) => found.filter((s) => s.marker === marker)[nth].at + 4;
    expect(header.subarray(at(0xe0), at(0xe0) + 5).toString('latin1')).toBe('JFIF\0');
    // Quality 75 of Annex K: the first luminance entries 16, 11, 12 become 8, 6, 6 (zig-zag order).
    expect([...header.subarray(at(0xdb) + 1, at(0xdb) + 4)]).toEqual([8, 6, 6]);
    expect([...header.subarray(at(0xdb, 1) + 1, at(0xdb, 1) + 4)]).toEqual([9, 9, 9]);
    const frame = header.subarray(at(0xc0), at(0xc0) + 15);
    // Eight bits per sample, height 40, width 40 and three components; 0x22 against 0x11 means
    // colour is stored at half the resolution in both directions.
    expect([...frame]).toEqual([8, 0, 40, 0, 40, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
    expect([...header.subarray(at(0xda), at(0xda) + 10)]).toEqual([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  });

  it('followed by a preview from the dev cloud decodes as the 40 by 40 picture', () => {
    const preview = previewWithoutHeader(twoColours());
    const bytes = Buffer.from((base64prefix + preview).slice(DATA_PREFIX.length), 'base64');
    const picture = jpeg.decode(bytes, { useTArray: true });
    expect([picture.width, picture.height]).toEqual([40, 40]);
    const pixel = (x: number, y: number) => [
      ...picture.data.subarray((y * 40 + x) * 4, (y * 40 + x) * 4 + 3),
    ];
    // JPEG is lossy, so channels may be off by less than 40. The pixels at x = 5 and x = 34 lie
    // well away from the colour edge at x = 20.
    const near = (actual: number[], expected: number[]) =>
      actual.every((value, i) => Math.abs(value - expected[i]) < 40);
    expect(near(pixel(5, 20), [220, 20, 20])).toBe(true);
    expect(near(pixel(34, 20), [20, 20, 220])).toBe(true);
  });
});
