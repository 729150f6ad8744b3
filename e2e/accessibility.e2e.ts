// Accessibility journeys: axe-core over every screen and overlay as a client and as a caregiver at
// phone size (no violation of impact "serious" or "critical"; every finding is written to
// a11y/<state>.json in the results folder for the list of what is left), and the web app in desktop
// windows drawn as a centred column.
import fs from 'node:fs';
import path from 'node:path';

import {
  closeReminder,
  expect,
  expectRoute,
  noteCutOffText,
  openModule,
  phoneScreenshot,
  selectClient,
  settled,
  settledScreenshot,
  signInAs,
  tappedPush,
  test,
  turnOnLargerText,
  type ModuleRoute,
} from './fixtures';
import { axeFindings, controlsOf, isSerious } from './screenChecks';

import type { Page } from '@playwright/test';

/**
 * Brings the app to one state after another and hands each to `audit`, which waits until the page
 * is still, reads axe's findings and the controls, writes both to disk and asserts last. The
 * groups after the phone-size one leave axe out: they press keys and read the focused element,
 * collect cut-off text module by module, or measure the app's column. Files are named by state, so
 * a state's name must be unique or a later audit overwrites an earlier one. An absolute E2E_OUTPUT
 * replaces the folder above this one as the base.
 */
const resultsDir = path.resolve(__dirname, '..', process.env.E2E_OUTPUT || 'test-results', 'a11y');

/** Runs axe over the page as it is drawn now, keeps its findings and fails softly on serious ones. */
async function audit(page: Page, state: string) {
  // Slides and fades end first: axe reads colours as drawn.
  await settled(page);
  // Both readings are taken before anything is written or asserted, so a failure cannot leave a
  // state with only one of its two files.
  const findings = await axeFindings(page);
  const controls = await controlsOf(page);
  // With `recursive` an existing folder is no error, so each audit can call this and any test can
  // run first or alone.
  fs.mkdirSync(resultsDir, { recursive: true });
  fs.writeFileSync(path.join(resultsDir, `${state}.json`), JSON.stringify(findings, null, 2));
  fs.writeFileSync(path.join(resultsDir, `${state}.controls.json`), JSON.stringify(controls, null, 2));
  // Soft expectations record a failure and carry on: one run reports unnamed controls, small ones
  // and axe findings together, and the later states of the same test are still audited. The test
  // as a whole still fails.
  expect.soft(controls.unnamed, `controls without a name on ${state}`).toEqual([]);
  expect.soft(controls.small, `controls smaller than 44 by 44 on ${state}`).toEqual([]);
  // Only what `isSerious` picks fails the test; the lesser findings stay in the JSON file alone.
  expect.soft(findings.filter(isSerious), `serious or critical findings on ${state}`).toEqual([]);
}

/**
 * Limits a locator to one screen, so a button of the same name elsewhere on the page cannot match
 * or make the locator ambiguous.
 */
const route = (page: Page, name: string) => page.getByTestId(`route.${name}`);

/** The modules as a person of each kind sees them, audited on opening. */
const MODULES: ModuleRoute[] = [
  'Dashboard',
  'Checklist',
  'Stepplan',
  'Agenda',
  'Emotions',
  'Goals',
  'Network',
  'Chat',
  'Settings',
];
/** The modules in which a caregiver looks at a client's data. */
const CLIENT_MODULES: ModuleRoute[] = ['Checklist', 'Stepplan', 'Agenda', 'Emotions', 'Goals'];

test.describe('accessibility at phone size', () => {
  test('the login screen and the welcome screen', async ({ page, cloud }) => {
    await page.goto(cloud.url);
    // Storage belongs to an origin, so the page has to be loaded from the cloud before it can be
    // cleared; the reload then starts the app with nothing remembered.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expectRoute(page, 'Login');
    await audit(page, 'login');
    // The Welcome route is reached through the form itself, so this test depends on these
    // placeholders and on the domain the cloud fixture reports.
    await page.getByPlaceholder('Gebruikersnaam of e-mail').fill('sanne');
    await page.getByPlaceholder('Wachtwoord').fill('welkom');
    await page.getByPlaceholder('Domein').fill(cloud.domain);
    await page.getByRole('button', { name: 'Inloggen' }).click();
    await expectRoute(page, 'Welcome');
    await audit(page, 'welcome');
  });

  test('the scanner without a camera', async ({ page, cloud }) => {
    await page.goto(cloud.url);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.getByRole('button', { name: 'Scan QR-code' }).click();
    await expectRoute(page, 'Camera');
    await audit(page, 'scanner');
    await phoneScreenshot(page, 'a11y-scanner');
  });

  // The loops make the tests while the file loads: nine modules and one side menu for each of two
  // people, twenty in all. The name is part of each title because Playwright refuses two tests
  // with the same title.
  for (const username of ['sanne', 'els']) {
    for (const module of MODULES) {
      test(`${module} as ${username}`, async ({ page, cloud }) => {
        await signInAs(page, cloud, username);
        // Signing in is taken to end on the Dashboard, so only the other eight modules are opened.
        if (module !== 'Dashboard') await openModule(page, module);
        // The caregiver has to choose a client in five of the nine modules; in the other four she
        // is audited as she arrives.
        if (username === 'els' && CLIENT_MODULES.includes(module)) await selectClient(page, 'Sanne Bakker');
        // Retries until no busy sign is left; an audit taken earlier would judge a screen that is
        // still loading.
        await expect(page.getByTestId('busy')).toHaveCount(0);
        await audit(page, `${module.toLowerCase()}-${username}`);
        await phoneScreenshot(page, `a11y-${module.toLowerCase()}-${username}`);
      });
    }
    test(`the side menu as ${username}`, async ({ page, cloud }) => {
      await signInAs(page, cloud, username);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      // The audit must not begin before the menu is drawn, or it would describe the screen beneath
      // under the menu's name.
      await expect(page.getByTestId('menuframe.sidemenu')).toBeVisible();
      await audit(page, `sidemenu-${username}`);
    });
  }

  test('the user selector of a caregiver', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'els');
    await openModule(page, 'Checklist');
    await route(page, 'Checklist').getByRole('button', { name: 'Kies een gebruiker' }).click();
    await expect(page.getByTestId('userselector')).toBeVisible();
    await audit(page, 'userselector-els');
  });

  test('the checklist with an open card and its dialog', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Checklist');
    const checklist = route(page, 'Checklist');
    // The button's name holds a date, which changes with the day of the run. The pattern accepts
    // any three parts: in "do 7 mrt" they are the word, the number and the word. The anchors keep
    // longer names out.
    await checklist
      .getByRole('button', { name: /^Zwangerschapsyoga uitproberen, \S+ \d+ \S+, Openen$/ })
      .click();
    // This text belongs to the opened card, so seeing it proves the card is open before the audit.
    await expect(checklist.getByText('Proefles op dinsdag of donderdag.')).toBeVisible();
    await audit(page, 'checklist-card');
    // "Taak afvinken" does not say which task it ticks, so the card is found first by its text.
    // The anchored pattern takes ids such as "checklist.item.3" and leaves out ids that continue
    // after the number.
    await checklist
      .getByTestId(/^checklist\.item\.\d+$/)
      .filter({ hasText: 'Kraampakket bestellen' })
      .getByRole('checkbox', { name: 'Taak afvinken' })
      .click();
    await expect(page.getByTestId('dialog')).toBeVisible();
    await audit(page, 'dialog');
    await page.getByTestId('dialog').getByRole('button', { name: 'Ja' }).click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });

  test('a toast', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Settings');
    // Without `exact` Playwright matches any part of a name and ignores case, so "Test" could also
    // hit a longer label.
    await route(page, 'Settings').getByRole('button', { name: 'Test', exact: true }).click();
    await expect(page.getByTestId('toast')).toBeVisible();
    await audit(page, 'toast');
  });

  test('an emotion chosen, with its comment bar', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Emotions');
    await route(page, 'Emotions').getByRole('button', { name: 'OPGELUCHT' }).click();
    // The field is filled first, so the audit sees typed text in it and not the placeholder.
    await route(page, 'Emotions').getByPlaceholder('Waarom voel je je zo ?').fill('Goed geslapen');
    await audit(page, 'emotions-chosen');
  });

  test('the goals with the evaluation pop-up', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Goals');
    const goals = route(page, 'Goals');
    await expect(page.getByTestId('busy')).toHaveCount(0);
    // The pop-up is reached in three steps: the person's header, then the goal, then one of its
    // evaluations.
    await goals.getByTestId('goals.user.2').getByTestId('goals.user.header').click();
    await goals.getByText('Goed slapen in het laatste trimester').click();
    // More than one evaluation may match, and a click on several matches is an error in
    // Playwright, so the first is taken.
    await goals
      .getByRole('button', { name: /^Evaluatie / })
      .first()
      .click();
    await expect(page.getByTestId('goals.popup')).toBeVisible();
    await audit(page, 'goals-popup');
  });

  test('the network with details and its editor', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Network');
    const network = route(page, 'Network');
    // `nth` counts from zero: this is the second person in the list.
    await network.getByTestId('network.person').nth(1).getByRole('button', { name: 'Details tonen' }).click();
    await audit(page, 'network-details');
    await network.getByRole('button', { name: 'Gegevens kind wijzigen' }).click();
    await expect(page.getByTestId('network.editor')).toBeVisible();
    await audit(page, 'network-editor');
  });

  test('a conversation and its emoji panel', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Chat');
    await page.getByRole('button', { name: /Els van Dijk/ }).click();
    await expect(page.getByRole('button', { name: 'Terug' })).toBeVisible();
    // Waits for a message of the conversation itself; the back button alone could be there before
    // the messages are.
    await expect(page.getByText('Zo ziet het badje eruit dat we gebruiken.')).toBeVisible();
    await audit(page, 'chat-conversation');
    await page.getByRole('button', { name: 'Emoji kiezen' }).click();
    await expect(page.getByTestId('emoji.panel')).toBeVisible();
    await audit(page, 'chat-emoji');
  });

  test('the agenda: week, day, calendar, both editor forms and the date picker', async ({ page, cloud }) => {
    // Seven audits run in this one test, hence the longer limit.
    test.setTimeout(120_000);
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Agenda');
    const agenda = route(page, 'Agenda');
    await expect(page.getByTestId('busy')).toHaveCount(0);
    await audit(page, 'agenda-opened');
    await agenda.getByRole('tab', { name: 'weekweergave' }).click();
    await audit(page, 'agenda-week');
    await agenda.getByRole('tab', { name: 'dagweergave' }).click();
    await audit(page, 'agenda-day');
    await agenda.getByTestId('agenda.datebar.label').click();
    await expect(page.getByTestId('calendar')).toBeVisible();
    await audit(page, 'agenda-calendar');
    await page.keyboard.press('Escape');
    // Loading the address again puts the app back at its start. It must come up on Dashboard and
    // not on Login, so the journey relies on the session outliving a page load.
    await page.goto(cloud.url);
    await expectRoute(page, 'Dashboard');
    await openModule(page, 'Agenda');
    await route(page, 'Agenda').getByRole('button', { name: 'Nieuw agendaitem' }).click();
    await expectRoute(page, 'AgendaItem');
    const editor = route(page, 'AgendaItem');
    await expect(page.getByTestId('busy')).toHaveCount(0);
    await audit(page, 'agenda-editor-appointment');
    await editor.getByTestId('agendaitem.date').click();
    await expect(page.getByRole('heading', { name: 'Kies datum' })).toBeVisible();
    await audit(page, 'agenda-datepicker');
    await page.getByTestId('wheelpicker.confirm').click();
    // The picker has to be gone before the switch in the editor beneath it is used.
    await expect(page.getByTestId('wheelpicker')).toHaveCount(0);
    await editor.getByRole('switch', { name: 'Afspraak of stappenplan' }).click();
    await expect(editor.getByText('Nieuw stappenplan toevoegen')).toBeVisible();
    await audit(page, 'agenda-editor-stepplan');
  });

  test('the step plans: the reminder and the day view', async ({ page, cloud }) => {
    test.setTimeout(120_000);
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Stepplan');
    // The audit is passed in as a callback so that it runs while the reminder is still up; the day
    // view is audited once it is closed.
    await closeReminder(page, () => audit(page, 'stepplan-reminder'));
    await expect(page.getByTestId('busy')).toHaveCount(0);
    await audit(page, 'stepplan-day');
    await phoneScreenshot(page, 'a11y-stepplan-day');
  });

  test('the debug menu', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    // Debug is not among `MODULES`; a tapped push that names the route brings the app there.
    await tappedPush(cloud, 'sanne', 'Debug');
    await expectRoute(page, 'Debug');
    await audit(page, 'debug');
  });
});

/** The element that has the keyboard focus: its name and whether a focus ring is drawn around it. */
async function focused(page: Page) {
  // This runs inside the browser and only plain data can come back, so the name and the ring are
  // worked out here and the element itself is not returned.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body; that becomes null, which the callers'
    // `?.` turns into a failed expectation.
    if (!element || element === document.body) return null;
    // Only the outline counts as a ring: a style other than "none" and a width above zero, so
    // "2px" passes and "0px" does not. A focus shown by a shadow or border alone would be reported
    // as missing.
    const style = getComputedStyle(element);
    return {
      name: element.getAttribute('aria-label') ?? element.textContent ?? '',
      ring: style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0,
    };
  });
}

test.describe('the keyboard in the browser', () => {
  test('Tab walks the controls with a visible focus, Enter acts and Escape closes the side menu', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Settings');
    await page.keyboard.press('Tab');
    const first = await focused(page);
    expect(first?.name).toBe('Menu');
    expect(first?.ring).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('menuframe.sidemenu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('menuframe.sidemenu')).toHaveCount(0);
    // Every control on the way has a name and a ring.
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      // Step 0 is called control 2 because Menu was the first, so the twelve steps end at control
      // 13. Focus that falls back to the body gives undefined here and fails, so the walk must
      // stay on elements throughout.
      expect(now?.name.trim(), `control ${step + 2} has a name`).toBeTruthy();
      expect(now?.ring, `control ${step + 2} (${now?.name}) shows its focus`).toBe(true);
    }
  });

  test('Escape closes the user selector', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'els');
    await openModule(page, 'Checklist');
    await route(page, 'Checklist').getByRole('button', { name: 'Kies een gebruiker' }).click();
    await expect(page.getByTestId('userselector')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('userselector')).toHaveCount(0);
  });

  test('Escape answers a dialog with its cancel button', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Checklist');
    // A locator is looked up anew at each use, so the same one serves for the click and for
    // reading the state after the dialog has gone.
    const check = route(page, 'Checklist')
      .getByTestId(/^checklist\.item\.\d+$/)
      .filter({ hasText: 'Kraampakket bestellen' })
      .getByRole('checkbox', { name: 'Taak afvinken' });
    await check.click();
    const dialog = page.getByTestId('dialog');
    await expect(dialog).toBeVisible();
    // The dialog takes the focus.
    await expect(dialog.getByRole('button').first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Nothing was checked.
    await expect(check).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('larger text and the browser zoomed to 200 %', () => {
  test('every module screen with "Grotere tekst" at 200 %', async ({ page, cloud }) => {
    test.setTimeout(120_000);
    await signInAs(page, cloud, 'sanne');
    await turnOnLargerText(page);
    // A 1280 by 800 window at 200 % lays the page out in 640 by 400 CSS pixels.
    await page.setViewportSize({ width: 640, height: 400 });
    // Filled by `noteCutOffText` and asserted only after the loop, so the JSON file covers every
    // module even when some of them have text cut off.
    const found: Record<string, string[]> = {};
    for (const module of MODULES) {
      await openModule(page, module);
      // The step plans may open with a reminder on top, which would otherwise be examined in place
      // of the screen.
      if (module === 'Stepplan') await closeReminder(page);
      await expect(page.getByTestId('busy')).toHaveCount(0);
      await noteCutOffText(page, found, module, `zoom-${module.toLowerCase()}`);
    }
    fs.mkdirSync(resultsDir, { recursive: true });
    fs.writeFileSync(path.join(resultsDir, 'zoom-clipped.json'), JSON.stringify(found, null, 2));
    for (const [module, cut] of Object.entries(found))
      expect.soft(cut, `text cut off on ${module}`).toEqual([]);
  });
});

/**
 * Screens in a desktop browser window narrower than a desk, which keeps the phone's column (a desk
 * from 1024 wide on has the wide frame; its journeys are in desk.e2e.ts): a screenshot each, for
 * looking at.
 */
const DESKTOP: [number, number][] = [
  [1000, 800],
  [1023, 900],
];

test.describe('the web app on a desktop', () => {
  for (const [width, height] of DESKTOP) {
    test(`a centred column of phone width in a window of ${width} by ${height}`, async ({ page, cloud }) => {
      // The size is set before signing in, so the app is laid out for this window from its first
      // page on.
      await page.setViewportSize({ width, height });
      test.setTimeout(180_000);
      await signInAs(page, cloud, 'sanne');
      for (const module of MODULES) {
        if (module !== 'Dashboard') await openModule(page, module);
        if (module === 'Stepplan') await closeReminder(page);
        await expect(page.getByTestId('busy')).toHaveCount(0);
        const box = await page.getByTestId('app.column').boundingBox();
        // `boundingBox` gives null for an element that is not drawn; this check is what allows the
        // `!` below.
        expect(box).not.toBeNull();
        // Centred, narrower than the window, as high as the window.
        expect(box!.width).toBeLessThan(width / 2);
        // Compares the two middles: a column 400 wide at x 300 has its middle at 500, that of a
        // window 1000 wide. One pixel is allowed because a width of 1023 has its middle at 511.5.
        expect(Math.abs(box!.x + box!.width / 2 - width / 2)).toBeLessThanOrEqual(1);
        expect(box!.height).toBe(height);
        // The screen fits its column: nothing reaches past it.
        const screen = await route(page, module).boundingBox();
        expect(screen!.width).toBeLessThanOrEqual(box!.width);
        // Only the width goes into the name, so two window sizes of the same width would overwrite
        // each other's pictures.
        await settledScreenshot(page, `desktop-${width}-${module.toLowerCase()}`);
      }
    });
  }
});
