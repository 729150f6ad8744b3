// The busy indicator: twelve dots on a circle that light up one after the other, each fading out
// as the next one lights, drawn with the toolkit's own animations.
import { useEffect, useState } from 'react';
import { Easing, Platform, View } from 'react-native';

import Animated from '@/platform/animated';

const DOTS = 12;
const CYCLE_MS = 1200;
const DIM = 0.12;

/** The opacity curve of the dot at `phase` (0..1): brightest when the sweep reaches it. */
export function dotOpacityCurve(phase: number): { inputRange: number[]; outputRange: number[] } {
  const atStart = DIM + (1 - DIM) * phase;
  if (phase <= 0) return { inputRange: [0, 1], outputRange: [1, DIM] };
  return {
    inputRange: [0, Math.max(0, phase - 0.0001), phase, 1],
    outputRange: [atStart, DIM, 1, atStart],
  };
}

export function FadingCircleAlt({ size, color }: { size: number; color: string }) {
  const sweep = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const dot = size * 0.16;
  const radius = (size - dot) / 2;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel="Bezig">
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (i / DOTS) * 2 * Math.PI;
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              left: radius + radius * Math.sin(angle),
              top: radius - radius * Math.cos(angle),
              opacity: sweep.interpolate(dotOpacityCurve(i / DOTS)),
            }}
          />
        );
      })}
    </View>
  );
}

export default FadingCircleAlt;
