// A two-way switch (week/day, list/day): two equal buttons; each tap is reported, also on the side
// that is already selected, and the screen decides what changes.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/shell/AppConfig';

export interface TabSelectorProps {
  textLeft: string;
  textRight: string;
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
  const side = (text: string, selected: boolean, onPress: () => void, id: string) => (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      testID={testID ? `${testID}.${id}` : undefined}
      onPress={onPress}
      style={[
        styles.tab,
        {
          backgroundColor: selected ? AppConfig.footerMenuHighlightColor : AppConfig.headerMenuHighlightColor,
        },
      ]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row} accessibilityRole="tablist" testID={testID}>
      {side(textLeft, leftSelected, onPressLeft, 'left')}
      {side(textRight, !leftSelected, onPressRight, 'right')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tab: { flex: 1, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});

export default TabSelector;
