// Chat benchmark on the web build: a conversation that grows to 2,000 loaded messages (four
// catch-ups of 500 after the connection comes back, as the app fetches what it missed), a scroll
// through all of it, and 50 new messages arriving one after the other. Frames are timed in the
// page with requestAnimationFrame; each figure is set against one 16.7 ms frame.
//
//   npx tsx scripts/bench/chat.ts          (also run by `npm run bench`)

import { io } from 'socket.io-client';

import { benchSession, frames, signIn } from './page';
import { figureTable } from './results';
import { addMessage } from '../../devcloud/demo/chat';
import { ELS, SANNE } from '../../devcloud/demo/people';

const LOADED = 2000;
const CATCH_UP = 500;
const ARRIVING = 50;

/** Builds the web app when it is stale, then measures and prints the chat figures. */
export async function runChatBench(): Promise<void> {
  await benchSession('chat', async ({ cloud, base, domain, browser }) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'nl-NL' });
    const page = await context.newPage();
    // The arrival of a catch-up's answer (the only large frame) is noted as it reaches the page.
    await page.addInitScript(`(() => {
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(...args) {
          super(...args);
          this.addEventListener('message', (event) => {
            const phases = window.benchPhases;
            if (phases && phases.answer === undefined && typeof event.data === 'string' && event.data.length > 20000)
              phases.answer = performance.now();
          });
        }
      };
    })()`);
    await signIn(base, domain, page, 'sanne');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByTestId('menuframe.sidemenu').getByRole('menuitem', { name: 'Chat', exact: true }).click();
    await page.getByRole('button', { name: /Els van Dijk/ }).click();
    await page.getByText('Zo ziet het badje eruit dat we gebruiken.').waitFor();

    const conversation = (
      cloud.ctx
        .sql(
          'SELECT conversation_id AS id FROM conversation_members WHERE user_id = ? INTERSECT SELECT conversation_id FROM conversation_members WHERE user_id = ?',
        )
        .get(SANNE, ELS) as { id: number }
    ).id;

    // Four times: the chat service drops, 500 messages come in meanwhile, the banner reconnects.
    const catchUps: number[] = [];
    const catchUpFrames: number[] = [];
    const toConnected: number[] = [];
    const connectedToShown: number[] = [];
    const answerToShown: number[] = [];
    for (let batch = 0; batch < LOADED / CATCH_UP; batch++) {
      await fetch(`${base}/dev/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/websocket/vyr/chat/socket.io', kind: 'socketdrop', count: 1 }),
      });
      await fetch(`${base}/dev/faults`, { method: 'DELETE' });
      const banner = page.getByRole('button', {
        name: 'Gedisconnecteerd van chat service ... (druk om te connecteren)',
      });
      await banner.waitFor();
      const last = `bericht ${batch + 1}-${CATCH_UP}`;
      cloud.ctx.db.transaction(() => {
        for (let n = 1; n <= CATCH_UP; n++)
          addMessage(cloud.ctx, {
            conversation,
            user: n % 3 === 0 ? SANNE : ELS,
            datetime: new Date(Date.now() - (CATCH_UP - n) * 1000)
              .toISOString()
              .slice(0, 19)
              .replace('T', ' '),
            text:
              n % 7 === 0
                ? `bericht ${batch + 1}-${n} \u00BB\u00A4[${n % 16}]\u00BB\u00A4`
                : `bericht ${batch + 1}-${n}`,
          });
      })();
      const counting = await frames(page);
      // The page notes the tap itself, when the connection is back and when the last message is
      // drawn: the time the test driver takes to deliver the click is not the app's.
      await page.evaluate((text) => {
        const w = window as unknown as { benchPhases: Record<string, number> };
        w.benchPhases = {};
        document.addEventListener('pointerdown', () => (w.benchPhases.tap ??= performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          const body = document.body.textContent ?? '';
          if (!w.benchPhases.connected && body.includes('Geconnecteerd met chat service!'))
            w.benchPhases.connected = performance.now();
          if (body.includes(text)) {
            w.benchPhases.shown = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }, last);
      await banner.click();
      await page.getByText(last, { exact: true }).waitFor({ timeout: 30_000 });
      const phases = await page.evaluate(
        () => (window as unknown as { benchPhases: Record<string, number> }).benchPhases,
      );
      catchUps.push(phases.shown - phases.tap);
      toConnected.push(phases.connected - phases.tap);
      connectedToShown.push(phases.answer - phases.connected);
      answerToShown.push(phases.shown - phases.answer);
      catchUpFrames.push(Math.max(...(await counting.stop())));
    }

    // Typing in the composer with the whole conversation loaded: each key changes the chat state, and
    // the time from a key to the end of the next frame is what a person feels.
    const field = page.getByTestId('chat.composer.field');
    await field.click();
    await page.evaluate(`(() => {
      window.benchKeys = [];
      document.addEventListener('keydown', () => {
        const down = performance.now();
        requestAnimationFrame(() => setTimeout(() => window.benchKeys.push(performance.now() - down), 0));
      }, { capture: true });
    })()`);
    const typing = await frames(page);
    await page.keyboard.type('Ik lees alles even terug en bel je straks', { delay: 60 });
    const typingFrames = await typing.stop();
    const keys = await page.evaluate(() => (window as unknown as { benchKeys: number[] }).benchKeys);
    await field.fill('');

    // A scroll from the newest message to the oldest and back, by mouse wheel.
    const list = page.getByTestId('chat.messages');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const firstMessage = page
      .getByText('Hoi Sanne, welkom bij de kraamzorg! Je kunt me hier altijd een bericht sturen.')
      .first();
    const scrolling = await frames(page);
    let steps = 0;
    // Reaching the top asks for the older pages, as a person scrolling up does.
    for (; steps < 1500 && !(await firstMessage.isVisible()); steps++) {
      await page.mouse.wheel(0, -800);
      await page.waitForTimeout(16);
    }
    const scrollFrames = await scrolling.stop();
    const firstShown = await firstMessage.isVisible();
    for (let step = 0; step < 300; step++) await page.mouse.wheel(0, 4000);

    // 50 new messages from Els, one every 100 ms, each timed from sending to showing.
    const els = await fetch(`${base}/mapi/apps/logins?auth_token=bench-els`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        identifier: 'bench-els',
        app_id: 'ovelani',
        platform: 'and',
        username: 'els',
        password: 'welkom',
        api_key_version: 1,
      }),
    });
    const elsId = ((await els.json()) as { user: { id: number } }).user.id;
    const token = (await (
      await fetch(
        `${base}/mapi/apps/onetimetokens?auth_token=bench-els&app_id=ovelani&user_id=${elsId}&service=vyr-chat`,
      )
    ).json()) as { user: number; token: string };
    const socket = io(base, {
      path: '/websocket/vyr/chat/socket.io',
      transports: ['websocket'],
      query: { u: String(token.user), t: token.token },
      reconnection: false,
    });
    await new Promise<void>((resolve) => socket.once('userInfo', () => resolve()));
    await page.evaluate(() => {
      const w = window as unknown as { benchSeen: Record<string, number> };
      w.benchSeen = {};
      new MutationObserver(() => {
        for (const node of Array.from(document.querySelectorAll('[data-testid="chat.message"]'))) {
          const text = node.textContent ?? '';
          const match = /nieuw (\d+)/.exec(text);
          if (match && !(match[1] in w.benchSeen)) w.benchSeen[match[1]] = Date.now();
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const arriving = await frames(page);
    const sentAt: number[] = [];
    for (let n = 0; n < ARRIVING; n++) {
      sentAt.push(Date.now());
      socket.emit('msg', {
        text: `nieuw ${n}`,
        conversation,
        file: null,
        filePreviewBase64WithoutHeader: '',
      });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await page.getByText(`nieuw ${ARRIVING - 1}`, { exact: true }).waitFor();
    const arrivingFrames = await arriving.stop();
    const seen = await page.evaluate(
      () => (window as unknown as { benchSeen: Record<string, number> }).benchSeen,
    );
    const latencies = sentAt.map((at, n) => (seen[String(n)] ?? NaN) - at).filter(Number.isFinite);
    socket.disconnect();
    const loaded = await page.evaluate(
      () => document.querySelectorAll('[data-testid="chat.message"]').length,
    );

    console.log(`\nChat, web build, ${LOADED} loaded messages (${loaded} message items drawn at the end)`);
    const table = figureTable('chat', 36);
    table.row(`catch-up of ${CATCH_UP}, tap to shown`, catchUps);
    table.row(`catch-up of ${CATCH_UP}, tap to connected`, toConnected);
    table.row(`catch-up of ${CATCH_UP}, connected to answer`, connectedToShown);
    table.row(`catch-up of ${CATCH_UP}, answer to shown`, answerToShown);
    table.row(`catch-up of ${CATCH_UP}, longest frame`, catchUpFrames, 'frames');
    table.row('typing, frame', typingFrames, 'frames');
    table.row('typing, key to next frame', keys);
    table.row('scroll through, frame', scrollFrames, 'frames');
    table.row(`${ARRIVING} arriving, frame`, arrivingFrames, 'frames');
    table.row(`${ARRIVING} arriving, sent to shown`, latencies);
    console.log(`scrolled up to the oldest message in ${steps} wheel steps: ${firstShown ? 'yes' : 'no'}`);
    table.write({
      loaded: LOADED,
      catchUp: CATCH_UP,
      arriving: ARRIVING,
      itemsDrawn: loaded,
      wheelSteps: steps,
    });
  });
}

if (require.main === module) {
  runChatBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
