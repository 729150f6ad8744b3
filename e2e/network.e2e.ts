// Network journeys: a client's people with a call link; changing the child's name and expected
// birth with a new picture from a file, which the dashboard counter follows; a failed save keeps
// the editor with what was typed, and saving again after the fault works.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { expect, openModule, phoneScreenshot, signInAs, test, type Cloud } from './fixtures';

import type { Page } from '@playwright/test';

const PROFILE_PATH = '/mapi/app/module/network/brelt/profileinfos';

async function settled(page: Page, name: string) {
  await page.waitForTimeout(450);
  await phoneScreenshot(page, name);
}

/** A picture on disk as a person would choose it: a warm circle on a light ground. */
function pictureFile(): string {
  const size = 240;
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const at = (y * size + x) * 4;
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size / 3) ** 2;
      png.data.set(inside ? [243, 156, 18, 255] : [236, 240, 250, 255], at);
    }
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'network-picture-')), 'kindje.png');
  fs.writeFileSync(file, PNG.sync.write(png));
  return file;
}

async function fault(cloud: Cloud, body: Record<string, unknown> | null) {
  await fetch(`${cloud.url}/dev/faults`, {
    method: body ? 'POST' : 'DELETE',
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
}

/** Twenty weeks into the pregnancy: the expected birth nine months after the day twenty weeks ago. */
function expectedBirthAt20Weeks(): string {
  const start = new Date();
  start.setDate(start.getDate() - 140);
  const birth = new Date(start.getFullYear(), start.getMonth() + 9, start.getDate());
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${birth.getFullYear()}-${pad(birth.getMonth() + 1)}-${pad(birth.getDate())}`;
}

test.describe('network', () => {
  test.beforeEach(async ({ cloud }) => {
    await cloud.reset();
  });

  test('a client sees her people and can call them', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Network');
    const screen = page.getByTestId('route.Network');
    await expect(screen.getByTestId('menuframe.title')).toHaveText('NETWERK');
    await expect(screen.getByTestId('network.header.name')).toHaveText('Sanne Bakker');
    const mark = screen.getByTestId('network.person').nth(1);
    await expect(mark).toContainText('Mark de Vries');
    await mark.getByRole('button', { name: 'Details tonen' }).click();
    await expect(mark.getByRole('link')).toHaveAttribute('href', 'tel:0645678904');
    await expect(mark).toContainText('mark.devries@ovelani.test');
    await settled(page, 'network');
    await page.setViewportSize({ width: 360, height: 640 });
    await settled(page, 'network-360');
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
    await editor.getByLabel('Voornaam', { exact: true }).fill('Mees');
    await editor.getByLabel('Achternaam', { exact: true }).fill('de Vries');
    const birth = expectedBirthAt20Weeks();
    await editor.getByLabel('Verwachtte geboortedatum').fill(birth);

    await editor.getByRole('button', { name: 'Profielfoto kiezen' }).click();
    const picker = page.getByTestId('photopicker');
    await expect(picker).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await picker.getByRole('button', { name: 'Kies foto' }).click();
    await (await chooser).setFiles(pictureFile());
    await expect(picker.getByTestId('photopicker.picture')).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Draaien' })).toBeVisible();
    await settled(page, 'network-picker');
    await picker.getByRole('button', { name: 'Foto opslaan' }).click();
    await expect(picker).toHaveCount(0);
    await expect(editor.getByTestId('network.editor.chosen')).toBeVisible();
    await settled(page, 'network-editor');
    await page.setViewportSize({ width: 360, height: 640 });
    await settled(page, 'network-editor-360');
    await page.setViewportSize({ width: 412, height: 915 });

    await editor.getByRole('button', { name: 'Opslaan' }).dblclick();
    await expect(page.getByText('Je wijzigingen zijn opgeslagen in de cloud!')).toBeVisible();
    await expect(editor).toHaveCount(0);
    const child = screen.getByTestId('network.child');
    await expect(child).toContainText('Mees de Vries');
    await expect(child).toContainText(birth);
    const posts = await (
      await fetch(`${cloud.url}/dev/requests?method=POST&path=${encodeURIComponent(PROFILE_PATH)}`)
    ).json();
    expect(posts.requests).toHaveLength(1);
    await settled(page, 'network-saved');

    await openModule(page, 'Dashboard');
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
    await fault(cloud, { path: PROFILE_PATH, kind: 'status', status: 500 });
    await screen.getByRole('button', { name: 'Gegevens kind wijzigen' }).click();
    const editor = page.getByTestId('network.editor');
    await editor.getByLabel('Voornaam', { exact: true }).fill('Fenna');
    await editor.getByRole('button', { name: 'Opslaan' }).click();
    await expect(
      page.getByText('Er is iets misgegaan bij het verzenden van je gegevens naar de cloud...'),
    ).toBeVisible();
    await expect(editor.getByLabel('Voornaam', { exact: true })).toHaveValue('Fenna');
    await settled(page, 'network-save-failed');

    await fault(cloud, null);
    await editor.getByRole('button', { name: 'Opslaan' }).click();
    await expect(page.getByText('Je wijzigingen zijn opgeslagen in de cloud!')).toBeVisible();
    await expect(screen.getByTestId('network.child')).toContainText('Fenna');
  });
});
