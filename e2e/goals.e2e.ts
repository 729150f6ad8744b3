// Goals journeys: a client scores her due evaluation with a comment; a caregiver marks her own
// evaluation absent; a double tap on the send posts once.
import { expect, openModule, phoneScreenshot, selectClient, signInAs, test, type Cloud } from './fixtures';

import type { Page } from '@playwright/test';

const SEND_PATH = '/mapi/app/module/goal/brelt/evaluationcommentsandscores';

async function sent(cloud: Cloud): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${cloud.url}/dev/requests?method=POST&path=${encodeURIComponent(SEND_PATH)}`);
  return ((await answer.json()) as { requests: { body: Record<string, unknown> }[] }).requests.map(
    (r) => r.body,
  );
}

async function settled(page: Page, name: string) {
  await page.waitForTimeout(450);
  await phoneScreenshot(page, name);
}

/** The row of today's evaluation (at midnight) in a goal block. */
const todayRow = (page: Page) => {
  const day = new Intl.DateTimeFormat('nl-NL', { weekday: 'short', day: 'numeric', month: 'short' })
    .formatToParts(new Date())
    .filter((part) => part.type !== 'literal')
    .map((part) => part.value.replace('.', ''));
  return page.getByRole('button', { name: `Evaluatie ${day.join(' ')}` });
};

test.describe('goals', () => {
  test.beforeEach(async ({ cloud }) => {
    await cloud.reset();
  });

  test('a client scores her due evaluation with a comment, one post for a double tap', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Goals');
    const screen = page.getByTestId('route.Goals');
    await expect(screen.getByTestId('menuframe.title')).toHaveText('DOELSTELLINGEN - SANNE');
    await expect(page.getByTestId('busy')).toHaveCount(0);
    await screen.getByTestId('goals.user.2').getByTestId('goals.user.header').click();
    await screen.getByText('Goed slapen in het laatste trimester').click();
    await settled(page, 'goals-tree');
    await todayRow(page).first().click();

    const popup = page.getByTestId('goals.popup');
    await expect(popup).toBeVisible();
    await expect(popup.getByRole('button', { name: 'Afwezig' })).toHaveCount(0);
    await popup.getByRole('button', { name: '4 sterren' }).click();
    await expect(popup.getByRole('button', { name: 'Score versturen' })).toBeVisible();
    await popup.getByPlaceholder('Geef je opmerking in...').fill('Met het kussen gaat het steeds beter');
    await settled(page, 'goals-popup');
    await page.setViewportSize({ width: 360, height: 640 });
    await settled(page, 'goals-popup-360');
    await page.setViewportSize({ width: 412, height: 915 });

    await popup.getByRole('button', { name: 'Score en opmerking versturen' }).dblclick();
    await expect(page.getByText('Je data is verzonden!')).toBeVisible();
    await expect(popup.getByText('Met het kussen gaat het steeds beter')).toBeVisible();
    await expect(popup.getByPlaceholder('Geef je opmerking in...')).toHaveValue('');
    expect(await sent(cloud)).toEqual([
      expect.objectContaining({ score: 4, comment: 'Met het kussen gaat het steeds beter' }),
    ]);
    await settled(page, 'goals-popup-sent');
    await popup.getByRole('button', { name: 'Sluiten' }).click();
    await expect(popup).toHaveCount(0);
    await expect(todayRow(page).first().getByRole('button', { name: '4 sterren' })).toHaveAttribute(
      'aria-current',
      'true',
    );
  });

  test('a caregiver marks her own evaluation absent', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'els');
    await openModule(page, 'Goals');
    await selectClient(page, 'Sanne Bakker');
    const screen = page.getByTestId('route.Goals');
    await expect(screen.getByTestId('menuframe.title')).toHaveText('DOELSTELLINGEN - SANNE');
    // Sanne's tree replaces Els's own once it has come.
    await expect(screen.getByTestId('goals.user.2')).toBeVisible();
    await expect(page.getByTestId('busy')).toHaveCount(0);
    await screen.getByTestId('goals.user.1').getByTestId('goals.user.header').click();
    const block = screen.getByTestId('goals.user.1');
    // Her only goal about Sanne stands open at once.
    await expect(block.getByText('Bevalplan samen doorspreken')).toBeVisible();
    // The first evaluation of the plan is yesterday's, open for scoring.
    await block
      .getByRole('button', { name: /^Evaluatie / })
      .first()
      .click();

    const popup = page.getByTestId('goals.popup');
    await popup.getByRole('button', { name: 'Afwezig' }).click();
    await expect(popup.getByRole('button', { name: 'Afwezig' })).toHaveAttribute('aria-current', 'true');
    await expect(popup.getByRole('button', { name: 'Score versturen' })).toBeVisible();
    await settled(page, 'goals-absent');
    await popup.getByRole('button', { name: 'Score versturen' }).click();
    await expect(page.getByText('Je data is verzonden!')).toBeVisible();
    expect(await sent(cloud)).toEqual([expect.objectContaining({ score: 0, comment: null })]);
    await expect(popup.getByRole('button', { name: 'Afwezig' })).toHaveCount(0);
  });
});
