// A caregiver's choice of client in screen tests: by the header once nothing is busy, or by the
// screen opened again on another client while a request runs (as a link or a notification does).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ProcessValues } from '@/config/processValues';
import { NavigationActions, type RouteName } from '@/shell/router';

import { eventually } from './eventually';

import type { RenderedScreen, TestCloud } from './renderScreen';

/** The busy overlay has gone. */
export const overlayGone = () => waitFor(() => expect(screen.queryByTestId('busy')).not.toBeOnTheScreen());

/** Picks a client from the header, once no fetch runs (the busy overlay holds the header too). */
export async function pickClient(name: string) {
  await overlayGone();
  fireEvent.press(screen.getByRole('button', { name: 'Kies een gebruiker' }));
  fireEvent.press(within(await screen.findByTestId('userselector')).getByText(name));
}

/**
 * The screen `route` opens again on `person` while an earlier request runs, as a link or a
 * notification that names her opens it (the header's choice waits for the busy overlay to go).
 */
export function reopenOn(app: RenderedScreen, route: RouteName, person: { id: number; name: string }) {
  ProcessValues.selectedUserId = person.id;
  ProcessValues.selectedUserName = person.name;
  act(() => void app.store.dispatch(NavigationActions.reset(route)));
}

/** The request whose answer a delay fault holds back has reached the cloud: the fault is taken. */
export const faultTaken = (cloud: TestCloud) =>
  eventually(
    async () => ((await cloud.call('GET', '/dev/faults')) as { faults: unknown[] }).faults.length === 0,
  );
