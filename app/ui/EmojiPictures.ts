// The sixteen chat emoji pictures, by their index in the emoji tokens (0 to 15). Drawn in art/emoji
// in the style of the other pictures.
import type { ImageSourcePropType } from 'react-native';

export const EmojiPictures: readonly ImageSourcePropType[] = Object.freeze([
  require('../assets/emoji/emoji_0.png'),
  require('../assets/emoji/emoji_1.png'),
  require('../assets/emoji/emoji_2.png'),
  require('../assets/emoji/emoji_3.png'),
  require('../assets/emoji/emoji_4.png'),
  require('../assets/emoji/emoji_5.png'),
  require('../assets/emoji/emoji_6.png'),
  require('../assets/emoji/emoji_7.png'),
  require('../assets/emoji/emoji_8.png'),
  require('../assets/emoji/emoji_9.png'),
  require('../assets/emoji/emoji_10.png'),
  require('../assets/emoji/emoji_11.png'),
  require('../assets/emoji/emoji_12.png'),
  require('../assets/emoji/emoji_13.png'),
  require('../assets/emoji/emoji_14.png'),
  require('../assets/emoji/emoji_15.png'),
]);
