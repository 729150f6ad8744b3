// Screenshots of every module screen, for comparing what is drawn before and after a change.
//
//   npx tsx scripts/screens.ts shoot --build <web build folder> --out <folder> [--cloud <checkout>]
//                                    [--only <text>] [--workers 3] [--port 28410]
//   npx tsx scripts/screens.ts compare <before folder> <after folder> [--diff <folder>]
//                                      [--tolerance 8] [--allow 20]
//
// `shoot` serves the given web build from dev clouds of its own whose clock starts at one fixed
// moment (a Wednesday at 10:00 in Amsterdam), with the browser's clock started at the same moment,
// signs in as the client sanne and as the caregiver els (with Sanne chosen where a caregiver
// chooses a client), and takes a settled screenshot of each screen at 412×915, at 360×640 with
// "Grotere tekst" on, and at 1280×800. Each screenshot starts from a reseeded cloud and a fresh
// browser context at that moment, so two runs draw the same pixels. `--cloud` runs the dev cloud of
// another checkout (a worktree of the commit before a change, say), so that the shots of two builds
// are taken against one and the same cloud. `--only` shoots the cases whose
// name contains the text (keeping each case on its worker's port, as the settings show the port).
// The settings show the cloud's port, so runs to compare need the same `--workers` and `--port`;
// two runs at once need different ports.
// `compare` reports per screenshot the share of pixels that differ by more than the tolerance (in
// levels of a colour channel), counts a screenshot as changed when more than `--allow` pixels do,
// and with `--diff` writes an image of each such screenshot with those pixels in red.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { chromiumExecutable } from '../e2e/browser';
import { scriptedSignIn } from '../e2e/scriptedSignIn';

const root = path.resolve(__dirname, '..');

/** The first worker's cloud listens here, the next ones on the ports after it (below the range of ports the system hands out, so no other program takes them first). */
const BASE_PORT = 28410;

/** Wednesday 11 March 2026, 10:00 in Amsterdam (CET). */
const MOMENT = Date.parse('2026-03-11T09:00:00Z');

interface Profile {
  name: string;
  viewport: { width: number; height: number };
  largerText: boolean;
}

const PROFILES: Profile[] = [
  { name: 'phone', viewport: { width: 412, height: 915 }, largerText: false },
  { name: 'small-larger-text', viewport: { width: 360, height: 640 }, largerText: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, largerText: false },
];

const MENU_TEXT = {
  Dashboard: 'Dashboard',
  Network: 'Netwerk',
  Checklist: 'Checklist',
  Stepplan: 'Stappenplan',
  Agenda: 'Agenda',
  Goals: 'Doelstellingen',
  Emotions: 'Gevoel',
  Chat: 'Chat',
  Settings: 'Instellingen',
} as const;
type Module = keyof typeof MENU_TEXT;

/** The modules in which a caregiver looks at a client she chooses. */
const CLIENT_MODULES: Module[] = ['Checklist', 'Stepplan', 'Agenda', 'Emotions', 'Goals'];

type Shoot = (name: string) => Promise<void>;

interface Scene {
  name: string;
  /** Opens the module and takes its screenshots. */
  run(page: Page, shoot: Shoot, user: string): Promise<void>;
}

const route = (page: Page, name: string) => page.getByTestId(`route.${name}`);

async function openModule(page: Page, module: Module) {
  // At a desk the modules stand in the rail beside the screen.
  const rail = page.getByTestId(/^route\./).getByTestId('menuframe.rail');
  if (await rail.count()) {
    await rail.getByRole('button', { name: MENU_TEXT[module], exact: true }).click();
    await expect(route(page, module)).toBeVisible();
    await expect(page.getByTestId(/^stacked\./)).toHaveCount(0);
    return;
  }
  if (!(await page.getByTestId('menuframe.sidemenu').count()))
    await page
      .getByTestId(/^route\./)
      .getByRole('button', { name: 'Menu', exact: true })
      .click();
  await page
    .getByTestId('menuframe.sidemenu')
    .getByRole('menuitem', { name: MENU_TEXT[module], exact: true })
    .click();
  await expect(route(page, module)).toBeVisible();
  await expect(page.getByTestId('menuframe.sidemenu')).toHaveCount(0);
  await expect(page.getByTestId(/^stacked\./)).toHaveCount(0);
}

async function openAs(page: Page, module: Module, user: string) {
  // Switching larger text on leaves the settings open: the dashboard is then opened like any module.
  if (module !== 'Dashboard' || (await route(page, 'Dashboard').count()) === 0)
    await openModule(page, module);
  if (user === 'els' && CLIENT_MODULES.includes(module)) {
    await route(page, module).getByRole('button', { name: 'Kies een gebruiker' }).click();
    const selector = page.getByTestId('userselector');
    await selector.getByRole('button', { name: 'Sanne Bakker', exact: true }).click();
    await expect(selector).toHaveCount(0);
  }
  await expect(page.getByTestId('busy')).toHaveCount(0);
}

const SCENES: Scene[] = [
  {
    name: 'dashboard',
    async run(page, shoot, user) {
      await openAs(page, 'Dashboard', user);
      await shoot('dashboard');
    },
  },
  {
    name: 'checklist',
    async run(page, shoot, user) {
      await openAs(page, 'Checklist', user);
      await shoot('checklist');
      await route(page, 'Checklist')
        .getByRole('button', { name: /^Zwangerschapsyoga uitproberen, .*Openen$/ })
        .click();
      await expect(route(page, 'Checklist').getByText('Proefles op dinsdag of donderdag.')).toBeVisible();
      await shoot('checklist-card');
    },
  },
  {
    name: 'stepplans',
    async run(page, shoot, user) {
      await openAs(page, 'Stepplan', user);
      const reminder = page.getByTestId('stepplan.reminder');
      const reminded = await reminder.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      );
      if (reminded) {
        await shoot('stepplans-reminder');
        await reminder.getByRole('button', { name: 'Sluiten' }).click();
        await expect(reminder).toHaveCount(0);
      }
      await shoot('stepplans');
    },
  },
  {
    name: 'agenda',
    async run(page, shoot, user) {
      await openAs(page, 'Agenda', user);
      await shoot('agenda-day');
      await route(page, 'Agenda').getByRole('tab', { name: 'weekweergave' }).click();
      await expect(page.getByTestId('busy')).toHaveCount(0);
      await shoot('agenda-week');
    },
  },
  {
    name: 'emotions',
    async run(page, shoot, user) {
      await openAs(page, 'Emotions', user);
      await shoot('emotions');
    },
  },
  {
    name: 'goals',
    async run(page, shoot, user) {
      await openAs(page, 'Goals', user);
      await shoot('goals');
      const screen = route(page, 'Goals');
      await screen.getByTestId('goals.user.2').getByTestId('goals.user.header').click();
      await screen.getByText('Goed slapen in het laatste trimester').click();
      await expect(screen.getByTestId(/^goals\.evaluation\.\d+$/).first()).toBeVisible();
      await shoot('goals-open');
    },
  },
  {
    name: 'network',
    async run(page, shoot, user) {
      await openAs(page, 'Network', user);
      await shoot('network');
    },
  },
  {
    name: 'chat',
    async run(page, shoot, user) {
      await openAs(page, 'Chat', user);
      // The banner of the chat service shows for a while once connected; the shots are taken after.
      const banner = page.getByTestId('chat.banner');
      await expect(banner).toHaveCount(0, { timeout: 15_000 });
      await shoot('chat');
      await page.getByRole('button', { name: user === 'els' ? 'Sanne Bakker' : 'Els van Dijk' }).click();
      // A desk shows the conversation beside the list, without a way back.
      if (!(await page.getByTestId('menuframe.rail').count()))
        await expect(page.getByRole('button', { name: 'Terug' })).toBeVisible();
      // At a desk the list beside the conversation shows the same text as its last message.
      await expect(page.getByText('Zo ziet het badje eruit dat we gebruiken.').last()).toBeVisible();
      await expect(banner).toHaveCount(0, { timeout: 15_000 });
      await shoot('chat-conversation');
    },
  },
  {
    name: 'settings',
    async run(page, shoot, user) {
      await openAs(page, 'Settings', user);
      await shoot('settings');
    },
  },
];

/** Requests the clouds answered with a failure of their own: shots taken then show an error. */
let cloudFailures = 0;

/** One dev cloud of the screenshots, in a process of its own whose clock starts at MOMENT. */
interface ShotCloud {
  url: string;
  domain: string;
  /** Sets the cloud's clock back to MOMENT and reseeds the demo. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

async function startCloud(
  build: string,
  folder: string,
  port: number,
  cloudRoot: string | undefined,
): Promise<ShotCloud> {
  const child: ChildProcessWithoutNullStreams = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(root, 'scripts', 'screensCloud.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        TZ: 'Europe/Amsterdam',
        SCREENS_NOW: String(MOMENT),
        DEVCLOUD_WEBROOT: build,
        DEVCLOUD_DB: path.join(folder, 'devcloud.db'),
        PORT: String(port),
        ...(cloudRoot ? { SCREENS_CLOUD_ROOT: cloudRoot } : {}),
      },
    },
  );
  child.stderr.on('data', (chunk: Buffer) => {
    process.stderr.write(chunk);
    cloudFailures += chunk
      .toString()
      .split('\n')
      .filter((line) => line.includes(' failed: ')).length;
  });
  const lines = readline.createInterface({ input: child.stdout });
  const waiting: { resolve(line: string): void; reject(error: Error): void }[] = [];
  lines.on('line', (line) => waiting.shift()?.resolve(line));
  child.on('exit', (code) => {
    for (const waiter of waiting.splice(0))
      waiter.reject(new Error(`the screenshot cloud stopped (${code})`));
  });
  const nextLine = () => new Promise<string>((resolve, reject) => waiting.push({ resolve, reject }));
  const { url } = JSON.parse(await nextLine()) as { url: string };
  return {
    url,
    domain: `127.0.0.1:${port}`,
    async restart() {
      const answered = nextLine();
      child.stdin.write('clock\n');
      await answered;
      const reset = await fetch(`${url}/dev/reset`, { method: 'POST' });
      if (!reset.ok) throw new Error(`reset failed: ${reset.status}`);
    },
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}

/** Binds a device token to the account and stores the login parameters, as the app's sign-in does. */
async function signIn(page: Page, cloud: ShotCloud, username: string) {
  await scriptedSignIn(page, cloud, username, { uniqueId: 'screens0', instanceId: 'screens' });
  await expect(route(page, 'Dashboard')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId(/^stacked\./)).toHaveCount(0);
}

/**
 * The screen once it has settled: no busy overlay, no running web animation, fonts loaded, and then
 * two frames in a row alike (React Native's animations run in script, not as web animations).
 */
async function settledShot(page: Page): Promise<Buffer> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="busy"]') &&
      document.fonts.status === 'loaded' &&
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    null,
    { timeout: 15_000 },
  );
  let last = await page.screenshot();
  for (let attempt = 0; attempt < 40; attempt++) {
    await page.waitForTimeout(150);
    const next = await page.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the screen kept changing');
}

interface Case {
  name: string;
  profile: Profile;
  run(page: Page, cloud: ShotCloud, shoot: Shoot): Promise<void>;
}

function cases(): Case[] {
  const all: Case[] = [];
  for (const profile of PROFILES) {
    all.push({
      name: `${profile.name}/login`,
      profile,
      async run(page, cloud, shoot) {
        await page.goto(cloud.url);
        await page.evaluate(() => localStorage.clear());
        await page.reload();
        await expect(route(page, 'Login')).toBeVisible({ timeout: 20_000 });
        await shoot('login');
      },
    });
    for (const user of ['sanne', 'els']) {
      for (const scene of SCENES) {
        all.push({
          name: `${profile.name}/${user}-${scene.name}`,
          profile,
          async run(page, cloud, shoot) {
            await signIn(page, cloud, user);
            if (profile.largerText) {
              await openModule(page, 'Settings');
              const option = route(page, 'Settings').getByRole('switch', {
                name: 'Grotere tekst',
                exact: true,
              });
              await option.click();
              await expect(option).toHaveAttribute('aria-checked', 'true');
            }
            await scene.run(page, (name) => shoot(`${user}-${name}`), user);
          },
        });
      }
    }
  }
  return all;
}

async function runCase(browser: Browser, cloud: ShotCloud, item: Case, out: string) {
  await cloud.restart();
  const context = await browser.newContext({
    viewport: item.profile.viewport,
    deviceScaleFactor: 1,
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.clock.install({ time: MOMENT });
    const folder = path.join(out, item.profile.name);
    fs.mkdirSync(folder, { recursive: true });
    await item.run(page, cloud, async (name) => {
      fs.writeFileSync(path.join(folder, `${name}.png`), await settledShot(page));
    });
  } finally {
    await context.close();
  }
}

function argument(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function shootAll(args: string[]) {
  const build = path.resolve(argument(args, '--build') ?? path.join(root, 'dist'));
  const out = path.resolve(argument(args, '--out') ?? path.join(root, 'test-results', 'screens-compare'));
  const only = argument(args, '--only');
  const cloudRootArgument = argument(args, '--cloud');
  const cloudRoot = cloudRootArgument ? path.resolve(cloudRootArgument) : undefined;
  const workers = Number(argument(args, '--workers') ?? 3);
  const firstPort = Number(argument(args, '--port') ?? BASE_PORT);
  if (!fs.existsSync(path.join(build, 'index.html'))) throw new Error(`no web build in ${build}`);
  // The filter keeps each case's place, so it runs on the same worker (and port) as in a whole run.
  const todo = cases().map((item) => (!only || item.name.includes(only) ? item : null));
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-screens-'));
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      // One raster thread and whole-tile raster: edges of rounded pictures come out alike each run.
      '--num-raster-threads=1',
      '--disable-partial-raster',
      '--force-color-profile=srgb',
    ],
  });
  const failed: string[] = [];
  const started = Date.now();
  try {
    // Each worker has a cloud on a port of its own and always the same cases: the settings show the
    // domain, port included, so a case must be drawn on the same port every run.
    await Promise.all(
      Array.from({ length: workers }, async (_, index) => {
        const mine = todo.filter((item, at): item is Case => item !== null && at % workers === index);
        if (!mine.length) return;
        const cloudFolder = path.join(folder, String(index));
        fs.mkdirSync(cloudFolder);
        const cloud = await startCloud(build, cloudFolder, firstPort + index, cloudRoot);
        try {
          for (const item of mine) {
            try {
              await runCase(browser, cloud, item, out);
              console.log(`shot ${item.name}`);
            } catch (error) {
              failed.push(item.name);
              console.log(`FAILED ${item.name}: ${(error as Error).message.split('\n')[0]}`);
            }
          }
        } finally {
          await cloud.close();
        }
      }),
    );
  } finally {
    await browser.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
  const count = todo.filter(Boolean).length;
  console.log(
    `${count - failed.length} of ${count} cases shot into ${out} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  if (cloudFailures) console.log(`the clouds failed ${cloudFailures} requests: the shots may show errors`);
  if (failed.length || cloudFailures) process.exitCode = 1;
}

function pngsIn(folder: string, prefix = ''): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? pngsIn(path.join(folder, entry.name), `${prefix}${entry.name}/`)
        : entry.name.endsWith('.png')
          ? [`${prefix}${entry.name}`]
          : [],
    );
}

/**
 * The share of pixels that differ by more than `tolerance` levels in a channel, how many differ at
 * all, and an image of the after shot, faded, with the first in red. Two runs of one build differ in
 * a few edge pixels of rounded pictures by up to about 7 levels; a changed colour or a moved text
 * differs by far more.
 */
function difference(
  before: PNG,
  after: PNG,
  tolerance: number,
): { share: number; differing: number; exact: number; image: PNG } {
  const width = Math.max(before.width, after.width);
  const height = Math.max(before.height, after.height);
  const image = new PNG({ width, height });
  let differing = 0;
  let exact = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const inBefore = x < before.width && y < before.height;
      const inAfter = x < after.width && y < after.height;
      const b = (y * before.width + x) * 4;
      const a = (y * after.width + x) * 4;
      let delta = 255;
      if (inBefore && inAfter) {
        delta = 0;
        for (let channel = 0; channel < 4; channel++)
          delta = Math.max(delta, Math.abs(before.data[b + channel] - after.data[a + channel]));
      }
      if (delta > 0) exact++;
      if (delta <= tolerance) {
        const grey = (after.data[a] + after.data[a + 1] + after.data[a + 2]) / 3;
        const faded = 255 - (255 - grey) * 0.25;
        image.data[at] = image.data[at + 1] = image.data[at + 2] = faded;
      } else {
        differing++;
        image.data[at] = 255;
        image.data[at + 1] = 0;
        image.data[at + 2] = 0;
      }
      image.data[at + 3] = 255;
    }
  }
  return { share: differing / (width * height), differing, exact, image };
}

function compareAll(args: string[]) {
  const [beforeDir, afterDir] = args.filter(
    (arg, index) => !arg.startsWith('--') && !args[index - 1]?.startsWith('--'),
  );
  if (!beforeDir || !afterDir) throw new Error('compare <before folder> <after folder> [--diff <folder>]');
  const diffDir = argument(args, '--diff');
  const tolerance = Number(argument(args, '--tolerance') ?? 8);
  const allowance = Number(argument(args, '--allow') ?? 20);
  const names = [...new Set([...pngsIn(beforeDir), ...pngsIn(afterDir)])].sort();
  let differing = 0;
  for (const name of names) {
    const beforeFile = path.join(beforeDir, name);
    const afterFile = path.join(afterDir, name);
    if (!fs.existsSync(beforeFile) || !fs.existsSync(afterFile)) {
      differing++;
      console.log(`${name.padEnd(48)} only ${fs.existsSync(beforeFile) ? 'before' : 'after'}`);
      continue;
    }
    const result = difference(
      PNG.sync.read(fs.readFileSync(beforeFile)),
      PNG.sync.read(fs.readFileSync(afterFile)),
      tolerance,
    );
    const { share, image } = result;
    const differs = result.differing > allowance;
    if (differs) differing++;
    console.log(
      `${name.padEnd(48)} ${(share * 100).toFixed(4).padStart(8)} % differ: ${result.differing} pixels beyond the tolerance, ${result.exact} not exactly alike`,
    );
    if (result.differing > 0 && diffDir) {
      const file = path.join(diffDir, name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, PNG.sync.write(image));
    }
  }
  console.log(
    `${differing} of ${names.length} screenshots have more than ${allowance} pixels differing by more than ${tolerance} levels`,
  );
  if (differing) process.exitCode = 1;
}

const [command, ...rest] = process.argv.slice(2);
if (command === 'shoot') {
  shootAll(rest).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else if (command === 'compare') {
  compareAll(rest);
} else {
  console.error(
    'usage: screens.ts shoot --build <folder> --out <folder> | compare <before> <after> [--diff <folder>]',
  );
  process.exit(2);
}
