// The list view's header bar: a search field in lower case, with a button that clears it.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { noSuggestionKeyboard } from '@/ui/keyboardKind';
import { colors, fontSizes, iconSizes, radii, space, touchTarget } from '@/ui/theme';

/**
 * The typed text leaves the component only through this callback; there is no prop to set or reset
 * the field from outside.
 */
export interface StepplanHeaderSearchProps {
  /** Told every new text, in lower case. */
  onChange: (text: string) => void;
}

/**
 * Mounting does not call onChange, so a caller that keeps an older search text must reset it
 * itself when this header comes back empty.
 */
export function StepplanHeaderSearch({ onChange }: StepplanHeaderSearchProps) {
  // The field starts empty whenever it is shown.
  const [text, setText] = useState('');
  // Typing and the clear button both pass through here. Clearing sends '' to the listener too;
  // emptying only the field would leave the old filter at work.
  const change = (next: string) => {
    // Lowered once, before both uses, so the field and the listener hold the same text: "Bad" is
    // shown and reported as "bad".
    const lower = next.toLowerCase();
    setText(lower);
    onChange(lower);
  };
  return (
    <View style={styles.bar} testID="stepplan.searchheader">
      <View style={styles.field}>
        <FontAwesome name="search" size={iconSizes.small} color={colors.accent} style={styles.icon} />
        <TextInput
          value={text}
          onChangeText={change}
          accessibilityLabel="Zoeken"
          placeholder="Zoeken"
          placeholderTextColor={colors.textFaint}
          keyboardType={noSuggestionKeyboard()}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.input}
          testID="stepplan.search"
        />
        {text ? (
          <Pressable
            onPress={() => change('')}
            accessibilityRole="button"
            accessibilityLabel="Zoektekst wissen"
            style={styles.clear}
          >
            <FontAwesome name="times" size={iconSizes.small} color={colors.accent} />
          </Pressable>
        ) : (
          <View style={styles.clear} />
        )}
      </View>
    </View>
  );
}

/**
 * The icon and the clear box are equally wide, and an empty box stands in for the button while
 * there is no text, so the centred text does not jump when the button appears.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.canvas,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.sectionBorder,
  },
  icon: { width: touchTarget, textAlign: 'center' },
  input: {
    flex: 1,
    minHeight: touchTarget,
    textAlign: 'center',
    fontSize: fontSizes.menu,
    color: colors.text,
    paddingVertical: space.xs,
  },
  clear: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
});
