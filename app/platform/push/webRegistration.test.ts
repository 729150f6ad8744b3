/*
 * Pins two decisions behind the browser's push connection, with no network or event stream:
 * whether an answer holds a usable registration, and how long to wait before the cloud is asked
 * again. Both are pure functions, so plain values go in and results are compared directly.
 */
import { registrationOf, retryDelay } from './index.web';

describe('web push registration', () => {
  it.each([
    ['a registration', 200, '{"token":"WEBabc","events":"/webpush/events/abc"}', true],
    ['a static host page for every path', 200, '<!DOCTYPE html><html></html>', false],
    ['no such path', 404, '{"error":"not found"}', false],
    ['a server error', 500, '', false],
    ['JSON without a token', 200, '{"events":"/webpush/events/abc"}', false],
    ['JSON without an event stream', 200, '{"token":"WEBabc"}', false],
    ['an empty answer', 200, '', false],
    ['null', 200, 'null', false],
  ])('%s gives a registration: %s', (_, status, body, expected) => {
    expect(registrationOf(status, body) !== null).toBe(expected);
  });

  it('asks an unreachable cloud again after twice the wait each time, at most five minutes', () => {
    // The wait is 5000 * 2 ** n: n = 5 gives 160,000, while n = 6 would give 320,000 and is cut to
    // 300,000.
    expect([0, 1, 2, 3, 5, 6, 20].map((n) => retryDelay('unreachable', n))).toEqual([
      5000, 10_000, 20_000, 40_000, 160_000, 300_000, 300_000,
    ]);
  });

  it('never asks again a host that answered without a push channel', () => {
    expect(retryDelay('no channel', 0)).toBeNull();
  });
});
