// The day view's header bar: the step plan picture, a caret back, the shown day (a tap opens the
// month calendar) and a caret forwards, all in the menu highlight colour.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { appPicture } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { colors, fontSizes, iconSizes, radii, space, touchTarget } from '@/ui/theme';

/**
 * The bar holds no day of its own: it draws the text it is given and reports taps, so the shown
 * day changes only when the parent passes new text.
 */
export interface StepplanHeaderDateSelectProps {
  /** The text of the shown day ("VANDAAG" or the Dutch date). */
  selectedDate: string;
  onPressLeft: () => void;
  /**
   * Unlike the carets, this does not change the day by itself; in the step plan screen it opens
   * the calendar, and the day follows from the pick there.
   */
  onPressDate: () => void;
  onPressRight: () => void;
}

/**
 * Looked up once, when the module loads. A highlight colour of #336699 would ask for
 * 'stappenplan_336699'; if there is no picture by that name, the plain 'stappenplan' is used.
 */
const picture =
  appPicture(`stappenplan${AppConfig.headerMenuHighlightColor.replace('#', '_')}`) ??
  appPicture('stappenplan');

export function StepplanHeaderDateSelect({
  selectedDate,
  onPressLeft,
  onPressDate,
  onPressRight,
}: StepplanHeaderDateSelectProps) {
  // The carets are bare icons and need a spoken label, whereas the day is read from its own text
  // and adds only a hint. The picture is hidden from screen readers as decoration.
  return (
    <View style={styles.bar} testID="stepplan.dateheader">
      <Image source={picture} style={styles.picture} resizeMode="contain" aria-hidden />
      <Pressable
        onPress={onPressLeft}
        accessibilityRole="button"
        accessibilityLabel="Vorige dag"
        style={({ pressed }) => [styles.caret, pressed && styles.pressed]}
      >
        <FontAwesome name="caret-left" size={iconSizes.large + 8} color={colors.accent} />
      </Pressable>
      <Pressable
        onPress={onPressDate}
        accessibilityRole="button"
        accessibilityHint="Kies een dag in de kalender"
        style={({ pressed }) => [styles.date, pressed && styles.pressed]}
        testID="stepplan.date"
      >
        <AppText style={styles.dateText} numberOfLines={1}>
          {selectedDate}
        </AppText>
      </Pressable>
      <Pressable
        onPress={onPressRight}
        accessibilityRole="button"
        accessibilityLabel="Volgende dag"
        style={({ pressed }) => [styles.caret, pressed && styles.pressed]}
      >
        <FontAwesome name="caret-right" size={iconSizes.large + 8} color={colors.accent} />
      </Pressable>
      {/* Balances the picture, so the day stays in the middle. */}
      <View style={styles.picture} />
    </View>
  );
}

/**
 * `picture` also sizes the empty view at the right end, so a new width keeps both sides equal. The
 * carets have a fixed size and `date` takes the remaining width, which keeps them in place however
 * long the day's text is.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.s,
    paddingVertical: space.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  picture: { width: 36, height: 36 },
  caret: { width: touchTarget + 4, height: touchTarget + 4, alignItems: 'center', justifyContent: 'center' },
  date: {
    flex: 1,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.small,
  },
  dateText: { color: colors.accent, fontSize: fontSizes.menu, fontWeight: '700' },
  pressed: { backgroundColor: colors.pressedTint },
});
