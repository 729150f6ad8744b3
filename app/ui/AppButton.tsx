// The app's push button: a border layer whose lower edge shows as a 5-unit rim under the face,
// the face, and the content. Disabled buttons take no press of any kind.
import { Children, type ReactNode } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { AppStyle, buttonTypeOf } from './AppStyle';
import { AppText } from './AppText';
import { touchTarget } from './theme';

export interface AppButtonProps extends TouchableOpacityProps {
  /** "app", "grey", "red" or "blue"; anything else looks like "app". */
  type?: string;
  title?: string;
  children?: ReactNode;
  disabled?: boolean;
  allowFontScaling?: boolean;
  /** The outer layer whose colour forms the rim. */
  wrapperBorderStyle?: StyleProp<ViewStyle>;
  wrapperBorderDisabledStyle?: StyleProp<ViewStyle>;
  /** The face above the rim. */
  wrapperStyle?: StyleProp<ViewStyle>;
  wrapperDisabledStyle?: StyleProp<ViewStyle>;
  /** The touchable around everything (size, margins). */
  containerStyle?: StyleProp<ViewStyle>;
  containerDisabledStyle?: StyleProp<ViewStyle>;
  /** The caption's text. */
  textStyle?: StyleProp<TextStyle>;
  styleDisabled?: StyleProp<TextStyle>;
}

const DEFAULT_ACTIVE_OPACITY = 0.2;

/** Adjacent plain-text children become one text run each; other children stay as they are. */
function contentOf(children: ReactNode, renderText: (text: string, key: string) => ReactNode): ReactNode[] {
  const result: ReactNode[] = [];
  let run: string[] = [];
  const flush = () => {
    if (run.length) result.push(renderText(run.join(''), `text-${result.length}`));
    run = [];
  };
  for (const child of Children.toArray(children)) {
    if (typeof child === 'string' || typeof child === 'number') run.push(String(child));
    else {
      flush();
      result.push(child);
    }
  }
  flush();
  return result;
}

export function AppButton({
  type,
  title,
  children,
  disabled = false,
  activeOpacity,
  allowFontScaling,
  wrapperBorderStyle,
  wrapperBorderDisabledStyle,
  wrapperStyle,
  wrapperDisabledStyle,
  containerStyle,
  containerDisabledStyle,
  textStyle,
  styleDisabled,
  style,
  onPress,
  onPressIn,
  onPressOut,
  onLongPress,
  accessibilityState,
  ...rest
}: AppButtonProps) {
  const colours = buttonTypeOf(type);
  const captionStyle: StyleProp<TextStyle> = [
    styles.text,
    { color: disabled ? colours.disabledTextColor : colours.textColor },
    textStyle,
    disabled && styleDisabled,
  ];
  const renderText = (text: string, key: string) => (
    <AppText key={key} style={captionStyle} allowFontScaling={allowFontScaling}>
      {text}
    </AppText>
  );
  // Empty children (`{busy && <Icon />}` while not busy) are no content: the title shows then.
  const childContent = contentOf(children, renderText);
  const content = childContent.length ? childContent : [renderText(title ?? '', 'title')];

  return (
    <TouchableOpacity
      {...rest}
      accessibilityRole="button"
      accessibilityState={{ ...accessibilityState, disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      activeOpacity={disabled ? 1 : (activeOpacity ?? DEFAULT_ACTIVE_OPACITY)}
      onPress={disabled ? undefined : onPress}
      onPressIn={disabled ? undefined : onPressIn}
      onPressOut={disabled ? undefined : onPressOut}
      onLongPress={disabled ? undefined : onLongPress}
      style={[containerStyle, disabled && containerDisabledStyle, style]}
    >
      <View
        style={[
          styles.border,
          { backgroundColor: disabled ? colours.disabledBorderColor : colours.borderColor },
          wrapperBorderStyle,
          disabled && wrapperBorderDisabledStyle,
        ]}
      >
        <View
          style={[
            styles.face,
            { backgroundColor: disabled ? colours.disabledFaceColor : colours.faceColor },
            wrapperStyle,
            disabled && wrapperDisabledStyle,
          ]}
        >
          {content.length === 1 ? content[0] : <View style={styles.row}>{content}</View>}
        </View>
      </View>
    </TouchableOpacity>
  );
}

const { borderRadius, lowerEdge, contentInset, Font } = AppStyle.TouchControls;

const styles = StyleSheet.create({
  // Even a button with a short caption is a whole fingertip high.
  border: { borderRadius, paddingBottom: lowerEdge, minHeight: touchTarget },
  face: { borderRadius, padding: contentInset, justifyContent: 'center', flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: Font.fontSize, fontWeight: Font.fontWeight, textAlign: 'center' },
});

export default AppButton;
