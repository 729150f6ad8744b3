/*
 * Drives the after-paint queue with a hand-fed frame list and fake timers, so a test decides when
 * a frame is drawn and when the task behind it runs. Tasks enter through afterPaint and leave by a
 * painted frame, the time limit, a move to the background or a direct flush. The queue and its
 * scheduled flag are module state shared by the cases, so each must end with both cleared.
 */
import { moveTo } from '@/platform/appState/index.node';

import { AFTER_PAINT_LIMIT_MS, afterPaint, runWaitingTasks } from '.';

const frames: FrameRequestCallback[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  frames.length = 0;
  globalThis.requestAnimationFrame = (callback) => frames.push(callback);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // A scheduled flag left true would make the next test's afterPaint ask for no frame and no
  // timer.
  runWaitingTasks();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const paintFrame = () => frames.splice(0).forEach((callback) => callback(0));

describe('work after the next paint', () => {
  it('runs after the frame, in a task of its own, in order, each task once', () => {
    const ran: string[] = [];
    afterPaint(() => ran.push('first'));
    afterPaint(() => {
      throw new Error('a failing task');
    });
    afterPaint(() => ran.push('third'));
    // At 50 ms the 100 ms fallback is not due, so nothing but a frame could run the tasks.
    jest.advanceTimersByTime(AFTER_PAINT_LIMIT_MS / 2);
    expect(ran).toEqual([]);
    paintFrame();
    // The frame's own callbacks go first; the work follows in the next task.
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(ran).toEqual(['first', 'third']);
    jest.advanceTimersByTime(AFTER_PAINT_LIMIT_MS * 2);
    paintFrame();
    expect(ran).toEqual(['first', 'third']);
  });

  it.each([
    ['no frame comes (a hidden page)', () => jest.advanceTimersByTime(AFTER_PAINT_LIMIT_MS)],
    ['the app goes to the background', () => (moveTo('background'), moveTo('active'))],
    ['the page is left', () => runWaitingTasks()],
  ])('runs all the same when %s', (_name, then) => {
    const ran: number[] = [];
    afterPaint(() => ran.push(1));
    afterPaint(() => ran.push(2));
    then();
    expect(ran).toEqual([1, 2]);
    // The direct flush leaves the frame and timer of its round pending; when they fire they must
    // find an empty queue.
    paintFrame();
    jest.runOnlyPendingTimers();
    expect(ran).toEqual([1, 2]);
  });
});
