/*
 * Drives the app store with hand-made actions and checks what each slice holds afterwards. A case
 * builds its own store, dispatches in order and reads the state back, so the reducers are tested
 * through the store and not called directly. The cases cover which fields an action replaces,
 * which ones survive it, and when a slice must keep its identity. The account cases also follow
 * the user record shared with `AccountService`, and the flag cases read stored parameters without
 * a store.
 */
import { openRecordStore } from '@/platform/recordStore/index.node';
import { AccountService } from '@/services/AccountService';
import { LocalDatabase } from '@/services/LocalDatabase';
import { createAppStore } from '@/shell/store';

import { ActionTypes as T, busy, done, type DoneType, type ModuleAction } from './actionTypes';
import { readDisplayFlags } from './slices';

// Stored parameters must not leak between cases: the second flag case stores `boolColor` as '0',
// while the third stores no `boolColor` and expects `showColors` to be true.
beforeEach(() => LocalDatabase.open(openRecordStore()));

// The slices copy whatever an action carries, unchecked; these cases hand them shapes that the
// typed creators refuse.
const looseDone = done as unknown as (
  type: DoneType,
  data: unknown,
  error?: string,
  extra?: Record<string, unknown>,
) => ModuleAction;

/**
 * Derived from the store itself, so a slice key in the table below that the store lacks fails the
 * typecheck.
 */
type Slices = ReturnType<ReturnType<typeof createAppStore>['getState']>;

describe('module slices', () => {
  // Each row holds a title, an action, the slice to look at and the fields expected there. Fields
  // a row leaves out are not compared.
  it.each<[string, { type: string; [k: string]: unknown }, keyof Slices, Record<string, unknown>]>([
    [
      'checklist busy after a comment post empties data and sets "list"',
      busy(T.CHECKLIST_FETCHING_BUSY),
      'checklistReducer',
      { type: 'list', data: [], fetchingInProgress: true, fetchingError: '' },
    ],
    [
      'a failed checklist task post',
      done(T.CHECKLIST_POST_CHECK_TASK_DONE, 41, 'De status kon niet...'),
      'checklistReducer',
      { type: 'task', data: 41, fetchingSuccess: false, fetchingError: 'De status kon niet...' },
    ],
    [
      'step plan busy leaves no users',
      busy(T.STEPPLAN_FETCHING_BUSY),
      'stepplanReducer',
      { type: 'list', users: undefined, data: [] },
    ],
    [
      'step plan marked dates',
      done(T.STEPPLAN_FETCHING_MARKED_DONE, { marked: ['2026-12-23'], date: '2026-12-23' }),
      'stepplanReducer',
      { type: 'markeddates', data: { marked: ['2026-12-23'], date: '2026-12-23' } },
    ],
    [
      'goal score comment',
      looseDone(T.GOAL_POST_SCORECOMMENT_DONE, { id: 3 }),
      'goalsReducer',
      { type: 'scorecomment', fetchingSuccess: true },
    ],
    [
      'agenda item post',
      looseDone(T.AGENDAITEM_POST_NEW_DONE, undefined, 'Het agendaitem kon niet...'),
      'agendaItemReducer',
      { type: 'post', data: undefined, fetchingSuccess: false },
    ],
    ['network list', looseDone(T.NETWORK_FETCHING_DONE, { list: [] }), 'networkReducer', { type: 'list' }],
    [
      'agenda busy records the type name and date',
      busy(T.AGENDA_FETCHING_BUSY, { date: '2026-12-21' }),
      'agendaReducer',
      { type: 'AGENDA_FETCHING_BUSY', date: '2026-12-21', data: [] },
    ],
  ])('%s', (_name, action, slice, expected) => {
    const store = createAppStore('Login');
    // Moves the checklist slice off its start value first: it now holds type 'comment' and data `{
    // id: 1 }`. The busy row can then show that both are overwritten, which the start value's own
    // empty list would hide.
    store.dispatch(looseDone(T.CHECKLIST_POST_COMMENT_DONE, { id: 1 }));
    store.dispatch(action);
    expect(store.getState()[slice]).toMatchObject(expected);
  });

  it('agenda marked dates replace the day data and keep users and colours', () => {
    const store = createAppStore('Login');
    store.dispatch(
      looseDone(T.AGENDA_FETCHING_DONE, [{ id: 1 }], '', {
        date: '2026-12-21',
        users: [{ id: 7 }],
        colors: ['#f00'],
      }),
    );
    // The reaction for this type names no extra fields, so only the progress fields and `type` are
    // replaced. `users`, `colors` and the outer `date` come through the spread of the old value,
    // left there by the first dispatch.
    store.dispatch(looseDone(T.AGENDA_FETCHING_MARKED_DONE, { marked: {}, date: '2026-12-21' }));
    expect(store.getState().agendaReducer).toMatchObject({
      type: 'AGENDA_FETCHING_MARKED_DONE',
      data: { marked: {}, date: '2026-12-21' },
      users: [{ id: 7 }],
      colors: ['#f00'],
      date: '2026-12-21',
    });
  });

  it('an emotions fetch gives the dashboard slice the same value, and vice versa', () => {
    const store = createAppStore('Login');
    store.dispatch(looseDone(T.EMOTIONS_FETCHING_DONE, { list: [{ emotion: 'blij' }] }));
    // Equal but not identical: the two reducers share one reaction table, yet each builds its own
    // record from the action.
    expect(store.getState().dashboardReducer).toEqual(store.getState().emotionsReducer);
  });

  it('a handled action yields a new record even when equal; untouched slices keep their identity', () => {
    const store = createAppStore('Login');
    const before = store.getState();
    store.dispatch(busy(T.NETWORK_FETCHING_BUSY));
    const middle = store.getState();
    // The same action again copies the same values, but the reducer spreads into a new object
    // without comparing, so anything watching by reference sees a change.
    store.dispatch(busy(T.NETWORK_FETCHING_BUSY));
    const after = store.getState();
    expect(after.networkReducer).not.toBe(middle.networkReducer);
    expect(after.networkReducer).toEqual(middle.networkReducer);
    for (const key of ['checklistReducer', 'goalsReducer', 'accountReducer', 'nav', 'auth'] as const) {
      expect(after[key]).toBe(before[key]);
    }
  });

  it('an action no slice takes changes nothing, whatever fields it carries', () => {
    const store = createAppStore('Login');
    const before = store.getState();
    // `data` and `user` are names that reducers do copy for types they take, so this shows that
    // the type alone decides.
    store.dispatch({ type: 'SOMETHING_ELSE', data: null, user: [] });
    expect(store.getState()).toBe(before);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'an action of type "%s" finds no inherited reaction and changes nothing',
    (type) => {
      const store = createAppStore('Login');
      const before = store.getState();
      // A plain lookup by these names would find a member of `Object.prototype`, and destructuring
      // that as a reaction would throw. The own-key test in the reducer returns the old state
      // before that.
      expect(() => store.dispatch({ type, data: [1] })).not.toThrow();
      expect(store.getState()).toBe(before);
    },
  );

  it.each([null, 'tekst', [1], { data: { nested: true } }])(
    'takes odd done data (%p) without throwing',
    (data) => {
      const store = createAppStore('Login');
      // The bare action has no `fetchingInProgress`, so the start value's true becomes undefined;
      // a missing field is overwritten, not kept.
      store.dispatch({ type: T.GOAL_FETCHING_DONE, data });
      expect(store.getState().goalsReducer).toMatchObject({
        type: 'list',
        data,
        fetchingInProgress: undefined,
      });
    },
  );
});

describe('account slice', () => {
  it('refers to the current user record and copies sign-in outcomes', () => {
    const store = createAppStore('Login');
    // Changes the service's record in place. The slice holds a reference to that record, not a
    // copy, which is why identity is compared below.
    AccountService.User.firstName = 'Sanne';
    store.dispatch({ type: T.GET_USER });
    expect(store.getState().accountReducer.user).toBe(AccountService.User);
    store.dispatch({ type: T.LOGIN_USER_ERROR, loginSuccess: false, loginError: 'Inloggen mislukt - x' });
    expect(store.getState().accountReducer).toMatchObject({
      loginSuccess: false,
      loginError: 'Inloggen mislukt - x',
    });
    const replacement = { userId: '9', firstName: 'Els' };
    // The reducer first assigns the action's user to the service and then reads it back, so
    // service and slice end up on the same object.
    store.dispatch({ type: T.SET_USER, user: replacement });
    expect(AccountService.User).toBe(replacement);
    expect(store.getState().accountReducer.user).toBe(replacement);
  });
});

describe('display flags', () => {
  it.each([
    [{}, { showColors: true, showLabels: true, showIcons: true, showLogs: false }],
    [
      { boolColor: '0', boolLog: '1' },
      { showColors: false, showLabels: true, showIcons: true, showLogs: true },
    ],
    [
      { boolLabel: 'true', boolLog: '0' },
      { showColors: true, showLabels: false, showIcons: true, showLogs: false },
    ],
  ])('%p → %p', (stored, expected) => {
    // Must run before the flags are read. The empty case writes no rows and so shows the defaults:
    // on for colours, labels and icons, off for logs.
    LocalDatabase.write((w) => {
      for (const [name, value] of Object.entries(stored)) w.put('AppParameter', { name, value });
    });
    // A stored value counts as on only when it is exactly '1'. Both '0' and 'true' therefore give
    // false, and the default matters only where the row is absent.
    expect(readDisplayFlags()).toEqual(expected);
  });
});
