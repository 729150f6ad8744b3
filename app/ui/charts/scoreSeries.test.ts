// The points of a goal's score line: stars, absences on the axis, nothing for what is not scored,
// calendar days between dates across the clock changes, and slots for evaluations of one day.
import { scoreSeries, scoreSummary, type ScoredEvaluation } from './scoreSeries';

/**
 * The score goes in as given, -1 and 7 included, so it is the filter in scoreSeries that decides
 * what is drawn.
 */
const ev = (id: number, date: string, score: number): ScoredEvaluation => ({ id, date, score });

/** Each point as id, offset in days, slot of slots, and value. */
const shape = (evaluations: ScoredEvaluation[]) =>
  scoreSeries(evaluations).map((p) => [p.id, p.offset, `${p.slot}/${p.slots}`, p.score]);

describe('scoreSeries', () => {
  // Each row gives a name, the evaluations and the points expected as shape writes them. On 21
  // December, id 2 at 09:00 takes slot 0/3; ids 1 and 3 share 10:00, so their place in the input
  // decides: 1/3 and 2/3. Midnight on the 22nd is already offset 1, with slots of its own. In the
  // spring row 23:30 to 00:30 is little more than a day on the clock, yet the offset is 2, because
  // both dates are taken back to midnight before the days are counted.
  test.each<[string, ScoredEvaluation[], unknown[]]>([
    ['no evaluations', [], []],
    ['one evaluation', [ev(1, '2026-12-21 10:00:00', 4)], [[1, 0, '0/1', 4]]],
    ['only evaluations not yet scored: nothing to draw', [ev(1, '2026-12-21 10:00:00', -1)], []],
    [
      'an absence is a mark of its own (no score); an evaluation not yet scored is left out',
      [ev(1, '2026-11-23 10:00:00', 2), ev(2, '2026-11-30 10:00:00', 0), ev(3, '2026-12-07 10:00:00', -1)],
      [
        [1, 0, '0/1', 2],
        [2, 7, '0/1', null],
      ],
    ],
    [
      'many on one day share its place in slots, by time and then in the order they came',
      [
        ev(1, '2026-12-21 10:00:00', 3),
        ev(2, '2026-12-21 09:00:00', 5),
        ev(3, '2026-12-21 10:00:00', 0),
        ev(4, '2026-12-22 00:00:00', 1),
      ],
      [
        [2, 0, '0/3', 5],
        [1, 0, '1/3', 3],
        [3, 0, '2/3', null],
        [4, 1, '0/1', 1],
      ],
    ],
    [
      'dates out of order are drawn in date order',
      [ev(1, '2027-01-04 10:00:00', 5), ev(2, '2026-12-28 10:00:00', 3)],
      [
        [2, 0, '0/1', 3],
        [1, 7, '0/1', 5],
      ],
    ],
    [
      'whole calendar days across the spring clock change',
      [ev(1, '2026-03-28 23:30:00', 2), ev(2, '2026-03-30 00:30:00', 3)],
      [
        [1, 0, '0/1', 2],
        [2, 2, '0/1', 3],
      ],
    ],
    [
      'whole calendar days across the autumn clock change',
      [ev(1, '2026-10-24 00:00:00', 2), ev(2, '2026-10-26 00:00:00', 3), ev(3, '2026-10-31 23:59:00', 4)],
      [
        [1, 0, '0/1', 2],
        [2, 2, '0/1', 3],
        [3, 7, '0/1', 4],
      ],
    ],
    [
      'a half star is a score; a score out of range or an unreadable date is not drawn',
      [ev(1, '2026-12-21 10:00:00', 3.5), ev(2, '2026-12-22 10:00:00', 7), ev(3, 'morgen', 4)],
      [[1, 0, '0/1', 3.5]],
    ],
  ])('%s', (_case, evaluations, expected) => {
    // The whole list is compared, so a point too many or a changed order fails as well, and an
    // absence has to come out as null, not 0.
    expect(shape(evaluations)).toEqual(expected);
  });

  // One row per form of the value: plural, the singular for exactly 1, a decimal comma for 2.5,
  // and a word instead of a number for 0.
  test.each([
    [4, 'Score van ma 21 dec: 4 sterren'],
    [1, 'Score van ma 21 dec: 1 ster'],
    [2.5, 'Score van ma 21 dec: 2,5 sterren'],
    [0, 'Score van ma 21 dec: afwezig'],
  ])("a point of score %p is named with its date and value: '%s'", (score, label) => {
    // Index 0 exists only because every score in this table is drawn; a -1 here would give an
    // empty list and throw.
    expect(scoreSeries([ev(1, '2026-12-21 10:00:00', score)])[0].label).toBe(label);
  });
});

describe('scoreSummary', () => {
  // In the rise, four points less three with stars leaves 1 absence; only the first and last stars
  // are named, so the 3 of 7 December is not in the sentence.
  test.each<[string, ScoredEvaluation[], string]>([
    ['nothing drawn', [ev(1, '2026-12-21 10:00:00', -1)], ''],
    ['one score', [ev(1, '2026-12-21 10:00:00', 3)], 'Score van 1 evaluatie: 3 sterren (21 dec)'],
    [
      'a rise with an absence between',
      [
        ev(1, '2026-11-23 10:00:00', 2),
        ev(2, '2026-11-30 10:00:00', 0),
        ev(3, '2026-12-07 10:00:00', 3),
        ev(4, '2026-12-21 10:00:00', 4),
      ],
      'Scores van 4 evaluaties: eerst 2 sterren (23 nov), laatst 4 sterren (21 dec), 1 keer afwezig',
    ],
    [
      'only absences',
      [ev(1, '2026-11-23 10:00:00', 0), ev(2, '2026-11-30 10:00:00', 0)],
      'Scores van 2 evaluaties: 2 keer afwezig',
    ],
  ])('%s', (_case, evaluations, summary) => {
    // The points come from scoreSeries itself, so a lone -1 arrives as an empty list and gives an
    // empty text.
    expect(scoreSummary(scoreSeries(evaluations))).toBe(summary);
  });
});
