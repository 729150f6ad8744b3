// Escape on a keyboard closes what is open (the side menu, a selector, a dialog, a picker) in the
// browser: only the one opened last, as a dialog over a selector closes before the selector does.
// Phones have no such key; their back key is handled by the container.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const open: { current: () => void }[] = [];

function onKey(event: KeyboardEvent) {
  const top = open[open.length - 1];
  if (event.key !== 'Escape' || !top) return;
  event.preventDefault();
  top.current();
}

export function useEscapeKey(active: boolean, onEscape: () => void) {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const entry = latest;
    open.push(entry);
    if (open.length === 1) document.addEventListener('keydown', onKey);
    return () => {
      open.splice(open.indexOf(entry), 1);
      if (open.length === 0) document.removeEventListener('keydown', onKey);
    };
  }, [active]);
}
