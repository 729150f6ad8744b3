// The container's wiring to the device services, with their Node adapters standing in for the
// phone's: the back key, push messages, links and the return to the foreground.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ProcessValues, resetProcessValues } from '@/config/processValues';
import * as appState from '@/platform/appState/index.node';
import * as backKey from '@/platform/backKey/index.node';
import * as links from '@/platform/links/index.node';
import * as push from '@/platform/push/index.node';
import { AccountService } from '@/services/AccountService';

import AppWithNavigationState from './AppWithNavigationState';
import { SCREEN_REFRESH_DELAY_MS } from './containerHandlers';
import { currentRoute, NavigationActions } from './router';
import { createAppStore, type AppStore } from './store';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/appState', () => require('@/platform/appState/index.node'));
jest.mock('@/platform/backKey', () => require('@/platform/backKey/index.node'));
jest.mock('@/platform/connectivity', () => require('@/platform/connectivity/index.node'));
jest.mock('@/platform/links', () => require('@/platform/links/index.node'));
jest.mock('@/platform/push', () => require('@/platform/push/index.node'));
jest.mock('@/platform/badge', () => require('@/platform/badge/index.node'));
jest.mock('@/platform/vibration', () => require('@/platform/vibration/index.node'));
jest.mock('@/platform/localNotifications', () => require('@/platform/localNotifications/index.node'));

/* eslint-enable @typescript-eslint/no-require-imports */

// No cloud in this test: the foreground refresh's requests have nowhere to go.
jest.mock('./moduleRights', () => ({
  ...jest.requireActual('./moduleRights'),
  refreshModuleRights: jest.fn(async () => false),
}));
jest.mock('@/services/AgendaNotifications', () => ({
  AgendaNotifications: { refreshNotifications: jest.fn(async () => undefined) },
}));

let store: AppStore;

function renderContainer(route: Parameters<typeof createAppStore>[0]) {
  store = createAppStore(route);
  render(
    <Provider store={store}>
      <AppWithNavigationState />
    </Provider>,
  );
}

const top = () => currentRoute(store.getState().nav).routeName;

beforeEach(() => {
  resetProcessValues();
  AccountService.User = { userId: '5', firstName: 'Sanne', lastName: 'de Vries' };
});

describe('AppWithNavigationState', () => {
  it('leaves the app with the back key on the dashboard, does nothing on a module, and closes a pushed screen', () => {
    renderContainer('Dashboard');
    const exitsBefore = backKey.exits;
    expect(backKey.press()).toBe(false);
    expect(backKey.exits).toBe(exitsBefore + 1);

    act(() => void store.dispatch(NavigationActions.reset('Checklist')));
    expect(backKey.press()).toBe(true);
    expect(top()).toBe('Checklist');

    act(() => void store.dispatch(NavigationActions.navigate('Debug')));
    expect(screen.getByTestId('route.Debug')).toBeOnTheScreen();
    // The screen below stays mounted, hidden from touch and screen readers.
    expect(screen.getByTestId('stacked.Checklist', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('stacked.Checklist')).toBeNull();
    act(() => void backKey.press());
    expect(top()).toBe('Checklist');
    expect(screen.getByTestId('route.Checklist')).toBeOnTheScreen();
  });

  it('opens the screen of a tapped push message and of a link', () => {
    renderContainer('Dashboard');
    act(() =>
      push.deliver({
        message: 'visualMessage:Nieuw doel',
        hiddendata: '{"screen":"Goals","userid":7}',
        userInteraction: true,
        foreground: false,
      }),
    );
    expect(top()).toBe('Goals');
    expect(screen.getByRole('header', { name: 'DOELSTELLINGEN' })).toBeOnTheScreen();

    act(() => links.arrive('ovelani://route/Agenda/'));
    expect(top()).toBe('Agenda');
    expect(ProcessValues.redirectByNotificationOpen).toBe(true);
  });

  it('refreshes the registered screen on the return to the foreground', async () => {
    renderContainer('Dashboard');
    let refreshed = 0;
    await waitFor(() => expect(ProcessValues.apdash_logsession).toBe(1));
    // The screen refreshes of the opening (this test's and the earlier tests') are due first.
    await new Promise((resolve) => setTimeout(resolve, SCREEN_REFRESH_DELAY_MS + 20));
    ProcessValues.appToForegroundRefreshAction = { appToForeGroundRefresh: () => void refreshed++ };
    act(() => appState.moveTo('background'));
    act(() => appState.moveTo('active'));
    await waitFor(() => expect(refreshed).toBe(1));
  });
});
