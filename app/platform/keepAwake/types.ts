/**
 * Keeps the display awake for callers, each under its own tag.
 */
export interface KeepAwakeService {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
