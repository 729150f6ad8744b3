// Step plans: the plans planned on a day, all plans of a user, checking steps and plans, marked
// days, suggestions for the agenda editor and the list of photo ids for offline use.
import { ModulePaths } from '../../app/platform/contract';
import { date as day } from '../../app/platform/contract/shapes';
import { CheckStepBody, CheckStepplanBody } from '../../app/platform/contract/stepplans';
import { clientIdsOf, signedIn, targetUser } from '../access';
import { addActivity } from '../activity';
import { addDays, formatDate, nowText, today } from '../dates';
import { HttpError, notFound, readBody, readField } from '../errors';
import { queryOf, selectorList } from '../people';
import { occurrencesBetween, stepplanMarkedDays } from './agenda';

import type {
  CheckStepAnswer,
  CheckStepplanAnswer,
  NotificationType,
  Step,
  Stepplan,
  StepplanEntry,
  StepplanIconsAnswer,
  StepplansAnswer,
  SuggestionsAnswer,
} from '../../app/platform/contract';
import type { Context } from '../context';
import type { FastifyInstance } from 'fastify';

/**
 * A plan as `PLAN_SELECT` reads it: the columns of `stepplans` plus `label_name`, which comes from
 * the joined label. A null `user_id` marks a general plan that every user may follow; `planRecord`
 * sends it to the app as user 0.
 */
export interface PlanRow {
  id: number;
  name: string;
  color: string;
  user_id: number | null;
  label_id: number;
  label_name: string;
  url_title: string;
  notification_type: NotificationType;
  duration_hour: number;
  duration_minute: number;
}

/**
 * Here `position` is only a sort key. The answers carry the index in the sorted list instead, so
 * gaps or equal values in the table don't reach the app.
 */
interface StepRow {
  id: number;
  stepplan_id: number;
  position: number;
  name: string;
  notes: string;
  url_title: string;
}

/**
 * Callers append their own WHERE. The inner join drops a plan whose label doesn't exist, so such a
 * plan counts as unknown everywhere.
 */
const PLAN_SELECT = `SELECT p.*, l.name AS label_name FROM stepplans p JOIN labels l ON l.id = p.label_id`;

/**
 * Looks a plan up by id alone, without asking whose it is. The check routes leave that to
 * `occurrenceToCheck`, which needs the plan to be scheduled for the user.
 */
export function planById(ctx: Context, id: number): PlanRow | undefined {
  return ctx.sql(`${PLAN_SELECT} WHERE p.id = ?`).get(id) as PlanRow | undefined;
}

/** Plans a user may follow: her personal ones and the general ones. */
function plansOf(ctx: Context, userId: number): PlanRow[] {
  return ctx
    .sql(`${PLAN_SELECT} WHERE p.user_id IS NULL OR p.user_id = ? ORDER BY l.name, p.name, p.id`)
    .all(userId) as PlanRow[];
}

/**
 * Steps of a plan as a user sees them: her own photos and the general ones she has not removed or
 * replaced, checks of one occurrence.
 */
function stepsOf(ctx: Context, planId: number, userId: number, occurrenceId: number | null): Step[] {
  // The id breaks ties between equal positions, so the order stays the same between requests.
  const steps = ctx
    .sql('SELECT * FROM steps WHERE stepplan_id = ? ORDER BY position, id')
    .all(planId) as StepRow[];
  // One query fetches the photos of all steps, which are divided over the steps below. The user id
  // is bound twice: first for her own photos, then for the general ones she has hidden.
  const icons = ctx
    .sql(
      `SELECT si.id, si.step_id, si.photo_id FROM step_icons si JOIN steps s ON s.id = si.step_id
       WHERE s.stepplan_id = ? AND (si.user_id = ? OR (si.user_id IS NULL AND NOT EXISTS
         (SELECT 1 FROM step_icons_hidden h WHERE h.step_icon_id = si.id AND h.user_id = ?)))
       ORDER BY si.position, si.id`,
    )
    .all(planId, userId, userId) as { id: number; step_id: number; photo_id: number }[];
  // Without an occurrence there is nothing to look up, and each step comes out as not completed.
  const checks =
    occurrenceId === null
      ? []
      : (ctx.sql('SELECT step_id, checked_at FROM step_checks WHERE occurrence_id = ?').all(occurrenceId) as {
          step_id: number;
          checked_at: string;
        }[]);
  const checked = new Map(checks.map((row) => [row.step_id, row.checked_at]));
  // Stored positions 10, 20, 20 become 0, 1, 2.
  return steps.map((step, index) => ({
    id: step.id,
    name: step.name,
    notes: step.notes,
    url_title: step.url_title,
    icons: icons
      .filter((icon) => icon.step_id === step.id)
      .map((icon) => ({ id: icon.id, icon: { id: icon.photo_id } })),
    completed: checked.get(step.id) ?? null,
    position: index,
  }));
}

/**
 * Combines a plan with its steps for one occurrence, or for none. Whether the plan is completed is
 * read from `stepplan_checks` and not derived from the steps, so both tables must be written
 * together when a plan is finished.
 */
function planRecord(ctx: Context, plan: PlanRow, userId: number, occurrenceId: number | null): Stepplan {
  const steps = stepsOf(ctx, plan.id, userId, occurrenceId);
  let completed: string | null = null;
  if (occurrenceId !== null) {
    const check = ctx
      .sql('SELECT checked_at FROM stepplan_checks WHERE occurrence_id = ?')
      .get(occurrenceId) as { checked_at: string } | undefined;
    completed = check?.checked_at ?? null;
  }
  return {
    id: plan.id,
    name: plan.name,
    color: plan.color,
    completed,
    user: plan.user_id ?? 0,
    label: { id: plan.label_id, name: plan.label_name },
    steps,
  };
}

/**
 * The occurrence a check from the day view is about: the user's occurrence of the plan today, else
 * the latest one before. With the plan planned more than once today, the first one that is still
 * open (for a step check: in which that step is still open) is meant.
 */
function occurrenceToCheck(
  ctx: Context,
  userId: number,
  planId: number,
  stepId: number | null = null,
): { id: number } {
  const day = formatDate(today());
  const tomorrow = formatDate(addDays(today(), 1));
  // EXISTS yields 0 or 1, so open occurrences sort before checked ones, then those where this step
  // is open, then by start. With the plan at 09:00 and 14:00 and the step checked only at 09:00,
  // the 14:00 one is taken. If all of today's are checked one still comes back, and the caller
  // answers 409. The second query runs only when today has none, and takes the latest earlier one,
  // checked or not.
  const row = (ctx
    .sql(
      `SELECT o.id FROM agenda_occurrences o JOIN agenda_items i ON i.id = o.item_id
       WHERE o.user_id = ? AND i.stepplan_id = ? AND o.start >= ? AND o.start < ?
       ORDER BY EXISTS (SELECT 1 FROM stepplan_checks c WHERE c.occurrence_id = o.id),
         EXISTS (SELECT 1 FROM step_checks sc WHERE sc.occurrence_id = o.id AND sc.step_id = ?), o.start
       LIMIT 1`,
    )
    .get(userId, planId, day, tomorrow, stepId ?? 0) ??
    ctx
      .sql(
        `SELECT o.id FROM agenda_occurrences o JOIN agenda_items i ON i.id = o.item_id
         WHERE o.user_id = ? AND i.stepplan_id = ? AND o.start < ? ORDER BY o.start DESC LIMIT 1`,
      )
      .get(userId, planId, day)) as { id: number } | undefined;
  // A plan that is scheduled only after today ends here too: it can't be checked in advance.
  if (!row) throw notFound('Dit stappenplan is niet voor jou ingepland.');
  return row;
}

/** When every step of an occurrence is checked, the plan is too. */
function completeIfAllChecked(ctx: Context, occurrenceId: number, planId: number, at: string): boolean {
  // Counts the steps without a check in this occurrence. Of three steps with two checked, n is 1
  // and the plan stays open.
  const open = ctx
    .sql(
      `SELECT COUNT(*) AS n FROM steps s WHERE s.stepplan_id = ?
       AND NOT EXISTS (SELECT 1 FROM step_checks c WHERE c.occurrence_id = ? AND c.step_id = s.id)`,
    )
    .get(planId, occurrenceId) as { n: number };
  if (open.n > 0) return false;
  // IGNORE keeps the time of an earlier plan check.
  ctx
    .sql('INSERT OR IGNORE INTO stepplan_checks (occurrence_id, checked_at) VALUES (?, ?)')
    .run(occurrenceId, at);
  return true;
}

export function registerStepplanRoutes(app: FastifyInstance, ctx: Context): void {
  // One entry per occurrence, not per plan: a plan scheduled twice on the day appears twice, each
  // with its own checks.
  app.get(ModulePaths.stepplansForDate, async (request) => {
    const account = signedIn(request);
    const query = queryOf(request.query);
    const user = targetUser(ctx, account, query.foruser);
    const date = readField(query, 'date', day());
    // The time part makes the date parse as local midnight; a bare date would be read as UTC and
    // could fall on the day before.
    const next = formatDate(addDays(new Date(`${date}T00:00:00`), 1));
    const list: StepplanEntry[] = [];
    for (const occurrence of occurrencesBetween(ctx, user.id, date, next)) {
      if (occurrence.type !== 'brelt_stepplan' || occurrence.stepplan_id === null) continue;
      const plan = planById(ctx, occurrence.stepplan_id);
      if (!plan) continue;
      // The entry has the occurrence's id and colour; the nested `stepplan` keeps those of the
      // plan itself.
      list.push({
        id: occurrence.id,
        name: plan.name,
        start: occurrence.start,
        end: occurrence.end,
        user: user.id,
        color: occurrence.color,
        url_title: plan.url_title,
        stepplan: planRecord(ctx, plan, user.id, occurrence.id),
      });
    }
    const answer: StepplansAnswer = { users: selectorList(ctx, account), list };
    return answer;
  });

  // Lists the plans apart from the agenda, so the entry id is the plan's id, the times are empty
  // and nothing is completed.
  app.get(ModulePaths.stepplansWithSteps, async (request) => {
    const account = signedIn(request);
    const user = targetUser(ctx, account, queryOf(request.query).foruser);
    const list: StepplanEntry[] = plansOf(ctx, user.id).map((plan) => ({
      id: plan.id,
      name: plan.name,
      start: '',
      end: '',
      user: user.id,
      color: plan.color,
      url_title: plan.url_title,
      stepplan: planRecord(ctx, plan, user.id, null),
    }));
    const answer: StepplansAnswer = { users: selectorList(ctx, account), list };
    return answer;
  });

  app.post(ModulePaths.stepplanSteps, async (request) => {
    const account = signedIn(request);
    const { stepplan: planId, step: stepId } = readBody(CheckStepBody, request.body);
    const plan = planById(ctx, planId);
    if (!plan) throw notFound('Onbekend stappenplan.');
    // A step of another plan would otherwise be stored under this occurrence, where
    // `completeIfAllChecked` never counts it.
    const step = ctx.sql('SELECT id FROM steps WHERE id = ? AND stepplan_id = ?').get(stepId, planId);
    if (!step) throw notFound('Deze stap hoort niet bij dit stappenplan.');
    // Only the user herself checks her plans: the check is always for the signed-in account.
    const occurrence = occurrenceToCheck(ctx, account.user.id, planId, stepId);
    // One time for the step check, a possible plan check and the answer, so they agree.
    const at = nowText();
    // The check, the completion and the activity are stored together or not at all; a throw inside
    // rolls everything back.
    const answer = ctx.db.transaction((): CheckStepAnswer => {
      const result = ctx
        .sql('INSERT OR IGNORE INTO step_checks (occurrence_id, step_id, checked_at) VALUES (?, ?, ?)')
        .run(occurrence.id, stepId, at);
      // No changed row means the step already had a check in this occurrence.
      if (result.changes === 0) throw new HttpError(409, 'Deze stap is reeds afgevinkt.');
      // Must follow the insert, or the step just checked would still count as open and the last
      // one would never complete the plan.
      if (completeIfAllChecked(ctx, occurrence.id, planId, at)) {
        addActivity(ctx, {
          type: 'stepplan',
          title: `Stappenplan: ${plan.name}`,
          text: 'Alle stappen afgevinkt',
          byUser: account.user.id,
          forUser: account.user.id,
          nav: { userid: account.user.id, itemid: planId },
        });
      }
      return { stepplan: planId, step: stepId, occurrence: occurrence.id, completed: at };
    })();
    return answer;
  });

  app.post(ModulePaths.stepplans, async (request) => {
    const account = signedIn(request);
    const { stepplan: planId } = readBody(CheckStepplanBody, request.body);
    const plan = planById(ctx, planId);
    if (!plan) throw notFound('Onbekend stappenplan.');
    // Without a step id only the plan checks and the start time decide which of today's
    // occurrences is meant.
    const occurrence = occurrenceToCheck(ctx, account.user.id, planId);
    const at = nowText();
    const answer = ctx.db.transaction((): CheckStepplanAnswer => {
      const done = ctx.sql('SELECT 1 FROM stepplan_checks WHERE occurrence_id = ?').get(occurrence.id);
      if (done) throw new HttpError(409, 'Dit stappenplan is volledig afgevinkt.');
      // Steps checked earlier keep their own time. With two of five checked, three rows are added.
      ctx
        .sql(
          `INSERT OR IGNORE INTO step_checks (occurrence_id, step_id, checked_at)
           SELECT ?, id, ? FROM steps WHERE stepplan_id = ?`,
        )
        .run(occurrence.id, at, planId);
      ctx.sql('INSERT INTO stepplan_checks (occurrence_id, checked_at) VALUES (?, ?)').run(occurrence.id, at);
      addActivity(ctx, {
        type: 'stepplan',
        title: `Stappenplan: ${plan.name}`,
        text: 'Volledig afgevinkt',
        byUser: account.user.id,
        forUser: account.user.id,
        nav: { userid: account.user.id, itemid: planId },
      });
      return { stepplan: planId, occurrence: occurrence.id, completed: at };
    })();
    return answer;
  });

  // The user comes from the `user` parameter here, not from `foruser` as in the plan lists.
  app.get(ModulePaths.stepplanMarkedDates, async (request) => {
    const account = signedIn(request);
    const query = queryOf(request.query);
    const user = targetUser(ctx, account, query.user);
    return stepplanMarkedDays(ctx, user.id, readField(query, 'date', day()));
  });

  app.get(ModulePaths.suggestions, async (request) => {
    const account = signedIn(request);
    const users = selectorList(ctx, account);
    // General plans are repeated under each user, so the editor can show one user's list as it is.
    // An empty colour also falls back to the default.
    const answer: SuggestionsAnswer = {
      stepplans: users.map((user) => ({
        userid: user.id,
        list: plansOf(ctx, user.id).map((plan) => ({
          id: plan.id,
          name: plan.name,
          color: plan.color || 'D3D3D3',
          durationHour: plan.duration_hour,
          durationMinute: plan.duration_minute,
          notificationType: plan.notification_type,
        })),
      })),
      users,
    };
    return answer;
  });

  app.get(ModulePaths.stepplanIcons, async (request) => {
    const account = signedIn(request);
    // A caregiver also gets the photos of her clients' plans; other accounts get only their own.
    // The ids are bound as one JSON array, so the same statement serves any number of users.
    const userIds = [
      account.user.id,
      ...(account.user.type === 'caregiver' ? clientIdsOf(ctx, account.user.id) : []),
    ];
    // The photos that the step plans of each of these users show (as in the plan answers): her own
    // links, and the plan's own photos that she has not removed or replaced, on the plans she follows.
    const rows = ctx
      .sql(
        `SELECT DISTINCT si.photo_id FROM step_icons si JOIN steps s ON s.id = si.step_id
         JOIN stepplans p ON p.id = s.stepplan_id JOIN json_each(?) u
         WHERE (p.user_id IS NULL OR p.user_id = u.value)
           AND (si.user_id = u.value OR (si.user_id IS NULL AND NOT EXISTS
             (SELECT 1 FROM step_icons_hidden h WHERE h.step_icon_id = si.id AND h.user_id = u.value)))
         ORDER BY si.photo_id`,
      )
      .all(JSON.stringify(userIds)) as { photo_id: number }[];
    // A bare list of ids, ascending, with a photo shared by several steps or users listed once.
    const answer: StepplanIconsAnswer = rows.map((row) => row.photo_id);
    return answer;
  });
}
