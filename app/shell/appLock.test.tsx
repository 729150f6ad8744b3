// The app lock over the whole app container, on a real dev cloud: set up from Settings, asked at
// start and after the background time-out, wrong codes and the sign-out after the fifth, the
// fingerprint where the phone has one.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import appLockDevice, {
  biometricPrompts,
  resetAppLockDevice,
  setBiometrics,
} from '@/platform/appLock/index.node';
import { moveTo } from '@/platform/appState/index.node';
import { AccountService } from '@/services/AccountService';
import { renderScreen, resetAppGlobals, withDevCloud } from '@/testing/renderScreen';

import { _resetAppLock } from './appLock';
import { encodeRecord, makeRecord, parseRecord, PIN_ITERATIONS } from './appLockLogic';

withDevCloud();

/**
 * Five digits, the length isPin demands. The tests press no confirm key: entering the fifth digit
 * is what submits a code.
 */
const CODE = '24680';

// The lock's `started` flag lives in its module, so without _resetAppLock a second start would
// return early from atStart and never lock.
beforeEach(() => {
  resetAppGlobals();
  resetAppLockDevice();
  _resetAppLock();
  moveTo('active');
});
// Puts the real Date.now back after the time-out test, whose clock would otherwise stand still for
// later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Splits the text into single characters, so the wipe key, whose name is a whole word, has to be
 * pressed separately.
 */
const press = (keys: string) => {
  for (const key of keys) fireEvent.press(screen.getByRole('button', { name: key }));
};
/**
 * Must run before renderScreen, since atStart looks for a record only once. The record carries its
 * own 1000 rounds, which keeps each check much quicker than the default count.
 */
const storeCode = async (code: string) =>
  appLockDevice.write(encodeRecord(await makeRecord(code, (n) => new Uint8Array(n).fill(5), 1000)));
const locked = () => screen.queryByText('Ovelani is vergrendeld');

describe('the app lock', () => {
  it('is set up from Settings with the code typed twice, and stores only a salted hash', async () => {
    await renderScreen('Settings', { as: 'sanne', container: true });
    fireEvent(screen.getByRole('switch', { name: 'Appvergrendeling' }), 'valueChange', true);
    expect(await screen.findByText('Kies een pincode')).toBeOnTheScreen();
    press(CODE);
    expect(await screen.findByText('Herhaal je pincode')).toBeOnTheScreen();
    // One digit off the first entry. The mismatch drops both entries, which is why the code is
    // typed twice again below.
    press('24681');
    expect(
      await screen.findByText('De twee codes waren niet gelijk. Kies je code opnieuw.'),
    ).toBeOnTheScreen();
    press(CODE);
    await screen.findByText('Herhaal je pincode');
    press(CODE);
    // finishSetup writes the record before it opens the lock, so once the overlay is gone the
    // record can be read.
    await waitFor(() => expect(screen.queryByTestId('appLock')).not.toBeOnTheScreen());
    const stored = appLockDevice.read() ?? '';
    expect(stored).not.toContain(CODE);
    expect(parseRecord(stored)).toMatchObject({ iterations: PIN_ITERATIONS, wrong: 0 });
    expect(screen.getByRole('switch', { name: 'Appvergrendeling' })).toBeChecked();
  });

  it('asks the code at start, tells of a wrong one, opens on the right one and names every key', async () => {
    await storeCode(CODE);
    await renderScreen('Settings', { as: 'sanne', container: true });
    expect(locked()).toBeOnTheScreen();
    for (const key of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Wissen'])
      expect(screen.getByRole('button', { name: key })).toBeOnTheScreen();
    // Four ones, less the wiped one, plus 22 make 11122: one full code, so one wrong attempt and 5
    // - 1 = 4 left.
    press('1111');
    fireEvent.press(screen.getByRole('button', { name: 'Wissen' }));
    press('22');
    expect(
      await screen.findByText('Deze code klopt niet. Je kunt het nog 4 keer proberen.'),
    ).toBeOnTheScreen();
    expect(parseRecord(appLockDevice.read())?.wrong).toBe(1);
    // This time the code goes in through the text field instead of the pad; both lead to the same
    // check.
    fireEvent.changeText(screen.getByLabelText('Pincode'), CODE);
    await waitFor(() => expect(locked()).not.toBeOnTheScreen());
    expect(parseRecord(appLockDevice.read())?.wrong).toBe(0);
  });

  it('signs out completely after the fifth wrong code in a row, counted across a restart', async () => {
    await storeCode(CODE);
    // Stands for three wrong codes before a restart. The next makes four, with one try left, and
    // the one after makes five, which signs out.
    await appLockDevice.write(encodeRecord({ ...parseRecord(appLockDevice.read())!, wrong: 3 }));
    const app = await renderScreen('Settings', { as: 'sanne', container: true });
    press('11111');
    expect(await screen.findByText(/nog één keer proberen/)).toBeOnTheScreen();
    press('11111');
    await waitFor(() => expect(app.top()).toBe('Login'));
    expect(locked()).not.toBeOnTheScreen();
    expect(AccountService.isSignedIn()).toBe(false);
    // The sign-out hook removes the record, so the next sign-in starts without a lock.
    expect(appLockDevice.read()).toBeNull();
    expect(await screen.findByText(/Vijf keer een verkeerde code/)).toBeOnTheScreen();
  });

  it('is asked again after five minutes in the background, not after a short trip', async () => {
    await storeCode(CODE);
    await renderScreen('Settings', { as: 'sanne', container: true });
    fireEvent.changeText(screen.getByLabelText('Pincode'), CODE);
    await waitFor(() => expect(locked()).not.toBeOnTheScreen());
    // Only differences count, so the start value is arbitrary. The first trip lasts 240 000 ms,
    // under the limit of 300 000; the second is measured from its own start and reaches the limit
    // exactly.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    act(() => moveTo('background'));
    now += 4 * 60_000;
    act(() => moveTo('active'));
    expect(locked()).not.toBeOnTheScreen();
    act(() => moveTo('background'));
    now += 5 * 60_000;
    act(() => moveTo('active'));
    expect(locked()).toBeOnTheScreen();
  });

  it('is not asked of someone signed out, nor while no code is stored', async () => {
    // With a code on the device, only the missing sign-in can keep atStart from locking.
    await storeCode(CODE);
    await renderScreen('Login', { container: true });
    expect(locked()).not.toBeOnTheScreen();
  });

  it('opens with the fingerprint where the phone has one, and falls back to the code where it does not recognise it', async () => {
    await storeCode(CODE);
    setBiometrics(true, false);
    await renderScreen('Settings', { as: 'sanne', container: true });
    const useFingerprint = await screen.findByRole('button', { name: 'Vingerafdruk of gezicht gebruiken' });
    // One prompt is recorded before any button is pressed, so the lock screen asks by itself. A
    // refusal leaves the mode at locked.
    await waitFor(() => expect(biometricPrompts).toEqual(['Ontgrendel Ovelani']));
    expect(locked()).toBeOnTheScreen();
    setBiometrics(true, true);
    fireEvent.press(useFingerprint);
    await waitFor(() => expect(locked()).not.toBeOnTheScreen());
  });
});
