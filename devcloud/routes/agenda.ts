// The agenda: events of a period, marked days of a month, new items with their repetitions, and
// the signed-in user's reminders.
import { ModulePaths, NOTIFICATION_TYPES } from '../../app/platform/contract';
import { NewAgendaItemBody } from '../../app/platform/contract/agenda';
import { date as day } from '../../app/platform/contract/shapes';
import { signedIn, targetUser } from '../access';
import { isTime, occurrenceDays, occurrenceTimes, reminderTime } from '../agendaRules';
import { addDays, formatDate, formatDateTime, parseDate } from '../dates';
import { badRequest, bodyRecord, notFound, readField } from '../errors';
import { queryOf, selectorList } from '../people';

import type {
  AgendaEvent,
  AgendaEventsAnswer,
  AgendaItemType,
  MarkedDatesAnswer,
  NewAgendaItemAnswer,
  NotificationsAnswer,
  NotificationType,
  RepeatType,
} from '../../app/platform/contract';
import type { Context } from '../context';
import type { FastifyInstance } from 'fastify';

/**
 * Sent whole as `colors` in the events answer. Of its entries only the task colour is put on
 * events here, since appointments and stepplans carry the colour stored with their item.
 */
const TYPE_COLORS: Record<AgendaItemType, string> = {
  brelt_appointment: '#1072B8',
  brelt_stepplan: '#00AA9D',
  brelt_task: '#65587E',
};

const REPEAT_TYPES: RepeatType[] = ['none', 'daily', 'weekly', 'monthly', 'yearly'];
/**
 * The order counts: a key's index plus one is its weekday number in the repeat rule, so "repeatMo"
 * gives 1 and "repeatSun" gives 7.
 */
const WEEKDAY_KEYS = ['repeatMo', 'repeatTu', 'repeatWe', 'repeatTh', 'repeatFri', 'repeatSat', 'repeatSun'];
/** Reminders farther ahead than this are left for a later synchronisation. */
const REMINDER_HORIZON_DAYS = 35;
/** Phones keep a limited number of scheduled notifications. */
const REMINDER_LIMIT = 60;

/**
 * An occurrence joined with the item it belongs to. `done` turns 1 as soon as one stepplan check
 * exists for the occurrence, not when all steps are checked.
 */
interface OccurrenceRow {
  id: number;
  start: string;
  end: string;
  repeated: number;
  type: AgendaItemType;
  name: string;
  color: string;
  stepplan_id: number | null;
  notification_type: NotificationType;
  done: number;
}

/**
 * Selects on the start alone: `from` is included, `until` is not, and an occurrence already
 * running at `from` is left out. Bounds are compared as text, so a bare day works as well as a
 * date with a time: "2030-05-01" sorts before "2030-05-01 00:00:00", which takes in that whole day
 * as `from` and none of it as `until`.
 */
export function occurrencesBetween(
  ctx: Context,
  userId: number,
  from: string,
  until: string,
): OccurrenceRow[] {
  return ctx
    .sql(
      `SELECT o.id, o.start, o.end, o.repeated, i.type, i.name, i.color, i.stepplan_id, i.notification_type,
              EXISTS (SELECT 1 FROM stepplan_checks c WHERE c.occurrence_id = o.id) AS done
       FROM agenda_occurrences o JOIN agenda_items i ON i.id = o.item_id
       WHERE o.user_id = ? AND o.start >= ? AND o.start < ?
       ORDER BY o.start, o.id`,
    )
    .all(userId, from, until) as OccurrenceRow[];
}

/**
 * New items are stored without "#", so "1072B8" becomes "#1072B8" here; a colour that already has
 * the sign stays as it is.
 */
function colorText(color: string): string {
  return color.startsWith('#') ? color : `#${color}`;
}

/**
 * Marks the days in the calendar month around `date`, which is echoed in the answer as it was
 * asked. The UNION drops duplicates, so a day with both a task and an appointment appears once.
 */
function markedDays(ctx: Context, userId: number, date: string, stepplansOnly: boolean): MarkedDatesAnswer {
  const day = parseDate(date);
  const first = formatDate(new Date(day.getFullYear(), day.getMonth(), 1));
  // Month 12 rolls over in the Date constructor, so for a day in December this is the first of
  // January of the next year.
  const next = formatDate(new Date(day.getFullYear(), day.getMonth() + 1, 1));
  // The flag is bound twice. At 0 the first half takes items of every type and the second adds the
  // tasks; at 1 the first half keeps stepplans only and the second yields nothing. Parameters go
  // by position, so a change to either half must keep `.all` in step.
  const rows = ctx
    .sql(
      `SELECT DISTINCT substr(o.start, 1, 10) AS day FROM agenda_occurrences o JOIN agenda_items i ON i.id = o.item_id
       WHERE o.user_id = ? AND o.start >= ? AND o.start < ? AND (? = 0 OR i.type = 'brelt_stepplan')
       UNION
       SELECT DISTINCT substr(date, 1, 10) FROM tasks WHERE ? = 0 AND user_id = ? AND date >= ? AND date < ?
       ORDER BY day`,
    )
    .all(userId, first, next, stepplansOnly ? 1 : 0, stepplansOnly ? 1 : 0, userId, first, next) as {
    day: string;
  }[];
  return { dates: rows.map((row) => row.day), date };
}

export function stepplanMarkedDays(ctx: Context, userId: number, date: string): MarkedDatesAnswer {
  return markedDays(ctx, userId, date, true);
}

function reminderText(row: OccurrenceRow): { text: string; screen: string } {
  // Characters 11 to 15 are the hours and minutes: "2030-05-01 09:30:00" gives "09:30".
  const time = row.start.slice(11, 16);
  if (row.type === 'brelt_stepplan')
    return { text: `Stappenplan: ${row.name} om ${time}`, screen: 'Stepplan' };
  return { text: `Afspraak: ${row.name} om ${time}`, screen: 'Agenda' };
}

export function remindersOf(ctx: Context, userId: number, now = new Date()): NotificationsAnswer {
  // The search looks a week past the horizon because a reminder comes before its start: an
  // occurrence 38 days ahead, reminded four days earlier, is due on day 34 and must still be
  // found.
  const rows = occurrencesBetween(
    ctx,
    userId,
    formatDateTime(now),
    formatDateTime(addDays(now, REMINDER_HORIZON_DAYS + 7)),
  ).filter((row) => row.notification_type !== 'none');
  const reminders: NotificationsAnswer = [];
  for (const row of rows) {
    const at = reminderTime(row.start, row.notification_type);
    // A reminder whose moment has passed is dropped even when its occurrence is still to come,
    // such as one due half an hour before a start that is ten minutes away.
    if (!at || at < now || at > addDays(now, REMINDER_HORIZON_DAYS)) continue;
    reminders.push({ id: row.id, datetime: formatDateTime(at), ...reminderText(row) });
  }
  // Rows arrive by start, but lead times differ, so they are ordered again by reminder moment
  // before the cut; otherwise the limit could drop an early reminder and keep a later one. The id
  // settles ties.
  reminders.sort((a, b) => (a.datetime < b.datetime ? -1 : a.datetime > b.datetime ? 1 : a.id - b.id));
  return reminders.slice(0, REMINDER_LIMIT);
}

/**
 * Each route begins with `signedIn`. The routes that take a user in the request pass it through
 * `targetUser` and work with the user that returns; the reminders are read for the signed-in
 * account itself.
 */
export function registerAgendaRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(ModulePaths.agendaEvents, async (request) => {
    const account = signedIn(request);
    const query = queryOf(request.query);
    const user = targetUser(ctx, account, query.userid);
    const start = readField(query, 'start', day());
    const end = readField(query, 'end', day());
    // The end day is exclusive, so equal days would ask for an empty period.
    if (end <= start) throw badRequest('"end" ligt niet na "start".');
    // Exactly 62 days still passes, which fits the two longest months in a row: 1 July up to 1
    // September.
    if (parseDate(end).getTime() - parseDate(start).getTime() > 62 * 24 * 3600 * 1000) {
      throw badRequest('Vraag hoogstens twee maanden tegelijk op.');
    }
    const list: AgendaEvent[] = occurrencesBetween(ctx, user.id, start, end).map((row) => ({
      id: row.id,
      type: row.type,
      title: row.name,
      start: row.start,
      end: row.end,
      backgroundColor: colorText(row.color),
      repeated: row.repeated ? 1 : 0,
      completed: row.done ? 1 : 0,
    }));
    const tasks = ctx
      .sql(
        'SELECT id, name, date, completed_at FROM tasks WHERE user_id = ? AND date >= ? AND date < ? ORDER BY date, id',
      )
      .all(user.id, start, end) as { id: number; name: string; date: string; completed_at: string | null }[];
    for (const task of tasks) {
      // A task's date may be a bare day of ten characters; it is then shown at nine in the
      // morning.
      const startAt = task.date.length > 10 ? task.date : `${task.date} 09:00:00`;
      // Tasks have no end of their own and get half an hour, so 09:00 ends at 09:30. The "T" makes
      // the text an ISO date-time, which is read as local time.
      const endAt = formatDateTime(new Date(new Date(startAt.replace(' ', 'T')).getTime() + 30 * 60_000));
      list.push({
        id: task.id,
        type: 'brelt_task',
        title: task.name,
        start: startAt,
        end: endAt,
        backgroundColor: TYPE_COLORS.brelt_task,
        repeated: 0,
        completed: task.completed_at ? 1 : 0,
      });
    }
    // Tasks were appended after the occurrences and must be merged in by start. The sort is
    // stable, so at the same start an occurrence stays ahead of a task.
    list.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
    const idcolors: Record<string, string> = {};
    // Tasks and occurrences are numbered in separate tables and can share an id, hence the prefix:
    // task 12 is "t12" and occurrence 12 is "12".
    for (const event of list)
      idcolors[`${event.type === 'brelt_task' ? 't' : ''}${event.id}`] = event.backgroundColor;
    const answer: AgendaEventsAnswer = {
      list,
      users: selectorList(ctx, account),
      colors: TYPE_COLORS,
      idcolors,
    };
    return answer;
  });

  app.get(ModulePaths.calendarMarkedDates, async (request) => {
    const account = signedIn(request);
    const query = queryOf(request.query);
    const user = targetUser(ctx, account, query.user);
    return markedDays(ctx, user.id, readField(query, 'date', day()), false);
  });

  app.get(ModulePaths.notifications, async (request) => {
    const account = signedIn(request);
    return remindersOf(ctx, account.user.id);
  });

  // All fields are read and checked before the transaction opens, so a refused request leaves no
  // rows behind.
  app.post(ModulePaths.agendaItems, async (request) => {
    const account = signedIn(request);
    const body = bodyRecord(request.body);
    // Read field by field, in this order: which fields count depends on the item's kind.
    const item = NewAgendaItemBody.entries;
    const type = body.type;
    if (type !== 'brelt_appointment' && type !== 'brelt_stepplan') {
      throw badRequest('"type" is "brelt_appointment" of "brelt_stepplan".');
    }
    if (body.user === undefined || body.user === null || body.user === '')
      throw badRequest('Het veld "user" ontbreekt.');
    const user = targetUser(ctx, account, body.user);
    const date = readField(body, 'date', item.date);
    const start = readField(body, 'start', item.start);
    const end = readField(body, 'end', item.end);
    if (!isTime(start) || !isTime(end)) throw badRequest('"start" en "end" zijn tijden "HH:mm".');
    // Only equal times are refused here. An end earlier than the start, such as 23:00 to 01:00,
    // goes on to `occurrenceTimes`.
    if (start === end) throw badRequest('Het einde valt samen met het begin.');
    const notificationType = (body.notificationType ?? 'none') as NotificationType;
    if (!NOTIFICATION_TYPES.includes(notificationType)) throw badRequest('Onbekend "notificationType".');
    // The sign is optional on input and never stored: "#1072b8" ends up as "1072B8".
    const color = readField(body, 'color', item.color).replace(/^#/, '');
    if (!/^[0-9A-Fa-f]{6}$/.test(color)) throw badRequest('"color" bestaat uit zes hexadecimale cijfers.');
    readField(body, 'notification', item.notification);
    const description = readField(body, 'description', item.description);
    let name = readField(body, 'name', item.name) ?? '';
    let stepplanId: number | null = null;
    if (type === 'brelt_stepplan') {
      stepplanId = readField(body, 'stepplan', item.stepplan);
      if (stepplanId === 0) throw badRequest('Kies een stappenplan.');
      const plan = ctx.sql('SELECT id, name, user_id FROM stepplans WHERE id = ?').get(stepplanId) as
        { id: number; name: string; user_id: number | null } | undefined;
      // A plan without an owner is open to everyone; an owned one must belong to the user the item
      // is for, who need not be the one signed in. Both refusals read the same.
      if (!plan || (plan.user_id !== null && plan.user_id !== user.id))
        throw notFound('Onbekend stappenplan.');
      // The plan's own name replaces any name sent along.
      name = plan.name;
    } else if (name.trim() === '') {
      throw badRequest('Geef de afspraak een naam.');
    }
    const repeatType = (body.repeatType ?? 'none') as RepeatType;
    if (!REPEAT_TYPES.includes(repeatType)) throw badRequest('Onbekend "repeatType".');
    const weekdays: number[] = [];
    WEEKDAY_KEYS.forEach((key, index) => {
      // A missing or null weekday counts as not chosen.
      const value = body[key] ?? 0;
      if (value !== 0 && value !== 1 && value !== '0' && value !== '1' && value !== true && value !== false) {
        throw badRequest(`"${key}" is 0 of 1.`);
      }
      if (value === 1 || value === '1' || value === true) weekdays.push(index + 1);
    });
    if (repeatType !== 'none') {
      readField(body, 'repeatDay', item.repeatDay);
      readField(body, 'repeatMonth', item.repeatMonth);
    }
    // A single item gets its own date as both ends of the rule, and the repeat period is not read
    // from the body.
    const rule = {
      type: repeatType,
      weekdays,
      from: repeatType === 'none' ? date : readField(body, 'repeatFrom', item.repeatFrom),
      until: repeatType === 'none' ? date : readField(body, 'repeatUntil', item.repeatUntil),
    };
    const days = occurrenceDays(date, rule);

    // Item and occurrences are stored together or not at all: an error in any insert rolls back
    // the rest. `transaction` returns a function, which the closing parentheses run.
    const answer = ctx.db.transaction((): NewAgendaItemAnswer => {
      const { lastInsertRowid } = ctx
        .sql(
          `INSERT INTO agenda_items (user_id, type, name, description, color, stepplan_id, notification_type, repeat_type,
             repeat_rule, created_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          type,
          name,
          description,
          color.toUpperCase(),
          stepplanId,
          notificationType,
          repeatType,
          JSON.stringify(rule),
          account.user.id,
          formatDateTime(new Date()),
        );
      const itemId = Number(lastInsertRowid);
      const insert = ctx.sql(
        'INSERT INTO agenda_occurrences (item_id, user_id, start, end, repeated) VALUES (?, ?, ?, ?, ?)',
      );
      // The ids returned are those of the occurrences, the same ones the events list and the
      // reminders use.
      const occurrences = days.map((day) => {
        const times = occurrenceTimes(day, start, end);
        const repeated = repeatType === 'none' ? 0 : 1;
        const result = insert.run(itemId, user.id, times.start, times.end, repeated);
        return { id: Number(result.lastInsertRowid), ...times, repeated: repeated as 0 | 1 };
      });
      return { id: itemId, type, user: user.id, occurrences };
    })();
    // Called after the commit, so whoever reads the reminders in response finds the new rows.
    if (notificationType !== 'none') ctx.remindersChanged(user.id);
    return answer;
  });
}
