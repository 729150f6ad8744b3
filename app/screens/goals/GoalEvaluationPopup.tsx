// The full-screen detail of one evaluation: its user and goal, its date, the score (with "A" for a
// caregiver's absence), the comments and the field to add one. Score and comment leave together.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { GoalActions } from '@/data/GoalActions';
import { useAppDispatch, useSliceChange } from '@/shell/hooks';
import { AppPictures } from '@/ui/AppPictures';
import { chosenState } from '@/ui/chosenState';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { noSuggestionKeyboard } from '@/ui/keyboardKind';
import { SafeAreaFrame } from '@/ui/SafeAreaFrame';
import { useScreenSize } from '@/ui/ScreenColumn';
import { colors, fontSizes, iconSizes, radii, space, touchTarget } from '@/ui/theme';
import { useEscapeKey } from '@/ui/useEscapeKey';
import { useKeyboard } from '@/ui/useKeyboard';
import { useTimers } from '@/ui/useTimers';

import { GoalComment } from './GoalComment';
import { GoalHeader, GoalUserHeader } from './GoalHeaders';
import { GoalRating } from './GoalRating';
import { useGoalsScreen } from './goalsContext';
import {
  ABSENT_CHOICE,
  choiceFromPrefill,
  COMMENT_PLACEHOLDER,
  mayScore,
  NO_COMMENTS_TEXT,
  notEditableMessage,
  popupDate,
  scoreCommentArguments,
  sendCaption,
  shownScore,
  showsAbsent,
  starChosen,
  swipeDirection,
  type EvaluationWithGoal,
  type IconPrio,
  type IconPrioInfo,
  type ScoreChoice,
} from './goalsLogic';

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

/**
 * Upper limit for the busy overlay only; it says nothing about whether the send has been answered.
 */
const SPINNER_MS = 5000;
/**
 * Scrolling waits this long so that a new comment, or the parts that come and go with the
 * keyboard, can be laid out first; measured too early, the end of the list would be the old one.
 */
const SCROLL_WAIT_MS = 500;
/** About three comment lines. */
const COMMENTS_MIN_HEIGHT = 96;

/**
 * Text and choice live here, not in the store, so a refetch that replaces `data` leaves them as
 * they are. A send goes out through one action, and its outcome comes back through the goals
 * slice: the listener below lifts the block, takes the overlay away and, on success, empties the
 * input. The new comment itself arrives with `data`.
 */
export function GoalEvaluationPopup({
  data,
  status,
  iconPrioInfo,
  prefillvalue,
  onPress,
}: GoalEvaluationPopupProps) {
  const dispatch = useAppDispatch();
  const screen = useGoalsScreen();
  const timers = useTimers();
  const keyboard = useKeyboard();
  const window = useScreenSize();
  const [commentText, setCommentText] = useState('');
  // The user's choice is kept apart from the stored score, so `chosen: null` means there is no
  // score to send, even for an evaluation that has one.
  const [choice, setChoice] = useState<ScoreChoice>(() => choiceFromPrefill(prefillvalue, data.score));
  // Drives the overlay and nothing else. It can be false while `sending` is still true, namely
  // when the answer takes longer than `SPINNER_MS`.
  const [busy, setBusy] = useState(false);
  // A send posts once: the button and the return key do nothing until its own answer is in.
  const sending = useRef(false);
  // The inner comment list, not the page around it: only this one is moved to its end.
  const list = useRef<ScrollView>(null);
  const field = useRef<TextInput>(null);

  // The list is looked up when the timer fires, not when it is set, so a list that has gone by
  // then is simply skipped.
  const scrollToEnd = () =>
    timers.set('scroll', () => list.current?.scrollToEnd({ animated: true }), SCROLL_WAIT_MS);

  // More comments (the user's own or someone else's) scroll into view; what is typed stays.
  const [commentCount, setCommentCount] = useState(data.comments.length);
  // Setting state while rendering makes React render again at once, and the condition is false in
  // that second pass, so it cannot loop. Going from 2 comments to 3 sets the count to 3, and the
  // effect below runs once for it. A refetch with the same number changes nothing here.
  if (data.comments.length !== commentCount) setCommentCount(data.comments.length);
  // `scrollToEnd` is a new function at each render. Wrapped as an effect event it stays out of the
  // effect's dependencies; listed there, it would make each keystroke scroll the list.
  const scrollOnChange = useEffectEvent(() => scrollToEnd());
  // This runs on mount as well, so the pop-up starts at the end of its comments.
  useEffect(() => {
    scrollOnChange();
  }, [commentCount]);

  // The answer is taken from the store because the dispatch below is not awaited.
  useSliceChange(
    (state) => state.goalsReducer,
    (slice) => {
      // Three changes are passed over: those while no send of this pop-up is out, those of another
      // kind such as a refetch, and the one that only reports that the post has started. Without
      // the last test, the block would be lifted before the answer is in.
      if (!sending.current || slice.type !== 'scorecomment' || slice.fetchingInProgress) return;
      // Released on failure too, so that the user can try again with the text and the choice still
      // in place.
      sending.current = false;
      // The timer belongs to the send that has just been answered and must not outlive it.
      timers.clear('spinner');
      setBusy(false);
      // Only the pop-up's own send that the cloud took clears what was typed and chosen.
      if (slice.fetchingSuccess) {
        // Waiting for success before emptying the field means a failed post costs the user no
        // typing.
        setCommentText('');
        // A choice left standing would go out a second time with the next comment.
        setChoice({ chosen: null, absent: false });
      }
    },
  );

  // Governs the stars only. The comment field and the send button do not look at it, so a comment
  // can be added to an evaluation the user may not score.
  const own = mayScore(data, status, screen.signedInId);
  // Worked out anew from choice and text at each render. A star alone gives "Score versturen", a
  // star with text "Score en opmerking versturen"; with neither it reads "Versturen".
  const caption = sendCaption(choice.chosen, commentText);

  // Shared by the button and the keyboard's return key, so both checks have to be in here: the
  // button only looks disabled and still receives presses.
  const sendScoreComment = () => {
    // Two presses can arrive before React renders again. Both would then read the same old state,
    // but the ref already holds true at the second one, which stops there.
    if (!caption.active || sending.current) return;
    sending.current = true;
    setBusy(true);
    // The overlay goes after a while even without an answer; the send stays blocked until it comes.
    timers.set('spinner', () => setBusy(false), SPINNER_MS);
    // Turns choice and text into what the post carries: "A" with nothing typed becomes score 0 and
    // comment null.
    const [score, comment] = scoreCommentArguments(choice.chosen, commentText);
    void dispatch(GoalActions.postScoreComment(data.id, score, comment));
  };

  const focusCommentInput = () => field.current?.focus();

  // A swipe to the left or the right anywhere on the pop-up closes it.
  const swipes = useMemo(
    () =>
      PanResponder.create({
        // In the capture phase this view is asked before its children, so a sideways swipe that
        // starts on a star or a comment is taken over from it. As long as no direction is
        // recognised, taps and vertical scrolling go on to the children.
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          swipeDirection(gesture.dx, gesture.dy) !== null,
        // The distance is judged again at release, counted from where the touch began: a finger
        // that went sideways and came back leaves the pop-up open.
        onPanResponderRelease: (_event, gesture) => {
          if (swipeDirection(gesture.dx, gesture.dy)) onPress();
        },
      }),
    [onPress],
  );

  // The evaluation carries its goal, and the goal its user, so both headers are filled without the
  // tree around the row.
  const parentGoal = data.parentgoaldescription;
  // While the keyboard is up, the headers, date, stars and close button are away, which leaves
  // their height to the comments and the field.
  const typing = keyboard.shown;
  // Escape closes the pop-up as its close button does, which is away while she types.
  useEscapeKey(!typing, onPress);
  // iOS lays the keyboard over the pop-up, which then makes room for it; Android resizes the window.
  const keyboardRoom =
    Platform.OS === 'ios' && keyboard.top !== null ? Math.max(0, window.height - keyboard.top) : 0;
  // "A" and the stars swap colours: the one that holds the choice gets the rating colour, the
  // other the absent one.
  const absentColor = choice.absent ? colors.goalRating : colors.goalRatingAbsent;

  // The stars unmount while the user types and mount again afterwards. They come back with the
  // right value because the choice is held by this component and passed in through `shownScore`.
  return (
    <Modal visible animationType="slide" onRequestClose={onPress} statusBarTranslucent>
      <SafeAreaFrame
        bgTop={colors.header}
        bgSafe={colors.surface}
        bgBot={colors.surface}
        testID="goals.popup"
      >
        <View style={[styles.popup, { paddingBottom: keyboardRoom }]} {...swipes.panHandlers}>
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
                <Text style={styles.date} accessibilityRole="header">
                  {popupDate(data.date)}
                </Text>
                <View style={styles.scoring}>
                  {showsAbsent(screen.userType, data, status, screen.signedInId) ? (
                    <View style={styles.absentRow}>
                      <Pressable
                        onPress={() => setChoice(ABSENT_CHOICE)}
                        accessibilityRole="button"
                        accessibilityLabel="Afwezig"
                        {...chosenState(choice.absent)}
                        style={[styles.absent, { borderColor: absentColor }]}
                        testID="goals.popup.absent"
                      >
                        <Text style={[styles.absentLetter, { color: absentColor }]}>A</Text>
                      </Pressable>
                      <Text style={styles.dash}>-</Text>
                    </View>
                  ) : null}
                  <GoalRating
                    value={shownScore(choice, data.score)}
                    color={choice.absent ? colors.goalRatingAbsent : colors.goalRating}
                    size={34}
                    editable={own}
                    notEditableMessage={notEditableMessage(data, status, screen.signedInId)}
                    onValueChanged={(value) => setChoice((before) => starChosen(before, value))}
                    testID="goals.popup.rating"
                  />
                </View>
              </>
            ) : null}
            <Pressable onPress={focusCommentInput} style={styles.commentsBar} accessibilityRole="header">
              <Image source={AppPictures.app.remark} style={styles.remark} resizeMode="contain" aria-hidden />
              <Text style={styles.commentsTitle}>Opmerkingen</Text>
            </Pressable>
            <ScrollView
              ref={list}
              style={styles.comments}
              contentContainerStyle={styles.commentsContent}
              keyboardShouldPersistTaps="always"
              nestedScrollEnabled
              onScrollBeginDrag={() => Keyboard.dismiss()}
              testID="goals.popup.comments"
            >
              {data.comments.length ? (
                data.comments.map((comment) => (
                  <Pressable key={String(comment.id)} onPress={focusCommentInput}>
                    <GoalComment data={comment} />
                  </Pressable>
                ))
              ) : (
                <Pressable onPress={focusCommentInput}>
                  <Text style={styles.noComments}>{NO_COMMENTS_TEXT}</Text>
                </Pressable>
              )}
              {/* The room below short comment lists puts the focus into the field too. */}
              <Pressable onPress={focusCommentInput} style={styles.filler} accessible={false} />
            </ScrollView>
            <View style={styles.composer}>
              <TextInput
                ref={field}
                value={commentText}
                onChangeText={setCommentText}
                placeholder={COMMENT_PLACEHOLDER}
                placeholderTextColor={colors.textFaint}
                autoCapitalize="sentences"
                autoCorrect={false}
                keyboardType={noSuggestionKeyboard()}
                returnKeyType="send"
                submitBehavior="blurAndSubmit"
                onSubmitEditing={sendScoreComment}
                onFocus={scrollToEnd}
                onBlur={scrollToEnd}
                style={styles.field}
                accessibilityLabel={COMMENT_PLACEHOLDER}
                testID="goals.popup.field"
              />
              <Pressable
                onPress={sendScoreComment}
                accessibilityRole="button"
                accessibilityState={{ disabled: !caption.active }}
                aria-disabled={!caption.active}
                style={[
                  styles.send,
                  { backgroundColor: caption.active ? colors.goalSend : colors.goalSendIdle },
                ]}
                testID="goals.popup.send"
              >
                <Text style={[styles.sendText, !caption.active && styles.sendTextIdle]}>
                  {caption.caption}
                </Text>
              </Pressable>
            </View>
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
          <KelvraSpinner isVisible={busy} color={colors.busy} testID="goals.popup.busy" />
        </View>
      </SafeAreaFrame>
    </Modal>
  );
}

/**
 * The page content grows to at least the window, and the comment list takes what the other parts
 * leave. Once that would be less than `COMMENTS_MIN_HEIGHT`, the content becomes taller than the
 * page and the outer scroll view starts to work. Round buttons need a radius of half their side,
 * so change width, height and radius together.
 */
const styles = StyleSheet.create({
  popup: { flex: 1, backgroundColor: colors.surface },
  date: {
    textAlign: 'center',
    fontSize: fontSizes.large,
    fontWeight: '600',
    color: colors.text,
    marginTop: space.l,
  },
  scoring: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.m,
    gap: space.s,
  },
  absentRow: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  absent: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  absentLetter: { fontSize: fontSizes.large, fontWeight: '700' },
  dash: { fontSize: fontSizes.large, color: colors.textMuted },
  commentsBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    backgroundColor: colors.sectionBand,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
  },
  remark: { width: 20, height: 20 },
  commentsTitle: { fontSize: fontSizes.menu, fontWeight: '600', color: colors.sectionTitle },
  page: { flex: 1 },
  pageContent: { flexGrow: 1 },
  comments: { flex: 1, minHeight: COMMENTS_MIN_HEIGHT },
  commentsContent: { flexGrow: 1, paddingVertical: space.xs },
  noComments: {
    fontSize: fontSizes.normal,
    fontStyle: 'italic',
    color: colors.textMuted,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
  },
  filler: { flexGrow: 1, minHeight: space.l },
  composer: {
    paddingHorizontal: space.m,
    paddingTop: space.s,
    paddingBottom: space.s,
    gap: space.s,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  field: {
    minHeight: touchTarget,
    borderRadius: radii.control,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.sectionBorder,
    backgroundColor: colors.canvas,
    paddingHorizontal: space.m,
    fontSize: fontSizes.normal,
    color: colors.text,
  },
  send: {
    minHeight: touchTarget,
    borderRadius: radii.control,
    paddingVertical: space.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: colors.onDark, fontSize: fontSizes.body, fontWeight: '600' },
  sendTextIdle: { color: colors.goalSendIdleText },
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
