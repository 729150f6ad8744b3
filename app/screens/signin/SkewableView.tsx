// A panel whose edge is slanted (the login screen's white panel): the content stays upright and
// is cut along the slanted edge; the opposite edge stays straight.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/config/palette';
import { AppText } from '@/ui/AppText';

import { skewGeometry, type SkewDirection, type SkewUnits } from './skewGeometry';

import type { ReactNode } from 'react';

export interface SkewableViewProps {
  /**
   * Plain strings are accepted next to the typed names; a direction or unit that skewGeometry
   * doesn't know gives null, and the panel then falls back to a text.
   */
  skewDirection: SkewDirection | string;
  skewValue: number;
  skewUnits: SkewUnits | string;
  boundingBoxWidth: number;
  boundingBoxHeight: number;
  backgroundColor?: string;
  /** Where the panel sits (position, top, left, ...). */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function SkewableView({
  skewDirection,
  skewValue,
  skewUnits,
  boundingBoxWidth: width,
  boundingBoxHeight: height,
  backgroundColor,
  style,
  children,
  testID,
}: SkewableViewProps) {
  const geometry = skewGeometry({
    skewDirection,
    skewValue,
    skewUnits,
    boundingBoxWidth: width,
    boundingBoxHeight: height,
  });
  if (!geometry) return <AppText style={styles.failed}>Could not render SkewableView</AppText>;
  return (
    <View style={[style, { width, height }, styles.clip]} testID={testID}>
      <View
        style={[
          styles.absolute,
          {
            width: geometry.innerWidth,
            height: geometry.innerHeight,
            left: geometry.innerLeft,
            top: geometry.innerTop,
            transform: [{ rotate: `${geometry.innerTurn}deg` }],
          },
        ]}
      >
        <View style={[styles.clip, { width: geometry.innerWidth, height: geometry.clipHeight }]}>
          <View
            style={[
              styles.absolute,
              {
                width,
                height,
                left: geometry.contentLeft,
                top: geometry.contentTop,
                backgroundColor,
                transform: [{ rotate: `${geometry.contentTurn}deg` }],
              },
            ]}
          >
            {children}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  absolute: { position: 'absolute' },
  /** Drawn in the toolkit's own black, as this stand-in always was. */
  failed: { color: palette.black },
});

export default SkewableView;
