// The text size factor of the "Grotere tekst" option. `AppText` applies it to texts marked
// `scaled`; `useScaledMeasure` gives the few measures that must grow with such a text (an icon
// beside it, a column that holds it). It is read from the stored setting and follows every change made through `setTextSizeFactor`
// and the sign-out (which wipes the setting), so screens already shown redraw at once.
import { useSyncExternalStore } from 'react';

import { AppSettings } from '@/services/AppSettings';
import { onSignOut } from '@/services/signOutHooks';

export const TEXT_SIZE_SETTING = 'floatTextSize';
/** The factor the option switches on. */
export const LARGER_TEXT = 1.3;

const listeners = new Set<() => void>();
let current: number | null = null;

/** A stored factor that is no positive number reads as 1: text must never vanish. */
function readFactor(): number {
  const stored = AppSettings.getSettingFloat(TEXT_SIZE_SETTING, 1);
  return Number.isFinite(stored) && stored > 0 ? stored : 1;
}

export function textSizeFactor(): number {
  current ??= readFactor();
  return current;
}

function changed(): void {
  current = null;
  for (const listener of [...listeners]) listener();
}

export function setTextSizeFactor(value: number): void {
  AppSettings.updateSettingFloat(TEXT_SIZE_SETTING, value);
  changed();
}

// Texts that start listening together (a screen's first drawing) read the stored factor once: a
// read parses the whole table of app parameters, cached answers included.
let rereadQueued = false;

export function subscribeTextSize(listener: () => void): () => void {
  // A screen that starts listening reads the stored factor anew: it may have been written another
  // way (the cloud's preset options at sign-in), and React checks again right after subscribing.
  if (!rereadQueued) {
    rereadQueued = true;
    current = null;
    queueMicrotask(() => (rereadQueued = false));
  }
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

onSignOut(changed);

/** The factor now, redrawing the caller when it changes. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribeTextSize, textSizeFactor, textSizeFactor);
}

/** A type size multiplied by the factor, to a tenth of a unit. */
export const scaledSize = (size: number, factor: number): number => Math.round(size * factor * 10) / 10;

/** A measure that grows with the scaled texts beside it, redrawing the caller when the factor changes. */
export function useScaledMeasure(size: number): number {
  return scaledSize(size, useTextScale());
}
