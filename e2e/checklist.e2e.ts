// Checklist journeys: a task checked off and folded away, a comment that stays after a reload, a
// caregiver's choice of client, and a tapped notification that opens one task's card.
import {
  expect,
  expectRoute,
  openModule,
  selectClient,
  settledScreenshot,
  signInAs,
  test,
  turnOnLargerText,
  type Cloud,
} from './fixtures';

import type { Page } from '@playwright/test';

/**
 * Lookups for cards and tabs start from this screen, so a like-named element elsewhere on the page
 * does not match. Dialogs and toasts are looked up on the page itself.
 */
const checklist = (page: Page) => page.getByTestId('route.Checklist');

/** A card header's name: the task's name, its date and what a tap does, as the header shows them. */
const header = (name: string, action = '(Openen|Sluiten)') =>
  new RegExp(`^${name}, \\S+ \\d+ \\S+, ${action}$`);

/** A card by its task's name: the header button reads the name first. */
const card = (page: Page, name: string) =>
  checklist(page)
    .getByTestId(/^checklist\.item\.\d+$/)
    .filter({ has: page.getByRole('button', { name: header(name) }) });

/** Sends a push through the dev cloud once the page's web push token has reached it. */
async function push(cloud: Cloud, body: Record<string, unknown>) {
  // Fifty tries with 200 milliseconds between them give the page at least ten seconds to register.
  // Each try posts the whole push again, and the first one that reaches a connected channel ends
  // the loop.
  for (let attempt = 0; attempt < 50; attempt++) {
    const answer = await fetch(`${cloud.url}/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const sent = (await answer.json()) as { pushes?: { delivery?: string; connected?: boolean }[] };
    // An answer without pushes counts as an empty list and leads to another try. A push that was
    // accepted but had no open channel does not count as sent.
    if ((sent.pushes ?? []).some((p) => p.delivery === 'channel' && p.connected)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // Failing here names the cause. Without it the caller would go on and time out on a screen that
  // never opened.
  throw new Error('the page never registered its web push token');
}

/** A task of a user's checklist, as the cloud has it, read with the page's own device token. */
async function taskId(cloud: Cloud, token: string, userId: number, name: string): Promise<number> {
  // The token is encoded because a character such as & or + in it would change the query. The
  // answer holds open and past tasks in separate lists, and the search below goes through both.
  const answer = await fetch(
    `${cloud.url}/mapi/app/module/task/brelt/checklist/items?user=${userId}&addpast=1&auth_token=${encodeURIComponent(token)}`,
  );
  const data = (await answer.json()) as {
    items: { todo: { id: number; name: string }[]; past: { id: number; name: string }[] };
  };
  // The name must be equal in full, with any addition in brackets. The open tasks come first, so
  // of two tasks with the same name the open one is taken.
  const task = [...data.items.todo, ...data.items.past].find((candidate) => candidate.name === name);
  if (!task) throw new Error(`no task ${name}`);
  return task.id;
}

/**
 * Counts what the dev cloud has noted for a path so far. A test that wants to count from a certain
 * moment clears the notes first, as the refresh test does.
 */
async function requestCount(cloud: Cloud, path: string): Promise<number> {
  const answer = await fetch(`${cloud.url}/dev/requests?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { requests: unknown[] }).requests.length;
}

test.describe('checklist', () => {
  test('a client checks a task off and it folds away into the checked list', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Checklist');
    // Playwright folds runs of white space when it compares with a string, so the two spaces in
    // the title are not checked as such.
    await expect(checklist(page).getByTestId('menuframe.title')).toHaveText('CHECKLIST  - SANNE');
    await expect(checklist(page).getByRole('tab', { name: 'niet afgevinkt', selected: true })).toBeVisible();
    // A client chooses nobody.
    await expect(checklist(page).getByRole('button', { name: 'Kies een gebruiker' })).toHaveCount(0);
    await settledScreenshot(page, 'checklist-sanne');

    const task = card(page, 'Kraampakket bestellen');
    const check = task.getByRole('checkbox', { name: 'Taak afvinken' });
    await expect(check).toHaveAttribute('aria-checked', 'false');
    // The click does not check the task yet: it brings up a question, and the box is expected to
    // turn after "Ja".
    await check.click();
    const dialog = page.getByTestId('dialog');
    await expect(dialog.getByRole('heading', { name: 'Taak afvinken' })).toBeVisible();
    await expect(
      dialog.getByText('Is de taak volledig uitgevoerd en mag ze afgevinkt worden?'),
    ).toBeVisible();
    await settledScreenshot(page, 'checklist-sanne-confirm');
    await dialog.getByRole('button', { name: 'Ja' }).click();
    await expect(check).toHaveAttribute('aria-checked', 'true');
    await settledScreenshot(page, 'checklist-sanne-checked');
    // A second click while the card waits to fold asks nothing and sends nothing.
    await expect(page.getByTestId('busy')).toHaveCount(0);
    // With force the click skips Playwright's own checks that the element can take it, so it is
    // sent even if the box no longer accepts clicks.
    await check.click({ force: true });
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // The card stays for a while after it is checked, hence a limit longer than the usual one.
    await expect(task).toBeHidden({ timeout: 15_000 });
    // Read after the card has gone, so a request caused by the second click would have been
    // counted as well. Two clicks must come to one request.
    expect(await requestCount(cloud, '/checktasks')).toBe(1);

    // Without exact this name would also match the tab "niet afgevinkt", which contains it.
    await checklist(page).getByRole('tab', { name: 'afgevinkt', exact: true }).click();
    const checked = card(page, 'Kraampakket bestellen');
    await expect(checked).toBeVisible();
    await expect(checked.getByRole('checkbox', { name: 'Taak afvinken' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Tapping a task that is already checked explains when that happened and does not ask again.
    // The pattern fixes the form of the moment, down to the seconds, and not its value, which
    // differs for each run.
    await checked.getByRole('checkbox', { name: 'Taak afvinken' }).click();
    await expect(page.getByTestId('toast')).toHaveText(
      /^Deze taak is afgevinkt op \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    await settledScreenshot(page, 'checklist-sanne-past');
  });

  test('"Vernieuwen" at the top of the list refreshes it as a pull does', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Checklist');
    await expect(checklist(page).getByText('Kraampakket bestellen')).toBeVisible();
    const refresh = checklist(page).getByRole('button', { name: 'Vernieuwen' });
    await settledScreenshot(page, 'checklist-web-refresh');
    // Loading the list has made requests of its own. Clearing the notes once the list is shown
    // starts the count at zero.
    await fetch(`${cloud.url}/dev/requests`, { method: 'DELETE' });
    await refresh.focus();
    await page.keyboard.press('Enter');
    // The request arrives some time after the key press, so the count is read again until it is 1.
    // Waiting for it here keeps the two refreshes apart: the key makes 1, the click makes 2.
    await expect.poll(() => requestCount(cloud, '/checklist/items')).toBe(1);
    await refresh.click();
    await expect.poll(() => requestCount(cloud, '/checklist/items')).toBe(2);
  });

  test('a task of someone else cannot be checked', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Checklist');
    // The refusal comes before the question: a toast appears, and the dialog that a task of her
    // own brings up must stay away.
    await card(page, 'Wiegje in elkaar zetten').getByRole('checkbox', { name: 'Taak afvinken' }).click();
    await expect(page.getByTestId('toast')).toHaveText(
      'Je kan deze taak niet afvinken omdat ze niet aan jou is toegewezen...',
    );
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });

  test('a comment appears at once and is still there after a reload', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'sanne');
    await openModule(page, 'Checklist');
    const task = card(page, 'Zwangerschapsyoga uitproberen');
    // The last word of a header's name tells what a tap will do, so asking for "Openen" also
    // proves that the card is closed. After the tap the same card must read "Sluiten".
    await task.getByRole('button', { name: header('Zwangerschapsyoga uitproberen', 'Openen') }).click();
    await expect(
      task.getByRole('button', { name: header('Zwangerschapsyoga uitproberen', 'Sluiten'), expanded: true }),
    ).toBeVisible();
    await expect(task.getByText('Proefles op dinsdag of donderdag.')).toBeVisible();
    await expect(task.getByText('Ik heb gemaild, wacht nog op antwoord.')).toBeVisible();
    await settledScreenshot(page, 'checklist-sanne-open');

    const field = task.getByPlaceholder('Geef je opmerking in...');
    await field.fill('Donderdag om 19:00 kan ik!');
    await task.getByRole('button', { name: 'Opmerking toevoegen' }).click();
    // One match means the comment was added once. The emptied field below shows that the form is
    // ready for the next one.
    await expect(task.getByText('Donderdag om 19:00 kan ik!')).toHaveCount(1);
    await expect(field).toHaveValue('');
    // The line above a comment reads like "Sanne: ma 21 dec om 19:05". Sanne may have written more
    // than one, so the last is taken.
    await expect(task.getByText(/^Sanne: \S+ \d+ \S+ om \d\d:\d\d$/).last()).toBeVisible();
    await settledScreenshot(page, 'checklist-sanne-comment');

    // A reload throws away what the page held in memory, so the comment found afterwards must have
    // been stored. The app starts again at the dashboard with the card closed, which is why the
    // whole way is walked again.
    await page.reload();
    await expectRoute(page, 'Dashboard');
    await openModule(page, 'Checklist');
    await card(page, 'Zwangerschapsyoga uitproberen')
      .getByRole('button', { name: header('Zwangerschapsyoga uitproberen', 'Openen') })
      .click();
    await expect(
      card(page, 'Zwangerschapsyoga uitproberen').getByText('Donderdag om 19:00 kan ik!'),
    ).toHaveCount(1);
  });

  test('a caregiver switches between clients and the list follows', async ({ page, cloud }) => {
    await signInAs(page, cloud, 'els');
    await openModule(page, 'Checklist');
    await expect(checklist(page).getByTestId('menuframe.title')).toHaveText('CHECKLIST  - ELS');
    // Before a client is chosen the list is the caregiver's own. This card serves as the mark of
    // that list when the client changes.
    await expect(card(page, 'Overdracht schrijven voor Lotte')).toBeVisible();

    await selectClient(page, 'Sanne Bakker');
    await expect(checklist(page).getByTestId('menuframe.title')).toHaveText('CHECKLIST  - SANNE');
    await expect(card(page, 'Kraampakket bestellen')).toBeVisible();
    // Looked for after Sanne's card has appeared, so it is her list that is judged and not the
    // moment before it loads.
    await expect(card(page, 'Overdracht schrijven voor Lotte')).toHaveCount(0);
    await settledScreenshot(page, 'checklist-els-sanne');

    // Els checks the intake she is assigned to on Sanne's list.
    const intake = card(page, 'Intakegesprek kraamzorg plannen');
    await intake.getByRole('checkbox', { name: 'Taak afvinken' }).click();
    await page.getByTestId('dialog').getByRole('button', { name: 'Ja' }).click();
    // The check is followed until the card has folded away before the client changes, so the two
    // do not run through each other.
    await expect(intake).toBeHidden({ timeout: 15_000 });

    await selectClient(page, 'Lotte Jansen');
    await expect(checklist(page).getByTestId('menuframe.title')).toHaveText('CHECKLIST  - LOTTE');
    await expect(card(page, 'Consultatiebureau bellen voor afspraak')).toBeVisible();
    await expect(card(page, 'Kraampakket bestellen')).toHaveCount(0);
    await checklist(page).getByRole('tab', { name: 'afgevinkt', exact: true }).click();
    await expect(card(page, 'Geboorteaangifte doen')).toBeVisible();
    await settledScreenshot(page, 'checklist-els-lotte-past');

    await page.setViewportSize({ width: 360, height: 640 });
    // The task opened next is still to be done, so the list goes back from the checked tab first.
    await checklist(page).getByRole('tab', { name: 'niet afgevinkt', exact: true }).click();
    await card(page, 'Kraamtijd evalueren')
      .getByRole('button', { name: header('Kraamtijd evalueren', 'Openen') })
      .click();
    await settledScreenshot(page, 'checklist-els-lotte-360');
  });

  test('with larger text at 360 by 640 the cards keep their texts whole', async ({ page, cloud }) => {
    // The small window is set before signing in, so that every screen is laid out at this size
    // from the start.
    await page.setViewportSize({ width: 360, height: 640 });
    await signInAs(page, cloud, 'els');
    await turnOnLargerText(page);
    await openModule(page, 'Checklist');
    await selectClient(page, 'Sanne Bakker');
    const yoga = card(page, 'Zwangerschapsyoga uitproberen');
    await yoga.getByRole('button', { name: header('Zwangerschapsyoga uitproberen', 'Openen') }).click();
    // The date's size is checked before anything is measured, so that the measuring happens with
    // larger text in force. The date changes with the day: the pattern takes any text of the form
    // "ma 21 dec", and first() settles on one match.
    await expect(
      yoga
        .getByText('ma 21 dec')
        .or(yoga.getByText(/^\S+ \d+ \S+$/))
        .first(),
    ).toHaveCSS('font-size', '13px');
    // The measuring runs inside the page and hands back plain sentences, so a failure shows which
    // texts are wrong and how.
    const problems = await checklist(page)
      .getByTestId('checklist.list')
      .evaluate((root) => {
        const found: string[] = [];
        for (const item of Array.from(root.querySelectorAll('[data-testid^="checklist.item."]'))) {
          // The selector takes every test id that begins this way, also those of parts within a
          // card. Just the ids that end in a number are cards: "checklist.item.12" stays, anything
          // with more behind the number is passed over.
          if (!/^checklist\.item\.\d+$/.test(item.getAttribute('data-testid') ?? '')) continue;
          const box = item.getBoundingClientRect();
          for (const text of Array.from(item.querySelectorAll('div[dir="auto"]'))) {
            const part = text.getBoundingClientRect();
            // A text without width is not drawn, so its edges say nothing.
            if (part.width === 0) continue;
            // Edges can fall on fractions of a pixel, so half a pixel is allowed. In a card that
            // ends at 348, a text ending at 348.4 passes and one ending at 348.6 is reported.
            if (part.left < box.left - 0.5 || part.right > box.right + 0.5)
              found.push(`${text.textContent} sticks out of its card`);
            // Only a closed card's name is cut, with an ellipsis.
            const cut = text.scrollWidth > text.clientWidth + 1;
            // Both widths are rounded to whole pixels, which is why one pixel of difference is let
            // through: 201 in a box of 200 passes, 202 counts as cut.
            if (cut && getComputedStyle(text).textOverflow !== 'ellipsis')
              found.push(`${text.textContent} is cut off`);
          }
        }
        return found;
      });
    expect(problems).toEqual([]);
    await settledScreenshot(page, 'checklist-els-sanne-360-larger-text');
  });

  test('a tapped notification naming a task opens its card', async ({ page, cloud }) => {
    const { token } = await signInAs(page, cloud, 'sanne');
    // The id is asked from the cloud by the task's name, so the test does not depend on how the
    // tasks are numbered.
    const vitamine = await taskId(cloud, token, 2, 'Vitamine D halen bij de apotheek');
    // Nothing here opens the module: the push itself has to bring the page to the checklist. With
    // itemchecked 1 the checked tab is expected, with 0 further down the other one.
    await push(cloud, {
      username: 'sanne',
      message: 'visualMessage:Taak: Vitamine D halen bij de apotheek',
      hiddendata: { screen: 'Checklist', autonavdata: { itemid: vitamine, itemchecked: 1 } },
      userInteraction: true,
    });
    await expectRoute(page, 'Checklist');
    await expect(
      checklist(page).getByRole('tab', { name: 'afgevinkt', exact: true, selected: true }),
    ).toBeVisible();
    const task = card(page, 'Vitamine D halen bij de apotheek');
    await expect(task.getByRole('button', { name: /, Sluiten$/, expanded: true })).toBeVisible();
    // Being in the viewport asks more than being visible: the list must have scrolled to the card,
    // not merely drawn it.
    await expect(task.getByText('Gehaald, ook meteen foliumzuur.')).toBeInViewport();
    // Another card on the same tab must still be closed, so the push opened the named task and not
    // the whole list.
    await expect(card(page, 'Bloed laten prikken').getByRole('button', { expanded: false })).toBeVisible();
    await settledScreenshot(page, 'checklist-push');

    // An open task further down the list is opened and scrolled into view.
    await page.setViewportSize({ width: 360, height: 640 });
    const vluchttas = await taskId(cloud, token, 2, 'Vluchttas inpakken (Niet toegewezen)');
    // The page is already on the checklist with the checked tab in front, so this push has to
    // change the tab as well as open the card.
    await push(cloud, {
      username: 'sanne',
      message: 'visualMessage:Nieuwe taak',
      hiddendata: { screen: 'Checklist', autonavdata: { itemid: vluchttas, itemchecked: 0 } },
      userInteraction: true,
    });
    await expect(checklist(page).getByRole('tab', { name: 'niet afgevinkt', selected: true })).toBeVisible();
    // card() builds a regular expression from the name, so the brackets are escaped here. taskId
    // compares plain strings and takes the same name without the backslashes.
    const open = card(page, 'Vluchttas inpakken \\(Niet toegewezen\\)');
    await expect(open.getByRole('button', { expanded: true })).toBeVisible();
    // The button belongs to the opened part of the card, so a header that is just in view at the
    // bottom edge is not enough.
    await expect(open.getByRole('button', { name: 'Opmerking toevoegen' })).toBeInViewport();
    await settledScreenshot(page, 'checklist-push-360');
  });
});
