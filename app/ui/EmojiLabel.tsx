// A text with the app's emoji drawn as pictures inside it. A chat list holds many of these and
// redraws often, so a label draws again only when what it shows changes.
import { memo } from 'react';
import { Image, Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from './AppText';
import { getEmojiTextContent, readableText } from './EmojiTokenTools';

export interface EmojiLabelProps {
  /** The stored text, with emoji tokens. */
  value: string | null | undefined;
  color: string;
  fontSize: number;
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  /** The height of one line; the font size when not given. */
  lineHeight?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const platformCode = Platform.OS === 'ios' ? 'ios' : 'and';

/** Room above and below the text: Android (and the browser, which follows it) leave 5, iOS none. */
export const LABEL_PADDING = Platform.OS === 'ios' ? 0 : 5;

function EmojiLabelView({
  value,
  color,
  fontSize,
  numberOfLines = 999,
  ellipsizeMode = 'tail',
  lineHeight = fontSize,
  style,
  testID,
}: EmojiLabelProps) {
  const runs = getEmojiTextContent(value, fontSize, platformCode);
  return (
    <AppText
      style={[styles.text, { color, fontSize, lineHeight }, style]}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      accessibilityLabel={readableText(value)}
      testID={testID}
    >
      {runs.map((run, at) => {
        if (run.kind === 'text') return <AppText key={at}>{run.text}</AppText>;
        const size = { width: run.width, height: run.height };
        return run.picture ? (
          <Image
            key={at}
            source={run.picture}
            style={size}
            resizeMode="contain"
            accessible={false}
            testID="emoji.picture"
          />
        ) : (
          <View key={at} style={size} accessible={false} />
        );
      })}
    </AppText>
  );
}

/** Two records are the same input when their serialised forms are. */
export function sameInput(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

export const EmojiLabel = memo(
  EmojiLabelView,
  (before, after) =>
    before.value === after.value &&
    before.color === after.color &&
    before.fontSize === after.fontSize &&
    before.numberOfLines === after.numberOfLines &&
    before.ellipsizeMode === after.ellipsizeMode &&
    before.lineHeight === after.lineHeight &&
    before.testID === after.testID &&
    sameInput(before.style, after.style),
);

const styles = StyleSheet.create({
  text: { paddingVertical: LABEL_PADDING },
});

export default EmojiLabel;
