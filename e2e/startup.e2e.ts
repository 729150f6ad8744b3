import { expectRoute, signInScripted, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh browser starts on the login route', async ({ page, cloud }) => {
    await page.goto(cloud.url);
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
});
