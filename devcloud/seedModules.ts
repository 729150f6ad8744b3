// Module data of the demo organisation, relative to the day of seeding: tasks, step plans with
// photos, agenda items with repetitions and reminders, emotions, goals with evaluations, networks,
// dashboard activity and chat conversations with pictures.
import { addDays, formatDate, formatDateTime, isoWeekday, parseDateTime } from './dates';
import { saveFile } from './files';
import { drawAvatar, drawPhoto, encodeJpeg, encodePng } from './images';
import { decodeImage, previewWithoutHeader } from './preview';

import type { Context } from './context';
import type { ActivityType } from '../app/services/cloudContract';

// Drawing and encoding is the slow part of seeding; tests reseed often, so the bytes are kept.
const drawn = new Map<string, Buffer>();
/**
 * Returns the bytes stored under the key and calls make only on the first request, so the drawing
 * runs once per key for as long as this module stays loaded. The key has to name everything that
 * changes the picture (colour, seed, kind), because a second drawing under the same key would get
 * the first one's bytes. The same Buffer object comes back each time, which previewOf depends on.
 */
function picture(key: string, make: () => Buffer): Buffer {
  let bytes = drawn.get(key);
  if (!bytes) drawn.set(key, (bytes = make()));
  return bytes;
}

/**
 * User ids as they stand in the users table. Those rows must be there before seedModules runs: it
 * only updates users and refers to them, it doesn't insert any.
 */
const ELS = 1;
const SANNE = 2;
const LOTTE = 3;
const MARK = 4;
const TOM = 5;

/**
 * Keyed by the Buffer object itself, not by its content. This only saves work because picture
 * hands out the same object for the same key; a copy with equal bytes would be decoded again.
 */
const previews = new Map<Buffer, string>();
/**
 * Decodes the picture and builds its preview once per buffer. The test is on undefined rather than
 * on a falsy value, so an empty preview text would also count as already made. The non-null
 * assertion relies on the input being a picture that decodeImage can read; here it gets the JPEGs
 * encoded in chatPicture.
 */
function previewOf(bytes: Buffer): string {
  let preview = previews.get(bytes);
  if (preview === undefined) previews.set(bytes, (preview = previewWithoutHeader(decodeImage(bytes)!)));
  return preview;
}

/**
 * Fills the module tables from top to bottom, and the order matters: the ids returned by earlier
 * inserts (tasks, plans, occurrences, goals, conversations) are used by later rows. The code
 * treats day as the very start of the seeding day, and combines it with the current time in
 * several places, so both should fall on the same date.
 */
export function seedModules(ctx: Context, day: Date): void {
  // Cut down to the whole minute, so every time worked out from it also ends in zero seconds, like
  // the texts made by at.
  const now = new Date();
  now.setSeconds(0, 0);
  /** A local date-time text, days from the day of seeding at a clock time. */
  const at = (days: number, time: string) => `${formatDate(addDays(day, days))} ${time}:00`;
  // Takes the HH:MM part out of a date-time text: characters 11 to 15 follow a ten-character date
  // and one separator. The result fits the time argument of at, which adds the seconds itself.
  const clock = (date: Date) => formatDateTime(date).slice(11, 16);
  // Prepares and executes one statement and gives back the id of the inserted row, which is how
  // the helpers below link their rows. After an UPDATE the returned number says nothing about the
  // updated row, so those calls ignore it.
  const run = (sql: string, ...params: unknown[]) =>
    Number(ctx.db.prepare(sql).run(...params).lastInsertRowid);

  // Pictures of people
  const avatar = (userId: number, color: string) => {
    // The user id is both the seed of the drawing and part of the cache key, so two users with the
    // same colour still get different pictures. Only the bytes are cached: saveFile runs on each
    // seeding, since the users row needs a file name that belongs to this context.
    const file = saveFile(
      ctx,
      'profiles',
      picture(`avatar-${color}-${userId}`, () => encodePng(drawAvatar(color, userId))),
      'png',
    );
    run('UPDATE users SET profile_file = ? WHERE id = ?', file, userId);
  };
  avatar(ELS, '1072B8');
  avatar(SANNE, 'E71E7A');
  avatar(LOTTE, '00AA9D');
  avatar(MARK, 'F25A24');
  // The child's picture sits in a column of its own on Lotte's row, next to her profile picture,
  // so neither replaces the other.
  run(
    'UPDATE users SET child_file = ? WHERE id = ?',
    saveFile(
      ctx,
      'profiles',
      picture('child', () => encodePng(drawAvatar('F8B03A', 77))),
      'png',
    ),
    LOTTE,
  );

  // Networks
  const contact = (owner: number, position: number, c: Record<string, string | number | null>) =>
    run(
      `INSERT INTO contacts (owner_id, contact_user_id, first_name, last_name, mobile, email, avatar_file, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      owner,
      c.user ?? null,
      c.first,
      c.last,
      c.mobile ?? null,
      c.email ?? null,
      null,
      position,
    );
  // The position is passed by hand and counts from 1 within each owner's network. A contact with a
  // user id is linked to an account; one without, such as Ria below, gets a null contact_user_id
  // and exists only as a name with details.
  contact(SANNE, 1, {
    user: ELS,
    first: 'Els',
    last: 'van Dijk',
    mobile: '06 12 34 56 01',
    email: 'els.vandijk@ovelani.test',
  });
  contact(SANNE, 2, {
    user: MARK,
    first: 'Mark',
    last: 'de Vries',
    mobile: '06 45 67 89 04',
    email: 'mark.devries@ovelani.test',
  });
  contact(SANNE, 3, {
    first: 'Ria',
    last: 'Bakker',
    mobile: '06 87 65 43 21',
    email: 'ria.bakker@voorbeeld.test',
  });
  contact(SANNE, 4, {
    first: 'Anouk',
    last: 'Smit (verloskundige)',
    mobile: '030 123 45 67',
    email: 'praktijk@verloskunde-delinde.test',
  });
  contact(SANNE, 5, { first: 'Huisartsenpraktijk', last: 'De Linde', mobile: '030 765 43 21', email: null });
  contact(LOTTE, 1, {
    user: ELS,
    first: 'Els',
    last: 'van Dijk',
    mobile: '06 12 34 56 01',
    email: 'els.vandijk@ovelani.test',
  });
  contact(LOTTE, 2, {
    user: TOM,
    first: 'Tom',
    last: 'Jansen',
    mobile: '06 56 78 90 05',
    email: 'tom.jansen@ovelani.test',
  });
  contact(LOTTE, 3, {
    first: 'Marieke',
    last: 'Jansen',
    mobile: '06 11 22 33 44',
    email: 'marieke.j@voorbeeld.test',
  });
  contact(LOTTE, 4, {
    first: 'Consultatiebureau',
    last: 'Noord',
    mobile: '030 222 33 44',
    email: 'noord@jgz-voorbeeld.test',
  });
  // Neither a phone number nor an e-mail address: both columns become null, which gives the
  // network a contact that can't be reached from the app's data.
  contact(LOTTE, 5, { first: 'Buurvrouw', last: 'Fatima', mobile: null, email: null });

  // Tasks
  const task = (
    user: number,
    assigned: number | null,
    name: string,
    date: string,
    description = '',
    completed?: string,
  ) =>
    run(
      'INSERT INTO tasks (user_id, assigned_user_id, name, description, date, completed_at, completed_by) VALUES (?, ?, ?, ?, ?, ?, ?)',
      user,
      assigned,
      name,
      description,
      date,
      completed ?? null,
      completed ? assigned : null,
    );
  // Needs the id returned by task. The datetime is free of the task's own date, so a remark can be
  // older than the day the task is due, as the first one on the yoga task is.
  const taskComment = (taskId: number, user: number, datetime: string, comment: string) =>
    run(
      'INSERT INTO task_comments (task_id, user_id, datetime, comment) VALUES (?, ?, ?, ?)',
      taskId,
      user,
      datetime,
      comment,
    );

  // Due three days ago and without a completion time, so this task is open and past its date. The
  // id is kept for the remarks and for the dashboard activity that points to it.
  const yoga = task(
    SANNE,
    SANNE,
    'Zwangerschapsyoga uitproberen',
    at(-3, '10:00'),
    'Proefles op dinsdag of donderdag.',
  );
  taskComment(
    yoga,
    ELS,
    at(-4, '09:12'),
    'Er is een proefles bij het buurthuis, vraag gerust naar de tijden.',
  );
  taskComment(yoga, SANNE, at(-2, '20:41'), 'Ik heb gemaild, wacht nog op antwoord.');
  task(SANNE, SANNE, 'Kraampakket bestellen', at(0, '14:00'), 'Via de zorgverzekeraar, let op de levertijd.');
  // The last argument makes this a finished task: completed_at gets that time and completed_by
  // gets the assigned user, here Sanne. Leaving it out stores null in both columns.
  const vitamine = task(
    SANNE,
    SANNE,
    'Vitamine D halen bij de apotheek',
    at(-1, '09:00'),
    '',
    at(-1, '17:45'),
  );
  taskComment(vitamine, SANNE, at(-1, '17:46'), 'Gehaald, ook meteen foliumzuur.');
  task(SANNE, MARK, 'Wiegje in elkaar zetten', at(2, '19:00'), 'Schroevendraaier ligt in de schuur.');
  const intake = task(SANNE, ELS, 'Intakegesprek kraamzorg plannen', at(4, '11:00'));
  taskComment(intake, ELS, at(0, '08:30'), 'Ik bel je deze week voor een afspraak.');
  // Completed a day after its date (due on day -8, ticked off on day -7), so the demo also has a
  // task that was finished late.
  task(SANNE, SANNE, 'Bloed laten prikken', at(-8, '08:30'), 'Nuchter komen.', at(-7, '08:50'));
  // Assigned to nobody: assigned_user_id stays null. Such a task shouldn't be given a completion
  // time through this helper, because completed_by is copied from the assigned user and would be
  // null too.
  const vluchttas = task(SANNE, null, 'Vluchttas inpakken (Niet toegewezen)', at(6, '12:00'));

  const hielprik = task(LOTTE, LOTTE, 'Uitslag hielprik bespreken', at(-2, '11:00'));
  taskComment(hielprik, ELS, at(-2, '15:20'), 'Geen bericht is goed bericht, maar vraag het gerust na.');
  task(LOTTE, LOTTE, 'Consultatiebureau bellen voor afspraak', at(0, '10:00'));
  task(LOTTE, ELS, 'Kraamtijd evalueren', at(3, '13:00'), 'Korte vragenlijst samen doorlopen.');
  const aangifte = task(LOTTE, LOTTE, 'Geboorteaangifte doen', at(-33, '10:00'), '', at(-32, '14:10'));
  taskComment(aangifte, TOM, at(-32, '14:15'), 'Gedaan bij de gemeente!');
  task(LOTTE, TOM, 'Boodschappen voor het weekend', at(1, '17:00'), 'Luiers maat 2, billendoekjes.');
  const overdracht = task(ELS, ELS, 'Overdracht schrijven voor Lotte', at(1, '16:00'));

  // Step plans
  const labels: Record<string, number> = {};
  // Keeps the new id of each label under its name. This must happen before the first plan call,
  // which looks up its label_id here; a label text outside these five has no entry.
  for (const name of ['Verzorging', 'Voeding', 'Beweging', 'Huishouden', '...'])
    labels[name] = run('INSERT INTO labels (name) VALUES (?)', name);
  // Stores a square picture of 240 by 240 and returns the id of its photos row. A null owner is
  // used for the pictures that come with a plan, a user id for a picture that a client added.
  const photo = (color: string, seed: number, owner: number | null, description: string) =>
    run(
      'INSERT INTO photos (owner_id, file, description, created_at) VALUES (?, ?, ?, ?)',
      owner,
      saveFile(
        ctx,
        'photos',
        picture(`photo-${color}-${seed}`, () => encodeJpeg(drawPhoto(color, seed, 240, 240))),
        'jpg',
      ),
      description,
      formatDateTime(now),
    );
  const plan = (
    name: string,
    label: string,
    color: string,
    user: number | null,
    steps: [string, string?, string?][],
    options: {
      /**
       * Whatever a plan leaves out gets a fixed value in the insert: empty link title, no
       * notification, 0 hours and 30 minutes. The fallback applies only to missing values, so an
       * explicit 0 would be kept.
       */
      urlTitle?: string;
      notification?: string;
      hours?: number;
      minutes?: number;
      /**
       * Number of pictures per step, matched by index with the steps list. With [1, 2, 0, 1, 1]
       * the second step gets two pictures and the third none.
       */
      photos?: number[];
    } = {},
  ) => {
    // The plan is inserted first because both its steps and the seeds of its pictures need the id.
    // A null user marks the plans that are planned for either client below; Sanne's evening ritual
    // and Lotte's walk carry their owner's id.
    const id = run(
      `INSERT INTO stepplans (name, color, user_id, label_id, url_title, notification_type, duration_hour, duration_minute)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      name,
      color,
      user,
      labels[label],
      options.urlTitle ?? '',
      options.notification ?? 'none',
      options.hours ?? 0,
      options.minutes ?? 30,
    );
    // The array index becomes the position, so steps count from 0 in the order they are written.
    // Lookups further down rely on that when they ask for position 0 or sort by position.
    steps.forEach(([stepName, notes, urlTitle], index) => {
      const stepId = run(
        'INSERT INTO steps (stepplan_id, position, name, notes, url_title) VALUES (?, ?, ?, ?, ?)',
        id,
        index,
        stepName,
        notes ?? '',
        urlTitle ?? '',
      );
      // Gives 0 when the plan has no photos list or when the list is shorter than the steps, so
      // the loop below simply adds nothing.
      const photos = options.photos?.[index] ?? 0;
      for (let p = 0; p < photos; p++) {
        // The seed gives each picture within a plan its own number: plan id 3, second step (index
        // 1), first picture (p 0) gives 300 + 10 + 0 = 310. That holds while a plan has at most
        // ten steps and a step at most ten pictures. As the plan id is part of it, reseeding finds
        // the cached bytes when the ids come out the same.
        run(
          'INSERT INTO step_icons (step_id, user_id, photo_id, position) VALUES (?, NULL, ?, ?)',
          stepId,
          photo(color, id * 100 + index * 10 + p, null, stepName),
          p,
        );
      }
    });
    return id;
  };

  const bad = plan(
    'Badje geven',
    'Verzorging',
    '0470B8',
    null,
    [
      ['Leg alles klaar: handdoek, luier, schone kleren', 'Zorg dat de kamer warm is (ongeveer 22 graden).'],
      [
        'Vul het badje met water van 37 graden',
        'Controleer de temperatuur met een badthermometer of je elleboog.',
      ],
      ['Was eerst het gezichtje met alleen water'],
      ['Laat je baby rustig in het water zakken', 'Ondersteun het hoofdje en de nek met je onderarm.'],
      [
        'Afdrogen en aankleden https://voorbeeld.ovelani.test/badje',
        'Vergeet de huidplooien niet.',
        'Bekijk het filmpje',
      ],
    ],
    { minutes: 30, notification: 'rel15minbefore', photos: [1, 2, 0, 1, 1] },
  );
  const borst = plan(
    'Borstvoeding aanleggen https://voorbeeld.ovelani.test/borstvoeding',
    'Voeding',
    'E71E7A',
    null,
    [
      ['Ga comfortabel zitten met een kussen onder je arm'],
      ['Buik tegen buik, neus ter hoogte van de tepel'],
      ['Wacht tot de mond wijd open gaat', 'Breng je baby naar de borst, niet de borst naar de baby.'],
      ['Controleer de hap: lippen naar buiten gekruld'],
    ],
    { urlTitle: 'Filmpje: goed aanleggen', minutes: 20, notification: 'atstart', photos: [1, 1, 2, 1] },
  );
  const fles = plan(
    'Flesvoeding klaarmaken',
    'Voeding',
    'F8B03A',
    null,
    [
      ['Was je handen'],
      ['Kook vers water en laat het afkoelen tot 40 graden'],
      ['Doe de juiste hoeveelheid water in de fles'],
      ['Voeg de afgestreken schepjes poeder toe'],
      ['Schudden en temperatuur testen op je pols'],
    ],
    { minutes: 15, photos: [0, 1, 0, 1, 0] },
  );
  const bekken = plan(
    'Bekkenbodemoefeningen',
    'Beweging',
    '00AA9D',
    null,
    [['Adem rustig in en uit'], ['Span 5 tellen aan en ontspan 10 tellen'], ['Herhaal tien keer']],
    { minutes: 15, notification: 'rel5minbefore', photos: [1, 0, 0] },
  );
  plan(
    'Luier verschonen',
    'Verzorging',
    '8F2F89',
    null,
    [
      ['Leg een schone luier klaar'],
      ['Maak de billetjes schoon van voor naar achter'],
      ['Nieuwe luier aan, niet te strak'],
    ],
    { minutes: 10, photos: [1, 1, 0] },
  );
  plan(
    'Vaatwasser uitruimen',
    '...',
    '988576',
    null,
    [['Eerst de onderste lade'], ['Dan de bovenste lade'], ['Bestek in de la']],
    {
      minutes: 10,
    },
  );
  const avond = plan(
    'Mijn avondritueel',
    'Huishouden',
    'A5529A',
    SANNE,
    [['Thee zetten'], ['Tas voor morgen klaarzetten'], ['Tien minuten ontspanningsoefening']],
    { minutes: 45 },
  );
  const wandelen = plan(
    'Wandelen met Noor',
    'Beweging',
    '27295C',
    LOTTE,
    [['Kinderwagen klaarzetten'], ['Jasje en mutsje aan'], ['Rondje park']],
    {
      minutes: 40,
      photos: [1, 0, 1],
    },
  );
  // Sanne's own photo on one step of the bath plan.
  const sanneStep = ctx.db
    .prepare('SELECT id FROM steps WHERE stepplan_id = ? AND position = 0')
    .get(bad) as { id: number };
  // This row carries Sanne's user id, where the pictures made by plan have NULL, and that is what
  // sets her own picture apart on a plan that Lotte uses as well. Position 5 places it after the
  // single picture that the first step already has at position 0.
  run(
    'INSERT INTO step_icons (step_id, user_id, photo_id, position) VALUES (?, ?, ?, 5)',
    sanneStep.id,
    SANNE,
    photo('E71E7A', 991, SANNE, 'mijn badspullen'),
  );

  // Agenda
  const item = (
    user: number,
    type: 'brelt_appointment' | 'brelt_stepplan',
    name: string,
    color: string,
    occurrences: [string, string][],
    options: { stepplan?: number; notification?: string; repeat?: string; by?: number } = {},
  ) => {
    // One item row holds what its occurrences share: name, colour, notification and repeat type.
    // Without options it has no plan, no notification and no repetition, and Els counts as the one
    // who created it.
    const itemId = run(
      `INSERT INTO agenda_items (user_id, type, name, description, color, stepplan_id, notification_type, repeat_type,
         repeat_rule, created_by, created_at) VALUES (?, ?, ?, NULL, ?, ?, ?, ?, NULL, ?, ?)`,
      user,
      type,
      name,
      color,
      options.stepplan ?? null,
      options.notification ?? 'none',
      options.repeat ?? 'none',
      options.by ?? ELS,
      formatDateTime(now),
    );
    // Writes a row for each start and end pair and returns their ids in the same order. A
    // repetition isn't worked out from a rule here: repeat_rule stays NULL and the caller supplies
    // every date. The repeated flag is 1 on all occurrences of a repeating item, including the
    // first.
    return occurrences.map(([start, end]) =>
      run(
        'INSERT INTO agenda_occurrences (item_id, user_id, start, end, repeated) VALUES (?, ?, ?, ?, ?)',
        itemId,
        user,
        start,
        end,
        options.repeat && options.repeat !== 'none' ? 1 : 0,
      ),
    );
  };
  // Reads the name back from the database, so an agenda item starts with exactly the plan's name.
  // It expects an existing plan id; for an unknown id there is no row to take a name from.
  const planName = (id: number) =>
    (ctx.db.prepare('SELECT name FROM stepplans WHERE id = ?').get(id) as { name: string }).name;
  // Puts a plan in the agenda as an item with a single occurrence and returns that occurrence's
  // id, to which the step checks are attached. The plan's own notification type isn't carried
  // over: without the last argument the item gets none, even for a plan such as bekken that has
  // one.
  const planned = (
    user: number,
    planId: number,
    color: string,
    start: string,
    end: string,
    notification = 'none',
  ) =>
    item(user, 'brelt_stepplan', planName(planId), color, [[start, end]], {
      stepplan: planId,
      notification,
    })[0];

  // Today: one plan overdue, one later with photos and a link, one done.
  const overdueStart = new Date(Math.max(day.getTime() + 5 * 60_000, now.getTime() - 100 * 60_000));
  // With the time at 14:20 the plan runs from 12:40 to 13:20 and is an hour past its end. The
  // lower limits of 00:05 and 00:20 keep it on the seeding day and keep the start before the end;
  // shortly after midnight, at 00:03 for example, the plan is therefore still ahead.
  const overdueEnd = new Date(Math.max(day.getTime() + 20 * 60_000, now.getTime() - 60 * 60_000));
  const todayKey = formatDate(day);
  // Ninety minutes from now, but no later than 23:00: at 14:20 this gives 15:50, at 22:10 it gives
  // 23:00 instead of 23:40. With the twenty minutes added below, the end stays on the same day as
  // well.
  const laterStart = new Date(
    Math.min(parseDateTime(`${todayKey} 23:00:00`).getTime(), now.getTime() + 90 * 60_000),
  );
  planned(SANNE, bekken, '00AA9D', formatDateTime(overdueStart), formatDateTime(overdueEnd));
  planned(
    SANNE,
    borst,
    'E71E7A',
    formatDateTime(laterStart),
    formatDateTime(new Date(laterStart.getTime() + 20 * 60_000)),
    'atstart',
  );
  // The occurrence id is kept because two of its steps are ticked off further down.
  const sanneEvening = planned(SANNE, avond, 'A5529A', at(0, '21:30'), at(0, '22:15'));
  planned(SANNE, bekken, '00AA9D', at(1, '08:00'), at(1, '08:15'), 'rel5minbefore');
  planned(SANNE, bad, '0470B8', at(2, '18:00'), at(2, '18:30'));
  const lotteBottle = planned(LOTTE, fles, 'F8B03A', at(0, '07:00'), at(0, '07:15'));
  planned(LOTTE, bad, '0470B8', at(0, '18:30'), at(0, '19:00'), 'rel15minbefore');
  planned(LOTTE, wandelen, '27295C', at(1, '14:00'), at(1, '14:40'));
  const lotteYesterday = planned(LOTTE, fles, 'F8B03A', at(-1, '07:00'), at(-1, '07:15'));
  // Lotte's bottle of this morning was made; yesterday's too, each on its own day.
  for (const [occurrence, days] of [
    [lotteBottle, 0],
    [lotteYesterday, -1],
  ]) {
    // Checks belong to an occurrence and a step together, so the same five steps are ticked off
    // separately for today and for yesterday. No sorting is needed, since all steps of the plan
    // get a check at the same time.
    const steps = ctx.db.prepare('SELECT id FROM steps WHERE stepplan_id = ?').all(fles) as { id: number }[];
    for (const step of steps)
      run(
        'INSERT INTO step_checks (occurrence_id, step_id, checked_at) VALUES (?, ?, ?)',
        occurrence,
        step.id,
        at(days, '07:14'),
      );
    // A fully done plan has a row of its own besides the checks of its steps. Nothing in this
    // function derives one from the other, so both have to be written to keep them in agreement.
    run(
      'INSERT INTO stepplan_checks (occurrence_id, checked_at) VALUES (?, ?)',
      occurrence,
      at(days, '07:14'),
    );
  }
  // Two steps of Sanne's evening ritual are done already (a partly checked plan).
  const avondSteps = ctx.db
    .prepare('SELECT id FROM steps WHERE stepplan_id = ? ORDER BY position')
    .all(avond) as { id: number }[];
  // Taking the first two only means something because the query sorts by position; it leaves the
  // relaxation exercise open. For that reason this occurrence gets no row in stepplan_checks.
  for (const step of avondSteps.slice(0, 2))
    run(
      'INSERT INTO step_checks (occurrence_id, step_id, checked_at) VALUES (?, ?, ?)',
      sanneEvening,
      step.id,
      formatDateTime(now),
    );

  item(SANNE, 'brelt_appointment', 'Controle verloskundige', 'C1272F', [[at(1, '10:30'), at(1, '11:00')]], {
    notification: 'rel1hourbefore',
  });
  item(SANNE, 'brelt_appointment', 'Echo 26 weken', '0470B8', [[at(3, '14:00'), at(3, '14:30')]], {
    notification: 'rel1daybefore',
  });
  item(SANNE, 'brelt_appointment', 'Koffie met mama', 'A67C52', [[at(-2, '15:00'), at(-2, '16:00')]]);
  // An item belongs to one user's agenda, so this visit is entered twice: here for Sanne and again
  // for Els further down, with the same times. Change both when the visit moves.
  item(SANNE, 'brelt_appointment', 'Huisbezoek Els', '1072B8', [[at(0, '13:00'), at(0, '14:00')]], {
    notification: 'rel30minbefore',
  });
  // A weekly course on Tuesdays from this week's Monday for eight weeks.
  const monday = addDays(day, 1 - isoWeekday(day));
  // Monday plus 1, 8, 15 and so on up to 50 days. The first date can lie before the seeding day:
  // when seeding on a Friday, this week's Tuesday is already three days past, which gives the
  // course an occurrence in the past.
  const tuesdays = Array.from({ length: 8 }, (_, i) => formatDate(addDays(monday, 1 + 7 * i)));
  item(
    SANNE,
    'brelt_appointment',
    'Zwangerschapscursus',
    '8F2F89',
    tuesdays.map((d) => [`${d} 19:30:00`, `${d} 21:00:00`] as [string, string]),
    {
      notification: 'rel2hourbefore',
      repeat: 'weekly',
    },
  );
  item(LOTTE, 'brelt_appointment', 'Consultatiebureau', '00AA9D', [[at(2, '09:15'), at(2, '09:45')]], {
    notification: 'rel1daybefore',
  });
  item(LOTTE, 'brelt_appointment', 'Kraamvisite oma en opa', 'F25A24', [[at(0, '16:00'), at(0, '17:00')]], {
    notification: 'atstart',
  });
  // The same calculation with an offset of 3 days from Monday, for six weeks: 3, 10, up to 38
  // days.
  const thursdays = Array.from({ length: 6 }, (_, i) => formatDate(addDays(monday, 3 + 7 * i)));
  item(
    LOTTE,
    'brelt_appointment',
    'Babymassage',
    'F8B03A',
    thursdays.map((d) => [`${d} 10:00:00`, `${d} 11:00:00`] as [string, string]),
    {
      notification: 'rel30minbefore',
      repeat: 'weekly',
    },
  );
  item(ELS, 'brelt_appointment', 'Teamoverleg', '534741', [[at(0, '12:00'), at(0, '12:45')]], {
    notification: 'rel15minbefore',
  });
  item(ELS, 'brelt_appointment', 'Huisbezoek Lotte', '1072B8', [[at(2, '11:00'), at(2, '12:00')]]);
  item(ELS, 'brelt_appointment', 'Huisbezoek Sanne', '1072B8', [[at(0, '13:00'), at(0, '14:00')]]);

  // Emotions
  const emotion = (user: number, days: number, time: string, code: string, comment: string) =>
    run(
      'INSERT INTO emotions (user_id, emotion, comment, datetime) VALUES (?, ?, ?, ?)',
      user,
      code,
      comment,
      at(days, time),
    );
  // Each entry holds the day offset, the clock time, the emotion code and a remark that may be
  // empty. The last one is made to lie half an hour back, but not before 00:01 so that it stays on
  // the seeding day. The list is used twice, for the emotions and for the dashboard activity,
  // which keeps the two identical.
  const sanneEmotions: [number, string, string, string][] = [
    [-13, '08:10', 'moe', 'Slecht geslapen, veel naar de wc.'],
    [-11, '19:30', 'blij', 'Het kindje schopte voor het eerst goed voelbaar!'],
    [-9, '12:00', 'misselijk', ''],
    [-7, '21:15', 'bang', 'Zie een beetje op tegen de bevalling.'],
    [-5, '10:45', 'opgelucht', 'Controle was helemaal goed.'],
    [-3, '16:20', 'neutraal', ''],
    [-2, '09:05', 'fantastisch', 'Heerlijk gewandeld in de zon.'],
    [-1, '22:00', 'verdrietig', 'Beetje emotioneel vandaag.'],
    [
      0,
      clock(new Date(Math.max(day.getTime() + 60_000, now.getTime() - 30 * 60_000))),
      'goed',
      'Lekker ontbeten.',
    ],
  ];
  for (const [d, t, c, m] of sanneEmotions) emotion(SANNE, d, t, c, m);
  const lotteEmotions: [number, string, string, string][] = [
    [-12, '03:30', 'moe', 'Nachtvoeding valt zwaar.'],
    [-10, '14:00', 'blij', 'Noor lachte naar me.'],
    [-8, '11:10', 'boos', 'Kraamvisite bleef veel te lang.'],
    [-6, '20:00', 'opgelucht', 'Voeding gaat steeds beter.'],
    [-4, '07:45', 'neutraal', ''],
    [-2, '18:30', 'goed', 'Eerste keer samen naar buiten.'],
    [-1, '02:15', 'moe', ''],
  ];
  for (const [d, t, c, m] of lotteEmotions) emotion(LOTTE, d, t, c, m);

  // Goals and evaluations: one overdue, due (today at midnight), scored and upcoming of each client.
  const goal = (owner: number, about: number, name: string, position: number) =>
    run(
      'INSERT INTO goals (owner_id, about_user_id, name, position) VALUES (?, ?, ?, ?)',
      owner,
      about,
      name,
      position,
    );
  // A score of -1 stands for not scored yet and leaves scored_at null. With a real score the
  // planned date also serves as the moment of scoring, so a scored evaluation in this data is
  // exactly on time.
  const evaluation = (goalId: number, scorer: number, date: string, score = -1) =>
    run(
      'INSERT INTO evaluations (goal_id, scorer_id, date, score, scored_at) VALUES (?, ?, ?, ?, ?)',
      goalId,
      scorer,
      date,
      score,
      score === -1 ? null : date,
    );
  const evalComment = (evaluationId: number, user: number, datetime: string, comment: string) =>
    run(
      'INSERT INTO evaluation_comments (evaluation_id, user_id, datetime, comment) VALUES (?, ?, ?, ?)',
      evaluationId,
      user,
      datetime,
      comment,
    );

  const slapen = goal(SANNE, SANNE, 'Goed slapen in het laatste trimester', 1);
  // The id is kept for the two remarks and for the activity rows that open this evaluation from
  // the dashboard.
  const s1 = evaluation(slapen, SANNE, at(-10, '10:00'), 3);
  evalComment(s1, SANNE, at(-10, '10:05'), 'Met het zwangerschapskussen gaat het beter.');
  evalComment(s1, ELS, at(-9, '08:40'), 'Fijn om te horen! Probeer ook de avondroutine.');
  evaluation(slapen, SANNE, at(-3, '10:00'));
  // Together with the lines around it this gives one goal every state: scored ten days ago, missed
  // three days ago, due today and planned for next week.
  evaluation(slapen, SANNE, at(0, '00:00'));
  evaluation(slapen, SANNE, at(7, '10:00'));
  const bewegen = goal(SANNE, SANNE, 'Elke dag 30 minuten bewegen', 2);
  const b1 = evaluation(bewegen, SANNE, at(-14, '09:00'), 4);
  evalComment(b1, SANNE, at(-14, '09:10'), 'Bijna elke dag gewandeld.');
  evaluation(bewegen, SANNE, at(14, '09:00'));
  // Owned and scored by Els but about Sanne. The position continues the numbering of the person it
  // is about: Sanne's own goals have 1 and 2, so this one is 3. Els's goal about Lotte follows the
  // same pattern.
  const bevalplan = goal(ELS, SANNE, 'Bevalplan samen doorspreken', 3);
  // Not scored although its date was yesterday, and still it has a remark: a remark needs only the
  // evaluation's id, not a score.
  const e1 = evaluation(bevalplan, ELS, at(-1, '14:00'));
  evalComment(e1, ELS, at(-1, '14:30'), 'Eerste versie ontvangen, bespreken bij huisbezoek.');
  evaluation(bevalplan, ELS, at(10, '14:00'));

  const voeding = goal(LOTTE, LOTTE, 'Borstvoeding volhouden', 1);
  const l1 = evaluation(voeding, LOTTE, at(-7, '12:00'), 5);
  evalComment(l1, LOTTE, at(-7, '12:02'), 'Gaat super, Noor groeit goed.');
  evalComment(l1, ELS, at(-6, '09:00'), 'Knap gedaan!');
  evaluation(voeding, LOTTE, at(0, '00:00'));
  evaluation(voeding, LOTTE, at(7, '12:00'));
  const rust = goal(LOTTE, LOTTE, 'Overdag rust nemen', 2);
  evaluation(rust, LOTTE, at(-2, '15:00'));
  evaluation(rust, LOTTE, at(3, '15:00'));
  const herstel = goal(ELS, LOTTE, 'Herstel na de bevalling volgen', 3);
  evaluation(herstel, ELS, at(0, '00:00'));
  // Inserted after today's evaluation though it is three weeks older, so the order of the ids
  // isn't the order of the dates. Code that needs them in time has to sort by date.
  evaluation(herstel, ELS, at(-21, '10:00'), 4);
  evaluation(herstel, ELS, at(21, '10:00'));

  // Dashboard activity of every kind.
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
    run(
      'INSERT INTO activities (type, date, time, title, text, by_user, for_user, nav) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      type,
      formatDate(addDays(day, days)),
      `${time}:00`,
      title,
      text,
      by,
      forUser,
      nav ? JSON.stringify(nav) : null,
    );
  // Clock time a number of minutes ago, held at 00:00 when that would fall on the previous day. It
  // is combined with day offset 0, so without the limit a seeding at 00:30 would turn 45 minutes
  // ago into 23:45 of today, in the future. At 14:20 the same call gives 13:35.
  const earlier = (minutes: number) =>
    clock(new Date(Math.max(day.getTime(), now.getTime() - minutes * 60_000)));
  // Activity rows store the date and the time in separate columns, unlike the emotions table with
  // its single datetime, which is why the offset and the clock time are passed on as they are.
  for (const [d, t, c, m] of sanneEmotions) activity('emotion', d, t, c, m, SANNE, SANNE, { userid: SANNE });
  for (const [d, t, c, m] of lotteEmotions) activity('emotion', d, t, c, m, LOTTE, LOTTE, { userid: LOTTE });
  // Title, text and time repeat the task made above by hand; nothing links them except the id in
  // nav. When a task's name or completion time changes, this row has to change with it. The nav
  // object is stored as JSON and tells which user and which item the activity refers to.
  activity('task', -1, '17:45', 'Taak: Vitamine D halen bij de apotheek', 'Afgevinkt', SANNE, SANNE, {
    userid: SANNE,
    itemid: vitamine,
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
    { userid: SANNE, itemid: yoga, itemchecked: 0 },
  );
  activity(
    'task_remark',
    0,
    earlier(120),
    'Taak: Intakegesprek kraamzorg plannen',
    'Ik bel je deze week voor een afspraak.',
    ELS,
    SANNE,
    { userid: SANNE, itemid: intake, itemchecked: 0 },
  );
  activity('task', 0, earlier(200), 'Taak: Vluchttas inpakken (Niet toegewezen)', 'Nieuwe taak', ELS, SANNE, {
    userid: SANNE,
    itemid: vluchttas,
    itemchecked: 0,
  });
  // For a goal the nav carries two ids, that of the goal and that of the evaluation, so both
  // slapen and s1 must have been inserted by now.
  activity(
    'goal',
    -10,
    '10:00',
    'Doelstelling: Goed slapen in het laatste trimester',
    'Gescoord met 3 sterren',
    SANNE,
    SANNE,
    { userid: SANNE, openuserid: SANNE, ugid: slapen, ugeid: s1 },
  );
  activity(
    'task_remark',
    -9,
    '08:40',
    'Doelstelling: Goed slapen in het laatste trimester',
    'Fijn om te horen! Probeer ook de avondroutine.',
    ELS,
    SANNE,
    { userid: SANNE, openuserid: SANNE, ugid: slapen, ugeid: s1 },
  );
  activity(
    'stepplan',
    -1,
    '21:00',
    'Stappenplan: Mijn avondritueel',
    'Alle stappen afgevinkt',
    SANNE,
    SANNE,
    { userid: SANNE, itemid: avond },
  );
  // Uses the same 45 minutes as Els's last chat message further down, so the activity and the
  // message show the same time. There is no nav, which is stored as NULL rather than as the JSON
  // text null.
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
  activity('task', -32, '14:10', 'Taak: Geboorteaangifte doen', 'Afgevinkt', LOTTE, LOTTE, {
    userid: LOTTE,
    itemid: aangifte,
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
    { userid: LOTTE, itemid: hielprik, itemchecked: 0 },
  );
  activity(
    'goal',
    -7,
    '12:00',
    'Doelstelling: Borstvoeding volhouden',
    'Gescoord met 5 sterren',
    LOTTE,
    LOTTE,
    { userid: LOTTE, openuserid: LOTTE, ugid: voeding, ugeid: l1 },
  );
  activity(
    'stepplan',
    0,
    '07:14',
    'Stappenplan: Flesvoeding klaarmaken',
    'Volledig afgevinkt',
    LOTTE,
    LOTTE,
    { userid: LOTTE, itemid: fles },
  );
  activity('chat', -1, '19:10', 'Nieuw chatbericht', 'Lotte stuurde een foto', LOTTE, LOTTE, null);
  activity('help', -3, '04:10', 'Hulpvraag', 'Vraag over krampjes na de voeding', LOTTE, LOTTE, null);
  activity('emo', -5, '09:00', 'Herinnering gevoel', 'Hoe voel je je vandaag?', ELS, LOTTE, null);
  activity('task', -1, '16:00', 'Taak: Overdracht schrijven voor Lotte', 'Nieuwe taak', ELS, ELS, {
    userid: ELS,
    itemid: overdracht,
    itemchecked: 0,
  });

  // Chat: a long conversation with Sanne (several pages, two pictures), a short one with Lotte.
  const conversation = (a: number, b: number) => {
    // The conversation row comes first because both member rows need its id. What each member has
    // read is set later, once the messages exist.
    const id = run('INSERT INTO conversations (created_at) VALUES (?)', formatDateTime(now));
    run('INSERT INTO conversation_members (conversation_id, user_id) VALUES (?, ?)', id, a);
    run('INSERT INTO conversation_members (conversation_id, user_id) VALUES (?, ?)', id, b);
    return id;
  };
  const chatPicture = (conversationId: number, uploader: number, color: string, seed: number) => {
    // The colour and seed form the cache key under their own prefix, so a chat picture can't be
    // mistaken for a step photo of another size with the same colour and seed.
    const bytes = picture(`chat-${color}-${seed}`, () => encodeJpeg(drawPhoto(color, seed, 400, 300)));
    const file = saveFile(ctx, 'chat', bytes, 'jpg');
    // Works on the cached buffer, so reseeding skips the decoding too.
    const preview = previewOf(bytes);
    run(
      'INSERT INTO chat_files (file, uploader_id, conversation_id, content_type, preview, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      file,
      uploader,
      conversationId,
      'image/jpeg',
      preview,
      formatDateTime(now),
    );
    // The file name and preview go into chat_files and are also returned, because message stores
    // its own copy of both. As this runs while the arguments of message are evaluated, the file
    // row exists before the message that shows it.
    return { file, preview };
  };
  // Inside this helper the last parameter hides the picture function of the same name. Without a
  // picture the message gets a null file and an empty preview; the messages that do have one are
  // sent with an empty text.
  const message = (
    conversationId: number,
    user: number,
    datetime: string,
    text: string,
    picture?: { file: string; preview: string },
  ) =>
    run(
      'INSERT INTO messages (conversation_id, user_id, datetime, text, file, preview) VALUES (?, ?, ?, ?, ?, ?)',
      conversationId,
      user,
      datetime,
      text,
      picture?.file ?? null,
      picture?.preview ?? '',
    );

  const withSanne = conversation(ELS, SANNE);
  const lines: [number, string][] = [
    [ELS, 'Hoi Sanne, welkom bij de kraamzorg! Je kunt me hier altijd een bericht sturen.'],
    [SANNE, 'Hoi Els, fijn! Dank je wel.'],
    [SANNE, 'Ik heb een vraag over het kraampakket.'],
    [ELS, 'Vraag maar raak.'],
    [SANNE, 'Moet ik dat zelf bestellen of krijg ik het vanzelf?'],
    [ELS, 'Meestal via je zorgverzekeraar, kijk even op hun website.'],
    [SANNE, 'Top, ga ik doen.'],
    [ELS, 'Hoe slaap je de laatste tijd?'],
    [SANNE, 'Wisselend, het kussen helpt wel.'],
    [ELS, 'Mooi. Blijf je avondritueel volgen, dat helpt vaak.'],
    [SANNE, 'Zal ik doen \u00bb\u00a4[3]\u00bb\u00a4'],
    [ELS, 'Heb je al een idee wie er bij de bevalling is?'],
    [SANNE, 'Mark en misschien mijn moeder.'],
    [ELS, 'Goed om dat in je bevalplan te zetten.'],
    [SANNE, 'Staat erin!'],
  ];
  // Runs on through all three rounds and isn't set back per round, so each round starts later on
  // its day than the one before.
  let minute = 0;
  const baseDay = -6;
  for (let round = 0; round < 3; round++) {
    for (const [user, text] of lines) {
      // The rounds fall on days -6, -4 and -2. Each message is 3 minutes after the previous one,
      // counted from 09:00: the 15 lines of the first round run from 09:03 to 09:45, those of the
      // second from 09:48 to 10:30 and those of the third from 10:33 to 11:15. The 45 messages
      // reach 135 minutes, so the remainder of 600 changes nothing at this length; it would keep a
      // much longer list from running past 19:00.
      const when = parseDateTime(at(baseDay + round * 2, '09:00'));
      when.setMinutes(when.getMinutes() + ((minute += 3) % 600));
      message(withSanne, user, formatDateTime(when), text);
    }
  }
  message(withSanne, SANNE, at(-1, '18:02'), '', chatPicture(withSanne, SANNE, 'E71E7A', 501));
  message(withSanne, SANNE, at(-1, '18:03'), 'Het kamertje is bijna klaar!');
  message(withSanne, ELS, at(-1, '18:20'), 'Wat mooi geworden!');
  // Fifty minutes ago, five before the text that belongs to it. Early in the night both are held
  // at 00:00, and then only the order of insertion tells which came first.
  message(
    withSanne,
    ELS,
    at(0, clock(new Date(Math.max(day.getTime(), now.getTime() - 50 * 60_000)))),
    '',
    chatPicture(withSanne, ELS, '0470B8', 502),
  );
  // Has to be the last message of this conversation: its id marks how far both members have read.
  const lastSanne = message(withSanne, ELS, at(0, earlier(45)), 'Zo ziet het badje eruit dat we gebruiken.');
  run(
    'UPDATE conversation_members SET last_read_message = ? WHERE conversation_id = ? AND user_id = ?',
    lastSanne,
    withSanne,
    ELS,
  );
  // Three ids back is Sanne's own text about the little room, so the three messages Els sent after
  // it count as unread for her. This counts on the message ids following one another without gaps,
  // so inserting another message between them shifts the mark.
  run(
    'UPDATE conversation_members SET last_read_message = ? WHERE conversation_id = ? AND user_id = ?',
    lastSanne - 3,
    withSanne,
    SANNE,
  );

  const withLotte = conversation(ELS, LOTTE);
  const lotteLines: [number, number, string, string][] = [
    [ELS, -3, '10:00', 'Hoi Lotte, hoe gaat het met jullie?'],
    [LOTTE, -3, '10:20', 'Goed! Wel moe.'],
    [ELS, -3, '10:22', 'Dat hoort erbij. Slaap als Noor slaapt.'],
    [LOTTE, -2, '21:40', 'Ze heeft wat last van krampjes na de voeding.'],
    [ELS, -2, '21:55', 'Probeer haar na de voeding rechtop te houden en een boertje te laten doen.'],
    [LOTTE, -1, '19:08', 'Kijk eens wie er wakker is!'],
  ];
  let lastLotte = 0;
  // Keeps overwriting lastLotte, so the messages are inserted in the order of the list, which is
  // also their order in time.
  for (const [user, d, t, text] of lotteLines) lastLotte = message(withLotte, user, at(d, t), text);
  // Two minutes after the text that announces it, and the newest message of this conversation.
  lastLotte = message(withLotte, LOTTE, at(-1, '19:10'), '', chatPicture(withLotte, LOTTE, 'F8B03A', 503));
  run(
    'UPDATE conversation_members SET last_read_message = ? WHERE conversation_id = ? AND user_id = ?',
    lastLotte,
    withLotte,
    LOTTE,
  );
  // One id back leaves just Lotte's picture unread for Els, while Lotte herself has read
  // everything. As with Sanne, the subtraction only works because these messages were inserted
  // directly after each other.
  run(
    'UPDATE conversation_members SET last_read_message = ? WHERE conversation_id = ? AND user_id = ?',
    lastLotte - 1,
    withLotte,
    ELS,
  );
}
