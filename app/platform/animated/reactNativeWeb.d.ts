// Types of the react-native-web parts the web animations are made of: those of React Native.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';

  // The omitted components are missing from this type, so reading one here is a type error;
  // `View`, `Text` and `Image` have modules of their own below.
  const core: Omit<typeof Animated, 'FlatList' | 'ScrollView' | 'SectionList' | 'View' | 'Text' | 'Image'>;
  export default core;
}
/**
 * The import stays inside the block: at the top level it would make this file a module, and these
 * declarations would augment existing modules instead of declaring them.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  import type { Animated } from 'react-native';

  const View: typeof Animated.View;
  export default View;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText' {
  import type { Animated } from 'react-native';

  const Text: typeof Animated.Text;
  export default Text;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage' {
  import type { Animated } from 'react-native';

  const Image: typeof Animated.Image;
  export default Image;
}
