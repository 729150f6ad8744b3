// The busy overlay holds the controls of the frame it is drawn in, not only what lies under it in
// the screen's body: the frame gives its overlays a way to say they show.
import { createContext, useContext, useEffect } from 'react';

/** Called while an overlay shows; the function it returns lets go. */
export type BusyHold = () => () => void;

export const BusyHoldContext = createContext<BusyHold | null>(null);

/** Whether the frame is held now: parts the screen draws beside its body (a desk's client list) wait too. */
export const BusyHeldContext = createContext(false);

export function useBusyHeld(): boolean {
  return useContext(BusyHeldContext);
}

/** Holds the surrounding frame while `on`; outside a frame it does nothing. */
export function useBusyHold(on: boolean): void {
  const hold = useContext(BusyHoldContext);
  useEffect(() => (on && hold ? hold() : undefined), [on, hold]);
}
