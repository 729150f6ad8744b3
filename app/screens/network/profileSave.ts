// The profile post the network screen makes itself: a multipart form with the editor's values and,
// when one was chosen, the new picture.
import { ModulePaths, type ProfileInfoAnswer } from '@/platform/contract';
import formFile from '@/platform/formFile';
import { log } from '@/platform/log';
import { CloudClient, isSuccess } from '@/services/CloudClient';

import { PROFILE_PICTURE_NAME, PROFILE_TIMEOUT_MS, profileFields, type EditorValues } from './networkLogic';

export type ProfileSaveOutcome =
  | { kind: 'saved'; pp: string }
  /** The cloud answered, but not with success. */
  | { kind: 'refused' }
  /** No request could be made, or its answer could not be handled. */
  | { kind: 'failed' };

export async function saveProfile(
  selectedId: unknown,
  mode: 'user' | 'child',
  values: EditorValues,
): Promise<ProfileSaveOutcome> {
  try {
    const form = new FormData();
    for (const [name, value] of profileFields(selectedId, mode, values)) form.append(name, value);
    if (values.updatedImagePath)
      await formFile.append(form, 'profilepicture', {
        path: values.updatedImagePath,
        type: 'image/jpeg',
        name: PROFILE_PICTURE_NAME,
      });
    const result = await CloudClient.kelvraRequest<ProfileInfoAnswer>(
      'POST',
      ModulePaths.profileInfos,
      null,
      form,
      { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      PROFILE_TIMEOUT_MS,
    );
    if (!isSuccess(result)) return { kind: 'refused' };
    const pp = result.data && typeof result.data.pp === 'string' ? result.data.pp : '';
    return { kind: 'saved', pp };
  } catch (error) {
    log('saveProfile - the profile could not be sent', error);
    return { kind: 'failed' };
  }
}
