// Network journeys: a client's people with a call link; changing the child's name and expected
// birth with a new picture from a file, which the dashboard counter follows; a failed save keeps
// the editor with what was typed, and saving again after the fault works; under a refusal, a
// time-out and a dropped picture upload every typed field and the picture stay, and the same save
// then goes exactly once; the editor keeps its text whole with larger text at 200 %.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import {
  expect,
  fault,
  LARGER_TEXT_WINDOWS,
  noteCutOffText,
  openModule,
  pickFile,
  settledScreenshot,
  signInAs,
  test,
  turnOnLargerText,
  type Cloud,
} from './fixtures';

import type { Page } from '@playwright/test';

/**
 * Shared by the faults and the request log, so the request that is disturbed is the same one that
 * is counted.
 */
const PROFILE_PATH = '/mapi/app/module/network/brelt/profileinfos';

/** A picture on disk as a person would choose it: a warm circle on a light ground. */
function pictureFile(): string {
  const size = 240;
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Four bytes per pixel, row after row: x = 1, y = 1 starts at (240 + 1) * 4 = 964.
      const at = (y * size + x) * 4;
      // Compares squared distances, so no root is needed. The radius is 80 around (120, 120): at
      // (120, 41) the distance is 79 and 6241 < 6400 lies inside, while (120, 40) gives exactly
      // 6400 and belongs to the ground.
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size / 3) ** 2;
      png.data.set(inside ? [243, 156, 18, 255] : [236, 240, 250, 255], at);
    }
  // Each call makes its own directory, so tests running side by side do not write over each
  // other's file although the name is the same.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'network-picture-')), 'kindje.png');
  fs.writeFileSync(file, PNG.sync.write(png));
  return file;
}

/**
 * Asks the cloud's request log directly from the test process, so the question itself does not
 * pass through the page. The answer holds just the POSTs to the profile path, with their status
 * and body.
 */
async function profilePosts(cloud: Cloud): Promise<{ status: number; body: unknown }[]> {
  const answer = await fetch(
    `${cloud.url}/dev/requests?method=POST&path=${encodeURIComponent(PROFILE_PATH)}`,
  );
  return ((await answer.json()) as { requests: { status: number; body: unknown }[] }).requests;
}

/** Chooses the picture file in the photo picker and keeps it. */
async function choosePicture(page: Page) {
  const editor = page.getByTestId('network.editor');
  await editor.getByRole('button', { name: 'Profielfoto kiezen' }).click();
  const picker = page.getByTestId('photopicker');
  await pickFile(picker, pictureFile());
  // The picture must be showing in the picker before it is saved, and the picker must be gone
  // before the editor is used again.
  await expect(picker.getByTestId('photopicker.picture')).toBeVisible();
  await picker.getByRole('button', { name: 'Foto opslaan' }).click();
  await expect(picker).toHaveCount(0);
  await expect(editor.getByTestId('network.editor.chosen')).toBeVisible();
}

/** Twenty weeks into the pregnancy: the expected birth nine months after the day twenty weeks ago. */
function expectedBirthAt20Weeks(): string {
  const start = new Date();
  // 20 weeks times 7 is 140 days. setDate accepts a day below 1 and goes back over the months by
  // itself.
  start.setDate(start.getDate() - 140);
  // Months past December roll into the next year: on 2 October the start is 15 May, month 4, and 4
  // + 9 = 13 gives 15 February of the next year.
  const birth = new Date(start.getFullYear(), start.getMonth() + 9, start.getDate());
  const pad = (n: number) => String(n).padStart(2, '0');
  // Put together from local date parts, because toISOString works in UTC and could give the day
  // before or after.
  return `${birth.getFullYear()}-${pad(birth.getMonth() + 1)}-${pad(birth.getDate())}`;
}

test.describe('network', () => {
  test('a client sees her people and can call them', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Network');
    const screen = page.getByTestId('route.Network');
    await expect(screen.getByTestId('menuframe.title')).toHaveText('NETWERK');
    await expect(screen.getByTestId('network.header.name')).toHaveText('Sanne Bakker');
    // nth counts from 0, so this is the second person; the name check after it fails if the order
    // changes.
    const mark = screen.getByTestId('network.person').nth(1);
    await expect(mark).toContainText('Mark de Vries');
    // The details are opened first, since the phone link and the mail address are checked in their
    // opened state.
    await mark.getByRole('button', { name: 'Details tonen' }).click();
    await expect(mark.getByRole('link')).toHaveAttribute('href', 'tel:0645678904');
    await expect(mark).toContainText('mark.devries@ovelani.test');
    await settledScreenshot(page, 'network');
    await page.setViewportSize({ width: 360, height: 640 });
    await settledScreenshot(page, 'network-360');
  });

  test('the child gets a name, an expected birth and a picture; the dashboard counts from it', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Network');
    const screen = page.getByTestId('route.Network');
    await screen.getByRole('button', { name: 'Gegevens kind wijzigen' }).click();
    const editor = page.getByTestId('network.editor');
    await expect(editor.getByText('Wijzig gegevens kind')).toBeVisible();
    // Exact matching keeps the lookup to the field with precisely this label, so a longer label
    // containing the same word is not picked up.
    await editor.getByLabel('Voornaam', { exact: true }).fill('Mees');
    await editor.getByLabel('Achternaam', { exact: true }).fill('de Vries');
    const birth = expectedBirthAt20Weeks();
    await editor.getByLabel('Verwachtte geboortedatum').fill(birth);

    await editor.getByRole('button', { name: 'Profielfoto kiezen' }).click();
    const picker = page.getByTestId('photopicker');
    await expect(picker).toBeVisible();
    await pickFile(picker, pictureFile());
    await expect(picker.getByTestId('photopicker.picture')).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Draaien' })).toBeVisible();
    await settledScreenshot(page, 'network-picker');
    await picker.getByRole('button', { name: 'Foto opslaan' }).click();
    await expect(picker).toHaveCount(0);
    await expect(editor.getByTestId('network.editor.chosen')).toBeVisible();
    await settledScreenshot(page, 'network-editor');
    await page.setViewportSize({ width: 360, height: 640 });
    await settledScreenshot(page, 'network-editor-360');
    // Back from the small phone, so the save and the later screenshots are made at the larger size
    // again.
    await page.setViewportSize({ width: 412, height: 915 });

    // The double click is deliberate: two quick presses on save must lead to one request, which
    // the log confirms below.
    await editor.getByRole('button', { name: 'Opslaan' }).dblclick();
    await expect(page.getByText('Je wijzigingen zijn opgeslagen in de cloud!')).toBeVisible();
    await expect(editor).toHaveCount(0);
    const child = screen.getByTestId('network.child');
    await expect(child).toContainText('Mees de Vries');
    await expect(child).toContainText(birth);
    // The log is read after the success message, when the save has been answered.
    const posts = await (
      await fetch(`${cloud.url}/dev/requests?method=POST&path=${encodeURIComponent(PROFILE_PATH)}`)
    ).json();
    expect(posts.requests).toHaveLength(1);
    await settledScreenshot(page, 'network-saved');

    await openModule(page, 'Dashboard');
    // The 20 weeks come from expectedBirthAt20Weeks; changing its number of days means changing
    // this text as well.
    await expect(page.getByTestId('route.Dashboard').getByTestId('dashboard.counter')).toHaveText(
      '20 weken ver!',
    );
  });

  test('a failed save keeps the editor and what was typed; a second save after the fault works', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Network');
    const screen = page.getByTestId('route.Network');
    // The fault is tied to the profile path and set before the save, so the save is the request it
    // meets.
    await fault(cloud, { path: PROFILE_PATH, kind: 'status', status: 500 });
    await screen.getByRole('button', { name: 'Gegevens kind wijzigen' }).click();
    const editor = page.getByTestId('network.editor');
    await editor.getByLabel('Voornaam', { exact: true }).fill('Fenna');
    await editor.getByRole('button', { name: 'Opslaan' }).click();
    await expect(
      page.getByText('Er is iets misgegaan bij het verzenden van je gegevens naar de cloud...'),
    ).toBeVisible();
    await expect(editor.getByLabel('Voornaam', { exact: true })).toHaveValue('Fenna');
    await settledScreenshot(page, 'network-save-failed');

    // Passing null lifts the fault. Nothing is typed again, so the second save has to send what
    // the editor kept.
    await fault(cloud, null);
    await editor.getByRole('button', { name: 'Opslaan' }).click();
    await expect(page.getByText('Je wijzigingen zijn opgeslagen in de cloud!')).toBeVisible();
    await expect(screen.getByTestId('network.child')).toContainText('Fenna');
  });

  // The keys are the labels on the screen, so the same object fills the fields and checks them
  // afterwards. The two dates differ, which lets a mix-up between expected and actual birth show.
  const CHILD = {
    Voornaam: 'Fenna',
    Achternaam: 'de Vries',
    'Verwachtte geboortedatum': '2027-03-14',
    'Echte geboortedatum': '2027-03-02',
  };

  // Each row gives the words for the title, the fault to set and whether a picture goes along. The
  // delay of 12 seconds is meant to outlast the app's own time-out.
  for (const [what, trouble, withPicture] of [
    ['the cloud answers 500', { kind: 'status', status: 500 }, false],
    ['the cloud does not answer within the time-out', { kind: 'delay', delayMs: 12_000 }, false],
    ['the picture upload is dropped', { kind: 'refuse' }, true],
  ] as const)
    test(`a save while ${what} keeps every field; the same save then goes exactly once`, async ({
      page,
      cloud,
    }) => {
      // The waits add up: up to 20 seconds for the error and up to 15 for the held request to
      // reach the log, besides signing in and saving twice.
      test.setTimeout(90_000);
      await signInAs(page, cloud, 'sanne');
      await openModule(page, 'Network');
      const screen = page.getByTestId('route.Network');
      await expect(page.getByTestId('busy')).toHaveCount(0);
      await screen.getByRole('button', { name: 'Gegevens kind wijzigen' }).click();
      const editor = page.getByTestId('network.editor');
      for (const [label, value] of Object.entries(CHILD))
        await editor.getByLabel(label, { exact: true }).fill(value);
      if (withPicture) await choosePicture(page);

      // The row's fault is merged with the path. It is set after the fields and the picture are
      // filled in, so the save is what runs into it.
      await fault(cloud, { path: PROFILE_PATH, ...trouble });
      await editor.getByRole('button', { name: 'Opslaan' }).click();
      await expect(
        page.getByText('Er is iets misgegaan bij het verzenden van je gegevens naar de cloud...'),
      ).toBeVisible({ timeout: 20_000 });
      for (const [label, value] of Object.entries(CHILD))
        await expect(editor.getByLabel(label, { exact: true })).toHaveValue(value);
      if (withPicture) await expect(editor.getByTestId('network.editor.chosen')).toBeVisible();
      // Usable: the spinner is gone and a field takes typing again.
      await expect(page.getByTestId('busy')).toHaveCount(0);
      // Filling in "Fenn" and typing one "a" restores the first value, so the later check for
      // "Fenna de Vries" still holds.
      await editor.getByLabel('Voornaam', { exact: true }).fill('Fenn');
      await editor.getByLabel('Voornaam', { exact: true }).pressSequentially('a');
      await expect(editor.getByLabel('Voornaam', { exact: true })).toHaveValue('Fenna');
      await settledScreenshot(page, `network-save-${trouble.kind}`);

      // A held request reaches the log once the cloud answers it; a dropped one never does.
      if (trouble.kind !== 'refuse')
        await expect.poll(async () => (await profilePosts(cloud)).length, { timeout: 15_000 }).toBe(1);
      await fault(cloud, null);
      // Counts the first attempt, which is logged for the 500 and the delay but not for the
      // dropped upload. A held request still missing from the log here would later pass for a
      // second save.
      const before = (await profilePosts(cloud)).length;
      await editor.getByRole('button', { name: 'Opslaan' }).dblclick();
      await expect(page.getByText('Je wijzigingen zijn opgeslagen in de cloud!')).toBeVisible();
      await expect(editor).toHaveCount(0);
      await expect(screen.getByTestId('network.child')).toContainText('Fenna de Vries');
      await expect(screen.getByTestId('network.child')).toContainText('2027-03-02');
      const after = (await profilePosts(cloud)).slice(before);
      // Covers two things at once: one element means the double click sent a single request, and
      // 200 means that it was accepted.
      expect(after.map((post) => post.status)).toEqual([200]);
    });

  test('the editor with "Grotere tekst" at 200 % and on a small phone keeps its text whole', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await turnOnLargerText(page);
    await openModule(page, 'Network');
    const screen = page.getByTestId('route.Network');
    await expect(page.getByTestId('busy')).toHaveCount(0);
    // noteCutOffText files what it finds under the label it is given, so one comparison at the end
    // reports all windows together.
    const found: Record<string, string[]> = {};
    await screen.getByTestId('network.person').nth(1).getByRole('button', { name: 'Details tonen' }).click();
    await page.setViewportSize({ width: 360, height: 640 });
    await noteCutOffText(page, found, 'details 360x640', 'network-details-larger-360');
    await screen.getByRole('button', { name: 'Gegevens kind wijzigen' }).click();
    await expect(page.getByTestId('network.editor')).toBeVisible();
    // The editor stays open while the window changes, so the same form is measured at each size.
    for (const [width, height] of LARGER_TEXT_WINDOWS) {
      await page.setViewportSize({ width, height });
      await noteCutOffText(page, found, `editor ${width}x${height}`, `network-editor-larger-${width}`);
    }
    // Every key must be present with an empty list, so a window that was not measured fails too.
    // Another entry in LARGER_TEXT_WINDOWS needs its own key here.
    expect(found).toEqual({ 'details 360x640': [], 'editor 640x400': [], 'editor 360x640': [] });
  });
});
