// Dashboard journeys: the greeting, the counter and the activity time line with its pictures, for a
// client and for a caregiver; activities that open their module; the widening window.
import { expect, phoneScreenshot, signInAs, test } from './fixtures';

import type { Page } from '@playwright/test';

async function settledScreenshot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await phoneScreenshot(page, name);
}

test.describe('dashboard', () => {
  test('a client is greeted, counted and shown her activity', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    const screen = page.getByTestId('route.Dashboard');
    await expect(screen.getByTestId('menuframe.title')).toHaveText('DASHBOARD - SANNE');
    await expect(screen.getByTestId('dashboard.greeting')).toHaveText(
      /^GOEDE(MORGEN|MIDDAG|NAVOND), SANNE!$/,
    );
    await expect(screen.getByTestId('dashboard.counter')).toHaveText(/^\d+ weken ver!$/);
    await settledScreenshot(page, 'dashboard-sanne');
  });
});
