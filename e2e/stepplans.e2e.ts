// Step plan journeys: a client checks every step of today's plan; a caregiver is refused; the
// list view by category with its search; the overdue reminder; a plan followed step by step; a
// step photo added from a file, replaced turned and removed; the last plans and photos offline.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import jpeg from 'jpeg-js';

import {
  expect,
  fault,
  noteCutOffText,
  openModule,
  pickFile,
  selectClient,
  settledScreenshot,
  signInAs,
  storeAppParameters,
  test,
  type Cloud,
} from './fixtures';
import { axeFindings, controlsOf, isSerious } from './screenChecks';

import type { Page } from '@playwright/test';

/**
 * Most journeys here work on this plan. It starts with its three steps unchecked and is overdue
 * for the client, so signing in as her and opening the module brings up the reminder.
 */
const BEKKEN = 'Bekkenbodemoefeningen';
/**
 * The order matters, because tests pick steps by index: the first step already has a picture,
 * while the second has none until the photo journeys add one. The texts also serve as row filters
 * and as the accessible names of the pictures.
 */
const BEKKEN_STEPS = ['Adem rustig in en uit', 'Span 5 tellen aan en ontspan 10 tellen', 'Herhaal tien keer'];

/**
 * Keeps lookups inside the step plan screen, so a control with the same name elsewhere on the page
 * cannot match. The locator is resolved at each use, so it can be made before the module is open.
 */
const stepplans = (page: Page) => page.getByTestId('route.Stepplan');

/**
 * A phone-size screenshot once the screen has settled, and an accessibility audit of it: no
 * serious or critical axe finding, every control named and a full touch target.
 */
async function auditedScreenshot(page: Page, name: string) {
  // Taken before the checks, so the picture exists for a failing screen too, and the audit below
  // looks at a screen that has come to rest.
  await settledScreenshot(page, name);
  const controls = await controlsOf(page);
  // Soft expectations let the journey go on after a finding. The test still fails at its end, but
  // with the findings of all its screens instead of just the first.
  expect.soft(controls.unnamed, `controls without a name on ${name}`).toEqual([]);
  expect.soft(controls.small, `controls smaller than 44 by 44 on ${name}`).toEqual([]);
  // A toast may still be fading in or out; the toast has its own audit.
  const blocking = (await axeFindings(page, { withoutToast: true }))
    .filter(isSerious)
    .map((finding) => `${finding.id}: ${finding.details.map((detail) => detail.slice(0, 160)).join(' | ')}`);
  // Each finding is flattened to one string of its id and details, every detail cut at 160
  // characters, so the comparison with an empty list prints readable text when it fails.
  expect.soft(blocking, `serious or critical accessibility findings on ${name}`).toEqual([]);
}

/** Stores step plan settings as the settings screen does, and starts the app again with them. */
async function useSettings(page: Page, settings: Record<string, boolean | number>) {
  // The parameters have to be stored before the reload, because the app takes them up when it
  // starts.
  await storeAppParameters(page, settings);
  await page.reload();
  // The app comes back on the dashboard, not on the screen that was open. A test therefore opens
  // the step plans again after each call.
  await expect(page.getByTestId('route.Dashboard')).toBeVisible();
}

/** The plans are there and nothing is busy. */
async function loaded(page: Page) {
  // Any of three things counts as loaded: a plan card, a category header or the empty notice. The
  // anchors keep out deeper ids: "stepplan.card.12" matches, "stepplan.category.name" does not.
  // first() is needed because Playwright refuses a visibility check on several matches.
  await expect(
    stepplans(page)
      .getByTestId(/^stepplan\.(card\.\d+|category|empty)$/)
      .first(),
  ).toBeVisible();
  // Plans can already be on the screen while a request is still running, so seeing a card is not
  // enough.
  await expect(page.getByTestId('busy')).toHaveCount(0);
}

/**
 * Closes the reminder if it is on the screen at this moment and otherwise does nothing, so it
 * suits journeys where the reminder may or may not show. count() answers at once and does not wait
 * for a reminder still to come.
 */
async function closeReminder(page: Page) {
  const reminder = page.getByTestId('stepplan.reminder');
  if (await reminder.count()) await reminder.getByRole('button', { name: 'Sluiten' }).click();
  await expect(reminder).toHaveCount(0);
}

/**
 * Finds a card by the button that carries its title. The exact name keeps a plan from matching on
 * a part of another title. The result is the whole card, so its checkbox can be reached from it as
 * well.
 */
const card = (page: Page, title: string) =>
  stepplans(page)
    .getByTestId(/^stepplan\.card\.\d+$/)
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });

/**
 * Matches a step by a part of its text, ignoring case, in whichever cards are open. It is not tied
 * to one plan, so the text has to be unique among the steps shown.
 */
const row = (page: Page, text: string) =>
  stepplans(page)
    .getByTestId(/^stepplan\.step\.\d+$/)
    .filter({ hasText: text });

/**
 * Answers a confirmation dialog. Checking the heading first makes sure the expected question is
 * answered, and waiting until the dialog is gone keeps it from catching the next click.
 */
async function answer(page: Page, title: string, button: 'Ja' | 'Nee') {
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Counts what the dev cloud has logged for a path since its log was last cleared. The log is
 * shared by all requests of a test, so a journey that wants to count one action clears it first or
 * relies on nothing earlier having used the path.
 */
async function requestsOf(cloud: Cloud, requestPath: string, method?: string): Promise<number> {
  const answered = await fetch(`${cloud.url}/dev/requests?path=${encodeURIComponent(requestPath)}`);
  const { requests } = (await answered.json()) as { requests: { path: string; method: string }[] };
  // The path is compared in full here, so ".../stepplans/steps" is not counted along with a longer
  // or shorter path. Without a method, all methods count.
  return requests.filter((r) => r.path === requestPath && (!method || r.method === method)).length;
}

/**
 * Just the part of the cloud's answer that the tests use. The inner icon.id is the number
 * photoColour asks the picture by, not the id of the entry around it.
 */
interface PlanStep {
  id: number;
  name: string;
  icons: { id: number; icon: { id: number } }[];
}

/** Today's plans of a user as the cloud has them, read with the page's own device token. */
async function todaysPlans(cloud: Cloud, token: string, userId: number) {
  // The day is built from local time. toISOString() would give the UTC day, which just after
  // midnight in a zone ahead of UTC is still yesterday.
  const now = new Date();
  // getMonth() counts from 0, so March gives 2, becomes 3 and is padded to "03".
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  const answered = await fetch(
    `${cloud.url}/mapi/app/module/stepplan/brelt/stepplansfordate?date=${day}&foruser=${userId}&auth_token=${encodeURIComponent(token)}`,
  );
  // The cast describes the expected answer but checks nothing at run time. An answer without a
  // list shows up as an error in the caller.
  return (
    (await answered.json()) as {
      list: { stepplan: { name: string; completed: string | null; steps: PlanStep[] } }[];
    }
  ).list;
}

/**
 * Asks the cloud afresh on each call, so it can be polled for a change. The plan must be among
 * today's plans: a missing one throws here, while a missing step comes back as undefined in spite
 * of the "!" and fails where its fields are read.
 */
async function stepOf(cloud: Cloud, token: string, userId: number, plan: string, text: string) {
  const plans = await todaysPlans(cloud, token, userId);
  return plans.find((entry) => entry.stepplan.name === plan)!.stepplan.steps.find((s) => s.name === text)!;
}

/** A test photo: its upper half red, its lower half blue, wider than high. */
function testPhoto(): string {
  // The sides differ on purpose for the crop: a square from the middle of 600 by 400 loses 100
  // pixels left and right, and the border between the colours stays halfway up.
  const width = 600;
  const height = 400;
  // Four bytes for each pixel: red, green, blue and alpha, the layout the JPEG encoder takes.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // The byte where a pixel starts, row after row: x 10 and y 2 give (2 * 600 + 10) * 4 = 4840.
      const at = (y * width + x) * 4;
      const top = y < height / 2;
      // 230 against 20 leaves a wide margin to the limits of 150 and 100 in photoColour, so the
      // small shifts of JPEG compression, here and in the app, do not change the verdict.
      data[at] = top ? 230 : 20;
      data[at + 1] = 30;
      data[at + 2] = top ? 20 : 230;
      data[at + 3] = 255;
    }
  // A new folder for each call, so tests running side by side do not write over each other's photo
  // although the file name is the same.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'stepplan-photo-')), 'badspullen.jpg');
  fs.writeFileSync(file, jpeg.encode({ width, height, data }, 90).data);
  return file;
}

/** The colour at a place of a stored step photo: "red" or "blue" (or "other"). */
async function photoColour(cloud: Cloud, token: string, photoId: number, x: number, y: number) {
  // The photo is fetched from the cloud, not read from the screen, so the check covers what was
  // really stored after cropping and turning.
  const answered = await fetch(
    `${cloud.url}/mapi/apps/modules/brelt/personalicon?icon=${photoId}&auth_token=${encodeURIComponent(token)}`,
  );
  const image = jpeg.decode(Buffer.from(await answered.arrayBuffer()), { useTArray: true });
  // x and y are fractions of the width and height, so the stored size need not be known. In a
  // photo of 400 by 400, 0.5 and 0.25 give column 200 and row 100, byte (100 * 400 + 200) * 4 =
  // 160800. Both must stay below 1, or the place falls outside its row or the picture.
  const at = (Math.round(y * image.height) * image.width + Math.round(x * image.width)) * 4;
  const [r, , b] = [image.data[at], image.data[at + 1], image.data[at + 2]];
  // A colour has to be strong in one channel and weak in the other. A blend, as on the border
  // between the halves, gives "other", which is why the tests look at a quarter and three
  // quarters.
  return r > 150 && b < 100 ? 'red' : b > 150 && r < 100 ? 'blue' : 'other';
}

/** Chooses the test photo in the capture screen and waits for the review. */
async function choosePhoto(page: Page, file: string) {
  // The capture screen must already be opening: the caller has pressed the photo button and
  // answered its dialog.
  const uploader = page.getByTestId('iconuploader');
  await expect(uploader.getByText('Maak een foto om als icoon te gebruiken')).toBeVisible();
  // The file goes in once the prompt is on the screen, so the uploader is ready to take it.
  await pickFile(uploader, file);
  await expect(uploader.getByText(/^Is de foto ok\?/)).toBeVisible();
  // The question alone does not show that the file could be read; the picture does.
  await expect(uploader.getByTestId('iconuploader.picture')).toBeVisible();
}

test.describe('step plans', () => {
  test('a client checks each step of an overdue plan, and the plan is done with its last', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Stepplan');
    // Playwright folds runs of white space when it compares with a string, so the two spaces
    // before the dash are not significant.
    await expect(stepplans(page).getByTestId('menuframe.title')).toHaveText('STAPPENPLANNEN  - SANNE');

    // The plan that ended an hour ago is named in the reminder.
    const reminder = page.getByTestId('stepplan.reminder');
    await expect(reminder.getByRole('heading', { name: 'Herinnering' })).toBeVisible();
    // Looks for the quoted name within the content, so other overdue plans may be listed beside
    // it.
    await expect(reminder.getByTestId('stepplan.reminder.content')).toContainText(`'${BEKKEN}'`);
    await expect(
      reminder.getByText('Je hebt onderstaande stappenplannen niet tijdig voltooid:'),
    ).toBeVisible();
    // The reminder has to be audited before it is closed, as the refreshes later in this journey
    // do not bring it back.
    await auditedScreenshot(page, 'stepplans-reminder');
    await closeReminder(page);

    await expect(stepplans(page).getByRole('button', { name: 'VANDAAG' })).toBeVisible();
    await loaded(page);
    await auditedScreenshot(page, 'stepplans-day');

    // Both locators are looked up again at each use, so they keep working when the list is drawn
    // anew after every checked step.
    const bekken = card(page, BEKKEN);
    const planCheck = bekken.getByRole('checkbox', { name: 'Stappenplan afvinken' });
    // Starting unchecked is what gives the check after the loop its meaning: the plan turns done
    // through its steps, without its own box being pressed in between.
    await expect(planCheck).toHaveAttribute('aria-checked', 'false');
    await bekken.getByRole('button', { name: BEKKEN, exact: true }).click();
    await expect(row(page, BEKKEN_STEPS[0]).getByRole('img', { name: BEKKEN_STEPS[0] })).toBeVisible();
    await auditedScreenshot(page, 'stepplans-card-open');

    for (const text of BEKKEN_STEPS) {
      const check = row(page, text).getByRole('checkbox', { name: 'Stap afvinken' });
      // In the day view a press only opens the question; the step is checked after "Ja".
      await check.click();
      await expect(
        page.getByTestId('dialog').getByText('Is de stap volledig uitgevoerd en mag hij afgevinkt worden?'),
      ).toBeVisible();
      await answer(page, 'Stap afvinken', 'Ja');
      await expect(check).toHaveAttribute('aria-checked', 'true');
      // Each check is followed by a refresh. The next step waits for it, so its press does not
      // land on a screen that is still busy.
      await expect(page.getByTestId('busy')).toHaveCount(0);
      // The refresh after a check shows no reminder.
      await expect(page.getByTestId('stepplan.reminder')).toHaveCount(0);
    }
    await expect(planCheck).toHaveAttribute('aria-checked', 'true');
    await auditedScreenshot(page, 'stepplans-plan-done');
    // Pressing the box of a finished plan gives a notice and changes nothing.
    await planCheck.click();
    await expect(page.getByTestId('toast')).toHaveText('Dit stappenplan is volledig afgevinkt...');
    // One request for each of the three steps. The exact number also shows that pressing the
    // finished plan sent nothing.
    expect(await requestsOf(cloud, '/mapi/app/module/stepplan/brelt/stepplans/steps')).toBe(3);
  });

  test('"Vernieuwen" asks for the plans again as a pull does, by keyboard and by pointer', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Stepplan');
    await loaded(page);
    await closeReminder(page);
    const forDate = '/mapi/app/module/stepplan/brelt/stepplansfordate';
    const refresh = stepplans(page).getByRole('button', { name: 'Vernieuwen' });
    await settledScreenshot(page, 'stepplans-web-refresh');
    // Opening the module has already asked for the plans. Emptying the log here makes the next
    // request number one.
    await fetch(`${cloud.url}/dev/requests`, { method: 'DELETE' });

    await refresh.focus();
    await page.keyboard.press('Enter');
    // The request leaves some time after the key press, so the count is polled instead of read
    // once.
    await expect.poll(() => requestsOf(cloud, forDate)).toBe(1);
    await loaded(page);
    // Her own refresh: the overdue reminder stays away.
    await expect(page.getByTestId('stepplan.reminder')).toHaveCount(0);
    await refresh.click();
    // The log was not emptied in between, so the count runs on from 1 to 2.
    await expect.poll(() => requestsOf(cloud, forDate)).toBe(2);
    await loaded(page);

    // The list view asks for all plans.
    await useSettings(page, { boolStepplanDailyActive: false, boolStepplanListStyleActive: true });
    await openModule(page, 'Stepplan');
    await loaded(page);
    // The restart and the opening of the list made requests of their own, so the log is emptied a
    // second time.
    await fetch(`${cloud.url}/dev/requests`, { method: 'DELETE' });
    await stepplans(page).getByRole('button', { name: 'Vernieuwen' }).click();
    // The list has its own address, so this count would stay 0 if the button still asked for the
    // day's plans.
    await expect.poll(() => requestsOf(cloud, '/mapi/app/module/stepplan/brelt/stepplanswithsteps')).toBe(1);
  });

  test("a caregiver looking at a client's plans is refused her checks", async ({ page, cloud }) => {
    await signInAs(page, cloud, 'els');
    await openModule(page, 'Stepplan');
    // Her own plans come in first. Choosing the client before that could let a late answer be
    // taken for the client's plans.
    await loaded(page);
    await selectClient(page, 'Sanne Bakker');
    await expect(stepplans(page).getByTestId('menuframe.title')).toHaveText('STAPPENPLANNEN  - SANNE');
    await loaded(page);
    // Another user's overdue plans never remind the caregiver.
    await expect(page.getByTestId('stepplan.reminder')).toHaveCount(0);
    await card(page, BEKKEN).getByRole('button', { name: BEKKEN, exact: true }).click();
    await row(page, BEKKEN_STEPS[0]).getByRole('checkbox', { name: 'Stap afvinken' }).click();
    await expect(page.getByTestId('toast')).toHaveText(
      'Alleen de gebruiker zelf kan zijn stappen afvinken...',
    );
    // The refusal comes in place of the question, not after it.
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await auditedScreenshot(page, 'stepplans-els-refused');
    // No request at all shows that the app itself stops the check, before the cloud has to refuse
    // it.
    expect(await requestsOf(cloud, '/mapi/app/module/stepplan/brelt/stepplans/steps')).toBe(0);
  });

  test('the list view groups the plans by category and finds them by name', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    // Turning the day view off makes the list the opening view; the other settings add the
    // category headers and the mark on personal plans.
    await useSettings(page, {
      boolStepplanDailyActive: false,
      boolStepplanListStyleActive: true,
      boolStepplanListLabelGroupActive: true,
      boolStepplanMarkPersonalActive: true,
    });
    await openModule(page, 'Stepplan');
    await loaded(page);
    const categories = stepplans(page).getByTestId('stepplan.category.name');
    // Given an array, Playwright compares the number, the order and the text of the headers, so an
    // extra or misplaced category fails too.
    await expect(categories).toHaveText(['Beweging', 'Huishouden', 'Verzorging', 'Voeding', '...']);
    // The cards of a category show after its header is pressed.
    await stepplans(page).getByRole('button', { name: 'Huishouden', exact: true }).click();
    await expect(card(page, 'Mijn avondritueel').getByLabel('Persoonlijk stappenplan')).toBeVisible();
    await stepplans(page).getByRole('button', { name: 'Verzorging', exact: true }).click();
    await auditedScreenshot(page, 'stepplans-list');

    const search = stepplans(page).getByLabel('Zoeken');
    await search.fill('FLES');
    // The field itself turns what is typed into lower case, so capitals make no difference to the
    // search.
    await expect(search).toHaveValue('fles');
    await expect(categories).toHaveText(['Voeding']);
    // No header is pressed here: while searching, the plans found show directly. "Borstvoeding
    // aanleggen" has no "fles" in its name and drops out.
    await expect(card(page, 'Flesvoeding klaarmaken')).toBeVisible();
    await expect(card(page, 'Borstvoeding aanleggen')).toHaveCount(0);
    await auditedScreenshot(page, 'stepplans-list-search');
    await stepplans(page).getByRole('button', { name: 'Zoektekst wissen' }).click();
    // Clearing the search brings back all five headers, not just those with a match.
    await expect(categories).toHaveCount(5);

    // In the list a step is only marked on the screen.
    await card(page, 'Luier verschonen')
      .getByRole('button', { name: 'Luier verschonen', exact: true })
      .click();
    const check = row(page, 'Leg een schone luier klaar').getByRole('checkbox', { name: 'Stap afvinken' });
    await check.click();
    await expect(check).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // The mark lives on the screen alone: no question was asked and nothing went to the cloud.
    expect(await requestsOf(cloud, '/mapi/app/module/stepplan/brelt/stepplans/steps')).toBe(0);
  });

  test('a plan is walked step by step and a step checked on the way', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    // The first setting makes a plan open in the step view instead of unfolding its card; the
    // second puts the "Voorlezen" button on each step.
    await useSettings(page, { boolStepplanStepByStepActive: true, boolTextToSpeechActive: true });
    await openModule(page, 'Stepplan');
    await closeReminder(page);
    await loaded(page);
    // The plan is sought by its button on the whole screen, because pressing it now leaves the
    // list for the overview.
    await stepplans(page).getByRole('button', { name: BEKKEN, exact: true }).click();

    const view = page.getByTestId('route.Stepplan');
    await expect(view.getByTestId('stepbystep.overview')).toBeVisible();
    await expect(view.getByTestId('stepbystep.title')).toHaveText(BEKKEN);
    await auditedScreenshot(page, 'stepplans-overview');
    await view.getByRole('button', { name: 'START' }).click();

    await expect(view.getByRole('heading', { name: 'Stap 1' })).toBeVisible();
    // On the first step the button stays in place and is marked as disabled, so the test reads the
    // attribute and does not look for a missing button.
    await expect(view.getByRole('button', { name: 'Vorige' })).toHaveAttribute('aria-disabled', 'true');
    await expect(view.getByRole('img', { name: BEKKEN_STEPS[0] })).toBeVisible();
    await expect(view.getByRole('button', { name: 'Voorlezen' })).toBeVisible();
    await auditedScreenshot(page, 'stepplans-step');
    await view.getByRole('button', { name: 'Volgende' }).click();
    await expect(view.getByRole('heading', { name: 'Stap 2' })).toBeVisible();
    await view.getByRole('button', { name: 'Vorige' }).click();
    await expect(view.getByRole('heading', { name: 'Stap 1' })).toBeVisible();

    // This locator stands for the box of whichever step is shown. After moving to another step it
    // points at that step's box.
    const check = view.getByRole('checkbox', { name: 'Stap afvinken' });
    await expect(check).toHaveAttribute('aria-checked', 'false');
    // Unlike the day view, the step view asks no question first: one press sends the check.
    await check.click();
    // Once the cloud has it, the view goes on to the next step.
    await expect(view.getByRole('heading', { name: 'Stap 2' })).toBeVisible();
    // The view has moved on by itself, so the test steps back to see that the first step kept its
    // check.
    await view.getByRole('button', { name: 'Vorige' }).click();
    await expect(check).toHaveAttribute('aria-checked', 'true');
    expect(await requestsOf(cloud, '/mapi/app/module/stepplan/brelt/stepplans/steps')).toBe(1);

    // Two presses from step 1 lead to step 3, the last, where "Einde" takes the place of
    // "Volgende".
    await view.getByRole('button', { name: 'Volgende' }).click();
    await view.getByRole('button', { name: 'Volgende' }).click();
    await expect(view.getByRole('heading', { name: 'Stap 3' })).toBeVisible();
    await view.getByRole('button', { name: 'Einde' }).click();
    // The menu frame showing again is the sign that the step view has closed.
    await expect(stepplans(page).getByTestId('menuframe')).toBeVisible();
  });

  test('a step photo is added from a file, replaced turned, and removed', async ({ page, cloud }) => {
    // The token and the user id let the test ask the cloud directly what it stored, apart from
    // what the page shows.
    const { token, user } = await signInAs(page, cloud, 'sanne');
    const userId = Number(user.id);
    const file = testPhoto();
    await useSettings(page, { boolStepplanStepByStepActive: true });
    await openModule(page, 'Stepplan');
    await closeReminder(page);
    await loaded(page);
    await stepplans(page).getByRole('button', { name: BEKKEN, exact: true }).click();
    const view = page.getByTestId('route.Stepplan');
    // The second step, which has no photo yet.
    await view.getByRole('button', { name: BEKKEN_STEPS[1] }).click();
    await expect(view.getByRole('heading', { name: 'Stap 2' })).toBeVisible();
    // Without photos there is no strip at all, not an empty one.
    await expect(view.getByTestId('stepbystep.strip')).toHaveCount(0);
    // The buttons to add, replace and remove a photo belong to the edit mode.
    await view.getByRole('button', { name: 'Bewerken' }).click();
    await view.getByRole('button', { name: 'Foto toevoegen' }).click();
    await answer(page, 'Nieuwe foto toevoegen', 'Ja');

    await choosePhoto(page, file);
    await page.getByTestId('iconuploader').getByLabel('Trefwoorden').fill('bekken oefening');
    await auditedScreenshot(page, 'stepplans-photo-review');
    await page.getByTestId('iconuploader').getByRole('button', { name: 'Foto opslaan' }).click();
    // The notice of sending may still be up or may already have given way to the one of success,
    // depending on the speed of the upload. Both are right here.
    await expect(page.getByTestId('toast')).toHaveText(/Je foto is opgeslagen!|Bezig met verzenden\.\.\./);
    await expect(page.getByTestId('iconuploader')).toHaveCount(0);
    await expect(view.getByRole('img', { name: BEKKEN_STEPS[1] })).toBeVisible();
    // The picture on the screen could come from the page's own copy, so the cloud is asked whether
    // the photo hangs on this step.
    let step = await stepOf(cloud, token, userId, BEKKEN, BEKKEN_STEPS[1]);
    expect(step.icons).toHaveLength(1);
    // Kept to tell the first photo from its replacement, which gets a new id.
    const added = step.icons[0].icon.id;
    // Cropped to the square middle: the upper half red, the lower half blue.
    expect(await photoColour(cloud, token, added, 0.5, 0.25)).toBe('red');
    expect(await photoColour(cloud, token, added, 0.5, 0.75)).toBe('blue');
    await auditedScreenshot(page, 'stepplans-photo-added');

    // Replaced by the same picture turned a quarter to the left.
    await view.getByTestId('stepbystep.slide.0').getByRole('button', { name: 'Foto wijzigen' }).click();
    await expect(
      page.getByTestId('dialog').getByText('Wil je de huidige afbeelding vervangen?'),
    ).toBeVisible();
    await auditedScreenshot(page, 'stepplans-photo-dialog');
    await answer(page, 'Foto wijzigen', 'Ja');
    await choosePhoto(page, file);
    await page.getByTestId('iconuploader').getByRole('button', { name: 'Draaien' }).click();
    // Turning takes a moment. Saving before it is done could store the picture as it was.
    await expect(page.getByTestId('iconuploader.busy')).toHaveCount(0);
    await page.getByTestId('iconuploader').getByRole('button', { name: 'Foto opslaan' }).click();
    await expect(page.getByTestId('iconuploader')).toHaveCount(0);
    // The replacement may reach the plan after the uploader has closed, so the cloud is asked
    // again until the id differs from the first photo's.
    await expect
      .poll(async () => (await stepOf(cloud, token, userId, BEKKEN, BEKKEN_STEPS[1])).icons[0]?.icon.id)
      .not.toBe(added);
    step = await stepOf(cloud, token, userId, BEKKEN, BEKKEN_STEPS[1]);
    // Still one photo: the new one took the place of the old instead of joining it.
    expect(step.icons).toHaveLength(1);
    const turned = step.icons[0].icon.id;
    // A quarter turn to the left brings the top to the left side, so red now lies left and blue
    // right. A photo stored unturned would show the border between the colours at both places.
    expect(await photoColour(cloud, token, turned, 0.25, 0.5)).toBe('red');
    expect(await photoColour(cloud, token, turned, 0.75, 0.5)).toBe('blue');
    await expect(view.getByRole('img', { name: BEKKEN_STEPS[1] })).toBeVisible();

    // Removed: only the add slide is left.
    await view
      .getByTestId('stepbystep.slide.0')
      .getByRole('button', { name: 'Afbeelding verwijderen' })
      .click();
    await answer(page, 'Afbeelding verwijderen', 'Ja');
    await expect(view.getByRole('button', { name: 'Afbeelding verwijderen' })).toHaveCount(0);
    await expect(view.getByRole('button', { name: 'Foto toevoegen' })).toBeVisible();
    // The count covers the whole journey, so it also shows that replacing the photo sent no delete
    // to this address.
    expect(await requestsOf(cloud, '/mapi/app/module/stepplan/brelt/file', 'DELETE')).toBe(1);
    await expect
      .poll(async () => (await stepOf(cloud, token, userId, BEKKEN, BEKKEN_STEPS[1])).icons)
      .toEqual([]);
  });

  test('the photos of a step are swiped, and the next step starts at its first photo', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await useSettings(page, {
      boolStepplanDailyActive: false,
      boolStepplanListStyleActive: true,
      boolStepplanStepByStepActive: true,
    });
    await openModule(page, 'Stepplan');
    await loaded(page);
    await stepplans(page).getByRole('button', { name: 'Badje geven', exact: true }).click();
    const view = page.getByTestId('route.Stepplan');
    await view.getByRole('button', { name: 'Vul het badje met water van 37 graden' }).click();
    await expect(view.getByRole('heading', { name: 'Stap 2' })).toBeVisible();
    // A slide is in front when it holds an element marked as current. Counting 1 or 0 tells front
    // from behind, where visibility would not: neighbouring slides can be in view as well.
    const front = (index: number) =>
      view.getByTestId(`stepbystep.slide.${index}`).locator('[aria-current="true"]');
    await expect(front(0)).toHaveCount(1);
    await expect(front(1)).toHaveCount(0);

    // A swipe to the left brings the second photo to the front, one to the right the first again.
    const strip = await view.getByTestId('stepbystep.strip').boundingBox();
    // Takes places as fractions of the strip's width. On a strip 300 wide, 0.8 to 0.2 moves the
    // pointer from 240 by way of 150 to 60, at half its height.
    const swipe = async (from: number, to: number) => {
      const y = strip!.y + strip!.height / 2;
      await page.mouse.move(strip!.x + strip!.width * from, y);
      await page.mouse.down();
      // The way is split into many small moves, so the strip sees a drag under way and not one
      // jump.
      await page.mouse.move(strip!.x + strip!.width * ((from + to) / 2), y, { steps: 8 });
      await page.mouse.move(strip!.x + strip!.width * to, y, { steps: 8 });
      await page.mouse.up();
    };
    await swipe(0.8, 0.2);
    await expect(front(1)).toHaveCount(1);
    await expect(front(0)).toHaveCount(0);
    await auditedScreenshot(page, 'stepplans-strip-swiped');
    await swipe(0.2, 0.8);
    await expect(front(0)).toHaveCount(1);
    // Leaves the second photo in front, so that pressing the first dot has something to change.
    await swipe(0.8, 0.2);
    await expect(front(1)).toHaveCount(1);
    // The dots under the strip bring a photo to the front too.
    await view.getByRole('button', { name: 'Foto 1 van 2' }).click();
    await expect(front(0)).toHaveCount(1);
    await view.getByRole('button', { name: 'Foto 2 van 2' }).click();
    await expect(front(1)).toHaveCount(1);

    // The step is left with its second photo in front. That place must not be carried along: two
    // steps on, the first photo has to be in front again.
    await view.getByRole('button', { name: 'Volgende' }).click();
    await view.getByRole('button', { name: 'Volgende' }).click();
    await expect(view.getByRole('heading', { name: 'Stap 4' })).toBeVisible();
    await expect(front(0)).toHaveCount(1);
    // In the list view nothing is checked from here.
    await expect(view.getByRole('checkbox', { name: 'Stap afvinken' })).toHaveCount(0);
  });

  test('with the cloud out of reach after a visit, the plans and their photos still show', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await useSettings(page, { boolStepplanDailyActive: false, boolStepplanListStyleActive: true });
    await openModule(page, 'Stepplan');
    await loaded(page);
    await card(page, 'Badje geven').getByRole('button', { name: 'Badje geven', exact: true }).click();
    const firstStep = () => row(page, 'Leg alles klaar: handdoek, luier, schone kleren');
    /** The picture's own image element, once it has drawn its file. */
    const drawn = () =>
      firstStep()
        .getByRole('button', { name: 'Icoon wijzigen' })
        .locator('img')
        .evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? img.src : ''));
    // An address starting with "blob:" means the page draws the picture from data it holds itself.
    // Waiting for it before the cloud is cut off matters, because a photo that never arrived could
    // not be shown offline.
    await expect.poll(drawn).toMatch(/^blob:/);

    // Every request of the app is refused from now on.
    await fetch(`${cloud.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/mapi/', kind: 'refuse' }),
    });
    // Leaving the module and coming back makes it load its plans again, this time without an
    // answer from the cloud.
    await openModule(page, 'Dashboard');
    await openModule(page, 'Stepplan');
    await expect(card(page, 'Vaatwasser uitruimen')).toBeVisible();
    // Coming back shows the cards folded, so the plan has to be opened again before its photo can
    // be looked at.
    await card(page, 'Badje geven').getByRole('button', { name: 'Badje geven', exact: true }).click();
    // Drawn from the file the cache keeps, not from the cloud.
    await expect(
      firstStep().getByRole('img', { name: 'Leg alles klaar: handdoek, luier, schone kleren' }).first(),
    ).toBeVisible();
    await expect.poll(drawn).toMatch(/^blob:/);
    await auditedScreenshot(page, 'stepplans-offline');
    // The fault covers paths under "/mapi/". The dev addresses lie outside it, so the fault can
    // still be lifted.
    await fetch(`${cloud.url}/dev/faults`, { method: 'DELETE' });
  });

  test('the day view offline shows the plans of the day it showed last, with their photos', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Stepplan');
    await closeReminder(page);
    await loaded(page);
    await card(page, BEKKEN).getByRole('button', { name: BEKKEN, exact: true }).click();
    // The locator outlives the trip to the dashboard and back: it finds the new row once the card
    // has been opened again, so the same check serves online and offline.
    const photoArea = row(page, BEKKEN_STEPS[0]).getByRole('button', { name: 'Icoon wijzigen' });
    const drawn = () =>
      photoArea
        .locator('img')
        .evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? img.src : ''));
    // The photo must have been drawn once while the cloud still answered, or nothing would be kept
    // for the visit offline.
    await expect.poll(drawn).toMatch(/^blob:/);

    await fetch(`${cloud.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/mapi/', kind: 'refuse' }),
    });
    await openModule(page, 'Dashboard');
    await openModule(page, 'Stepplan');
    // Falling back on the kept plans is not silent: the user is told that they could not be
    // fetched.
    await expect(page.getByTestId('toast')).toHaveText(
      'Het stappenplan kon niet worden opgehaald uit de cloud... probeer het later opnieuw!',
    );
    // The kept plans may include the overdue one, so a reminder can lie over the list here too.
    await closeReminder(page);
    await expect(page.getByTestId('busy')).toHaveCount(0);
    for (const title of [BEKKEN, 'Borstvoeding aanleggen', 'Mijn avondritueel'])
      await expect(card(page, title)).toBeVisible();
    await card(page, BEKKEN).getByRole('button', { name: BEKKEN, exact: true }).click();
    await expect.poll(drawn).toMatch(/^blob:/);
    await auditedScreenshot(page, 'stepplans-day-offline');
    await fetch(`${cloud.url}/dev/faults`, { method: 'DELETE' });
  });

  test('the screens fit a small phone', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    // The size is set before the app restarts, so the first layout is already the small one.
    await page.setViewportSize({ width: 360, height: 640 });
    await useSettings(page, { boolStepplanListStyleActive: true, boolTextToSpeechActive: true });
    await openModule(page, 'Stepplan');
    await closeReminder(page);
    await loaded(page);
    // With the day view left on and the list added, both are offered as tabs, and the day view is
    // the one that opens.
    await expect(stepplans(page).getByRole('tab', { name: 'dagweergave', selected: true })).toBeVisible();
    await card(page, 'Borstvoeding aanleggen')
      .getByRole('button', { name: 'Borstvoeding aanleggen', exact: true })
      .click();
    await auditedScreenshot(page, 'stepplans-small-day');
    await stepplans(page).getByRole('tab', { name: 'lijst' }).click();
    await expect(stepplans(page).getByLabel('Zoeken')).toBeVisible();
    await loaded(page);
    await auditedScreenshot(page, 'stepplans-small-list');
    await stepplans(page).getByRole('tab', { name: 'dagweergave' }).click();
    // The day's list arrives anew: the overdue plan is named again.
    await expect(page.getByTestId('stepplan.reminder')).toBeVisible();
    await closeReminder(page);
    await loaded(page);
    // The button naming the day also opens the calendar to choose another one.
    await stepplans(page).getByRole('button', { name: 'VANDAAG' }).click();
    await expect(page.getByTestId('calendar')).toBeVisible();
    // The month calendar is the agenda's, audited with the agenda.
    await settledScreenshot(page, 'stepplans-small-calendar');
  });
});

/** The screens with "Grotere tekst" in a window zoomed to 200 % and on a small phone. */
const ZOOMED: { name: string; width: number; height: number }[] = [
  // A 1280 by 800 window at 200 % lays the page out in 640 by 400 CSS pixels.
  { name: 'larger-640', width: 640, height: 400 },
  { name: 'larger-360', width: 360, height: 640 },
];

test.describe('step plans with larger text', () => {
  // Each window size becomes a test of its own, so a failure at one size does not hide the result
  // at the other.
  for (const window of ZOOMED) {
    test(`nothing is cut off at ${window.width} by ${window.height}`, async ({ page, cloud }) => {
      // The journey goes through the module twice, with a restart in between and a check of the
      // text on five screens, which needs more time than a usual test.
      test.setTimeout(120_000);
      await signInAs(page, cloud, 'sanne');
      await page.setViewportSize({ width: window.width, height: window.height });
      // Kept in a variable because the second half of the journey stores the same settings again
      // with the step view added.
      const settings = {
        floatTextSize: 1.3,
        boolStepplanDailyActive: true,
        boolStepplanListStyleActive: true,
        boolTextToSpeechActive: true,
      };
      await useSettings(page, settings);
      // Gathers the cut-off texts under the name of each state. They are judged at the very end,
      // so one bad screen does not stop the others from being looked at.
      const found: Record<string, string[]> = {};
      const look = (state: string) => noteCutOffText(page, found, state, `stepplans-${window.name}-${state}`);

      await openModule(page, 'Stepplan');
      await closeReminder(page);
      await loaded(page);
      await card(page, 'Borstvoeding aanleggen')
        .getByRole('button', { name: 'Borstvoeding aanleggen', exact: true })
        .click();
      await expect(row(page, 'Ga comfortabel zitten met een kussen onder je arm')).toBeVisible();
      await look('day');
      await stepplans(page).getByRole('tab', { name: 'lijst' }).click();
      await expect(stepplans(page).getByLabel('Zoeken')).toBeVisible();
      await loaded(page);
      await card(page, 'Badje geven').getByRole('button', { name: 'Badje geven', exact: true }).click();
      await look('list');

      await useSettings(page, { ...settings, boolStepplanStepByStepActive: true });
      await openModule(page, 'Stepplan');
      await closeReminder(page);
      await loaded(page);
      await stepplans(page).getByRole('button', { name: BEKKEN, exact: true }).click();
      await expect(stepplans(page).getByTestId('stepbystep.overview')).toBeVisible();
      await look('overview');
      await stepplans(page).getByRole('button', { name: 'START' }).click();
      await expect(stepplans(page).getByRole('heading', { name: 'Stap 1' })).toBeVisible();
      // Edit mode puts the most buttons on the photo, which makes it the tightest layout to check
      // and brings up the two buttons measured below.
      await stepplans(page).getByRole('button', { name: 'Bewerken' }).click();
      await look('step');
      // The photo in front and its buttons lie in the app's column, which may be narrower than the window.
      const column = (await page.getByTestId('app.column').boundingBox())!;
      for (const control of ['Foto wijzigen', 'Afbeelding verwijderen']) {
        const box = (await stepplans(page)
          .getByTestId('stepbystep.slide.0')
          .getByRole('button', { name: control })
          .boundingBox())!;
        // Both edges are checked against the column. In a column from 140 to 500, a button at 460
        // that is 60 wide ends at 520 and fails, though it would still fit a window of 640.
        expect(box.x, control).toBeGreaterThanOrEqual(column.x);
        expect(box.x + box.width, control).toBeLessThanOrEqual(column.x + column.width);
      }
      // The longest step text, in the header too.
      await stepplans(page).getByRole('button', { name: 'Volgende' }).click();
      await expect(stepplans(page).getByRole('heading', { name: 'Stap 2' })).toBeVisible();
      await look('step-2');

      // The report goes under the folder named by E2E_OUTPUT, or under "test-results" when that is
      // unset or empty.
      const folder = path.resolve(__dirname, '..', process.env.E2E_OUTPUT || 'test-results', 'a11y');
      fs.mkdirSync(folder, { recursive: true });
      // Written before the expectations, so the full list is on disk whether the test passes or
      // fails.
      fs.writeFileSync(
        path.join(folder, `stepplans-${window.name}-clipped.json`),
        JSON.stringify(found, null, 2),
      );
      for (const [state, cut] of Object.entries(found))
        expect.soft(cut, `text cut off on ${state}`).toEqual([]);
    });
  }
});

/**
 * Lifts every fault at once; the next request is answered normally again.
 */
const clearFaults = (cloud: Cloud) => fetch(`${cloud.url}/dev/faults`, { method: 'DELETE' });

/**
 * The statuses the cloud gave to the POST requests on a path, in the order of its log. That shows
 * both how many attempts were made and how each one ended.
 */
async function statusesOf(cloud: Cloud, requestPath: string) {
  const answered = await fetch(
    `${cloud.url}/dev/requests?method=POST&path=${encodeURIComponent(requestPath)}`,
  );
  const { requests } = (await answered.json()) as { requests: { path: string; status: number }[] };
  return requests.filter((r) => r.path === requestPath).map((r) => r.status);
}

/**
 * Kept in one place because the tests look for this notice when a check fails and also make sure
 * it is gone after a check that succeeds.
 */
const CHECK_FAILED =
  'De afgevinkte stap kon niet naar de cloud verzonden worden en is niet opgeslagen, probeer het later opnieuw...';
const STEP_CHECKS = '/mapi/app/module/stepplan/brelt/stepplans/steps';

/** A refusal, and an answer that comes only after the app's time-out (the cloud still takes it). */
const CHECK_FAULTS = [
  { name: 'answers 500', fault: { kind: 'status', status: 500 }, first: 500 },
  {
    name: 'does not answer within the time-out',
    fault: { kind: 'delay', delayMs: 7000, count: 1 },
    first: 200,
  },
] as const;

test.describe('step plans under faults', () => {
  // The entry's fault is renamed to "kind", since "fault" is already the imported function that
  // sets it. "first" is the status the cloud logs for the first attempt: 200 for the delayed one,
  // because there it is the app that gives up.
  for (const { name, fault: kind, first } of CHECK_FAULTS) {
    test(`a step checked while the cloud ${name} is undone, and checks once the cloud is back`, async ({
      page,
      cloud,
    }) => {
      // The slow case has to sit out the app's time-out and then the late answer, on top of the
      // normal journey.
      test.setTimeout(90_000);
      const { token, user } = await signInAs(page, cloud, 'sanne');
      await openModule(page, 'Stepplan');
      await closeReminder(page);
      await loaded(page);
      await card(page, BEKKEN).getByRole('button', { name: BEKKEN, exact: true }).click();
      const check = row(page, BEKKEN_STEPS[0]).getByRole('checkbox', { name: 'Stap afvinken' });
      await expect(check).toHaveAttribute('aria-checked', 'false');

      // Set after the plans have loaded and for this one path, so just the check fails and the
      // refreshes go on working.
      await fault(cloud, { path: STEP_CHECKS, ...kind });
      await check.click();
      await answer(page, 'Stap afvinken', 'Ja');
      // In the delayed case the notice comes only once the app has stopped waiting, so it gets
      // more time than usual.
      await expect(page.getByTestId('toast')).toHaveText(CHECK_FAILED, { timeout: 15_000 });
      // The box must go back, or the user would believe a step was stored that was reported as
      // failed.
      await expect(check).toHaveAttribute('aria-checked', 'false');
      // The plan is still shown and the screen answers: another card opens.
      await expect(row(page, BEKKEN_STEPS[1])).toBeVisible();
      await expect(page.getByTestId('busy')).toHaveCount(0);
      await card(page, 'Borstvoeding aanleggen')
        .getByRole('button', { name: 'Borstvoeding aanleggen', exact: true })
        .click();
      await expect(row(page, 'Ga comfortabel zitten met een kussen onder je arm')).toBeVisible();
      await auditedScreenshot(page, `stepplans-fault-${kind.kind}`);

      // Lifted before the second press, so that one reaches a cloud that answers.
      await clearFaults(cloud);
      // A late answer has reached the cloud by now: the second press finds the step checked there.
      if (first === 200)
        await expect
          .poll(async () => (await statusesOf(cloud, STEP_CHECKS)).length, { timeout: 15_000 })
          .toBe(1);
      await check.click();
      await answer(page, 'Stap afvinken', 'Ja');
      await expect(check).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByText(CHECK_FAILED)).toHaveCount(0, { timeout: 10_000 });
      const step = await stepOf(cloud, token, Number(user.id), BEKKEN, BEKKEN_STEPS[0]);
      // expect.anything() accepts any value but null and undefined, so this asks that the cloud
      // has the step as completed without fixing the moment.
      expect(step).toMatchObject({ completed: expect.anything() });
      // Compares the first attempt alone, as that is where the two faults differ.
      expect((await statusesOf(cloud, STEP_CHECKS))[0]).toBe(first);
    });
  }

  test('a step checked in the step view while the cloud answers 500 is undone and stays on that step', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await useSettings(page, { boolStepplanStepByStepActive: true });
    await openModule(page, 'Stepplan');
    await closeReminder(page);
    await loaded(page);
    await stepplans(page).getByRole('button', { name: BEKKEN, exact: true }).click();
    const view = stepplans(page);
    await view.getByRole('button', { name: 'START' }).click();
    const check = view.getByRole('checkbox', { name: 'Stap afvinken' });

    await fault(cloud, { path: STEP_CHECKS, kind: 'status', status: 500 });
    await check.click();
    await expect(page.getByTestId('toast')).toHaveText(CHECK_FAILED);
    // A successful check moves on to the next step, so standing still on step 1 is part of
    // reporting the failure.
    await expect(view.getByRole('heading', { name: 'Stap 1' })).toBeVisible();
    await expect(check).toHaveAttribute('aria-checked', 'false');
    // Going forward and back shows that the failed check has not locked the view, and it returns
    // to step 1 for the retry.
    await view.getByRole('button', { name: 'Volgende' }).click();
    await expect(view.getByRole('heading', { name: 'Stap 2' })).toBeVisible();
    await view.getByRole('button', { name: 'Vorige' }).click();
    await auditedScreenshot(page, 'stepplans-fault-step');

    await clearFaults(cloud);
    await check.click();
    await expect(view.getByRole('heading', { name: 'Stap 2' })).toBeVisible();
    await view.getByRole('button', { name: 'Vorige' }).click();
    await expect(check).toHaveAttribute('aria-checked', 'true');
    // Exactly two attempts, one refused and one taken: the app did not repeat the failed check by
    // itself.
    expect(await statusesOf(cloud, STEP_CHECKS)).toEqual([500, 200]);
  });

  test('a step photo the cloud refuses keeps the photo and its keywords, and saves without retaking', async ({
    page,
    cloud,
  }) => {
    const { token, user } = await signInAs(page, cloud, 'sanne');
    const file = testPhoto();
    await useSettings(page, { boolStepplanStepByStepActive: true });
    await openModule(page, 'Stepplan');
    await closeReminder(page);
    await loaded(page);
    await stepplans(page).getByRole('button', { name: BEKKEN, exact: true }).click();
    const view = stepplans(page);
    // Pressing a step in the overview opens the view at that step, past "START".
    await view.getByRole('button', { name: BEKKEN_STEPS[1] }).click();
    await view.getByRole('button', { name: 'Bewerken' }).click();
    await view.getByRole('button', { name: 'Foto toevoegen' }).click();
    await answer(page, 'Nieuwe foto toevoegen', 'Ja');
    await auditedScreenshot(page, 'stepplans-photo-capture');
    await choosePhoto(page, file);
    const uploader = page.getByTestId('iconuploader');
    const keywords = uploader.getByLabel('Trefwoorden');
    await keywords.fill('bekken oefening');

    const uploads = '/mapi/app/module/stepplan/brelt/files';
    // The fault is set after the photo has been chosen and its keywords filled in, so there is
    // work to lose when the upload is refused.
    await fault(cloud, { path: uploads, kind: 'status', status: 500 });
    await uploader.getByRole('button', { name: 'Foto opslaan' }).click();
    await expect(page.getByTestId('toast')).toHaveText(
      'Er is iets misgegaan in de cloud, je foto is niet opgeslagen! Heb je WiFi of 4G? Probeer het later nog een keer...',
    );
    await expect(uploader.getByTestId('iconuploader.picture')).toBeVisible();
    // The picture and the keywords both survive the refusal, so the user can save again without
    // taking or typing anything anew.
    await expect(keywords).toHaveValue('bekken oefening');
    // The uploader must stop being busy after a failure, or its save button could not be used
    // again.
    await expect(page.getByTestId('iconuploader.busy')).toHaveCount(0);
    await auditedScreenshot(page, 'stepplans-photo-refused');

    await clearFaults(cloud);
    // The second save uses the photo still in the uploader; no file is chosen again.
    await uploader.getByRole('button', { name: 'Foto opslaan' }).click();
    await expect(uploader).toHaveCount(0);
    await expect(view.getByRole('img', { name: BEKKEN_STEPS[1] })).toBeVisible();
    expect(await statusesOf(cloud, uploads)).toEqual([500, 200]);
    const step = await stepOf(cloud, token, Number(user.id), BEKKEN, BEKKEN_STEPS[1]);
    // One photo on the step: the refused upload left nothing behind, and the retry did not store
    // it twice.
    expect(step.icons).toHaveLength(1);
  });
});
