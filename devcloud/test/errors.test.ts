// Error paths: whatever a client sends, the answer is JSON `{status_code, message}` (400 for input
// that cannot be read, 413 over a limit) with nothing of the server's internals, and the log
// lines and the request list keep their masks.
import net from 'node:net';
import zlib from 'node:zlib';

import { eventually } from '../../app/testing/eventually';
import { drawPhoto, encodeJpeg, encodePng } from '../images';
import { declaredSize } from '../preview';
import { mask, maskUrl } from '../requestLog';
import { call, removeDir, signIn, startTestCloud, type TestCloud } from './helpers';

/**
 * Lotte's token is used throughout. Her user id is 3, which is why 3 returns in the profile fields
 * and in the conversation query.
 */
let t: TestCloud;
let base: string;
let token: string;
const M = '/mapi/app/module';

beforeAll(async () => {
  // Logging is switched on because later tests read the lines printed through console.log.
  t = await startTestCloud({ log: true });
  base = t.cloud.url;
  token = await signIn(base, 'lotte');
});
afterAll(async () => {
  await t.stop();
  removeDir(t.dir);
});

/** A multipart body by hand, for forms no browser would build. */
function form(parts: { name: string; value: string; type?: string }[], boundary = 'grens') {
  // Each part is a boundary line, its headers, an empty line and the value, all with CRLF endings.
  // Without a type the part is an ordinary text field.
  const text = parts
    .map(
      (part) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n` +
        (part.type ? `Content-Type: ${part.type}\r\n` : '') +
        `\r\n${part.value}\r\n`,
    )
    .join('');
  // The two dashes after the last boundary mark the end of the form; a body cut before them is
  // incomplete.
  return `${text}--${boundary}--\r\n`;
}

/**
 * The fields that make a valid profile form. The cases add one bad or oversized field to them, so
 * that the addition alone explains the refusal.
 */
const profileFields = [
  { name: 'forid', value: '3' },
  { name: 'fortype', value: 'user' },
  { name: 'firstname', value: 'Lotte' },
  { name: 'lastname', value: 'Jansen' },
];

async function post(path: string, contentType: string, body: string) {
  // The token travels in the query, joined with & when the path already has one. The body is
  // returned as raw text so that a test can search it as well as parse it.
  const response = await fetch(`${base}${path}${path.includes('?') ? '&' : '?'}auth_token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
  return { status: response.status, text: await response.text() };
}

describe('answers in the usual form', () => {
  const profile = `${M}/network/brelt/profileinfos`;
  // The requests are wrapped in functions because this table is built before beforeAll has set
  // base and token. In the cut-off form, the forid part takes 60 characters, so slice(0, 90) ends
  // inside the header of the fortype part. The last case sends two fields of 40,000 characters,
  // 80,000 together, to reach the limit on the total.
  const cases: [string, () => Promise<{ status: number; text: string }>, number][] = [
    ['an address with a broken escape', async () => get('/mapi/app/module/%zz'), 400],
    ['a control address with a broken escape', async () => get('/dev/qr/%E0%A4%A'), 400],
    ['a form without boundary', () => post(profile, 'multipart/form-data', 'forid=3'), 400],
    [
      'a chat upload without boundary',
      () => post('/mapi/chat/testuploads?app_id=o&conversation_id=2', 'multipart/form-data', 'x'),
      400,
    ],
    [
      'a form cut off in a field',
      () => post(profile, 'multipart/form-data; boundary=grens', form(profileFields).slice(0, 90)),
      400,
    ],
    [
      'a JSON field that is not JSON',
      () =>
        post(
          profile,
          'multipart/form-data; boundary=grens',
          form([...profileFields, { name: 'extra', value: '{', type: 'application/json' }]),
        ),
      400,
    ],
    [
      'one text field of 70 KB',
      () =>
        post(
          profile,
          'multipart/form-data; boundary=grens',
          form([...profileFields, { name: 'notes', value: 'x'.repeat(70_000) }]),
        ),
      413,
    ],
    [
      'text fields of 80 KB together',
      () =>
        post(
          profile,
          'multipart/form-data; boundary=grens',
          form([
            ...profileFields,
            { name: 'a', value: 'x'.repeat(40_000) },
            { name: 'b', value: 'y'.repeat(40_000) },
          ]),
        ),
      413,
    ],
  ];
  async function get(path: string) {
    const response = await fetch(`${base}${path}`);
    return { status: response.status, text: await response.text() };
  }

  test.each(cases)('%s', async (_name, send, status) => {
    // Silenced and watched at once: a client's mistake must not be reported as a server failure on
    // console.error.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const answer = await send();
      // toEqual also fails on extra keys, so nothing may be added beside the code and the message.
      expect([answer.status, JSON.parse(answer.text)]).toEqual([
        status,
        { status_code: status, message: expect.any(String) },
      ]);
      // FST_ starts Fastify's error codes, and the other two words are typical of library messages
      // that were passed on unchanged.
      expect(answer.text).not.toMatch(/FST_|Boundary|Error/);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  // Keeps the limits from being set too tight: 30,000 characters in one field must still pass,
  // where 70,000 are refused.
  test('a form within the limits is still read', async () => {
    const answer = await post(
      profile,
      'multipart/form-data; boundary=grens',
      form([...profileFields, { name: 'notes', value: 'x'.repeat(30_000) }]),
    );
    expect([answer.status, JSON.parse(answer.text)]).toEqual([200, { pp: '' }]);
  });

  test('bytes that are not HTTP get a JSON 400 before the connection closes', async () => {
    const text = await new Promise<string>((resolve, reject) => {
      // A bare socket is needed because fetch can only send valid HTTP.
      const socket = net.connect(t.cloud.port, '127.0.0.1', () => socket.write('NIET HTTP\r\n\r\n'));
      let received = '';
      socket.on('data', (chunk) => (received += chunk));
      // The end event comes when the server closes its side, so an answer without a close would
      // leave the promise pending until the test times out.
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
    });
    expect(text.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
    // The body starts four characters after the first empty line is found, the length of the two
    // CRLF pairs.
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({
      status_code: 400,
      message: expect.any(String),
    });
  });
});

describe('pictures with too many pixels', () => {
  // The lookup table of the CRC-32 that PNG prescribes, one entry for each byte value. The final
  // shift by 0 makes the number unsigned, as JavaScript's bit operators give signed results.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc32 = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // Unsigned again, because writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and CRC. The length counts the data only, while the CRC
  // covers type and data, so the empty IEND chunk has length 0 but still a CRC over its four
  // letters.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  /** A well-formed PNG of a few kilobytes that declares a grey picture of width by height. */
  function declaredPng(width: number, height: number) {
    // Width and height come first, then bit depth 8 and colour type 0, which is grey. At one byte
    // a pixel, 20,000 by 20,000 would take about 400 MB once decoded, while the million zero bytes
    // below deflate to very little.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header.set([8, 0, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(Buffer.alloc(1_000_000))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
  /** A small JPEG whose frame header is changed to declare width by height. */
  function declaredJpeg(width: number, height: number) {
    const bytes = Buffer.from(encodeJpeg(drawPhoto('0470B8', 4, 16, 16)));
    // After the two marker bytes come a two-byte length and one byte of precision, so the height
    // stands at offset 5 and the width at 7, height first.
    const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    bytes.writeUInt16BE(height, frame + 5);
    bytes.writeUInt16BE(width, frame + 7);
    return bytes;
  }

  // A function, because the database exists only after beforeAll. The uploads need a conversation
  // that the signed-in user belongs to.
  const lottesConversation = () =>
    (
      t.cloud.ctx.db
        .prepare('SELECT conversation_id AS id FROM conversation_members WHERE user_id = 3')
        .get() as {
        id: number;
      }
    ).id;

  test('the sizes are read from the headers', () => {
    expect(declaredSize(declaredPng(20_000, 20_000))).toEqual({ width: 20_000, height: 20_000 });
    expect(declaredSize(declaredJpeg(9000, 7000))).toEqual({ width: 9000, height: 7000 });
    expect(declaredSize(encodePng(drawPhoto('E71E7A', 1, 30, 20)))).toEqual({ width: 30, height: 20 });
    // A JPEG that stops before any frame header must give null, not an exception or an endless
    // search. The same answer covers a format that is not read, such as the GIF below.
    expect(declaredSize(Buffer.from([0xff, 0xd8, 0xff, 0xff, 0xff]))).toBeNull();
    expect(declaredSize(Buffer.from('GIF89a'))).toBeNull();
  });

  test.each([
    ['a PNG of 20,000 by 20,000', () => declaredPng(20_000, 20_000)],
    ['a JPEG of 9000 by 7000', () => declaredJpeg(9000, 7000)],
  ])('a chat upload of %s is refused as too large before it is decoded', async (_name, bytes) => {
    const upload = new FormData();
    // The JPEG is sent under the name x.png too, so the refusal has to come from the bytes and not
    // from the extension.
    upload.append('myfile', new Blob([new Uint8Array(bytes())]), 'x.png');
    const answer = await fetch(
      `${base}/mapi/chat/testuploads?auth_token=${token}&app_id=o&conversation_id=${lottesConversation()}`,
      { method: 'POST', body: upload },
    );
    expect([answer.status, await answer.json()]).toEqual([
      413,
      { status_code: 413, message: expect.any(String) },
    ]);
  });

  // Guards against a limit that refuses everything: 64 by 48 is 3,072 pixels, against 63 million
  // for the refused JPEG.
  test('a picture within the limit still gets its preview', async () => {
    const upload = new FormData();
    upload.append('myfile', new Blob([new Uint8Array(encodePng(drawPhoto('E71E7A', 2, 64, 48)))]), 'x.png');
    const answer = await fetch(
      `${base}/mapi/chat/testuploads?auth_token=${token}&app_id=o&conversation_id=${lottesConversation()}`,
      {
        method: 'POST',
        body: upload,
      },
    );
    expect(answer.status).toBe(200);
    expect((await answer.json()).filePreviewBase64WithoutHeader).toEqual(expect.any(String));
  });
});

describe('log lines and the request list', () => {
  test('a query key with a broken escape is logged, masked, and answered normally', async () => {
    // Replaced so that the printed lines can be read back, and restored in finally so that later
    // tests do not share the captured calls.
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Sent as written: URLSearchParams would repair the escape.
      const answer = await fetch(
        `${base}/mapi/apps/modulesandrights?x%zz=1&security_hash=geheim1&auth_token=${token}`,
      );
      expect(answer.status).toBe(200);
      const printed = () => lines.mock.calls.map((args) => String(args[0]));
      // A line is written once its answer has gone out.
      await eventually(() => printed().some((line) => line.includes('x%zz')));
      // Comparing the whole filtered list also proves that the request is logged exactly once.
      expect(printed().filter((line) => line.includes('x%zz'))).toEqual([
        expect.stringMatching(
          /^GET \/mapi\/apps\/modulesandrights\?x%zz=1&security_hash=\*\*\*&auth_token=\*\*\* 200 /,
        ),
      ]);
      const address = await fetch(`${base}/mapi/%zz?auth_token=${token}`);
      expect(address.status).toBe(400);
      // For an address that cannot be decoded the line ends at the status, while the line above
      // goes on after it. The token is masked here as well.
      expect(printed()).toContainEqual('GET /mapi/%zz?auth_token=*** 400');
    } finally {
      lines.mockRestore();
    }
  });

  test('secrets are masked in queries, JSON bodies and form fields, in any letter case', async () => {
    // Only keeps the output quiet; this test looks at the request list, not at the printed lines.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Empties the list so that the two requests below are entries 0 and 1.
      await call(base, 'DELETE', '/dev/requests');
      // Puts secrets in differently spelled query keys, in JSON text inside a query value, and in
      // an object within an array of the body. All of them start with geheim, so one pattern finds
      // any that slips through.
      await call(base, 'POST', `${M}/emotion/brelt/emotions`, {
        token,
        query: {
          T: 'geheim2',
          pushToken: 'geheim3',
          Identifier: 'geheim4',
          hiddendata: '{"token":"geheim5"}',
        },
        body: { emotion: 'blij', comment: '', datetime: null, deep: { a: [{ securityCode: 'geheim6' }] } },
      });
      await post(
        `${M}/network/brelt/profileinfos`,
        'multipart/form-data; boundary=grens',
        form([
          ...profileFields,
          { name: 'password', value: 'geheim7' },
          { name: 'data', value: '{"auth_token":"geheim8"}' },
        ]),
      );
      const logged = async () => (await call(base, 'GET', '/dev/requests')).body.requests;
      // Waits for both entries. The count stays at two although the list is itself fetched over
      // HTTP, so reading it must not add entries.
      await eventually(async () => (await logged()).length === 2);
      const requests = await logged();
      expect(JSON.stringify(requests)).not.toMatch(/geheim|test-device/);
      expect(requests[0].query).toMatchObject({
        T: '***',
        pushToken: '***',
        Identifier: '***',
        auth_token: '***',
      });
      expect(requests[0].body.deep).toEqual({ a: [{ securityCode: '***' }] });
      // JSON inside a form field is masked within and stays a string, and harmless fields such as
      // forid keep their value.
      expect(requests[1].body).toMatchObject({ forid: '3', password: '***', data: '{"auth_token":"***"}' });
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('masking never throws', () => {
  // Keys are compared decoded but printed as written: auth%5Ftoken is recognised as auth_token and
  // keeps its escape. A key that cannot be decoded is left alone without stopping the masking of
  // those after it. The encoded data value is {"t":"x"}, which is masked inside and encoded again.
  test.each([
    ['/a?auth_token=x', '/a?auth_token=***'],
    ['/a?auth%5Ftoken=x&b=1', '/a?auth%5Ftoken=***&b=1'],
    ['/a?%zz=1&password=x#top', '/a?%zz=1&password=***#top'],
    ['/a?b=%E0%A4%A&Security_Hash=x', '/a?b=%E0%A4%A&Security_Hash=***'],
    ['/a?data=%7B%22t%22%3A%22x%22%7D', `/a?data=${encodeURIComponent('{"t":"***"}')}`],
    ['/a?token', '/a?token'],
    ['/a', '/a'],
  ])('maskUrl(%s)', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });

  test('mask keeps odd keys as plain keys and cuts off what is nested too deep', () => {
    // JSON.parse creates __proto__ as an ordinary own key, whereas an object literal would set the
    // prototype. A copy made by plain assignment would do the same and lose the key.
    const odd = JSON.parse('{"__proto__": {"password": "x"}, "constructor": 1}');
    const masked = mask(odd) as Record<string, unknown>;
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    // Read through the descriptor, since masked.__proto__ would return the prototype if the own
    // key were missing.
    expect(Object.getOwnPropertyDescriptor(masked, '__proto__')?.value).toEqual({ password: '***' });
    let deep: Record<string, unknown> = { password: 'x' };
    // Wraps the password in 50 levels. Whether it is masked or cut off, its value must not appear
    // in the result.
    for (let i = 0; i < 50; i++) deep = { inner: deep };
    expect(JSON.stringify(mask(deep))).not.toContain('"x"');
    // Text that only looks like JSON comes back unchanged instead of raising a parse error.
    expect(mask('{niet json')).toBe('{niet json');
  });
});
