// Animations in the browser: a value, its interpolation, timing, a loop and an animated view, on
// the page's animation frames. react-native-web's own `Animated` costs 16 KB of the first chunk
// for springs, decays, events, colours and the native driver that the first screen never uses;
// screens that need those import `Animated` from react-native, which their chunk carries.
import { createElement, forwardRef, useLayoutEffect, useReducer, useRef, type ComponentType } from 'react';
import { Easing, View } from 'react-native';

import reducedMotion from '../reducedMotion';

import type { AnimatedService } from './types';

type Listener = () => void;
type EndCallback = (result: { finished: boolean }) => void;

/** Anything a style may hold that changes over time. */
abstract class AnimatedNode {
  abstract get(): number | string;
  abstract subscribe(listener: Listener): () => void;
}

interface InterpolationConfig {
  inputRange: readonly number[];
  /** Numbers, or numbers with one unit ("0deg", "100%"). */
  outputRange: readonly number[] | readonly string[];
  extrapolate?: 'extend' | 'clamp' | 'identity';
  extrapolateLeft?: 'extend' | 'clamp' | 'identity';
  extrapolateRight?: 'extend' | 'clamp' | 'identity';
}

class AnimatedInterpolation extends AnimatedNode {
  constructor(
    private readonly parent: AnimatedNode,
    private readonly config: InterpolationConfig,
  ) {
    super();
  }

  get(): number | string {
    return interpolate(Number(this.parent.get()), this.config);
  }

  subscribe(listener: Listener): () => void {
    return this.parent.subscribe(listener);
  }

  interpolate(config: InterpolationConfig): AnimatedInterpolation {
    return new AnimatedInterpolation(this, config);
  }
}

export function interpolate(input: number, config: InterpolationConfig): number | string {
  const [first] = config.outputRange;
  if (typeof first !== 'string')
    return interpolateNumber(input, config.inputRange, config.outputRange as number[], config);
  const unit = first.replace(/^[-+\d.e]+/, '');
  const numbers = (config.outputRange as string[]).map((output) => Number.parseFloat(output));
  return `${interpolateNumber(input, config.inputRange, numbers, config)}${unit}`;
}

function interpolateNumber(
  input: number,
  inputs: readonly number[],
  outputs: readonly number[],
  config: InterpolationConfig,
): number {
  let i = 1;
  while (i < inputs.length - 1 && inputs[i] < input) i++;
  const [inMin, inMax, outMin, outMax] = [inputs[i - 1], inputs[i], outputs[i - 1], outputs[i]];
  const left = config.extrapolateLeft ?? config.extrapolate ?? 'extend';
  const right = config.extrapolateRight ?? config.extrapolate ?? 'extend';
  if (input < inMin) {
    if (left === 'identity') return input;
    if (left === 'clamp') return outMin;
  }
  if (input > inMax) {
    if (right === 'identity') return input;
    if (right === 'clamp') return outMax;
  }
  if (inMin === inMax) return input <= inMin ? outMin : outMax;
  return outMin + ((input - inMin) / (inMax - inMin)) * (outMax - outMin);
}

interface Running {
  stop(): void;
}

class AnimatedValue extends AnimatedNode {
  private value: number;
  private readonly listeners = new Set<Listener>();
  /** The animation driving this value; a new one, or a value set by hand, stops it. */
  running: Running | null = null;

  constructor(value: number) {
    super();
    this.value = value;
  }

  get(): number {
    return this.value;
  }

  setValue(value: number): void {
    this.stopAnimation();
    this.update(value);
  }

  update(value: number): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  stopAnimation(callback?: (value: number) => void): void {
    const running = this.running;
    this.running = null;
    running?.stop();
    callback?.(this.value);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private readonly valueListeners = new Map<string, () => void>();
  private lastListenerId = 0;

  /** Tells `callback` every new value, as React Native's does; the id removes it again. */
  addListener(callback: (state: { value: number }) => void): string {
    const id = String(++this.lastListenerId);
    this.valueListeners.set(
      id,
      this.subscribe(() => callback({ value: this.value })),
    );
    return id;
  }

  removeListener(id: string): void {
    this.valueListeners.get(id)?.();
    this.valueListeners.delete(id);
  }

  removeAllListeners(): void {
    for (const id of [...this.valueListeners.keys()]) this.removeListener(id);
  }

  interpolate(config: InterpolationConfig): AnimatedInterpolation {
    return new AnimatedInterpolation(this, config);
  }
}

interface CompositeAnimation {
  start(callback?: EndCallback): void;
  stop(): void;
  reset(): void;
}

interface TimingConfig {
  toValue: number;
  duration?: number;
  delay?: number;
  easing?: (t: number) => number;
  useNativeDriver: boolean;
}

const nextFrame = (step: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(step, 16);
  return () => clearTimeout(id);
};

// React Native's default curve.
const defaultEasing = Easing.inOut(Easing.ease);

/**
 * Whether the timing being started runs inside a loop: a busy indicator goes on turning when
 * motion is reduced (its rounds would otherwise follow each other at once), everything else ends
 * at once.
 */
let startingInLoop = false;

function timing(value: AnimatedValue, config: TimingConfig): CompositeAnimation {
  const { toValue, duration = 500, delay = 0, easing = defaultEasing } = config;
  let startValue: number | null = null;
  let current: Running | null = null;
  return {
    start(callback) {
      value.stopAnimation();
      const from = value.get();
      startValue ??= from;
      let cancel = () => {};
      let done = false;
      const end = (finished: boolean) => {
        if (done) return;
        done = true;
        cancel();
        if (value.running === current) value.running = null;
        callback?.({ finished });
      };
      current = { stop: () => end(false) };
      value.running = current;
      const began = Date.now() + delay;
      // A slide or fade jumps to its end when motion is reduced; its delay, which may carry a
      // meaning, stays.
      const length = !startingInLoop && reducedMotion.current() ? 0 : duration;
      const step = () => {
        if (length <= 0 && Date.now() < began) {
          cancel = nextFrame(step);
          return;
        }
        const t = length <= 0 ? 1 : Math.min(1, Math.max(0, (Date.now() - began) / length));
        value.update(t >= 1 ? toValue : from + (toValue - from) * easing(t));
        if (t >= 1) end(true);
        else cancel = nextFrame(step);
      };
      if (length <= 0 && delay <= 0) step();
      else cancel = nextFrame(step);
    },
    stop() {
      current?.stop();
    },
    reset() {
      current?.stop();
      if (startValue !== null) value.setValue(startValue);
    },
  };
}

function loop(
  animation: CompositeAnimation,
  { iterations = -1 }: { iterations?: number } = {},
): CompositeAnimation {
  let stopped = false;
  const startRound = (next: EndCallback) => {
    startingInLoop = true;
    try {
      animation.start(next);
    } finally {
      startingInLoop = false;
    }
  };
  return {
    start(callback) {
      stopped = false;
      let round = 0;
      const next = (result: { finished: boolean }) => {
        if (stopped || !result.finished || (iterations >= 0 && ++round >= iterations)) {
          callback?.(stopped ? { finished: false } : result);
          return;
        }
        animation.reset();
        startRound(next);
      };
      if (iterations === 0) callback?.({ finished: true });
      else startRound(next);
    },
    stop() {
      stopped = true;
      animation.stop();
    },
    reset() {
      stopped = true;
      animation.reset();
    },
  };
}

type Style = unknown;

/** The animated values a style holds, at any depth (style arrays, transforms). */
function nodesOf(style: Style, found: AnimatedNode[] = []): AnimatedNode[] {
  if (style instanceof AnimatedNode) found.push(style);
  else if (Array.isArray(style)) for (const part of style) nodesOf(part, found);
  else if (style && typeof style === 'object') for (const part of Object.values(style)) nodesOf(part, found);
  return found;
}

/** The style with every animated value read now; parts without one stay the same objects. */
function resolved(style: Style): Style {
  if (style instanceof AnimatedNode) return style.get();
  if (Array.isArray(style)) return nodesOf(style).length ? style.map(resolved) : style;
  if (style && typeof style === 'object' && nodesOf(style).length)
    return Object.fromEntries(Object.entries(style).map(([key, part]) => [key, resolved(part)]));
  return style;
}

function createAnimatedComponent<P extends { style?: unknown }>(Component: ComponentType<P>) {
  const Animated = forwardRef<unknown, P>(function Animated(props, ref) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const { style } = props;
    const drawn = nodesOf(style).map((node) => node.get());
    const drawnRef = useRef(drawn);
    drawnRef.current = drawn;
    // Before the paint, and before the layout effects of the parents, which often set the first
    // value of an animation (a screen placed below the window before it slides in): a value
    // changed since the drawing draws again at once, never one frame late.
    useLayoutEffect(() => {
      const nodes = nodesOf(style);
      const stops = nodes.map((node) => node.subscribe(redraw));
      if (nodes.some((node, i) => node.get() !== drawnRef.current[i])) redraw();
      return () => stops.forEach((stop) => stop());
    }, [style]);
    return createElement(Component, { ...props, ref, style: resolved(style) } as P);
  });
  Animated.displayName = `Animated(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Animated;
}

const animated = {
  Value: AnimatedValue,
  timing,
  loop,
  View: createAnimatedComponent(View),
};

// The same calls as React Native's `Animated` for the parts named in `AnimatedService`;
// `animated.test.ts` holds the two to the same behaviour.
export default animated as unknown as AnimatedService;
