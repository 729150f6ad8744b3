/*
 * Drives the start of the app in a real browser and checks which route it lands on, what it
 * requests from the cloud and when it asks to send notifications. Each test gets its own page and
 * the address of a test cloud from the fixtures, and waits for a named route before it looks at
 * anything else. What the app finds in localStorage decides the route, so tests that need a fresh
 * start clear it and reload. The favicon test relies on the cloud's own request log, which it
 * empties first and reads last.
 */
import { expect, expectRoute, signInScripted, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh browser starts on the login route', async ({ page, cloud }) => {
    await page.goto(cloud.url);
    // Storage belongs to an origin, so the page has to be open before it can be cleared. The
    // reload then starts the app again with nothing stored.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expectRoute(page, 'Login');
  });

  test('a stored user id starts on the welcome route, also after a reload', async ({ page, cloud }) => {
    await signInScripted(page, cloud, 'sanne');
    await expectRoute(page, 'Welcome');
    await page.reload();
    await expectRoute(page, 'Welcome');
  });

  test('the page finds its favicon and its manifest icons, and no request of the start goes unanswered', async ({
    page,
    cloud,
  }) => {
    // Empties the log, so that the check on failed requests below covers this start alone.
    await fetch(`${cloud.url}/dev/requests`, { method: 'DELETE' });
    await page.goto(cloud.url);
    await expectRoute(page, 'Login');
    // Headless Chromium loads neither the favicon nor the manifest by itself: fetch what the page
    // links to, as a browser showing a tab or installing the app would.
    const links = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLLinkElement>(
          'link[rel="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]',
        ),
        (link) => ({ rel: link.rel, href: link.href }),
      ),
    );
    expect(links.map((link) => link.rel).sort()).toEqual(['apple-touch-icon', 'icon', 'manifest']);
    const manifestUrl = links.find((link) => link.rel === 'manifest')!.href;
    const manifest = (await (await page.request.get(manifestUrl)).json()) as { icons: { src: string }[] };
    const icons = [
      ...links.filter((link) => link.rel !== 'manifest').map((link) => link.href),
      ...manifest.icons.map((icon) => new URL(icon.src, manifestUrl).href),
    ];
    expect(icons.length).toBeGreaterThanOrEqual(4);
    for (const icon of icons) {
      const answer = await page.request.get(icon);
      expect(answer.status(), icon).toBe(200);
      expect(answer.headers()['content-type'], icon).toMatch(/^image\//);
    }

    const log = await fetch(`${cloud.url}/dev/requests`);
    const { requests } = (await log.json()) as {
      requests: { method: string; path: string; status: number }[];
    };
    // The log is read after the icon loop, so a failed icon request would show up here too.
    expect(requests.filter((request) => request.status >= 400)).toEqual([]);
    expect(requests.map((request) => request.path)).toEqual(
      expect.arrayContaining(['/', '/favicon.ico', '/manifest.webmanifest']),
    );
  });

  test('the notification permission is asked once, at the first tap, never at start', async ({
    page,
    cloud,
  }) => {
    // The browser's notification API, counting the requests (a browser refuses one no gesture started).
    await page.addInitScript(() => {
      // The init script runs again on each load, so the count starts at zero after the reload
      // below.
      const requests: number[] = [];
      (window as unknown as { permissionRequests: number[] }).permissionRequests = requests;
      class CountingNotification {
        static permission: NotificationPermission = 'default';
        static requestPermission() {
          requests.push(Date.now());
          return Promise.resolve<NotificationPermission>('default');
        }
      }
      Object.defineProperty(window, 'Notification', { value: CountingNotification, configurable: true });
    });
    const requests = () =>
      page.evaluate(() => (window as unknown as { permissionRequests: number[] }).permissionRequests.length);
    await page.goto(cloud.url);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expectRoute(page, 'Login');
    expect(await requests()).toBe(0);
    await page.getByPlaceholder('Gebruikersnaam of e-mail').click();
    // Polled, since the request may follow the tap with a delay. The second tap and the key press
    // must leave the count at 1.
    await expect.poll(requests).toBe(1);
    await page.getByPlaceholder('Wachtwoord').click();
    await page.keyboard.press('a');
    expect(await requests()).toBe(1);
  });
});
