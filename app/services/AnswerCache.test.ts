/*
 * Checks the answer cache through its exported functions, on a record store that is opened anew
 * before each test. The cache's module keeps its last parsed list and its queue of waiting answers
 * between tests, so the tests also rely on it comparing the stored text and the account before it
 * uses either. Most cases sign an account in, store answers with made-up times and read them back,
 * often after a wipe or a change of account. The later groups go below that interface: one makes
 * writing fail, another reads the stored parameter directly to see what was really written.
 */
import { openRecordStore } from '@/platform/recordStore/index.node';

import {
  accountSetting,
  ANSWERS_PER_ACCOUNT,
  AnswerCache,
  fallsBackToCache,
  readEntries,
  requestKey,
  type CacheRequest,
} from './AnswerCache';
import { LocalDatabase } from './LocalDatabase';

/**
 * Signing in a second account does not wipe the first one's answers, so a test can switch back and
 * forth and find them again.
 */
const signIn = (domain: string, userId: string) =>
  LocalDatabase.createAccountUser({ domain, userId, firstName: 'Test' });

/**
 * The person is also the query's user, so two persons differ in both parts of the key.
 */
const checklist = (person: string | number): CacheRequest => ({
  person,
  path: '/mapi/app/module/checklist/items',
  query: { user: person, addpast: 1 },
});

beforeEach(() => {
  LocalDatabase.open(openRecordStore());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// This also undoes the spy on LocalDatabase.write when a test fails before its own mockRestore.
afterEach(() => jest.restoreAllMocks());

describe('which failures the cache stands in for', () => {
  it.each([
    ['a success', { status: 'success', code: 200 }, false],
    ['a success of the web stack (0)', { status: 'success', code: 0 }, false],
    ['no connection, a time-out, not JSON, the wrong shape', { status: 'error', code: 666 }, true],
    ['a server error', { status: 'error', code: 500 }, true],
    ['a gateway time-out', { status: 'error', code: 504 }, true],
    ['not signed in', { status: 'error', code: 401 }, false],
    ['no rights', { status: 'error', code: 403 }, false],
    ['not active', { status: 'error', code: 404 }, false],
    ['already checked', { status: 'error', code: 409 }, false],
    ['the last 4xx', { status: 'error', code: 499 }, false],
  ] as const)('%s: %s', (_name, result, expected) => {
    // Only 400 to 499 counts as the cloud's own refusal. An error of 499 gives false and one of
    // 500 gives true, and 666 is above the range, so it falls back too.
    expect(fallsBackToCache(result)).toBe(expected);
  });
});

describe('the keys', () => {
  it.each([
    ['the query in another order', { ...checklist(5), query: { addpast: 1, user: 5 } }, true],
    ['a number or its text', { ...checklist('5'), query: { user: '5', addpast: '1' } }, true],
    ['another session token', { ...checklist(5), query: { user: 5, addpast: 1, auth_token: 'x' } }, true],
    ['the visit flag of the dashboard', { ...checklist(5), query: { user: 5, addpast: 1, log: 1 } }, true],
    ['another person', { ...checklist(5), person: 6 }, false],
    ['another path', { ...checklist(5), path: '/mapi/app/module/goals' }, false],
    ['another date', { ...checklist(5), query: { user: 5, addpast: 1, date: '2027-01-05' } }, false],
    ['another query value', { ...checklist(5), query: { user: 5, addpast: 0 } }, false],
  ])('%s: same key %s', (_name, request, same) => {
    // The key of checklist(5) is the JSON of "5", the path and the sorted pairs addpast "1" and
    // user "5". Numbers become text and the ignored fields are dropped before the comparison.
    expect(requestKey(request) === requestKey(checklist(5))).toBe(same);
  });

  it.each([
    ['a domain and a user', { domain: 'a.example', userId: '2' }, true],
    ['no domain', { userId: '2' }, false],
    ['no user', { domain: 'a.example' }, false],
  ])('an account needs %s', (_name, account, kept) => {
    expect(accountSetting(account) !== null).toBe(kept);
  });

  it('keeps each account, person and request apart', () => {
    signIn('a.example', '2');
    AnswerCache.store(checklist(2), 'A, own list', 100);
    AnswerCache.store(checklist(3), 'A, client list', 200);
    signIn('b.example', '2');
    expect(AnswerCache.read(checklist(2))).toBeNull();
    AnswerCache.store(checklist(2), 'B, same user id on another domain', 300);
    signIn('a.example', '2');
    expect(AnswerCache.read(checklist(2))).toEqual({ data: 'A, own list', at: 100 });
    expect(AnswerCache.read(checklist(3))).toEqual({ data: 'A, client list', at: 200 });
  });

  it('keeps nothing while nobody is signed in, and keeps an answer for nobody after a sign-out', () => {
    AnswerCache.store(checklist(2), 'nobody', 1);
    expect(AnswerCache.size()).toBe(0);
    signIn('a.example', '2');
    // The slot remembers the account signed in at this moment, as a fetch does when it is sent.
    const slot = AnswerCache.slot<string>(checklist(2));
    LocalDatabase.wipeDatabase();
    signIn('a.example', '7');
    // The answer asked for the first account arrives after the second one signed in.
    slot.store('late answer of the first account');
    expect(slot.read()).toBeNull();
    // The size is that of user 7's list, so the late answer was not filed under the new account
    // either.
    expect(AnswerCache.size()).toBe(0);
  });

  it('is gone with the wipe of the sign-out', () => {
    signIn('a.example', '2');
    AnswerCache.store(checklist(2), 'list', 1);
    LocalDatabase.wipeDatabase();
    signIn('a.example', '2');
    // The same account has the same setting name again, so a null here shows that the list parsed
    // before the wipe is not served from memory.
    expect(AnswerCache.read(checklist(2))).toBeNull();
  });
});

describe('the bound', () => {
  it('keeps the newest answers of an account, a repeated request counting once', () => {
    signIn('a.example', '2');
    // With a bound of 60 this stores 65 answers, 0 to 64, so 0 to 4 are already pushed out and 5
    // is the oldest left.
    for (let index = 0; index < ANSWERS_PER_ACCOUNT + 5; index += 1)
      AnswerCache.store(checklist(index), `list ${index}`, 1000 + index);
    // A newer answer to an old request makes it the newest again: the next new one pushes out 5.
    AnswerCache.store(checklist(6), 'list 6 again', 5000);
    AnswerCache.store(checklist(100), 'list 100', 5001);
    expect(AnswerCache.size()).toBe(ANSWERS_PER_ACCOUNT);
    expect(AnswerCache.read(checklist(6))).toEqual({ data: 'list 6 again', at: 5000 });
    expect(AnswerCache.read(checklist(100))?.data).toBe('list 100');
    for (const gone of [0, 1, 2, 3, 4, 5]) expect(AnswerCache.read(checklist(gone))).toBeNull();
    for (const kept of [7, ANSWERS_PER_ACCOUNT + 4])
      expect(AnswerCache.read(checklist(kept))?.data).toBe(`list ${kept}`);
  });

  it('bounds each account on its own', () => {
    signIn('a.example', '2');
    for (let index = 0; index < ANSWERS_PER_ACCOUNT; index += 1)
      AnswerCache.store(checklist(index), index, index);
    signIn('a.example', '3');
    AnswerCache.store(checklist(1), 'other account', 1);
    signIn('a.example', '2');
    expect(AnswerCache.size()).toBe(ANSWERS_PER_ACCOUNT);
    // The oldest answer would be the first to go if the accounts shared one bound. Its data is 0,
    // which must come back as an answer and not as a missing one.
    expect(AnswerCache.read(checklist(0))?.data).toBe(0);
  });

  it('takes fewer answers when the store is full, and never raises', () => {
    signIn('a.example', '2');
    for (let index = 0; index < 8; index += 1) AnswerCache.store(checklist(index), index, index);
    // Taken before the spy is set, since the replacement would otherwise call itself without end.
    const real = LocalDatabase.write;
    // A store that takes no more than four answers at once, as a full browser storage would.
    const write = jest.spyOn(LocalDatabase, 'write').mockImplementation((work) =>
      real.call(LocalDatabase, (w) =>
        work({
          ...w,
          put: (kind, record) => {
            if (readEntries(record.value).length > 4) throw new Error('quota');
            w.put(kind, record);
          },
        }),
      ),
    );
    expect(() => AnswerCache.store(checklist(99), 'newest', 99)).not.toThrow();
    write.mockRestore();
    // The ninth answer makes a list of nine, which is refused. The cache halves it to four,
    // rounding down, and that fits: 99, 7, 6 and 5.
    expect(AnswerCache.size()).toBe(4);
    expect(AnswerCache.read(checklist(99))?.data).toBe('newest');
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"key":"x"}'],
    ['entries without a time', '[{"key":"k","data":1}]'],
  ])('reads a stored value that is %s as empty', (_name, stored) => {
    expect(readEntries(stored)).toEqual([]);
  });
});

describe('storing once the answer is drawn', () => {
  // Reads the parameter directly, because the cache's own read and size first store whatever is
  // waiting and would hide that nothing was written yet.
  const stored = (setting: string | null) =>
    setting ? readEntries(LocalDatabase.find('AppParameter', setting)?.value) : [];
  const settingA = accountSetting({ domain: 'a.example', userId: '2' });

  // Fake timers hold back the work due after the frame until a test runs it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stores after the frame, with the time it came, and a read before then sees it', () => {
    signIn('a.example', '2');
    AnswerCache.slot<string>(checklist(2)).storeAfterPaint('first', 10);
    AnswerCache.slot<string>(checklist(3)).storeAfterPaint('second', 20);
    expect(stored(settingA)).toEqual([]);
    jest.runOnlyPendingTimers();
    // The waiting answers are stored oldest first and each goes to the front, so the later one
    // leads the list.
    expect(stored(settingA).map(({ data, at }) => [data, at])).toEqual([
      ['second', 20],
      ['first', 10],
    ]);

    AnswerCache.slot<string>(checklist(2)).storeAfterPaint('newer', 30);
    // No timer has run since the last answer was queued: the read itself stores it first.
    expect(AnswerCache.read(checklist(2))).toEqual({ data: 'newer', at: 30 });
    // A store made at once comes after those still waiting: the newest answer stays.
    AnswerCache.slot<string>(checklist(3)).storeAfterPaint('waiting', 40);
    AnswerCache.store(checklist(3), 'stored at once', 50);
    jest.runOnlyPendingTimers();
    expect(AnswerCache.read(checklist(3))).toEqual({ data: 'stored at once', at: 50 });
  });

  // In the second case the account matches again and only the count of wipes tells the two
  // sign-ins apart. In the third the signed-in account no longer matches the one that asked.
  it.each([
    ['a sign-out', () => LocalDatabase.wipeDatabase()],
    ['a sign-out and the same account again', () => (LocalDatabase.wipeDatabase(), signIn('a.example', '2'))],
    ['another account signing in', () => signIn('b.example', '2')],
  ])('keeps nothing for an account when %s came before the frame', (_name, between) => {
    signIn('a.example', '2');
    AnswerCache.slot<string>(checklist(2)).storeAfterPaint('answer of before', 10);
    between();
    jest.runOnlyPendingTimers();
    expect(AnswerCache.size()).toBe(0);
    // The size above was that of whoever was signed in after the change, so the first account is
    // checked as well.
    signIn('a.example', '2');
    expect(AnswerCache.read(checklist(2))).toBeNull();
  });

  it('reads the stored text again when it changed behind the cache', () => {
    signIn('a.example', '2');
    AnswerCache.store(checklist(2), 'own', 10);
    expect(AnswerCache.read(checklist(2))?.data).toBe('own');
    // Another tab of the same account stored its answers meanwhile.
    const other = JSON.stringify([{ key: requestKey(checklist(2)), at: 20, data: 'from the other tab' }]);
    // Written past the cache, so the list it remembers no longer matches the stored text.
    LocalDatabase.write((w) => w.put('AppParameter', { name: settingA!, value: other }));
    expect(AnswerCache.read(checklist(2))).toEqual({ data: 'from the other tab', at: 20 });
    AnswerCache.store(checklist(3), 'next', 30);
    // A store builds on the text as it is now. Building on the remembered list would bring back
    // "own" and lose the other tab's answer.
    expect(stored(settingA).map(({ data }) => data)).toEqual(['next', 'from the other tab']);
  });
});
