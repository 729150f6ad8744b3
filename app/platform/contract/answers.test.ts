// Which module answers the app takes in: the shapes its slices and screens index into, with the
// printed fields free to be missing, of another printable type, or accompanied by unknown keys.
import fs from 'node:fs';
import path from 'node:path';

import { ModulePaths as P } from '.';
import { answerShape } from './answers';

/**
 * Several fixtures share this one list. The cases spread a fixture and replace a key in the copy,
 * so nothing here is changed in place and the order of the tests does not matter.
 */
const users = [{ id: 1, name: 'Sanne' }];
/**
 * Used twice: nested in the task below, and alone as the answer to posting a comment, where an id
 * of null is refused.
 */
const taskComment = { id: 4, task: 2, user: 'Els', datetime: '2026-03-01 10:00:00', comment: 'Goed zo' };
const task = {
  id: 2,
  name: 'Bloed laten prikken',
  date: '2026-03-01 09:00:00',
  completedAt: null,
  assignedUserId: 1,
  assignedUserName: 'Sanne',
  userName: 'Sanne',
  description: '',
  comments: [taskComment],
};
/**
 * Each entry of icons is a record holding a further icon record; a plain text in its place, as in
 * icons: ['9'], is refused.
 */
const step = { id: 7, name: 'Tas pakken', notes: '', url_title: '', icons: [{ id: 1, icon: { id: 9 } }] };
const plan = { id: 3, name: 'Naar het ziekenhuis', color: '#abc', completed: null, user: 0, steps: [step] };
/**
 * The refused photo case keeps these valid users and replaces only the list, with just the keys
 * that lead down to icons, so the refusal can come from nowhere else.
 */
const stepplans = {
  users,
  list: [{ id: 5, name: 'Naar het ziekenhuis', start: '', end: '', user: 1, color: '#abc', stepplan: plan }],
};
/**
 * The author is a record here, while a task comment names its user as plain text. This value
 * serves in three places: inside the goals, as the answer to a posted comment, and as the comment
 * that comes with a score.
 */
const goalComment = {
  id: 8,
  user: { id: 1, firstName: 'Els' },
  datetime: 'd',
  comment: 'Mooi',
  evaluation: 6,
};
/**
 * Four lists deep: people, goals, evaluations, comments. The refused cases break it at two depths,
 * a goal without evaluations and a comment whose user is a text.
 */
const goals = {
  users,
  list: [
    {
      id: 1,
      firstName: 'Sanne',
      goals: [
        { id: 2, name: 'Wandelen', evaluations: [{ id: 6, date: 'd', score: 3, comments: [goalComment] }] },
      ],
    },
  ],
};
/**
 * A null mother is taken, but an answer that lacks the key is refused, so the key has to stay in
 * this fixture.
 */
const network = {
  users,
  list: [{ firstName: 'Els', lastName: 'de Vries', avatar: null, mobile: null, email: null }],
  mother: null,
};
/**
 * The two colour tables differ on purpose: colors is a record and idcolors an empty list, and both
 * forms are taken. An empty text is not.
 */
const agenda = {
  list: [{ id: 1, type: 'brelt_task', title: 'Taak', start: 's', end: 'e', repeated: 0, completed: 1 }],
  users,
  colors: { brelt_task: '#fff' },
  idcolors: [],
};
/**
 * The person details are keyed by user id, so forUser 1 finds Sanne. They may be left out, as the
 * case with nav null shows, but a list in their place is refused.
 */
const dashboard = {
  list: [{ id: 1, type: 'task', title: 'Taak', byUser: 2, forUser: 1, nav: { userid: 1 } }],
  userinfo: { 1: { firstName: 'Sanne', isBorn: 0 } },
};

/**
 * The order matters: the test below takes these apart by position, and the name comes first
 * because it fills the test's title. The last value is the verdict expected from the shape.
 */
type Case = [name: string, method: string, path: string, answer: unknown, taken: boolean];

/**
 * Taken and refused rows for a route belong together: the taken one shows that the rest of the
 * fixture is acceptable, so the refusal points at the one key that was changed. Rows with only a
 * few keys work because printed fields may be missing. Every route named here is also tried with
 * null, a text and a list further down.
 */
const cases: Case[] = [
  ['agenda events', 'GET', P.agendaEvents, agenda, true],
  [
    'agenda events whose colour table is a record or an empty list',
    'GET',
    P.agendaEvents,
    { ...agenda, colors: [] },
    true,
  ],
  ['agenda events without users', 'GET', P.agendaEvents, { ...agenda, users: undefined }, false],
  ['agenda events with a colour table as text', 'GET', P.agendaEvents, { ...agenda, idcolors: '' }, false],
  [
    'an agenda event whose title is a record',
    'GET',
    P.agendaEvents,
    { ...agenda, list: [{ title: {} }] },
    false,
  ],
  ['marked days', 'GET', P.calendarMarkedDates, { dates: ['2026-03-01'], date: '2026-03-01' }, true],
  ['marked days given as numbers', 'GET', P.stepplanMarkedDates, { dates: [20260301] }, false],
  ['a new agenda item', 'POST', P.agendaItems, { id: '12', occurrences: 'anything' }, true],
  ['a new agenda item without its id', 'POST', P.agendaItems, { id: '' }, false],
  ['a new agenda item whose id is not finite', 'POST', P.agendaItems, { id: Infinity }, false],
  ['the checklist', 'GET', P.checklistItems, { items: { todo: [task], past: [] }, users }, true],
  [
    'the checklist, tasks with missing texts',
    'GET',
    P.checklistItems,
    { items: { todo: [{}], past: [] }, users },
    true,
  ],
  ['the checklist without past tasks', 'GET', P.checklistItems, { items: { todo: [task] }, users }, false],
  ['the checklist as a list', 'GET', P.checklistItems, [task], false],
  [
    'a task whose comments are a record',
    'GET',
    P.checklistItems,
    { items: { todo: [{ comments: {} }], past: [] }, users },
    false,
  ],
  ['a stored comment', 'POST', P.taskComments, taskComment, true],
  ['a stored comment without its id', 'POST', P.taskComments, { ...taskComment, id: null }, false],
  ['step plans', 'GET', P.stepplansForDate, stepplans, true],
  [
    'step plans with a plan without a label',
    'GET',
    P.stepplansWithSteps,
    { ...stepplans, list: [{ stepplan: { label: null } }] },
    true,
  ],
  [
    'step plans whose step photos are texts',
    'GET',
    P.stepplansForDate,
    { ...stepplans, list: [{ stepplan: { steps: [{ icons: ['9'] }] } }] },
    false,
  ],
  ['step plans whose users are a record', 'GET', P.stepplansForDate, { ...stepplans, users: {} }, false],
  [
    'suggestions',
    'GET',
    P.suggestions,
    { stepplans: [{ userid: 1, list: [{ id: 1, durationHour: '1' }] }], users },
    true,
  ],
  [
    'suggestions without a list per person',
    'GET',
    P.suggestions,
    { stepplans: [{ userid: 1 }], users },
    false,
  ],
  [
    'emotions',
    'GET',
    P.emotions,
    { users, list: [{ id: 1, emotion: 'blij', comment: 5, extra: [1] }] },
    true,
  ],
  ['emotions whose list is null', 'GET', P.emotions, { users, list: null }, false],
  ['a logged emotion', 'POST', P.emotions, { id: 3, emotion: 'blij' }, true],
  ['a logged emotion without its id', 'POST', P.emotions, { emotion: 'blij' }, false],
  ['the network', 'GET', P.networks, network, true],
  ['the network without its mother key', 'GET', P.networks, { users, list: [] }, false],
  ['the network whose person is a list', 'GET', P.networks, { ...network, list: [[]] }, false],
  ['the dashboard', 'GET', P.dashContent, dashboard, true],
  [
    'the dashboard whose person details are a list',
    'GET',
    P.dashContent,
    { ...dashboard, userinfo: [] },
    false,
  ],
  ['the dashboard with an item leading nowhere', 'GET', P.dashContent, { list: [{ nav: null }] }, true],
  ['the dashboard with an item leading to a text', 'GET', P.dashContent, { list: [{ nav: 'x' }] }, false],
  ['goals', 'GET', P.usersWithGoals, goals, true],
  [
    'goals whose evaluations are missing',
    'GET',
    P.usersWithGoals,
    { users, list: [{ goals: [{ id: 2 }] }] },
    false,
  ],
  [
    'goals with a comment whose author is a text',
    'GET',
    P.usersWithGoals,
    { users, list: [{ goals: [{ evaluations: [{ comments: [{ user: 'Els' }] }] }] }] },
    false,
  ],
  ['a stored goal comment', 'POST', P.evaluationComments, goalComment, true],
  [
    'a stored goal comment naming its evaluation as a record',
    'POST',
    P.evaluationComments,
    { ...goalComment, evaluation: {} },
    false,
  ],
  [
    'a score with a comment',
    'POST',
    P.evaluationCommentsAndScores,
    { evaluation: 6, score: 4, comment: goalComment },
    true,
  ],
  ['a score alone', 'POST', P.evaluationCommentsAndScores, { evaluation: 6, score: 4, comment: null }, true],
  [
    'a score whose comment key is missing',
    'POST',
    P.evaluationCommentsAndScores,
    { evaluation: 6, score: 4 },
    false,
  ],
];

describe('a module answer', () => {
  it.each(cases)('%s', (_name, method, path, answer, taken) => {
    const shape = answerShape(method, path);
    // A route without a schema gives undefined. Checking that first tells a missing entry apart
    // from a wrong verdict.
    expect(shape).toBeDefined();
    expect(shape?.(answer)).toBe(taken);
  });

  it.each([
    ['null', null],
    ['a text', 'ok'],
    ['a list', []],
  ])('of %s is refused wherever a record is due', (_name, answer) => {
    // The routes come from the table above, so a new row is covered here without further work. A
    // route with several rows is simply checked again. The optional call gives undefined for an
    // unlisted route, which is not false, so that fails too.
    for (const [method, path] of cases.map(([, m, p]) => [m, p] as const))
      expect(answerShape(method, path)?.(answer)).toBe(false);
  });

  // Undefined means that any JSON will do, which is different from a shape that answers false.
  it('that the app does not read needs no shape', () => {
    expect(answerShape('POST', P.checkTasks)).toBeUndefined();
    expect(answerShape('POST', P.evaluationScores)).toBeUndefined();
    // The method counts: the emotions are read from a GET and a POST alike, the checklist only from a GET.
    expect(answerShape('POST', P.checklistItems)).toBeUndefined();
  });
});

describe("the contract's index", () => {
  // The sign-in screens import the index; a schema reached from it would bring the schema library
  // into the web build's first chunk.
  it('reaches no schema at run time', () => {
    // Read as text, because type-only imports are gone once the module runs and could not be told
    // apart by importing it.
    const source = fs.readFileSync(path.join(__dirname, 'index.ts'), 'utf8');
    // Group 1 is filled only when the word type directly follows import or export; group 2 is the
    // module's path. The part between may span lines but not a semicolon, so a plain exported
    // constant does not run on into the next statement. For example, import type { A } from './b'
    // gives 'type ' and './b', while import { type A } from './b' leaves group 1 empty and counts
    // as a run-time link.
    const links = [...source.matchAll(/^(?:import|export)\s+(type\s+)?[^;]*?from\s+'([^']+)'/gms)];
    // Without this, a pattern that matched nothing would leave an empty list and the next check
    // would pass without testing anything.
    expect(links.length).toBeGreaterThan(0);
    // Compares the paths themselves rather than a count, so a failure names the module that was
    // linked.
    expect(links.filter(([, typeOnly]) => !typeOnly).map(([, , from]) => from)).toEqual([]);
  });
});
