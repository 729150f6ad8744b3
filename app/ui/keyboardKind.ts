// Text fields ask for a keyboard without word suggestions: "visible-password" on Android,
// "ascii-capable" elsewhere.
import { Platform, type KeyboardTypeOptions } from 'react-native';

export function noSuggestionKeyboard(os: string = Platform.OS): KeyboardTypeOptions {
  return os === 'android' ? 'visible-password' : 'ascii-capable';
}
