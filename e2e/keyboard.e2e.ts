// Keyboard journeys: every main task done with the keyboard alone, at phone size and at a desk.
// Each journey counts the pointer, mouse and touch events the page receives, which must stay 0;
// every control it reaches by Tab must show its focus ring; Escape closes what a key opened.
import {
  expect,
  expectRoute,
  MODULE_MENU_TEXT,
  settledScreenshot,
  signInAs,
  storeAppParameters,
  test,
  type ModuleRoute,
} from './fixtures';

import type { Locator, Page } from '@playwright/test';

/**
 * The whole set of journeys runs once for each size. The name goes into the suite title and the
 * screenshot names, which keeps the two runs apart.
 */
const SIZES = [
  { name: 'phone', viewport: { width: 412, height: 915 } },
  { name: 'desk', viewport: { width: 1280, height: 800 } },
] as const;

/**
 * "click" is left out on purpose: browsers also fire a click when Enter activates a button, so
 * listing it would fail journeys that touch no pointer at all.
 */
const POINTER_EVENTS = [
  'pointerdown',
  'pointerup',
  'pointermove',
  'mousedown',
  'mouseup',
  'mousemove',
  'touchstart',
  'touchend',
  'wheel',
  'contextmenu',
];

/** From the first page load on, counts every pointer, mouse and touch event the page receives. */
async function countPointerEvents(page: Page) {
  // The script runs in every new document before the page's own scripts, so a reload starts with a
  // fresh empty array. The function is sent to the browser as text and cannot see this module's
  // constants, which is why the list of types goes in as an argument.
  await page.addInitScript((types: string[]) => {
    const counted = window as unknown as { pointerEvents: string[] };
    counted.pointerEvents = [];
    // Listening on window in the capture phase sees an event before a handler further down can
    // stop it. The isTrusted test leaves out events that scripts dispatch themselves, so what
    // remains is real input.
    for (const type of types)
      window.addEventListener(
        type,
        (event) => void (event.isTrusted && counted.pointerEvents.push(type)),
        true,
      );
  }, POINTER_EVENTS);
}

/**
 * Hands back the event types in the order they came, not a number, so a failing check shows which
 * events slipped in.
 */
const pointerEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { pointerEvents: string[] }).pointerEvents);

/** What the focused element looks like: its name for the report, and whether its ring shows. */
function focusedRing(element: Element) {
  // This function is serialised and run in the page, so it may use nothing but its argument and
  // browser globals.
  const style = getComputedStyle(element);
  // The computed width is a string such as "3px", which parses to 3 and passes the limit of 2;
  // "1px" or "0px" does not. A ring drawn with a border or a shadow does not count, since the
  // outline alone is read.
  const width = Number.parseFloat(style.outlineWidth);
  return { ring: style.outlineStyle !== 'none' && width >= 2, what: element.outerHTML.slice(0, 120) };
}

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, as a person moves along the controls,
 * and checks that the focus shows there.
 */
async function tabTo(page: Page, target: Locator, { back = false, most = 120 } = {}) {
  // Waits until the target is in the page before the first key, so that no presses are spent on a
  // screen that is still being built.
  await target.waitFor({ state: 'attached' });
  // The focus is checked before each press, so a target that already has it costs no key. The walk
  // goes on from wherever the focus is now, not from the top of the page.
  for (let press = 0; press <= most; press++) {
    // A target may be a wrapper: focus on something inside it counts as reaching it. The locator
    // is looked up again on each round, so a redraw between two presses does no harm, but it must
    // match exactly one element.
    const focused = await target.evaluate(
      (element) => element === document.activeElement || element.contains(document.activeElement),
    );
    if (focused) {
      // The ring is measured on the element that really holds the focus, which can be a descendant
      // of the target. evaluateHandle keeps it as a live DOM node, so that focusedRing can read
      // its style.
      const shown = await page.evaluate(
        focusedRing,
        await page.evaluateHandle(() => document.activeElement!),
      );
      // This checks the ring at the target and not on the controls passed along the way; the
      // module screens test below looks at every stop.
      expect(shown.ring, `no focus ring on ${shown.what}`).toBe(true);
      return;
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // Running out of presses is a failure in itself: the control cannot be reached by keyboard
  // within the limit.
  throw new Error(`Tab never reached ${target}`);
}

/** Reaches a control by Tab and presses Enter on it. */
async function press(page: Page, target: Locator, options?: { back?: boolean }) {
  // Enter goes to whatever has the focus, not to the locator. tabTo throws when it fails, so Enter
  // is not pressed on a wrong control.
  await tabTo(page, target, options);
  await page.keyboard.press('Enter');
}

/**
 * Matches by the start of the test id, so it fits whichever module is showing. The agenda journey
 * deals with two routes and names each of them in full instead.
 */
const screenOf = (page: Page) => page.getByTestId(/^route\./);

/**
 * Opens a module by keyboard: from the rail at a desk, else from the side menu behind "Menu";
 * with `escapeFirst` the side menu is first shown to close again with Escape.
 */
async function openModuleByKeyboard(page: Page, route: ModuleRoute, { escapeFirst = false } = {}) {
  const name = MODULE_MENU_TEXT[route];
  const rail = page.getByTestId('menuframe.rail');
  // count() answers at once without waiting, so the caller must have a finished screen before
  // this. The layout on the page decides the way, not the name of the size.
  if (await rail.count()) {
    await press(page, rail.getByRole('button', { name, exact: true }));
  } else {
    const menu = page.getByTestId('menuframe.sidemenu');
    const menuButton = screenOf(page).getByRole('button', { name: 'Menu', exact: true });
    // A side menu that is already open is used as it is; pressing "Menu" is needed just when it is
    // absent. In that case, or with the rail, escapeFirst has no effect.
    if (!(await menu.count())) {
      await press(page, menuButton);
      await expect(menu).toBeVisible();
      // After Escape the menu must be gone from the page, not merely hidden, and it has to be
      // opened a second time because the module's menu item is looked up inside it.
      if (escapeFirst) {
        await page.keyboard.press('Escape');
        await expect(menu).toHaveCount(0);
        await press(page, menuButton);
        await expect(menu).toBeVisible();
      }
    }
    await press(page, menu.getByRole('menuitem', { name, exact: true }));
  }
  // Both waits matter to the caller: the next steps read the page at once, so the new route must
  // be there and no "stacked." element may be left over.
  await expectRoute(page, route);
  await expect(page.getByTestId(/^stacked\./)).toHaveCount(0);
}

/** Sets one wheel of the open picker by its keys: Home, then down to the value at `index`. */
async function turnWheel(page: Page, wheel: string, index: number, value: string) {
  const turned = page.getByTestId(`wheelpicker.wheel.${wheel}`);
  // The checked value is the one to Tab to in a wheel; the arrow keys then move from there.
  await tabTo(page, turned.getByRole('radio', { checked: true }));
  // Home gives a known start whatever value the picker opened with, so index counts from the
  // wheel's first value. On the minute wheel, index 3 gives 00, 05, 10, 15.
  await page.keyboard.press('Home');
  for (let step = 0; step < index; step++) await page.keyboard.press('ArrowDown');
  // Checks the index against the expected label, so a wheel with a different first value or step
  // fails here and not later in the saved item. It also waits until the last key has taken effect.
  await expect(turned.getByRole('radio', { name: value, exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
}

/** Today's date as an evaluation row shows it: "do 24 dec". */
function today(): string {
  // Built from parts because the punctuation may differ between runtimes: literals such as spaces
  // are dropped, a dot as in "dec." is removed, and the rest is joined with single spaces. So
  // "do", "24" and "dec." become "do 24 dec". The day is taken from the clock and time zone of the
  // test process.
  return new Intl.DateTimeFormat('nl-NL', { weekday: 'short', day: 'numeric', month: 'short' })
    .formatToParts(new Date())
    .filter((part) => part.type !== 'literal')
    .map((part) => part.value.replace('.', ''))
    .join(' ');
}

for (const size of SIZES) {
  test.describe(`by keyboard alone (${size.name})`, () => {
    test.use({ viewport: size.viewport });
    // Must come before the first navigation, since an init script works on documents loaded after
    // it was added. signInAs in the test body runs later than this hook.
    test.beforeEach(async ({ page }) => countPointerEvents(page));
    // Runs after every journey in the suite, so a new test gets the check without asking for it.
    // The array covers the document now loaded.
    test.afterEach(async ({ page }) => expect(await pointerEvents(page)).toEqual([]));

    test('every module opens by Tab and Enter, each from the one before', async ({ page, cloud }) => {
      await signInAs(page, cloud, 'els');
      const routes = Object.keys(MODULE_MENU_TEXT) as ModuleRoute[];
      // Starts at the second route and ends with the first, so the first module is also opened
      // from another one. With routes A, B, C the order is B, C, A.
      for (const route of [...routes.slice(1), routes[0]]) await openModuleByKeyboard(page, route);
    });

    test('every control that Tab reaches on the module screens shows its focus ring', async ({
      page,
      cloud,
    }) => {
      await signInAs(page, cloud, 'sanne');
      // Controls without a ring are collected over all screens and compared once at the end, so
      // one run reports them all.
      const missing: string[] = [];
      for (const route of [
        'Dashboard',
        'Checklist',
        'Agenda',
        'Goals',
        'Emotions',
        'Chat',
        'Settings',
      ] as const) {
        // Signing in already ends on the Dashboard, so opening it again is skipped.
        if (route !== 'Dashboard') await openModuleByKeyboard(page, route);
        // Controls can still appear while the screen is loading; tabbing earlier could miss them.
        await expect(page.getByTestId('busy')).toHaveCount(0);
        const seen = new Set<string>();
        // At most 40 presses per screen. The loop ends sooner when the focus comes back to a
        // control seen before.
        for (let stop = 0; stop < 40; stop++) {
          await page.keyboard.press('Tab');
          // Null stands for no control in focus, as when Tab passes the end of the page and the
          // body is active. Otherwise the text made of tag, name and the start of the HTML serves
          // both as the report and as the key in seen.
          const shown = await page.evaluate(() => {
            const element = document.activeElement;
            if (!element || element === document.body) return null;
            const style = getComputedStyle(element);
            const ring = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2;
            const name = element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40);
            return { ring, what: `${element.tagName} "${name}" ${element.outerHTML.slice(0, 80)}` };
          });
          // A stop without a focused control uses up one of the 40 presses but does not end the
          // round.
          if (!shown) continue;
          if (seen.has(shown.what)) break;
          seen.add(shown.what);
          if (!shown.ring) missing.push(`${route}: ${shown.what}`);
        }
        // Guards against an empty success: if Tab reached nothing, missing would be empty as well.
        expect(seen.size, `controls reached on ${route}`).toBeGreaterThanOrEqual(3);
        // Back to the top of the page for the next module's menu.
        await page.keyboard.press('Escape');
      }
      expect(missing).toEqual([]);
    });

    test('she signs in on the login screen', async ({ page, cloud }) => {
      await page.goto(cloud.url);
      // Storage belongs to an origin, so the page has to be loaded before it can be cleared. The
      // reload then starts the app without the stored data, which must lead to the login screen.
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await expectRoute(page, 'Login');
      await tabTo(page, page.getByPlaceholder('Gebruikersnaam of e-mail'));
      // keyboard.type sends its keys to the focused element, so each field has to be reached with
      // tabTo first.
      await page.keyboard.type('sanne');
      await tabTo(page, page.getByPlaceholder('Wachtwoord'));
      await page.keyboard.type('welkom');
      await tabTo(page, page.getByPlaceholder('Domein'));
      await page.keyboard.type(cloud.domain);
      await settledScreenshot(page, `keyboard-${size.name}-login`);
      await press(page, page.getByRole('button', { name: 'Inloggen' }));
      await expectRoute(page, 'Dashboard');
    });

    test('a caregiver chooses a client; Escape closes the selector (and the side menu)', async ({
      page,
      cloud,
    }) => {
      await signInAs(page, cloud, 'els');
      // On the phone this also shows the side menu closing with Escape; at a desk with the rail
      // the option does nothing.
      await openModuleByKeyboard(page, 'Checklist', { escapeFirst: true });
      const choose = screenOf(page).getByRole('button', { name: 'Kies een gebruiker' });
      const selector = page.getByTestId('userselector');
      await press(page, choose);
      await expect(selector.getByRole('heading', { name: 'Selecteer een gebruiker' })).toBeVisible();
      // The selector is opened twice: once to see Escape remove it without a choice, and again to
      // pick the client.
      await page.keyboard.press('Escape');
      await expect(selector).toHaveCount(0);
      await press(page, choose);
      await expect(selector).toBeVisible();
      await settledScreenshot(page, `keyboard-${size.name}-selector`);
      await press(page, selector.getByRole('button', { name: 'Sanne Bakker', exact: true }));
      await expect(selector).toHaveCount(0);
      // A task from this client's list proves that the choice was taken over, not merely that the
      // selector closed.
      await expect(screenOf(page).getByText('Kraampakket bestellen')).toBeVisible();
    });

    test('she checks a task with its confirmation', async ({ page, cloud }) => {
      await signInAs(page, cloud, 'sanne');
      await openModuleByKeyboard(page, 'Checklist');
      // The pattern ends after the digits, so ids that go on past the number do not match as rows.
      // The row is then picked by the button inside it whose name starts with the task's title.
      const task = screenOf(page)
        .getByTestId(/^checklist\.item\.\d+$/)
        .filter({ has: page.getByRole('button', { name: /^Kraampakket bestellen, / }) });
      const check = task.getByRole('checkbox', { name: 'Taak afvinken' });
      await press(page, check);
      const dialog = page.getByTestId('dialog');
      await expect(dialog.getByRole('heading', { name: 'Taak afvinken' })).toBeVisible();
      await settledScreenshot(page, `keyboard-${size.name}-confirm`);
      await press(page, dialog.getByRole('button', { name: 'Ja' }));
      // The order counts: the tick has to be seen while the row is still there, because the row
      // disappears afterwards. The longer time-out leaves room for that delay.
      await expect(check).toHaveAttribute('aria-checked', 'true');
      await expect(task).toBeHidden({ timeout: 15_000 });
    });

    test('she comments on a task', async ({ page, cloud }) => {
      await signInAs(page, cloud, 'sanne');
      await openModuleByKeyboard(page, 'Checklist');
      const task = screenOf(page)
        .getByTestId(/^checklist\.item\.\d+$/)
        .filter({ hasText: 'Zwangerschapsyoga uitproberen' });
      await press(page, task.getByRole('button', { name: /^Zwangerschapsyoga uitproberen.*Openen/ }));
      const field = task.getByPlaceholder('Geef je opmerking in...');
      await tabTo(page, field);
      await page.keyboard.type('Donderdag om 19:00 kan ik!');
      await press(page, task.getByRole('button', { name: 'Opmerking toevoegen' }));
      // Exactly one match shows that the comment was added and not posted twice; the field must
      // then be empty for the next one.
      await expect(task.getByText('Donderdag om 19:00 kan ik!')).toHaveCount(1);
      await expect(field).toHaveValue('');
      await settledScreenshot(page, `keyboard-${size.name}-comment`);
    });

    test('she scores an evaluation; Escape closes its pop-up', async ({ page, cloud }) => {
      await signInAs(page, cloud, 'sanne');
      await openModuleByKeyboard(page, 'Goals');
      const goals = screenOf(page);
      await expect(page.getByTestId('busy')).toHaveCount(0);
      await press(page, goals.getByTestId('goals.user.2').getByTestId('goals.user.header'));
      // Several buttons may carry this text, and a locator that matches more than one element
      // throws on use, hence first().
      await press(page, goals.getByRole('button', { name: /Goed slapen in het laatste trimester/ }).first());
      // The name is worked out at run time because the row carries today's date, for example
      // "Evaluatie do 24 dec,". The comma closes the date, so a longer month text would not match.
      await press(page, goals.getByRole('button', { name: `Evaluatie ${today()},` }).first());
      const popup = page.getByTestId('goals.popup');
      await expect(popup).toBeVisible();
      await press(page, popup.getByRole('button', { name: '4 sterren' }));
      await tabTo(page, popup.getByPlaceholder('Geef je opmerking in...'));
      await page.keyboard.type('Met het kussen gaat het steeds beter');
      await press(page, popup.getByRole('button', { name: 'Score en opmerking versturen' }));
      // The message confirms the sending, and the comment inside the pop-up shows that it stays
      // open with the new entry in it.
      await expect(page.getByText('Je data is verzonden!')).toBeVisible();
      await expect(popup.getByText('Met het kussen gaat het steeds beter')).toBeVisible();
      await settledScreenshot(page, `keyboard-${size.name}-evaluation`);
      // The field lost the focus with the send; Escape closes the pop-up as "Sluiten" does.
      await page.keyboard.press('Escape');
      await expect(popup).toHaveCount(0);
    });

    test('she logs an emotion', async ({ page, cloud }) => {
      await signInAs(page, cloud, 'sanne');
      await openModuleByKeyboard(page, 'Emotions');
      const emotions = screenOf(page);
      await press(page, emotions.getByRole('button', { name: 'OPGELUCHT' }));
      await tabTo(page, emotions.getByPlaceholder('Waarom voel je je zo ?'));
      await page.keyboard.type('Echo was goed');
      await press(page, emotions.getByRole('button', { name: 'Versturen' }));
      await expect(page.getByText('Je emotie is verzonden!')).toBeVisible();
    });

    test('she adds an agenda item with the wheels turned by the arrow keys', async ({ page, cloud }) => {
      await signInAs(page, cloud, 'sanne');
      await openModuleByKeyboard(page, 'Agenda');
      // The list and the editor are separate routes, each with its own locator, so the steps after
      // sending can go back to the list by the same name.
      const agenda = page.getByTestId('route.Agenda');
      await expect(page.getByTestId('busy')).toHaveCount(0);
      await press(page, agenda.getByRole('button', { name: 'Nieuw agendaitem' }));
      await expectRoute(page, 'AgendaItem');
      const editor = page.getByTestId('route.AgendaItem');
      await expect(page.getByTestId('busy')).toHaveCount(0);
      await tabTo(page, editor.getByPlaceholder('Naam van afspraak...'));
      await page.keyboard.type('Zwemles');

      // This Date hides the today() helper above within this test.
      const today = new Date();
      // The Date constructor rolls over by itself: on 31 December, day 32 becomes 1 January of the
      // next year.
      const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
      await press(page, editor.getByTestId('agendaitem.date'));
      await expect(page.getByRole('heading', { name: 'Kies datum' })).toBeVisible();
      const month = new Intl.DateTimeFormat('nl-NL', { month: 'long' }).format(tomorrow);
      // The three indexes count differently. Days begin at 1, so the index is the date less one;
      // months are numbered from 0 already; the year wheel begins with this year. When tomorrow is
      // 1 January, the indexes are 0, 0 and 1.
      await turnWheel(page, 'day', tomorrow.getDate() - 1, String(tomorrow.getDate()));
      await turnWheel(page, 'month', tomorrow.getMonth(), month);
      await turnWheel(
        page,
        'year',
        tomorrow.getFullYear() - today.getFullYear(),
        String(tomorrow.getFullYear()),
      );
      await settledScreenshot(page, `keyboard-${size.name}-datepicker`);
      await press(page, page.getByTestId('wheelpicker.confirm'));
      // The next picker uses the same test ids, so this one must be gone before another is opened,
      // or the keys could go to the old wheels.
      await expect(page.getByTestId('wheelpicker')).toHaveCount(0);

      await press(page, editor.getByTestId('agendaitem.start'));
      // The hour wheel starts at 0, so index and value agree; the minute wheel goes by fives, so
      // index 3 is "15".
      await turnWheel(page, 'hour', 10, '10');
      await turnWheel(page, 'minute', 3, '15');
      // ArrowUp turns back.
      await page.keyboard.press('ArrowDown');
      // Down and up cancel out: 15 goes to 20 and back. The value 10:15 read after confirming
      // proves it.
      await page.keyboard.press('ArrowUp');
      await press(page, page.getByTestId('wheelpicker.confirm'));
      await expect(editor.getByTestId('agendaitem.start.value')).toHaveText('10:15');
      await press(page, editor.getByTestId('agendaitem.end'));
      // The end starts at the start's hour; one down is the next hour, whose first minute is "00".
      await turnWheel(page, 'hour', 1, '11');
      await turnWheel(page, 'minute', 0, '00');
      await press(page, page.getByTestId('wheelpicker.confirm'));
      await expect(editor.getByTestId('agendaitem.end.value')).toHaveText('11:00');

      // Escape closes a picker as "Annuleren" does: nothing changes.
      await press(page, editor.getByTestId('agendaitem.reminder'));
      await expect(page.getByRole('heading', { name: 'Notificatie' })).toBeVisible();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('wheelpicker')).toHaveCount(0);
      // Escape must close the picker alone; the editor underneath has to stay open with the item
      // still unsent.
      await expectRoute(page, 'AgendaItem');

      await press(page, editor.getByTestId('agendaitem.send'));
      await expectRoute(page, 'Agenda');
      await expect(page.getByText('Item succesvol toegevoegd!')).toBeVisible();
      await expect(page.getByTestId('busy')).toHaveCount(0);
      // The agenda's arrows by keyboard: the next day holds the new appointment.
      await press(page, agenda.getByRole('button', { name: 'Volgende dag' }));
      await expect(agenda.getByRole('button', { name: '10:15 Zwemles', exact: true })).toBeVisible();
      await press(page, agenda.getByRole('button', { name: 'Vorige dag' }));
      // Today's list must not hold the appointment, which shows that it was stored on the chosen
      // date and not on the day of entry.
      await expect(agenda.getByRole('button', { name: '10:15 Zwemles', exact: true })).toHaveCount(0);
      // The week's arrows, and the month calendar behind the date, which Escape closes.
      await press(page, agenda.getByRole('tab', { name: 'weekweergave' }));
      await expect(page.getByTestId('busy')).toHaveCount(0);
      const week = agenda.getByTestId('agenda.datebar.label');
      // textContent reads the label at once, so the wait for "busy" above has to come first. The
      // text is kept to show that one week forward and one back lead to the same label.
      const thisWeek = await week.textContent();
      await press(page, agenda.getByRole('button', { name: 'Volgende week' }));
      await expect(week).not.toHaveText(thisWeek!);
      await press(page, agenda.getByRole('button', { name: 'Vorige week' }));
      await expect(week).toHaveText(thisWeek!);
      await press(page, week);
      await expect(page.getByTestId('calendar')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('calendar')).toHaveCount(0);
    });

    test('she sends a chat message with an emoji: Shift+Enter a new line, Enter sends', async ({
      page,
      cloud,
    }) => {
      await signInAs(page, cloud, 'sanne');
      await openModuleByKeyboard(page, 'Chat');
      await press(page, page.getByRole('button', { name: /Els van Dijk/ }).first());
      // A message known to be in this conversation serves as the sign that it has loaded before
      // anything is typed.
      await expect(
        page.getByTestId('chat.messages').getByText('Zo ziet het badje eruit dat we gebruiken.'),
      ).toBeVisible();
      const field = page.getByTestId('chat.composer.field');
      await tabTo(page, field);
      await page.keyboard.type('Tot straks');
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('tot zo ');

      const panel = page.getByTestId('emoji.panel');
      const emojiButton = page.getByRole('button', { name: 'Emoji kiezen' });
      await press(page, emojiButton);
      await expect(panel).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(panel).toHaveCount(0);
      // Opened again after the Escape check, because the emoji has to be picked from the open
      // panel.
      await press(page, emojiButton);
      await expect(panel).toBeVisible();
      await settledScreenshot(page, `keyboard-${size.name}-emoji`);
      await press(page, panel.getByRole('button', { name: 'Emoji 11' }));
      await expect(panel).toHaveCount(0);
      // Goes back with Shift+Tab, so the journey covers the reverse order too. The focus has to be
      // in the field again, since Enter sends from there.
      await tabTo(page, field, { back: true });
      await page.keyboard.press('Enter');

      const sent = page.getByTestId('chat.message').filter({ hasText: 'Tot straks' });
      // If Shift+Enter had sent the first half, the message found here would hold no emoji and the
      // next check would fail.
      await expect(sent).toHaveCount(1);
      await expect(sent.getByTestId('emoji.picture')).toHaveCount(1);
      await expect(sent).toContainText('Tot straks\ntot zo');
      await expect(field).toHaveValue('');
      await settledScreenshot(page, `keyboard-${size.name}-sent`);
    });

    test('she walks a step plan step by step', async ({ page, cloud }) => {
      await signInAs(page, cloud, 'sanne');
      await storeAppParameters(page, { boolStepplanStepByStepActive: true });
      // The parameter is stored while the app is already running; the reload starts it again with
      // the step by step mode set.
      await page.reload();
      await expectRoute(page, 'Dashboard');
      await openModuleByKeyboard(page, 'Stepplan');
      const plans = page.getByTestId('route.Stepplan');
      const reminder = page.getByTestId('stepplan.reminder');
      // Waits until the screen shows either its plans or the reminder. Without it, the count()
      // below, which does not wait, could look too early and leave a reminder in the way.
      await expect(
        plans
          .getByTestId(/^stepplan\.(card\.\d+|category|empty)$/)
          .or(reminder)
          .first(),
      ).toBeVisible();
      // Escape closes the overdue reminder as its "Sluiten" does.
      if (await reminder.count()) {
        await page.keyboard.press('Escape');
        await expect(reminder).toHaveCount(0);
      }
      await expect(page.getByTestId('busy')).toHaveCount(0);
      await press(page, plans.getByRole('button', { name: 'Bekkenbodemoefeningen', exact: true }));
      await expect(plans.getByTestId('stepbystep.overview')).toBeVisible();
      await press(page, plans.getByRole('button', { name: 'START' }));
      await expect(plans.getByRole('heading', { name: 'Stap 1' })).toBeVisible();
      await press(page, plans.getByRole('button', { name: 'Volgende' }));
      await expect(plans.getByRole('heading', { name: 'Stap 2' })).toBeVisible();
      await settledScreenshot(page, `keyboard-${size.name}-step`);
      await press(page, plans.getByRole('button', { name: 'Vorige' }));
      await expect(plans.getByRole('heading', { name: 'Stap 1' })).toBeVisible();
      await press(page, plans.getByRole('button', { name: 'Volgende' }));
      // Two presses in a row go from step 1 by way of step 2 to step 3; the button is looked up
      // afresh for each of them.
      await press(page, plans.getByRole('button', { name: 'Volgende' }));
      await expect(plans.getByRole('heading', { name: 'Stap 3' })).toBeVisible();
      await press(page, plans.getByRole('button', { name: 'Einde' }));
      // Ending the last step must bring the module's normal frame back inside the same route.
      await expect(plans.getByTestId('menuframe')).toBeVisible();
    });
  });
}
