// Every module without a network: Sanne, and Els looking at Sanne, visit every module but the chat,
// then the phone loses its network. Each module opened again shows what it showed last, under the
// offline banner; a send is refused and keeps what was typed; with the network back the open screen
// reloads by itself, the banner goes and the cloud's fresh data shows.
import {
  expect,
  openModule,
  selectClient,
  settled,
  settledScreenshot,
  signInAs,
  test,
  type Cloud,
  type ModuleRoute,
} from './fixtures';

import type { Page } from '@playwright/test';

const CHECKLIST_ITEMS = '/mapi/app/module/task/brelt/checklist/items';
const CHECK_TASKS = '/mapi/app/module/task/brelt/checktasks';

const banner = (page: Page) => page.getByTestId('offline.banner');
const KEPT = /^Geen verbinding – gegevens van \S+ \d+ \S+ \d\d:\d\d/;

/** The lines the screen shows, the banner's left out. */
async function shownLines(page: Page, route: ModuleRoute): Promise<string[]> {
  const screen = page.getByTestId(`route.${route}`);
  const all = (await screen.innerText()).split('\n').map((line) => line.trim());
  const bannerLines =
    (await banner(page).count()) > 0 ? (await banner(page).innerText()).split('\n').map((l) => l.trim()) : [];
  return all.filter((line) => line !== '' && !bannerLines.includes(line));
}

/** Opens a module and waits until it has settled; the step plans' overdue reminder is closed. */
async function open(page: Page, route: ModuleRoute) {
  await openModule(page, route);
  await settled(page);
  const reminder = page.getByTestId('stepplan.reminder');
  if (await reminder.count()) {
    await reminder.getByRole('button', { name: 'Sluiten' }).click();
    await expect(reminder).toHaveCount(0);
    await settled(page);
  }
}

/** Opens each module online and keeps what it shows once settled. */
async function visitOnline(page: Page, routes: ModuleRoute[]) {
  const shown = new Map<ModuleRoute, string[]>();
  for (const route of routes) {
    await open(page, route);
    await expect(banner(page)).toHaveCount(0);
    shown.set(route, await shownLines(page, route));
  }
  return shown;
}

/** Opens each module again without a network: the same lines, under the banner. */
async function visitOffline(page: Page, shown: Map<ModuleRoute, string[]>) {
  for (const [route, lines] of shown) {
    await open(page, route);
    await expect(banner(page)).toContainText(KEPT);
    expect(await shownLines(page, route), route).toEqual(lines);
  }
}

/** Checks a task off as Sanne from another device of hers: what the checklist shows next changes. */
async function checkTaskElsewhere(cloud: Cloud, token: string, userId: unknown) {
  const auth = `auth_token=${encodeURIComponent(token)}`;
  const list = (await (
    await fetch(`${cloud.url}${CHECKLIST_ITEMS}?user=${String(userId)}&addpast=1&${auth}`)
  ).json()) as { items: { todo: { id: number; name: string }[] } };
  const task = list.items.todo[0];
  const answer = await fetch(`${cloud.url}${CHECK_TASKS}?${auth}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ task: task.id, datetime: null }),
  });
  expect(answer.ok).toBe(true);
  return task.name;
}

test('Sanne offline: every module keeps its last data, a send keeps what was typed, and fresh data comes back', async ({
  page,
  context,
  cloud,
}) => {
  const { token, user } = await signInAs(page, cloud, 'sanne');
  // Her emotions screen asks nothing (it is a picker): it is where she sends.
  const shown = await visitOnline(page, ['Agenda', 'Stepplan', 'Goals', 'Network', 'Dashboard', 'Checklist']);

  await context.setOffline(true);
  await visitOffline(page, shown);
  await settledScreenshot(page, 'offline-checklist');
  await open(page, 'Agenda');
  await settledScreenshot(page, 'offline-agenda');

  // A send without a network: refused, with the reason, and everything chosen and typed stays.
  await openModule(page, 'Emotions');
  await page.getByRole('button', { name: 'MOE' }).click();
  const why = page.getByPlaceholder('Waarom voel je je zo ?');
  await why.fill('In de trein zonder bereik');
  await page.getByRole('button', { name: 'Versturen' }).click();
  await expect(banner(page)).toContainText('Geen verbinding – niet verzonden');
  await expect(page.getByText(/niet naar de cloud verzonden/)).toBeVisible();
  // The text field shows only while an emotion is chosen.
  await expect(why).toHaveValue('In de trein zonder bereik');
  await settledScreenshot(page, 'offline-emotions-send');

  // Back on the checklist; meanwhile a task is checked off on her other phone.
  await open(page, 'Checklist');
  const checked = await checkTaskElsewhere(cloud, token, user.id);
  const todo = page.getByTestId('route.Checklist').getByRole('button', { name: new RegExp(`^${checked}, `) });
  await expect(todo).toHaveCount(1);

  // The network is back: the checklist reloads by itself, the banner goes, the fresh list shows.
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(todo).toHaveCount(0);
});

test('Els looking at Sanne offline: every module keeps Sanne’s last data under the banner', async ({
  page,
  context,
  cloud,
}) => {
  await signInAs(page, cloud, 'els');
  await selectClient(page, 'Sanne Bakker');
  await settled(page);
  const routes: ModuleRoute[] = [
    'Dashboard',
    'Checklist',
    'Agenda',
    'Stepplan',
    'Emotions',
    'Goals',
    'Network',
  ];
  const shown = await visitOnline(page, routes);

  await context.setOffline(true);
  await visitOffline(page, shown);
  await settledScreenshot(page, 'offline-els-network');

  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0, { timeout: 15_000 });
  expect(await shownLines(page, 'Network')).toEqual(shown.get('Network'));
});
