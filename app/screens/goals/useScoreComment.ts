// The pop-up's score and comment: what is chosen and typed, and the one post that sends both. The
// post runs once until its own answer is in; only a send the cloud took clears what was entered.
import { useState } from 'react';

import { GoalActions } from '@/data/GoalActions';
import { useAppDispatch, useSliceChange } from '@/shell/hooks';
import { useSingleFlight } from '@/shell/screenHooks';
import { useTimers } from '@/ui/useTimers';

import {
  choiceFromPrefill,
  scoreCommentArguments,
  sendCaption,
  type EvaluationWithGoal,
  type ScoreChoice,
  type SendCaption,
} from './goalsLogic';

/** The overlay goes after a while even without an answer; the send stays blocked until it comes. */
export const SEND_SPINNER_MS = 5000;

export interface ScoreComment {
  commentText: string;
  setCommentText(text: string): void;
  choice: ScoreChoice;
  choose(next: (before: ScoreChoice) => ScoreChoice): void;
  caption: SendCaption;
  busy: boolean;
  /** Posts the score and comment; does nothing while nothing is entered or a post runs. */
  send(): void;
}

export function useScoreComment(evaluation: EvaluationWithGoal, prefillvalue: number | null): ScoreComment {
  const dispatch = useAppDispatch();
  const timers = useTimers();
  const flight = useSingleFlight();
  const [commentText, setCommentText] = useState('');
  const [choice, setChoice] = useState<ScoreChoice>(() => choiceFromPrefill(prefillvalue, evaluation.score));
  const [busy, setBusy] = useState(false);

  useSliceChange(
    (state) => state.goalsReducer,
    (slice) => {
      if (!flight.running || slice.type !== 'scorecomment' || slice.fetchingInProgress) return;
      flight.land();
      timers.clear('spinner');
      setBusy(false);
      if (slice.fetchingSuccess) {
        setCommentText('');
        setChoice({ chosen: null, absent: false });
      }
    },
  );

  const caption = sendCaption(choice.chosen, commentText);

  const send = () => {
    if (!caption.active || !flight.begin()) return;
    setBusy(true);
    timers.set('spinner', () => setBusy(false), SEND_SPINNER_MS);
    const [score, comment] = scoreCommentArguments(choice.chosen, commentText);
    void dispatch(GoalActions.postScoreComment(evaluation.id, score, comment));
  };

  return { commentText, setCommentText, choice, choose: setChoice, caption, busy, send };
}
