// A single text field in a rounded box with the theme's input colours; greyed while disabled.
import { forwardRef } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppStyle } from './AppStyle';
import { noSuggestionKeyboard } from './keyboardKind';
import { touchTarget } from './theme';

export interface AppTextInputProps extends TextInputProps {
  disabled?: boolean;
  /** The rounded box around the field. */
  wrapperBorderStyle?: StyleProp<ViewStyle>;
  wrapperBorderDisabledStyle?: StyleProp<ViewStyle>;
  /**
   * Lands on the same box as `wrapperBorderStyle` but later in the list, so it wins where both set
   * a property, even over `wrapperBorderDisabledStyle`.
   */
  wrapperStyle?: StyleProp<ViewStyle>;
  wrapperDisabledStyle?: StyleProp<ViewStyle>;
  /**
   * Goes on the outermost view, outside the coloured box.
   */
  containerStyle?: StyleProp<ViewStyle>;
  containerDisabledStyle?: StyleProp<ViewStyle>;
  /** The field's text while disabled. */
  styleDisabled?: StyleProp<TextStyle>;
}

const input = AppStyle.InputControls;

/**
 * The ref is passed on to the inner TextInput, so a caller can call `focus()` on the field itself
 * and not on the box.
 */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  {
    disabled = false,
    wrapperBorderStyle,
    wrapperBorderDisabledStyle,
    wrapperStyle,
    wrapperDisabledStyle,
    containerStyle,
    containerDisabledStyle,
    styleDisabled,
    style,
    keyboardType,
    placeholderTextColor,
    editable,
    ...rest
  },
  ref,
) {
  // The place of `rest` decides who wins. `autoCorrect` and `underlineColorAndroid` stand before
  // it and are defaults a caller may replace; `editable` stands after it, so `disabled` with
  // `editable={true}` still gives a field that cannot be edited. Within each style list a disabled
  // variant follows its normal style and overrides it only while disabled.
  return (
    <View style={[containerStyle, disabled && containerDisabledStyle]}>
      <View
        style={[
          styles.box,
          disabled && styles.boxDisabled,
          wrapperBorderStyle,
          disabled && wrapperBorderDisabledStyle,
          wrapperStyle,
          disabled && wrapperDisabledStyle,
        ]}
      >
        <TextInput
          ref={ref}
          autoCorrect={false}
          underlineColorAndroid="transparent"
          {...rest}
          editable={disabled ? false : editable}
          aria-disabled={disabled || undefined}
          keyboardType={keyboardType ?? noSuggestionKeyboard()}
          placeholderTextColor={
            placeholderTextColor ?? (disabled ? input.disabledPlaceholderColor : input.placeholderColor)
          }
          style={[styles.text, disabled && styles.textDisabled, style, disabled && styleDisabled]}
        />
      </View>
    </View>
  );
});

/**
 * `overflow: 'hidden'` clips the field to the box's rounded corners, also when a caller gives the
 * field a background of its own.
 */
const styles = StyleSheet.create({
  box: { borderRadius: input.borderRadius, backgroundColor: input.backgroundColor, overflow: 'hidden' },
  boxDisabled: { backgroundColor: input.disabledBackgroundColor },
  // A one-line field is a whole fingertip high.
  text: {
    minHeight: touchTarget,
    fontSize: input.fontSize,
    fontWeight: input.fontWeight,
    color: input.textColor,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  textDisabled: { color: input.disabledTextColor },
});

export default AppTextInput;
