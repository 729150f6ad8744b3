// The two kinds of menu entry the menu frame lines up: a full-width row of the side menu and a
// round picture button of the bottom bar. Both report the route they stand for.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { AppConfig } from '@/shell/AppConfig';

export interface TopMenuEntryProps {
  title: string;
  highlight?: boolean;
  navigateToScreen: string;
  onPress: (navigateToScreen: string) => void;
  testID?: string;
}

export function TopMenuEntry({
  title,
  highlight = false,
  navigateToScreen,
  onPress,
  testID,
}: TopMenuEntryProps) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      aria-selected={highlight}
      testID={testID ?? `menu.top.${navigateToScreen}`}
      onPress={() => onPress(navigateToScreen)}
      style={({ pressed }) => [
        styles.topEntry,
        highlight && styles.topEntryHighlight,
        pressed && !highlight && styles.topEntryPressed,
      ]}
    >
      <Text style={[styles.topText, highlight && styles.topTextHighlight]} numberOfLines={1}>
        {title}
      </Text>
      {highlight ? <FontAwesome name="play-circle-o" size={18} color="#FFFFFF" /> : null}
    </Pressable>
  );
}

export interface BottomMenuEntryProps {
  image: ImageSourcePropType;
  highlight?: boolean;
  navigateToScreen: string;
  onPress: (navigateToScreen: string) => void;
  /** Icon-only: the text a screen reader says (the side-menu entry's text). */
  accessibilityLabel: string;
  testID?: string;
}

export function BottomMenuEntry({
  image,
  highlight = false,
  navigateToScreen,
  onPress,
  accessibilityLabel,
  testID,
}: BottomMenuEntryProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-selected={highlight}
      testID={testID ?? `menu.bottom.${navigateToScreen}`}
      onPress={() => onPress(navigateToScreen)}
      style={({ pressed }) => [
        styles.bottomEntry,
        highlight && styles.bottomEntryHighlight,
        pressed && !highlight && styles.bottomEntryPressed,
      ]}
    >
      <Image source={image} style={styles.bottomImage} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  topEntry: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 13,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C9C5D3',
    backgroundColor: 'transparent',
  },
  topEntryHighlight: { backgroundColor: AppConfig.headerMenuHighlightColor },
  topEntryPressed: { backgroundColor: '#E4E1EA' },
  topText: { fontSize: 16, color: AppConfig.headerMenuHighlightColor, flexShrink: 1 },
  topTextHighlight: { color: '#FFFFFF' },
  bottomEntry: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  bottomEntryHighlight: { backgroundColor: AppConfig.footerMenuHighlightColor },
  bottomEntryPressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  bottomImage: { height: 28, width: 28 },
});
