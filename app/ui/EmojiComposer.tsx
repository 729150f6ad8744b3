// A multi-line input for texts with the app's emoji. The user types into a see-through field that
// holds the display text (each emoji as its two marker characters) and sees, exactly beneath it, a
// label that draws the stored text with its pictures. Emoji come from the panel behind the smiley
// button; the keyboard's own emoji are refused.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  Dimensions,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { palette } from '@/config/palette';

import {
  changeComposerText,
  chooseEmoji,
  composerAreaHeight,
  composerTextOf,
  EMOJI_ALERT,
  roomBelowComposer,
  type ComposerText,
  type Selection,
} from './EmojiComposerLogic';
import { EmojiLabel, LABEL_PADDING, sameInput } from './EmojiLabel';
import { EmojiPanel } from './EmojiPanel';
import { HitArea, hitSlopFor } from './HitArea';
import { noSuggestionKeyboard } from './keyboardKind';
import { Dialogs } from './overlays';
import { useInsets } from './SafeAreaFrame';
import { radii, touchTarget } from './theme';
import { useEscapeKey } from './useEscapeKey';
import { useKeyboard } from './useKeyboard';
import { useReducedMotion } from './useReducedMotion';
import { useTimers } from './useTimers';

export interface EmojiComposerProps {
  /** The stored text; a new value from the caller (an emptied composer after sending) is taken over. */
  value: string;
  placeholder?: string;
  color: string;
  placeholderTextColor: string;
  fontSize: number;
  minLines?: number;
  maxLines?: number;
  onChangeText?(stored: string): void;
  onFocus?(): void;
  onBlur?(): void;
  onContentSizeChange?(height: number): void;
  onEmojiPickerShow?(): void;
  onEmojiPickerHide?(): void;
  /** Given: the caller makes room for the panel; otherwise the composer adds the room below itself. */
  onEmojiPickerChangeBottomPadding?(room: number): void;
  /**
   * In the browser: Enter without Shift (a message is sent with it); Shift+Enter makes a new line.
   * Not given: Enter makes a new line. Phones keep their send button.
   */
  onEnterKey?(): void;
  accessibilityLabel?: string;
  testID?: string;
}

/** The field comes back this long after the panel closes, once the panel has slid away. */
const REFOCUS_MS = 500;
const SCROLL_TO_END_MS = 100;
const BUTTON_MARGIN = 0.3;
/** Room above the first line on the iPhone. */
const IOS_TOP = Platform.OS === 'ios' ? 5 : 0;

/** The line height of label and field alike: a little more than the font, so lines do not touch. */
export const composerLineHeight = (fontSize: number) => Math.round(fontSize * 1.25);

type ComposerCallbacks = Pick<
  EmojiComposerProps,
  | 'onChangeText'
  | 'onFocus'
  | 'onBlur'
  | 'onContentSizeChange'
  | 'onEmojiPickerShow'
  | 'onEmojiPickerHide'
  | 'onEmojiPickerChangeBottomPadding'
  | 'onEnterKey'
>;

type ShownProps = Omit<EmojiComposerProps, keyof ComposerCallbacks>;

function EmojiComposerView({
  value,
  placeholder,
  color,
  placeholderTextColor,
  fontSize,
  minLines = 1,
  maxLines = 10,
  accessibilityLabel,
  testID = 'emoji.composer',
  callbacks,
}: ShownProps & { callbacks: RefObject<ComposerCallbacks> }) {
  const tell = () => callbacks.current;
  const timers = useTimers();
  const keyboard = useKeyboard();
  const insets = useInsets();
  const field = useRef<TextInput>(null);
  const area = useRef<ScrollView>(null);
  const box = useRef<View>(null);

  const [text, setText] = useState<ComposerText>(() => composerTextOf(value));
  // The field shows the display text again after a refused change, even though it is unchanged.
  const [, setRedraw] = useState(0);
  const selection = useRef<Selection | null>(null);
  const [caret, setCaret] = useState<Selection | undefined>(undefined);
  const focused = useRef(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const keyboardReturns = useRef(false);
  const panelHeight = useRef(0);
  const position = useRef<number | null>(null);
  const [height, setHeight] = useState(0);
  const [ownRoom, setOwnRoom] = useState(0);
  const reducedMotion = useReducedMotion();

  // A new value of the caller's (the composer emptied after sending) replaces what is held; the
  // caller echoing what the composer told it changes nothing.
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    setSeenValue(value);
    if ((value ?? '') !== text.stored) setText(composerTextOf(value));
  }

  const lineHeight = composerLineHeight(fontSize);
  const areaHeight =
    composerAreaHeight({
      fontSize: lineHeight,
      minLines,
      maxLines,
      composerHeight: height - 2 * LABEL_PADDING,
    }) +
    2 * LABEL_PADDING;
  // A short field is drawn with room above and below its lines, so that it is a fingertip high.
  const fieldRoom = Math.max(0, Math.ceil((touchTarget - areaHeight) / 2));

  const report = (next: ComposerText, at: number) => {
    setText(next);
    setCaret({ start: at, end: at });
    selection.current = { start: at, end: at };
    tell().onChangeText?.(next.stored);
  };

  const handleChangeText = (display: string) => {
    const change = changeComposerText(text, display, selection.current);
    if (change.kind === 'unchanged') return;
    if (change.kind === 'refused') {
      setRedraw((n) => n + 1);
      Dialogs.show({
        title: EMOJI_ALERT.title,
        message: EMOJI_ALERT.message,
        buttons: [{ text: EMOJI_ALERT.button }],
      });
      return;
    }
    report(change.text, change.caret);
  };

  const handleSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const reported = event.nativeEvent.selection;
    selection.current = { start: reported.start, end: reported.end };
    // The caret the composer set holds until the user moves it.
    setCaret((held) =>
      held && (held.start !== reported.start || held.end !== reported.end) ? undefined : held,
    );
  };

  const room = (reset: boolean) => {
    const overlap = roomBelowComposer({
      reset,
      composerY: position.current ?? 0,
      composerHeight: areaHeight + 2 * fieldRoom,
      screenHeight: Dimensions.get('window').height,
      panelHeight: panelHeight.current,
      platform: AppConfig.platform,
    });
    const { onEmojiPickerChangeBottomPadding } = tell();
    if (onEmojiPickerChangeBottomPadding) {
      onEmojiPickerChangeBottomPadding(overlap);
      setOwnRoom(0);
    } else {
      setOwnRoom(overlap);
    }
  };

  const openPanel = () => {
    keyboardReturns.current = keyboard.shown || focused.current;
    Keyboard.dismiss();
    field.current?.blur();
    setPanelOpen(true);
    room(false);
    tell().onEmojiPickerShow?.();
  };

  const closePanel = (index?: number) => {
    if (keyboardReturns.current) timers.set('refocus', () => field.current?.focus(), REFOCUS_MS);
    if (index !== undefined) {
      const chosen = chooseEmoji(text, selection.current, index);
      report(chosen.text, chosen.caret);
    }
    setPanelOpen(false);
    setOwnRoom(0);
    tell().onEmojiPickerHide?.();
    room(true);
  };

  useEscapeKey(panelOpen, () => closePanel());

  const handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const onEnterKey = tell().onEnterKey;
    if (Platform.OS !== 'web' || !onEnterKey) return;
    const key = event.nativeEvent as TextInputKeyPressEventData & {
      shiftKey?: boolean;
      isComposing?: boolean;
    };
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    event.preventDefault();
    onEnterKey();
  };

  const panelMeasured = (measured: number) => {
    if (measured <= panelHeight.current) return;
    panelHeight.current = measured;
    room(false);
  };

  const measurePosition = () => {
    // Where the composer rests: the keyboard moves it up for a while.
    if (keyboard.shown) return;
    box.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) position.current = y;
    });
  };

  const contentSizeChanged = (next: number) => {
    if (next === height) return;
    setHeight(next);
    timers.set('scroll', () => area.current?.scrollToEnd({ animated: false }), SCROLL_TO_END_MS);
    tell().onContentSizeChange?.(next);
  };

  const showsPlaceholder = text.stored === '';
  // The button is drawn a little higher than a line of text; its touch area reaches a fingertip's size.
  const buttonSize = fontSize * (1 + 2 * BUTTON_MARGIN);
  const metrics = { fontSize, lineHeight };
  return (
    <View style={[styles.row, { paddingBottom: ownRoom }]} testID={testID}>
      <View ref={box} style={styles.grow} onLayout={measurePosition}>
        <ScrollView
          ref={area}
          style={{ height: areaHeight + 2 * fieldRoom }}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={{ paddingTop: IOS_TOP + fieldRoom, paddingBottom: fieldRoom }}>
            <View onLayout={(event) => contentSizeChanged(event.nativeEvent.layout.height)}>
              <EmojiLabel
                value={showsPlaceholder ? (placeholder ?? '') : text.stored}
                color={showsPlaceholder ? placeholderTextColor : color}
                fontSize={fontSize}
                lineHeight={lineHeight}
                style={styles.label}
                testID={`${testID}.label`}
              />
            </View>
            <TextInput
              ref={field}
              value={text.display}
              onChangeText={handleChangeText}
              onSelectionChange={handleSelectionChange}
              onKeyPress={handleKeyPress}
              selection={caret}
              onFocus={() => {
                focused.current = true;
                tell().onFocus?.();
              }}
              onBlur={() => {
                focused.current = false;
                tell().onBlur?.();
              }}
              multiline
              scrollEnabled={false}
              keyboardType={noSuggestionKeyboard()}
              autoCorrect={false}
              autoCapitalize="sentences"
              underlineColorAndroid={palette.transparent}
              selectionColor={color}
              accessibilityLabel={accessibilityLabel ?? placeholder}
              testID={`${testID}.field`}
              style={[
                styles.field,
                metrics,
                Platform.OS === 'ios' ? styles.fieldIos : null,
                fieldRoom
                  ? {
                      paddingTop: LABEL_PADDING + fieldRoom,
                      paddingBottom: (Platform.OS === 'ios' ? 0 : LABEL_PADDING) + fieldRoom,
                    }
                  : null,
                Platform.OS === 'web' ? ({ caretColor: color, outlineStyle: 'none' } as object) : null,
              ]}
            />
          </View>
        </ScrollView>
      </View>
      <Pressable
        onPress={openPanel}
        accessibilityRole="button"
        accessibilityLabel="Emoji kiezen"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        hitSlop={hitSlopFor(buttonSize)}
        testID={`${testID}.emojibutton`}
      >
        <HitArea width={buttonSize} />
        <View style={[styles.buttonFace, { width: buttonSize, height: buttonSize }]}>
          <FontAwesome name="smile-o" size={fontSize} color={color} />
        </View>
      </Pressable>
      {panelOpen ? (
        <Modal
          transparent
          animationType={reducedMotion ? 'none' : 'slide'}
          visible
          onRequestClose={() => closePanel()}
        >
          <View style={styles.modal}>
            <Pressable
              style={styles.outside}
              onPress={() => closePanel()}
              accessibilityRole="button"
              accessibilityLabel="Sluiten"
              testID="emoji.panel.close"
            />
            <EmojiPanel
              onSelect={(index) => closePanel(index)}
              onHeight={panelMeasured}
              bottomInset={insets.bottom}
            />
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

// The composer draws again only when what it shows changes; the callbacks, which a caller may make
// anew on every draw, are read through a reference that always holds the latest.
const MemoComposer = memo(EmojiComposerView, (before, after) => {
  const { callbacks: _before, ...shownBefore } = before;
  const { callbacks: _after, ...shownAfter } = after;
  return sameInput(shownBefore, shownAfter);
});

export function EmojiComposer({
  onChangeText,
  onFocus,
  onBlur,
  onContentSizeChange,
  onEmojiPickerShow,
  onEmojiPickerHide,
  onEmojiPickerChangeBottomPadding,
  onEnterKey,
  ...shown
}: EmojiComposerProps) {
  const latest = {
    onEnterKey,
    onChangeText,
    onFocus,
    onBlur,
    onContentSizeChange,
    onEmojiPickerShow,
    onEmojiPickerHide,
    onEmojiPickerChangeBottomPadding,
  };
  const callbacks = useRef<ComposerCallbacks>(latest);
  useLayoutEffect(() => {
    callbacks.current = latest;
  });
  return <MemoComposer {...shown} callbacks={callbacks} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  grow: { flex: 1 },
  label: { paddingHorizontal: 0 },
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: palette.transparent,
    backgroundColor: palette.transparent,
    paddingTop: LABEL_PADDING,
    paddingBottom: LABEL_PADDING,
    paddingHorizontal: 0,
    margin: 0,
    textAlignVertical: 'top',
  },
  fieldIos: { paddingBottom: 0 },
  button: { marginLeft: 6, borderRadius: radii.small },
  buttonFace: {
    backgroundColor: palette.chatEmojiKey,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  modal: { flex: 1, justifyContent: 'flex-end' },
  outside: { flex: 1 },
});

export default EmojiComposer;
