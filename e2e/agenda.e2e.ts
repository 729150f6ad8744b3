// Agenda journeys: the week and day views with overlapping items side by side, the month calendar,
// a planned step plan that opens the step plans on its day, a new appointment with a weekly
// repetition and a reminder that the browser schedules, and a double tap on "gereed" that adds one
// item; as a client and as a caregiver for her client.
import {
  expect,
  expectRoute,
  fault,
  noteCutOffText,
  openModule,
  selectClient,
  settledScreenshot,
  signInAs,
  test,
  turnOnLargerText,
  type Cloud,
} from './fixtures';

import type { Locator, Page } from '@playwright/test';

/**
 * Walks the agenda in a browser and checks it from two sides: what the page draws, and which posts
 * the cloud recorded. Dates are worked out from the day of the run and turned into the exact texts
 * and test ids the app uses, so the formats here and in the app must agree. Tests act only after
 * the busy sign has gone, because blocks read earlier could belong to the period shown before.
 * Counts of posts are taken as a baseline first and compared afterwards. The last group makes the
 * cloud fail on purpose and removes those faults after each test.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, as in "2024-03-07"; getMonth counts from zero, hence the 1. An ISO
 * string would be in UTC and could name the neighbouring day around midnight. The calendar's test
 * ids and the stored reminders are matched with this form.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * The Date constructor carries days over the end of a month: 31 March plus 1 becomes day 32, which
 * is 1 April, and negative numbers go back the same way. Counting calendar days and not blocks of
 * 24 hours keeps the result right when the clock changes. The time of day is dropped.
 */
const daysFrom = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
/** The day as the date bar writes it: "donderdag 7 maart". */
const longDay = (date: Date) =>
  new Intl.DateTimeFormat('nl-NL', { weekday: 'long', day: 'numeric', month: 'long' }).format(date);
/**
 * getDay gives 0 for Sunday; adding 6 modulo 7 makes Monday 0 and Sunday 6. On a Thursday, 4
 * becomes 10 % 7 = 3, so the date goes back three days; a Sunday goes back six and stays in the
 * week that is ending.
 */
const mondayOf = (date: Date) => daysFrom(date, -((date.getDay() + 6) % 7));
/** "ma 4 mrt - zo 10 mrt": the short names without their dots. */
const weekLabel = (monday: Date) => {
  // getDay counts from Sunday, so "zo" heads the list although the week shown begins on Monday.
  const short = (date: Date) =>
    `${['zo', 'ma', 'di', 'wo', 'do', 'vr', 'za'][date.getDay()]} ${date.getDate()} ${
      ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'][date.getMonth()]
    }`;
  return `${short(monday)} - ${short(daysFrom(monday, 6))}`;
};

/**
 * The agenda and its editor both have a `menuframe.title`, so locators start from the route they
 * mean.
 */
const agenda = (page: Page) => page.getByTestId('route.Agenda');
const editor = (page: Page) => page.getByTestId('route.AgendaItem');

/**
 * Retries until no busy sign is left, but passes at once when none has appeared yet. Where the
 * period changes, the tests therefore also wait for the new label.
 */
async function notBusy(page: Page) {
  await expect(page.getByTestId('busy')).toHaveCount(0);
}

/**
 * An item's block (or list row), by the time and title it reads as ("13:00 Huisbezoek Els"); a
 * block too narrow for the whole time shows the hour and is called "13 Huisbezoek Els, 13:00".
 */
const block = (page: Page, label: string) => {
  // Splits "13:00 Huisbezoek Els" into the time "13:00", the hour "13" and the title. A label
  // without a leading time leaves all three undefined and is then searched for as it stands.
  const [, time, hour, title] = /^((\d{2}):\d{2}) (.*)$/.exec(label) ?? [];
  // The label goes into a regular expression, so characters with a meaning there are escaped; `$&`
  // stands for the character that was matched.
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // For the example this gives a pattern for either "13:00 Huisbezoek Els" or "13 Huisbezoek Els,
  // 13:00". The anchors demand the whole name, since Playwright applies `exact` to plain strings
  // only.
  const name = time ? new RegExp(`^(${escape(label)}|${escape(`${hour} ${title}, ${time}`)})$`) : label;
  return agenda(page).getByRole('button', { name, exact: true });
};

type Box = { x: number; y: number; width: number; height: number };

/**
 * Turns the null for an element that is not drawn into an error, so callers can calculate with the
 * numbers directly.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * Expects the agenda to come up on today. The caregiver's test does not use it, because she has to
 * choose a client first.
 */
async function openAgenda(page: Page) {
  await openModule(page, 'Agenda');
  await expect(agenda(page).getByText('VANDAAG')).toBeVisible();
  await notBusy(page);
}

async function expectSideBySide(first: Locator, second: Locator) {
  // The order of the two matters: the second must be the one that starts later, as only its top is
  // compared with the first one's bottom. At 60 pixels an hour, a visit from 13:00 to 14:00 with
  // its top at 780 ends at 840, and a call at 13:15 begins at 795, so they share time.
  const a = await box(first);
  const b = await box(second);
  // They overlap in time and stand beside each other. With every other block of the grid (the
  // demo's overdue step plan is planned shortly before the time of the run, and may overlap them
  // too) no two blocks are drawn over each other.
  expect(b.y).toBeLessThan(a.y + a.height);
  // All blocks are measured in one go: the grid scrolls smoothly to the hour after it is drawn,
  // and blocks measured one by one meanwhile would be measured at different scroll offsets.
  const drawn: Box[] = await first
    .page()
    .getByTestId('agenda.block')
    .evaluateAll((blocks) =>
      blocks
        .map((block) => block.getBoundingClientRect())
        .filter((rect) => rect.width > 0 && rect.height > 0)
        .map(({ x, y, width, height }) => ({ x, y, width, height })),
    );
  // Without this an empty grid would pass, since no blocks means no overlaps.
  expect(drawn.length).toBeGreaterThanOrEqual(2);
  // Two boxes overlap only when they do so both across and down. Half a pixel is forgiven: if one
  // block ends at x 100 and the next begins at 99.7, then 99.7 is not below 99.5, and they count
  // as standing side by side.
  const over = (p: Box, q: Box) =>
    p.x < q.x + q.width - 0.5 &&
    q.x < p.x + p.width - 0.5 &&
    p.y < q.y + q.height - 0.5 &&
    q.y < p.y + p.height - 0.5;
  // Each block is compared only with those after it, so a pair is looked at once: three blocks
  // give 0-1, 0-2 and 1-2.
  const overlaps = drawn.flatMap((p, i) =>
    drawn
      .slice(i + 1)
      .filter((q) => over(p, q))
      .map((q) => [p, q]),
  );
  // Comparing with an empty list, and not just counting, makes a failure print the boxes that
  // collide.
  expect(overlaps).toEqual([]);
}

/**
 * Needs a picker that is already open. `exact` matters because "1" would otherwise also match "10"
 * and "21".
 */
async function pickWheel(page: Page, wheel: string, value: string) {
  await page
    .getByTestId(`wheelpicker.wheel.${wheel}`)
    .getByRole('radio', { name: value, exact: true })
    .click();
  // Waits until the value is really selected; confirming sooner could take over the wheel's
  // earlier choice.
  await expect(
    page.getByTestId(`wheelpicker.wheel.${wheel}`).getByRole('radio', { name: value, exact: true }),
  ).toHaveAttribute('aria-checked', 'true');
}

/**
 * Sets the three wheels of an open date picker and confirms. It returns only when the picker has
 * gone, so the caller's next click reaches the editor.
 */
async function pickDate(page: Page, date: Date) {
  const months = new Intl.DateTimeFormat('nl-NL', { month: 'long' });
  await pickWheel(page, 'day', String(date.getDate()));
  await pickWheel(page, 'month', months.format(date));
  await pickWheel(page, 'year', String(date.getFullYear()));
  await page.getByTestId('wheelpicker.confirm').click();
  await expect(page.getByTestId('wheelpicker')).toHaveCount(0);
}

/**
 * Asks the cloud's test controls for the item posts it has recorded, each with its body and the
 * status it was answered with. The list is not limited to the current test's step, so callers note
 * its length first and look only at what was added.
 */
async function postedItems(cloud: Cloud) {
  const answer = await fetch(
    `${cloud.url}/dev/requests?method=POST&path=${encodeURIComponent('/agenda/brelt/agendas/items')}`,
  );
  return ((await answer.json()) as { requests: { body: Record<string, unknown>; status: number }[] })
    .requests;
}

test.describe('agenda', () => {
  test('a client sees her day and her week, with overlapping items side by side', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openAgenda(page);
    const today = new Date();
    await expect(agenda(page).getByTestId('menuframe.title')).toHaveText('AGENDA - SANNE');
    // The visit lasts from 13:00 to 14:00, so a call at 13:15 has to share the width with it.
    await expectSideBySide(
      block(page, '13:00 Huisbezoek Els'),
      block(page, '13:15 Telefoontje verloskundige'),
    );
    await expect(agenda(page).getByTestId('agenda.now')).toBeVisible();
    await settledScreenshot(page, 'agenda-day');

    await agenda(page).getByRole('tab', { name: 'weekweergave' }).click();
    const monday = mondayOf(today);
    await expect(agenda(page).getByText(weekLabel(monday), { exact: true })).toBeVisible();
    await notBusy(page);
    await expectSideBySide(
      block(page, '13:00 Huisbezoek Els'),
      block(page, '13:15 Telefoontje verloskundige'),
    );
    // The course on Tuesdays stands under Tuesday's label, today's items under today's.
    const tuesday = await box(agenda(page).getByTestId('agenda.daylabel.1'));
    const course = await box(block(page, '19:30 Zwangerschapscursus'));
    // The column labels count from Monday as 0, so label 1 is Tuesday. One pixel of rounding is
    // allowed on either side.
    expect(course.x).toBeGreaterThanOrEqual(tuesday.x - 1);
    expect(course.x + course.width).toBeLessThanOrEqual(tuesday.x + tuesday.width + 1);
    // The same shift as in `mondayOf` gives today's column: a Wednesday is 3, and 9 % 7 = 2.
    const todayLabel = await box(agenda(page).getByTestId(`agenda.daylabel.${(today.getDay() + 6) % 7}`));
    const visit = await box(block(page, '13:00 Huisbezoek Els'));
    // Only the left edge is compared: it must fall within today's column, whatever part of the
    // width the visit gets beside the call.
    expect(visit.x).toBeGreaterThanOrEqual(todayLabel.x - 1);
    expect(visit.x).toBeLessThan(todayLabel.x + todayLabel.width);
    await settledScreenshot(page, 'agenda-week');

    // A day label opens that day.
    const thursday = daysFrom(monday, 3);
    await agenda(page).getByTestId('agenda.daylabel.3').click();
    // On a Thursday the day opened is today, which the date bar calls VANDAAG and not by its date;
    // without this choice the test would fail one day a week.
    await expect(
      agenda(page).getByText(dayText(thursday) === dayText(today) ? 'VANDAAG' : longDay(thursday), {
        exact: true,
      }),
    ).toBeVisible();
    await expect(agenda(page).getByRole('tab', { name: 'dagweergave' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The arrow's name follows the view: "Vorige dag" shows that the arrows now move by days.
    await expect(agenda(page).getByRole('button', { name: 'Vorige dag' })).toBeVisible();
  });

  test('the day as a list, chosen in the settings', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Settings');
    await page.getByRole('switch', { name: 'Dagweergave als lijst' }).click();
    // Waits until the switch has turned before leaving the settings, so that the agenda is opened
    // with the choice made.
    await expect(page.getByRole('switch', { name: 'Dagweergave als lijst' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await openAgenda(page);
    // A row in the list shows the whole span. `block` reads it as the time "13:00" with the title
    // "- 14:00 Huisbezoek Els"; the first half of its pattern is still the full label, so the row
    // is found.
    await expect(block(page, '13:00 - 14:00 Huisbezoek Els')).toBeVisible();
    await expect(
      block(page, '14:00 - 14:30 Taak Kraampakket bestellen').getByText('Taak', { exact: true }),
    ).toBeVisible();
    await settledScreenshot(page, 'agenda-day-list');
    // A step plan planned for today must open the step plans on today; the test with tomorrow's
    // step plan shows that the day is really handed over.
    await block(page, '21:30 - 22:15 Stappenplan Mijn avondritueel').click();
    await expectRoute(page, 'Stepplan');
    await expect(page.getByTestId('route.Stepplan').getByText('VANDAAG', { exact: true })).toBeVisible();
  });

  test('the month calendar marks days and jumps to a chosen one', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openAgenda(page);
    const today = new Date();
    await agenda(page).getByTestId('agenda.datebar.label').click();
    const calendar = page.getByTestId('calendar');
    await expect(calendar).toBeVisible();
    // Intl writes Dutch months in lower case, while the heading has a capital: "maart" becomes
    // "Maart 2024".
    const monthTitle = (date: Date) => {
      const name = new Intl.DateTimeFormat('nl-NL', { month: 'long' }).format(date);
      return `${name[0].toUpperCase()}${name.slice(1)} ${date.getFullYear()}`;
    };
    await expect(calendar.getByRole('heading', { name: monthTitle(today) })).toBeVisible();
    // Days with items read red; today, shown and with items, white on the strong blue, where red
    // would not read.
    await expect(calendar.locator('[data-testid$=".text"][style*="rgb(201, 0, 0)"]').first()).toBeVisible();
    const todayText = calendar.getByTestId(`calendar.month.day_${dayText(today)}.text`);
    await expect(todayText).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(calendar.getByTestId(`calendar.month.day_${dayText(today)}`)).toHaveCSS(
      'background-color',
      'rgb(0, 126, 179)',
    );
    await settledScreenshot(page, 'agenda-calendar');

    await calendar.getByRole('button', { name: 'Volgende maand' }).click();
    // In December the month becomes 12, which the constructor turns into January of the next year.
    // Day 1 exists in every month, whereas today's 31st could spill into the month after.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    await expect(calendar.getByRole('heading', { name: monthTitle(next) })).toBeVisible();
    // Going back and then forward again tests both arrows and leaves the next month open for the
    // choice below.
    await calendar.getByRole('button', { name: 'Vorige maand' }).click();
    await expect(calendar.getByRole('heading', { name: monthTitle(today) })).toBeVisible();
    await calendar.getByRole('button', { name: 'Volgende maand' }).click();
    // The 15th of next month is never today, so the date bar must show the long date and not
    // VANDAAG.
    const chosen = new Date(next.getFullYear(), next.getMonth(), 15);
    await calendar.getByTestId(`calendar.month.day_${dayText(chosen)}`).click();
    await expect(page.getByTestId('calendar')).toHaveCount(0);
    await expect(agenda(page).getByText(longDay(chosen), { exact: true })).toBeVisible();

    // The backdrop closes it without moving.
    await agenda(page).getByTestId('agenda.datebar.label').click();
    await expect(page.getByTestId('calendar')).toBeVisible();
    // Playwright clicks the middle of an element unless told otherwise, and the calendar may lie
    // there; a point near the corner hits the backdrop itself.
    await page.getByTestId('calendar.backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('calendar')).toHaveCount(0);
    await expect(agenda(page).getByText(longDay(chosen), { exact: true })).toBeVisible();
  });

  test('a planned step plan opens the step plans on its day', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openAgenda(page);
    await agenda(page).getByRole('button', { name: 'Volgende dag' }).click();
    const tomorrow = daysFrom(new Date(), 1);
    await expect(agenda(page).getByText(longDay(tomorrow), { exact: true })).toBeVisible();
    await notBusy(page);
    // This item stands on tomorrow's page, so the step plans have to open on a day other than the
    // one they would show for today.
    await block(page, '08:00 Bekkenbodemoefeningen').click();
    await expectRoute(page, 'Stepplan');
    await expect(
      page.getByTestId('route.Stepplan').getByText(longDay(tomorrow), { exact: true }),
    ).toBeVisible();
  });

  test('a new appointment with a weekly repetition and a reminder is added and rings in the browser', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await openAgenda(page);
    await agenda(page).getByRole('button', { name: 'Nieuw agendaitem' }).click();
    await expectRoute(page, 'AgendaItem');
    await expect(editor(page).getByText('Nieuwe afspraak toevoegen')).toBeVisible();
    await notBusy(page);
    await editor(page).getByPlaceholder('Naam van afspraak...').fill('Zwemles');

    // This one date serves as the day of the appointment, the start of the repetition and the day
    // looked up after the reload.
    const tomorrow = daysFrom(new Date(), 1);
    await editor(page).getByTestId('agendaitem.date').click();
    await expect(page.getByRole('heading', { name: 'Kies datum' })).toBeVisible();
    await pickDate(page, tomorrow);
    await expect(editor(page).getByTestId('agendaitem.date.value')).toHaveText(longDay(tomorrow));

    // Start and end each have their own picker, which must be confirmed before the next is opened.
    // Minutes are chosen as two digits, hence "00".
    await editor(page).getByTestId('agendaitem.start').click();
    await pickWheel(page, 'hour', '10');
    await pickWheel(page, 'minute', '15');
    await page.getByTestId('wheelpicker.confirm').click();
    await editor(page).getByTestId('agendaitem.end').click();
    await pickWheel(page, 'hour', '11');
    await pickWheel(page, 'minute', '00');
    await page.getByTestId('wheelpicker.confirm').click();
    await expect(editor(page).getByTestId('agendaitem.start.value')).toHaveText('10:15');
    await expect(editor(page).getByTestId('agendaitem.end.value')).toHaveText('11:00');

    await editor(page).getByTestId('agendaitem.reminder').click();
    await expect(page.getByRole('heading', { name: 'Notificatie' })).toBeVisible();
    // An hour before 10:15 is 09:15, the time looked for in the browser's stored reminders at the
    // end.
    await pickWheel(page, 'reminder', '1 uur ervoor');
    await page.getByTestId('wheelpicker.confirm').click();
    await expect(editor(page).getByTestId('agendaitem.reminder.value')).toHaveText('1 uur ervoor');

    await editor(page).getByTestId('agendaitem.repeat').click();
    await editor(page).getByRole('radio', { name: 'o Wekelijks' }).click();
    await editor(page).getByTestId('agendaitem.repeatfrom').click();
    await pickDate(page, tomorrow);
    await editor(page).getByTestId('agendaitem.repeatuntil').click();
    // Fourteen days after the first one allows three weekly appointments, on days 0, 7 and 14; the
    // test looks at the first two.
    await pickDate(page, daysFrom(tomorrow, 14));
    await editor(page).getByRole('radio', { name: 'Kleur 0470B8' }).click();
    await settledScreenshot(page, 'agenda-editor-appointment');

    await editor(page).getByTestId('agendaitem.send').click();
    await expectRoute(page, 'Agenda');
    await expect(page.getByText('Item succesvol toegevoegd!')).toBeVisible();

    // After a reload the appointment is in the agenda, every week.
    await page.reload();
    // The app starts again on Dashboard with nothing left in the page's memory, so the agenda has
    // to be opened and loaded anew.
    await expectRoute(page, 'Dashboard');
    await openAgenda(page);
    await agenda(page).getByRole('button', { name: 'Volgende dag' }).click();
    await expect(agenda(page).getByText(longDay(tomorrow), { exact: true })).toBeVisible();
    await notBusy(page);
    await expect(block(page, '10:15 Zwemles')).toBeVisible();
    await agenda(page).getByRole('tab', { name: 'weekweergave' }).click();
    await notBusy(page);
    await agenda(page).getByRole('button', { name: 'Volgende week' }).click();
    // The label is worked out from tomorrow and not from today, because the week view was opened
    // from tomorrow's page. On a Sunday, tomorrow is already in the next week, and a label based
    // on today would be a week behind.
    await expect(
      agenda(page).getByText(weekLabel(mondayOf(daysFrom(tomorrow, 7))), { exact: true }),
    ).toBeVisible();
    await notBusy(page);
    await expect(block(page, '10:15 Zwemles')).toBeVisible();

    // The browser keeps the reminder, an hour before the first one.
    const reminders = await page.evaluate(() => localStorage.getItem('ovelani.reminders') ?? '');
    expect(reminders).toContain('Afspraak: Zwemles om 10:15');
    // The stored text must hold the day and the time together; the time alone could belong to
    // another day.
    expect(reminders).toContain(`${dayText(tomorrow)} 09:15`);
  });

  test('a caregiver plans for her client, and a double tap on "gereed" adds one item', async ({
    page,
    cloud,
  }) => {
    await signInAs(page, cloud, 'els');
    await openModule(page, 'Agenda');
    await notBusy(page);
    await selectClient(page, 'Sanne Bakker');
    await expect(agenda(page).getByTestId('menuframe.title')).toHaveText('AGENDA - SANNE');
    await agenda(page).getByRole('tab', { name: 'weekweergave' }).click();
    await notBusy(page);
    // The course is held each Tuesday, so it is in the week shown whatever day the test runs.
    await expect(block(page, '19:30 Zwangerschapscursus')).toBeVisible();
    await expectSideBySide(
      block(page, '13:00 Huisbezoek Els'),
      block(page, '13:15 Telefoontje verloskundige'),
    );

    await agenda(page).getByRole('button', { name: 'Nieuw agendaitem' }).click();
    await expectRoute(page, 'AgendaItem');
    // `toHaveText` treats a run of spaces as one, so the double space makes no difference to the
    // match.
    await expect(editor(page).getByTestId('menuframe.title')).toHaveText('AGENDA  - SANNE');
    await notBusy(page);
    await editor(page).getByRole('switch', { name: 'Afspraak of stappenplan' }).click();
    await expect(editor(page).getByText('Nieuw stappenplan toevoegen')).toBeVisible();
    const search = editor(page).getByPlaceholder('Zoek een stappenplan...');
    await search.click();
    // Part of the name is enough to bring up the step plan; choosing it must then write its full
    // name into the search field.
    await search.fill('bad');
    await expect(editor(page).getByRole('button', { name: 'Badje geven', exact: true })).toBeVisible();
    await settledScreenshot(page, 'agenda-editor-stepplan');
    await editor(page).getByRole('button', { name: 'Badje geven', exact: true }).click();
    await expect(search).toHaveValue('Badje geven');

    // Posts recorded earlier are left out by this length: only those after it count.
    const before = (await postedItems(cloud)).length;
    // Two clicks with no frame between them, as a quick double tap can land.
    await editor(page)
      .getByTestId('agendaitem.send')
      .evaluate((button: HTMLElement) => {
        // The button's own `click` skips the checks Playwright makes before a click, so the second
        // press is not held back when the first has made the button unready.
        button.click();
        button.click();
      });
    await expectRoute(page, 'Agenda');
    await expect(page.getByText('Item succesvol toegevoegd!')).toBeVisible();
    const posted = (await postedItems(cloud)).slice(before);
    expect(posted).toHaveLength(1);
    // `toMatchObject` looks only at the fields named here; the rest of the body may hold more. The
    // name of a step plan's item is sent empty.
    expect(posted[0].body).toMatchObject({ type: 'brelt_stepplan', name: '' });

    // And a real double click on an appointment.
    await agenda(page).getByRole('button', { name: 'Nieuw agendaitem' }).click();
    await expectRoute(page, 'AgendaItem');
    await notBusy(page);
    await editor(page).getByPlaceholder('Naam van afspraak...').fill('Overleg');
    // Unlike the two scripted clicks above, this sends real mouse events through the browser.
    await editor(page).getByTestId('agendaitem.send').dblclick();
    await expectRoute(page, 'Agenda');
    // Still counted from the first baseline: one post for the step plan and one for the
    // appointment. Three would mean that the double click saved twice.
    expect((await postedItems(cloud)).slice(before)).toHaveLength(2);
  });
});

test.describe('agenda on a small phone', () => {
  // Applies to the tests of this group only, and from the moment their page is made.
  test.use({ viewport: { width: 360, height: 640 } });

  // The expectations here only make sure that each state is reached before its screenshot; the
  // pictures show how it fits.
  test('the week, the day, the calendar and the editor fit', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openAgenda(page);
    await settledScreenshot(page, 'agenda-day-small');
    await agenda(page).getByRole('tab', { name: 'weekweergave' }).click();
    await notBusy(page);
    await settledScreenshot(page, 'agenda-week-small');
    await agenda(page).getByTestId('agenda.datebar.label').click();
    await expect(page.getByTestId('calendar')).toBeVisible();
    await settledScreenshot(page, 'agenda-calendar-small');
    await page.getByTestId('calendar.backdrop').click({ position: { x: 5, y: 5 } });
    await agenda(page).getByRole('button', { name: 'Nieuw agendaitem' }).click();
    await expectRoute(page, 'AgendaItem');
    await notBusy(page);
    await settledScreenshot(page, 'agenda-editor-small');
    await editor(page).getByTestId('agendaitem.start').click();
    await expect(page.getByRole('heading', { name: 'Kies starttijd' })).toBeVisible();
    await settledScreenshot(page, 'agenda-picker-small');
  });
});

test.describe('agenda with "Grotere tekst" at 200 %', () => {
  test('week, day, calendar and both editor forms show all their text', async ({ page, cloud }) => {
    test.setTimeout(120_000);
    await signInAs(page, cloud, 'sanne');
    await turnOnLargerText(page);
    // A 1280 by 800 window at 200 % lays the page out in 640 by 400 CSS pixels.
    await page.setViewportSize({ width: 640, height: 400 });
    const found: Record<string, string[]> = {};
    // The state's name is both the key under which cut-off text is kept and the end of the
    // screenshot's name, so each of the six must be different.
    const look = (state: string) => noteCutOffText(page, found, state, `agenda-zoom-${state}`);
    await openAgenda(page);
    await look('day');
    await agenda(page).getByRole('tab', { name: 'weekweergave' }).click();
    await notBusy(page);
    await look('week');
    await agenda(page).getByTestId('agenda.datebar.label').click();
    await expect(page.getByTestId('calendar')).toBeVisible();
    await look('calendar');
    await page.getByTestId('calendar.backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('calendar')).toHaveCount(0);
    await agenda(page).getByRole('button', { name: 'Nieuw agendaitem' }).click();
    await expectRoute(page, 'AgendaItem');
    await notBusy(page);
    // A repetition is chosen first, so that the fields it adds to the form are examined too.
    await editor(page).getByTestId('agendaitem.repeat').click();
    await editor(page).getByRole('radio', { name: 'o Wekelijks' }).click();
    await look('editor-appointment');
    await editor(page).getByRole('switch', { name: 'Afspraak of stappenplan' }).click();
    await expect(editor(page).getByText('Nieuw stappenplan toevoegen')).toBeVisible();
    await look('editor-stepplan');
    await editor(page).getByTestId('agendaitem.start').click();
    await expect(page.getByRole('heading', { name: 'Kies starttijd' })).toBeVisible();
    await look('picker');
    // Checked softly at the very end, so one run reports every state with text cut off and not
    // just the first.
    for (const [state, cut] of Object.entries(found))
      expect.soft(cut, `text cut off on ${state}`).toEqual([]);
  });
});

/**
 * Removes the faults set through `fault`; while one is in place, requests to its path keep being
 * refused or held up.
 */
const clearFaults = (cloud: Cloud) => fetch(`${cloud.url}/dev/faults`, { method: 'DELETE' });

/**
 * Compared with the toast as a whole, so a change in the app's wording has to be made here too.
 */
const SAVE_FAILED =
  'Het agendaitem kon niet naar de cloud verzonden worden en is niet opgeslagen, probeer het later opnieuw...';

test.describe('agenda under faults', () => {
  // Runs after a failed test as well, which may have stopped before its own clean-up.
  test.afterEach(async ({ cloud }) => {
    await clearFaults(cloud);
  });

  // The statuses the cloud answered the item's posts with: a refused post is sent again; a post
  // answered only after the app stopped waiting saved the item, which the next press finds; as the
  // agenda does not show the item's repetition rule, she is asked before it is sent again, and says
  // no.
  for (const [what, failure, statuses] of [
    ['an HTTP 500', { kind: 'status', status: 500 }, [500, 200]],
    ['no answer within the time-out', { kind: 'delay', delayMs: 8000 }, [200]],
  ] as const) {
    // Both cases fill in the same form and see the same message; they part only at the second
    // press, where the app either simply saves or first asks.
    test(`an item saved while the cloud gives ${what} keeps everything and is saved once afterwards`, async ({
      page,
      cloud,
    }) => {
      test.setTimeout(90_000);
      await signInAs(page, cloud, 'sanne');
      await openAgenda(page);
      await agenda(page).getByRole('button', { name: 'Nieuw agendaitem' }).click();
      await expectRoute(page, 'AgendaItem');
      await notBusy(page);
      const name = editor(page).getByPlaceholder('Naam van afspraak...');
      await name.fill('Controle verloskundige');
      const tomorrow = daysFrom(new Date(), 1);
      await editor(page).getByTestId('agendaitem.date').click();
      await pickDate(page, tomorrow);
      await editor(page).getByTestId('agendaitem.start').click();
      await pickWheel(page, 'hour', '10');
      await pickWheel(page, 'minute', '15');
      await page.getByTestId('wheelpicker.confirm').click();
      await editor(page).getByTestId('agendaitem.end').click();
      await pickWheel(page, 'hour', '11');
      await pickWheel(page, 'minute', '00');
      await page.getByTestId('wheelpicker.confirm').click();
      await editor(page).getByTestId('agendaitem.repeat').click();
      await editor(page).getByRole('radio', { name: 'o Dagelijks' }).click();
      await editor(page).getByTestId('agendaitem.repeatfrom').click();
      await pickDate(page, tomorrow);
      await editor(page).getByTestId('agendaitem.repeatuntil').click();
      await pickDate(page, daysFrom(tomorrow, 2));
      await editor(page).getByRole('radio', { name: 'Kleur 0470B8' }).click();

      // Set only once the form is complete, and for the path of the item posts alone, so filling
      // in the editor is not disturbed.
      await fault(cloud, { path: '/agenda/brelt/agendas/items', ...failure });
      const before = (await postedItems(cloud)).length;
      await editor(page).getByTestId('agendaitem.send').click();
      // The time allowed is well above the 8000 ms for which the cloud holds back its answer, so
      // the app's own time-out fits within it.
      await expect(page.getByTestId('toast')).toHaveText(SAVE_FAILED, { timeout: 15_000 });
      await settledScreenshot(page, `agenda-save-failed-${failure.kind}`);

      // Everything typed and chosen is still there, and the editor still answers.
      await expectRoute(page, 'AgendaItem');
      await notBusy(page);
      await expect(name).toHaveValue('Controle verloskundige');
      await expect(editor(page).getByTestId('agendaitem.date.value')).toHaveText(longDay(tomorrow));
      await expect(editor(page).getByTestId('agendaitem.start.value')).toHaveText('10:15');
      await expect(editor(page).getByTestId('agendaitem.end.value')).toHaveText('11:00');
      await expect(editor(page).getByRole('radio', { name: 'o Dagelijks' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // This field writes the date as "2024-03-07", unlike the long form of the appointment's own
      // date.
      await expect(editor(page).getByTestId('agendaitem.repeatuntil')).toContainText(
        dayText(daysFrom(tomorrow, 2)),
      );
      await expect(editor(page).getByRole('radio', { name: 'Kleur 0470B8' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await editor(page).getByTestId('agendaitem.reminder').click();
      await expect(page.getByRole('heading', { name: 'Notificatie' })).toBeVisible();
      // Cancelled, so the second attempt sends the same item as the first.
      await page.getByTestId('wheelpicker.cancel').click();
      await expect(page.getByTestId('wheelpicker')).toHaveCount(0);

      // The cloud has answered the first post (a held one only after the app stopped waiting).
      await expect
        .poll(async () => (await postedItems(cloud)).slice(before).length, { timeout: 15_000 })
        .toBe(1);
      // The faults go only after the first post is on record, so that post is sure to have met the
      // fault and the next press meets a working cloud. This fixes the order of the statuses
      // compared below.
      await clearFaults(cloud);
      await editor(page).getByTestId('agendaitem.send').click();
      // Here the late post did save the item, so sending again could store it twice. "Nee" sends
      // nothing and leaves the form as it was, and the editor is then left with its cancel button.
      if (failure.kind === 'delay') {
        const question = page.getByTestId('dialog');
        await expect(question.getByRole('heading', { name: 'Mogelijk al opgeslagen' })).toBeVisible();
        await settledScreenshot(page, 'agenda-maybe-saved');
        await question.getByRole('button', { name: 'Nee' }).click();
        await expect(question).toHaveCount(0);
        await expectRoute(page, 'AgendaItem');
        await expect(name).toHaveValue('Controle verloskundige');
        await editor(page).getByTestId('agendaitem.cancel').click();
      } else {
        // The refused post saved nothing, so the second press goes through without a question.
        await expect(page.getByText('Item succesvol toegevoegd!')).toBeVisible();
      }
      await expectRoute(page, 'Agenda');
      // The cloud holds the item once: one post that saved it, and one block on the day.
      expect((await postedItems(cloud)).slice(before).map((post) => post.status)).toEqual(statuses);
      await agenda(page).getByRole('button', { name: 'Volgende dag' }).click();
      await expect(agenda(page).getByText(longDay(tomorrow), { exact: true })).toBeVisible();
      await notBusy(page);
      // Exactly one block: a second copy of the item would make this two.
      await expect(block(page, '10:15 Controle verloskundige')).toHaveCount(1);
    });
  }

  test('a week that cannot be fetched leaves the week shown', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openAgenda(page);
    await agenda(page).getByRole('tab', { name: 'weekweergave' }).click();
    await notBusy(page);
    const monday = mondayOf(new Date());
    await expect(agenda(page).getByText(weekLabel(monday), { exact: true })).toBeVisible();
    await expect(block(page, '13:00 Huisbezoek Els')).toBeVisible();
    // Counted only once the week has loaded, as it is the measure for the week that must still
    // stand after the failure.
    const shown = await agenda(page).getByTestId('agenda.block').count();

    // This is the path from which events are fetched, not the one to which items are posted, so
    // only reading is made to fail.
    await fault(cloud, { path: '/agenda/brelt/agenda/events', kind: 'status', status: 500 });
    await agenda(page).getByRole('button', { name: 'Volgende week' }).click();
    // Only part of the message is compared, so the words before and after it are left open.
    await expect(page.getByTestId('toast')).toContainText('konden niet worden opgehaald uit de cloud');
    await notBusy(page);
    await settledScreenshot(page, 'agenda-week-fetch-failed');
    // The week shown stays, with its label and its blocks, and the screen still answers.
    await expect(agenda(page).getByText(weekLabel(monday), { exact: true })).toBeVisible();
    await expect(block(page, '13:00 Huisbezoek Els')).toBeVisible();
    await expect(agenda(page).getByTestId('agenda.block')).toHaveCount(shown);

    await clearFaults(cloud);
    await agenda(page).getByRole('button', { name: 'Volgende week' }).click();
    // One week on from where the test began: had the failed press moved the agenda unseen, this
    // second one would land two weeks on.
    await expect(agenda(page).getByText(weekLabel(daysFrom(monday, 7)), { exact: true })).toBeVisible();
  });
});
