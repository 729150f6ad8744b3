// The chat against the dev cloud's chat service: two people in one process, each with her own
// device token and her own connector, over real Socket.IO connections.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { Server as SocketServer } from 'socket.io';
import { io } from 'socket.io-client';

import { ChatPaths, type ChatPartner } from '@/platform/contract';
import { storageRoot } from '@/platform/files/index.node';
import uploads from '@/platform/upload/index.node';
import {
  createChatConnector,
  type ChatConnector,
  type ChatLinkListener,
  type ChatSocket,
} from '@/services/ChatConnection';
import { ImageCache } from '@/services/ImageCache';
import { eventually } from '@/testing/eventually';

import { ChatController } from './ChatController';
import {
  BANNERS,
  DOWNLOAD_FAILED_TOAST,
  OFFLINE_TOAST,
  readMark,
  readPositions,
  UPLOAD_FAILED_TOAST,
} from './chatLogic';
import { drawPhoto, encodeJpeg } from '../../../devcloud/images';
import { call, removeDir, startTestCloud, type TestCloud } from '../../../devcloud/test/helpers';

// Sign-in, sockets and uploads are real here, so a test gets thirty seconds instead of Jest's
// default five.
jest.setTimeout(30_000);

/**
 * One cloud serves the whole file, so messages sent in one test are still there in the next. Tests
 * therefore compare with what was on screen before, or look for a text of their own.
 */
let cloud: TestCloud;
/**
 * Controllers made by the helpers are entered here, so that afterEach can close them even when a
 * test fails halfway.
 */
const open: ChatController[] = [];
let deviceCount = 0;

beforeAll(async () => {
  // Silences console.log for the whole file, since the cloud and the chat run in this process.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  cloud = await startTestCloud();
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Some tests dispose their chat themselves, so dispose has to accept a second call.
  for (const controller of open.splice(0)) controller.dispose();
});
afterAll(async () => {
  await cloud.stop();
  removeDir(cloud.dir);
});

/**
 * One signed-in user on one device. sockets grows with each connection made, oldest first, so
 * at(-1) is the latest one; toasts keeps the shown texts in order.
 */
interface Person {
  chat: ChatController;
  id: number;
  sockets: ChatSocket[];
  toasts: string[];
}

/** Signs a demo user in on a device of her own and makes her chat, not yet connected. */
async function person(
  username: string,
  options: { autoOpenConversation?: unknown; uploadTimeoutMs?: number } = {},
): Promise<Person> {
  const base = cloud.cloud.url;
  // The counter gives each call its own device token, also when the same user signs in twice:
  // process 4711 yields chat-test-4711-1, then chat-test-4711-2.
  const token = `chat-test-${process.pid}-${++deviceCount}`;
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
  const sockets: ChatSocket[] = [];
  const toasts: string[] = [];
  const chat = new ChatController(
    {
      userId: id,
      domain: `127.0.0.1:${cloud.cloud.port}`,
      authToken: token,
      appId: 'ovelani',
      // The one-time token is asked for with the device token from the login above. An answer
      // other than 200 becomes null instead of an exception.
      fetchToken: async () => {
        const answer = await call(base, 'GET', '/mapi/apps/onetimetokens', {
          token,
          query: { app_id: 'ovelani', user_id: id, service: 'vyr-chat' },
        });
        return answer.status === 200 ? answer.body : null;
      },
      connector: createChatConnector((url, socketOptions) => {
        // The socket is made by the real client and noted on its way to the connector, which lets
        // a test cut the line or count the open connections.
        const socket = io(url, socketOptions) as ChatSocket;
        sockets.push(socket);
        return socket;
      }),
      uploads,
      imageCache: ImageCache.get('chat'),
      // Toasts are collected instead of drawn, so a test can check both their text and their
      // number.
      toast: (text) => toasts.push(text),
      dismissKeyboard: () => undefined,
      now: () => new Date(),
      uploadTimeoutMs: options.uploadTimeoutMs,
    },
    options,
  );
  open.push(chat);
  return { chat, id, sockets, toasts };
}

/**
 * Reads the current snapshot at each call. Conditions given to eventually must go through this,
 * because a snapshot held in a variable does not follow later changes.
 */
const state = (p: Person) => p.chat.getSnapshot();
/**
 * Ids are compared as numbers, since they may come as text. A missing partner throws at once, with
 * the id in the message, instead of failing later on undefined.
 */
const entryOf = (p: Person, partnerId: number): ChatPartner => {
  const entry = Object.values(state(p).userInfo).find((e) => Number(e.id) === partnerId);
  if (!entry) throw new Error(`no partner ${partnerId}`);
  return entry;
};

/**
 * Being connected is not enough: the partner map comes as an event of its own, and entryOf throws
 * until it is there.
 */
async function connected(p: Person) {
  p.chat.authenticateAndConnectToSocket();
  await eventually(() => state(p).connected && Object.keys(state(p).userInfo).length > 0);
}

/**
 * Call this after connected(). The first page is in when there are messages, or when loadMore has
 * dropped to false because the conversation is empty.
 */
async function openWith(p: Person, partnerId: number) {
  p.chat.openConversation(entryOf(p, partnerId));
  await eventually(() => state(p).listData.length > 0 || !state(p).loadMore);
}

const idsOf = (p: Person) => state(p).listData.map((m) => Number(m.id));
/**
 * A Set drops repeats, so [4, 5, 5] gives size 2 against length 3 and fails.
 */
const noRepeats = (list: number[]) => new Set(list).size === list.length;

describe('two people chatting', () => {
  it('exchange messages with emoji, see each other typing, and the read mark turns green', async () => {
    const sanne = await person('sanne');
    const els = await person('els');
    await connected(sanne);
    await connected(els);
    await openWith(sanne, els.id);
    await openWith(els, sanne.id);

    // A single character is enough to report typing; nothing has been sent yet.
    sanne.chat.setComment('H');
    await eventually(() => state(els).otherIsTyping !== false);
    // otherIsTyping holds the id of the person typing, or false, and not true.
    expect(Number(state(els).otherIsTyping)).toBe(sanne.id);

    // The escapes are the signs » and ¤, so the text also shows that characters outside ASCII come
    // through the service unchanged.
    const text = 'Hoi Els \u00BB\u00A4[3]\u00BB\u00A4!';
    sanne.chat.setComment(text);
    expect(sanne.chat.sendText()).toBe(true);
    // The input is emptied within the sendText call itself, before the message has come back.
    expect(state(sanne).comment).toBe('');
    await eventually(() => state(els).listData.some((m) => m.text === text));
    await eventually(() => state(sanne).listData.some((m) => m.text === text));
    // Checked without waiting: the same update that adds the message also clears the typing mark.
    expect(state(els).otherIsTyping).toBe(false);

    // Els has the message on screen, so her read mark reaches Sanne: green, without a reconnect.
    const sent = state(sanne).listData.find((m) => m.text === text)!;
    // The entry is looked up anew on each try, because a read update puts a new entry in the map.
    // The mark turns green once the lowest read position reaches the id of the sent message.
    await eventually(() => {
      const { highest, lowest } = readPositions(entryOf(sanne, els.id));
      return readMark(sent, true, highest, lowest) === 'green';
    });

    els.chat.setComment('Dag \u00BB\u00A4[10]\u00BB\u00A4');
    els.chat.sendText();
    await eventually(() => state(sanne).listData.some((m) => m.text === 'Dag \u00BB\u00A4[10]\u00BB\u00A4'));
    expect(noRepeats(idsOf(sanne))).toBe(true);
    expect(noRepeats(idsOf(els))).toBe(true);
  });

  it('after a drop the banner offers a reconnect, and what was sent meanwhile arrives exactly once', async () => {
    const sanne = await person('sanne');
    const els = await person('els');
    await connected(sanne);
    await connected(els);
    await openWith(sanne, els.id);
    await openWith(els, sanne.id);
    const before = idsOf(sanne).length;

    // Closing the engine under the Socket.IO socket looks like a lost line to the client, unlike a
    // disconnect it asked for itself.
    sanne.sockets.at(-1)!.io.engine.close();
    await eventually(() => !state(sanne).connected);
    expect(state(sanne).banner).toEqual(BANNERS.disconnected);
    // sendText reports by its result that nothing went out, and the toast below tells the user
    // why.
    expect(sanne.chat.sendText()).toBe(false);
    expect(sanne.toasts).toContain(
      'Oeps, je kan geen berichten of afbeeldingen verzenden als je niet online bent!',
    );

    for (const word of ['een', 'twee']) {
      els.chat.setComment(`tijdens de storing: ${word}`);
      els.chat.sendText();
    }
    // Els must see both messages before Sanne reconnects. Then they are already with the service,
    // and Sanne can get them only by catching up, not live.
    await eventually(() => state(els).listData.filter((m) => m.text.startsWith('tijdens')).length === 2);

    sanne.chat.reconnect();
    await eventually(() => state(sanne).listData.filter((m) => m.text.startsWith('tijdens')).length === 2);
    // A third message, sent over the restored connection, shows that live delivery works again
    // after the catch-up.
    els.chat.setComment('weer verbonden');
    els.chat.sendText();
    await eventually(() => state(sanne).listData.some((m) => m.text === 'weer verbonden'));
    // Two messages from the outage and one after it make three. A message that came both by
    // catch-up and live would raise the count.
    expect(idsOf(sanne)).toHaveLength(before + 3);
    expect(noRepeats(idsOf(sanne))).toBe(true);
  });

  it('a new attempt closes the current connection: two quick refreshes leave one, and nothing shows twice', async () => {
    const sanne = await person('sanne');
    const els = await person('els');
    await connected(sanne);
    await connected(els);
    await openWith(sanne, els.id);
    // The second refresh follows in the same turn, while the first attempt is still under way, so
    // that attempt has to be given up as well.
    sanne.chat.foregroundRefresh();
    sanne.chat.foregroundRefresh();
    await eventually(() => state(sanne).connected);
    // Counts over all sockets ever made for Sanne, including the one from before the refreshes.
    await eventually(() => sanne.sockets.filter((s) => s.connected).length === 1);

    await openWith(els, sanne.id);
    els.chat.setComment('na het verversen');
    els.chat.sendText();
    await eventually(() => state(sanne).listData.some((m) => m.text === 'na het verversen'));
    // With two live connections the same message would be heard twice; one copy shows that a
    // single listener is left.
    expect(state(sanne).listData.filter((m) => m.text === 'na het verversen')).toHaveLength(1);
    expect(noRepeats(idsOf(sanne))).toBe(true);
  });
});

describe('conversations and pages', () => {
  it('a late answer for another partner never fills the open view', async () => {
    const els = await person('els');
    await connected(els);
    // The map can hold the user's own entry, which is no partner to open.
    const partners = Object.values(state(els).userInfo).filter((e) => Number(e.id) !== els.id);
    const [first, second] = partners;
    els.chat.openConversation(first);
    // The first conversation is left before its page can have arrived, so that page comes in while
    // the second one is open or being opened.
    els.chat.leaveConversation();
    els.chat.openConversation(second);
    await eventually(() => state(els).listData.length > 0);
    // Both answers are in: the service answers in order.
    await new Promise<void>((resolve) => {
      const socket = els.sockets.at(-1)!;
      // Sent past the controller on the same socket, as a marker. No message here has an id above
      // 1e9, so the answer brings nothing new; once it is in, the earlier answers are in too.
      socket.emit('getMessagesAfter', { conversation: second.conversation, afterId: 1e9 });
      socket.once('getMessagesAfter', () => resolve());
    });
    expect(state(els).listData.every((m) => Number(m.conversation) === Number(second.conversation))).toBe(
      true,
    );
    expect(Number(state(els).conversationUser)).toBe(Number(second.id));
  });

  it('pages back to the oldest message, each message once, and says when it is there', async () => {
    const sanne = await person('sanne');
    await connected(sanne);
    // Els is found by first name in the map, so no second device has to sign in.
    await openWith(
      sanne,
      Number(Object.values(state(sanne).userInfo).find((e) => e.firstname === 'Els')!.id),
    );
    // Each round asks for one page and waits until the list has grown or loadMore is false. An
    // empty page adds nothing, so without the second condition the last round would wait until it
    // timed out.
    while (state(sanne).loadMore) {
      const count = idsOf(sanne).length;
      sanne.chat.loadOlder();
      await eventually(() => idsOf(sanne).length > count || !state(sanne).loadMore);
    }
    const ids = idsOf(sanne);
    // A lower bound and not an exact number, because other tests add messages to this same
    // conversation.
    expect(ids.length).toBeGreaterThan(15);
    // The compare function matters: the default sort orders as text and would put 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(noRepeats(ids)).toBe(true);
    expect(state(sanne).banner).toEqual(BANNERS.oldest);
  });

  it('opens the conversation a notification names as soon as the partner map is there', async () => {
    // A first device only looks up the id of a conversation that exists; a second device of the
    // same user then starts with that id.
    const probe = await person('sanne');
    await connected(probe);
    const conversation = Object.values(state(probe).userInfo).find(
      (e) => e.conversation !== null,
    )!.conversation;
    const sanne = await person('sanne', { autoOpenConversation: conversation });
    await connected(sanne);
    // The test does not call openConversation, so messages can appear only because the controller
    // opened the conversation itself.
    await eventually(() => state(sanne).listData.length > 0);
    expect(Number(state(sanne).conversation)).toBe(Number(conversation));
  });
});

describe('pictures', () => {
  it('a picture goes to the conversation it was chosen in and becomes its cached file', async () => {
    const sanne = await person('sanne');
    const els = await person('els');
    await connected(sanne);
    await openWith(sanne, els.id);
    // The name carries the time, so a file left by an earlier run is not picked up.
    const picked = path.join(storageRoot(), 'picked', `foto-${Date.now()}.jpg`);
    fs.mkdirSync(path.dirname(picked), { recursive: true });
    fs.writeFileSync(picked, encodeJpeg(drawPhoto('#336699', 4, 120, 90)));
    const chosenIn = state(sanne).conversation;
    // The conversation may already hold pictures. The new one is the message with a file whose id
    // was not on screen before the upload.
    const shownBefore = new Set(idsOf(sanne));
    const isNew = (m: { id: unknown; file: string | null }) => !!m.file && !shownBefore.has(Number(m.id));

    sanne.chat.pickerDone(`file://${picked}`);
    // busy is set within the pickerDone call, so the user sees at once that something is going on.
    expect(state(sanne).busy).toBe(true);
    await eventually(() => state(sanne).listData.some(isNew));
    const message = state(sanne).listData.find(isNew)!;
    expect(Number(message.conversation)).toBe(Number(chosenIn));
    // The message brings its own small preview, which can be shown before the full picture is
    // there.
    expect(message.filePreviewBase64WithoutHeader).not.toBe('');
    // The message can be in the list before its file is in the cache, so both the end of busy and
    // the file itself are waited for.
    await eventually(
      () =>
        !state(sanne).busy && fs.existsSync(ImageCache.get('chat').getPath(sanne.chat.fileAddress(message))),
    );
    // The picked path is gone once the picture is cached under its address, so nothing may hold on
    // to that path after a successful upload.
    expect(fs.existsSync(picked)).toBe(false);

    sanne.chat.openImage(message);
    await eventually(() => state(sanne).imagePreview !== '');
    // imagePreview holds the address of the picture, not the path of its cached file.
    expect(state(sanne).imagePreview).toBe(sanne.chat.fileAddress(message));
    expect(state(sanne).busy).toBe(false);
  });

  it('a failed upload says so and sends nothing; a picture that cannot be fetched says so too', async () => {
    const sanne = await person('sanne');
    const els = await person('els');
    await connected(sanne);
    await openWith(sanne, els.id);
    const count = idsOf(sanne).length;
    const notAPicture = path.join(storageRoot(), 'picked', `tekst-${Date.now()}.jpg`);
    fs.mkdirSync(path.dirname(notAPicture), { recursive: true });
    // The name ends in .jpg but the content is plain text, which makes the upload fail.
    fs.writeFileSync(notAPicture, 'geen foto');
    // Awaited directly: uploadPicture settles normally on a failure too, and reports it by toast
    // instead of by rejecting.
    await sanne.chat.uploadPicture(notAPicture, state(sanne).conversation);
    expect(sanne.toasts).toContain(UPLOAD_FAILED_TOAST);
    expect(state(sanne).busy).toBe(false);

    // A copy of a real message that names a file the cloud does not have, so that only the
    // download can fail.
    const missing = { ...state(sanne).listData[0], id: 999_999, file: 'bestaat-niet.jpg' };
    sanne.chat.openImage(missing);
    await eventually(() => sanne.toasts.includes(DOWNLOAD_FAILED_TOAST));
    expect(state(sanne).imagePreview).toBe('');
    expect(state(sanne).busy).toBe(false);
    // The count from before the upload still holds, so no message without a picture was sent.
    expect(idsOf(sanne)).toHaveLength(count);
  });
});

describe('a picture the cloud does not answer for', () => {
  const UPLOADS = '/mapi/chat/testuploads';
  // Asks the dev cloud to misbehave for the given path; count says for how many requests.
  const fault = (body: Record<string, unknown>) => call(cloud.cloud.url, 'POST', '/dev/faults', { body });
  afterEach(async () => {
    // A fault that was not used up would otherwise hit an upload in the next test.
    await call(cloud.cloud.url, 'DELETE', '/dev/faults');
  });

  function pickedPhoto() {
    const picked = path.join(storageRoot(), 'picked', `traag-${Date.now()}.jpg`);
    fs.mkdirSync(path.dirname(picked), { recursive: true });
    // A valid JPEG, so a failure in these tests comes from the delay and not from the content.
    fs.writeFileSync(picked, encodeJpeg(drawPhoto('#993366', 5, 120, 90)));
    return picked;
  }

  // The time-out is short for the test, yet long enough for a small upload on a busy machine.
  it('is given up at the time-out, kept as not sent, and goes once with the send button', async () => {
    // Two seconds against a delay of twenty: the upload is given up long before the cloud answers.
    const sanne = await person('sanne', { uploadTimeoutMs: 2000 });
    const els = await person('els');
    await connected(sanne);
    await openWith(sanne, els.id);
    const picked = pickedPhoto();
    const conversation = state(sanne).conversation!;
    const pictures = () => state(sanne).listData.filter((m) => !!m.file).length;
    const before = pictures();

    // With a count of 1 just the first upload is held up, so sending again later gets through.
    await fault({ path: UPLOADS, kind: 'delay', delayMs: 20_000, count: 1 });
    // The text is typed before the upload starts, to show below that a failed picture neither
    // sends nor clears it.
    sanne.chat.setComment('En nog een tekst');
    await sanne.chat.uploadPicture(picked, conversation);
    // Compares the whole list, so a second toast for the same failure would fail the test.
    expect(sanne.toasts).toEqual([UPLOAD_FAILED_TOAST]);
    expect(state(sanne).busy).toBe(false);
    // The conversation is kept along with the path, because the user may be elsewhere by the time
    // it is sent again.
    expect(state(sanne).unsentPicture).toEqual({ path: picked, conversation });
    expect(state(sanne).comment).toBe('En nog een tekst');
    // The file has to outlive the failure, as sending again reads it from the same path.
    expect(fs.existsSync(picked)).toBe(true);

    // Away from the conversation it is not offered; back in it, it is.
    sanne.chat.leaveConversation();
    // Pressed with no conversation open. The picture is still unsent afterwards, so this press did
    // not use it up.
    sanne.chat.sendText();
    await openWith(sanne, els.id);
    expect(state(sanne).unsentPicture).toEqual({ path: picked, conversation });

    sanne.chat.sendText();
    // A second press right after the first must not start another upload or repeat the text: the
    // checks below expect one picture more and one copy of the text.
    sanne.chat.sendText();
    await eventually(() => pictures() === before + 1 && !state(sanne).busy);
    expect(state(sanne).unsentPicture).toBeNull();
    expect(state(sanne).listData.filter((m) => m.text === 'En nog een tekst')).toHaveLength(1);
    // The file goes after the picture has been sent. Counting again after this wait catches a
    // second copy that arrives late.
    await eventually(() => !fs.existsSync(picked));
    expect(pictures()).toBe(before + 1);
  });

  it('without a connection the send button says so and keeps it; it can be given up', async () => {
    const sanne = await person('sanne', { uploadTimeoutMs: 2000 });
    const els = await person('els');
    await connected(sanne);
    await openWith(sanne, els.id);
    const conversation = state(sanne).conversation!;
    await fault({ path: UPLOADS, kind: 'delay', delayMs: 20_000, count: 1 });
    await sanne.chat.uploadPicture(pickedPhoto(), conversation);
    expect(state(sanne).unsentPicture).not.toBeNull();

    sanne.chat.disconnectSocket();
    sanne.chat.sendText();
    // Both toasts in order: first the upload that timed out, then the send button without a
    // connection. The second one leaves the picture in place.
    expect(sanne.toasts).toEqual([UPLOAD_FAILED_TOAST, OFFLINE_TOAST]);
    expect(state(sanne).unsentPicture).not.toBeNull();
    sanne.chat.discardUnsentPicture();
    expect(state(sanne).unsentPicture).toBeNull();
  });
});

describe('closing', () => {
  it('closes the connection and stops every timer; nothing arrives after that', async () => {
    const sanne = await person('sanne');
    const els = await person('els');
    await connected(sanne);
    await connected(els);
    await openWith(sanne, els.id);
    await openWith(els, sanne.id);
    els.chat.setComment('typen');
    // Waiting for the typing mark makes sure that its timer is running when the chat is closed.
    await eventually(() => state(sanne).otherIsTyping !== false);
    // Kept for the object itself: any update after dispose would make a new snapshot and fail the
    // toBe below.
    const last = state(sanne);
    sanne.chat.dispose();
    await eventually(() => sanne.sockets.every((s) => !s.connected));
    els.chat.setComment('na het sluiten');
    els.chat.sendText();
    // Els seeing her own message shows that it passed through the service, so Sanne's chat had its
    // chance to hear it.
    await eventually(() => state(els).listData.some((m) => m.text === 'na het sluiten'));
    expect(state(sanne)).toBe(last);
  });
});

describe('banner and timers', () => {
  /** A connector the test drives by hand, for what only the clock decides. */
  function scripted() {
    // Filled when the controller calls connect, which happens within
    // authenticateAndConnectToSocket. That is why hear() can be used as soon as scripted()
    // returns.
    let listener: ChatLinkListener | null = null;
    const connector: ChatConnector = {
      connect(_options, heard) {
        listener = heard;
        // The link accepts everything and answers nothing, so state changes come from what the
        // test calls on the listener.
        return { state: 'connecting', emit: () => true, close: () => undefined };
      },
      current: () => null,
      closeCurrent: () => undefined,
    };
    const chat = new ChatController({
      userId: 5,
      domain: 'chat.example',
      authToken: 'token',
      appId: 'ovelani',
      fetchToken: async () => null,
      connector,
      uploads,
      imageCache: ImageCache.get('chat'),
      toast: () => undefined,
      dismissKeyboard: () => undefined,
      now: () => new Date(),
    });
    open.push(chat);
    chat.authenticateAndConnectToSocket();
    return { chat, hear: () => listener! };
  }

  // The fake clock must be in place before a test makes its chat, or the chat's timers would run
  // on real time.
  beforeEach(() => jest.useFakeTimers());
  // The other groups wait on real sockets and need the real clock back.
  afterEach(() => jest.useRealTimers());

  it('a new banner cancels the timer of the one before: the red banner stays until replaced', () => {
    const { chat, hear } = scripted();
    hear().connected();
    expect(chat.getSnapshot().banner).toEqual(BANNERS.connected);
    // The green banner would go at 3000 ms, one second after the failure below. If its timer were
    // still running, it would clear the red banner during the 5000 ms that follow.
    jest.advanceTimersByTime(2000);
    hear().failed('disconnect', false);
    jest.advanceTimersByTime(5000);
    expect(chat.getSnapshot().banner).toEqual(BANNERS.disconnected);
  });

  it('a timed banner goes after three seconds', () => {
    const { chat, hear } = scripted();
    hear().connected();
    // One millisecond before the limit the banner must still stand; the next one takes it away.
    jest.advanceTimersByTime(2999);
    expect(chat.getSnapshot().banner).toEqual(BANNERS.connected);
    jest.advanceTimersByTime(1);
    expect(chat.getSnapshot().banner).toBeNull();
  });

  it('a typing partner shows for five seconds unless the screen closes first', () => {
    const { chat, hear } = scripted();
    hear().connected();
    hear().event('userInfo', {
      '3': {
        id: 3,
        firstname: 'Els',
        lastname: 'van Dijk',
        profilepicture: null,
        conversation: 9,
        unreadMessages: 0,
        lastConversationMessageText: '',
        online: true,
        lastReadConversationMessage: {},
      },
    });
    // The typing event below counts only with this conversation open: number 9, with user 3 as its
    // partner.
    chat.openConversation(chat.getSnapshot().userInfo['3']);
    hear().event('isTyping', { conversation: 9, user: 3, typing: true });
    expect(chat.getSnapshot().otherIsTyping).toBe(3);
    jest.advanceTimersByTime(5000);
    expect(chat.getSnapshot().otherIsTyping).toBe(false);

    // Typing is reported once more so that a timer is pending when dispose is called.
    hear().event('isTyping', { conversation: 9, user: 3, typing: true });
    const shown = chat.getSnapshot();
    chat.dispose();
    // Zero pending timers shows that they were cancelled, not just ignored when they fire.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(chat.getSnapshot()).toBe(shown);
  });
});

// An organisation's own chat service, which writes "no conversation yet" its own way in the partner
// map and makes the conversation when the first page is asked for.
describe('a first conversation with a cloud that writes "no conversation" its own way', () => {
  // Differs from all the "none" values tried below, so finding 77 shows that the id came from the
  // answer.
  const NEW_CONVERSATION = 77;
  const ME = 1;
  const PARTNER = 2;

  // Starts a small service of its own. none is the value written for a partner without a
  // conversation; the word 'absent' is a marker for leaving the field out. asked and sent record
  // what the client sends, untouched.
  async function orgCloud(none: unknown) {
    const server = http.createServer();
    const service = new SocketServer(server, { path: ChatPaths.socketPath });
    const asked: unknown[] = [];
    const sent: { conversation?: unknown; text?: unknown }[] = [];
    service.on('connection', (socket) => {
      const partner: Record<string, unknown> = {
        id: PARTNER,
        firstname: 'Lotte',
        lastname: 'de Vries',
        profilepicture: null,
        unreadMessages: 0,
        online: true,
      };
      if (none !== 'absent') partner.conversation = none;
      socket.emit('userInfo', { [PARTNER]: partner });
      socket.on('getMessages', (request: { conversation?: unknown }) => {
        asked.push(request.conversation);
        // The empty page carries the new id, and this is the only place where the client learns
        // it.
        socket.emit('getMessages', { conversation: NEW_CONVERSATION, messages: [] });
      });
      socket.on('msg', (message: { conversation?: unknown; text?: unknown }) => {
        sent.push(message);
        // The message is sent back to its sender, numbered from 1, which is how it gets into the
        // sender's own list.
        socket.emit('msg', {
          id: sent.length,
          user: ME,
          conversation: message.conversation,
          datetime: '2027-01-04 09:30:00',
          text: message.text,
          file: null,
          filePreviewBase64WithoutHeader: '',
        });
      });
    });
    // Port 0 lets the system pick a free one, so the number can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as { port: number }).port;
    const chat = new ChatController(
      {
        userId: ME,
        domain: `127.0.0.1:${port}`,
        authToken: 'org-token',
        appId: 'ovelani',
        fetchToken: async () => ({ user: ME, token: 'one-time' }),
        connector: createChatConnector((url, socketOptions) => io(url, socketOptions) as ChatSocket),
        uploads,
        imageCache: ImageCache.get('chat'),
        toast: () => undefined,
        dismissKeyboard: () => undefined,
        now: () => new Date(),
      },
      {},
    );
    open.push(chat);
    const stop = async () => {
      chat.dispose();
      service.close();
      // service.close() already closes the HTTP server, so this callback may get an error. resolve
      // takes it as a plain value, and stop() does not fail on it.
      await new Promise((resolve) => server.close(resolve));
    };
    return { chat, asked, sent, stop };
  }

  it.each([
    ['null', null],
    ['0', 0],
    ['"0"', '0'],
    ['absent', 'absent'],
    ['""', ''],
  ])(
    'with %s: the answer gives the conversation its id and the first message goes to it',
    async (_case, none) => {
      const org = await orgCloud(none);
      try {
        const snapshot = () => org.chat.getSnapshot();
        org.chat.authenticateAndConnectToSocket();
        await eventually(() => snapshot().connected && Object.keys(snapshot().userInfo).length > 0);
        org.chat.openConversation(Object.values(snapshot().userInfo)[0]);
        // The open view starts without a usable id and takes over 77 from the answer to the first
        // page.
        await eventually(() => Number(snapshot().conversation) === NEW_CONVERSATION);
        // An empty first page is also the last one: paging ends, and the banner says the oldest
        // message is reached.
        expect(snapshot().loadMore).toBe(false);
        expect(snapshot().banner).toEqual(BANNERS.oldest);
        // The partner map gets the id as well, so opening the same partner later starts from 77.
        expect(Number(Object.values(snapshot().userInfo)[0].conversation)).toBe(NEW_CONVERSATION);
        // The first page is asked with the partner's entry as the cloud wrote it.
        expect(org.asked).toEqual([none === 'absent' ? null : none]);

        org.chat.setComment('Hoi Lotte!');
        expect(org.chat.sendText()).toBe(true);
        await eventually(() => snapshot().listData.length === 1);
        // Had the view kept the old value, the message would have gone out with null, 0 or an
        // empty text as its conversation.
        expect(org.sent.map((m) => Number(m.conversation))).toEqual([NEW_CONVERSATION]);
        expect(snapshot().listData[0].text).toBe('Hoi Lotte!');
      } finally {
        // Runs on a failed expectation too, so the port and the connections are freed before the
        // next case.
        await org.stop();
      }
    },
  );
});
