// The photo picker on the Node picture services: real files from the stand-in camera and the laid
// gallery, real turns. What it hands on, and which of its files it leaves behind.
import fs from 'node:fs';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearPictures, layPicture } from '@/platform/gallery/index.node';
import { takeTestPicture } from '@/platform/photoCamera/index.node';
import { renderWithStore } from '@/testing/renderScreen';

import { PhotoPicker } from './PhotoPicker';

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The last test lays no picture of its own and depends on this to find nothing to choose.
beforeEach(() => clearPictures());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const shownPath = () => screen.getByTestId('photopicker.picture');

/** The file behind the picture on display (the Node files show as "file://" + path). */
async function pictureFile(): Promise<string> {
  await waitFor(() => expect(shownPath()).toBeOnTheScreen());
  const uri = (shownPath().props.source as { uri: string }).uri;
  return uri.replace(/^file:\/\//, '');
}

/**
 * Turning is asynchronous and the old picture can stay on display meanwhile, so this polls until
 * the path differs from `before`. It then waits for the busy spinner to go, because the picker
 * ignores "Foto opslaan" while it is still working.
 */
async function nextPictureFile(before: string): Promise<string> {
  let path = before;
  await waitFor(async () => {
    path = await pictureFile();
    expect(path).not.toBe(before);
  });
  await waitFor(() => expect(screen.queryByTestId('photopicker.busy')).not.toBeOnTheScreen());
  return path;
}

describe('PhotoPicker', () => {
  // The second press must be swallowed: `finish()` lets only one ending through. [[undefined]]
  // means one call whose single argument is undefined.
  it('"Annuleren" without a picture ends once with nothing', async () => {
    const done = jest.fn();
    renderWithStore(<PhotoPicker done={done} />);
    press('Annuleren');
    press('Annuleren');
    expect(done.mock.calls).toEqual([[undefined]]);
  });

  // Follows three files: `taken` is replaced by `once`, and `once` by `twice`. Each replaced file
  // must disappear while the one on display stays.
  it('a camera picture turned twice keeps only the last file, and "Annuleren" leaves none', async () => {
    const done = jest.fn();
    renderWithStore(<PhotoPicker done={done} />);
    press('Maak foto');
    const taken = await pictureFile();
    press('Draaien');
    const once = await nextPictureFile(taken);
    // The new picture can be on display before the old file is gone, so the deletion is waited
    // for.
    await waitFor(() => expect(fs.existsSync(taken)).toBe(false));
    press('Draaien');
    const twice = await nextPictureFile(once);
    await waitFor(() => expect(fs.existsSync(once)).toBe(false));
    expect(fs.existsSync(twice)).toBe(true);

    press('Annuleren');
    await waitFor(() => expect(fs.existsSync(twice)).toBe(false));
    // With a picture on display "Annuleren" discards it and goes back to the camera buttons. It
    // does not close the picker, so `done` stays uncalled.
    expect(screen.getByRole('button', { name: 'Maak foto' })).toBeOnTheScreen();
    expect(done).not.toHaveBeenCalled();
  });

  // Without crop the picker shows the gallery's own file, as the equal paths prove, so discarding
  // it must not delete it.
  it('without crop a gallery picture is shown whole, cannot be turned and stays on "Annuleren"', async () => {
    const original = (await takeTestPicture()).path;
    layPicture(original);
    renderWithStore(<PhotoPicker done={jest.fn()} crop={false} />);
    press('Kies foto');
    expect(await pictureFile()).toBe(original);
    expect(shownPath().props.resizeMode).toBe('contain');
    expect(screen.queryByRole('button', { name: 'Draaien' })).not.toBeOnTheScreen();
    press('Annuleren');
    expect(fs.existsSync(original)).toBe(true);
  });

  // Two files with different owners: the turned copy was made by the picker and is deleted on
  // discard, while the chosen gallery file has to survive both the turn and the discard.
  it('a turned copy of a gallery picture goes on "Annuleren", the gallery file stays', async () => {
    layPicture((await takeTestPicture()).path);
    renderWithStore(<PhotoPicker done={jest.fn()} />);
    press('Kies foto');
    const chosen = await pictureFile();
    expect(shownPath().props.resizeMode).toBe('cover');
    press('Draaien');
    const turned = await nextPictureFile(chosen);
    expect(fs.existsSync(chosen)).toBe(true);
    press('Annuleren');
    await waitFor(() => expect(fs.existsSync(turned)).toBe(false));
    expect(fs.existsSync(chosen)).toBe(true);
  });

  // Saving passes ownership to the caller, so the turned file must still exist afterwards. The
  // double press checks that `done` gets the path only once.
  it('a cropped gallery picture turned and saved is handed on once; the gallery file stays', async () => {
    const original = (await takeTestPicture()).path;
    layPicture(original);
    const done = jest.fn();
    renderWithStore(<PhotoPicker done={done} />);
    press('Kies foto');
    const cropped = await pictureFile();
    press('Draaien');
    const turned = await nextPictureFile(cropped);
    press('Foto opslaan');
    press('Foto opslaan');
    expect(done.mock.calls).toEqual([[turned]]);
    expect(fs.existsSync(turned)).toBe(true);
    expect(fs.existsSync(original)).toBe(true);
  });

  // Nothing was laid in the gallery, so the choice ends without a picture, and the picker must
  // fall back to its first set of buttons.
  it('a gallery left without a choice changes nothing', async () => {
    renderWithStore(<PhotoPicker done={jest.fn()} />);
    press('Kies foto');
    await waitFor(() => expect(screen.queryByTestId('photopicker.busy')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('photopicker.picture')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kies foto' })).toBeOnTheScreen();
  });
});
