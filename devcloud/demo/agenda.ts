// The demo's agenda: step plans planned across the week (one overdue today, one later, one partly
// and one fully checked), appointments with reminders, and two weekly series.
import { addDays, formatDate, formatDateTime, isoWeekday, parseDateTime } from '../dates';
import { ELS, LOTTE, SANNE } from './people';
import { stepIdsOf } from './stepplans';

import type { AgendaItemType } from '../../app/platform/contract';
import type { Context } from '../context';
import type { DemoDay } from './day';

/**
 * One item becomes a single row in agenda_items plus one row in agenda_occurrences per entry of
 * the occurrences list, so an empty list leaves an item without any occurrence.
 */
export interface NewAgendaItem {
  user: number;
  type: AgendaItemType;
  name: string;
  color: string;
  /** Start and end texts of each occurrence. */
  occurrences: [string, string][];
  /**
   * Id of the step plan this item plans; left out, it is stored as NULL, as the appointments below
   * do.
   */
  stepplan?: number;
  notification?: string;
  /**
   * Only a label on the item: no dates are computed from it, so a weekly series must pass each of
   * its dates in occurrences.
   */
  repeat?: string;
  /** Who made it; the caregiver unless told. */
  by?: number;
  createdAt: string;
}

/** An agenda item with its occurrences; answers the occurrence ids. */
export function addAgendaItem(ctx: Context, item: NewAgendaItem): number[] {
  // The item goes in first because its row id is the foreign value each occurrence needs.
  // lastInsertRowid may be typed as a bigint, hence the Number().
  const itemId = Number(
    ctx
      .sql(
        `INSERT INTO agenda_items (user_id, type, name, description, color, stepplan_id, notification_type, repeat_type,
           repeat_rule, created_by, created_at) VALUES (?, ?, ?, NULL, ?, ?, ?, ?, NULL, ?, ?)`,
      )
      .run(
        item.user,
        item.type,
        item.name,
        item.color,
        item.stepplan ?? null,
        item.notification ?? 'none',
        item.repeat ?? 'none',
        item.by ?? ELS,
        item.createdAt,
      ).lastInsertRowid,
  );
  // One flag for the whole item, copied to each occurrence: 'weekly' gives 1, while 'none' or no
  // value gives 0.
  const repeated = item.repeat && item.repeat !== 'none' ? 1 : 0;
  // The ids come back in the order of item.occurrences, so a caller with a single occurrence can
  // take element 0. The user id is repeated on each occurrence row and has to match the item's.
  return item.occurrences.map(([start, end]) =>
    Number(
      ctx
        .sql('INSERT INTO agenda_occurrences (item_id, user_id, start, end, repeated) VALUES (?, ?, ?, ?, ?)')
        .run(itemId, item.user, start, end, repeated).lastInsertRowid,
    ),
  );
}

/**
 * A check belongs to an occurrence and not to the plan, so the same step can be checked on one day
 * and open on another.
 */
export function addStepCheck(ctx: Context, occurrence: number, step: number, checkedAt: string): void {
  ctx
    .sql('INSERT INTO step_checks (occurrence_id, step_id, checked_at) VALUES (?, ?, ?)')
    .run(occurrence, step, checkedAt);
}

/**
 * Records the plan as a whole for one occurrence. It does not look at the step checks or add them,
 * so a fully checked plan needs both kinds of row.
 */
export function addStepplanCheck(ctx: Context, occurrence: number, checkedAt: string): void {
  ctx.sql('INSERT INTO stepplan_checks (occurrence_id, checked_at) VALUES (?, ?)').run(occurrence, checkedAt);
}

type Plans = Record<'bad' | 'borst' | 'fles' | 'bekken' | 'avond' | 'wandelen', number>;

/**
 * The step plans and their steps must be in the database before this runs, because their names and
 * step ids are read back from it.
 */
export function seedAgenda(ctx: Context, d: DemoDay, plans: Plans): void {
  const { at, day, now, nowText } = d;
  // The options are spread last, and whatever they omit falls back to 'none' in addAgendaItem. No
  // creator is passed, so ELS is stored as the maker of each item here.
  const item = (
    user: number,
    name: string,
    color: string,
    occurrences: [string, string][],
    options: Pick<NewAgendaItem, 'notification' | 'repeat'> = {},
  ) =>
    addAgendaItem(ctx, {
      user,
      type: 'brelt_appointment',
      name,
      color,
      occurrences,
      createdAt: nowText,
      ...options,
    });
  // The cast assumes that the row exists: an id without a step plan makes get() return undefined,
  // and reading name then throws.
  const planName = (id: number) =>
    (ctx.sql('SELECT name FROM stepplans WHERE id = ?').get(id) as { name: string }).name;
  // Plans one occurrence and answers its id, which the checks further down need. The item takes a
  // copy of the plan's name at this moment.
  const planned = (
    user: number,
    plan: number,
    color: string,
    start: string,
    end: string,
    notification = 'none',
  ) =>
    addAgendaItem(ctx, {
      user,
      type: 'brelt_stepplan',
      name: planName(plan),
      color,
      occurrences: [[start, end]],
      stepplan: plan,
      notification,
      createdAt: nowText,
    })[0];

  // Today: one plan overdue, one later with photos and a link, one done.
  const overdueStart = new Date(Math.max(day.getTime() + 5 * 60_000, now.getTime() - 100 * 60_000));
  // Both ends are held at or after a fixed minute of today, so the plan never slips into
  // yesterday. Seeded at 14:00 it runs from 12:20 to 13:00; seeded at 00:30 the limits take over
  // and it runs from 00:05 to 00:20.
  const overdueEnd = new Date(Math.max(day.getTime() + 20 * 60_000, now.getTime() - 60 * 60_000));
  // Ninety minutes ahead, but no later than 23:00, so that the plan and its twenty minutes stay
  // within today. At 14:00 this gives 15:30; at 22:15 it gives 23:00 instead of 23:45.
  const laterStart = new Date(
    Math.min(parseDateTime(`${formatDate(day)} 23:00:00`).getTime(), now.getTime() + 90 * 60_000),
  );
  planned(SANNE, plans.bekken, '00AA9D', formatDateTime(overdueStart), formatDateTime(overdueEnd));
  planned(
    SANNE,
    plans.borst,
    'E71E7A',
    formatDateTime(laterStart),
    formatDateTime(new Date(laterStart.getTime() + 20 * 60_000)),
    'atstart',
  );
  // The id is kept because two steps of this occurrence are checked below, without a check for the
  // whole plan.
  const sanneEvening = planned(SANNE, plans.avond, 'A5529A', at(0, '21:30'), at(0, '22:15'));
  planned(SANNE, plans.bekken, '00AA9D', at(1, '08:00'), at(1, '08:15'), 'rel5minbefore');
  planned(SANNE, plans.bad, '0470B8', at(2, '18:00'), at(2, '18:30'));
  const lotteBottle = planned(LOTTE, plans.fles, 'F8B03A', at(0, '07:00'), at(0, '07:15'));
  planned(LOTTE, plans.bad, '0470B8', at(0, '18:30'), at(0, '19:00'), 'rel15minbefore');
  planned(LOTTE, plans.wandelen, '27295C', at(1, '14:00'), at(1, '14:40'));
  const lotteYesterday = planned(LOTTE, plans.fles, 'F8B03A', at(-1, '07:00'), at(-1, '07:15'));
  // Lotte's bottle of this morning was made; yesterday's too, each on its own day.
  for (const [occurrence, days] of [
    [lotteBottle, 0],
    [lotteYesterday, -1],
  ]) {
    // The check time 07:14 falls inside the planned 07:00 to 07:15, and days moves it to the same
    // date as its occurrence.
    for (const step of stepIdsOf(ctx, plans.fles)) addStepCheck(ctx, occurrence, step, at(days, '07:14'));
    addStepplanCheck(ctx, occurrence, at(days, '07:14'));
  }
  // Two steps of Sanne's evening ritual are done already (a partly checked plan).
  for (const step of stepIdsOf(ctx, plans.avond).slice(0, 2)) addStepCheck(ctx, sanneEvening, step, nowText);

  item(SANNE, 'Controle verloskundige', 'C1272F', [[at(1, '10:30'), at(1, '11:00')]], {
    notification: 'rel1hourbefore',
  });
  item(SANNE, 'Echo 26 weken', '0470B8', [[at(3, '14:00'), at(3, '14:30')]], {
    notification: 'rel1daybefore',
  });
  item(SANNE, 'Koffie met mama', 'A67C52', [[at(-2, '15:00'), at(-2, '16:00')]]);
  item(SANNE, 'Huisbezoek Els', '1072B8', [[at(0, '13:00'), at(0, '14:00')]], {
    notification: 'rel30minbefore',
  });
  // A call during the visit: two items side by side in the day's column.
  item(SANNE, 'Telefoontje verloskundige', 'E71E7A', [[at(0, '13:15'), at(0, '13:45')]]);
  // A weekly course on Tuesdays from this week's Monday for eight weeks.
  const monday = addDays(day, 1 - isoWeekday(day));
  // Here weekday is an offset from Monday, so 0 is Monday and 1 is Tuesday, unlike the 1 to 7 of
  // isoWeekday. Seeded on a Wednesday, monday is two days back and weekly(1, 8, ...) starts
  // yesterday, then adds seven days at a time up to 50 days after that Monday.
  const weekly = (weekday: number, weeks: number, start: string, end: string) =>
    Array.from({ length: weeks }, (_, i) => formatDate(addDays(monday, weekday + 7 * i))).map(
      (date) => [`${date} ${start}:00`, `${date} ${end}:00`] as [string, string],
    );
  item(SANNE, 'Zwangerschapscursus', '8F2F89', weekly(1, 8, '19:30', '21:00'), {
    notification: 'rel2hourbefore',
    repeat: 'weekly',
  });
  item(LOTTE, 'Consultatiebureau', '00AA9D', [[at(2, '09:15'), at(2, '09:45')]], {
    notification: 'rel1daybefore',
  });
  item(LOTTE, 'Kraamvisite oma en opa', 'F25A24', [[at(0, '16:00'), at(0, '17:00')]], {
    notification: 'atstart',
  });
  // Offset 3 makes these Thursdays: six occurrences under one item, the last 38 days after this
  // week's Monday.
  item(LOTTE, 'Babymassage', 'F8B03A', weekly(3, 6, '10:00', '11:00'), {
    notification: 'rel30minbefore',
    repeat: 'weekly',
  });
  item(ELS, 'Teamoverleg', '534741', [[at(0, '12:00'), at(0, '12:45')]], {
    notification: 'rel15minbefore',
  });
  item(ELS, 'Huisbezoek Lotte', '1072B8', [[at(2, '11:00'), at(2, '12:00')]]);
  // The caregiver's side of today's 13:00 visit is an item of its own. Nothing links it to the
  // client's item at the same time, so a change to one must be made in the other as well.
  item(ELS, 'Huisbezoek Sanne', '1072B8', [[at(0, '13:00'), at(0, '14:00')]]);
}
