// The network screen's rules: the title, the own view, picture addresses, the header texts, the
// editor's starting values and the profile form.
import { DEFAULT_USER_PICTURE, type NetworkMother, type NetworkPerson } from '@/platform/contract';
import { firstNamePart } from '@/screens/moduleTitle';
import { sameId } from '@/ui/sameId';

export const CHOOSE_NAME_TEXT = 'Naam kiezen...';
export const ENTER_BIRTH_TEXT = 'Bevallingsdatum ingeven...';
export const OWN_EMPTY_TEXT = 'Selecteer een cliënt om zijn netwerk te zien...';
export const EMPTY_TEXT = 'Er zijn geen gebruikers gevonden in dit netwerk...';
export const SAVED_TOAST = 'Je wijzigingen zijn opgeslagen in de cloud!';
export const SAVE_REFUSED_TOAST = 'Er is iets misgegaan bij het verzenden van je gegevens naar de cloud...';
export const SAVE_FAILED_TOAST = 'Er is iets misgegaan bij het verzenden van de gevens...';
export const PROFILE_PICTURE_NAME = 'uploadedfilename.jpg';

/** "NETWERK - SANNE" only while there is more than one person to choose from. */
export function networkTitle(userCount: number, name: string | null | undefined): string {
  return userCount > 1 && name ? `NETWERK - ${firstNamePart(name)}` : 'NETWERK';
}

export const showsUserButton = (userCount: number) => userCount > 1;

/** A caregiver looking at her own network sees and edits herself instead of a client and child. */
export function isOwnView(userType: unknown, selectedId: unknown, signedInId: unknown): boolean {
  return userType !== 'client' && sameId(selectedId, signedInId);
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A picture path on the user's domain, the default picture when there is none. */
export function pictureAddress(path: string | null | undefined, scheme: string, domain: string | undefined) {
  if (!domain) return undefined;
  const chosen = hasText(path) ? path : DEFAULT_USER_PICTURE;
  return `${scheme}://${domain}/${chosen.replace(/^\/+/, '')}`;
}

export const personName = (person: Pick<NetworkPerson, 'firstName' | 'lastName'>) =>
  `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim();

export function childName(mother: Pick<NetworkMother, 'childFirstName' | 'childLastName'>): string {
  return mother.childFirstName === '' || !mother.childFirstName
    ? CHOOSE_NAME_TEXT
    : `${mother.childFirstName} ${mother.childLastName ?? ''}`.trim();
}

export function birthText(mother: Pick<NetworkMother, 'realBirth' | 'expectedBirth'>): string {
  if (hasText(mother.realBirth)) return mother.realBirth;
  if (hasText(mother.expectedBirth)) return mother.expectedBirth;
  return ENTER_BIRTH_TEXT;
}

export const emptyListText = (ownView: boolean) => (ownView ? OWN_EMPTY_TEXT : EMPTY_TEXT);

export const hasDetail = (value: unknown): value is string => hasText(value);

export type EditMode = 'none' | 'user' | 'child';

export interface EditorValues {
  editFn: string;
  editLn: string;
  editExpBd: string;
  editRealBd: string;
  /** A newly chosen picture's local file. */
  updatedImagePath: string | null;
}

export const EMPTY_EDITOR: EditorValues = {
  editFn: '',
  editLn: '',
  editExpBd: '',
  editRealBd: '',
  updatedImagePath: null,
};

/**
 * The editor's starting values. The own view edits the signed-in user's own first and last name
 * as stored, never the words of a display name ("Anna van Dijk" keeps "van Dijk").
 */
export function editorStart(
  mode: 'user' | 'child',
  ownView: boolean,
  signedIn: { firstName?: string; lastName?: string },
  mother: NetworkMother | null,
): EditorValues {
  if (mode === 'child')
    return {
      editFn: mother?.childFirstName ?? '',
      editLn: mother?.childLastName ?? '',
      editExpBd: mother?.expectedBirth ?? '',
      editRealBd: mother?.realBirth ?? '',
      updatedImagePath: null,
    };
  const source = ownView ? signedIn : mother;
  return { ...EMPTY_EDITOR, editFn: source?.firstName ?? '', editLn: source?.lastName ?? '' };
}

export const editorTitle = (mode: EditMode) => `Wijzig gegevens ${mode === 'child' ? 'kind' : 'gebruiker'}`;

/** The profile form's text fields in their order; the picture follows only when one was chosen. */
export function profileFields(
  selectedId: unknown,
  mode: 'user' | 'child',
  values: EditorValues,
): [string, string][] {
  return [
    ['forid', String(selectedId ?? '')],
    ['fortype', mode],
    ['firstname', values.editFn],
    ['lastname', values.editLn],
    ['expbirth', mode === 'child' ? values.editExpBd : ''],
    ['realbirth', mode === 'child' ? values.editRealBd : ''],
  ];
}

/** Whether a save of this mode for this person changes the signed-in user's own stored name. */
export const savesOwnName = (mode: EditMode, selectedId: unknown, signedInId: unknown) =>
  mode === 'user' && sameId(selectedId, signedInId);

export function readNetworkAnswer(data: unknown): {
  users: { id: string | number; name: string }[];
  list: NetworkPerson[];
  mother: NetworkMother | null;
} | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as { users?: unknown; list?: unknown; mother?: unknown };
  return {
    users: Array.isArray(record.users) ? (record.users as { id: string | number; name: string }[]) : [],
    list: Array.isArray(record.list) ? (record.list as NetworkPerson[]) : [],
    mother: record.mother && typeof record.mother === 'object' ? (record.mother as NetworkMother) : null,
  };
}
