// Requests a hostile page or client may send: a rebound host name, pictures that lie about their
// size or are something else behind a picture's signature, chat use after the care relation ended,
// the chat's long polling. And the sign-in throttle when the right password comes amid failures.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { io, type Socket } from 'socket.io-client';

import { DEFAULT_USER_PICTURE, TASK_ICON_PATH } from '../../app/platform/contract';
import { ELS, LOTTE, SANNE, linkClient } from '../demo/people';
import { drawPhoto, encodeJpeg, encodePng } from '../images';
import { ADDRESS_BACK_OFF, SignInThrottle } from '../throttle';
import { call, rawRequest, removeDir, signIn, startTestCloud, type TestCloud } from './helpers';

/**
 * Sends requests over HTTP and websocket to one dev cloud that is started before the tests and
 * shared by them, then compares the answers with what the cloud holds in its database and its
 * files folder. Tests that need other start options run a second cloud and stop it themselves.
 * Sockets opened along the way are gathered in one list that is emptied after each test. The block
 * on the ended care relation changes the shared demo data and therefore puts it back. The throttle
 * tests at the end need no server: they drive the throttle directly with a clock of their own.
 */
let t: TestCloud;
let base: string;
const sockets: Socket[] = [];

jest.setTimeout(30_000);

beforeAll(async () => {
  t = await startTestCloud();
  base = t.cloud.url;
});
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so a later test does not disconnect
  // them again. It also runs after a failed test, which would otherwise leave its connection open.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(async () => {
  // The cloud stops before its folder is removed, because its database file lies in that folder.
  await t.stop();
  removeDir(t.dir);
});

describe('the Host header', () => {
  // A function rather than a value: the describe body runs while tests are being collected, before
  // beforeAll has set base.
  const port = () => new URL(base).port;

  // The 200 in this table means "served", not the exact status: the loop below only tells 421 from
  // anything else. 421 is HTTP's "Misdirected Request", the answer for a host this server does not
  // speak for.
  test.each([
    ['a rebound name', 'evil.example', 421],
    ['a rebound name ending in a dot', 'evil.example.', 421],
    ['a name that only starts like a loopback name', 'localhost.evil.example', 421],
    ['localhost', 'localhost', 200],
    ['a name under localhost', 'ovelani.localhost', 200],
    ['the loopback address', '127.0.0.1', 200],
    ['the IPv6 loopback address', '[::1]', 200],
  ])('%s: %s', async (_name, host, status) => {
    // One dev route, one REST route and the root, so that the host check is shown to stand in
    // front of different kinds of handlers. The route is part of the compared array, which makes a
    // failure name it.
    for (const route of ['/dev/qr/els?format=json', '/mapi/apps/modulesandrights', '/']) {
      // The connection goes to the address in base whatever the header says, so no lookup of the
      // made-up names takes place.
      const answer = await rawRequest(`${base}${route}`, { headers: { host: `${host}:${port()}` } });
      // A served host reaches the route (which may itself refuse, as the unsigned REST call does).
      if (status === 421) expect([route, answer.status]).toEqual([route, 421]);
      else expect([route, answer.status]).not.toEqual([route, 421]);
    }
  });

  test('the chat takes a websocket for a served host only', async () => {
    const upgrade = (host: string) =>
      new Promise<number>((resolve, reject) => {
        // The websocket handshake is written by hand so that the Host header can be chosen and the
        // status read. The protocol asks for a key of 16 random bytes in base64 and for version
        // 13; EIO=4 names the Engine.IO protocol version.
        const request = http.request(`${base}/websocket/vyr/chat/socket.io/?EIO=4&transport=websocket`, {
          headers: {
            host,
            connection: 'Upgrade',
            upgrade: 'websocket',
            'sec-websocket-key': crypto.randomBytes(16).toString('base64'),
            'sec-websocket-version': '13',
          },
        });
        // Node reports a 101 answer as 'upgrade' and hands over the bare socket. From then on it
        // belongs to this code, so it is destroyed here; left open, it would keep the connection
        // to the cloud alive.
        request.on('upgrade', (response, socket) => {
          socket.destroy();
          resolve(response.statusCode ?? 0);
        });
        // An answer without an upgrade arrives as an ordinary response. Its body is drained unread
        // so that the connection can finish.
        request.on('response', (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        });
        request.on('error', reject);
        request.end();
      });
    expect(await upgrade(`localhost:${port()}`)).toBe(101);
    // Any status other than 101 counts as a refusal. A connection cut without an answer would
    // reject the promise and fail the test.
    expect(await upgrade(`evil.example:${port()}`)).not.toBe(101);
  });

  test('names given as the domain or in the allowed hosts are served, others not', async () => {
    // Domain and allowed hosts are given when a cloud starts, so this test needs one of its own.
    const cloud = await startTestCloud({
      domain: 'ovelani.test:8443',
      allowedHosts: ['laptop.lan'],
    });
    try {
      const status = async (host: string) =>
        (await rawRequest(`${cloud.cloud.url}/dev/qr/els?format=json`, { headers: { host } })).status;
      // The port in the header need not be the listening one: 8443 belongs to the configured
      // domain, and LAPTOP.LAN comes without a port and in capitals, yet both are expected to be
      // served.
      expect([
        await status('ovelani.test:8443'),
        await status(`laptop.lan:${cloud.cloud.port}`),
        await status('LAPTOP.LAN'),
        await status('evil.example'),
      ]).toEqual([200, 200, 200, 421]);
    } finally {
      // In finally, so that a failed expectation leaves neither a listener nor a temp folder
      // behind.
      await cloud.stop();
      removeDir(cloud.dir);
    }
  });
});

// PNG building blocks.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Builds one entry of the CRC-32 table PNG uses, one bit per round. For n = 128 seven shifts
  // bring c to 1, and the eighth round turns it into 0xedb88320; n = 0 stays 0.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit numbers; >>> 0 makes the result unsigned.
  return c >>> 0;
});
/**
 * The register starts with all bits set and is inverted at the end, so empty input gives 0. The
 * result must be unsigned, because writeUInt32BE throws on a negative number.
 */
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data. An empty IEND thus takes 12 bytes: 4 for a length of 0, 4 for
 * the type, 4 for the checksum. With correct checksums, a refusal cannot be put down to a damaged
 * chunk.
 */
const chunk = (type: string, data: Buffer) => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The header data is 13 bytes: width at 0, height at 4, then from byte 8 the bit depth, colour
 * type, compression, filter and interlace method. Width and height are merely claims here; nothing
 * ties them to the pixel data that follows.
 */
const ihdr = (width: number, height: number, interlace = 0) => {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8-bit grey.
  header.set([8, 0, 0, 0, interlace], 8);
  return chunk('IHDR', header);
};
/** A grey PNG with all its pixel rows (zeros), so a decoder has all of it to decode. */
const greyData = (width: number, height: number) =>
  chunk('IDAT', zlib.deflateSync(Buffer.alloc((width + 1) * height), { level: 1 }));

/** First IHDR 1 by 1, a second 8000 by 8000 with the data for it: decoders go by the last. */
const decoyPng = () =>
  Buffer.concat([
    SIGNATURE,
    ihdr(1, 1),
    ihdr(8000, 8000),
    greyData(8000, 8000),
    chunk('IEND', Buffer.alloc(0)),
  ]);
/** The seven passes' rows of an interlaced grey PNG, each with its filter byte. */
const interlacedData = (width: number, height: number) => {
  // Each pass is first column, first row, column step and row step, as PNG's Adam7 interlacing
  // defines them.
  const passes = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ];
  let bytes = 0;
  for (const [x0, y0, dx, dy] of passes) {
    // For 5000 by 5000 the first pass has 5000 / 8 = 625 columns and 625 rows, so 625 * 626 =
    // 391,250 bytes with the filter bytes. The seven passes together come to 25,009,375: one byte
    // per pixel and 9,375 rows.
    const columns = Math.ceil((width - x0) / dx);
    const rows = Math.ceil((height - y0) / dy);
    // A pass that no pixel falls into has no rows and hence no filter bytes. A 1 by 1 picture has
    // just the first pass, 2 bytes.
    if (columns > 0 && rows > 0) bytes += rows * (columns + 1);
  }
  return chunk('IDAT', zlib.deflateSync(Buffer.alloc(bytes), { level: 1 }));
};
/** An interlaced PNG under the general pixel bound; interlaced decoding is far slower. */
const interlacedPng = () =>
  Buffer.concat([SIGNATURE, ihdr(5000, 5000, 1), interlacedData(5000, 5000), chunk('IEND', Buffer.alloc(0))]);
/** A well-formed PNG that declares a picture of width by height, with a few bytes of data. */
const declaredPng = (width: number, height: number) =>
  Buffer.concat([
    SIGNATURE,
    ihdr(width, height),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(1000))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
/**
 * Takes a real 16 by 16 JPEG and overwrites the size in its frame header, leaving the picture data
 * as small as it was. After the marker 0xff 0xc0 come two bytes of length and one of precision, so
 * the height stands at +5 and the width at +7, height first, unlike PNG. Both are 16-bit fields,
 * so 65,535 is the largest size that can be written.
 */
const declaredJpeg = (width: number, height: number) => {
  const bytes = Buffer.from(encodeJpeg(drawPhoto('0470B8', 4, 16, 16)));
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  bytes.writeUInt16BE(height, frame + 5);
  bytes.writeUInt16BE(width, frame + 7);
  return bytes;
};
/**
 * Just the eight signature bytes and then markup, with no chunk at all: a check of the signature
 * alone would take it for a picture.
 */
const pngThenPage = () =>
  Buffer.concat([SIGNATURE, Buffer.from('<html><script>alert(document.domain)</script></html>')]);
const jpegThenSvg = () =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff]),
    Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
  ]);

describe('uploaded pictures', () => {
  let sanne: string;
  let lotte: string;
  let stepId: number;
  let conversation: number;
  // Runs after the outer beforeAll, so the cloud is up. It relies on the demo data having a plan
  // with a step for user 2 and a conversation with Lotte in it.
  beforeAll(async () => {
    sanne = await signIn(base, 'sanne');
    lotte = await signIn(base, 'lotte');
    const list = (
      await call(base, 'GET', '/mapi/app/module/stepplan/brelt/stepplanswithsteps', {
        token: sanne,
        query: { foruser: 2 },
      })
    ).body.list;
    stepId = list[0].stepplan.steps[0].id;
    // The chat upload is sent with Lotte's token, so the conversation has to be one she is a
    // member of; otherwise it could be refused for that reason instead of for the picture.
    conversation = (
      t.cloud.ctx.db
        .prepare('SELECT conversation_id AS id FROM conversation_members WHERE user_id = ?')
        .get(LOTTE) as { id: number }
    ).id;
  });

  // The upload functions read the tokens and ids when they are called. The table itself is built
  // during collection, when those variables are still unset.
  const routes: [string, (bytes: Buffer) => Promise<Response>][] = [
    [
      'a chat picture',
      (bytes) => {
        // No Content-Type header is passed along: fetch derives it from the form, including the
        // multipart boundary the server needs.
        const form = new FormData();
        form.append('myfile', new Blob([new Uint8Array(bytes)]), 'x.png');
        return fetch(
          `${base}/mapi/chat/testuploads?auth_token=${lotte}&app_id=o&conversation_id=${conversation}`,
          { method: 'POST', body: form },
        );
      },
    ],
    [
      'a step photo',
      (bytes) => {
        const form = new FormData();
        for (const [key, value] of [
          ['stepid', String(stepId)],
          ['userid', '2'],
          ['description', ''],
          ['replaceid', '0'],
        ])
          form.append(key, value);
        form.append('file', new Blob([new Uint8Array(bytes)]), 'x.jpg');
        return fetch(`${base}/mapi/app/module/stepplan/brelt/files?auth_token=${sanne}`, {
          method: 'POST',
          body: form,
        });
      },
    ],
    [
      'a profile picture',
      (bytes) => {
        const form = new FormData();
        for (const [key, value] of [
          ['forid', '2'],
          ['fortype', 'user'],
          ['firstname', 'Sanne'],
          ['lastname', ''],
        ])
          form.append(key, value);
        form.append('profilepicture', new Blob([new Uint8Array(bytes)]), 'x.png');
        return fetch(`${base}/mapi/app/module/network/brelt/profileinfos?auth_token=${sanne}`, {
          method: 'POST',
          body: form,
        });
      },
    ],
  ];

  // Pictures are given as functions, so the big ones are built when their test runs. 413 is
  // expected where the declared size is too much, 415 where the bytes are not one plain picture.
  // The interlaced one has 25 million pixels against the 144 million of the first, yet is also
  // refused for size.
  const pictures: [string, () => Buffer, number][] = [
    ['a PNG of 12,000 by 12,000', () => declaredPng(12_000, 12_000), 413],
    ['a JPEG of 30,000 by 30,000', () => declaredJpeg(30_000, 30_000), 413],
    ['a PNG signature followed by a page', pngThenPage, 415],
    ['a JPEG signature followed by an SVG', jpegThenSvg, 415],
    [
      'a PNG after its end',
      () => Buffer.concat([encodePng(drawPhoto('E71E7A', 1, 8, 8)), Buffer.from('<html>')]),
      415,
    ],
    ['a decoy PNG with a second header', decoyPng, 415],
    ['an interlaced PNG of 5000 by 5000', interlacedPng, 413],
  ];

  describe.each(routes)('%s', (_route, upload) => {
    test.each(pictures)('refuses %s', async (_name, bytes, status) => {
      // Counts the entries below the files folder, subfolders included, so a refused upload that
      // left something behind shows up as a higher number.
      const files = () => fs.readdirSync(t.cloud.ctx.filesDir, { recursive: true }).length;
      const before = files();
      const answer = await upload(bytes());
      // The JSON body repeats the HTTP status as status_code; the two must agree.
      expect([answer.status, (await answer.json()).status_code]).toEqual([status, status]);
      expect(files()).toBe(before);
    });

    test('takes a picture of the size the app sends', async () => {
      // The same JPEG goes to routes that send it under a .png name, so acceptance must not hang
      // on the file name.
      const answer = await upload(encodeJpeg(drawPhoto('0470B8', 3, 400, 400)));
      expect(answer.status).toBe(200);
    });
  });

  test.each([
    ['the decoy', decoyPng],
    ['the interlaced picture', interlacedPng],
  ])('%s is refused before it is decoded: other requests are answered meanwhile', async (_name, bytes) => {
    // Built before the clock starts: the decoy alone compresses 8001 * 8000 = 64,008,000 bytes,
    // and that time would count against the limit.
    const body = bytes();
    const started = Date.now();
    // The upload is started but not awaited, so the second request goes out while it is under way.
    // The cloud runs in this same process, where a blocking decode would hold up both answers.
    const refused = routes[0][1](body).then((answer) => ({
      status: answer.status,
      ms: Date.now() - started,
    }));
    const other = call(base, 'GET', '/mapi/apps/modulesandrights', { token: sanne }).then((answer) => ({
      status: answer.status,
      ms: Date.now() - started,
    }));
    const [upload, answered] = await Promise.all([refused, other]);
    expect([upload.status, answered.status]).toEqual([expect.any(Number), 200]);
    // Covers both pictures of the table: 415 for the decoy and 413 for the interlaced one.
    expect(upload.status).toBeGreaterThanOrEqual(413);
    // Decoding either takes seconds; refusing it from the header takes a few milliseconds.
    expect(Math.max(upload.ms, answered.ms)).toBeLessThan(1500);
  });
});

describe('file answers', () => {
  test('every served file says its type is not to be sniffed; pictures may run nothing', async () => {
    const web = path.join(t.dir, 'web');
    fs.mkdirSync(web, { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Ovelani</title>');
    fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1);');
    // Its folder lies inside t.dir, so stopping this cloud is enough here; the outer afterAll
    // removes the files.
    const served = await startTestCloud({ dir: path.join(t.dir, 'served'), webRoot: web });
    try {
      const sanne = await signIn(served.cloud.url, 'sanne');
      const profile = served.cloud.ctx.db
        .prepare('SELECT profile_file FROM users WHERE profile_file IS NOT NULL LIMIT 1')
        .get() as { profile_file: string };
      const photo = served.cloud.ctx.db
        .prepare('SELECT photo_id FROM step_icons WHERE user_id = ? LIMIT 1')
        .get(SANNE) as { photo_id: number } | undefined;
      // Used when Sanne has no icon row of her own; then the first icon of anyone is asked for.
      const general = served.cloud.ctx.db.prepare('SELECT photo_id FROM step_icons LIMIT 1').get() as {
        photo_id: number;
      };
      const pictures = [
        `/${DEFAULT_USER_PICTURE}`,
        `${TASK_ICON_PATH}taak.png`,
        `/uploads/profiles/${profile.profile_file}`,
        `/mapi/apps/modules/brelt/personalicon?icon=${(photo ?? general).photo_id}&auth_token=${sanne}`,
      ];
      for (const route of pictures) {
        const answer = await fetch(served.cloud.url + route);
        expect([route, answer.status, answer.headers.get('x-content-type-options')]).toEqual([
          route,
          200,
          'nosniff',
        ]);
        expect(answer.headers.get('content-security-policy')).toBe("default-src 'none'");
      }
      // The picture policy is not expected here: default-src 'none' would keep the page from
      // loading its own script.
      for (const route of ['/', '/app.js', '/mapi/apps/modulesandrights']) {
        const answer = await fetch(`${served.cloud.url}${route}?auth_token=${sanne}`);
        expect([route, answer.headers.get('x-content-type-options')]).toEqual([route, 'nosniff']);
      }
    } finally {
      await served.stop();
    }
  });
});

describe('chat after the care relation ended', () => {
  // Trades the device token for a one-time chat token over REST, then opens the socket with it and
  // waits for userInfo, the event that lists the chat partners. Without reconnection, a socket
  // closed by the cloud stays closed.
  async function connect(token: string, userId: number) {
    const answer = await call(base, 'GET', '/mapi/apps/onetimetokens', {
      token,
      query: { app_id: 'ovelani', user_id: userId, service: 'vyr-chat' },
    });
    const socket = io(base, {
      path: '/websocket/vyr/chat/socket.io',
      transports: ['websocket'],
      query: { u: String(answer.body.user), t: answer.body.token },
      reconnection: false,
      timeout: 3000,
    });
    // Recorded before the wait, so that the socket is also closed if connecting fails.
    sockets.push(socket);
    const userInfo = await new Promise<Record<string, any>>((resolve, reject) => {
      socket.once('userInfo', resolve);
      socket.once('connect_error', reject);
    });
    return { socket, userInfo };
  }
  // Must be called before the emit that causes the event, or the answer may be missed. It has no
  // timeout of its own: an event that never comes ends in Jest's limit.
  const next = <T = any>(socket: Socket, event: string) =>
    new Promise<T>((resolve) => socket.once(event, resolve));

  afterAll(() => {
    // The link is restored only if it is gone, since the test may have failed before removing it.
    if (
      !t.cloud.ctx.db
        .prepare('SELECT 1 FROM caregiver_clients WHERE caregiver_id = ? AND client_id = ?')
        .get(ELS, LOTTE)
    )
      linkClient(t.cloud.ctx, ELS, LOTTE);
  });

  test('her events, downloads and uploads are refused, and her sockets closed', async () => {
    const els = await signIn(base, 'els');
    const first = await connect(els, ELS);
    // Both conversation numbers are read now, because Lotte's entry disappears from userInfo once
    // the relation has ended.
    const withLotte = first.userInfo[String(LOTTE)].conversation as number;
    const withSanne = first.userInfo[String(SANNE)].conversation as number;
    const upload = (token: string) => {
      const form = new FormData();
      form.append('myfile', new Blob([new Uint8Array(encodeJpeg(drawPhoto('0470B8', 5, 32, 32)))]), 'x.jpg');
      return fetch(
        `${base}/mapi/chat/testuploads?auth_token=${token}&app_id=o&conversation_id=${withLotte}`,
        {
          method: 'POST',
          body: form,
        },
      );
    };
    const uploaded = await upload(els);
    expect(uploaded.status).toBe(200);
    const { file } = await uploaded.json();
    const echoed = next(first.socket, 'msg');
    first.socket.emit('msg', { text: '', conversation: withLotte, filePreviewBase64WithoutHeader: '', file });
    const message = await echoed;
    // The hash joins user id, file, message id and token, which is why the echoed message is
    // needed first. The same call is repeated after the relation ended; as its hash was accepted
    // here, the 404 then cannot come from a wrong hash.
    const download = (token: string) =>
      fetch(
        `${base}/mapi/chat/files/${file}?auth_token=${token}&app_id=o&security_hash=${crypto
          .createHash('md5')
          .update(`${ELS}${file}${message.id}${token}`)
          .digest('hex')}`,
      );
    const downloaded = await download(els);
    expect([downloaded.status, downloaded.headers.get('x-content-type-options')]).toEqual([200, 'nosniff']);
    expect(downloaded.headers.get('content-security-policy')).toBe("default-src 'none'");

    // Listening starts before the DELETE, as the socket may close before the HTTP answer arrives.
    const closed = next(first.socket, 'disconnect');
    const ended = await call(base, 'DELETE', '/dev/links/els/lotte');
    expect(ended.status).toBe(200);
    await closed;

    // Connected again: Lotte is no longer among her partners, and nothing of their conversation
    // reaches her or comes from her. Each refused event is followed by one that is answered, so
    // what arrives first shows whether the refused one was answered.
    const again = await connect(els, ELS);
    expect(Object.keys(again.userInfo).sort()).toEqual([String(ELS), String(SANNE)]);
    // Counted in the database itself, so a message that was stored without being echoed is noticed
    // too.
    const messages = () =>
      (
        t.cloud.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ?')
          .get(withLotte) as {
          n: number;
        }
      ).n;
    const count = messages();
    const answers: number[] = [];
    // Registered before the one-time listener for Sanne's page, so it has already recorded that
    // page when the wait below ends.
    again.socket.on('getMessages', (page: { conversation: number }) => answers.push(page.conversation));
    const afterAnswer = next(again.socket, 'getMessagesAfter');
    again.socket.emit('getMessages', { conversation: withLotte, beforeId: 0, limit: 15 });
    // The same conversation asked for by partner instead of by number, so that neither way in is
    // open.
    again.socket.emit('getMessages', { conversation: 0, users: [LOTTE], beforeId: 0, limit: 15 });
    again.socket.emit('msg', {
      text: 'nog één ding',
      conversation: withLotte,
      filePreviewBase64WithoutHeader: '',
      file: null,
    });
    again.socket.emit('getMessagesAfter', { conversation: withLotte, afterId: 0 });
    const sanneEcho = next(again.socket, 'getMessages');
    again.socket.emit('getMessages', { conversation: withSanne, beforeId: 0, limit: 15 });
    // This event does get an answer, an empty one without a conversation, which shows that the
    // three events before it have been received.
    expect(await afterAnswer).toEqual({ conversation: null, messages: [] });
    await sanneEcho;
    expect(answers).toEqual([withSanne]);
    expect(messages()).toBe(count);

    expect((await download(els)).status).toBe(404);
    expect((await upload(els)).status).toBe(403);
  });
});

test('the chat offers no long polling, whose cache-busting "t" would replace the chat token', async () => {
  const answer = await rawRequest(`${base}/websocket/vyr/chat/socket.io/?EIO=4&transport=polling`);
  expect(answer.status).toBe(400);
  // Limited to polling, the client cannot fall back to a websocket and connect after all.
  const socket = io(base, {
    path: '/websocket/vyr/chat/socket.io',
    transports: ['polling'],
    reconnection: false,
    timeout: 3000,
  });
  sockets.push(socket);
  await expect(
    new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    }),
  ).rejects.toThrow();
});

describe('the sign-in throttle amid an address back-off', () => {
  /** A throttle whose address has failed enough to wait: 20 names tried, one failure each. */
  function lockedOut() {
    let now = 1_000_000;
    const throttle = new SignInThrottle(() => now);
    // An attempt counts as a failure from begin until succeeded is called. Each one uses another
    // name, so the failures add up on the address and not on a single name.
    for (let n = 0; n <= ADDRESS_BACK_OFF.freeFailures; n++) throttle.begin(`name:${n}`, 'office');
    return { throttle, clock: { advance: (ms: number) => (now += ms) } };
  }

  test('a correct sign-in after the wait neither re-arms the back-off nor keeps it alive', () => {
    const { throttle, clock } = lockedOut();
    const wait = throttle.addresses.wait('office');
    // Makes sure the setup really produced a wait; without one the rest would prove nothing.
    expect(wait).toBeGreaterThan(0);
    clock.advance(wait);
    // The whole office signs in, one after the other, none held up.
    for (let n = 0; n < 10; n++) {
      const attempt = throttle.begin(`user:${n}`, 'office');
      // begin answers an object when the attempt may go on; that object is what succeeded needs to
      // take the attempt's count back.
      expect(typeof attempt).toBe('object');
      if (typeof attempt === 'object') throttle.succeeded(`user:${n}`, attempt);
    }
    expect(throttle.addresses.wait('office')).toBe(0);
    // Signing in every half hour does not keep the failures: past the quiet hour after the last
    // failure, one more failure costs nothing.
    for (let n = 0; n < 3; n++) {
      // Three steps of 30 minutes put the clock 90 minutes further, well past the quiet hour.
      clock.advance(30 * 60_000);
      const attempt = throttle.begin('user:1', 'office');
      if (typeof attempt === 'object') throttle.succeeded('user:1', attempt);
    }
    throttle.begin('name:late', 'office');
    expect(throttle.addresses.wait('office')).toBe(0);
  });

  test('a failure counted meanwhile by another attempt stays counted', () => {
    // The clock stands still, so no failure can expire during the test.
    const throttle = new SignInThrottle(() => 0);
    const free = ADDRESS_BACK_OFF.freeFailures;
    for (let n = 0; n < free - 2; n++) throttle.begin(`name:${n}`, 'office');
    const right = throttle.begin('user:1', 'office');
    // A wrong password from the same office while the right one is being checked.
    throttle.begin('name:wrong', 'office');
    // The free - 2 names, the right attempt and the wrong one make free; the success takes back
    // its own, leaving free - 1 and no wait. Had it wiped the wrong one as well, the next failure
    // would only reach free - 1 again, and the last expectation would not hold.
    if (typeof right === 'object') throttle.succeeded('user:1', right);
    expect(throttle.addresses.wait('office')).toBe(0);
    throttle.begin('name:next', 'office');
    expect(throttle.addresses.wait('office')).toBeGreaterThan(0);
  });
});
