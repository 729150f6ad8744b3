/*
 * Drives the rendered checklist screen against a development cloud, and judges it both by what is
 * drawn and by the requests the cloud has logged. Before each test the app's globals and the
 * cloud's data are reset; the helpers then load a list, wait for the busy overlay to go and, where
 * requests are counted, empty the log. Faults planned through the cloud delay or fail a chosen
 * path, which makes the moments before an answer visible. To show that a tap sent nothing, several
 * tests send a later request on the same path and expect it to be the only one logged.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ProcessValues } from '@/config/processValues';
import { CHECK_TASK_ERROR, CHECKLIST_FETCH_ERROR, TASK_COMMENT_ERROR } from '@/data/ChecklistActions';
import { ModulePaths, type ChecklistAnswer, type Task } from '@/platform/contract';
import { AccountService } from '@/services/AccountService';
import { CloudClient } from '@/services/CloudClient';
import { eventually } from '@/testing/eventually';
import { faultTaken, overlayGone, pickClient, reopenOn } from '@/testing/personChoice';
import { renderScreen, resetAppGlobals, withDevCloud } from '@/testing/renderScreen';

import { NO_TASKS_TEXT } from './Checklist';
import { COMPLETED_PREFIX, NOT_YOURS_TEXT, taskDateLabel } from './checklistLogic';

/**
 * Shared by all tests here: call reaches the /dev routes that reset data, plan faults and list or
 * clear logged requests, and requestCount gives the number logged for a path.
 */
const cloud = withDevCloud();

// Every answer comes from a real cloud, which may take seconds on a loaded machine.
configure({ asyncUtilTimeout: 12_000 });

// Silences console.log alone; warnings and errors still reach the output.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Tests check tasks off and add comments in the cloud, so without the reset a task used by one
// test would already be checked in the next. The reset is awaited so that no screen loads the old
// data.
beforeEach(async () => {
  resetAppGlobals();
  await cloud.call('POST', '/dev/reset');
});

/** The card of a task, found by its visible name. */
function cardOf(name: string) {
  // The pattern accepts digits only after the prefix, so "checklist.item.12" is a card while
  // "checklist.item.check" and "checklist.item.header" are not. Hidden elements count too, because
  // a folded card, or one under an overlay, must still be found.
  const card = screen
    .getAllByTestId(/^checklist\.item\.\d+$/, { includeHiddenElements: true })
    .find((candidate) => within(candidate).queryAllByText(name, { includeHiddenElements: true }).length > 0);
  // Throwing names the missing task in the failure, and inside waitFor it simply causes another
  // try.
  if (!card) throw new Error(`no card for ${name}`);
  return card;
}

/** A card's check button, also while an overlay hides the card from a screen reader. */
const checkButton = (name: string) =>
  within(cardOf(name)).getByTestId('checklist.item.check', { includeHiddenElements: true });

/** The signed-in user's tasks as the cloud has them now. */
async function cloudTasks(): Promise<Task[]> {
  // This goes to the same path the screen loads its list from, so a test that counts those
  // requests has to count before it calls this.
  const result = await CloudClient.kelvraRequest<ChecklistAnswer>('GET', ModulePaths.checklistItems, {
    user: String(AccountService.User.userId),
    addpast: 1,
  });
  // A string in place of the lists is an error text; throwing it shows the cloud's message instead
  // of a failed read of items.
  if (typeof result.data === 'string') throw new Error(result.data);
  return [...result.data.items.todo, ...result.data.items.past];
}

/**
 * The card has folded away: hidden from view and from a screen reader, with no overlay up. The
 * answer may take a few seconds on a loaded machine before the two seconds of the fold start.
 */
async function waitUntilFolded(name: string) {
  // A folded card stays mounted with height 0, which is why cardOf still finds it and can read its
  // aria-hidden. Both conditions are tried again together until they hold in the same pass.
  await waitFor(() => {
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
    expect(cardOf(name)).toHaveProp('aria-hidden', true);
  });
  // Text queries skip hidden elements by default, so the name counts as gone although its card is
  // still mounted.
  expect(screen.queryByText(name)).not.toBeOnTheScreen();
}

/** A card header's name: the task's name, its date and what a tap does, as the header shows them. */
const header = (name: string, action: 'Openen' | 'Sluiten') =>
  new RegExp(`^${name.replace(/[()]/g, '\\$&')}, \\S+ \\d+ \\S+, ${action}$`);

/**
 * Fetches anew on each call, so it shows the cloud's present state. The name must exist: an
 * unknown one gives undefined, which fails at the first property read.
 */
const taskNamed = async (name: string) => (await cloudTasks()).find((task) => task.name === name)!;
const requests = (path: string) => cloud.requestCount(path);

/** Sanne's checklist, loaded, with the cloud's request list emptied. */
async function openChecklist() {
  // The order matters: the log is emptied only after the list is drawn and the overlay has gone,
  // so the screen's own first fetch is not counted. Counts in the tests then start from 0.
  const app = await renderScreen('Checklist', { as: 'sanne' });
  await screen.findByText('Kraampakket bestellen');
  await overlayGone();
  await cloud.call('DELETE', '/dev/requests');
  return app;
}

/**
 * Checks a task with "Ja" and waits for its post: a post the steps before should not have sent
 * would have reached the cloud first, so the check's post is then the only one.
 */
async function checkedOnlyAfterwards(name: string) {
  // The id is read before the check, to be compared with the post afterwards.
  const task = await taskNamed(name);
  fireEvent.press(checkButton(name));
  await answerDialog('Ja');
  // Waits for the post itself to be logged before the fold is awaited, so the log read below
  // cannot be empty.
  await eventually(async () => (await requests(ModulePaths.checkTasks)) > 0);
  await waitUntilFolded(name);
  const logged = (await cloud.call('GET', `/dev/requests?path=${ModulePaths.checkTasks}`)) as {
    requests: { body: { task: unknown } }[];
  };
  // Comparing the whole list, not just its last entry, makes an unwanted earlier post fail the
  // test, whichever task it was for. Both sides become strings because the type of the posted id
  // is left open.
  expect(logged.requests.map((request) => String(request.body.task))).toEqual([String(task.id)]);
}

/**
 * Checks the question's title and text before pressing, so each test that answers it also verifies
 * the wording. The button is looked up inside the dialog, and the press returns without waiting
 * for any post.
 */
async function answerDialog(button: 'Ja' | 'Nee') {
  const dialog = await screen.findByTestId('dialog');
  expect(within(dialog).getByText('Taak afvinken')).toBeOnTheScreen();
  expect(
    within(dialog).getByText('Is de taak volledig uitgevoerd en mag ze afgevinkt worden?'),
  ).toBeOnTheScreen();
  fireEvent.press(within(dialog).getByRole('button', { name: button }));
}

describe('checking a task', () => {
  it('"Ja" turns the mark green at once, posts once, and folds the card away', async () => {
    await openChecklist();
    // Holding the answer back for 800 ms leaves time to see the green mark and the busy overlay
    // before the cloud has replied.
    await cloud.call('POST', '/dev/faults', { path: ModulePaths.checkTasks, kind: 'delay', delayMs: 800 });
    const check = within(cardOf('Kraampakket bestellen')).getByRole('checkbox', { name: 'Taak afvinken' });
    // "Not checked" covers both the grey mark and no mark: the header reports checked for 'green'
    // only.
    expect(check).not.toBeChecked();

    fireEvent.press(check);
    await answerDialog('Ja');
    // No waiting here: the mark has to be green right after the answer, while the post is still
    // delayed.
    expect(checkButton('Kraampakket bestellen')).toBeChecked();
    expect(screen.getByTestId('busy')).toBeOnTheScreen();

    // While the answer is awaited, and while the card waits to fold, taps do nothing.
    fireEvent.press(checkButton('Kraampakket bestellen'));
    // A query that returns null is enough, since the dialog would otherwise be drawn by the tap
    // just made.
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
    // With the overlay gone the answer is in but the fold has not ended, so the next tap tests the
    // second blocked period.
    await overlayGone();
    fireEvent.press(checkButton('Kraampakket bestellen'));
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();

    await waitUntilFolded('Kraampakket bestellen');
    // Three taps were made in all, and only the confirmed one may have posted.
    expect(await requests(ModulePaths.checkTasks)).toBe(1);
    // Folding is not a reason to fetch the list again.
    expect(await requests(ModulePaths.checklistItems)).toBe(0);
    // Comes last because taskNamed fetches the list itself, which would spoil the zero count
    // above.
    expect((await taskNamed('Kraampakket bestellen')).completedAt).not.toBeNull();
  });

  it('a failed post turns the mark grey again, and a retry checks the task', async () => {
    await openChecklist();
    // With count 1 only the first post gets status 500; the retry reaches the cloud's normal
    // handling.
    await cloud.call('POST', '/dev/faults', {
      path: ModulePaths.checkTasks,
      kind: 'status',
      status: 500,
      count: 1,
    });

    fireEvent.press(checkButton('Kraampakket bestellen'));
    await answerDialog('Ja');
    // The mark turns green before the outcome is known, and the wait further down sees it taken
    // back once the error has arrived.
    expect(checkButton('Kraampakket bestellen')).toBeChecked();
    expect(await screen.findByText(CHECK_TASK_ERROR)).toBeOnTheScreen();
    await waitFor(() => expect(checkButton('Kraampakket bestellen')).not.toBeChecked());
    // The card is still visible, so a failure has not started it folding and the task can be tried
    // again.
    expect(screen.getByText('Kraampakket bestellen')).toBeOnTheScreen();

    fireEvent.press(checkButton('Kraampakket bestellen'));
    await answerDialog('Ja');
    await waitUntilFolded('Kraampakket bestellen');
    // The failed post is logged as well: one failure plus one success makes 2.
    expect(await requests(ModulePaths.checkTasks)).toBe(2);
  });

  it('"Nee" sends nothing and leaves the mark grey', async () => {
    await openChecklist();
    fireEvent.press(checkButton('Kraampakket bestellen'));
    // After "Nee" the question must close at once and the card must stay usable, which the second
    // round of tap and answer confirms.
    await answerDialog('Nee');
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
    expect(checkButton('Kraampakket bestellen')).not.toBeChecked();
    // A new tap asks again.
    fireEvent.press(checkButton('Kraampakket bestellen'));
    await answerDialog('Nee');
    expect(checkButton('Kraampakket bestellen')).not.toBeChecked();
    // A "Ja" now posts after any post a "Nee" would have sent: once it is there, it is the only one.
    await checkedOnlyAfterwards('Kraampakket bestellen');
  });

  it('a second tap while the question is open asks it once, and "Ja" then posts once', async () => {
    await openChecklist();
    fireEvent.press(checkButton('Kraampakket bestellen'));
    // The dialog must be up before the second tap; otherwise the test would cover two taps before
    // the question instead of one during it.
    await screen.findByTestId('dialog');
    // The dialog lies over the card: the tap reaches the button as a quick second tap would.
    fireEvent.press(checkButton('Kraampakket bestellen'));
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    await answerDialog('Ja');
    await waitUntilFolded('Kraampakket bestellen');
    // Had the second tap queued another question, it would show now that the first is answered.
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
    expect(await requests(ModulePaths.checkTasks)).toBe(1);
  });

  it('a task of someone else shows its toast and sends nothing', async () => {
    await openChecklist();
    // The check icon is drawn as a text glyph, so a search for any character inside the button
    // finds a mark of either colour.
    const check = checkButton('Wiegje in elkaar zetten');
    // Assigned to Mark: the button holds no mark.
    expect(within(check).queryByText(/./)).not.toBeOnTheScreen();
    fireEvent.press(check);
    expect(await screen.findByText(NOT_YOURS_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
    // The other task's tap came first, so a post from it would be in the log before this one and
    // break the comparison with a single id.
    await checkedOnlyAfterwards('Kraampakket bestellen');
  });

  it('a checked task tells when it was checked', async () => {
    await openChecklist();
    fireEvent.press(screen.getByRole('tab', { name: 'afgevinkt' }));
    await screen.findByText('Vitamine D halen bij de apotheek');
    // The moment of checking is read from the cloud, so the toast is compared with the stored
    // value and not with a fixed date.
    const vitamine = await taskNamed('Vitamine D halen bij de apotheek');
    const check = checkButton('Vitamine D halen bij de apotheek');
    expect(check).toBeChecked();
    fireEvent.press(check);
    expect(await screen.findByText(`${COMPLETED_PREFIX}${vitamine.completedAt}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });
});

describe('comments', () => {
  // Looks for the header by its "Openen" name, so it fails if the card is already open. The result
  // is a set of queries bound to that one card.
  async function openCard(name: string) {
    fireEvent.press(within(cardOf(name)).getByRole('button', { name: header(name, 'Openen') }));
    return within(cardOf(name));
  }

  it('a comment appears at once, only once, and the store keeps the answer it had', async () => {
    const app = await openChecklist();
    // Takes the answer object the store holds before the comment is made; the end of this block
    // compares against that same object.
    const listAnswer = app.store.getState().checklistReducer.data as ChecklistAnswer;
    const yogaInStore = listAnswer.items.todo.find((task) => task.name === 'Zwangerschapsyoga uitproberen')!;
    // The length is saved as a number. Comparing the array with itself later would hide a comment
    // pushed into it.
    const commentsInStore = yogaInStore.comments.length;

    const card = await openCard('Zwangerschapsyoga uitproberen');
    expect(card.getByText('Ik heb gemaild, wacht nog op antwoord.')).toBeOnTheScreen();
    fireEvent.changeText(card.getByPlaceholderText('Geef je opmerking in...'), 'Donderdag kan ik!');
    fireEvent.press(card.getByRole('button', { name: 'Opmerking toevoegen' }));
    // A second press while the first one is under way (the busy overlay hides the card) adds nothing.
    fireEvent.press(card.getByTestId('checklist.item.addcomment', { includeHiddenElements: true }));

    expect(await screen.findByText('Donderdag kan ik!')).toBeOnTheScreen();
    await overlayGone();
    // A successful post empties the field, unlike a failed one, which keeps its text.
    expect(card.getByPlaceholderText('Geef je opmerking in...').props.value).toBe('');
    // The heading must have the author, three date words and a two-digit time: "om 09:05" fits,
    // "om 9:05" does not.
    expect(screen.getAllByText(/^Sanne: \S+ \d+ \S+ om \d\d:\d\d$/).length).toBeGreaterThan(0);
    // Two presses, one post: the second fell while the first was under way.
    expect(await requests(ModulePaths.taskComments)).toBe(1);
    // yogaInStore still points to the object from before the post, so an unchanged length shows
    // that the new comment was not written into the store's own data.
    expect(yogaInStore.comments).toHaveLength(commentsInStore);

    // Redraws (closing and opening, another task's answer) append nothing more.
    fireEvent.press(card.getByRole('button', { name: header('Zwangerschapsyoga uitproberen', 'Sluiten') }));
    await openCard('Zwangerschapsyoga uitproberen');
    fireEvent.press(checkButton('Wiegje in elkaar zetten'));
    // The toast shows that the other card's tap has been handled, so the redraw it causes is done
    // before the comments are counted.
    await screen.findByText(NOT_YOURS_TEXT);
    expect(screen.getAllByText('Donderdag kan ik!')).toHaveLength(1);

    // A new fetch brings the comment from the cloud, and it is still there once.
    fireEvent.press(screen.getByRole('tab', { name: 'afgevinkt' }));
    await screen.findByText('Vitamine D halen bij de apotheek');
    fireEvent.press(screen.getByRole('tab', { name: 'niet afgevinkt' }));
    await screen.findByText('Zwangerschapsyoga uitproberen');
    await overlayGone();
    // openCard needs a closed card, so this also shows that the trip over the other tab has closed
    // it.
    await openCard('Zwangerschapsyoga uitproberen');
    expect(screen.getAllByText('Donderdag kan ik!')).toHaveLength(1);
  });

  it('a refresh on coming back keeps the open card and the text typed into it', async () => {
    await openChecklist();
    const card = await openCard('Kraampakket bestellen');
    fireEvent.changeText(card.getByPlaceholderText('Geef je opmerking in...'), 'Nog even wachten');
    // The refresh is called directly, not through an event, so act is needed to let its state
    // updates finish. If no screen had registered an action the call would do nothing, and the
    // count of 1 below would fail.
    await act(async () => {
      await ProcessValues.appToForegroundRefreshAction?.appToForeGroundRefresh();
    });
    await overlayGone();
    expect(await requests(ModulePaths.checklistItems)).toBe(1);
    // The card is looked up again, because the refreshed list may have drawn new elements.
    const after = within(cardOf('Kraampakket bestellen'));
    expect(
      after.getByRole('button', { name: header('Kraampakket bestellen', 'Sluiten'), expanded: true }),
    ).toBeOnTheScreen();
    expect(after.getByPlaceholderText('Geef je opmerking in...').props.value).toBe('Nog even wachten');
  });

  it('an empty field sends nothing; spaces are sent as typed', async () => {
    await openChecklist();
    const card = await openCard('Kraampakket bestellen');
    // The field is still empty here, as nothing has been typed since the card opened.
    fireEvent.press(card.getByRole('button', { name: 'Opmerking toevoegen' }));
    expect(await requests(ModulePaths.taskComments)).toBe(0);

    fireEvent.changeText(card.getByPlaceholderText('Geef je opmerking in...'), '   ');
    fireEvent.press(card.getByRole('button', { name: 'Opmerking toevoegen' }));
    // Waits for exactly one post. One from the empty press would have been sent earlier, so it
    // would raise the count or stand first in the log.
    await eventually(async () => (await requests(ModulePaths.taskComments)) === 1);
    const logged = (await cloud.call('GET', `/dev/requests?path=${ModulePaths.taskComments}`)) as {
      requests: { body: { comment: string } }[];
    };
    // Three spaces arrive as three spaces: the text is not trimmed on the way, and the first
    // logged post is not the empty one.
    expect(logged.requests[0].body.comment).toBe('   ');
  });

  it('a failed comment keeps the typed text and can be sent again', async () => {
    await openChecklist();
    // Planned before the card is opened; it strikes only the comment path, and only once.
    await cloud.call('POST', '/dev/faults', {
      path: ModulePaths.taskComments,
      kind: 'status',
      status: 500,
      count: 1,
    });
    const card = await openCard('Kraampakket bestellen');
    fireEvent.changeText(card.getByPlaceholderText('Geef je opmerking in...'), 'Besteld via de site');
    fireEvent.press(card.getByRole('button', { name: 'Opmerking toevoegen' }));
    expect(await screen.findByText(TASK_COMMENT_ERROR)).toBeOnTheScreen();
    await overlayGone();
    expect(card.getByPlaceholderText('Geef je opmerking in...').props.value).toBe('Besteld via de site');
    // Text queries do not look at a field's value, so zero matches means that no comment was drawn
    // for the failed post.
    expect(screen.queryAllByText('Besteld via de site')).toHaveLength(0);

    // Pressed without typing again, so what is sent is the text the field has kept.
    fireEvent.press(card.getByRole('button', { name: 'Opmerking toevoegen' }));
    expect(await screen.findByText('Besteld via de site')).toBeOnTheScreen();
    expect(await requests(ModulePaths.taskComments)).toBe(2);
  });
});

describe('opening the checklist', () => {
  it('navigation data for a checked task opens the checked list with its card open', async () => {
    // This first screen serves only to sign in, so that taskNamed can look up the task's id.
    await renderScreen('Checklist', { as: 'sanne' });
    await screen.findByText('Kraampakket bestellen');
    const vitamine = await taskNamed('Vitamine D halen bij de apotheek');
    // Clears what the first screen left in the app's globals, so the second one starts from its
    // navigation data. The cloud is not reset, and the id stays valid.
    resetAppGlobals();
    await renderScreen('Checklist', {
      as: 'sanne',
      params: { autonavdata: { itemid: vitamine.id, itemchecked: 1 } },
    });
    const name = await screen.findByText('Vitamine D halen bij de apotheek');
    expect(name).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'afgevinkt', selected: true })).toBeOnTheScreen();
    expect(
      within(cardOf('Vitamine D halen bij de apotheek')).getByRole('button', {
        // The header's name holds what it shows, in its order.
        name: `Vitamine D halen bij de apotheek, ${taskDateLabel(vitamine.date)}, Sluiten`,
        expanded: true,
      }),
    ).toBeOnTheScreen();
    // This text lies in the card's body, which is mounted only while the card is open.
    expect(screen.getByText('Gehaald, ook meteen foliumzuur.')).toBeOnTheScreen();
    // The other cards stay closed.
    expect(
      screen.getByRole('button', { name: header('Bloed laten prikken', 'Openen'), expanded: false }),
    ).toBeOnTheScreen();
  });

  it('a tap on the tab already shown sends nothing', async () => {
    await openChecklist();
    fireEvent.press(screen.getByRole('tab', { name: 'niet afgevinkt' }));
    // The other tab's request, sent after the tap, arrives after any the tap would have sent: once
    // it is there, it is the only one.
    fireEvent.press(screen.getByRole('tab', { name: 'afgevinkt' }));
    // Both taps use the same path, so the count can tell 1 from 2 but not which tab asked; the
    // order of the taps settles that.
    await eventually(async () => (await requests(ModulePaths.checklistItems)) > 0);
    await overlayGone();
    expect(await requests(ModulePaths.checklistItems)).toBe(1);
  });

  it('a client sees no user button and no owner letters', async () => {
    await openChecklist();
    expect(screen.getByText('CHECKLIST  - SANNE')).toBeOnTheScreen();
    // The caregiver's test presses a button with this same label, which gives its absence here a
    // meaning.
    expect(screen.queryByRole('button', { name: 'Kies een gebruiker' })).not.toBeOnTheScreen();
  });

  it('a caregiver chooses a client and sees her tasks under her name', async () => {
    await renderScreen('Checklist', { as: 'els' });
    await screen.findByText('Overdracht schrijven voor Lotte');
    expect(screen.getByText('CHECKLIST  - ELS')).toBeOnTheScreen();
    // Nothing of her own is checked yet.
    fireEvent.press(screen.getByRole('tab', { name: 'afgevinkt' }));
    // Her own checked list is empty, so the screen shows its text for no tasks in place of cards.
    expect(await screen.findByText(NO_TASKS_TEXT)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'niet afgevinkt' }));
    await screen.findByText('Overdracht schrijven voor Lotte');
    await overlayGone();
    fireEvent.press(screen.getByRole('button', { name: 'Kies een gebruiker' }));
    // The name is searched inside the selector, so the same name elsewhere on the screen cannot be
    // pressed by mistake.
    const selector = await screen.findByTestId('userselector');
    fireEvent.press(within(selector).getByText('Lotte Jansen'));

    expect(await screen.findByText('Consultatiebureau bellen voor afspraak')).toBeOnTheScreen();
    expect(screen.getByText('CHECKLIST  - LOTTE')).toBeOnTheScreen();
    // The earlier user's tasks must be gone, not merely joined by the client's.
    expect(screen.queryByText('Overdracht schrijven voor Lotte')).not.toBeOnTheScreen();
    // Lotte's own task: Els cannot check it.
    fireEvent.press(checkButton('Consultatiebureau bellen voor afspraak'));
    expect(await screen.findByText(NOT_YOURS_TEXT)).toBeOnTheScreen();
    // An empty act lets pending updates run before the test ends.
    await act(async () => undefined);
  });
});

describe('a caregiver sees tasks only under the name of their client', () => {
  // Signs in as the caregiver, then picks a client. Waiting for each list and for the overlay
  // leaves no fetch under way, so a fault planned next strikes the following request and not one
  // of these.
  async function openOnSanne() {
    const app = await renderScreen('Checklist', { as: 'els' });
    await screen.findByText('Overdracht schrijven voor Lotte');
    await overlayGone();
    await pickClient('Sanne Bakker');
    await screen.findByText('Kraampakket bestellen');
    await overlayGone();
    return app;
  }

  it('a failed fetch for another client leaves none of the earlier client’s tasks', async () => {
    await openOnSanne();
    await cloud.call('POST', '/dev/faults', {
      path: ModulePaths.checklistItems,
      kind: 'status',
      status: 500,
      count: 1,
    });
    await pickClient('Lotte Jansen');
    expect(await screen.findByText(CHECKLIST_FETCH_ERROR)).toBeOnTheScreen();
    await overlayGone();
    // The title names the new client even though the fetch failed, which is why leftover cards
    // would be shown under the wrong name.
    expect(screen.getByText('CHECKLIST  - LOTTE')).toBeOnTheScreen();
    expect(screen.queryByText('Kraampakket bestellen')).not.toBeOnTheScreen();
    // No cards at all are allowed, which is stricter than missing one known task.
    expect(screen.queryAllByTestId(/^checklist\.item\.\d+$/)).toEqual([]);
  });

  it('an earlier client’s late answer is dropped', async () => {
    const app = await openOnSanne();
    // With count 1 only the next fetch is held for 3000 ms; the one after it is answered normally
    // and so overtakes it.
    await cloud.call('POST', '/dev/faults', {
      path: ModulePaths.checklistItems,
      kind: 'delay',
      delayMs: 3000,
      count: 1,
    });
    // The done values of the two requests, as the store takes them.
    let answers = 0;
    // The subscription runs on every store change, so it compares the slice with the last one
    // seen. A changed slice that is no longer fetching counts as one answer; a change that starts
    // a fetch does not.
    let last = app.store.getState().checklistReducer;
    const stop = app.store.subscribe(() => {
      const slice = app.store.getState().checklistReducer;
      if (slice !== last && !slice.fetchingInProgress) answers += 1;
      last = slice;
    });
    await pickClient('Els van Dijk');
    // The delayed request has to take the fault before the next client is opened, or the second
    // request could be the slow one and nothing would arrive late.
    await faultTaken(cloud);
    reopenOn(app, 'Checklist', { id: 3, name: 'Lotte Jansen' });
    expect(await screen.findByText('Consultatiebureau bellen voor afspraak')).toBeOnTheScreen();
    // Waits for the second finished fetch, the late one. Checking earlier would pass without the
    // late answer ever having arrived.
    await eventually(async () => answers >= 2);
    stop();
    await overlayGone();
    // After the late answer the title and the tasks still belong to the client opened last.
    expect(screen.getByText('CHECKLIST  - LOTTE')).toBeOnTheScreen();
    expect(screen.getByText('Consultatiebureau bellen voor afspraak')).toBeOnTheScreen();
    expect(screen.queryByText('Overdracht schrijven voor Lotte')).not.toBeOnTheScreen();
  });
});
