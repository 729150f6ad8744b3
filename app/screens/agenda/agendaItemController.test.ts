// The item editor's controller without a screen: the form's rules as a table over its reducer, the
// pickers, and "gereed" against the dev cloud, its editor slice followed as the screen follows it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AgendaItemActions, agendaHolds, type NewAgendaItem } from '@/data/AgendaItemActions';
import { ModulePaths, type SuggestionsAnswer, type SuggestionStepplan } from '@/platform/contract';
import { openRecordStore } from '@/platform/recordStore/index.node';
import { AccountService } from '@/services/AccountService';
import { AgendaNotifications } from '@/services/AgendaNotifications';
import { CloudClient } from '@/services/CloudClient';
import { LocalDatabase } from '@/services/LocalDatabase';
import { createSingleFlight } from '@/shell/screenHooks';
import { createAppStore } from '@/shell/store';
import { devControl } from '@/testing/demoCloud';
import { eventually } from '@/testing/eventually';
import type { ConfirmOptions } from '@/ui/overlays';

import {
  AgendaItemController,
  appAgendaItemDeps,
  ITEM_ADDED_TEXT,
  MAYBE_SAVED_TEXT,
  MAYBE_SAVED_TITLE,
} from './AgendaItemController';
import {
  agendaItemReducer,
  initialAgendaItemState,
  NO_STEPPLAN,
  type AgendaItemAction,
  type AgendaItemState,
} from './agendaItemForm';
import { DATE_PICKER_REOPEN_MS, invalidDateText, savedItemRange } from './agendaItemLogic';
import { startDevCloud, type DevCloud } from '../../../devcloud/server';

// Raises Jest's limit of five seconds for the tests and hooks here: the cases against the dev
// cloud wait on real requests, with delays of up to 1500 ms set on purpose.
jest.setTimeout(30_000);

// ---- the form ------------------------------------------------------------------------------------

const plan = (id: number, name: string, extra: Partial<SuggestionStepplan> = {}) =>
  ({
    id,
    name,
    color: '#A5529A',
    durationHour: 1,
    durationMinute: 15,
    notificationType: 'rel15minbefore',
    ...extra,
  }) as SuggestionStepplan;

/**
 * Persons 7 and 8 each have their own list, so a case can tell whose step plans are offered.
 * Person 9 has no entry, which the case about an ignored answer relies on. The cast allows for a
 * partial answer.
 */
const ANSWER = {
  stepplans: [
    { userid: 7, list: [plan(1, 'Avondritueel'), plan(2, 'Ochtend')] },
    { userid: 8, list: [plan(3, 'Wandelen')] },
  ],
  users: [
    { id: 7, name: 'Sanne Bakker' },
    { id: 8, name: 'Lotte Jansen' },
  ],
} as unknown as SuggestionsAnswer;

// 09:50 gives a first start of 10:15 and an end of 10:45.
const NOW = new Date(2025, 2, 10, 9, 50);

/**
 * Folds the actions, in order, through the real reducer from a form opened at NOW. The order
 * matters: a step plan chosen before the start moves gives another end than one chosen after it.
 */
const run = (actions: AgendaItemAction[], personId: string | number = 7): AgendaItemState =>
  actions.reduce(agendaItemReducer, initialAgendaItemState(personId, NOW));

describe('the form', () => {
  const answered: AgendaItemAction = { type: 'suggestionsAnswered', answer: ANSWER };
  // This plan lasts 1 hour and 15 minutes, so from the opening start of 10:15 it ends at 11:30.
  // Its colour carries a "#", which the reducer strips.
  const chosen: AgendaItemAction = { type: 'stepplanChosen', record: plan(1, 'Avondritueel') };

  // Each row gives the actions and only the fields they should leave behind. The rows with
  // 'formSwitched' need it for a moved start: the reducer hands the plan to endAfterNewStart only
  // while the step plan form is active, so 20:00 becomes 21:15. In the appointment form a start of
  // 10:45 meets the end of 10:45 and pushes it five minutes on, to 10:50.
  it.each<[string, AgendaItemAction[], Partial<AgendaItemState>]>([
    ['opens on the first quarter hour at least 15 minutes on', [], { startTime: '10:15', endTime: '10:45' }],
    [
      'offers the shown person her own step plans and the users of the answer',
      [answered],
      { suggestions: [plan(1, 'Avondritueel'), plan(2, 'Ochtend')], users: ANSWER.users },
    ],
    [
      'takes a chosen step plan with its colour, its reminder and its length',
      [answered, { type: 'formSwitched' }, chosen],
      {
        stepplan: { id: 1, name: 'Avondritueel', record: plan(1, 'Avondritueel') },
        color: 'A5529A',
        notificationType: 'rel15minbefore',
        endTime: '11:30',
      },
    ],
    [
      'keeps the colour and reminder where a step plan names none',
      [
        { type: 'colourChosen', code: '0470B8' },
        { type: 'stepplanChosen', record: plan(4, 'Leeg', { color: '', notificationType: undefined }) },
      ],
      { color: '0470B8', notificationType: 'none' },
    ],
    [
      'keeps a chosen step plan its length when the start moves',
      [{ type: 'formSwitched' }, chosen, { type: 'timeChosen', target: 'start', time: '20:00' }],
      { startTime: '20:00', endTime: '21:15' },
    ],
    [
      'pushes the end of an appointment past a start at or after it',
      [{ type: 'timeChosen', target: 'start', time: '10:45' }],
      { startTime: '10:45', endTime: '10:50' },
    ],
    [
      'leaves the end of an appointment after an earlier start',
      [{ type: 'timeChosen', target: 'start', time: '08:00' }],
      { startTime: '08:00', endTime: '10:45' },
    ],
    [
      'forgets the chosen step plan for another person and offers hers',
      [answered, chosen, { type: 'personChosen', id: 8 }],
      { personId: 8, stepplan: NO_STEPPLAN, suggestions: [plan(3, 'Wandelen')] },
    ],
    [
      'toggles weekdays one at a time',
      [
        { type: 'weekdayToggled', index: 1 },
        { type: 'weekdayToggled', index: 3 },
        { type: 'weekdayToggled', index: 1 },
      ],
      { weekdays: [false, false, false, true, false, false, false] },
    ],
    [
      'fills the day a date picker was opened for',
      [
        { type: 'dayChosen', target: 'repeatUntil', day: '2025-03-24' },
        { type: 'dayChosen', target: 'date', day: '2025-03-12' },
      ],
      { startDate: '2025-03-12', repeatStart: '2025-03-10', repeatEnd: '2025-03-24' },
    ],
  ])('%s', (_, actions, expected) => {
    // Fields a row does not name go unchecked, but an array it names must match in full, so an
    // extra suggestion or weekday would fail.
    expect(run(actions)).toMatchObject(expected);
  });

  // Opening for person 9 makes the reducer's `found` check fail. The name typed first shows that
  // the rest of the form is kept.
  it('ignores a suggestions answer that has no entry for the person shown', () => {
    const before = run([answered, { type: 'named', name: 'Zwemles' }], 9);
    expect(before).toMatchObject({ suggestions: [], answer: null, users: [] });
    // `toBe` asks for the very same record, not an equal one: the reducer has to return `state`
    // itself when nothing changes, and a spread copy would fail here.
    expect(agendaItemReducer(before, answered)).toBe(before);
  });

  it('never changes the answer it was given', () => {
    // The reducer works on a deep copy while ANSWER stays apart as the reference. Had both been
    // one object, a change made in place would show on both sides and the comparison could not
    // fail.
    const answer = structuredClone(ANSWER);
    // The chosen record is taken out of the copied answer itself, so stripping the "#" from its
    // colour in place would be caught.
    run([
      { type: 'suggestionsAnswered', answer },
      { type: 'stepplanChosen', record: answer.stepplans[0].list[0] },
    ]);
    expect(answer).toEqual(ANSWER);
  });
});

// ---- the controller ------------------------------------------------------------------------------

describe('the pickers', () => {
  // Fake timers also replace Date, so the controller's `now` reads 10 March 2025, 09:50, and the
  // delay before a picker returns passes without real waiting.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  // The cloud cases further down wait on real timeouts and sockets, which would hang if the fake
  // clock stayed in place.
  afterEach(() => jest.useRealTimers());

  // Builds a controller for person 7 on stubs, so no store or cloud is involved. `picker` is a
  // function because the snapshot is replaced with each change: a value read once would go stale.
  function pickers() {
    const toasts: string[] = [];
    const item = new AgendaItemController(
      {
        post: () => undefined,
        findSaved: async () => false,
        refreshReminders: async () => undefined,
        toast: (text) => toasts.push(text),
        confirm: () => undefined,
        leave: () => undefined,
        flight: createSingleFlight(),
        // Reads the clock at each call rather than holding one date, so it follows the fake time.
        now: () => new Date(),
      },
      7,
    );
    return { item, toasts, picker: () => item.getSnapshot().picker };
  }

  it('refuses a day that does not exist and opens the picker again on it', () => {
    const { item, toasts, picker } = pickers();
    item.pick('repeatUntil');
    // The repetition's end starts out equal to the start date, here 10 March 2025, and the wheels
    // open on it.
    expect(picker()).toMatchObject({ title: 'Kies einddatum', initial: ['10', 'maart', '2025'] });
    // April has 30 days. The wheels can still be turned to this date, so the check has to come on
    // confirming.
    item.confirmPicker(['31', 'april', '2025']);
    expect(toasts).toEqual([invalidDateText('2025-04-31')]);
    expect(picker()).toBeNull();
    // One millisecond short of the delay the picker must still be closed, and the next millisecond
    // opens it. Together the two steps pin the delay exactly.
    jest.advanceTimersByTime(DATE_PICKER_REOPEN_MS - 1);
    expect(picker()).toBeNull();
    jest.advanceTimersByTime(1);
    // The picker returns on the refused selection for the same target, not on the stored 10 March,
    // so she only has to correct the day.
    expect(picker()).toMatchObject({ target: 'repeatUntil', initial: ['31', 'april', '2025'] });
    item.confirmPicker(['30', 'april', '2025']);
    expect(item.getSnapshot()).toMatchObject({ picker: null, repeatEnd: '2025-04-30' });
  });

  it('opening another picker cancels the coming back of a refused one', () => {
    const { item, picker } = pickers();
    item.pick('date');
    item.confirmPicker(['31', 'februari', '2025']);
    // The refused date has left a timer running. Opening the reminder picker must clear it, or the
    // date picker would appear after this one has been closed.
    item.pick('reminder');
    item.closePicker();
    jest.advanceTimersByTime(DATE_PICKER_REOPEN_MS);
    expect(picker()).toBeNull();
  });

  it('offers end times from the start on, and fills time and reminder fields', () => {
    const { item, picker } = pickers();
    item.pick('end');
    // With the start at 10:15 the hours begin at 10. The minutes depend on the hour passed in: in
    // hour 10 they begin at 15, so no end before the start can be picked.
    const wheels = picker()!.wheels(['10']);
    expect(wheels[0].values[0]).toBe('10');
    expect(wheels[1].values[0]).toBe('15');
    item.confirmPicker(['11', '05']);
    item.pick('reminder');
    // The wheel yields the Dutch label, while the form stores the code that is sent.
    item.confirmPicker(['1 uur ervoor']);
    expect(item.getSnapshot()).toMatchObject({ endTime: '11:05', notificationType: 'rel1hourbefore' });
  });

  it('changes nothing once disposed of', () => {
    const { item, picker } = pickers();
    item.pick('date');
    // Confirming the impossible date closes the picker and starts the timer. The null at the end
    // therefore shows that dispose stopped the reopening, not that the picker was never opened.
    item.confirmPicker(['31', 'april', '2025']);
    item.dispose();
    jest.advanceTimersByTime(DATE_PICKER_REOPEN_MS);
    expect(picker()).toBeNull();
  });
});

describe('"gereed" against the dev cloud', () => {
  let dir: string;
  let cloud: DevCloud;
  let userId: string | number;
  // CloudClient.timeouts is shared by all that uses the client, so a copy of the original values
  // is taken before a case shortens one of them.
  const timeouts = { ...CloudClient.timeouts };
  // Reads `cloud` when called, as it is assigned only in beforeAll.
  const dev = (method: string, devPath: string, body?: unknown) => devControl(cloud, method, devPath, body);

  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-agendaitem-'));
    // Port 0 lets the system choose a free port. The login below therefore takes the address from
    // `cloud.port`.
    cloud = await startDevCloud({ port: 0, dbFile: path.join(dir, 'cloud.db') });
    LocalDatabase.open(openRecordStore());
  });

  afterAll(async () => {
    CloudClient.timeouts = { ...timeouts };
    // The optional call covers a setup that failed before the cloud was up, so that the folder is
    // still removed.
    await cloud?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A fresh demo organisation for each case (which signs every device out), signed in again.
  beforeEach(async () => {
    // Restored here rather than at the end of a case, so a case that fails halfway does not pass
    // its 300 ms limit on to the next.
    CloudClient.timeouts = { ...timeouts };
    await dev('POST', '/dev/reset');
    // A fault that was set but not used up would otherwise strike the next case's post.
    await dev('DELETE', '/dev/faults');
    const login = await AccountService.login('sanne', 'welkom', `127.0.0.1:${cloud.port}`);
    // Stops a case at once when signing in fails, instead of letting it end later in a confusing
    // timeout.
    expect(login.code).toBe(200);
    userId = AccountService.User.userId ?? '';
  });

  // Counts the posts the cloud received, not the items it saved: a post answered with status 500
  // counts as well.
  const posted = async () =>
    (
      (await dev('GET', `/dev/requests?method=POST&path=${encodeURIComponent(ModulePaths.agendaItems)}`)) as {
        requests: unknown[];
      }
    ).requests.length;

  /** The next post reaches the cloud and is saved, but its answer comes after the app gave up waiting. */
  async function loseNextAnswer() {
    // The app gives up after 300 ms while the cloud answers after 1500 ms. The shorter limit stays
    // in force for the rest of the case, but the delay strikes one post only.
    CloudClient.timeouts = { ...timeouts, request: 300 };
    await dev('POST', '/dev/faults', {
      path: ModulePaths.agendaItems,
      kind: 'delay',
      delayMs: 1500,
      count: 1,
    });
  }

  /** The items the cloud holds under that title on the editor's first day. */
  const saved = async (item: AgendaItemController, title: string) => {
    let count = 0;
    const date = item.getSnapshot().startDate;
    // Asks with 'none' as the repetition, which narrows the range to the single start day. A daily
    // series then counts once, through its occurrence on that day.
    await agendaHolds(userId, savedItemRange({ date, repeatType: 'none' } as NewAgendaItem), (event) => {
      if (event.title === title) count += 1;
      // The callback never reports a match, so the search does not stop at the first hit and
      // duplicates are counted too.
      return false;
    });
    return count;
  };

  /** An editor over a real store, told of its slice as the screen is; she answers questions `answer`. */
  async function editor(options: { loseFirstAnswer?: boolean; answer?: 'Ja' | 'Nee' } = {}) {
    const store = createAppStore('AgendaItem');
    const toasts: string[] = [];
    const questions: ConfirmOptions[] = [];
    let left = 0;
    let reminders = 0;
    // The fault has to be in place before the caller can press "gereed".
    if (options.loseFirstAnswer) await loseNextAnswer();
    const item = new AgendaItemController(
      {
        ...appAgendaItemDeps({
          post: (next) => void store.dispatch(AgendaItemActions.postNewAgendaItem(next)),
          toast: (text) => toasts.push(text),
          confirm: (question) => {
            questions.push(question);
            // 'Ja' is answered at once, inside the confirm call. With 'Nee', or without an answer
            // given, the question is only recorded and onYes is not called.
            if (options.answer === 'Ja') question.onYes?.();
          },
          leave: () => void (left += 1),
          flight: createSingleFlight(),
        }),
        // Replaces the dependency from appAgendaItemDeps to count the calls, yet still runs the
        // real refresh.
        refreshReminders: async () => {
          reminders += 1;
          await AgendaNotifications.refreshNotifications();
        },
      },
      userId,
    );
    let seen = store.getState().agendaItemReducer;
    const stop = store.feed.subscribe((state) => {
      const slice = state.agendaItemReducer;
      // The feed reports changes to the whole store. Comparing slices by identity skips those that
      // leave this one alone, so one finished post is not handed to the controller twice.
      if (slice === seen) return;
      seen = slice;
      if (slice.fetchingInProgress) return;
      if (slice.type === 'post') {
        // The second argument is false only when the slice marks the post as unsent. It lets the
        // controller tell a post that may have been saved from one that never went out.
        item.postDone(slice.fetchingSuccess, slice.offline?.unsent !== true);
      } else if (slice.type === 'get' && slice.fetchingSuccess && !Array.isArray(slice.data)) {
        item.suggestionsAnswered(slice.data);
      }
    });
    // Waits for both the look and the request, because a second press may first look in the cloud
    // and only then post.
    const settled = () =>
      eventually(
        () => !item.getSnapshot().looking && store.getState().agendaItemReducer.fetchingInProgress === false,
      );
    return {
      item,
      store,
      toasts,
      questions,
      // A getter, since returning the number itself would freeze it at 0.
      left: () => left,
      reminders: () => reminders,
      settled,
      close: () => {
        // Unsubscribes before disposing, so a late slice is not handed to a controller that is
        // already closed.
        stop();
        item.dispose();
      },
    };
  }

  it('posts once however often it is pressed while the post runs, then returns to the agenda', async () => {
    const e = await editor();
    e.item.act({ type: 'named', name: 'Zwemles' });
    // Keeps the first post under way long enough for the second and third press to fall within it.
    await dev('POST', '/dev/faults', { path: ModulePaths.agendaItems, kind: 'delay', delayMs: 300 });
    e.item.send();
    e.item.send();
    e.item.send();
    await eventually(() => e.left() === 1);
    // The exact list matters: a second answer would add a second toast.
    expect(e.toasts).toEqual([ITEM_ADDED_TEXT]);
    expect(await posted()).toBe(1);
    e.close();
  });

  // A refusal is an answer: nothing was saved, and the next press posts without a look.
  it('after a refused post posts again without looking', async () => {
    const e = await editor();
    e.item.act({ type: 'named', name: 'Zwemles' });
    await dev('POST', '/dev/faults', {
      path: ModulePaths.agendaItems,
      kind: 'status',
      status: 500,
      count: 1,
    });
    e.item.send();
    await e.settled();
    await eventually(async () => (await posted()) === 1);
    expect(e.left()).toBe(0);
    expect(e.item.getSnapshot().name).toBe('Zwemles');

    e.item.send();
    // Read right after the press, with no waiting in between, since a press that does look has
    // `looking` on at this point, as the lost-answer cases show.
    expect(e.item.getSnapshot().looking).toBe(false);
    await eventually(() => e.left() === 1);
    expect(await posted()).toBe(2);
    // The controller's own refresh is not called when a post is answered with success. It is
    // called when a look finds the item, where the count is 1.
    expect(e.reminders()).toBe(0);
    e.close();
  });

  it('after a refused post, an item already in the agenda under its title and times is no reason to send nothing', async () => {
    // Puts a genuine earlier item in the agenda under the same title, which a needless look could
    // mistake for the refused one.
    const first = await editor();
    first.item.act({ type: 'named', name: 'Zwemles' });
    first.item.send();
    await eventually(() => first.left() === 1);
    first.close();

    const e = await editor();
    e.item.act({ type: 'named', name: 'Zwemles' });
    await dev('POST', '/dev/faults', {
      path: ModulePaths.agendaItems,
      kind: 'status',
      status: 500,
      count: 1,
    });
    e.item.send();
    await e.settled();
    e.item.send();
    await eventually(() => e.left() === 1);
    // One from the first editor and one from the second press. A look after the refusal could have
    // matched the first item and left the count at 1.
    expect(await saved(e.item, 'Zwemles')).toBe(2);
    e.close();
  });

  it.each([
    ['another colour', (item: AgendaItemController) => item.act({ type: 'colourChosen', code: '1072B8' })],
    [
      'a repetition',
      (item: AgendaItemController) => {
        item.act({ type: 'repeatToggled' });
        item.act({ type: 'repeatChosen', repeatType: 'daily' });
      },
    ],
  ])(
    'after a post without an answer, an item under its title and times with %s is not taken for it',
    async (_case, change) => {
      // This item has the default colour and no repetition. It is the only one the later look can
      // find, and it differs from the new one in just the changed property.
      const first = await editor();
      first.item.act({ type: 'named', name: 'Zwemles' });
      first.item.send();
      await eventually(() => first.left() === 1);
      first.close();

      const e = await editor();
      e.item.act({ type: 'named', name: 'Zwemles' });
      change(e.item);
      // The connection drops before the cloud reads the post: nothing of it is saved.
      await dev('POST', '/dev/faults', { path: ModulePaths.agendaItems, kind: 'refuse', count: 1 });
      e.item.send();
      await e.settled();
      expect(e.left()).toBe(0);
      e.item.send();
      // A dropped connection leaves open whether the item was saved, so this press has to look
      // first, unlike the one after a status 500.
      expect(e.item.getSnapshot().looking).toBe(true);
      await eventually(() => e.left() === 1);
      // The look rejected the earlier item and the post went out after all. For the daily series
      // only the occurrence on the first day is counted.
      expect(await saved(e.item, 'Zwemles')).toBe(2);
      e.close();
    },
  );

  it.each([
    ['an appointment', (item: AgendaItemController) => item.act({ type: 'named', name: 'Zwemles' })],
    [
      'a step plan, by its name',
      (item: AgendaItemController) => {
        // Takes a plan the cloud really offers, so the suggestions must have arrived before this
        // runs.
        const own = item.getSnapshot().suggestions[0];
        item.act({ type: 'formSwitched' });
        item.act({ type: 'stepplanChosen', record: own });
      },
    ],
  ])('after a save whose answer was lost finds %s saved and sends nothing again', async (_, fill) => {
    const e = await editor({ loseFirstAnswer: true });
    e.store.dispatch(AgendaItemActions.fetchData());
    await eventually(() => e.item.getSnapshot().suggestions.length > 0);
    fill(e.item);
    e.item.send();
    await e.settled();
    // The app stops waiting before the cloud has answered, so the request is awaited in the
    // cloud's own log before the second press.
    await eventually(async () => (await posted()) === 1);
    expect(e.left()).toBe(0);

    e.item.send();
    await eventually(() => e.left() === 1);
    // She sees the same message as after an ordinary save, once.
    expect(e.toasts).toEqual([ITEM_ADDED_TEXT]);
    expect(e.reminders()).toBe(1);
    // Still the one post from the first press: the second press only looked.
    expect(await posted()).toBe(1);
    expect(e.item.getSnapshot().looking).toBe(false);
    e.close();
  });

  // The agenda shows neither an item's reminder nor its repetition's rule: a found item proves
  // neither saved, so she is told and chooses.
  const unseen: [string, (item: AgendaItemController) => void][] = [
    ['a reminder', (item) => item.act({ type: 'reminderChosen', code: 'rel15minbefore' })],
    [
      'a weekly repetition',
      (item) => {
        item.act({ type: 'repeatToggled' });
        item.act({ type: 'repeatChosen', repeatType: 'weekly' });
      },
    ],
  ];

  it.each(unseen)(
    'after a save whose answer was lost, an item found with %s is not called saved: she is asked, and "Nee" sends nothing',
    async (_, change) => {
      const e = await editor({ loseFirstAnswer: true, answer: 'Nee' });
      e.item.act({ type: 'named', name: 'Zwemles' });
      change(e.item);
      e.item.send();
      await e.settled();
      await eventually(async () => (await posted()) === 1);

      e.item.send();
      await eventually(() => e.questions.length === 1);
      expect(e.questions[0]).toMatchObject({ title: MAYBE_SAVED_TITLE, message: MAYBE_SAVED_TEXT });
      // `looking` has to go off again after the question, or "gereed" would stay blocked.
      await e.settled();
      expect(e.toasts).not.toContain(ITEM_ADDED_TEXT);
      expect(e.left()).toBe(0);
      expect(e.item.getSnapshot().name).toBe('Zwemles');
      expect(await posted()).toBe(1);
      // "gereed" works again, and asks again.
      e.item.send();
      // Her "Nee" settles nothing about the first post, so the doubt stays and the next press
      // looks and asks anew.
      await eventually(() => e.questions.length === 2);
      expect(await posted()).toBe(1);
      e.close();
    },
  );

  it.each(unseen)('with %s, "Ja" to the question adds the item once more', async (_, change) => {
    const e = await editor({ loseFirstAnswer: true, answer: 'Ja' });
    e.item.act({ type: 'named', name: 'Zwemles' });
    change(e.item);
    e.item.send();
    await e.settled();
    await eventually(async () => (await posted()) === 1);

    e.item.send();
    await eventually(() => e.left() === 1);
    expect(e.questions).toHaveLength(1);
    expect(e.toasts).toEqual([ITEM_ADDED_TEXT]);
    // The lost post and the one she agreed to. The delay was set for a single post, so the second
    // is answered in time.
    expect(await posted()).toBe(2);
    e.close();
  });

  it('a look that answers after the editor closed changes nothing', async () => {
    const e = await editor({ loseFirstAnswer: true });
    e.item.act({ type: 'named', name: 'Zwemles' });
    e.item.send();
    await e.settled();
    e.item.send();
    // Closes while the look is still under way, with nothing awaited in between.
    e.close();
    await eventually(async () => (await posted()) === 1);
    // There is no event to wait for when nothing should happen, so the case gives a late answer
    // 300 ms of real time to do harm.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(e.left()).toBe(0);
    expect(e.reminders()).toBe(0);
    expect(await posted()).toBe(1);
  });
});
