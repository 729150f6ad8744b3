// Whose data a module screen shows. The choice is kept process-wide (`selectedUserId`,
// `selectedUserName`), so every module opens on the same person; it starts as the signed-in user
// and changes only when a caregiver picks someone (or a notification opens on someone).
import { ProcessValues, type ProcessValueRecord } from '@/config/processValues';

export type PersonId = string | number | null;

export interface ShownPerson {
  id: PersonId;
  name: string;
}

export interface SignedInPerson {
  userId?: string | number;
  firstName?: string;
  lastName?: string;
}

/** What a route may say about its person: a notification or another module names one. */
export interface RoutePerson {
  userId?: unknown;
  userName?: unknown;
}

type Choice = Pick<ProcessValueRecord, 'selectedUserId' | 'selectedUserName'>;

/** The process-wide choice, first set to the signed-in user when there is none. */
export function processPerson(user: SignedInPerson, values: Choice = ProcessValues): ShownPerson {
  if (values.selectedUserId === null || values.selectedUserId === undefined)
    values.selectedUserId = user.userId ?? null;
  if (values.selectedUserName === null || values.selectedUserName === undefined)
    values.selectedUserName = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
  return { id: values.selectedUserId, name: values.selectedUserName };
}

const givenId = (id: unknown): id is string | number =>
  (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));

/**
 * The person a screen opens on: the route's person where it names one, else the process-wide choice
 * (which starts as the signed-in user). A route that names only an id keeps the chosen name.
 */
export function personShown(
  route: RoutePerson | undefined,
  user: SignedInPerson,
  values: Choice = ProcessValues,
): ShownPerson {
  const id = route && givenId(route.userId) ? route.userId : undefined;
  const name =
    route && typeof route.userName === 'string' && route.userName !== '' ? route.userName : undefined;
  // A route that names the person in full leaves the process-wide choice as it was (unset stays unset).
  if (id !== undefined && name !== undefined) return { id, name };
  const chosen = processPerson(user, values);
  return { id: id ?? chosen.id, name: name ?? chosen.name };
}

/** Makes a caregiver's pick the process-wide choice. */
export function rememberPerson(person: ShownPerson, values: Choice = ProcessValues): void {
  values.selectedUserId = person.id;
  values.selectedUserName = person.name;
}
