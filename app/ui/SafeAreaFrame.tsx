// The three-area frame every screen is drawn in: a top area clear of the notch and status bar, the
// growing middle, and a bottom area clear of the home indicator. The insets come from the
// SafeAreaProvider of the app container, which reports changes (rotation, split screen); outside a
// provider (tests, previews) they are all 0.
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

export interface SafeAreaFrameProps {
  contentTop?: ReactNode;
  contentBot?: ReactNode;
  children?: ReactNode;
  bgTop?: string;
  bgSafe?: string;
  bgBot?: string;
  bgAll?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

export function SafeAreaFrame({
  contentTop,
  contentBot,
  children,
  bgTop = 'transparent',
  bgSafe = 'transparent',
  bgBot = 'transparent',
  bgAll = 'transparent',
  style,
  testID,
}: SafeAreaFrameProps) {
  const insets = useInsets();
  return (
    <View style={[styles.frame, { backgroundColor: bgAll }, style]} testID={testID}>
      <View
        style={{
          backgroundColor: bgTop,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        {contentTop}
      </View>
      <View
        style={[
          styles.middle,
          { backgroundColor: bgSafe, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {children}
      </View>
      <View
        style={{
          backgroundColor: bgBot,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        {contentBot}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  middle: { flex: 1, overflow: 'hidden' },
});

export default SafeAreaFrame;
