// Sign-in, sign-out, push tokens, module rights, user type and the connection test.

import {
  AppPaths,
  CloudPaths,
  type LoginAnswer,
  type ModulesAndRightsAnswer,
  type OkAnswer,
  type TestConnectionAnswer,
  type UserTypeAnswer,
} from '../../app/platform/contract';
import { LoginRequestBody, LogoutRequestBody } from '../../app/platform/contract/account';
import { text } from '../../app/platform/contract/shapes';
import { authTokenOf, hasAppAccess, signedIn, type UserRow } from '../access';
import { nowText } from '../dates';
import { badRequest, HttpError, readBody, readField } from '../errors';
import { plainAddress } from '../local';
import { profilePicturePath } from '../pictures';
import { hashPassword, tokenHash, verifyPassword } from '../secrets';
import { SignInThrottle } from '../throttle';

import type { Context } from '../context';
import type { FastifyInstance } from 'fastify';

export function loginUser(user: UserRow): LoginAnswer['user'] {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username,
    type: user.type,
    role: user.role,
    gender: user.gender,
    profile_picture: profilePicturePath(user),
  };
}

// Checked against for unknown names too, so both refusals take the same time.
const DUMMY_HASH = hashPassword('not-a-password');

async function passwordMatches(ctx: Context, user: UserRow | undefined, password: string): Promise<boolean> {
  if (!user) {
    await verifyPassword(password, DUMMY_HASH);
    return false;
  }
  // A QR code carries a security code in place of the password. It stays valid for its day and
  // for any number of sign-ins: a caregiver may print a client's code for her.
  const code = ctx
    .sql('SELECT 1 FROM qr_codes WHERE code_hash = ? AND user_id = ? AND expires_at > ?')
    .get(tokenHash(password), user.id, Date.now());
  if (code) return true;
  return verifyPassword(password, user.password_hash);
}

const waitText = (ms: number) => {
  const seconds = Math.ceil(ms / 1000);
  return seconds === 1 ? '1 seconde' : `${seconds} seconden`;
};

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const throttle = new SignInThrottle();

  app.post(CloudPaths.logins, async (request, reply) => {
    const body = readBody(LoginRequestBody, request.body);
    const { identifier, password } = body;
    const username = body.username.trim().toLowerCase();
    const platform = (body.platform ?? 'and').toLowerCase();
    const queryToken = authTokenOf(request.query);
    if (queryToken && queryToken !== identifier)
      throw badRequest('Het toestel-token en "identifier" verschillen.');

    const user = ctx
      .sql('SELECT * FROM users WHERE lower(username) = ? OR lower(email) = ?')
      .get(username, username) as UserRow | undefined;
    // An account by its id, so its user name and e-mail address share one count; an unknown name
    // is counted alike, so the back-off tells nothing about which names exist.
    const accountKey = user ? `user:${user.id}` : `name:${username}`;
    const address = plainAddress(request.ip);
    const attempt = throttle.begin(accountKey, address);
    if (typeof attempt === 'number') {
      const wait = attempt;
      reply.header('Retry-After', String(Math.ceil(wait / 1000)));
      throw new HttpError(429, `Te veel mislukte pogingen. Probeer het over ${waitText(wait)} opnieuw.`);
    }
    // The same answer for an unknown name, a wrong password and an account without the app (a
    // person of a network), so names cannot be probed.
    if (!(await passwordMatches(ctx, user, password)) || !user || !hasAppAccess(user)) {
      throw new HttpError(401, 'Gebruikersnaam of wachtwoord is onjuist.');
    }
    throttle.succeeded(accountKey, attempt);
    const device = {
      token_hash: tokenHash(identifier),
      user_id: user.id,
      platform,
      app_id: body.app_id ?? '',
      app_version: body.app_version ?? '',
      os_version: body.os_version ?? '',
      device_manufacturer: body.device_manufacturer ?? '',
      device_model: body.device_model ?? '',
      device_name: body.device_name ?? '',
      signed_in_at: nowText(),
    };
    const earlier = ctx.sql('SELECT user_id FROM devices WHERE token_hash = ?').get(device.token_hash) as
      { user_id: number } | undefined;
    ctx.db.transaction(() => {
      // A device signs in for one account at a time; push tokens of an earlier account go with it.
      ctx
        .sql('DELETE FROM push_tokens WHERE device_hash = ? AND user_id <> ?')
        .run(device.token_hash, user.id);
      ctx
        .sql(
          `INSERT OR REPLACE INTO devices (token_hash, user_id, platform, app_id, app_version, os_version,
             device_manufacturer, device_model, device_name, signed_in_at)
           VALUES (@token_hash, @user_id, @platform, @app_id, @app_version, @os_version, @device_manufacturer,
             @device_model, @device_name, @signed_in_at)`,
        )
        .run(device);
    })();
    if (earlier && earlier.user_id !== user.id) ctx.deviceReleased(device.token_hash);
    const answer: LoginAnswer = { user: loginUser(user) };
    return answer;
  });

  app.post(CloudPaths.logouts, async (request) => {
    const account = signedIn(request);
    const { identifier } = readBody(LogoutRequestBody, request.body ?? {});
    if (identifier !== null && tokenHash(identifier) !== account.deviceHash) {
      throw badRequest('Het toestel-token en "identifier" verschillen.');
    }
    ctx.db.transaction(() => {
      ctx.sql('DELETE FROM push_tokens WHERE device_hash = ?').run(account.deviceHash);
      ctx.sql('DELETE FROM chat_tokens WHERE device_hash = ?').run(account.deviceHash);
      ctx.sql('DELETE FROM devices WHERE token_hash = ?').run(account.deviceHash);
    })();
    ctx.deviceReleased(account.deviceHash);
    const answer: OkAnswer = { ok: 1 };
    return answer;
  });

  app.post(CloudPaths.pushTokens, async (request) => {
    const account = signedIn(request);
    const token = readField(request.query as Record<string, unknown>, 'push_token', text({ max: 4096 }));
    const hash = tokenHash(token);
    ctx.db.transaction(() => {
      // One registration per token: a token moves with its device to whoever signed in last.
      ctx
        .sql('DELETE FROM push_tokens WHERE token_hash = ? OR device_hash = ?')
        .run(hash, account.deviceHash);
      ctx
        .sql(
          'INSERT INTO push_tokens (token_hash, user_id, device_hash, platform, registered_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(hash, account.user.id, account.deviceHash, account.platform, nowText());
    })();
    const answer: OkAnswer = { ok: 1 };
    return answer;
  });

  app.get(CloudPaths.modulesAndRights, async (request) => {
    const rows = ctx
      .sql('SELECT key, active, default_settings FROM module_rights ORDER BY position')
      .all() as {
      key: string;
      active: number;
      default_settings: string | null;
    }[];
    const answer: ModulesAndRightsAnswer = {};
    for (const row of rows) {
      answer[row.key] = {
        active: row.active === 1,
        ...(row.default_settings ? { defaultMobileSettings: JSON.parse(row.default_settings) } : {}),
      };
    }
    return answer;
  });

  app.get(AppPaths.userType, async (request) => {
    const account = signedIn(request);
    const answer: UserTypeAnswer = { userType: account.user.type };
    return answer;
  });

  app.get(AppPaths.testConnection, async (request) => {
    const account = signedIn(request);
    if (!account.user.app_active) throw new HttpError(401, 'Deze app is niet actief voor jou.');
    const answer: TestConnectionAnswer = { ok: 1 };
    return answer;
  });
}
