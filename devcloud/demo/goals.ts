// Goals with evaluations of each client and of the caregiver: overdue, due (today at midnight),
// scored and upcoming, with comments.
import { ELS, LOTTE, SANNE } from './people';

import type { Context } from '../context';
import type { DemoDay } from './day';

/**
 * Owner and subject are separate, so a goal can belong to the caregiver yet be about a client. The
 * returned row id is what addEvaluation takes as its goal, so the goal must be inserted first.
 */
export function addGoal(
  ctx: Context,
  goal: { owner: number; about: number; name: string; position: number },
): number {
  return Number(
    ctx
      .sql('INSERT INTO goals (owner_id, about_user_id, name, position) VALUES (?, ?, ?, ?)')
      .run(goal.owner, goal.about, goal.name, goal.position).lastInsertRowid,
  );
}

/** An evaluation on a date; a score other than -1 was given on that date. */
export function addEvaluation(ctx: Context, goal: number, scorer: number, date: string, score = -1): number {
  // Scored or open hangs on the strict comparison with -1: a score of 0 counts as given and stores
  // the date in scored_at, while -1 leaves scored_at null.
  return Number(
    ctx
      .sql('INSERT INTO evaluations (goal_id, scorer_id, date, score, scored_at) VALUES (?, ?, ?, ?, ?)')
      .run(goal, scorer, date, score, score === -1 ? null : date).lastInsertRowid,
  );
}

/**
 * The author is passed apart from the evaluation's scorer, which lets the caregiver reply under a
 * client's own score.
 */
export function addEvaluationComment(
  ctx: Context,
  evaluation: number,
  user: number,
  datetime: string,
  comment: string,
): number {
  return Number(
    ctx
      .sql('INSERT INTO evaluation_comments (evaluation_id, user_id, datetime, comment) VALUES (?, ?, ?, ?)')
      .run(evaluation, user, datetime, comment).lastInsertRowid,
  );
}

/** The demo's goals; answers the ids the dashboard's items lead to. */
export function seedGoals(ctx: Context, { at }: DemoDay) {
  const goal = (owner: number, about: number, name: string, position: number) =>
    addGoal(ctx, { owner, about, name, position });
  // Leaving out the score passes undefined on, so the default of -1 in addEvaluation applies and
  // the evaluation stays open.
  const evaluation = (goalId: number, scorer: number, date: string, score?: number) =>
    addEvaluation(ctx, goalId, scorer, date, score);
  const comment = (evaluationId: number, user: number, datetime: string, text: string) =>
    addEvaluationComment(ctx, evaluationId, user, datetime, text);

  const slapen = goal(SANNE, SANNE, 'Goed slapen in het laatste trimester', 1);
  const slapenScored = evaluation(slapen, SANNE, at(-10, '10:00'), 3);
  comment(slapenScored, SANNE, at(-10, '10:05'), 'Met het zwangerschapskussen gaat het beter.');
  comment(slapenScored, ELS, at(-9, '08:40'), 'Fijn om te horen! Probeer ook de avondroutine.');
  evaluation(slapen, SANNE, at(-3, '10:00'));
  evaluation(slapen, SANNE, at(0, '00:00'));
  evaluation(slapen, SANNE, at(7, '10:00'));
  const bewegen = goal(SANNE, SANNE, 'Elke dag 30 minuten bewegen', 2);
  // Weeks of scores that rise, one week absent: the goal's line has a course to show.
  evaluation(bewegen, SANNE, at(-42, '09:00'), 2);
  // Zero is a real score: it differs from -1, so scored_at becomes the date 35 days back.
  evaluation(bewegen, SANNE, at(-35, '09:00'), 0);
  comment(evaluation(bewegen, SANNE, at(-28, '09:00'), 3), SANNE, at(-28, '09:20'), 'Drie keer gezwommen.');
  evaluation(bewegen, SANNE, at(-21, '09:00'), 3);
  const bewegenScored = evaluation(bewegen, SANNE, at(-14, '09:00'), 4);
  comment(bewegenScored, SANNE, at(-14, '09:10'), 'Bijna elke dag gewandeld.');
  evaluation(bewegen, SANNE, at(14, '09:00'));
  // Owned and scored by the caregiver but about Sanne; position 3 continues the numbering of
  // Sanne's own two goals, as positions here run per person the goal is about.
  const bevalplan = goal(ELS, SANNE, 'Bevalplan samen doorspreken', 3);
  const bevalplanOverdue = evaluation(bevalplan, ELS, at(-1, '14:00'));
  comment(bevalplanOverdue, ELS, at(-1, '14:30'), 'Eerste versie ontvangen, bespreken bij huisbezoek.');
  evaluation(bevalplan, ELS, at(10, '14:00'));

  const voeding = goal(LOTTE, LOTTE, 'Borstvoeding volhouden', 1);
  const voedingScored = evaluation(voeding, LOTTE, at(-7, '12:00'), 5);
  comment(voedingScored, LOTTE, at(-7, '12:02'), 'Gaat super, Noor groeit goed.');
  comment(voedingScored, ELS, at(-6, '09:00'), 'Knap gedaan!');
  evaluation(voeding, LOTTE, at(0, '00:00'));
  evaluation(voeding, LOTTE, at(7, '12:00'));
  const rust = goal(LOTTE, LOTTE, 'Overdag rust nemen', 2);
  evaluation(rust, LOTTE, at(-2, '15:00'));
  evaluation(rust, LOTTE, at(3, '15:00'));
  const herstel = goal(ELS, LOTTE, 'Herstel na de bevalling volgen', 3);
  evaluation(herstel, ELS, at(0, '00:00'));
  // Inserted after today's row although its date is earlier, so the ids of this goal's evaluations
  // do not follow their dates.
  evaluation(herstel, ELS, at(-21, '10:00'), 4);
  evaluation(herstel, ELS, at(21, '10:00'));

  // For each client, one goal and its scored evaluation, the one that carries comments from both
  // client and caregiver.
  return { slapen, slapenScored, voeding, voedingScored };
}
