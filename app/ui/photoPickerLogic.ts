// The photo picker's picture and the files it made: a file the picker made (a camera picture, a
// turned copy) is deleted when it is replaced or discarded; a gallery file is the gallery's and stays.

export interface PickerPicture {
  path: string;
  /** Made by the picker, so it goes when the picker no longer needs it. */
  owned: boolean;
}

export interface PickerStep {
  picture: PickerPicture | null;
  /** A file of the picker's own to delete now. */
  remove?: string;
}

const ownedPath = (picture: PickerPicture | null) => (picture?.owned ? picture.path : undefined);

export const PickerSteps = {
  taken: (path: string): PickerStep => ({ picture: { path, owned: true } }),
  chosen: (path: string): PickerStep => ({ picture: { path, owned: false } }),
  /** The turned copy replaces the picture; a previous file of the picker's own goes. */
  turned: (before: PickerPicture | null, path: string): PickerStep => ({
    picture: { path, owned: true },
    remove: ownedPath(before),
  }),
  /** "Annuleren" with a picture: back to the camera. */
  discarded: (before: PickerPicture | null): PickerStep => ({ picture: null, remove: ownedPath(before) }),
  /** The picker closes without handing the picture on (the screen went): nothing it made stays. */
  abandoned: (before: PickerPicture | null): PickerStep => ({ picture: null, remove: ownedPath(before) }),
};

export const TURN_OPTIONS = { maxWidth: 2048, maxHeight: 2048, quality: 100, rotate: -90 } as const;
export const CROP_TITLE = 'Verschuif de foto indien nodig.';
export const DEFAULT_CROP_SIZE = 400;
