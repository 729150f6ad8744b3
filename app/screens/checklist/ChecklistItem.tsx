// One task as a card: a header with the check button, the name, the date and small markers, that
// opens to the notes, the comments and a field for a new comment. A successful check folds the card
// away; the card keeps its own copy of the comments, so an added one never touches the store.
// Cards are memoised: an answer that does not concern a card's task leaves its props as they were.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { ChecklistActions } from '@/data/ChecklistActions';
import { useAppDispatch, useAppSelector } from '@/shell/hooks';
import { AppButton } from '@/ui/AppButton';
import { AppPictures } from '@/ui/AppPictures';
import { AppTextInput } from '@/ui/AppTextInput';
import { Dialogs, Toast } from '@/ui/overlays';
import { scaledSize } from '@/ui/textScale';
import { colors, fontSizes, iconSizes, lineHeights, radii, space, touchTarget } from '@/ui/theme';
import { useTimers } from '@/ui/useTimers';

import {
  appendedComment,
  cardMarkers,
  CHECK_QUESTION,
  CHECK_TITLE,
  checkMark,
  checkTap,
  commentHeading,
  isOverdue,
  taskDateLabel,
  type CardEvent,
  type TaskComment,
  type TaskRecord,
} from './checklistLogic';

/** The wait after a successful check before the card folds, and the fold itself. */
export const FOLD_DELAY_MS = 1000;
export const FOLD_MS = 1000;
const REST_MARGIN = 12;
const CHECK_SIZE = 37;
const ARROW_WIDTH = 36;

/**
 * What a card holds that the user did: whether it is open and the text typed. A list draws only the
 * cards near the view, so a card scrolled far away and back finds them here.
 */
export type CardMemory = Map<string, { open?: boolean; comment?: string }>;

export interface ChecklistItemProps {
  data: TaskRecord;
  /** Open the card when it is first drawn. */
  expanded: boolean;
  /** The last answer's event when it names this card's task, else none; the card reacts once to each. */
  event: CardEvent | null;
  /** The "Grotere tekst" factor for the smaller texts. */
  textFactor: number;
  /** A caregiver looks: the card shows whose task it is. */
  viewerIsEmployee: boolean;
  /** Folded away after its check, in this list. */
  gone?: boolean;
  memory?: CardMemory;
  memoryKey?: string;
  /** The card has folded away after its check. */
  onFolded?: (id: TaskRecord['id']) => void;
}

function ChecklistCard({
  data,
  expanded,
  event,
  textFactor,
  viewerIsEmployee,
  gone = false,
  memory,
  memoryKey = String(data.id),
  onFolded,
}: ChecklistItemProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.accountReducer.user);
  const timers = useTimers();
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
  const folded = foldedHere || gone;
  const [fold] = useState(() => ({
    height: new Animated.Value(0),
    opacity: new Animated.Value(1),
    margin: new Animated.Value(REST_MARGIN),
  }));
  const height = useRef(0);
  const confirming = useRef(false);
  const question = useRef<number | null>(null);
  const sendingComment = useRef(false);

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

  // A successful check folds the card: it waits a moment, then shrinks away.
  const foldAway = useEffectEvent(() => {
    fold.height.setValue(height.current);
    timers.set(
      'fold',
      () => {
        Animated.parallel([
          Animated.timing(fold.height, { toValue: 0, duration: FOLD_MS, useNativeDriver: false }),
          Animated.timing(fold.opacity, { toValue: 0, duration: FOLD_MS, useNativeDriver: false }),
          Animated.timing(fold.margin, { toValue: 0, duration: FOLD_MS, useNativeDriver: false }),
        ]).start();
        // The card is gone when the fold's time is up, also where the platform cut the animation short.
        timers.set(
          'folded',
          () => {
            setFolded(true);
            onFolded?.(data.id);
          },
          FOLD_MS,
        );
      },
      FOLD_DELAY_MS,
    );
  });
  useEffect(() => {
    if (folding) foldAway();
  }, [folding]);

  const onCheck = () => {
    if (confirming.current) return;
    const tap = checkTap(data, user.userId, checked || folding);
    if (tap.kind === 'ignore') return;
    if (tap.kind === 'toast') {
      Toast.show(tap.text, 'short');
      return;
    }
    confirming.current = true;
    question.current = Dialogs.confirm({
      title: CHECK_TITLE,
      message: CHECK_QUESTION,
      onYes: () => {
        confirming.current = false;
        question.current = null;
        setChecked(true);
        void dispatch(ChecklistActions.postCheckTask(data.id));
      },
      onNo: () => {
        confirming.current = false;
        question.current = null;
      },
    });
  };

  // A question still open when the card goes (a notification opened another screen) goes with it.
  useEffect(
    () => () => {
      if (question.current !== null) Dialogs.dismiss(question.current);
    },
    [],
  );

  const onAddComment = async () => {
    if (commentInput === '' || sendingComment.current) return;
    sendingComment.current = true;
    try {
      // Sent exactly as typed; the field empties only when the cloud has taken it.
      await dispatch(ChecklistActions.postComment(data.id, commentInput));
    } finally {
      sendingComment.current = false;
    }
  };

  const onLayout = (layoutEvent: LayoutChangeEvent) => {
    if (!folding) height.current = layoutEvent.nativeEvent.layout.height;
  };

  const mark = checkMark(data, user.userId, checked);
  const overdue = isOverdue(data, new Date());
  const markers = cardMarkers(data, comments, viewerIsEmployee);
  const dateLabel = taskDateLabel(data.date);
  // The name holds what the header shows, in its order: the task's name, its date, what a tap does.
  const headerName = [data.name ?? '', dateLabel, open ? 'Sluiten' : 'Openen'].filter(Boolean).join(', ');
  const small = (base: number, line?: number) => ({
    fontSize: scaledSize(base, textFactor),
    ...(line ? { lineHeight: scaledSize(line, textFactor) } : null),
  });

  return (
    <Animated.View
      onLayout={onLayout}
      style={[
        styles.card,
        { marginTop: fold.margin, opacity: fold.opacity },
        folding && { height: fold.height },
        folded && styles.folded,
      ]}
      aria-hidden={folded}
      importantForAccessibility={folded ? 'no-hide-descendants' : 'auto'}
      testID={`checklist.item.${String(data.id)}`}
    >
      <View style={styles.header}>
        <Pressable
          onPress={onCheck}
          accessibilityRole="checkbox"
          accessibilityLabel={CHECK_TITLE}
          accessibilityState={{ checked: mark === 'green' }}
          aria-checked={mark === 'green'}
          testID="checklist.item.check"
          style={styles.checkTouch}
        >
          <View style={[styles.check, overdue && styles.checkOverdue]}>
            {mark === 'none' ? null : (
              <FontAwesome
                name="check"
                size={iconSizes.medium}
                color={mark === 'green' ? colors.taskChecked : colors.taskUnchecked}
              />
            )}
          </View>
        </Pressable>
        <Pressable
          onPress={() => setOpen(!open)}
          accessibilityRole="button"
          accessibilityLabel={headerName}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          style={({ pressed }) => [styles.headerButton, pressed && styles.headerPressed]}
          testID="checklist.item.header"
        >
          <View style={styles.headerText}>
            {/* The space keeps the name and the date two words apart in the page's text. */}
            <Text style={styles.name} numberOfLines={open ? 999 : 1}>
              {`${data.name ?? ''} `}
            </Text>
            <Text style={[styles.date, small(fontSizes.caption)]} numberOfLines={1}>
              {dateLabel}
            </Text>
          </View>
          <FontAwesome
            name={open ? 'angle-down' : 'angle-right'}
            size={iconSizes.medium}
            color={colors.onDark}
            style={styles.arrow}
          />
        </Pressable>
        {/* The markers are drawn over the header, beside the date, but are no part of the button:
            its name holds every word it shows, and the letters are decoration. Taps go through. */}
        <View style={styles.markers} aria-hidden importantForAccessibility="no-hide-descendants">
          {markers.remark ? <Image source={AppPictures.app.remark} style={styles.remarkMarker} /> : null}
          {markers.notes ? (
            <FontAwesome
              name="thumb-tack"
              size={scaledSize(fontSizes.small, textFactor)}
              color={colors.onDark}
            />
          ) : null}
          {markers.assignee ? (
            <View style={[styles.letter, styles.letterRound]}>
              <Text style={[styles.letterText, small(fontSizes.tiny)]}>{markers.assignee}</Text>
            </View>
          ) : null}
          {markers.owner ? (
            <View style={styles.letter}>
              <Text style={[styles.letterText, small(fontSizes.tiny)]}>{markers.owner}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {open ? (
        <View style={styles.body}>
          {data.description ? (
            <View style={styles.block}>
              <View style={styles.blockHeading}>
                <FontAwesome name="thumb-tack" size={iconSizes.small} color={colors.taskHeader} />
                <Text style={styles.blockTitle} accessibilityRole="header">
                  Notities
                </Text>
              </View>
              <Text style={[styles.blockText, small(fontSizes.normal, lineHeights.normal)]}>
                {data.description}
              </Text>
            </View>
          ) : null}
          <View style={styles.block}>
            <View style={styles.blockHeading}>
              <Image source={AppPictures.app.remark} style={styles.blockPicture} aria-hidden />
              <Text style={styles.blockTitle} accessibilityRole="header">
                Opmerkingen
              </Text>
            </View>
            {comments.map((comment, index) => (
              <View key={`${String(comment.id ?? '')}-${index}`} style={styles.comment}>
                <Text style={[styles.commentHeading, small(fontSizes.small, lineHeights.small)]}>
                  {commentHeading(comment)}
                </Text>
                <Text style={[styles.blockText, small(fontSizes.normal, lineHeights.normal)]}>
                  {comment.comment}
                </Text>
              </View>
            ))}
          </View>
          <AppTextInput
            value={commentInput}
            onChangeText={setCommentInput}
            placeholder="Geef je opmerking in..."
            accessibilityLabel="Geef je opmerking in..."
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            submitBehavior="blurAndSubmit"
            onSubmitEditing={() => Keyboard.dismiss()}
            style={[styles.input, small(fontSizes.normal)]}
            containerStyle={styles.inputBox}
            testID="checklist.item.comment"
          />
          <AppButton
            title="Opmerking toevoegen"
            type="blue"
            onPress={onAddComment}
            containerStyle={styles.addButton}
            testID="checklist.item.addcomment"
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.m,
    borderRadius: radii.card,
    overflow: 'hidden',
    backgroundColor: colors.taskBody,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.sectionBorder,
  },
  folded: { height: 0, marginTop: 0, opacity: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    backgroundColor: colors.taskHeader,
    paddingLeft: space.xs,
  },
  // The touch area is a full target; the round button drawn inside it keeps its size.
  checkTouch: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOverdue: { backgroundColor: colors.taskOverdue },
  headerButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingLeft: space.s,
  },
  headerPressed: { backgroundColor: colors.pressedOnDark },
  headerText: { flex: 1, minWidth: 0, paddingVertical: space.xs },
  name: { color: colors.onDark, fontSize: fontSizes.menu },
  date: { color: colors.onDark, marginTop: space.xxs, alignSelf: 'flex-start', maxWidth: '60%' },
  markers: {
    position: 'absolute',
    right: ARROW_WIDTH,
    bottom: space.xs,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    pointerEvents: 'none',
  },
  remarkMarker: { width: 14, height: 14, tintColor: colors.onDark },
  letter: {
    minWidth: 16,
    height: 16,
    paddingHorizontal: space.xxs,
    borderWidth: 1,
    borderColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterRound: { borderRadius: 8 },
  letterText: { color: colors.onDark, fontWeight: '600' },
  arrow: { width: ARROW_WIDTH, textAlign: 'center' },
  body: { padding: space.m, gap: space.m },
  block: { gap: space.xs },
  blockHeading: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  blockTitle: { color: colors.sectionTitle, fontSize: fontSizes.body, fontWeight: '600' },
  blockPicture: { width: iconSizes.small, height: iconSizes.small },
  blockText: { color: colors.text },
  comment: { paddingLeft: space.xs, paddingTop: space.xs },
  commentHeading: { color: colors.textMuted, fontWeight: '600' },
  inputBox: { marginTop: space.xs },
  input: { textAlign: 'center' },
  addButton: { alignSelf: 'stretch' },
});

export const ChecklistItem = memo(ChecklistCard);

export default ChecklistItem;
