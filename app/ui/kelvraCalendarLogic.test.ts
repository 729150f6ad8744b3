/*
 * Checks the calendar's pure rules: day styles, the merging of marked days, the month key and the
 * title. Today is passed in as 2024-03-06 throughout, so no result depends on the clock. Expected
 * colours come from the palette, and a separate contrast check guards that they can be read.
 */
import { palette } from '@/config/palette';

import { contrastRatio } from './contrast';
import { calendarDayStyles, calendarTitle, markedMonthKey, mergeMarkedDays } from './kelvraCalendarLogic';
import { colors } from './theme';

const red = palette.calendarRed;
const white = palette.white;
const dark = palette.ink;

describe('day styles', () => {
  it('marks days red, today light blue and the shown day strong blue', () => {
    expect(calendarDayStyles(['2024-03-01', '2024-03-20'], '2024-03-06', '2024-03-11')).toEqual({
      '2024-03-01': { customStyles: { text: { color: red } } },
      '2024-03-20': { customStyles: { text: { color: red } } },
      // White does not read on the light blue.
      '2024-03-06': {
        customStyles: { container: { backgroundColor: palette.calendarLightBlue }, text: { color: dark } },
      },
      '2024-03-11': {
        customStyles: { container: { backgroundColor: palette.calendarBlue }, text: { color: white } },
      },
    });
  });

  // Each row gives the marked days, the shown day, the day looked at, and its expected face and
  // text. When today is also the shown day, its style is built twice: on light blue the text
  // becomes dark, or stays red if marked, and then neither reads on the strong blue, so it ends
  // white.
  it.each([
    [
      'a marked today keeps red text',
      ['2024-03-06'],
      '2024-03-11',
      '2024-03-06',
      palette.calendarLightBlue,
      red,
    ],
    [
      'a marked shown day turns white, as red does not read on the strong blue',
      ['2024-03-11'],
      '2024-03-11',
      '2024-03-11',
      palette.calendarBlue,
      white,
    ],
    ['today shown reads white', [], '2024-03-06', '2024-03-06', palette.calendarBlue, white],
    [
      'a marked today shown reads white',
      ['2024-03-06'],
      '2024-03-06',
      '2024-03-06',
      palette.calendarBlue,
      white,
    ],
  ])('%s', (_case, marked, shownDate, day, face, text) => {
    expect(calendarDayStyles(marked, '2024-03-06', shownDate)[day]).toEqual({
      customStyles: { container: { backgroundColor: face }, text: { color: text } },
    });
  });

  it.each([
    ['nothing marked', [], '2024-03-11'],
    ['today and the shown day marked', ['2024-03-06', '2024-03-11'], '2024-03-11'],
    ['today shown and marked', ['2024-03-06'], '2024-03-06'],
  ])('every text reads 4.5 : 1 on its face: %s', (_case, marked, shownDate) => {
    for (const { customStyles } of Object.values(calendarDayStyles(marked, '2024-03-06', shownDate)))
      expect(
        contrastRatio(customStyles.text!.color, customStyles.container?.backgroundColor ?? colors.surface),
      ).toBeGreaterThanOrEqual(4.5);
  });

  it('builds new records each time, since the calendar writes into them', () => {
    const first = calendarDayStyles(['2024-03-01'], '2024-03-06', '2024-03-11');
    // Writes into the first result as the library would; if records were shared between calls, the
    // second call would return the changed one and the two would be equal.
    first['2024-03-06'].customStyles.container = { backgroundColor: 'changed' };
    expect(calendarDayStyles(['2024-03-01'], '2024-03-06', '2024-03-11')['2024-03-06']).not.toEqual(
      first['2024-03-06'],
    );
  });
});

describe('the browse set', () => {
  it('keeps every day once, the days it had first', () => {
    // 5 March is in both lists and 1 April twice in the added one, so five entries give three.
    expect(mergeMarkedDays(['2024-03-02', '2024-03-05'], ['2024-04-01', '2024-03-05', '2024-04-01'])).toEqual(
      ['2024-03-02', '2024-03-05', '2024-04-01'],
    );
  });
});

describe('the month of a cache', () => {
  // Only the start of the text is matched, so a time after the date does no harm; no date gives an
  // empty key.
  it.each([
    ['2024-03-06', '2024-03'],
    ['2025-03-06', '2025-03'],
    ['2024-12-31 10:00:00', '2024-12'],
    ['', ''],
    [undefined, ''],
  ])('of %p is %p', (date, key) => {
    expect(markedMonthKey(date)).toBe(key);
  });

  it('tells March of another year apart', () => {
    expect(markedMonthKey('2024-03-06')).not.toBe(markedMonthKey('2025-03-06'));
  });
});

it('titles the month in Dutch', () => {
  // Months count from 0, as in a JavaScript Date: 2 is March.
  expect(calendarTitle(2024, 2)).toBe('Maart 2024');
  expect(calendarTitle(2025, 0)).toBe('Januari 2025');
});
