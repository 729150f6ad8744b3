// The app's drawing area. On a phone it is the whole window; in a browser window wider than a
// tablet's column it is a centred column of that width on a quiet ground, so fields and buttons keep
// the proportions they were made for. Layouts read the column's size through `useScreenSize()`.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ScaledSize } from 'react-native';

import { palette } from '@/config/palette';

import { colors } from './theme';

/** The widest the app is drawn in a browser window. */
export const COLUMN_WIDTH = 480;

/** The drawing area for a window: narrowed to the column in a wide browser window only. */
export function columnSize(window: ScaledSize, platform: string = Platform.OS): ScaledSize {
  if (platform !== 'web' || window.width <= COLUMN_WIDTH) return window;
  return { ...window, width: COLUMN_WIDTH };
}

const ColumnContext = createContext<ScaledSize | null>(null);

/** The size of the area the app is drawn in (outside a column: the window's). */
export function useScreenSize(): ScaledSize {
  const window = useWindowDimensions();
  const column = useContext(ColumnContext);
  return column ?? window;
}

export function ScreenColumn({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const { width, height, scale, fontScale } = window;
  const size = useMemo(
    () => columnSize({ width, height, scale, fontScale }),
    [width, height, scale, fontScale],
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
