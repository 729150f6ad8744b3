// WCAG 2.1 contrast of two colours: text needs 4.5 : 1 against its face, large text and icons 3 : 1.
// See-through colours are laid over the face they are drawn on first.

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(colour);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3 || digits.length === 4) digits = [...digits].map((d) => d + d).join('');
    const value = (at: number) => Number.parseInt(digits.slice(at, at + 2), 16);
    return [value(0), value(2), value(4), digits.length === 8 ? value(6) / 255 : 1];
  }
  const rgb = /^rgba?\(([^)]+)\)$/i.exec(colour.replace(/\s+/g, ''));
  if (rgb) {
    const [r, g, b, a = '1'] = rgb[1].split(',');
    return [Number(r), Number(g), Number(b), Number(a)];
  }
  if (colour === 'transparent') return [0, 0, 0, 0];
  throw new Error(`not a colour: ${colour}`);
}

/** The opaque colour of `colour` drawn over the opaque `ground`. */
function over(colour: string, ground: string): [number, number, number] {
  const [r, g, b, a] = parse(colour);
  const [gr, gg, gb] = parse(ground);
  return [r * a + gr * (1 - a), g * a + gg * (1 - a), b * a + gb * (1 - a)];
}

function luminance([r, g, b]: [number, number, number]): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio of `foreground` on `background`; a see-through background is laid over
 * `ground` (white unless given) first.
 */
export function contrastRatio(foreground: string, background: string, ground = '#FFFFFF'): number {
  const face = over(background, ground);
  const faceHex = `rgb(${face.join(',')})`;
  const a = luminance(over(foreground, faceHex));
  const b = luminance(face);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
