// The network: the people around a client, and the mother with her child.
import { ModulePaths } from '../../app/platform/contract';
import { signedIn, targetUser } from '../access';
import { queryOf, selectorList } from '../people';
import { PROFILE_DIR } from '../pictures';

import type { NetworkAnswer, NetworkMother } from '../../app/platform/contract';
import type { UserRow } from '../access';
import type { Context } from '../context';
import type { FastifyInstance } from 'fastify';

/**
 * The path has no leading slash. A missing file name gives null, not a path to the bare folder.
 */
function avatarOf(file: string | null): string | null {
  return file ? `${PROFILE_DIR}/${file}` : null;
}

/**
 * Mother and child come from the same user row. Unknown birth dates become empty strings, while a
 * missing picture stays null, so a reader of the answer has to test the two differently.
 */
function motherOf(user: UserRow): NetworkMother {
  return {
    firstName: user.first_name,
    lastName: user.last_name,
    avatar: avatarOf(user.profile_file),
    childFirstName: user.child_first_name,
    childLastName: user.child_last_name,
    childAvatar: avatarOf(user.child_file),
    expectedBirth: user.expected_birth_date ?? '',
    realBirth: user.real_birth_date ?? '',
  };
}

export function registerNetworkRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(ModulePaths.networks, async (request) => {
    const account = signedIn(request);
    const user = targetUser(ctx, account, queryOf(request.query).user);
    // The left join keeps contacts who have no account; their `profile_file` is null. A contact
    // with an account shows her own profile picture, and only without one the picture stored with
    // the contact.
    const list = (
      ctx
        .sql(
          `SELECT c.first_name, c.last_name, c.mobile, c.email, c.avatar_file, u.profile_file
           FROM contacts c LEFT JOIN users u ON u.id = c.contact_user_id
           WHERE c.owner_id = ? ORDER BY c.position, c.id`,
        )
        .all(user.id) as {
        first_name: string;
        last_name: string;
        mobile: string | null;
        email: string | null;
        avatar_file: string | null;
        profile_file: string | null;
      }[]
    ).map((row) => ({
      firstName: row.first_name,
      lastName: row.last_name,
      avatar: avatarOf(row.profile_file ?? row.avatar_file),
      mobile: row.mobile,
      email: row.email,
    }));
    // The list and the mother both describe the requested user, while the selector depends on who
    // is signed in.
    const answer: NetworkAnswer = { users: selectorList(ctx, account), list, mother: motherOf(user) };
    return answer;
  });
}
