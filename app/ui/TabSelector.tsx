// A two-way switch (week/day, list/day): two equal buttons; each tap is reported, also on the side
// that is already selected, and the screen decides what changes.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors, fontSizes, space, touchTarget } from './theme';

export interface TabSelectorProps {
  /**
   * Both texts are drawn as given and play no part in the test IDs, which use the fixed suffixes
   * `left` and `right`.
   */
  textLeft: string;
  textRight: string;
  /**
   * One flag drives both halves: the right side gets `!leftSelected`, so exactly one side is
   * marked selected at any time.
   */
  leftSelected: boolean;
  onPressLeft: () => void;
  onPressRight: () => void;
  testID?: string;
}

export function TabSelector({
  textLeft,
  textRight,
  leftSelected,
  onPressLeft,
  onPressRight,
  testID,
}: TabSelectorProps) {
  // Builds one half of the switch. `id` is only a suffix: with `testID` "view" the halves become
  // "view.left" and "view.right", and without a `testID` they get none, rather than the text
  // "undefined.left".
  const side = (text: string, selected: boolean, onPress: () => void, id: string) => (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      testID={testID ? `${testID}.${id}` : undefined}
      onPress={onPress}
      style={[
        styles.tab,
        {
          backgroundColor: selected ? colors.accentStrong : colors.accent,
        },
      ]}
    >
      <AppText style={styles.text}>{text}</AppText>
    </Pressable>
  );
  return (
    <View style={styles.row} accessibilityRole="tablist" testID={testID}>
      {side(textLeft, leftSelected, onPressLeft, 'left')}
      {side(textRight, !leftSelected, onPressRight, 'right')}
    </View>
  );
}

/**
 * `flex: 1` on both tabs keeps them equally wide whatever their texts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minHeight: touchTarget,
    paddingVertical: space.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.onDark, fontSize: fontSizes.body, textAlign: 'center' },
});

export default TabSelector;
