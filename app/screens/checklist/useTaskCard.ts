// A task card's flow: whether it is open, the comment typed, its own copy of the comments, the
// check (asked, posted once, settled by the answer's event) and the fold after a successful check.
// The card keeps its own copy of the comments, so an added one never touches the store.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import { ChecklistActions } from '@/data/ChecklistActions';
import { useAppDispatch, useAppSelector } from '@/shell/hooks';
import { useSingleFlight } from '@/shell/screenHooks';
import { Dialogs, Toast } from '@/ui/overlays';
import { motionMs, useReducedMotion } from '@/ui/useReducedMotion';
import { useTimers } from '@/ui/useTimers';

import {
  appendedComment,
  CHECK_QUESTION,
  CHECK_TITLE,
  checkTap,
  type CardEvent,
  type TaskComment,
  type TaskRecord,
} from './checklistLogic';

/** The wait after a successful check before the card folds, and the fold itself. */
export const FOLD_DELAY_MS = 1000;
export const FOLD_MS = 1000;
export const REST_MARGIN = 12;

/**
 * What a card holds that the user did: whether it is open and the text typed. A list draws only the
 * cards near the view, so a card scrolled far away and back finds them here.
 */
export type CardMemory = Map<string, { open?: boolean; comment?: string }>;

export interface TaskCardInput {
  data: TaskRecord;
  /** Open the card when it is first drawn. */
  expanded: boolean;
  /** The last answer's event when it names this card's task, else none; the card reacts once to each. */
  event: CardEvent | null;
  /** Folded away after its check, in this list. */
  gone: boolean;
  memory?: CardMemory;
  memoryKey: string;
  onFolded?: (id: TaskRecord['id']) => void;
}

export function useTaskCard({ data, expanded, event, gone, memory, memoryKey, onFolded }: TaskCardInput) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.accountReducer.user);
  const timers = useTimers();
  const reducedMotion = useReducedMotion();
  const [remembered] = useState(() => memory?.get(memoryKey) ?? {});
  const [open, setOpen] = useState(remembered.open ?? expanded);
  const [checked, setChecked] = useState(false);
  const [commentInput, setCommentInput] = useState(remembered.comment ?? '');
  useEffect(() => {
    memory?.set(memoryKey, { open, comment: commentInput });
  }, [memory, memoryKey, open, commentInput]);
  const [comments, setComments] = useState<readonly TaskComment[]>(() => data.comments ?? []);
  const [folding, setFolding] = useState(false);
  // A card drawn again after its task was checked (it was out of view meanwhile) stays folded.
  const [foldedHere, setFolded] = useState(() => event?.kind === 'successPost');
  const [fold] = useState(() => ({
    height: new Animated.Value(0),
    opacity: new Animated.Value(1),
    margin: new Animated.Value(REST_MARGIN),
  }));
  const height = useRef(0);
  // The question stays asked once while it is open; a comment posts once until its answer.
  const asking = useSingleFlight();
  const commenting = useSingleFlight();
  const question = useRef<number | null>(null);

  // A new answer from the cloud brings the task's own comments; the card's copy starts again from them.
  const [commentsOf, setCommentsOf] = useState(data.comments);
  if (commentsOf !== data.comments) {
    setCommentsOf(data.comments);
    setComments(data.comments ?? []);
  }

  // Each new event for this card, once. One already there when the card is first drawn was taken
  // before (the card was out of view meanwhile).
  const [seenEvent, setSeenEvent] = useState(event);
  if (seenEvent !== event) {
    setSeenEvent(event);
    if (event?.kind === 'postFailed') {
      // The mark goes back to grey, and the task can be checked again.
      setChecked(false);
    } else if (event?.kind === 'successPost') {
      setFolding(true);
    } else if (event?.kind === 'commentAdded') {
      setComments((current) => [...current, appendedComment(event.comment, user.firstName)]);
      setCommentInput('');
    }
  }

  // A successful check folds the card: it waits a moment, then shrinks away (or, with motion
  // reduced, is gone at the end of the same wait).
  const foldAway = useEffectEvent(() => {
    const foldMs = motionMs(FOLD_MS, reducedMotion);
    fold.height.setValue(height.current);
    timers.set(
      'fold',
      () => {
        Animated.parallel([
          Animated.timing(fold.height, { toValue: 0, duration: foldMs, useNativeDriver: false }),
          Animated.timing(fold.opacity, { toValue: 0, duration: foldMs, useNativeDriver: false }),
          Animated.timing(fold.margin, { toValue: 0, duration: foldMs, useNativeDriver: false }),
        ]).start();
        // The card is gone when the fold's time is up, also where the platform cut the animation short.
        timers.set(
          'folded',
          () => {
            setFolded(true);
            onFolded?.(data.id);
          },
          foldMs,
        );
      },
      FOLD_DELAY_MS,
    );
  });
  useEffect(() => {
    if (folding) foldAway();
  }, [folding]);

  const onCheck = () => {
    if (asking.running) return;
    const tap = checkTap(data, user.userId, checked || folding);
    if (tap.kind === 'ignore') return;
    if (tap.kind === 'toast') {
      Toast.show(tap.text, 'short');
      return;
    }
    asking.begin();
    const answered = () => {
      asking.land();
      question.current = null;
    };
    question.current = Dialogs.confirm({
      title: CHECK_TITLE,
      message: CHECK_QUESTION,
      onYes: () => {
        answered();
        setChecked(true);
        void dispatch(ChecklistActions.postCheckTask(data.id));
      },
      onNo: answered,
    });
  };

  // A question still open when the card goes (a notification opened another screen) goes with it.
  useEffect(
    () => () => {
      if (question.current !== null) Dialogs.dismiss(question.current);
    },
    [],
  );

  const onAddComment = () => {
    if (commentInput === '') return;
    // Sent exactly as typed; the field empties only when the cloud has taken it.
    commenting.run(() => dispatch(ChecklistActions.postComment(data.id, commentInput)));
  };

  const onLayout = (layoutEvent: LayoutChangeEvent) => {
    if (!folding) height.current = layoutEvent.nativeEvent.layout.height;
  };

  return {
    userId: user.userId,
    open,
    toggle: () => setOpen(!open),
    checked,
    commentInput,
    setCommentInput,
    comments,
    folding,
    folded: foldedHere || gone,
    fold,
    onLayout,
    onCheck,
    onAddComment,
  };
}
