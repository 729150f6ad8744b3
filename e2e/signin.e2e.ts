// Sign-in journeys: the login screen against the dev cloud, the welcome screen's wait, QR sign-in
// through Chromium's fake camera, and the browser's picture storage.
import { chromium, type Browser, type Page, type TestInfo } from '@playwright/test';

import { expect, expectRoute, phoneScreenshot, test, type Cloud } from './fixtures';
import { writeCameraFile, qrPng } from './fixtures/signin/fakeCamera';
import { webFilesScript } from './fixtures/signin/webFilesBundle';

import type downloadService from '../app/platform/download/index.web';
import type fileService from '../app/platform/files/index.web';

/**
 * Types the object that the injected script puts on window. The imports behind it are type-only,
 * so the running code comes from that script and not from this module.
 */
interface WebServices {
  files: typeof fileService;
  download: typeof downloadService;
}

const EMPTY_FIELDS =
  'Vul gebruikersnaam, wachtwoord en domein in en klik op inloggen, of gebruik je camera om een QR-code te scannen.';

/**
 * Reads the dev cloud's own log, filtered to the login path. freshLogin empties that log, so the
 * result covers what was sent since the test reached the login screen.
 */
async function loginRequests(cloud: Cloud): Promise<unknown[]> {
  const answer = await fetch(`${cloud.url}/dev/requests?path=/mapi/apps/logins`);
  return ((await answer.json()) as { requests: unknown[] }).requests;
}

/** A browser that has never signed in, on the login screen. */
async function freshLogin(page: Page, cloud: Cloud) {
  // The log lives in the cloud and not in the page, so entries from earlier sign-ins would upset
  // the exact counts of zero or one that the tests expect.
  await fetch(`${cloud.url}/dev/requests`, { method: 'DELETE' });
  await page.goto(cloud.url);
  // localStorage belongs to an origin, so the page has to be loaded before it can be cleared. The
  // reload then starts the app again from the emptied storage.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expectRoute(page, 'Login');
}

async function typeLogin(page: Page, username: string, password: string, domain: string) {
  await page.getByPlaceholder('Gebruikersnaam of e-mail').fill(username);
  await page.getByPlaceholder('Wachtwoord').fill(password);
  await page.getByPlaceholder('Domein').fill(domain);
}

test.describe('login screen', () => {
  test('empty fields give the toast and send nothing', async ({ page, cloud }) => {
    await freshLogin(page, cloud);
    await phoneScreenshot(page, 'login');
    // Leaving just the domain empty is enough to be refused.
    await typeLogin(page, 'sanne', 'welkom', '');
    await page.getByRole('button', { name: 'Inloggen' }).click();
    await expect(page.getByText(EMPTY_FIELDS)).toBeVisible();
    // Read after the toast is visible, when the click has been handled; an earlier look could find
    // the log empty too soon.
    expect(await loginRequests(cloud)).toEqual([]);
  });

  test('a wrong password shows "Inloggen mislukt - " and the cloud\'s text', async ({ page, cloud }) => {
    await freshLogin(page, cloud);
    await typeLogin(page, 'sanne', 'verkeerd', cloud.domain);
    await page.getByRole('button', { name: 'Inloggen' }).click();
    await expect(page.getByTestId('toast')).toHaveText(
      'Inloggen mislukt - Error (401): Gebruikersnaam of wachtwoord is onjuist.',
    );
    await phoneScreenshot(page, 'login-failed');
    // A failed attempt leaves the typed password in its field.
    await expect(page.getByPlaceholder('Wachtwoord')).toHaveValue('verkeerd');
    await expectRoute(page, 'Login');
  });

  test('a demo client signs in, is welcomed for two seconds, and lands on the dashboard', async ({
    page,
    cloud,
  }) => {
    await freshLogin(page, cloud);
    await typeLogin(page, 'sanne', 'welkom', cloud.domain);
    // The page notes when each screen first appears, on its own clock: a busy machine that is slow
    // to look cannot make the greeting seem shorter than it was.
    await page.evaluate(() => {
      // The observer and window share this one object, so times noted later are visible to the
      // evaluate call that reads them. A page load in between would lose it.
      const seen: Record<string, number> = {};
      (window as unknown as { firstSeen: Record<string, number> }).firstSeen = seen;
      // Has to be watching before the click, or the welcome screen could appear unseen. The "in"
      // check keeps the first time when later mutations find the same screen again.
      new MutationObserver(() => {
        for (const name of ['Welcome', 'Dashboard'])
          if (!(name in seen) && document.querySelector(`[data-testid="route.${name}"]`))
            seen[name] = performance.now();
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.getByRole('button', { name: 'Inloggen' }).click();

    await expectRoute(page, 'Welcome');
    await expect(page.getByText('Welkom', { exact: true })).toBeVisible();
    expect(await loginRequests(cloud)).toHaveLength(1);
    await expect(page.getByText('sanne', { exact: true })).toBeVisible();
    await phoneScreenshot(page, 'welcome');
    await expectRoute(page, 'Dashboard');
    const seen = await page.evaluate(
      () => (window as unknown as { firstSeen: Record<string, number> }).firstSeen,
    );
    // Both times are milliseconds on the page's clock: Welcome at 1500 and Dashboard at 3600 give
    // 2100 and pass, while Dashboard at 3400 gives 1900 and fails.
    expect(seen.Dashboard - seen.Welcome).toBeGreaterThanOrEqual(2000);

    // A signed-in start passes through the welcome screen again.
    await page.reload();
    await expectRoute(page, 'Welcome');
    await expectRoute(page, 'Dashboard');
  });
});

test.describe('QR sign-in', () => {
  // The camera picture is a launch flag, so each test here needs its own browser. pageWithCamera
  // sets this and afterEach closes it, also after a failed test; it is still null if the launch
  // was never reached.
  let browser: Browser | null = null;
  test.afterEach(async () => {
    await browser?.close();
    browser = null;
  });

  /** A browser whose camera shows the given QR picture. */
  async function pageWithCamera(testInfo: TestInfo, name: string, png: Buffer): Promise<Page> {
    const file = writeCameraFile(testInfo.outputPath(), name, png);
    // The project's launch options are kept, but an args key after the spread replaces theirs, so
    // their args are copied in ahead of the camera flags.
    const launch = testInfo.project.use.launchOptions ?? {};
    browser = await chromium.launch({
      ...launch,
      args: [
        ...(launch.args ?? []),
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
      ],
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'nl-NL' });
    return context.newPage();
  }

  // Takes the page from pageWithCamera. The log is emptied before the scanner opens, so later
  // counts cover what the scan itself sent.
  async function openScanner(page: Page, cloud: Cloud) {
    await freshLogin(page, cloud);
    await page.getByRole('button', { name: 'Scan QR-code' }).click();
    await expectRoute(page, 'Camera');
    await expect(page.getByText('Scan een QR code om in te loggen...')).toBeVisible();
  }

  test("the dev cloud's code for a demo account signs in once", async ({ cloud }, testInfo) => {
    const png = Buffer.from(await (await fetch(`${cloud.url}/dev/qr/lotte`)).arrayBuffer());
    const page = await pageWithCamera(testInfo, 'lotte', png);
    await openScanner(page, cloud);
    await expectRoute(page, 'Welcome');
    await expect(page.getByText('lotte', { exact: true })).toBeVisible();
    await expectRoute(page, 'Dashboard');
    // The camera keeps showing the same code, so a count of one, taken after the dashboard
    // appears, shows that reading it repeatedly did not sign in again.
    expect(await loginRequests(cloud)).toHaveLength(1);
  });

  test('a code without a security code does nothing', async ({ cloud }, testInfo) => {
    const code = JSON.stringify({ user: { username: 'lotte' }, domain: cloud.domain });
    const page = await pageWithCamera(testInfo, 'no-securitycode', await qrPng(code));
    await openScanner(page, cloud);
    // The camera runs and its frames are read...
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0))
      .toBeGreaterThan(1.5);
    await phoneScreenshot(page, 'scanner');
    // ...yet nothing is sent and the scanner stays open.
    await expectRoute(page, 'Camera');
    expect(await loginRequests(cloud)).toEqual([]);
    await page.getByText('ANNULEREN').click();
    await expectRoute(page, 'Login');
  });

  test('the cancel band, drawn 40 high, takes a touch just above its drawing', async ({
    cloud,
  }, testInfo) => {
    // Plain text instead of sign-in JSON, so the scanner stays open while the band is measured.
    const page = await pageWithCamera(testInfo, 'no-code', await qrPng('geen inlogcode'));
    await openScanner(page, cloud);
    const cancel = page.getByTestId('qr.cancel');
    // At the bottom edge once the scanner has slid in.
    await expect
      .poll(async () => Math.round(((await cancel.boundingBox())?.y ?? 0) + 40))
      .toBe(page.viewportSize()!.height);
    // Measured again now that the band has stopped moving. With the 915 high viewport its top is
    // at 875.
    const band = (await cancel.boundingBox())!;
    expect(Math.round(band.height)).toBe(40);
    // With the top at 875 this lands at 872, outside the drawn box. A locator click would aim
    // inside it, hence the raw mouse position.
    await page.mouse.click(band.x + band.width / 4, band.y - 3);
    await expectRoute(page, 'Login');
  });
});

test.describe('picture storage in the browser', () => {
  test('keeps files in the private file system and downloads into it', async ({ page, cloud }) => {
    // The private file system belongs to an origin, so a real page has to be open before the
    // script uses it.
    await page.goto(cloud.url);
    await page.addScriptTag({ content: webFilesScript() });
    // This function runs in the page and cannot see the test's variables, so the cloud's address
    // is passed in as base.
    const outcome = await page.evaluate(async (base) => {
      const { files, download } = (window as unknown as { ovelaniWebFiles: WebServices }).ovelaniWebFiles;
      const root = `${files.cacheDirectory()}/kelvra-img-cache-check`;
      await files.deletePath(root);
      await files.makeDirectory(`${root}/general`);
      await files.writeBase64(`${root}/general/a.jpg`, btoa('hello'));
      await files.move(`${root}/general/a.jpg`, `${root}/general/b.jpg`);
      const got = await download.download(`${base}/dev/qr/sanne`, `${root}/general/qr.png`).result;
      // A 404 resolves with its status instead of rejecting, and the listing below shows that
      // none.png was not left behind.
      const missing = await download.download(`${base}/mapi/nothing-here`, `${root}/general/none.png`).result;
      // Gives entries such as "b.jpg:true", where true means not empty. Sorting makes the
      // comparison independent of listing order, and the absent a.jpg proves the move.
      const listed = (await files.list(`${root}/general`)).map((e) => `${e.name}:${e.size > 0}`).sort();
      // Has to be read before the root is deleted below.
      const shown = await fetch(await files.displayUri(`${root}/general/qr.png`));
      const opfs = await navigator.storage.getDirectory();
      await files.deletePath(root);
      // Built after the deletion, so gone holds what exists reports then: false. The cache
      // directory above the root must remain, because getDirectoryHandle rejects when it is
      // absent.
      return {
        listed,
        status: got.status,
        missing: missing.status,
        picture: shown.headers.get('content-type') ?? (await shown.blob()).size,
        inOpfs: (await opfs.getDirectoryHandle('cache').then(() => true)) as boolean,
        gone: await files.exists(root),
      };
    }, cloud.url);
    expect(outcome).toEqual({
      listed: ['b.jpg:true', 'qr.png:true'],
      status: 200,
      missing: 404,
      picture: expect.anything(),
      inOpfs: true,
      gone: false,
    });
  });
});
