// Benchmark of the dev cloud with the demo data: the 95th-percentile latency of every module
// fetch on loopback, and 50 simultaneous app sessions (requests and chat) with their error count.
// The cloud runs in its own process, as it does for the app, so the load generator does not share
// its CPU. Run: npm run bench:devcloud   (BENCH_SESSIONS, BENCH_ROUNDS to change the load)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { io, type Socket } from 'socket.io-client';

import { formatDate, today } from './dates';
import { ChatPaths, ModulePaths } from '../app/platform/contract';

const SESSIONS = Number(process.env.BENCH_SESSIONS ?? 50);
/**
 * Rounds per session under load; the quiet phase does twice as many for each user. With 20, each
 * fetch gets 20 × 2 × 3 = 120 quiet samples.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
/**
 * Judged against the quiet phase only; the latencies under load are printed without a limit.
 */
const TARGET_P95_MS = 50;

/**
 * Each id must be that of the username in the demo data: the name signs in, the id goes into the
 * queries.
 */
const USERS = [
  { username: 'sanne', id: 2 },
  { username: 'lotte', id: 3 },
  { username: 'els', id: 1 },
];

/**
 * Nearest rank, without interpolation: for 120 values p95 takes index ceil(114) - 1 = 113, the
 * 114th smallest. It sorts a copy, so the caller's samples keep their order; no samples give 0.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/**
 * Starts a cloud on a throwaway database, waits for its address, measures the quiet phase and then
 * the loaded one, stops the cloud and prints the figures with a verdict. The request helper feeds
 * the shared request and error counts in both phases.
 */
async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devcloud-bench-'));
  // Port 0 lets the system pick a free port, so a cloud already running is not in the way. That is
  // why stdout is piped: the address can only be learned from what the child prints.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'main.ts'), '--reset', '--quiet'],
    {
      env: {
        ...process.env,
        PORT: '0',
        DEVCLOUD_DB: path.join(dir, 'bench.db'),
        DEVCLOUD_WEBROOT: path.join(dir, 'none'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // The cloud goes with the benchmark, also when the benchmark fails.
  process.once('exit', () => child.kill('SIGTERM'));
  const base = await new Promise<string>((resolve, reject) => {
    // Output is gathered over chunks, because the address may arrive split between two of them.
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    // Without this a child that dies before printing its address would leave the benchmark waiting
    // forever. After the address is found the promise is settled, and the normal exit at the end
    // changes nothing.
    child.once('exit', (code) => reject(new Error(`dev cloud exited with ${code}`)));
  });
  const day = formatDate(today());
  // The path is also the key of both latency maps, so each path may be listed only once.
  const fetches: [string, (user: number) => Record<string, string | number>][] = [
    [ModulePaths.dashContent, (user) => ({ user, date: day, log: 0 })],
    [ModulePaths.checklistItems, (user) => ({ user, addpast: 1 })],
    [ModulePaths.stepplansForDate, (user) => ({ date: day, foruser: user })],
    [ModulePaths.stepplansWithSteps, (user) => ({ foruser: user })],
    [ModulePaths.stepplanMarkedDates, (user) => ({ user, date: day })],
    [
      ModulePaths.agendaEvents,
      (user) => ({ userid: user, start: day, end: formatDate(new Date(Date.now() + 7 * 864e5)) }),
    ],
    [ModulePaths.calendarMarkedDates, (user) => ({ user, date: day })],
    [ModulePaths.notifications, () => ({})],
    [ModulePaths.suggestions, () => ({})],
    [ModulePaths.emotions, (user) => ({ user })],
    [ModulePaths.networks, (user) => ({ user })],
    [ModulePaths.usersWithGoals, (user) => ({ user })],
    ['/mapi/apps/modulesandrights', () => ({})],
  ];
  const latencies = new Map<string, number[]>(fetches.map(([p]) => [p, []]));
  let errors = 0;
  let requests = 0;

  // Failed requests do not throw: they count as an error and return status 0 with a null body, so
  // one failure does not stop the other sessions.
  const request = async (
    method: string,
    pathname: string,
    query: Record<string, string | number>,
    body?: unknown,
  ) => {
    const url = new URL(base + pathname);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
    const started = performance.now();
    requests++;
    try {
      const response = await fetch(url, {
        method,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (response.status !== 200) errors++;
      // The time is taken after the whole body has been read but before the JSON is parsed, so
      // parsing here does not count as latency.
      return {
        ms: performance.now() - started,
        status: response.status,
        body: text ? JSON.parse(text) : null,
      };
    } catch {
      errors++;
      return { ms: performance.now() - started, status: 0, body: null };
    }
  };

  // Phase 1: each module fetch on its own, one after the other, as one app on a quiet cloud.
  const single = new Map<string, number[]>(fetches.map(([p]) => [p, []]));
  for (const user of USERS) {
    const token = `bench-single-${user.id}`;
    // The sign-in makes the token known to the cloud; the fetches below would get 401 without it.
    await request(
      'POST',
      '/mapi/apps/logins',
      { auth_token: token },
      {
        identifier: token,
        username: user.username,
        password: process.env.DEVCLOUD_DEMO_PASSWORD || 'welkom',
      },
    );
    for (let round = 0; round < ROUNDS * 2; round++) {
      for (const [pathname, query] of fetches)
        single
          .get(pathname)!
          .push((await request('GET', pathname, { ...query(user.id), auth_token: token })).ms);
    }
  }

  // Phase 2: sessions sign in one after the other (scrypt is deliberately slow), then all work at once.
  const sessions: { token: string; user: (typeof USERS)[number] }[] = [];
  // Users are dealt out in turn: 50 sessions give 17, 17 and 16 per user, each session with a
  // token of its own.
  for (let i = 0; i < SESSIONS; i++) {
    const user = USERS[i % USERS.length];
    const token = `bench-${i}`;
    await request(
      'POST',
      '/mapi/apps/logins',
      { auth_token: token },
      {
        identifier: token,
        username: user.username,
        password: process.env.DEVCLOUD_DEMO_PASSWORD || 'welkom',
      },
    );
    sessions.push({ token, user });
  }

  let chatMessages = 0;
  let chatErrors = 0;
  const sockets: Socket[] = [];
  const started = performance.now();
  // Sessions run side by side, but each awaits its own answers, so at most one request per session
  // is under way.
  await Promise.all(
    sessions.map(async ({ token, user }, index) => {
      const chat = await request('GET', ChatPaths.oneTimeTokens, {
        auth_token: token,
        app_id: 'bench',
        user_id: user.id,
        service: 'vyr-chat',
      });
      // No reconnection, since the chat token is spent by the first connection and a second try
      // with it would be refused.
      const socket = io(base, {
        path: ChatPaths.socketPath,
        transports: ['websocket'],
        query: { u: String(chat.body?.user), t: chat.body?.token },
        reconnection: false,
        timeout: 5000,
      });
      sockets.push(socket);
      const partners = await new Promise<Record<string, { conversation: number | null }>>((resolve) => {
        socket.once('userInfo', resolve);
        // A failed connection is counted and yields no partners, so the session still does its
        // fetches, only without sending chat.
        socket.once('connect_error', () => {
          chatErrors++;
          resolve({});
        });
      });
      // The cloud sends a message to every socket of each member, the sender's included, so one
      // sent message is counted several times here.
      socket.on('msg', () => chatMessages++);
      const conversation = Object.values(partners).find((partner) => partner.conversation)?.conversation;
      for (let round = 0; round < ROUNDS; round++) {
        for (const [pathname, query] of fetches) {
          const answer = await request('GET', pathname, { ...query(user.id), auth_token: token });
          latencies.get(pathname)!.push(answer.ms);
        }
        // Spreads the sending: each session posts every fifth round, shifted by its index. Session
        // 7 posts in rounds 2, 7, 12 and 17.
        if (conversation && round % 5 === index % 5) {
          socket.emit('msg', {
            text: `bench ${index}.${round}`,
            conversation,
            filePreviewBase64WithoutHeader: '',
            file: null,
          });
        }
      }
    }),
  );
  const elapsed = performance.now() - started;
  // Gives the last chat messages time to arrive and be counted before the sockets close.
  await new Promise((resolve) => setTimeout(resolve, 300));
  for (const socket of sockets) socket.disconnect();
  child.kill('SIGTERM');
  // The child has its database in the temporary folder, so the folder is removed only after the
  // child has exited.
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dir, { recursive: true, force: true });

  const row = (pathname: string, values: number[]) =>
    `  p95 ${percentile(values, 95).toFixed(1).padStart(6)} ms  median ${percentile(values, 50).toFixed(1).padStart(6)} ms  ${pathname}`;
  let worst = 0;
  console.log(`Module fetches, one app at a time (${ROUNDS * 2 * USERS.length} of each):`);
  for (const [pathname, values] of single) {
    worst = Math.max(worst, percentile(values, 95));
    console.log(row(pathname, values));
  }
  console.log(
    `${SESSIONS} simultaneous sessions, ${ROUNDS} rounds of ${fetches.length} fetches each, with chat:`,
  );
  console.log(row('all fetches under load', [...latencies.values()].flat()));
  console.log(
    `  requests ${requests}, errors ${errors}, ${(requests / (elapsed / 1000)).toFixed(0)} requests/s`,
  );
  console.log(
    `  chat: ${sockets.length} sockets, connection errors ${chatErrors}, messages delivered ${chatMessages}`,
  );
  // One failed request in either phase, sign-ins included, is enough for NOT MET. The verdict is
  // only printed and does not change the exit code.
  const met = worst <= TARGET_P95_MS && errors === 0 && chatErrors === 0;
  console.log(
    `Worst p95 of a module fetch ${worst.toFixed(1)} ms (target ${TARGET_P95_MS} ms), sessions without errors: ${met ? 'OK' : 'NOT MET'}`,
  );
}

// Exiting here also fires the exit handler set in main, which stops a cloud that is still running.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
