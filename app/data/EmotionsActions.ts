// Emotions: the emotion log of a user and logging the signed-in user's emotion (the cloud stamps
// the time).
import {
  ModulePaths,
  type EmotionCode,
  type EmotionLogAnswer,
  type EmotionLogBody,
  type EmotionsAnswer,
  type UserQuery,
} from '@/platform/contract';
import { isSuccess } from '@/services/CloudClient';

import { ActionTypes as T, busy, done, type Asked } from './actionTypes';
import { fetchCached, jsonBody, offlineDone, send, sendDone, type Id, type Operation } from './operation';

export const EMOTIONS_FETCH_ERROR =
  'De emoties konden niet worden opgehaald uit de cloud... probeer het later opnieuw!';
export const EMOTION_LOG_ERROR =
  'Je emotie kon niet naar de cloud verzonden worden en is niet opgeslagen, probeer het later opnieuw...';

/**
 * The fetch shares its two action types with DashboardActions, so whatever handles them receives
 * both kinds of data. The `asked` of this fetch holds a user only, while the dashboard's also
 * holds a date. Logging an emotion has types of its own.
 */
export const EmotionsActions = {
  fetchingDataBusy: () => busy(T.EMOTIONS_FETCHING_BUSY),
  /** `asked` names the person whose data the answer is. */
  fetchingDataDone: (data: EmotionsAnswer | [], error = '', asked?: Asked) => ({
    ...done(T.EMOTIONS_FETCHING_DONE, data, error),
    ...(asked ? { asked } : {}),
  }),
  postEmotionLogBusy: () => busy(T.EMOTIONS_POST_LOG_BUSY),
  postEmotionLogDone: (data: EmotionLogAnswer | null, error = '') =>
    done(T.EMOTIONS_POST_LOG_DONE, data, error),

  fetchData(userId: Id): Operation {
    return async (dispatch) => {
      // Kept outside the outcome branches so that the answer, the failure and the kept data all
      // name the same person.
      const asked: Asked = { user: userId };
      dispatch(EmotionsActions.fetchingDataBusy());
      const got = await fetchCached<EmotionsAnswer, UserQuery>(
        ModulePaths.emotions,
        { user: userId },
        userId,
      );
      if (got.kind === 'answer') dispatch(EmotionsActions.fetchingDataDone(got.data, '', asked));
      else {
        // An empty list stands in for the data here, so the data is a list even when the fetch
        // failed and nothing was kept.
        const failed = EmotionsActions.fetchingDataDone([], EMOTIONS_FETCH_ERROR, asked);
        dispatch(offlineDone(failed, got, (kept) => EmotionsActions.fetchingDataDone(kept, '', asked)));
      }
    };
  },

  postEmotionLog(emotion: EmotionCode, comment: string): Operation {
    return async (dispatch) => {
      dispatch(EmotionsActions.postEmotionLogBusy());
      // The null before the body is the query, which this POST does not have. The comment goes out
      // as given, an empty one included.
      const result = await send<EmotionLogAnswer, null, EmotionLogBody>(
        'POST',
        ModulePaths.emotions,
        null,
        jsonBody([
          ['emotion', emotion],
          ['comment', comment],
          ['datetime', null],
        ]),
      );
      // Only a failure passes through sendDone, together with the result it came from. No fetch
      // follows a success here; a caller that wants the renewed log runs fetchData itself.
      if (isSuccess(result)) dispatch(EmotionsActions.postEmotionLogDone(result.data));
      else dispatch(sendDone(EmotionsActions.postEmotionLogDone(null, EMOTION_LOG_ERROR), result));
    };
  },
};
