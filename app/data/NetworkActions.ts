// Network: the people around a user, and the save of a profile (a name, birth dates, a picture).
import { ModulePaths, type NetworkAnswer, type ProfileInfoAnswer, type UserQuery } from '@/platform/contract';
import formFile from '@/platform/formFile';
import { log } from '@/platform/log';
import { AccountService } from '@/services/AccountService';
import { CloudClient, isSuccess } from '@/services/CloudClient';

import { AccountActions } from './AccountActions';
import { ActionTypes as T, busy, done, type Asked } from './actionTypes';
import { fetchCached, offlineDone, type Id, type Operation } from './operation';

export const NETWORK_FETCH_ERROR = 'Je netwerk worden opgehaald uit de cloud... probeer het later opnieuw!';
export const PROFILE_PICTURE_NAME = 'uploadedfilename.jpg';

export type ProfileSaveOutcome =
  | { kind: 'saved'; pp: string }
  /** The cloud did not take it; `unanswered` when no answer came at all (no connection, time-out). */
  | { kind: 'refused'; unanswered: boolean }
  /** No request could be made, or its answer could not be handled. */
  | { kind: 'failed' };

export interface ProfileSave {
  /** The form's text fields, in their order. */
  fields: readonly (readonly [name: string, value: string])[];
  /** A newly chosen picture's local file, sent after the fields. */
  picturePath: string | null;
  /** The signed-in user's own new name, stored on the device once the cloud has taken it. */
  ownName: { firstName: string; lastName: string } | null;
}

type AccountDispatch = (action: ReturnType<typeof AccountActions.getAccount>) => unknown;

/** The profile post: a multipart form with the fields and, when one was chosen, the picture. */
async function postProfile(save: ProfileSave): Promise<ProfileSaveOutcome> {
  try {
    const form = new FormData();
    for (const [name, value] of save.fields) form.append(name, value);
    if (save.picturePath)
      await formFile.append(form, 'profilepicture', {
        path: save.picturePath,
        type: 'image/jpeg',
        name: PROFILE_PICTURE_NAME,
      });
    const result = await CloudClient.kelvraRequest<ProfileInfoAnswer>(
      'POST',
      ModulePaths.profileInfos,
      null,
      form,
      { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      CloudClient.timeouts.upload,
    );
    if (!isSuccess(result)) return { kind: 'refused', unanswered: result.code === 666 };
    const pp = result.data && typeof result.data.pp === 'string' ? result.data.pp : '';
    return { kind: 'saved', pp };
  } catch (error) {
    log('saveProfile - the profile could not be sent', error);
    return { kind: 'failed' };
  }
}

export const NetworkActions = {
  fetchingDataBusy: () => busy(T.NETWORK_FETCHING_BUSY),
  /** `asked` names the person whose data the answer is. */
  fetchingDataDone: (data: NetworkAnswer | [], error = '', asked?: Asked) => ({
    ...done(T.NETWORK_FETCHING_DONE, data, error),
    ...(asked ? { asked } : {}),
  }),

  fetchData(userId: Id): Operation {
    return async (dispatch) => {
      const asked: Asked = { user: userId };
      dispatch(NetworkActions.fetchingDataBusy());
      const got = await fetchCached<NetworkAnswer, UserQuery>(ModulePaths.networks, { user: userId }, userId);
      if (got.kind === 'answer') dispatch(NetworkActions.fetchingDataDone(got.data, '', asked));
      else {
        const failed = NetworkActions.fetchingDataDone([], NETWORK_FETCH_ERROR, asked);
        dispatch(offlineDone(failed, got, (kept) => NetworkActions.fetchingDataDone(kept, '', asked)));
      }
    };
  },

  /**
   * Saves a profile; the screen hears the outcome from the promise, the store is not involved. A
   * saved own name is stored with the account and the account slice hears of the new record.
   */
  saveProfile(save: ProfileSave) {
    return async (dispatch: AccountDispatch): Promise<ProfileSaveOutcome> => {
      const outcome = await postProfile(save);
      if (outcome.kind === 'saved' && save.ownName) {
        AccountService.storeOwnProfile(save.ownName.firstName, save.ownName.lastName, outcome.pp);
        dispatch(AccountActions.getAccount());
      }
      return outcome;
    };
  },
};
