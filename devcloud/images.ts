// Pictures drawn by the dev cloud itself: avatars, step photos, chat photos, task icons and the
// default user picture. Simple shapes on gradients, made from a seed so every run draws the same.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import type { Rgba } from './preview';

type Color = [number, number, number];

export function hexColor(hex: string): Color {
  // A leading # is optional. Each pair of hex digits becomes one channel, and a pair that is
  // missing or not hex counts as 0: "#E32E71" gives [227, 46, 113] and "FF" gives [255, 0, 0].
  const clean = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(clean.slice(i, i + 2), 16) || 0) as Color;
}

function canvas(width: number, height: number, top: Color, bottom: Color): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Runs from 0 on the top row to 1 on the bottom row; the max keeps a picture one row high from
    // dividing by zero.
    const t = y / Math.max(1, height - 1);
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) data[o + c] = Math.round(top[c] * (1 - t) + bottom[c] * t);
      data[o + 3] = 255;
    }
  }
  return { width, height, data };
}

/**
 * Mixes a colour into one pixel. Pixels outside the picture are ignored, which lets circle run
 * past the edges without clipping. The alpha byte is left as it was, so a picture that starts
 * transparent must set it itself, as drawTaskIcon does. x and y must be whole numbers because they
 * form an array index.
 */
function blend(image: Rgba, x: number, y: number, color: Color, alpha: number) {
  if (x < 0 || y < 0 || x >= image.width || y >= image.height) return;
  const o = (y * image.width + x) * 4;
  for (let c = 0; c < 3; c++)
    image.data[o + c] = Math.round(image.data[o + c] * (1 - alpha) + color[c] * alpha);
}

function circle(image: Rgba, cx: number, cy: number, r: number, color: Color, alpha = 1) {
  for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++) {
    for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
      // Measured from the pixel's centre. With r = 10, a distance of 9.5 gives full coverage, 10
      // gives half and 10.5 gives none.
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      // One pixel of soft edge keeps the shapes from looking jagged.
      const coverage = Math.max(0, Math.min(1, r - d + 0.5));
      if (coverage > 0) blend(image, x, y, color, coverage * alpha);
    }
  }
}

function rect(image: Rgba, x0: number, y0: number, w: number, h: number, color: Color, alpha = 1) {
  // The start is rounded down and the end is exclusive, without soft edges: x0 = 2.5 with w = 3
  // fills columns 2 to 5.
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(image.height, y0 + h); y++) {
    for (let x = Math.max(0, Math.floor(x0)); x < Math.min(image.width, x0 + w); x++)
      blend(image, x, y, color, alpha);
  }
}

/** A small deterministic random source. */
function random(seed: number) {
  // An xorshift state of zero would stay zero for good, so seed 0 starts from 1.
  let state = seed * 2654435761 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The shifts leave a signed 32-bit number; >>> 0 makes it unsigned. Results run from 0 to
    // 0.9999, so Math.floor(rnd() * 4) stays within 0 to 3.
    return ((state >>> 0) % 10000) / 10000;
  };
}

/**
 * f = 0 keeps the colour and f = 1 gives white: a channel of 100 with f = 0.35 becomes 154.
 */
const lighter = (c: Color, f: number): Color => c.map((v) => Math.round(v + (255 - v) * f)) as Color;
const darker = (c: Color, f: number): Color => c.map((v) => Math.round(v * (1 - f))) as Color;

/** A head-and-shoulders silhouette on the person's colour. */
export function drawAvatar(colorHex: string, seed: number, size = 200): Rgba {
  const base = hexColor(colorHex);
  const rnd = random(seed);
  const image = canvas(size, size, lighter(base, 0.35), darker(base, 0.1));
  const skin: Color = (
    [
      [241, 194, 167],
      [224, 172, 138],
      [198, 134, 94],
      [141, 85, 54],
    ] as Color[]
  )[Math.floor(rnd() * 4)];
  const hair: Color = (
    [
      [60, 40, 30],
      [150, 100, 50],
      [220, 190, 120],
      [30, 30, 30],
    ] as Color[]
  )[Math.floor(rnd() * 4)];
  // Painted back to front. At size 200 the hair covers rows 30 to 130 and the face rows 50 to 130,
  // so hair stays visible above and beside the face.
  circle(image, size / 2, size * 0.98, size * 0.42, darker(base, 0.45));
  circle(image, size / 2, size * 0.4, size * 0.25, hair);
  circle(image, size / 2, size * 0.45, size * 0.2, skin);
  circle(image, size * 0.43, size * 0.43, size * 0.02, [40, 40, 40]);
  circle(image, size * 0.57, size * 0.43, size * 0.02, [40, 40, 40]);
  rect(image, size * 0.45, size * 0.53, size * 0.1, size * 0.015, darker(skin, 0.35));
  return image;
}

/** An illustrative photo: a soft scene of circles and blocks in the plan's colour. */
export function drawPhoto(colorHex: string, seed: number, width = 320, height = 320): Rgba {
  const base = hexColor(colorHex);
  const rnd = random(seed);
  const image = canvas(width, height, lighter(base, 0.7), lighter(base, 0.2));
  rect(image, 0, height * 0.7, width, height * 0.3, darker(base, 0.15), 0.6);
  // Each shape uses six draws for a circle or seven for a block. Adding, removing or reordering a
  // rnd() call changes every later shape for the same seed.
  for (let i = 0; i < 6; i++) {
    const shade = rnd() > 0.5 ? lighter(base, rnd() * 0.6) : darker(base, rnd() * 0.5);
    if (rnd() > 0.4)
      circle(image, rnd() * width, rnd() * height * 0.8, 15 + rnd() * width * 0.18, shade, 0.85);
    else
      rect(
        image,
        rnd() * width * 0.8,
        rnd() * height * 0.7,
        30 + rnd() * width * 0.3,
        20 + rnd() * height * 0.3,
        shade,
        0.85,
      );
  }
  circle(image, width * 0.82, height * 0.18, width * 0.08, [255, 236, 150]);
  return image;
}

/** A round task icon with a simple mark. */
export function drawTaskIcon(seed: number, size = 96): Rgba {
  const palette = ['A5529A', 'C1272F', '0470B8', '00AA9D', 'F25A24', 'E71E7A', '63318A', 'F8B03A'];
  // The seed must be a whole number of 0 or more; -1 would find no colour and hexColor would
  // throw.
  const color = hexColor(palette[seed % palette.length]);
  const image: Rgba = { width: size, height: size, data: new Uint8Array(size * size * 4) };
  // The picture starts fully transparent and circle writes only colour, so the loop below makes
  // each coloured pixel opaque. That works because no palette colour is black.
  circle(image, size / 2, size / 2, size * 0.46, color);
  for (let i = 0; i < size * size; i++)
    image.data[i * 4 + 3] = Math.max(...image.data.slice(i * 4, i * 4 + 3)) > 0 ? 255 : 0;
  rect(image, size * 0.3, size * 0.47, size * 0.4, size * 0.08, [255, 255, 255]);
  // Even seeds get a plus and odd seeds a minus. With eight colours, seeds 0 and 8 draw the same
  // icon.
  if (seed % 2 === 0) rect(image, size * 0.46, size * 0.31, size * 0.08, size * 0.4, [255, 255, 255]);
  return image;
}

/** The grey default user picture. */
export function drawDefaultUser(size = 200): Rgba {
  const image = canvas(size, size, [225, 225, 225], [200, 200, 200]);
  circle(image, size / 2, size * 0.98, size * 0.42, [160, 160, 160]);
  circle(image, size / 2, size * 0.42, size * 0.2, [160, 160, 160]);
  return image;
}

export function encodePng(image: Rgba): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data);
  return PNG.sync.write(png);
}

export function encodeJpeg(image: Rgba, quality = 85): Buffer {
  // JPEG has no alpha, so the transparent surround of a task icon would turn black here; encodePng
  // keeps it.
  return jpeg.encode({ width: image.width, height: image.height, data: Buffer.from(image.data) }, quality)
    .data;
}
