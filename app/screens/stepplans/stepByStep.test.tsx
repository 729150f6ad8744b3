/*
 * Renders the Stepplan screen against a development cloud and checks what a person sees when
 * following a plan step by step, changing the photos of a step, or tapping the photo area of a
 * step row. The tests sign in, render the screen and then work through buttons, dialogs and toasts
 * as a person would. Faults laid in the cloud make a coming request slow or refused, and the
 * cloud's request log shows how often the app really sent something. App globals, gallery and
 * cloud are reset before each test, so none leans on what an earlier one left behind.
 */
import fs from 'node:fs';

import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ProcessValues } from '@/config/processValues';
import { CHECK_STEP_ERROR } from '@/data/StepplanActions';
import { ModulePaths } from '@/platform/contract';
import { layPicture, clearPictures } from '@/platform/gallery/index.node';
import { takeTestPicture } from '@/platform/photoCamera/index.node';
import { AppSettings } from '@/services/AppSettings';
import { eventually } from '@/testing/eventually';
import { renderScreen, resetAppGlobals, signInAs, withDevCloud } from '@/testing/renderScreen';
import { followStepplanOperations } from '@/testing/stepplanTesting';

import { UPLOAD_REFUSED } from './IconUploader';

/**
 * The tests reach the cloud through this handle, for resets, faults and the request log; the app's
 * own requests end up in that same log.
 */
const cloud = withDevCloud();
followStepplanOperations();

// A screen's first fetch may take a few seconds on a loaded machine.
configure({ asyncUtilTimeout: 8000 });

beforeAll(() => {
  // Silences console.log for the whole file; warnings and errors still come through.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Awaited to the end, so no test signs in or fetches while the cloud is still being put back.
beforeEach(async () => {
  resetAppGlobals();
  clearPictures();
  await cloud.call('POST', '/dev/reset');
});

const SANNE_ID = 2;
/**
 * This title and the step texts below must match the plan the development cloud serves after a
 * reset; the tests find buttons and rows by them.
 */
const BEKKEN = 'Bekkenbodemoefeningen';
const BEKKEN_STEPS = ['Adem rustig in en uit', 'Span 5 tellen aan en ontspan 10 tellen', 'Herhaal tien keer'];
/**
 * Lets a query find elements that are hidden from accessibility, such as those under the busy
 * overlay.
 */
const hidden = { includeHiddenElements: true };

/**
 * Counts what the cloud has logged since the log was last emptied. The path is compared once more
 * here, so that only exact matches count; without a method all methods count together.
 */
async function requestsOf(path: string, method?: string): Promise<number> {
  const answer = (await cloud.call('GET', `/dev/requests?path=${encodeURIComponent(path)}`)) as {
    requests: { path: string; method: string }[];
  };
  return answer.requests.filter((r) => r.path === path && (!method || r.method === method)).length;
}

/** The step plans of the day, step by step, as a client (or a caregiver looking at Sanne). */
async function openStepByStep(username = 'sanne', settings: Record<string, boolean> = {}) {
  await signInAs(username);
  // Settings are put in place after signing in and before the screen is drawn, so its first fetch
  // is already made for the right view.
  AppSettings.updateSettingBool('boolStepplanStepByStepActive', true);
  for (const [name, value] of Object.entries(settings)) AppSettings.updateSettingBool(name, value);
  if (username === 'els') {
    // Makes the caregiver look at her client's plans instead of her own; it has to be set before
    // the screen is drawn.
    ProcessValues.selectedUserId = SANNE_ID;
    ProcessValues.selectedUserName = 'Sanne Bakker';
  }
  await renderScreen('Stepplan');
  // Waits for both signs: the overlay being gone is not enough, because it is also absent before
  // the first fetch starts. The pattern accepts a category as well as a card, so it serves the
  // grouped list too.
  await waitFor(() => {
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^stepplan\.(card\.\d+|category)$/, hidden).length).toBeGreaterThan(0);
  });
  // Whether the reminder is up depends on the plans of the day, so it is closed if present and not
  // demanded. Left open, it would lie over the cards.
  const reminder = screen.queryByTestId('stepplan.reminder');
  if (reminder) fireEvent.press(within(reminder).getByRole('button', { name: 'Sluiten' }));
}

function openPlan(title: string) {
  // The title is the card's main button. With step by step on, this opens the plan's overview;
  // with it off, it unfolds the card.
  fireEvent.press(screen.getByRole('button', { name: title }));
}

const stepTitle = () => screen.getByTestId('stepbystep.title');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looked up with hidden elements included, so the button is also found while something such as a
 * refresh covers the view.
 */
const checkButton = () => screen.getByTestId('stepbystep.check', hidden);

describe('following a plan step by step', () => {
  it('shows the overview, walks the steps with "Vorige" and "Volgende", and ends with "Einde"', async () => {
    await openStepByStep();
    openPlan(BEKKEN);
    const overview = await screen.findByTestId('stepbystep.overview');
    expect(within(overview).getByTestId('stepbystep.title')).toHaveTextContent(BEKKEN);
    // The overview numbers its rows from 1, so the text at index 0 belongs to "1" and the one at
    // index 2 to "3".
    for (const [index, text] of BEKKEN_STEPS.entries()) {
      expect(within(overview).getByText(String(index + 1))).toBeOnTheScreen();
      expect(within(overview).getByText(text)).toBeOnTheScreen();
    }
    // The menus are gone while a plan is followed.
    expect(screen.queryByTestId('menuframe')).not.toBeOnTheScreen();
    fireEvent.press(button('START'));

    expect(screen.getByText('Stap 1')).toBeOnTheScreen();
    expect(stepTitle()).toHaveTextContent(BEKKEN_STEPS[0]);
    expect(button('Vorige')).toBeDisabled();
    expect(button('Volgende')).not.toBeDisabled();
    // The press on the disabled button must leave the view on the first step.
    fireEvent.press(button('Vorige'));
    expect(screen.getByText('Stap 1')).toBeOnTheScreen();
    fireEvent.press(button('Volgende'));
    expect(screen.getByText('Stap 2')).toBeOnTheScreen();
    fireEvent.press(button('Volgende'));
    expect(screen.getByText('Stap 3')).toBeOnTheScreen();
    // The plan has three steps, and on the last one "Einde" stands where "Volgende" was.
    expect(screen.queryByRole('button', { name: 'Volgende' })).not.toBeOnTheScreen();
    fireEvent.press(button('Vorige'));
    expect(screen.getByText('Stap 2')).toBeOnTheScreen();
    fireEvent.press(button('Volgende'));
    fireEvent.press(button('Einde'));
    // The menus coming back is the sign that the plan has closed.
    expect(await screen.findByTestId('menuframe')).toBeOnTheScreen();
  });

  it('opens a step from the overview, and goes back to the overview and to the list', async () => {
    await openStepByStep();
    openPlan(BEKKEN);
    // Index 2 is the third row, which is why "Stap 3" follows. Tapping a row skips the steps
    // before it.
    fireEvent.press(within(await screen.findByTestId('stepbystep.overview')).getByText(BEKKEN_STEPS[2]));
    expect(screen.getByText('Stap 3')).toBeOnTheScreen();
    // The same button goes back one level at a time: from a step to the overview first, then from
    // the overview to the list.
    fireEvent.press(button('Terug'));
    expect(screen.getByTestId('stepbystep.overview')).toBeOnTheScreen();
    fireEvent.press(button('Terug'));
    expect(await screen.findByTestId('menuframe')).toBeOnTheScreen();
  });

  it('checks the shown step and goes on once the cloud confirmed it', async () => {
    await openStepByStep();
    openPlan(BEKKEN);
    fireEvent.press(button('START'));
    // Emptied after the screen has loaded, so the count at the end holds only the checks made
    // below.
    await cloud.call('DELETE', '/dev/requests');
    expect(checkButton()).not.toBeChecked();
    fireEvent.press(checkButton());
    // Nobody pressed "Volgende": the view moves on by itself after the confirmation.
    expect(await screen.findByText('Stap 2')).toBeOnTheScreen();
    fireEvent.press(button('Vorige'));
    // The confirmed check also fetches the plans afresh, so the mark is waited for instead of read
    // at once.
    await waitFor(() => expect(checkButton()).toBeChecked());
    // A checked step sends nothing more: the next step's check, which goes out later, is the only
    // other one the cloud sees.
    fireEvent.press(checkButton());
    fireEvent.press(button('Volgende'));
    fireEvent.press(checkButton());
    expect(await screen.findByText('Stap 3')).toBeOnTheScreen();
    // One request for the first step and one for the second. Had the repeated tap on the first
    // step been sent, this would be three.
    expect(await requestsOf(ModulePaths.stepplanSteps)).toBe(2);
  });

  it('undoes a refused check in the open plan, also after the view moved to another step', async () => {
    await openStepByStep();
    openPlan(BEKKEN);
    fireEvent.press(button('START'));
    // The check is held past the request's time-out: it fails while the person has moved on.
    await cloud.call('POST', '/dev/faults', {
      path: ModulePaths.stepplanSteps,
      kind: 'delay',
      delayMs: 5600,
      count: 1,
    });
    fireEvent.press(checkButton());
    // The mark appears with the tap, well before the held request can have answered.
    expect(checkButton()).toBeChecked();
    fireEvent.press(button('Volgende'));
    expect(screen.getByText('Stap 2')).toBeOnTheScreen();
    // The wait must outlast the request's own time-out, hence 12 seconds here in place of the
    // file's usual 8, and a limit of 30 seconds for the whole test.
    expect(await screen.findByText(CHECK_STEP_ERROR, {}, { timeout: 12_000 })).toBeOnTheScreen();
    fireEvent.press(button('Vorige'));
    // The failure arrived while step 2 was shown, but it is step 1 that loses its mark.
    expect(checkButton()).not.toBeChecked();
    // It can be checked again.
    fireEvent.press(checkButton());
    // The fault was laid for one request, so this second attempt reaches the cloud normally and
    // the view moves on.
    expect(await screen.findByText('Stap 2')).toBeOnTheScreen();
  }, 30_000);

  it('has no check button in the list view', async () => {
    // Daily view off and list style on gives the list view, where plans belong to no particular
    // day.
    await openStepByStep('sanne', { boolStepplanDailyActive: false, boolStepplanListStyleActive: true });
    openPlan(BEKKEN);
    fireEvent.press(button('START'));
    expect(screen.getByText('Stap 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('stepbystep.check')).not.toBeOnTheScreen();
  });
});

describe('step photos', () => {
  // Ends on the first step with editing on, which is what brings up the buttons on the photo
  // slides.
  async function editStep(title = BEKKEN) {
    openPlan(title);
    fireEvent.press(button('START'));
    fireEvent.press(button('Bewerken'));
  }

  it('removes a photo once, whatever is tapped while the removal runs', async () => {
    await openStepByStep();
    await editStep();
    // Held on to before the removal starts, because its buttons are pressed again while the
    // removal runs.
    const front = screen.getByTestId('stepbystep.slide.0');
    // Emptied first, so the count of DELETE requests at the end covers this removal alone.
    await cloud.call('DELETE', '/dev/requests');
    await cloud.call('POST', '/dev/faults', {
      path: ModulePaths.stepFile,
      kind: 'delay',
      delayMs: 1200,
      count: 1,
    });
    fireEvent.press(within(front).getByRole('button', { name: 'Afbeelding verwijderen' }));
    const dialog = await screen.findByTestId('dialog');
    expect(within(dialog).getByText('Afbeelding verwijderen')).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Ja' }));
    // While it runs: neither a second removal nor a change of photo asks anything.
    // (By test id: the testing library finds no accessible name under the busy overlay.)
    fireEvent.press(within(front).getByTestId('stepbystep.slide.delete', hidden));
    fireEvent.press(within(front).getByTestId('stepbystep.slide.edit', hidden));
    // The delay of 1200 ms keeps the first removal under way while these two taps land. A missing
    // dialog shows that they were ignored, not queued.
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
    // Only the add slide is left once the cloud has answered.
    await waitFor(() => expect(screen.queryByTestId('busy')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('stepbystep.slide.delete', hidden)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Foto toevoegen' })).toBeOnTheScreen();
    // The screen looking right would not reveal a second request; the cloud's log does.
    expect(await requestsOf(ModulePaths.stepFile, 'DELETE')).toBe(1);
  });

  it('keeps the photo and says so when the cloud refuses the removal', async () => {
    await openStepByStep();
    await editStep();
    // One answer with status 500, so the app hears a refusal and not a lost connection.
    await cloud.call('POST', '/dev/faults', {
      path: ModulePaths.stepFile,
      kind: 'status',
      status: 500,
      count: 1,
    });
    fireEvent.press(
      within(screen.getByTestId('stepbystep.slide.0')).getByRole('button', {
        name: 'Afbeelding verwijderen',
      }),
    );
    fireEvent.press(within(await screen.findByTestId('dialog')).getByRole('button', { name: 'Ja' }));
    expect(
      await screen.findByText(
        'Er is iets misgegaan in de cloud, de afbeelding is niet verwijderd! Heb je WiFi of 4G? Probeer het later nog een keer...',
      ),
    ).toBeOnTheScreen();
    // The buttons are judged after the overlay is gone, because the photo must survive the end of
    // the removal too.
    await waitFor(() => expect(screen.queryByTestId('busy')).not.toBeOnTheScreen());
    // The photo is still there with its buttons (found by test id while the toast is up).
    expect(
      within(screen.getByTestId('stepbystep.slide.0')).getByTestId('stepbystep.slide.delete', hidden),
    ).toHaveProp('accessibilityLabel', 'Afbeelding verwijderen');
  });

  it('offers a new photo from the add slide, and a cancelled capture screen refreshes the list', async () => {
    await openStepByStep();
    await editStep();
    fireEvent.press(button('Volgende'));
    // The second step has no photos: only the add slide.
    fireEvent.press(button('Foto toevoegen'));
    const dialog = await screen.findByTestId('dialog');
    // The add slide asks another question than a photo that is to be replaced, which shows that
    // the dialog knows which of the two was tapped.
    expect(within(dialog).getByText('Nieuwe foto toevoegen')).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Ja' }));
    const uploader = await screen.findByTestId('iconuploader');
    expect(within(uploader).getByText('Maak een foto om als icoon te gebruiken')).toBeOnTheScreen();
    // Emptied after the capture screen is open, so the fetch counted below can only come from
    // closing it.
    await cloud.call('DELETE', '/dev/requests');
    fireEvent.press(within(uploader).getByRole('button', { name: 'Annuleren' }));
    await waitFor(() => expect(screen.queryByTestId('iconuploader')).not.toBeOnTheScreen());
    // The request goes out after the capture screen has closed, so the log is asked repeatedly
    // until it holds exactly one.
    await eventually(async () => (await requestsOf(ModulePaths.stepplansForDate)) === 1);
    // The fresh list must not throw the person back to the first step or to the overview.
    expect(screen.getByText('Stap 2')).toBeOnTheScreen();
  });

  it('takes a picture, turns it into a new file and keeps it when the upload fails', async () => {
    await openStepByStep();
    await editStep();
    fireEvent.press(
      within(screen.getByTestId('stepbystep.slide.0')).getByRole('button', { name: 'Foto wijzigen' }),
    );
    const dialog = await screen.findByTestId('dialog');
    expect(within(dialog).getByText('Wil je de huidige afbeelding vervangen?')).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Ja' }));
    const uploader = await screen.findByTestId('iconuploader');
    fireEvent.press(within(uploader).getByRole('button', { name: 'Maak foto' }));
    expect(await within(uploader).findByText(/^Is de foto ok\?/)).toBeOnTheScreen();
    const first = await within(uploader).findByTestId('iconuploader.picture');
    // Turning the picture writes a new file, so the address is kept to recognise the change and to
    // find the old file afterwards.
    const firstUri = first.props.source.uri;
    fireEvent.press(within(uploader).getByRole('button', { name: 'Draaien' }));
    await waitFor(() =>
      expect(within(uploader).getByTestId('iconuploader.picture').props.source.uri).not.toBe(firstUri),
    );
    // The picture it replaced is gone.
    await eventually(() => !fs.existsSync(String(firstUri).replace(/^file:\/\//, '')));
    // Typed before the upload, so that the test can see whether a failed upload loses the person's
    // text.
    fireEvent.changeText(within(uploader).getByLabelText('Trefwoorden'), 'mijn handdoek');
    fireEvent.press(within(uploader).getByRole('button', { name: 'Foto opslaan' }));
    expect(await screen.findByText(UPLOAD_REFUSED)).toBeOnTheScreen();
    expect(within(uploader).getByLabelText('Trefwoorden').props.value).toBe('mijn handdoek');
    // Picture, keywords and button have to stay, because the person will want to try again without
    // starting over.
    expect(within(uploader).getByRole('button', { name: 'Foto opslaan' })).toBeOnTheScreen();
  });

  it('chooses a picture from the gallery, cropped to a square', async () => {
    await openStepByStep();
    await editStep();
    fireEvent.press(button('Volgende'));
    fireEvent.press(button('Foto toevoegen'));
    fireEvent.press(within(await screen.findByTestId('dialog')).getByRole('button', { name: 'Ja' }));
    const uploader = await screen.findByTestId('iconuploader');
    // The gallery was emptied before the test, so a picture must be laid in it before "Kies foto"
    // can find one.
    layPicture((await takeTestPicture()).path);
    fireEvent.press(within(uploader).getByRole('button', { name: 'Kies foto' }));
    expect(await within(uploader).findByTestId('iconuploader.picture')).toBeOnTheScreen();
    // Back to the camera.
    fireEvent.press(within(uploader).getByRole('button', { name: 'Annuleren' }));
    // The button works by level here as well: with a picture shown it returns to the camera, while
    // at the camera it closes the capture screen.
    expect(within(uploader).getByText('Maak een foto om als icoon te gebruiken')).toBeOnTheScreen();
  });
});

describe("a step row's photo area", () => {
  it('offers a client a new photo for her step', async () => {
    await signInAs('sanne');
    // Step by step is not switched on here, so the press on the title unfolds the card and its
    // step rows come into view.
    await renderScreen('Stepplan');
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^stepplan\.card\.\d+$/, hidden).length).toBeGreaterThan(0),
    );
    const reminder = screen.queryByTestId('stepplan.reminder');
    if (reminder) fireEvent.press(within(reminder).getByRole('button', { name: 'Sluiten' }));
    await waitFor(() => expect(screen.queryByTestId('busy')).not.toBeOnTheScreen());
    openPlan(BEKKEN);
    // The buttons stand in the order of the rows, so index 1 is the one of the second step.
    fireEvent.press(screen.getAllByRole('button', { name: 'Icoon wijzigen' })[1]);
    const dialog = await screen.findByTestId('dialog');
    expect(
      within(dialog).getByText('Wil je een foto maken en het huidige icoon vervangen?'),
    ).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Ja' }));
    expect(await screen.findByTestId('iconuploader')).toBeOnTheScreen();
  });

  it('tells a caregiver looking at her own plans to choose a client', async () => {
    // No client is selected, unlike in openStepByStep, so the caregiver sees the plans under her
    // own name.
    await signInAs('els');
    AppSettings.updateSettingBool('boolStepplanDailyActive', false);
    AppSettings.updateSettingBool('boolStepplanListStyleActive', true);
    await renderScreen('Stepplan');
    // Her own list: the general plans.
    fireEvent.press(await screen.findByRole('button', { name: 'Badje geven' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Icoon wijzigen' })[0]);
    const dialog = await screen.findByTestId('dialog');
    expect(
      within(dialog).getByText('Je kan alleen iconen wijzigen als je een client kiest...'),
    ).toBeOnTheScreen();
    // One button that agrees to nothing: this is a message, not a question, and the capture screen
    // does not open from it.
    expect(within(dialog).getByRole('button', { name: 'ok' })).toBeOnTheScreen();
  });
});
