// The head of the network list: the big picture and name of the person whose network it is, with
// the pencil that edits her, and (not in a caregiver's own view) her child with its birth date.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NetworkMother } from '@/platform/contract';
import { AppText } from '@/ui/AppText';
import { CachedImage } from '@/ui/images/CachedImage';
import { colors, fontSizes, iconSizes, space, touchTarget } from '@/ui/theme';

import { birthText, childName } from './networkLogic';

/**
 * Everything here comes ready from the screen: the header chooses neither whose name and picture
 * to show nor whether there is a child's line.
 */
export interface NetworkHeaderProps {
  mother: NetworkMother;
  /** The name shown beside the pencil. */
  name: string;
  /**
   * A full address, or undefined; then only the coloured circle is drawn and the layout keeps its
   * size.
   */
  picture: string | undefined;
  /** The child's line, none in a caregiver's own view. */
  child: { picture: string | undefined } | null;
  /**
   * The mode says which pencil was tapped, and with it which fields the editor opens with.
   */
  onEdit(mode: 'user' | 'child'): void;
}

/**
 * The mother is used only for the child's name and birth date. Her own name and picture come in as
 * separate props, because in a caregiver's own view they are taken from elsewhere. A null child
 * leaves the whole line out, while a child without a picture keeps the line with an empty circle.
 * For the date the real birth goes before the expected one: with 2026-11-19 and 2026-11-25 the
 * line reads 2026-11-19, and with neither it asks for a date.
 */
export function NetworkHeader({ mother, name, picture, child, onEdit }: NetworkHeaderProps) {
  return (
    <View style={styles.header} testID="network.header">
      <View style={styles.bigPicture}>
        {picture ? <CachedImage source={{ uri: picture }} style={styles.fillPicture} /> : null}
      </View>
      <View style={styles.headerLine}>
        <AppText style={styles.headerName} testID="network.header.name">
          {name}
        </AppText>
        <Pencil label="Gegevens wijzigen" onPress={() => onEdit('user')} />
      </View>
      {child ? (
        <View style={styles.childLine} testID="network.child">
          <View style={styles.smallPicture}>
            {child.picture ? (
              <CachedImage source={{ uri: child.picture }} style={styles.fillPicture} />
            ) : null}
          </View>
          <View style={styles.childText}>
            <AppText style={styles.childName}>{childName(mother)}</AppText>
            <AppText style={styles.birth}>{birthText(mother)}</AppText>
          </View>
          <Pencil label="Gegevens kind wijzigen" onPress={() => onEdit('child')} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The button holds an icon and no text, so the label is all a screen reader has to tell the two
 * pencils apart. The hitSlop lets a touch count up to 4 units outside the button on each side.
 */
function Pencil({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.pencil}
      hitSlop={4}
    >
      <FontAwesome name="pencil" size={iconSizes.medium} color={colors.accent} />
    </Pressable>
  );
}

/**
 * Half of this is the corner radius, 56, which makes the square a circle. The border of 3 lies
 * within the 112, leaving 106 for the picture, and the hidden overflow cuts off its corners.
 */
const BIG = 112;
const SMALL = 48;

/**
 * The header centres its children, so the child's line needs its own stretch to fill the width.
 * Within that line the text takes the free space, which puts the pencil at the far end.
 */
const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingTop: space.xl,
    paddingBottom: space.m,
    paddingHorizontal: space.l,
    backgroundColor: colors.canvas,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  bigPicture: {
    width: BIG,
    height: BIG,
    borderRadius: BIG / 2,
    overflow: 'hidden',
    backgroundColor: colors.row,
    borderWidth: 3,
    borderColor: colors.surface,
  },
  fillPicture: { width: '100%', height: '100%' },
  headerLine: { flexDirection: 'row', alignItems: 'center', marginTop: space.m, gap: space.xs },
  headerName: { fontSize: fontSizes.large, fontWeight: '600', color: colors.text },
  pencil: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  childLine: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: space.m,
    paddingVertical: space.s,
    paddingHorizontal: space.m,
    borderRadius: space.m,
    backgroundColor: colors.surface,
    gap: space.m,
  },
  smallPicture: {
    width: SMALL,
    height: SMALL,
    borderRadius: SMALL / 2,
    overflow: 'hidden',
    backgroundColor: colors.row,
  },
  childText: { flex: 1 },
  childName: { fontSize: fontSizes.menu, fontWeight: '600', color: colors.text },
  birth: { fontSize: fontSizes.normal, color: colors.textMuted, marginTop: space.xxs },
});
