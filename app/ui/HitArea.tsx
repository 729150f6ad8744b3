// A control drawn smaller than a fingertip still takes a touch of 44 by 44 units. On the phone the
// touchable's hitSlop reaches past the drawing; the browser has no hit slop, so there a transparent
// layer inside the control reaches past it, and a click on that layer is a click on the control.
//
//   <Pressable hitSlop={hitSlopFor(30)} …>
//     <HitArea width={30} />
//     …the drawing…
//   </Pressable>
import { Platform, StyleSheet, View, type Insets } from 'react-native';

import { touchTarget } from './theme';

/** How far a control of this drawn size must reach on each side to be a full touch target. */
function reach(width: number, height: number): { x: number; y: number } {
  return {
    x: Math.max(0, Math.ceil((touchTarget - width) / 2)),
    y: Math.max(0, Math.ceil((touchTarget - height) / 2)),
  };
}

/** The hitSlop of a control drawn at width by height; undefined when it is large enough. */
export function hitSlopFor(width: number, height: number = width): Insets | undefined {
  const { x, y } = reach(width, height);
  return x || y ? { left: x, right: x, top: y, bottom: y } : undefined;
}

/** In the browser, the touch area around a control drawn at width by height; nothing on the phone. */
export function HitArea({ width, height = width }: { width: number; height?: number }) {
  const { x, y } = reach(width, height);
  if (Platform.OS !== 'web' || (!x && !y)) return null;
  return (
    <View
      testID="hitarea"
      aria-hidden
      style={[StyleSheet.absoluteFill, { left: -x, right: -x, top: -y, bottom: -y }]}
    />
  );
}
