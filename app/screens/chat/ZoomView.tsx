// A picture view that zooms with two fingers (or the mouse wheel in the browser), pans a zoomed
// picture with one finger, and toggles between whole and twice the size with a double tap.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  View,
  type GestureResponderEvent,
  type PanResponderInstance,
} from 'react-native';

const MAX_SCALE = 5;
const DOUBLE_TAP_MS = 300;
const WHEEL_STEP = 1.15;

/**
 * Gives 0 when fewer than two fingers are down, which `move` reads as "not a pinch".
 */
const distance = (event: GestureResponderEvent) => {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/** The gesture's working values, changed by the touch handlers only, outside drawing. */
class ZoomGesture {
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  readonly responder: PanResponderInstance;
  private size = { width: 0, height: 0 };
  /**
   * The scale and pan now shown, kept as plain numbers for the sums; `apply` is the one place that
   * changes them, together with the animated values.
   */
  private now = { scale: 1, x: 0, y: 0 };
  /**
   * Where the current gesture began; a distance of 0 means no pinch has been measured yet.
   */
  private start = { distance: 0, scale: 1, x: 0, y: 0 };
  private lastTap = 0;

  constructor() {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => this.grant(event),
      onPanResponderMove: (event, gesture) => this.move(event, gesture.dx, gesture.dy),
      onPanResponderRelease: () => {
        this.start.distance = 0;
      },
    });
  }

  resize(width: number, height: number) {
    this.size = { width, height };
  }

  /**
   * Scrolling up enlarges by 1.15 and scrolling down divides by the same, so one step back undoes
   * one step forward, within the limits.
   */
  wheel(deltaY: number) {
    this.apply({ ...this.now, scale: this.now.scale * (deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP) });
  }

  /**
   * A second touch within 300 ms toggles the zoom. Clearing lastTap then makes a third quick tap
   * start a new pair. `start` is taken last, so a drag that follows a double tap builds on the new
   * scale.
   */
  private grant(event: GestureResponderEvent) {
    const now = Date.now();
    if (event.nativeEvent.touches.length <= 1 && now - this.lastTap < DOUBLE_TAP_MS) {
      this.apply(this.now.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...this.now, scale: 2 });
      this.lastTap = 0;
    } else {
      this.lastTap = now;
    }
    this.start = { distance: distance(event), scale: this.now.scale, x: this.now.x, y: this.now.y };
  }

  private move(event: GestureResponderEvent, dx: number, dy: number) {
    const pinch = distance(event);
    if (pinch > 0) {
      // The second finger often lands after the grant, when no distance was known. The first move
      // with two fingers then becomes the reference, which also keeps the division below from
      // dividing by 0. Fingers going from 100 to 200 apart at scale 1.5 give 3.
      if (this.start.distance === 0) this.start = { ...this.start, distance: pinch, scale: this.now.scale };
      this.apply({ ...this.now, scale: (this.start.scale * pinch) / this.start.distance });
      return;
    }
    if (this.now.scale > 1) this.apply({ ...this.now, x: this.start.x + dx, y: this.start.y + dy });
  }

  /**
   * Each change passes through here and is clamped. At width 400 and scale 2 the limit is 200
   * either way; at scale 1 it is 0, so zooming out brings the picture back to the centre.
   */
  private apply(next: { scale: number; x: number; y: number }) {
    const scale = Math.max(1, Math.min(MAX_SCALE, next.scale));
    // A zoomed picture may move until its edge reaches the view's edge, no further.
    const limitX = (this.size.width * (scale - 1)) / 2;
    const limitY = (this.size.height * (scale - 1)) / 2;
    this.now = {
      scale,
      x: Math.max(-limitX, Math.min(limitX, next.x)),
      y: Math.max(-limitY, Math.min(limitY, next.y)),
    };
    this.scale.setValue(this.now.scale);
    this.pan.setValue({ x: this.now.x, y: this.now.y });
  }
}

export function ZoomView({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  const [zoom] = useState(() => new ZoomGesture());
  // Runs before the screen is painted, so the pan limits fit the new size from the first touch on.
  useLayoutEffect(() => zoom.resize(width, height), [zoom, width, height]);
  const wheel =
    Platform.OS === 'web'
      ? {
          onWheel: (event: { deltaY: number; preventDefault(): void }) => {
            event.preventDefault();
            zoom.wheel(event.deltaY);
          },
        }
      : {};
  // The translations stand before the scale in the transform, so the pan counts in screen points
  // and is not multiplied by the zoom; the limits in `apply` rely on that. `overflow: 'hidden'`
  // cuts off what sticks out of the view.
  return (
    <View
      style={{ width, height, overflow: 'hidden' }}
      {...zoom.responder.panHandlers}
      {...wheel}
      testID="chat.zoom"
    >
      <Animated.View
        style={{
          width,
          height,
          transform: [{ translateX: zoom.pan.x }, { translateY: zoom.pan.y }, { scale: zoom.scale }],
        }}
      >
        {children}
      </Animated.View>
    </View>
  );
}
