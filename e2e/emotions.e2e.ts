// Emotions journeys: a client logs how she feels, with and without a comment, and a double tap posts
// once; her caregiver reads it in her history.
import { expect, openModule, phoneScreenshot, selectClient, signInAs, test, type Cloud } from './fixtures';

import type { Page } from '@playwright/test';

const EMOTIONS_PATH = '/mapi/app/module/emotion/brelt/emotions';

async function postedEmotions(cloud: Cloud): Promise<{ body: { emotion: string; comment: string } }[]> {
  const answer = await fetch(
    `${cloud.url}/dev/requests?method=POST&path=${encodeURIComponent(EMOTIONS_PATH)}`,
  );
  return ((await answer.json()) as { requests: { body: { emotion: string; comment: string } }[] }).requests;
}

async function settled(page: Page, name: string) {
  await page.waitForTimeout(400);
  await phoneScreenshot(page, name);
}

test.describe('emotions', () => {
  test.beforeEach(async ({ cloud }) => {
    await cloud.reset();
  });

  test('a client logs an emotion with and without a comment; her caregiver sees both', async ({
    page,
    cloud,
    browser,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Emotions');
    const screen = page.getByTestId('route.Emotions');
    await expect(screen.getByTestId('menuframe.title')).toHaveText('EMOTIES - SANNE');
    await screen.getByRole('button', { name: 'OPGELUCHT' }).click();
    const comment = screen.getByPlaceholder('Waarom voel je je zo ?');
    await comment.fill('Echo was goed, alles ziet er gezond uit');
    await settled(page, 'emotions-picker');
    await page.setViewportSize({ width: 360, height: 640 });
    await settled(page, 'emotions-picker-360');
    await page.setViewportSize({ width: 412, height: 915 });

    await screen.getByRole('button', { name: 'Versturen' }).dblclick();
    await expect(page.getByText('Je emotie is verzonden!')).toBeVisible();
    await expect(comment).toHaveCount(0);
    expect((await postedEmotions(cloud)).map((post) => post.body)).toEqual([
      expect.objectContaining({ emotion: 'opgelucht', comment: 'Echo was goed, alles ziet er gezond uit' }),
    ]);

    await screen.getByRole('button', { name: 'MOE' }).click();
    await screen.getByRole('button', { name: 'Versturen' }).click();
    await expect.poll(async () => (await postedEmotions(cloud)).length).toBe(2);
    expect((await postedEmotions(cloud))[1].body).toMatchObject({ emotion: 'moe', comment: '' });

    // Els, on a phone of her own, looks at Sanne's history.
    const elsContext = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'nl-NL' });
    const els = await elsContext.newPage();
    await signInAs(els, cloud, 'els');
    await openModule(els, 'Emotions');
    await selectClient(els, 'Sanne Bakker');
    const history = els.getByTestId('route.Emotions');
    await expect(history.getByTestId('menuframe.title')).toHaveText('EMOTIES - SANNE');
    const rows = history.getByTestId('emotions.row');
    await expect(rows.first()).toContainText('MOE');
    await expect(rows.nth(1)).toContainText('OPGELUCHT');
    await expect(rows.nth(1)).toContainText('Echo was goed, alles ziet er gezond uit');
    await expect(rows.first().getByRole('img', { name: 'Moe' }).first()).toBeVisible();
    await expect(history.getByRole('button', { name: 'Versturen' })).toHaveCount(0);
    await settled(els, 'emotions-history');
    await els.setViewportSize({ width: 360, height: 640 });
    await settled(els, 'emotions-history-360');
    await elsContext.close();
  });
});
