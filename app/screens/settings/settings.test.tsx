/*
 * Renders the settings, debug and placeholder screens against a dev cloud and compares what is on
 * display with what the app stored, requested, cached or cleaned up. Before a test runs, the app's
 * globals, the cloud's faults and request log, and three image caches are reset, because they are
 * shared by the whole run. A test then signs in, presses a control and waits for a toast, a
 * caption or a request count. Toasts are read in two ways: the one on display from `Overlays`, and
 * the full list asked for from a spy on `Toast.show`. Where a cache size or module flag must be
 * there at the first draw, signing in and rendering are separate steps.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { ProcessValues } from '@/config/processValues';
import { awakeTags } from '@/platform/keepAwake/index.node';
import localNotifications from '@/platform/localNotifications';
import { AccountService } from '@/services/AccountService';
import { AgendaNotifications } from '@/services/AgendaNotifications';
import { AppSettings } from '@/services/AppSettings';
import { ImageCache } from '@/services/ImageCache';
import { LocalDatabase } from '@/services/LocalDatabase';
import { getModuleActivatedState, setModuleActivatedState } from '@/shell/moduleRights';
import { eventually } from '@/testing/eventually';
import { renderScreen, resetAppGlobals, signInAs, withDevCloud } from '@/testing/renderScreen';
import { personalIconAddress, profilePictureAddress } from '@/ui/images/pictureAddresses';
import { Overlays, Toast } from '@/ui/overlays';
import { setTextSizeFactor } from '@/ui/textScale';
import { fontSizes } from '@/ui/theme';

import { CONNECTION_TEXTS } from './settingsLogic';
import { UPDATE_TEXTS } from './stepplanCache';

/**
 * One handle serves the whole file, so faults, user changes and logged requests made through it
 * last beyond a test until the `beforeEach` below undoes them.
 */
const cloud = withDevCloud();
/**
 * Used both to slow the photo requests down and to count them; with one request per photo the
 * count equals the length of the id list.
 */
const ICONS_PATH = '/mapi/apps/modules/brelt/personalicon';

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The spy has no replacement body, so the real `show` still runs: `toasts()` reads the recorded
// calls while `toastText()` keeps seeing the real display.
beforeEach(() => {
  jest.spyOn(Toast, 'show');
});
// Restoring here and spying anew before the next test gives that test an empty call list, which
// the exact `toasts()` comparisons depend on.
afterEach(() => {
  (Toast.show as jest.Mock).mockRestore();
});

// One connection test case leaves sanne inactive, so her flag is put back here. The request log is
// emptied after that, so counts start from zero. `fillCache` writes straight into a cache folder,
// which fails if the folder does not exist, hence `makeFolders`.
beforeEach(async () => {
  resetAppGlobals();
  await cloud.call('DELETE', '/dev/faults');
  await cloud.call('POST', '/dev/users/sanne', { appActive: true });
  await cloud.call('DELETE', '/dev/requests');
  await ImageCache.makeFolders();
  await Promise.all(['stepplans', 'chat', 'general'].map((name) => ImageCache.get(name).clear()));
});

/**
 * `getByRole` throws when the switch is missing, so using this also asserts its presence. It
 * queries anew on each call, so a check after a press sees the redrawn switch.
 */
const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Undefined while no toast is on display; a toast still waiting its turn does not show up here.
 */
const toastText = () => Overlays.current().toast?.text;
/** Every toast asked for, also those still waiting behind the one on display. */
const toasts = () => (Toast.show as jest.Mock).mock.calls.map(([text, length]) => `${length}: ${text}`);
/** The cache update button's caption; the busy overlay hides the rows from role queries. */
const updateCaption = () => screen.getByTestId('settings.cacheupdate', { includeHiddenElements: true });
/**
 * A `queryBy` lookup gives null for a missing section, so the same helper serves tests that expect
 * it and tests that expect its absence.
 */
const section = (title: string) => screen.queryByTestId(`settings.section.${title}`);

/**
 * Needs a signed-in user, since the token is read from `AppConfig` at the call. It requests the
 * same list as the update does, so it adds one to that path's request count.
 */
async function stepPhotoIds(): Promise<number[]> {
  return (await cloud.call(
    'GET',
    `/mapi/app/module/stepplan/brelt/stepplanswithstepsicons?auth_token=${AppConfig.authToken}`,
  )) as number[];
}

/** Some bytes in a cache's folder, so its size is not "0 KB". */
function fillCache(name: 'stepplans' | 'chat', bytes: number) {
  // Goes around the cache's own download path, so no request is made. Sizes are picked to read as
  // whole numbers: 3 * 1024 bytes shows as "3 KB".
  fs.writeFileSync(path.join(ImageCache.get(name).folder(), `filler-${name}.jpg`), Buffer.alloc(bytes, 1));
}

describe('Settings', () => {
  it('shows the signed-in user, the version, every section and the stored options', async () => {
    await renderScreen('Settings', { as: 'sanne' });
    // Name and role are looked up inside the user row, so the same words elsewhere on the screen
    // can neither satisfy nor disturb the check.
    const user = screen.getByTestId('settings.user');
    expect(within(user).getByText('Sanne Bakker')).toBeOnTheScreen();
    expect(within(user).getByText('client')).toBeOnTheScreen();
    expect(screen.getByText('Gebruikersnaam')).toBeOnTheScreen();
    expect(screen.getByText('sanne')).toBeOnTheScreen();
    expect(screen.getByText(cloud.domain)).toBeOnTheScreen();
    expect(screen.getByText('1.0.0')).toBeOnTheScreen();
    for (const title of ['Gebruiker', 'Algemeen', 'Agenda', 'Stappenplannen', 'Chat'])
      expect(section(title)).toBeOnTheScreen();

    // The cloud presets "Tijdsgebonden" at sign-in; "Kleuren gebruiken" is on by default.
    expect(toggle('Tijdsgebonden')).toBeChecked();
    expect(toggle('Kleuren gebruiken')).toBeChecked();
    for (const name of ['Voorleeshulp', 'Grotere tekst', 'Dagweergave als lijst', 'Stap voor stap'])
      expect(toggle(name)).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Uitloggen' })).toBeOnTheScreen();
  });

  it('stores a switched option at once, "Grotere tekst" as a factor', async () => {
    await renderScreen('Settings', { as: 'sanne' });
    // The stored value is read right after the press, without waiting, so the screen has to write
    // it synchronously. Settings are kept as text: "true" and "false" for flags, "1.3" and "1" for
    // the factor.
    fireEvent.press(toggle('Voorleeshulp'));
    expect(AppSettings.getSetting('boolTextToSpeechActive', null)).toBe('true');
    expect(toggle('Voorleeshulp')).toBeChecked();
    // This option starts on, so its first press stores "false", where the first press on
    // "Voorleeshulp" stored "true".
    fireEvent.press(toggle('Kleuren gebruiken'));
    expect(AppSettings.getSetting('boolStepplanColorsActive', null)).toBe('false');

    // Follows `nextTextSize` both ways: a factor of 1 goes to 1.3, and 1.3 goes back to 1.
    fireEvent.press(toggle('Grotere tekst'));
    expect(AppSettings.getSetting('floatTextSize', null)).toBe('1.3');
    expect(toggle('Grotere tekst')).toBeChecked();
    fireEvent.press(toggle('Grotere tekst'));
    expect(AppSettings.getSetting('floatTextSize', null)).toBe('1');
    expect(toggle('Grotere tekst')).not.toBeChecked();
  });

  it('leaves out the section of an inactive module and does not ask for its cache size', async () => {
    // The modules are switched off between signing in and rendering, so the first draw already
    // finds them inactive.
    await signInAs('sanne');
    setModuleActivatedState('stepplans', false);
    setModuleActivatedState('agenda', false);
    // Has to be in place before the render, because the screen asks for cache sizes on its own
    // once it is shown.
    const usage = jest.spyOn(ImageCache.get('stepplans'), 'getUsage');
    fillCache('chat', 3 * 1024);
    await renderScreen('Settings');
    // Waiting for the chat size first gives the check on `usage` its meaning: by then the screen
    // has had its chance to ask for sizes.
    expect(await screen.findByText(/nemen momenteel 3 KB ruimte in/)).toBeOnTheScreen();
    expect(section('Stappenplannen')).toBeNull();
    expect(section('Agenda')).toBeNull();
    expect(section('Chat')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Bijwerken' })).not.toBeOnTheScreen();
    expect(usage).not.toHaveBeenCalled();
    usage.mockRestore();
  });

  it.each([
    ['answers ok', true, CONNECTION_TEXTS.ok],
    ['fails with its own text when the app is inactive for the user', false, CONNECTION_TEXTS.inactive],
  ])('runs the connection test, which %s', async (_, appActive, text) => {
    await renderScreen('Settings', { as: 'sanne' });
    // The flag changes after the sign-in, so she gets in as an active user and the refusal meets
    // the connection test itself.
    await cloud.call('POST', '/dev/users/sanne', { appActive });
    fireEvent.press(screen.getByRole('button', { name: 'Test' }));
    // Checked without waiting: the busy overlay must appear with the press, before the cloud has
    // answered.
    expect(screen.getByTestId('busy')).toBeOnTheScreen();
    await waitFor(() => expect(toastText()).toBe(text));
    expect(Overlays.current().toast?.length).toBe('long');
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
    expect(await cloud.requestCount('/mapi/apps/modules/brelt/testconnection')).toBe(1);
  });

  it('updates the step photo cache: each photo once, with its counter, awake until the last', async () => {
    await renderScreen('Settings', { as: 'sanne' });
    const ids = await stepPhotoIds();
    expect(ids.length).toBeGreaterThan(1);
    // Without the delay the photos could arrive so fast that the counter is never seen at its
    // first value, nor the update caught while it runs.
    await cloud.call('POST', '/dev/faults', { path: ICONS_PATH, kind: 'delay', delayMs: 150 });

    fireEvent.press(screen.getByRole('button', { name: 'Bijwerken' }));
    await waitFor(() => expect(updateCaption()).toHaveTextContent(`1/${ids.length}`));
    // One tag for the whole update, not one per photo; it must be gone again when the update ends.
    expect(awakeTags()).toHaveLength(1);
    expect(screen.getByTestId('busy')).toBeOnTheScreen();
    // A second press while it runs starts nothing.
    fireEvent.press(updateCaption());
    await waitFor(() => expect(updateCaption()).toHaveTextContent(`${ids.length}/${ids.length}`), {
      timeout: 10_000,
    });

    await waitFor(() => expect(updateCaption()).toHaveTextContent('Bijwerken'));
    // The comparison is exact, so it also shows that the second press added no toast of its own.
    expect(toasts()).toEqual([
      `short: ${UPDATE_TEXTS.checking}`,
      `short: ${UPDATE_TEXTS.updating}`,
      `long: ${UPDATE_TEXTS.updated}`,
    ]);
    expect(screen.getByRole('button', { name: 'Bijwerken' })).toBeOnTheScreen();
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
    expect(awakeTags()).toEqual([]);
    expect(await cloud.requestCount(ICONS_PATH)).toBe(ids.length);
    // One request came from `stepPhotoIds` above and one from the update; a second update started
    // by the extra press would have made it three.
    expect(await cloud.requestCount('/mapi/app/module/stepplan/brelt/stepplanswithstepsicons')).toBe(2);
    // Each photo sits in the cache under its personal icon address; the size shows it.
    for (const id of ids)
      expect(fs.existsSync(ImageCache.get('stepplans').getPath(personalIconAddress(id)))).toBe(true);
    expect(
      await screen.findByText(/Afbeeldingen voor stappenplannen en gebruikers nemen momenteel [1-9]\d* KB/),
    ).toBeOnTheScreen();

    // A second update finds every photo there and downloads none.
    await cloud.call('DELETE', '/dev/faults');
    fireEvent.press(screen.getByRole('button', { name: 'Bijwerken' }));
    // An update that succeeds asks for three toasts, so the second one brings the total to six and
    // its closing message sits at index 5.
    await waitFor(() => expect(toasts()).toHaveLength(6));
    expect(toasts()[5]).toBe(`long: ${UPDATE_TEXTS.updated}`);
    expect(await cloud.requestCount(ICONS_PATH)).toBe(ids.length);
  });

  it('holds the menus during the update; left by the back button, it says that it stopped', async () => {
    const app = await renderScreen('Settings', { as: 'sanne' });
    const ids = await stepPhotoIds();
    // Slow enough that the menu presses and the unmount below happen while photos are still to
    // come.
    await cloud.call('POST', '/dev/faults', { path: ICONS_PATH, kind: 'delay', delayMs: 300 });
    fireEvent.press(screen.getByRole('button', { name: 'Bijwerken' }));
    await waitFor(() => expect(updateCaption()).toHaveTextContent(`1/${ids.length}`));
    // The busy overlay hides the rest of the screen from ordinary queries, so the menu and its bar
    // are found only with hidden elements included.
    const hidden = { includeHiddenElements: true };
    fireEvent.press(screen.getByRole('button', { name: 'Menu', ...hidden }));
    expect(screen.queryByTestId('menuframe.sidemenu', hidden)).not.toBeOnTheScreen();
    const bar = screen.getByTestId('menuframe.bottombar', hidden);
    // Pressing the whole bar proves that no entry gets through; one that did would show up in
    // `app.routes()`.
    for (const button of within(bar).getAllByRole('button', hidden)) fireEvent.press(button);
    expect(app.routes()).toEqual(['Settings']);

    // The phone's back closes the screen all the same.
    screen.unmount();
    // The update outlives the component: its loop notices the closed screen between photos and
    // then asks for this toast. That is why the wait allows for a delayed photo to finish first.
    await waitFor(() => expect(toasts().at(-1)).toBe(`long: ${UPDATE_TEXTS.stopped}`), { timeout: 5000 });
    expect(awakeTags()).toEqual([]);
    // Fewer than the full list shows that the loop really broke off, instead of loading the rest
    // unseen and only then reporting.
    expect(await cloud.requestCount(ICONS_PATH)).toBeLessThan(ids.length);
  });

  it('tells when the cloud cannot give the photo list, and lets the display sleep', async () => {
    await renderScreen('Settings', { as: 'sanne' });
    // Set after the render, so it can touch only requests made from here on, such as the update's
    // request for the list.
    await cloud.call('POST', '/dev/faults', { path: 'stepplanswithstepsicons', kind: 'status', status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Bijwerken' }));
    // Two toasts and no more: with the list refused, the "updating" message is skipped and the
    // closing one follows directly.
    await waitFor(() => expect(toasts()).toHaveLength(2));
    expect(toasts()).toEqual([`short: ${UPDATE_TEXTS.checking}`, `long: ${UPDATE_TEXTS.unreachable}`]);
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
    expect(awakeTags()).toEqual([]);
  });

  it('clears one cache: its size shows "0 KB", the other keeps its own', async () => {
    await signInAs('sanne');
    fillCache('stepplans', 5 * 1024);
    fillCache('chat', 2 * 1024);
    await renderScreen('Settings');
    expect(await screen.findByText(/stappenplannen en gebruikers nemen momenteel 5 KB/)).toBeOnTheScreen();
    expect(await screen.findByText(/chatgesprekken nemen momenteel 2 KB/)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('settings.clear.stepplans'));
    await waitFor(() => expect(toastText()).toBe('Stappenplannen cache is leeg!'));
    expect(Overlays.current().toast?.length).toBe('short');
    // Read without waiting, so the new size has to be on the screen by the time the toast is. A
    // screen that refreshed it later would fail here.
    expect(screen.getByText(/stappenplannen en gebruikers nemen momenteel 0 KB/)).toBeOnTheScreen();
    expect(screen.getByText(/chatgesprekken nemen momenteel 2 KB/)).toBeOnTheScreen();
    expect(await ImageCache.get('stepplans').getUsage()).toBe('0 KB');
  });

  it('runs one action at a time: presses while the connection test runs do nothing', async () => {
    await signInAs('sanne');
    fillCache('stepplans', 3 * 1024);
    await renderScreen('Settings');
    expect(await screen.findByText(/stappenplannen en gebruikers nemen momenteel 3 KB/)).toBeOnTheScreen();
    // The delay keeps the connection test running while the next presses arrive.
    await cloud.call('POST', '/dev/faults', { path: 'testconnection', kind: 'delay', delayMs: 300 });
    // Finds the rows by testID with hidden elements included, because the busy overlay of the
    // first press hides them from ordinary queries.
    const press = (testID: string) =>
      fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    press('settings.connectiontest');
    press('settings.connectiontest');
    press('settings.clear.stepplans');
    // An ignored press leaves no trace, so the list must hold the connection message alone; a
    // clear that ran would have added a toast of its own.
    await waitFor(() => expect(toasts()).toEqual([`long: ${CONNECTION_TEXTS.ok}`]));
    const tests = (await cloud.call('GET', '/dev/requests?path=/mapi/apps/modules/brelt/testconnection')) as {
      requests: unknown[];
    };
    expect(tests.requests).toHaveLength(1);
    // The files themselves are checked too: the filler's 3 KB are still there, so the third press
    // deleted nothing.
    expect(await ImageCache.get('stepplans').getUsage()).toBe('3 KB');

    // Once the test is done, the next press is heard.
    await waitFor(() => expect(screen.queryByTestId('busy')).not.toBeOnTheScreen());
    // The lock must be released when an action ends; a flag left set would leave this press
    // unanswered as well.
    press('settings.clear.stepplans');
    await waitFor(() => expect(toastText()).toBe('Stappenplannen cache is leeg!'));
  });

  it('shows the failure when a cache cannot be emptied, and keeps its size', async () => {
    await signInAs('sanne');
    fillCache('chat', 2 * 1024);
    await renderScreen('Settings');
    expect(await screen.findByText(/chatgesprekken nemen momenteel 2 KB/)).toBeOnTheScreen();
    const clear = jest.spyOn(ImageCache.get('chat'), 'clear').mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('settings.clear.chat'));
    await waitFor(() =>
      expect(toastText()).toBe('Er is iets misgelopen, de chat cache bestaat nog steeds...'),
    );
    expect(screen.getByText(/chatgesprekken nemen momenteel 2 KB/)).toBeOnTheScreen();
    clear.mockRestore();
  });

  it('"Nee" to "Wil je uitloggen?" keeps her signed in on Settings', async () => {
    const app = await renderScreen('Settings', { as: 'els' });
    fireEvent.press(screen.getByRole('button', { name: 'Uitloggen' }));
    const question = await screen.findByTestId('dialog');
    fireEvent.press(within(question).getByRole('button', { name: 'Nee' }));
    await waitFor(() => expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen());
    expect(app.routes()).toEqual(['Settings']);
    expect(AccountService.isSignedIn()).toBe(true);
    // The refusal must stop the sign-out before it reaches the cloud, not merely keep her on this
    // screen.
    expect(await cloud.requestCount('/mapi/apps/logouts')).toBe(0);
  });

  it('signs out to the login screen, and the next user on the device finds nothing of the first', async () => {
    const app = await renderScreen('Settings', { as: 'els' });
    // From here to the settings switches the test plants what a sign-out has to wipe: a chosen
    // user, a sent push token, planned reminders and changed options.
    ProcessValues.selectedUserId = 2;
    ProcessValues.selectedUserName = 'Sanne Bakker';
    LocalDatabase.updatePushToken('push-els');
    await AccountService.validatePushToken();
    await AgendaNotifications.refreshNotifications();
    fireEvent.press(toggle('Grotere tekst'));
    fireEvent.press(toggle('Stap voor stap'));
    // Worked out before the sign-out, because the user object is emptied then and the address
    // could no longer be derived from it.
    const profile = profilePictureAddress(AccountService.User.profilePicture)!;
    // The picture must be on disk first; otherwise finding it gone after the sign-out would prove
    // nothing.
    await eventually(() => fs.existsSync(ImageCache.get('general').getPath(profile)));
    // Holds on to the object itself. Comparing it with `{ userId: 0 }` afterwards shows that it
    // was emptied in place, so code that kept a reference no longer sees her data.
    const els = AccountService.User;

    // Puts a toast on display just before the sign-out, so the later check shows that messages of
    // the old session are dropped.
    act(() => Toast.show('Afbeeldingcache is bijgewerkt.', 'long'));
    fireEvent.press(screen.getByRole('button', { name: 'Uitloggen' }));
    const question = await screen.findByTestId('dialog');
    expect(within(question).getByText('Wil je uitloggen?')).toBeOnTheScreen();
    fireEvent.press(within(question).getByRole('button', { name: 'Ja' }));
    await waitFor(() => expect(app.routes()).toEqual(['Login']));
    expect(toastText()).toBeUndefined();
    expect(AccountService.isSignedIn()).toBe(false);
    expect(els).toEqual({ userId: 0 });
    expect(ProcessValues.selectedUserId).toBeNull();
    expect(ProcessValues.selectedUserName).toBeNull();
    expect(getModuleActivatedState('stepplans')).toBe(false);
    expect(await localNotifications.list()).toEqual([]);
    // The login screen has stored the push token again; nothing else is left.
    expect(LocalDatabase.getAccount()).toEqual({ pushToken: 'push-els' });
    // The logout request and the removal of the picture may finish after the login screen appears,
    // so both are polled for.
    await eventually(async () => (await cloud.requestCount('/mapi/apps/logouts')) === 1);
    await eventually(() => !fs.existsSync(ImageCache.get('general').getPath(profile)));
    screen.unmount();

    // Empties the log so that the push token count below covers the second user alone.
    await cloud.call('DELETE', '/dev/requests');
    await renderScreen('Settings', { as: 'lotte' });
    expect(within(screen.getByTestId('settings.user')).getByText('Lotte Jansen')).toBeOnTheScreen();
    expect(toggle('Grotere tekst')).not.toBeChecked();
    expect(toggle('Stap voor stap')).not.toBeChecked();
    expect(ProcessValues.selectedUserId).toBeNull();
    // The push token is offered again, for the new account.
    await eventually(() => LocalDatabase.find('loginparameter', 'pushtokensent')?.value === 'push-els');
    expect(await cloud.requestCount('/mapi/apps/pushtokens')).toBe(1);
    await AgendaNotifications.refreshNotifications();
    const reminders = await localNotifications.list();
    expect(reminders.every((r) => !/Els/.test(r.text))).toBe(true);
  });
});

describe('Debug', () => {
  it('switches the picture addresses between https and http', async () => {
    await renderScreen('Debug', { as: 'sanne' });
    expect(screen.getByText('Info')).toBeOnTheScreen();
    // A function, not a stored element, so each check looks at the switch as it is after the
    // latest press.
    const http = () => screen.getByRole('switch', { name: 'Http (ipv https) gebruiken' });
    expect(http()).not.toBeChecked();
    expect(personalIconAddress(5)).toMatch(/^https:\/\//);
    fireEvent.press(http());
    expect(AppSettings.getSetting('txtHttpVsHttps', null)).toBe('http');
    expect(http()).toBeChecked();
    // The same call gave an https address before the press: the scheme is read from the setting
    // when an address is made, not fixed at startup.
    expect(personalIconAddress(5)).toMatch(/^http:\/\//);
    expect(profilePictureAddress('uploads/profiles/x.png')).toMatch(/^http:\/\//);
    fireEvent.press(http());
    expect(AppSettings.getSetting('txtHttpVsHttps', null)).toBe('https');
  });

  it('switches a module off for the menus until the rights are refreshed', async () => {
    await renderScreen('Debug', { as: 'sanne' });
    const agenda = screen.getByRole('switch', { name: 'Agendamodule actief' });
    expect(agenda).toBeChecked();
    fireEvent.press(agenda);
    expect(getModuleActivatedState('agenda')).toBe(false);
    expect(screen.getByRole('switch', { name: 'Agendamodule actief' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    const menu = screen.getByTestId('menuframe.sidemenu');
    // An exact text match inside the side menu, so the debug screen's own "Agendamodule actief"
    // switch plays no part.
    expect(within(menu).queryByText('Agenda')).not.toBeOnTheScreen();
    // Shows that the menu is open and filled, so the missing "Agenda" is not just an empty menu.
    expect(within(menu).getByText('Checklist')).toBeOnTheScreen();
    expect(screen.getByTestId('menuframe.title')).toHaveTextContent('DEBUG');
  });
});

describe('placeholder screens', () => {
  it.each([
    ['Videocall', 'HELP - VIDEOGESPREK', 'videocall content', true],
    ['Monitor', 'BEGELEIDING', 'begeleiding', false],
  ] as const)(
    '%s shows its title and line, and registers for the foreground: %p',
    async (route, title, text, registers) => {
      await renderScreen(route, { as: 'sanne' });
      expect(screen.getByTestId('menuframe.title')).toHaveTextContent(title);
      expect(screen.getByText(text)).toBeOnTheScreen();
      // Compared as a boolean so that one table serves both cases: one screen leaves an action to
      // run when the app returns to the foreground, the other leaves null.
      expect(ProcessValues.appToForegroundRefreshAction !== null).toBe(registers);
    },
  );

  it('draws its line larger with "Grotere tekst", also when switched while it is shown', async () => {
    await signInAs('sanne');
    AppSettings.updateSetting('floatTextSize', '1.3');
    await renderScreen('Monitor');
    // A style prop may be a nested array; flattening it gives the font size that finally applies.
    const size = () => StyleSheet.flatten(screen.getByText('begeleiding').props.style).fontSize;
    // The product with 1.3 is a floating-point number, hence the close comparison; with factor 1
    // the size below must match exactly.
    expect(size()).toBeCloseTo(fontSizes.menu * 1.3);
    // The factor changes outside any press, so `act` is needed to let the mounted screen redraw
    // before the size is read again.
    act(() => setTextSizeFactor(1));
    expect(size()).toBe(fontSizes.menu);
  });
});
