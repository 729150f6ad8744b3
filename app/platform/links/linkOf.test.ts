/*
 * Checks that the link parameter comes back decoded exactly once, so Sanne%20V stays encoded, and
 * that an empty or absent one gives null.
 */
import { linkOf } from './index.web';

describe('linkOf', () => {
  it.each([
    ['?link=ovelani://route/Checklist/', 'ovelani://route/Checklist/'],
    [
      `?x=1&link=${encodeURIComponent('ovelani://route/Goals/userName/Sanne%20V/')}`,
      'ovelani://route/Goals/userName/Sanne%20V/',
    ],
    ['?link=', null],
    ['', null],
  ])('reads the link of %p', (search, link) => {
    expect(linkOf(search)).toBe(link);
  });
});
