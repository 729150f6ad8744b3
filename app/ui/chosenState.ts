// How a control says it is the chosen one of a set (a menu entry of the screen shown, a picked star,
// user or emotion). Phones announce the selected state; on the web "selected" belongs to tabs and
// list options only, so a button or menu entry says it with aria-current instead.
import { Platform } from 'react-native';

type ChosenProps = { accessibilityState: { selected: boolean } } | { 'aria-current'?: 'page' | 'true' };

/** Props for a control that may be the chosen one; `page` for an entry that stands for the screen shown. */
export function chosenState(
  chosen: boolean,
  kind: 'page' | 'true' = 'true',
  platform = Platform.OS,
): ChosenProps {
  if (platform !== 'web') return { accessibilityState: { selected: chosen } };
  return chosen ? { 'aria-current': kind } : {};
}
