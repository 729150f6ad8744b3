// The app lock on the web build: switched on in Settings with a code typed twice (once on the pad,
// once on the keyboard), asked after a reload with the focus in the field, a wrong code told, the
// right one opening the app; five wrong codes in a row sign out.
import { expect, expectRoute, openModule, settledScreenshot, signInAs, test } from './fixtures';

import type { Page } from '@playwright/test';

const CODE = '24680';
const lock = (page: Page) => page.getByTestId('appLock');
const field = (page: Page) => lock(page).getByLabel('Pincode', { exact: true });

async function padType(page: Page, code: string) {
  for (const key of code) await lock(page).getByRole('button', { name: key, exact: true }).click();
}

async function switchOn(page: Page) {
  await openModule(page, 'Settings');
  await page
    .getByTestId('route.Settings')
    .getByRole('switch', { name: 'Appvergrendeling', exact: true })
    .click();
  await expect(lock(page).getByText('Kies een pincode')).toBeVisible();
  await expect(field(page)).toBeFocused();
  await settledScreenshot(page, 'appLock-setup');
  await padType(page, CODE);
  await expect(lock(page).getByText('Herhaal je pincode')).toBeVisible();
  await page.keyboard.type(CODE);
  await expect(lock(page)).toHaveCount(0);
  await expect(
    page.getByTestId('route.Settings').getByRole('switch', { name: 'Appvergrendeling', exact: true }),
  ).toHaveAttribute('aria-checked', 'true');
}

test.describe('app lock', () => {
  test('switched on in Settings, asked after a reload: a wrong code is told, the right one opens', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await switchOn(page);

    await page.reload();
    await expect(lock(page).getByText('Ovelani is vergrendeld')).toBeVisible();
    await expect(field(page)).toBeFocused();
    await padType(page, '1357');
    await lock(page).getByRole('button', { name: 'Wissen', exact: true }).click();
    await padType(page, '99');
    await expect(
      lock(page).getByText('Deze code klopt niet. Je kunt het nog 4 keer proberen.'),
    ).toBeVisible();
    await expect(field(page)).toBeFocused();
    await settledScreenshot(page, 'appLock-wrong');
    await page.keyboard.type(CODE);
    await expect(lock(page)).toHaveCount(0);
    await expectRoute(page, 'Dashboard');
  });

  test('five wrong codes in a row sign out', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await switchOn(page);
    await page.reload();
    await expect(lock(page).getByText('Ovelani is vergrendeld')).toBeVisible();
    // Each wrong code is answered (with the tries left) before the next is typed: keys typed while a
    // code is being checked do not count.
    for (const left of ['nog 4 keer', 'nog 3 keer', 'nog 2 keer', 'nog één keer']) {
      await page.keyboard.type('11111');
      await expect(
        lock(page).getByText(`Deze code klopt niet. Je kunt het ${left} proberen`, { exact: false }),
      ).toBeVisible();
    }
    await page.keyboard.type('11111');
    await expectRoute(page, 'Login');
    await expect(lock(page)).toHaveCount(0);
    await expect(page.getByText(/Vijf keer een verkeerde code/)).toBeVisible();
    await settledScreenshot(page, 'appLock-signedOut');
    await page.reload();
    await expectRoute(page, 'Login');
    await expect(lock(page)).toHaveCount(0);
  });
});
