// Text fields ask for a keyboard without word suggestions: "ascii-capable" on iOS,
// "visible-password" on Android and in the browser, which follows the Android phone.
import { Platform, type KeyboardTypeOptions } from 'react-native';

export function noSuggestionKeyboard(os: string = Platform.OS): KeyboardTypeOptions {
  return os === 'ios' ? 'ascii-capable' : 'visible-password';
}
