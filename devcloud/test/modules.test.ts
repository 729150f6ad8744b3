/*
 * Drives the app's module routes over HTTP and checks answers, refusals and what later reads show.
 * One cloud and one database serve all tests and are not reset in between, so checks, comments and
 * agenda items made by one test stay visible to the next. Three demo users sign in once: Els, the
 * caregiver, is user 1, and the clients Sanne and Lotte are users 2 and 3. Most tests look up ids
 * in the demo data, post as one user and often read back as another, which covers both storage and
 * access.
 */
import { formatDate, today, addDays } from '../dates';
import { call, removeDir, signIn, startTestCloud, type TestCloud } from './helpers';

// Starting a cloud seeds a database and draws its pictures.
jest.setTimeout(30_000);
let t: TestCloud;
let base: string;
let sanne: string;
let lotte: string;
let els: string;
const M = '/mapi/app/module';

// The base URL must be set before the sign-ins use it. These can run side by side because each
// takes its own device token from a counter.
beforeAll(async () => {
  t = await startTestCloud();
  base = t.cloud.url;
  [sanne, lotte, els] = await Promise.all([
    signIn(base, 'sanne'),
    signIn(base, 'lotte'),
    signIn(base, 'els'),
  ]);
});
// Stop first: the folder holds the database that the running cloud uses.
afterAll(async () => {
  await t.stop();
  removeDir(t.dir);
});

/**
 * The base URL is read at the time of the call, so this may be defined before the cloud has
 * started.
 */
const get = (token: string, path: string, query: Record<string, string | number> = {}) =>
  call(base, 'GET', path, { token, query });
const post = (token: string, path: string, body: unknown) => call(base, 'POST', path, { token, body });

/** A new agenda item of one day without repetition, as the editor posts it; `change` sets the rest. */
function agendaItem(date: string, change: Record<string, unknown> = {}) {
  // The changes are spread last and so win over the defaults. Both repetition dates follow the
  // given date, so a repeating item needs to override only its end. The empty name suits step plan
  // items; an appointment must bring its own name or it is refused.
  return {
    id: 0,
    type: 'brelt_appointment',
    user: 2,
    date,
    start: '10:00',
    end: '11:00',
    notification: '',
    notificationType: 'none',
    color: 'D3D3D3',
    name: '',
    description: null,
    stepplan: 0,
    repeatType: 'none',
    repeatDay: 1,
    repeatMonth: 1,
    repeatMo: 0,
    repeatTu: 0,
    repeatWe: 0,
    repeatTh: 0,
    repeatFri: 0,
    repeatSat: 0,
    repeatSun: 0,
    repeatFrom: date,
    repeatUntil: date,
    ...change,
  };
}

describe('access', () => {
  const day = formatDate(today());
  // The tokens are wrapped in functions because this table is built before the setup has run; a
  // plain variable would still be undefined here.
  test.each([
    [
      'a client reading another client',
      () => sanne,
      `${M}/task/brelt/checklist/items`,
      { user: 3, addpast: 1 },
      403,
    ],
    ['an unknown user', () => els, `${M}/emotion/brelt/emotions`, { user: 999 }, 404],
    ['a user id that is not a number', () => els, `${M}/network/brelt/networks`, { user: '2 OR 1=1' }, 400],
    [
      'a date that does not exist',
      () => sanne,
      `${M}/stepplan/brelt/stepplansfordate`,
      { foruser: 2, date: '2024-02-30' },
      400,
    ],
    ['a client reading the caregiver', () => lotte, `${M}/goal/brelt/userswithgoals`, { user: 1 }, 403],
    [
      "another client's agenda",
      () => lotte,
      `${M}/agenda/brelt/agenda/events`,
      { userid: 2, start: day, end: day },
      403,
    ],
  ])('refuses %s with a JSON error', async (_name, token, path, query, status) => {
    const answer = await get(token(), path, query);
    expect(answer.status).toBe(status);
    // The comparison is exact, so an error answer may carry no keys besides these two.
    expect(answer.body).toEqual({ status_code: status, message: expect.any(String) });
  });

  test('a caregiver reads each of her clients; the selector lists her and them', async () => {
    for (const user of [2, 3]) {
      const answer = await get(els, `${M}/task/brelt/checklist/items`, { user, addpast: 1 });
      expect(answer.status).toBe(200);
      // The selector stays the same whichever client is being read: the caregiver first, then her
      // clients.
      expect(answer.body.users.map((u: { id: number }) => u.id)).toEqual([1, 2, 3]);
    }
    // For a client the selector holds nobody but herself.
    expect((await get(sanne, `${M}/emotion/brelt/emotions`, { user: 2 })).body.users).toEqual([
      { id: 2, name: 'Sanne Bakker' },
    ]);
  });
});

describe('checklist', () => {
  test('only the assignee checks a task, once; the check shows in later answers and on the dashboard', async () => {
    const list = (await get(sanne, `${M}/task/brelt/checklist/items`, { user: 2, addpast: 1 })).body;
    const own = list.items.todo.find((task: { assignedUserId: number }) => task.assignedUserId === 2);
    // This also matches a task assigned to nobody, whose user is null; that one may not be checked
    // by a client either.
    const other = list.items.todo.find(
      (task: { assignedUserId: number | null }) => task.assignedUserId !== 2,
    );
    expect(list.items.past.length).toBeGreaterThan(0);
    expect((await post(sanne, `${M}/task/brelt/checktasks`, { task: other.id, datetime: null })).status).toBe(
      403,
    );
    // Being the caregiver is not enough: Els may read this task but not check it, and her refused
    // try must leave it open for the check below.
    expect((await post(els, `${M}/task/brelt/checktasks`, { task: own.id, datetime: null })).status).toBe(
      403,
    );

    // The id goes as text here and as a number in the repeat below. The 409 there shows that both
    // forms reach the same task.
    const checked = await post(sanne, `${M}/task/brelt/checktasks`, { task: String(own.id), datetime: null });
    expect(checked.status).toBe(200);
    expect((await post(sanne, `${M}/task/brelt/checktasks`, { task: own.id, datetime: null })).status).toBe(
      409,
    );
    // A checked task moves from the open list to the past list, with the same completion time that
    // the check answered.
    const after = (await get(els, `${M}/task/brelt/checklist/items`, { user: 2, addpast: 1 })).body;
    expect(after.items.todo.map((task: { id: number }) => task.id)).not.toContain(own.id);
    expect(after.items.past.find((task: { id: number }) => task.id === own.id).completedAt).toBe(
      checked.body.completedAt,
    );
    const dash = (
      await get(sanne, `${M}/dashboard/brelt/dashcontent`, { user: 2, date: formatDate(today()), log: 0 })
    ).body;
    // The check just made must head the dashboard list, which puts the latest activity first.
    expect(dash.list[0]).toMatchObject({
      type: 'task',
      byUser: 2,
      forUser: 2,
      nav: { userid: 2, itemid: own.id },
    });
    expect(dash.userinfo['2']).toMatchObject({
      firstName: 'Sanne',
      isBorn: 0,
      birth: expect.stringMatching(/^\d{4}-/),
    });
  });

  test('a comment is stored as typed and answered as the card shows it', async () => {
    const task = (await get(els, `${M}/task/brelt/checklist/items`, { user: 3, addpast: 1 })).body.items
      .todo[0];
    // The spaces around the text are deliberate: they must come back untouched, so the comment may
    // not be trimmed on storing.
    const answer = await post(els, `${M}/task/brelt/taskcomments`, {
      task: task.id,
      comment: '  met spaties ',
      datetime: null,
    });
    expect(answer.body).toMatchObject({ task: task.id, user: 'Els', comment: '  met spaties ' });
    const again = (await get(lotte, `${M}/task/brelt/checklist/items`, { user: 3, addpast: 1 })).body.items
      .todo[0];
    // New comments go at the end, and the stored one must equal the answer to the post in full, so
    // the app can show that answer without reading again.
    expect(again.comments.at(-1)).toEqual(answer.body);
  });

  test.each([
    ['no task', { comment: 'x' }, 400],
    ['a task of someone else', { task: 999999, comment: 'x' }, 404],
    ['an empty comment', { task: 1, comment: '' }, 400],
    ['a comment that is not text', { task: 1, comment: 5 }, 400],
  ])('refuses a comment with %s', async (_name, body, status) => {
    expect((await post(sanne, `${M}/task/brelt/taskcomments`, body)).status).toBe(status);
  });
});

describe('agenda', () => {
  // Monday of the current week. The remainder counts the days since Monday, with Sunday as 6, and
  // the rest of the sum negates it. On a Wednesday, getDay is 3, (3 + 6) % 7 is 2, and 1 - 3 goes
  // back two days; on a Sunday it goes back six.
  const monday = addDays(today(), 1 - (((today().getDay() + 6) % 7) + 1));

  test('a weekly item is expanded into occurrences, shows as repeated and gives reminders', async () => {
    const pushToken = 'fcm-sanne-agenda';
    await call(base, 'POST', '/mapi/apps/pushtokens', { token: sanne, query: { push_token: pushToken } });
    // Clears the pushes recorded so far, so the refresh command found at the end comes from the
    // item posted below.
    await call(base, 'DELETE', '/dev/pushes');
    const from = formatDate(addDays(monday, 7));
    // Day 27 is the Sunday that closes the third week after the start on day 7. Mondays and
    // Wednesdays in between fall on days 7, 9, 14, 16, 21 and 23, which gives the six occurrences
    // expected below.
    const until = formatDate(addDays(monday, 27));
    const body = agendaItem(from, {
      start: '09:00',
      end: '09:30',
      notificationType: 'rel1daybefore',
      color: 'A5529A',
      name: 'Zwemmen',
      repeatType: 'weekly',
      repeatMo: 1,
      repeatWe: 1,
      repeatUntil: until,
    });
    const answer = await post(els, `${M}/agenda/brelt/agendas/items`, body);
    expect(answer.status).toBe(200);
    expect(answer.body.occurrences).toHaveLength(6);
    // The end date is exclusive: the occurrence on day 14 must not appear, which leaves days 7 and
    // 9.
    const events = await get(sanne, `${M}/agenda/brelt/agenda/events`, {
      userid: 2,
      start: from,
      end: formatDate(addDays(monday, 14)),
    });
    // Demo data may put other events in the same week, so only this item's title counts.
    const swims = events.body.list.filter((event: { title: string }) => event.title === 'Zwemmen');
    expect(swims.map((e: { start: string }) => e.start)).toEqual([
      `${from} 09:00:00`,
      `${formatDate(addDays(monday, 9))} 09:00:00`,
    ]);
    // The colour is posted without a hash sign and comes back with one.
    expect(swims[0]).toMatchObject({
      type: 'brelt_appointment',
      repeated: 1,
      completed: 0,
      backgroundColor: '#A5529A',
    });
    // The reminder keeps the time of day and moves one day back: an occurrence on day 7 at 09:00
    // reminds on day 6 at 09:00. It carries the occurrence's id, not that of the repeating item.
    const reminders = (await get(sanne, `${M}/agenda/brelt/notifications`)).body;
    expect(reminders).toContainEqual({
      id: swims[0].id,
      datetime: `${formatDate(addDays(monday, 6))} 09:00:00`,
      text: 'Afspraak: Zwemmen om 09:00',
      screen: 'Agenda',
    });
    // The client's phones are told to resynchronise.
    const pushes = (await call(base, 'GET', '/dev/pushes?username=sanne')).body.pushes;
    expect(pushes.map((p: { payload: { message: string } }) => p.payload.message)).toContain(
      'command:notification:refresh',
    );
  });

  test('a step plan item ending after midnight ends on the next day; marked dates show it', async () => {
    const date = formatDate(addDays(today(), 20));
    // The user id is sent as text and the name stays empty; both are accepted for a step plan
    // item.
    const answer = await post(
      sanne,
      `${M}/agenda/brelt/agendas/items`,
      agendaItem(date, { type: 'brelt_stepplan', user: '2', start: '23:00', end: '00:30', stepplan: 1 }),
    );
    // An end time earlier than the start means the next day: 23:00 to 00:30 runs from day 20 into
    // day 21 and is not refused as a negative span.
    expect(answer.body.occurrences[0]).toMatchObject({
      start: `${date} 23:00:00`,
      end: `${formatDate(addDays(today(), 21))} 00:30:00`,
      repeated: 0,
    });
    const marked = await get(sanne, `${M}/stepplan/brelt/stepplanmarkeddates`, { user: 2, date });
    expect(marked.body.dates).toContain(date);
    const day = await get(sanne, `${M}/stepplan/brelt/stepplansfordate`, { foruser: 2, date });
    expect(day.body.list[0]).toMatchObject({ user: 2, stepplan: { id: 1, completed: null } });
  });

  // Each change spoils an item that would otherwise be accepted, so a refusal can be put down to
  // that change.
  test.each([
    ['an appointment without a name', { name: ' ' }],
    ['a step plan item without a plan', { type: 'brelt_stepplan', stepplan: 0 }],
    ['another client', { user: 3 }],
    ['a time that is not a time', { start: '25:00' }],
    ['an unknown reminder', { notificationType: 'soms' }],
    [
      'a repetition that ends before it starts',
      { repeatType: 'daily', repeatFrom: '2030-01-10', repeatUntil: '2030-01-01' },
    ],
    ['a colour that is not hexadecimal', { color: 'red' }],
  ])('refuses %s and stores nothing', async (_name, change) => {
    const date = '2030-01-07';
    const body = agendaItem(date, { name: 'Test', ...change });
    const answer = await post(sanne, `${M}/agenda/brelt/agendas/items`, body);
    // Any status from 400 to 499 passes, since the table mixes invalid values with a lack of
    // access. A server error does not.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // The window lies around every date used in the table, including the reversed repetition of 1
    // to 10 January, and holds no other items. That is why an empty list proves nothing was
    // stored.
    const events = await get(sanne, `${M}/agenda/brelt/agenda/events`, {
      userid: 2,
      start: '2029-12-25',
      end: '2030-02-20',
    });
    expect(events.body.list).toEqual([]);
  });
});

describe('step plans', () => {
  test("checking every step of today's plan completes it; a second check is refused", async () => {
    const date = formatDate(today());
    const day = (await get(lotte, `${M}/stepplan/brelt/stepplansfordate`, { foruser: 3, date })).body;
    // Demo plans for today may already be complete, so the test takes the first that is still
    // open.
    const entry = day.list.find((e: { stepplan: { completed: string | null } }) => !e.stepplan.completed);
    const steps = entry.stepplan.steps;
    // Positions must count up from 0 without gaps, in the order in which the steps are listed.
    expect(steps.map((s: { position: number }) => s.position)).toEqual(
      steps.map((_: unknown, i: number) => i),
    );
    // The steps are checked one after another, and no separate request completes the plan: the
    // plan's own completion has to follow from the last step.
    for (const step of steps) {
      expect(
        (
          await post(lotte, `${M}/stepplan/brelt/stepplans/steps`, {
            stepplan: entry.stepplan.id,
            step: step.id,
            datetime: null,
          })
        ).status,
      ).toBe(200);
    }
    expect(
      (
        await post(lotte, `${M}/stepplan/brelt/stepplans/steps`, {
          stepplan: entry.stepplan.id,
          step: steps[0].id,
          datetime: null,
        })
      ).status,
    ).toBe(409);
    // Read back by the caregiver, so the completion is shown to be stored and not just echoed to
    // Lotte.
    const after = (await get(els, `${M}/stepplan/brelt/stepplansfordate`, { foruser: 3, date })).body;
    const same = after.list.find((e: { id: number }) => e.id === entry.id);
    expect(same.stepplan.completed).toEqual(expect.any(String));
    expect(same.stepplan.steps.every((s: { completed: string | null }) => s.completed)).toBe(true);
  });

  test('a step of another plan, or a plan not planned for the user, is refused', async () => {
    expect(
      (await post(sanne, `${M}/stepplan/brelt/stepplans/steps`, { stepplan: 1, step: 999, datetime: null }))
        .status,
    ).toBe(404);
    // Els may know this plan, but it is not planned for her, so there is no occurrence to complete
    // and the answer is 404.
    expect((await post(els, `${M}/stepplan/brelt/stepplans`, { stepplan: 3, datetime: null })).status).toBe(
      404,
    );
  });

  test("the list holds general plans and the user's own, never another client's", async () => {
    const names = (await get(sanne, `${M}/stepplan/brelt/stepplanswithsteps`, { foruser: 2 })).body.list.map(
      (e: { stepplan: { name: string; user: number } }) => [e.stepplan.name, e.stepplan.user],
    );
    expect(names).toContainEqual(['Mijn avondritueel', 2]);
    expect(names.map(([name]: [string]) => name)).not.toContain('Wandelen met Noor');
    const suggestions = (await get(els, `${M}/stepplan/brelt/suggestions`)).body;
    // The caregiver gets one block for herself and one for each client, in id order, so index 1
    // below is Sanne's block.
    expect(suggestions.stepplans.map((s: { userid: number }) => s.userid)).toEqual([1, 2, 3]);
    expect(suggestions.stepplans[1].list[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      color: expect.stringMatching(/^[0-9A-F]{6}$/i),
      durationHour: expect.any(Number),
      durationMinute: expect.any(Number),
      notificationType: expect.any(String),
    });
  });
});

describe('goals and emotions', () => {
  test('only the scorer scores a due evaluation, once; comments come back in the tree', async () => {
    // The answer nests evaluations in goals and goals in users; flattening them lets the searches
    // below look across all goals.
    const tree = (await get(sanne, `${M}/goal/brelt/userswithgoals`, { user: 2 })).body;
    const evaluations = tree.list.flatMap((u: { goals: { evaluations: object[] }[] }) =>
      u.goals.flatMap((g) => g.evaluations),
    );
    // Taken once, so that due and upcoming are split at the same moment and no evaluation can fall
    // in both or neither.
    const now = Date.now();
    // A score of -1 means not scored yet. The date has a space between day and time; replacing it
    // with a T gives a form that Date reads as local time.
    const due = evaluations.find(
      (e: { score: number; user: { id: number }; date: string }) =>
        e.score === -1 && e.user.id === 2 && new Date(e.date.replace(' ', 'T')).getTime() <= now,
    );
    const upcoming = evaluations.find(
      (e: { score: number; user: { id: number }; date: string }) =>
        e.score === -1 && e.user.id === 2 && new Date(e.date.replace(' ', 'T')).getTime() > now,
    );
    // An evaluation that Els must score, though it sits in a goal Sanne can see. Reading it does
    // not give Sanne the right to score it.
    const caregivers = evaluations.find((e: { user: { id: number } }) => e.user.id === 1);
    expect(
      (
        await post(sanne, `${M}/goal/brelt/evaluationscores`, {
          evaluation: caregivers.id,
          score: 3,
          datetime: null,
        })
      ).status,
    ).toBe(403);
    // Sanne is the right scorer here, but the moment has not come, so this is a conflict (409) and
    // not a lack of access (403).
    expect(
      (
        await post(sanne, `${M}/goal/brelt/evaluationscores`, {
          evaluation: upcoming.id,
          score: 3,
          datetime: null,
        })
      ).status,
    ).toBe(409);
    // A score out of range and, after it, a post with neither score nor comment are both refused.
    // They come before the valid post on purpose: had either stored something, the score of 4
    // would meet a conflict.
    expect(
      (
        await post(sanne, `${M}/goal/brelt/evaluationcommentsandscores`, {
          evaluation: due.id,
          score: 9,
          comment: null,
          datetime: null,
        })
      ).status,
    ).toBe(400);
    expect(
      (
        await post(sanne, `${M}/goal/brelt/evaluationcommentsandscores`, {
          evaluation: due.id,
          score: null,
          comment: null,
          datetime: null,
        })
      ).status,
    ).toBe(400);
    const both = await post(sanne, `${M}/goal/brelt/evaluationcommentsandscores`, {
      evaluation: due.id,
      score: 4,
      comment: 'Gaat beter',
      datetime: null,
    });
    expect(both.body).toMatchObject({
      evaluation: due.id,
      score: 4,
      comment: { comment: 'Gaat beter', user: { firstName: 'Sanne' } },
    });
    // A score is final. The check on the stored value further down confirms that this 2 did not
    // replace the 4.
    expect(
      (
        await post(sanne, `${M}/goal/brelt/evaluationscores`, {
          evaluation: due.id,
          score: 2,
          datetime: null,
        })
      ).status,
    ).toBe(409);
    // Only scoring is closed after the first score; the caregiver can still add a comment.
    expect(
      (
        await post(els, `${M}/goal/brelt/evaluationcomments`, {
          evaluation: due.id,
          comment: 'Top!',
          datetime: null,
        })
      ).status,
    ).toBe(200);
    const again = (await get(els, `${M}/goal/brelt/userswithgoals`, { user: 2 })).body;
    const stored = again.list
      .flatMap((u: { goals: { evaluations: { id: number }[] }[] }) => u.goals.flatMap((g) => g.evaluations))
      .find((e: { id: number }) => e.id === due.id);
    expect(stored.score).toBe(4);
    // The evaluation may already hold demo comments, so only the last two are compared, oldest
    // first.
    expect(stored.comments.map((c: { comment: string }) => c.comment).slice(-2)).toEqual([
      'Gaat beter',
      'Top!',
    ]);
  });

  test('an emotion is logged for the signed-in user, newest first; an unknown code is refused', async () => {
    expect(
      (await post(lotte, `${M}/emotion/brelt/emotions`, { emotion: 'hongerig', comment: '', datetime: null }))
        .status,
    ).toBe(400);
    const logged = await post(lotte, `${M}/emotion/brelt/emotions`, {
      emotion: 'Blij',
      comment: '',
      datetime: null,
    });
    // The code was posted with a capital and comes back in lower case, so case does not matter on
    // input. An empty comment is fine here, unlike with a task comment.
    expect(logged.body).toMatchObject({ emotion: 'blij', comment: '' });
    const history = (await get(els, `${M}/emotion/brelt/emotions`, { user: 3 })).body;
    expect(history.list[0]).toEqual(logged.body);
  });

  test('the network lists people with phone and e-mail and the mother with her child', async () => {
    const network = (await get(lotte, `${M}/network/brelt/networks`, { user: 3 })).body;
    expect(network.mother).toMatchObject({
      firstName: 'Lotte',
      childFirstName: 'Noor',
      realBirth: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(
      network.list.some((p: { mobile: string | null; email: string | null }) => p.mobile && p.email),
    ).toBe(true);
    // The caregiver may ask for herself, and gets an empty list, not an error.
    const own = (await get(els, `${M}/network/brelt/networks`, { user: 1 })).body;
    expect(own.list).toEqual([]);
  });
});

describe('step photos for the offline cache', () => {
  // Two ids are in play: the outer one belongs to the link between a step and a photo, the inner
  // one to the photo itself. Removal uses the first, the offline list the second.
  type Entry = { stepplan: { steps: { icons: { id: number; icon: { id: number } }[] }[] } };
  const shownPhotos = async (token: string, foruser: number) =>
    (await get(token, `${M}/stepplan/brelt/stepplanswithsteps`, { foruser })).body.list.flatMap(
      (entry: Entry) => entry.stepplan.steps.flatMap((step) => step.icons.map((icon) => icon.icon.id)),
    ) as number[];
  const iconList = async (token: string) =>
    (await get(token, `${M}/stepplan/brelt/stepplanswithstepsicons`)).body as number[];
  // Plans can share a photo, so ids are made unique and put in ascending numeric order: 7, 3, 7
  // becomes 3, 7. The offline list must arrive in exactly that form, because the comparison is
  // sensitive to order.
  const sorted = (ids: number[]) => [...new Set(ids)].sort((a, b) => a - b);
  // Uses fetch directly because only the status matters here, so the picture is not read as text.
  const photoStatus = async (token: string, icon: number) =>
    (await fetch(`${base}/mapi/apps/modules/brelt/personalicon?auth_token=${token}&icon=${icon}`)).status;

  test("the list holds exactly the photos the user's plans show; another client's personal plan stays hidden", async () => {
    const lottesOwn = (await get(lotte, `${M}/stepplan/brelt/stepplanswithsteps`, { foruser: 3 })).body.list
      .filter((entry: { stepplan: { user: number } }) => entry.stepplan.user === 3)
      .flatMap((entry: Entry) =>
        entry.stepplan.steps.flatMap((step) => step.icons.map((icon) => icon.icon.id)),
      ) as number[];
    // Without this, an empty set of photos would let the loop below pass without testing anything.
    expect(lottesOwn.length).toBeGreaterThan(0);

    expect(await iconList(sanne)).toEqual(sorted(await shownPhotos(sanne, 2)));
    // The caregiver's cache must cover everybody she can open, so her list is the union of the
    // photos in her own plans and those of both clients.
    expect(await iconList(els)).toEqual(
      sorted([
        ...(await shownPhotos(els, 1)),
        ...(await shownPhotos(els, 2)),
        ...(await shownPhotos(els, 3)),
      ]),
    );
    for (const icon of lottesOwn) {
      // Sanne gets 404 and not 403, so the answer does not tell her that the photo exists.
      expect(await photoStatus(sanne, icon)).toBe(404);
      expect(await photoStatus(lotte, icon)).toBe(200);
      expect(await photoStatus(els, icon)).toBe(200);
    }
  });

  test('a plan photo that a client removed for herself leaves her list only', async () => {
    // User 0 marks a general plan, which all clients share. The removal must therefore be kept per
    // user and may not touch the plan itself.
    const plan = (await get(sanne, `${M}/stepplan/brelt/stepplanswithsteps`, { foruser: 2 })).body.list.find(
      (entry: Entry & { stepplan: { user: number } }) =>
        entry.stepplan.user === 0 && entry.stepplan.steps.some((step) => step.icons.length > 0),
    );
    const link = plan.stepplan.steps.find((step: { icons: unknown[] }) => step.icons.length > 0).icons[0];
    const removed = await call(base, 'DELETE', `${M}/stepplan/brelt/file`, {
      token: sanne,
      query: { stepiconid: link.id, userid: 2 },
    });
    expect(removed.status).toBe(200);
    expect(await iconList(sanne)).not.toContain(link.icon.id);
    // The list for the cache and the plans on screen have to lose the photo together.
    expect(await iconList(sanne)).toEqual(sorted(await shownPhotos(sanne, 2)));
    expect(await iconList(lotte)).toContain(link.icon.id);
  });
});

describe('step checks with a plan planned twice today', () => {
  test('a step check goes to the occurrence in which that step is still open', async () => {
    const date = formatDate(today());
    // The first block of suggestions is the signed-in user's own, so it is Lotte's here.
    const plan = (await get(lotte, `${M}/stepplan/brelt/suggestions`)).body.stepplans[0].list.find(
      (p: { name: string }) => p.name === 'Luier verschonen',
    );
    // Two separate items, not one repetition, put the plan on today twice. The end is made from
    // the start: 01:00 becomes 01:10.
    for (const start of ['01:00', '02:00']) {
      const made = await post(
        lotte,
        `${M}/agenda/brelt/agendas/items`,
        agendaItem(date, {
          type: 'brelt_stepplan',
          user: 3,
          start,
          end: start.replace(':00', ':10'),
          stepplan: plan.id,
        }),
      );
      expect(made.status).toBe(200);
    }
    const entries = async () =>
      (await get(lotte, `${M}/stepplan/brelt/stepplansfordate`, { foruser: 3, date })).body.list.filter(
        (entry: { stepplan: { id: number } }) => entry.stepplan.id === plan.id,
      );
    const [first, second] = await entries();
    const step = first.stepplan.steps[0].id;
    // The request names a plan and a step but no occurrence, so the cloud has to choose one.
    // Sending the same request again is what moves it on.
    const check = () =>
      post(lotte, `${M}/stepplan/brelt/stepplans/steps`, { stepplan: plan.id, step, datetime: null });
    expect((await check()).body).toMatchObject({ occurrence: first.id });
    expect((await check()).body).toMatchObject({ occurrence: second.id });
    // With the step done in both occurrences there is nothing left to check, so the third request
    // conflicts.
    expect((await check()).status).toBe(409);
    for (const entry of await entries())
      expect(entry.stepplan.steps[0].completed).toEqual(expect.any(String));
  });
});

describe('demo data', () => {
  // Far enough back for the dashboard to return demo items of every type listed below.
  const longAgo = formatDate(addDays(today(), -60));

  test('every dashboard item that leads to a screen names a task, goal or plan that is there', async () => {
    const dash = (await get(els, `${M}/dashboard/brelt/dashcontent`, { user: 1, date: longAgo, log: 0 }))
      .body;
    // Comparing sets requires each type at least once and allows no other, whatever the number of
    // items.
    expect(new Set(dash.list.map((item: { type: string }) => item.type))).toEqual(
      new Set(['emotion', 'task', 'task_remark', 'goal', 'stepplan', 'chat', 'help', 'emo', 'viewed']),
    );
    for (const item of dash.list as { type: string; title: string; nav: Record<string, number> | null }[]) {
      const nav = item.nav;
      // An item without navigation opens no screen, so it has no target to look up.
      if (!nav) continue;
      expect(dash.userinfo[String(nav.userid)]).toBeDefined();
      // Tasks and goals are recognised by the start of the title, because more than one item type
      // can lead to the same screen.
      if (item.title.startsWith('Taak:')) {
        const { items } = (
          await get(els, `${M}/task/brelt/checklist/items`, { user: nav.userid, addpast: 1 })
        ).body;
        // Earlier tests check tasks, so only a checked item is sure of its list.
        const list = nav.itemchecked === 1 ? items.past : [...items.todo, ...items.past];
        expect(list.map((task: { id: number }) => task.id)).toContain(nav.itemid);
      } else if (item.title.startsWith('Doelstelling:')) {
        const tree = (await get(els, `${M}/goal/brelt/userswithgoals`, { user: nav.userid })).body;
        // The target is found in three steps, each inside the one before: the user's block, the
        // goal in it, then the evaluation. A wrong id at any level fails the test.
        const block = tree.list.find((user: { id: number }) => user.id === nav.openuserid);
        const goal = block.goals.find((g: { id: number }) => g.id === nav.ugid);
        expect(goal.evaluations.map((e: { id: number }) => e.id)).toContain(nav.ugeid);
      } else if (item.type === 'stepplan') {
        const plans = (await get(els, `${M}/stepplan/brelt/stepplanswithsteps`, { foruser: nav.userid })).body
          .list;
        // The item points at the entry in the list, whose id is separate from that of the plan
        // inside it.
        expect(plans.map((entry: { id: number }) => entry.id)).toContain(nav.itemid);
      }
    }
  });

  test("a plan checked on an earlier day carries that day's check", async () => {
    const yesterday = formatDate(addDays(today(), -1));
    const day = (await get(lotte, `${M}/stepplan/brelt/stepplansfordate`, { foruser: 3, date: yesterday }))
      .body.list;
    // Guards against an empty day, for which the loop would check nothing.
    expect(day.length).toBeGreaterThan(0);
    for (const entry of day as { stepplan: { completed: string; steps: { completed: string }[] } }[]) {
      // The first ten characters are the date. Comparing them catches demo checks stamped with
      // today's date, and a plan or step left unchecked fails as well, since null has no slice.
      expect(entry.stepplan.completed.slice(0, 10)).toBe(yesterday);
      for (const step of entry.stepplan.steps) expect(step.completed.slice(0, 10)).toBe(yesterday);
    }
  });
});
