/*
 * Checks the width rules of `columnSize` as a plain function, with the platform passed in, and
 * then the context that `ScreenColumn` hands to the layouts inside it. The two tables differ only
 * in the `wide` argument, so together they show where a menu frame screen departs from an ordinary
 * one.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';

import { COLUMN_WIDTH, columnSize, ScreenColumn, useScreenSize } from './ScreenColumn';

function SizeProbe() {
  const { width, height } = useScreenSize();
  return <Text testID="probe">{`${width}x${height}`}</Text>;
}

describe('the screen column', () => {
  // 480 itself is the edge: a window exactly that wide comes back unchanged, and 1280 on the web
  // becomes 480. Height, scale and font scale have to pass through untouched.
  it.each([
    ['a desktop browser window', 'web', 1280, COLUMN_WIDTH],
    ['a phone-size browser window', 'web', 412, 412],
    ['a browser window just the column wide', 'web', COLUMN_WIDTH, COLUMN_WIDTH],
    ['a tablet', 'android', 1280, 1280],
    ['a phone', 'ios', 412, 412],
  ])('draws %s at its width or the column width', (_, platform, width, drawn) => {
    const size = columnSize({ width, height: 800, scale: 1, fontScale: 1.3 }, platform);
    expect(size).toEqual({ width: drawn, height: 800, scale: 1, fontScale: 1.3 });
  });

  // With `wide` set, 1280 on the web stays 1280, while 1023 falls back to 480 and not to the
  // window's own width.
  it.each([
    ['a desk-size browser window', 'web', 1280, 1280],
    ['a large screen', 'web', 1920, 1920],
    ['a browser window just narrower than a desk', 'web', 1023, COLUMN_WIDTH],
    ['a tablet', 'android', 1280, 1280],
  ])(
    'draws a screen of the menu frame in %s at the whole window or the column',
    (_, platform, width, drawn) => {
      const size = columnSize({ width, height: 800, scale: 1, fontScale: 1 }, platform, true);
      expect(size.width).toBe(drawn);
    },
  );

  it('gives layouts inside it the size it is drawn at, and the window outside it', () => {
    function WindowProbe() {
      const { width, height } = useWindowDimensions();
      return <Text testID="window">{`${width}x${height}`}</Text>;
    }
    render(
      <>
        <ScreenColumn>
          <SizeProbe />
        </ScreenColumn>
        <WindowProbe />
      </>,
    );
    // Off the web the column is the whole window.
    const windowSize = screen.getByTestId('window').props.children;
    // Compared with the window probe's own text, so the test holds whatever window size the test
    // setup reports.
    expect(screen.getByTestId('probe')).toHaveTextContent(windowSize);
  });
});
