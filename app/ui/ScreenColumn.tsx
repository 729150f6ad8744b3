// The app's drawing area. On a phone it is the whole window; in a browser window wider than a
// tablet's column it is a centred column of that width on a quiet ground, so fields and buttons keep
// the proportions they were made for. Screens drawn in the menu frame (`wide`) take the whole window
// of a desk instead, where the frame lays out its rail and content. Layouts read the size of the area
// they are drawn in through `useScreenSize()`.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ScaledSize } from 'react-native';

import { palette } from '@/config/palette';

import { deskContentSize, isDeskWindow, useDeskLayout } from './deskLayout';
import { colors } from './theme';

/** The widest the app is drawn in a browser window. */
export const COLUMN_WIDTH = 480;

/**
 * The drawing area for a window: narrowed to the column in a wide browser window only, except for a
 * `wide` screen in a desk-size window, which has the whole window.
 */
export function columnSize(window: ScaledSize, platform: string = Platform.OS, wide = false): ScaledSize {
  if (platform !== 'web' || window.width <= COLUMN_WIDTH) return window;
  if (wide && isDeskWindow(window.width, platform)) return window;
  return { ...window, width: COLUMN_WIDTH };
}

const ColumnContext = createContext<ScaledSize | null>(null);

/** Tells the layouts inside it the size of the area they are drawn in (the desk frame's content). */
export const ScreenSizeProvider = ColumnContext.Provider;

/** The size of the area the app is drawn in (outside a column: the window's). */
export function useScreenSize(): ScaledSize {
  const window = useWindowDimensions();
  const column = useContext(ColumnContext);
  return column ?? window;
}

/**
 * The size of a module screen's content as the menu frame draws it: at a desk the area beside the
 * rail, otherwise the screen's column. For a screen that lays out before its frame is drawn.
 */
export function useFrameContentSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  const column = useScreenSize();
  const desk = useDeskLayout();
  return desk ? deskContentSize(window) : column;
}

export function ScreenColumn({ children, wide = false }: { children: ReactNode; wide?: boolean }) {
  const window = useWindowDimensions();
  const { width, height, scale, fontScale } = window;
  const size = useMemo(
    () => columnSize({ width, height, scale, fontScale }, Platform.OS, wide),
    [width, height, scale, fontScale, wide],
  );
  const narrowed = size.width < width;
  return (
    <ColumnContext.Provider value={size}>
      <View style={[styles.window, narrowed && styles.desktop]}>
        <View testID="app.column" style={[styles.column, narrowed && { width: size.width }]}>
          {children}
        </View>
      </View>
    </ColumnContext.Provider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  desktop: { alignItems: 'center', backgroundColor: palette.lilacBand },
  // Side menus and sliding screens stay inside the column.
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.surface },
});
