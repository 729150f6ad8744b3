// Text in one of the theme's sizes: "title" 24, "large" 18, "small" 12, "tiny" 9, otherwise 14.
import { StyleSheet, Text, type TextProps } from 'react-native';

import { AppStyle } from './AppStyle';

export type AppTextType = 'title' | 'large' | 'normal' | 'small' | 'tiny';

export interface AppTextProps extends TextProps {
  /**
   * The added `string` lets any text through the compiler; an unlisted one is settled in
   * `fontSizeOf`.
   */
  type?: AppTextType | string;
  bold?: boolean;
  italic?: boolean;
  centered?: boolean;
}

/**
 * Matching is exact and case-sensitive: "large" gives 18, but "Large", null and undefined all give
 * 14.
 */
export function fontSizeOf(type: unknown): number {
  const sizes = AppStyle.TextControls;
  switch (type) {
    case 'title':
      return sizes.TitleFont;
    case 'tiny':
      return sizes.TinyFont;
    case 'small':
      return sizes.SmallFont;
    case 'large':
      return sizes.LargeFont;
    default:
      return sizes.NormalFont;
  }
}

/**
 * The caller's `style` comes last, so it can override the size and the flags: type "title" with a
 * `fontSize` of 20 draws at 20, not 24.
 */
export function AppText({ type, bold, italic, centered, style, ...rest }: AppTextProps) {
  return (
    <Text
      {...rest}
      style={[
        { fontSize: fontSizeOf(type) },
        bold && styles.bold,
        italic && styles.italic,
        centered && styles.centered,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  centered: { textAlign: 'center' },
});

export default AppText;
