// The phone draws a dialog in a modal of its own, so that it also covers a screen's own modals
// (user selector, panels).
import { Modal } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

import type { ReactNode } from 'react';

export function DialogLayer({ children }: { children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      // The back key does not close a dialog: it waits for one of its buttons.
      onRequestClose={() => undefined}
      statusBarTranslucent
    >
      {children}
    </Modal>
  );
}
