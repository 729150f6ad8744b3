// The picture work of a photo screen: the camera's picture, the gallery's, a quarter turn and a
// discard, one at a time, with the files each step leaves behind deleted. The photo picker and the
// step photo screen both draw it with `PhotoPickerView` and do their own thing with the picture.
//
// - `run(work)` runs one piece of work at a time (also the caller's own, such as an upload); a
//   step it returns becomes the picture. What arrives after `finish()` or the screen's end is
//   dropped, and a file of its own deleted.
// - `finish()` marks the screen done once (true the first time): the picture's file is then the
//   caller's, and nothing is deleted when the screen closes.
import { useEffect, useRef, useState } from 'react';

import files from '@/platform/files';
import gallery from '@/platform/gallery';
import imageResize from '@/platform/imageResize';
import { log } from '@/platform/log';
import type { PhotoCameraHandle } from '@/platform/photoCamera/types';

import {
  CROP_TITLE,
  PickerSteps,
  TURN_OPTIONS,
  type PickerPicture,
  type PickerStep,
} from './photoPickerLogic';

export interface PictureStepsOptions {
  /** What the log lines name. */
  who: string;
  /** Gallery pictures cropped to width by height. */
  crop: boolean;
  width: number;
  height: number;
}

/** Deletes a file of the screen's own; a file that cannot be deleted is only logged. */
export function removeQuietly(path: string | undefined): void {
  if (!path) return;
  files.deletePath(path).catch((error: unknown) => log('Picture - file could not be deleted', error));
}

/** The picture work of one photo screen, as `usePictureSteps` gives it. */
export type PictureSteps = ReturnType<typeof usePictureSteps>;

export function usePictureSteps({ who, crop, width, height }: PictureStepsOptions) {
  const camera = useRef<PhotoCameraHandle>(null);
  const [picture, setPicture] = useState<PickerPicture | null>(null);
  const [shownUri, setShownUri] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The picture as the latest step left it, for answers that arrive later and for the closing.
  const current = useRef<PickerPicture | null>(null);
  const working = useRef(false);
  const ended = useRef(false);

  const apply = (step: PickerStep) => {
    current.current = step.picture;
    removeQuietly(step.remove);
    setPicture(step.picture);
  };

  // Closing without a picture handed on leaves none of the screen's own files behind.
  useEffect(
    () => () => {
      if (!ended.current) removeQuietly(PickerSteps.abandoned(current.current).remove);
      ended.current = true;
    },
    [],
  );

  useEffect(() => {
    if (!picture) return;
    let open = true;
    files.displayUri(picture.path).then(
      (uri) => open && setShownUri(uri),
      (error: unknown) => log(`${who} - picture could not be shown`, error),
    );
    return () => {
      open = false;
    };
  }, [picture, who]);

  const finish = () => {
    if (ended.current) return false;
    ended.current = true;
    return true;
  };

  const run = async (work: () => Promise<PickerStep | null | void>) => {
    if (working.current || ended.current) return;
    working.current = true;
    setBusy(true);
    try {
      const step = await work();
      if (!step) return;
      if (ended.current) removeQuietly(step.picture?.owned ? step.picture.path : undefined);
      else apply(step);
    } catch (error) {
      log(`${who} - no picture`, error);
    } finally {
      working.current = false;
      if (!ended.current) setBusy(false);
    }
  };

  const takePicture = () =>
    run(async () => {
      if (!camera.current) return null;
      return PickerSteps.taken((await camera.current.takePicture()).path);
    });

  const choosePicture = () =>
    run(async () => {
      const chosen = await gallery.pick({ crop, width, height, title: CROP_TITLE });
      return chosen ? PickerSteps.chosen(chosen.path) : null;
    });

  const turn = () =>
    run(async () => {
      const before = current.current;
      if (!before) return null;
      return PickerSteps.turned(before, (await imageResize.resize(before.path, TURN_OPTIONS)).path);
    });

  const discard = () => {
    if (working.current) return;
    setShownUri(null);
    apply(PickerSteps.discarded(current.current));
  };

  return {
    camera,
    picture,
    shownUri,
    busy,
    /** The picture now, also between drawings. */
    current,
    /** Whether a piece of work runs now. */
    working,
    /** Whether the screen is done (finished, or closed). */
    ended,
    run,
    finish,
    takePicture,
    choosePicture,
    turn,
    discard,
  };
}
