// The rail of modules at the left of a desk-size window: the side menu's entries, always shown,
// each a row with its picture and its text. The entry of the screen shown is filled in the
// highlight colour and says it is the current page.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { palette } from '@/config/palette';

import { AppText } from './AppText';
import { chosenState } from './chosenState';
import { DESK_RAIL_WIDTH } from './deskLayout';
import { colors, fontSizes, iconSizes, radii, space, touchTarget } from './theme';

/**
 * One row of the rail. The rail keeps no state of its own, so which row is lit depends wholly on
 * what the caller passes.
 */
export interface DeskRailItem {
  title: string;
  /**
   * Serves as the React key, as the end of the row's testID and as the value handed to onPress, so
   * it has to be unique among the entries.
   */
  route: string;
  highlight: boolean;
  /**
   * Wins over icon when both are given. It is drawn with a tintColor, which paints all opaque
   * pixels in one colour, so the shape has to come from transparency. With neither picture nor
   * icon the box stays empty and the title keeps its indent.
   */
  image: ImageSourcePropType | null;
  /** A Font Awesome glyph where the entry has no picture. */
  icon?: string | null;
}

/**
 * Maps the entries to rows in the order given. Hover and press colours are skipped on the
 * highlighted row, so its fill stays put under the pointer.
 */
export function DeskRail({
  entries,
  held,
  onPress,
}: {
  entries: readonly DeskRailItem[];
  /** While a busy overlay holds the screen the rail opens nothing. */
  held: boolean;
  /**
   * Also called for the row already highlighted; the caller decides what a press on the current
   * screen does.
   */
  onPress: (route: string) => void;
}) {
  // held is applied twice: pointerEvents stops touches and scrolling on the whole rail, and
  // disabled also stops a row from being activated by other means, such as the keyboard.
  return (
    <View
      style={styles.rail}
      role="navigation"
      aria-label="Modules"
      pointerEvents={held ? 'none' : 'auto'}
      testID="menuframe.rail"
    >
      <ScrollView contentContainerStyle={styles.list}>
        {entries.map((entry) => (
          <Pressable
            key={entry.route}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            {...chosenState(entry.highlight, 'page')}
            disabled={held}
            testID={`menu.rail.${entry.route}`}
            onPress={() => onPress(entry.route)}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.entry,
              hovered && !entry.highlight && styles.entryHovered,
              pressed && !entry.highlight && styles.entryPressed,
              entry.highlight && styles.entryHighlight,
            ]}
          >
            <View style={styles.picture}>
              {entry.image ? (
                <Image
                  source={entry.image}
                  style={[styles.image, { tintColor: entry.highlight ? colors.onDark : colors.accent }]}
                  resizeMode="contain"
                />
              ) : entry.icon ? (
                <FontAwesome
                  name={entry.icon as keyof typeof FontAwesome.glyphMap}
                  size={iconSizes.small}
                  color={entry.highlight ? colors.onDark : colors.accent}
                  aria-hidden
                />
              ) : null}
            </View>
            <AppText style={[styles.text, entry.highlight && styles.textHighlight]} numberOfLines={1}>
              {entry.title}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The rail's width is the same constant deskContentSize subtracts from the window, so the two have
 * to change together. The picture box has a fixed size, 2 larger than the image, which lines up
 * the titles whether a row has an image, a glyph or nothing.
 */
const styles = StyleSheet.create({
  rail: {
    width: DESK_RAIL_WIDTH,
    backgroundColor: colors.canvas,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: palette.lilacLine,
  },
  list: { paddingVertical: space.m, paddingHorizontal: space.s, gap: space.xs },
  entry: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    paddingHorizontal: space.m,
    borderRadius: radii.control,
    backgroundColor: palette.transparent,
  },
  entryHovered: { backgroundColor: palette.lilacPressed },
  entryPressed: { backgroundColor: palette.lilacPressed },
  entryHighlight: { backgroundColor: colors.accent },
  picture: {
    width: iconSizes.medium + 2,
    height: iconSizes.medium + 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: iconSizes.medium, height: iconSizes.medium },
  text: { fontSize: fontSizes.menu, color: colors.accent, flexShrink: 1 },
  textHighlight: { color: colors.onDark },
});
