// Goals journeys: a client scores her due evaluation with a comment; a caregiver marks her own
// evaluation absent; a double tap on the send posts once; a row's open button and its stars are
// separate controls, each star takes its own touches, and the pop-up keeps its text whole with
// larger text at 200 %; a send the cloud refuses or does not answer keeps the stars and the comment.
import {
  expect,
  fault,
  LARGER_TEXT_WINDOWS,
  noteCutOffText,
  openModule,
  selectClient,
  settled,
  settledScreenshot,
  signInAs,
  test,
  turnOnLargerText,
  type Cloud,
} from './fixtures';

import type { Page } from '@playwright/test';

const SEND_PATH = '/mapi/app/module/goal/brelt/evaluationcommentsandscores';

async function sent(cloud: Cloud): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${cloud.url}/dev/requests?method=POST&path=${encodeURIComponent(SEND_PATH)}`);
  return ((await answer.json()) as { requests: { body: Record<string, unknown> }[] }).requests.map(
    (r) => r.body,
  );
}

async function posts(cloud: Cloud): Promise<{ status: number; body: unknown }[]> {
  const answer = await fetch(`${cloud.url}/dev/requests?method=POST&path=${encodeURIComponent(SEND_PATH)}`);
  return ((await answer.json()) as { requests: { status: number; body: unknown }[] }).requests;
}

/** Today's date as a row shows it: "do 24 dec". */
function today(): string {
  return new Intl.DateTimeFormat('nl-NL', { weekday: 'short', day: 'numeric', month: 'short' })
    .formatToParts(new Date())
    .filter((part) => part.type !== 'literal')
    .map((part) => part.value.replace('.', ''))
    .join(' ');
}

/** The row of today's evaluation (at midnight) in a goal block: its open button and its stars. */
const todayRow = (page: Page) =>
  page
    .getByTestId(/^goals\.evaluation\.\d+$/)
    .filter({ has: page.getByRole('button', { name: `Evaluatie ${today()},` }) });

/** Sanne's own goal about sleep, opened, with today's evaluation in its pop-up. */
async function openTodaysEvaluation(page: Page) {
  await openModule(page, 'Goals');
  const screen = page.getByTestId('route.Goals');
  await expect(page.getByTestId('busy')).toHaveCount(0);
  await screen.getByTestId('goals.user.2').getByTestId('goals.user.header').click();
  await screen.getByText('Goed slapen in het laatste trimester').click();
  await todayRow(page)
    .first()
    .getByRole('button', { name: /^Evaluatie / })
    .click();
  const popup = page.getByTestId('goals.popup');
  await expect(popup).toBeVisible();
  return popup;
}

test.describe('goals', () => {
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
    await settledScreenshot(page, 'goals-tree');
    await page.setViewportSize({ width: 360, height: 640 });
    await settledScreenshot(page, 'goals-tree-360');
    await page.setViewportSize({ width: 412, height: 915 });
    await todayRow(page)
      .first()
      .getByRole('button', { name: /^Evaluatie / })
      .click();

    const popup = page.getByTestId('goals.popup');
    await expect(popup).toBeVisible();
    await expect(popup.getByRole('button', { name: 'Afwezig' })).toHaveCount(0);
    await popup.getByRole('button', { name: '4 sterren' }).click();
    await expect(popup.getByRole('button', { name: 'Score versturen' })).toBeVisible();
    await popup.getByPlaceholder('Geef je opmerking in...').fill('Met het kussen gaat het steeds beter');
    await settledScreenshot(page, 'goals-popup');
    await page.setViewportSize({ width: 360, height: 640 });
    await settledScreenshot(page, 'goals-popup-360');
    await page.setViewportSize({ width: 412, height: 915 });

    await popup.getByRole('button', { name: 'Score en opmerking versturen' }).dblclick();
    await expect(page.getByText('Je data is verzonden!')).toBeVisible();
    await expect(popup.getByText('Met het kussen gaat het steeds beter')).toBeVisible();
    await expect(popup.getByPlaceholder('Geef je opmerking in...')).toHaveValue('');
    expect(await sent(cloud)).toEqual([
      expect.objectContaining({ score: 4, comment: 'Met het kussen gaat het steeds beter' }),
    ]);
    await settledScreenshot(page, 'goals-popup-sent');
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
    await settledScreenshot(page, 'goals-absent');
    await popup.getByRole('button', { name: 'Score versturen' }).click();
    await expect(page.getByText('Je data is verzonden!')).toBeVisible();
    expect(await sent(cloud)).toEqual([expect.objectContaining({ score: 0, comment: null })]);
    await expect(popup.getByRole('button', { name: 'Afwezig' })).toHaveCount(0);
  });

  test('a row opens its pop-up beside its stars, each star takes its own touches', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Goals');
    const screen = page.getByTestId('route.Goals');
    await expect(page.getByTestId('busy')).toHaveCount(0);
    await screen.getByTestId('goals.user.2').getByTestId('goals.user.header').click();
    await screen.getByText('Goed slapen in het laatste trimester').click();
    const row = todayRow(page).first();
    const open = row.getByRole('button', { name: /^Evaluatie / });
    // The open button holds no control of its own; the stars stand beside it.
    await expect(open.getByRole('button')).toHaveCount(0);
    await expect(row.getByRole('button', { name: /sterr?e?n?$/ })).toHaveCount(5);

    // A tap on a row's star opens the pop-up with that star chosen.
    await row.getByRole('button', { name: '3 sterren' }).click();
    const popup = page.getByTestId('goals.popup');
    await expect(popup.getByRole('button', { name: '3 sterren' })).toHaveAttribute('aria-current', 'true');

    // Taps at the edges of a star's touch area (at its sides, above and below the drawing) choose
    // that star. The boxes are read once the pop-up has slid in.
    await expect(popup.getByRole('button', { name: '3 sterren' })).toBeInViewport({ ratio: 1 });
    await settled(page);
    for (const k of [2, 4, 5, 1]) {
      const star = popup.getByRole('button', { name: k === 1 ? '1 ster' : `${k} sterren` });
      const box = (await star.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      for (const [x, y] of [
        [box.x + 2, box.y + box.height / 2],
        [box.x + box.width - 2, box.y + box.height / 2],
        [box.x + box.width / 2, box.y + box.height / 2 - 21],
        [box.x + box.width / 2, box.y + box.height / 2 + 21],
      ]) {
        await popup.getByRole('button', { name: '3 sterren' }).click();
        await page.mouse.click(x, y);
        await expect(star, `star ${k} at ${Math.round(x - box.x)},${Math.round(y - box.y)}`).toHaveAttribute(
          'aria-current',
          'true',
        );
      }
    }
  });

  test('the pop-up with "Grotere tekst" at 200 % and on a small phone keeps its text whole', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await turnOnLargerText(page);
    const popup = await openTodaysEvaluation(page);
    await popup.getByRole('button', { name: '4 sterren' }).click();
    await popup.getByPlaceholder('Geef je opmerking in...').fill('Met het kussen gaat het steeds beter');
    await popup.getByPlaceholder('Geef je opmerking in...').blur();
    const found: Record<string, string[]> = {};
    for (const [width, height] of LARGER_TEXT_WINDOWS) {
      await page.setViewportSize({ width, height });
      await noteCutOffText(page, found, `${width}x${height}`, `goals-popup-larger-${width}`);
      // Nothing is squeezed out of sight: the comments and the close button scroll into view.
      for (const part of [
        popup.getByText('Nog geen commentaar...'),
        popup.getByRole('button', { name: 'Sluiten' }),
      ]) {
        await part.scrollIntoViewIfNeeded();
        await expect(part).toBeInViewport({ ratio: 1 });
      }
    }
    await popup.getByRole('button', { name: 'Sluiten' }).click();
    await noteCutOffText(page, found, 'tree 360x640', 'goals-tree-larger-360');
    expect(found).toEqual({ '640x400': [], '360x640': [], 'tree 360x640': [] });
  });

  for (const [what, trouble] of [
    ['answers 500', { kind: 'status', status: 500 }],
    ['drops', { kind: 'refuse' }],
    ['does not answer in time', { kind: 'delay', delayMs: 7000 }],
  ] as const)
    test(`a send the cloud ${what} keeps the chosen stars and the comment`, async ({ page, cloud }) => {
      test.setTimeout(60_000);
      const TEXT = 'Met het kussen gaat het steeds beter';
      const succeeded = async () =>
        (await posts(cloud)).filter((post) => post.status === 200).map((post) => post.body);
      await signInAs(page, cloud, 'sanne');
      const popup = await openTodaysEvaluation(page);
      await popup.getByRole('button', { name: '4 sterren' }).click();
      const comment = popup.getByPlaceholder('Geef je opmerking in...');
      await comment.fill(TEXT);
      await fault(cloud, { path: SEND_PATH, ...trouble });
      const send = popup.getByRole('button', { name: 'Score en opmerking versturen' });
      await send.click();
      await expect(page.getByTestId('toast')).toHaveText(
        'De opmerking kon niet naar de cloud verzonden worden en is niet opgeslagen, probeer het later opnieuw...',
        { timeout: 15_000 },
      );
      await expect(comment).toHaveValue(TEXT);
      await expect(popup.getByRole('button', { name: '4 sterren' })).toHaveAttribute('aria-current', 'true');
      await expect(popup.getByTestId('goals.popup.busy')).toHaveCount(0);
      await settledScreenshot(page, `goals-send-failed-${trouble.kind}`);

      if (trouble.kind === 'delay') {
        // The held send still lands, after the app gave up on it: its late answer changes nothing
        // on the screen, what was typed and chosen stays.
        await expect.poll(succeeded, { timeout: 15_000 }).toHaveLength(1);
        await expect(comment).toHaveValue(TEXT);
        await expect(popup.getByRole('button', { name: '4 sterren' })).toHaveAttribute(
          'aria-current',
          'true',
        );
        return;
      }
      await fault(cloud, null);
      await send.dblclick();
      await expect(page.getByText('Je data is verzonden!')).toBeVisible();
      await expect(comment).toHaveValue('');
      await expect(popup.getByText(TEXT)).toBeVisible();
      expect(await succeeded()).toEqual([expect.objectContaining({ score: 4, comment: TEXT })]);
    });
});
