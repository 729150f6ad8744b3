// The app's own sixteen emoji and the characters that mark them inside a text. An emoji travels as
// the token »¤[n]»¤ (U+00BB U+00A4, "[", its index, "]", U+00BB U+00A4), so a message with emoji is
// an ordinary text for the chat service and for every other part of the system.
import { EmojiPictures } from './EmojiPictures';

const spec1 = '\u00BB';
const spec2 = '\u00A4';
const specfull = spec1 + spec2;

export const EmojiCatalogue = Object.freeze({
  img: EmojiPictures,
  char: Object.freeze({
    spec1,
    spec2,
    specfull,
    start: `${specfull}[`,
    end: `]${specfull}`,
  }),
});

export const EMOJI_COUNT = EmojiPictures.length;

/**
 * What each picture shows, in the order of the indexes: a screen reader reads a message's emoji by
 * these names.
 */
export const EMOJI_NAMES: readonly string[] = Object.freeze([
  'glimlach',
  'lach',
  'knipoog',
  'verliefd',
  'bezorgd',
  'huilen',
  'verbaasd',
  'boos',
  'kusje',
  'slapen',
  'hartje',
  'duim omhoog',
  'ster',
  'zon',
  'bloem',
  'flesje',
]);

/** The picture of an index written as text ("3"), or none for an index outside the catalogue. */
export function emojiPicture(index: string | number) {
  const text = String(index).trim();
  if (!/^\d+$/.test(text)) return null;
  return EmojiCatalogue.img[Number(text)] ?? null;
}

/** The name of an index written as text, or "emoji" for one outside the catalogue. */
export function emojiName(index: string | number): string {
  const text = String(index).trim();
  return (/^\d+$/.test(text) && EMOJI_NAMES[Number(text)]) || 'emoji';
}

/** The label of an emoji of the panel: "Emoji 1" for index 0, up to "Emoji 16". */
export const panelLabel = (index: number) => `Emoji ${index + 1}`;
