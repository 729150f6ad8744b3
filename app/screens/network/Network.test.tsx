// The network screen on a real dev cloud: a client's header, child and people with a call; the
// editor's starting values; a failed save keeps the editor with everything typed.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ModulePaths } from '@/platform/contract';
import { placedCalls } from '@/platform/phone/index.node';
import { AppSettings } from '@/services/AppSettings';
import { renderScreen, resetAppGlobals, withDevCloud } from '@/testing/renderScreen';

import { SAVE_REFUSED_TOAST } from './networkLogic';

/**
 * One handle for the whole file: the hook below resets through it, and a test can place a fault
 * through it.
 */
const cloud = withDevCloud();

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// `placedCalls` is an imported array, so it is emptied in place; the binding cannot be assigned
// here. Without this, a call from an earlier test would break the exact comparison of the list.
beforeEach(async () => {
  resetAppGlobals();
  placedCalls.length = 0;
  await cloud.call('POST', '/dev/reset');
});

/**
 * The user type is set before rendering, so that the first render already has it. Waiting for the
 * header lets the tests go on with `getBy` queries, which do not wait.
 */
async function openAs(username: 'sanne' | 'els') {
  AppSettings.updateSetting('userType', username === 'els' ? 'caregiver' : 'client');
  await renderScreen('Network', { as: username });
  await screen.findByTestId('network.header');
}

describe('a client', () => {
  it('sees herself, her child and her people; a number in the details calls', async () => {
    await openAs('sanne');
    expect(screen.getByTestId('menuframe.title')).toHaveTextContent(/^NETWERK$/);
    expect(screen.queryByRole('button', { name: 'Kies een gebruiker' })).not.toBeOnTheScreen();
    expect(screen.getByTestId('network.header.name')).toHaveTextContent('Sanne Bakker');
    expect(
      within(screen.getByTestId('network.child')).getByRole('button', { name: 'Gegevens kind wijzigen' }),
    ).toBeOnTheScreen();

    // The people are picked by position, so this test depends on their order in the cloud's data:
    // index 1 is the second person, and index 4 below needs at least five.
    const mark = screen.getAllByTestId('network.person')[1];
    expect(within(mark).getByText('Mark de Vries')).toBeOnTheScreen();
    fireEvent.press(within(mark).getByRole('button', { name: 'Details tonen' }));
    expect(within(mark).getByText('mark.devries@ovelani.test')).toBeOnTheScreen();
    fireEvent.press(within(mark).getByRole('button', { name: 'Bel 06 45 67 89 04' }));
    // The button's name shows the number in groups, but the call must go out as digits alone.
    // Comparing the whole list also proves that one press places one call.
    expect(placedCalls).toEqual(['0645678904']);

    // The practice has a number but no e-mail address.
    const practice = screen.getAllByTestId('network.person')[4];
    fireEvent.press(within(practice).getByRole('button', { name: 'Details tonen' }));
    expect(within(practice).queryByText(/@/)).not.toBeOnTheScreen();
  });

  it('a failed save keeps the editor with what was typed; "annuleren" leaves it', async () => {
    await openAs('sanne');
    // The fault is placed only after the screen has opened, so that it is the save, not the
    // opening, that meets the status 500.
    await cloud.call('POST', '/dev/faults', { path: ModulePaths.profileInfos, kind: 'status', status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Gegevens kind wijzigen' }));
    expect(screen.getByText('Wijzig gegevens kind')).toBeOnTheScreen();
    // The date fields show the form the cloud keeps.
    for (const label of ['Verwachtte geboortedatum', 'Echte geboortedatum']) {
      expect(screen.getByLabelText(label)).toHaveProp('placeholder', '2027-04-12');
    }
    fireEvent.changeText(screen.getByLabelText('Voornaam'), 'Mees');
    fireEvent.changeText(screen.getByLabelText('Verwachtte geboortedatum'), '2027-04-02');
    fireEvent.press(screen.getByRole('button', { name: 'Opslaan' }));
    expect(await screen.findByText(SAVE_REFUSED_TOAST)).toBeOnTheScreen();
    // The field checks wait until the busy mark is gone, so they see the editor as it is after the
    // refusal rather than while the save still runs.
    await waitFor(() => expect(screen.queryByTestId('busy')).not.toBeOnTheScreen());
    expect(screen.getByLabelText('Voornaam')).toHaveDisplayValue('Mees');
    expect(screen.getByLabelText('Verwachtte geboortedatum')).toHaveDisplayValue('2027-04-02');

    // Leaving must work after a failed save too, and it must lead back to the network view, so
    // both the missing editor title and the header are checked.
    fireEvent.press(screen.getByRole('button', { name: 'annuleren' }));
    expect(screen.queryByText('Wijzig gegevens kind')).not.toBeOnTheScreen();
    expect(screen.getByTestId('network.header')).toBeOnTheScreen();
  });
});

describe('a caregiver', () => {
  // The surname "van Dijk" has two words, so taking the last word of the display name would fill
  // in "Dijk". A caregiver also has no child block, and her editor leaves out the birth date
  // field.
  it('in her own view edits her own stored names, not the words of her display name', async () => {
    await openAs('els');
    expect(screen.getByTestId('menuframe.title')).toHaveTextContent('NETWERK - ELS');
    expect(screen.getByTestId('network.header.name')).toHaveTextContent('Els van Dijk');
    expect(screen.queryByTestId('network.child')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Gegevens wijzigen' }));
    expect(screen.getByText('Wijzig gegevens gebruiker')).toBeOnTheScreen();
    expect(screen.getByLabelText('Voornaam')).toHaveDisplayValue('Els');
    expect(screen.getByLabelText('Achternaam')).toHaveDisplayValue('van Dijk');
    expect(screen.queryByLabelText('Verwachtte geboortedatum')).not.toBeOnTheScreen();
  });
});
