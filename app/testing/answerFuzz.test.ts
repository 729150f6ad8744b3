// Cloud answers of any JSON shape for every operation that reads its answer: each comes over real
// HTTP, goes through the operation into the slices of a real store, and from there through the
// pure logic the module's screen draws with (titles, rows, layouts, counters). Nothing may throw.
import fc from 'fast-check';

import { ActionTypes as T, type ModuleAction } from '@/data/actionTypes';
import { AgendaActions } from '@/data/AgendaActions';
import { AgendaItemActions } from '@/data/AgendaItemActions';
import { ChecklistActions } from '@/data/ChecklistActions';
import { DashboardActions } from '@/data/DashboardActions';
import { EmotionsActions } from '@/data/EmotionsActions';
import { GoalActions } from '@/data/GoalActions';
import { NetworkActions } from '@/data/NetworkActions';
import type { Operation } from '@/data/operation';
import { StepplanActions } from '@/data/StepplanActions';
import { startLocalCloud, type LocalCloud } from '@/data/testing/localCloud';
import type { AgendaEvent, SuggestionsAnswer, TaskComment } from '@/platform/contract';
import { openRecordStore } from '@/platform/recordStore/index.node';
import { gridGeometry, layoutBlocks } from '@/screens/agenda/agendaGrid';
import { stepplansOf, usersOf } from '@/screens/agenda/agendaItemLogic';
import {
  agendaTitle,
  kindWord,
  shownTitle,
  showsCheck,
  tapAction,
  timeRange,
  weekDays,
} from '@/screens/agenda/agendaLogic';
import {
  cardMarkers,
  checklistTitle,
  checkMark,
  checkTap,
  commentHeading,
  isOverdue,
  readChecklistAnswer,
  taskDateLabel,
  cardEventOf,
  eventFor,
  keepUnchanged,
} from '@/screens/checklist/checklistLogic';
import {
  activityDateLabel,
  activityHeadline,
  activityTarget,
  authorLine,
  avatarLetter,
  counterLine,
  dashboardTitle,
  infoOf,
  kindPicture,
  readDashboardAnswer,
} from '@/screens/dashboard/dashboardLogic';
import {
  emotionName,
  emotionsTitle,
  historyRow,
  readEmotionsAnswer,
  shownAfterAnswer,
} from '@/screens/emotions/emotionsLogic';
import {
  commentLine,
  evaluationStatus,
  evaluationsOf,
  goalsOf,
  goalStatus,
  goalsTitle,
  readGoalsAnswer,
  rowDate,
  userStatus,
} from '@/screens/goals/goalsLogic';
import {
  birthText,
  childName,
  networkTitle,
  personName,
  readNetworkAnswer,
} from '@/screens/network/networkLogic';
import { LocalDatabase } from '@/services/LocalDatabase';
import { createAppStore, type RootState } from '@/shell/store';

/**
 * A budget for the whole suite, not for one operation; `runsPerRow` divides it over the rows.
 */
const TOTAL_RUNS = 10_000;
/**
 * Months count from zero here, so 11 is December and this is 10:30 local time on the same day as
 * `TODAY`. Fixing both keeps the date logic independent of the day the suite runs, so a failing
 * answer fails again when it is replayed.
 */
const NOW = new Date(2026, 11, 23, 10, 30);
const TODAY = '2026-12-23';

let cloud: LocalCloud;
/**
 * Shared between the property and the local cloud: each run stores its generated value here before
 * it starts the operation. This holds only while runs follow one another; two at once would be
 * served each other's answers.
 */
let answer: unknown = null;

beforeAll(async () => {
  // Silences only `console.log`; the closing summary uses `console.info` and still gets through.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  LocalDatabase.open(openRecordStore());
  // The callback reads `answer` when a request comes in, not when the cloud starts, so one server
  // can serve a different body in each run.
  cloud = await startLocalCloud(() => ({ body: answer }));
});
afterAll(() => cloud.close());

// ---- answers ---------------------------------------------------------------------------------

/** Any JSON value, with the values a broken cloud likes best (numbers as text, null, empty) often. */
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(null, '', '12', 'NaN', 0, -1, true, [], {}, '2026-12-23 10:00:00', '25:99'),
  fc.string(),
);

/** A record with the given keys (each may be missing), every value a leaf unless given. */
function loose(keys: string[], nested: Record<string, fc.Arbitrary<unknown>> = {}) {
  // Holds one generator per key of `keys`. An entry in `nested` whose key is not listed there is
  // never looked up and has no effect.
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  // A nested generator wins over the special case for `id`. Either is used in 6 of 7 draws and
  // replaced by a leaf in the seventh, so a field that should hold a list or a record sometimes
  // holds `null` or text. Other keys are plain leaves.
  for (const key of keys)
    model[key] = nested[key]
      ? fc.oneof({ weight: 6, arbitrary: nested[key] }, { weight: 1, arbitrary: leaf })
      : key === 'id'
        ? fc.oneof({ weight: 6, arbitrary: fc.nat() }, { weight: 1, arbitrary: leaf })
        : leaf;
  // Mostly whole records, so that answers get past the containers to the fields.
  return fc.oneof(
    { weight: 4, arbitrary: fc.record(model) },
    { weight: 1, arbitrary: fc.record(model, { requiredKeys: [] }) },
  );
}
/**
 * Gives an array of 0 to 4 items in 6 of 7 draws, else a leaf. As a nested field of `loose` the
 * odds multiply: in a whole record `list` takes this generator 6 times in 7, and that gives a real
 * array 6 times in 7, so about 36 in 49 answers have rows to draw. Raising the leaf weight at both
 * levels would soon leave the screens with nothing to do.
 */
const listOf = (item: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 6, arbitrary: fc.array(item, { maxLength: 4 }) }, { weight: 1, arbitrary: leaf });

const users = listOf(loose(['id', 'name']));
/**
 * `user` is a plain leaf here, while in `goalComment` it is a record with `id` and `firstName`;
 * the two comment forms are not interchangeable.
 */
const taskComment = loose(['id', 'task', 'user', 'datetime', 'comment']);
const task = loose(
  [
    'id',
    'name',
    'date',
    'completedAt',
    'assignedUserId',
    'assignedUserName',
    'userName',
    'description',
    'comments',
  ],
  { comments: listOf(taskComment) },
);
const goalComment = loose(['id', 'user', 'datetime', 'comment'], { user: loose(['id', 'firstName']) });
/**
 * The deepest nesting: a goals answer holds users, their goals, these evaluations and their
 * comments. Every level can turn into a leaf, so faults at the inner levels come up less often
 * than those near the top.
 */
const evaluation = loose(['id', 'date', 'score', 'user', 'comments'], {
  user: loose(['id', 'firstName']),
  comments: listOf(goalComment),
});

/** Per operation, answers of nearly the right form with anything in their fields. */
const nearly: Record<string, fc.Arbitrary<unknown>> = {
  agenda: loose(['list', 'users', 'colors', 'idcolors'], {
    list: listOf(
      loose(['id', 'type', 'title', 'start', 'end', 'backgroundColor', 'repeated', 'completed'], {
        type: fc.constantFrom('brelt_appointment', 'brelt_stepplan', 'brelt_task'),
      }),
    ),
    users,
  }),
  marked: loose(['dates', 'date'], { dates: listOf(fc.string()) }),
  checklist: loose(['items', 'users'], {
    items: loose(['todo', 'past'], { todo: listOf(task), past: listOf(task) }),
    users,
  }),
  comment: taskComment,
  stepplans: loose(['users', 'list'], { users, list: listOf(loose(['id', 'name', 'start', 'stepplan'])) }),
  suggestions: loose(['stepplans', 'users'], {
    stepplans: listOf(loose(['userid', 'list'], { list: listOf(loose(['id', 'name', 'color'])) })),
    users,
  }),
  newItem: loose(['id', 'type', 'user', 'occurrences']),
  emotions: loose(['users', 'list'], {
    users,
    list: listOf(loose(['id', 'datetime', 'emotion', 'comment'])),
  }),
  emotion: loose(['id', 'datetime', 'emotion', 'comment']),
  network: loose(['users', 'list', 'mother'], {
    users,
    list: listOf(loose(['firstName', 'lastName', 'avatar', 'mobile', 'email'])),
    mother: loose(['firstName', 'lastName', 'childFirstName', 'childLastName', 'expectedBirth', 'realBirth']),
  }),
  dashboard: loose(['users', 'list', 'userinfo'], {
    users,
    list: listOf(loose(['id', 'type', 'date', 'time', 'title', 'text', 'byUser', 'forUser', 'nav'])),
    userinfo: fc.dictionary(
      fc.constantFrom('2', '3', '7'),
      loose([
        'firstName',
        'lastName',
        'color',
        'typecolor',
        'profilePicture',
        'birth',
        'isBorn',
        'childFirstName',
      ]),
    ),
  }),
  goals: loose(['users', 'list'], {
    users,
    list: listOf(
      loose(['id', 'firstName', 'color', 'goals'], {
        goals: listOf(loose(['id', 'name', 'evaluations'], { evaluations: listOf(evaluation) })),
      }),
    ),
  }),
  goalComment: loose(['id', 'user', 'datetime', 'comment', 'evaluation'], {
    user: loose(['id', 'firstName']),
  }),
  scoreComment: loose(['evaluation', 'score', 'comment'], { comment: goalComment }),
};

// ---- what each screen draws from its slice ---------------------------------------------------

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Each function reads the slice its operation filled and calls the screen's logic in the manner of
 * a draw. The results are dropped on purpose: the only thing checked is that no call throws. A
 * function added to a screen's logic is covered only once it is called here too.
 */
const screens = {
  agenda(state: RootState) {
    const slice = state.agendaReducer;
    // A refused answer ends here, so the calls below see only what the reducer took as a success.
    if (slice.type !== T.AGENDA_FETCHING_DONE || !slice.fetchingSuccess) return;
    // `list` guards the container alone: a `data` of `'NaN'` becomes no items. The cast checks
    // nothing at run time, so the fields of an item may still hold any value.
    const items = list(slice.data) as AgendaEvent[];
    const shownUsers = list(slice.users) as { name?: string }[];
    agendaTitle(shownUsers[0]?.name);
    layoutBlocks(items, weekDays(TODAY), gridGeometry(412, 915, true));
    for (const item of items) {
      timeRange(item);
      shownTitle(item.title, true);
      kindWord(item.type);
      showsCheck(item);
      tapAction(item.type, item.title, TODAY);
    }
  },
  checklist(state: RootState) {
    const slice = state.checklistReducer;
    // Worked out before the success and type checks, because a posted comment's value would leave
    // at the `list` check and its heading would never be tried.
    const event = cardEventOf(slice);
    if (event?.kind === 'commentAdded') commentHeading(event.comment);
    if (!slice.fetchingSuccess || slice.type !== 'list') return;
    const answer = readChecklistAnswer(slice.data);
    if (!answer) return;
    checklistTitle(answer.users[0]?.name);
    const tasks = [...answer.items.todo, ...answer.items.past];
    // An answer after the same answer: every card keeps its record.
    for (const view of keepUnchanged(tasks, [...tasks])) {
      if (event) eventFor(event, view.id);
      isOverdue(view, NOW);
      checkMark(view, 2, false);
      checkTap(view, 2, false);
      taskDateLabel(view.date);
      // The field is passed through `list` first, since `forEach` on text or `null` would throw in
      // the test itself instead of testing the card logic.
      const comments = list(view.comments) as TaskComment[];
      cardMarkers(view, comments, true);
      comments.forEach(commentHeading);
    }
  },
  suggestions(state: RootState) {
    const slice = state.agendaItemReducer;
    if (slice.type !== 'get' || !slice.fetchingSuccess || Array.isArray(slice.data)) return;
    const answer = slice.data as SuggestionsAnswer;
    const shownUsers = usersOf(answer);
    // With no users there is no first id, so `stepplansOf` is also tried with `null`.
    stepplansOf(answer, (shownUsers[0]?.id as number | undefined) ?? null);
  },
  emotions(state: RootState) {
    const slice = state.emotionsReducer;
    if (!slice.fetchingSuccess) return;
    // A posted emotion is a single record and goes through the same `historyRow` as the rows of a
    // list.
    if (slice.type === 'emotion' && slice.data) emotionName(historyRow(slice.data as object).label);
    const answer = slice.type === 'list' ? readEmotionsAnswer(slice.data) : null;
    if (!answer) return;
    // The blank person stands for the one shown before the answer came; the title must cope with
    // whatever `shownAfterAnswer` makes of it, an empty user list included.
    emotionsTitle(shownAfterAnswer({ id: 0, name: '' }, answer.users).name);
    for (const record of answer.list) emotionName(historyRow(record).label);
  },
  dashboard(state: RootState) {
    const slice = state.dashboardReducer;
    if (slice.type !== 'list' || !slice.fetchingSuccess) return;
    const answer = readDashboardAnswer(slice.data);
    if (!answer) return;
    dashboardTitle(answer.users[0]?.name);
    // The generator draws the keys of `userinfo` from 2, 3 and 7, so user 2 is present in some
    // answers and absent in others, and the lines below are tried with both.
    const info = infoOf(answer.userinfo, 2);
    counterLine(info, NOW, false);
    avatarLetter(info);
    for (const item of answer.list) {
      activityHeadline(item, answer.userinfo, 2);
      authorLine(item, answer.userinfo);
      activityDateLabel(item);
      kindPicture(item);
      activityTarget(item, answer.userinfo, answer.users, NOW);
    }
  },
  network(state: RootState) {
    const slice = state.networkReducer;
    if (slice.type !== 'list' || !slice.fetchingSuccess) return;
    const answer = readNetworkAnswer(slice.data);
    if (!answer) return;
    networkTitle(answer.users.length, answer.users[0]?.name);
    answer.list.forEach(personName);
    if (answer.mother) {
      personName(answer.mother);
      childName(answer.mother);
      birthText(answer.mother);
    }
  },
  goals(state: RootState) {
    const slice = state.goalsReducer;
    if (!slice.fetchingSuccess) return;
    // Both kinds of post land in this slice, in different forms: for `comment` the data is the
    // comment itself, for `scorecomment` it sits one level down, beside the score.
    if ((slice.type === 'comment' || slice.type === 'scorecomment') && slice.data) {
      const data = slice.data as { comment?: unknown; user?: unknown };
      const comment = slice.type === 'comment' ? data : data.comment;
      // The inner value may be a leaf: `{ evaluation: 9, score: 4, comment: '12' }` yields the
      // text `'12'`, which is skipped.
      if (comment && typeof comment === 'object') commentLine(comment as Parameters<typeof commentLine>[0]);
    }
    if (slice.type !== 'list') return;
    const answer = readGoalsAnswer(slice.data);
    if (!answer) return;
    goalsTitle(answer.users[0]?.name);
    for (const user of answer.list) {
      userStatus(user, NOW);
      for (const goal of goalsOf(user)) {
        goalStatus(goal, NOW);
        for (const evaluationRecord of evaluationsOf(goal)) {
          evaluationStatus(evaluationRecord, NOW);
          rowDate(evaluationRecord.date);
          // Read without `list`, so this relies on the records from `evaluationsOf` carrying an
          // array; anything without `forEach` would throw and fail the row.
          evaluationRecord.comments.forEach(commentLine);
        }
      }
    }
  },
};

// ---- the properties --------------------------------------------------------------------------

interface Row {
  name: string;
  /**
   * A function, so that every run builds a fresh operation.
   */
  operation: () => Operation;
  shape: keyof typeof nearly;
  /**
   * With `null` the row checks only the actions, not any drawing.
   */
  screen: keyof typeof screens | null;
}

const rows: Row[] = [
  {
    name: 'agenda fetchData',
    operation: () => AgendaActions.fetchData(2, TODAY, true),
    shape: 'agenda',
    screen: 'agenda',
  },
  {
    name: 'agenda fetchDataMarked',
    operation: () => AgendaActions.fetchDataMarked(TODAY, 2),
    shape: 'marked',
    screen: null,
  },
  {
    name: 'checklist fetchData',
    operation: () => ChecklistActions.fetchData(2),
    shape: 'checklist',
    screen: 'checklist',
  },
  {
    name: 'checklist postComment',
    operation: () => ChecklistActions.postComment(5, 'Klaar'),
    shape: 'comment',
    screen: 'checklist',
  },
  {
    name: 'step plan fetchData',
    operation: () => StepplanActions.fetchData(TODAY, 2),
    shape: 'stepplans',
    screen: null,
  },
  {
    name: 'step plan fetchDataList',
    operation: () => StepplanActions.fetchDataList(2),
    shape: 'stepplans',
    screen: null,
  },
  {
    name: 'step plan fetchDataMarked',
    operation: () => StepplanActions.fetchDataMarked(TODAY, 2),
    shape: 'marked',
    screen: null,
  },
  {
    name: 'agenda item fetchData',
    operation: () => AgendaItemActions.fetchData(),
    shape: 'suggestions',
    screen: 'suggestions',
  },
  {
    name: 'emotions fetchData',
    operation: () => EmotionsActions.fetchData(2),
    shape: 'emotions',
    screen: 'emotions',
  },
  {
    name: 'emotions postEmotionLog',
    operation: () => EmotionsActions.postEmotionLog('blij', ''),
    shape: 'emotion',
    screen: 'emotions',
  },
  {
    name: 'network fetchData',
    operation: () => NetworkActions.fetchData(2),
    shape: 'network',
    screen: 'network',
  },
  {
    name: 'dashboard fetchData',
    operation: () => DashboardActions.fetchData(2, TODAY),
    shape: 'dashboard',
    screen: 'dashboard',
  },
  { name: 'goals fetchData', operation: () => GoalActions.fetchData(2), shape: 'goals', screen: 'goals' },
  {
    name: 'goals postComment',
    operation: () => GoalActions.postComment(9, 'Goed'),
    shape: 'goalComment',
    screen: 'goals',
  },
  {
    name: 'goals postScoreComment',
    operation: () => GoalActions.postScoreComment(9, 4, 'Goed'),
    shape: 'scoreComment',
    screen: 'goals',
  },
];

/**
 * Rounded up so the total is never below the budget: 10,000 over 15 rows gives 667 each, 10,005 in
 * all. Adding rows lowers the share of each one.
 */
const runsPerRow = Math.ceil(TOTAL_RUNS / rows.length);
/**
 * Filled by all rows and reported once at the end. `accepted` tells whether the generators still
 * get answers past the reading step; if it fell towards zero, the tests would pass while drawing
 * almost nothing.
 */
const tally = { runs: 0, accepted: 0, failures: [] as string[] };

afterAll(() => {
  console.info(
    `answer fuzz: ${tally.runs} runs over ${rows.length} operations (${tally.accepted} answers taken as ` +
      `a success), ${tally.failures.length} failures` +
      (tally.failures.length ? `: ${tally.failures.join('; ')}` : ''),
  );
});

test.each(rows)('$name: any answer ends in a done action and a screen that can draw it', async (row) => {
  try {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
          { weight: 3, arbitrary: nearly[row.shape] },
        ),
        async (generated) => {
          // Also counts the replays fast-check makes while shrinking a failure, so the total can
          // exceed the planned runs.
          tally.runs += 1;
          answer = generated;
          // A new store for each run, so a slice filled by an earlier answer cannot hide or cause
          // a failure.
          const store = createAppStore('Login');
          const actions: ModuleAction[] = [];
          // Each action is noted before it is dispatched, and the wait lasts until the operation's
          // promise settles; only then are the last action and the state read.
          await row.operation()((action) => {
            actions.push(action);
            return store.dispatch(action as never);
          });
          // Every operation but the marked days ends with its done action, success or failure.
          const last = actions[actions.length - 1];
          // The guard lets an operation that dispatched nothing pass.
          if (last) expect(last.fetchingInProgress).toBe(false);
          if (last?.fetchingSuccess) tally.accepted += 1;
          if (row.screen) screens[row.screen](store.getState());
        },
      ),
      { numRuns: runsPerRow, verbose: 1 },
    );
  } catch (error) {
    // Sits outside the whole assertion, so a failing row is named once however many shrunk answers
    // failed.
    tally.failures.push(row.name);
    // fast-check's report names the seed and the shrunk answer that failed.
    throw error;
  }
});
