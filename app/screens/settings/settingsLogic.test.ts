/*
 * Checks the settings rules as plain functions, without rendering a screen or reaching a cloud.
 * Mostly tables of input and expected outcome, they concentrate on the borders: factors around 1,
 * connection answers that nearly look healthy, and versions with more or fewer than three parts.
 * The last group scans the Dutch explanations for known slips.
 */
import type { RequestResult } from '@/services/CloudClient';

import {
  appVersionText,
  CACHE_UPDATE_EXPLANATION,
  CONNECTION_TEXTS,
  connectionTestMessage,
  largerTextActive,
  nextTextSize,
  shownSections,
  STEPPLAN_OPTIONS,
  stepplansCacheExplanation,
} from './settingsLogic';

// The border is 1 itself: 1.0001 counts as larger and switches back to 1, while 1, 0.8 and 0 count
// as off and switch to 1.3.
describe('"Grotere tekst"', () => {
  it.each([
    [1.3, true, 1],
    [2, true, 1],
    [1.0001, true, 1],
    [1, false, 1.3],
    [0.8, false, 1.3],
    [0, false, 1.3],
  ])('with %p stored shows %p and switching stores %p', (stored, shown, next) => {
    expect(largerTextActive(stored)).toBe(shown);
    expect(nextTextSize(stored)).toBe(next);
  });
});

describe('the connection test', () => {
  // Keeps `status` in step with `code`, as only 200 is a success here. The message is chosen by
  // `code` and `data`, so a failing code with `{ ok: 1 }` still has to fail.
  const result = (code: number, data: unknown): RequestResult => ({
    status: code === 200 ? 'success' : 'error',
    code,
    data,
  });
  it.each<[string, RequestResult | null, string]>([
    ['ok as the number 1', result(200, { ok: 1 }), CONNECTION_TEXTS.ok],
    ['ok as the text "1"', result(200, { ok: '1' }), CONNECTION_TEXTS.failed],
    ['ok as true', result(200, { ok: true }), CONNECTION_TEXTS.failed],
    ['no ok', result(200, {}), CONNECTION_TEXTS.failed],
    ['an answer that is no record', result(200, 'ok'), CONNECTION_TEXTS.failed],
    ['no answer body', result(200, null), CONNECTION_TEXTS.failed],
    ['ok 1 with code 0', result(0, { ok: 1 }), CONNECTION_TEXTS.failed],
    ['401', result(401, 'Error (401): Deze app is niet actief voor jou.'), CONNECTION_TEXTS.inactive],
    ['500', result(500, 'Error (500): kapot'), CONNECTION_TEXTS.failed],
    [
      'no connection (666)',
      result(666, 'Verbinding met de cloud kon niet tot stand gebracht worden.'),
      CONNECTION_TEXTS.failed,
    ],
    ['no result at all', null, CONNECTION_TEXTS.failed],
  ])('answered with %s says so', (_, answer, text) => {
    expect(connectionTestMessage(answer)).toBe(text);
  });
});

describe('sections per module', () => {
  it.each([
    [{ agenda: true, stepplans: true, chat: true }, ['Agenda', 'Stappenplannen', 'Chat']],
    [{ agenda: false, stepplans: true, chat: true }, ['Stappenplannen', 'Chat']],
    [{ agenda: true, stepplans: false, chat: true }, ['Agenda', 'Chat']],
    [{ agenda: true, stepplans: true, chat: false }, ['Agenda', 'Stappenplannen']],
    [{ agenda: false, stepplans: false, chat: false }, []],
  ])('with %p shows the user, the general options and %p', (modules, moduleSections) => {
    // `toEqual` compares the order too, so a section that moves fails just as one that goes
    // missing does.
    expect(shownSections(modules)).toEqual(['Gebruiker', 'Algemeen', ...moduleSections]);
  });
});

describe('the app version', () => {
  it.each([
    ['1.0.0.17', '1.0.0'],
    ['2.3.1', '2.3.1'],
    ['2.3', '2.3'],
  ])('of %p shows %p', (readable, shown) => {
    expect(appVersionText(readable)).toBe(shown);
  });
});

describe('the explanations read as Dutch', () => {
  // The cache explanation is a function of the size, so it is called with a sample to get a text
  // that can be scanned.
  const texts = [
    ...STEPPLAN_OPTIONS.map((option) => option.description),
    stepplansCacheExplanation('2 MB'),
    CACHE_UPDATE_EXPLANATION,
  ];
  it.each([['stapppen'], ['een leiden'], ['de alle']])('no text holds "%s"', (slip) => {
    for (const text of texts) expect(text).not.toContain(slip);
  });
});
