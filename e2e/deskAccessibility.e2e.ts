// Accessibility at a desk: axe-core over every module and every dialog as the desk draws it, as a
// client and as a caregiver, at 1280 by 800 and at 1920 by 1080: no finding of impact "serious" or
// "critical", every control named and at least 44 by 44. Every finding is written to
// a11y/desk-<state>.json in the results folder for the list of what is left.
import fs from 'node:fs';
import path from 'node:path';

import {
  closeReminder,
  expect,
  openFromRail,
  phoneScreenshot,
  settled,
  signInAs,
  test,
  type ModuleRoute,
} from './fixtures';
import { axeFindings, controlsOf, isSerious } from './screenChecks';

import type { Page } from '@playwright/test';

/**
 * An empty E2E_OUTPUT counts as unset because of `||`. An absolute one replaces the project path,
 * since path.resolve restarts at an absolute segment.
 */
const resultsDir = path.resolve(__dirname, '..', process.env.E2E_OUTPUT || 'test-results', 'a11y');

/**
 * Keep the widths distinct: audit names its files by width alone, so two desks of equal width
 * would overwrite each other's results.
 */
const DESKS = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

/**
 * Visited in this order within one signed-in session. Dashboard comes first because sign-in
 * already lands there.
 */
const MODULES: ModuleRoute[] = [
  'Dashboard',
  'Network',
  'Checklist',
  'Stepplan',
  'Agenda',
  'Goals',
  'Emotions',
  'Chat',
  'Settings',
];

const route = (page: Page, name: string) => page.getByTestId(`route.${name}`);

/** Runs axe over the page as drawn now, keeps its findings and fails softly on what must not be. */
async function audit(page: Page, state: string) {
  // Must come before both scans: a fade or slide still running would give axe and the size check
  // half-drawn colours and boxes.
  await settled(page);
  const findings = await axeFindings(page, { withoutToast: true });
  const controls = await controlsOf(page);
  // The `!` holds because test.use gives every desk a fixed viewport; viewportSize is null only
  // without one.
  const { width } = page.viewportSize()!;
  // At 1280 wide, state `goals-popup` becomes `desk-1280-goals-popup`, used for the JSON file, the
  // failure messages and the screenshot.
  const name = `desk-${width}-${state}`;
  fs.mkdirSync(resultsDir, { recursive: true });
  // Holds the findings of every impact, not just the serious ones that fail the test, and is
  // written before any check.
  fs.writeFileSync(path.join(resultsDir, `${name}.json`), JSON.stringify(findings, null, 2));
  // Soft checks record a failure and carry on, so one bad screen doesn't hide the results of those
  // after it.
  expect.soft(controls.unnamed, `controls without a name on ${name}`).toEqual([]);
  expect.soft(controls.small, `controls smaller than 44 by 44 on ${name}`).toEqual([]);
  // Details are cut to 200 characters to keep the failure message readable; the JSON file has them
  // whole.
  const serious = findings
    .filter(isSerious)
    .map((finding) => `${finding.id}: ${finding.details.map((detail) => detail.slice(0, 200)).join(' | ')}`);
  expect.soft(serious, `serious or critical findings on ${name}`).toEqual([]);
  await phoneScreenshot(page, `a11y-${name}`);
}

// Tests are registered while the file loads: per desk one for each of the two users plus the two
// below, eight in total.
for (const desk of DESKS) {
  test.describe(`accessibility at ${desk.width}x${desk.height}`, () => {
    test.use({ viewport: desk });

    for (const username of ['els', 'sanne']) {
      test(`every module as ${username}`, async ({ page, cloud }) => {
        test.setTimeout(180_000);
        await signInAs(page, cloud, username);
        for (const module of MODULES) {
          if (module !== 'Dashboard') await openFromRail(page, module);
          // The reminder would otherwise cover the screen being audited. closeReminder waits up to
          // three seconds and returns quietly if none appears, so the call suits both users.
          if (module === 'Stepplan') await closeReminder(page);
          // The username keeps the two runs apart, as in `stepplan-els` and `stepplan-sanne`.
          await audit(page, `${module.toLowerCase()}-${username}`);
        }
      });
    }

    test('the dialogs, the editors and the chat with both panes', async ({ page, cloud }) => {
      test.setTimeout(180_000);
      await signInAs(page, cloud, 'sanne');

      await openFromRail(page, 'Chat');
      await page
        .getByTestId('chat.listpane')
        .getByRole('button', { name: /Els van Dijk/ })
        .click();
      // This button in the conversation pane shows that the conversation has opened; without the
      // wait the audit could catch the list alone.
      await expect(
        page.getByTestId('chat.conversationpane').getByRole('button', { name: 'Terug' }),
      ).toBeVisible();
      await audit(page, 'chat-two-panes');
      await page.getByTestId('chat.conversationpane').getByRole('button', { name: 'Emoji kiezen' }).click();
      // Being in the viewport is stricter than being visible, which an element outside the window
      // also satisfies.
      await expect(page.getByRole('button', { name: 'Emoji 12' })).toBeInViewport();
      await audit(page, 'chat-emoji');
      await page.keyboard.press('Escape');
      // The emoji must be gone before the photo button is used, or the next audit could include
      // them.
      await expect(page.getByRole('button', { name: 'Emoji 12' })).toHaveCount(0);
      await page.getByTestId('chat.conversationpane').getByRole('button', { name: 'Foto versturen' }).click();
      await expect(page.getByTestId('photopicker')).toBeVisible();
      await expect(
        page.getByTestId('photopicker').getByRole('button', { name: 'Kies foto' }),
      ).toBeInViewport();
      await audit(page, 'photopicker');
      await page.getByTestId('photopicker').getByRole('button', { name: 'Annuleren' }).click();
      await expect(page.getByTestId('photopicker')).toHaveCount(0);

      await openFromRail(page, 'Goals');
      const goals = route(page, 'Goals');
      // Each click reveals the target of the next: the user's block, then the goal, then its
      // evaluations.
      await goals.getByTestId('goals.user.2').getByTestId('goals.user.header').click();
      await goals.getByText('Goed slapen in het laatste trimester').click();
      // Several evaluations can match the pattern, and a click on more than one match is an error,
      // hence `first()`.
      await goals
        .getByRole('button', { name: /^Evaluatie / })
        .first()
        .click();
      await expect(page.getByTestId('goals.popup.dialog')).toBeVisible();
      await audit(page, 'goals-popup');
      await page.getByTestId('goals.popup.dialog').getByRole('button', { name: 'Sluiten' }).click();

      await openFromRail(page, 'Network');
      await route(page, 'Network').getByRole('button', { name: 'Gegevens kind wijzigen' }).click();
      await expect(page.getByTestId('network.editor.dialog')).toBeVisible();
      await audit(page, 'network-editor');
      // A name given as a string matches regardless of case unless `exact` is set, so the
      // lower-case spelling isn't what tells this button apart.
      await page.getByTestId('network.editor.dialog').getByRole('button', { name: 'annuleren' }).click();

      await openFromRail(page, 'Agenda');
      await openFromRail(page, 'AgendaItem');
      await expect(page.getByTestId('agendaitem.dialog')).toBeVisible();
      await audit(page, 'agendaitem');
    });

    test('the caregiver with her clients beside the reading column', async ({ page, cloud }) => {
      await signInAs(page, cloud, 'els');
      await expect(page.getByTestId('desk.clients')).toBeVisible();
      await audit(page, 'dashboard-clients-els');
      await openFromRail(page, 'Checklist');
      await page
        .getByTestId('desk.clients')
        .getByRole('button', { name: 'Sanne Bakker', exact: true })
        .click();
      // Picking a client can start a load; auditing under the busy overlay would judge the wrong
      // picture.
      await expect(page.getByTestId('busy')).toHaveCount(0);
      await audit(page, 'checklist-clients-els');
    });
  });
}
