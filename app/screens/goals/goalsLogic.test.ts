/*
 * Checks the rules of the goals screen as plain function calls, without rendering anything.
 * Statuses depend on the current moment, so the tests pass it in through `at`, which reads its
 * text as local time; the expected values around midnight and the clock changes therefore hold
 * only in the time zone named below. `tree` builds a new record on each call, so no test can see
 * what another did to it. The statuses come first because later groups take them as input: the
 * scoring rules receive a ready status number, not a date.
 */
import type { GoalUser } from '@/platform/contract';

import {
  ABSENT_CHOICE,
  ALREADY_SCORED,
  blockStatus,
  choiceFromPrefill,
  commentLine,
  evaluationRowLabel,
  evaluationStatus,
  evaluationsOf,
  goalBlockOpen,
  goalsOf,
  goalsTitle,
  NOT_YET,
  notEditableMessage,
  openTargetOf,
  OWN_ONLY,
  popupDate,
  ratingTap,
  rowDate,
  scoreCommentArguments,
  sendCaption,
  showsAbsent,
  starChosen,
  starGlyphs,
  swipeDirection,
  takenOverValue,
  userBlockOpen,
  userHeaderHidden,
  userStatus,
  type IconPrio,
} from './goalsLogic';

// The tests run in Europe/Amsterdam: summer time starts on 29 March 2026 and ends on 25 October.
const at = (text: string) => new Date(text);

describe('evaluation status', () => {
  // A score of -1 means not yet scored; any other value, 0 for absent included, gives 3 before the
  // date is even read. That is why the two scored rows may lie days in the past without becoming
  // overdue.
  it.each<[string, string, number, IconPrio]>([
    ['unscored, dated later today', '2026-05-04 10:00:00', -1, 4],
    ['scored, whenever', '2026-05-01 10:00:00', 3, 3],
    ['absent counts as scored', '2026-05-01 10:00:00', 0, 3],
  ])('%s', (_case, date, score, status) => {
    expect(evaluationStatus({ date, score }, at('2026-05-04T09:00:00'))).toBe(status);
  });

  // Both edges belong to the due period, because `isAfter` and `isBefore` are strict. For an
  // evaluation at 4 May 00:00, now equal to that moment gives 2, and so does 5 May 00:00; only
  // 00:01 on 5 May gives 1.
  it.each<[string, string, IconPrio]>([
    ['the minute before its midnight', '2026-05-03T23:59:00', 4],
    ['its midnight', '2026-05-04T00:00:00', 2],
    ['the last minute of its day', '2026-05-04T23:59:00', 2],
    ['the next midnight', '2026-05-05T00:00:00', 2],
    ['a minute past the next midnight', '2026-05-05T00:01:00', 1],
  ])('an evaluation at midnight, seen at %s', (_case, now, status) => {
    expect(evaluationStatus({ date: '2026-05-04 00:00:00', score: -1 }, at(now))).toBe(status);
  });

  // These rows separate adding a calendar day from adding 24 hours. With 24 fixed hours, 28 March
  // 10:00 would stay due until 11:00 on the 29th and the 10:30 row would wrongly read 2; in autumn
  // the limit would fall at 09:00 and the 09:30 row would read 1.
  it.each<[string, string, string, IconPrio]>([
    ['yesterday 10:00, today 09:59', '2026-05-03 10:00:00', '2026-05-04T09:59:00', 2],
    ['yesterday 10:00, today 10:01', '2026-05-03 10:00:00', '2026-05-04T10:01:00', 1],
    // 23.5 hours later in absolute time, but past the same clock time of the next day.
    ['before the spring change, the next day 10:30', '2026-03-28 10:00:00', '2026-03-29T10:30:00', 1],
    ['before the spring change, the next day 09:30', '2026-03-28 10:00:00', '2026-03-29T09:30:00', 2],
    // 24.5 hours later in absolute time, and still before the same clock time of the next day.
    ['before the autumn change, the next day 09:30', '2026-10-24 10:00:00', '2026-10-25T09:30:00', 2],
    ['before the autumn change, the next day 10:30', '2026-10-24 10:00:00', '2026-10-25T10:30:00', 1],
  ])('due until the same clock time the next day: %s', (_case, date, now, status) => {
    expect(evaluationStatus({ date, score: -1 }, at(now))).toBe(status);
  });

  // The smallest number wins, and the start value takes part in the comparison: [3] with start 2
  // gives 2, although no evaluation has that status. With an empty list the start value is the
  // result.
  it('a block shows its most urgent status, or its start value without evaluations', () => {
    expect(blockStatus([3, 2, 4])).toBe(2);
    expect(blockStatus([])).toBe(4);
    expect(blockStatus([], 3)).toBe(3);
    expect(blockStatus([3], 2)).toBe(2);
  });
});

/**
 * The second evaluation is unscored and dated at midnight, so at 09:00 on 4 May it is the due one,
 * while the first is scored. The status test below relies on this mix.
 */
const tree = (): GoalUser => ({
  id: 2,
  firstName: 'Sanne',
  color: '#E71E7A',
  profilePicture: '',
  goals: [
    {
      id: 10,
      name: 'Goed slapen',
      evaluations: [
        { id: 100, date: '2026-05-01 10:00:00', score: 3, user: { id: 2, firstName: 'Sanne' }, comments: [] },
        {
          id: 101,
          date: '2026-05-04 00:00:00',
          score: -1,
          user: { id: 2, firstName: 'Sanne' },
          comments: [],
        },
      ],
    },
  ],
});

describe('back-references', () => {
  // The freeze covers only the top level of the record, so a write into a nested goal or
  // evaluation would not throw. The JSON text taken before and compared afterwards is what catches
  // such a change.
  it('go on copies: the records of the answer stay as they were', () => {
    const user = tree();
    const before = JSON.stringify(user);
    const [goal] = goalsOf(Object.freeze(user));
    const [, evaluation] = evaluationsOf(goal);
    expect(JSON.stringify(user)).toBe(before);
    expect(goal).not.toBe(user.goals[0]);
    // The parent copy lacks `goals`, the list the child came from. With that list left in, each
    // goal would carry its siblings and itself again.
    expect(goal.parentgoaluser).toEqual({ id: 2, firstName: 'Sanne', color: '#E71E7A', profilePicture: '' });
    expect(evaluation.id).toBe(101);
    // The chain goes on upwards: an evaluation carries its goal without `evaluations`, and that
    // goal still carries its user. This works because `evaluationsOf` gets the result of
    // `goalsOf`, not a bare goal.
    expect(evaluation.parentgoaldescription).toEqual({
      id: 10,
      name: 'Goed slapen',
      parentgoaluser: goal.parentgoaluser,
    });
    // No cycles: the copies leave the child lists out.
    expect(() => JSON.stringify(evaluation)).not.toThrow();
  });

  // The two evaluations give 3 and 2 at this moment, so the user block shows 2. Without goals
  // there is nothing to compare and the default start value 4 remains.
  it('statuses of the blocks come from the evaluations below them', () => {
    expect(userStatus(tree(), at('2026-05-04T09:00:00'))).toBe(2);
    expect(userStatus({ ...tree(), goals: [] }, at('2026-05-04T09:00:00'))).toBe(4);
  });
});

describe('opening rules', () => {
  // A list of one opens whatever the ids say; from two on, the id must match. The row with '2'
  // against 2 pins that a text id and a number count as the same, and an `openUserId` of 0 stands
  // for no request.
  it.each([
    [1, 2, 0, true],
    [2, 2, 0, false],
    [2, 2, 2, true],
    [3, '2', 2, true],
  ])('a user block in a list of %i with id %p and openUserId %p opens: %p', (length, id, open, opened) => {
    expect(userBlockOpen(length, id, open)).toBe(opened);
  });

  // Both conditions must hold: the block is alone in the list and belongs to the signed-in user.
  // In a list of two the header stays even on her own block, since the blocks have to be told
  // apart.
  it.each([
    [1, 2, 2, true],
    [1, 3, 2, false],
    [2, 2, 2, false],
  ])(
    'a user block in a list of %i, id %p, signed in as %p hides its header: %p',
    (length, id, me, hidden) => {
      expect(userHeaderHidden(length, id, me)).toBe(hidden);
    },
  );

  // The count here is that of the goals within one user, not of the users in the list, so a sole
  // goal opens even when no goal was asked for.
  it.each([
    [1, 10, 0, true],
    [2, 10, 0, false],
    [2, 10, 10, true],
  ])('a goal block of a user with %i goals, id %p and openGoalId %p opens: %p', (count, id, open, opened) => {
    expect(goalBlockOpen(count, id, open)).toBe(opened);
  });

  // The values may arrive as an object or as JSON text, and the numbers in them as text or number.
  // Whatever is missing or does not parse becomes 0 for that field alone: {"ugeid":7} gives 0, 0
  // and 7.
  it.each([
    [
      { openuserid: '1', ugid: 12, ugeid: '34' },
      { openUserId: 1, openGoalId: 12, openEvaluationId: 34 },
    ],
    ['{"ugeid":7}', { openUserId: 0, openGoalId: 0, openEvaluationId: 7 }],
    [undefined, { openUserId: 0, openGoalId: 0, openEvaluationId: 0 }],
    [{ ugid: 'x' }, { openUserId: 0, openGoalId: 0, openEvaluationId: 0 }],
  ])('route values %p open %p', (autonavdata, target) => {
    expect(openTargetOf(autonavdata)).toEqual(target);
  });
});

describe('scoring in the pop-up', () => {
  const own = { user: { id: 1 } };
  const other = { user: { id: 2 } };

  // Ownership is tested before the status, so another user's scored evaluation explains `OWN_ONLY`
  // and not `ALREADY_SCORED`. The signed-in id is passed as the text '1' against the number 1 to
  // keep the loose id comparison covered.
  it.each<[string, { user: { id: number } }, IconPrio, string | undefined]>([
    ['own, due', own, 2, undefined],
    ['own, overdue', own, 1, undefined],
    ['own, scored', own, 3, ALREADY_SCORED],
    ['own, upcoming', own, 4, NOT_YET],
    ['another user’s, due', other, 2, OWN_ONLY],
    ['another user’s, scored', other, 3, OWN_ONLY],
  ])('a tap on the stars of %s evaluation explains: %p', (_case, evaluation, status, message) => {
    expect(notEditableMessage(evaluation, status, '1')).toBe(message);
  });

  // Status 1 and 2 are the two in which scoring is open, so an overdue evaluation can still be
  // marked absent. The same user type and status are tried on another user's evaluation, where the
  // button must stay away.
  it.each([
    ['caregiver', 2, true],
    ['caregiver', 1, true],
    ['caregiver', 3, false],
    ['caregiver', 4, false],
    ['client', 2, false],
  ])('a %s with her own evaluation of status %i sees "A": %p', (userType, status, shown) => {
    expect(showsAbsent(userType, own, status as IconPrio, 1)).toBe(shown);
    expect(showsAbsent(userType, other, status as IconPrio, 1)).toBe(false);
  });

  // `starChosen` looks only at the earlier choice being 0. From absent, a tap on 3 gives null;
  // from null, the same tap gives 3. A value already chosen is replaced directly, as 2 by 5.
  it('with "A" chosen, a star tap only ends the absence; a second tap chooses the value', () => {
    const afterTap = starChosen(ABSENT_CHOICE, 3);
    expect(afterTap).toEqual({ chosen: null, absent: false });
    expect(starChosen(afterTap, 3)).toEqual({ chosen: 3, absent: false });
    expect(starChosen({ chosen: 2, absent: false }, 5)).toEqual({ chosen: 5, absent: false });
  });

  // A stored score blocks the prefill, so a star tapped in the row cannot turn into a new choice
  // for an evaluation scored 3.
  it.each([
    [4, -1, { chosen: 4, absent: false }],
    [4, 3, { chosen: null, absent: false }],
    [null, -1, { chosen: null, absent: false }],
  ])('a row star %p on an evaluation scored %p prefills %p', (prefill, stored, choice) => {
    expect(choiceFromPrefill(prefill, stored)).toEqual(choice);
  });

  // Absence is a score of 0, so the check must be against null; a plain truth test would leave the
  // button inactive for it. Blanks count as text, since nothing is trimmed.
  it.each([
    [null, '', 'Versturen', false],
    [3, '', 'Score versturen', true],
    [0, '', 'Score versturen', true],
    [null, 'Fijn', 'Opmerking versturen', true],
    [null, '   ', 'Opmerking versturen', true],
    [5, 'Fijn', 'Score en opmerking versturen', true],
  ])('score %p and text "%s": the button reads "%s" and sends: %p', (chosen, text, caption, active) => {
    expect(sendCaption(chosen, text)).toEqual({ caption, active });
  });

  // The posted values must agree with the caption above: 0 stays 0, only the empty text becomes
  // null, and three blanks go out as typed.
  it.each([
    [0, '', [0, null]],
    [null, '   ', [null, '   ']],
    [4, 'Top', [4, 'Top']],
  ])('score %p and text "%s" post as %p', (chosen, text, args) => {
    expect(scoreCommentArguments(chosen, text)).toEqual(args);
  });
});

describe('the star control', () => {
  // Star k is full from k on and half from k - 0.5 on. For 3.5 the fourth star compares with 3.5
  // and is half, and the fifth with 4.5 and is empty. The unscored -1 draws like 0.
  it.each([
    [-1, ['star-o', 'star-o', 'star-o', 'star-o', 'star-o']],
    [0, ['star-o', 'star-o', 'star-o', 'star-o', 'star-o']],
    [3, ['star', 'star', 'star', 'star-o', 'star-o']],
    [3.5, ['star', 'star', 'star', 'star-half-o', 'star-o']],
    [5, ['star', 'star', 'star', 'star', 'star']],
  ])('value %p draws %p', (value, glyphs) => {
    expect(starGlyphs(value)).toEqual(glyphs);
  });

  // The comparison is between the old and new input, not with the value on show. In the last row
  // the inputs stay at 3 while 2 is shown, and 2 remains.
  it.each([
    ['a new colour shows the new value', 3, { value: 3, color: 'pink' }, { value: 0, color: 'grey' }, 0],
    ['a greater value is taken over', -1, { value: -1, color: 'pink' }, { value: 4, color: 'pink' }, 4],
    ['a smaller value is not', 4, { value: 4, color: 'pink' }, { value: -1, color: 'pink' }, 4],
    ['an equal value is not', 2, { value: 3, color: 'pink' }, { value: 3, color: 'pink' }, 2],
  ])('%s', (_case, shown, before, after, result) => {
    expect(takenOverValue(shown, before, after)).toBe(result);
  });

  // Editable wins over a message, so a leftover message does not block a tap. Without either, the
  // tap is still reported, but with a kind of its own.
  it.each([
    [true, undefined, { kind: 'set', value: 4 }],
    [true, OWN_ONLY, { kind: 'set', value: 4 }],
    [false, OWN_ONLY, { kind: 'message', text: OWN_ONLY }],
    [false, undefined, { kind: 'report', value: 4 }],
  ])('a tap with editable %p and message %p does %p', (editable, message, tap) => {
    expect(ratingTap(editable, message, 4)).toEqual(tap);
  });
});

describe('texts', () => {
  // A name without a blank leaves nothing after the dash, while an empty name drops the dash too.
  // Only the part before the first blank is used, so "van Dijk" never shows.
  it.each([
    ['Sanne Bakker', 'DOELSTELLINGEN - SANNE'],
    ['Anna van Dijk', 'DOELSTELLINGEN - ANNA'],
    ['Sanne', 'DOELSTELLINGEN - '],
    ['', 'DOELSTELLINGEN'],
  ])('the title for "%s" is "%s"', (name, title) => {
    expect(goalsTitle(name)).toBe(title);
  });

  // The comment line uses a longer weekday pattern than the row and strips every full stop from
  // the date, which is why both read "di".
  it('dates of the row, the pop-up and a comment', () => {
    expect(rowDate('2026-05-05 10:00:00')).toBe('di 5 mei');
    expect(rowDate('2026-01-06 10:00:00')).toBe('di 6 jan');
    expect(popupDate('2026-05-05 10:00:00')).toBe('dinsdag 5 mei');
    expect(commentLine({ user: { id: 1, firstName: 'Els' }, datetime: '2026-03-10 08:40:00' })).toBe(
      'Els: di 10 mrt om 08:40',
    );
  });

  // A screen reader user says what she sees: the name holds the row's words in their order.
  it.each([
    [0, 'Evaluatie di 5 mei, openen', 'di 5 mei'],
    [1, 'Evaluatie di 5 mei, 1 opmerking, openen', 'di 5 mei 1'],
    [12, 'Evaluatie di 5 mei, 12 opmerkingen, openen', 'di 5 mei 12'],
  ])('the open button of a row with %i comments is "%s"', (count, name, shown) => {
    const label = evaluationRowLabel('2026-05-05 10:00:00', count);
    expect(label).toBe(name);
    const words = (text: string) => text.replace(/[.,]/g, '').split(/\s+/).join(' ');
    expect(words(label)).toContain(words(shown));
  });

  // The sideways distance must be at least 80 and at least twice the vertical one. 120 by 90 is
  // far enough but fails the second rule, as 120 is less than 180.
  it.each([
    [120, 10, 'right'],
    [-120, 30, 'left'],
    [60, 0, null],
    [120, 90, null],
  ])('a movement of %i by %i is a swipe: %p', (dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction);
  });
});
