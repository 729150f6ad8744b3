// The overdue reminder: a box over the screen naming the plans of today that were not finished in
// time.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '@/config/palette';
import { AppPictures } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { colors, fontSizes, iconSizes, lineHeights, radii, space, touchTarget } from '@/ui/theme';
import { useEscapeKey } from '@/ui/useEscapeKey';
import { useReducedMotion } from '@/ui/useReducedMotion';

export interface StepplanReminderProps {
  /** The plans, as the reminder lists them ("'a', 'b'."). */
  content: string;
  /**
   * Reached from the cross, from the Escape key and from the system's own request to close, such
   * as Android's back button. The parent has to stop drawing the reminder in answer, since nothing
   * in here hides it.
   */
  onPressClose: () => void;
}

/**
 * Keeps no state of its own: the modal is visible for as long as the component is mounted, and the
 * list of plans arrives as finished text.
 */
export function StepplanReminder({ content, onPressClose }: StepplanReminderProps) {
  // Read through the hook, so the box follows a turned device or a resized window. It takes 70
  // percent of the width, rounded to whole units: a window of 375 gives 262.5 and so a box of 263.
  const { width } = useWindowDimensions();
  // With reduced motion asked for, the box appears at once instead of fading in.
  const reducedMotion = useReducedMotion();
  // The flag can be a plain true because the component is there only while the reminder is shown.
  useEscapeKey(true, onPressClose);
  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onPressClose}
      statusBarTranslucent
    >
      <View style={styles.veil}>
        <View
          style={[styles.box, { width: Math.round(width * 0.7) }]}
          role="dialog"
          aria-label="Herinnering"
          accessibilityViewIsModal
          aria-modal
          testID="stepplan.reminder"
        >
          <View style={styles.header}>
            <Image
              source={AppPictures.app.stepplan_stepplan_warning}
              style={styles.warning}
              resizeMode="contain"
              aria-hidden
            />
            <AppText style={styles.title} accessibilityRole="header">
              Herinnering
            </AppText>
            <Pressable
              onPress={onPressClose}
              accessibilityRole="button"
              accessibilityLabel="Sluiten"
              style={styles.close}
            >
              <FontAwesome name="times" size={iconSizes.medium} color={colors.onDark} />
            </Pressable>
          </View>
          <View style={styles.body}>
            <AppText style={styles.text}>Je hebt onderstaande stappenplannen niet tijdig voltooid:</AppText>
            <AppText style={[styles.text, styles.content]} testID="stepplan.reminder.content">
              {content}
            </AppText>
            <AppText style={styles.text}>Mogelijk ben je deze vergeten... kijk je dit even na a.u.b?</AppText>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box clips its contents, which is what gives the square header the box's rounded upper
 * corners. The shadow values serve iOS and the web, elevation serves Android, so a change of depth
 * needs both.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: palette.whiteVeil, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.raspberry,
    paddingLeft: space.m,
  },
  warning: { width: 28, height: 28 },
  title: {
    flex: 1,
    color: colors.onDark,
    fontSize: fontSizes.large,
    fontWeight: '700',
    marginLeft: space.s,
  },
  close: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  body: { padding: space.l, gap: space.m },
  text: { color: colors.text, fontSize: fontSizes.body, lineHeight: lineHeights.body },
  content: { fontWeight: '700' },
});
