// The chat service dropped again and again (every connection closed, the next one refused) while
// the partner goes on writing: after each reconnect the conversation holds every message once, in
// order, and what the user typed while the service was away is kept until it can be sent.
import { io } from 'socket.io-client';

import { ChatPaths, type ChatPartner } from '@/platform/contract';
import uploads from '@/platform/upload/index.node';
import { ChatController } from '@/screens/chat/ChatController';
import { OFFLINE_TOAST } from '@/screens/chat/chatLogic';
import { createChatConnector, type ChatSocket } from '@/services/ChatConnection';
import { ImageCache } from '@/services/ImageCache';
import { eventually } from '@/testing/eventually';

import { call, removeDir, startTestCloud, type TestCloud } from '../../devcloud/test/helpers';

// Twenty rounds, each with two reconnects and several waits of up to ten seconds, would not fit in
// Jest's default of five seconds per test.
jest.setTimeout(120_000);

const DROPS = 20;

let cloud: TestCloud;
/**
 * Goes up with each person, so two sign-ins in one process never share a token: with process id
 * 4711 they get drops-4711-1 and drops-4711-2.
 */
let deviceCount = 0;
/**
 * Filled by person() and emptied by nobody: afterAll disposes whatever is in it, also when the
 * test failed halfway.
 */
const open: ChatController[] = [];

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  cloud = await startTestCloud();
});
afterAll(async () => {
  // The controllers go first, so none is still holding or retrying a connection when the cloud
  // stops.
  for (const controller of open) controller.dispose();
  await cloud.stop();
  removeDir(cloud.dir);
});

interface Person {
  chat: ChatController;
  id: number;
  toasts: string[];
}

/**
 * Signs in over plain HTTP and gives the controller the same token it signed in with. The
 * controller is not connected yet; the test does that itself.
 */
async function person(username: string): Promise<Person> {
  const base = cloud.cloud.url;
  const token = `drops-${process.pid}-${++deviceCount}`;
  const login = await call(base, 'POST', '/mapi/apps/logins', {
    token,
    body: {
      identifier: token,
      app_id: 'ovelani',
      platform: 'and',
      username,
      password: 'welkom',
      api_key_version: 1,
    },
  });
  const id = Number(login.body.user.id);
  const toasts: string[] = [];
  const chat = new ChatController({
    userId: id,
    domain: `127.0.0.1:${cloud.cloud.port}`,
    authToken: token,
    appId: 'ovelani',
    fetchToken: async () => {
      const answer = await call(base, 'GET', ChatPaths.oneTimeTokens, {
        token,
        query: { app_id: 'ovelani', user_id: id, service: 'vyr-chat' },
      });
      // A refusal becomes null instead of an exception, so the controller decides what a missing
      // token means.
      return answer.status === 200 ? answer.body : null;
    },
    connector: createChatConnector((url, options) => io(url, options) as ChatSocket),
    uploads,
    imageCache: ImageCache.get('chat'),
    // Writes to the same array that person() returns, so the test sees toasts that come later.
    toast: (text) => toasts.push(text),
    dismissKeyboard: () => undefined,
    now: () => new Date(),
  });
  open.push(chat);
  return { chat, id, toasts };
}

const state = (p: Person) => p.chat.getSnapshot();
/**
 * The exclamation mark hides an undefined when the partner is not in userInfo, so call this only
 * after the partner list has arrived.
 */
const entryOf = (p: Person, partnerId: number): ChatPartner =>
  Object.values(state(p).userInfo).find((e) => Number(e.id) === partnerId)!;

/** Taps the banner until the connection is there again (the cloud refuses the first attempt). */
async function reconnect(p: Person) {
  while (!state(p).connected) {
    p.chat.reconnect();
    // Ends when the attempt is over, whether it succeeded or failed. After a failure the outer
    // loop taps again; waiting for connected alone would hang on the refused attempt.
    await eventually(() => state(p).connected || (!state(p).connecting && !state(p).connected));
  }
}

/** The conversation's messages as shown, oldest first, by id. */
function shown(p: Person): { id: number; text: string }[] {
  // Keeps numeric ids and strings of digits, so 12 and "12" both count as 12, and leaves out
  // entries with another kind of id. The filter makes a new array, so the sort below does not
  // reorder the snapshot.
  const messages = state(p)
    .listData.filter((m) => typeof m.id === 'number' || /^\d+$/.test(String(m.id)))
    .map((m) => ({ id: Number(m.id), text: m.text }));
  return messages.sort((a, b) => a.id - b.id);
}

it(`keeps every message exactly once, in order, through ${DROPS} drops of the chat service`, async () => {
  const sanne = await person('sanne');
  const els = await person('els');
  for (const p of [sanne, els]) {
    p.chat.authenticateAndConnectToSocket();
    await eventually(() => state(p).connected && Object.keys(state(p).userInfo).length > 1);
  }
  sanne.chat.openConversation(entryOf(sanne, els.id));
  els.chat.openConversation(entryOf(els, sanne.id));
  await eventually(() => state(sanne).conversation !== null && state(els).conversation !== null);
  // Lets the first page of history arrive, or the controller report that there is nothing more to
  // load, before the first drop.
  await eventually(() => !state(sanne).loadMore || state(sanne).listData.length > 0);
  const sent: string[] = [];
  let typedWhileDown = 0;

  for (let drop = 1; drop <= DROPS; drop++) {
    await call(cloud.cloud.url, 'POST', '/dev/faults', {
      body: { path: ChatPaths.socketPath, kind: 'socketdrop', count: 1 },
    });
    // Both sides must have noticed the drop; otherwise sendText could still go out over the old
    // connection and the offline checks would fail.
    await eventually(() => !state(sanne).connected && !state(els).connected);

    // Sanne types while the service is away: not sent, and not lost.
    const typed = `van Sanne, storing ${drop}`;
    sanne.chat.setComment(typed);
    // Toasts pile up over the rounds, so only those added after this point are compared.
    const toastsBefore = sanne.toasts.length;
    expect(sanne.chat.sendText()).toBe(false);
    expect(sanne.toasts.slice(toastsBefore)).toEqual([OFFLINE_TOAST]);
    expect(state(sanne).comment).toBe(typed);
    typedWhileDown += 1;

    // Els is back first and goes on writing while Sanne is still away.
    await reconnect(els);
    for (const part of ['a', 'b']) {
      const text = `van Els, storing ${drop}${part}`;
      els.chat.setComment(text);
      expect(els.chat.sendText()).toBe(true);
      sent.push(text);
      // Waiting for each message before typing the next fixes the order: round 1 puts 1a, 1b and
      // then Sanne's text in sent.
      await eventually(() => state(els).listData.some((m) => m.text === text));
    }

    await reconnect(sanne);
    await eventually(() => sent.every((text) => state(sanne).listData.some((m) => m.text === text)));
    // The text she typed is still there and goes out now, once.
    expect(state(sanne).comment).toBe(typed);
    expect(sanne.chat.sendText()).toBe(true);
    sent.push(typed);
    await eventually(() => state(els).listData.some((m) => m.text === typed));
    await eventually(() => state(sanne).listData.some((m) => m.text === typed));

    for (const p of [sanne, els]) {
      const texts = shown(p).map((m) => m.text);
      // Demo messages drop out here, but a double delivery stays in twice and a lost one is
      // absent, so the comparison with sent catches both.
      const ours = texts.filter((text) => sent.includes(text));
      // The round and the person's id are included only to show up in the failure message.
      expect([drop, p.id, ours]).toEqual([drop, p.id, sent]);
      const ids = shown(p).map((m) => m.id);
      expect(new Set(ids).size).toBe(ids.length);
    }
  }
  expect(typedWhileDown).toBe(DROPS);
  // Three messages a round over 20 rounds makes 60 sent.
  console.info(
    `chat drops: ${DROPS} survived, ${sent.length} messages sent, ` +
      `${sent.filter((text) => !shown(sanne).some((m) => m.text === text)).length} lost`,
  );
});
