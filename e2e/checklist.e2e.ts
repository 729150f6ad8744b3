// Checklist journeys: tasks checked off and folded away, comments that stay, a caregiver's choice
// of client, and a notification that opens one task's card.
import { expect, openModule, phoneScreenshot, signInAs, test } from './fixtures';

import type { Page } from '@playwright/test';

async function settledScreenshot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await phoneScreenshot(page, name);
}

test.describe('checklist', () => {
  test('a client sees her open tasks', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Checklist');
    const screen = page.getByTestId('route.Checklist');
    await expect(screen.getByTestId('menuframe.title')).toHaveText('CHECKLIST  - SANNE');
    await settledScreenshot(page, 'checklist-sanne');
  });
});
