/*
 * Checks the overlay queue through the mounted host: toasts take turns by time, dialogs take turns
 * by answer. Entries go in through Toast and Dialogs, and the tests then look at what OverlayHost
 * draws. The queue is module-wide state, so it is reset around each test, and fake timers stand in
 * for the clock. AppSpinner is checked alone, without the host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppSpinner } from './AppSpinner';
import { OverlayHost } from './OverlayHost';
import { Dialogs, Overlays, Toast, TOAST_DURATION } from './overlays';

beforeEach(() => {
  jest.useFakeTimers();
  Overlays.reset();
});
afterEach(() => {
  // The reset can update a host that is still mounted, hence the act.
  act(() => Overlays.reset());
  jest.useRealTimers();
});

describe('toasts', () => {
  it('shows a short toast for its while, then the next one in turn', () => {
    render(<OverlayHost />);
    act(() => {
      Toast.show('Eerste', 'short');
      Toast.show('Tweede', 'long');
    });
    expect(screen.getByText('Eerste')).toBeOnTheScreen();
    expect(screen.queryByText('Tweede')).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(TOAST_DURATION.short));
    expect(screen.queryByText('Eerste')).not.toBeOnTheScreen();
    expect(screen.getByText('Tweede')).toBeOnTheScreen();
    // The second toast's time runs from when it appears, not from when it was asked for: one
    // millisecond before its full duration it is still there, and the next one ends it.
    act(() => jest.advanceTimersByTime(TOAST_DURATION.long - 1));
    expect(screen.getByText('Tweede')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).not.toBeOnTheScreen();
  });
});

describe('dialogs', () => {
  it('runs onYes on "Ja" and nothing on "Nee", one dialog at a time', () => {
    const answers: string[] = [];
    render(<OverlayHost />);
    act(() => {
      Dialogs.confirm({
        title: 'Taak afvinken',
        message: 'Mag ze afgevinkt worden?',
        onYes: () => answers.push('ja'),
      });
      // Asked for while the first dialog is open, so it has to wait for that answer.
      Dialogs.info({ title: 'Leeg stappenplan', message: 'Nog geen stappen', button: 'ok' });
    });
    expect(screen.getByText('Taak afvinken')).toBeOnTheScreen();
    expect(screen.queryByText('Leeg stappenplan')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
    expect(answers).toEqual(['ja']);
    expect(screen.getByText('Leeg stappenplan')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ok' }));
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();

    // void keeps the return value from act, which treats a returned promise as asynchronous work.
    act(() => void Dialogs.confirm({ title: 'Nog eens', onYes: () => answers.push('ja') }));
    fireEvent.press(screen.getByRole('button', { name: 'Nee' }));
    expect(answers).toEqual(['ja']);
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });
});

describe('AppSpinner', () => {
  // The string 'true' is in the table because only the boolean true may show the spinner.
  it.each([[undefined], [false], ['true']])('shows nothing for isVisible %p', (isVisible) => {
    render(<AppSpinner isVisible={isVisible as boolean | undefined} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the indicator for isVisible true', () => {
    render(<AppSpinner isVisible />);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
  });
});
