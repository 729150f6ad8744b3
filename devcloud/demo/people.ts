// People of the demo organisation: the accounts, caregiver-client links, profile pictures and the
// networks of the clients.
import { saveFile } from '../files';
import { drawAvatar, encodePng } from '../images';
import { picture } from './pictures';

import type { UserRow } from '../access';
import type { Context } from '../context';

/** Ids of the demo people, as seeded. */
export const ELS = 1;
/**
 * These ids are constants because other seeds use them directly as owner, author or assignee; the
 * accounts must be created with exactly these numbers.
 */
export const SANNE = 2;
export const LOTTE = 3;
export const MARK = 4;
export const TOM = 5;

/**
 * The two picture columns are left out because addUser does not insert them; seedPeople fills them
 * with updates. Password hash and active flag become optional, with defaults in addUser.
 */
export type NewUser = Omit<UserRow, 'child_file' | 'profile_file' | 'password_hash' | 'app_active'> & {
  password_hash?: string | null;
  app_active?: number;
};

/**
 * The spread comes after the defaults, so given values win: without them the account has no
 * password hash and is active. A key that is present but undefined also overrides its default. The
 * statement binds by name, so the fields of the object must match the @ names.
 */
export function addUser(ctx: Context, user: NewUser): number {
  return Number(
    ctx
      .sql(
        `INSERT INTO users (id, username, email, first_name, last_name, gender, type, role, phone, color, birth_date,
           expected_birth_date, real_birth_date, child_first_name, child_last_name, password_hash, app_active)
         VALUES (@id, @username, @email, @first_name, @last_name, @gender, @type, @role, @phone, @color, @birth_date,
           @expected_birth_date, @real_birth_date, @child_first_name, @child_last_name, @password_hash, @app_active)`,
      )
      .run({ password_hash: null, app_active: 1, ...user }).lastInsertRowid,
  );
}

/**
 * Both parameters are plain numbers, so swapping caregiver and client would not be caught by the
 * compiler.
 */
export function linkClient(ctx: Context, caregiverId: number, clientId: number): void {
  ctx.sql('INSERT INTO caregiver_clients (caregiver_id, client_id) VALUES (?, ?)').run(caregiverId, clientId);
}

export interface NewContact {
  /** The account of the person, when she has one. */
  user?: number | null;
  first: string;
  last: string;
  mobile?: string | null;
  email?: string | null;
}

/** A person in the network of `owner`, at a position of her list. */
export function addContact(ctx: Context, owner: number, position: number, contact: NewContact): number {
  // The avatar column is NULL for each new contact, and missing optional fields become NULL
  // through ??.
  return Number(
    ctx
      .sql(
        `INSERT INTO contacts (owner_id, contact_user_id, first_name, last_name, mobile, email, avatar_file, position)
         VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
      )
      .run(
        owner,
        contact.user ?? null,
        contact.first,
        contact.last,
        contact.mobile ?? null,
        contact.email ?? null,
        position,
      ).lastInsertRowid,
  );
}

/**
 * The drawing is taken from the cache in picture, while saveFile runs on each call because the
 * file belongs to the given context. The key has to cover whatever changes the image: on a known
 * key the drawing function is not called and colour and seed are ignored.
 */
function avatarFile(ctx: Context, key: string, color: string, seed: number): string {
  return saveFile(
    ctx,
    'profiles',
    picture(key, () => encodePng(drawAvatar(color, seed))),
    'png',
  );
}

/**
 * The user rows must exist already: an UPDATE on an unknown id changes nothing and raises no
 * error.
 */
export function seedPeople(ctx: Context): void {
  // The user id serves as the drawing's seed and is part of the key together with the colour, as
  // in "avatar-1072B8-1" for ELS.
  const avatar = (userId: number, color: string) =>
    ctx
      .sql('UPDATE users SET profile_file = ? WHERE id = ?')
      .run(avatarFile(ctx, `avatar-${color}-${userId}`, color, userId), userId);
  avatar(ELS, '1072B8');
  avatar(SANNE, 'E71E7A');
  avatar(LOTTE, '00AA9D');
  avatar(MARK, 'F25A24');
  // The key "child" is fixed, so a second child picture would need a key of its own to get a
  // different image.
  ctx.sql('UPDATE users SET child_file = ? WHERE id = ?').run(avatarFile(ctx, 'child', 'F8B03A', 77), LOTTE);

  // One object for the lists of both clients, which gives two separate contact rows that point to
  // the same account.
  const els = {
    user: ELS,
    first: 'Els',
    last: 'van Dijk',
    mobile: '06 12 34 56 01',
    email: 'els.vandijk@ovelani.test',
  };
  addContact(ctx, SANNE, 1, els);
  addContact(ctx, SANNE, 2, {
    user: MARK,
    first: 'Mark',
    last: 'de Vries',
    mobile: '06 45 67 89 04',
    email: 'mark.devries@ovelani.test',
  });
  addContact(ctx, SANNE, 3, {
    first: 'Ria',
    last: 'Bakker',
    mobile: '06 87 65 43 21',
    email: 'ria.bakker@voorbeeld.test',
  });
  addContact(ctx, SANNE, 4, {
    first: 'Anouk',
    last: 'Smit (verloskundige)',
    mobile: '030 123 45 67',
    email: 'praktijk@verloskunde-delinde.test',
  });
  // Without a user the contact is a person or practice that has no account, and contact_user_id
  // stays NULL.
  addContact(ctx, SANNE, 5, { first: 'Huisartsenpraktijk', last: 'De Linde', mobile: '030 765 43 21' });
  addContact(ctx, LOTTE, 1, els);
  addContact(ctx, LOTTE, 2, {
    user: TOM,
    first: 'Tom',
    last: 'Jansen',
    mobile: '06 56 78 90 05',
    email: 'tom.jansen@ovelani.test',
  });
  addContact(ctx, LOTTE, 3, {
    first: 'Marieke',
    last: 'Jansen',
    mobile: '06 11 22 33 44',
    email: 'marieke.j@voorbeeld.test',
  });
  addContact(ctx, LOTTE, 4, {
    first: 'Consultatiebureau',
    last: 'Noord',
    mobile: '030 222 33 44',
    email: 'noord@jgz-voorbeeld.test',
  });
  addContact(ctx, LOTTE, 5, { first: 'Buurvrouw', last: 'Fatima' });
}
