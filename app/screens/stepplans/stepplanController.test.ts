// The step plan screen's controller without drawing: it hears the values the real step plan slice
// makes of the real actions, and its requests, dialogs and toasts are recorded.
import { stepplanReducer, type StepplanSlice } from '@/data/slices';
import { StepplanActions } from '@/data/StepplanActions';
import type { Step, StepplanEntry } from '@/platform/contract';
import type { RequestResult } from '@/services/CloudClient';
import type { ConfirmOptions, InfoOptions } from '@/ui/overlays';
import { createScreenTimers } from '@/ui/useTimers';

import { StepplanController, type StepplanRequest } from './StepplanController';
import {
  DELETE_BROKE,
  DELETE_FAILED,
  EMPTY_PLAN_TITLE,
  listShown,
  MODE_SWITCH_MS,
  stepByStepShown,
} from './stepplanScreenState';

import type { Id, Slide, StepplanSettings } from './stepplanLogic';

/**
 * Must be the same day as NOW below; the overdue rule and the requests are tested against this
 * pair.
 */
const TODAY = '2027-01-04';
/**
 * Months count from 0, so this is noon on 4 January. A plan ending at 09:00 is overdue at this
 * hour, one ending at 18:00 is not.
 */
const NOW = new Date(2027, 0, 4, 12, 0);
const SANNE = 2;
/**
 * The caregiver; a test makes her the signed-in user to have a person on screen who is not the one
 * signed in.
 */
const ELS = 7;

/**
 * The base is the day view with step by step on. Tests pass just the settings they change.
 */
const SETTINGS: StepplanSettings = {
  dailyActive: false,
  listStyleActive: false,
  labelGroupActive: false,
  colorsActive: true,
  markPersonalActive: false,
  stepByStepActive: true,
  textToSpeechActive: false,
};

/**
 * The numbers are derived from the id, so a test can tell them apart: step 12 gets position 2, and
 * a photo link 5 carries the icon 50.
 */
function step(id: number, icons: number[] = []): Step {
  return {
    id,
    name: `stap ${id}`,
    notes: '',
    url_title: '',
    completed: null,
    position: id % 10,
    icons: icons.map((link) => ({ id: link, icon: { id: link * 10 } })),
  } as Step;
}

/** A plan of the day for Sanne, ending at `end`, with steps of the given ids. */
function entry(planId: number, steps: Step[], end = `${TODAY} 18:00:00`): StepplanEntry {
  // The entry's id is a hundred times the plan's, so mixing up the two shows at once: plan 2 sits
  // in entry 200, and checks go out with 2 while the drawn list is compared by 200.
  return {
    id: planId * 100,
    name: `plan ${planId}`,
    start: `${TODAY} 08:00:00`,
    end,
    user: SANNE,
    color: '',
    url_title: '',
    stepplan: { id: planId, name: `plan ${planId}`, color: '', completed: null, user: SANNE, steps },
  } as StepplanEntry;
}

/**
 * Built with the same numbers as the icons of a step, so slide(5) stands for the photo with link 5
 * on a step made with [5].
 */
const slide = (link: number): Slide => ({ id: link, icon: { id: link * 10 } });

interface Options {
  settings?: Partial<StepplanSettings>;
  /**
   * Left out means Sanne; null means that nobody is chosen.
   */
  person?: Id | null;
  signedIn?: Id;
  /**
   * Left out, a removal succeeds at once.
   */
  removePhoto?: () => Promise<RequestResult<unknown>>;
  /** How the person answers a confirmation. */
  answer?: 'Ja' | 'Nee';
}

/**
 * Builds a controller whose requests, toasts, dialogs and removals are recorded in arrays, with a
 * fixed clock. Tests call the controller, feed it answers through the reducer, and then compare
 * the records and the snapshot.
 */
function harness(options: Options = {}) {
  const requests: StepplanRequest[] = [];
  const toasts: string[] = [];
  const dialogs: (InfoOptions | ConfirmOptions)[] = [];
  const removals: [Id, Id][] = [];
  // Compared with undefined instead of using "??", so that a null handed in by a test stays null.
  let person: Id | null = options.person === undefined ? SANNE : options.person;
  // An action the reducer does not know gives its starting state.
  let slice: StepplanSlice = stepplanReducer(undefined, { type: '@@init' });
  const settings = { ...SETTINGS, ...options.settings };
  const controller = new StepplanController(
    {
      settings,
      labelGroupActive: () => settings.labelGroupActive,
      signedInUserId: options.signedIn ?? SANNE,
      // Requests are recorded and not answered; a test decides itself when and with what an answer
      // comes, through feed or answerList.
      request: (request) => requests.push(request),
      removePhoto: (linkId, userId) => {
        removals.push([linkId, userId]);
        return options.removePhoto?.() ?? Promise.resolve({ status: 'success', code: 200, data: {} });
      },
      info: (dialog) => dialogs.push(dialog),
      // The answer comes inside the call, so a whole path behind a question has run when the
      // controller's method returns. With "Nee" just the dialog is recorded.
      confirm: (dialog) => {
        dialogs.push(dialog);
        if ((options.answer ?? 'Ja') === 'Ja') dialog.onYes?.();
      },
      toast: (text) => toasts.push(text),
      today: () => TODAY,
      now: () => NOW,
      timers: createScreenTimers(),
    },
    { shownDate: TODAY, autoOpenItemId: 0 },
  );
  // The controller gets a function and not a value, so it sees the new person after choose has
  // changed the variable.
  controller.attach(() => person);
  /** An action through the real slice, heard as the screen hears it. */
  const feed = (action: Parameters<typeof stepplanReducer>[1]) => {
    // The slice is kept between calls, so the actions build on each other as they do in the app.
    slice = stepplanReducer(slice, action);
    controller.sliceChanged(slice);
  };
  // Carries no word of whom or which day it was asked for, and the controller takes it as an
  // answer for what is shown. Tests about late answers use dayAnswer, which does carry that.
  const answerList = (list: StepplanEntry[], users = [{ id: SANNE, name: 'Sanne' }]) =>
    feed(StepplanActions.fetchingDataDone({ users, list } as never));
  return {
    c: controller,
    // A function, so that a test reads the latest snapshot each time and not the one from when the
    // harness was built.
    state: () => controller.getSnapshot(),
    requests,
    toasts,
    dialogs,
    removals,
    feed,
    answerList,
    choose(id: Id) {
      // The variable changes before the controller is told, because that call already asks for the
      // new person's plans.
      person = id;
      controller.personChosen();
    },
    /** The requests since the last call. */
    sent() {
      // Taking everything out empties the recording array itself, so h.requests is empty
      // afterwards too and the next look sees new requests alone.
      return requests.splice(0);
    },
  };
}

// Runs after all tests, also those that failed halfway with fake timers on; otherwise a later test
// that waits for a real timer would hang.
afterEach(() => jest.useRealTimers());

describe('fetching and answers', () => {
  it('asks for the day from the cache first, and for the marked days of a month once', () => {
    const h = harness();
    h.c.opened();
    expect(h.sent()).toEqual([{ kind: 'day', date: TODAY, userId: SANNE, useCache: true }]);
    h.feed(StepplanActions.fetchingDataBusy());
    expect(h.state().busy).toBe(true);
    h.answerList([entry(1, [step(11)])]);
    expect(h.state().busy).toBe(false);
    // The marked days are asked when the list has arrived, not together with it.
    expect(h.sent()).toEqual([{ kind: 'marked', date: TODAY, userId: SANNE }]);
    // The next list of the same month asks for nothing, before and after the marked days arrived.
    h.answerList([entry(1, [step(11)])]);
    // The 7 is there to be dropped: of the two values only the text is kept as a marked day.
    h.feed(StepplanActions.fetchingDataMarkedDone({ dates: ['2027-01-04', 7] } as never, TODAY));
    expect(h.state().markedCache).toEqual(['2027-01-04']);
    h.c.moveDay(1);
    h.answerList([]);
    // The fifth lies in the same month, so moving there asks for the day alone. The cache is used
    // for the opening and not for the move.
    expect(h.sent()).toEqual([{ kind: 'day', date: '2027-01-05', userId: SANNE, useCache: false }]);
  });

  it('asks for the marked days again after a failed list, and after the app came back', () => {
    const h = harness();
    h.answerList([]);
    expect(h.sent()).toEqual([{ kind: 'marked', date: TODAY, userId: SANNE }]);
    // The list failed before the marked days arrived: the month counts as not asked.
    h.feed(StepplanActions.fetchingDataDone({ users: [], list: [] } as never, 'kapot'));
    expect(h.toasts).toEqual(['kapot']);
    h.answerList([]);
    expect(h.sent()).toEqual([{ kind: 'marked', date: TODAY, userId: SANNE }]);
    h.feed(StepplanActions.fetchingDataMarkedDone({ dates: [] } as never, TODAY));
    // Coming back to the app also forgets that the month was asked, so the list that follows asks
    // for the marked days once more, although they had arrived.
    h.c.foregroundRefresh();
    expect(h.sent()).toEqual([{ kind: 'day', date: TODAY, userId: SANNE, useCache: false }]);
    h.answerList([]);
    expect(h.sent()).toEqual([{ kind: 'marked', date: TODAY, userId: SANNE }]);
  });

  it("names today's overdue plans in the reminder, but not in the list after the person's own check", () => {
    const h = harness();
    // Ends at 09:00 with the clock at noon, so it is overdue; plan 2 ends at 18:00 and is left out
    // of the reminder.
    const overdue = entry(1, [step(11), step(12)], `${TODAY} 09:00:00`);
    h.answerList([overdue, entry(2, [step(21)])]);
    expect(h.state().reminder).toEqual(['plan 1']);
    h.c.closeReminder();
    // The person's own check makes the next list keep quiet, even though the plan in it is still
    // overdue.
    h.c.checkStep(1, 11);
    h.feed(StepplanActions.postCheckTaskBusy());
    h.feed(StepplanActions.postCheckTaskDone(11));
    expect(h.state().successPostId).toBe(11);
    h.answerList([overdue]);
    expect(h.state().reminder).toBeNull();
    // The one after that may remind again.
    h.answerList([overdue]);
    expect(h.state().reminder).toEqual(['plan 1']);
  });

  describe('the reminder after her own doing and for a list she opens', () => {
    const overdue = entry(1, [step(11, [5])], `${TODAY} 09:00:00`);
    // setImmediate comes after the waiting promise steps, so a removal that has been answered is
    // fully handled by then.
    const flush = () => new Promise((resolve) => setImmediate(resolve));
    /** The screen showed today's list with its reminder, which she closed. */
    function shown() {
      const h = harness();
      h.answerList([overdue]);
      expect(h.state().reminder).toEqual(['plan 1']);
      h.c.closeReminder();
      // Drops the requests of the set-up, so the tests below look at those of the action under
      // test.
      h.sent();
      return h;
    }
    // Things the person does herself that lead to a fresh list; being reminded straight after them
    // would come as an answer to her own tap.
    const ownDoings: [string, (h: ReturnType<typeof harness>) => void | Promise<void>][] = [
      ['the pull', (h) => h.c.refresh()],
      ['the return to today from the background', (h) => h.c.foregroundRefresh()],
      [
        'a whole-plan check',
        (h) => {
          h.c.checkPlan(1);
          h.feed(StepplanActions.postCheckStepplanDone());
        },
      ],
      [
        'a new photo for a step',
        (h) => {
          h.c.openPlan(overdue);
          h.c.start();
          h.c.addPhoto();
          // With the plan closed again, an open plan cannot be what keeps the reminder away.
          h.c.closeStepByStep();
          h.c.uploaderDone();
        },
      ],
      [
        'a photo removed',
        async (h) => {
          h.c.openPlan(overdue);
          h.c.start();
          h.c.deletePhoto(slide(5));
          // The removal is answered through a promise, and the refresh is asked only after that,
          // so the test has to wait here.
          await flush();
          h.c.closeStepByStep();
        },
      ],
    ];
    it.each(ownDoings)('the refresh after %s shows no reminder; the next list may', async (_, doing) => {
      const h = shown();
      await doing(h);
      // Without a fetch behind the action, the missing reminder below would prove nothing.
      expect(h.sent().some((r) => r.kind === 'day')).toBe(true);
      h.answerList([overdue]);
      expect(h.state().reminder).toBeNull();
      h.answerList([overdue]);
      expect(h.state().reminder).toEqual(['plan 1']);
    });

    // Ways of opening a list anew. These should remind, even when a pull just before had asked for
    // silence.
    const openings: [string, (h: ReturnType<typeof harness>) => void][] = [
      ['the screen opened again', (h) => h.c.opened()],
      [
        'today picked after another day',
        (h) => {
          h.c.moveDay(1);
          h.c.dayPicked(TODAY);
        },
      ],
      ['a person chosen', (h) => h.choose(SANNE)],
    ];
    it.each(openings)('%s shows the reminder, also after a pull just before', (_, open) => {
      const h = shown();
      // Sets the silence for the next list, which the opening that follows has to lift again.
      h.c.refresh();
      open(h);
      h.answerList([overdue]);
      expect(h.state().reminder).toEqual(['plan 1']);
    });

    it('a failed refresh leaves the next list free to remind', () => {
      const h = shown();
      h.c.refresh();
      // The failed answer uses up the silence. If it did not, the next good list would hide a
      // reminder that the person has not seen.
      h.feed(StepplanActions.fetchingDataDone({ users: [], list: [] } as never, 'kapot'));
      h.answerList([overdue]);
      expect(h.state().reminder).toEqual(['plan 1']);
    });
  });

  // Both null and an empty text count as nobody: neither opening, nor moving a day, nor an
  // arriving list may send a request.
  it.each([
    ['no person', null],
    ['an empty id', ''],
  ])('asks for nothing with %s', (_, person) => {
    const h = harness({ person });
    h.c.opened();
    h.c.moveDay(-1);
    h.answerList([]);
    expect(h.requests).toEqual([]);
  });

  it("a caregiver's pick shows that person's plans, asked without the cache", () => {
    const h = harness({ signedIn: ELS, person: ELS });
    h.answerList(
      [],
      [
        { id: ELS, name: 'Els' },
        { id: SANNE, name: 'Sanne' },
      ],
    );
    // The answer for the caregiver's own list has asked for marked days; that request is set aside
    // before the choice is tested.
    h.sent();
    h.choose(SANNE);
    expect(h.sent()).toEqual([{ kind: 'day', date: TODAY, userId: SANNE, useCache: false }]);
    h.answerList([]);
    // The marked days are asked again for the new person.
    expect(h.sent()).toEqual([{ kind: 'marked', date: TODAY, userId: SANNE }]);
  });

  it('switches views after 300 ms, dropping the answer of the view it left', () => {
    jest.useFakeTimers();
    const h = harness({ settings: { dailyActive: true, listStyleActive: true } });
    // The switch is offered here with both views turned on.
    expect(h.c.modes.showSwitch).toBe(true);
    h.answerList([entry(1, [step(11)])]);
    h.sent();
    // The search text and the busy state are set first, so that the switch has something to clear.
    h.c.setFilter('plan');
    h.feed(StepplanActions.fetchingDataBusy());
    h.c.switchMode(true);
    expect(h.state()).toMatchObject({ listView: true, listData: [], filterText: '' });
    // The day view's answer arrives during the wait.
    h.answerList([entry(1, [step(11)])]);
    // The answer that belonged to the day view ends the busy state, but its plans are not shown
    // under the list view.
    expect(h.state()).toMatchObject({ listData: [], busy: false });
    jest.advanceTimersByTime(MODE_SWITCH_MS - 1);
    // At 299 ms nothing has been sent; one millisecond later the list is asked for.
    expect(h.requests).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(h.sent()).toEqual([{ kind: 'list', userId: SANNE, useCache: true }]);
    // The list view shows no busy overlay.
    h.feed(StepplanActions.fetchingDataBusy());
    expect(h.state().busy).toBe(false);
  });

  it('cancels a waiting switch when the screen goes', () => {
    jest.useFakeTimers();
    const h = harness({ settings: { dailyActive: true, listStyleActive: true } });
    h.c.switchMode(true);
    // Without this the timer would still fire and ask for plans for a screen that is gone.
    h.c.dispose();
    jest.advanceTimersByTime(MODE_SWITCH_MS);
    expect(h.requests).toEqual([]);
  });

  it('draws only the entries that pass the search; in groups every category stays', () => {
    const grouped = harness({ settings: { listStyleActive: true, labelGroupActive: true } });
    const labelled = (e: StepplanEntry, name: string) =>
      ({ ...e, stepplan: { ...e.stepplan, label: { id: name, name } } }) as unknown as StepplanEntry;
    grouped.answerList([labelled(entry(1, []), 'Beweging'), labelled(entry(2, []), 'Voeding')]);
    grouped.c.setFilter('plan 2');
    // In groups the plans are drawn from the categories, so entries stays empty here without the
    // list counting as empty.
    expect(listShown(grouped.state())).toMatchObject({ entries: [], empty: false });
    expect(listShown(grouped.state()).categories).toHaveLength(2);
    grouped.c.setFilter('geen');
    // No plan in any category passes this search, and only then does the grouped list count as
    // empty.
    expect(listShown(grouped.state()).empty).toBe(true);

    const day = harness();
    day.answerList([entry(1, []), entry(2, [])]);
    day.c.setFilter('plan 2');
    // 200 is the entry that holds plan 2. Without groups the plans that fail the search are left
    // out of the entries.
    expect(listShown(day.state()).entries.map((e) => e.id)).toEqual([200]);
  });
});

describe('a refresh', () => {
  it.each([
    ['the day view', {}, { kind: 'day', date: TODAY, userId: SANNE, useCache: false }],
    ['the list view', { listStyleActive: true }, { kind: 'list', userId: SANNE, useCache: false }],
  ])('handed to a control as its callback, asks for %s afresh', (_, settings, request) => {
    const h = harness({ settings });
    // As the pull and the web's refresh control are given it: without its controller.
    const { refresh } = h.c;
    // Called with no object in front, so refresh has to be tied to its controller; an ordinary
    // method would have no "this" here and fail.
    refresh();
    expect(h.sent()).toEqual([request]);
  });
});

describe('plans only under the person and day they were fetched for', () => {
  const LOTTE = 3;
  const TOMORROW = '2027-01-05';
  // What a request for Sanne's plans of today was asked for; answers carry it, and the controller
  // compares it with what is on screen.
  const sanneToday = { user: SANNE, date: TODAY };
  /** The day's answer as the operation sends it, for whom and which day it was asked. */
  const dayAnswer = (list: StepplanEntry[], asked: { user: Id; date?: string }, error = '') =>
    StepplanActions.fetchingDataDone(
      {
        users: [
          { id: ELS, name: 'Els' },
          { id: SANNE, name: 'Sanne' },
          { id: LOTTE, name: 'Lotte' },
        ],
        list,
      } as never,
      error,
      asked,
    );
  // Gives the ids of the drawn entries, so plan 1 reads as 100.
  const ids = (h: ReturnType<typeof harness>) => listShown(h.state()).entries.map((e) => e.id);

  /** A caregiver's screen showing Sanne's plan 1 of today. */
  function onSanneToday() {
    // The person shown is Sanne by the harness's default, while the caregiver is the one signed
    // in.
    const h = harness({ signedIn: ELS });
    h.feed(dayAnswer([entry(1, [step(11)])], sanneToday));
    h.sent();
    expect(ids(h)).toEqual([100]);
    return h;
  }

  // Each move comes with what its request asks for, so that a test can answer precisely that
  // request.
  const moves: [string, (h: ReturnType<typeof harness>) => void, { user: Id; date: string }][] = [
    ['another client', (h) => h.choose(LOTTE), { user: LOTTE, date: TODAY }],
    ['the next day', (h) => h.c.moveDay(1), { user: SANNE, date: TOMORROW }],
    ['a day of the calendar', (h) => h.c.dayPicked(TOMORROW), { user: SANNE, date: TOMORROW }],
  ];

  // Run for a change of person and for both ways to change the day, since the old plans would be
  // wrong under any of them.
  it.each(moves)('after a move to %s, the earlier plans go while hers are fetched', (_, move) => {
    const h = onSanneToday();
    move(h);
    // Neither the earlier plans nor the empty text: her answer has not come yet.
    expect(listShown(h.state())).toMatchObject({ entries: [], empty: false });
  });

  it.each(moves)(
    'a failed fetch after a move to %s shows the empty state, never the earlier plans',
    (_, move, asked) => {
      const h = onSanneToday();
      move(h);
      h.feed(StepplanActions.fetchingDataBusy());
      // A failed answer that fits the shown person and day ends the waiting, so the empty text may
      // appear now, where just after the move it may not.
      h.feed(dayAnswer([], asked, 'kapot'));
      expect(h.toasts).toEqual(['kapot']);
      expect(listShown(h.state())).toMatchObject({ entries: [], empty: true });
    },
  );

  it.each(moves)(
    'a failed fetch after a move to %s without a connection shows her kept plans',
    (_, move, asked) => {
      const h = onSanneToday();
      move(h);
      h.sent();
      const failed = dayAnswer([], asked, 'kapot');
      // The list kept from an earlier fetch, with the person and day it belongs to; here these
      // match what is shown now.
      const kept = { data: [entry(2, [])], users: [{ id: SANNE, name: 'Sanne' }], asked };
      // The failure and the kept list travel in one action, so the controller can choose the kept
      // plans over the empty state.
      h.feed({ ...failed, offline: { at: 1, kept } });
      expect(ids(h)).toEqual([200]);
      // Offline the marked days are not asked: the next answer asks them.
      expect(h.sent()).toEqual([]);
    },
  );

  it('a failed refresh of the same person and day keeps its plans, kept ones or not', () => {
    const h = onSanneToday();
    h.c.refresh();
    // The kept list is empty on purpose. Plans already on screen for the same person and day win
    // over it, so entry 100 stays.
    const kept = { data: [], users: [], asked: sanneToday };
    h.feed({ ...dayAnswer([], sanneToday, 'kapot'), offline: { at: 1, kept } });
    expect(ids(h)).toEqual([100]);
  });

  it.each([
    ['the client shown before', { user: SANNE, date: TODAY }],
    ['the day shown before', { user: LOTTE, date: TOMORROW }],
    ['the other view', { user: LOTTE }],
  ])('drops a late answer for %s', (_, asked) => {
    const h = onSanneToday();
    h.choose(LOTTE);
    // The right answer is already shown when the late ones come, so a late one that was taken
    // would be seen to replace it.
    h.feed(dayAnswer([entry(3, [])], { user: LOTTE, date: TODAY }));
    h.sent();
    h.feed(dayAnswer([entry(1, [])], asked));
    // A late failure is dropped as silently as a late success: it neither clears the plans nor
    // shows a toast about a view the person has left.
    h.feed(dayAnswer([], asked, 'kapot'));
    expect(ids(h)).toEqual([300]);
    expect(h.toasts).toEqual([]);
  });

  it('drops the marked days of a client no longer shown', () => {
    const h = onSanneToday();
    h.choose(LOTTE);
    // Carries Sanne's name while Lotte is shown. The month is the same, so the person is what
    // tells the two answers apart.
    h.feed(StepplanActions.fetchingDataMarkedDone({ dates: ['2027-01-09'] } as never, TODAY, sanneToday));
    expect(h.state().markedCache).toEqual([]);
    h.feed(
      StepplanActions.fetchingDataMarkedDone({ dates: ['2027-01-12'] } as never, TODAY, {
        user: LOTTE,
        date: TODAY,
      }),
    );
    expect(h.state().markedCache).toEqual(['2027-01-12']);
  });

  it('a list answer in the list view counts for its person', () => {
    const h = harness({ signedIn: ELS, settings: { listStyleActive: true } });
    // A request of the list view has no day, so its answer is matched by the person alone.
    h.feed(dayAnswer([entry(1, [])], { user: SANNE }));
    expect(ids(h)).toEqual([100]);
    h.choose(LOTTE);
    expect(ids(h)).toEqual([]);
    h.feed(dayAnswer([entry(1, [])], { user: SANNE }));
    // The plans went with the choice of Lotte, and the late answer for Sanne must not bring them
    // back.
    expect(ids(h)).toEqual([]);
  });
});

describe('checks', () => {
  it('posts a whole plan once until its answer, success or failure', () => {
    const h = harness();
    h.c.checkPlan(1);
    // The second tap comes before any answer and is ignored.
    h.c.checkPlan(1);
    expect(h.sent()).toEqual([{ kind: 'checkPlan', stepplanId: 1 }]);
    h.feed(StepplanActions.postCheckStepplanBusy());
    h.feed(StepplanActions.postCheckStepplanDone('geweigerd'));
    expect(h.toasts).toEqual(['geweigerd']);
    h.c.checkPlan(1);
    // A refusal frees the plan again; otherwise one failed request would block it for as long as
    // the screen lives.
    expect(h.sent()).toEqual([{ kind: 'checkPlan', stepplanId: 1 }]);
    h.feed(StepplanActions.postCheckStepplanDone());
    // A checked plan empties the list until the fresh one arrives.
    expect(h.state().listData).toEqual([]);
    expect(h.sent()).toEqual([{ kind: 'day', date: TODAY, userId: SANNE, useCache: false }]);
    h.c.checkPlan(1);
    // After a success the plan may be posted again too, as the title says: the block lasts until
    // the answer, whichever it is.
    expect(h.sent()).toHaveLength(1);
  });

  it('marks the failed step of a card and clears both marks at the next request', () => {
    const h = harness();
    // No plan is open step by step here, so the failure is marked by the step's id, for its card
    // to show.
    h.feed(StepplanActions.postCheckTaskDone(12, 'geweigerd'));
    expect(h.state().failedPostId).toBe(12);
    h.feed(StepplanActions.fetchingDataBusy());
    // 0 stands for no step; both marks go when a new fetch begins.
    expect(h.state()).toMatchObject({ failedPostId: 0, successPostId: 0 });
  });
});

describe('step by step', () => {
  // Begins with a three-step plan in its overview, with a photo on the first step alone. Requests
  // of the set-up are already dropped.
  function opened(options: Options = {}) {
    const h = harness(options);
    const plan = entry(1, [step(11, [5]), step(12), step(13)]);
    h.answerList([plan]);
    h.sent();
    h.c.openPlan(plan);
    return { ...h, plan };
  }

  it('tells of a plan without steps instead of opening it', () => {
    const h = harness();
    h.c.openPlan(entry(1, []));
    // An overview without steps would have nothing to start, so the person gets a message and the
    // state stays closed.
    expect(h.dialogs.map((d) => d.title)).toEqual([EMPTY_PLAN_TITLE]);
    expect(h.state().stepByStep).toBeNull();
  });

  it('walks from the overview through the steps and closes after the last', () => {
    const h = opened();
    expect(stepByStepShown(h.state())).toMatchObject({ overview: true, index: 0 });
    // The step's position decides and not the 0 after it: position 2 leads to index 2, the third
    // step.
    h.c.openStep({ position: 2 }, 0);
    expect(stepByStepShown(h.state())).toMatchObject({ overview: false, index: 2 });
    h.c.backToOverview();
    h.c.start();
    // Going to the overview keeps the place, so the start button continues at index 2 and does not
    // begin again at 0.
    expect(stepByStepShown(h.state())).toMatchObject({ overview: false, index: 2 });
    h.c.previousStep();
    expect(stepByStepShown(h.state())?.index).toBe(1);
    h.c.nextStep();
    // From index 1 the first call reaches the last step, index 2, and the second goes past it,
    // which closes the plan.
    h.c.nextStep();
    expect(h.state().stepByStep).toBeNull();
    h.c.openPlan(h.plan);
    h.c.start();
    h.c.previousStep();
    // Going back from the first step stays on it; the index does not drop below 0.
    expect(stepByStepShown(h.state())?.index).toBe(0);
  });

  it('checks the shown step once, and moves on when the cloud confirmed it', () => {
    const h = opened();
    h.c.start();
    h.c.checkShownStep();
    // The step already counts as checked after the first tap, so one request is sent.
    h.c.checkShownStep();
    expect(h.sent()).toEqual([{ kind: 'checkStep', stepplanId: 1, stepId: 11 }]);
    // Nothing has answered yet: the mark runs ahead of the cloud.
    expect(stepByStepShown(h.state())?.checked).toBe(true);
    h.feed(StepplanActions.postCheckTaskBusy());
    h.feed(StepplanActions.postCheckTaskDone(11));
    // The confirmation for the step on screen moves the view from index 0 to 1 and asks for the
    // day afresh.
    expect(stepByStepShown(h.state())?.index).toBe(1);
    expect(h.sent()).toEqual([{ kind: 'day', date: TODAY, userId: SANNE, useCache: false }]);
  });

  it('undoes a refused check in the open plan after the view moved on, and does not move', () => {
    const h = opened();
    h.c.start();
    h.c.checkShownStep();
    h.c.nextStep();
    h.feed(StepplanActions.postCheckTaskDone(11, 'geweigerd'));
    expect(h.toasts).toEqual(['geweigerd']);
    // The answer belongs to step 11 while step 12 is on screen, so the view stays where the person
    // went.
    expect(stepByStepShown(h.state())?.index).toBe(1);
    h.c.previousStep();
    expect(stepByStepShown(h.state())?.checked).toBe(false);
  });

  it('takes the fresh copy of the open plan from a new list, on a step it still has', () => {
    const h = opened();
    h.c.openStep({ position: 2 }, 2);
    const fresh = entry(1, [step(11), step(12)]);
    h.answerList([fresh]);
    // The plan was open at index 2, but the fresh copy has two steps, so the view falls back to
    // the last one, index 1. Keeping 2 would point at no step.
    expect(h.state().stepByStep).toMatchObject({ plan: fresh.stepplan, step: 1 });
    expect(h.state().reminder).toBeNull();
  });

  it('removes a photo once, whatever is tapped while it runs, and hides it until the fresh copy', async () => {
    // The promise's resolve is taken out, so the test decides when the removal is answered. The
    // "!" tells TypeScript that it will be set by then.
    let answer!: (result: RequestResult<unknown>) => void;
    const h = opened({ removePhoto: () => new Promise((resolve) => (answer = resolve)) });
    h.c.start();
    h.c.toggleEdit();
    h.c.deletePhoto(slide(5));
    expect(h.state().photoBusy).toBe(true);
    h.c.deletePhoto(slide(5));
    h.c.editPhoto(slide(5));
    h.c.addPhoto();
    // Just the first removal asked anything: while a photo is busy, removing, replacing and adding
    // are ignored before their question is put.
    expect(h.dialogs).toHaveLength(1);
    // The removal goes by the link, 5, and the person shown, not by the icon, 50.
    expect(h.removals).toEqual([[5, SANNE]]);
    answer({ status: 'success', code: 200, data: {} });
    // Two turns of the promise queue let the controller take up the answer before the state is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.state().photoBusy).toBe(false);
    // The open plan's data still holds the photo; it is left out by its link until a fresh copy
    // arrives.
    expect(stepByStepShown(h.state())?.step?.icons).toEqual([]);
    expect(h.sent()).toEqual([{ kind: 'day', date: TODAY, userId: SANNE, useCache: false }]);
    // The fresh copy shows the photos as the cloud has them.
    h.answerList([entry(1, [step(11), step(12), step(13)])]);
    // The fresh list is the truth about photos, so the note of removed links is dropped with it.
    expect(h.state().removedLinks).toEqual([]);
  });

  // A refusal and a lost connection give different texts but the same end: the photo stays and the
  // busy state is lifted.
  it.each([
    ['refuses', () => Promise.resolve({ status: 'error', code: 500, data: '' } as const), DELETE_FAILED],
    ['cannot be reached', () => Promise.reject(new Error('weg')), DELETE_BROKE],
  ])('keeps the photo and says so when the cloud %s', async (_, removePhoto, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const h = opened({ removePhoto });
    h.c.start();
    h.c.deletePhoto(slide(5));
    await new Promise((resolve) => setImmediate(resolve));
    expect(h.toasts).toEqual([text]);
    expect(h.state().photoBusy).toBe(false);
    expect(stepByStepShown(h.state())?.step?.icons).toHaveLength(1);
    // Nothing changed in the cloud, so no fresh list is asked for.
    expect(h.requests).toEqual([]);
  });

  it('changes nothing when the removal answers after the screen went', async () => {
    let answer!: (result: RequestResult<unknown>) => void;
    const h = opened({ removePhoto: () => new Promise((resolve) => (answer = resolve)) });
    h.c.start();
    h.c.deletePhoto(slide(5));
    const before = h.state();
    h.c.dispose();
    answer({ status: 'success', code: 200, data: {} });
    await new Promise((resolve) => setImmediate(resolve));
    // Compared by identity: after dispose not even an equal new snapshot may be made, as that
    // would redraw a screen that is gone.
    expect(h.state()).toBe(before);
    expect(h.requests).toEqual([]);
  });

  it('opens the capture screen for the shown step, in place of a photo or for a new one', () => {
    const h = opened();
    h.c.start();
    h.c.editPhoto(slide(5));
    // The icon that is to be replaced goes by its own id, 50, not by the link's 5.
    expect(h.state().uploader).toEqual({ stepId: 11, replaceId: 50 });
    h.c.uploaderDone();
    expect(h.state().uploader).toBeNull();
    expect(h.sent()).toEqual([{ kind: 'day', date: TODAY, userId: SANNE, useCache: false }]);
    h.c.nextStep();
    h.c.addPhoto();
    // 0 means that no icon is replaced and the photo is added as a new one.
    expect(h.state().uploader).toEqual({ stepId: 12, replaceId: 0 });
  });
});

describe("a step row's photo area", () => {
  const both = [
    { id: ELS, name: 'Els' },
    { id: SANNE, name: 'Sanne' },
  ];
  // A client's list names only herself; a caregiver's names her and her clients.
  it.each([
    ['a client, for her own step', SANNE, SANNE, [both[1]], 'confirm'],
    ['a caregiver, for a chosen client', ELS, SANNE, both, 'confirm'],
    ['a caregiver, looking at her own plans', ELS, ELS, both, 'info'],
  ] as const)('%s', (_, signedIn, person, users, kind) => {
    const h = harness({ signedIn, person });
    h.answerList([], [...users]);
    h.c.iconPressed(11);
    // Only a confirmation in these tests carries onYes, so its presence tells a question from a
    // message.
    expect('onYes' in h.dialogs[0] ? 'confirm' : 'info').toBe(kind);
    // The harness answers "Ja", so a question leads straight to the capture screen for step 11;
    // after a message it stays closed.
    expect(h.state().uploader).toEqual(kind === 'confirm' ? { stepId: 11, replaceId: 0 } : null);
  });
});
