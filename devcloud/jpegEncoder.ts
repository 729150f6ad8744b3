// A small baseline JPEG encoder (4:2:0, standard tables) for the chat previews, whose header must
// be byte for byte the app's fixed header. Sized for tiny pictures: the DCT is the plain formula.
import {
  AC_CHROMINANCE,
  AC_LUMINANCE,
  CHROMINANCE_QUANTISATION,
  DC_CHROMINANCE,
  DC_LUMINANCE,
  jpegHeaderBytes,
  LUMINANCE_QUANTISATION,
  scaledQuantisation,
  ZIGZAG,
  type HuffmanSpec,
} from '../app/services/jpegPreviewHeader';

type Codes = Map<number, { code: number; length: number }>;

/**
 * Builds canonical Huffman codes: codes of one length count upwards, and a zero bit is appended on
 * moving to the next length. Two codes of length 2 and one of length 3 become 00, 01 and 100.
 */
function huffmanCodes(spec: HuffmanSpec): Codes {
  const codes: Codes = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < spec.bits[length - 1]; i++) codes.set(spec.values[k++], { code: code++, length });
    code <<= 1;
  }
  return codes;
}

const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);
const C = (u: number) => (u === 0 ? Math.SQRT1_2 : 1);

/** Forward DCT of an 8x8 block (level-shifted samples, natural order). */
function fdct(block: Float64Array): Float64Array {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x][u] * COS[y][v];
      // A flat block of tens gives 0.25 * 0.5 * 640 = 80 in out[0] and practically zero elsewhere.
      out[v * 8 + u] = 0.25 * C(u) * C(v) * sum;
    }
  }
  return out;
}

class BitWriter {
  bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  /**
   * Appends the lowest `length` bits of code, highest bit first. A full byte is flushed at once,
   * so the buffer never holds more than eight bits.
   */
  write(code: number, length: number) {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte() {
    this.bytes.push(this.buffer);
    // A 0xFF in scan data is followed by a stuffed zero byte.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  /** Pads the last byte with one bits. */
  finish() {
    // With three bits pending this writes five ones. Going through write means the last byte gets
    // the same stuffing as the others.
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
  }
}

/**
 * The number of bits needed for the magnitude: 0 gives 0, 1 gives 1, -5 gives 3 and 8 gives 4.
 */
function category(value: number): number {
  let magnitude = Math.abs(value);
  let bits = 0;
  while (magnitude > 0) {
    bits++;
    magnitude >>= 1;
  }
  return bits;
}

function extraBits(value: number, bits: number): number {
  // Negative values are shifted so that their first bit is 0, which is how a decoder tells the
  // sign: in three bits 5 is 101 and -5 becomes 2, or 010.
  return value < 0 ? value + (1 << bits) - 1 : value;
}

interface Component {
  quant: number[];
  dc: Codes;
  ac: Codes;
  /**
   * The quantised DC value of this component's last block. It carries over between blocks, so it
   * must start at 0 for each picture.
   */
  previous: number;
}

function encodeBlock(writer: BitWriter, samples: Float64Array, component: Component) {
  const coefficients = fdct(samples);
  const zigzag = new Array<number>(64);
  // Both quant and ZIGZAG are indexed by natural position here; ZIGZAG[i] is the place of
  // coefficient i in the scan.
  for (let i = 0; i < 64; i++) zigzag[ZIGZAG[i]] = Math.round(coefficients[i] / component.quant[i]);
  // Only the change in DC is stored: values 12, 15, 15 are written as 12, 3, 0.
  const diff = zigzag[0] - component.previous;
  component.previous = zigzag[0];
  const dcBits = category(diff);
  const dcCode = component.dc.get(dcBits)!;
  writer.write(dcCode.code, dcCode.length);
  if (dcBits > 0) writer.write(extraBits(diff, dcBits), dcBits);
  let run = 0;
  for (let i = 1; i < 64; i++) {
    const value = zigzag[i];
    if (value === 0) {
      run++;
      continue;
    }
    // A symbol has four bits for its run, so 16 zeros at a time get their own code. After 20
    // zeros, a value of 3 is written as one 0xf0 and then symbol 0x42.
    while (run > 15) {
      const zrl = component.ac.get(0xf0)!;
      writer.write(zrl.code, zrl.length);
      run -= 16;
    }
    const bits = category(value);
    const code = component.ac.get((run << 4) | bits)!;
    writer.write(code.code, code.length);
    writer.write(extraBits(value, bits), bits);
    run = 0;
  }
  // Trailing zeros of any length collapse into one end-of-block code. A block whose last
  // coefficient is not zero gets none.
  if (run > 0) {
    const eob = component.ac.get(0x00)!;
    writer.write(eob.code, eob.length);
  }
}

/** Encodes RGBA pixels as a baseline 4:2:0 JPEG with the standard tables. */
export function encodeBaselineJpeg(
  rgba: Uint8Array,
  width: number,
  height: number,
  quality = 75,
): Uint8Array {
  const luma: Component = {
    quant: scaledQuantisation(LUMINANCE_QUANTISATION, quality),
    dc: huffmanCodes(DC_LUMINANCE),
    ac: huffmanCodes(AC_LUMINANCE),
    previous: 0,
  };
  const chromaCodes = { dc: huffmanCodes(DC_CHROMINANCE), ac: huffmanCodes(AC_CHROMINANCE) };
  const chromaQuant = scaledQuantisation(CHROMINANCE_QUANTISATION, quality);
  // Cb and Cr share tables, but each needs its own DC history.
  const cb: Component = { quant: chromaQuant, ...chromaCodes, previous: 0 };
  const cr: Component = { quant: chromaQuant, ...chromaCodes, previous: 0 };

  // Edges are repeated to fill the last MCU row and column.
  const sample = (x: number, y: number) => {
    // Clamping repeats the last column and row, so a 40 by 40 picture fills its 3 by 3 grid of
    // 16-pixel units.
    const offset = (Math.min(y, height - 1) * width + Math.min(x, width - 1)) * 4;
    const r = rgba[offset];
    const g = rgba[offset + 1];
    const b = rgba[offset + 2];
    return [
      0.299 * r + 0.587 * g + 0.114 * b,
      -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
      0.5 * r - 0.418688 * g - 0.081312 * b + 128,
    ];
  };

  const writer = new BitWriter();
  const block = new Float64Array(64);
  for (let my = 0; my < height; my += 16) {
    for (let mx = 0; mx < width; mx += 16) {
      // The scan interleaves four luma blocks, left to right and top to bottom, then one Cb and
      // one Cr block. Another order would decode as scrambled colours.
      for (const [bx, by] of [
        [0, 0],
        [8, 0],
        [0, 8],
        [8, 8],
      ]) {
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) block[y * 8 + x] = sample(mx + bx + x, my + by + y)[0] - 128;
        encodeBlock(writer, block, luma);
      }
      for (const [index, component] of [
        [1, cb],
        [2, cr],
      ] as const) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Each chroma value averages 2 by 2 pixels, so one 8 by 8 block covers the whole unit.
            let sum = 0;
            for (let dy = 0; dy < 2; dy++)
              for (let dx = 0; dx < 2; dx++) sum += sample(mx + 2 * x + dx, my + 2 * y + dy)[index];
            block[y * 8 + x] = sum / 4 - 128;
          }
        }
        encodeBlock(writer, block, component);
      }
    }
  }
  // Must come before bytes is read, or the last bits are lost. The end marker is added outside the
  // writer so that its 0xff is not stuffed.
  writer.finish();
  return Uint8Array.from([...jpegHeaderBytes(width, height, quality), ...writer.bytes, 0xff, 0xd9]);
}
