// Benchmarks of the dashboard and the checklist on the web build, in Chromium: the dashboard with
// 500 activities, the checklist with 300 tasks and one of them checked, and a slice update of
// 1,000 tasks that goes through the store to the screen. Both screens draw virtualised lists, so
// "drawn" is the moment the first rows are in the page (the rest follow as they come into view),
// and the slice update changes a task whose card is in view. Times run on the page's clock, from the
// moment the answer has been read to the moment its content is in the page; the longest frame
// (requestAnimationFrame) shows how long the screen stood still. Each figure is set against one
// 16.7 ms frame; the figures are also written to bench-out/views.json.
//
//   npx tsx scripts/bench/views.ts          (also run by `npm run bench`)

import { benchSession, signIn } from './page';
import { FRAME_MS, median, writeResults } from './results';
import { addActivityRow } from '../../devcloud/demo/dashboard';
import { SANNE } from '../../devcloud/demo/people';
import { addTask } from '../../devcloud/demo/tasks';

import type { Page } from '@playwright/test';

const ACTIVITIES = 500;
const TASKS = 300;
const SLICE_TASKS = 1000;
const RUNS = Number(process.env.BENCH_VIEW_RUNS ?? 5);

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * Notes in the page when an answer of `answerPath` has been read, when `shown` (a page condition,
 * as text) first holds after it, and the longest frame from then on; `result` waits for `shown`.
 */
async function answerToShown(page: Page, answerPath: string, shown: string) {
  await page.evaluate(`(() => {
    window.benchAnswered = 0;
    window.benchShown = 0;
    window.benchFrames = [];
    if (!window.benchFetch) {
      window.benchFetch = window.fetch;
      window.fetch = (...args) =>
        window.benchFetch(...args).then((response) => {
          if (window.benchPath && String(args[0]).includes(window.benchPath)) {
            const json = response.json.bind(response);
            response.json = () => json().then((body) => { window.benchAnswered = performance.now(); return body; });
            const text = response.text.bind(response);
            response.text = () => text().then((body) => { window.benchAnswered = performance.now(); return body; });
          }
          return response;
        });
    }
    window.benchPath = ${JSON.stringify(answerPath)};
    const check = () => {
      if (window.benchShown || !window.benchAnswered || !(${shown})) return;
      window.benchShown = performance.now();
      observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    let last = performance.now();
    const tick = (now) => {
      if (window.benchAnswered) window.benchFrames.push(now - last);
      last = now;
      if (!window.benchShown || window.benchFrames.length < 3) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  return {
    result: async () => {
      await page.waitForFunction('window.benchShown > 0 && window.benchFrames.length >= 3', undefined, {
        timeout: 60_000,
      });
      return (await page.evaluate(
        '({ shown: window.benchShown - window.benchAnswered, longestFrame: Math.max(0, ...window.benchFrames) })',
      )) as { shown: number; longestFrame: number };
    },
  };
}

async function openModule(page: Page, name: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('menuframe.sidemenu').getByRole('menuitem', { name, exact: true }).click();
}

/** The app's foreground refresh, as when the page becomes visible again. */
async function returnToForeground(page: Page) {
  await page.evaluate(`(() => {
    const set = (state) => {
      Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  })()`);
}

interface Figure {
  name: string;
  /** Answer read to content shown (ms), one per run. */
  shown: number[];
  /** Longest frame from the answer until shortly after the content showed (ms), one per run. */
  longestFrame: number[];
}

function print(title: string, figures: Figure[]) {
  console.log(`\n${title}`);
  console.log(`${''.padEnd(52)}${'shown'.padStart(9)}${'frames'.padStart(9)}${'longest'.padStart(9)}`);
  for (const figure of figures) {
    const shown = median(figure.shown);
    const longest = median(figure.longestFrame);
    console.log(
      `${figure.name.padEnd(52)}${shown.toFixed(1).padStart(9)}${(shown / FRAME_MS)
        .toFixed(2)
        .padStart(9)}${longest.toFixed(1).padStart(9)} ms   (median of ${figure.shown.length})`,
    );
  }
}

const summary = (figure: Figure) => ({
  runs: figure.shown.length,
  shownMedianMs: median(figure.shown),
  shownFrames: median(figure.shown) / FRAME_MS,
  longestFrameMedianMs: median(figure.longestFrame),
  longestFrameFrames: median(figure.longestFrame) / FRAME_MS,
});

/** Builds the web app when it is stale, then measures and prints the dashboard and checklist figures. */
export async function runViewBenches(): Promise<void> {
  await benchSession('views', async ({ cloud, base, domain, browser }) => {
    const now = new Date();
    const today = dayText(now);
    // The window the dashboard opens with starts yesterday: every activity falls inside it.
    const activityIds: number[] = [];
    const taskIds: number[] = [];
    cloud.ctx.db.transaction(() => {
      for (let n = 0; n < ACTIVITIES; n++) {
        const minutes = (n * 7) % (now.getHours() * 60 + now.getMinutes() + 1);
        activityIds.push(
          addActivityRow(cloud.ctx, {
            type: 'task',
            date: today,
            time: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`,
            title: `Taak: meetpunt ${n + 1}`,
            text: 'Afgevinkt',
            by: SANNE,
            for: SANNE,
            nav: null,
          }),
        );
      }
      for (let n = 0; n < TASKS; n++)
        taskIds.push(
          addTask(cloud.ctx, { user: SANNE, assigned: SANNE, name: `Meettaak ${n + 1}`, date: today }),
        );
    })();

    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'nl-NL' });
    const page = await context.newPage();
    await signIn(base, domain, page);
    await page.waitForFunction(`!document.querySelector('[data-testid="busy"]')`);
    await openModule(page, 'Checklist');
    await page.getByTestId('route.Checklist').waitFor();

    // The dashboard with 500 activities: opened anew each run (the module menu replaces it).
    let dashboardRows = 0;
    const dashboard: Figure = {
      name: `dashboard, ${ACTIVITIES} activities drawn`,
      shown: [],
      longestFrame: [],
    };
    // The rows come in one commit: any of the bench's rows in the page means the list is drawn.
    const anyActivity = activityIds.map((id) => `[data-testid="dashboard.activity.${id}"]`).join(',');
    const lastActivity = `document.querySelector(${JSON.stringify(anyActivity)})`;
    for (let run = 0; run < RUNS; run++) {
      const timing = await answerToShown(page, '/dashcontent', lastActivity);
      await openModule(page, 'Dashboard');
      const { shown, longestFrame } = await timing.result();
      dashboard.shown.push(shown);
      dashboard.longestFrame.push(longestFrame);
      await page.waitForFunction(`!document.querySelector('[data-testid="busy"]')`);
      if (run === 0) dashboardRows = await page.locator(anyActivity).count();
      if (run < RUNS - 1) {
        await openModule(page, 'Checklist');
        await page.getByTestId('route.Checklist').waitFor();
      }
    }

    // The checklist with 300 tasks: drawn, then one task checked ("Ja" to the mark turning green).
    // The cards come in one commit: any of the bench's cards in the page means the list is drawn.
    const anyTask = `document.querySelector(${JSON.stringify(
      taskIds.map((id) => `[data-testid="checklist.item.${id}"]`).join(','),
    )})`;
    const checklist: Figure = { name: `checklist, ${TASKS} tasks drawn`, shown: [], longestFrame: [] };
    const check: Figure = {
      name: 'checklist, one task checked, tap to green mark',
      shown: [],
      longestFrame: [],
    };
    for (let run = 0; run < RUNS; run++) {
      const id = taskIds[run];
      const timing = await answerToShown(page, '/checklist/items', anyTask);
      await openModule(page, 'Checklist');
      const drawn = await timing.result();
      checklist.shown.push(drawn.shown);
      checklist.longestFrame.push(drawn.longestFrame);
      await page.waitForFunction(`!document.querySelector('[data-testid="busy"]')`);

      const row = page.getByTestId(`checklist.item.${id}`);
      await row.getByTestId('checklist.item.check').click();
      const yes = page.getByTestId('dialog').getByRole('button', { name: 'Ja', exact: true });
      await yes.waitFor();
      // The tap counts as the answer: from it to the green mark, then the post and the fold.
      const tapTiming = await answerToShown(
        page,
        '/never-asked',
        `document.querySelector('[data-testid="checklist.item.${id}"] [aria-checked="true"]')`,
      );
      await page.evaluate(`(() => {
        const yes = [...document.querySelectorAll('[data-testid="dialog"] [role="button"]')].find((b) => b.textContent.trim() === 'Ja');
        yes.addEventListener('pointerup', () => { window.benchAnswered = performance.now(); }, { once: true, capture: true });
        yes.addEventListener('click', () => { if (!window.benchAnswered) window.benchAnswered = performance.now(); }, { once: true, capture: true });
      })()`);
      await yes.click();
      const tapped = await tapTiming.result();
      check.shown.push(tapped.shown);
      check.longestFrame.push(tapped.longestFrame);
      // A checked card folds away and stays out of reach.
      await page
        .locator(`[data-testid="checklist.item.${id}"][aria-hidden="true"]`)
        .waitFor({ state: 'attached', timeout: 30_000 });
      if (run < RUNS - 1) {
        await openModule(page, 'Dashboard');
        await page.getByTestId('route.Dashboard').waitFor();
      }
    }

    // A slice update of 1,000 tasks: one name changed in the cloud, the foreground refresh fetches
    // the list, the store takes the answer and the screen shows the change.
    cloud.ctx.db.transaction(() => {
      for (let n = TASKS; n < SLICE_TASKS + RUNS; n++)
        taskIds.push(
          addTask(cloud.ctx, { user: SANNE, assigned: SANNE, name: `Meettaak ${n + 1}`, date: today }),
        );
    })();
    const loaded = await answerToShown(
      page,
      '/checklist/items',
      `!document.querySelector('[data-testid="busy"]') && ${anyTask}`,
    );
    await returnToForeground(page);
    await loaded.result();
    const open = await page.getByTestId('checklist.item.check').count();
    const slice: Figure = {
      name: `slice update, ${SLICE_TASKS} tasks, one changed, answer to shown`,
      shown: [],
      longestFrame: [],
    };
    for (let run = 0; run < RUNS; run++) {
      // The first tasks were checked above; the next ones are in view.
      const id = taskIds[RUNS + run];
      const changed = `Gewijzigde taak ${run + 1}`;
      cloud.ctx.sql('UPDATE tasks SET name = ? WHERE id = ?').run(changed, id);
      await page.waitForFunction(`!document.querySelector('[data-testid="busy"]')`);
      const timing = await answerToShown(
        page,
        '/checklist/items',
        `(document.querySelector('[data-testid="checklist.item.${id}"]') || {}).textContent?.includes(${JSON.stringify(changed)})`,
      );
      await returnToForeground(page);
      const figures = await timing.result();
      slice.shown.push(figures.shown);
      slice.longestFrame.push(figures.longestFrame);
    }

    print(
      `Dashboard and checklist, web build (${dashboardRows} activity rows in the page, ${open} task cards in the page for the slice update of ${SLICE_TASKS})`,
      [dashboard, checklist, check, slice],
    );
    console.log(`one frame: ${FRAME_MS.toFixed(1)} ms; "frames" is the median time in frames`);
    writeResults('views', {
      frameMs: FRAME_MS,
      dashboard: summary(dashboard),
      checklist: summary(checklist),
      checklistCheck: summary(check),
      sliceUpdate: summary(slice),
      dashboardRowsDrawn: dashboardRows,
      sliceTaskCards: open,
      raw: { dashboard, checklist, check, slice },
    });
  });
}

if (require.main === module) {
  runViewBenches().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
