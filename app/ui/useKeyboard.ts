// Whether the on-screen keyboard is up, and where its top edge lies on the screen. Android (and the
// browser, which follows the Android phone) tells once the keyboard is shown; iOS tells before it
// moves, so a screen can move along with it.
import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

export interface KeyboardState {
  shown: boolean;
  /** The keyboard's top edge in screen coordinates while it is shown. */
  top: number | null;
}

const HIDDEN: KeyboardState = { shown: false, top: null };

export function useKeyboard(): KeyboardState {
  const [state, setState] = useState<KeyboardState>(HIDDEN);
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event: KeyboardEvent) =>
      setState({ shown: true, top: event?.endCoordinates?.screenY ?? null }),
    );
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setState(HIDDEN));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return state;
}
