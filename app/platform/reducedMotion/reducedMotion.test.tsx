// The phone's reduce-motion setting as the app hears it: the device's first answer, the changes
// made in the system settings while the app runs, and a part that draws again with each of them.
// The device itself is React Native's test stand-in for AccessibilityInfo, which a test answers.
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AppText } from '@/ui/AppText';
import { useReducedMotion } from '@/ui/useReducedMotion';

import type * as PhoneAdapter from './index.native';

jest.mock('@/platform/reducedMotion', () => jest.requireActual('./index.native'));

type ChangeHandler = (reduced: boolean) => void;

/** The device: its answer to the first question, and the handlers the app gave it. */
function device(answer: Promise<boolean>) {
  const handlers: ChangeHandler[] = [];
  const removed: ChangeHandler[] = [];
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockReturnValue(answer);
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
    event: string,
    handler: ChangeHandler,
  ) => {
    if (event === 'reduceMotionChanged') handlers.push(handler);
    return { remove: () => removed.push(handler) };
  }) as never);
  return { change: (reduced: boolean) => handlers.forEach((handler) => handler(reduced)), handlers, removed };
}

/** A fresh copy of the phone adapter, as at the app's start. */
function freshAdapter(): typeof PhoneAdapter {
  let adapter!: typeof PhoneAdapter;
  jest.isolateModules(() => {
    adapter = jest.requireActual('./index.native');
  });
  return adapter;
}

describe('the phone adapter', () => {
  it.each([
    ['on', true],
    ['off', false],
  ])('takes the device answer (%s) and then each change', async (_name, answer) => {
    const phone = device(Promise.resolve(answer));
    const adapter = freshAdapter();
    const heard: boolean[] = [];
    const stop = adapter.subscribe((reduced) => heard.push(reduced));
    expect(adapter.current()).toBe(false);
    await act(async () => undefined);
    expect(adapter.current()).toBe(answer);
    phone.change(!answer);
    phone.change(!answer);
    phone.change(answer);
    expect(heard).toEqual(answer ? [true, false, true] : [true, false]);
    stop();
  });

  it('a change made before the late first answer wins over that answer', async () => {
    let answer!: (reduced: boolean) => void;
    const phone = device(new Promise<boolean>((resolve) => (answer = resolve)));
    const adapter = freshAdapter();
    const stop = adapter.subscribe(() => undefined);
    phone.change(true);
    answer(false);
    await act(async () => undefined);
    expect(adapter.current()).toBe(true);
    stop();
  });

  it('listens to the device while someone listens, and stops when the last one goes', () => {
    const phone = device(Promise.resolve(false));
    const adapter = freshAdapter();
    const first = adapter.subscribe(() => undefined);
    const second = adapter.subscribe(() => undefined);
    expect(phone.handlers).toHaveLength(1);
    first();
    expect(phone.removed).toHaveLength(0);
    second();
    expect(phone.removed).toEqual(phone.handlers);
    adapter.subscribe(() => undefined)();
    expect(phone.handlers).toHaveLength(2);
  });
});

function Motion() {
  return <AppText>{useReducedMotion() ? 'stil' : 'bewegend'}</AppText>;
}

it('a part that asks the hook draws again when she turns the setting on and off', async () => {
  const phone = device(Promise.resolve(false));
  render(<Motion />);
  await act(async () => undefined);
  expect(screen.getByText('bewegend')).toBeTruthy();
  act(() => phone.change(true));
  expect(screen.getByText('stil')).toBeTruthy();
  act(() => phone.change(false));
  expect(screen.getByText('bewegend')).toBeTruthy();
});
