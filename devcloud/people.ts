// How people appear in answers: selector records, names, dashboard user information.
import { selectableUsers, userById, type Account, type UserRow } from './access';
import { profilePicturePath } from './pictures';

import type { Context } from './context';
import type { DashboardUserInfo, SelectableUser } from '../app/platform/contract';

export const fullName = (user: Pick<UserRow, 'first_name' | 'last_name'>) =>
  `${user.first_name} ${user.last_name}`;

/** A caregiver picks between herself and her clients; a client sees herself only. */
export function selectorList(ctx: Context, account: Account): SelectableUser[] {
  const users = selectableUsers(ctx, account);
  // The caregiver's own entry is put in front, so it comes first in the list.
  const list = account.user.type === 'caregiver' ? [account.user, ...users] : users;
  return list.map((user) => ({ id: user.id, name: fullName(user) }));
}

/**
 * The Record type makes a new user type without a colour a compile error.
 */
const TYPE_COLORS: Record<UserRow['type'], string> = {
  client: '#E32E71',
  caregiver: '#1072B8',
  contact: '#B3B3B3',
};

export function userInfo(user: UserRow): DashboardUserInfo {
  // Only the real date counts as born. With just an expected date, birth holds that date and
  // isBorn is 0; with neither, birth is empty.
  const born = !!user.real_birth_date;
  return {
    firstName: user.first_name,
    lastName: user.last_name,
    color: `#${user.color}`,
    typecolor: TYPE_COLORS[user.type],
    profilePicture: user.profile_file ? profilePicturePath(user) : '',
    birth: user.real_birth_date || user.expected_birth_date || '',
    isBorn: born ? 1 : 0,
    childFirstName: user.child_first_name,
  };
}

export function userInfoMap(ctx: Context, ids: Iterable<number>): Record<string, DashboardUserInfo> {
  const result: Record<string, DashboardUserInfo> = {};
  for (const id of ids) {
    // A repeated id that was already found costs no second lookup.
    if (result[id]) continue;
    const user = userById(ctx, id);
    // Unknown ids are left out of the result, so it can hold fewer entries than the ids given.
    if (user) result[id] = userInfo(user);
  }
  return result;
}

/** Query values of a request as a plain record. */
export function queryOf(query: unknown): Record<string, unknown> {
  // Null, undefined and plain text become an empty record, so reading a key gives undefined
  // instead of throwing.
  return query && typeof query === 'object' ? (query as Record<string, unknown>) : {};
}
