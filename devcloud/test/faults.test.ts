// The answer-shape, cut-download and delay faults: a 200 with any JSON a test names, a picture whose
// headers promise the whole file while half of it arrives before the connection drops, and a
// request handled at once whose answer is held back.
import http from 'node:http';

import { call, removeDir, signIn, startTestCloud, type TestCloud } from './helpers';
import { DEFAULT_USER_PICTURE } from '../../app/platform/contract';
import { eventually } from '../../app/testing/eventually';

let t: TestCloud;
let base: string;

beforeAll(async () => {
  t = await startTestCloud();
  base = t.cloud.url;
});
afterAll(async () => {
  await t.stop();
  removeDir(t.dir);
});
beforeEach(() => call(base, 'DELETE', '/dev/faults'));

/** A GET over node:http that reports the announced length, the bytes that came and how it ended. */
function download(url: string): Promise<{ status: number; length: number; received: number; cut: boolean }> {
  // A dropped connection can raise both aborted and error; the first to settle the promise wins
  // and the later call is ignored. A cut is a normal result here, and only a request that fails
  // before any response rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        let received = 0;
        const status = response.statusCode ?? 0;
        // Without a content-length header this becomes -1, which can never equal a count of
        // received bytes.
        const length = Number(response.headers['content-length'] ?? -1);
        response.on('data', (chunk: Buffer) => (received += chunk.length));
        response.on('end', () => resolve({ status, length, received, cut: false }));
        response.on('aborted', () => resolve({ status, length, received, cut: true }));
        response.on('error', () => resolve({ status, length, received, cut: true }));
      })
      .on('error', reject);
  });
}

const EMOTIONS = '/mapi/app/module/emotion/brelt/emotions';

describe('the shape fault', () => {
  test.each([
    ['an array where a record belongs', [1, 'twee']],
    ['null', null],
    ['a record without its keys', { other: true }],
    ['a number as text', { list: '12' }],
  ])('answers 200 with %s, for its count only', async (_name, body) => {
    const token = await signIn(base, 'sanne');
    // With a count of 1 the first GET uses up the fault, so the second one below must reach the
    // real list again.
    await call(base, 'POST', '/dev/faults', { body: { path: EMOTIONS, kind: 'shape', body, count: 1 } });
    const faulty = await call(base, 'GET', EMOTIONS, { token, query: { user: 2 } });
    expect([faulty.status, faulty.body, faulty.headers.get('content-type')]).toEqual([
      200,
      body,
      expect.stringContaining('application/json'),
    ]);
    const next = await call(base, 'GET', EMOTIONS, { token, query: { user: 2 } });
    expect(next.body).toMatchObject({ list: expect.any(Array) });
  });

  test('is refused without a body to answer with', async () => {
    // The body key is absent here, which differs from the null case above: null is a valid body to
    // answer with.
    const answer = await call(base, 'POST', '/dev/faults', { body: { path: EMOTIONS, kind: 'shape' } });
    expect(answer.status).toBe(400);
    expect((await call(base, 'GET', '/dev/faults')).body.faults).toEqual([]);
  });
});

describe('the truncate fault', () => {
  // A function because base is still unset while the describe block is being collected; it gets
  // its value in beforeAll.
  const picture = () => `${base}/${DEFAULT_USER_PICTURE}`;

  test('sends the whole length in its headers and half the body, then drops the connection', async () => {
    // This download before the fault is the yardstick: it shows the announced and received lengths
    // agree when nothing interferes.
    const whole = await download(picture());
    expect(whole).toMatchObject({ status: 200, cut: false });
    expect(whole.received).toBe(whole.length);

    await call(base, 'POST', '/dev/faults', {
      body: { path: DEFAULT_USER_PICTURE, kind: 'truncate', count: 1 },
    });
    const cut = await download(picture());
    // For a picture of 1000 bytes the header would still say 1000 while only about 500 arrive,
    // which is how a client can tell the file is incomplete.
    expect(cut).toMatchObject({ status: 200, length: whole.length, cut: true });
    expect(cut.received).toBeLessThan(whole.length);

    // The single count is spent, so status, both lengths and the ending must match the first
    // download again.
    expect(await download(picture())).toEqual(whole);
  });

  test('leaves error answers whole, so a missing picture still says so', async () => {
    // The pattern covers the missing picture as well and has no count, so the fault is in force
    // when the 404 is sent, yet its JSON still parses.
    await call(base, 'POST', '/dev/faults', { body: { path: '/uploads/*', kind: 'truncate' } });
    const missing = await call(base, 'GET', '/uploads/profiles/nothing-here.png');
    expect(missing.status).toBe(404);
    expect(missing.body).toMatchObject({ status_code: 404 });
  });
});

describe('the delay fault', () => {
  test('handles a post at once and holds its answer: a client that gave up still had it stored and listed', async () => {
    const token = await signIn(base, 'sanne');
    // The fault matches on the path, so the POST must be the first request to it; a GET sent
    // earlier would use up the only count.
    await call(base, 'POST', '/dev/faults', {
      body: { path: EMOTIONS, kind: 'delay', delayMs: 600, count: 1 },
    });
    const abort = new AbortController();
    // Not awaited here, so that the timer can be set while the request is under way.
    const sending = fetch(`${base}${EMOTIONS}?auth_token=${encodeURIComponent(token)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ emotion: 'moe', comment: 'te laat beantwoord', datetime: null }),
      signal: abort.signal,
    });
    // Giving up at 150 ms leaves time for the post to arrive, yet falls well inside the 600 ms for
    // which the answer is held.
    setTimeout(() => abort.abort(), 150);
    await expect(sending).rejects.toThrow();
    // This read is not delayed, as the post took the fault. The new entry is expected at the head
    // of the list.
    const history = await call(base, 'GET', EMOTIONS, { token, query: { user: 2 } });
    expect(history.body.list[0]).toMatchObject({ comment: 'te laat beantwoord' });

    const posts = async () =>
      (await call(base, 'GET', `/dev/requests?method=POST&path=${encodeURIComponent(EMOTIONS)}`)).body
        .requests as { status: number; body: { comment: string } }[];
    // Listed once the held answer found its client gone.
    await eventually(async () => (await posts()).length > 0);
    // Exactly one entry is expected, with the status 200 that the server had ready even though the
    // client never received it.
    expect((await posts()).map((post) => [post.status, post.body.comment])).toEqual([
      [200, 'te laat beantwoord'],
    ]);
  });
});
