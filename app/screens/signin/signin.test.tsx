import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, Text } from 'react-native';
import { Provider } from 'react-redux';

import { resetProcessValues, ProcessValues } from '@/config/processValues';
import permissions from '@/platform/permissions';
import { AccountService } from '@/services/AccountService';
import { AppSettings } from '@/services/AppSettings';
import { cacheRoot } from '@/services/ImageCache';
import { LocalDatabase } from '@/services/LocalDatabase';
import { useAppSelector } from '@/shell/hooks';
import { currentRoute, type RouteName } from '@/shell/router';
import { createAppStore, type AppStore } from '@/shell/store';
import nodeHttp from '@/testing/nodeHttp';
import { OverlayHost } from '@/ui/OverlayHost';
import { Overlays } from '@/ui/overlays';

import AppBarCodeScanner from './AppBarCodeScanner';
import Login from './Login';
import { EMPTY_FIELDS_TOAST } from './loginLogic';
import Welcome from './Welcome';
import { startDevCloud, type DevCloud } from '../../../devcloud/server';

// The camera is the one part replaced: the test holds the code up to it.
const mockCamera = { read: null as ((text: string) => void) | null };
jest.mock('@/platform/camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: {
      permission: { request: async () => true },
      QrScanner: ({ onCodeRead }: { onCodeRead: (text: string) => void }) => {
        mockCamera.read = onCodeRead;
        return <View testID="fake.camera" />;
      },
    },
  };
});

let cloud: DevCloud;
let folder: string;
let domain: string;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'signin-cloud-'));
  cloud = await startDevCloud({ port: 0, dbFile: path.join(folder, 'cloud.db') });
  domain = `127.0.0.1:${cloud.port}`;
});

afterAll(async () => {
  await cloud.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  jest.useRealTimers();
  resetProcessValues();
  Overlays.reset();
  LocalDatabase.wipeDatabase();
  AccountService.User.userId = 0;
  mockCamera.read = null;
  await cloudCall('DELETE', '/dev/requests');
});

/** The dev cloud's own controls, over node:http (the test environment's fetch is a stand-in). */
async function cloudCall(method: string, pathWithQuery: string): Promise<unknown> {
  const outcome = await nodeHttp.send({ method, url: `${cloud.url}${pathWithQuery}`, headers: {} });
  if (outcome.kind !== 'response') throw new Error(outcome.error);
  return JSON.parse(await outcome.response.text());
}

async function loginRequests(): Promise<number> {
  const answer = (await cloudCall('GET', '/dev/requests?path=/mapi/apps/logins')) as { requests: unknown[] };
  return answer.requests.length;
}

const SCREENS: Record<string, () => React.JSX.Element> = { Login, Camera: AppBarCodeScanner, Welcome };

/** The screen on top of the stack, as the app container shows it. */
function Stack() {
  const routeName = useAppSelector((state) => currentRoute(state.nav).routeName);
  const Screen = SCREENS[routeName];
  return Screen ? <Screen /> : <Text>{`route ${routeName}`}</Text>;
}

/** Every screen of the stack stays mounted under the top one, as in the app's navigator. */
function FullStack() {
  const routes = useAppSelector((state) => state.nav.routes);
  return (
    <>
      {routes.map((route) => {
        const Screen = SCREENS[route.routeName];
        return Screen ? <Screen key={route.key} /> : null;
      })}
    </>
  );
}

function renderApp(initialRoute: RouteName = 'Login', { keepStack = false } = {}) {
  const store = createAppStore(initialRoute);
  render(
    <Provider store={store}>
      {keepStack ? <FullStack /> : <Stack />}
      <OverlayHost />
    </Provider>,
  );
  return store;
}

const routes = (store: AppStore) => store.getState().nav.routes.map((r) => r.routeName);

function fillIn(username: string, password: string, domainText: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Gebruikersnaam of e-mail'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Wachtwoord'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Domein'), domainText);
}

describe('Login', () => {
  it('shows the fields, the buttons and hides the password', () => {
    renderApp();
    expect(screen.getByPlaceholderText('Wachtwoord').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Domein').props.autoCapitalize).toBe('none');
    expect(screen.getByRole('button', { name: 'Inloggen' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Scan QR-code' })).toBeOnTheScreen();
  });

  it('with a blank field shows the toast and sends nothing', async () => {
    renderApp();
    fillIn('sanne', 'welkom', '');
    fireEvent.press(screen.getByRole('button', { name: 'Inloggen' }));
    expect(await screen.findByText(EMPTY_FIELDS_TOAST)).toBeOnTheScreen();
    expect(await loginRequests()).toBe(0);
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('signs in 500 ms after the tap and opens the welcome screen on top', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const store = renderApp();
    fillIn('sanne', 'welkom', domain);
    fireEvent.press(screen.getByRole('button', { name: 'Inloggen' }));
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('busy')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('busy')).toBeOnTheScreen();
    jest.useRealTimers();

    await waitFor(() => expect(routes(store)).toEqual(['Login', 'Welcome']));
    expect(AccountService.User.userName).toBe('sanne');
    expect(await loginRequests()).toBe(1);
  });

  it('shows a refused sign-in in a long toast and keeps the fields', async () => {
    const store = renderApp();
    fillIn('sanne', 'verkeerd', domain);
    fireEvent.press(screen.getByRole('button', { name: 'Inloggen' }));
    await waitFor(() =>
      expect(Overlays.current().toast?.text).toMatch(/^Inloggen mislukt - Error \(401\): .+/),
    );
    expect(Overlays.current().toast?.length).toBe('long');
    expect(screen.getByText(Overlays.current().toast!.text)).toBeOnTheScreen();
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(screen.getByPlaceholderText('Wachtwoord').props.value).toBe('verkeerd');
    expect(routes(store)).toEqual(['Login']);
  });

  it('drops a typed sign-in still waiting its 500 ms when the scanner is opened', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const store = renderApp('Login', { keepStack: true });
    fillIn('sanne', 'welkom', domain);
    fireEvent.press(screen.getByRole('button', { name: 'Inloggen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Scan QR-code' }));
    act(() => jest.advanceTimersByTime(1000));
    // Started now, its outcome would reach nobody and the login screen's overlay would stay up.
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(routes(store)).toEqual(['Login', 'Camera']);
    jest.useRealTimers();
    fireEvent.press(screen.getByText('ANNULEREN'));
    expect(routes(store)).toEqual(['Login']);
    expect(await loginRequests()).toBe(0);
  });

  it('goes straight to the welcome screen when a user is signed in', () => {
    // The welcome screen's own wait is not part of this test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    AccountService.User.userId = '4';
    const store = renderApp();
    expect(routes(store)).toEqual(['Welcome']);
  });

  it('keeps the process-wide push token for the next sign-in', () => {
    ProcessValues.pushtoken = 'push-123';
    renderApp();
    expect(LocalDatabase.find('loginparameter', 'pushtoken')?.value).toBe('push-123');
  });

  it('asks nothing on iOS, where permissions are asked at use', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(permissions.check('camera')).resolves.toBe(true);
    await expect(permissions.request('phone', { title: 't', message: 'm' })).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('QR sign-in', () => {
  async function qrText(username: string): Promise<string> {
    return JSON.stringify(await cloudCall('GET', `/dev/qr/${username}?format=json`));
  }

  async function openScanner() {
    const store = renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Scan QR-code' }));
    expect(routes(store)).toEqual(['Login', 'Camera']);
    expect(screen.getByText('Scan een QR code om in te loggen...')).toBeOnTheScreen();
    return store;
  }

  it('signs in once however often the camera reads the code', async () => {
    const store = await openScanner();
    const code = await qrText('lotte');
    const read = mockCamera.read!;
    act(() => {
      read(code);
      read(code);
      read(code);
    });
    expect(routes(store)).toEqual(['Login']);
    await waitFor(() => expect(routes(store)).toEqual(['Login', 'Welcome']));
    expect(AccountService.User.userName).toBe('lotte');
    expect(await loginRequests()).toBe(1);
  });

  it('ignores codes that are no sign-in code', async () => {
    const store = await openScanner();
    const code = JSON.parse(await qrText('lotte'));
    delete code.securitycode;
    act(() => {
      mockCamera.read!(JSON.stringify(code));
      mockCamera.read!('https://example.org/');
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(routes(store)).toEqual(['Login', 'Camera']);
    expect(await loginRequests()).toBe(0);
  });

  it('returns to the login screen with the cloud text after a wrong security code', async () => {
    const store = await openScanner();
    const code = JSON.parse(await qrText('lotte'));
    code.securitycode = 'not-the-code';
    act(() => mockCamera.read!(JSON.stringify(code)));
    expect(routes(store)).toEqual(['Login']);
    await waitFor(() =>
      expect(Overlays.current().toast?.text).toMatch(/^Inloggen mislukt - Error \(401\): /),
    );
    expect(routes(store)).toEqual(['Login']);
  });

  it('closes on ANNULEREN, and a code read while it slides away signs nobody in', async () => {
    const store = await openScanner();
    const code = await qrText('lotte');
    const read = mockCamera.read!;
    fireEvent.press(screen.getByText('ANNULEREN'));
    expect(routes(store)).toEqual(['Login']);
    act(() => read(code));

    // A sign-in typed afterwards is the only one the cloud sees.
    fillIn('sanne', 'verkeerd', domain);
    fireEvent.press(screen.getByRole('button', { name: 'Inloggen' }));
    await waitFor(() => expect(Overlays.current().toast?.text).toMatch(/^Inloggen mislukt - /));
    expect(await loginRequests()).toBe(1);
    expect(routes(store)).toEqual(['Login']);
    expect(AccountService.isSignedIn()).toBe(false);
  });
});

describe('Welcome', () => {
  it('greets the user, prepares the cache folders and the user type, then opens the dashboard', async () => {
    fs.rmSync(cacheRoot(), { recursive: true, force: true });
    AppSettings.updateSetting('userType', 'unknown');
    expect((await AccountService.login('sanne', 'welkom', domain)).code).toBe(200);
    const store = renderApp('Welcome');
    expect(screen.getByText('Welkom')).toBeOnTheScreen();
    expect(screen.getByText(AccountService.User.fullName!)).toBeOnTheScreen();
    expect(screen.getByText('sanne')).toBeOnTheScreen();

    await waitFor(() => expect(AppSettings.getSetting('userType', '')).toBe('client'));
    for (const name of ['general', 'stepplans', 'chat'])
      expect(fs.existsSync(`${cacheRoot()}/${name}`)).toBe(true);
    expect(routes(store)).toEqual(['Welcome']);
    await waitFor(() => expect(routes(store)).toEqual(['Dashboard']), { timeout: 3000 });
    expect(Overlays.current().toast).toBeNull();
  });
});
