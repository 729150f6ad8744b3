// One person to chat with: picture, online dot, name, the last message and the unread count.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import type { ChatPartner } from '@/platform/contract';
import { AppText } from '@/ui/AppText';
import { chosenState } from '@/ui/chosenState';
import { EmojiLabel } from '@/ui/EmojiLabel';
import { CachedImage } from '@/ui/images/CachedImage';
import { colors, fontSizes, iconSizes, space } from '@/ui/theme';

import { partnerName } from './chatLogic';

/**
 * Also used by the conversation's bar, which draws its picture at 0.75 of this, so a change here
 * resizes both.
 */
export const PICTURE_SIZE = 48;

/**
 * Only 1 takes the singular: 3 gives "3 ongelezen berichten". Zero would get the plural too, but
 * the row asks for a label only above zero.
 */
export function unreadLabel(count: number): string {
  return count === 1 ? '1 ongelezen bericht' : `${count} ongelezen berichten`;
}

/**
 * A prop added here must also be added to the comparison given to `memo` below, or a change in it
 * won't draw the row again.
 */
export interface ConversationUserItemProps {
  /**
   * Compared by reference: a partner whose online state, last message or count changes has to
   * arrive as a new object. Changing the old one in place leaves the row as it was.
   */
  data: ChatPartner;
  /**
   * Worked out by the caller, so the row compares and draws a finished address.
   */
  pictureAddress: string;
  /**
   * Called with the same object as `data`. A handler made anew on each draw of the parent defeats
   * the memo, so it should keep its identity.
   */
  onPress(entry: ChatPartner): void;
  /** The conversation open beside the list (at a desk). */
  current?: boolean;
}

/**
 * The right end of the row shows one of two things: the badge when something is unread, otherwise
 * an arrow. The last message is left out altogether when it has no text, so the name then stands
 * alone.
 */
function ConversationUserItemView({
  data,
  pictureAddress,
  onPress,
  current = false,
}: ConversationUserItemProps) {
  // Takes a number or a numeric text, so "5" counts as 5. A missing or unreadable count becomes
  // NaN and then 0, which shows the arrow instead of a badge.
  const unread = Number(data.unreadMessages) || 0;
  const name = partnerName(data);
  return (
    <Pressable
      onPress={() => onPress(data)}
      accessibilityRole="button"
      {...(current ? chosenState(true) : {})}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, current && styles.current]}
      testID="chat.partner"
    >
      <View>
        <CachedImage source={{ uri: pictureAddress }} cacheName="chat" style={styles.picture} />
        <View
          style={[
            styles.dot,
            { backgroundColor: data.online ? palette.chatOnlineGreen : palette.chatAlertRed },
          ]}
          accessibilityRole="image"
          accessibilityLabel={data.online ? 'Online' : 'Offline'}
        />
      </View>
      <View style={styles.texts}>
        <AppText type="menu" style={styles.name} numberOfLines={1}>
          {name}
        </AppText>
        {data.lastConversationMessageText ? (
          <EmojiLabel
            value={data.lastConversationMessageText}
            fontSize={fontSizes.small}
            lineHeight={fontSizes.small + 4}
            color={colors.textFaint}
            numberOfLines={1}
            style={styles.last}
          />
        ) : null}
      </View>
      {unread > 0 ? (
        <View style={styles.badge} accessibilityLabel={unreadLabel(unread)}>
          <AppText type="small" style={styles.badgeText}>
            {unread}
          </AppText>
        </View>
      ) : (
        <FontAwesome name="angle-right" size={iconSizes.medium} color={palette.slate} />
      )}
    </Pressable>
  );
}

/**
 * The four props are compared one by one, and true skips the draw. `current` is compared before
 * its default applies, so going from undefined to false draws once more with the same result.
 */
export const ConversationUserItem = memo(
  ConversationUserItemView,
  (a, b) =>
    a.data === b.data &&
    a.pictureAddress === b.pictureAddress &&
    a.onPress === b.onPress &&
    a.current === b.current,
);

/**
 * The left padding of `current` shrinks by exactly the width of its bar, so picture and texts
 * don't shift when a row is chosen; change the two together. The badge is a circle for a short
 * count and grows into a pill for a longer one, through `minWidth` and the padding. The dot's
 * border of 2 has the row's ground colour and leaves 10 of its 14 coloured.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    gap: space.m,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.pressedTint },
  // A bar at the left marks the open one; the row's ground stays white, so its grey texts stay legible.
  current: {
    borderLeftWidth: space.xs,
    borderLeftColor: colors.accent,
    paddingLeft: space.l - space.xs,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    backgroundColor: colors.row,
  },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  texts: { flex: 1 },
  name: { color: colors.text, fontWeight: '600' },
  last: { paddingVertical: 0, marginTop: space.xxs },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.chatAlertRed,
  },
  badgeText: { color: colors.onDark, fontWeight: 'bold' },
});

/**
 * The memoised component again, not the plain view.
 */
export default ConversationUserItem;
