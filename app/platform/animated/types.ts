import type { Animated } from 'react-native';

/**
 * What the app animates with: the animation core and the animated view, text and picture. The
 * animated lists are left out, so that the browser's first chunk does without the list code.
 */
export type AnimatedService = Omit<typeof Animated, 'FlatList' | 'ScrollView' | 'SectionList'>;
