// The chat screen over a real dev cloud and its chat service: partners with unread counts, a
// conversation with its pictures, the composer with the app's emoji (and the keyboard's refused),
// the refusal to send without a connection and the banner that reconnects, and the chat read
// offline when the device loses its network.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { report as reportConnectivity } from '@/platform/connectivity/index.node';
import { renderScreen, resetAppGlobals, withDevCloud } from '@/testing/renderScreen';
import { EMOJI_ALERT } from '@/ui/EmojiComposerLogic';
import { Overlays } from '@/ui/overlays';

import { BANNERS, COMPOSER_OFFLINE_TEXT, OFFLINE_TOAST } from './chatLogic';

const cloud = withDevCloud();
/**
 * For waits on an answer of the cloud or the chat service, which can outlast the library's default
 * of one second. It goes in as the third argument of the find queries; the second holds the match
 * options.
 */
const slow = { timeout: 10_000 };

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The screen changes with the chat service's events, which arrive outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
// Reading a conversation clears its unread count and sending adds messages, so each test starts
// again from the cloud's reset data and fresh app globals.
beforeEach(async () => {
  resetAppGlobals();
  await cloud.call('POST', '/dev/reset');
});
// Runs after a failed test too: a fault or an offline report left behind by a test that stopped
// halfway would otherwise reach the next one.
afterEach(async () => {
  await cloud.call('DELETE', '/dev/faults');
  reportConnectivity('wifi');
});

/**
 * Starts from the partner list, so a test inside a conversation goes back first. Waiting for a
 * message, not just for the screen, lets the tests query the conversation's contents right after
 * it without another wait.
 */
async function openConversationWithEls() {
  fireEvent.press(await screen.findByRole('button', { name: /Els van Dijk/ }, slow));
  await screen.findByText('Zo ziet het badje eruit dat we gebruiken.', {}, slow);
}

/**
 * Looked up anew at each use, because a kept element could be out of date once the composer
 * redraws or the conversation is left and opened again.
 */
const field = () => screen.getByTestId('chat.composer.field');

describe('the chat screen', () => {
  it('lists the partners with their unread count, which the newest page clears', async () => {
    await renderScreen('Chat', { as: 'sanne' });
    expect(await screen.findByLabelText('3 ongelezen berichten', {}, slow)).toBeOnTheScreen();
    await openConversationWithEls();
    expect(screen.getAllByRole('button', { name: 'Afbeelding openen' })).toHaveLength(2);
    expect(screen.getAllByTestId('chat.read.green').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Terug' }));
    expect(await screen.findByRole('button', { name: /Els van Dijk/ })).toBeOnTheScreen();
    expect(screen.queryByLabelText('3 ongelezen berichten')).not.toBeOnTheScreen();
  });

  it('sends a text with an emoji from the panel and empties the composer', async () => {
    await renderScreen('Chat', { as: 'sanne' });
    await openConversationWithEls();
    fireEvent.changeText(field(), 'Tot morgen ');
    fireEvent.press(screen.getByRole('button', { name: 'Emoji kiezen' }));
    const panel = await screen.findByTestId('emoji.panel');
    // Counted within the panel, since the screen has buttons of its own, such as the one that
    // sends.
    expect(within(panel).getAllByRole('button')).toHaveLength(16);
    fireEvent.press(within(panel).getByRole('button', { name: 'Emoji 11' }));
    await waitFor(() => expect(screen.queryByTestId('emoji.panel')).not.toBeOnTheScreen());
    // The label spells the emoji out as a word: "Tot morgen " and the chosen emoji read "Tot
    // morgen hartje".
    expect(screen.getByTestId('chat.composer.label')).toHaveProp('accessibilityLabel', 'Tot morgen hartje');

    fireEvent.press(screen.getByRole('button', { name: 'Versturen' }));
    expect(await screen.findByLabelText('Tot morgen hartje', {}, slow)).toBeOnTheScreen();
    expect(field()).toHaveProp('value', '');
    // With nothing typed the label falls back to the prompt, so this also shows that the emoji
    // went along with the text.
    expect(screen.getByTestId('chat.composer.label')).toHaveProp(
      'accessibilityLabel',
      'Voer je bericht in...',
    );
  });

  it('refuses an emoji of the keyboard with the alert and keeps the composer as it was', async () => {
    await renderScreen('Chat', { as: 'sanne' });
    await openConversationWithEls();
    fireEvent.changeText(field(), 'Hoi');
    // A change event carries the whole new text, not the key pressed. The refusal drops that whole
    // change, the blank before the emoji included, so the value stays "Hoi" and not "Hoi ".
    fireEvent.changeText(field(), 'Hoi 😀');
    expect(await screen.findByText(EMOJI_ALERT.message)).toBeOnTheScreen();
    expect(screen.getByText(EMOJI_ALERT.title)).toBeOnTheScreen();
    expect(field()).toHaveProp('value', 'Hoi');
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(Overlays.current().dialog).toBeNull());
    expect(field()).toHaveProp('value', 'Hoi');
  });

  it('without a connection refuses to send, keeps the text, and the banner reconnects', async () => {
    await renderScreen('Chat', { as: 'sanne' });
    await openConversationWithEls();
    fireEvent.changeText(field(), 'Ben je er?');
    // Only the chat socket's path gets the fault and the device still reports its network, so this
    // banner comes from the lost socket and not from the connectivity report.
    await cloud.call('POST', '/dev/faults', { path: '/websocket/vyr/chat/socket.io', kind: 'socketdrop' });
    expect(await screen.findByText(BANNERS.disconnected.text, {}, slow)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Versturen' }));
    expect(await screen.findByText(OFFLINE_TOAST)).toBeOnTheScreen();
    // Clears the first toast. Left on the screen, its identical text would satisfy the next check
    // even if the photo button showed nothing.
    act(() => Overlays.reset());
    fireEvent.press(screen.getByRole('button', { name: 'Foto versturen' }));
    expect(await screen.findByText(OFFLINE_TOAST)).toBeOnTheScreen();
    expect(field()).toHaveProp('value', 'Ben je er?');

    // Lifted before the banner is pressed, or the new connection would meet the same fault.
    await cloud.call('DELETE', '/dev/faults');
    fireEvent.press(screen.getByRole('button', { name: BANNERS.disconnected.text }));
    expect(await screen.findByText(BANNERS.connected.text, {}, slow)).toBeOnTheScreen();
    // Sends the text kept from before the drop; nothing is typed again.
    fireEvent.press(screen.getByRole('button', { name: 'Versturen' }));
    expect(await screen.findByText('Ben je er?', {}, slow)).toBeOnTheScreen();
  });

  it('opens a picture full screen through the cache and closes it again', async () => {
    await renderScreen('Chat', { as: 'sanne' });
    await openConversationWithEls();
    // The conversation holds two pictures with the same name, so a query for a single button would
    // throw here.
    fireEvent.press(screen.getAllByRole('button', { name: 'Afbeelding openen' })[0]);
    expect(await screen.findByTestId('chat.imageviewer', {}, slow)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sluiten' }));
    await waitFor(() => expect(screen.queryByTestId('chat.imageviewer')).not.toBeOnTheScreen());
  });

  it('opens the conversation a notification names at once', async () => {
    // The demo's second conversation: Els and Lotte.
    await renderScreen('Chat', { as: 'lotte', params: { autonavdata: { conversation: 2 } } });
    expect(await screen.findByText('Kijk eens wie er wakker is!', {}, slow)).toBeOnTheScreen();
    // The back button belongs to an open conversation: no partner was pressed, so the parameter
    // alone led here.
    expect(screen.getByRole('button', { name: 'Terug' })).toBeOnTheScreen();
  });

  it('reads offline when the network goes, keeps what was typed, and connects again when it is back', async () => {
    await renderScreen('Chat', { as: 'sanne' });
    await openConversationWithEls();
    fireEvent.changeText(field(), 'Ben je er?');
    // The cloud cannot be reached either: the token request gets no answer.
    await cloud.call('POST', '/dev/faults', { path: '/mapi/apps/onetimetokens', kind: 'refuse' });
    // The report changes only what the app believes about its network, while requests from the
    // test still get through. That is why the token fault is set first: a connection attempt made
    // after this must already find it.
    act(() => reportConnectivity('none'));

    expect(await screen.findByText(BANNERS.disconnected.text)).toBeOnTheScreen();
    // Matches just the fixed start of the banner, as what follows depends on the data kept.
    expect(screen.getByText(/^Geen verbinding – gegevens van /)).toBeOnTheScreen();
    expect(screen.getByText(COMPOSER_OFFLINE_TEXT)).toBeOnTheScreen();
    expect(within(screen.getByTestId('chat.bar')).getByLabelText('Offline')).toBeOnTheScreen();

    // The list, a new attempt that gets no answer, and the conversation again from what was kept.
    fireEvent.press(screen.getByRole('button', { name: 'Terug' }));
    const els = await screen.findByRole('button', { name: /Els van Dijk/ });
    expect(within(els).getByLabelText('Offline')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: BANNERS.disconnected.text }));
    expect(await screen.findByText(BANNERS.connectFailed.text, {}, slow)).toBeOnTheScreen();
    // A token request without an answer must read as a failed connection, not as a refused
    // sign-in.
    expect(screen.queryByText(BANNERS.authFailed.text)).not.toBeOnTheScreen();
    await openConversationWithEls();
    expect(screen.getByText(/^Geen verbinding – gegevens van /)).toBeOnTheScreen();
    // The typed text has outlived both the loss of the network and the trip to the partner list
    // and back.
    expect(field()).toHaveProp('value', 'Ben je er?');

    // The fault goes before the network returns, because the report alone must bring the
    // connection back: no banner is pressed from here on.
    await cloud.call('DELETE', '/dev/faults');
    act(() => reportConnectivity('wifi'));
    expect(await screen.findByText(BANNERS.connected.text, {}, slow)).toBeOnTheScreen();
    expect(screen.queryByTestId('offline.banner')).not.toBeOnTheScreen();
    expect(screen.queryByText(COMPOSER_OFFLINE_TEXT)).not.toBeOnTheScreen();
    expect(field()).toHaveProp('value', 'Ben je er?');
  });
});
