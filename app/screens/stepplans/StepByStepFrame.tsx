// The frame of the step-by-step views: a header bar with a back button, the title and, where the
// view offers it, the pencil of the edit mode; the content below on the page colour.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { AppText } from '@/ui/AppText';
import { SafeAreaFrame, useInsets } from '@/ui/SafeAreaFrame';
import { colors, fontSizes, iconSizes, space, touchTarget } from '@/ui/theme';

import type { ReactNode } from 'react';

export interface StepByStepFrameProps {
  title: string;
  onPressBack: () => void;
  editActive?: boolean;
  /** None: no edit button. */
  onPressEdit?: () => void;
  children?: ReactNode;
  /** Drawn under the content, above the bottom safe area. */
  footer?: ReactNode;
  testID?: string;
}

const ANDROID_STATUS_BAR = 20;

export function StepByStepFrame({
  title,
  onPressBack,
  editActive = false,
  onPressEdit,
  children,
  footer,
  testID,
}: StepByStepFrameProps) {
  const insets = useInsets();
  // As the menu frame: the header keeps clear of Android's see-through status bar.
  const statusBarRoom = Platform.OS === 'ios' ? 0 : Math.max(0, ANDROID_STATUS_BAR - insets.top);
  return (
    <SafeAreaFrame
      bgAll={colors.header}
      bgTop={colors.header}
      bgSafe={palette.parchment}
      bgBot={palette.parchment}
      contentBot={footer}
      testID={testID}
      contentTop={
        <View style={[styles.header, { marginTop: statusBarRoom }]}>
          <Pressable
            onPress={onPressBack}
            accessibilityRole="button"
            accessibilityLabel="Terug"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <FontAwesome name="angle-left" size={iconSizes.large + 10} color={colors.onDark} />
          </Pressable>
          <AppText style={styles.title} accessibilityRole="header" testID="stepbystep.title">
            {title}
          </AppText>
          {onPressEdit ? (
            <Pressable
              onPress={onPressEdit}
              accessibilityRole="button"
              accessibilityLabel="Bewerken"
              accessibilityState={{ selected: editActive }}
              aria-pressed={editActive}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <FontAwesome
                name="pencil"
                size={iconSizes.large}
                color={editActive ? palette.peach : colors.onDark}
              />
            </Pressable>
          ) : (
            <View style={styles.button} />
          )}
        </View>
      }
    >
      {children}
    </SafeAreaFrame>
  );
}

const styles = StyleSheet.create({
  // A long title wraps and the bar grows with it: no words are cut off.
  header: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  button: { width: touchTarget + 8, height: 56, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressedOnDark },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.onDark,
    fontSize: fontSizes.headline,
    fontWeight: '600',
    paddingHorizontal: space.xs,
    paddingVertical: space.xs,
  },
});
