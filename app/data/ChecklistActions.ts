// Checklist: the tasks with the checked ones included, checking a task off and commenting on it.
import {
  ModulePaths,
  type ChecklistAnswer,
  type ChecklistQuery,
  type CheckTaskAnswer,
  type CheckTaskBody,
  type TaskCommentAnswer,
  type TaskCommentBody,
} from '@/platform/contract';
import { isSuccess } from '@/services/CloudClient';

import { ActionTypes as T, busy, done, type Asked } from './actionTypes';
import { fetchCached, jsonBody, offlineDone, send, sendDone, type Id, type Operation } from './operation';

/**
 * The done creators below default their error to an empty text, which goes with a usable answer;
 * one of these texts goes with a failure.
 */
export const CHECKLIST_FETCH_ERROR =
  'De checklist kon niet worden opgehaald uit de cloud... probeer het later opnieuw!';
export const CHECK_TASK_ERROR =
  'De status kon niet naar de cloud verzonden worden en is niet opgeslagen, probeer het later opnieuw...';
export const TASK_COMMENT_ERROR =
  'De opmerking kon niet naar de cloud verzonden worden en is niet opgeslagen, probeer het later opnieuw...';

/**
 * Each operation sends its busy action before the request starts and its done action once the
 * request has settled. Fetching, checking and commenting have their own pair of types, so one
 * being under way does not look like another.
 */
export const ChecklistActions = {
  fetchingDataBusy: () => busy(T.CHECKLIST_FETCHING_BUSY),
  /** `asked` names the person whose list the answer is. */
  fetchingDataDone: (data: ChecklistAnswer | [], error = '', asked?: Asked) => ({
    ...done(T.CHECKLIST_FETCHING_DONE, data, error),
    ...(asked ? { asked } : {}),
  }),
  postCheckTaskBusy: () => busy(T.CHECKLIST_POST_CHECK_TASK_BUSY),
  // The data is the task's id, not the cloud's answer.
  postCheckTaskDone: (taskId: Id, error = '') => done(T.CHECKLIST_POST_CHECK_TASK_DONE, taskId, error),
  postCommentBusy: () => busy(T.CHECKLIST_POST_COMMENT_BUSY),
  postCommentDone: (data: TaskCommentAnswer | null, error = '') =>
    done(T.CHECKLIST_POST_COMMENT_DONE, data, error),

  fetchData(userId: Id): Operation {
    return async (dispatch) => {
      dispatch(ChecklistActions.fetchingDataBusy());
      // Made once, before the request, and handed to each outcome below, so a late answer can
      // still be matched to the person it was asked for.
      const asked: Asked = { user: userId };
      const got = await fetchCached<ChecklistAnswer, ChecklistQuery>(
        ModulePaths.checklistItems,
        { user: userId, addpast: 1 },
        userId,
      );
      if (got.kind === 'answer') dispatch(ChecklistActions.fetchingDataDone(got.data, '', asked));
      else {
        // The failure is built first because offlineDone takes all three: this action, the fetch's
        // outcome, and a builder that turns kept data into a done action without an error text.
        const failed = ChecklistActions.fetchingDataDone([], CHECKLIST_FETCH_ERROR, asked);
        dispatch(offlineDone(failed, got, (kept) => ChecklistActions.fetchingDataDone(kept, '', asked)));
      }
    };
  },

  /** Either way the done action names the task, so the screen knows which check mark to settle. */
  postCheckTask(taskId: Id): Operation {
    return async (dispatch) => {
      dispatch(ChecklistActions.postCheckTaskBusy());
      const result = await send<CheckTaskAnswer, null, CheckTaskBody>(
        'POST',
        ModulePaths.checkTasks,
        null,
        jsonBody([
          ['task', taskId],
          ['datetime', null],
        ]),
      );
      // Success and failure share one dispatch because only the error text differs: for task 12
      // the data is 12 both times, with an empty error or with CHECK_TASK_ERROR. Unlike in
      // postComment, a success passes through sendDone as well.
      dispatch(
        sendDone(
          ChecklistActions.postCheckTaskDone(taskId, isSuccess(result) ? '' : CHECK_TASK_ERROR),
          result,
        ),
      );
    };
  },

  postComment(taskId: Id, comment: string): Operation {
    return async (dispatch) => {
      dispatch(ChecklistActions.postCommentBusy());
      const result = await send<TaskCommentAnswer, null, TaskCommentBody>(
        'POST',
        ModulePaths.taskComments,
        null,
        jsonBody([
          ['task', taskId],
          ['comment', comment],
          ['datetime', null],
        ]),
      );
      // A success carries the cloud's answer as data. A failure is built with null, which names
      // neither the task nor the comment.
      if (isSuccess(result)) dispatch(ChecklistActions.postCommentDone(result.data));
      else dispatch(sendDone(ChecklistActions.postCommentDone(null, TASK_COMMENT_ERROR), result));
    };
  },
};
