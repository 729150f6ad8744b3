// Agenda benchmark on the web build: one week holding 1,000 items. It times, in Chromium, the block
// layout of the week (the app's own layout code, built for the browser with the same module
// resolution as the web build), the first drawing of the week view in the app, and the redraw after
// one item changed and the week was fetched again; each figure is set against one 16.7 ms frame.
//
//   npx tsx scripts/bench/agenda.ts          (also run by `npm run bench`)

import { benchSession, browserScript, frames, signIn } from './page';
import { FRAME_MS, figureTable } from './results';
import { addAgendaItem } from '../../devcloud/demo/agenda';
import { SANNE } from '../../devcloud/demo/people';

import type { Page } from '@playwright/test';

const ITEMS = 1000;
const LAYOUT_RUNS = 60;
const REDRAWS = 7;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const stamp = (date: Date) => `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:00`;

/** The agenda's layout code for the browser: the web build's platform files, as one script. */
async function layoutScript(): Promise<string> {
  return browserScript([
    "import { gridGeometry, layoutBlocks } from './app/screens/agenda/agendaGrid';",
    "import { weekDays } from './app/screens/agenda/agendaLogic';",
    'globalThis.agendaLayout = { gridGeometry, layoutBlocks, weekDays };',
  ]);
}

/** A repeatable spread of items over the seven days: most hours crowded, many overlapping. */
function benchItems(monday: Date): { start: string; end: string; name: string; color: string }[] {
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const colours = ['A5529A', 'C1272F', '0470B8', '00AA9D', 'F25A24', '27295C'];
  return Array.from({ length: ITEMS }, (_, n) => {
    const day = n % 7;
    const startMinutes = 6 * 60 + Math.floor(random() * 64) * 15;
    const length = 15 + Math.floor(random() * 8) * 15;
    const start = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + day, 0, startMinutes);
    const end = new Date(start.getTime() + length * 60_000);
    return {
      start: stamp(start),
      end: stamp(end),
      name: `Afspraak ${n + 1}`,
      color: colours[n % colours.length],
    };
  });
}

/**
 * Notes in the page when the agenda's answer has been read and when a text first shows, on the
 * page's own clock; `elapsed` answers the time between them.
 */
async function answerToShown(page: Page, text: string) {
  await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(text)};
    window.benchAnswered = 0;
    window.benchShown = 0;
    if (!window.benchFetch) {
      window.benchFetch = window.fetch;
      window.fetch = (...args) =>
        window.benchFetch(...args).then((response) => {
          if (String(args[0]).includes('/agenda/events')) {
            const text = response.text.bind(response);
            response.text = () => text().then((body) => { window.benchAnswered = performance.now(); return body; });
            const json = response.json.bind(response);
            response.json = () => json().then((body) => { window.benchAnswered = performance.now(); return body; });
          }
          return response;
        });
    }
    const observer = new MutationObserver(() => {
      // A block too narrow for its whole start time shows the hour alone and is called by that
      // first, with the whole time after it.
      const narrow = wanted.slice(0, 2) + wanted.slice(5) + ', ' + wanted.slice(0, 5);
      const selector = '[aria-label="' + wanted + '"], [aria-label="' + narrow + '"]';
      if (window.benchShown || !document.querySelector(selector)) return;
      window.benchShown = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  })()`);
  return {
    elapsed: async () => {
      await page.waitForFunction(
        () => (window as unknown as { benchShown: number }).benchShown > 0,
        undefined,
        {
          timeout: 30_000,
        },
      );
      return page.evaluate(() => {
        const w = window as unknown as { benchShown: number; benchAnswered: number };
        return w.benchShown - w.benchAnswered;
      });
    },
  };
}

/**
 * Notes in the page when the week's first blocks show after the agenda's answer was read (and
 * how many are in the page then) and when all `count` blocks are; `result` answers both times from
 * the answer. The answer itself is noted by the fetch hook of `answerToShown`.
 */
async function answerToBlocks(page: Page, count: number) {
  await page.evaluate(`(() => {
    window.benchAnswered = 0;
    window.benchFirst = 0;
    window.benchFirstCount = 0;
    window.benchAll = 0;
    // The day view's blocks are in the page already: the week's first drawing changes their number.
    const before = document.querySelectorAll('[data-testid="agenda.block"]').length;
    const observer = new MutationObserver(() => {
      if (!window.benchAnswered) return;
      const drawn = document.querySelectorAll('[data-testid="agenda.block"]').length;
      if (!window.benchFirst && drawn !== before) {
        window.benchFirst = performance.now();
        window.benchFirstCount = drawn;
      }
      if (drawn >= ${count}) {
        window.benchAll = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })()`);
  return {
    result: async () => {
      await page.waitForFunction(() => (window as unknown as { benchAll: number }).benchAll > 0, undefined, {
        timeout: 30_000,
      });
      return page.evaluate(() => {
        const w = window as unknown as {
          benchAnswered: number;
          benchFirst: number;
          benchFirstCount: number;
          benchAll: number;
        };
        return {
          first: w.benchFirst - w.benchAnswered,
          firstCount: w.benchFirstCount,
          all: w.benchAll - w.benchAnswered,
        };
      });
    },
  };
}

/** The app's foreground refresh, as when the page becomes visible again: it fetches the week anew. */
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

/** Builds the web app when it is stale, then measures and prints the agenda figures. */
export async function runAgendaBench(): Promise<void> {
  const script = await layoutScript();
  await benchSession('agenda', async ({ cloud, base, domain, browser }) => {
    const today = new Date();
    const monday = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - ((today.getDay() + 6) % 7),
    );
    const items = benchItems(monday);
    const created = new Date().toISOString().slice(0, 19).replace('T', ' ');
    const occurrences: number[] = [];
    cloud.ctx.db.transaction(() => {
      for (const item of items)
        occurrences.push(
          ...addAgendaItem(cloud.ctx, {
            user: SANNE,
            type: 'brelt_appointment',
            name: item.name,
            color: item.color,
            occurrences: [[item.start, item.end]],
            createdAt: created,
          }),
        );
    })();

    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'nl-NL' });
    const page = await context.newPage();
    await signIn(base, domain, page);

    // The layout of the week, in the page, on the week's own answer.
    const week = await (
      await fetch(
        `${base}/mapi/app/module/agenda/brelt/agenda/events?auth_token=${encodeURIComponent(
          await page.evaluate(() => {
            const u = localStorage.getItem('ovelani.device.uniqueId');
            return `WEB${u}bench-ovelani`;
          }),
        )}&userid=${SANNE}&start=${dayText(monday)}&end=${dayText(
          new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7),
        )}`,
      )
    ).json();
    await page.addScriptTag({ content: script });
    const layoutTimes = (await page.evaluate(
      `(() => {
        const { gridGeometry, layoutBlocks, weekDays } = window.agendaLayout;
        const list = ${JSON.stringify((week as { list: unknown[] }).list)};
        const days = weekDays(${JSON.stringify(dayText(monday))});
        const geometry = gridGeometry(412, 915, true);
        const times = [];
        let placed = 0;
        for (let run = 0; run < ${LAYOUT_RUNS}; run++) {
          const start = performance.now();
          placed = layoutBlocks(list, days, geometry).length;
          times.push(performance.now() - start);
        }
        return { times, placed };
      })()`,
    )) as { times: number[]; placed: number };

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByTestId('menuframe.sidemenu')
      .getByRole('menuitem', { name: 'Agenda', exact: true })
      .click();
    await page.getByTestId('route.Agenda').getByText('VANDAAG', { exact: true }).waitFor();
    await page.getByTestId('busy').waitFor({ state: 'detached' });

    // The first drawing of the week view: from its answer to its first blocks on the screen, and
    // to all of them in the page. (The fetch hook of `answerToShown` notes the answer.)
    const firstItem = items[0];
    const firstLabel = `${firstItem.start.slice(11, 16)} ${firstItem.name}`;
    const firstDraw = await answerToShown(page, firstLabel);
    const firstBlocks = await answerToBlocks(page, layoutTimes.placed);
    const firstFrames = await frames(page);
    await page.getByRole('tab', { name: 'weekweergave' }).click();
    await firstDraw.elapsed();
    const firstDrawn = await firstBlocks.result();
    const firstLongest = Math.max(0, ...(await firstFrames.stop()));
    const blocksDrawn = await page.locator('[data-testid="agenda.block"]').count();

    // One item changes in the cloud; the week is fetched again and drawn with it.
    const redraws: number[] = [];
    const redrawFrames: number[] = [];
    for (let run = 0; run < REDRAWS; run++) {
      const changed = `Gewijzigd ${run + 1}`;
      const occurrence = occurrences[(run * 137) % occurrences.length];
      cloud.ctx
        .sql(
          'UPDATE agenda_items SET name = ? WHERE id = (SELECT item_id FROM agenda_occurrences WHERE id = ?)',
        )
        .run(changed, occurrence);
      const start = (
        cloud.ctx.sql('SELECT start FROM agenda_occurrences WHERE id = ?').get(occurrence) as {
          start: string;
        }
      ).start;
      await page.getByTestId('busy').waitFor({ state: 'detached' });
      const shown = await answerToShown(page, `${start.slice(11, 16)} ${changed}`);
      const counting = await frames(page);
      await returnToForeground(page);
      redraws.push(await shown.elapsed());
      redrawFrames.push(Math.max(0, ...(await counting.stop())));
    }

    console.log(
      `\nAgenda, web build, one week of ${ITEMS} items (${layoutTimes.placed} blocks laid out, ${blocksDrawn} drawn)`,
    );
    const table = figureTable('agenda', 50);
    table.row('block layout of the week', layoutTimes.times);
    table.row(`week view first drawn, answer to ${firstDrawn.firstCount} blocks shown`, [firstDrawn.first]);
    table.row('week view first drawn, answer to all blocks', [firstDrawn.all]);
    table.row('week view first drawn, longest frame', [firstLongest], 'frames');
    table.row('redraw after one item changed, answer to shown', redraws);
    table.row('redraw after one item changed, longest frame', redrawFrames, 'frames');
    console.log(`one frame: ${FRAME_MS.toFixed(1)} ms`);
    table.write({ items: ITEMS, blocksLaidOut: layoutTimes.placed, blocksDrawn });
  });
}

if (require.main === module) {
  runAgendaBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
