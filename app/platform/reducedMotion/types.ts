/**
 * Whether the person asked her device for less motion (the phone's reduce-motion setting, the
 * browser's `prefers-reduced-motion`). Slides and fades then end at once; waits that carry a
 * meaning keep their length.
 */
export interface ReducedMotionService {
  /** The setting as last known (false until the device has answered). */
  current(): boolean;
  /** Tells `listener` each change of the setting; the result stops that. */
  subscribe(listener: (reduced: boolean) => void): () => void;
}
