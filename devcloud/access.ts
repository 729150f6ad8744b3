// Who is asking, and whose data they may see: a client only her own, a caregiver her own and her
// clients'. One hook checks the account of every request; routes only decide whose data it is.
import { badRequest, forbidden, notFound, unauthorized } from './errors';
import { PROFILE_DIR } from './pictures';
import { tokenHash } from './secrets';
import { CloudPaths, DEFAULT_USER_PICTURE, TASK_ICON_PATH, WebPushPaths } from '../app/platform/contract';

import type { Context } from './context';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface UserRow {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  gender: string;
  /** "contact": a person of a network without an app account (no password). */
  type: 'client' | 'caregiver' | 'contact';
  role: string;
  phone: string;
  color: string;
  birth_date: string | null;
  expected_birth_date: string | null;
  real_birth_date: string | null;
  child_first_name: string;
  child_last_name: string;
  child_file: string | null;
  profile_file: string | null;
  password_hash: string | null;
  app_active: number;
}

/** A person of a network has no app account: she never signs in, with a password or a code. */
export function hasAppAccess(user: Pick<UserRow, 'type'>): boolean {
  return user.type === 'client' || user.type === 'caregiver';
}

export interface Account {
  user: UserRow;
  deviceHash: string;
  platform: string;
}

export function authTokenOf(query: unknown): string | null {
  const value =
    query && typeof query === 'object' ? (query as Record<string, unknown>).auth_token : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

export function findAccount(ctx: Context, authToken: string | null): Account | null {
  if (!authToken) return null;
  const hash = tokenHash(authToken);
  const device = ctx.sql('SELECT user_id, platform FROM devices WHERE token_hash = ?').get(hash) as
    { user_id: number; platform: string } | undefined;
  if (!device) return null;
  const user = userById(ctx, device.user_id);
  // A device bound to a person without app access (by a database of before that rule) is no session.
  return user && hasAppAccess(user) ? { user, deviceHash: hash, platform: device.platform } : null;
}

/** The signed-in account of a request, or 401. */
export function requireAccount(ctx: Context, query: unknown): Account {
  const account = findAccount(ctx, authTokenOf(query));
  if (!account) throw unauthorized();
  return account;
}

/**
 * The only routes that answer without a signed-in device, as "METHOD url" of the route. Everything
 * else needs a known `auth_token`; the test controls under /dev/ have their own rule (this computer
 * only).
 */
export const PUBLIC_ROUTES: readonly string[] = [
  // Signing in is what makes a token known.
  `POST ${CloudPaths.logins}`,
  // A browser gets its push token before anyone signs in; the stream is bound to that token.
  `POST ${WebPushPaths.register}`,
  `GET ${WebPushPaths.events}`,
  // Pictures the app loads without a token: random file names, and drawn icons.
  `GET /${DEFAULT_USER_PICTURE}`,
  `GET /${PROFILE_DIR}/:file`,
  `GET ${TASK_ICON_PATH}:name`,
];

export const isDevControl = (url: string) => url.startsWith('/dev/');

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set by the access hook on every route that is not public. */
    account?: Account;
  }
}

/** Checks the account of every request to a route, except the public ones and the test controls. */
export function registerAccessHook(app: FastifyInstance, ctx: Context): void {
  const open = new Set(PUBLIC_ROUTES);
  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions.url;
    // An unknown path answers 404 (or the web build) in the not-found handler.
    if (route === undefined || isDevControl(route)) return;
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    if (open.has(`${method} ${route}`)) return;
    request.account = requireAccount(ctx, request.query);
  });
}

/** The account the access hook found for this request. */
export function signedIn(request: FastifyRequest): Account {
  if (!request.account) throw unauthorized();
  return request.account;
}

export function userById(ctx: Context, id: number): UserRow | undefined {
  return ctx.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function clientIdsOf(ctx: Context, caregiverId: number): number[] {
  return (
    ctx
      .sql('SELECT client_id FROM caregiver_clients WHERE caregiver_id = ? ORDER BY client_id')
      .all(caregiverId) as {
      client_id: number;
    }[]
  ).map((row) => row.client_id);
}

export function mayAccess(ctx: Context, account: Account, userId: number): boolean {
  if (account.user.id === userId) return true;
  if (account.user.type !== 'caregiver') return false;
  return !!ctx
    .sql('SELECT 1 FROM caregiver_clients WHERE caregiver_id = ? AND client_id = ?')
    .get(account.user.id, userId);
}

/**
 * The user whose data a request is about: the given id (a number or decimal text), or the account
 * itself when the key is absent, empty or 0 (a screen that has no user chosen yet asks with 0 and
 * then takes the first user of the answer's selector list, which is the account itself).
 * Someone else's id is refused, an unknown id too.
 */
export function targetUser(ctx: Context, account: Account, value: unknown): UserRow {
  if (value === undefined || value === null || value === '' || value === 'undefined' || value === 'null')
    return account.user;
  const text = String(value).trim();
  if (!/^\d{1,12}$/.test(text)) throw badRequest('Ongeldige gebruiker.');
  const id = Number(text);
  if (id === 0) return account.user;
  if (!mayAccess(ctx, account, id)) {
    if (!userById(ctx, id)) throw notFound('Onbekende gebruiker.');
    throw forbidden();
  }
  const user = userById(ctx, id);
  if (!user) throw notFound('Onbekende gebruiker.');
  return user;
}

/** The people a user may pick in the user selector: a caregiver's clients (and herself), a client herself. */
export function selectableUsers(ctx: Context, account: Account): UserRow[] {
  if (account.user.type !== 'caregiver') return [account.user];
  return clientIdsOf(ctx, account.user.id)
    .map((id) => userById(ctx, id))
    .filter((user): user is UserRow => !!user);
}
