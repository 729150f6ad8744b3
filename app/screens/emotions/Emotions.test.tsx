// The emotions screen on a real dev cloud: a client sends how she feels, once per tap burst, and
// keeps her choice when the cloud fails; a caregiver reads a client's history.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ProcessValues } from '@/config/processValues';
import { EMOTION_LOG_ERROR } from '@/data/EmotionsActions';
import { ModulePaths } from '@/platform/contract';
import { AppSettings } from '@/services/AppSettings';
import { renderScreen, resetAppGlobals, withDevCloud } from '@/testing/renderScreen';

import { SENT_TOAST } from './emotionsLogic';

/**
 * One cloud serves all the tests below; through its call method they reset it, set faults and read
 * back the requests it received.
 */
const cloud = withDevCloud();

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The post counts below are exact, so each test has to start from an empty request log. Without
// the reset, the first test's post would be counted in the second, giving 3 instead of 2.
beforeEach(async () => {
  resetAppGlobals();
  await cloud.call('POST', '/dev/reset');
});

/**
 * Reads the posts from the cloud's own log, so it counts what arrived there, including a post that
 * was answered with an error.
 */
const posts = async () => {
  const answer = (await cloud.call('GET', `/dev/requests?method=POST&path=${ModulePaths.emotions}`)) as {
    requests: { body?: unknown }[];
  };
  return answer.requests;
};

async function openAs(username: 'sanne' | 'els', params?: Record<string, unknown>) {
  // Has to be set before rendering: the screen reads the user type once, when it mounts, and a
  // later change would not switch its side.
  AppSettings.updateSetting('userType', username === 'els' ? 'caregiver' : 'client');
  return renderScreen('Emotions', { as: username, params });
}

describe('a client', () => {
  it('picks an emotion, adds why, and a burst of taps on "Versturen" posts once', async () => {
    await openAs('sanne');
    expect(screen.getByTestId('menuframe.title')).toHaveTextContent('EMOTIES - SANNE');
    expect(screen.queryByPlaceholderText('Waarom voel je je zo ?')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'BLIJ' }));
    expect(screen.getByRole('button', { name: 'BLIJ' })).toBeSelected();
    fireEvent.changeText(screen.getByPlaceholderText('Waarom voel je je zo ?'), 'Goed geslapen');
    const send = screen.getByRole('button', { name: 'Versturen' });
    // Three presses with no wait between them, so the later ones come while the first post is
    // still running. Only the screen's single flight keeps the count at 1.
    fireEvent.press(send);
    fireEvent.press(send);
    fireEvent.press(send);
    // The toast marks the post's success. Counting before it could miss a post still on its way.
    expect(await screen.findByText(SENT_TOAST)).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Waarom voel je je zo ?')).not.toBeOnTheScreen();
    const sent = await posts();
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ emotion: 'blij', comment: 'Goed geslapen' });
  });

  it('keeps her choice and text when the post fails, and sends them again after the fault', async () => {
    await openAs('sanne');
    // Set after the screen has opened and before the send, so it is the post that meets the 500.
    await cloud.call('POST', '/dev/faults', { path: ModulePaths.emotions, kind: 'status', status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'MOE' }));
    fireEvent.changeText(screen.getByPlaceholderText('Waarom voel je je zo ?'), 'Kort nachtje');
    fireEvent.press(screen.getByRole('button', { name: 'Versturen' }));
    expect(await screen.findByText(EMOTION_LOG_ERROR)).toBeOnTheScreen();
    // The spinner has to be gone first: what is checked next is the state after the failure, not
    // during the post.
    await waitFor(() => expect(screen.queryByTestId('busy')).not.toBeOnTheScreen());
    expect(screen.getByPlaceholderText('Waarom voel je je zo ?')).toHaveDisplayValue('Kort nachtje');
    expect(screen.getByRole('button', { name: 'MOE' })).toBeSelected();

    await cloud.call('DELETE', '/dev/faults');
    fireEvent.press(screen.getByRole('button', { name: 'Versturen' }));
    // The toast waits for the error's to go.
    expect(await screen.findByText(SENT_TOAST, {}, { timeout: 5000 })).toBeOnTheScreen();
    const sent = await posts();
    // The refused attempt is in the log as well. It comes first, so the one sent again is at index
    // 1.
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toMatchObject({ emotion: 'moe', comment: 'Kort nachtje' });
  });

  it('sees her own picker when opened with route values of someone else', async () => {
    // User 3 in the route values must have no effect for a client: the title keeps her own name
    // and no history appears.
    await openAs('sanne', { userId: 3, userName: 'Lotte Jansen' });
    expect(screen.getByTestId('menuframe.title')).toHaveTextContent('EMOTIES - SANNE');
    expect(screen.getByRole('button', { name: 'GOED' })).toBeOnTheScreen();
    expect(screen.queryByTestId('emotions.history')).not.toBeOnTheScreen();
  });
});

describe('a caregiver', () => {
  it('opened for a client reads her history, newest first, without changing the chosen client', async () => {
    await openAs('els', { userId: 2, userName: 'Sanne Bakker' });
    const rows = await screen.findAllByTestId('emotions.row');
    expect(screen.getByTestId('menuframe.title')).toHaveTextContent('EMOTIES - SANNE');
    // Checking the first row is what tests the order, as the newest entry has to be on top. "GOED"
    // is the printed name, while "Goed" below is the picture's accessibility label.
    expect(within(rows[0]).getByText('GOED')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('Lekker ontbeten.')).toBeOnTheScreen();
    expect(within(rows[0]).getByLabelText('Goed')).toBeOnTheScreen();
    // Opening by route values only looks at this client. Picking one in the selector, as in the
    // next test, does change the chosen user.
    expect(ProcessValues.selectedUserId).toBeNull();
    expect(screen.queryByRole('button', { name: 'Versturen' })).not.toBeOnTheScreen();
  });

  it('looking at herself is asked to pick a client, and then sees that client', async () => {
    // Without route values the screen starts on the caregiver herself, who has no history to show
    // but gets the request to choose someone.
    await openAs('els');
    expect(await screen.findByText('Selecteer een cliënt...')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Kies een gebruiker' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Lotte Jansen' }));
    expect(await screen.findAllByTestId('emotions.row')).not.toHaveLength(0);
    expect(screen.getByTestId('menuframe.title')).toHaveTextContent('EMOTIES - LOTTE');
    expect(ProcessValues.selectedUserName).toBe('Lotte Jansen');
  });
});
