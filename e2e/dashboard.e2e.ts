// Dashboard journeys: the greeting, the counter and the activity time line with its pictures, for a
// client and for a caregiver; activities that open their module for the right person; the window
// that widens; the larger text setting; phone sizes down to 360 by 640.
import {
  expect,
  expectRoute,
  openModule,
  selectClient,
  settledScreenshot,
  signInAs,
  test,
  turnOnLargerText,
} from './fixtures';

import type { Locator, Page } from '@playwright/test';

const dashboard = (page: Page) => page.getByTestId('route.Dashboard');

/** How many requests of a path the cloud took since its log was last emptied. */
async function requestsOf(cloud: { url: string }, path: string): Promise<number> {
  const answer = await fetch(`${cloud.url}/dev/requests?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { requests: unknown[] }).requests.length;
}

/** The local date of the browser (the journeys run in the app's home time zone), moved by whole days. */
async function browserDate(page: Page, days: number) {
  return page.evaluate((offset) => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
    return { year: day.getFullYear(), month: day.getMonth(), day: day.getDate() };
  }, days);
}

const MONTHS_WITH_DOT = [
  'jan.',
  'feb.',
  'mrt.',
  'apr.',
  'mei',
  'jun.',
  'jul.',
  'aug.',
  'sep.',
  'okt.',
  'nov.',
  'dec.',
];
const olderLabel = async (page: Page, days: number) => {
  const { month, day } = await browserDate(page, days);
  return `Oudere items laden... (tot ${day} ${MONTHS_WITH_DOT[month]})`;
};

/**
 * Every text of every row lies inside its row, and none is cut off but the headline and the author
 * line, which are one line by design and end in an ellipsis.
 */
async function expectRowsWhole(list: Locator) {
  const problems = await list.evaluate((root) => {
    const found: string[] = [];
    const oneLine = ['dashboard.activity.headline', 'dashboard.activity.author'];
    const rows = Array.from(root.querySelectorAll('[data-testid^="dashboard.activity."]')).filter((element) =>
      /^dashboard\.activity\.\d+$/.test(element.getAttribute('data-testid') ?? ''),
    );
    for (const row of rows) {
      const box = row.getBoundingClientRect();
      for (const text of Array.from(row.querySelectorAll('div[dir="auto"]'))) {
        const part = text.getBoundingClientRect();
        if (part.width === 0) continue;
        if (part.left < box.left - 0.5 || part.right > box.right + 0.5 || part.bottom > box.bottom + 0.5)
          found.push(`${text.textContent} sticks out of its row`);
        if (
          !oneLine.includes(text.getAttribute('data-testid') ?? '') &&
          text.scrollWidth > text.clientWidth + 1
        )
          found.push(`${text.textContent} is cut off`);
      }
    }
    return found;
  });
  expect(problems).toEqual([]);
}

test.describe('dashboard', () => {
  test('a client is greeted, counted and shown her activity with pictures', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await expect(dashboard(page).getByTestId('menuframe.title')).toHaveText('DASHBOARD - SANNE');
    await expect(dashboard(page).getByTestId('dashboard.greeting')).toHaveText(
      /^GOEDE(MORGEN|MIDDAG|NAVOND), SANNE!$/,
    );
    // Sanne's baby is expected about fourteen weeks from the day the demo was seeded.
    await expect(dashboard(page).getByTestId('dashboard.counter')).toHaveText(/^2[4-6] weken ver!$/);
    await expect(dashboard(page).getByTestId('dashboard.hint')).toHaveCount(0);

    const remark = dashboard(page).getByRole('button', {
      name: 'Taak: Intakegesprek kraamzorg plannen, Ik bel je deze week voor een afspraak., Els van Dijk',
    });
    await expect(remark).toBeVisible();
    // The avatar shows Els's profile picture from the image cache, the kind its own picture; both
    // are decoration, hidden from a screen reader (the avatar lies over the row, beside the button).
    const pictures = remark.locator('xpath=..').locator('[aria-hidden="true"] img');
    await expect(pictures).toHaveCount(2);
    await expect
      .poll(() =>
        pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    // Chat items lead nowhere.
    await expect(dashboard(page).getByRole('button', { name: /^\d+ \S+, Nieuw chatbericht/ })).toHaveCount(0);
    await expectRowsWhole(dashboard(page).getByTestId('dashboard.list'));
    await settledScreenshot(page, 'dashboard-sanne');

    await dashboard(page).getByTestId('dashboard.older').scrollIntoViewIfNeeded();
    await settledScreenshot(page, 'dashboard-sanne-end');
  });

  test('an activity opens its module for the person it is about', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await dashboard(page)
      .getByRole('button', { name: /^\d+ \S+, Taak: Intakegesprek kraamzorg plannen, / })
      .click();
    await expectRoute(page, 'Checklist');
    const checklist = page.getByTestId('route.Checklist');
    await expect(checklist.getByTestId('menuframe.title')).toHaveText('CHECKLIST  - SANNE');
    await expect(
      checklist.getByRole('button', {
        name: /^Intakegesprek kraamzorg plannen, \S+ \d+ \S+, Sluiten$/,
        expanded: true,
      }),
    ).toBeVisible();
    await expect(checklist.getByText('Ik bel je deze week voor een afspraak.')).toBeVisible();

    await openModule(page, 'Dashboard');
    await dashboard(page)
      .getByRole('button', { name: /^\d+ \S+, verdrietig, Beetje emotioneel vandaag\./ })
      .click();
    await expectRoute(page, 'Emotions');
  });

  test('"Oudere items laden..." widens the window two days at a time', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    const older = dashboard(page).getByTestId('dashboard.older');
    await expect(older).toHaveText(await olderLabel(page, -3));
    // Three days ago Sanne felt "neutraal": not yet in the window.
    await expect(dashboard(page).getByRole('button', { name: /^\d+ \S+, neutraal, / })).toHaveCount(0);

    await older.click();
    await expect(older).toHaveText(await olderLabel(page, -5));
    await expect(dashboard(page).getByRole('button', { name: /^\d+ \S+, neutraal, / })).toBeVisible();
    await expect(dashboard(page).getByRole('button', { name: /^\d+ \S+, opgelucht, / })).toHaveCount(0);

    await older.click();
    await expect(older).toHaveText(await olderLabel(page, -7));
    await expect(
      dashboard(page).getByRole('button', { name: /^\d+ \S+, opgelucht, Controle was helemaal goed\./ }),
    ).toBeVisible();
  });

  test('"Vernieuwen" refreshes as a pull does, by keyboard and by pointer', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    const older = dashboard(page).getByTestId('dashboard.older');
    await settledScreenshot(page, 'dashboard-web-refresh');
    await older.click();
    await expect(older).toHaveText(await olderLabel(page, -5));
    const refresh = dashboard(page).getByRole('button', { name: 'Vernieuwen' });
    await fetch(`${cloud.url}/dev/requests`, { method: 'DELETE' });

    await refresh.focus();
    await page.keyboard.press('Enter');
    // The window starts at yesterday again.
    await expect(older).toHaveText(await olderLabel(page, -3));
    await expect.poll(() => requestsOf(cloud, '/dashcontent')).toBe(1);
    await refresh.click();
    await expect.poll(() => requestsOf(cloud, '/dashcontent')).toBe(2);
  });

  test('a caregiver sees the date, picks a client and every list follows', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'els');
    await expect(dashboard(page).getByTestId('menuframe.title')).toHaveText('DASHBOARD - ELS');
    const today = await browserDate(page, 0);
    const months = [
      'januari',
      'februari',
      'maart',
      'april',
      'mei',
      'juni',
      'juli',
      'augustus',
      'september',
      'oktober',
      'november',
      'december',
    ];
    await expect(dashboard(page).getByTestId('dashboard.counter')).toHaveText(
      `${today.day} ${months[today.month]} ${today.year}`,
    );
    // Her own dashboard holds her clients' activity, each naming the client it is about.
    await expect(
      dashboard(page).getByRole('button', {
        name: /^\d+ \S+, \(Sanne\) Taak: Intakegesprek kraamzorg plannen, /,
      }),
    ).toBeVisible();
    await expect(
      dashboard(page).getByRole('button', { name: /^\d+ \S+, Stappenplan: Flesvoeding klaarmaken, / }),
    ).toBeVisible();
    await settledScreenshot(page, 'dashboard-els');

    await selectClient(page, 'Lotte Jansen');
    await expect(dashboard(page).getByTestId('menuframe.title')).toHaveText('DASHBOARD - LOTTE');
    await expect(dashboard(page).getByTestId('dashboard.counter')).toHaveText('Noor is 5 weken oud!');
    await expect(dashboard(page).getByRole('button', { name: /^Intakegesprek/ })).toHaveCount(0);
    await expect(
      dashboard(page).getByRole('button', { name: /^\d+ \S+, Stappenplan: Flesvoeding klaarmaken, / }),
    ).toBeVisible();
    await settledScreenshot(page, 'dashboard-els-lotte');

    // The checklist opens on the same client, and a choice there carries back to the dashboard.
    await openModule(page, 'Checklist');
    const checklist = page.getByTestId('route.Checklist');
    await expect(checklist.getByTestId('menuframe.title')).toHaveText('CHECKLIST  - LOTTE');
    await expect(
      checklist.getByRole('button', { name: /^Consultatiebureau bellen voor afspraak, / }),
    ).toBeVisible();
    await selectClient(page, 'Sanne Bakker');
    await expect(checklist.getByTestId('menuframe.title')).toHaveText('CHECKLIST  - SANNE');
    await expect(checklist.getByRole('button', { name: /^Kraampakket bestellen, / })).toBeVisible();
    await openModule(page, 'Dashboard');
    await expect(dashboard(page).getByTestId('menuframe.title')).toHaveText('DASHBOARD - SANNE');
    await expect(dashboard(page).getByTestId('dashboard.counter')).toHaveText(/^2[4-6] weken ver!$/);

    // An activity opens the module for the client it is about.
    await dashboard(page)
      .getByRole('button', { name: /^\d+ \S+, Taak: Intakegesprek kraamzorg plannen, / })
      .click();
    await expectRoute(page, 'Checklist');
    await expect(page.getByTestId('route.Checklist').getByTestId('menuframe.title')).toHaveText(
      'CHECKLIST  - SANNE',
    );
  });

  test('at 360 by 640 and with larger text nothing is cut off', async ({ page, cloud }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signInAs(page, cloud, 'lotte');
    await expect(dashboard(page).getByTestId('dashboard.counter')).toHaveText('Noor is 5 weken oud!');
    await expectRowsWhole(dashboard(page).getByTestId('dashboard.list'));
    await settledScreenshot(page, 'dashboard-lotte-360');

    await turnOnLargerText(page);
    await openModule(page, 'Dashboard');
    const author = dashboard(page).getByText('Lotte Jansen', { exact: true }).first();
    await expect(author).toHaveCSS('font-size', '15.6px');
    await expectRowsWhole(dashboard(page).getByTestId('dashboard.list'));
    await settledScreenshot(page, 'dashboard-lotte-360-larger-text');

    await page.setViewportSize({ width: 412, height: 915 });
    await settledScreenshot(page, 'dashboard-lotte-larger-text');
  });
});
