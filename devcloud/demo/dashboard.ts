// Dashboard activity of every kind, each item leading to a task, goal or plan that is there.
import { addDays, formatDate } from '../dates';
import { ELS, LOTTE, SANNE } from './people';

import type { ActivityType } from '../../app/platform/contract';
import type { Context } from '../context';
import type { DemoDay } from './day';
import type { EmotionEntry } from './emotions';

export interface NewActivity {
  type: ActivityType;
  /** "YYYY-MM-DD" and "HH:mm" (stored with seconds). */
  date: string;
  /**
   * Must be exactly "HH:mm", since ":00" is appended without a check.
   */
  time: string;
  title: string;
  text: string;
  by: number;
  for: number;
  /**
   * Stored as JSON text; null and a missing value both become NULL.
   */
  nav?: object | null;
}

/**
 * Writes the row as given and answers its id. Neither the users nor the ids inside nav are checked
 * here, so the caller has to pass ones that exist.
 */
export function addActivityRow(ctx: Context, activity: NewActivity): number {
  return Number(
    ctx
      .sql(
        'INSERT INTO activities (type, date, time, title, text, by_user, for_user, nav) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        activity.type,
        activity.date,
        `${activity.time}:00`,
        activity.title,
        activity.text,
        activity.by,
        activity.for,
        activity.nav ? JSON.stringify(activity.nav) : null,
      ).lastInsertRowid,
  );
}

/**
 * Ids of rows made earlier in the seeding, which end up inside the nav objects. Tasks, goals and
 * plans therefore have to be seeded before the dashboard.
 */
interface Targets {
  /**
   * Keyed by user id. Both SANNE and LOTTE need an entry, even an empty list, because the loop
   * over them would throw on undefined.
   */
  emotions: Record<number, EmotionEntry[]>;
  tasks: Record<
    'yoga' | 'vitamine' | 'intake' | 'vluchttas' | 'hielprik' | 'aangifte' | 'overdracht',
    number
  >;
  goals: Record<'slapen' | 'slapenScored' | 'voeding' | 'voedingScored', number>;
  plans: Record<'avond' | 'fles', number>;
}

export function seedDashboard(
  ctx: Context,
  { day, earlier }: DemoDay,
  { emotions, tasks, goals, plans }: Targets,
) {
  // Here days counts from the day of seeding: 0 is today and -1 yesterday. Mind the order of by
  // and forUser: both are plain numbers, so swapping them compiles and puts the activity on the
  // wrong user's dashboard.
  const activity = (
    type: ActivityType,
    days: number,
    time: string,
    title: string,
    text: string,
    by: number,
    forUser: number,
    nav: object | null,
  ) =>
    addActivityRow(ctx, {
      type,
      date: formatDate(addDays(day, days)),
      time,
      title,
      text,
      by,
      for: forUser,
      nav,
    });
  // Each emotion entry becomes one activity, with its code as the title and its comment as the
  // text. The user is both maker and receiver.
  for (const user of [SANNE, LOTTE])
    for (const [days, time, code, comment] of emotions[user])
      activity('emotion', days, time, code, comment, user, user, { userid: user });
  // The value of itemchecked is fixed in the stored JSON when seeding, so it does not follow later
  // changes of the task.
  activity('task', -1, '17:45', 'Taak: Vitamine D halen bij de apotheek', 'Afgevinkt', SANNE, SANNE, {
    userid: SANNE,
    itemid: tasks.vitamine,
    itemchecked: 1,
  });
  activity(
    'task_remark',
    -2,
    '20:41',
    'Taak: Zwangerschapsyoga uitproberen',
    'Ik heb gemaild, wacht nog op antwoord.',
    SANNE,
    SANNE,
    { userid: SANNE, itemid: tasks.yoga, itemchecked: 0 },
  );
  // Using earlier() keeps the time in step with day 0: seeded at 14:00 this reads 12:00, and
  // seeded at 01:30 it stops at 00:00 instead of showing 23:30 under today's date.
  activity(
    'task_remark',
    0,
    earlier(120),
    'Taak: Intakegesprek kraamzorg plannen',
    'Ik bel je deze week voor een afspraak.',
    ELS,
    SANNE,
    { userid: SANNE, itemid: tasks.intake, itemchecked: 0 },
  );
  activity('task', 0, earlier(200), 'Taak: Vluchttas inpakken (Niet toegewezen)', 'Nieuwe taak', ELS, SANNE, {
    userid: SANNE,
    itemid: tasks.vluchttas,
    itemchecked: 0,
  });
  // Shared by the score and the reply to it one day later, so that both lead to the same goal and
  // the same scored entry.
  const slapenNav = { userid: SANNE, openuserid: SANNE, ugid: goals.slapen, ugeid: goals.slapenScored };
  activity(
    'goal',
    -10,
    '10:00',
    'Doelstelling: Goed slapen in het laatste trimester',
    'Gescoord met 3 sterren',
    SANNE,
    SANNE,
    slapenNav,
  );
  // A remark on a goal also has the type 'task_remark'. Its nav carries ugid and ugeid instead of
  // itemid, so the type alone does not tell which keys to expect.
  activity(
    'task_remark',
    -9,
    '08:40',
    'Doelstelling: Goed slapen in het laatste trimester',
    'Fijn om te horen! Probeer ook de avondroutine.',
    ELS,
    SANNE,
    slapenNav,
  );
  // For this type itemid holds a step plan id, whereas in the task activities the same key holds a
  // task id.
  activity(
    'stepplan',
    -1,
    '21:00',
    'Stappenplan: Mijn avondritueel',
    'Alle stappen afgevinkt',
    SANNE,
    SANNE,
    {
      userid: SANNE,
      itemid: plans.avond,
    },
  );
  // With a null nav the row stores no target at all; the help, emo and viewed activities do the
  // same.
  activity('chat', 0, earlier(45), 'Nieuw chatbericht', 'Els stuurde je een bericht', ELS, SANNE, null);
  activity(
    'help',
    -4,
    '13:30',
    'Hulpvraag',
    'Sanne vraagt om uitleg over het kraampakket',
    SANNE,
    SANNE,
    null,
  );
  activity('emo', -6, '09:00', 'Herinnering gevoel', 'Hoe voel je je vandaag?', ELS, SANNE, null);
  activity('viewed', -1, '08:15', 'Dashboard bekeken', 'Door Els', ELS, SANNE, null);
  // Going back 32 days always crosses into an earlier month, which addDays handles because setDate
  // rolls over month ends.
  activity('task', -32, '14:10', 'Taak: Geboorteaangifte doen', 'Afgevinkt', LOTTE, LOTTE, {
    userid: LOTTE,
    itemid: tasks.aangifte,
    itemchecked: 1,
  });
  activity(
    'task_remark',
    -2,
    '15:20',
    'Taak: Uitslag hielprik bespreken',
    'Geen bericht is goed bericht, maar vraag het gerust na.',
    ELS,
    LOTTE,
    { userid: LOTTE, itemid: tasks.hielprik, itemchecked: 0 },
  );
  activity(
    'goal',
    -7,
    '12:00',
    'Doelstelling: Borstvoeding volhouden',
    'Gescoord met 5 sterren',
    LOTTE,
    LOTTE,
    {
      userid: LOTTE,
      openuserid: LOTTE,
      ugid: goals.voeding,
      ugeid: goals.voedingScored,
    },
  );
  // Day and time match the checks that seedAgenda writes for this plan today at 07:14, so a change
  // to either one should be made in both.
  activity(
    'stepplan',
    0,
    '07:14',
    'Stappenplan: Flesvoeding klaarmaken',
    'Volledig afgevinkt',
    LOTTE,
    LOTTE,
    {
      userid: LOTTE,
      itemid: plans.fles,
    },
  );
  activity('chat', -1, '19:10', 'Nieuw chatbericht', 'Lotte stuurde een foto', LOTTE, LOTTE, null);
  activity('help', -3, '04:10', 'Hulpvraag', 'Vraag over krampjes na de voeding', LOTTE, LOTTE, null);
  activity('emo', -5, '09:00', 'Herinnering gevoel', 'Hoe voel je je vandaag?', ELS, LOTTE, null);
  // The caregiver is maker and receiver here, which gives ELS an activity of her own.
  activity('task', -1, '16:00', 'Taak: Overdracht schrijven voor Lotte', 'Nieuwe taak', ELS, ELS, {
    userid: ELS,
    itemid: tasks.overdracht,
    itemchecked: 0,
  });
}
