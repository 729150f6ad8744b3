// Reduced motion: with the browser's `prefers-reduced-motion: reduce` the side menu, the screens
// of the stack, the toasts, the checklist's fold, the emoji panel and the pickers appear and go
// without sliding or fading. A probe notes on every frame the running web animations and where
// each watched part is drawn and how opaque it is; with motion reduced a part is only ever seen
// where it comes to rest (and, for a part that goes, where it goes to), never in between. The same
// probe without the preference sees the motion, so it is not blind.
import { expect, expectRoute, openModule, settled, signInAs, test } from './fixtures';

import type { Page } from '@playwright/test';

interface Frame {
  running: number;
  /** Per watched test id: its box and its opacity (with its ancestors'), while it is on the page. */
  shown: Record<string, string>;
}

/** Starts noting every frame: the running animations and the watched parts' boxes and opacity. */
async function watch(page: Page, testIds: string[]) {
  await page.evaluate((ids) => {
    const probe = { frames: [] as Frame[], stop: false };
    (window as unknown as { motion: typeof probe }).motion = probe;
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let at: Element | null = element; at; at = at.parentElement)
        opacity *= Number(getComputedStyle(at).opacity);
      return opacity;
    };
    const frame = () => {
      if (probe.stop) return;
      const shown: Record<string, string> = {};
      for (const id of ids) {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (!element) continue;
        const box = element.getBoundingClientRect();
        const opacity = opacityOf(element);
        // Drawn outside the window or fully transparent, a part is not seen in that frame.
        const outside = box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight;
        if (outside || box.width === 0 || box.height === 0 || opacity === 0) continue;
        shown[id] = [box.x, box.y, box.width, box.height].map(Math.round).join(',');
        shown[id] += ` ${opacity.toFixed(2)}`;
      }
      const running = document.getAnimations().filter((a) => a.playState === 'running').length;
      probe.frames.push({ running, shown });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, testIds);
}

/** Stops the probe once the screen has settled; per watched part the states it was seen in, in order. */
async function watched(page: Page) {
  await settled(page);
  const frames = await page.evaluate(() => {
    const probe = (window as unknown as { motion: { frames: Frame[]; stop: boolean } }).motion;
    probe.stop = true;
    return probe.frames;
  });
  const states: Record<string, string[]> = {};
  for (const { shown } of frames)
    for (const [id, state] of Object.entries(shown)) {
      const seen = (states[id] ??= []);
      if (seen[seen.length - 1] !== state) seen.push(state);
    }
  return { running: Math.max(0, ...frames.map((f) => f.running)), states, frames: frames.length };
}

/** Reports a part that moved or faded on its way: seen in more states than its start and its end. */
function moved(states: Record<string, string[]>, id: string, { goes = false } = {}) {
  const seen = states[id] ?? [];
  return seen.length > (goes ? 2 : 1) ? seen : [];
}

const CARD = /^Kraampakket bestellen, /;

test.describe('with reduced motion', () => {
  test.beforeEach(async ({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

  test('the side menu, the next screen, a toast and the checklist fold appear and go at once', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');

    await watch(page, ['menuframe.sidemenu']);
    await page.getByTestId('route.Dashboard').getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByTestId('menuframe.sidemenu')).toBeVisible();
    let seen = await watched(page);
    expect(seen.running).toBe(0);
    expect(seen.states['menuframe.sidemenu']).toHaveLength(1);
    expect(moved(seen.states, 'menuframe.sidemenu')).toEqual([]);

    await watch(page, ['route.Checklist', 'route.Dashboard']);
    await page.getByTestId('menuframe.sidemenu').getByRole('menuitem', { name: 'Checklist' }).click();
    await expectRoute(page, 'Checklist');
    seen = await watched(page);
    expect(seen.running).toBe(0);
    expect(moved(seen.states, 'route.Checklist')).toEqual([]);
    expect(moved(seen.states, 'route.Dashboard', { goes: true })).toEqual([]);

    const checklist = page.getByTestId('route.Checklist');
    await watch(page, ['toast']);
    await checklist
      .getByTestId(/^checklist\.item\.\d+$/)
      .filter({ has: page.getByRole('button', { name: /^Wiegje in elkaar zetten, / }) })
      .getByRole('checkbox', { name: 'Taak afvinken' })
      .click();
    await expect(page.getByTestId('toast')).toBeVisible();
    seen = await watched(page);
    expect(seen.running).toBe(0);
    expect(seen.states.toast).toHaveLength(1);
    expect(seen.states.toast[0]).toMatch(/ 1\.00$/);

    const card = checklist
      .getByTestId(/^checklist\.item\.\d+$/)
      .filter({ has: page.getByRole('button', { name: CARD }) });
    const cardId = (await card.getAttribute('data-testid'))!;
    await card.getByRole('checkbox', { name: 'Taak afvinken' }).click();
    await page.getByTestId('dialog').getByRole('button', { name: 'Ja' }).click();
    await expect(card.getByRole('checkbox', { name: 'Taak afvinken' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await watch(page, [cardId]);
    // The card still waits its moment after the check, then is gone without shrinking.
    await expect(page.getByTestId(cardId)).toHaveAttribute('aria-hidden', 'true', { timeout: 15_000 });
    seen = await watched(page);
    expect(seen.running).toBe(0);
    expect(seen.states[cardId].length).toBeGreaterThanOrEqual(1);
    expect(moved(seen.states, cardId, { goes: true })).toEqual([]);
  });

  test('the emoji panel, the editor and its picker appear and go at once', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Chat');
    await page
      .getByRole('button', { name: /Els van Dijk/ })
      .first()
      .click();
    await expect(page.getByText('Zo ziet het badje eruit dat we gebruiken.')).toBeVisible();
    await settled(page);

    await watch(page, ['emoji.panel']);
    await page.getByRole('button', { name: 'Emoji kiezen' }).click();
    await expect(page.getByTestId('emoji.panel')).toBeVisible();
    let seen = await watched(page);
    expect(seen.running).toBe(0);
    expect(moved(seen.states, 'emoji.panel')).toEqual([]);
    await page.getByTestId('emoji.panel.close').click();
    await expect(page.getByTestId('emoji.panel')).toHaveCount(0);

    await openModule(page, 'Agenda');
    await expect(page.getByTestId('busy')).toHaveCount(0);
    await watch(page, ['route.AgendaItem']);
    await page.getByRole('button', { name: 'Nieuw agendaitem' }).click();
    await expectRoute(page, 'AgendaItem');
    await expect(page.getByTestId('busy')).toHaveCount(0);
    seen = await watched(page);
    expect(seen.running).toBe(0);
    expect(moved(seen.states, 'route.AgendaItem')).toEqual([]);

    await watch(page, ['wheelpicker']);
    await page.getByTestId('agendaitem.start').click();
    await expect(page.getByTestId('wheelpicker')).toBeVisible();
    seen = await watched(page);
    expect(seen.running).toBe(0);
    expect(moved(seen.states, 'wheelpicker')).toEqual([]);
  });

  test('the goals pop-up appears and goes at once', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Goals');
    const goals = page.getByTestId('route.Goals');
    await expect(page.getByTestId('busy')).toHaveCount(0);
    await goals.getByTestId('goals.user.2').getByTestId('goals.user.header').click();
    await goals.getByText('Goed slapen in het laatste trimester').click();
    await settled(page);
    await watch(page, ['goals.popup']);
    await goals
      .getByRole('button', { name: /^Evaluatie / })
      .first()
      .click();
    await expect(page.getByTestId('goals.popup')).toBeVisible();
    const seen = await watched(page);
    expect(seen.running).toBe(0);
    expect(moved(seen.states, 'goals.popup')).toEqual([]);
  });
});

test('without the preference the same probe sees the menu slide and the emoji panel move', async ({
  page,
  cloud,
}) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await signInAs(page, cloud, 'sanne');
  await watch(page, ['menuframe.sidemenu']);
  await page.getByTestId('route.Dashboard').getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByTestId('menuframe.sidemenu')).toBeVisible();
  let seen = await watched(page);
  expect(seen.states['menuframe.sidemenu'].length).toBeGreaterThan(1);

  await page.keyboard.press('Escape');
  await openModule(page, 'Chat');
  await page
    .getByRole('button', { name: /Els van Dijk/ })
    .first()
    .click();
  await expect(page.getByText('Zo ziet het badje eruit dat we gebruiken.')).toBeVisible();
  await settled(page);
  await watch(page, ['emoji.panel']);
  await page.getByRole('button', { name: 'Emoji kiezen' }).click();
  await expect(page.getByTestId('emoji.panel')).toBeVisible();
  seen = await watched(page);
  expect(seen.running > 0 || seen.states['emoji.panel'].length > 1).toBe(true);
});
