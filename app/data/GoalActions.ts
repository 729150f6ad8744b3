// Goals: the users with their goals and evaluations, and scoring and commenting on an evaluation.
import {
  ModulePaths,
  type EvaluationCommentAnswer,
  type EvaluationCommentBody,
  type EvaluationScoreAnswer,
  type EvaluationScoreBody,
  type EvaluationScoreCommentAnswer,
  type EvaluationScoreCommentBody,
  type GoalsAnswer,
  type UserQuery,
} from '@/platform/contract';
import { isSuccess } from '@/services/CloudClient';

import { ActionTypes as T, busy, done, type Asked } from './actionTypes';
import { fetchCached, jsonBody, offlineDone, send, sendDone, type Id, type Operation } from './operation';

export const GOALS_FETCH_ERROR =
  'De doelstellingen konden niet worden opgehaald uit de cloud... probeer het later opnieuw!';
export const EVALUATION_SCORE_ERROR =
  'De score kon niet naar de cloud verzonden worden en is niet opgeslagen, probeer het later opnieuw...';
/**
 * Used by both postComment and postScoreComment, so a change to this text shows in both.
 */
export const EVALUATION_COMMENT_ERROR =
  'De opmerking kon niet naar de cloud verzonden worden en is niet opgeslagen, probeer het later opnieuw...';

/**
 * The fetch and the three ways of sending each have their own busy and done types, so a score, a
 * comment and a combined send can be followed apart from one another.
 */
export const GoalActions = {
  fetchingDataBusy: () => busy(T.GOAL_FETCHING_BUSY),
  /** `asked` names the person whose data the answer is. */
  fetchingDataDone: (data: GoalsAnswer | [], error = '', asked?: Asked) => ({
    ...done(T.GOAL_FETCHING_DONE, data, error),
    ...(asked ? { asked } : {}),
  }),
  postEvaluationScoreBusy: () => busy(T.GOAL_POST_CHECK_EVALUATION_BUSY),
  // Carries the evaluation's id as its data, whereas the two comment creators below carry the
  // cloud's answer, or null after a failure.
  postEvaluationScoreDone: (evaluationId: Id, error = '') =>
    done(T.GOAL_POST_CHECK_EVALUATION_DONE, evaluationId, error),
  postCommentBusy: () => busy(T.GOAL_POST_COMMENT_BUSY),
  postCommentDone: (data: EvaluationCommentAnswer | null, error = '') =>
    done(T.GOAL_POST_COMMENT_DONE, data, error),
  postScoreCommentBusy: () => busy(T.GOAL_POST_SCORECOMMENT_BUSY),
  postScoreCommentDone: (data: EvaluationScoreCommentAnswer | null, error = '') =>
    done(T.GOAL_POST_SCORECOMMENT_DONE, data, error),

  fetchData(userId: Id): Operation {
    return async (dispatch) => {
      // Names the person before the wait begins; by the time the answer arrives another person may
      // have been selected.
      const asked: Asked = { user: userId };
      dispatch(GoalActions.fetchingDataBusy());
      const got = await fetchCached<GoalsAnswer, UserQuery>(
        ModulePaths.usersWithGoals,
        { user: userId },
        userId,
      );
      if (got.kind === 'answer') dispatch(GoalActions.fetchingDataDone(got.data, '', asked));
      else {
        // Serves as the fallback for offlineDone, which also gets the outcome and a way to build
        // the action from kept goals. Kept goals are given an empty error, so they do not carry
        // GOALS_FETCH_ERROR.
        const failed = GoalActions.fetchingDataDone([], GOALS_FETCH_ERROR, asked);
        dispatch(offlineDone(failed, got, (kept) => GoalActions.fetchingDataDone(kept, '', asked)));
      }
    };
  },

  // The score is sent as given, so keeping it within its range is up to the caller.
  postEvaluationScore(evaluationId: Id, score: number): Operation {
    return async (dispatch) => {
      dispatch(GoalActions.postEvaluationScoreBusy());
      const result = await send<EvaluationScoreAnswer, null, EvaluationScoreBody>(
        'POST',
        ModulePaths.evaluationScores,
        null,
        jsonBody([
          ['evaluation', evaluationId],
          ['score', score],
          ['datetime', null],
        ]),
      );
      // The id goes along whether or not the send succeeded, so the screen can tell which
      // evaluation to settle: for evaluation 7 the data is 7, and the error is empty or
      // EVALUATION_SCORE_ERROR. The cloud's answer is not used as data.
      dispatch(
        sendDone(
          GoalActions.postEvaluationScoreDone(evaluationId, isSuccess(result) ? '' : EVALUATION_SCORE_ERROR),
          result,
        ),
      );
    };
  },

  postComment(evaluationId: Id, comment: string): Operation {
    return async (dispatch) => {
      dispatch(GoalActions.postCommentBusy());
      const result = await send<EvaluationCommentAnswer, null, EvaluationCommentBody>(
        'POST',
        ModulePaths.evaluationComments,
        null,
        jsonBody([
          ['evaluation', evaluationId],
          ['comment', comment],
          ['datetime', null],
        ]),
      );
      // On success the data is the cloud's answer. The failure action has null data and so does
      // not name the evaluation, unlike the one of postEvaluationScore.
      if (isSuccess(result)) dispatch(GoalActions.postCommentDone(result.data));
      else dispatch(sendDone(GoalActions.postCommentDone(null, EVALUATION_COMMENT_ERROR), result));
    };
  },

  /** A score alone, a comment alone or both: what is not given travels as null. */
  postScoreComment(evaluationId: Id, score: number | null, comment: string | null): Operation {
    return async (dispatch) => {
      dispatch(GoalActions.postScoreCommentBusy());
      // All four keys are listed on each call. A score of 4 without a comment for evaluation 7
      // gives evaluation 7, score 4, comment null and datetime null. Only null means not given: a
      // score of 0 stays 0 and an empty comment stays an empty text.
      const result = await send<EvaluationScoreCommentAnswer, null, EvaluationScoreCommentBody>(
        'POST',
        ModulePaths.evaluationCommentsAndScores,
        null,
        jsonBody([
          ['evaluation', evaluationId],
          ['score', score],
          ['comment', comment],
          ['datetime', null],
        ]),
      );
      // One request carries both values, so they share one outcome: there is no separate done
      // action for the score and for the comment.
      if (isSuccess(result)) dispatch(GoalActions.postScoreCommentDone(result.data));
      else dispatch(sendDone(GoalActions.postScoreCommentDone(null, EVALUATION_COMMENT_ERROR), result));
    };
  },
};
