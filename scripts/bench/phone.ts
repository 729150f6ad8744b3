// The app on a mid-range phone's terms: Chromium through the DevTools protocol with the CPU four
// times slower, 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up (PHONE_PROFILE), side by side
// with the blank Expo page, both served by a dev cloud of their own in the same run, so that the
// ratios are taken within the run.
//
//   npm run bench -- phone            the start, the sign-in and every module's tap to shown
//   npm run bench -- phone views      and the heavy views under the profile (also agenda, chat)
//
// Every figure is timed in the page: from the navigation, or from the tap's own pointer event, to
// the first animation frame whose page holds what is waited for. BENCH_PHONE_RUNS sets the runs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { runAgendaBench } from './agenda';
import { buildBlank } from './blank';
import { runChartsBench } from './charts';
import { runChatBench } from './chat';
import { applyPhoneProfile, PHONE_PROFILE, setPhoneProfile } from './page';
import { median, resultsSuffix, writeResults } from './results';
import { runViewBenches } from './views';
import { startDevCloudInternal, type RunningCloud } from '../../devcloud/server';
import { chromiumExecutable } from '../../e2e/browser';
import { compressBuild, ensureWebBuild, webBuildDir } from '../webBuild';

const RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 5);
const out = path.resolve(__dirname, '..', '..', 'bench-out');
/** The sign-in's own floor: the login screen's delay before it asks, and the welcome screen's two seconds. */
const SIGN_IN_FLOOR_MS = 500 + 2000;

/**
 * Notes in the page, from its first script on, when each of `window.benchWaitFor` (selectors, or
 * texts with "text:") is first in the page, and the next animation frame after that.
 */
const WATCHER = `(() => {
  window.benchSeen = {};
  const found = (what) =>
    what.startsWith('text:')
      ? !!document.body && (document.body.textContent || '').includes(what.slice(5))
      : !!document.querySelector(what);
  const check = () => {
    for (const what of [].concat(window.benchWaitFor || [])) {
      if (window.benchSeen[what] || !found(what)) continue;
      window.benchSeen[what] = { at: performance.now() };
      requestAnimationFrame(() => (window.benchSeen[what].frame = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

interface Seen {
  at: number;
  frame: number;
}

async function seen(page: Page, what: string, timeout = 120_000): Promise<Seen> {
  await page.waitForFunction(
    (key) => {
      const w = window as unknown as { benchSeen?: Record<string, { frame?: number }> };
      return w.benchSeen?.[key]?.frame !== undefined;
    },
    what,
    { timeout, polling: 50 },
  );
  return page.evaluate(
    (key) => (window as unknown as { benchSeen: Record<string, Seen> }).benchSeen[key],
    what,
  );
}

/** A fresh context on the phone profile, its page watching for `what` from the first script on. */
async function profiledPage(browser: Browser, what: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'nl-NL' });
  await context.addInitScript(`window.benchWaitFor = ${JSON.stringify(what)};`);
  await context.addInitScript(WATCHER);
  const page = await context.newPage();
  await applyPhoneProfile(page);
  return { context, page };
}

/** The first script's bytes over the wire and as it is, as the page's resource timing has them. */
async function firstScript(page: Page) {
  return (await page.evaluate(`(() => {
    const script = performance.getEntriesByType('resource').find((e) => e.name.endsWith('.js'));
    return script
      ? { wireKb: script.encodedBodySize / 1024, kb: script.decodedBodySize / 1024, loadedMs: script.responseEnd }
      : { wireKb: 0, kb: 0, loadedMs: 0 };
  })()`)) as { wireKb: number; kb: number; loadedMs: number };
}

/** The modules a client opens from the menu, with what their first frame of data is. */
interface ModuleOpen {
  route: string;
  menu: string;
  /** The cloud's answers the screen draws (paths, from the request journey's table). */
  answers: string[];
  /** A text the screen holds once the data is drawn, where the answers are not enough (the chat). */
  text?: string;
}

const MODULES: ModuleOpen[] = [
  { route: 'Checklist', menu: 'Checklist', answers: ['/checklist/items'] },
  { route: 'Agenda', menu: 'Agenda', answers: ['/agenda/events', '/calendarmarkeddates'] },
  { route: 'Goals', menu: 'Doelstellingen', answers: ['/userswithgoals'] },
  { route: 'Network', menu: 'Netwerk', answers: ['/networks'] },
  { route: 'Stepplan', menu: 'Stappenplan', answers: ['/stepplansfordate', '/stepplanmarkeddates'] },
  { route: 'Emotions', menu: 'Gevoel', answers: [] },
  { route: 'Settings', menu: 'Instellingen', answers: [] },
  { route: 'Dashboard', menu: 'Dashboard', answers: ['/dashcontent'] },
  { route: 'Chat', menu: 'Chat', answers: ['/onetimetokens'], text: 'Els van Dijk' },
];

interface TapFigure {
  /** From the tap's pointer event to the first frame with the module's data. */
  shown: number;
  /** From the tap to the first of the module's requests on its way (over plain HTTP). */
  sent: number;
  /** From the tap to the end of the last answer the screen draws. */
  answered: number;
}

/**
 * Opens `module` from the side menu and times, in the page, the tap's pointer event to the first
 * animation frame in which the module's screen is up, no busy overlay is drawn and the page has
 * changed after the last of the module's answers (for the chat: its partner is listed).
 */
async function tapToShown(page: Page, module: ModuleOpen): Promise<TapFigure> {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  const item = page
    .getByTestId('menuframe.sidemenu')
    .getByRole('menuitem', { name: module.menu, exact: true });
  await item.waitFor();
  await page.evaluate(`(() => {
    const module = ${JSON.stringify(module)};
    performance.clearResourceTimings();
    const state = (window.benchTap = { changed: 0 });
    const observer = new MutationObserver(() => (state.changed = performance.now()));
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    document.addEventListener('pointerdown', (event) => {
      state.tap = event.timeStamp;
      const frame = () => {
        const now = performance.now();
        const answers = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/mapi/') && e.startTime >= state.tap);
        // Against a development host each request first tries HTTPS, which fails at once: the
        // request's last entry is the answer.
        const last = module.answers.map((part) =>
          answers.filter((e) => new URL(e.name).pathname.endsWith(part)).pop(),
        );
        const answered = last.every((e) => e && e.responseEnd > 0)
          ? Math.max(state.tap, ...last.map((e) => e.responseEnd))
          : undefined;
        const screen = document.querySelector('[data-testid="route.' + module.route + '"]');
        const up =
          screen &&
          !document.querySelector('[data-testid="busy"]') &&
          !document.querySelector('[data-testid="menuframe.sidemenu"]');
        const drawn = module.text
          ? !!screen && (screen.textContent || '').includes(module.text)
          : answered !== undefined && (module.answers.length === 0 || state.changed > answered);
        if (up && drawn && answered !== undefined) {
          state.shown = now;
          state.answered = answered;
          state.sent = last.length ? Math.min(...last.map((e) => e.startTime)) : state.tap;
          observer.disconnect();
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  })()`);
  await item.click();
  await page.waitForFunction(
    () => (window as unknown as { benchTap: { shown?: number } }).benchTap.shown !== undefined,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const tap = (await page.evaluate(`window.benchTap`)) as Record<
    'tap' | 'shown' | 'sent' | 'answered',
    number
  >;
  // The module's later work (pictures, the chat's socket) settles before the next tap.
  await page.waitForTimeout(1500);
  // The step plans' reminder of plans not done in time lies over the screen: closed as a person does.
  const reminder = page.getByTestId('stepplan.reminder');
  if (await reminder.count()) {
    await reminder.getByRole('button', { name: 'Sluiten' }).click();
    await reminder.waitFor({ state: 'detached' });
  }
  return { shown: tap.shown - tap.tap, sent: tap.sent - tap.tap, answered: tap.answered - tap.tap };
}

async function webCloud(folder: string, webRoot: string): Promise<RunningCloud> {
  return startDevCloudInternal({
    port: 0,
    dbFile: path.join(folder, `${path.basename(path.dirname(webRoot))}.db`),
    webRoot,
    log: false,
    reset: true,
  });
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function runPhoneBench(also: string[] = []): Promise<void> {
  if (process.env.BENCH_PREBUILT !== '1') ensureWebBuild();
  const blankDist = buildBlank(out);
  // The blank page is served as the app is: with its compressed copies.
  compressBuild(blankDist);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-phone-bench-'));
  const app = await webCloud(folder, webBuildDir);
  const blank = await webCloud(folder, blankDist);
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  const start = { app: [] as number[], blank: [] as number[] };
  const signIn: number[] = [];
  /** The sign-in's steps from the tap: the cloud's answer, the welcome screen, the dashboard. */
  const signInSteps: Record<'answered' | 'welcome' | 'greeting' | 'activities', number>[] = [];
  const scripts = { app: { wireKb: 0, kb: 0 }, blank: { wireKb: 0, kb: 0 } };
  const taps: Record<string, TapFigure[]> = {};
  try {
    console.log(
      `\nphone profile: CPU ${PHONE_PROFILE.cpuSlowdown}x slower, ${PHONE_PROFILE.latencyMs} ms round trip, ` +
        `${PHONE_PROFILE.downKbit} kbit/s down, ${PHONE_PROFILE.upKbit} kbit/s up; ${RUNS} runs`,
    );
    for (let run = 0; run < RUNS; run++) {
      // The blank page and the app one after the other, each in a fresh context (nothing cached).
      {
        const { context, page } = await profiledPage(browser, 'text:Blank');
        await page.goto(blank.url, { waitUntil: 'commit' });
        start.blank.push((await seen(page, 'text:Blank')).frame);
        const script = await firstScript(page);
        scripts.blank = { wireKb: script.wireKb, kb: script.kb };
        await context.close();
      }
      const login = '[data-testid="login.username"]';
      const { context, page } = await profiledPage(browser, login);
      await page.goto(app.url, { waitUntil: 'commit' });
      start.app.push((await seen(page, login)).frame);
      const script = await firstScript(page);
      scripts.app = { wireKb: script.wireKb, kb: script.kb };

      // The sign-in as a person does it: the fields typed, then the tap on "Inloggen".
      await page.getByPlaceholder('Gebruikersnaam of e-mail').fill('sanne');
      await page.getByPlaceholder('Wachtwoord').fill('welkom');
      await page.getByPlaceholder('Domein').fill(`127.0.0.1:${app.port}`);
      const greeting = '[data-testid="dashboard.greeting"]';
      const welcome = '[data-testid="welcome.screen"]';
      const activity = '[data-testid^="dashboard.activity."]';
      await page.evaluate(`(() => {
        window.benchWaitFor = ${JSON.stringify([welcome, greeting, activity])};
        document.addEventListener('pointerdown', (event) => (window.benchSignInTap = event.timeStamp), {
          capture: true,
          once: true,
        });
      })()`);
      await page.getByRole('button', { name: 'Inloggen' }).click();
      const shown = await seen(page, greeting);
      const tap = (await page.evaluate('window.benchSignInTap')) as number;
      signIn.push(shown.frame - tap);
      const loggedIn = (await page.evaluate(`(() => {
        const posts = performance.getEntriesByType('resource').filter((e) => e.name.includes('/mapi/apps/logins'));
        return posts.length ? posts[posts.length - 1].responseEnd : 0;
      })()`)) as number;
      signInSteps.push({
        answered: loggedIn - tap,
        welcome: (await seen(page, welcome)).frame - tap,
        greeting: shown.frame - tap,
        activities: (await seen(page, activity)).frame - tap,
      });

      // Every module, opened from the menu, each after another one.
      await page.waitForFunction(`!document.querySelector('[data-testid="busy"]')`, undefined, {
        timeout: 60_000,
      });
      await page.waitForTimeout(3000);
      for (const module of MODULES) (taps[module.route] ??= []).push(await tapToShown(page, module));
      await context.close();
      console.log(
        `run ${run + 1}: start ${ms(start.app[run])} (blank ${ms(start.blank[run])}), sign-in ${ms(signIn[run])}, ` +
          MODULES.map((m) => `${m.route} ${ms(taps[m.route][run].shown)}`).join(', '),
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }

  const appStart = median(start.app);
  const blankStart = median(start.blank);
  const signInMs = median(signIn);
  const rows: [string, string, string, string][] = [
    [
      'first script over the wire (KB, br)',
      scripts.blank.wireKb.toFixed(1),
      scripts.app.wireKb.toFixed(1),
      `${(scripts.app.wireKb / scripts.blank.wireKb).toFixed(2)}x`,
    ],
    [
      'start to the login fields (ms)',
      blankStart.toFixed(0),
      appStart.toFixed(0),
      `${(appStart / blankStart).toFixed(2)}x`,
    ],
    [
      'sign-in tap to the greeting (ms)',
      '-',
      signInMs.toFixed(0),
      `floor + ${(signInMs - SIGN_IN_FLOOR_MS).toFixed(0)} ms`,
    ],
    [
      'sign-in tap to the first activities (ms)',
      '-',
      median(signInSteps.map((step) => step.activities)).toFixed(0),
      `answer ${median(signInSteps.map((s) => s.answered)).toFixed(0)}, welcome ${median(signInSteps.map((s) => s.welcome)).toFixed(0)}`,
    ],
  ];
  const moduleFigures = Object.fromEntries(
    MODULES.map((m) => [
      m.route,
      {
        shownMs: median(taps[m.route].map((t) => t.shown)),
        sentMs: median(taps[m.route].map((t) => t.sent)),
        answeredMs: median(taps[m.route].map((t) => t.answered)),
      },
    ]),
  );
  for (const m of MODULES) {
    const { shownMs, sentMs, answeredMs } = moduleFigures[m.route];
    rows.push([
      `tap to shown: ${m.route} (ms)`,
      '-',
      shownMs.toFixed(0),
      m.answers.length ? `sent at ${sentMs.toFixed(0)}, answered at ${answeredMs.toFixed(0)}` : 'no request',
    ]);
  }
  console.log(`\nmedians of ${RUNS}`.padEnd(42) + 'blank'.padStart(9) + 'Ovelani'.padStart(9) + '  ratio');
  for (const [name, a, b, c] of rows) console.log(`${name.padEnd(41)}${a.padStart(9)}${b.padStart(9)}  ${c}`);
  writeResults('phone', {
    profile: PHONE_PROFILE,
    runs: RUNS,
    firstScriptKb: scripts,
    startMs: { app: appStart, blank: blankStart, ratio: appStart / blankStart, runs: start },
    signIn: {
      ms: signInMs,
      floorMs: SIGN_IN_FLOOR_MS,
      overFloorMs: signInMs - SIGN_IN_FLOOR_MS,
      runs: signIn,
      steps: signInSteps,
    },
    tapToShownMs: moduleFigures,
    tapRuns: taps,
  });

  // The heavy views of the full-speed benchmark, under the profile, into files of their own.
  const views: Record<string, () => Promise<void>> = {
    views: runViewBenches,
    agenda: runAgendaBench,
    chat: runChatBench,
    charts: runChartsBench,
  };
  const asked = Object.keys(views).filter((name) => also.includes(name));
  if (asked.length === 0) return;
  setPhoneProfile(true);
  resultsSuffix('-phone');
  try {
    for (const name of asked) {
      console.log(`\n${name}, on the phone profile`);
      await views[name]();
    }
  } finally {
    setPhoneProfile(false);
    resultsSuffix('');
  }
}
