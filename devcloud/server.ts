// The development cloud: one process with the REST interface under /mapi/, the pictures, the chat
// service, the web push channel, the web build at "/" and the test controls under /dev/.

import { Readable } from 'node:stream';

import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { isDevControl, registerAccessHook } from './access';
import { startChat } from './chat';
import { DEFAULT_DB_FILE, DEFAULT_HOST, MAX_FORM_TEXT_BYTES, MAX_UPLOAD_BYTES } from './config';
import { statementCache, type Context } from './context';
import { openDb, rebuildDb, type Db } from './db';
import { HttpError } from './errors';
import { Faults } from './faults';
import { hostChecker, isAllowedOrigin, isThisComputer, isThisComputersOrigin, plainAddress } from './local';
import { PushHub } from './push';
import { maskUrl, RequestLog } from './requestLog';
import { registerAccountRoutes } from './routes/account';
import { registerAgendaRoutes } from './routes/agenda';
import { registerChatHttpRoutes } from './routes/chatHttp';
import { registerChecklistRoutes } from './routes/checklist';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerDevRoutes } from './routes/dev';
import { registerEmotionRoutes } from './routes/emotions';
import { registerGoalRoutes } from './routes/goals';
import { registerNetworkRoutes } from './routes/network';
import { registerPictureRoutes } from './routes/pictures';
import { registerPushChannelRoutes } from './routes/pushChannel';
import { registerStepplanRoutes } from './routes/stepplans';
import { seed } from './seed';
import { hasWebRoot, PLACEHOLDER_PAGE, registerWebRoot, serveWebFile } from './webRoot';

import type { AddressInfo } from 'node:net';

export interface DevCloudOptions {
  port?: number;
  host?: string;
  dbFile?: string;
  webRoot?: string;
  reset?: boolean;
  log?: boolean;
  /** The /dev/ test controls; on unless switched off. */
  devControls?: boolean;
  /**
   * The domain QR sign-in codes carry ("host:port"); by default the address the cloud listens on,
   * or, when it listens on every interface, the address a code was asked for on.
   */
  domain?: string;
  /** Further host names the cloud answers to (a name on the LAN); loopback and addresses always. */
  allowedHosts?: readonly string[];
}

export interface DevCloud {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Everything a running cloud holds; tests reach it through `startDevCloudInternal`. */
export interface RunningCloud extends DevCloud {
  app: FastifyInstance;
  ctx: Context;
  faults: Faults;
  requests: RequestLog;
  pushHub: PushHub;
  /** Every route the cloud answers, as registered. */
  routes: readonly { method: string; url: string }[];
  reseed(): void;
}

const DOMAIN = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const DEFAULT_ALLOWED_HEADERS =
  'Accept, Content-Type, Pragma, Cache-Control, Authorization, X-Requested-With';

declare module 'fastify' {
  interface FastifyRequest {
    startedAt?: bigint;
    /** A delay fault: how long the answer is held back. */
    answerHeldMs?: number;
  }
}

function isApiPath(url: string): boolean {
  return (
    url.startsWith('/mapi/') ||
    url.startsWith('/dev/') ||
    url.startsWith('/push/') ||
    url.startsWith('/websocket/')
  );
}

export async function startDevCloudInternal(options: DevCloudOptions = {}): Promise<RunningCloud> {
  if (options.domain !== undefined && !DOMAIN.test(options.domain))
    throw new Error(`not a domain (host or host:port): ${options.domain}`);
  const dbFile = options.dbFile ?? DEFAULT_DB_FILE;
  const opened = openDb(dbFile, options.reset ?? false);
  const db: Db = opened.db;
  let sql = statementCache(db);

  const faults = new Faults();
  const requests = new RequestLog();
  const pushHub = new PushHub(() => db);

  const ctx: Context = {
    db,
    filesDir: opened.filesDir,
    baseUrl: '',
    sql: (text) => sql(text),
    push: pushHub,
    remindersChanged: (userId) => {
      pushHub.sendToUser(userId, { message: 'command:notification:refresh', hiddendata: '' });
    },
    // Until the chat service runs there is no socket to close.
    deviceReleased: () => {},
    partnershipEnded: () => {},
  };

  const reseed = () => {
    rebuildDb(db, opened.filesDir);
    sql = statementCache(db);
    seed(ctx);
    // No device is signed in any more, so no chat connection stays open.
    app.dropChatSockets?.('*');
  };
  if (opened.fresh) seed(ctx);

  const app = Fastify({
    logger: false,
    bodyLimit: 2 * 1024 * 1024,
    routerOptions: { maxParamLength: 500 },
    // The router's own refusals (an address with a broken % escape) answer in the usual form too.
    frameworkErrors: (error, request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      if (options.log) console.log(`${request.method} ${maskUrl(request.url)} ${status}`);
      // The reply's generic route types do not fit this route-less hook.
      (reply as unknown as FastifyReply)
        .code(status)
        .send({ status_code: status, message: 'Ongeldige aanvraag: het adres is niet geldig.' });
    },
    // Requests that are not even HTTP get an answer in the usual form before the socket closes.
    clientErrorHandler: (error, socket) => {
      const status = (error as { code?: string }).code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const body = JSON.stringify({ status_code: status, message: 'Ongeldige aanvraag.' });
      if (socket.writable)
        socket.end(
          `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
            `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
            `Connection: close\r\n\r\n${body}`,
        );
      else socket.destroy(error);
    },
  });

  // The app sends "application/json" also on requests without a body (the push token POST).
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(400, 'De aanvraag bevat geen geldige JSON.'), undefined);
      }
    },
  );
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 40, fieldSize: MAX_FORM_TEXT_BYTES },
  });

  const listenHost = options.host ?? DEFAULT_HOST;
  const servesHost = hostChecker([
    listenHost,
    ...(options.domain ? [options.domain] : []),
    ...(options.allowedHosts ?? []),
  ]);

  app.addHook('onRequest', async (request, reply) => {
    request.startedAt = process.hrtime.bigint();
    // Nothing the cloud sends is to be read as another type than it says (a picture as a page).
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!servesHost(request.headers.host)) {
      return reply
        .code(421)
        .send({ status_code: 421, message: 'Deze cloud beantwoordt geen aanvragen voor deze naam.' });
    }
    // A bodiless DELETE may still name a multipart type without a boundary; there is nothing to parse.
    if (
      request.method === 'DELETE' &&
      !Number(request.headers['content-length'] ?? 0) &&
      !request.headers['transfer-encoding']
    ) {
      delete request.raw.headers['content-type'];
    }
    const path = request.url.split('?')[0];
    const origin = request.headers.origin;
    // The route too: the router reads escaped letters, so "/%64ev/reset" is the reset control.
    if (isDevControl(path) || isDevControl(request.routeOptions.url ?? '')) {
      // Sign-in codes for anyone and a reset: for this computer only, and for no page of another
      // origin (a page may send a request it cannot read). No CORS headers at all.
      if (!isThisComputer(request.ip) || (origin !== undefined && !isThisComputersOrigin(origin))) {
        return reply
          .code(403)
          .send({ status_code: 403, message: 'De testbediening is alleen bereikbaar vanaf deze computer.' });
      }
      return;
    }
    reply.header('Vary', 'Origin');
    if (isAllowedOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
      reply.header(
        'Access-Control-Allow-Headers',
        request.headers['access-control-request-headers'] ?? DEFAULT_ALLOWED_HEADERS,
      );
      reply.header('Access-Control-Max-Age', '600');
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
    const fault = faults.take(path, ['delay', 'refuse', 'status', 'nonjson', 'shape']);
    if (!fault) return;
    // The request is handled at once and its answer held back: a client that gave up waiting
    // meanwhile gets nothing, but what it sent is kept, as a slow cloud would.
    if (fault.kind === 'delay') request.answerHeldMs = fault.delayMs;
    else if (fault.kind === 'refuse') {
      request.raw.socket.destroy();
      return reply;
    } else if (fault.kind === 'status') {
      return reply
        .code(fault.status)
        .send({ status_code: fault.status, message: 'Ingestelde storing (test).' });
    } else if (fault.kind === 'nonjson') {
      return reply
        .code(200)
        .header('Content-Type', 'text/html; charset=utf-8')
        .send('<html>geen json</html>');
    } else if (fault.kind === 'shape') {
      return reply
        .code(200)
        .header('Content-Type', 'application/json; charset=utf-8')
        .send(JSON.stringify(fault.body));
    }
  });

  // A cut download: the whole length announced, half the body sent, then the connection dropped.
  // Only successful answers are cut, so a picture that does not exist still answers its 404.
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode !== 200 || request.method !== 'GET') return payload;
    const path = request.url.split('?')[0];
    if (isDevControl(path) || !faults.take(path, ['truncate'])) return payload;
    const whole = await bytesOf(payload);
    reply.header('Content-Length', String(whole.length));
    const half = new Readable({ read() {} });
    half.push(whole.subarray(0, Math.floor(whole.length / 2)));
    // Destroyed once the half is on its way: the stack then drops the socket mid-body.
    setImmediate(() => half.destroy(new Error('truncated by an injected fault')));
    return half;
  });

  // What the cloud received, listed once its answer went out (or could not, its client gone).
  const record = (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const ms = request.startedAt ? Number(process.hrtime.bigint() - request.startedAt) / 1e6 : 0;
    if (
      request.method !== 'OPTIONS' &&
      !isDevControl(path) &&
      !isDevControl(request.routeOptions.url ?? '')
    ) {
      requests.add({
        time: new Date().toISOString(),
        method: request.method,
        path,
        query: request.query,
        body: request.isMultipart() ? (request.form ?? '(multipart)') : request.body,
        status: reply.statusCode,
        ms: Math.round(ms * 100) / 100,
      });
    }
    if (options.log)
      console.log(`${request.method} ${maskUrl(request.url)} ${reply.statusCode} ${ms.toFixed(1)} ms`);
  };

  app.addHook('onResponse', async (request, reply) => record(request, reply));

  // A delay fault's answer, held back.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.answerHeldMs) return payload;
    await new Promise((resolve) => setTimeout(resolve, request.answerHeldMs));
    // A client that gave up has closed its connection: no answer goes out, so none is listed
    // by the answer's end; the request was received and handled all the same.
    if (reply.raw.destroyed) record(request, reply);
    return payload;
  });

  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply) => {
    let status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
    let message = error.message;
    if (!(error instanceof HttpError)) {
      if (!(status >= 400 && status < 600)) status = 500;
      if (status >= 500) {
        console.error(`devcloud: ${request.method} ${maskUrl(request.url)} failed:`, error);
        message = 'Interne fout van de cloud.';
      } else if (error.code === 'FST_REQ_FILE_TOO_LARGE' || status === 413) {
        status = 413;
        message = 'Het bestand is te groot.';
      } else if (error.code?.startsWith('FST_')) {
        message = `Ongeldige aanvraag: ${error.message}`;
      } else {
        // Some library's own words: nothing a client can act on.
        message = 'Ongeldige aanvraag.';
      }
    }
    return reply.code(status).send({ status_code: status, message });
  });

  const webRoot = options.webRoot;
  if (webRoot) await registerWebRoot(app, webRoot);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'GET' && !isApiPath(path)) {
      if (hasWebRoot(webRoot)) {
        if (serveWebFile(request, reply, webRoot, path)) return reply;
      } else if (path === '/') {
        return reply.header('Content-Type', 'text/plain; charset=utf-8').send(PLACEHOLDER_PAGE);
      }
    }
    return reply.code(404).send({ status_code: 404, message: 'Niet gevonden.' });
  });

  // After the faults: an injected fault answers before the account is looked at.
  registerAccessHook(app, ctx);

  const routes: { method: string; url: string }[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });

  registerAccountRoutes(app, ctx);
  registerChecklistRoutes(app, ctx);
  registerStepplanRoutes(app, ctx);
  registerAgendaRoutes(app, ctx);
  registerEmotionRoutes(app, ctx);
  registerNetworkRoutes(app, ctx);
  registerDashboardRoutes(app, ctx);
  registerGoalRoutes(app, ctx);
  registerPictureRoutes(app, ctx);
  registerChatHttpRoutes(app, ctx);
  registerPushChannelRoutes(app, ctx, pushHub);
  let listening: AddressInfo | null = null;
  // Never the Host header: any client may write one, and the code would send phones there.
  const domainFor = (request: FastifyRequest) => {
    if (options.domain) return options.domain;
    const { address, port } = listening!;
    const everywhere = address === '0.0.0.0' || address === '::';
    const local = plainAddress(request.socket?.localAddress);
    const host = !everywhere ? address : local || '127.0.0.1';
    return `${host.includes(':') ? `[${host}]` : host}:${port}`;
  };
  if (options.devControls ?? true)
    registerDevRoutes(app, ctx, { faults, requests, pushHub, reseed, domainFor });

  const chat = startChat(app.server, ctx, faults, servesHost);
  app.dropChatSockets = () => chat.drop();
  ctx.deviceReleased = (deviceHash) => chat.dropDevice(deviceHash);
  // Both sides' connections close; on the next connection each sees her partners as they are now.
  ctx.partnershipEnded = (caregiverId, clientId) => {
    chat.dropUser(caregiverId);
    chat.dropUser(clientId);
  };

  await app.listen({ port: options.port ?? 0, host: listenHost });
  const address = app.server.address() as AddressInfo;
  listening = address;
  const hostForUrl = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${hostForUrl === '0.0.0.0' ? '127.0.0.1' : hostForUrl}:${address.port}`;
  ctx.baseUrl = url;

  let closed = false;
  return {
    url,
    port: address.port,
    app,
    ctx,
    faults,
    requests,
    pushHub,
    routes,
    reseed,
    async close() {
      if (closed) return;
      closed = true;
      pushHub.close();
      // The chat's close also closes the HTTP server, which would wait for every connection a
      // client left open (keep-alive, or a request it gave up on): they are ended first.
      app.server.closeAllConnections();
      await chat.close();
      await app.close();
      db.close();
    },
  };
}

export async function startDevCloud(options: DevCloudOptions = {}): Promise<DevCloud> {
  const cloud = await startDevCloudInternal(options);
  return { url: cloud.url, port: cloud.port, close: () => cloud.close() };
}

/** The bytes of an answer on its way out (a text, a buffer or a stream). */
async function bytesOf(payload: unknown): Promise<Buffer> {
  if (Buffer.isBuffer(payload)) return payload;
  if (typeof payload === 'string') return Buffer.from(payload);
  if (payload instanceof Readable) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Uint8Array));
    return Buffer.concat(chunks);
  }
  return Buffer.alloc(0);
}
