// Operations on texts with emoji tokens. One text has three forms:
// - the stored text, with its tokens »¤[n]»¤: what is sent, received and passed around;
// - the display text, where each token is the bare marker pair »¤, so that every emoji takes two
//   characters (the composer's hidden field holds this form);
// - the emoji list: the tokens' indexes in order, as texts; the k-th marker pair of the display
//   text stands for its k-th element.
// Positions count UTF-16 characters from 0, as text fields report them.
import { EmojiCatalogue, emojiName, emojiPicture } from './EmojiCatalogue';

import type { ImageSourcePropType } from 'react-native';

const { specfull, start: TOKEN_START, end: TOKEN_END } = EmojiCatalogue.char;

export type TextPiece = { kind: 'text'; text: string } | { kind: 'emoji'; index: string };

/**
 * Cuts a stored text at every marker pair, left to right, and skips empty pieces. A piece that
 * begins with "[" and ends with "]" (two characters at least) is a token; every other piece is text.
 */
export function splitStoredText(stored: string | null | undefined): TextPiece[] {
  if (!stored) return [];
  const pieces: TextPiece[] = [];
  for (const piece of String(stored).split(specfull)) {
    if (piece === '') continue;
    if (piece.length >= 2 && piece.startsWith('[') && piece.endsWith(']'))
      pieces.push({ kind: 'emoji', index: piece.slice(1, -1) });
    else pieces.push({ kind: 'text', text: piece });
  }
  return pieces;
}

export const emojiToken = (index: string | number) => `${TOKEN_START}${String(index)}${TOKEN_END}`;

export function getEmojiListFromDBString(stored: string | null | undefined): string[] {
  return splitStoredText(stored).flatMap((piece) => (piece.kind === 'emoji' ? [piece.index] : []));
}

export function createDummyString(stored: string | null | undefined): string {
  return splitStoredText(stored)
    .map((piece) => (piece.kind === 'emoji' ? specfull : piece.text))
    .join('');
}

export function createDBString(display: string, list: readonly string[]): string {
  if (display === '') return '';
  const pieces = display.split(specfull);
  let stored = '';
  pieces.forEach((piece, at) => {
    stored += piece;
    if (at < pieces.length - 1 && at < list.length) stored += emojiToken(list[at]);
  });
  return stored;
}

/** How many marker pairs stand in the display text before a position. */
export function pairsBefore(display: string, position: number): number {
  return display.slice(0, Math.max(0, position)).split(specfull).length - 1;
}

export function insertEmojiInDummyString(
  display: string,
  list: readonly string[],
  position: number,
  index: string | number,
): string {
  let at = Math.max(0, Math.min(position, display.length));
  if (display[at] === EmojiCatalogue.char.spec2) at += 1;
  const nextDisplay = display.slice(0, at) + specfull + display.slice(at);
  const nextList = [...list];
  nextList.splice(pairsBefore(display, at), 0, String(index));
  return createDBString(nextDisplay, nextList);
}

export function findFirstDiffPos(a: string, b: string): number {
  if (a === b) return -1;
  const shorter = Math.min(a.length, b.length);
  for (let at = 0; at < shorter; at++) if (a[at] !== b[at]) return at;
  return shorter;
}

export function findFirstDiffPosReverse(a: string, b: string): number {
  if (a === b) return -1;
  const longer = Math.max(a.length, b.length);
  const shorter = Math.min(a.length, b.length);
  for (let back = 1; back <= shorter; back++)
    if (a[a.length - back] !== b[b.length - back]) return longer - back;
  return longer - shorter - 1;
}

export type EmojiRun =
  | { kind: 'text'; text: string; fontSize: number }
  | {
      kind: 'emoji';
      index: string;
      /** None for an index outside the catalogue: an empty space of the same size. */
      picture: ImageSourcePropType | null;
      width: number;
      height: number;
    };

/** The runs to draw: text in the given size, tokens as pictures a font size high. */
export function getEmojiTextContent(
  stored: string | null | undefined,
  fontSize: number,
  platform: string = 'and',
): EmojiRun[] {
  const widthFactor = platform === 'ios' ? 1.3 : 1.15;
  return splitStoredText(stored).map((piece) =>
    piece.kind === 'text'
      ? { kind: 'text', text: piece.text, fontSize }
      : {
          kind: 'emoji',
          index: piece.index,
          picture: emojiPicture(piece.index),
          width: fontSize * widthFactor,
          height: fontSize,
        },
  );
}

/** The text as a screen reader reads it: the emoji by their names. */
export function readableText(stored: string | null | undefined): string {
  return splitStoredText(stored)
    .map((piece) => (piece.kind === 'emoji' ? ` ${emojiName(piece.index)} ` : piece.text))
    .join('')
    .replace(/ {2,}/g, ' ')
    .trim();
}
