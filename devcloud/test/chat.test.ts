/*
 * Runs the chat service of one seeded cloud from the outside, over its REST calls and real
 * socket.io connections. A test signs a user in, trades her device token for a one-time chat
 * token, opens a socket with it and receives her partner map, whose conversation ids the later
 * events use. The cloud and its database are shared, so messages, devices and users left by one
 * test are still there for the next, while the sockets are closed after each. Listeners have to be
 * in place before the awaited event can arrive, and the reseed has to come last.
 */
import crypto from 'node:crypto';

import jpeg from 'jpeg-js';
import { io, type Socket } from 'socket.io-client';

import { JPEG_PREVIEW_HEADER_BASE64 } from '../../app/services/jpegPreviewHeader';
import { ELS, LOTTE, addUser, linkClient } from '../demo/people';
import { encodeJpeg, drawPhoto } from '../images';
import { call, removeDir, signIn, startTestCloud, type TestCloud } from './helpers';

let t: TestCloud;
let base: string;
/**
 * Each socket opened here is added to this list, so the hook below can close it. One left open
 * would keep its user online in the next test, where being offline decides about pushes and unread
 * counts.
 */
const sockets: Socket[] = [];

// Starting a cloud seeds a database and draws its pictures.
jest.setTimeout(30_000);

beforeAll(async () => {
  t = await startTestCloud();
  base = t.cloud.url;
});
afterEach(() => {
  // splice(0) empties the list and hands over what it held, so no socket is disconnected a second
  // time after a later test.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(async () => {
  await t.stop();
  removeDir(t.dir);
});

/**
 * Gives the whole answer, status included, because some tests expect a refusal. On success the
 * body holds the user and the token that the handshake passes on as "u" and "t".
 */
async function chatToken(token: string, userId: number) {
  return call(base, 'GET', '/mapi/apps/onetimetokens', {
    token,
    query: { app_id: 'ovelani', user_id: userId, service: 'vyr-chat' },
  });
}

/** Connects as the app does; resolves with the socket and the partner map it is sent. */
async function connect(token: string, userId: number) {
  // A token opens one connection only, so a new one is fetched for each connect.
  const answer = await chatToken(token, userId);
  // Without automatic reconnection a dropped socket stays down. Otherwise the client would try
  // again by itself, which would blur the checks on "connected" and could use up an injected fault
  // meant for the next connect.
  const socket = io(base, {
    path: '/websocket/vyr/chat/socket.io',
    transports: ['websocket'],
    query: { u: String(answer.body.user), t: answer.body.token },
    reconnection: false,
    timeout: 3000,
  });
  sockets.push(socket);
  // Both listeners are attached before the handshake can finish, as io() connects in the
  // background. A refused handshake rejects with the server's error, which tests match on its
  // text.
  const userInfo = await new Promise<Record<string, any>>((resolve, reject) => {
    socket.once('userInfo', resolve);
    socket.once('connect_error', reject);
  });
  return { socket, userInfo, chatToken: answer.body };
}

/**
 * Sees only events that arrive after the call. Calling it right after an emit is still in time,
 * because no answer can be handled before the running code yields; after an await it could be too
 * late.
 */
const next = <T = any>(socket: Socket, event: string) =>
  new Promise<T>((resolve) => socket.once(event, resolve));

/** The first event of that name that matches, however many others arrive before it. */
const until = <T = any>(socket: Socket, event: string, matches: (payload: T) => boolean) =>
  new Promise<T>((resolve) => {
    // Stays attached through events that do not match and removes itself at the first that does,
    // so later events cannot reach a promise that is already settled.
    const listen = (payload: T) => {
      if (!matches(payload)) return;
      socket.off(event, listen);
      resolve(payload);
    };
    socket.on(event, listen);
  });

/** Opens a handshake with the given query values and resolves with the refusal's text. */
const refusal = (query: Record<string, string>) =>
  new Promise<string>((resolve, reject) => {
    const socket = io(base, {
      path: '/websocket/vyr/chat/socket.io',
      transports: ['websocket'],
      query,
      reconnection: false,
    });
    sockets.push(socket);
    // A handshake that succeeds rejects the promise, so a token accepted by mistake fails the test
    // at once instead of leaving it to time out.
    socket.once('connect', () => reject(new Error('connected')));
    socket.once('connect_error', (error) => resolve(error.message));
  });

const sendText = (socket: Socket, conversation: number, text: string) =>
  socket.emit('msg', { text, conversation, filePreviewBase64WithoutHeader: '', file: null });

/** Connects and disconnects her again, and waits until a partner's connection sees her go offline. */
async function takeOffline(token: string, userId: number, watcher: Socket) {
  // She is connected first so that there is a change to see: a user who was already offline would
  // give the watcher no event to wait for. The wait is set up before the disconnect, and the match
  // on user and status skips her own online event.
  const { socket } = await connect(token, userId);
  const offline = until(watcher, 'userOnlineStatus', (s) => s.user === userId && s.online === false);
  socket.disconnect();
  expect(await offline).toEqual({ user: userId, online: false });
}

test('a one-time token works once and only for the signed-in user', async () => {
  const token = await signIn(base, 'sanne');
  // Sanne is user 2, so asking for a token in the name of user 1 is refused.
  expect((await chatToken(token, 1)).status).toBe(403);
  expect(
    (
      await call(base, 'GET', '/mapi/apps/onetimetokens', {
        token,
        query: { app_id: 'x', user_id: 2, service: 'anders' },
      })
    ).status,
  ).toBe(400);
  // This connection uses the token up. The second handshake below repeats the same user and token,
  // so its refusal can only come from the earlier use.
  const { chatToken: used } = await connect(token, 2);
  const again = io(base, {
    path: '/websocket/vyr/chat/socket.io',
    transports: ['websocket'],
    query: { u: String(used.user), t: used.token },
    reconnection: false,
  });
  sockets.push(again);
  await expect(
    new Promise((resolve, reject) => {
      again.once('connect', () => resolve(undefined));
      again.once('connect_error', reject);
    }),
  ).rejects.toThrow(/token/);
});

test('a token is refused once expired or when presented for another user', async () => {
  const token = await signIn(base, 'sanne');
  // The queries are functions so that each token is asked for just before its own case. The update
  // in the first case expires every unused token, and tokens fetched beforehand would be expired
  // along with it.
  const cases: [string, () => Promise<Record<string, string>>][] = [
    [
      'expired',
      async () => {
        const answer = (await chatToken(token, 2)).body;
        // Moves the expiry to one millisecond ago, for the token just issued and any other still
        // unused.
        t.cloud.ctx.db.prepare('UPDATE chat_tokens SET expires_at = ? WHERE used = 0').run(Date.now() - 1);
        return { u: String(answer.user), t: answer.token };
      },
    ],
    ['another user', async () => ({ u: '1', t: (await chatToken(token, 2)).body.token })],
    ['no token', async () => ({ u: '2' })],
  ];
  // The case name stands on both sides of the comparison, so a failure shows which case it was.
  for (const [name, query] of cases)
    expect([name, await refusal(await query())]).toEqual([name, expect.stringMatching(/token/)]);
});

test('the partner map, paging newest first and catching up after an id', async () => {
  const token = await signIn(base, 'els');
  const { socket, userInfo } = await connect(token, 1);
  // The map holds Els herself (1) next to her clients 2 and 3. JavaScript lists such numeric keys
  // in ascending order, so this says nothing about the order in which the server filled the map.
  expect(Object.keys(userInfo)).toEqual(['1', '2', '3']);
  const sanne = userInfo['2'];
  expect(sanne).toMatchObject({
    firstname: 'Sanne',
    conversation: expect.any(Number),
    online: false,
    profilepicture: expect.stringMatching(/^\//),
  });
  expect(sanne.lastConversationMessageText).not.toBe('');

  // A beforeId of 0 asks for the newest page.
  socket.emit('getMessages', {
    conversation: sanne.conversation,
    beforeId: 0,
    name: 'Sanne Bakker',
    users: [2],
    limit: 15,
  });
  const first = await next(socket, 'getMessages');
  expect(first.messages).toHaveLength(15);
  const ids = first.messages.map((m: { id: number }) => m.id);
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
  // Ids run from new to old, so the last one is the oldest on the first page. As a bound it is
  // exclusive: the highest id of the next page has to lie below it.
  socket.emit('getMessages', { conversation: sanne.conversation, beforeId: ids.at(-1), limit: 15 });
  const older = await next(socket, 'getMessages');
  expect(older.messages).toHaveLength(15);
  expect(Math.max(...older.messages.map((m: { id: number }) => m.id))).toBeLessThan(ids.at(-1));
  expect(first.messages.concat(older.messages).some((m: { file: string | null }) => m.file)).toBe(true);

  // Catching up runs the other way, oldest first. With a page starting 90, 89, 88, asking after 88
  // gives 89 and then 90, that is ids[1] and ids[0].
  socket.emit('getMessagesAfter', { conversation: sanne.conversation, afterId: ids[2] });
  const after = await next(socket, 'getMessagesAfter');
  expect(after.messages.map((m: { id: number }) => m.id)).toEqual([ids[1], ids[0]]);
});

test('a message is stored, echoed to the sender and delivered with typing, read and online events', async () => {
  const elsToken = await signIn(base, 'els');
  const lotteToken = await signIn(base, 'lotte');
  const els = await connect(elsToken, 1);
  // Set before Lotte connects, since her connection is what triggers the event.
  const onlineSeen = next(els.socket, 'userOnlineStatus');
  const lotte = await connect(lotteToken, 3);
  expect(await onlineSeen).toEqual({ user: 3, online: true });
  // The partner map is keyed by user id: '1' is Els in Lotte's map.
  const conversation = lotte.userInfo['1'].conversation;

  const typing = next(els.socket, 'isTyping');
  lotte.socket.emit('isTyping', { conversation, typing: true });
  expect(await typing).toEqual({ conversation, user: 3, typing: true });

  const echoed = next(lotte.socket, 'msg');
  const delivered = next(els.socket, 'msg');
  // The text holds characters outside ASCII and has to come back unchanged.
  lotte.socket.emit('msg', {
    text: 'Hoi \u00bb\u00a4[2]\u00bb\u00a4',
    conversation,
    filePreviewBase64WithoutHeader: '',
    file: null,
  });
  const [mine, theirs] = await Promise.all([echoed, delivered]);
  // Sender and partner get the same message, including its id, so both sides can use that id for
  // read positions and catching up.
  expect(mine).toEqual(theirs);
  expect(mine).toMatchObject({ user: 3, conversation, text: 'Hoi \u00bb\u00a4[2]\u00bb\u00a4', file: null });

  const read = next(lotte.socket, 'lastreadUpdate');
  // Els names no user here; the server adds the 1 from her connection before it tells Lotte.
  els.socket.emit('lastreadUpdate', { conversation, msg: mine.id });
  expect(await read).toEqual({ conversation, user: 1, msg: mine.id });

  // Someone outside the conversation can neither write into it nor read it.
  const sanne = await connect(await signIn(base, 'sanne'), 2);
  const stray = jest.fn();
  els.socket.on('msg', stray);
  sanne.socket.emit('msg', {
    text: 'ingebroken',
    conversation,
    filePreviewBase64WithoutHeader: '',
    file: null,
  });
  // Sent on the same socket after the attempted message, so the empty answer covers both: Sanne
  // reads nothing, neither the existing messages nor her own.
  sanne.socket.emit('getMessagesAfter', { conversation, afterId: 0 });
  expect((await next(sanne.socket, 'getMessagesAfter')).messages).toEqual([]);
  expect(stray).not.toHaveBeenCalled();

  // Stored: a fresh connection catches up.
  const again = await connect(await signIn(base, 'els'), 1);
  // The bound is exclusive, so one below the id returns the message itself. That the list holds
  // nothing else also shows that Sanne's text was not stored.
  again.socket.emit('getMessagesAfter', { conversation, afterId: mine.id - 1 });
  expect((await next(again.socket, 'getMessagesAfter')).messages).toEqual([mine]);
});

test('a picture upload answers the file and a preview that decodes after the fixed header; the file needs its hash', async () => {
  const token = await signIn(base, 'lotte');
  const { socket, userInfo } = await connect(token, 3);
  const conversation = userInfo['1'].conversation;
  const form = new FormData();
  // The uploaded name is a path on purpose. The server has to give the file a name of its own,
  // which the pattern below limits to letters, digits, "_" and "-" before ".jpg".
  form.append(
    'myfile',
    new Blob([new Uint8Array(encodeJpeg(drawPhoto('0470B8', 7, 300, 200)))], { type: 'image/jpeg' }),
    '../../etc/passwd',
  );
  const upload = await fetch(
    `${base}/mapi/chat/testuploads?auth_token=${token}&app_id=ovelani&conversation_id=${conversation}`,
    { method: 'POST', body: form },
  );
  expect(upload.status).toBe(200);
  const { file, filePreviewBase64WithoutHeader: preview } = await upload.json();
  expect(file).toMatch(/^[A-Za-z0-9_-]+\.jpg$/);
  // The preview travels without its JPEG header, so the app's fixed header is put in front before
  // decoding. The 300 by 200 picture comes out as a 40 by 40 square.
  const decoded = jpeg.decode(Buffer.from(JPEG_PREVIEW_HEADER_BASE64 + preview, 'base64'));
  expect([decoded.width, decoded.height]).toEqual([40, 40]);

  const echoed = next(socket, 'msg');
  // The preview sent along is ignored: the message has to carry the one the server made at upload,
  // so a sender cannot show a partner something other than the file.
  socket.emit('msg', { text: '', conversation, filePreviewBase64WithoutHeader: 'vervalst', file });
  const message = await echoed;
  expect(message).toMatchObject({ file, filePreviewBase64WithoutHeader: preview, text: '' });

  // The hash is made from user id, file name, message id and device token, in that order. It needs
  // the message id, so a file can be fetched this way only after its message was sent.
  const hash = crypto.createHash('md5').update(`3${file}${message.id}${token}`).digest('hex');
  const url = `${base}/mapi/chat/files/${file}?auth_token=${token}&app_id=ovelani&security_hash=`;
  const ok = await fetch(url + hash);
  expect(ok.status).toBe(200);
  expect(ok.headers.get('content-type')).toBe('image/jpeg');
  // Without the g flag only the first character is replaced: a '0' becomes '1' and anything else
  // '0', so the hash is certain to differ.
  expect((await fetch(url + hash.replace(/./, (c) => (c === '0' ? '1' : '0')))).status).toBe(403);
  const sanneToken = await signIn(base, 'sanne');
  // This hash is correct for Sanne's own id and token. The 404 therefore comes from her not being
  // in the conversation, where a wrong hash would have given 403.
  const sanneHash = crypto.createHash('md5').update(`2${file}${message.id}${sanneToken}`).digest('hex');
  expect(
    (
      await fetch(
        `${base}/mapi/chat/files/${file}?auth_token=${sanneToken}&app_id=o&security_hash=${sanneHash}`,
      )
    ).status,
  ).toBe(404);
});

test('a phone photo stored turned gets an upright preview', async () => {
  const token = await signIn(base, 'lotte');
  const { userInfo } = await connect(token, 3);
  // Stored as 60 by 40, left half red and right half blue, with EXIF orientation 6 (shown turned a
  // quarter clockwise): seen upright it is 40 by 60 with red on top.
  const width = 60;
  const height = 40;
  const data = new Uint8Array(width * height * 4);
  // Four bytes per pixel. The remainder of i by 60 is the column, so columns 0 to 29 turn red and
  // 30 to 59 blue.
  for (let i = 0; i < width * height; i++)
    data.set(i % width < width / 2 ? [220, 20, 20, 255] : [20, 20, 220, 255], i * 4);
  const stored = encodeJpeg({ width, height, data }, 95);
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
  // A JPEG segment's length counts its own two bytes, then the six before the TIFF part and the 26
  // of that part: 34. It is written as a single low byte, so it has to stay below 256.
  const app1 = [0xff, 0xe1, 0, 2 + 6 + tiff.length, 0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The segment goes in directly after the two bytes that open a JPEG; the picture data behind it
  // is unchanged.
  const photo = new Uint8Array([...stored.subarray(0, 2), ...app1, ...stored.subarray(2)]);
  const form = new FormData();
  form.append('myfile', new Blob([photo], { type: 'image/jpeg' }), 'IMG_0001.jpg');
  const upload = await fetch(
    `${base}/mapi/chat/testuploads?auth_token=${token}&app_id=ovelani&conversation_id=${userInfo['1'].conversation}`,
    { method: 'POST', body: form },
  );
  expect(upload.status).toBe(200);
  const preview = (await upload.json()).filePreviewBase64WithoutHeader;
  const image = jpeg.decode(Buffer.from(JPEG_PREVIEW_HEADER_BASE64 + preview, 'base64'), { useTArray: true });
  const colour = (x: number, y: number) => {
    // The preview is 40 pixels wide with four bytes each, so pixel (20, 4) starts at (4 * 40 + 20)
    // * 4 = 720. Green is skipped.
    const [r, , b] = image.data.subarray((y * 40 + x) * 4, (y * 40 + x) * 4 + 3);
    // The margin of 100 leaves room for the colour shifts of JPEG compression.
    return r > b + 100 ? 'red' : b > r + 100 ? 'blue' : 'other';
  };
  // Both points lie in column 20, one near the top and one near the bottom. In a preview that was
  // not turned they would have the same colour, as the halves would then lie side by side.
  expect([colour(20, 4), colour(20, 35)]).toEqual(['red', 'blue']);
});

test('uploads that are not pictures, or to a foreign conversation, are refused', async () => {
  const token = await signIn(base, 'sanne');
  const { userInfo } = await connect(token, 2);
  const own = userInfo['1'].conversation;
  const text = new FormData();
  // Named like a picture but holding text: the refusal has to follow from the content, not from
  // the extension.
  text.append('myfile', new Blob(['geen plaatje']), 'x.jpg');
  expect(
    (
      await fetch(`${base}/mapi/chat/testuploads?auth_token=${token}&app_id=o&conversation_id=${own}`, {
        method: 'POST',
        body: text,
      })
    ).status,
  ).toBe(415);
  const picture = new FormData();
  // A real picture this time, so the 403 can only be about the conversation, which belongs to Els
  // and Lotte.
  picture.append('myfile', new Blob([new Uint8Array(encodeJpeg(drawPhoto('0470B8', 8, 50, 50)))]), 'x.jpg');
  const elsSocket = await connect(await signIn(base, 'els'), 1);
  const foreign = elsSocket.userInfo['3'].conversation;
  expect(
    (
      await fetch(`${base}/mapi/chat/testuploads?auth_token=${token}&app_id=o&conversation_id=${foreign}`, {
        method: 'POST',
        body: picture,
      })
    ).status,
  ).toBe(403);
});

test('a first message to a partner without a conversation starts one for both', async () => {
  // A second caregiver of Lotte, with Els's password and no conversation with her yet.
  const { password_hash } = t.cloud.ctx.db
    .prepare('SELECT password_hash FROM users WHERE id = ?')
    .get(ELS) as {
    password_hash: string;
  };
  // With Els's password hash the new user can sign in through the same helper, which takes only a
  // name.
  const anouk = addUser(t.cloud.ctx, {
    id: 6,
    username: 'anouk',
    email: 'anouk.smit@ovelani.test',
    first_name: 'Anouk',
    last_name: 'Smit',
    gender: 'f',
    type: 'caregiver',
    role: 'Kraamverzorgende',
    phone: '',
    color: '',
    birth_date: null,
    expected_birth_date: null,
    real_birth_date: null,
    child_first_name: '',
    child_last_name: '',
    password_hash,
  });
  // Linked before either of them connects, because the partner map is sent at the start of a
  // connection.
  linkClient(t.cloud.ctx, anouk, LOTTE);
  const caregiver = await connect(await signIn(base, 'anouk'), anouk);
  const lotte = await connect(await signIn(base, 'lotte'), 3);
  // A partner without a conversation is in the map all the same, with null in place of an id.
  expect(caregiver.userInfo['3'].conversation).toBeNull();
  // Asking for messages with a null conversation opens one and answers its new id. Here "users" is
  // a single number, where other tests send a list.
  caregiver.socket.emit('getMessages', {
    conversation: null,
    beforeId: 0,
    name: 'Lotte Jansen',
    users: 3,
    limit: 15,
  });
  const opened = await next(caregiver.socket, 'getMessages');
  expect(opened).toEqual({ conversation: expect.any(Number), messages: [] });
  const started = next(lotte.socket, 'conversationStarted');
  caregiver.socket.emit('msg', {
    text: 'Hallo',
    conversation: opened.conversation,
    filePreviewBase64WithoutHeader: '',
    file: null,
  });
  // The list is compared in order: Lotte's 3 before the new user's 6.
  expect(await started).toEqual({ conversation: opened.conversation, user: [LOTTE, anouk] });
});

test('a socket-drop fault disconnects the chat and refuses the next connection', async () => {
  const token = await signIn(base, 'sanne');
  const { socket } = await connect(token, 2);
  const dropped = next(socket, 'disconnect');
  // The one fault does two things: it drops the open socket and refuses one handshake. That
  // refusal uses up the count of 1, so the connect after it succeeds.
  await call(base, 'POST', '/dev/faults', { body: { path: '/websocket', kind: 'socketdrop', count: 1 } });
  await dropped;
  await expect(connect(token, 2)).rejects.toThrow(/storing/);
  await expect(connect(token, 2)).resolves.toMatchObject({ userInfo: expect.any(Object) });
});

test('events with payloads of the wrong shape change nothing and leave the connection working', async () => {
  const token = await signIn(base, 'lotte');
  const { socket, userInfo } = await connect(token, 3);
  const conversation = userInfo['1'].conversation;
  const odd: unknown[] = [null, 'tekst', 42, [], {}, { conversation: {} }, { conversation: [conversation] }];
  odd.push(
    { conversation: 'abc', text: 'x' },
    { conversation: -1, text: 'x' },
    { conversation, text: { not: 'text' } },
    { conversation, text: '', file: { id: 1 } },
    { conversation, msg: 'abc' },
    { conversation: null, users: [{}], limit: 'veel', beforeId: [] },
    { conversation: 0, users: 'niemand' },
  );
  // Five events with 14 payloads each, so 70 emits, none of which may end the connection.
  for (const event of ['getMessages', 'getMessagesAfter', 'msg', 'lastreadUpdate', 'isTyping'])
    for (const payload of odd) socket.emit(event, payload);
  // The events are handled in order: once a sound message after them is echoed, all of them are
  // done, the connection still works, and none of the odd ones was stored.
  const echo = next(socket, 'msg');
  socket.emit('msg', { conversation, text: 'na de rommel' });
  expect((await echo).text).toBe('na de rommel');
  const stored = await new Promise<{ text: unknown }[]>((resolve) => {
    const listen = (answer: { conversation: unknown; messages: { text: unknown }[] }) => {
      // The odd requests for messages may be answered on this socket too. Only an answer that
      // holds the sound message belongs to the request below.
      if (!answer.messages.some((m) => m.text === 'na de rommel')) return;
      socket.off('getMessagesAfter', listen);
      resolve(answer.messages);
    };
    socket.on('getMessagesAfter', listen);
    socket.emit('getMessagesAfter', { conversation, afterId: 0 });
  });
  expect(stored.filter((m) => m.text === 'x' || typeof m.text !== 'string')).toEqual([]);
  expect(socket.connected).toBe(true);
});

test('reading moves the read position: the partner is told and the unread count clears', async () => {
  const lotteToken = await signIn(base, 'lotte');
  const elsToken = await signIn(base, 'els');
  const lotte = await connect(lotteToken, 3);
  const conversation = lotte.userInfo['1'].conversation;
  // Els has to be offline when the message is sent, or it would not count as unread.
  await takeOffline(elsToken, 1, lotte.socket);
  const firstEcho = next(lotte.socket, 'msg');
  sendText(lotte.socket, conversation, 'Ben je er?');
  const first = await firstEcho;

  // The first page of the conversation.
  const els = await connect(elsToken, 1);
  // Not an exact number: the seed and earlier tests may have left other unread messages.
  expect(els.userInfo['3'].unreadMessages).toBeGreaterThan(0);
  const readFirst = until(lotte.socket, 'lastreadUpdate', (r) => r.user === 1);
  // No lastreadUpdate is sent: fetching the newest page is by itself enough to move her read
  // position, and Lotte is told.
  els.socket.emit('getMessages', { conversation, beforeId: 0, name: 'Lotte Jansen', users: [3], limit: 15 });
  expect((await next(els.socket, 'getMessages')).messages[0].id).toBe(first.id);
  expect(await readFirst).toEqual({ conversation, user: 1, msg: first.id });
  // The unread count comes with the partner map, so a new connection is needed to see it. This
  // leaves Els with two open sockets.
  expect((await connect(elsToken, 1)).userInfo['3'].unreadMessages).toBe(0);

  // Catching up after a lost connection.
  for (const socket of sockets.splice(sockets.indexOf(els.socket))) socket.disconnect();
  await until(lotte.socket, 'userOnlineStatus', (s) => s.user === 1 && s.online === false);
  const missedEcho = next(lotte.socket, 'msg');
  sendText(lotte.socket, conversation, 'Ik wacht wel');
  const missed = await missedEcho;
  const back = await connect(elsToken, 1);
  // Exactly one now, because the read position already stood at the first message.
  expect(back.userInfo['3'].unreadMessages).toBe(1);
  const readMissed = until(lotte.socket, 'lastreadUpdate', (r) => r.user === 1);
  back.socket.emit('getMessagesAfter', { conversation, afterId: first.id });
  expect((await next(back.socket, 'getMessagesAfter')).messages).toEqual([missed]);
  expect(await readMissed).toEqual({ conversation, user: 1, msg: missed.id });
  expect((await connect(elsToken, 1)).userInfo['3'].unreadMessages).toBe(0);
});

test('a partner who is offline gets a visual push in her platform form; an online one none', async () => {
  const devices: Record<string, string> = {};
  // Signed in by hand instead of through the helper, because the platform given at login decides
  // the form of the push.
  for (const platform of ['and', 'ios']) {
    const token = `chat-push-${platform}`;
    await call(base, 'POST', '/mapi/apps/logins', {
      token,
      query: { device_connectivity_state: 'wifi' },
      body: { identifier: token, platform, username: 'els', password: 'welkom', api_key_version: 1 },
    });
    await call(base, 'POST', '/mapi/apps/pushtokens', { token, query: { push_token: `push-${platform}` } });
    devices[platform] = token;
  }
  const lotte = await connect(await signIn(base, 'lotte'), 3);
  const conversation = lotte.userInfo['1'].conversation;
  await takeOffline(devices.and, 1, lotte.socket);
  // Clears the recorded pushes, so the list read below holds only what the next message causes.
  await call(base, 'DELETE', '/dev/pushes');

  const echo = next(lotte.socket, 'msg');
  sendText(lotte.socket, conversation, 'Bel je me?');
  await echo;
  const hidden = { screen: 'Chat', autonavdata: { conversation } };
  const { pushes } = (await call(base, 'GET', '/dev/pushes?username=els')).body;
  // Keyed by platform, so the order in which the devices were served does not matter.
  const byPlatform = Object.fromEntries(pushes.map((push: any) => [push.platform, push.payload]));
  expect(byPlatform).toEqual({
    and: {
      message: 'visualMessage:Nieuw chatbericht van Lotte',
      hiddendata: expect.any(String),
      userInteraction: false,
      foreground: false,
    },
    ios: {
      message: 'Nieuw chatbericht van Lotte',
      data: { kelvradata: '', hiddendata: expect.any(String) },
      userInteraction: false,
      foreground: false,
    },
  });
  // The hidden data travels as JSON text. Parsing it first keeps the order of its keys out of the
  // comparison.
  expect(JSON.parse(byPlatform.and.hiddendata)).toEqual(hidden);
  expect(JSON.parse(byPlatform.ios.data.hiddendata)).toEqual(hidden);

  // Only the ios device connects, yet the other gets no push either: being online counts for the
  // person, not for the single device.
  await connect(devices.ios, 1);
  await call(base, 'DELETE', '/dev/pushes');
  const seen = next(lotte.socket, 'msg');
  sendText(lotte.socket, conversation, 'Laat maar, je bent er al');
  await seen;
  expect((await call(base, 'GET', '/dev/pushes?username=els')).body.pushes).toEqual([]);
});

describe('a device that is signed out has no chat', () => {
  const signOut = (token: string) =>
    call(base, 'POST', '/mapi/apps/logouts', { token, body: { identifier: token } });

  test("signing out closes that device's connections and leaves her other devices connected", async () => {
    const phone = await signIn(base, 'sanne');
    // A second sign-in of the same user gives a second device with its own token.
    const tablet = await signIn(base, 'sanne');
    const onPhone = await connect(phone, 2);
    const alsoOnPhone = await connect(phone, 2);
    const onTablet = await connect(tablet, 2);
    // Both waits are set before signing out, as the sockets may close before the HTTP answer
    // arrives.
    const closed = Promise.all([next(onPhone.socket, 'disconnect'), next(alsoOnPhone.socket, 'disconnect')]);
    expect((await signOut(phone)).status).toBe(200);
    await closed;
    expect([onPhone.socket.connected, alsoOnPhone.socket.connected]).toEqual([false, false]);
    // The tablet's connection still works.
    const echo = next(onTablet.socket, 'msg');
    // An echo proves more than the connected flag, which could still be true while a disconnect is
    // on its way.
    sendText(onTablet.socket, onTablet.userInfo['1'].conversation, 'nog verbonden');
    expect((await echo).text).toBe('nog verbonden');
  });

  test('a chat token asked for before signing out opens nothing after it', async () => {
    const token = await signIn(base, 'lotte');
    // Fetched but not used: the token is neither spent nor expired, so its refusal comes from the
    // sign-out.
    const { body } = await chatToken(token, 3);
    await signOut(token);
    expect(await refusal({ u: String(body.user), t: body.token })).toMatch(/token/);
  });

  test("a device token signed in for another account closes the first account's connections", async () => {
    const token = await signIn(base, 'lotte');
    const first = await connect(token, 3);
    const closed = next(first.socket, 'disconnect');
    // The same device token now stands for Els, so the socket opened with it as Lotte may not go
    // on.
    await call(base, 'POST', '/mapi/apps/logins', {
      token,
      body: { identifier: token, username: 'els', password: 'welkom', platform: 'and' },
    });
    await closed;
    expect(first.socket.connected).toBe(false);
  });

  // Last in this file: the reseed signs everyone out.
  test('a reseed, which signs every device out, closes every connection', async () => {
    const { socket } = await connect(await signIn(base, 'els'), 1);
    const closed = next(socket, 'disconnect');
    // The reset rebuilds the database and then drops all chat sockets, so this connection closes
    // although its user did nothing.
    expect((await call(base, 'POST', '/dev/reset')).status).toBe(200);
    await closed;
    expect(socket.connected).toBe(false);
  });
});
