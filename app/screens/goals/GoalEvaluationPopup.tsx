// The full-screen detail of one evaluation: its user and goal, its date, the score (with "A" for a
// caregiver's absence), the comments and the field to add one. Score and comment leave together.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useContext, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import {
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInput,
  View,
} from 'react-native';

import { AppText } from '@/ui/AppText';
import { DeskDialogCard } from '@/ui/deskDialog';
import { useDeskLayout } from '@/ui/deskLayout';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { SafeAreaFrame } from '@/ui/SafeAreaFrame';
import { useScreenSize } from '@/ui/ScreenColumn';
import { colors, fontSizes, iconSizes, space, touchTarget } from '@/ui/theme';
import { useEscapeKey } from '@/ui/useEscapeKey';
import { useKeyboard } from '@/ui/useKeyboard';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { useTimers } from '@/ui/useTimers';

import { GoalComposer } from './GoalComposer';
import { GoalHeader, GoalUserHeader } from './GoalHeaders';
import { GoalPopupComments } from './GoalPopupComments';
import { GoalsContext } from './goalsContext';
import { GoalScoring } from './GoalScoring';
import {
  popupDate,
  swipeDirection,
  type EvaluationWithGoal,
  type IconPrio,
  type IconPrioInfo,
} from './goalsLogic';
import { useScoreComment } from './useScoreComment';

/**
 * The row hands down the status it worked out for its own mark, so the row and the pop-up cannot
 * disagree; nothing in here works it out again.
 */
export interface GoalEvaluationPopupProps {
  data: EvaluationWithGoal;
  status: IconPrio;
  iconPrioInfo: IconPrioInfo;
  /**
   * Read once, when the pop-up mounts, as its starting choice; a later change of this prop leaves
   * the choice alone. It is null until a star is tapped that the user may score.
   */
  prefillvalue: number | null;
  /**
   * Asks the owner to take the pop-up away. Unmounting drops the typed text and the choice. Pass a
   * stable function: the swipe handling below is rebuilt whenever this one changes.
   */
  onPress: () => void;
}

const SCROLL_WAIT_MS = 500;

export function GoalEvaluationPopup({
  data,
  status,
  iconPrioInfo,
  prefillvalue,
  onPress,
}: GoalEvaluationPopupProps) {
  const timers = useTimers();
  const keyboard = useKeyboard();
  const window = useScreenSize();
  // At a desk the pop-up is a centred dialog over the goals, not a page of its own.
  const desk = useDeskLayout();
  const reducedMotion = useReducedMotion();
  const entry = useScoreComment(data, prefillvalue);
  const { unsent } = useContext(GoalsContext);
  const list = useRef<ScrollView>(null);
  const field = useRef<TextInput>(null);

  const scrollToEnd = () =>
    timers.set('scroll', () => list.current?.scrollToEnd({ animated: true }), SCROLL_WAIT_MS);

  // More comments (the user's own or someone else's) scroll into view; what is typed stays.
  const [commentCount, setCommentCount] = useState(data.comments.length);
  if (data.comments.length !== commentCount) setCommentCount(data.comments.length);
  const scrollOnChange = useEffectEvent(() => scrollToEnd());
  useEffect(() => {
    scrollOnChange();
  }, [commentCount]);

  const focusCommentInput = () => field.current?.focus();

  // A swipe to the left or the right anywhere on the pop-up closes it.
  const swipes = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          swipeDirection(gesture.dx, gesture.dy) !== null,
        onPanResponderRelease: (_event, gesture) => {
          if (swipeDirection(gesture.dx, gesture.dy)) onPress();
        },
      }),
    [onPress],
  );

  const parentGoal = data.parentgoaldescription;
  const typing = keyboard.shown;
  // Escape closes the pop-up as its close button does, which is away while she types.
  useEscapeKey(!typing, onPress);
  // iOS lays the keyboard over the pop-up, which then makes room for it; Android resizes the window.
  const keyboardRoom =
    Platform.OS === 'ios' && keyboard.top !== null ? Math.max(0, window.height - keyboard.top) : 0;

  return (
    <Modal
      visible
      transparent={desk}
      animationType={reducedMotion ? 'none' : desk ? 'fade' : 'slide'}
      onRequestClose={onPress}
      statusBarTranslucent
    >
      <DeskDialogCard label={popupDate(data.date)} onBackdropPress={onPress} testID="goals.popup">
        <SafeAreaFrame
          bgTop={colors.header}
          bgSafe={colors.surface}
          bgBot={colors.surface}
          testID="goals.popup"
        >
          <View style={[styles.popup, { paddingBottom: keyboardRoom }]} {...swipes.panHandlers}>
            <OfflineBanner offline={unsent ? { unsent: true } : null} />
            {/* A window too low for all of it (larger text, a zoomed browser) scrolls the whole
              pop-up, and the comments keep room for a few lines. */}
            <ScrollView
              style={styles.page}
              contentContainerStyle={styles.pageContent}
              keyboardShouldPersistTaps="always"
              testID="goals.popup.page"
            >
              {!typing ? (
                <>
                  <GoalUserHeader user={parentGoal.parentgoaluser} status={status} info={iconPrioInfo} />
                  <GoalHeader name={parentGoal.name} status={status} info={iconPrioInfo} />
                  <AppText style={styles.date} accessibilityRole="header">
                    {popupDate(data.date)}
                  </AppText>
                  <GoalScoring data={data} status={status} choice={entry.choice} choose={entry.choose} />
                </>
              ) : null}
              <GoalPopupComments comments={data.comments} onFocusField={focusCommentInput} listRef={list} />
              <GoalComposer
                text={entry.commentText}
                onChangeText={entry.setCommentText}
                caption={entry.caption}
                onSend={entry.send}
                onFocusChange={scrollToEnd}
                fieldRef={field}
              />
              {!typing ? (
                <Pressable
                  onPress={onPress}
                  accessibilityRole="button"
                  accessibilityLabel="Sluiten"
                  style={styles.close}
                  testID="goals.popup.close"
                >
                  <FontAwesome name="times" size={iconSizes.large} color={colors.onDark} />
                </Pressable>
              ) : null}
            </ScrollView>
            <KelvraSpinner isVisible={entry.busy} color={colors.busy} testID="goals.popup.busy" />
          </View>
        </SafeAreaFrame>
      </DeskDialogCard>
    </Modal>
  );
}

const styles = StyleSheet.create({
  popup: { flex: 1, backgroundColor: colors.surface },
  date: {
    textAlign: 'center',
    fontSize: fontSizes.large,
    fontWeight: '600',
    color: colors.text,
    marginTop: space.l,
  },
  page: { flex: 1 },
  pageContent: { flexGrow: 1 },
  close: {
    alignSelf: 'center',
    width: touchTarget + space.s,
    height: touchTarget + space.s,
    borderRadius: (touchTarget + space.s) / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: space.s,
  },
});
