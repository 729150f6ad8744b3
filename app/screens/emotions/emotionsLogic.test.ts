/*
 * Checks the screen's rules as plain functions, without rendering or a cloud. The tests on whose
 * emotions are shown pass their own object in place of the process-wide choice, so they can see
 * what is written to it and leave the real one alone. The others are mostly tables of input and
 * expected result, covering texts, rows, grid, field height and the kind of answer.
 */
import {
  commentHeight,
  emotionRows,
  emotionsTitle,
  emptyHistoryText,
  historyRow,
  isHistoryAnswer,
  NO_EMOTIONS_TEXT,
  SELECT_CLIENT_TEXT,
  shownAfterAnswer,
  shownUserAtStart,
} from './emotionsLogic';

/**
 * Neither id equals the 42 used as route value, so each result shows which source it came from.
 */
const els = { userId: 3, firstName: 'Els', lastName: 'van Dijk' };
const sanne = { userId: 7, firstName: 'Sanne', lastName: 'Bakker' };

describe('whose emotions are shown at the start', () => {
  it.each([
    [
      'a caregiver opened with route values',
      true,
      { userId: 42, userName: 'Lotte Jansen' },
      { id: 42, name: 'Lotte Jansen' },
    ],
    ['a caregiver opened from the menu', true, {}, { id: 3, name: 'Els van Dijk' }],
    [
      'a client opened with route values',
      false,
      { userId: 42, userName: 'Lotte Jansen' },
      { id: 7, name: 'Sanne Bakker' },
    ],
    ['a client opened from the menu', false, {}, { id: 7, name: 'Sanne Bakker' }],
  ])('%s', (_case, caregiver, route, expected) => {
    // Made anew for each case, because the function fills in unset values; a shared object would
    // carry Els over into the client's cases.
    const values = { selectedUserId: null, selectedUserName: null };
    const user = caregiver ? els : sanne;
    expect(shownUserAtStart(caregiver, route, user, values)).toEqual(expected);
  });

  it('route values leave the process-wide choice as it was; an unset one becomes the signed-in user', () => {
    const chosen = {
      selectedUserId: 9 as string | number | null,
      selectedUserName: 'Mark de Vries' as string | null,
    };
    // Both route values are given, so neither fallback runs and nothing is written.
    shownUserAtStart(true, { userId: 42, userName: 'Lotte Jansen' }, els, chosen);
    expect(chosen).toEqual({ selectedUserId: 9, selectedUserName: 'Mark de Vries' });

    const unset = { selectedUserId: null as string | number | null, selectedUserName: null as string | null };
    // The returned person is ignored here; what counts is that the id and the joined first and
    // last name were stored in the object.
    shownUserAtStart(true, {}, els, unset);
    expect(unset).toEqual({ selectedUserId: 3, selectedUserName: 'Els van Dijk' });
  });

  it('after an answer, id 0 becomes the first user of the list; anyone else stays', () => {
    const users = [{ id: 7, name: 'Sanne Bakker' }];
    expect(shownAfterAnswer({ id: 0, name: '' }, users)).toEqual({ id: 7, name: 'Sanne Bakker' });
    // With an empty list there is no one to take over, so even id 0 stays.
    expect(shownAfterAnswer({ id: '0', name: '' }, [])).toEqual({ id: '0', name: '' });
    expect(shownAfterAnswer({ id: 5, name: 'X' }, users)).toEqual({ id: 5, name: 'X' });
  });
});

describe('texts', () => {
  it.each([
    ['Sanne Bakker', 'EMOTIES - SANNE'],
    ['Anna van Dijk', 'EMOTIES - ANNA'],
    ['Sanne', 'EMOTIES - '],
    ['', 'EMOTIES'],
    [null, 'EMOTIES'],
  ])('the title for "%s" is "%s"', (name, title) => {
    // A name of one word leaves nothing after the dash; only an empty or missing name drops the
    // dash as well.
    expect(emotionsTitle(name)).toBe(title);
  });

  it.each([
    [3, 3, SELECT_CLIENT_TEXT],
    ['3', 3, SELECT_CLIENT_TEXT],
    [7, 3, NO_EMOTIONS_TEXT],
  ])('an empty history of %p seen by %p reads "%s"', (shown, signedIn, text) => {
    // Ids are compared across types: '3' and 3 are the same person.
    expect(emptyHistoryText(shown, signedIn)).toBe(text);
  });

  it.each([
    [
      { datetime: '2026-01-05 08:07:00', emotion: 'Boos', comment: 'Slecht geslapen' },
      {
        day: '5 jan',
        time: '08:07',
        picture: 'emo_boos',
        label: 'BOOS',
        comment: 'Slecht geslapen',
      },
    ],
    [
      { datetime: '2026-03-21 21:30:00', emotion: 'goed', comment: '' },
      {
        day: '21 mrt',
        time: '21:30',
        picture: 'emo_goed',
        label: 'GOED',
        comment: '',
      },
    ],
    [
      { datetime: '2026-05-02 10:00:00', emotion: 'onbekend', comment: 'x' },
      {
        day: '2 mei',
        time: '10:00',
        picture: null,
        label: 'ONBEKEND',
        comment: 'x',
      },
    ],
  ])('a history record shows as its row', (record, row) => {
    // "Boos" is lowered to find its picture and raised for its label. An unknown emotion keeps its
    // label but has no picture.
    expect(historyRow(record)).toEqual(row);
  });

  it('lays out ten emotions three to a row, "goed" alone in the middle of the last', () => {
    // Reduced to codes, with null kept, so that the empty cells around "goed" are checked too.
    const rows = emotionRows().map((row) => row.map((cell) => cell?.code ?? null));
    expect(rows).toEqual([
      ['fantastisch', 'blij', 'opgelucht'],
      ['moe', 'neutraal', 'misselijk'],
      ['boos', 'bang', 'verdrietig'],
      [null, 'goed', null],
    ]);
  });

  it.each([
    [10, 40],
    [40, 40],
    [77.2, 78],
    [300, 120],
  ])('a comment text %p high makes a field %p high', (content, height) => {
    // Fractions round up, 77.2 to 78, and the result is held between 40 and 120.
    expect(commentHeight(content)).toBe(height);
  });

  it('tells the dashboard answer, which reports through the same actions, from a history', () => {
    expect(isHistoryAnswer({ users: [], list: [] })).toBe(true);
    // The presence of the key decides, even with an empty object as its value.
    expect(isHistoryAnswer({ users: [], list: [], userinfo: {} })).toBe(false);
    expect(isHistoryAnswer([])).toBe(false);
  });
});
