// The chat without a network: Sanne has her conversation with Els open while Els is online, then her
// phone loses its network. Without a reload the chat says the connection is gone, her partner list
// and the conversation stay readable under the offline banner, Els's dot turns offline, and the
// composer says there is no connection and keeps what she typed. With the network back the chat
// connects again by itself and her text goes when she sends it.
import { expect, openChatWith, openModule, secondPhone, settledScreenshot, signInAs, test } from './fixtures';

import type { Page } from '@playwright/test';

const BADJE = 'Zo ziet het badje eruit dat we gebruiken.';
const DROPPED = 'Gedisconnecteerd van chat service ... (druk om te connecteren)';
const CONNECT_FAILED = 'Connecteren met chat service lukt niet! (druk om te connecteren)';
const OFFLINE_TOAST = 'Oeps, je kan geen berichten of afbeeldingen verzenden als je niet online bent!';
const COMPOSER_OFFLINE = 'Geen verbinding – versturen lukt nu niet. Je tekst blijft staan.';

const offlineBanner = (page: Page) => page.getByTestId('offline.banner');
const composer = (page: Page) => page.getByTestId('chat.composer.field');
const message = (page: Page, text: string) => page.getByTestId('chat.message').filter({ hasText: text });
const elsRow = (page: Page) => page.getByTestId('chat.partner').filter({ hasText: 'Els van Dijk' });

test('the chat offline: partners and a visited conversation stay readable, nothing typed is lost', async ({
  page,
  context,
  browser,
  cloud,
}) => {
  const els = await secondPhone(browser, cloud, 'els');
  try {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Chat');
    await expect(elsRow(page).getByLabel('Online', { exact: true })).toBeVisible();
    await openChatWith(page, 'Els van Dijk');
    await expect(page.getByText(BADJE)).toBeVisible();
    await expect(page.getByTestId('chat.banner')).toHaveCount(0, { timeout: 15_000 });
    await expect(offlineBanner(page)).toHaveCount(0);
    await expect(page.getByTestId('chat.composer.offline')).toHaveCount(0);

    // The network goes: at once, without a reload.
    await context.setOffline(true);
    await expect(page.getByRole('button', { name: DROPPED })).toBeVisible();
    await expect(offlineBanner(page)).toContainText(/^Geen verbinding – gegevens van \S+ \d+ \S+ \d\d:\d\d$/);
    await expect(page.getByText(BADJE)).toBeVisible();
    await expect(page.getByTestId('chat.bar').getByLabel('Offline', { exact: true })).toBeVisible();
    await expect(page.getByText(COMPOSER_OFFLINE)).toBeVisible();

    await composer(page).pressSequentially('Ik zit in de trein');
    await settledScreenshot(page, 'chat-offline-conversation');
    await page.getByRole('button', { name: 'Versturen', exact: true }).click();
    await expect(page.getByText(OFFLINE_TOAST)).toBeVisible();
    await expect(composer(page)).toHaveValue('Ik zit in de trein');
    await expect(page.getByText(OFFLINE_TOAST)).toHaveCount(0);

    // The partner list, and the conversation opened again from it: the kept last page.
    await page.getByRole('button', { name: 'Terug' }).click();
    await expect(elsRow(page).getByLabel('Offline', { exact: true })).toBeVisible();
    await expect(page.getByTestId('chat.partner').getByLabel('Online', { exact: true })).toHaveCount(0);
    await expect(offlineBanner(page)).toContainText('Geen verbinding – gegevens van');
    // A tap on the banner tries again; without a network the token request gets no answer.
    await page.getByRole('button', { name: DROPPED }).click();
    await expect(page.getByRole('button', { name: CONNECT_FAILED })).toBeVisible();
    await expect(page.getByText('Chat service authentication failed!')).toHaveCount(0);
    await settledScreenshot(page, 'chat-offline-partners');
    await openChatWith(page, 'Els van Dijk');
    await expect(page.getByText(BADJE)).toBeVisible();
    await expect(offlineBanner(page)).toContainText('Geen verbinding – gegevens van');
    await expect(composer(page)).toHaveValue('Ik zit in de trein');
    await expect(els.page.getByText('Ik zit in de trein')).toHaveCount(0);

    // The network is back: the chat connects by itself, the banners go, and the text goes once sent.
    await context.setOffline(false);
    await expect(offlineBanner(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('chat.composer.offline')).toHaveCount(0);
    await expect(page.getByTestId('chat.bar').getByLabel('Online', { exact: true })).toBeVisible();
    await expect(els.page.getByText('Ik zit in de trein')).toHaveCount(0);
    await page.getByRole('button', { name: 'Versturen', exact: true }).click();
    await expect(message(page, 'Ik zit in de trein')).toHaveCount(1);
    await openChatWith(els.page, 'Sanne Bakker');
    await expect(message(els.page, 'Ik zit in de trein')).toHaveCount(1);
  } finally {
    await els.close();
  }
});
