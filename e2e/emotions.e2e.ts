// Emotions journeys: a client logs how she feels, with and without a comment, and a double tap posts
// once; her caregiver reads it in her history; with larger text at 200 % and on a small phone the
// picker with its comment field and the history keep their text whole and their controls 44 by 44.
import {
  expect,
  LARGER_TEXT_WINDOWS,
  noteCutOffText,
  openModule,
  selectClient,
  settledScreenshot,
  signInAs,
  test,
  turnOnLargerText,
  type Cloud,
} from './fixtures';

const EMOTIONS_PATH = '/mapi/app/module/emotion/brelt/emotions';

/**
 * Reads the dev cloud's request log. The log is cleared before every test, so the list holds just
 * the posts of the running test, which lets callers check exact counts.
 */
async function postedEmotions(cloud: Cloud): Promise<{ body: { emotion: string; comment: string } }[]> {
  // The path is encoded because its slashes travel inside a query value.
  const answer = await fetch(
    `${cloud.url}/dev/requests?method=POST&path=${encodeURIComponent(EMOTIONS_PATH)}`,
  );
  return ((await answer.json()) as { requests: { body: { emotion: string; comment: string } }[] }).requests;
}

test.describe('emotions', () => {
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
    // Looked up after an emotion is chosen; further down the field is expected to be gone once the
    // send has succeeded.
    const comment = screen.getByPlaceholder('Waarom voel je je zo ?');
    await comment.fill('Echo was goed, alles ziet er gezond uit');
    await settledScreenshot(page, 'emotions-picker');
    await page.setViewportSize({ width: 360, height: 640 });
    await settledScreenshot(page, 'emotions-picker-360');
    // Back to the starting phone size, so the send runs under the same layout as the choice.
    await page.setViewportSize({ width: 412, height: 915 });

    // Two clicks in quick succession; the one-element list checked below fails if both of them
    // post.
    await screen.getByRole('button', { name: 'Versturen' }).dblclick();
    // Waiting for the confirmation first means the post has been answered before the log is read.
    await expect(page.getByText('Je emotie is verzonden!')).toBeVisible();
    await expect(comment).toHaveCount(0);
    // toEqual fixes the number of posts at one, while objectContaining lets the body carry other
    // fields. The button reads OPGELUCHT, but the posted value is lower case.
    expect((await postedEmotions(cloud)).map((post) => post.body)).toEqual([
      expect.objectContaining({ emotion: 'opgelucht', comment: 'Echo was goed, alles ziet er gezond uit' }),
    ]);

    await screen.getByRole('button', { name: 'MOE' }).click();
    await screen.getByRole('button', { name: 'Versturen' }).click();
    // Polls the log rather than the confirmation text, which could still be showing from the first
    // send.
    await expect.poll(async () => (await postedEmotions(cloud)).length).toBe(2);
    // Without a comment the field is still posted, as an empty string rather than null.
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
    // Newest first: MOE was sent second and stands on top, with OPGELUCHT below it.
    await expect(rows.first()).toContainText('MOE');
    await expect(rows.nth(1)).toContainText('OPGELUCHT');
    await expect(rows.nth(1)).toContainText('Echo was goed, alles ziet er gezond uit');
    await expect(rows.first().getByRole('img', { name: 'Moe' }).first()).toBeVisible();
    // The caregiver reads the history but gets no send button.
    await expect(history.getByRole('button', { name: 'Versturen' })).toHaveCount(0);
    await settledScreenshot(els, 'emotions-history');
    await els.setViewportSize({ width: 360, height: 640 });
    await settledScreenshot(els, 'emotions-history-360');
    // Opened by hand, so closed by hand; the page fixture looks after Sanne's page alone.
    await elsContext.close();
  });

  test('the picker with a comment and the history with "Grotere tekst" at 200 % and on a small phone', async ({
    page,
    cloud,
    browser,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await turnOnLargerText(page);
    await openModule(page, 'Emotions');
    const screen = page.getByTestId('route.Emotions');
    await screen.getByRole('button', { name: 'OPGELUCHT' }).click();
    await screen.getByPlaceholder('Waarom voel je je zo ?').fill('Echo was goed, alles ziet er gezond uit');
    // Shared by both loops and checked once at the end, so a failure shows the cut-off texts of
    // all four states together.
    const found: Record<string, string[]> = {};
    // The size isn't restored afterwards, so the send below happens at the last one, 360 by 640.
    for (const [width, height] of LARGER_TEXT_WINDOWS) {
      await page.setViewportSize({ width, height });
      await noteCutOffText(page, found, `picker ${width}x${height}`, `emotions-picker-larger-${width}`, {
        smallControls: true,
      });
    }
    // Gives Els's history the row that the second half measures.
    await screen.getByRole('button', { name: 'Versturen' }).click();
    await expect(page.getByText('Je emotie is verzonden!')).toBeVisible();

    const elsContext = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'nl-NL' });
    const els = await elsContext.newPage();
    await signInAs(els, cloud, 'els');
    // Els's phone needs its own switch, as Sanne's was turned on in another context.
    await turnOnLargerText(els);
    await openModule(els, 'Emotions');
    await selectClient(els, 'Sanne Bakker');
    // Makes sure a row is drawn before measuring; an empty history would pass without proving
    // anything.
    await expect(els.getByTestId('route.Emotions').getByTestId('emotions.row').first()).toContainText(
      'OPGELUCHT',
    );
    for (const [width, height] of LARGER_TEXT_WINDOWS) {
      await els.setViewportSize({ width, height });
      await noteCutOffText(els, found, `history ${width}x${height}`, `emotions-history-larger-${width}`, {
        smallControls: true,
      });
    }
    await elsContext.close();
    // The keys are built from LARGER_TEXT_WINDOWS, for example `picker 640x400`. A size added
    // there must be added here too, because toEqual also fails on an extra key.
    expect(found).toEqual({
      'picker 640x400': [],
      'picker 360x640': [],
      'history 640x400': [],
      'history 360x640': [],
    });
  });
});
