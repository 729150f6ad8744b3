// The headers of a user block and of a goal block, as the tree and the pop-up show them.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import type { GoalUser as GoalUserRecord } from '@/platform/contract';
import { AppText } from '@/ui/AppText';
import { CachedImage } from '@/ui/images/CachedImage';
import { colors, fontSizes, iconSizes, space, touchTarget } from '@/ui/theme';

import { useGoalsScreen } from './goalsContext';

import type { IconPrio, IconPrioInfo } from './goalsLogic';

/**
 * Draws the icon of a status and the two bands that carry it, one for a user and one for a goal.
 * Neither band holds state: the caller owns whether a block is open and passes that in with the
 * tap handler. Without a handler a band stays visible but is disabled and is announced neither as
 * a button nor as expanded or collapsed. The status travels with a table of icons, and the mark
 * looks its icon and colour up there at drawing time. The user band also asks the screen's context
 * for the address of the photo.
 */
export function StatusMark({
  status,
  info,
  size = 14,
}: {
  status: IconPrio;
  info: IconPrioInfo;
  size?: number;
}) {
  // The entry's color is a key of the palette, not a colour itself. The status value also ends up
  // in the testID, so status 2 is found as goals.status.2.
  const mark = info[status];
  return (
    <FontAwesome name={mark.icon} size={size} color={palette[mark.color]} testID={`goals.status.${status}`} />
  );
}

interface UserHeaderProps {
  /**
   * Goals are loosened to an optional unknown, so a record without them fits as well. The header
   * never reads the goals themselves, just whether there is a list.
   */
  user: Omit<GoalUserRecord, 'goals'> & { goals?: unknown };
  status: IconPrio;
  info: IconPrioInfo;
  /**
   * Left out, it counts as closed: the caret points right and the expanded state is false.
   */
  opened?: boolean;
  onPress?: () => void;
}

/**
 * The letter is drawn under the photo in all cases, so a photo that is absent or still loading
 * leaves no blank circle. A missing first name gives an empty letter, and an empty colour falls
 * back to the accent colour.
 */
export function GoalUserHeader({ user, status, info, opened, onPress }: UserHeaderProps) {
  const screen = useGoalsScreen();
  // An empty path is never turned into an address. The context may return undefined too, as the
  // goals screen does while the account has no domain, and then the letter remains.
  const picture = user.profilePicture ? screen.pictureAddress(user.profilePicture) : undefined;
  // This tests for a list, not for its length: an empty list still shows the caret and the
  // bullseye, while a record without goals shows neither, whatever status was passed.
  const hasGoals = Array.isArray(user.goals);
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityState={onPress ? { expanded: !!opened } : undefined}
      style={styles.userBand}
      testID="goals.user.header"
    >
      <View style={[styles.avatar, { backgroundColor: user.color || colors.accent }]}>
        <AppText style={styles.initial}>{(user.firstName ?? '').charAt(0).toUpperCase()}</AppText>
        {/* The photo, once the cache has it, lies over the letter. */}
        {picture ? <CachedImage source={{ uri: picture }} style={styles.avatarImage} /> : null}
      </View>
      <AppText style={styles.userName} numberOfLines={1}>
        {user.firstName}
      </AppText>
      {hasGoals ? (
        <View style={styles.userMarks}>
          {onPress ? (
            <FontAwesome
              name={opened ? 'caret-down' : 'caret-right'}
              size={iconSizes.small}
              color={colors.onDark}
            />
          ) : null}
          <View style={styles.target}>
            <FontAwesome name="bullseye" size={iconSizes.large} color={colors.onDark} />
            <View style={styles.targetMark}>
              <StatusMark status={status} info={info} size={10} />
            </View>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

interface GoalHeaderProps {
  name: string;
  status: IconPrio;
  info: IconPrioInfo;
  opened?: boolean;
  onPress?: () => void;
}

/**
 * The name has no line limit, unlike the user's name, so a long goal wraps and the band grows
 * beyond its minimum height.
 */
export function GoalHeader({ name, status, info, opened, onPress }: GoalHeaderProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityState={onPress ? { expanded: !!opened } : undefined}
      style={styles.goalBand}
      testID="goals.goal.header"
    >
      <StatusMark status={status} info={info} />
      <AppText style={styles.goalName}>{name}</AppText>
    </Pressable>
  );
}

/**
 * The outer size, border included. The border takes 2 on each side, so the photo measures 40 - 4 =
 * 36 to fill the inside; a different border width needs a different subtraction there.
 */
const AVATAR = 40;

/**
 * The status mark is a 14 point disc holding a 10 point icon. It is positioned absolutely without
 * offsets, so the centring of its 30 point parent puts it in the middle of the bullseye.
 */
const styles = StyleSheet.create({
  userBand: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.header,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    gap: space.m,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.onDark,
  },
  avatarImage: { position: 'absolute', top: 0, left: 0, width: AVATAR - 4, height: AVATAR - 4 },
  initial: { color: colors.onDark, fontSize: fontSizes.large, fontWeight: '700' },
  userName: { flex: 1, color: colors.onDark, fontSize: fontSizes.large, fontWeight: '600' },
  userMarks: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  target: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  targetMark: {
    position: 'absolute',
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goalBand: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    backgroundColor: colors.sectionBand,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.sectionBorder,
  },
  goalName: { flex: 1, fontSize: fontSizes.menu, fontWeight: '600', color: colors.sectionTitle },
});
