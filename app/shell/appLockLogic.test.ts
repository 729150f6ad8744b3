/*
 * Checks the app lock's rules as plain functions, without a screen, a device store or a real
 * clock. Records are made from fixed salt bytes and few rounds, then matched against codes or
 * turned into text and back. The time-out, the wrong-code count and the typing rules run as tables
 * of inputs and expected results.
 */
import {
  afterWrongCode,
  BACKGROUND_TIMEOUT_MS,
  encodeRecord,
  hashPin,
  locksOnReturn,
  makeRecord,
  parseRecord,
  pinMatches,
  typed,
  typedText,
  WIPE_KEY,
} from './appLockLogic';

/**
 * The first call picks the byte, the second is what makeRecord calls for its salt: fixedBytes(1)
 * gives "01" sixteen times in hex.
 */
const fixedBytes = (fill: number) => (count: number) => new Uint8Array(count).fill(fill);

describe('the pincode hash', () => {
  it('stores a salted hash, never the code, and the same code under another salt hashes differently', async () => {
    const one = await makeRecord('24680', fixedBytes(1), 1000);
    const two = await makeRecord('24680', fixedBytes(2), 1000);
    expect(encodeRecord(one)).not.toContain('24680');
    expect(one.hash).not.toBe(two.hash);
    expect(one).toMatchObject({ iterations: 1000, wrong: 0 });
    // PBKDF2-SHA256, as published test vectors compute it (RFC 7914 §11, "passwd"/"salt", 1 round).
    const salt = Buffer.from('salt').toString('hex');
    // hashPin takes any text, and the salt as hex; the five-digit rule is applied in pinMatches.
    expect(await hashPin('passwd', salt, 1)).toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc',
    );
  });

  // The last four rows fail isPin and are never hashed; only the first two reach the comparison.
  it.each([
    ['the right code', '24680', true],
    ['one digit off', '24681', false],
    ['the code with a digit more', '246801', false],
    ['the code short of a digit', '2468', false],
    ['letters', 'abcde', false],
    ['nothing', '', false],
  ])('checks %s', async (_name, pin, matches) => {
    const record = await makeRecord('24680', fixedBytes(7), 1000);
    expect(await pinMatches(pin, record)).toBe(matches);
  });

  it('reads back what it stored and treats a damaged record as no lock', async () => {
    const record = await makeRecord('13579', fixedBytes(3), 1000);
    expect(parseRecord(encodeRecord(record))).toEqual(record);
    // The last two texts each spoil one field of a good record, so each shows that this field
    // alone voids it.
    for (const text of [
      null,
      '',
      'nonsense',
      '{}',
      '[]',
      JSON.stringify({ ...record, hash: 'short' }),
      JSON.stringify({ ...record, iterations: 0 }),
    ])
      expect(parseRecord(text)).toBeNull();
    // A bad count is read as 0 instead of voiding the record, which would turn the lock off.
    expect(parseRecord(JSON.stringify({ ...record, wrong: -2 }))?.wrong).toBe(0);
  });
});

describe('the background time-out', () => {
  // The limit is inclusive: 299 999 ms stays open, 300 000 locks.
  it.each([
    ['never left', null, 0, false],
    ['back within a minute', 0, 60_000, false],
    ['back a moment before five minutes', 0, BACKGROUND_TIMEOUT_MS - 1, false],
    ['back after exactly five minutes', 0, BACKGROUND_TIMEOUT_MS, true],
    ['back after an hour', 0, 3_600_000, true],
  ])('%s', (_name, leftAt, now, locks) => {
    expect(locksOnReturn(leftAt, now)).toBe(locks);
  });
});

describe('wrong codes', () => {
  // The last row is past the limit: 10 still signs out, and 5 - 10 is raised to 0.
  it.each([
    [0, { wrong: 1, signOut: false, left: 4 }],
    [3, { wrong: 4, signOut: false, left: 1 }],
    [4, { wrong: 5, signOut: true, left: 0 }],
    [9, { wrong: 10, signOut: true, left: 0 }],
  ])('after %i wrong codes, another one gives %o', (wrong, outcome) => {
    expect(afterWrongCode(wrong)).toEqual(outcome);
  });
});

describe('typing the code', () => {
  it.each([
    ['', '1', '1'],
    ['1234', '5', '12345'],
    ['12345', '6', '12345'],
    ['123', WIPE_KEY, '12'],
    ['', WIPE_KEY, ''],
  ])('%s then %s gives %s', (code, key, next) => {
    expect(typed(code, key)).toBe(next);
  });

  // Filtering comes before cutting; cutting first would leave "1a2 3" and so only 123.
  it('keeps only digits from the keyboard, at most five', () => {
    expect(typedText('1a2 3-45678')).toBe('12345');
  });
});
