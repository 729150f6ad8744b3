// In the browser a dialog is a layer at the end of the page, above the screens and their own modal
// layers (user selector, panels). It takes the focus when it opens and keeps Tab among its buttons;
// when it closes, the focus goes back to the control that had it (the one that opened the dialog),
// unless that control is gone or the focus has moved on.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

const FOCUSABLE = 'button:not([disabled]), a[href], input, textarea, [tabindex]:not([tabindex="-1"])';

export function DialogLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    // Drawn as the modal layers of react-native-web are: the whole window, above them all.
    element.style.cssText = 'position:fixed;inset:0;z-index:9999;display:flex;flex-direction:column;';
    return element;
  });
  useLayoutEffect(() => {
    const opener = document.activeElement;
    document.body.appendChild(layer);
    const controls = () => Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE));
    controls()[0]?.focus();
    const keepInside = (event: FocusEvent) => {
      if (!layer.contains(event.target as Node)) controls()[0]?.focus();
    };
    const tabAround = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = controls();
      const edge = event.shiftKey ? all[0] : all[all.length - 1];
      if (!edge || document.activeElement !== edge) return;
      event.preventDefault();
      (event.shiftKey ? all[all.length - 1] : all[0]).focus();
    };
    document.addEventListener('focusin', keepInside);
    layer.addEventListener('keydown', tabAround);
    return () => {
      document.removeEventListener('focusin', keepInside);
      layer.removeEventListener('keydown', tabAround);
      const focused = document.activeElement;
      const focusLeftHere = !focused || focused === document.body || layer.contains(focused);
      if (focusLeftHere && opener instanceof HTMLElement && opener !== document.body && opener.isConnected)
        opener.focus();
      layer.remove();
    };
  }, [layer]);
  return createPortal(children, layer);
}
