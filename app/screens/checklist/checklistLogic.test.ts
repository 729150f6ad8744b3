/*
 * Checks the checklist's rules as plain function calls, without a screen or a cloud. Most groups
 * are tables whose rows pair an input with its exact result, built on one default task from which
 * a row changes just the fields it is about. The rules cover titles, which list opens, when a task
 * is overdue, what a check button shows and does, date texts, card markers, and how an answer in
 * the store becomes an event for one card. The last group also compares object identity, since
 * unchanged records must stay the same objects.
 */
import {
  appendedComment,
  cardEventOf,
  cardMarkers,
  checklistOpening,
  checklistTitle,
  checkMark,
  checkTap,
  commentHeading,
  COMPLETED_PREFIX,
  eventFor,
  isOverdue,
  keepUnchanged,
  NOT_YOURS_TEXT,
  taskDateLabel,
  type TaskRecord,
} from './checklistLogic';

// The tests run in the app's home time zone (Europe/Amsterdam, set by the Jest configuration).
const at = (text: string) => new Date(text);

/**
 * The default is an open task of user 2, without description or comments. `fields` is spread last
 * and therefore wins, also when it sets null or an empty text.
 */
const task = (fields: Partial<TaskRecord> = {}): TaskRecord => ({
  id: 7,
  name: 'Kraampakket bestellen',
  date: '2024-03-05 14:00:00',
  completedAt: null,
  assignedUserId: 2,
  assignedUserName: 'Sanne Bakker',
  userName: 'Sanne Bakker',
  description: '',
  comments: [],
  ...fields,
});

describe('the title', () => {
  // The title takes what comes before the first space, in capitals: "Anna Maria de Wit" gives
  // ANNA. A name without a space counts as having no first name, so "Sanne" gives the bare prefix,
  // just like an empty or null name.
  it.each([
    ['Sanne Bakker', 'CHECKLIST  - SANNE'],
    ['Anna Maria de Wit', 'CHECKLIST  - ANNA'],
    ['Sanne', 'CHECKLIST  - '],
    ['', 'CHECKLIST  - '],
    [null, 'CHECKLIST  - '],
  ])('the name %p gives %p', (name, title) => {
    expect(checklistTitle(name)).toBe(title);
  });
});

describe('whose checklist opens', () => {
  const chosen = { userId: 2, userName: 'Sanne Bakker' };

  // Route values go before the chosen person, and the chosen person fills in what is absent. Ids
  // are compared by value but passed on in the type they came in: '2' matches the chosen 2, so her
  // name is used, and the result still holds '2'. An `autoOpenItemId` of 0 means that no card
  // opens by itself.
  it.each([
    ['no route values', {}, { userId: 2, userName: 'Sanne Bakker', autoOpenItemId: 0, pastActive: false }],
    [
      'a person with her name',
      { userId: 3, userName: 'Lotte Jansen' },
      { userId: 3, userName: 'Lotte Jansen', autoOpenItemId: 0, pastActive: false },
    ],
    // Another person's id without a name must not be titled with the chosen person's name.
    [
      'another person without a name',
      { userId: '3' },
      { userId: '3', userName: '', autoOpenItemId: 0, pastActive: false },
    ],
    [
      'the chosen person without a name',
      { userId: '2' },
      { userId: '2', userName: 'Sanne Bakker', autoOpenItemId: 0, pastActive: false },
    ],
    [
      'an open task',
      { autonavdata: { itemid: 12, itemchecked: 0 } },
      { userId: 2, userName: 'Sanne Bakker', autoOpenItemId: 12, pastActive: false },
    ],
    [
      'a checked task',
      { autonavdata: { itemid: 12, itemchecked: 1 } },
      { userId: 2, userName: 'Sanne Bakker', autoOpenItemId: 12, pastActive: true },
    ],
    [
      'a checked task from a link (values as text)',
      { autonavdata: { itemid: '12', itemchecked: '1' } },
      { userId: 2, userName: 'Sanne Bakker', autoOpenItemId: '12', pastActive: true },
    ],
    [
      'navigation data that is no record',
      { autonavdata: 'x' },
      { userId: 2, userName: 'Sanne Bakker', autoOpenItemId: 0, pastActive: false },
    ],
  ])('%s', (_case, params, opening) => {
    expect(checklistOpening(params, chosen)).toEqual(opening);
  });
});

describe('overdue', () => {
  // Half past nine in the morning, so that tasks dated earlier and later on the same day can both
  // be told apart from those of yesterday.
  const now = at('2024-03-05T09:30');

  // The day decides, not the hour: a task of today at 00:00 is more than nine hours old at 09:30
  // and still not overdue. A completed task is not overdue whatever its date, nor is one whose
  // date is empty or unreadable.
  it.each([
    ['dated today at midnight', '2024-03-05 00:00:00', null, false],
    ['dated later today', '2024-03-05 23:59:59', null, false],
    ['dated yesterday at 23:59', '2024-03-04 23:59:59', null, true],
    ['dated last year', '2023-12-31 10:00:00', null, true],
    ['dated tomorrow', '2024-03-06 08:00:00', null, false],
    ['completed, dated yesterday', '2024-03-04 10:00:00', '2024-03-04 12:00:00', false],
    ['without a date', '', null, false],
    ['with an unreadable date', 'binnenkort', null, false],
  ])('a task %s is overdue: %p', (_case, date, completedAt, overdue) => {
    expect(isOverdue(task({ date, completedAt }), now)).toBe(overdue);
  });

  it('turns overdue at midnight, not 24 hours after its time', () => {
    // The task is 59 minutes and 59 seconds old at the first check and one hour old at the second;
    // what differs is that midnight has passed.
    const yesterdayEvening = task({ date: '2024-03-04 23:00:00' });
    expect(isOverdue(yesterdayEvening, at('2024-03-04T23:59:59'))).toBe(false);
    expect(isOverdue(yesterdayEvening, at('2024-03-05T00:00:00'))).toBe(true);
    // The night the clocks go forward has 23 hours; midnight is still the day's start.
    const beforeSummerTime = task({ date: '2024-03-30 23:30:00' });
    expect(isOverdue(beforeSummerTime, at('2024-03-31T00:00:00'))).toBe(true);
  });
});

describe('the check button', () => {
  const me = 2;

  // The boolean says that the task is being checked on screen while its record still has no
  // completion time. Completion goes before ownership: a completed task of user 4 shows green to
  // user 2, whereas an open one shows no mark. An assigned id of '2' counts as 2.
  it.each([
    ['assigned to me, open', task(), false, 'grey'],
    ['assigned to me, being checked', task(), true, 'green'],
    ['assigned to me (id as text), open', task({ assignedUserId: '2' }), false, 'grey'],
    ['assigned to someone else', task({ assignedUserId: 4 }), false, 'none'],
    ['assigned to nobody', task({ assignedUserId: null }), false, 'none'],
    [
      'completed by someone else',
      task({ assignedUserId: 4, completedAt: '2024-03-01 10:00:00' }),
      false,
      'green',
    ],
  ])('%s shows %s', (_case, record, checked, mark) => {
    expect(checkMark(record, me, checked)).toBe(mark);
  });

  // A completed task answers with its completion time, even when it belongs to someone else, so
  // that rule goes before the one on ownership. Once a task of one's own is marked, a tap is
  // ignored; this keeps a second dialog, and with it a second post, from following the first.
  it.each([
    ['an open task of mine', task(), false, { kind: 'confirm' }],
    ['a task of mine already marked', task(), true, { kind: 'ignore' }],
    ['a task of someone else', task({ assignedUserId: 4 }), false, { kind: 'toast', text: NOT_YOURS_TEXT }],
    ['an unassigned task', task({ assignedUserId: null }), false, { kind: 'toast', text: NOT_YOURS_TEXT }],
    [
      'a completed task, also of someone else',
      task({ assignedUserId: 4, completedAt: '2024-03-01 10:00:00' }),
      false,
      { kind: 'toast', text: `${COMPLETED_PREFIX}2024-03-01 10:00:00` },
    ],
  ])('a tap on %s', (_case, record, checked, outcome) => {
    expect(checkTap(record, me, checked)).toEqual(outcome);
  });
});

describe('date texts', () => {
  // The day has no leading zero, and weekday and month are short, in lower case and without a
  // stop. An empty date gives an empty label instead of an error.
  it.each([
    ['2024-03-05 14:00:00', 'di 5 mrt'],
    ['2024-05-05 08:00:00', 'zo 5 mei'],
    ['2024-12-30 00:00:00', 'ma 30 dec'],
    ['', ''],
  ])('a task dated %p shows %p', (date, label) => {
    expect(taskDateLabel(date)).toBe(label);
  });

  it('a comment of a Monday afternoon reads its weekday and month without stops, in 24 hours', () => {
    expect(commentHeading({ user: 'Els', datetime: '2024-03-04 14:05:00', comment: 'x' })).toBe(
      'Els: ma 4 mrt om 14:05',
    );
    // In this time zone 02:30 occurs twice on the night the clocks go back. Either reading gives
    // the same text, so the heading does not depend on which one is picked.
    expect(commentHeading({ user: 'Sanne', datetime: '2024-10-27 02:30:00', comment: 'x' })).toBe(
      'Sanne: zo 27 okt om 02:30',
    );
  });

  it('an added comment carries the writer’s first name and the time in full', () => {
    // The name passed as second argument replaces the full name in the answer, and 14:05 is
    // completed to 14:05:00, the form other comment times have. The spaces around "ok" must
    // survive, because comments are kept as typed.
    expect(
      appendedComment(
        { id: 9, task: 7, user: 'Sanne Bakker', datetime: '2024-03-04 14:05', comment: ' ok ' },
        'Sanne',
      ),
    ).toEqual({ id: 9, task: 7, user: 'Sanne', datetime: '2024-03-04 14:05:00', comment: ' ok ' });
  });
});

describe('cards', () => {
  // Notes follow the list passed as second argument, not the record's own: in the second row
  // `record.comments` is empty and `notes` is still true. Initials are put in capitals, so "mark
  // de Vries" gives M. The owner's letter appears only for an employee; the last row has the same
  // owner name but gets an empty text.
  it.each([
    [
      'bare',
      task({ assignedUserName: '', description: '' }),
      [],
      false,
      { remark: false, notes: false, assignee: '', owner: '' },
    ],
    [
      'with everything, seen by a caregiver',
      task({ description: 'Nuchter komen.', assignedUserName: 'mark de Vries', userName: 'Sanne Bakker' }),
      [{ user: 'Els', datetime: '2024-03-04 14:05:00', comment: 'x' }],
      true,
      { remark: true, notes: true, assignee: 'M', owner: 'S' },
    ],
    ['seen by its owner', task(), [], false, { remark: false, notes: false, assignee: 'S', owner: '' }],
  ])('markers of a card %s', (_case, record, comments, employee, markers) => {
    expect(cardMarkers(record, comments, employee)).toEqual(markers);
  });
});

describe('what an answer changes', () => {
  const comment = { id: 4, task: 8, user: 'Sanne', datetime: '2024-03-04 14:05:00', comment: 'x' };
  // An event needs a task id to be of use. A check carries the id as its data whether it succeeded
  // or failed, so both outcomes give an event. A refused comment has null data and a comment
  // without `task` names no card, so neither gives one, and list answers do not either.
  it.each([
    ['a check taken', { fetchingSuccess: true, type: 'task', data: 7 }, { taskId: 7, kind: 'successPost' }],
    [
      'a check refused',
      { fetchingSuccess: false, type: 'task', data: '7' },
      { taskId: '7', kind: 'postFailed' },
    ],
    [
      'a comment taken',
      { fetchingSuccess: true, type: 'comment', data: comment },
      { taskId: 8, kind: 'commentAdded', comment },
    ],
    ['a comment refused', { fetchingSuccess: false, type: 'comment', data: null }, null],
    [
      'a comment without its task',
      { fetchingSuccess: true, type: 'comment', data: { ...comment, task: undefined } },
      null,
    ],
    ['a list', { fetchingSuccess: true, type: 'list', data: { items: {} } }, null],
    ['a failed list', { fetchingSuccess: false, type: 'list', data: [] }, null],
  ])('%s', (_case, slice, expected) => {
    expect(cardEventOf(slice)).toEqual(expected);
  });

  it('reaches only the card of the task it names, by value, as a new event each answer', () => {
    // Two equal answers must give two distinct objects. A card that watches for a new event by
    // identity would otherwise miss the second of two identical outcomes, such as two failures in
    // a row for task 7.
    const first = cardEventOf({ fetchingSuccess: true, type: 'task', data: 7 });
    const again = cardEventOf({ fetchingSuccess: true, type: 'task', data: 7 });
    expect(eventFor(first, '7')).toBe(first);
    expect(eventFor(first, 8)).toBeNull();
    expect(eventFor(null, 7)).toBeNull();
    expect(again).not.toBe(first);
  });

  it('keeps the earlier record of every task that did not change, and never changes a record', () => {
    // Writing to a frozen record throws in a module, so an attempt to change one would fail the
    // test. The freeze is shallow: the `comments` arrays inside are not covered by it.
    const earlier = [task({ id: 7 }), task({ id: 8, comments: [comment] }), task({ id: 9 })].map((record) =>
      Object.freeze(record),
    );
    const next = [
      task({ id: 9 }),
      task({ id: 8, comments: [comment, { ...comment, id: 5 }] }),
      task({ id: '7' }),
      task({ id: 10 }),
    ].map((record) => Object.freeze(record));
    const kept = keepUnchanged(earlier, next);
    // The answer's order and content; the same objects where nothing changed.
    expect(kept).toEqual(next);
    // Records are matched by id and not by position: task 9 moves from index 2 to index 0 and is
    // still the earlier object.
    expect(kept[0]).toBe(earlier[2]);
    // Task 8 now has two comments instead of one, so the new record is used; the comparison has to
    // look inside the comments.
    expect(kept[1]).toBe(next[1]);
    // An id that turned from a number into a text is a change of the record.
    expect(kept[2]).toBe(next[2]);
    expect(kept[3]).toBe(next[3]);
    // A field that appeared is a change too.
    const withMore = { ...task({ id: 7 }), completedBy: 2 } as TaskRecord;
    // Comparing just the fields of the earlier record would find no difference here and would drop
    // `completedBy`.
    expect(keepUnchanged([task({ id: 7 })], [withMore])[0]).toBe(withMore);
  });
});
