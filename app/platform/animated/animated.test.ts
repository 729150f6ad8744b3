// The browser's animations behave as React Native's: interpolation with its extrapolation rules,
// timing that ends once (unfinished when stopped, replaced or set by hand), and a loop that starts
// every round from the first value.
import { Easing } from 'react-native';

import webAnimated, { interpolate } from './index.web';
import { setReducedMotion } from '../reducedMotion/index.node';

// Timing works out its progress from Date.now(), so the clock is faked along with the timers;
// frames then come 16 ms apart, and the numbers below follow from that.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('interpolation', () => {
  // The tiny step from 0.5 to 0.5001 makes the curve jump from 0.12 to 1. An input of 0.25 lies
  // halfway through the first segment: 0.4 + 0.5 * (0.12 - 0.4) = 0.26.
  const curve = { inputRange: [0, 0.5, 0.5001, 1], outputRange: [0.4, 0.12, 1, 0.4] };
  it.each([
    [0, curve, 0.4],
    [0.25, curve, 0.26],
    [0.5, curve, 0.12],
    [0.75, curve, 0.7],
    [1, curve, 0.4],
    [2, { inputRange: [0, 1], outputRange: [0, 10] }, 20],
    [-1, { inputRange: [0, 1], outputRange: [0, 10], extrapolate: 'clamp' as const }, 0],
    [3, { inputRange: [0, 1], outputRange: [0, 10], extrapolateRight: 'identity' as const }, 3],
  ])('at %p gives what React Native gives', (input, config, expected) => {
    // Three decimals, because 0.75 is measured from 0.5001 and not from 0.5, which gives about
    // 0.70006.
    expect(interpolate(input, config)).toBeCloseTo(expected, 3);
  });

  // The unit comes from the first output and the numbers are interpolated without it: a quarter of
  // the way from -100 to 100 is -50, and the percent sign is put back.
  it.each([
    [0.5, ['0deg', '90deg'], '45deg'],
    [0.25, ['-100%', '100%'], '-50%'],
  ])('at %p between %p keeps the unit', (input, outputRange, expected) => {
    expect(interpolate(input, { inputRange: [0, 1], outputRange })).toBe(expected);
  });
});

/** The value a node holds now (the browser's values are read as the animated view reads them). */
const read = (node: unknown) => (node as { get(): number }).get();

describe('timing', () => {
  it('moves the value linearly to its end and reports the end once', () => {
    const value = new webAnimated.Value(0);
    // An interpolation stores no number of its own; it reads its parent each time, so one made
    // before the start follows the whole movement.
    const drawn = value.interpolate({ inputRange: [0, 1], outputRange: [0, 100] });
    const ends: boolean[] = [];
    webAnimated
      .timing(value, { toValue: 1, duration: 160, easing: Easing.linear, useNativeDriver: false })
      .start(({ finished }) => ends.push(finished));
    jest.advanceTimersByTime(80);
    // 80 of 160 ms is half the way, and the linear easing keeps it at 50. A precision of -1
    // accepts a difference of less than 5.
    expect(read(drawn)).toBeCloseTo(50, -1);
    jest.advanceTimersByTime(200);
    expect(read(value)).toBe(1);
    expect(ends).toEqual([true]);
  });

  it('ends unfinished when stopped or when the value is set by hand, and stops moving', () => {
    const value = new webAnimated.Value(0);
    const ends: string[] = [];
    const a = webAnimated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false });
    a.start(({ finished }) => ends.push(`a ${finished}`));
    jest.advanceTimersByTime(32);
    a.stop();
    // The second animation sets out from where the first was stopped, since start reads the value
    // it finds and does not go back to 0.
    const b = webAnimated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false });
    b.start(({ finished }) => ends.push(`b ${finished}`));
    jest.advanceTimersByTime(32);
    // Setting by hand first ends the running animation, which cancels its next frame, and then
    // stores 5. Without the cancelled frame, the 500 ms below would carry the value on to 1.
    value.setValue(5);
    jest.advanceTimersByTime(500);
    expect(ends).toEqual(['a false', 'b false']);
    expect(read(value)).toBe(5);
  });

  it('a new animation of the same value ends the running one unfinished', () => {
    const value = new webAnimated.Value(0);
    const ends: string[] = [];
    webAnimated
      .timing(value, { toValue: 1, duration: 100, useNativeDriver: false })
      .start(({ finished }) => ends.push(`first ${finished}`));
    // Start stops whatever drives the value before taking it over, so the first callback reports
    // false before the second animation has moved anything.
    webAnimated
      .timing(value, { toValue: 2, duration: 100, useNativeDriver: false })
      .start(({ finished }) => ends.push(`second ${finished}`));
    jest.advanceTimersByTime(300);
    expect(ends).toEqual(['first false', 'second true']);
    expect(read(value)).toBe(2);
  });
});

describe('listeners', () => {
  it('hear every new value until removed', () => {
    const value = new webAnimated.Value(0);
    const heard: number[] = [];
    const id = value.addListener(({ value: v }) => heard.push(v));
    value.setValue(3);
    // With no duration and no delay the only step runs inside start, so the listener hears 5
    // without the clock moving.
    webAnimated.timing(value, { toValue: 5, duration: 0, useNativeDriver: false }).start();
    value.removeListener(id);
    value.setValue(7);
    expect(heard).toEqual([3, 5]);
  });
});

describe('loop', () => {
  it('starts every round from the first value until stopped', () => {
    const value = new webAnimated.Value(0);
    const ends: boolean[] = [];
    const seen: number[] = [];
    const loop = webAnimated.loop(
      webAnimated.timing(value, { toValue: 1, duration: 100, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start(({ finished }) => ends.push(finished));
    // Samples fall every 48 ms in rounds of 100 ms: 0.48 and 0.96 are seen as 5 and 10. The frame
    // at 112 ms ends the round and starts the next from 0, so the sample at 144 ms is 32 ms into
    // it and gives 3.
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(48);
      seen.push(Math.round(read(value) * 10));
    }
    loop.stop();
    jest.advanceTimersByTime(500);
    // Rounds that finish are not reported one by one; the callback hears just the stop.
    expect(ends).toEqual([false]);
    // Up to the end, then from 0 again.
    expect(seen[1]).toBeGreaterThan(seen[0]);
    expect(seen[2]).toBeLessThan(seen[1]);
  });
});

describe('with motion reduced', () => {
  beforeEach(() => setReducedMotion(true));
  // The setting is shared by the tests, so it is put back for those that expect full-length
  // movement.
  afterEach(() => setReducedMotion(false));

  it('a slide or fade is at its end at once and reports it', () => {
    const value = new webAnimated.Value(0);
    const ends: boolean[] = [];
    webAnimated
      .timing(value, { toValue: 1, duration: 180, useNativeDriver: false })
      .start(({ finished }) => ends.push(finished));
    // The clock has not moved: a length of 0 makes start take its last step before it returns.
    expect(read(value)).toBe(1);
    expect(ends).toEqual([true]);
  });

  it('a delay keeps its length and then jumps to the end', () => {
    const value = new webAnimated.Value(0);
    webAnimated.timing(value, { toValue: 1, duration: 1000, delay: 1000, useNativeDriver: false }).start();
    // Frames go on during the delay but leave the value alone until 1000 ms have passed. By 1100
    // ms it is at 1, where a played duration would have come only a tenth of the way in time.
    jest.advanceTimersByTime(900);
    expect(read(value)).toBe(0);
    jest.advanceTimersByTime(200);
    expect(read(value)).toBe(1);
  });

  it('a busy indicator loop goes on turning at its own pace', () => {
    const value = new webAnimated.Value(0);
    // The loop marks each start as its own, so the timing keeps its 100 ms. At 48 ms the value is
    // therefore about 0.48, neither still at 0 nor already at its end.
    const loop = webAnimated.loop(
      webAnimated.timing(value, { toValue: 1, duration: 100, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    jest.advanceTimersByTime(48);
    const early = read(value);
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(1);
    loop.stop();
  });
});
