// The two kinds of menu entry the menu frame lines up: a full-width row of the side menu and a
// round picture button of the bottom bar. Both report the route they stand for.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { palette } from '@/config/palette';

import { AppText } from './AppText';
import { chosenState } from './chosenState';
import { colors, fontSizes, iconSizes, space, touchTarget } from './theme';

export interface TopMenuEntryProps {
  title: string;
  highlight?: boolean;
  /**
   * Serves twice: it is handed back unchanged to `onPress`, and it completes the default test id,
   * so two entries of the same kind with one route share an id unless `testID` is given.
   */
  navigateToScreen: string;
  onPress: (navigateToScreen: string) => void;
  testID?: string;
}

/**
 * Keeps no state of its own: the caller decides which entry has `highlight`, and a press only
 * reports the route. A highlighted entry still answers presses, so a caller that wants no second
 * navigation to the current screen has to check for that in `onPress`.
 */
export function TopMenuEntry({
  title,
  highlight = false,
  navigateToScreen,
  onPress,
  testID,
}: TopMenuEntryProps) {
  // Later styles win in the array, so the highlight colour replaces the transparent ground of
  // `topEntry`. The pressed colour comes last and would cover the highlight, which is why it is
  // left out while `highlight` is set.
  return (
    <Pressable
      accessibilityRole="menuitem"
      {...chosenState(highlight, 'page')}
      testID={testID ?? `menu.top.${navigateToScreen}`}
      onPress={() => onPress(navigateToScreen)}
      style={({ pressed }) => [
        styles.topEntry,
        highlight && styles.topEntryHighlight,
        pressed && !highlight && styles.topEntryPressed,
      ]}
    >
      <AppText style={[styles.topText, highlight && styles.topTextHighlight]} numberOfLines={1}>
        {title}
      </AppText>
      {highlight ? (
        <FontAwesome name="play-circle-o" size={iconSizes.small} color={colors.onDark} aria-hidden />
      ) : null}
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

/**
 * Works as the side-menu row does, but has no visible text, so `accessibilityLabel` is required
 * here. Without `testID`, a route "home" gives "menu.bottom.home", which keeps it apart from the
 * row's "menu.top.home" when both are drawn.
 */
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
      {...chosenState(highlight, 'page')}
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

/**
 * The radius of 25 is half of the 50 by 50 button, which makes its ground a circle; change the
 * three together. The 28 by 28 picture then keeps 11 free on each side. In the row, `flexShrink`
 * lets a long title give way to the icon.
 */
const styles = StyleSheet.create({
  topEntry: {
    width: '100%',
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.m,
    paddingHorizontal: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lilacLine,
    backgroundColor: palette.transparent,
  },
  topEntryHighlight: { backgroundColor: colors.accent },
  topEntryPressed: { backgroundColor: palette.lilacPressed },
  topText: { fontSize: fontSizes.menu, color: colors.accent, flexShrink: 1 },
  topTextHighlight: { color: colors.onDark },
  bottomEntry: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.transparent,
  },
  bottomEntryHighlight: { backgroundColor: colors.accentStrong },
  bottomEntryPressed: { backgroundColor: colors.pressedOnDark },
  bottomImage: { height: 28, width: 28 },
});
