// The chat without an answer, against the dev cloud and its chat service, signed in as the app
// signs in (the real token request through the request client, the real last-answer cache in the
// local database): which banner each failure of the token request shows, the partners' dots while
// the connection is down, the partner list and a visited conversation read offline, and nothing of
// it for the next account after a sign-out.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { io } from 'socket.io-client';

import { ChatPaths, CloudPaths, type ChatPartner } from '@/platform/contract';
import { openRecordStore } from '@/platform/recordStore/index.node';
import uploads from '@/platform/upload/index.node';
import { AccountService } from '@/services/AccountService';
import { AnswerCache } from '@/services/AnswerCache';
import { createChatConnector, type ChatSocket } from '@/services/ChatConnection';
import { CloudClient } from '@/services/CloudClient';
import { ImageCache } from '@/services/ImageCache';
import { LocalDatabase } from '@/services/LocalDatabase';
import { devControl } from '@/testing/demoCloud';
import { eventually } from '@/testing/eventually';

import { appChatDeps, ChatController } from './ChatController';
import {
  BANNERS,
  composerOffline,
  offlineMark,
  OFFLINE_TOAST,
  PAGE_LIMIT,
  partnerList,
  type ChatState,
} from './chatLogic';
import { startDevCloud, type DevCloud } from '../../../devcloud/server';

// The limit holds for each test and hook, and a single test here goes through logins, socket
// connections and several polled waits in a row.
jest.setTimeout(40_000);

let dir: string;
let cloud: DevCloud;
let domain: string;
/**
 * appChat and otherPhone push each controller they make here. afterEach empties the list while
 * disposing, so no socket lives on into the next test. Two tests also dispose a controller
 * themselves, so dispose has to bear a second call.
 */
const open: ChatController[] = [];

const dev = (method: string, devPath: string, body?: unknown) => devControl(cloud, method, devPath, body);

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-chat-offline-'));
  // Port 0 lets the system pick a free port, so the domain can only be put together once the cloud
  // has started.
  cloud = await startDevCloud({ port: 0, dbFile: path.join(dir, 'cloud.db'), log: false });
  domain = `127.0.0.1:${cloud.port}`;
  // The local database is opened once for the whole file; beforeEach wipes its contents instead of
  // opening it again.
  LocalDatabase.open(openRecordStore());
});
// The sign-in comes last: a reset or wipe after it would run over whatever the login had just left
// in the cloud or the local database.
beforeEach(async () => {
  await dev('POST', '/dev/reset');
  LocalDatabase.wipeDatabase();
  await signIn('sanne');
});
// The cases change the cloud's faults and CloudClient's domain and timeouts, which all tests
// share. They are put back here rather than at the end of a test, because this also runs when an
// expectation has thrown.
afterEach(async () => {
  for (const controller of open.splice(0)) controller.dispose();
  await dev('DELETE', '/dev/faults');
  CloudClient.setDomain(domain);
  CloudClient.timeouts = { request: 5000, upload: 10_000 };
});
afterAll(async () => {
  // When the start in beforeAll fails, cloud is still undefined here. The directory goes after the
  // close, because the running cloud keeps its database file in it.
  await cloud?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function signIn(username: string) {
  const login = await AccountService.login(username, 'welkom', domain);
  expect(login.code).toBe(200);
}

async function signOut() {
  await AccountService.signOutLocally();
  await AccountService.logout();
}

/** The signed-in user's chat as the screen makes it: the app's token request and answer cache. */
function appChat() {
  const toasts: string[] = [];
  // No token request is passed in, so the one from appChatDeps is used. It goes through
  // CloudClient, which is why a changed domain, timeout or fault reaches this chat.
  const chat = new ChatController(
    appChatDeps({
      connector: createChatConnector((url, options) => io(url, options) as ChatSocket),
      uploads,
      toast: (text) => toasts.push(text),
    }),
  );
  open.push(chat);
  // state is a function so that a polled condition reads the newest snapshot at each try, not the
  // one from when the chat was made.
  return { chat, toasts, state: () => chat.getSnapshot() };
}

/** Someone else on a phone of her own (no cache), for a partner who is online and writes. */
async function otherPhone(username: string) {
  const token = `offline-chat-${process.pid}-${username}-${Date.now()}`;
  // The login is a plain fetch because AccountService holds this process's one signed-in user;
  // going through it would put this user in the place of Sanne.
  const login = await fetch(`${cloud.url}${CloudPaths.logins}?auth_token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      identifier: token,
      app_id: 'ovelani',
      platform: 'and',
      username,
      password: 'welkom',
      api_key_version: 1,
    }),
  }).then((r) => r.json());
  const id = Number(login.user.id);
  const chat = new ChatController({
    userId: id,
    domain,
    authToken: token,
    appId: 'ovelani',
    // Any status but 200 becomes null, which stands for no token. The request goes round
    // CloudClient but still to the cloud's token path, so a fault set on that path would hit this
    // phone too.
    fetchToken: async () => {
      const answer = await fetch(
        `${cloud.url}${ChatPaths.oneTimeTokens}?app_id=ovelani&user_id=${id}&service=vyr-chat&auth_token=${token}`,
      );
      return answer.status === 200 ? answer.json() : null;
    },
    connector: createChatConnector((url, options) => io(url, options) as ChatSocket),
    uploads,
    imageCache: ImageCache.get('chat'),
    toast: () => undefined,
    dismissKeyboard: () => undefined,
    now: () => new Date(),
  });
  // Pushed before the wait, so that afterEach still disposes of the chat when it never connects.
  open.push(chat);
  await connectedWithPartners(chat);
  return { chat, id };
}

async function connectedWithPartners(chat: ChatController) {
  chat.authenticateAndConnectToSocket();
  // Being connected is not enough, because callers look up a partner by name straight away and
  // partnerNamed throws when she is not there. The wait ends only with at least two entries in
  // userInfo.
  await eventually(() => chat.getSnapshot().connected && Object.keys(chat.getSnapshot().userInfo).length > 1);
}

/**
 * This says only that the attempt is over, not how it ended, so each caller checks the banner
 * next.
 */
const settledBanner = (state: () => ChatState) =>
  eventually(() => !state().connecting && state().banner !== BANNERS.connecting);

const partnerNamed = (state: ChatState, firstname: string): ChatPartner => {
  const entry = Object.values(state.userInfo).find((e) => e.firstname === firstname);
  if (!entry) throw new Error(`no partner ${firstname}`);
  return entry;
};

/**
 * Numbers on both sides let a page from the cache be compared with one from the service, also if
 * one of them writes its ids as strings.
 */
const ids = (state: ChatState) => state.listData.map((m) => Number(m.id));
const onlineOf = (state: ChatState) => Object.values(state.userInfo).map((e) => e.online);

/** A port with nothing listening on it. */
async function closedPort(): Promise<number> {
  // Listening first makes the system choose a port that is free, and closing it again leaves
  // nobody there. The port has to be read before the close, as a closed server has no address.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('a token request that fails', () => {
  const TOKENS = ChatPaths.oneTimeTokens;
  // Each case gives its name, a key of BANNERS and the step that breaks the token request. Answers
  // that bring no usable token lead to connectFailed; only 401 and 403 count as a refusal. The "as
  // const" keeps the keys literal, so that BANNERS[banner] type-checks.
  it.each([
    ['no connection', 'connectFailed', async () => CloudClient.setDomain(`127.0.0.1:${await closedPort()}`)],
    [
      'no answer in time',
      'connectFailed',
      async () => {
        // The client gives up after 300 ms while the cloud holds its answer for 900 ms. With the
        // 5000 ms that afterEach sets, the late answer would still be accepted.
        CloudClient.timeouts = { request: 300, upload: 300 };
        await dev('POST', '/dev/faults', { path: TOKENS, kind: 'delay', delayMs: 900 });
      },
    ],
    [
      'a refused connection',
      'connectFailed',
      () => dev('POST', '/dev/faults', { path: TOKENS, kind: 'refuse' }),
    ],
    [
      'HTTP 503',
      'connectFailed',
      () => dev('POST', '/dev/faults', { path: TOKENS, kind: 'status', status: 503 }),
    ],
    ['an HTML page', 'connectFailed', () => dev('POST', '/dev/faults', { path: TOKENS, kind: 'nonjson' })],
    [
      'JSON without a token',
      'connectFailed',
      () => dev('POST', '/dev/faults', { path: TOKENS, kind: 'shape', body: { user: 3 } }),
    ],
    [
      'HTTP 403, an answer that refuses',
      'authFailed',
      () => dev('POST', '/dev/faults', { path: TOKENS, kind: 'status', status: 403 }),
    ],
    [
      'HTTP 401, an answer that refuses',
      'authFailed',
      () => dev('POST', '/dev/faults', { path: TOKENS, kind: 'status', status: 401 }),
    ],
  ] as const)('%s: the banner "%s"', async (_case, banner, fault) => {
    // The fault comes after the sign-in of beforeEach and before the chat asks for its token, so
    // only the token request meets it.
    await fault();
    const { chat, state } = appChat();
    chat.authenticateAndConnectToSocket();
    await settledBanner(state);
    expect(state().banner).toEqual(BANNERS[banner]);
    expect(state()).toMatchObject({ busy: false, connected: false, connecting: false });
    // Without an answer the chat reads offline; a refusal is an answer, shown as it is.
    expect(offlineMark(state())).toEqual(banner === 'connectFailed' ? { at: null } : null);

    // The banner's tap connects again once the cloud answers.
    await dev('DELETE', '/dev/faults');
    // Only the closed-port case needs its domain back. The timeout case keeps its 300 ms for this
    // second attempt, since the limits return in afterEach.
    CloudClient.setDomain(domain);
    chat.reconnect();
    await eventually(() => state().connected);
    expect(offlineMark(state())).toBeNull();
  });
});

describe('the chat without a connection', () => {
  it('shows every partner offline until the next partner list, and sends nothing of what was typed', async () => {
    // Els connects first, so that the partner list Sanne then receives already has her online.
    const els = await otherPhone('els');
    const { chat, state, toasts } = appChat();
    await connectedWithPartners(chat);
    expect(partnerNamed(state(), 'Els').online).toBe(true);
    chat.openConversation(partnerNamed(state(), 'Els'));
    await eventually(() => state().listData.length > 0);
    const shown = ids(state());

    // The device loses its network: the chat says so at once, not at the service's next ping.
    const before = Date.now();
    // The checks below follow without a wait, so connectionLost has to change the state before it
    // returns. The messages stay, and the mark's time may not lie before the loss.
    chat.connectionLost();
    expect(state().banner).toEqual(BANNERS.disconnected);
    expect(onlineOf(state())).not.toContain(true);
    expect(ids(state())).toEqual(shown);
    expect(offlineMark(state())?.at).toBeGreaterThanOrEqual(before);
    expect(composerOffline(state())).toBe(true);

    chat.setComment('Ben je er nog?');
    expect(chat.sendText()).toBe(false);
    expect(toasts).toEqual([OFFLINE_TOAST]);
    expect(state().comment).toBe('Ben je er nog?');

    // Back: a new connection, the partners' dots from the new list, and nothing went meanwhile.
    chat.connectionBack();
    // Both conditions are needed: the connection can be up before the new list is in, and until
    // then the dots are still off from the loss.
    await eventually(() => state().connected && partnerNamed(state(), 'Els').online === true);
    expect(offlineMark(state())).toBeNull();
    expect(composerOffline(state())).toBe(false);
    expect(state().comment).toBe('Ben je er nog?');
    els.chat.openConversation(partnerNamed(els.chat.getSnapshot(), 'Sanne'));
    // Waiting for messages gives the next check its meaning, because an empty list would not
    // contain the text either.
    await eventually(() => els.chat.getSnapshot().listData.length > 0);
    expect(els.chat.getSnapshot().listData.some((m) => m.text === 'Ben je er nog?')).toBe(false);
  });

  it('opened again without an answer, it shows the kept partner list and the last page of a visited conversation', async () => {
    const online = appChat();
    await connectedWithPartners(online.chat);
    const partners = partnerList(online.state().userInfo, online.chat.myId).map((e) => Number(e.id));
    online.chat.openConversation(partnerNamed(online.state(), 'Els'));
    await eventually(() => online.state().listData.length > 0);
    // A conversation shorter than PAGE_LIMIT gives all its messages here.
    const lastPage = ids(online.state()).slice(-PAGE_LIMIT);
    const left = Date.now();
    // Closed before Els writes, so her message cannot end up in the kept page.
    online.chat.dispose();

    // Els writes while Sanne is away.
    const els = await otherPhone('els');
    els.chat.openConversation(partnerNamed(els.chat.getSnapshot(), 'Sanne'));
    await eventually(() => els.chat.getSnapshot().listData.length > 0);
    els.chat.setComment('Terwijl jij offline was');
    els.chat.sendText();
    await eventually(() => els.chat.getSnapshot().listData.some((m) => m.text === 'Terwijl jij offline was'));

    // Set only now, because Els's phone needed the same token path to connect.
    await dev('POST', '/dev/faults', { path: ChatPaths.oneTimeTokens, kind: 'refuse' });
    // A new controller has nothing in memory from the first one, so what it shows without an
    // answer comes from the cache.
    const { chat, state } = appChat();
    chat.authenticateAndConnectToSocket();
    await settledBanner(state);
    expect(state().banner).toEqual(BANNERS.connectFailed);
    expect(partnerList(state().userInfo, chat.myId).map((e) => Number(e.id))).toEqual(partners);
    expect(onlineOf(state())).not.toContain(true);
    // The mark carries the time of the kept answer, which came in just before left was taken;
    // hence the second of slack. With left at 10,000 a mark of 9,200 passes and one of 8,900
    // fails.
    expect(offlineMark(state())?.at).toBeGreaterThanOrEqual(left - 1000);

    chat.openConversation(partnerNamed(state(), 'Els'));
    // Read directly after opening, without a wait: the kept page has to be there at once.
    expect(ids(state())).toEqual(lastPage);
    expect(offlineMark(state())?.at).toBeGreaterThanOrEqual(left - 1000);
    expect(composerOffline(state())).toBe(true);

    // Back online: what came meanwhile follows the kept page, each message once.
    await dev('DELETE', '/dev/faults');
    chat.connectionBack();
    await eventually(() => state().listData.some((m) => m.text === 'Terwijl jij offline was'));
    expect(offlineMark(state())).toBeNull();
    expect(ids(state()).slice(0, lastPage.length)).toEqual(lastPage);
    // The new answer may overlap the kept page. If 4, 5, 6 were kept and 5, 6, 7 came in, the list
    // has to be 4, 5, 6, 7.
    expect(new Set(ids(state())).size).toBe(ids(state()).length);
  });

  it('keeps nothing for the next account: after a sign-out another user sees none of it', async () => {
    const online = appChat();
    await connectedWithPartners(online.chat);
    online.chat.openConversation(partnerNamed(online.state(), 'Els'));
    await eventually(() => online.state().listData.length > 0);
    const sannesConversation = online.state().conversation;
    online.chat.dispose();
    // Shows that something was kept at all; without it the empty cache at the end would prove
    // nothing.
    expect(AnswerCache.size()).toBeGreaterThan(0);

    await signOut();
    await signIn('els');
    await dev('POST', '/dev/faults', { path: ChatPaths.oneTimeTokens, kind: 'refuse' });
    const { chat, state } = appChat();
    chat.authenticateAndConnectToSocket();
    await settledBanner(state);
    expect(state().banner).toEqual(BANNERS.connectFailed);
    expect(state().userInfo).toEqual({});
    expect(offlineMark(state())).toEqual({ at: null });
    // Even a conversation of the same two people, asked by its partner's id, has nothing kept.
    const sanne = { ...partnerNamed(online.state(), 'Els'), id: Number(online.chat.myId) };
    // This is Els's record with Sanne's id and conversation number laid over it, so a page left
    // under either of them would turn up here.
    chat.openConversation({ ...sanne, conversation: sannesConversation });
    expect(state().listData).toEqual([]);
    expect(offlineMark(state())).toEqual({ at: null });
    // Still empty after the failed attempt and the opened conversation, so neither of them stored
    // anything.
    expect(AnswerCache.size()).toBe(0);
  });
});
