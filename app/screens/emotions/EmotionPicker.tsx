// The client's side of the emotions screen: the grid of ten emotions, and below it the comment bar
// with the send button while one is chosen.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { palette } from '@/config/palette';
import type { EmotionCode } from '@/platform/contract';
import { AppPictures } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { chosenState } from '@/ui/chosenState';
import { HitArea, hitSlopFor } from '@/ui/HitArea';
import { noSuggestionKeyboard } from '@/ui/keyboardKind';
import { colors, fontSizes, iconSizes, radii, space, touchTarget } from '@/ui/theme';
import { useKeyboard } from '@/ui/useKeyboard';

import {
  COMMENT_MIN_HEIGHT,
  COMMENT_PLACEHOLDER,
  commentHeight,
  emotionName,
  emotionRows,
  type EmotionChoice,
} from './emotionsLogic';

/** How far the comment field reaches above and below its frame, to be a full touch target. */
const COMMENT_REACH = Math.max(0, (touchTarget - COMMENT_MIN_HEIGHT) / 2);
/**
 * Both width and height of an emotion's circle; half of it, 54, is the corner radius that makes it
 * round. React Native counts the 3 wide border inside this size, so 102 is left across for the
 * picture and label.
 */
const CIRCLE = 108;

/**
 * The picker keeps neither the choice, the text nor the field's height: they belong to the parent
 * and come back as props. So the typed text outlives the comment bar, which is unmounted whenever
 * selected is null.
 */
export interface EmotionPickerProps {
  selected: EmotionCode | null;
  onChoose(code: EmotionCode): void;
  comment: string;
  onComment(text: string): void;
  height: number;
  /**
   * Gets the result of commentHeight, not the raw content size. The field is padded by
   * COMMENT_REACH above and below on top of its normal padding, so that is taken off first: with a
   * reach of 4, a content height of 60 goes in as 52.
   */
  onHeight(height: number): void;
  /**
   * Called on each press, without a check for a send already running; holding back extra taps is
   * up to the parent.
   */
  onSend(): void;
}

export function EmotionPicker({
  selected,
  onChoose,
  comment,
  onComment,
  height,
  onHeight,
  onSend,
}: EmotionPickerProps) {
  const keyboard = useKeyboard();
  // Null while no emotion is chosen, as the bar is not mounted then; hence the optional call when
  // measuring.
  const bar = useRef<View>(null);
  const [measuredLift, setLift] = useState(0);
  // The measured lift stays in state after the keyboard closes. Reading it as 0 while keyboard.top
  // is null puts the bar down in that same render, without an effect to reset it.
  const lift = keyboard.top === null ? 0 : measuredLift;

  // iOS lays the keyboard over the window: the bar rises by as much as the keyboard covers of it.
  // Android (and the browser) make the window smaller instead, which keeps the bar above it.
  useEffect(() => {
    if (Platform.OS !== 'ios' || keyboard.top === null) return;
    // The constant keeps its non-null type inside the callback, which runs later. A bar at y 700
    // and 56 high, with the keyboard's top at 500, gives 256; a bar that ends above the keyboard
    // gives a negative number, which becomes 0.
    const keyboardTop = keyboard.top;
    // Measured without a lift (the keyboard was down): the bar's own place in the window.
    bar.current?.measureInWindow((_x, y, _width, barHeight) =>
      setLift(Math.max(0, y + barHeight - keyboardTop)),
    );
  }, [keyboard.top]);

  // With "handled", another emotion can be pressed while the keyboard is open; by default that
  // first tap would only close the keyboard. A gap in a row becomes an empty cell with the same
  // flex, so the row's other choices keep their width and column.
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

/**
 * The press area is the whole cell, not just the circle. Pressing the chosen emotion again reports
 * the same code, so that does not undo the choice.
 */
function EmotionCell({
  choice,
  chosen,
  onPress,
}: {
  choice: EmotionChoice;
  chosen: boolean;
  onPress(): void;
}) {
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
        <AppText type="small" style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
          {choice.label}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The circle has a transparent border when not chosen, so choosing only colours it and nothing
 * shifts. The comment field is placed from inside the frame's border, hence the hairline in its
 * offsets; its extra padding of COMMENT_REACH brings the text back to where it would sit in the
 * frame. The bar aligns to its end, so the send button stays at the bottom as the field grows.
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
    borderColor: palette.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleChosen: { borderColor: palette.raspberry, backgroundColor: palette.cloud },
  picture: { width: 50, height: 50 },
  label: { marginTop: space.xs, fontWeight: '600', color: colors.textSoft },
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
    backgroundColor: palette.raspberry,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendPressed: { opacity: 0.6 },
});
