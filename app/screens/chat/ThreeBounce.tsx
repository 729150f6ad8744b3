// Three dots that grow and shrink one after the other: the partner is typing.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

const CYCLE_MS = 1400;

export function ThreeBounce({ size, color }: { size: number; color: string }) {
  // The initializer form makes one value for the component's whole life; a new one at each draw
  // would restart the dots.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One linear run from 0 to 1 drives all three dots. The last, with delay 0.32, grows from 448
    // ms, peaks at 728 ms and is small again at 1008 ms. Each dot begins and ends at 0.3, so the
    // loop restarts without a jump.
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the loop would run on after the dots are gone.
    return () => loop.stop();
  }, [phase]);

  const dot = size * 0.6;
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', height: size, gap: size * 0.2 }}
      accessibilityRole="progressbar"
      accessibilityLabel="Aan het typen"
    >
      {[0, 0.16, 0.32].map((delay) => (
        <Animated.View
          key={delay}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [
              {
                scale: phase.interpolate({
                  inputRange: [0, delay, delay + 0.2, delay + 0.4, 1],
                  outputRange: [0.3, 0.3, 1, 0.3, 0.3],
                }),
              },
            ],
          }}
        />
      ))}
    </View>
  );
}
