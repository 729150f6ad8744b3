// Test controls, for development only: QR sign-in codes, injected faults, the list of received
// requests, reseeding, and pushes on request.
import QRCode from 'qrcode';

import { optionalText, text } from '../../app/platform/contract/shapes';
import { hasAppAccess, type UserRow } from '../access';
import { QR_CODE_TTL_MS } from '../config';
import { badRequest, bodyRecord, notFound, readField } from '../errors';
import { randomToken, tokenHash } from '../secrets';

import type { Context } from '../context';
import type { Faults } from '../faults';
import type { PushHub } from '../push';
import type { RequestLog } from '../requestLog';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * What the test routes steer besides the database. The fault list, request log and push hub are
 * live objects shared with whoever passes them in, so clearing one here clears it there too.
 */
export interface DevServices {
  faults: Faults;
  requests: RequestLog;
  pushHub: PushHub;
  reseed(): void;
  /** The domain a phone signs in on with a code asked for over this connection. */
  domainFor(request: FastifyRequest): string;
}

/**
 * Finds a user whatever the case of the name, so "ANNA" finds "anna". SQLite's own lower() folds
 * only ASCII letters, so accented capitals must match exactly. An unknown name ends the request
 * with a 404.
 */
function userByName(ctx: Context, username: string): UserRow {
  const user = ctx.sql('SELECT * FROM users WHERE lower(username) = lower(?)').get(username) as
    UserRow | undefined;
  if (!user) throw notFound('Onbekende gebruiker.');
  return user;
}

/**
 * Accepts one to twelve digits, so "42" becomes 42. Anything else, such as "-1", "1.5" or a
 * repeated parameter that arrives as an array, becomes undefined and so sets no filter instead of
 * failing. Twelve digits stay well within the exact integers of a number.
 */
const intQuery = (value: unknown): number | undefined =>
  typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : undefined;

export function registerDevRoutes(app: FastifyInstance, ctx: Context, services: DevServices): void {
  const { faults, requests, pushHub } = services;

  app.get('/dev/qr/:username', async (request, reply) => {
    const { username } = request.params as { username: string };
    const user = userByName(ctx, username);
    // Checked before a code is made, so a person without access leaves no row in `qr_codes`.
    if (!hasAppAccess(user)) throw badRequest('Deze persoon heeft geen toegang tot de app.');
    // A fresh security code per request, valid for a day; only its digest is stored.
    const code = randomToken(18);
    ctx
      .sql('INSERT INTO qr_codes (code_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash(code), user.id, Date.now() + QR_CODE_TTL_MS);
    // The code itself leaves the server only in this text; the table has just its digest, so it
    // cannot be read back later and each request has to make a new one.
    const text = JSON.stringify({
      user: { username: user.username },
      securitycode: code,
      domain: services.domainFor(request),
    });
    reply.header('Cache-Control', 'no-store');
    // Gives the very text the image would encode, for a caller that cannot scan a picture.
    if ((request.query as Record<string, unknown>).format === 'json') {
      return reply.header('Content-Type', 'application/json; charset=utf-8').send(text);
    }
    const png = await QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 });
    return reply.header('Content-Type', 'image/png').send(png);
  });

  app.get('/dev/requests', async (request) => {
    const query = request.query as Record<string, unknown>;
    return {
      requests: requests.list({
        path: typeof query.path === 'string' ? query.path : undefined,
        method: typeof query.method === 'string' ? query.method : undefined,
        since: intQuery(query.since),
      }),
    };
  });
  app.delete('/dev/requests', async () => {
    requests.clear();
    return { ok: 1 };
  });

  app.post('/dev/reset', async () => {
    // Reseeding comes first, so anything it leaves in the request log or the outbox is cleared
    // with the rest. If it throws, the faults and both lists stay as they were.
    services.reseed();
    faults.clear();
    requests.clear();
    pushHub.clearOutbox();
    return { ok: 1 };
  });

  app.get('/dev/faults', async () => ({ faults: faults.list() }));
  app.post('/dev/faults', async (request) => {
    const fault = faults.add(bodyRecord(request.body));
    // A socket drop also acts at once on connections that are already open, with the fault's path
    // as the user name pattern. The hook is optional: until the chat service has set it, the fault
    // is only added to the list.
    if (fault.kind === 'socketdrop') app.dropChatSockets?.(fault.path);
    return { fault };
  });
  app.delete('/dev/faults', async () => {
    faults.clear();
    return { ok: 1 };
  });

  app.post('/dev/push', async (request) => {
    const body = bodyRecord(request.body);
    const user = userByName(ctx, readField(body, 'username', text({ max: 200 })));
    const message = readField(body, 'message', text({ max: 4000, allowEmpty: true }));
    const hidden = body.hiddendata;
    // Pushes carry hidden data as text. An object such as {a: 1} is sent as its JSON text, a
    // missing or null value as an empty string, and a number or boolean is refused.
    let hiddendata: string;
    if (hidden === undefined || hidden === null) hiddendata = '';
    else if (typeof hidden === 'string') hiddendata = hidden;
    else if (typeof hidden === 'object') hiddendata = JSON.stringify(hidden);
    else throw badRequest('"hiddendata" is tekst of een object.');
    const interaction = body.userInteraction;
    // Only a missing value falls back to false further down; null is refused like any other
    // non-boolean.
    if (interaction !== undefined && typeof interaction !== 'boolean')
      throw badRequest('"userInteraction" is true of false.');
    // Must be read before sending: it marks the newest push so far, 0 for an empty outbox, so that
    // the answer can leave out earlier ones.
    const since = pushHub.sent().at(-1)?.id ?? 0;
    const tokens = pushHub.sendToUser(user.id, {
      message,
      hiddendata,
      userInteraction: interaction ?? false,
    });
    return { tokens, pushes: pushHub.sent({ since }) };
  });
  app.get('/dev/pushes', async (request) => {
    const query = request.query as Record<string, unknown>;
    // Without a name the pushes of all users are listed. A name that does not exist gives a 404,
    // not an empty list.
    const username = readField(query, 'username', optionalText({ max: 200 }));
    return {
      pushes: pushHub.sent({
        userId: username ? userByName(ctx, username).id : undefined,
        since: intQuery(query.since),
      }),
    };
  });
  app.delete('/dev/pushes', async () => {
    pushHub.clearOutbox();
    return { ok: 1 };
  });

  // Ends a care relation, as the organisation's administration would.
  app.delete('/dev/links/:caregiver/:client', async (request) => {
    const names = request.params as { caregiver: string; client: string };
    const caregiver = userByName(ctx, names.caregiver);
    const client = userByName(ctx, names.client);
    const removed = ctx
      .sql('DELETE FROM caregiver_clients WHERE caregiver_id = ? AND client_id = ?')
      .run(caregiver.id, client.id);
    // No deleted row means there was no relation, so the request stops before anyone is told that
    // one ended.
    if (removed.changes === 0) throw notFound('Deze twee zijn niet gekoppeld.');
    ctx.partnershipEnded(caregiver.id, client.id);
    return { ok: 1 };
  });

  app.post('/dev/users/:username', async (request) => {
    const { username } = request.params as { username: string };
    const user = userByName(ctx, username);
    const body = bodyRecord(request.body);
    // Strict on purpose of type: the text "false" would count as true in the conversion below.
    if (typeof body.appActive !== 'boolean') throw badRequest('"appActive" is true of false.');
    ctx.sql('UPDATE users SET app_active = ? WHERE id = ?').run(body.appActive ? 1 : 0, user.id);
    return { ok: 1 };
  });
}

/**
 * Adds the hook to Fastify's own type, so the push and chat code can share it through `app`
 * without importing each other.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** Set by the chat service: drops the chat connections (of a user name, or all for "*"). */
    dropChatSockets?: (pattern: string) => void;
  }
}
