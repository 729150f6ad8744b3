/*
 * Checks how the app's pause-first vibration patterns become the browser's vibration-first form,
 * with 400 when there is no pattern.
 */
import { webPattern } from './index.web';

describe('webPattern', () => {
  it.each([
    ['a pattern that starts with no pause', [0, 300, 100, 200, 50, 100], [300, 100, 200, 50, 100]],
    ['a pattern that starts with a pause', [200, 300], [0, 200, 300]],
    ['no pattern: one plain vibration', undefined, 400],
  ])('turns %s into the browser form', (_, pattern, expected) => {
    expect(webPattern(pattern)).toEqual(expected);
  });
});
