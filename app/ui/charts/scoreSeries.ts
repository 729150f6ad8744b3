// The points of a goal's score line: one per scored or absent evaluation, in date order, placed by
// calendar day. A score of 1 to 5 stars is a point of the line; an absence ("A", score 0) is a
// hollow mark on the axis; an evaluation not yet scored (-1) is not drawn at all. Evaluations on the
// same day share the day's place, each in a slot of its own.
import dayjs from 'dayjs';
import 'dayjs/locale/nl';

export interface ScoredEvaluation {
  id: string | number;
  /** Local date and time, "YYYY-MM-DD HH:mm:ss". */
  date: unknown;
  score: number;
}

export interface ScorePoint {
  id: string | number;
  /** The evaluation's calendar day, "YYYY-MM-DD". */
  day: string;
  /** Whole calendar days from the first point's day. */
  offset: number;
  /** The place among the points of the same day (0 first) and how many that day holds. */
  slot: number;
  slots: number;
  /** Stars, or null for an absence. */
  score: number | null;
  /** The point's name with its value: "Score van za 21 dec: 4 sterren". */
  label: string;
}

const DAY = 'YYYY-MM-DD';

const localDate = (date: unknown) => dayjs(String(date ?? '').replace('T', ' '));

/** The short date of the goals' rows: "za 21 dec". */
export const pointDate = (day: string) => dayjs(day).locale('nl').format('dd D MMM').replace('.', '');

/** "1 ster", "4 sterren", "3,5 sterren". */
export const starsText = (score: number) =>
  score === 1 ? '1 ster' : `${String(score).replace('.', ',')} sterren`;

const valueText = (score: number | null) => (score === null ? 'afwezig' : starsText(score));

/** The drawn points of a goal's evaluations, in date order (equal dates keep their order). */
export function scoreSeries(evaluations: readonly ScoredEvaluation[]): ScorePoint[] {
  const drawn = evaluations
    .map((evaluation, at) => ({ evaluation, at, when: localDate(evaluation.date) }))
    .filter(
      ({ evaluation, when }) =>
        when.isValid() && (evaluation.score === 0 || (evaluation.score >= 1 && evaluation.score <= 5)),
    )
    .sort((a, b) => a.when.valueOf() - b.when.valueOf() || a.at - b.at);
  if (drawn.length === 0) return [];

  const firstDay = drawn[0].when.startOf('day');
  const perDay = new Map<string, number>();
  for (const { when } of drawn) {
    const day = when.format(DAY);
    perDay.set(day, (perDay.get(day) ?? 0) + 1);
  }
  const placed = new Map<string, number>();
  return drawn.map(({ evaluation, when }) => {
    const day = when.format(DAY);
    const slot = placed.get(day) ?? 0;
    placed.set(day, slot + 1);
    const score = evaluation.score === 0 ? null : evaluation.score;
    return {
      id: evaluation.id,
      day,
      // dayjs counts whole days between two local midnights on the calendar, a clock change
      // between them included.
      offset: when.startOf('day').diff(firstDay, 'day'),
      slot,
      slots: perDay.get(day) ?? 1,
      score,
      label: `Score van ${pointDate(day)}: ${valueText(score)}`,
    };
  });
}

const shortDay = (day: string) => dayjs(day).locale('nl').format('D MMM').replace('.', '');

/**
 * What the line shows, in one sentence: "Scores van 4 evaluaties: eerst 2 sterren (23 nov), laatst
 * 4 sterren (21 dec), 1 keer afwezig".
 */
export function scoreSummary(points: readonly ScorePoint[]): string {
  if (points.length === 0) return '';
  const head = points.length === 1 ? 'Score van 1 evaluatie' : `Scores van ${points.length} evaluaties`;
  const scored = points.filter((point) => point.score !== null);
  const parts: string[] = [];
  const at = (point: ScorePoint) => `${starsText(point.score ?? 0)} (${shortDay(point.day)})`;
  if (scored.length === 1) parts.push(at(scored[0]));
  else if (scored.length > 1) parts.push(`eerst ${at(scored[0])}`, `laatst ${at(scored[scored.length - 1])}`);
  const absent = points.length - scored.length;
  if (absent > 0) parts.push(`${absent} keer afwezig`);
  return `${head}: ${parts.join(', ')}`;
}
