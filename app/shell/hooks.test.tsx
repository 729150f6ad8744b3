// The screen hooks: every slice value heard in order, the foreground slot held only while the
// screen is there, and screen timers that die with the screen.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProcessValues } from '@/config/processValues';
import { ChecklistActions } from '@/data/ChecklistActions';
import { GoalActions } from '@/data/GoalActions';
import { renderWithStore, resetAppGlobals } from '@/testing/renderScreen';
import { useTimers } from '@/ui/useTimers';

import { useAppDispatch, useForegroundRefresh, useSliceChange } from './hooks';

// The store's surroundings are global, the foreground slot among them, so a screen left by one
// test must not be found by the next.
beforeEach(() => resetAppGlobals());

describe('useSliceChange', () => {
  it('hears every new value of its slice in order, also two in one go, and nothing of other slices', () => {
    const heard: string[] = [];
    function Screen() {
      useSliceChange(
        (state) => state.checklistReducer,
        (slice) => heard.push(`${String(slice.type)}:${slice.fetchingInProgress ? 'busy' : 'done'}`),
      );
      return null;
    }
    const { store } = renderWithStore(<Screen />);
    // All dispatches share one `act`, so React may render just once for them. A hook that compared
    // slices at render time would miss "task:busy"; both values must be heard, and the goal
    // action, which belongs to another slice, must not be.
    act(() => {
      store.dispatch(ChecklistActions.postCheckTaskBusy());
      store.dispatch(ChecklistActions.postCheckTaskDone(7));
      store.dispatch(GoalActions.fetchingDataBusy());
    });
    expect(heard).toEqual(['task:busy', 'task:done']);
  });

  it('tells a second screen of a value after which the first one dispatched at once', () => {
    const heard: string[] = [];
    function Refetching() {
      const dispatch = useAppDispatch();
      useSliceChange(
        (state) => state.checklistReducer,
        (slice) => {
          // Reacting only to a finished task ends the chain: the fetch dispatched here yields
          // "list:busy", which does not meet the condition again.
          if (slice.type === 'task' && !slice.fetchingInProgress)
            dispatch(ChecklistActions.fetchingDataBusy());
        },
      );
      return null;
    }
    function Listening() {
      useSliceChange(
        (state) => state.checklistReducer,
        (slice) => heard.push(`${String(slice.type)}:${slice.fetchingInProgress ? 'busy' : 'done'}`),
      );
      return null;
    }
    // `Refetching` comes first so that it hears the value before `Listening` and dispatches while
    // the second screen has yet to be told.
    const { store } = renderWithStore(
      <>
        <Refetching />
        <Listening />
      </>,
    );
    act(() => void store.dispatch(ChecklistActions.postCheckTaskDone(7)));
    // By the time the second screen is told of "task:done" the store may already hold "list:busy".
    // It must still hear both, oldest first, and neither of them twice.
    expect(heard).toEqual(['task:done', 'list:busy']);
  });

  it('calls the latest callback and stops hearing once the screen is gone', () => {
    const heard: string[] = [];
    function Screen({ name }: { name: string }) {
      useSliceChange(
        (state) => state.checklistReducer,
        () => heard.push(name),
      );
      return <Text>{name}</Text>;
    }
    const { store, rerender } = renderWithStore(<Screen name="eerste" />);
    // The new callback has to be in use without a new mount; a hook holding on to the first one
    // would record "eerste".
    rerender(<Screen name="tweede" />);
    act(() => void store.dispatch(ChecklistActions.fetchingDataBusy()));
    screen.unmount();
    // Sent after the unmount, so a subscription left behind would add a second "tweede".
    store.dispatch(ChecklistActions.fetchingDataBusy());
    expect(heard).toEqual(['tweede']);
  });
});

describe('useForegroundRefresh', () => {
  function Screen({ onRefresh }: { onRefresh: () => void }) {
    useForegroundRefresh(onRefresh);
    return null;
  }

  it('fills the slot while the screen is there and clears it when it goes', async () => {
    let refreshed = 0;
    renderWithStore(<Screen onRefresh={() => void refreshed++} />);
    // The `?.` skips an empty slot without an error, but the count would then stay at 0 and fail
    // the next check.
    await ProcessValues.appToForegroundRefreshAction?.appToForeGroundRefresh();
    expect(refreshed).toBe(1);
    screen.unmount();
    expect(ProcessValues.appToForegroundRefreshAction).toBeNull();
  });

  it('leaves the slot to a screen that took it meanwhile', () => {
    renderWithStore(<Screen onRefresh={() => undefined} />);
    const other = { appToForeGroundRefresh: () => undefined };
    // Imitates a new screen registering before the old one is gone. The old screen may clear the
    // slot only while its own entry is in it, or the new screen would lose its refresh.
    ProcessValues.appToForegroundRefreshAction = other;
    screen.unmount();
    expect(ProcessValues.appToForegroundRefreshAction).toBe(other);
  });
});

describe('useTimers', () => {
  it('replaces a pending timer of the same name and clears all when the screen goes', () => {
    // Must come before any timer is set, since only timers created from here on follow the
    // simulated clock.
    jest.useFakeTimers();
    const fired: string[] = [];
    let timers: ReturnType<typeof useTimers> | null = null;
    function Screen() {
      timers = useTimers();
      return null;
    }
    renderWithStore(<Screen />);
    act(() => {
      timers!.set('a', () => fired.push('a1'), 100);
      timers!.set('a', () => fired.push('a2'), 100);
      timers!.set('b', () => fired.push('b'), 500);
    });
    act(() => jest.advanceTimersByTime(100));
    // Both "a" timers were due at 100 ms, so "a1" is missing only because the second `set`
    // replaced it. "b" is still waiting for 500 ms.
    expect(fired).toEqual(['a2']);
    screen.unmount();
    // Moves the clock from 100 to 1100 ms, well past the moment "b" was due, so its absence shows
    // that the unmount cleared it.
    jest.advanceTimersByTime(1000);
    expect(fired).toEqual(['a2']);
    jest.useRealTimers();
  });
});
