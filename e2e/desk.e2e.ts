// Journeys at a desk: the web app in a browser window of a laptop and of a large screen, as a
// caregiver and as a client. The rail at the left opens every module; the agenda's grids use the
// width; the chat shows its people beside the open conversation; pop-ups and editors are centred
// dialogs; a resize to a phone-size window and back keeps what is open and what is typed.
import {
  closeReminder,
  expect,
  MODULE_MENU_TEXT,
  openFromRail,
  phoneScreenshot,
  settled,
  signInAs,
  storeAppParameters,
  test,
  type ModuleRoute,
} from './fixtures';

import type { Locator, Page } from '@playwright/test';

/**
 * Each size gets its own copy of all the journeys in the loop below. At 1920 the content meets its
 * cap of 1200 unless the rail is wider than 720; at 1280 the cap counts only for a rail of 80 or
 * less, so there the content normally takes what the rail leaves.
 */
const DESKS = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

/**
 * Looked up on the page and not inside a pane, so one locator serves both the two-pane layout and
 * the phone-size layout, where the list pane is gone.
 */
const messages = (page: Page) => page.getByTestId('chat.messages');
const rail = (page: Page) => page.getByTestId('menuframe.rail');
/**
 * Narrowing a lookup to one route keeps it from matching the same text elsewhere on the page, such
 * as an entry of the rail.
 */
const route = (page: Page, name: string) => page.getByTestId(`route.${name}`);

/**
 * Measures once, in pixels of the window, and does not wait for a move or a new layout to finish,
 * so callers settle the page or await the element first. A hidden element has no box: the
 * expectation then fails here, which is what makes the non-null return sound.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** A screenshot of the settled screen, named after the window it was taken in. */
async function deskShot(page: Page, name: string) {
  // Settling has to come before the picture. The width in the name keeps the runs at the two desks
  // apart: "els-chat-list" becomes "desk-1280-els-chat-list" and "desk-1920-els-chat-list".
  await settled(page);
  const { width } = page.viewportSize()!;
  await phoneScreenshot(page, `desk-${width}-${name}`);
}

/** Expects a centred card, narrower and lower than the window. */
async function expectCentred(page: Page, card: Locator) {
  // The size is read from the page at the moment of the call, so the check follows a window that
  // was resized during a journey.
  const { width, height } = page.viewportSize()!;
  const drawn = await box(card);
  expect(drawn.width).toBeLessThanOrEqual(720);
  expect(drawn.height).toBeLessThan(height);
  // Compares midpoints, with 2 pixels of slack for rounding. A card 720 wide in a window of 1280
  // has to start near 280, since 280 + 360 = 640, half the window.
  expect(Math.abs(drawn.x + drawn.width / 2 - width / 2)).toBeLessThanOrEqual(2);
  expect(Math.abs(drawn.y + drawn.height / 2 - height / 2)).toBeLessThanOrEqual(2);
}

/** The texts of the week's block times that do not fit their block. */
async function cutTimes(page: Page) {
  // Runs in the browser on the blocks present at that moment, without waiting. No blocks at all
  // gives an empty list, the same answer as a week without faults, so callers first wait for a
  // block to be visible. The strings name the block, so that a failed comparison with an empty
  // list shows which one is cut.
  return page.getByTestId('agenda.block').evaluateAll((blocks) =>
    blocks.flatMap((block) => {
      // The first element with dir="auto" is taken to be the time. A block without one is reported
      // and not skipped, so a change of markup cannot make the check pass by finding nothing.
      const time = block.querySelector<HTMLElement>('[dir="auto"]');
      if (!time) return [`a block without a time: ${block.getAttribute('aria-label')}`];
      // A time can be cut in two ways: its text is wider than its own box, or that box runs past
      // the right edge of the block. One pixel is allowed because scrollWidth and clientWidth are
      // whole numbers: 41 in 40 passes, 42 in 40 is reported.
      return time.scrollWidth > time.clientWidth + 1 ||
        time.getBoundingClientRect().right > block.getBoundingClientRect().right + 1
        ? [`${block.getAttribute('aria-label')}: ${time.scrollWidth} in ${time.clientWidth}`]
        : [];
    }),
  );
}

/**
 * Els is a caregiver and Sanne a client, so the rail is walked through in both roles, at both
 * desks: four tests in all.
 */
const USERS = [
  { username: 'els', name: 'Els' },
  { username: 'sanne', name: 'Sanne' },
] as const;

// The tests are declared while the file loads, and titles within a file have to differ. The size
// in the group's title and the username in the test's title see to that.
for (const desk of DESKS) {
  test.describe(`at ${desk.width}x${desk.height}`, () => {
    // The viewport is set before the page opens, so the app starts in the desk layout and is not
    // resized into it.
    test.use({ viewport: desk });

    for (const { username } of USERS) {
      test(`the rail opens every module, the frame fills the window as ${username}`, async ({
        page,
        cloud,
      }) => {
        // One test signs in, visits nine modules and takes a picture of each, so it gets 150
        // seconds.
        test.setTimeout(150_000);
        await signInAs(page, cloud, username);
        // Waiting for the rail gives the absence checks below their meaning: on a page that is
        // still loading, a count of 0 would pass at once.
        await expect(rail(page)).toBeVisible();
        // The rail replaces the side menu's button and the bottom bar.
        await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);
        await expect(page.getByTestId('menuframe.bottombar')).toHaveCount(0);
        const offered = await rail(page)
          .getByRole('button')
          .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('aria-label') ?? ''));
        expect(offered[offered.length - 1]).toBe('Instellingen');
        // Starts from the known modules and keeps those whose menu text the rail offers. The loop
        // below therefore follows the order of MODULE_MENU_TEXT, not that of the rail, and entries
        // that are no module in that table are left out.
        const modules = (Object.keys(MODULE_MENU_TEXT) as ModuleRoute[]).filter((module) =>
          offered.includes(MODULE_MENU_TEXT[module]),
        );
        // Every module of the demo organisation.
        expect(modules).toHaveLength(9);
        for (const module of modules) {
          await openFromRail(page, module);
          if (module === 'Stepplan') await closeReminder(page);
          const entry = rail(page).getByRole('button', { name: MODULE_MENU_TEXT[module], exact: true });
          await expect(entry).toHaveAttribute('aria-current', 'page');
          // The check before this one shows that the new entry is marked; a count of 1 also shows
          // that the mark of the previous module was taken away.
          await expect(rail(page).locator('[aria-current="page"]')).toHaveCount(1);
          // The rail at the left from top to bottom, the content beside it up to 1200 wide, centred.
          const railBox = await box(rail(page));
          const content = await box(page.getByTestId('menuframe.content'));
          expect(railBox.x).toBe(0);
          expect(railBox.y + railBox.height).toBeCloseTo(desk.height, 0);
          // An exact match, without slack. With a rail of 240, for example, a window of 1920 gives
          // min(1200, 1680) = 1200, and one of 1280 gives min(1200, 1040) = 1040.
          expect(content.width).toBe(Math.min(1200, desk.width - railBox.width));
          // The room left over is split evenly on both sides of the content. With a rail of 240 at
          // 1920 it is 1920 - 240 - 1200 = 480, so the content starts at 240 + 240 = 480. When the
          // content is not capped the room is 0 and it starts right at the rail.
          const room = desk.width - railBox.width - content.width;
          expect(Math.abs(content.x - (railBox.width + room / 2))).toBeLessThanOrEqual(1);
          await deskShot(page, `${username}-${module.toLowerCase()}`);
        }
      });
    }

    test('the agenda week and day use the whole content width, with no time cut', async ({ page, cloud }) => {
      await signInAs(page, cloud, 'sanne');
      await openFromRail(page, 'Agenda');
      const agenda = route(page, 'Agenda');
      await agenda.getByRole('tab', { name: 'weekweergave' }).click();
      await expect(agenda.getByTestId('agenda.block').first()).toBeVisible();
      // cutTimes and the measurements after it read the layout once, so the grid has to be at rest
      // before them.
      await settled(page);
      expect(await cutTimes(page)).toEqual([]);
      const content = await box(page.getByTestId('menuframe.content'));
      // Seven columns over the content: the last block of the week ends near its right edge.
      const rights = await agenda
        .getByTestId('agenda.block')
        .evaluateAll((blocks) => blocks.map((block) => block.getBoundingClientRect().right));
      const lefts = await agenda
        .getByTestId('agenda.block')
        .evaluateAll((blocks) => blocks.map((block) => block.getBoundingClientRect().left));
      expect(Math.max(...rights)).toBeLessThanOrEqual(content.x + content.width + 1);
      // For a content width of 1040 this is (1040 - 30) / 7, about 144, so the widest block has to
      // be wider than about 115.
      const columnWidth = (content.width - 30) / 7;
      // A block alone in its hours takes its column's width, which grew with the content. (How
      // many lanes today's busiest hours hold depends on the run's time: the demo's overdue step
      // plans are planned shortly before it.)
      const widest = await agenda
        .getByTestId('agenda.block')
        .evaluateAll((blocks) => Math.max(...blocks.map((block) => block.getBoundingClientRect().width)));
      // One block of this width in the whole week is enough. This line also fails when there are
      // no blocks, because Math.max of nothing is -Infinity, whereas the check on the left edges
      // would pass with Infinity.
      expect(widest).toBeGreaterThan(columnWidth * 0.8);
      expect(Math.min(...lefts)).toBeGreaterThanOrEqual(content.x);
      await deskShot(page, 'sanne-agenda-week');

      await agenda.getByRole('tab', { name: 'dagweergave' }).click();
      await settled(page);
      const day = agenda.getByTestId('agenda.block');
      // A day may have no blocks; then only the picture is taken. The count does not wait, which
      // is why the page is settled just before it.
      if (await day.count()) {
        // Holds the right edge of the block that reaches furthest to the right, not a width. For
        // content from 240 to 1280 it has to lie above 1176 and at most at 1281.
        const widest = await day.evaluateAll((blocks) =>
          Math.max(...blocks.map((block) => block.getBoundingClientRect().right)),
        );
        expect(widest).toBeLessThanOrEqual(content.x + content.width + 1);
        expect(widest).toBeGreaterThan(content.x + content.width * 0.9);
      }
      await deskShot(page, 'sanne-agenda-day');
    });

    test('the chat shows the people beside the open conversation, and a message is sent', async ({
      page,
      browser,
      cloud,
    }) => {
      await signInAs(page, cloud, 'els');
      await openFromRail(page, 'Chat');
      const list = page.getByTestId('chat.listpane');
      const pane = page.getByTestId('chat.conversationpane');
      await expect(list.getByRole('button', { name: /Sanne Bakker/ })).toBeVisible();
      await expect(pane.getByText('Kies een gesprek')).toBeVisible();
      await deskShot(page, 'els-chat-list');

      // Sanne at her own desk, in her conversation with Els.
      const context = await browser.newContext({
        viewport: desk,
        locale: 'nl-NL',
        timezoneId: 'Europe/Amsterdam',
      });
      // A context of her own has its own cookies and storage, so Sanne can be signed in here while
      // Els stays signed in on the first page.
      const sanne = await context.newPage();
      try {
        await signInAs(sanne, cloud, 'sanne');
        await openFromRail(sanne, 'Chat');
        await sanne
          .getByTestId('chat.listpane')
          .getByRole('button', { name: /Els van Dijk/ })
          .click();

        await list.getByRole('button', { name: /Sanne Bakker/ }).click();
        await expect(pane.getByRole('button', { name: 'Terug' })).toBeVisible();
        await expect(pane.getByText('Zo ziet het badje eruit dat we gebruiken.')).toBeVisible();
        // Both panes at once: the list stays, its open conversation marked.
        await expect(list.getByRole('button', { name: /Sanne Bakker/ })).toHaveAttribute(
          'aria-current',
          'true',
        );
        // The panes are measured while both are shown: the list has to end where the conversation
        // begins, with one pixel of overlap allowed, and the conversation has to be the wider of
        // the two.
        const listBox = await box(list);
        const paneBox = await box(pane);
        expect(listBox.x + listBox.width).toBeLessThanOrEqual(paneBox.x + 1);
        expect(paneBox.width).toBeGreaterThan(listBox.width);

        await pane.getByRole('textbox', { name: 'Bericht' }).fill('Ik bel je morgen even');
        await pane.getByRole('button', { name: 'Versturen', exact: true }).click();
        // Exactly one, so a message that is drawn twice fails just as a lost one does.
        await expect(
          pane.getByTestId('chat.message').filter({ hasText: 'Ik bel je morgen even' }),
        ).toHaveCount(1);
        await expect(pane.getByRole('textbox', { name: 'Bericht' })).toHaveValue('');
        // Sanne's page is not touched after she opened the conversation, so the message has to
        // appear there without any action of hers.
        await expect(
          sanne.getByTestId('chat.conversationpane').getByText('Ik bel je morgen even'),
        ).toBeVisible();
        await deskShot(page, 'els-chat-two-panes');

        // Another person from the list takes the conversation's place.
        const other = list.getByRole('button').filter({ hasNotText: 'Sanne Bakker' }).first();
        // The list is already drawn, so a count without waiting will do; with nobody but Sanne in
        // it, this part is skipped. Otherwise the single mark and the vanished message together
        // show that the conversation was replaced.
        if (await other.count()) {
          await other.click();
          await expect(list.locator('[aria-current="true"]')).toHaveCount(1);
          await expect(pane.getByText('Ik bel je morgen even')).toHaveCount(0);
        }
      } finally {
        // This context was opened by hand, so it is closed here, also when an expectation above
        // fails.
        await context.close();
      }
    });

    test('the goals pop-up is a centred dialog over the goals', async ({ page, cloud }) => {
      await signInAs(page, cloud, 'sanne');
      await openFromRail(page, 'Goals');
      const goals = route(page, 'Goals');
      await goals.getByTestId('goals.user.2').getByTestId('goals.user.header').click();
      await goals.getByText('Goed slapen in het laatste trimester').click();
      await goals
        .getByRole('button', { name: /^Evaluatie / })
        .first()
        .click();
      const dialog = page.getByTestId('goals.popup.dialog');
      await expect(dialog).toBeVisible();
      // Any name with a visible character will do: the dialog has to be announced with a name,
      // whatever its text is.
      await expect(page.getByRole('dialog', { name: /\S/ })).toBeVisible();
      await expectCentred(page, dialog);
      await deskShot(page, 'sanne-goals-popup');
      await dialog.getByRole('button', { name: 'Sluiten' }).click();
      await expect(page.getByTestId('goals.popup')).toHaveCount(0);
      await expect(goals).toBeVisible();
    });

    test('the network editor is a centred dialog, and what is typed survives a resize', async ({
      page,
      cloud,
    }) => {
      await signInAs(page, cloud, 'sanne');
      await openFromRail(page, 'Network');
      await route(page, 'Network').getByRole('button', { name: 'Gegevens kind wijzigen' }).click();
      const dialog = page.getByTestId('network.editor.dialog');
      await expect(dialog).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Wijzig gegevens kind' })).toBeVisible();
      await expectCentred(page, dialog);
      // The network stays under the dialog.
      await expect(route(page, 'Network').getByTestId('network.list')).toBeAttached();
      const first = dialog.getByLabel('Voornaam');
      await first.fill('Noor');
      await deskShot(page, 'sanne-network-editor');

      await page.setViewportSize({ width: 412, height: 915 });
      // The outer element exists in both layouts, the one ending in "dialog" only at a desk. That
      // is why the name field is looked up anew after each resize and the earlier locator, tied to
      // the dialog, is not used again.
      await expect(page.getByTestId('network.editor')).toBeVisible();
      await expect(page.getByTestId('network.editor.dialog')).toHaveCount(0);
      await expect(page.getByTestId('network.editor').getByLabel('Voornaam')).toHaveValue('Noor');
      await page.setViewportSize(desk);
      await expect(page.getByTestId('network.editor.dialog').getByLabel('Voornaam')).toHaveValue('Noor');
      await page.getByTestId('network.editor.dialog').getByRole('button', { name: 'annuleren' }).click();
      await expect(page.getByTestId('network.editor')).toHaveCount(0);
    });

    test('the agenda item editor is a centred card beside the rail', async ({ page, cloud }) => {
      await signInAs(page, cloud, 'els');
      await openFromRail(page, 'Agenda');
      await openFromRail(page, 'AgendaItem');
      await expect(rail(page).getByRole('button', { name: 'Nieuw agendaitem' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      const card = page.getByTestId('agendaitem.dialog');
      await expect(card).toBeVisible();
      const content = await box(page.getByTestId('menuframe.content'));
      const drawn = await box(card);
      expect(drawn.width).toBeLessThanOrEqual(640);
      // The centre is that of the content, not of the window as in expectCentred, and only the
      // horizontal one. With a rail of 240 at 1280 the content's centre is 760, while the window's
      // is 640.
      expect(Math.abs(drawn.x + drawn.width / 2 - (content.x + content.width / 2))).toBeLessThanOrEqual(2);
      await deskShot(page, 'els-agendaitem');
    });

    test('the user selector, the date picker and the wheel picker stand in the window', async ({
      page,
      cloud,
    }) => {
      await signInAs(page, cloud, 'els');
      await openFromRail(page, 'Agenda');
      await openFromRail(page, 'AgendaItem');
      const editor = route(page, 'AgendaItem');
      // The whole box has to lie within the window, without slack; sticking out at one side is
      // enough to fail. It measures once, so each picker is awaited before the call.
      const inWindow = async (locator: Locator) => {
        const { width, height } = page.viewportSize()!;
        const drawn = await box(locator);
        expect(drawn.x).toBeGreaterThanOrEqual(0);
        expect(drawn.y).toBeGreaterThanOrEqual(0);
        expect(drawn.x + drawn.width).toBeLessThanOrEqual(width);
        expect(drawn.y + drawn.height).toBeLessThanOrEqual(height);
      };

      await editor.getByTestId('agendaitem.date').click();
      await expect(page.getByRole('heading', { name: 'Kies datum' })).toBeVisible();
      await deskShot(page, 'els-agendaitem-calendar');
      await page.keyboard.press('Escape');
      // The calendar has to be gone before the start time is clicked, or that click could meet a
      // picker that is still open.
      await expect(page.getByRole('heading', { name: 'Kies datum' })).toHaveCount(0);

      await editor.getByTestId('agendaitem.start').click();
      await expect(page.getByTestId('wheelpicker.confirm')).toBeVisible();
      await inWindow(page.getByTestId('wheelpicker.confirm'));
      await deskShot(page, 'els-agendaitem-wheel');
      await page.getByTestId('wheelpicker.confirm').click();
      await expect(page.getByTestId('wheelpicker')).toHaveCount(0);

      await editor.getByRole('button', { name: 'Kies een gebruiker' }).click();
      const selector = page.getByTestId('userselector');
      await expect(selector.getByRole('heading', { name: 'Selecteer een gebruiker' })).toBeVisible();
      await inWindow(selector.getByRole('button', { name: 'Sanne Bakker', exact: true }));
      await deskShot(page, 'els-userselector');
    });

    test('the step-by-step view is a card whose photo fits the window', async ({ page, cloud }) => {
      await signInAs(page, cloud, 'sanne');
      // Stored first and then reloaded, so that the app starts anew with the setting in place. The
      // dashboard appearing without a second sign-in shows that the session outlived the reload.
      await storeAppParameters(page, { boolStepplanStepByStepActive: true });
      await page.reload();
      await expect(route(page, 'Dashboard')).toBeVisible();
      await openFromRail(page, 'Stepplan');
      await closeReminder(page);
      await route(page, 'Stepplan')
        .getByRole('button', { name: 'Bekkenbodemoefeningen', exact: true })
        .click();
      // The steps are drawn inside the route of the step plans, so the lookups stay within that
      // route after the click.
      const view = route(page, 'Stepplan');
      await expect(view.getByTestId('stepbystep.overview')).toBeVisible();
      await view.getByRole('button', { name: 'START' }).click();
      await expect(view.getByRole('heading', { name: 'Stap 1' })).toBeVisible();
      const card = page.getByTestId('stepplan.stepbystep.card');
      await expectCentred(page, card);
      const photo = await box(view.getByRole('img', { name: 'Adem rustig in en uit' }));
      // expectCentred has just shown that the card is lower than the window and centred in it, so
      // a photo that ends within the card ends within the window too, to within those 2 pixels.
      const cardBox = await box(card);
      // The photo, the step's text and its buttons are all inside the window.
      expect(photo.y + photo.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
      await expect(view.getByRole('button', { name: 'Volgende' })).toBeInViewport();
      await expect(view.getByTestId('stepbystep.text')).toBeInViewport();
      await deskShot(page, 'sanne-stepbystep');
    });

    test('the caregiver reads the dashboard and the checklist in a column, her clients beside it', async ({
      page,
      cloud,
    }) => {
      await signInAs(page, cloud, 'els');
      for (const module of ['Dashboard', 'Checklist'] as const) {
        // Signing in already lands on the dashboard, so only the checklist is opened from the
        // rail.
        if (module !== 'Dashboard') await openFromRail(page, module);
        const reading = await box(route(page, module).getByTestId('desk.reading'));
        expect(reading.width).toBeLessThanOrEqual(720);
        const clients = route(page, module).getByTestId('desk.clients');
        await expect(clients).toBeVisible();
        const beside = await box(clients);
        expect(beside.x).toBeGreaterThanOrEqual(reading.x + reading.width);
        await clients.getByRole('button', { name: 'Sanne Bakker', exact: true }).click();
        await expect(page.getByTestId('menuframe.title')).toContainText('SANNE');
        await expect(clients.getByRole('button', { name: 'Sanne Bakker', exact: true })).toHaveAttribute(
          'aria-current',
          'true',
        );
        // Waits until nothing is loading for the chosen client, so that the picture shows her
        // data.
        await expect(page.getByTestId('busy')).toHaveCount(0);
        await deskShot(page, `els-${module.toLowerCase()}-sanne`);
      }
    });
  });
}

test.describe('a resize between a desk and a phone-size window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('keeps the open conversation and the typed text', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openFromRail(page, 'Chat');
    await page
      .getByTestId('chat.listpane')
      .getByRole('button', { name: /Els van Dijk/ })
      .click();
    await expect(messages(page).getByText('Zo ziet het badje eruit dat we gebruiken.')).toBeVisible();
    // The text is left unsent, so it exists only in the field and would be lost if the field were
    // built anew without it.
    await page.getByRole('textbox', { name: 'Bericht' }).fill('Tot morgen bij de controle');

    await page.setViewportSize({ width: 412, height: 915 });
    // The change of frame is awaited first; otherwise the checks on the conversation could pass on
    // the desk layout that is still on screen.
    await expect(rail(page)).toHaveCount(0);
    await expect(page.getByTestId('menuframe.bottombar')).toBeVisible();
    await expect(page.getByTestId('chat.listpane')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Terug' })).toBeVisible();
    await expect(messages(page).getByText('Zo ziet het badje eruit dat we gebruiken.')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Bericht' })).toHaveValue('Tot morgen bij de controle');
    await settled(page);
    // The name already holds the width, so the picture is taken directly; deskShot would put its
    // own prefix with the width in front.
    await phoneScreenshot(page, 'desk-resize-412-chat');

    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(rail(page)).toBeVisible();
    await expect(page.getByTestId('chat.listpane')).toBeVisible();
    await expect(
      page.getByTestId('chat.conversationpane').getByText('Zo ziet het badje eruit dat we gebruiken.'),
    ).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Bericht' })).toHaveValue('Tot morgen bij de controle');
    await deskShot(page, 'resize-back-chat');
  });

  test('lays the agenda week out again for the window it is in', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openFromRail(page, 'Agenda');
    const agenda = route(page, 'Agenda');
    await agenda.getByRole('tab', { name: 'weekweergave' }).click();
    await expect(agenda.getByTestId('agenda.block').first()).toBeVisible();
    // A function, so that each poll measures the blocks afresh while the layout catches up with
    // the resize. Without blocks it gives -Infinity, which passes an upper bound but not a lower
    // one, so both bounds are needed.
    const rightmost = () =>
      agenda
        .getByTestId('agenda.block')
        .evaluateAll((blocks) => Math.max(...blocks.map((block) => block.getBoundingClientRect().right)));

    await page.setViewportSize({ width: 412, height: 915 });
    await expect(page.getByTestId('menuframe.bottombar')).toBeVisible();
    // Shows that the week view outlived the resize, so the edges polled next are those of the week
    // and not of another view.
    await expect(agenda.getByRole('tab', { name: 'weekweergave' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(rightmost).toBeLessThanOrEqual(412);
    // Together with the line above, the furthest block has to end between 329.6 and 412: the grid
    // fits the small window and still fills most of it.
    await expect.poll(rightmost).toBeGreaterThan(412 * 0.8);

    await page.setViewportSize({ width: 1280, height: 800 });
    const content = await box(page.getByTestId('menuframe.content'));
    // For content from 240 to 1280 the threshold is 240 + 832 = 1072, far beyond the 412 of the
    // small window, so the poll ends only once the week is laid out wide again. The single reads
    // after it rely on that.
    await expect.poll(rightmost).toBeGreaterThan(content.x + content.width * 0.8);
    expect(await rightmost()).toBeLessThanOrEqual(content.x + content.width + 1);
    expect(await cutTimes(page)).toEqual([]);
  });
});
