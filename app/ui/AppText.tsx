// The one text part. A variant (`type`) picks one of the theme's type sizes ("title" 24, "large" 18,
// "small" 12, "tiny" 9, … ; anything unknown or none is "normal", 14) and the text is drawn in the
// theme's text colour; `style` overrides either. With `scaled` the text follows the "Grotere tekst"
// option: its resulting font size and line height are multiplied by the factor, here and nowhere
// else. A text inside another one inherits its size and colour, as the toolkit's own nested texts do,
// unless it says otherwise.
import { createContext, useContext, type ReactNode } from 'react';
// The one place that draws the toolkit's text (lint refuses it everywhere else).
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { scaledSize, useTextScale } from './textScale';
import { colors, fontSizes, type FontSizeName } from './theme';

export type AppTextType = FontSizeName;

export interface AppTextProps extends TextProps {
  /** One of the theme's type sizes; an unknown name draws at "normal". */
  type?: AppTextType | (string & {});
  /** Follow the "Grotere tekst" factor: font size and line height grow with it. */
  scaled?: boolean;
  bold?: boolean;
  italic?: boolean;
  centered?: boolean;
}

export function fontSizeOf(type: unknown): number {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(fontSizes, type)
    ? fontSizes[type as FontSizeName]
    : fontSizes.normal;
}

/** Whether a text is drawn inside another text (and so inherits its size and colour). */
const InsideText = createContext(false);

/** The children under the context; a bare string or number holds no text to tell, and stays as it is. */
const inside = (children: ReactNode) =>
  typeof children === 'string' || typeof children === 'number' ? (
    children
  ) : (
    <InsideText.Provider value>{children}</InsideText.Provider>
  );

function textStyle(
  { type, bold, italic, centered, style }: AppTextProps,
  nested: boolean,
): StyleProp<TextStyle> {
  return [
    nested && type === undefined ? null : { fontSize: fontSizeOf(type) },
    nested ? null : styles.colour,
    bold && styles.bold,
    italic && styles.italic,
    centered && styles.centered,
    style,
  ];
}

function Plain(props: AppTextProps & { nested: boolean }) {
  const { type, scaled, bold, italic, centered, style, nested, children, ...rest } = props;
  return (
    <Text {...rest} style={textStyle(props, nested)}>
      {inside(children)}
    </Text>
  );
}

function Scaled(props: AppTextProps & { nested: boolean }) {
  const factor = useTextScale();
  const { type, scaled, bold, italic, centered, style, nested, children, ...rest } = props;
  const flat = StyleSheet.flatten(textStyle(props, nested)) ?? {};
  const grown: TextStyle = {};
  if (typeof flat.fontSize === 'number') grown.fontSize = scaledSize(flat.fontSize, factor);
  if (typeof flat.lineHeight === 'number') grown.lineHeight = scaledSize(flat.lineHeight, factor);
  return (
    <Text {...rest} style={[flat, grown]}>
      {inside(children)}
    </Text>
  );
}

export function AppText(props: AppTextProps) {
  const nested = useContext(InsideText);
  // Only texts that follow the factor listen to it: most texts never change size.
  return props.scaled ? <Scaled {...props} nested={nested} /> : <Plain {...props} nested={nested} />;
}

const styles = StyleSheet.create({
  colour: { color: colors.text },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  centered: { textAlign: 'center' },
});

export default AppText;
