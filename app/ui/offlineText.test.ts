/*
 * Table-driven checks of the offline banner's pure functions: how a time is written, which lines a
 * state gives, and how one state follows from another. The first two groups pass a fixed clock, so
 * their texts don't depend on the day they run. The last group needs no clock, since `nextOffline`
 * only carries times along.
 */
import {
  NO_KEPT_DATA,
  nextOffline,
  offlineLines,
  receivedText,
  UNSENT_ALONE,
  UNSENT_LINE,
  type ScreenOffline,
} from './offlineText';

// Local times: the banner speaks the phone's own time zone.
const at = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(year, month - 1, day, hour, minute).getTime();
/**
 * The month is zero-based here but one-based in `at`, so this is 4 January 2027. Its year decides
 * the output: 31 December 2026 is four days earlier yet gets its year printed, while 17 March 2027
 * does not.
 */
const NOW = new Date(2027, 0, 4, 12, 0);

describe("the banner's time", () => {
  it.each([
    ['this morning', at(2027, 1, 4, 10, 42), 'ma 4 jan 10:42'],
    ['a minute past midnight', at(2027, 1, 3, 0, 1), 'zo 3 jan 00:01'],
    ['late on a Saturday', at(2027, 1, 2, 23, 59), 'za 2 jan 23:59'],
    ['last year', at(2026, 12, 31, 9, 5), 'do 31 dec 2026 09:05'],
    ['in March', at(2027, 3, 17, 8, 0), 'wo 17 mrt 08:00'],
  ])('%s: %s', (_name, time, text) => {
    expect(receivedText(time, NOW)).toBe(text);
  });

  it.each<[string, ScreenOffline | null, string[]]>([
    ['online', null, []],
    ['kept data', { at: at(2027, 1, 4, 10, 42) }, ['Geen verbinding – gegevens van ma 4 jan 10:42']],
    ['nothing kept', { at: null }, [NO_KEPT_DATA]],
    ['a refused send alone', { unsent: true }, [UNSENT_ALONE]],
    [
      'kept data and a refused send',
      { at: at(2027, 1, 4, 10, 42), unsent: true },
      ['Geen verbinding – gegevens van ma 4 jan 10:42', UNSENT_LINE],
    ],
  ])('lines when %s', (_name, offline, lines) => {
    // Order counts in this comparison: the data's line comes before the unsent one, whose wording
    // changes when it stands alone.
    expect(offlineLines(offline, NOW)).toEqual(lines);
  });
});

describe('what the screen knows after a done value', () => {
  const kept: ScreenOffline = { at: 100 };
  const fresh = { fetchingSuccess: true };
  const failed = { fetchingSuccess: false };
  // A refused send's mark carries `at: null`, which must not overwrite the time of the data on
  // display: 100 stays 100. A content mark does replace the whole state, so `unsent` goes when 200
  // arrives.
  it.each<
    [
      string,
      ScreenOffline | null,
      Parameters<typeof nextOffline>[1],
      'content' | 'send' | 'marks',
      ScreenOffline | null,
    ]
  >([
    ['a kept answer', null, { ...failed, offline: { at: 100 } }, 'content', { at: 100 }],
    ['nothing kept', null, { ...failed, offline: { at: null } }, 'content', { at: null }],
    ['a fresh answer after kept data', kept, fresh, 'content', null],
    ['a 4xx keeps what showed', kept, failed, 'content', kept],
    [
      'a newer kept answer',
      { at: 100, unsent: true },
      { ...failed, offline: { at: 200 } },
      'content',
      { at: 200 },
    ],
    [
      'a refused send',
      kept,
      { ...failed, offline: { at: null, unsent: true } },
      'send',
      { at: 100, unsent: true },
    ],
    [
      'a refused send while online',
      null,
      { ...failed, offline: { at: null, unsent: true } },
      'send',
      { unsent: true },
    ],
    ['a send that went, with kept data', { at: 100, unsent: true }, fresh, 'send', { at: 100 }],
    ['a send that went, online', { unsent: true }, fresh, 'send', null],
    ['a send refused by the cloud', { unsent: true }, failed, 'send', { unsent: true }],
    ['marked days, fresh', kept, fresh, 'marks', kept],
    ['marked days, kept', null, { ...fresh, offline: { at: 5 } }, 'marks', null],
  ])('%s', (_name, current, done, kind, next) => {
    // `toEqual` skips undefined properties but still tells null from an empty object, so clearing
    // the only flag, `unsent`, has to end in null.
    expect(nextOffline(current, done, kind)).toEqual(next);
  });
});
