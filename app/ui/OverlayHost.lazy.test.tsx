// The dialog's own chunk arriving late (the web build) or failing to arrive.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from './OverlayHost';
import { Dialogs, Overlays } from './overlays';

import type * as DialogViewModule from './DialogView';

const mockFetches: { resolve(part: typeof DialogViewModule): void; reject(error: Error): void }[] = [];
jest.mock('./dialogChunk', () => ({
  loadDialogView: () =>
    new Promise((resolve, reject) => {
      mockFetches.push({ resolve, reject });
    }),
}));

const dialogView = jest.requireActual<typeof DialogViewModule>('./DialogView');

beforeEach(() => {
  jest.useFakeTimers();
  Overlays.reset();
});
afterEach(() => {
  act(() => Overlays.reset());
  jest.useRealTimers();
});

it('keeps the dialogs asked for until the chunk is there, and asks again after a failed fetch', async () => {
  const answers: string[] = [];
  render(<OverlayHost />);
  act(() => {
    Dialogs.confirm({ title: 'Taak afvinken', onYes: () => answers.push('ja') });
    Dialogs.info({ title: 'Leeg stappenplan', button: 'ok' });
  });
  expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  expect(mockFetches).toHaveLength(1);

  // Offline: the waiting dialog asks again a while later.
  await act(async () => mockFetches[0].reject(new Error('offline')));
  expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(2000));
  expect(mockFetches).toHaveLength(2);

  await act(async () => mockFetches[1].resolve(dialogView));
  expect(screen.getByText('Taak afvinken')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
  expect(answers).toEqual(['ja']);
  // Once the chunk is there, the next dialog shows in the same drawing.
  expect(screen.getByText('Leeg stappenplan')).toBeOnTheScreen();
});
