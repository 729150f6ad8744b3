import type { Animated } from 'react-native';

/**
 * What the first screen and the parts around it animate with: a value and its interpolation,
 * timing, a loop and the animated view. Screens that need more of `Animated` import it from
 * react-native.
 */
export type AnimatedService = Pick<typeof Animated, 'Value' | 'timing' | 'loop' | 'View'>;
