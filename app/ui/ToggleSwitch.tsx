// A toggle switch in the app's colours: a red or green track, a light thumb, and a yellow halo
// around the thumb while it is touched.
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { palette } from '@/config/palette';

import { AppStyle } from './AppStyle';
import { HitArea, hitSlopFor } from './HitArea';
import { motionMs, useReducedMotion } from './useReducedMotion';

export interface ToggleSwitchProps {
  /**
   * The switch is controlled: a press only reports `!value`, and the thumb and colours follow once
   * the parent passes the new value back. If the parent keeps the old value, the switch stays
   * where it is.
   */
  value: boolean;
  onValueChange: (next: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

const { trackSize, trackLength } = AppStyle.Switch;
/**
 * The gap between thumb and track edge. It is also the track's padding, so the sizes below hold
 * only while both use this constant.
 */
const INSET = 2;
const THUMB = trackSize - 2 * INSET;
/**
 * How far the thumb slides, leaving the same gap at both ends. For a track of 50 by 30, say, the
 * thumb is 30 - 4 = 26 and the travel 50 - 26 - 4 = 20.
 */
const TRAVEL = trackLength - THUMB - 2 * INSET;

export function ToggleSwitch({
  value,
  onValueChange,
  disabled,
  accessibilityLabel,
  testID,
}: ToggleSwitchProps) {
  // The initialiser runs once, so the same animated value survives every render. It starts at the
  // end that matches `value`, so a switch that mounts switched on doesn't slide there first.
  const position = useState(() => new Animated.Value(value ? 1 : 0))[0];
  const [pressed, setPressed] = useState(false);
  const reducedMotion = useReducedMotion();
  // Only the thumb's place is animated; the colours change at once with the render. A change of
  // `value` starts a slide from wherever the thumb is now. The native driver can move a transform,
  // but the browser has none, so there the animation runs in JavaScript.
  useEffect(() => {
    const move = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: motionMs(150, reducedMotion),
      useNativeDriver: Platform.OS !== 'web',
    });
    move.start();
    // Stops a slide still under way before the next one starts, and when the switch unmounts.
    return () => move.stop();
  }, [value, position, reducedMotion]);

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={!!disabled}
      testID={testID}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      hitSlop={hitSlopFor(trackLength, trackSize)}
    >
      <HitArea width={trackLength} height={trackSize} />
      <View
        style={[
          styles.track,
          {
            backgroundColor: value
              ? AppConfig.toggleSwitchOnBackgroundColor
              : AppConfig.toggleSwitchOffBackgroundColor,
          },
          disabled && styles.disabled,
        ]}
      >
        <Animated.View
          style={[
            styles.thumb,
            {
              backgroundColor: value
                ? AppConfig.toggleSwitchOnSwitchColor
                : AppConfig.toggleSwitchOffSwitchColor,
              borderColor: pressed ? AppConfig.toggleSwitchTouchColor : palette.transparent,
              transform: [
                { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] }) },
              ],
            },
          ]}
        />
      </View>
    </Pressable>
  );
}

/**
 * The thumb's border is 3 wide at all times and merely turns from transparent to the touch colour,
 * so pressing doesn't change its size or place.
 */
const styles = StyleSheet.create({
  track: { width: trackLength, height: trackSize, borderRadius: trackSize / 2, padding: INSET },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  disabled: { opacity: 0.5 },
});

export default ToggleSwitch;
