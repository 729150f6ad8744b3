/*
 * Drives the login, scanner and welcome screens as a user would, with the app's own services
 * talking to a dev cloud and a fake in place of the camera. A test renders a screen, types,
 * presses or hands a code to the scanner, and then checks the routes, the toast and how many
 * sign-ins reached the cloud. The account, settings, overlays and request count are shared by the
 * whole process, so they are reset before each test. Tests of the 500 ms wait use fake timers and
 * go back to real ones before they wait for the cloud.
 */
import fs from 'node:fs';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { ProcessValues } from '@/config/processValues';
import * as nativePermissions from '@/platform/permissions/index.native';
import { AccountService } from '@/services/AccountService';
import { AppSettings } from '@/services/AppSettings';
import { cacheRoot } from '@/services/ImageCache';
import { LocalDatabase } from '@/services/LocalDatabase';
import { renderScreen, resetAppGlobals, withDevCloud } from '@/testing/renderScreen';
import { Overlays } from '@/ui/overlays';

import { EMPTY_FIELDS_TOAST } from './loginLogic';

// The camera is the one part replaced: the test holds the code up to it.
const mockCamera = { read: null as ((text: string) => void) | null };
// Jest moves this call above the imports, so the factory fetches View itself and may only name
// outer variables that start with "mock". mockCamera is read when the scanner renders, by which
// time it has been set.
jest.mock('@/platform/camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: {
      permission: { request: async () => true },
      // Each render stores the newest callback, so a test calls mockCamera.read to play the part
      // of a camera that sees a code.
      QrScanner: ({ onCodeRead }: { onCodeRead: (text: string) => void }) => {
        mockCamera.read = onCodeRead;
        return <View testID="fake.camera" />;
      },
    },
  };
});

const cloud = withDevCloud();

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Real timers come back first, because a test may end while they are still fake, and later waits
// would then stand still. Clearing the cloud's request list lets each test expect an exact count
// of its own.
beforeEach(async () => {
  jest.useRealTimers();
  resetAppGlobals();
  mockCamera.read = null;
  await cloud.call('DELETE', '/dev/requests');
});

/**
 * Counts what reached the cloud, refused sign-ins included, so it also shows attempts that changed
 * nothing on the screen.
 */
const loginRequests = () => cloud.requestCount('/mapi/apps/logins');

function fillIn(username: string, password: string, domainText: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Gebruikersnaam of e-mail'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Wachtwoord'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Domein'), domainText);
}

describe('Login', () => {
  it('shows the fields, the buttons and hides the password', async () => {
    await renderScreen('Login');
    expect(screen.getByPlaceholderText('Wachtwoord').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Domein').props.autoCapitalize).toBe('none');
    expect(screen.getByRole('button', { name: 'Inloggen' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Scan QR-code' })).toBeOnTheScreen();
  });

  // Only the domain is left empty, since one missing text is enough to stop the sign-in.
  it('with a blank field shows the toast and sends nothing', async () => {
    await renderScreen('Login');
    fillIn('sanne', 'welkom', '');
    fireEvent.press(screen.getByRole('button', { name: 'Inloggen' }));
    expect(await screen.findByText(EMPTY_FIELDS_TOAST)).toBeOnTheScreen();
    expect(await loginRequests()).toBe(0);
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
  });

  it('signs in 500 ms after the tap and opens the welcome screen on top', async () => {
    // Only the timers are faked; nextTick, setImmediate and queueMicrotask stay real so that
    // rendering and promises still move on while the test holds the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const app = await renderScreen('Login');
    fillIn('sanne', 'welkom', cloud.domain);
    fireEvent.press(screen.getByRole('button', { name: 'Inloggen' }));
    // Stopping at 499 ms and then adding 1 ms pins the start of the sign-in to exactly
    // LOGIN_DELAY_MS.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('busy')).toBeOnTheScreen();
    // The cloud's answer takes real time, so the clock is released before waiting for the route.
    jest.useRealTimers();

    await waitFor(() => expect(app.routes()).toEqual(['Login', 'Welcome']));
    expect(AccountService.User.userName).toBe('sanne');
    expect(await loginRequests()).toBe(1);
  });

  it('shows a refused sign-in in a long toast and keeps the fields', async () => {
    const app = await renderScreen('Login');
    fillIn('sanne', 'verkeerd', cloud.domain);
    fireEvent.press(screen.getByRole('button', { name: 'Inloggen' }));
    // The toast appears only after the cloud has answered, so its state is polled; the pattern
    // also demands some text from the cloud after the code.
    await waitFor(() =>
      expect(Overlays.current().toast?.text).toMatch(/^Inloggen mislukt - Error \(401\): .+/),
    );
    expect(Overlays.current().toast?.length).toBe('long');
    expect(screen.getByText(Overlays.current().toast!.text)).toBeOnTheScreen();
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Wachtwoord').props.value).toBe('verkeerd');
    expect(app.routes()).toEqual(['Login']);
  });

  it('shows a sign-in the cloud holds back after repeated failures in the usual failure text', async () => {
    // Five wrong passwords are each still answered with 401. The sixth attempt uses the right
    // password and gets 429, so the refusal comes from the count of failures and not from the
    // password.
    for (let attempt = 0; attempt < 5; attempt++)
      expect((await AccountService.login('els', 'verkeerd', cloud.domain)).code).toBe(401);
    await renderScreen('Login');
    fillIn('els', 'welkom', cloud.domain);
    fireEvent.press(screen.getByRole('button', { name: 'Inloggen' }));
    await waitFor(() =>
      expect(Overlays.current().toast?.text).toMatch(
        /^Inloggen mislukt - Error \(429\): Te veel mislukte pogingen/,
      ),
    );
    expect(AccountService.isSignedIn()).toBe(false);
  });

  it('drops a typed sign-in still waiting its 500 ms when the scanner is opened', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const app = await renderScreen('Login');
    fillIn('sanne', 'welkom', cloud.domain);
    fireEvent.press(screen.getByRole('button', { name: 'Inloggen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Scan QR-code' }));
    // This is twice the wait, so a sign-in that was still pending would certainly have started by
    // now.
    act(() => jest.advanceTimersByTime(1000));
    // Started now, its outcome would reach nobody and the login screen's overlay would stay up.
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
    expect(app.routes()).toEqual(['Login', 'Camera']);
    jest.useRealTimers();
    fireEvent.press(screen.getByText('ANNULEREN'));
    expect(app.routes()).toEqual(['Login']);
    expect(await loginRequests()).toBe(0);
  });

  it('goes straight to the welcome screen when a user is signed in', async () => {
    // The welcome screen's own wait is not part of this test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Setting the id by hand makes the user count as signed in before the first render, without a
    // request to the cloud.
    AccountService.User.userId = '4';
    const app = await renderScreen('Login');
    expect(app.routes()).toEqual(['Welcome']);
  });

  it('keeps the process-wide push token for the next sign-in', async () => {
    // The token must be set before the render, because the login screen copies it to the database
    // and the test reads it there straight afterwards.
    ProcessValues.pushtoken = 'push-123';
    await renderScreen('Login');
    expect(LocalDatabase.find('loginparameter', 'pushtoken')?.value).toBe('push-123');
  });

  it('asks nothing on iOS, where permissions are asked at use', async () => {
    // The spy keeps the real function and only records calls; both answers must be true without
    // the Android dialog being involved.
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(nativePermissions.check('camera')).resolves.toBe(true);
    await expect(nativePermissions.request('phone', { title: 't', message: 'm' })).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('QR sign-in', () => {
  // The cloud makes the code, so it holds a security code that the cloud accepts; it is turned
  // back into text because the scanner delivers text.
  async function qrText(username: string): Promise<string> {
    return JSON.stringify(await cloud.call('GET', `/dev/qr/${username}?format=json`));
  }

  // Ends with the scanner on top of the login screen and mockCamera.read filled, which the tests
  // below rely on.
  async function openScanner() {
    const app = await renderScreen('Login');
    fireEvent.press(screen.getByRole('button', { name: 'Scan QR-code' }));
    expect(app.routes()).toEqual(['Login', 'Camera']);
    expect(screen.getByText('Scan een QR code om in te loggen...')).toBeOnTheScreen();
    return app;
  }

  it('signs in once however often the camera reads the code', async () => {
    const app = await openScanner();
    const code = await qrText('lotte');
    // The callback is kept in a variable because the first read closes the scanner. All three
    // reads run in one act, before React renders again, so the rule of one sign-in can't depend on
    // a new render.
    const read = mockCamera.read!;
    act(() => {
      read(code);
      read(code);
      read(code);
    });
    // The scanner closes at once, while the sign-in is still under way; the welcome screen follows
    // when the cloud has answered.
    expect(app.routes()).toEqual(['Login']);
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'Welcome']));
    expect(AccountService.User.userName).toBe('lotte');
    expect(await loginRequests()).toBe(1);
  });

  it('ignores codes that are no sign-in code', async () => {
    const app = await openScanner();
    const code = JSON.parse(await qrText('lotte'));
    // Without this key the text is still valid JSON but parseQrLogin returns null; the second text
    // below fails already at JSON.parse.
    delete code.securitycode;
    act(() => {
      mockCamera.read!(JSON.stringify(code));
      mockCamera.read!('https://example.org/');
    });
    // There is no event to wait for when nothing should happen, so a short real pause gives a
    // wrongly started sign-in time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(app.routes()).toEqual(['Login', 'Camera']);
    expect(await loginRequests()).toBe(0);
  });

  it('returns to the login screen with the cloud text after a wrong security code', async () => {
    const app = await openScanner();
    const code = JSON.parse(await qrText('lotte'));
    // Any non-empty text passes parseQrLogin, so this code does reach the cloud and is refused
    // there.
    code.securitycode = 'not-the-code';
    act(() => mockCamera.read!(JSON.stringify(code)));
    expect(app.routes()).toEqual(['Login']);
    await waitFor(() =>
      expect(Overlays.current().toast?.text).toMatch(/^Inloggen mislukt - Error \(401\): /),
    );
    expect(app.routes()).toEqual(['Login']);
  });

  it('closes on ANNULEREN, and a code read while it slides away signs nobody in', async () => {
    const app = await openScanner();
    const code = await qrText('lotte');
    // Taken while the scanner is open and called after it has closed, as a camera would that
    // delivers one last frame.
    const read = mockCamera.read!;
    fireEvent.press(screen.getByText('ANNULEREN'));
    expect(app.routes()).toEqual(['Login']);
    act(() => read(code));

    // A sign-in typed afterwards is the only one the cloud sees.
    fillIn('sanne', 'verkeerd', cloud.domain);
    fireEvent.press(screen.getByRole('button', { name: 'Inloggen' }));
    await waitFor(() => expect(Overlays.current().toast?.text).toMatch(/^Inloggen mislukt - /));
    // A sign-in started by the late read would have made this 2.
    expect(await loginRequests()).toBe(1);
    expect(app.routes()).toEqual(['Login']);
    expect(AccountService.isSignedIn()).toBe(false);
  });
});

describe('Welcome', () => {
  it('greets the user, prepares the cache folders and the user type, then opens the dashboard', async () => {
    // The old folders and user type are wiped first, so what is found below must have been made by
    // the welcome screen itself.
    fs.rmSync(cacheRoot(), { recursive: true, force: true });
    AppSettings.updateSetting('userType', 'unknown');
    expect((await AccountService.login('sanne', 'welkom', cloud.domain)).code).toBe(200);
    const app = await renderScreen('Welcome');
    expect(screen.getByText('Welkom')).toBeOnTheScreen();
    expect(screen.getByText(AccountService.User.fullName!)).toBeOnTheScreen();
    expect(screen.getByText('sanne')).toBeOnTheScreen();

    // The user type arrives well before the minimum wait is over, which is why the route is still
    // Welcome a few lines further on.
    await waitFor(() => expect(AppSettings.getSetting('userType', '')).toBe('client'));
    for (const name of ['general', 'stepplans', 'chat'])
      expect(fs.existsSync(`${cacheRoot()}/${name}`)).toBe(true);
    expect(app.routes()).toEqual(['Welcome']);
    // The welcome screen stays for at least two seconds, longer than the one second waitFor allows
    // by default.
    await waitFor(() => expect(app.routes()).toEqual(['Dashboard']), { timeout: 3000 });
    expect(Overlays.current().toast).toBeNull();
  });
});
