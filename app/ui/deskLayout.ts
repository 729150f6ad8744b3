// The one rule that says whether the app is drawn for a desk or for a phone: the web build in a
// window at least `DESK_MIN_WIDTH` wide gets the wide frame (a permanent rail of modules, the
// content beside it); narrower windows and the phone apps keep the phone's layout. Every part that
// draws differently at a desk asks `useDeskLayout()`, so the two never disagree at a resize.
import { Platform, useWindowDimensions } from 'react-native';

/** The narrowest browser window drawn as a desk. */
export const DESK_MIN_WIDTH = 1024;
/** The rail of modules at the left. */
export const DESK_RAIL_WIDTH = 232;
/** The widest the content beside the rail grows. */
export const DESK_CONTENT_MAX = 1200;
/** The widest a column of text grows, for reading. */
export const DESK_READING_MAX = 720;
/** The header's height at a desk (the phone's is 50). */
export const DESK_HEADER_HEIGHT = 56;

export function isDeskWindow(width: number, platform: string = Platform.OS): boolean {
  return platform === 'web' && width >= DESK_MIN_WIDTH;
}

/** True while the window is drawn as a desk; follows a resize. */
export function useDeskLayout(): boolean {
  return isDeskWindow(useWindowDimensions().width);
}

/** The content area beside the rail, for a desk window of the given size. */
export function deskContentSize(window: { width: number; height: number }): {
  width: number;
  height: number;
} {
  return {
    width: Math.min(DESK_CONTENT_MAX, window.width - DESK_RAIL_WIDTH),
    height: window.height - DESK_HEADER_HEIGHT,
  };
}
