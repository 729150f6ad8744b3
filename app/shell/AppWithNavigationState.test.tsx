// The container's wiring to the device services, with their Node adapters standing in for the
// phone's: the back key, push messages, links and the return to the foreground.
import { act, screen, waitFor } from '@testing-library/react-native';

import { ProcessValues } from '@/config/processValues';
import { ChecklistActions } from '@/data/ChecklistActions';
import { initialModuleValue } from '@/data/slices';
import * as appState from '@/platform/appState/index.node';
import * as backKey from '@/platform/backKey/index.node';
import * as links from '@/platform/links/index.node';
import * as push from '@/platform/push/index.node';
import { runSignOutHooks } from '@/services/signOutHooks';
import { renderScreen, resetAppGlobals, withDevCloud, type RenderedScreen } from '@/testing/renderScreen';

import { SCREEN_REFRESH_DELAY_MS } from './containerHandlers';
import { NavigationActions } from './router';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories run before imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

withDevCloud();

let app: RenderedScreen;

/**
 * Every test awaits this first, so its own steps start only once apdash_logsession has become 1.
 */
async function renderContainer(route: Parameters<typeof renderScreen>[0]) {
  app = await renderScreen(route, { as: 'sanne', container: true });
  // The opening's foreground refresh (module rights, reminders) runs against the dev cloud.
  await waitFor(() => expect(ProcessValues.apdash_logsession).toBe(1));
}

/**
 * Reads `app` at the moment of the call, because each test assigns a newly rendered one.
 */
const top = () => app.top();

beforeAll(() => {
  // The app's log helper writes through console.log, so this keeps its lines out of the test
  // output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(() => resetAppGlobals());

describe('AppWithNavigationState', () => {
  it('leaves the app with the back key on the dashboard, does nothing on a module, and closes a pushed screen', async () => {
    await renderContainer('Dashboard');
    // The exit count is compared with its value just before the press, so exits counted earlier do
    // not matter.
    const exitsBefore = backKey.exits;
    expect(backKey.press()).toBe(false);
    expect(backKey.exits).toBe(exitsBefore + 1);

    act(() => void app.store.dispatch(NavigationActions.reset('Checklist')));
    // A result of true means the press was handled inside the app; on a module the screen simply
    // stays where it is.
    expect(backKey.press()).toBe(true);
    expect(top()).toBe('Checklist');

    act(() => void app.store.dispatch(NavigationActions.navigate('Debug')));
    // The testID follows the top of the stack and not the slide, so it is right straight after the
    // dispatch, without waiting for the animation to end.
    expect(screen.getByTestId('route.Debug')).toBeOnTheScreen();
    // The screen below stays mounted, hidden from touch and screen readers.
    expect(screen.getByTestId('stacked.Checklist', { includeHiddenElements: true })).toBeOnTheScreen();
    // Without includeHiddenElements the query skips elements hidden from accessibility, and the
    // navigator sets aria-hidden on each screen that is not the top.
    expect(screen.queryByTestId('stacked.Checklist')).not.toBeOnTheScreen();
    act(() => void backKey.press());
    expect(top()).toBe('Checklist');
    expect(screen.getByTestId('route.Checklist')).toBeOnTheScreen();
  });

  it('opens the screen of a tapped push message and of a link', async () => {
    await renderContainer('Dashboard');
    // The target travels as JSON text in hiddendata: "screen":"Goals" leads to the Goals route.
    // The two flags describe a message the user tapped while the app was not in front.
    act(() =>
      push.deliver({
        message: 'visualMessage:Nieuw doel',
        hiddendata: '{"screen":"Goals","userid":7}',
        userInteraction: true,
        foreground: false,
      }),
    );
    expect(top()).toBe('Goals');
    expect(screen.getByTestId('route.Goals')).toBeOnTheScreen();

    // The route name is the part after "route/", here Agenda, and the trailing slash does not get
    // in the way.
    act(() => links.arrive('ovelani://route/Agenda/'));
    expect(top()).toBe('Agenda');
    expect(ProcessValues.redirectByNotificationOpen).toBe(true);
  });

  it('refreshes the registered screen on the return to the foreground', async () => {
    await renderContainer('Dashboard');
    let refreshed = 0;
    // The screen refreshes of the opening (this test's and the earlier tests') are due first.
    await new Promise((resolve) => setTimeout(resolve, SCREEN_REFRESH_DELAY_MS + 20));
    // Set only after the wait above; a refresh still due from the opening would otherwise call
    // this action too and raise the count past 1.
    ProcessValues.appToForegroundRefreshAction = { appToForeGroundRefresh: () => void refreshed++ };
    act(() => appState.moveTo('background'));
    act(() => appState.moveTo('active'));
    // The refresh comes some time after the move to active, so the count is polled instead of read
    // at once.
    await waitFor(() => expect(refreshed).toBe(1));
  });

  it('forgets the module data of the user who signed out', async () => {
    await renderContainer('Dashboard');
    act(() => void app.store.dispatch(ChecklistActions.postCheckTaskDone(12)));
    expect(app.store.getState().checklistReducer.data).toBe(12);
    // Runs only the hooks, not a whole sign-out: the module data falls back to its initial value,
    // while the stack stays on the Dashboard. The state can be read directly afterwards because
    // the hooks are called synchronously.
    act(() => runSignOutHooks());
    expect(app.store.getState().checklistReducer).toEqual(initialModuleValue());
    expect(app.top()).toBe('Dashboard');
  });
});
