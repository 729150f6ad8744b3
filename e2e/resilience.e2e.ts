// Screens under cloud faults: the error toast shows, the screen stays usable with what it showed,
// nothing typed is lost, and once the fault is cleared the same press succeeds without retyping.
import crypto from 'node:crypto';

import {
  expect,
  fault,
  openConversations,
  openModule,
  pickFile,
  secondPhone,
  settledScreenshot,
  signInAs,
  test,
  type Cloud,
} from './fixtures';
import { drawPhoto, encodeJpeg } from '../devcloud/images';

import type { Page } from '@playwright/test';

/**
 * Sends no path or kind, so it is not tied to one particular fault. Callers await the returned
 * promise before pressing again, so the second press cannot reach the cloud ahead of the clearing.
 */
const clearFaults = (cloud: Cloud) => fetch(`${cloud.url}/dev/faults`, { method: 'DELETE' });

/**
 * Asks the log without a starting id, so earlier attempts of the same test come back too, refused
 * ones included. The status tells them apart, and the body is handed on unparsed for the caller to
 * match.
 */
async function posts(cloud: Cloud, path: string): Promise<{ status: number; body: unknown }[]> {
  const answer = await fetch(`${cloud.url}/dev/requests?method=POST&path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { requests: { status: number; body: unknown }[] }).requests;
}

test.describe('screens under faults', () => {
  test('checklist: a comment refused by the cloud stays typed and goes once the cloud is back', async ({
    page,
    cloud,
  }) => {
    // Sign-in and opening the module come before the fault is set, so only the press under test
    // meets it. The tests in this group keep to that order.
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Checklist');
    const screen = page.getByTestId('route.Checklist');
    // Goes into the regular expression below unescaped, so a name chosen here must hold no
    // characters special to a pattern. The optional group takes one comma-free part: both "name,
    // Openen" and "name, 3 mei, Openen" match.
    const name = 'Zwangerschapsyoga uitproberen';
    // The card's name holds its date too, when it has one.
    await screen.getByRole('button', { name: new RegExp(`^${name}(, [^,]+)?, Openen$`) }).click();
    // A comment that is there from the start. Seeing it before and after the refusal shows that
    // the card stayed open with its content and was not emptied by the error.
    const earlier = screen.getByText('Ik heb gemaild, wacht nog op antwoord.');
    await expect(earlier).toBeVisible();

    await fault(cloud, { path: '/taskcomments', kind: 'status', status: 500 });
    const field = screen.getByPlaceholder('Geef je opmerking in...');
    await field.fill('Donderdag kan ik, in de trein getypt');
    await screen.getByRole('button', { name: 'Opmerking toevoegen' }).click();
    await expect(page.getByTestId('toast')).toHaveText(
      'De opmerking kon niet naar de cloud verzonden worden en is niet opgeslagen, probeer het later opnieuw...',
    );
    await expect(field).toHaveValue('Donderdag kan ik, in de trein getypt');
    await expect(earlier).toBeVisible();
    // Text lookup does not count the value of an input field, so the typed words above do not
    // match here. Zero means that the refused comment was not added to the list as if it had been
    // stored.
    await expect(screen.getByText('Donderdag kan ik, in de trein getypt')).toHaveCount(0);
    await settledScreenshot(page, 'resilience-checklist-refused');

    await clearFaults(cloud);
    await screen.getByRole('button', { name: 'Opmerking toevoegen' }).click();
    // Exactly one: had the refused attempt also been kept in the list, the second press would make
    // it two.
    await expect(screen.getByText('Donderdag kan ik, in de trein getypt')).toHaveCount(1);
    await expect(field).toHaveValue('');
    const sent = await posts(cloud, '/taskcomments');
    // The log holds the refused post as well as the accepted one, in order. A silent resend by the
    // app would add a third entry and fail this.
    expect(sent.map((p) => p.status)).toEqual([500, 200]);
  });

  test('emotions: a refused connection keeps the chosen emotion and its comment for a second press', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Emotions');
    const screen = page.getByTestId('route.Emotions');
    await screen.getByRole('button', { name: 'OPGELUCHT' }).click();
    const comment = screen.getByPlaceholder('Waarom voel je je zo ?');
    await comment.fill('Na de controle, met één streepje bereik');

    await fault(cloud, { path: '/emotion/brelt/emotions', kind: 'refuse' });
    await screen.getByRole('button', { name: 'Versturen' }).click();
    await expect(page.getByTestId('toast')).toHaveText(
      'Je emotie kon niet naar de cloud verzonden worden en is niet opgeslagen, probeer het later opnieuw...',
    );
    await expect(comment).toHaveValue('Na de controle, met één streepje bereik');
    await settledScreenshot(page, 'resilience-emotions-refused');

    await clearFaults(cloud);
    await screen.getByRole('button', { name: 'Versturen' }).click();
    await expect(page.getByText('Je emotie is verzonden!')).toBeVisible();
    const sent = await posts(cloud, '/emotion/brelt/emotions');
    // Only posts answered with 200 are compared, so the refused attempt plays no part however it
    // was logged. The list must hold one entry, while objectContaining leaves room for other
    // fields in the body. The emotion travels in lower case although its button reads in capitals.
    expect(sent.filter((p) => p.status === 200).map((p) => p.body)).toEqual([
      expect.objectContaining({ emotion: 'opgelucht', comment: 'Na de controle, met één streepje bereik' }),
    ]);
  });

  test('dashboard: an HTML answer to a refresh keeps the activities shown', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    const screen = page.getByTestId('route.Dashboard');
    const rows = screen.getByTestId(/^dashboard\.activity\.\d+$/);
    // count() answers at once without waiting, so the first row has to be visible before the
    // number is taken. Otherwise it could be 0 and the later comparisons would mean nothing.
    await expect(rows.first()).toBeVisible();
    const shown = await rows.count();

    await fault(cloud, { path: '/dashcontent', kind: 'nonjson' });
    await screen.getByTestId('dashboard.older').click();
    await expect(page.getByTestId('toast')).toHaveText(
      'De activiteiten konden niet worden opgehaald uit de cloud... probeer het later opnieuw!',
    );
    // The answer that is not JSON must neither empty the list nor add to it: the same number of
    // rows as before the press.
    await expect(rows).toHaveCount(shown);
    await settledScreenshot(page, 'resilience-dashboard-html');

    await clearFaults(cloud);
    await screen.getByTestId('dashboard.older').click();
    // Polled because the rows arrive some time after the press. Equality is accepted, as an older
    // period may hold no activities.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(shown);
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  });

  test('goals: an answer of the wrong shape keeps the popup with its stars and comment', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Goals');
    const screen = page.getByTestId('route.Goals');
    await expect(page.getByTestId('busy')).toHaveCount(0);
    await screen.getByTestId('goals.user.2').getByTestId('goals.user.header').click();
    await screen.getByText('Goed slapen in het laatste trimester').click();
    // Rebuilds today's label as the evaluation button words it: the separators are dropped, a full
    // stop after an abbreviation is removed and the parts are joined by single spaces. The parts
    // "ma", "3" and "feb." give "Evaluatie ma 3 feb".
    const day = new Intl.DateTimeFormat('nl-NL', { weekday: 'short', day: 'numeric', month: 'short' })
      .formatToParts(new Date())
      .filter((part) => part.type !== 'literal')
      .map((part) => part.value.replace('.', ''));
    await page
      .getByRole('button', { name: `Evaluatie ${day.join(' ')}` })
      .first()
      .click();
    const popup = page.getByTestId('goals.popup');
    await popup.getByRole('button', { name: '4 sterren' }).click();
    const comment = popup.getByPlaceholder('Geef je opmerking in...');
    await comment.fill('Met het kussen gaat het steeds beter');

    // A 200 whose body is a list where the stored comment belongs.
    await fault(cloud, { path: '/evaluationcommentsandscores', kind: 'shape', body: [] });
    await popup.getByRole('button', { name: 'Score en opmerking versturen' }).click();
    await expect(page.getByTestId('toast')).toHaveText(
      'De opmerking kon niet naar de cloud verzonden worden en is niet opgeslagen, probeer het later opnieuw...',
    );
    await expect(comment).toHaveValue('Met het kussen gaat het steeds beter');
    // The popup itself has to survive: with its send button still there, the second press needs
    // neither reopening nor a new choice of stars.
    await expect(popup.getByRole('button', { name: 'Score en opmerking versturen' })).toBeVisible();
    await settledScreenshot(page, 'resilience-goals-shape');

    await clearFaults(cloud);
    await popup.getByRole('button', { name: 'Score en opmerking versturen' }).click();
    await expect(page.getByText('Je data is verzonden!')).toBeVisible();
    // After success the comment has moved: it is shown as text in the popup, and the field is
    // empty for the next one.
    await expect(popup.getByText('Met het kussen gaat het steeds beter')).toBeVisible();
    await expect(comment).toHaveValue('');
  });

  test('chat: a message typed while the service is away stays in the field and goes once after the reconnect', async ({
    page,
    browser,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Chat');
    // A second signed-in phone, so that delivery is checked where the message arrives and not just
    // on the sender's screen. It is closed in the finally block, also when an expectation fails
    // halfway.
    const els = await secondPhone(browser, cloud, 'els');
    try {
      await openConversations(page, els.page);
      // No banner means connected. Without this wait, the banner expected after the drop could be
      // the one from the first connecting.
      await expect(page.getByTestId('chat.banner')).toHaveCount(0, { timeout: 15_000 });

      const dropped = 'Gedisconnecteerd van chat service ... (druk om te connecteren)';
      await fault(cloud, { path: '/websocket/vyr/chat/socket.io', kind: 'socketdrop', count: 1 });
      await expect(page.getByRole('button', { name: dropped })).toBeVisible();
      const field = page.getByTestId('chat.composer.field');
      await field.pressSequentially('Ik zit in de tunnel');
      await page.getByRole('button', { name: 'Versturen', exact: true }).click();
      await expect(
        page.getByText('Oeps, je kan geen berichten of afbeeldingen verzenden als je niet online bent!'),
      ).toBeVisible();
      // The press while offline must not clear the field, because the same text is sent after the
      // reconnect without being typed again.
      await expect(field).toHaveValue('Ik zit in de tunnel');
      await expect(page.getByText('Zo ziet het badje eruit dat we gebruiken.')).toBeVisible();
      await settledScreenshot(page, 'resilience-chat-dropped');

      await clearFaults(cloud);
      // The drop closed Els's connection too; both tap their banner until connected again.
      await reconnect(els.page);
      await reconnect(page);
      await page.getByRole('button', { name: 'Versturen', exact: true }).click();
      // Checked on both phones: a message that had been queued during the drop and was then sent
      // again by the press would show up twice.
      await expect(els.page.getByText('Ik zit in de tunnel')).toHaveCount(1);
      await expect(page.getByText('Ik zit in de tunnel')).toHaveCount(1);
      await expect(field).toHaveValue('');
    } finally {
      await els.close();
    }
  });

  test('chat: a picture the cloud takes and never answers for shows as not sent and goes once with "Versturen"', async ({
    page,
    browser,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Chat');
    const els = await secondPhone(browser, cloud, 'els');
    try {
      await openConversations(page, els.page);
      // Takes the page as an argument so that the same count can be made on both phones.
      const pictures = (p: Page) => p.getByRole('button', { name: 'Afbeelding openen' });
      // One baseline serves both phones, since they show the same conversation. If it holds 2
      // pictures, the sender must still show 2 after the failed upload, and both must show 3 after
      // the second press.
      const before = await pictures(els.page).count();

      // Held far longer than the app waits for an upload.
      await fault(cloud, { path: '/mapi/chat/testuploads', kind: 'delay', delayMs: 60_000, count: 1 });
      await page.getByRole('button', { name: 'Foto versturen' }).click();
      await pickFile(page, {
        name: 'wiegje.jpg',
        mimeType: 'image/jpeg',
        buffer: encodeJpeg(drawPhoto('#2E7D32', 3, 640, 480)),
      });
      await page.getByRole('button', { name: 'Foto opslaan' }).click();
      // The busy sign has to appear and, after the toast, go away again. An upload that is given
      // up must not leave the screen blocked.
      await expect(page.getByTestId('busy')).toBeVisible();
      await expect(page.getByTestId('toast')).toHaveText(
        'De afbeelding kon niet verstuurd worden... probeer het later opnieuw!',
        { timeout: 20_000 },
      );
      await expect(page.getByTestId('busy')).toHaveCount(0);
      await expect(page.getByText('Foto niet verstuurd', { exact: true })).toBeVisible();
      await expect(pictures(page)).toHaveCount(before);
      // Typed after the upload failed, so the single press below has two things to deliver: the
      // unsent picture and this text. Both are then looked for on the other phone.
      await page.getByTestId('chat.composer.field').pressSequentially('Hoe vind je hem?');
      await settledScreenshot(page, 'resilience-chat-picture-unsent');

      await clearFaults(cloud);
      await page.getByRole('button', { name: 'Versturen', exact: true }).click();
      await expect(pictures(els.page)).toHaveCount(before + 1);
      await expect(pictures(page)).toHaveCount(before + 1);
      await expect(els.page.getByText('Hoe vind je hem?')).toHaveCount(1);
      await expect(page.getByText('Foto niet verstuurd', { exact: true })).toHaveCount(0);
      await expect(page.getByTestId('busy')).toHaveCount(0);
      // The picture showing once is not enough proof, as the cloud could have stored two uploads.
      // The log must hold a single one that ended in 200.
      expect((await posts(cloud, '/mapi/chat/testuploads')).filter((p) => p.status === 200)).toHaveLength(1);
    } finally {
      await els.close();
    }
  });
});

/** Taps the chat banner until the service answers (the first attempt after a drop may be refused). */
async function reconnect(page: Page) {
  // The whole block is repeated until it passes or 20 seconds are over. Each attempt waits 2
  // seconds for the confirmation, which leaves room for several taps.
  await expect(async () => {
    // Matches on the end of the text only, so the banner is found whatever reason it gives before
    // "(druk om te connecteren)".
    const banner = page.getByRole('button', { name: /connecteren\)$/ });
    // The banner may be gone already when an earlier tap took effect late. Clicking without this
    // check would wait for a button that does not return.
    if (await banner.count()) await banner.click();
    await expect(page.getByText('Geconnecteerd met chat service!')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

/** The cache's file name of an address: SHA-1 of the address, then the extension of its last segment. */
function cacheFileName(address: string): string {
  // The extension comes from the path alone, while the hash covers the whole address with its
  // query. "/a/foto.png?v=1" and "/a/foto.png?v=2" thus get different names that both end in
  // ".png"; a segment without a dot gets ".jpg". This has to agree with the naming in the app, or
  // the cached files can no longer be traced to their addresses.
  const segment = new URL(address).pathname.split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  return crypto.createHash('sha1').update(address).digest('hex') + (dot >= 0 ? segment.slice(dot) : '.jpg');
}

/** The space text of a total in the range these journeys reach (a few KB to a megabyte). */
function usageText(bytes: number): string {
  // The bounds guard the unit: outside them the text would not be a whole number of KB that this
  // function can predict. Within them 1536 bytes is 1.5 and rounds to "2 KB".
  expect(bytes).toBeGreaterThanOrEqual(1024);
  expect(bytes).toBeLessThan(1024 * 1024);
  return `${Math.round(bytes / 1024)} KB`;
}

/** The files of one picture cache in the page's private file system: name and bytes. */
async function cachedFiles(page: Page, cacheName: string): Promise<Map<string, Buffer>> {
  // This function runs inside the page, where the private file system can be reached, and only
  // reads. Its result has to cross to the test process, so the bytes travel as plain number arrays
  // and become Buffers again at the end.
  const listed = await page.evaluate(async (name) => {
    let folder = await navigator.storage.getDirectory();
    try {
      // Walks down one folder at a time without the option to create. A folder that does not exist
      // yet therefore throws, and the catch reports it as an empty cache.
      for (const part of ['cache', 'kelvra-img-cache', name]) folder = await folder.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const found: [string, number[]][] = [];
    // The async iterator of a folder handle is not in every DOM type library yet.
    for await (const [file, handle] of (
      folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind !== 'file') continue;
      const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
      found.push([file, Array.from(bytes)]);
    }
    return found;
  }, cacheName);
  return new Map(listed.map(([file, bytes]) => [file, Buffer.from(bytes)]));
}

/** The whole body of a picture address (asked over plain HTTP, as the dev cloud serves). */
async function wholeBody(address: string): Promise<Buffer> {
  const answer = await fetch(address.replace(/^https:/, 'http:'));
  // Without this check an error answer's body would be taken for the picture, and a good cached
  // file would be reported as damaged.
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
}

/** Every cached file is the whole picture of an address the page asked for; none is left over. */
async function expectWholeFiles(cached: Map<string, Buffer>, addresses: Set<string>) {
  // Hashes cannot be turned back into addresses, so the names of the asked addresses are computed
  // and looked up. The check goes one way: an address without a file passes, as does an empty
  // cache, so callers test the presence or number of files themselves.
  const byName = new Map([...addresses].map((address) => [cacheFileName(address), address]));
  for (const [name, bytes] of cached) {
    const address = byName.get(name);
    expect(address, `${name} is the file of an address asked for`).toBeDefined();
    // Compares byte for byte with a fresh download. The cuts set by a test must be used up before
    // this runs, as the request goes to the same cloud.
    expect(bytes.equals(await wholeBody(address!)), `${name} is whole`).toBe(true);
  }
}

const totalSize = (cached: Map<string, Buffer>) => [...cached.values()].reduce((sum, b) => sum + b.length, 0);

test.describe('picture downloads cut in the middle', () => {
  test.afterEach(async ({ cloud }) => {
    // Runs also after a failed test, when some of the counted cuts may still be waiting to be
    // used.
    await clearFaults(cloud);
  });

  test('chat: a cut picture keeps its preview and says so; a later view shows it whole', async ({
    page,
    cloud,
  }) => {
    const asked = new Set<string>();
    // Listening starts before sign-in so that no download is missed. The set keeps each address
    // once, however often it is asked for.
    page.on('request', (request) => {
      if (request.url().startsWith('https://') && request.url().includes('/mapi/chat/files/'))
        asked.add(request.url());
    });
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Chat');
    await page.getByRole('button', { name: 'Els van Dijk' }).click();
    await expect(page.getByText('Zo ziet het badje eruit dat we gebruiken.')).toBeVisible();
    const picture = page.getByRole('button', { name: 'Afbeelding openen' }).last();
    const toast = page.getByTestId('toast');

    // Three cuts for three presses, so each press may cost just one download. If the app retried
    // by itself, the cuts would run out early and a later pass would open the viewer instead of
    // showing the toast.
    await fault(cloud, { path: '/mapi/chat/files/', kind: 'truncate', count: 3 });
    for (let cut = 0; cut < 3; cut++) {
      await picture.click();
      await expect(toast).toHaveText(
        'Het bestand konden niet worden opgehaald uit de cloud... probeer het later opnieuw!',
      );
      await expect(page.getByTestId('chat.imageviewer')).toHaveCount(0);
      // The bubble keeps the preview it had.
      await expect(picture.locator('img').first()).toBeVisible();
      // The toast of this pass has to leave first, or the next pass would be satisfied by the old
      // one.
      await toast.waitFor({ state: 'detached' });
    }
    // The three presses asked for one and the same address, which makes the first entry of the set
    // the picture to look for in the cache.
    expect(asked.size).toBe(1);
    // A cut download must not leave a file under the final name, since a later view could then
    // take the partial picture from the cache.
    expect([...(await cachedFiles(page, 'chat')).keys()]).not.toContain(cacheFileName([...asked][0]));
    await settledScreenshot(page, 'resilience-chat-picture-cut');

    // No fault is cleared here: the three cuts are spent, so this fourth press gets the whole
    // picture.
    await picture.click();
    await expect(page.getByTestId('chat.imageviewer')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Afbeelding' })).toBeVisible();
    const cached = await cachedFiles(page, 'chat');
    expect([...cached.keys()]).toContain(cacheFileName([...asked][0]));
    await page.getByRole('button', { name: 'Sluiten' }).click();

    // The profile pictures share the cache; its size in Settings counts whole files only.
    const all = new Set(asked);
    // The listener above only noted chat files. The browser's own list of loaded resources adds
    // the other addresses, without which a profile picture in this cache would count as a
    // left-over file.
    for (const request of await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    ))
      if (request.startsWith('https://')) all.add(request);
    await openModule(page, 'Settings');
    // Read again once Settings is open, so that the files added up are those the screen reports
    // on.
    const files = await cachedFiles(page, 'chat');
    await expectWholeFiles(files, all);
    await expect(
      page.getByTestId('route.Settings').getByText(/^Afbeeldingen in je chatgesprekken nemen momenteel/),
    ).toContainText(`momenteel ${usageText(totalSize(files))} ruimte`);
  });

  test('settings: step photos cut during the cache update count on, leave nothing partial, and load whole later', async ({
    page,
    cloud,
  }) => {
    const asked = new Set<string>();
    page.on('request', (request) => {
      if (request.url().startsWith('https://') && request.url().includes('/personalicon'))
        asked.add(request.url());
    });
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Settings');
    const screen = page.getByTestId('route.Settings');
    const update = screen.getByTestId('settings.cacheupdate');
    const size = screen.getByText(/^Afbeeldingen voor stappenplannen en gebruikers nemen momenteel/);
    const done = page.getByText('Afbeeldingcache is bijgewerkt.', { exact: true });

    await fault(cloud, { path: '/personalicon', kind: 'truncate', count: 3 });
    await update.click();
    // While the update runs, the button shows its progress, such as "4/12". Seeing this first
    // proves that the press started an update; the return to "Bijwerken" marks its end.
    await expect(update).toHaveText(/^\d+\/\d+$/);
    await expect(done).toBeVisible({ timeout: 30_000 });
    await expect(update).toHaveText('Bijwerken');
    const total = asked.size;
    // More photos than cuts, so that some downloads succeed next to the three that fail and the
    // subtraction below leaves files to check.
    expect(total).toBeGreaterThan(3);
    let files = await cachedFiles(page, 'stepplans');
    // With 10 addresses asked for, 7 files must remain: a cut photo leaves nothing behind, and the
    // update goes on to the others instead of stopping at the first failure.
    expect(files.size).toBe(total - 3);
    await expectWholeFiles(files, asked);
    await expect(size).toContainText(`momenteel ${usageText(totalSize(files))} ruimte`);
    await settledScreenshot(page, 'resilience-settings-cut-update');

    // The second update ends with the same message as the first. If the old toast were still
    // there, the wait for it below would pass before the new update had finished.
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await update.click();
    await expect(done).toBeVisible({ timeout: 30_000 });
    files = await cachedFiles(page, 'stepplans');
    // Measured against the total of the first run: the second one has to bring in the three photos
    // that were cut, and the reported size grows with them.
    expect(files.size).toBe(total);
    await expectWholeFiles(files, asked);
    await expect(size).toContainText(`momenteel ${usageText(totalSize(files))} ruimte`);
  });
});
