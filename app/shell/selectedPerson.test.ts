// The person a screen opens on, as a table: the route's person, else the process-wide choice,
// else the signed-in user.
import { personShown, type RoutePerson } from './selectedPerson';

const sanne = { userId: 7, firstName: 'Sanne', lastName: 'de Vries' };

describe('personShown', () => {
  it.each<[string, RoutePerson | undefined, { id: string | number | null; name: string | null }, object]>([
    [
      'no choice yet: the signed-in user',
      undefined,
      { id: null, name: null },
      { id: 7, name: 'Sanne de Vries' },
    ],
    ['the process-wide choice', undefined, { id: 12, name: 'Lotte' }, { id: 12, name: 'Lotte' }],
    [
      'the route person',
      { userId: '13', userName: 'Els' },
      { id: 12, name: 'Lotte' },
      { id: '13', name: 'Els' },
    ],
    [
      'an empty route id or name',
      { userId: '', userName: '' },
      { id: 12, name: 'Lotte' },
      { id: 12, name: 'Lotte' },
    ],
    ['a route id without a name', { userId: 13 }, { id: 12, name: 'Lotte' }, { id: 13, name: 'Lotte' }],
    ['a route id that is no id', { userId: { x: 1 } }, { id: 12, name: 'Lotte' }, { id: 12, name: 'Lotte' }],
  ])('%s', (_, route, before, expected) => {
    const values = { selectedUserId: before.id, selectedUserName: before.name };
    expect(personShown(route, sanne, values)).toEqual(expected);
    // The process-wide choice is set to the signed-in user only when there was none.
    expect(values.selectedUserId).toEqual(before.id ?? 7);
  });

  it('leaves an unset choice unset when the route names the person in full', () => {
    const values = { selectedUserId: null, selectedUserName: null };
    expect(personShown({ userId: 13, userName: 'Els' }, sanne, values)).toEqual({ id: 13, name: 'Els' });
    expect(values).toEqual({ selectedUserId: null, selectedUserName: null });
  });
});
