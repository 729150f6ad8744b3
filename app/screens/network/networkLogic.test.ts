/*
 * Checks the rules behind the network screen as plain functions: values go in, and the text,
 * address or list of fields that comes out is compared. Nothing is rendered and no request is
 * made, so a failing case points at a rule and not at the layout. Most rules stand in tables with
 * one row per case. The first group covers what the network shows, the second what the editor
 * starts with and sends.
 */
import type { NetworkMother } from '@/platform/contract';

import {
  birthText,
  CHOOSE_NAME_TEXT,
  childName,
  editorStart,
  editorTitle,
  EMPTY_TEXT,
  emptyListText,
  ENTER_BIRTH_TEXT,
  isOwnView,
  networkTitle,
  OWN_EMPTY_TEXT,
  pictureAddress,
  profileFields,
  savesOwnName,
  showsUserButton,
} from './networkLogic';

/**
 * Has an expected birth date but an empty real one, so the child's case below shows that an empty
 * date stays empty and is not filled from the other.
 */
const mother: NetworkMother = {
  firstName: 'Sanne',
  lastName: 'Bakker',
  avatar: 'uploads/profiles/sanne.png',
  childFirstName: 'Mees',
  childLastName: 'de Vries',
  childAvatar: null,
  expectedBirth: '2027-03-30',
  realBirth: '',
};

describe('the network title and texts', () => {
  // The name joins the title only when there is more than one user and the name is not empty. From
  // "Anna van Dijk" the part before the first space is used, in capitals.
  it.each([
    [1, 'Sanne Bakker', 'NETWERK'],
    [0, 'Sanne Bakker', 'NETWERK'],
    [2, 'Sanne Bakker', 'NETWERK - SANNE'],
    [3, 'Anna van Dijk', 'NETWERK - ANNA'],
    [2, 'Sanne', 'NETWERK - '],
    [2, '', 'NETWERK'],
  ])('with %i users and the name "%s" the title is "%s"', (count, name, title) => {
    expect(networkTitle(count, name)).toBe(title);
  });

  it('shows the user button only with more than one user', () => {
    // Passing the function straight to map also gives it the index and the array; only its first
    // argument may count.
    expect([0, 1, 2].map(showsUserButton)).toEqual([false, false, true]);
  });

  // The ids 1 and '1' count as the same person. The last row shows that equal ids are not enough:
  // a client looking at herself is not in an own view.
  it.each([
    ['caregiver', 1, 1, true],
    ['caregiver', '1', 1, true],
    ['caregiver', 2, 1, false],
    ['client', 2, 2, false],
  ])('a %s looking at %p, signed in as %p, is in her own view: %p', (type, selected, me, own) => {
    expect(isOwnView(type, selected, me)).toBe(own);
  });

  // Without a last name the result is 'Noor' with no space behind it, and only when both names are
  // empty does the prompt take their place.
  it.each([
    [{ childFirstName: '', childLastName: '' }, CHOOSE_NAME_TEXT],
    [{ childFirstName: 'Noor', childLastName: 'Jansen' }, 'Noor Jansen'],
    [{ childFirstName: 'Noor', childLastName: '' }, 'Noor'],
  ])('the child %p is called "%s"', (child, text) => {
    expect(childName(child)).toBe(text);
  });

  // The real date wins as soon as it is filled, and the expected one serves until then.
  it.each([
    [{ realBirth: '', expectedBirth: '' }, ENTER_BIRTH_TEXT],
    [{ realBirth: '', expectedBirth: '2027-03-30' }, '2027-03-30'],
    [{ realBirth: '2026-11-19', expectedBirth: '2026-11-25' }, '2026-11-19'],
  ])('the birth of %p reads "%s"', (dates, text) => {
    expect(birthText(dates)).toBe(text);
  });

  // Compares with the exported constants, so the wording can change without touching this test.
  it('an empty list reads as the view asks', () => {
    expect(emptyListText(true)).toBe(OWN_EMPTY_TEXT);
    expect(emptyListText(false)).toBe(EMPTY_TEXT);
  });

  // A slash at the start of the path is not doubled, and a port in the domain is kept. Null and
  // the empty string both lead to the default picture. Without a domain there is no address at
  // all, not even that of the default.
  it.each([
    ['uploads/p.png', 'https', 'cloud.test', 'https://cloud.test/uploads/p.png'],
    ['/uploads/p.png', 'http', 'localhost:8080', 'http://localhost:8080/uploads/p.png'],
    [null, 'https', 'cloud.test', 'https://cloud.test/bundles/kelvrauser/files/default-user.png'],
    ['', 'https', 'cloud.test', 'https://cloud.test/bundles/kelvrauser/files/default-user.png'],
    ['uploads/p.png', 'https', undefined, undefined],
  ])('the picture %p over %s on %p is at %p', (path, scheme, domain, address) => {
    expect(pictureAddress(path, scheme, domain)).toBe(address);
  });
});

describe('the editor', () => {
  // Named differently from the mother above, so the result shows which of the two the editor took
  // its names from.
  const anna = { firstName: 'Anna', lastName: 'van Dijk' };

  // The const assertion keeps 'user' and 'child' as literal types; as plain strings they would not
  // fit the mode. In user mode the dates start empty, although the mother passed in has an
  // expected birth date.
  it.each([
    [
      'own view: her own stored names',
      'user',
      true,
      { editFn: 'Anna', editLn: 'van Dijk', editExpBd: '', editRealBd: '' },
    ],
    [
      'a client: the client’s names',
      'user',
      false,
      { editFn: 'Sanne', editLn: 'Bakker', editExpBd: '', editRealBd: '' },
    ],
    [
      'the child: names and dates',
      'child',
      false,
      {
        editFn: 'Mees',
        editLn: 'de Vries',
        editExpBd: '2027-03-30',
        editRealBd: '',
      },
    ],
  ] as const)('opens with %s', (_case, mode, own, start) => {
    // The picture path starts as null in each of these cases: the editor opens with no new picture
    // chosen.
    expect(editorStart(mode, own, anna, mother)).toEqual({ ...start, updatedImagePath: null });
  });

  it('titles itself by mode', () => {
    expect(editorTitle('child')).toBe('Wijzig gegevens kind');
    expect(editorTitle('user')).toBe('Wijzig gegevens gebruiker');
  });

  // The fields are pairs in an array, so toEqual checks their order as well as their contents. The
  // numeric id 2 has to come out as the text '2'.
  it('sends the fields in order; the dates only for the child, as they were', () => {
    const values = {
      editFn: 'Mees',
      editLn: 'de Vries',
      editExpBd: '2027-03-30',
      editRealBd: '',
      updatedImagePath: null,
    };
    expect(profileFields(2, 'child', values)).toEqual([
      ['forid', '2'],
      ['fortype', 'child'],
      ['firstname', 'Mees'],
      ['lastname', 'de Vries'],
      ['expbirth', '2027-03-30'],
      ['realbirth', ''],
    ]);
    // The slice skips the four fields before the dates. The same values hold 2027-03-30, yet for a
    // user both dates go out empty: the fields stay in the list and only their contents are
    // dropped.
    expect(profileFields('2', 'user', values).slice(4)).toEqual([
      ['expbirth', ''],
      ['realbirth', ''],
    ]);
  });

  // The mode and the id must both fit. The first case mixes '2' and 2, which count as equal; the
  // other two each break one condition.
  it('changes the stored own name only for the signed-in user in user mode', () => {
    expect(savesOwnName('user', '2', 2)).toBe(true);
    expect(savesOwnName('child', 2, 2)).toBe(false);
    expect(savesOwnName('user', 3, 2)).toBe(false);
  });
});
