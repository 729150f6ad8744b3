// Charts benchmark on the web build: a client with two years of daily emotions (730 entries) whose
// caregiver opens her history as a chart. It times, in Chromium, the weeks of the chart worked out
// from the whole history (the app's own code, built for the browser as the web build resolves it),
// and in the app the emotions screen's answer to the chart in the page and to the next animation
// frame after it (the frame that shows it), with the longest frame in between; each figure is set
// against one 16.7 ms frame. The dev cloud answers at most 500 entries of a history, so the
// benchmark hands the app the cloud's own answer with every stored entry in its list.
//
//   npx tsx scripts/bench/charts.ts          at full speed, then on the phone profile
//   npm run bench -- charts                  at full speed
//   npm run bench -- phone charts            on the phone profile (with the phone benchmark)

import { benchSession, browserScript, frames, setPhoneProfile, signIn } from './page';
import { FRAME_MS, figureTable, resultsSuffix } from './results';
import { addEmotion } from '../../devcloud/demo/emotions';
import { SANNE } from '../../devcloud/demo/people';

import type { Page } from '@playwright/test';

const DAYS = 730;
const WEEK_RUNS = 60;
const RUNS = Number(process.env.BENCH_CHART_RUNS ?? 7);
const EMOTIONS_PATH = '/mapi/app/module/emotion/brelt/emotions';
const CODES = [
  'fantastisch',
  'blij',
  'opgelucht',
  'moe',
  'neutraal',
  'misselijk',
  'boos',
  'bang',
  'verdrietig',
  'goed',
];

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:00`;

/** The chart's weeks code for the browser, as one script. */
async function weeksScript(): Promise<string> {
  return browserScript([
    "import { weeksOf, weeksSummary } from './app/ui/charts/weeksOf';",
    'globalThis.chartWeeks = { weeksOf, weeksSummary };',
  ]);
}

/**
 * Notes in the page when the emotions answer has been read, when the chart's sentence is first in
 * the page after it, the animation frame after that, and the frames in between.
 */
async function answerToChart(page: Page) {
  await page.evaluate(`(() => {
    window.benchAnswered = 0;
    window.benchInPage = 0;
    window.benchFrame = 0;
    if (!window.benchFetch) {
      window.benchFetch = window.fetch;
      window.fetch = (...args) =>
        window.benchFetch(...args).then((response) => {
          if (String(args[0]).includes(${JSON.stringify(EMOTIONS_PATH)})) {
            const json = response.json.bind(response);
            response.json = () => json().then((body) => { window.benchAnswered = performance.now(); return body; });
            const text = response.text.bind(response);
            response.text = () => text().then((body) => { window.benchAnswered = performance.now(); return body; });
          }
          return response;
        });
    }
    const observer = new MutationObserver(() => {
      if (!window.benchAnswered || window.benchInPage) return;
      if (!document.querySelector('[data-testid="chart.summary"]')) return;
      window.benchInPage = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => (window.benchFrame = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })()`);
  return {
    result: async () => {
      await page.waitForFunction('window.benchFrame > 0', undefined, { timeout: 120_000 });
      return (await page.evaluate(
        '({ inPage: window.benchInPage - window.benchAnswered, frame: window.benchFrame - window.benchAnswered })',
      )) as { inPage: number; frame: number };
    },
  };
}

/**
 * Notes in the page the moment of the next tap's release (a press is reported on it), when the
 * chart's sentence is in the page after it, and the animation frame after that.
 */
async function tapToChart(page: Page) {
  await page.evaluate(`(() => {
    window.benchTapped = 0;
    window.benchInPage = 0;
    window.benchFrame = 0;
    document.addEventListener('pointerup', () => (window.benchTapped = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!window.benchTapped || window.benchInPage) return;
      if (!document.querySelector('[data-testid="chart.summary"]')) return;
      window.benchInPage = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => (window.benchFrame = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })()`);
  return {
    result: async () => {
      await page.waitForFunction('window.benchFrame > 0', undefined, { timeout: 120_000 });
      return (await page.evaluate(
        '({ inPage: window.benchInPage - window.benchTapped, frame: window.benchFrame - window.benchTapped })',
      )) as { inPage: number; frame: number };
    },
  };
}

async function openModule(page: Page, name: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('menuframe.sidemenu').getByRole('menuitem', { name, exact: true }).click();
}

/** Builds the web app when it is stale, then measures and prints the chart figures. */
export async function runChartsBench(): Promise<void> {
  const script = await weeksScript();
  await benchSession('charts', async ({ cloud, base, domain, browser }) => {
    // Two years of one emotion a day, at a time of day that wanders, up to today.
    const today = new Date();
    cloud.ctx.db.transaction(() => {
      for (let back = DAYS - 1; back >= 0; back--) {
        const day = new Date(
          today.getFullYear(),
          today.getMonth(),
          today.getDate() - back,
          7 + (back % 15),
          back % 60,
        );
        addEmotion(
          cloud.ctx,
          SANNE,
          CODES[(back * 7) % CODES.length],
          back % 3 ? '' : `Dag ${back}`,
          stamp(day),
        );
      }
    })();
    const stored = cloud.ctx
      .sql(
        'SELECT id, datetime, emotion, comment FROM emotions WHERE user_id = ? ORDER BY datetime DESC, id DESC',
      )
      .all(SANNE);

    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'nl-NL' });
    const page = await context.newPage();
    // The cloud's own answer for Sanne, with her whole history in its list. (The app tries HTTPS
    // first towards a development host; that attempt fails here as it does without the route.)
    await page.route(`**${EMOTIONS_PATH}*`, async (route) => {
      const answer = await route.fetch().catch(() => null);
      if (!answer) return route.abort('connectionrefused');
      if (new URL(route.request().url()).searchParams.get('user') !== String(SANNE))
        return route.fulfill({ response: answer });
      const body = (await answer.json()) as { list?: unknown[] };
      return route.fulfill({ response: answer, json: { ...body, list: stored } });
    });
    await signIn(base, domain, page, 'els');

    // The weeks of the chart from the whole history, in the page.
    await page.addScriptTag({ content: script });
    const weekTimes = (await page.evaluate(
      `(() => {
        const { weeksOf, weeksSummary } = window.chartWeeks;
        const list = ${JSON.stringify(stored)};
        const categories = ${JSON.stringify(CODES)}.map((code) => ({ code, name: code, colour: '#000000' }));
        const times = [];
        let summary = '';
        for (let run = 0; run < ${WEEK_RUNS}; run++) {
          const start = performance.now();
          summary = weeksSummary(weeksOf(list, categories, new Date()));
          times.push(performance.now() - start);
        }
        return { times, summary };
      })()`,
    )) as { times: number[]; summary: string };

    // Sanne's history as a chart, chosen once: the app keeps the choice.
    await openModule(page, 'Gevoel');
    const screen = page.getByTestId('route.Emotions');
    await screen.getByRole('button', { name: 'Kies een gebruiker' }).click();
    await page.getByTestId('userselector').getByRole('button', { name: 'Sanne Bakker', exact: true }).click();
    await screen.getByRole('tab', { name: 'Grafiek' }).click();
    await screen.getByTestId('chart.summary').waitFor();

    // Each run opens the screen anew from the dashboard: its answer is drawn as a chart.
    const inPage: number[] = [];
    const toFrame: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await openModule(page, 'Dashboard');
      await page.getByTestId('route.Dashboard').waitFor();
      await page.getByTestId(/^stacked\./).waitFor({ state: 'detached' });
      await page.getByTestId('route.Dashboard').getByTestId('busy').waitFor({ state: 'detached' });
      const drawn = await answerToChart(page);
      await openModule(page, 'Gevoel');
      const counting = await frames(page);
      const times = await drawn.result();
      inPage.push(times.inPage);
      toFrame.push(times.frame);
      longest.push(Math.max(0, ...(await counting.stop())));
    }
    const bars = await page
      .getByTestId('route.Emotions')
      .getByRole('button', { name: /^Week van / })
      .count();

    // The chart's own drawing: the history is there, a tap on "Grafiek" draws it.
    const switchInPage: number[] = [];
    const switchFrame: number[] = [];
    const emotions = page.getByTestId('route.Emotions');
    for (let run = 0; run < RUNS; run++) {
      await emotions.getByRole('tab', { name: 'Lijst' }).click();
      await emotions.getByTestId('emotions.row').first().waitFor();
      const drawn = await tapToChart(page);
      await emotions.getByRole('tab', { name: 'Grafiek' }).click();
      const times = await drawn.result();
      switchInPage.push(times.inPage);
      switchFrame.push(times.frame);
    }

    console.log(`\nCharts, web build, a history of ${stored.length} emotions (${bars} weeks drawn)`);
    const table = figureTable('charts', 52);
    table.row(`weeks of the chart from ${stored.length} entries`, weekTimes.times);
    table.row('answer to the chart in the page', inPage);
    table.row('answer to the frame that shows the chart', toFrame);
    table.row('longest frame from the tap on the module', longest, 'frames');
    table.row('"Grafiek" tapped to the chart in the page', switchInPage);
    table.row('"Grafiek" tapped to the frame that shows it', switchFrame);
    console.log(`one frame: ${FRAME_MS.toFixed(1)} ms`);
    table.write({ entries: stored.length, weeksDrawn: bars, summary: weekTimes.summary });
  });
}

if (require.main === module) {
  (async () => {
    await runChartsBench();
    setPhoneProfile(true);
    resultsSuffix('-phone');
    console.log('\ncharts, on the phone profile');
    await runChartsBench();
  })().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
