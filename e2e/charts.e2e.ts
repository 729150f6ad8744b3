// Charts journeys: Els looks at Sanne's emotions as eight weeks of bars and lists a week's entries
// by a tap and by the keyboard; she opens a goal's line of scores and its points open their
// evaluations; both charts pass the accessibility audit at phone and desk size and keep their
// labels whole with "Grotere tekst".
import {
  expect,
  LARGER_TEXT_WINDOWS,
  noteCutOffText,
  openModule,
  selectClient,
  settled,
  settledScreenshot,
  signInAs,
  test,
  turnOnLargerText,
} from './fixtures';
import { axeFindings, controlsOf, isSerious } from './screenChecks';

import type { Page } from '@playwright/test';

const PHONE = { width: 412, height: 915 };
const DESK = { width: 1280, height: 800 };

/** axe and the controls' names and sizes on the page as drawn now. */
async function audit(page: Page, state: string) {
  await settled(page);
  const controls = await controlsOf(page);
  expect.soft(controls.unnamed, `controls without a name on ${state}`).toEqual([]);
  expect.soft(controls.small, `controls smaller than 44 by 44 on ${state}`).toEqual([]);
  const findings = await axeFindings(page);
  expect.soft(findings.filter(isSerious), `serious or critical findings on ${state}`).toEqual([]);
}

/** This week's Monday as the chart writes it ("4 jan"), or with 6 its Sunday. */
function thisWeek(day = 0): string {
  const today = new Date();
  const date = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - ((today.getDay() + 6) % 7) + day,
  );
  return new Intl.DateTimeFormat('nl-NL', { day: 'numeric', month: 'short' }).format(date).replace('.', '');
}

test.describe('charts', () => {
  test("Els reads eight weeks of Sanne's emotions and lists a week by a tap and by Enter", async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'els');
    await openModule(page, 'Emotions');
    await selectClient(page, 'Sanne Bakker');
    const screen = page.getByTestId('route.Emotions');
    await expect(screen.getByTestId('emotions.row').first()).toContainText('GOED');
    await expect(screen.getByRole('tab', { name: 'Lijst' })).toHaveAttribute('aria-selected', 'true');

    await screen.getByRole('tab', { name: 'Grafiek' }).click();
    const bars = screen.getByRole('button', { name: /^Week van / });
    await expect(bars).toHaveCount(8);
    await expect(screen.getByTestId('chart.summary')).toHaveText(/^8 weken: meest gelogd \S+ \(\d+\)/);
    // The demo's empty week keeps its slot.
    await expect(screen.getByRole('button', { name: /: geen emoties$/ }).first()).toBeVisible();
    await settledScreenshot(page, 'charts-emotions');
    await audit(page, 'charts-emotions');

    // A tap on this week's bar lists its entries with their comments.
    await bars.nth(7).click();
    const week = screen.getByTestId('emotions.week');
    await expect(week.getByRole('heading')).toHaveText(`Week van ${thisWeek()} t/m ${thisWeek(6)}`);
    await expect(week.getByText('Lekker ontbeten.')).toBeVisible();
    await expect(bars.nth(7)).toHaveAttribute('aria-expanded', 'true');
    await settledScreenshot(page, 'charts-emotions-week');
    await audit(page, 'charts-emotions-week');

    // The keyboard reaches the bars: Tab from this week's bar goes on, Shift+Tab back, Enter chooses.
    await bars.nth(7).focus();
    await page.keyboard.press('Shift+Tab');
    await expect(bars.nth(6)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(bars.nth(6)).toHaveAttribute('aria-expanded', 'true');
    await expect(week.getByText('Lekker ontbeten.')).toHaveCount(0);

    // The choice stays with the app: opened again, the history is a chart.
    await openModule(page, 'Dashboard');
    await openModule(page, 'Emotions');
    await expect(page.getByTestId('route.Emotions').getByRole('button', { name: /^Week van / })).toHaveCount(
      8,
    );

    await page.setViewportSize(DESK);
    await page
      .getByTestId('route.Emotions')
      .getByRole('button', { name: /^Week van / })
      .nth(7)
      .click();
    await expect(page.getByTestId('emotions.week').getByText('Lekker ontbeten.')).toBeVisible();
    await settledScreenshot(page, 'charts-emotions-desk');
    await audit(page, 'charts-emotions-desk');
  });

  test("Els opens a goal's line of Sanne's scores; a point opens its evaluation", async ({ page, cloud }) => {
    await signInAs(page, cloud, 'els');
    await openModule(page, 'Goals');
    await selectClient(page, 'Sanne Bakker');
    const screen = page.getByTestId('route.Goals');
    await expect(screen.getByTestId('goals.user.2')).toBeVisible();
    await expect(page.getByTestId('busy')).toHaveCount(0);
    await screen.getByTestId('goals.user.2').getByTestId('goals.user.header').click();
    await screen.getByText('Elke dag 30 minuten bewegen').click();
    const line = screen.getByTestId(/^goals\.chart\.\d+$/);
    await expect(line.getByRole('img')).toHaveAccessibleName(
      /^Scores van 5 evaluaties: eerst 2 sterren \(.+\), laatst 4 sterren \(.+\), 1 keer afwezig$/,
    );
    const points = line.getByRole('button', { name: /^Score van / });
    await expect(points).toHaveCount(5);
    await settledScreenshot(page, 'charts-goal');
    await audit(page, 'charts-goal');

    // The absence, a hollow mark on the axis, opens its evaluation's pop-up.
    await line.getByRole('button', { name: /: afwezig$/ }).click();
    const popup = page.getByTestId('goals.popup');
    await expect(popup).toBeVisible();
    const fiveWeeksAgo = new Date();
    fiveWeeksAgo.setDate(fiveWeeksAgo.getDate() - 35);
    await expect(
      popup.getByText(
        new Intl.DateTimeFormat('nl-NL', { weekday: 'long', day: 'numeric', month: 'long' })
          .format(fiveWeeksAgo)
          .replace(',', ''),
      ),
    ).toBeVisible();
    await settledScreenshot(page, 'charts-goal-popup');
    await popup.getByRole('button', { name: 'Sluiten' }).click();
    await expect(popup).toHaveCount(0);

    // By the keyboard, at a desk.
    await page.setViewportSize(DESK);
    await expect(points).toHaveCount(5);
    await settledScreenshot(page, 'charts-goal-desk');
    await audit(page, 'charts-goal-desk');
    await points.nth(2).focus();
    await page.keyboard.press('Enter');
    await expect(popup.getByText('Drie keer gezwommen.')).toBeVisible();
    await settledScreenshot(page, 'charts-goal-popup-desk');
  });

  test('the charts with "Grotere tekst" keep their labels whole', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'els');
    await turnOnLargerText(page);
    await openModule(page, 'Emotions');
    await selectClient(page, 'Sanne Bakker');
    const screen = page.getByTestId('route.Emotions');
    await screen.getByRole('tab', { name: 'Grafiek' }).click();
    await screen
      .getByRole('button', { name: /^Week van / })
      .nth(7)
      .click();
    await expect(screen.getByTestId('emotions.week').getByText('Lekker ontbeten.')).toBeVisible();
    const found: Record<string, string[]> = {};
    await page.setViewportSize(PHONE);
    await noteCutOffText(page, found, 'emotions 412x915', 'charts-emotions-larger-412');
    for (const [width, height] of LARGER_TEXT_WINDOWS) {
      await page.setViewportSize({ width, height });
      await noteCutOffText(page, found, `emotions ${width}x${height}`, `charts-emotions-larger-${width}`);
    }

    await page.setViewportSize(PHONE);
    await openModule(page, 'Goals');
    const goals = page.getByTestId('route.Goals');
    await expect(page.getByTestId('busy')).toHaveCount(0);
    await goals.getByTestId('goals.user.2').getByTestId('goals.user.header').click();
    await goals.getByText('Elke dag 30 minuten bewegen').click();
    await expect(goals.getByRole('button', { name: /^Score van / })).toHaveCount(5);
    await noteCutOffText(page, found, 'goal 412x915', 'charts-goal-larger-412');
    expect(found).toEqual({
      'emotions 412x915': [],
      'emotions 640x400': [],
      'emotions 360x640': [],
      'goal 412x915': [],
    });
  });
});
