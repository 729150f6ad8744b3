// What the types of the module data let a screen read, and what they refuse. The lines under an
// expected-error directive are the typecheck's part of a test: each must stay an error.
import {
  ModulePaths,
  type ChecklistAnswer,
  type ChecklistQuery,
  type CheckTaskBody,
  type EmotionLogBody,
  type SelectableUser,
  type StepplansAnswer,
  type TaskCommentBody,
} from '@/platform/contract';
import { CloudClient } from '@/services/CloudClient';
import { createAppStore, type RootState } from '@/shell/store';

import { ActionTypes as T, busy, done } from './actionTypes';
import { NEW_AGENDA_ITEM_KEYS, type NewAgendaItem } from './AgendaItemActions';
import { ChecklistActions } from './ChecklistActions';
import { jsonBody, send, type Operation } from './operation';
import { StepplanActions } from './StepplanActions';
import { startLocalCloud, type Answer, type LocalCloud, type Received } from './testing/localCloud';

import type { ModuleSlices } from './slices';

/** Holds lines for the typecheck alone: nothing calls what it is given. */
const typecheckOnly = (lines: () => unknown) => lines;

const users: SelectableUser[] = [{ id: 5, name: 'Sanne' }];
const checklist: ChecklistAnswer = {
  items: {
    todo: [
      {
        id: 7,
        name: 'Zwangerschapsyoga proberen',
        date: '2031-05-04 10:00:00',
        completedAt: null,
        assignedUserId: 5,
        assignedUserName: 'Sanne',
        userName: 'Sanne',
        description: '',
        comments: [],
      },
    ],
    past: [],
  },
  users,
};
const stepplans: StepplansAnswer = { users, list: [] };

let cloud: LocalCloud;
let answerWith: (request: Received) => Answer;

beforeAll(async () => {
  cloud = await startLocalCloud((request) => answerWith(request));
});

afterAll(() => cloud.close());

beforeEach(() => {
  CloudClient.setDomain(cloud.domain);
  answerWith = (request) => {
    if (request.path === ModulePaths.checklistItems) return { body: checklist };
    if (request.path === ModulePaths.stepplansForDate) return { body: stepplans };
    if (request.path === ModulePaths.checkTasks)
      return { body: { task: 7, completedAt: '2031-05-04 10:05:00' } };
    return { status: 404, body: { status_code: 404, message: 'onbekend' } };
  };
});

async function runAll(...operations: Operation[]) {
  const store = createAppStore('Login');
  for (const operation of operations) await operation((action) => store.dispatch(action));
  return store;
}

describe('a module slice', () => {
  it('gives a screen the answer of its fetch once narrowed by type and progress', async () => {
    const store = await runAll(ChecklistActions.fetchData(5));
    const slices: ModuleSlices = store.getState();
    const slice = slices.checklistReducer;
    typecheckOnly(() => {
      // @ts-expect-error the data may still be a busy action's empty list or a checked task's id
      return slice.data.items;
    });

    let todo: string[] = [];
    if (slice.type === 'list' && !slice.fetchingInProgress && !Array.isArray(slice.data))
      todo = slice.data.items.todo.map((task) => task.name);
    expect(todo).toEqual(['Zwangerschapsyoga proberen']);
  });

  it('holds the checked id after a check, and the store hands out the same slice types', async () => {
    const store = await runAll(ChecklistActions.fetchData(5), ChecklistActions.postCheckTask(7));
    const state: RootState = store.getState();
    const slice: ModuleSlices['checklistReducer'] = state.checklistReducer;
    const checked = slice.type === 'task' && !slice.fetchingInProgress ? slice.data : null;
    expect(checked).toBe(7);
    expect(slice).toMatchObject({ fetchingSuccess: true, fetchingError: '' });
  });

  it('keeps the step plan users through a check that does not carry them', async () => {
    const store = await runAll(StepplanActions.fetchData('2031-05-04', 5));
    store.dispatch(StepplanActions.postCheckTaskBusy());
    const slice = store.getState().stepplanReducer;
    expect(slice.type).toBe('task');
    const kept: SelectableUser[] | undefined = slice.users;
    expect(kept?.map((user) => user.name)).toEqual(['Sanne']);
  });
});

describe('the module actions', () => {
  it('carry only the data and extra fields of their type, which the slices copy unchecked', () => {
    typecheckOnly(() => {
      // @ts-expect-error a number is no checklist answer
      done(T.CHECKLIST_FETCHING_DONE, 42);
      // @ts-expect-error a failed comment post carries null, not an empty list
      ChecklistActions.postCommentDone([], 'mislukt');
      // @ts-expect-error the agenda's busy action names its day
      busy(T.AGENDA_FETCHING_BUSY);
      // @ts-expect-error a done type makes no busy action
      busy(T.CHECKLIST_FETCHING_DONE);
      // @ts-expect-error the step plans' done action brings the users along
      done(T.STEPPLAN_FETCHING_DONE, []);
      // @ts-expect-error a type without extra fields takes none
      done(T.NETWORK_FETCHING_DONE, [], '', { users: [] });
    });

    // Answers are trusted, not checked: what reaches a slice is copied as it came.
    const store = createAppStore('Login');
    store.dispatch({ ...done(T.NETWORK_FETCHING_DONE, []), data: 42 });
    expect(store.getState().networkReducer).toMatchObject({ type: 'list', data: 42 });
  });
});

describe('a request body', () => {
  it('keeps the order given and sends none as null, typed as the record it makes', () => {
    const body = jsonBody([
      ['task', 7],
      ['comment', undefined],
      ['datetime', null],
    ]);
    expect(Object.keys(body)).toEqual(['task', 'comment', 'datetime']);
    expect(body.comment).toBeNull();

    const check: CheckTaskBody = jsonBody([
      ['task', 7],
      ['datetime', null],
    ]);
    expect(check).toEqual({ task: 7, datetime: null });

    typecheckOnly(() => {
      // @ts-expect-error a comment sent as none arrives as null, which no comment body takes
      const comment: TaskCommentBody = body;
      // @ts-expect-error the cloud stamps the time only when `datetime` arrives
      const unstamped: CheckTaskBody = jsonBody([['task', 7]]);
      // @ts-expect-error an emotion is one of the emotion codes
      const emotion: EmotionLogBody = jsonBody([
        ['emotion', 'vrolijk' as string],
        ['comment', ''],
        ['datetime', null],
      ]);
      // @ts-expect-error the checklist query asks for the past tasks too
      void send<ChecklistAnswer, ChecklistQuery>('GET', ModulePaths.checklistItems, { user: 5 });
      return [comment, unstamped, emotion];
    });
  });

  it('of a new agenda item lists every key of the item', () => {
    // A key the list left out would never reach the cloud; the typecheck refuses that here.
    type Unlisted = Exclude<keyof NewAgendaItem, (typeof NEW_AGENDA_ITEM_KEYS)[number]>;
    const everyKeyListed: [Unlisted] extends [never] ? true : Unlisted = true;
    expect(everyKeyListed).toBe(true);
    expect(new Set(NEW_AGENDA_ITEM_KEYS).size).toBe(NEW_AGENDA_ITEM_KEYS.length);
  });
});
