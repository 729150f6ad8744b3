// The picture services' Node adapters on real files: a turn makes a new JPEG of the turned picture,
// four turns bring it back, and a picture is scaled to fit without being enlarged.
import fs from 'node:fs';

import jpeg from 'jpeg-js';

import { centredCrop } from '@/platform/gallery/types';
import { dialableNumber } from '@/platform/phone/types';
import { takeTestPicture } from '@/platform/photoCamera/index.node';

import imageResize from './index.node';
import { fitScale, quarterTurns } from './types';

/** Whether the pixel at (x, y) is mostly red ("r") or mostly blue ("b"). */
function colourAt(path: string, x: number, y: number): 'r' | 'b' | '?' {
  const image = jpeg.decode(fs.readFileSync(path), { useTArray: true });
  // Four bytes a pixel, row by row: (1, 6) in a picture 4 wide starts at byte (6 * 4 + 1) * 4 =
  // 100.
  const at = (y * image.width + x) * 4;
  const [red, , blue] = image.data.subarray(at, at + 3);
  // The wide thresholds leave room for what JPEG compression does to a colour; a pixel that is
  // clearly neither gives "?", which fails either expectation.
  return red > 160 && blue < 100 ? 'r' : blue > 160 && red < 100 ? 'b' : '?';
}

describe('turning a picture', () => {
  it('a quarter turn anticlockwise puts the left half at the bottom, in a new file', async () => {
    const taken = await takeTestPicture();
    const turned = await imageResize.resize(taken.path, {
      maxWidth: 2048,
      maxHeight: 2048,
      quality: 100,
      rotate: -90,
    });
    // The source must survive the turn: the result has its own path and the taken file still
    // exists.
    expect(turned.path).not.toBe(taken.path);
    expect(fs.existsSync(taken.path)).toBe(true);
    expect([turned.width, turned.height]).toEqual([taken.height, taken.width]);
    // The red left half of the 8 by 4 picture ends at the bottom of the 4 by 8 one.
    expect(colourAt(turned.path, 1, 6)).toBe('r');
    // Row 1 lies in the upper half of the 8 rows, where the blue right half ends up. Together with
    // the check above, this tells an anticlockwise turn from a clockwise one.
    expect(colourAt(turned.path, 1, 1)).toBe('b');
  });

  it('four turns bring it back, with a new file at each turn', async () => {
    const taken = await takeTestPicture();
    const paths = [taken.path];
    for (let turn = 0; turn < 4; turn++) {
      // Each turn starts from the newest file, so the turns add up instead of repeating the first
      // one.
      const next = await imageResize.resize(paths[paths.length - 1], {
        maxWidth: 2048,
        maxHeight: 2048,
        quality: 100,
        rotate: -90,
      });
      paths.push(next.path);
    }
    // The taken picture and the four turned ones: five paths, no two alike.
    expect(new Set(paths).size).toBe(5);
    const last = paths[4];
    expect(jpeg.decode(fs.readFileSync(last)).width).toBe(taken.width);
    // The width alone would also match after a half turn; red at x = 1 and blue at x = 6 show that
    // the halves are back on their own sides.
    expect([colourAt(last, 1, 1), colourAt(last, 6, 1)]).toEqual(['r', 'b']);
  });

  it('scales a picture down to fit, never up', async () => {
    const taken = await takeTestPicture();
    const smaller = await imageResize.resize(taken.path, { maxWidth: 4, maxHeight: 4, quality: 90 });
    // 8 by 4 within 4 by 4 scales by min(1, 4 / 8, 4 / 4) = 0.5, which gives 4 by 2.
    expect([smaller.width, smaller.height]).toEqual([4, 2]);
    const same = await imageResize.resize(taken.path, { maxWidth: 400, maxHeight: 400, quality: 90 });
    // The box would allow a factor of 50, but the scale stops at 1.
    expect([same.width, same.height]).toEqual([8, 4]);
  });
});

describe('picture arithmetic', () => {
  it.each([
    [4000, 3000, 2048, 2048, 0.512],
    [100, 50, 2048, 2048, 1],
    [3000, 4000, 2048, 2048, 0.512],
    [0, 0, 10, 10, 1],
  ])('fitting %i by %i within %i by %i scales by %f', (width, height, maxWidth, maxHeight, scale) => {
    // The larger side decides: 2048 / 4000 = 0.512 whichever way the picture lies. An empty size
    // gives 1 instead of a division by zero.
    expect(fitScale(width, height, maxWidth, maxHeight)).toBeCloseTo(scale);
  });

  it.each([
    [-90, 3],
    [90, 1],
    [-360, 0],
    [270, 3],
    [undefined, 0],
  ])('%p degrees are %i clockwise quarter turns', (degrees, turns) => {
    // -90 gives -1, which the added 4 brings to 3. For -360 the remainder is -0, and the same
    // addition makes it a plain 0, which `toBe` tells apart from -0.
    expect(quarterTurns(degrees)).toBe(turns);
  });

  it.each([
    [800, 600, { x: 100, y: 0, width: 600, height: 600 }],
    [600, 800, { x: 0, y: 100, width: 600, height: 600 }],
    [400, 400, { x: 0, y: 0, width: 400, height: 400 }],
  ])('a square crop of %i by %i keeps the centre', (width, height, kept) => {
    // The shorter side is kept whole and the rest is split evenly: (800 - 600) / 2 = 100 on the
    // left of the wide picture.
    expect(centredCrop(width, height, 400, 400)).toEqual(kept);
  });

  it.each([
    ['06 12 34 56 78', '0612345678'],
    ['+31 (0)6-1234 5678', '+310612345678'],
    ['  ', ''],
  ])('"%s" dials as "%s"', (number, dialable) => {
    // The bracketed "(0)" after a country code goes as a whole, digit included, while the leading
    // plus stays; blanks alone leave an empty text.
    expect(dialableNumber(number)).toBe(dialable);
  });
});
