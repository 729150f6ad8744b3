// Settings journeys: options that persist and a text size other screens follow, the connection
// test, the step photo cache update and clearing, a sign-out after which the next user finds
// nothing of the first, and the debug menu opened by a push, whose HTTP switch changes the
// addresses pictures are fetched from.
import {
  expect,
  expectRoute,
  LARGER_TEXT_WINDOWS,
  noteCutOffText,
  openModule,
  settled,
  settledScreenshot,
  signInAs,
  tappedPush,
  test,
  turnOnLargerText,
  type Cloud,
} from './fixtures';

import type { Locator, Page } from '@playwright/test';

/**
 * One path with three uses: it filters the cloud's request log, is the target of the photo faults,
 * and is matched as a substring in the addresses the browser requests.
 */
const ICON_PATH = '/mapi/apps/modules/brelt/personalicon';
const REMINDERS_KEY = 'ovelani.reminders';

/**
 * Any status outside 200-299 throws, so a setup step that did not take effect stops the test there
 * and not at a later expectation. Without a body neither the content type nor a payload is sent.
 * The answer is parsed as JSON even when the caller ignores it.
 */
async function devCall(cloud: Cloud, method: string, path: string, body?: unknown) {
  const answer = await fetch(`${cloud.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
  return answer.json() as Promise<Record<string, unknown>>;
}

/**
 * Reads the cloud's own log, so it counts what arrived there and not what the page tried. The log
 * keeps growing until it is deleted; tests empty it just before the action they count.
 */
async function iconRequests(cloud: Cloud): Promise<{ query: Record<string, unknown> }[]> {
  const answer = await devCall(cloud, 'GET', `/dev/requests?path=${encodeURIComponent(ICON_PATH)}`);
  return answer.requests as { query: Record<string, unknown> }[];
}

const settings = (page: Page) => page.getByTestId('route.Settings');
/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a longer option
 * name could match as well.
 */
const option = (page: Page, name: string) => settings(page).getByRole('switch', { name, exact: true });
/**
 * The computed size is a string such as "18.2px"; parseFloat reads up to the unit and gives 18.2.
 */
const fontSizeOf = (text: Locator) => text.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

/**
 * The callback runs in the browser and cannot see this module's constants, so the key goes in as
 * an argument. A key that is absent reads as an empty list, the same as a stored "[]".
 */
async function scheduledReminders(page: Page): Promise<{ id: number; text: string }[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), REMINDERS_KEY);
}

test.describe('settings', () => {
  test('options persist across a reload and "Grotere tekst" enlarges the text of other screens', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await tappedPush(cloud, 'sanne', 'Monitor');
    await expectRoute(page, 'Monitor');
    const line = page.getByTestId('route.Monitor').getByText('begeleiding', { exact: true });
    const before = await fontSizeOf(line);

    await openModule(page, 'Settings');
    // A click toggles, so the starting state is pinned down first; otherwise an option already on
    // would be switched off here.
    await expect(option(page, 'Grotere tekst')).toHaveAttribute('aria-checked', 'false');
    await option(page, 'Grotere tekst').click();
    await option(page, 'Voorleeshulp').click();
    // This option is on by default: one click has to leave it off after the reload, while the two
    // above go from off to on. "Stap voor stap" is not touched and has to stay off.
    await option(page, 'Kleuren gebruiken').click();
    await expect(option(page, 'Grotere tekst')).toHaveAttribute('aria-checked', 'true');

    await page.reload();
    await expectRoute(page, 'Dashboard');
    await openModule(page, 'Settings');
    await expect(option(page, 'Grotere tekst')).toHaveAttribute('aria-checked', 'true');
    await expect(option(page, 'Voorleeshulp')).toHaveAttribute('aria-checked', 'true');
    await expect(option(page, 'Kleuren gebruiken')).toHaveAttribute('aria-checked', 'false');
    await expect(option(page, 'Stap voor stap')).toHaveAttribute('aria-checked', 'false');

    await tappedPush(cloud, 'sanne', 'Monitor');
    await expectRoute(page, 'Monitor');
    const after = await fontSizeOf(
      page.getByTestId('route.Monitor').getByText('begeleiding', { exact: true }),
    );
    // With 0 digits the difference has to stay under 0.5. A line of 14 px should become 18.2, so
    // 18 passes and an unchanged 14 does not.
    expect(after).toBeCloseTo(before * 1.3, 0);
    await settledScreenshot(page, 'settings-monitor-larger-text');
  });

  test('the connection test answers ok, and fails with its text when the app is inactive', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Settings');
    await settings(page).getByRole('button', { name: 'Test', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('Je verbinding met de kelvra cloud is ok!');

    await devCall(cloud, 'POST', '/dev/users/sanne', { appActive: false });
    try {
      // The toast of the first press has to be gone, so that the text read next belongs to the
      // second press.
      await page.getByTestId('toast').waitFor({ state: 'detached' });
      await settings(page).getByRole('button', { name: 'Test', exact: true }).click();
      await expect(page.getByTestId('toast')).toHaveText('Error: Deze app is niet actief voor jou!');
      await settledScreenshot(page, 'settings-connection-inactive');
    } finally {
      // Runs when an expectation above fails too, since the flag lives in the cloud and would
      // otherwise leave this user inactive there.
      await devCall(cloud, 'POST', '/dev/users/sanne', { appActive: true });
    }
  });

  test('the cache update downloads every step photo once with its counter; clearing shows "0 KB"', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Settings');
    // Photos fetched during sign-in or on the way here are dropped from the log, so the count at
    // the end covers this update alone.
    await devCall(cloud, 'DELETE', '/dev/requests');
    // Each photo takes a moment, so the counter can be watched.
    await devCall(cloud, 'POST', '/dev/faults', { path: ICON_PATH, kind: 'delay', delayMs: 250 });
    const update = settings(page).getByTestId('settings.cacheupdate');
    // The page notes every caption the button shows, on its own clock.
    await page.evaluate(() => {
      // The list is hung on window because a later evaluate has to read it back. It lasts as long
      // as this page load, so the test must not reload in between.
      const seen: string[] = [];
      (window as unknown as { captions: string[] }).captions = seen;
      // Watches the whole body and looks the button up again on each change, so the record goes on
      // even if a render replaces the button element. Polling from the test could miss a caption
      // that shows briefly.
      new MutationObserver(() => {
        const text = document.querySelector(
          '[data-testid="route.Settings"] [data-testid="settings.cacheupdate"]',
        )?.textContent;
        // Changes anywhere in the body trigger this, so a caption equal to the last one is
        // skipped: 1/4, 1/4, 2/4 is noted as 1/4, 2/4. A count that came back later would be noted
        // again and fail the comparison below.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    try {
      await update.click();
      await expect(update).toHaveText(/^1\/\d+$/);
      // Any count from 2 to 9 will do, as the poll may come too late to see 2 itself.
      await expect(update).toHaveText(/^[2-9]\/\d+$/);
      await settledScreenshot(page, 'settings-cache-update-counter');
      await expect(page.getByText('Afbeeldingcache is bijgewerkt.', { exact: true })).toBeVisible({
        timeout: 30_000,
      });
      // Waiting for the resting caption means the run is over, so the list read next has its last
      // entry.
      await expect(update).toHaveText('Bijwerken');
      const seen = await page.evaluate(() => (window as unknown as { captions: string[] }).captions);
      // From the first count on (the button showed "Bijwerken" before the press).
      const captions = seen.slice(seen.findIndex((caption) => caption.includes('/')));
      // The total comes from the caption itself: "1/4" gives 4, and the list expected below is
      // then 1/4, 2/4, 3/4, 4/4, "Bijwerken", with no count skipped, repeated or out of order.
      const total = Number(captions[0].split('/')[1]);
      expect(total).toBeGreaterThan(1);
      expect(captions).toEqual([
        ...Array.from({ length: total }, (_, i) => `${i + 1}/${total}`),
        'Bijwerken',
      ]);

      const icons = (await iconRequests(cloud)).map((request) => String(request.query.icon));
      expect(icons).toHaveLength(total);
      // The length check above proves there were as many requests as the counter promised; this
      // one proves they were for different photos. Four requests with one photo fetched twice
      // would give a set of 3.
      expect(new Set(icons).size).toBe(total);
    } finally {
      await devCall(cloud, 'DELETE', '/dev/faults');
    }

    const explanation = settings(page).getByText(
      /^Afbeeldingen voor stappenplannen en gebruikers nemen momenteel/,
    );
    // The first digit cannot be 0, so this fails on the "0 KB" that the same sentence shows for an
    // empty cache.
    await expect(explanation).toHaveText(/momenteel [1-9]\d* (KB|MB) ruimte/);
    await settings(page).getByTestId('settings.clear.stepplans').click();
    await expect(page.getByTestId('toast')).toHaveText('Stappenplannen cache is leeg!');
    await expect(explanation).toHaveText(/momenteel 0 KB ruimte/);
    await settledScreenshot(page, 'settings-cache-cleared');
  });

  test('sign-out returns to the login screen; the next user finds nothing of the first', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await expect.poll(async () => (await scheduledReminders(page)).length).toBeGreaterThan(0);
    // Kept from before the sign-out, to be compared with the ids of the next user's reminders at
    // the end.
    const sanneReminders = (await scheduledReminders(page)).map((r) => r.id);
    await openModule(page, 'Settings');
    // These two options and the photo cache are what the first user leaves behind; each is looked
    // for again in the next user's settings.
    await option(page, 'Grotere tekst').click();
    await option(page, 'Stap voor stap').click();
    await settings(page).getByTestId('settings.cacheupdate').click();
    await expect(page.getByText('Afbeeldingcache is bijgewerkt.', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    const stepplans = settings(page).getByText(
      /^Afbeeldingen voor stappenplannen en gebruikers nemen momenteel/,
    );
    await expect(stepplans).toHaveText(/momenteel [1-9]\d* (KB|MB) ruimte/);

    // Emptied right before the sign-out, so that exactly one logout request can be expected
    // afterwards.
    await devCall(cloud, 'DELETE', '/dev/requests');
    await settings(page).getByRole('button', { name: 'Uitloggen' }).click();
    await expect(page.getByTestId('dialog').getByText('Wil je uitloggen?')).toBeVisible();
    await page.getByTestId('dialog').getByRole('button', { name: 'Ja' }).click();
    await expectRoute(page, 'Login');
    await expect(page.getByTestId(/^stacked\./)).toHaveCount(0);
    await settledScreenshot(page, 'settings-signed-out');
    // Read once and not polled: by the time the login screen has settled, the reminders must
    // already be gone.
    expect(await scheduledReminders(page)).toEqual([]);
    await expect
      .poll(
        async () =>
          ((await devCall(cloud, 'GET', '/dev/requests?path=/mapi/apps/logouts')).requests as []).length,
      )
      .toBe(1);
    // A link that arrives now, in the same run of the app, opens nothing: nobody is signed in.
    await page.evaluate(() => {
      // pushState changes the address without a reload and fires no popstate itself, so the event
      // is dispatched by hand for the running app to notice the link.
      history.pushState(null, '', '/?link=' + encodeURIComponent('ovelani://route/Checklist/'));
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // The link leaving the address shows that the app has dealt with it. Checking for the absent
    // Checklist before that would pass simply because nothing had happened yet.
    await expect.poll(() => new URL(page.url()).searchParams.get('link')).toBeNull();
    await settled(page);
    await expectRoute(page, 'Login');
    await expect(page.getByTestId('route.Checklist')).toHaveCount(0);

    // Signs in through the form on the same page, with its storage as the sign-out left it, so
    // anything left of the first user could still show up.
    await page.getByPlaceholder('Gebruikersnaam of e-mail').fill('lotte');
    await page.getByPlaceholder('Wachtwoord').fill('welkom');
    await page.getByPlaceholder('Domein').fill(cloud.domain);
    await page.getByRole('button', { name: 'Inloggen' }).click();
    await expectRoute(page, 'Welcome');
    await expect(page.getByText('lotte', { exact: true })).toBeVisible();
    await expectRoute(page, 'Dashboard');
    await expect(page.getByText(/Sanne/)).toHaveCount(0);

    await openModule(page, 'Settings');
    await expect(settings(page).getByTestId('settings.user')).toContainText('Lotte Jansen');
    await expect(page.getByText(/Sanne/)).toHaveCount(0);
    await expect(option(page, 'Grotere tekst')).toHaveAttribute('aria-checked', 'false');
    await expect(option(page, 'Stap voor stap')).toHaveAttribute('aria-checked', 'false');
    // This locator was made in the first user's session, but it is looked up anew at each use and
    // so reads the second user's screen.
    await expect(stepplans).toHaveText(/momenteel 0 KB ruimte/);
    await expect.poll(async () => (await scheduledReminders(page)).length).toBeGreaterThan(0);
    const lotteReminders = (await scheduledReminders(page)).map((r) => r.id);
    expect(lotteReminders.filter((id) => sanneReminders.includes(id))).toEqual([]);

    // The push token was registered again, now for Lotte: her pushes reach this page.
    await tappedPush(cloud, 'lotte', 'Videocall');
    await expectRoute(page, 'Videocall');
    await expect(page.getByText('videocall content', { exact: true })).toBeVisible();
  });

  test('a push naming "Debug" opens the debug menu, whose HTTP switch changes picture addresses', async ({
    page,
    cloud,
  }) => {
    const iconAddresses: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(ICON_PATH)) iconAddresses.push(request.url());
    });
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Settings');
    await settings(page).getByTestId('settings.cacheupdate').click();
    await expect(page.getByText('Afbeeldingcache is bijgewerkt.', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    // Pictures are addressed over HTTPS first; the dev cloud is reached through the fallback.
    expect(iconAddresses.some((url) => url.startsWith('https://'))).toBe(true);

    await tappedPush(cloud, 'sanne', 'Debug');
    await expectRoute(page, 'Debug');
    const debug = page.getByTestId('route.Debug');
    await expect(debug.getByTestId('menuframe.title')).toHaveText('DEBUG');
    const http = debug.getByRole('switch', { name: 'Http (ipv https) gebruiken' });
    await expect(http).toHaveAttribute('aria-checked', 'false');
    await settledScreenshot(page, 'debug-menu');
    await http.click();
    await expect(http).toHaveAttribute('aria-checked', 'true');

    await openModule(page, 'Settings');
    // The photos stored by the first update are cleared so that the next one has to fetch them
    // again, this time with the switch on.
    await settings(page).getByTestId('settings.clear.stepplans').click();
    await expect(page.getByTestId('toast')).toHaveText('Stappenplannen cache is leeg!');
    // Empties the array in place, because the request listener keeps pushing to this same one.
    iconAddresses.length = 0;
    await settings(page).getByTestId('settings.cacheupdate').click();
    await expect(page.getByText('Afbeeldingcache is bijgewerkt.', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    expect(iconAddresses.length).toBeGreaterThan(0);
    expect(iconAddresses.filter((url) => !url.startsWith('http://'))).toEqual([]);
  });

  test('under cloud faults the connection test and the cache update say so, the screen stays usable, and the same press succeeds afterwards', async ({
    page,
    cloud,
  }) => {
    // Triples the time limit: the test goes through many rounds, and each waits for a toast to
    // come and go.
    test.slow();
    const toast = page.getByTestId('toast');
    const busy = page.getByTestId('busy');
    const failedTest =
      'Error: Verbinden met de kelvra cloud is momenteel niet mogelijk... Controleer je WiFi of mobiele dataverbinding en probeer het later opnieuw.';
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Settings');
    const testButton = settings(page).getByRole('button', { name: 'Test', exact: true });
    const update = settings(page).getByTestId('settings.cacheupdate');
    const size = settings(page).getByText(/^Afbeeldingen voor stappenplannen en gebruikers nemen momenteel/);
    await expect(size).toHaveText(/momenteel 0 KB ruimte/);

    /** The toast is read, then gone, and the rows answer again. */
    async function usableAfter(text: string) {
      // The limit has to outlast the slowest fault, which holds the answer back for 8 seconds.
      await expect(toast).toHaveText(text, { timeout: 20_000 });
      await expect(busy).toHaveCount(0);
      await option(page, 'Voorleeshulp').click();
      await expect(option(page, 'Voorleeshulp')).toHaveAttribute('aria-checked', 'true');
      // Switched back off, so the next call finds the option as this one did and its first click
      // turns it on again.
      await option(page, 'Voorleeshulp').click();
      await expect(option(page, 'Voorleeshulp')).toHaveAttribute('aria-checked', 'false');
      // The five connection faults give the same text, so a toast still showing would pass the
      // next round's check before its own answer came.
      await toast.waitFor({ state: 'detached', timeout: 15_000 });
    }

    const faults: [string, Record<string, unknown>][] = [
      ['an error status', { kind: 'status', status: 503 }],
      ['a dropped connection', { kind: 'refuse' }],
      ['an HTML page', { kind: 'nonjson' }],
      ['an answer of the wrong shape', { kind: 'shape', body: { ok: 'ja' } }],
      ['no answer in time', { kind: 'delay', delayMs: 8000 }],
    ];
    // The kind of fault makes no difference to the user: each has to end in the same message, with
    // the screen usable again.
    for (const [what, fault] of faults) {
      await test.step(`connection test: ${what}`, async () => {
        await devCall(cloud, 'POST', '/dev/faults', { path: '/testconnection', ...fault });
        await testButton.click();
        await usableAfter(failedTest);
        await devCall(cloud, 'DELETE', '/dev/faults');
      });
    }
    await testButton.click();
    await usableAfter('Je verbinding met de kelvra cloud is ok!');

    await test.step('cache update: the list of photos cannot be had', async () => {
      await devCall(cloud, 'POST', '/dev/faults', { path: '/stepplanswithstepsicons', kind: 'status' });
      await update.click();
      await expect(toast).toHaveText(
        'Error: Verbinden met de kelvra cloud is momenteel niet mogelijk... De afbeeldingcache kan daarom niet bijgewerkt worden probeer het later opnieuw.',
        { timeout: 20_000 },
      );
      await expect(update).toHaveText('Bijwerken');
      await expect(size).toHaveText(/momenteel 0 KB ruimte/);
      // The text was checked just above; reading it back from the toast saves repeating the long
      // sentence, and the call goes on to try the rows and wait for the toast to go.
      await usableAfter(await toast.innerText());
      await devCall(cloud, 'DELETE', '/dev/faults');
    });

    await test.step('cache update: every photo refused', async () => {
      await devCall(cloud, 'POST', '/dev/faults', { path: ICON_PATH, kind: 'status' });
      await update.click();
      await expect(update).toHaveText(/^\d+\/\d+$/);
      await expect(page.getByText('Afbeeldingcache is bijgewerkt.', { exact: true })).toBeVisible({
        timeout: 30_000,
      });
      await expect(update).toHaveText('Bijwerken');
      // The update ends with its usual message even though each photo was refused, so the size is
      // what shows that nothing was stored.
      await expect(size).toHaveText(/momenteel 0 KB ruimte/);
      await settledScreenshot(page, 'settings-cache-update-refused');
      await usableAfter('Afbeeldingcache is bijgewerkt.');
      await devCall(cloud, 'DELETE', '/dev/faults');
    });

    // The refused requests of the step before are in the log too; left there, the same photos
    // would count twice below.
    await devCall(cloud, 'DELETE', '/dev/requests');
    await update.click();
    await expect(page.getByText('Afbeeldingcache is bijgewerkt.', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await expect(size).toHaveText(/momenteel [1-9]\d* (KB|MB) ruimte/);
    const icons = (await iconRequests(cloud)).map((request) => String(request.query.icon));
    expect(icons.length).toBeGreaterThan(1);
    expect(new Set(icons).size).toBe(icons.length);
  });

  // The second value goes into the test title and the screenshot names, so changing it renames
  // those pictures.
  for (const [username, who] of [
    ['sanne', 'client'],
    ['els', 'caregiver'],
  ] as const) {
    test(`the settings of a ${who} look finished at both phone sizes`, async ({ page, cloud }) => {
      await signInAs(page, cloud, username);
      await openModule(page, 'Settings');
      await expect(settings(page).getByTestId('settings.user.picture')).toBeVisible();
      await settledScreenshot(page, `settings-${who}`);
      // Wheel events go to whatever lies under the mouse, so it is put over the screen first. The
      // point also lies inside the 360x640 window used further on.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 10_000);
      // The wheel call does not wait for the scrolling to finish; this does, as the button has to
      // come into view before the picture is taken.
      await expect(settings(page).getByRole('button', { name: 'Uitloggen' })).toBeInViewport();
      await settledScreenshot(page, `settings-${who}-end`);
      await page.setViewportSize({ width: 360, height: 640 });
      // Scrolls back up, so the small-phone picture shows the top of the screen.
      await page.mouse.wheel(0, -10_000);
      await settledScreenshot(page, `settings-${who}-360`);
    });
  }

  test('the settings and the debug menu with "Grotere tekst" at 200 % and on a small phone', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await turnOnLargerText(page);
    // Filled by the helper under the label of each state, and judged at the end once both screens
    // have been through the window sizes.
    const found: Record<string, string[]> = {};
    for (const [width, height] of LARGER_TEXT_WINDOWS) {
      await page.setViewportSize({ width, height });
      await noteCutOffText(page, found, `settings ${width}x${height}`, `settings-zoom-${width}`);
    }
    await tappedPush(cloud, 'sanne', 'Debug');
    await expectRoute(page, 'Debug');
    for (const [width, height] of LARGER_TEXT_WINDOWS) {
      await page.setViewportSize({ width, height });
      await noteCutOffText(page, found, `debug ${width}x${height}`, `debug-zoom-${width}`);
    }
    // A soft expectation lets the loop go on after a failure, so one run reports each state that
    // has text cut off.
    for (const [state, cut] of Object.entries(found)) expect.soft(cut, `text cut off: ${state}`).toEqual([]);
  });
});
