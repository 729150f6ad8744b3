/*
 * Checks how picture bytes are judged before decoding: which files count as a whole JPEG or PNG
 * and what size they declare, which files may go on to be drawn, and whether base64 text gives
 * back the same bytes. The first two tables share several test pictures, so a file whose header
 * reads as null is also seen to be refused for drawing.
 */
import { decoyPng, jpegSaying, pngSaying, pngSignaturePage, realJpeg, realPng } from '@/testing/testPictures';

import { bytesFromBase64, MAX_PICTURE_PIXELS, mayDrawPicture, pictureHeader } from './pictureHeader';

describe('the header of a picture, read before it is decoded', () => {
  it.each([
    ['a real PNG', realPng(30, 20), { kind: 'png', width: 30, height: 20 }],
    ['a real JPEG', realJpeg(30, 20), { kind: 'jpeg', width: 30, height: 20 }],
    ['a PNG saying 12000 by 12000', pngSaying(12000, 12000), { kind: 'png', width: 12000, height: 12000 }],
    ['a JPEG saying 9000 by 9000', jpegSaying(9000, 9000), { kind: 'jpeg', width: 9000, height: 9000 }],
    ['a PNG with a decoy second header', decoyPng(), null],
    ['a PNG signature followed by a page', pngSignaturePage(), null],
    ['a JPEG cut off before its end', realJpeg().subarray(0, 200), null],
  ])('%s', (_, bytes, header) => {
    // The copy turns the helper's bytes into a plain Uint8Array that starts at offset 0 of its own
    // buffer.
    const read = pictureHeader(new Uint8Array(bytes));
    // toMatchObject compares just kind, width and height; the header's interlaced flag is not
    // checked here.
    if (header === null) expect(read).toBeNull();
    else expect(read).toMatchObject(header);
  });
});

describe('whether the app draws a picture', () => {
  // The largest whole side whose square stays within the bound: 6324 by 6324 is 39,992,976 pixels,
  // while 6325 by 6325 would be 40,005,625.
  const side = Math.floor(Math.sqrt(MAX_PICTURE_PIXELS));
  it.each([
    ['a real PNG', realPng(), true],
    ['a real JPEG', realJpeg(), true],
    ['a PNG just within the bound', pngSaying(side, side), true],
    ['a PNG saying 12000 by 12000', pngSaying(12000, 12000), false],
    ['a JPEG saying 9000 by 9000', jpegSaying(9000, 9000), false],
    ['a PNG whose first header says 1 by 1 and a second 8000 by 8000', decoyPng(), false],
    ['a PNG signature followed by a page', pngSignaturePage(), false],
    // The platform reads other kinds itself; the app has no header rules for them.
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), true],
    ['no picture at all', Buffer.alloc(1600, 7), true],
  ])('%s', (_, bytes, drawn) => expect(mayDrawPicture(new Uint8Array(bytes))).toBe(drawn));
});

describe('bytes from base64', () => {
  it.each([
    ['a real PNG', realPng()],
    ['one byte', Buffer.from([0xfb])],
    ['two bytes', Buffer.from([0xff, 0x00])],
    ['nothing', Buffer.alloc(0)],
    ['every byte value', Buffer.from(Array.from({ length: 256 }, (_, i) => i))],
  ])('%s comes back whole', (_, bytes) => {
    // Lengths that are no multiple of 3 exercise the padding: the single byte 0xfb is written
    // "+w==", whose two real characters carry 12 bits, of which the last 4 are dropped.
    expect(Buffer.from(bytesFromBase64(bytes.toString('base64')))).toEqual(bytes);
  });

  it('reads a text broken over lines', () => {
    const base64 = realJpeg().toString('base64');
    // Puts a CRLF after each full 76 characters, the line length of MIME base64; the reader has to
    // skip both characters.
    const broken = base64.replace(/(.{76})/g, '$1\r\n');
    expect(Buffer.from(bytesFromBase64(broken))).toEqual(realJpeg());
  });
});
