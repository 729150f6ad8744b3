// Chat journeys: Sanne and Els, each in a browser of her own, chat with the app's emoji, see each
// other type and read, page back to the first message, send and open a picture, and ride out a
// dropped chat service without losing or doubling a message.
import {
  expect,
  openChatWith,
  openConversations,
  openModule,
  LARGER_TEXT_WINDOWS,
  noteCutOffText,
  PHONE,
  pickFile,
  secondPhone,
  settledScreenshot,
  signInAs,
  test,
  turnOnLargerText,
} from './fixtures';
import { drawPhoto, encodeJpeg } from '../devcloud/images';

import type { Page } from '@playwright/test';

/**
 * Waits up to 15 seconds for the chat banner to go. The catch turns a timeout into a normal
 * return, so this is a pause for a slow start and not a check: a test goes on even when the banner
 * stays.
 */
const connected = (page: Page) =>
  expect(page.getByTestId('chat.banner'))
    .toHaveCount(0, { timeout: 15_000 })
    .catch(() => undefined);

/**
 * A locator is looked up again on each use, so the same helper serves both browsers and still
 * finds the field after the screen has redrawn.
 */
const composer = (page: Page) => page.getByTestId('chat.composer.field');

test.describe('chat', () => {
  test('Sanne and Els chat with emoji, see each other typing and reading, and page back to the start', async ({
    page,
    browser,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Chat');
    await expect(page.getByRole('button', { name: /Els van Dijk/ })).toBeVisible();
    await expect(page.getByLabel('3 ongelezen berichten')).toBeVisible();
    await connected(page);
    await settledScreenshot(page, 'chat-partners');

    // Els gets a browser of her own beside Sanne's. The try starts right after it, so a failed
    // expectation still reaches the close in the finally block.
    const els = await secondPhone(browser, cloud, 'els');
    try {
      // Both sides have the conversation open before the first key is pressed, because the next
      // steps look for the typing mark on Els's page and for the read mark on Sanne's.
      await openChatWith(els.page, 'Sanne Bakker');
      await openChatWith(page, 'Els van Dijk');
      await expect(page.getByText('Zo ziet het badje eruit dat we gebruiken.')).toBeVisible();

      // pressSequentially presses key by key where fill would set the text in one go, so the page
      // sees somebody typing. The last space parts the words from the emoji that follows: together
      // they are read as "Tot straks hartje".
      await composer(page).pressSequentially('Tot straks ');
      await expect(els.page.getByTestId('chat.typing')).toBeVisible();
      await page.getByRole('button', { name: 'Emoji kiezen' }).click();
      await expect(page.getByRole('button', { name: 'Emoji 16' })).toBeVisible();
      await settledScreenshot(page, 'chat-emoji-panel');
      await page.getByRole('button', { name: 'Emoji 11' }).click();
      await expect(page.getByTestId('emoji.panel')).toHaveCount(0);
      // A role's name matches on a part and ignores case, so without exact "Versturen" would find
      // "Foto versturen" too, and Playwright refuses to click when two elements match.
      await page.getByRole('button', { name: 'Versturen', exact: true }).click();

      // Els reads it as its text with the emoji by name; Sanne's read mark turns green.
      await expect(els.page.getByLabel('Tot straks hartje')).toBeVisible();
      await expect(els.page.getByTestId('chat.typing')).toHaveCount(0);
      // The filter uses the words alone, as the emoji is checked by its name in the label on Els's
      // page. The read mark is then looked for within this one message, so a green mark on an
      // older message cannot pass for it.
      const sent = page.getByTestId('chat.message').filter({ hasText: 'Tot straks' });
      await expect(sent.getByTestId('chat.read.green')).toBeVisible();

      await composer(els.page).pressSequentially('Tot zo! ');
      await els.page.getByRole('button', { name: 'Emoji kiezen' }).click();
      await els.page.getByRole('button', { name: 'Emoji 12' }).click();
      await els.page.getByRole('button', { name: 'Versturen', exact: true }).click();
      await expect(page.getByLabel('Tot zo! duim omhoog')).toBeVisible();
      // Counting to one makes a reply that is delivered twice fail here.
      await expect(page.getByTestId('chat.message').filter({ hasText: 'Tot zo!' })).toHaveCount(1);
      await expect(page.getByTestId('emoji.picture').first()).toBeVisible();
      await settledScreenshot(page, 'chat-conversation');
      await page.setViewportSize({ width: 360, height: 640 });
      await settledScreenshot(page, 'chat-conversation-360');
      // Back to the phone's size before the paging below, which scrolls by a fixed distance.
      await page.setViewportSize(PHONE.viewport);

      // Older pages, until the first message of all: up to the top of the list, then its button.
      // Reaching the top pulls a page by itself too, so the button may go before a click lands;
      // the page notes the banner of the oldest message, which shows for three seconds only.
      const loadMore = page.getByRole('button', { name: 'Pull to load older messages' });
      const list = page.getByTestId('chat.messages');
      // The observer has to be in place before the scrolling starts, or a banner that came and
      // went earlier would be missed. The flag goes from false to true and is not reset, so a
      // later look still finds it. It lives on the page's window and would be lost by a reload.
      await page.evaluate(() => {
        const w = window as unknown as { sawOldest: boolean };
        w.sawOldest = false;
        new MutationObserver(() => {
          if (document.body.textContent?.includes('Je hebt het oudste bericht gelezen...'))
            w.sawOldest = true;
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      const sawOldest = () => page.evaluate(() => (window as unknown as { sawOldest: boolean }).sawOldest);
      // The mouse wheel scrolls whatever lies under the pointer, so the pointer is put over the
      // list first.
      await list.hover();
      // Each round takes one step, a click or a scroll, and then looks at the flag. A flag that is
      // still false throws, and toPass begins the next round until 45 seconds are over.
      await expect(async () => {
        // isVisible answers at once without waiting, so the button can vanish between this look
        // and the click. The short timeout and the catch turn that into a lost round and not a
        // failed test.
        if (await loadMore.isVisible()) await loadMore.click({ timeout: 2000 }).catch(() => undefined);
        else await page.mouse.wheel(0, -3000);
        expect(await sawOldest()).toBe(true);
      }).toPass({ timeout: 45_000 });
      await page.mouse.wheel(0, -3000);
      await expect(loadMore).toHaveCount(0);
      // Playwright stops with an error when a text matches more than one element, so the steps
      // below take the first match.
      const first = page.getByText(
        'Hoi Sanne, welkom bij de kraamzorg! Je kunt me hier altijd een bericht sturen.',
      );
      await first.first().scrollIntoViewIfNeeded();
      await expect(first.first()).toBeVisible();
    } finally {
      await els.close();
    }
  });

  test('a picture is sent and opened full screen', async ({ page, browser, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Chat');
    const els = await secondPhone(browser, cloud, 'els');
    try {
      await openConversations(page, els.page);
      // Pictures already in the conversation are counted first, and the new one is told by the
      // difference: with 1 before, both pages must come to 2. count() does not wait, so the
      // conversations have to be open by now.
      const before = await els.page.getByRole('button', { name: 'Afbeelding openen' }).count();

      await page.getByRole('button', { name: 'Foto versturen' }).click();
      // The photo is drawn and encoded in memory, so the test needs no picture on disk.
      await pickFile(page, {
        name: 'kamertje.jpg',
        mimeType: 'image/jpeg',
        buffer: encodeJpeg(drawPhoto('#E71E7A', 7, 640, 480)),
      });
      await page.getByRole('button', { name: 'Foto opslaan' }).click();

      await expect(els.page.getByRole('button', { name: 'Afbeelding openen' })).toHaveCount(before + 1);
      await expect(page.getByRole('button', { name: 'Afbeelding openen' })).toHaveCount(before + 1);
      await expect(page.getByTestId('busy')).toHaveCount(0);

      await els.page.getByRole('button', { name: 'Afbeelding openen' }).last().click();
      await expect(els.page.getByTestId('chat.imageviewer')).toBeVisible();
      await expect(els.page.getByRole('img', { name: 'Afbeelding' })).toBeVisible();
      await settledScreenshot(els.page, 'chat-zoom');
      await els.page.getByRole('button', { name: 'Sluiten' }).click();
      await expect(els.page.getByTestId('chat.imageviewer')).toHaveCount(0);
    } finally {
      await els.close();
    }
  });

  test('a dropped chat service: the banner reconnects and what was sent meanwhile arrives once', async ({
    page,
    browser,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Chat');
    const els = await secondPhone(browser, cloud, 'els');
    try {
      await openConversations(page, els.page);
      // The start-up banner gets time to go first, so that the one expected below comes from the
      // drop.
      await connected(page);

      const dropped = 'Gedisconnecteerd van chat service ... (druk om te connecteren)';
      // The dev cloud is told to drop the chat socket once. Both pages are then expected to show
      // the banner, so one fault cuts off Sanne and Els alike.
      await fetch(`${cloud.url}/dev/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/websocket/vyr/chat/socket.io', kind: 'socketdrop', count: 1 }),
      });
      await expect(page.getByRole('button', { name: dropped })).toBeVisible();
      await expect(els.page.getByRole('button', { name: dropped })).toBeVisible();
      // The fault is cleared before anyone reconnects, so that it cannot hit the new connections.
      await fetch(`${cloud.url}/dev/faults`, { method: 'DELETE' });
      await settledScreenshot(page, 'chat-dropped');

      // Nothing is typed before this press: being offline is reported even with no text to send.
      await page.getByRole('button', { name: 'Versturen', exact: true }).click();
      await expect(
        page.getByText('Oeps, je kan geen berichten of afbeeldingen verzenden als je niet online bent!'),
      ).toBeVisible();

      // Els reconnects first and alone. Her message goes out while Sanne is still cut off, so
      // Sanne can get it only by reconnecting herself.
      await els.page.getByRole('button', { name: dropped }).click();
      await expect(els.page.getByText('Geconnecteerd met chat service!')).toBeVisible();
      await composer(els.page).pressSequentially('Terwijl jij weg was');
      await els.page.getByRole('button', { name: 'Versturen', exact: true }).click();
      await expect(els.page.getByText('Terwijl jij weg was')).toBeVisible();
      await expect(page.getByText('Terwijl jij weg was')).toHaveCount(0);

      await page.getByRole('button', { name: dropped }).click();
      await expect(page.getByText('Terwijl jij weg was')).toHaveCount(1);
      await composer(els.page).pressSequentially('En nu weer samen');
      await els.page.getByRole('button', { name: 'Versturen', exact: true }).click();
      await expect(page.getByText('En nu weer samen')).toHaveCount(1);
      // Counted again after a live message has come through: a second copy that arrived late would
      // show by now.
      await expect(page.getByText('Terwijl jij weg was')).toHaveCount(1);
    } finally {
      await els.close();
    }
  });

  test('a conversation and its emoji panel with "Grotere tekst" at 200 % and on a small phone', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await turnOnLargerText(page);
    await openModule(page, 'Chat');
    await openChatWith(page, 'Els van Dijk');
    await expect(page.getByText('Zo ziet het badje eruit dat we gebruiken.')).toBeVisible();
    await connected(page);
    // Cut-off texts are gathered under a key for each state and judged after the loop, softly, so
    // one run reports every window and not just the first bad one.
    const found: Record<string, string[]> = {};
    for (const [width, height] of LARGER_TEXT_WINDOWS) {
      await page.setViewportSize({ width, height });
      await noteCutOffText(page, found, `conversation ${width}x${height}`, `chat-zoom-conversation-${width}`);
      await page.getByRole('button', { name: 'Emoji kiezen' }).click();
      await expect(page.getByTestId('emoji.panel')).toBeVisible();
      await noteCutOffText(page, found, `emoji panel ${width}x${height}`, `chat-zoom-emoji-${width}`);
      // No emoji is chosen, so the panel has to be closed by its own button. The next window
      // starts by noting the conversation without it.
      await page.getByTestId('emoji.panel.close').click();
      await expect(page.getByTestId('emoji.panel')).toHaveCount(0);
    }
    for (const [state, cut] of Object.entries(found)) expect.soft(cut, `text cut off: ${state}`).toEqual([]);
  });
});
