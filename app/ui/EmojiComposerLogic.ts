// What the emoji composer does with a change of its hidden field and with a chosen emoji, as pure
// functions over the three forms of its text. The composer keeps the display text and the emoji
// list in step: a marker pair that an edit cuts goes whole, the list loses exactly the elements of
// the pairs that went, and whatever was typed or pasted in place of a selection is kept.
import emojiRegex from 'emoji-regex';

import { EmojiCatalogue } from './EmojiCatalogue';
import {
  createDBString,
  createDummyString,
  emojiToken,
  getEmojiListFromDBString,
  pairsBefore,
} from './EmojiTokenTools';

const { specfull } = EmojiCatalogue.char;

export interface ComposerText {
  stored: string;
  display: string;
  list: string[];
}

export interface Selection {
  start: number;
  end: number;
}

export const EMOJI_ALERT = Object.freeze({
  title: 'Emoji',
  message:
    'Deze app gebruikt een eigen set emoji, je kan geen emoji invoeren via de emojiknop van je toetsenbord. Klik rechts van het tekstveld op de emojiknop om een emoji te kiezen.',
  button: 'Ok',
});

export function composerTextOf(stored: string | null | undefined): ComposerText {
  const text = stored ?? '';
  return { stored: text, display: createDummyString(text), list: getEmojiListFromDBString(text) };
}

/** Whether a text holds an emoji character or sequence of the keyboard (Unicode's, as emoji-regex has it). */
export function containsKeyboardEmoji(text: string): boolean {
  return emojiRegex().test(text);
}

/** Where the marker pairs of a display text start, left to right, as the splitting finds them. */
function pairStarts(display: string): number[] {
  const starts: number[] = [];
  for (let at = display.indexOf(specfull); at >= 0; at = display.indexOf(specfull, at + 2)) starts.push(at);
  return starts;
}

/**
 * Widens a stretch [from, to) of the display text so that it cuts no marker pair. A collapsed
 * stretch inside a pair moves to the pair's end.
 */
function wholePairs(display: string, from: number, to: number): [number, number] {
  let start = from;
  let end = to;
  for (const at of pairStarts(display)) {
    if (start === end && start === at + 1) return [at + 2, at + 2];
    if (start === at + 1) start = at;
    if (end === at + 1) end = at + 2;
  }
  return [start, end];
}

/** The stored text of a display text with the stretch [start, end) replaced by plain text. */
function replaceStretch(current: ComposerText, start: number, end: number, plain: string): string {
  const { display, list } = current;
  const before = pairsBefore(display, start);
  const removed = pairsBefore(display, end) - before;
  const head = createDBString(display.slice(0, start), list.slice(0, before));
  const tail = createDBString(display.slice(end), list.slice(before + removed));
  return head + plain + tail;
}

/** Typed or pasted text never brings marker pairs of its own: they would stand for no emoji. */
function withoutMarkerPairs(text: string): string {
  let plain = text;
  while (plain.includes(specfull)) plain = plain.split(specfull).join('');
  return plain;
}

function commonPrefix(a: string, b: string): number {
  const shorter = Math.min(a.length, b.length);
  let at = 0;
  while (at < shorter && a[at] === b[at]) at++;
  return at;
}

function commonSuffix(a: string, b: string): number {
  const shorter = Math.min(a.length, b.length);
  let back = 0;
  while (back < shorter && a[a.length - 1 - back] === b[b.length - 1 - back]) back++;
  return back;
}

export type ComposerChange =
  { kind: 'refused' } | { kind: 'unchanged' } | { kind: 'changed'; text: ComposerText; caret: number };

/**
 * A new display text typed into the field. The selection last reported before the change decides
 * where the change happened when the texts alone leave it open (deleting one of two equal emoji).
 */
export function changeComposerText(
  current: ComposerText,
  next: string,
  selection?: Selection | null,
): ComposerChange {
  const old = current.display;
  if (next === old) return { kind: 'unchanged' };
  if (containsKeyboardEmoji(next)) return { kind: 'refused' };

  const prefix = commonPrefix(old, next);
  const suffix = commonSuffix(old, next);
  const shorter = Math.min(old.length, next.length);
  let hint = prefix;
  if (selection) {
    const from = Math.min(selection.start, selection.end);
    const to = Math.max(selection.start, selection.end);
    hint = from !== to ? from : next.length < old.length ? from - (old.length - next.length) : from;
  }
  // Every split between these keeps the changed stretch as short as the texts allow.
  const lowest = Math.min(prefix, Math.max(0, shorter - suffix));
  const kept = Math.max(lowest, Math.min(prefix, hint));
  const keptEnd = Math.min(suffix, old.length - kept, next.length - kept);

  const [start, end] = wholePairs(old, kept, old.length - keptEnd);
  const typed = withoutMarkerPairs(next.slice(kept, next.length - keptEnd));
  const text = composerTextOf(replaceStretch(current, start, end, typed));
  return { kind: 'changed', text, caret: Math.min(start + typed.length, text.display.length) };
}

/** Puts an emoji in place of the selection (or at the caret); the caret goes right after it. */
export function chooseEmoji(
  current: ComposerText,
  selection: Selection | null | undefined,
  index: number | string,
): { text: ComposerText; caret: number } {
  const length = current.display.length;
  const clamp = (at: number) => Math.max(0, Math.min(length, at));
  const from = clamp(Math.min(selection?.start ?? length, selection?.end ?? length));
  const to = clamp(Math.max(selection?.start ?? length, selection?.end ?? length));
  const [start, end] = wholePairs(current.display, from, to);
  const text = composerTextOf(replaceStretch(current, start, end, emojiToken(index)));
  return { text, caret: Math.min(start + specfull.length, text.display.length) };
}

/** The height of the composer's scrolling area. */
export function composerAreaHeight(options: {
  fontSize: number;
  minLines: number;
  maxLines: number;
  composerHeight: number;
}): number {
  const { fontSize, minLines, maxLines, composerHeight } = options;
  return Math.min(maxLines * fontSize, Math.max(minLines * fontSize, composerHeight));
}

/** The room the composer needs below itself to stay above the emoji panel (0 when it fits). */
export function roomBelowComposer(options: {
  reset: boolean;
  composerY: number;
  composerHeight: number;
  screenHeight: number;
  panelHeight: number;
  platform: string;
}): number {
  if (options.reset) return 0;
  const margin = options.platform === 'ios' ? 20 : 60;
  const overlap =
    options.composerY + options.composerHeight - (options.screenHeight - options.panelHeight - margin);
  return Math.max(0, overlap);
}
