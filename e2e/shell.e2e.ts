// Shell journeys: the menu frame's side menu and bottom bar after sign-in, push messages over the
// web push channel (a toast in the foreground, a tapped message opening its screen) and links.
import {
  expect,
  expectRoute,
  openModule,
  settled,
  settledScreenshot,
  signInAs,
  signInScripted,
  test,
  type Cloud,
} from './fixtures';

import type { Page } from '@playwright/test';

const SIDE_MENU: [string, string, string][] = [
  ['Dashboard', 'Dashboard', 'DASHBOARD'],
  ['Netwerk', 'Network', 'NETWERK'],
  ['Checklist', 'Checklist', 'CHECKLIST'],
  ['Stappenplan', 'Stepplan', 'STAPPENPLANNEN'],
  ['Agenda', 'Agenda', 'AGENDA'],
  ['Doelstellingen', 'Goals', 'DOELSTELLINGEN'],
  ['Gevoel', 'Emotions', 'EMOTIES'],
  ['Chat', 'Chat', 'CHAT'],
  ['Instellingen', 'Settings', 'INSTELLINGEN'],
];

/** A module's title, with or without the " - NAME" of the person whose data it shows. */
const titleOf = (title: string) => new RegExp(`^${title}( +- [A-Z]*)?$`);

/** Signs in and opens a module through a link, as a person following a link would. */
async function openSignedIn(page: Page, cloud: Cloud, route = 'Checklist', username = 'sanne') {
  await signInScripted(page, cloud, username);
  await page.goto(`${cloud.url}/?link=${encodeURIComponent(`ovelani://route/${route}/`)}`);
  await expectRoute(page, route);
}

/** Sends a push through the dev cloud once the page's web push token has reached it. */
async function push(cloud: Cloud, body: Record<string, unknown>) {
  for (let attempt = 0; attempt < 50; attempt++) {
    const answer = await fetch(`${cloud.url}/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const sent = (await answer.json()) as { pushes?: { delivery?: string; connected?: boolean }[] };
    // Until the page's token is registered and its event stream open, nothing reaches the page.
    if ((sent.pushes ?? []).some((p) => p.delivery === 'channel' && p.connected)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the page never registered its web push token');
}

test.describe('menu frame', () => {
  test('the side menu offers every active module and opens it', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Checklist');
    await expect(page.getByTestId('menuframe.title')).toHaveText(titleOf('CHECKLIST'));
    await settledScreenshot(page, 'shell-frame-menu-closed');

    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByTestId('menuframe.sidemenu');
    // The highlighted entry also holds its icon's glyph.
    await expect(menu.getByRole('menuitem')).toHaveText(SIDE_MENU.map(([text]) => new RegExp(`^${text}`)));
    await expect(menu.getByRole('menuitem', { name: 'Checklist' })).toHaveAttribute('aria-current', 'page');
    await settledScreenshot(page, 'shell-frame-menu-open');

    for (const [, route, title] of SIDE_MENU) {
      await openModule(page, route as Parameters<typeof openModule>[1]);
      // The step plans greet with a reminder of plans not done in time (by the time of day, so not
      // always): it is closed before the menu is used again.
      if (route === 'Stepplan') {
        const reminder = page.getByTestId('stepplan.reminder');
        const shown = await reminder.waitFor({ timeout: 3000 }).then(
          () => true,
          () => false,
        );
        if (shown) await reminder.getByRole('button', { name: 'Sluiten' }).click();
      }
      await expect(page.getByTestId(`route.${route}`).getByTestId('menuframe.title')).toHaveText(
        titleOf(title),
      );
    }
  });

  test('a tap beside the open side menu closes it and reaches nothing below', async ({ page, cloud }) => {
    await openSignedIn(page, cloud, 'Agenda');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByTestId('menuframe.sidemenu')).toBeVisible();
    // Right of the panel, on the body of the screen.
    await page.mouse.click(330, 400);
    await expect(page.getByTestId('menuframe.sidemenu')).toHaveCount(0);
    await expectRoute(page, 'Agenda');
  });

  test('the bottom bar labels its buttons and swaps emotions for "add" on the agenda', async ({
    page,
    cloud,
  }) => {
    await openSignedIn(page, cloud, 'Agenda');
    const bar = page.getByTestId('route.Agenda').getByTestId('menuframe.bottombar');
    await expect(bar.getByRole('button')).toHaveCount(5);
    for (const label of ['Chat', 'Checklist', 'Nieuw agendaitem', 'Agenda', 'Stappenplan'])
      await expect(bar.getByRole('button', { name: label, exact: true })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Gevoel' })).toHaveCount(0);
    await bar.getByRole('button', { name: 'Nieuw agendaitem' }).click();
    await expectRoute(page, 'AgendaItem');
    await page.getByTestId('route.AgendaItem').getByRole('button', { name: 'Checklist' }).click();
    await expectRoute(page, 'Checklist');
    await expect(page.getByTestId('route.Checklist').getByRole('button', { name: 'Gevoel' })).toBeVisible();
  });
});

test.describe('dialogs and the keyboard', () => {
  test('a dialog opened by keyboard holds the focus and gives it back to its opener when it closes', async ({
    page,
    cloud,
  }) => {
    await openSignedIn(page, cloud, 'Checklist');
    const opener = page
      .getByTestId('route.Checklist')
      .getByTestId(/^checklist\.item\.\d+$/)
      .filter({ hasText: 'Kraampakket bestellen' })
      .getByRole('checkbox', { name: 'Taak afvinken' });
    const dialog = page.getByTestId('dialog');
    const no = dialog.getByRole('button', { name: 'Nee' });
    const yes = dialog.getByRole('button', { name: 'Ja' });

    // Closed with Escape.
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(no).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();

    // Tab goes round the dialog's buttons; closed with its own button.
    await page.keyboard.press('Enter');
    await expect(no).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(yes).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(no).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(yes).toBeFocused();
    await settledScreenshot(page, 'shell-dialog');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect(opener).toHaveAttribute('aria-checked', 'false');
  });

  test('the user selector gives the focus back to the button that opened it', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'els');
    await openModule(page, 'Checklist');
    const opener = page.getByTestId('route.Checklist').getByRole('button', { name: 'Kies een gebruiker' });
    const selector = page.getByTestId('userselector');
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(selector).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(selector).toHaveCount(0);
    await expect(opener).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(selector).toBeVisible();
    await selector.getByRole('button', { name: 'Sluiten' }).focus();
    await page.keyboard.press('Enter');
    await expect(selector).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
});

test.describe('push messages', () => {
  test('a visual message in the foreground shows its text as a toast', async ({ page, cloud }) => {
    await openSignedIn(page, cloud, 'Checklist');
    await push(cloud, { username: 'sanne', message: 'visualMessage:Je hebt een nieuwe taak gekregen' });
    await expect(page.getByTestId('toast')).toHaveText('Je hebt een nieuwe taak gekregen');
    await settledScreenshot(page, 'shell-toast');
    await expectRoute(page, 'Checklist');
  });

  test('a tapped message opens the screen named in its hidden data', async ({ page, cloud }) => {
    await openSignedIn(page, cloud, 'Checklist');
    await push(cloud, {
      username: 'sanne',
      message: 'visualMessage:Nieuwe evaluatie',
      hiddendata: { screen: 'Goals', userid: 12 },
      userInteraction: true,
    });
    await expectRoute(page, 'Goals');
    await expect(page.getByTestId('route.Goals').getByTestId('menuframe.title')).toHaveText(
      titleOf('DOELSTELLINGEN'),
    );
  });

  test('a tapped message without a screen opens the one its text prefix names', async ({ page, cloud }) => {
    await openSignedIn(page, cloud, 'Agenda');
    await push(cloud, {
      username: 'sanne',
      message: 'visualMessage:Stappenplan: tanden poetsen',
      userInteraction: true,
    });
    await expectRoute(page, 'Stepplan');
    await push(cloud, {
      username: 'sanne',
      message: 'TAAK: boodschappen',
      hiddendata: 'geen json',
      userInteraction: true,
    });
    await expectRoute(page, 'Checklist');
  });
});

test.describe('links', () => {
  test('a link with a route opens that module, and one outside the five is ignored', async ({
    page,
    cloud,
  }) => {
    await openSignedIn(page, cloud, 'Emotions');
    await expect(page.getByTestId('route.Emotions').getByTestId('menuframe.title')).toHaveText(
      titleOf('EMOTIES'),
    );
    // The link leaves the address bar once it is read, so a reload does not follow it again.
    expect(new URL(page.url()).searchParams.get('link')).toBeNull();

    await page.goto(`${cloud.url}/?link=${encodeURIComponent('ovelani://route/Settings/')}`);
    // Once the app is up and has settled, the link has had its chance.
    await expect(page.getByTestId(/^route\./).first()).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('route.Settings')).toHaveCount(0);
  });
});
