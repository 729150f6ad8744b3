/*
 * Checks the emoji text functions by calling them directly, without drawing a component. The cases
 * move between three forms of one text: the stored text with tokens, the display text with a
 * marker pair for each emoji, and the list of indexes. The first groups cover the catalogue and
 * the conversions; the later ones build on these through composerTextOf, so a broken conversion
 * can fail the composer cases as well. Positions and carets count characters of the display text.
 */
import { EMOJI_COUNT, EmojiCatalogue, panelLabel } from './EmojiCatalogue';
import {
  changeComposerText,
  chooseEmoji,
  composerAreaHeight,
  composerTextOf,
  containsKeyboardEmoji,
  roomBelowComposer,
} from './EmojiComposerLogic';
import {
  createDBString,
  createDummyString,
  findFirstDiffPos,
  findFirstDiffPosReverse,
  getEmojiListFromDBString,
  getEmojiTextContent,
  insertEmojiInDummyString,
  readableText,
} from './EmojiTokenTools';

/**
 * Two characters long, so an emoji takes two positions on display, and a caret can land between
 * its halves.
 */
const P = EmojiCatalogue.char.specfull;
/** The stored token of an emoji. */
const E = (n: number | string) => `${P}[${n}]${P}`;

describe('the catalogue', () => {
  it('has sixteen pictures, marker characters U+00BB and U+00A4 and panel labels from "Emoji 1"', () => {
    // The count is the length of the picture list, so adding a picture means changing this number.
    expect(EMOJI_COUNT).toBe(16);
    expect(EmojiCatalogue.img.every(Boolean)).toBe(true);
    // The codes are spelled out because stored messages contain these characters: with other
    // markers, their tokens would no longer match.
    expect([EmojiCatalogue.char.spec1.charCodeAt(0), EmojiCatalogue.char.spec2.charCodeAt(0)]).toEqual([
      187, 164,
    ]);
    expect(EmojiCatalogue.char.start).toBe('\u00BB\u00A4[');
    expect(EmojiCatalogue.char.end).toBe(']\u00BB\u00A4');
    expect([panelLabel(0), panelLabel(15)]).toEqual(['Emoji 1', 'Emoji 16']);
  });
});

describe('token operations', () => {
  // The token takes 2 + 3 + 2 = 7 characters, so the stored text has 3 + 7 + 1 = 11 and the
  // display text 3 + 2 + 1 = 6.
  it('hold "Hoi", emoji 3 and "!" as eleven characters, six on display, one list element', () => {
    const stored = `Hoi${E(3)}!`;
    expect(stored).toHaveLength(11);
    expect(createDummyString(stored)).toBe(`Hoi${P}!`);
    expect(createDummyString(stored)).toHaveLength(6);
    expect(getEmojiListFromDBString(stored)).toEqual(['3']);
    expect(createDBString(createDummyString(stored), getEmojiListFromDBString(stored))).toBe(stored);
  });

  // The list follows the tokens and not the catalogue: 42 stays in it though it has no picture. A
  // bare "[5]" counts as an emoji, but "a[5]b" stays text, and a marker pair without an index
  // disappears.
  it.each([
    ['an empty text', '', '', []],
    ['two emoji in a row', `${E(1)}${E(2)}`, `${P}${P}`, ['1', '2']],
    ['a bracketed number alone', '[5]', P, ['5']],
    ['brackets inside a word', 'a[5]b', 'a[5]b', []],
    ['one bracket', '[', '[', []],
    ['an index outside the catalogue', `x${E(42)}`, `x${P}`, ['42']],
    ['a lone marker pair', `a${P}b`, 'ab', []],
    ['text after the last emoji', `${E(0)} ok`, `${P} ok`, ['0']],
  ])('%s', (_case, stored, display, list) => {
    expect(createDummyString(stored)).toBe(display);
    expect(getEmojiListFromDBString(stored)).toEqual(list);
  });

  // When pairs and list differ in length, the surplus on either side is dropped: with one list
  // element, the second pair leaves no trace in the stored text.
  it.each([
    ['no display text', '', ['1'], ''],
    ['more pairs than list elements', `a${P}b${P}`, ['7'], `a${E(7)}b`],
    ['more list elements than pairs', `a${P}`, ['7', '8'], `a${E(7)}`],
    ['empty pieces kept', `${P}${P}`, ['1', '2'], `${E(1)}${E(2)}`],
  ])('createDBString with %s', (_case, display, list, stored) => {
    expect(createDBString(display, list)).toBe(stored);
  });

  // The position is one of the display text, so 2 lies between two emoji. In "a", pair, "b" it
  // falls between the pair's halves, and the new emoji goes after the pair.
  it.each([
    ['at the start', 'ab', [], 0, 4, `${E(4)}ab`],
    ['at the end', 'ab', [], 2, 4, `ab${E(4)}`],
    ['between two emoji', `${P}${P}`, ['1', '2'], 2, 9, `${E(1)}${E(9)}${E(2)}`],
    ['inside a pair: after it', `a${P}b`, ['1'], 2, 9, `a${E(1)}${E(9)}b`],
    ['before an emoji', `a${P}`, ['1'], 0, 3, `${E(3)}a${E(1)}`],
  ])('insertEmojiInDummyString %s', (_case, display, list, position, index, stored) => {
    expect(insertEmojiInDummyString(display, list, position, index)).toBe(stored);
  });

  // Equal texts give -1. The result from the end is an index in the longer text: "Hallo" and "Ha"
  // already differ in their last letters, which gives 4.
  it.each([
    ['abc', 'abc', -1, -1],
    ['abc', 'abXc', 2, 2],
    ['abc', 'abcd', 3, 3],
    ['bc', 'abc', 0, 0],
    ['abc', 'abd', 2, 2],
    ['', 'a', 0, 0],
    ['Hallo', 'Ha', 2, 4],
  ])('findFirstDiffPos(%p, %p) is %d, from the end %d', (a, b, first, reverse) => {
    expect(findFirstDiffPos(a, b)).toBe(first);
    expect(findFirstDiffPosReverse(a, b)).toBe(reverse);
  });

  it('draws text in its size and emoji a font size high, wider on iOS; an unknown index is empty space', () => {
    const runs = getEmojiTextContent(`Hoi${E(3)}${E(16)}`, 20, 'and');
    expect(runs.map((run) => run.kind)).toEqual(['text', 'emoji', 'emoji']);
    expect(runs[0]).toEqual({ kind: 'text', text: 'Hoi', fontSize: 20 });
    expect(runs[1]).toMatchObject({ index: '3', width: 23, height: 20 });
    // The check of the kind lets TypeScript reach the picture; a run of another kind gives false
    // and fails.
    expect(runs[1].kind === 'emoji' && runs[1].picture).toBe(EmojiCatalogue.img[3]);
    // An unknown index keeps its width, so the space for the emoji remains in the line.
    expect(runs[2]).toMatchObject({ index: '16', picture: null, width: 23 });
    expect(getEmojiTextContent(E(0), 20, 'ios')[0]).toMatchObject({ width: 26 });
  });

  it('reads a message with its emoji as their names', () => {
    // A name is set apart by a space, even before "!", but none is left at the ends of the text.
    expect(readableText(`Hoi${E(0)}!`)).toBe('Hoi glimlach !');
    expect(readableText(`${E(10)}${E(11)}`)).toBe('hartje duim omhoog');
    expect(readableText(`${E(99)}`)).toBe('emoji');
  });
});

describe('keyboard emoji', () => {
  it.each(['😀', 'a👍🏽', '❤️', '👩‍👩‍👧', '🇳🇱', '1️⃣', '©'])('%s counts', (text) => {
    expect(containsKeyboardEmoji(text)).toBe(true);
  });

  it('no plain ASCII character, marker or Dutch letter counts', () => {
    // The codes 32 to 126, which include the digits, "#" and "*": Unicode gives these the Emoji
    // property, so a test on that property alone would refuse ordinary typing.
    const ascii = Array.from({ length: 95 }, (_, at) => String.fromCharCode(32 + at)).join('');
    expect(containsKeyboardEmoji(ascii)).toBe(false);
    // The composer tests the whole display text, markers included. If a marker counted, any edit
    // that leaves an emoji in the text would be refused.
    expect(containsKeyboardEmoji(`${P}éëïöü€[3]`)).toBe(false);
  });
});

describe('composer changes', () => {
  const text = (stored: string) => composerTextOf(stored);
  type Case = [string, string, string, { start: number; end: number } | null, string, number];
  // [case, stored before, new display text, selection before, stored after, caret]
  it.each<Case>([
    ['typing at the end', `Hoi${E(3)}`, `Hoi${P}!`, { start: 5, end: 5 }, `Hoi${E(3)}!`, 6],
    ['typing before an emoji', `${E(3)}`, `a${P}`, { start: 0, end: 0 }, `a${E(3)}`, 1],
    ['backspace after an emoji', `Hoi${E(3)}`, `Hoi\u00BB`, { start: 5, end: 5 }, 'Hoi', 3],
    ['backspace after the first of two emoji', `${E(1)}${E(2)}`, `\u00BB${P}`, { start: 2, end: 2 }, E(2), 0],
    ['deleting the first half of the last emoji', `a${E(3)}`, `a\u00A4`, { start: 1, end: 1 }, 'a', 1],
    ['deleting the first half mid-text', `a${E(3)}b`, `a\u00A4b`, { start: 1, end: 1 }, 'ab', 1],
    ['a plain character removed', `ab${E(3)}`, `a${P}`, { start: 2, end: 2 }, `a${E(3)}`, 1],
    ['the last three letters and the emoji selected', `Hallo${E(3)}`, 'Ha', { start: 2, end: 7 }, 'Ha', 2],
    [
      'the first of two equal emoji selected',
      `${E(5)}${E(5)}x`,
      `${P}x`,
      { start: 0, end: 2 },
      `${E(5)}x`,
      0,
    ],
    ['the first of two emoji selected', `${E(1)}${E(2)}`, P, { start: 0, end: 2 }, E(2), 0],
    ['the second of two emoji selected', `${E(1)}${E(2)}`, P, { start: 2, end: 4 }, E(1), 2],
    [
      'a selection cutting a pair at its start',
      `a${E(1)}b${E(2)}`,
      `a\u00A4b${P}`,
      { start: 1, end: 1 },
      `ab${E(2)}`,
      1,
    ],
    [
      'a selection cutting into a pair',
      `ab${E(1)}cd${E(2)}`,
      `a\u00A4cd${P}`,
      { start: 1, end: 3 },
      `acd${E(2)}`,
      1,
    ],
    ['one letter typed over an emoji', `a${E(1)}b${E(2)}`, `axb${P}`, { start: 1, end: 3 }, `axb${E(2)}`, 2],
    [
      'two letters pasted over an emoji',
      `a${E(1)}b${E(2)}`,
      `axyb${P}`,
      { start: 1, end: 3 },
      `axyb${E(2)}`,
      3,
    ],
    ['a word pasted over an emoji', `${E(1)}${E(2)}`, `hallo${P}`, { start: 0, end: 2 }, `hallo${E(2)}`, 5],
    ['pasted marker pairs', 'a', `a${P}b`, { start: 1, end: 1 }, 'ab', 2],
    ['no selection known', `Hoi${E(3)}`, `Hoi${P}!`, null, `Hoi${E(3)}!`, 6],
  ])('%s', (_case, before, display, selection, after, caret) => {
    // Backspace after the first of two emoji leaves one half of its pair. The texts differ in the
    // stretch from 1 to 2, which widens to 0 to 2, so the whole emoji goes and the caret lands at
    // 0. With two equal emoji the texts fit either deletion, and the selection from 0 to 2 picks
    // the first.
    const change = changeComposerText(text(before), display, selection);
    expect(change).toEqual({ kind: 'changed', text: text(after), caret });
  });

  it('keeps the list in step with the markers after every change', () => {
    // The selection from 2 to 5 covers "x" and the second pair, so index 2 leaves the list while
    // "QQ" takes their place.
    const change = changeComposerText(text(`${E(1)}x${E(2)}y${E(3)}`), `${P}QQy${P}`, { start: 2, end: 5 });
    expect(change.kind === 'changed' && change.text.list).toEqual(['1', '3']);
  });

  it.each([
    ['into an empty composer', '', '😀', null],
    ['pasted with text', `Hoi${E(3)}`, `Hoi${P} 👍`, { start: 5, end: 5 }],
  ])('refuses a keyboard emoji %s', (_case, before, display, selection) => {
    // A refusal carries no text: the plain part of a mixed paste is not kept either.
    expect(changeComposerText(text(before), display, selection)).toEqual({ kind: 'refused' });
  });

  it('an equal text is no change', () => {
    expect(changeComposerText(text(`a${E(1)}`), `a${P}`, null)).toEqual({ kind: 'unchanged' });
  });
});

describe('choosing an emoji', () => {
  // Without a selection the emoji goes at the end. A selection from 1 to 3 that cuts a pair grows
  // to 4, and the caret lands at 1 + 2 = 3. A caret at 2, inside a pair, first moves to 3 and ends
  // at 5.
  it.each([
    ['into an empty composer', '', null, 4, E(4), 2],
    ['at the caret between two emoji', `${E(1)}${E(2)}`, { start: 2, end: 2 }, 9, `${E(1)}${E(9)}${E(2)}`, 4],
    ['with three characters selected', 'abcdef', { start: 1, end: 4 }, 0, `a${E(0)}ef`, 3],
    ['with a selection cutting an emoji', `ab${E(1)}c`, { start: 1, end: 3 }, 5, `a${E(5)}c`, 3],
    ['with the caret inside a pair', `a${E(1)}`, { start: 2, end: 2 }, 6, `a${E(1)}${E(6)}`, 5],
  ])('%s', (_case, before, selection, index, after, caret) => {
    // Comparing with composerTextOf checks display text and list along with the stored text.
    expect(chooseEmoji(composerTextOf(before), selection, index)).toEqual({
      text: composerTextOf(after),
      caret,
    });
  });
});

describe('composer measures', () => {
  // The content's height counts between the bounds: 0 rises to one line of 16, 40 stays, and 200
  // stops at 5 × 16 = 80.
  it.each([
    [16, 1, 5, 0, 16],
    [16, 1, 5, 40, 40],
    [16, 1, 5, 200, 80],
  ])('font %d, %d to %d lines, composer %d high: area %d', (fontSize, minLines, maxLines, height, area) => {
    expect(composerAreaHeight({ fontSize, minLines, maxLines, composerHeight: height })).toBe(area);
  });

  // The composer ends at 700 + 50 = 750. The panel and a margin of 60 leave 800 - 200 - 60 = 540,
  // so 210 is needed; the margin of 20 on iOS makes it 170. A negative overlap becomes 0.
  it.each([
    ['overlapping the panel', false, 'and', 700, 50, 800, 200, 210],
    ['with the smaller margin of iOS', false, 'ios', 700, 50, 800, 200, 170],
    ['clear of the panel', false, 'and', 300, 50, 800, 200, 0],
    ['when resetting', true, 'and', 700, 50, 800, 200, 0],
  ])('room below the composer %s', (_case, reset, platform, y, height, screen, panel, room) => {
    expect(
      roomBelowComposer({
        reset,
        platform,
        composerY: y,
        composerHeight: height,
        screenHeight: screen,
        panelHeight: panel,
      }),
    ).toBe(room);
  });
});
