// A search field with suggestions below it: while the field has focus it offers the records whose
// text resembles what is typed (`similarityScore`). Choosing one reports the record and closes the
// list until the user types again.
//
//   <SuggestionInput
//     suggestions={stepplans}
//     suggestionObjectTextProperty="name"
//     value={text}
//     inputPlaceholder="Zoek een stappenplan..."
//     onChangeText={setText}
//     onSelect={(record) => …}
//   />
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { AppTextInput } from './AppTextInput';
import { DEFAULT_FUZZINESS, DEFAULT_MINIMUM_SCORE, shownSuggestions } from './suggestionLogic';
import { colors, fontSizes, radii, space, touchTarget } from './theme';
import { useTimers } from './useTimers';

export interface SuggestionInputProps<T extends object> {
  suggestions: readonly T[];
  /** The key of a record's text. */
  suggestionObjectTextProperty: string;
  value: string;
  inputPlaceholder?: string;
  onChangeText?: (text: string) => void;
  onSelect: (record: T) => void;
  minimumSimilarityScore?: number;
  comparationFuzziness?: number;
  testID?: string;
}

// A tap on an entry takes the focus from the field first; the list waits this long before it
// hides, so the tap still lands on the entry.
const HIDE_AFTER_BLUR_MS = 200;

export function SuggestionInput<T extends object>({
  suggestions,
  suggestionObjectTextProperty,
  value,
  inputPlaceholder,
  onChangeText,
  onSelect,
  minimumSimilarityScore = DEFAULT_MINIMUM_SCORE,
  comparationFuzziness = DEFAULT_FUZZINESS,
  testID = 'suggestioninput',
}: SuggestionInputProps<T>) {
  const [chosen, setChosen] = useState(false);
  const [listShown, setListShown] = useState(false);
  const timers = useTimers();

  const entries = shownSuggestions(suggestions, suggestionObjectTextProperty, value, {
    chosen,
    minimumScore: minimumSimilarityScore,
    fuzziness: comparationFuzziness,
  });

  const textOf = (record: T) =>
    String((record as Record<string, unknown>)[suggestionObjectTextProperty] ?? '');

  const choose = (record: T) => {
    timers.clear('hide');
    setChosen(true);
    setListShown(false);
    Keyboard.dismiss();
    onSelect(record);
  };

  return (
    <View testID={testID}>
      <AppTextInput
        value={value}
        placeholder={inputPlaceholder}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={(text) => {
          setChosen(false);
          setListShown(true);
          onChangeText?.(text);
        }}
        onFocus={() => {
          timers.clear('hide');
          setListShown(true);
        }}
        onBlur={() => timers.set('hide', () => setListShown(false), HIDE_AFTER_BLUR_MS)}
        style={styles.field}
        testID={`${testID}.field`}
      />
      {listShown && entries.length > 0 ? (
        <View style={styles.list} accessibilityRole="list" testID={`${testID}.list`}>
          {entries.map((record, index) => (
            <Pressable
              key={`${index}-${textOf(record)}`}
              accessibilityRole="button"
              onPress={() => choose(record)}
              style={({ pressed }) => [
                styles.entry,
                index > 0 && styles.entryLine,
                pressed && styles.pressed,
              ]}
            >
              <AppText style={styles.entryText} numberOfLines={2}>
                {textOf(record)}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { fontSize: fontSizes.menu, paddingVertical: space.s + space.xxs, minHeight: touchTarget },
  list: {
    marginTop: space.xs,
    borderRadius: radii.control,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.sectionBorder,
    overflow: 'hidden',
  },
  entry: {
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingVertical: space.m,
    paddingHorizontal: space.m,
  },
  entryLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  pressed: { backgroundColor: colors.pressedTint },
  entryText: { fontSize: fontSizes.body, color: colors.text },
});

export default SuggestionInput;
