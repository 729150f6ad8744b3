// Sign-in hardening: back-off after failed attempts per account and per address, accounts without
// the app refused for every kind of sign-in, QR codes valid for their day, own salts per account.
import { tokenHash, verifyPassword } from '../secrets';
import { ACCOUNT_BACK_OFF, BackOffCounter } from '../throttle';
import { call, listenerFrom, removeDir, signIn, startTestCloud, type TestCloud } from './helpers';

/**
 * One cloud serves all tests here, so its back-off counts carry over from one test to the next.
 * Each test that goes through `from` therefore uses addresses of its own; reusing one would bring
 * in earlier failures.
 */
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

/**
 * Shared by all tests, so no two attempts present the same device token and a refusal can't be put
 * down to a reused device.
 */
let device = 0;
/** One sign-in attempt on a new device token; answers status, body and the Retry-After header. */
async function attempt(url: string, username: string, password: string) {
  const token = `throttle-device-${++device}`;
  const answer = await call(url, 'POST', '/mapi/apps/logins', {
    token,
    body: { identifier: token, username, password, platform: 'and' },
  });
  return { status: answer.status, body: answer.body, retryAfter: answer.headers.get('retry-after') };
}

/** Attempts from a listener that presents them as coming from `address`. */
async function from<T>(address: string, ask: (url: string) => Promise<T>): Promise<T> {
  // The listener is an extra entrance to the same cloud, so accounts and failure counts are shared
  // between addresses.
  const listener = await listenerFrom(t.cloud, address);
  try {
    // The `await` matters: returning the bare promise would run `finally` and close the listener
    // while requests are still under way.
    return await ask(listener.url);
  } finally {
    await listener.close();
  }
}

describe('back-off after failed sign-ins', () => {
  test('after five wrong passwords an account waits, also with the right one, and is told how long', async () => {
    await from('198.51.100.1', async (url) => {
      // Sent one after another, because all five must be answered 401 before the sixth attempt
      // meets the wait.
      for (let i = 0; i < 5; i++) expect((await attempt(url, 'sanne', `fout${i}`)).status).toBe(401);
      const refused = await attempt(url, 'sanne', 'welkom');
      expect(refused.status).toBe(429);
      // The seconds in the message must be the same number as in the Retry-After header.
      expect(refused.body).toEqual({
        status_code: 429,
        message: `Te veel mislukte pogingen. Probeer het over ${refused.retryAfter} seconden opnieuw.`,
      });
      expect(Number(refused.retryAfter)).toBeGreaterThan(0);
      // An upper bound and not an exact value, since part of the first wait may have passed by the
      // time of the answer.
      expect(Number(refused.retryAfter)).toBeLessThanOrEqual(ACCOUNT_BACK_OFF.firstWaitMs / 1000);
    });
    // From anywhere: the count is the account's.
    expect(
      (await from('198.51.100.2', (url) => attempt(url, 'sanne.bakker@ovelani.test', 'welkom'))).status,
    ).toBe(429);
    // Another account is not held up.
    expect((await attempt(base, 'els', 'welkom')).status).toBe(200);
  });

  test('attempts sent all at once are counted before their passwords are checked', async () => {
    // All 40 are under way together. If a failure were counted only after its password check, more
    // than the free number could slip through before the count rose; here 5 get 401 and 35 get
    // 429.
    const answers = await from('198.51.100.3', (url) =>
      Promise.all(Array.from({ length: 40 }, (_, i) => attempt(url, 'niemand.tegelijk', `fout${i}`))),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses.filter((status) => status === 401)).toHaveLength(ACCOUNT_BACK_OFF.freeFailures);
    expect(statuses.filter((status) => status === 429)).toHaveLength(40 - ACCOUNT_BACK_OFF.freeFailures);
  });

  test('one address trying many names waits too; other addresses do not', async () => {
    await from('198.51.100.4', async (url) => {
      // `i % 5` spreads the 20 failures over five names, four each. That stays below the five that
      // hold up an account, so the 429 that follows can only come from the address.
      for (let i = 0; i < 20; i++) expect((await attempt(url, `niemand${i % 5}`, 'fout')).status).toBe(401);
      expect((await attempt(url, 'els', 'welkom')).status).toBe(429);
    });
    expect((await from('198.51.100.5', (url) => attempt(url, 'els', 'welkom'))).status).toBe(200);
  });

  test('right passwords never count: many sign-ins, and a success clears earlier failures', async () => {
    await from('198.51.100.6', async (url) => {
      // Twelve failures in all, but never more than four in a row. Without the clearing by a
      // success, the second round would reach five and its right password would be refused.
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 4; i++) expect((await attempt(url, 'els', 'fout')).status).toBe(401);
        expect((await attempt(url, 'els', 'welkom')).status).toBe(200);
      }
      // Together with the rounds above this makes 45 attempts from one address, more than double
      // the 20 failures that hold an address up, so successes can't be counting there.
      for (let i = 0; i < 30; i++) expect((await attempt(url, 'els', 'welkom')).status).toBe(200);
    });
  });

  test('the wait doubles with each further failure, up to a limit, and is forgotten after a quiet hour', () => {
    // The counter reads this variable as its clock, so hours of waiting pass without any real
    // delay.
    let now = 0;
    const counter = new BackOffCounter(ACCOUNT_BACK_OFF, () => now);
    const waits: number[] = [];
    for (let i = 0; i < 16; i++) {
      waits.push(counter.wait('a'));
      // Moves the clock to the end of the current wait, so each failure comes as soon as a new
      // attempt is allowed and long before the quiet period is over.
      now += counter.wait('a');
      counter.failed('a');
    }
    // Each wait is read before that round's failure: the first five are 0, the sixth follows five
    // failures and is 10 seconds, then it doubles.
    expect(waits.slice(0, 9)).toEqual([0, 0, 0, 0, 0, 10_000, 20_000, 40_000, 80_000]);
    // Without a limit the sixteenth wait would be 10 seconds × 2^10, or 10,240 seconds.
    expect(Math.max(...waits)).toBe(ACCOUNT_BACK_OFF.maxWaitMs);
    expect(counter.wait('b')).toBe(0);
    now += ACCOUNT_BACK_OFF.maxWaitMs + ACCOUNT_BACK_OFF.forgetMs + 1;
    expect(counter.wait('a')).toBe(0);
    // One new failure still brings no wait, which shows that the old count is gone and not merely
    // paused.
    counter.failed('a');
    expect(counter.wait('a')).toBe(0);
  });
});

describe('QR codes and accounts without the app', () => {
  // Only the hash of a code is stored, so the row has to be made with the same `tokenHash` that
  // sign-in looks it up by.
  const addCode = (userId: number, code: string, expiresAt = Date.now() + 60_000) =>
    t.cloud.ctx.db
      .prepare('INSERT INTO qr_codes (code_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash(code), userId, expiresAt);

  test('a code signs in any number of times within its day, and not after', async () => {
    const { securitycode } = (await call(base, 'GET', '/dev/qr/lotte?format=json')).body;
    await from('198.51.100.7', async (url) => {
      expect((await attempt(url, 'lotte', securitycode)).status).toBe(200);
      expect((await attempt(url, 'lotte', securitycode)).status).toBe(200);
      // 3 is lotte's user id. The code is hers and differs from a working one only in having
      // expired a millisecond ago.
      addCode(3, 'verlopen-code', Date.now() - 1);
      expect((await attempt(url, 'lotte', 'verlopen-code')).status).toBe(401);
    });
  });

  test('a person of a network signs in neither with a code nor with a password', async () => {
    const mark = t.cloud.ctx.db.prepare("SELECT id FROM users WHERE username = 'mark.devries'").get() as {
      id: number;
    };
    expect((await call(base, 'GET', '/dev/qr/mark.devries?format=json')).status).toBe(400);
    addCode(mark.id, 'code-voor-mark');
    // Gives mark the hash of els, which carries its own salt and so verifies 'welkom' on his row
    // too. Both the code and the password are now right, and the refusals below must come from the
    // kind of account.
    const els = t.cloud.ctx.db.prepare("SELECT password_hash FROM users WHERE username = 'els'").get();
    t.cloud.ctx.db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
      .run((els as { password_hash: string }).password_hash, mark.id);
    await from('198.51.100.8', async (url) => {
      for (const password of ['code-voor-mark', 'welkom']) {
        const answer = await attempt(url, 'mark.devries', password);
        // The password is part of the comparison so that a failure shows which of the two was let
        // in. The message is that of a wrong password, so it doesn't reveal the reason.
        expect([password, answer.status, answer.body.message]).toEqual([
          password,
          401,
          'Gebruikersnaam of wachtwoord is onjuist.',
        ]);
      }
    });
    // A device bound to him in an older database is no session either.
    t.cloud.ctx.db
      .prepare("INSERT INTO devices (token_hash, user_id, platform, signed_in_at) VALUES (?, ?, 'and', '')")
      .run(tokenHash('oud-toestel'), mark.id);
    expect((await call(base, 'GET', '/mapi/apps/modulesandrights', { token: 'oud-toestel' })).status).toBe(
      401,
    );
  });
});

test('every demo account has its own salt, and each signs in with the demo password', async () => {
  const hashes = t.cloud.ctx.db
    .prepare("SELECT username, password_hash FROM users WHERE type <> 'contact' ORDER BY id")
    .all() as { username: string; password_hash: string }[];
  // Contacts are left out of the query; mark's row would otherwise bring in the copy of els's hash
  // made above.
  expect(hashes.map((row) => row.username)).toEqual(['els', 'sanne', 'lotte']);
  // The salt is the part at index 4 of the hash text split on `$`; three different ones mean that
  // no account shares its salt.
  expect(new Set(hashes.map((row) => row.password_hash.split('$')[4])).size).toBe(3);
  for (const row of hashes) expect(await verifyPassword('welkom', row.password_hash)).toBe(true);
  await expect(signIn(base, 'lotte')).resolves.toEqual(expect.any(String));
});
