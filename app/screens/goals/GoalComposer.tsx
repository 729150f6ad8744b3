// The pop-up's comment field and its send button, whose caption says what the press sends.
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { palette } from '@/config/palette';
import { AppText } from '@/ui/AppText';
import { noSuggestionKeyboard } from '@/ui/keyboardKind';
import { colors, fontSizes, radii, space, touchTarget } from '@/ui/theme';

import { COMMENT_PLACEHOLDER, type SendCaption } from './goalsLogic';

import type { Ref } from 'react';

export interface GoalComposerProps {
  text: string;
  onChangeText(text: string): void;
  caption: SendCaption;
  onSend(): void;
  /** The field gained or lost the focus (the comments scroll to their end). */
  onFocusChange(): void;
  fieldRef: Ref<TextInput>;
}

export function GoalComposer({
  text,
  onChangeText,
  caption,
  onSend,
  onFocusChange,
  fieldRef,
}: GoalComposerProps) {
  return (
    <View style={styles.composer}>
      <TextInput
        ref={fieldRef}
        value={text}
        onChangeText={onChangeText}
        placeholder={COMMENT_PLACEHOLDER}
        placeholderTextColor={colors.textFaint}
        autoCapitalize="sentences"
        autoCorrect={false}
        keyboardType={noSuggestionKeyboard()}
        returnKeyType="send"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={onSend}
        onFocus={onFocusChange}
        onBlur={onFocusChange}
        style={styles.field}
        accessibilityLabel={COMMENT_PLACEHOLDER}
        testID="goals.popup.field"
      />
      <Pressable
        onPress={onSend}
        accessibilityRole="button"
        accessibilityState={{ disabled: !caption.active }}
        aria-disabled={!caption.active}
        style={[styles.send, { backgroundColor: caption.active ? palette.steelBlue : palette.iceBlue }]}
        testID="goals.popup.send"
      >
        <AppText style={[styles.sendText, !caption.active && styles.sendTextIdle]}>{caption.caption}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
  sendTextIdle: { color: palette.steelBlueDeep },
});
