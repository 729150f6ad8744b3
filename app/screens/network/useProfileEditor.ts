// The profile editor's flow: the values being edited, the picture being chosen (its file removed
// once it is no longer wanted) and the save, which posts once until its outcome is in. A failed
// save keeps the editor open with everything typed and chosen, so it can be tried again.
import { useEffect, useRef, useState } from 'react';

import { NetworkActions } from '@/data/NetworkActions';
import files from '@/platform/files';
import { log } from '@/platform/log';
import { useAppDispatch } from '@/shell/hooks';
import { useSingleFlight } from '@/shell/screenHooks';
import type { PersonId } from '@/shell/selectedPerson';
import { Toast } from '@/ui/overlays';

import {
  EMPTY_EDITOR,
  profileFields,
  SAVE_FAILED_TOAST,
  SAVE_REFUSED_TOAST,
  savesOwnName,
  type EditMode,
  type EditorValues,
} from './networkLogic';

const deleteQuietly = (path: string | null) => {
  if (!path) return;
  files.deletePath(path).catch((error: unknown) => log('Network - picture could not be deleted', error));
};

export interface ProfileEditor {
  edit: EditMode;
  values: EditorValues;
  setValues(values: EditorValues): void;
  /** Whether the save runs (the busy overlay covers the editor). */
  saving: boolean;
  /** The last save did not go for want of a connection. */
  unsent: boolean;
  /** Whether the photo picker is open. */
  picking: boolean;
  open(mode: 'user' | 'child', start: EditorValues): void;
  close(): void;
  choosePicture(): void;
  /** The photo picker's answer: the chosen file, or none when she gave up. */
  picked(path?: string | null): void;
  /** Saves the values as the profile of `personId` (or of her child). */
  save(personId: PersonId, signedInId: unknown): void;
}

/**
 * `onSaved` hears a save the cloud took, after the editor has closed: the person saved for and, when
 * it was the signed-in user's own, her new name.
 */
export function useProfileEditor(
  onSaved: (personId: PersonId, ownName: string | null) => void,
): ProfileEditor {
  const dispatch = useAppDispatch();
  const flight = useSingleFlight();
  const [edit, setEdit] = useState<EditMode>('none');
  const [values, setValues] = useState<EditorValues>(EMPTY_EDITOR);
  const [saving, setSaving] = useState(false);
  const [unsent, setUnsent] = useState(false);
  const [picking, setPicking] = useState(false);
  const mounted = useRef(true);
  // The chosen picture file, for the clean-up when the screen goes.
  const chosenFile = useRef<string | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      deleteQuietly(chosenFile.current);
    };
  }, []);

  const setChosenPicture = (path: string | null) => {
    if (chosenFile.current && chosenFile.current !== path) deleteQuietly(chosenFile.current);
    chosenFile.current = path;
  };

  const close = () => {
    setUnsent(false);
    setChosenPicture(null);
    setValues(EMPTY_EDITOR);
    setEdit('none');
  };

  const save: ProfileEditor['save'] = (personId, signedInId) => {
    if (edit === 'none') return;
    const mode = edit;
    const sent = values;
    const own = savesOwnName(mode, personId, signedInId);
    flight.run(async () => {
      setSaving(true);
      const outcome = await dispatch(
        NetworkActions.saveProfile({
          fields: profileFields(personId, mode, sent),
          picturePath: sent.updatedImagePath,
          ownName: own ? { firstName: sent.editFn, lastName: sent.editLn } : null,
        }),
      );
      if (!mounted.current) return;
      setSaving(false);
      if (outcome.kind !== 'saved') {
        Toast.show(outcome.kind === 'refused' ? SAVE_REFUSED_TOAST : SAVE_FAILED_TOAST, 'long');
        // Without a connection the editor also says so above the form, which keeps what was typed.
        setUnsent(outcome.kind === 'refused' && outcome.unanswered);
        return;
      }
      close();
      onSaved(personId, own ? `${sent.editFn} ${sent.editLn}` : null);
    });
  };

  return {
    edit,
    unsent,
    values,
    setValues,
    saving,
    picking,
    open: (mode, start) => {
      setValues(start);
      setEdit(mode);
    },
    close,
    choosePicture: () => setPicking(true),
    picked: (path) => {
      setPicking(false);
      if (!path) return;
      setChosenPicture(path);
      setValues((before) => ({ ...before, updatedImagePath: path }));
    },
    save,
  };
}
