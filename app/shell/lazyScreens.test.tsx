/*
 * Renders screens from `lazyScreens` against loaders with different timing: a promise resolved by
 * hand, one already resolved, one that first rejects, and a plain value. The tests build their own
 * instance because the fetched chunk is remembered per instance, and the call counts show when a
 * fetch is shared or repeated.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreens } from './lazyScreens';

import type { ScreenProps } from './screenProps';

const props = {
  navigation: {} as ScreenProps['navigation'],
  route: { key: 'Chat-1', routeName: 'Chat' },
  params: {},
  isFocused: true,
} satisfies ScreenProps;

const chunk = {
  Chat: ({ route }: ScreenProps) => <Text>chat {route.key}</Text>,
  Goals: () => <Text>goals</Text>,
};

describe('lazyScreens', () => {
  it('draws a screen the moment its chunk arrives, and every screen of it at once after that', async () => {
    // Assigned when `load` runs during the first render, so it can't be called before that.
    let arrive!: (module: typeof chunk) => void;
    const load = jest.fn(() => new Promise<typeof chunk>((resolve) => (arrive = resolve)));
    const screens = lazyScreens(load);
    const Chat = screens.screen('Chat');
    const Goals = screens.screen('Goals');

    render(<Chat {...props} />);
    expect(screen.queryByText('chat Chat-1')).not.toBeOnTheScreen();
    await act(async () => arrive(chunk));
    expect(screen.getByText('chat Chat-1')).toBeTruthy();

    // The chunk is in by now, so Goals finds it on its first render and needs no `act` to wait for
    // an effect.
    render(<Goals {...props} />);
    expect(screen.getByText('goals')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches a chunk once however many screens and background fetches ask for it', async () => {
    const load = jest.fn(() => Promise.resolve(chunk));
    const screens = lazyScreens(load);
    const Chat = screens.screen('Chat');
    // This only schedules a fetch behind a promise, so the render below is the first to call
    // `load`; the background fetch then finds the chunk loading or loaded.
    screens.preloadAfterPaint();
    render(<Chat {...props} />);
    expect(await screen.findByText('chat Chat-1')).toBeTruthy();
    screens.preloadAfterPaint();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for a chunk whose fetch failed while its screen waits for it', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Fake timers must be in place before the render, or the retry would be set on the real clock.
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<typeof chunk>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(chunk);
      const Chat = lazyScreens(load).screen('Chat');
      render(<Chat {...props} />);
      // Lets the rejection reach the screen's effect, which sets the retry timer; without this
      // flush there would be no timer to advance.
      await act(async () => undefined);
      expect(screen.queryByText('chat Chat-1')).not.toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(1);
      // The retry delay is 2000 ms. The timer redraws the screen, which calls `load` again because
      // the failure cleared the pending promise, and the async `act` lets the second answer
      // arrive.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.getByText('chat Chat-1')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
      logged.mockRestore();
    }
  });

  it('draws at once from a loader that answers at once, as the phone bundle does', () => {
    const Goals = lazyScreens(() => chunk).screen('Goals');
    render(<Goals {...props} />);
    expect(screen.getByText('goals')).toBeTruthy();
  });
});
