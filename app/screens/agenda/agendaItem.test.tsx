/*
 * Drives the agenda item editor through its rendered controls against a running dev cloud.
 * Outcomes are read in three places: the routes of the app, the current toast, and the bodies of
 * the POST requests that the cloud has recorded. The tests share one cloud handle and the app's
 * globals, so both are reset before each test and injected faults are removed after it. A test
 * opens the editor first and waits for its loading to end; where it needs a fault, it sets that
 * before pressing send.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/config/palette';
import { NEW_AGENDA_ITEM_ERROR } from '@/data/AgendaItemActions';
import { ModulePaths, type NewAgendaItemBody, type SuggestionsAnswer } from '@/platform/contract';
import { AppSettings } from '@/services/AppSettings';
import { CloudClient, DEFAULT_TIMEOUT } from '@/services/CloudClient';
import { eventually } from '@/testing/eventually';
import { renderScreen, resetAppGlobals, signInAs, withDevCloud } from '@/testing/renderScreen';
import { Overlays } from '@/ui/overlays';

import { ITEM_ADDED_TEXT } from './AgendaItemController';
import { addToClock, planEnd } from './agendaItemLogic';

const cloud = withDevCloud();

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The tests expect exact numbers of posted items, so requests of an earlier test must not be
// counted in the next one.
beforeEach(async () => {
  resetAppGlobals();
  await cloud.call('POST', '/dev/reset');
});

// The delay in the first test is set without a count, so it is taken away here and not left for a
// later test to run into.
afterEach(async () => {
  await cloud.call('DELETE', '/dev/faults');
});

const ITEMS = '/agenda/brelt/agendas/items';

/** The bodies of the new items the cloud received. */
async function postedItems(): Promise<NewAgendaItemBody[]> {
  // The item path contains slashes and travels as a query value, hence the encoding.
  const answer = (await cloud.call('GET', `/dev/requests?method=POST&path=${encodeURIComponent(ITEMS)}`)) as {
    requests: { body: NewAgendaItemBody }[];
  };
  return answer.requests.map((request) => request.body);
}

/**
 * Throwing is what makes waitFor try again; it resolves on the first check that finds no busy
 * element and fails after 5 seconds.
 */
const notBusy = () =>
  waitFor(
    () => {
      if (screen.queryByTestId('busy')) throw new Error('still busy');
    },
    { timeout: 5000 },
  );

/**
 * Undefined while there is no toast. It reads the overlay state directly, so no text has to be
 * found on the screen.
 */
const toastText = () => Overlays.current().toast?.text;

/** The editor, its step plans loaded. */
async function openEditor(as?: string) {
  // Without a name no user is passed on, so a test can sign in and change settings itself
  // beforehand.
  const app = await renderScreen('AgendaItem', as ? { as } : {});
  // The request is awaited before the busy check, since a check made before loading began would
  // find nothing busy and return too early.
  await eventually(async () => (await cloud.requestCount('/stepplan/brelt/suggestions')) > 0);
  await notBusy();
  return app;
}

/** A field row's value as shown. */
const rowValue = (testID: string): string => screen.getByTestId(`${testID}.value`).props.children;

/**
 * The search stays inside one wheel because the same label can stand in two: "10" may be an hour
 * as well as a minute.
 */
async function pickInWheel(wheel: string, value: string) {
  fireEvent.press(
    within(screen.getByTestId(`wheelpicker.wheel.${wheel}`)).getByRole('radio', { name: value }),
  );
}

describe('sending', () => {
  it('posts once however often "gereed" is pressed, then returns to the agenda', async () => {
    const app = await openEditor('sanne');
    fireEvent.changeText(screen.getByPlaceholderText('Naam van afspraak...'), 'Zwemles');
    // For 600 ms the first post stays unanswered, so the second and third press arrive while it is
    // still under way. Without the delay the test could pass merely because the editor had already
    // closed.
    await cloud.call('POST', '/dev/faults', { path: ITEMS, kind: 'delay', delayMs: 600 });
    const send = screen.getByTestId('agendaitem.send');
    fireEvent.press(send);
    fireEvent.press(send);
    fireEvent.press(send);
    // The whole route list is compared, so the editor must be gone from it and not just covered by
    // the agenda.
    await waitFor(() => expect(app.routes()).toEqual(['Agenda']), { timeout: 5000 });
    expect(toastText()).toBe(ITEM_ADDED_TEXT);
    const posted = await postedItems();
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({
      type: 'brelt_appointment',
      name: 'Zwemles',
      stepplan: 0,
      repeatType: 'none',
    });
  });

  it('keeps everything after a failure, and "gereed" works again', async () => {
    const app = await openEditor('sanne');
    fireEvent.changeText(screen.getByPlaceholderText('Naam van afspraak...'), 'Zwemles');
    fireEvent.press(screen.getByRole('radio', { name: 'Kleur 0470B8' }));
    // With a count of 1 only the first post fails; the second press below then succeeds without
    // the fault being removed.
    await cloud.call('POST', '/dev/faults', { path: ITEMS, kind: 'status', status: 500, count: 1 });
    fireEvent.press(screen.getByTestId('agendaitem.send'));
    await waitFor(() => expect(toastText()).toBe(NEW_AGENDA_ITEM_ERROR));
    await notBusy();
    expect(app.routes()).toEqual(['AgendaItem']);
    expect(screen.getByPlaceholderText('Naam van afspraak...').props.value).toBe('Zwemles');
    expect(screen.getByRole('radio', { name: 'Kleur 0470B8', checked: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('agendaitem.send'));
    await waitFor(() => expect(app.routes()).toEqual(['Agenda']), { timeout: 5000 });
    const posted = await postedItems();
    // The cloud records the refused post too, so the failure and the retry make two. The retry is
    // posted[1], and it must still carry the name and colour entered before the failure.
    expect(posted).toHaveLength(2);
    expect(posted[1]).toMatchObject({ name: 'Zwemles', color: '0470B8' });
  });

  it('after a save whose answer was lost, "gereed" finds the saved item and sends nothing again', async () => {
    const app = await openEditor('sanne');
    fireEvent.changeText(screen.getByPlaceholderText('Naam van afspraak...'), 'Zwemles');
    // The cloud saves the item, but answers only after the app has stopped waiting.
    await cloud.call('POST', '/dev/faults', {
      path: ITEMS,
      kind: 'delay',
      delayMs: DEFAULT_TIMEOUT + 500,
      count: 1,
    });
    fireEvent.press(screen.getByTestId('agendaitem.send'));
    // The toast can come only once the client has given up after DEFAULT_TIMEOUT, so this wait has
    // to be longer than that.
    await waitFor(() => expect(toastText()).toBe(NEW_AGENDA_ITEM_ERROR), { timeout: DEFAULT_TIMEOUT + 3000 });
    await notBusy();
    expect(app.routes()).toEqual(['AgendaItem']);
    // The post must be on record before the second press; otherwise the final count could not tell
    // one request from a late first one.
    await eventually(async () => (await postedItems()).length === 1);

    fireEvent.press(screen.getByTestId('agendaitem.send'));
    await waitFor(() => expect(app.routes()).toEqual(['Agenda']), { timeout: 5000 });
    // After the failure's toast.
    await waitFor(() => expect(toastText()).toBe(ITEM_ADDED_TEXT), { timeout: 5000 });
    // Still one post, where the retry after a status 500 above makes two: the second press reached
    // the success toast without posting again.
    expect(await postedItems()).toHaveLength(1);
  });

  it('sends a weekly repetition that stays set with its section closed', async () => {
    const app = await openEditor('sanne');
    fireEvent.changeText(screen.getByPlaceholderText('Naam van afspraak...'), 'Cursus');
    fireEvent.press(screen.getByTestId('agendaitem.repeat'));
    fireEvent.press(screen.getByRole('radio', { name: 'o Wekelijks' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Di' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Do' }));
    // "Tot:" two weeks on, through the date picker.
    fireEvent.press(screen.getByTestId('agendaitem.repeatuntil'));
    const until = new Date();
    // setDate carries days past the end of a month into the next: from 25 January, 25 + 14 = 39
    // becomes 8 February.
    until.setDate(until.getDate() + 14);
    // Month labels are taken from the wheel itself and indexed with getMonth, which counts from 0.
    // This relies on the wheel listing January first.
    const months = within(screen.getByTestId('wheelpicker.wheel.month'))
      .getAllByRole('radio')
      .map((radio) => radio.props.accessibilityLabel as string);
    await pickInWheel('day', String(until.getDate()));
    await pickInWheel('month', months[until.getMonth()]);
    await pickInWheel('year', String(until.getFullYear()));
    fireEvent.press(screen.getByText('Gereed'));
    fireEvent.press(screen.getByTestId('agendaitem.repeat'));
    // Once the section is closed its options are gone, so the colour of the heading line is what
    // still shows that a repetition is set.
    expect(screen.queryByRole('radio', { name: 'o Wekelijks' })).not.toBeOnTheScreen();
    const repeatLine = within(screen.getByTestId('agendaitem.repeat')).getByText('> Herhalen');
    expect(StyleSheet.flatten(repeatLine.props.style).color).toBe(palette.white);

    fireEvent.press(screen.getByTestId('agendaitem.send'));
    await waitFor(() => expect(app.routes()).toEqual(['Agenda']), { timeout: 5000 });
    const [posted] = await postedItems();
    // The expected date has two-digit parts and a month counted from 1: 8 February gives getMonth
    // 1, then 1 + 1 = 2, padded to "02", and the day becomes "08".
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(posted).toMatchObject({
      repeatType: 'weekly',
      repeatMo: 0,
      repeatTu: 1,
      repeatWe: 0,
      repeatTh: 1,
      repeatUntil: `${until.getFullYear()}-${pad(until.getMonth() + 1)}-${pad(until.getDate())}`,
    });
  });
});

describe('the pickers', () => {
  it('moves the end past a start at or after it, and offers end times from the start on', async () => {
    await openEditor('sanne');
    // The end is read from the screen, not fixed in the test, and then chosen as the start. That
    // is the boundary case, start equal to end: with "10:30" the wheels get "10" and "30", and the
    // end must move on to addToClock("10:30", 5).
    const end = rowValue('agendaitem.end');
    fireEvent.press(screen.getByTestId('agendaitem.start'));
    expect(screen.getByText('Kies starttijd')).toBeOnTheScreen();
    const [hour, minute] = end.split(':');
    await pickInWheel('hour', hour);
    await pickInWheel('minute', minute);
    fireEvent.press(screen.getByText('Gereed'));
    expect(rowValue('agendaitem.start')).toBe(end);
    expect(rowValue('agendaitem.end')).toBe(addToClock(end, 5));

    fireEvent.press(screen.getByTestId('agendaitem.end'));
    expect(screen.getByText('Kies eindtijd')).toBeOnTheScreen();
    const hours = within(screen.getByTestId('wheelpicker.wheel.hour')).getAllByRole('radio');
    // The wheel's first entry is the hour of the new start, so no earlier hour is on offer.
    expect(hours[0].props.accessibilityLabel).toBe(hour);
    fireEvent.press(screen.getByText('Annuleren'));
    expect(screen.queryByText('Kies eindtijd')).not.toBeOnTheScreen();
  });

  it('refuses a day that does not exist and opens the picker again', async () => {
    await openEditor('sanne');
    fireEvent.press(screen.getByTestId('agendaitem.date'));
    expect(screen.getByText('Kies datum')).toBeOnTheScreen();
    // April has 30 days in every year, so the chosen date is invalid whenever the test runs.
    const year = String(new Date().getFullYear());
    await pickInWheel('day', '31');
    await pickInWheel('month', 'april');
    await pickInWheel('year', year);
    fireEvent.press(screen.getByText('Gereed'));
    expect(toastText()).toBe(`${year}-04-31 is geen geldige datum!`);
    expect(screen.queryByText('Kies datum')).not.toBeOnTheScreen();
    // Two seconds later it is back, on the day that was chosen.
    expect(await screen.findByText('Kies datum', {}, { timeout: 4000 })).toBeOnTheScreen();
    // April is still checked, so the picker kept the refused choice and did not roll over to 1 May
    // or fall back to the earlier date.
    expect(
      within(screen.getByTestId('wheelpicker.wheel.month')).getByRole('radio', {
        name: 'april',
        checked: true,
      }),
    ).toBeOnTheScreen();
  });

  it('sets a reminder', async () => {
    await openEditor('sanne');
    expect(rowValue('agendaitem.reminder')).toBe('Geen notificatie');
    fireEvent.press(screen.getByTestId('agendaitem.reminder'));
    await pickInWheel('reminder', '1 uur ervoor');
    fireEvent.press(screen.getByText('Gereed'));
    expect(rowValue('agendaitem.reminder')).toBe('1 uur ervoor');
  });
});

describe('step plans', () => {
  it('plans a step plan found by its name, for as long as it lasts', async () => {
    const app = await openEditor('sanne');
    fireEvent.press(screen.getByRole('switch', { name: 'Afspraak of stappenplan' }));
    expect(screen.getByText('Nieuw stappenplan toevoegen')).toBeOnTheScreen();
    // fireEvent.changeText runs only the text handler. The focus that comes before typing on a
    // device has to be sent separately.
    fireEvent(screen.getByPlaceholderText('Zoek een stappenplan...'), 'focus');
    fireEvent.changeText(screen.getByPlaceholderText('Zoek een stappenplan...'), 'avond');
    fireEvent.press(await screen.findByRole('button', { name: 'Mijn avondritueel' }));
    expect(screen.queryByRole('button', { name: 'Mijn avondritueel' })).not.toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Zoek een stappenplan...').props.value).toBe('Mijn avondritueel');

    fireEvent.press(screen.getByTestId('agendaitem.send'));
    await waitFor(() => expect(app.routes()).toEqual(['Agenda']), { timeout: 5000 });
    const [posted] = await postedItems();
    expect(posted).toMatchObject({ type: 'brelt_stepplan', color: 'A5529A' });
    // The plan as the cloud offers it: its id, and its length from the start.
    const offered = await CloudClient.kelvraRequest<SuggestionsAnswer>('GET', ModulePaths.suggestions);
    // The plans come in groups, so the lists are flattened before the search by name. The expected
    // id comes from the cloud's own answer and need not be written into the test.
    const plan = (offered.data as SuggestionsAnswer).stepplans
      .flatMap((entry) => entry.list)
      .find((candidate) => candidate.name === 'Mijn avondritueel')!;
    expect(posted.stepplan).toBe(plan.id);
    // The end is worked out from the start that was actually posted, so the check does not depend
    // on the time of day.
    expect(posted.end).toBe(planEnd(posted.start, plan));
  });

  it("offers a caregiver the chosen client's step plans, and forgets the last client's choice", async () => {
    await signInAs('els');
    // The sign-in and the user type must be in place before the editor is rendered, because
    // openEditor is called without a name here.
    AppSettings.updateSetting('userType', 'caregiver');
    await openEditor();
    fireEvent.press(screen.getByRole('button', { name: 'Kies een gebruiker' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sanne Bakker' }));
    expect(screen.getByText('AGENDA  - SANNE')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('switch', { name: 'Afspraak of stappenplan' }));
    // A function, so that each use looks the field up again and reads the value of the latest
    // render, also after the client has changed.
    const search = () => screen.getByPlaceholderText('Zoek een stappenplan...');
    fireEvent(search(), 'focus');
    fireEvent.changeText(search(), 'avond');
    fireEvent.press(await screen.findByRole('button', { name: 'Mijn avondritueel' }));

    fireEvent.press(screen.getByRole('button', { name: 'Kies een gebruiker' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Lotte Jansen' }));
    expect(screen.getByText('AGENDA  - LOTTE')).toBeOnTheScreen();
    expect(search().props.value).toBe('');
    fireEvent(search(), 'focus');
    fireEvent.changeText(search(), 'avond');
    // Absence alone could also mean that no plans are loaded yet. The search for "wandel" below
    // settles that by finding a plan of the second client.
    expect(screen.queryByRole('button', { name: 'Mijn avondritueel' })).not.toBeOnTheScreen();
    fireEvent.changeText(search(), 'wandel');
    expect(await screen.findByRole('button', { name: 'Wandelen met Noor' })).toBeOnTheScreen();

    // Sent without a choice, the item names no step plan of Sanne's.
    fireEvent.press(screen.getByTestId('agendaitem.send'));
    // Either toast will do, success or failure: the check is on the body that was sent, not on how
    // the cloud judged it.
    await waitFor(() => expect(toastText()).toBeDefined());
    const [posted] = await postedItems();
    expect(posted).toMatchObject({ user: expect.anything(), stepplan: 0 });
    // Both sides are turned into strings, so the comparison holds whether the body carries the
    // user as a number or as text.
    expect(String(posted.user)).not.toBe(String(2));
  });
});
