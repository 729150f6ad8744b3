// The emotions screen. A client says how she feels: she picks one of ten emotions, may add why, and
// sends it. A caregiver reads a client's history of emotions instead.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { EmotionsActions } from '@/data/EmotionsActions';
import { AppSettings } from '@/services/AppSettings';
import type { EmotionCode } from '@/services/cloudContract';
import { useAppDispatch, useAppSelector, useForegroundRefresh, useSliceChange } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';
import { AppPictures } from '@/ui/AppPictures';
import { chosenState } from '@/ui/chosenState';
import { HitArea, hitSlopFor } from '@/ui/HitArea';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { noSuggestionKeyboard } from '@/ui/keyboardKind';
import { Toast } from '@/ui/overlays';
import { colors, fontSizes, iconSizes, radii, space, touchTarget } from '@/ui/theme';
import { useKeyboard } from '@/ui/useKeyboard';
import type { SelectableUser } from '@/ui/UserSelector';
import { useUserChoice } from '@/ui/useUserChoice';

import {
  COMMENT_MIN_HEIGHT,
  COMMENT_PLACEHOLDER,
  commentHeight,
  emotionName,
  emotionRows,
  emotionsTitle,
  emptyHistoryText,
  historyRow,
  isClientType,
  isHistoryAnswer,
  readEmotionsAnswer,
  SENT_TOAST,
  shownAfterAnswer,
  shownUserAtStart,
  type EmotionChoice,
  type ShownUser,
} from './emotionsLogic';

/**
 * Left loose on purpose of reading: historyRow takes the fields it needs and copes with missing or
 * odd values.
 */
type HistoryRecord = Record<string, unknown>;

/**
 * Answers do not come back through the dispatch calls but through the emotions slice, which the
 * handler below turns into local state. A caregiver's list and a client's post share that one
 * handler and are told apart by the slice's type.
 */
export default function Emotions({ navigation, params }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.accountReducer.user);
  // Fixed for as long as the screen is mounted: a later change of the setting does not switch
  // between picker and history.
  const [caregiver] = useState(() => !isClientType(AppSettings.getSetting('userType', 'client')));
  // Passed as a function because shownUserAtStart may write the process-wide choice; called
  // directly, it would run again on every render.
  const [shown, setShown] = useState<ShownUser>(() => shownUserAtStart(caregiver, params, user));
  // Also decides whether the comment bar is there: null hides it, so there is nothing to send
  // without an emotion.
  const [selectedEmotion, setSelectedEmotion] = useState<EmotionCode | null>(null);
  const [comment, setComment] = useState('');
  // Held here and not in the picker, so that a successful send can reset it together with the
  // comment.
  const [height, setHeight] = useState(COMMENT_MIN_HEIGHT);
  const [userList, setUserList] = useState<SelectableUser[]>([]);
  const [emotionList, setEmotionList] = useState<HistoryRecord[]>([]);
  // Stays false until a history answer has been read, so the empty text does not appear while the
  // first fetch is still running or after it failed.
  const [answered, setAnswered] = useState(false);
  const [busy, setBusy] = useState(false);
  // A send posts once: taps while its post runs change nothing.
  const sending = useRef(false);

  // The order of the checks matters: a request in progress only shows the spinner, any end of a
  // request hides it, and only a success goes on to change what is shown.
  useSliceChange(
    (state) => state.emotionsReducer,
    (slice) => {
      if (slice.fetchingInProgress) {
        setBusy(true);
        return;
      }
      setBusy(false);
      // Must come before the success check: a failed post has to free the button as well, or she
      // could not send again. A list answer leaves the latch alone.
      if (slice.type === 'emotion') sending.current = false;
      // Returning here leaves emotion, comment and history untouched, so a failed post can be
      // repeated as it stands.
      if (!slice.fetchingSuccess) {
        Toast.show(slice.fetchingError, 'short');
        return;
      }
      if (slice.type === 'list') {
        // A dashboard answer can arrive under the same type; taking it as a history would replace
        // the users and the list with its own.
        if (!isHistoryAnswer(slice.data)) return;
        const answer = readEmotionsAnswer(slice.data);
        // After the check above this no longer happens at run time; it narrows the type for the
        // lines below.
        if (!answer) return;
        setUserList(answer.users);
        setEmotionList(answer.list);
        setAnswered(true);
        // Works on the latest value, not the one from an earlier render. Someone shown under id 0
        // with Sanne (7) first in the list becomes Sanne; a person with another id stays.
        setShown((before) => shownAfterAnswer(before, answer.users));
      } else if (slice.type === 'emotion') {
        // Clearing the emotion takes the comment bar away. The height is reset by hand because it
        // lives in this component and outlasts the field.
        setSelectedEmotion(null);
        setComment('');
        setHeight(COMMENT_MIN_HEIGHT);
        Toast.show(SENT_TOAST, 'short');
      }
    },
  );

  const fetchFor = (userId: string | number | null) => {
    // Without an id there is no one to ask for. Id 0 does pass: its answer brings the list from
    // which the first person is taken.
    if (userId === null || userId === undefined) return;
    void dispatch(EmotionsActions.fetchData(userId));
  };

  // A caregiver's first fetch, once the slice is followed; a client's screen asks nothing until she sends.
  const opened = useRef(false);
  // An effect event sees the current values of caregiver and shown, so the effect below can keep
  // an empty dependency list and not fetch again whenever the shown person changes.
  const fetchOnOpen = useEffectEvent(() => {
    if (caregiver) fetchFor(shown.id);
  });
  // The ref keeps this to one fetch even where React runs mount effects twice, as its strict mode
  // does in development.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    fetchOnOpen();
  }, []);

  // A client's screen shows no fetched data, so for her there is nothing to renew.
  useForegroundRefresh(() => {
    if (caregiver) fetchFor(shown.id);
  });

  // Fetches with the record's id and not shown.id, which still holds the previous person until the
  // next render.
  const onSelectUser = (record: SelectableUser) => {
    setShown({ id: record.id, name: record.name });
    fetchFor(record.id);
  };
  const userChoice = useUserChoice(shown.id, onSelectUser);

  const send = () => {
    // A ref is checked and not the busy state: state changes only with the next render, so quick
    // taps would all still read the old value.
    if (!selectedEmotion || sending.current) return;
    // Set before the dispatch, so a tap that follows at once already finds it. The slice handler
    // clears it when the post ends.
    sending.current = true;
    Keyboard.dismiss();
    void dispatch(EmotionsActions.postEmotionLog(selectedEmotion, comment));
  };

  // Row keys join id and index, so records without an id still differ: two of them get "-0" and
  // "-1". The pull-to-refresh control never shows itself as refreshing, since the spinner reports
  // progress for every request.
  return (
    <MenuFrame
      screenTitle={emotionsTitle(shown.name)}
      route="Emotions"
      navigation={navigation}
      {...userChoice.header(caregiver)}
    >
      {caregiver ? (
        <FlatList
          data={emotionList}
          keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
          renderItem={({ item }) => <HistoryItem record={item} />}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          ItemSeparatorComponent={Separator}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => fetchFor(shown.id)} />}
          ListEmptyComponent={
            answered ? (
              <Text style={styles.empty} testID="emotions.empty">
                {emptyHistoryText(shown.id, user.userId)}
              </Text>
            ) : null
          }
          testID="emotions.history"
        />
      ) : (
        <Picker
          selected={selectedEmotion}
          onChoose={setSelectedEmotion}
          comment={comment}
          onComment={setComment}
          height={height}
          onHeight={setHeight}
          onSend={send}
        />
      )}
      <KelvraSpinner isVisible={busy} color={colors.busy} />
      {userChoice.selector(userList)}
    </MenuFrame>
  );
}

/**
 * Defined outside the screen so that the list gets the same component on each render and does not
 * remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The picture's box keeps its fixed width when the emotion is unknown, so the texts of all rows
 * line up. The image is read out by name: label "BOOS" becomes "Boos".
 */
function HistoryItem({ record }: { record: HistoryRecord }) {
  const row = historyRow(record);
  return (
    <View style={styles.row} testID="emotions.row">
      <View style={styles.when}>
        <Text style={styles.day}>{row.day}</Text>
        <Text style={styles.time}>{row.time}</Text>
      </View>
      <View style={styles.rowPicture}>
        {row.picture ? (
          <Image
            source={AppPictures.app[row.picture]}
            style={styles.rowImage}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={emotionName(row.label)}
          />
        ) : null}
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel} numberOfLines={1} ellipsizeMode="tail">
          {row.label}
        </Text>
        {row.comment ? <Text style={styles.rowComment}>{row.comment}</Text> : null}
      </View>
    </View>
  );
}

/** How far the comment field reaches above and below its frame, to be a full touch target. */
const COMMENT_REACH = Math.max(0, (touchTarget - COMMENT_MIN_HEIGHT) / 2);

/**
 * The picker owns none of these values. The screen keeps them, because only it learns whether a
 * post succeeded (clear them) or failed (keep them).
 */
interface PickerProps {
  selected: EmotionCode | null;
  onChoose(code: EmotionCode): void;
  comment: string;
  onComment(text: string): void;
  height: number;
  onHeight(height: number): void;
  onSend(): void;
}

/** The grid of emotions, and below it the comment bar while one is chosen. */
function Picker({ selected, onChoose, comment, onComment, height, onHeight, onSend }: PickerProps) {
  const keyboard = useKeyboard();
  const bar = useRef<View>(null);
  const [measuredLift, setLift] = useState(0);
  // The measured value outlives the keyboard, so it counts only while the keyboard is up; the bar
  // drops back in the same render in which the keyboard goes.
  const lift = keyboard.top === null ? 0 : measuredLift;

  // iOS lays the keyboard over the window: the bar rises by as much as the keyboard covers of it.
  // Android (and the browser) make the window smaller instead, which keeps the bar above it.
  useEffect(() => {
    if (Platform.OS !== 'ios' || keyboard.top === null) return;
    // Copied to a constant so that it stays a number inside the callback, which runs later. A bar
    // ending at 756 with the keyboard's top at 500 rises by 256; one ending at 480 is not covered
    // and gets 0.
    const keyboardTop = keyboard.top;
    // Measured without a lift (the keyboard was down): the bar's own place in the window.
    bar.current?.measureInWindow((_x, y, _width, barHeight) =>
      setLift(Math.max(0, y + barHeight - keyboardTop)),
    );
  }, [keyboard.top]);

  // With "handled", a tap on another emotion while the keyboard is up reaches that emotion at
  // once. Empty cells take a full third of the row, which holds "goed" in the middle. The field's
  // extra reach is taken off its content height before that is limited to 40 to 120, or the frame
  // would grow by it.
  return (
    <View style={styles.picker}>
      <ScrollView
        contentContainerStyle={styles.grid}
        keyboardShouldPersistTaps="handled"
        testID="emotions.grid"
      >
        {emotionRows().map((row, index) => (
          <View key={index} style={styles.gridRow}>
            {row.map((choice, cell) =>
              choice ? (
                <EmotionCell
                  key={choice.code}
                  choice={choice}
                  chosen={selected === choice.code}
                  onPress={() => onChoose(choice.code)}
                />
              ) : (
                <View key={`empty-${cell}`} style={styles.cell} />
              ),
            )}
          </View>
        ))}
      </ScrollView>
      {selected ? (
        <View ref={bar} style={[styles.bar, { marginBottom: lift }]} testID="emotions.commentbar">
          {/* The frame is drawn at the field's height; the field reaches past it to a full touch target. */}
          <View style={[styles.commentFrame, { height }]}>
            <TextInput
              value={comment}
              onChangeText={onComment}
              placeholder={COMMENT_PLACEHOLDER}
              placeholderTextColor={colors.textFaint}
              multiline
              autoCorrect={false}
              keyboardType={noSuggestionKeyboard()}
              onContentSizeChange={(event) =>
                onHeight(commentHeight(event.nativeEvent.contentSize.height - 2 * COMMENT_REACH))
              }
              style={styles.comment}
              accessibilityLabel={COMMENT_PLACEHOLDER}
              testID="emotions.comment"
            />
          </View>
          <Pressable
            onPress={onSend}
            accessibilityRole="button"
            accessibilityLabel="Versturen"
            hitSlop={hitSlopFor(touchTarget, COMMENT_MIN_HEIGHT)}
            style={({ pressed }) => [styles.send, pressed && styles.sendPressed]}
            testID="emotions.send"
          >
            <HitArea width={touchTarget} height={COMMENT_MIN_HEIGHT} />
            <FontAwesome name="paper-plane" size={iconSizes.medium} color={colors.onDark} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

function EmotionCell({
  choice,
  chosen,
  onPress,
}: {
  choice: EmotionChoice;
  chosen: boolean;
  onPress(): void;
}) {
  // The whole cell is the button, so a tap beside the circle counts too.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={choice.label}
      {...chosenState(chosen)}
      style={styles.cell}
      testID={`emotions.choice.${choice.code}`}
    >
      <View style={[styles.circle, chosen && styles.circleChosen]}>
        <Image
          source={AppPictures.app[choice.picture]}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel={emotionName(choice.code)}
        />
        <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
          {choice.label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Width and height must stay equal, with half of it (54) as the radius, for the shape to be round.
 */
const CIRCLE = 108;

/**
 * The circle has its border at all times and only changes colour when chosen, so nothing shifts.
 * The comment field is positioned absolutely and gives its frame no height, which is why the frame
 * gets one from state. Its offsets add the hairline because they count from inside the frame's
 * border, and its padding adds the reach so that the text stays within the drawn frame.
 */
const styles = StyleSheet.create({
  picker: { flex: 1, backgroundColor: colors.surface },
  grid: { paddingVertical: space.m, paddingHorizontal: space.s, flexGrow: 1, justifyContent: 'center' },
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: space.xs },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 3,
    borderColor: colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleChosen: { borderColor: colors.emotionChosen, backgroundColor: colors.emotionChosenGround },
  picture: { width: 50, height: 50 },
  label: { marginTop: space.xs, fontSize: fontSizes.small, fontWeight: '600', color: colors.textSoft },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    backgroundColor: colors.canvas,
  },
  commentFrame: {
    flex: 1,
    minHeight: COMMENT_MIN_HEIGHT,
    borderRadius: radii.control,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.sectionBorder,
  },
  // Over the frame, and past it above and below.
  comment: {
    position: 'absolute',
    left: -StyleSheet.hairlineWidth,
    right: -StyleSheet.hairlineWidth,
    top: -COMMENT_REACH - StyleSheet.hairlineWidth,
    bottom: -COMMENT_REACH - StyleSheet.hairlineWidth,
    paddingHorizontal: space.m,
    paddingVertical: space.s + COMMENT_REACH,
    fontSize: fontSizes.normal,
    color: colors.text,
    textAlignVertical: 'top',
  },
  send: {
    width: touchTarget,
    height: COMMENT_MIN_HEIGHT,
    borderRadius: radii.control,
    backgroundColor: colors.emotionChosen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendPressed: { opacity: 0.6 },
  list: { flex: 1, backgroundColor: colors.surface },
  listContent: { paddingVertical: space.s, flexGrow: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: space.l },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.l, paddingVertical: space.m },
  when: { width: 56 },
  day: { fontSize: fontSizes.normal, fontWeight: '600', color: colors.text },
  time: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: space.xxs },
  rowPicture: { width: 52, height: 44, alignItems: 'center', justifyContent: 'center' },
  rowImage: { width: 40, height: 40 },
  rowText: { flex: 1, marginLeft: space.s },
  rowLabel: { fontSize: fontSizes.menu, fontWeight: '600', color: colors.text },
  rowComment: { fontSize: fontSizes.normal, color: colors.textSoft, marginTop: space.xxs },
  empty: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginVertical: space.xxl,
    marginHorizontal: space.xl,
  },
});
