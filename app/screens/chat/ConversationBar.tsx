// The open conversation's bar: back to the people, the partner's picture and name, and whether she
// is online. The whole bar leads back, as its arrow does.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { AccountService } from '@/services/AccountService';
import { AppText } from '@/ui/AppText';
import { CachedImage } from '@/ui/images/CachedImage';
import { pictureScheme } from '@/ui/images/pictureAddresses';
import { colors, iconSizes, space, touchTarget } from '@/ui/theme';

import { keyOf, pictureAddress, type ChatState } from './chatLogic';
import { PICTURE_SIZE } from './ConversationUserItem';

import type { ChatController } from './ChatController';

/**
 * Arrow and body are two press areas with one action. The body is set to `accessible={false}` so
 * that it isn't grouped into a second, unlabelled button, and the name and the dot inside keep
 * their own roles.
 */
export function ConversationBar({ state, chat }: { state: ChatState; chat: ChatController }) {
  // The key finds the partner's entry in `state.userInfo`; it is null when there is none to look
  // up.
  const key = keyOf(state.userInfo, state.conversationUser);
  // The null test must come first, as the key is used as an index right after it. Comparing with
  // `true` makes an unknown state count as offline, so the dot is then red.
  const online = key !== null && state.userInfo[key].online === true;
  // The fallback gives `pictureAddress` a string even when the account has no domain set.
  const address = pictureAddress(pictureScheme(), AccountService.User.domain ?? '', state.conversationImage);
  // The wrapper keeps the press event out of the call and calls the method on `chat`, so its
  // `this` stays right.
  const leave = () => chat.leaveConversation();
  return (
    <View style={styles.bar} testID="chat.bar">
      <Pressable
        onPress={leave}
        accessibilityRole="button"
        accessibilityLabel="Terug"
        style={styles.back}
        testID="chat.back"
      >
        <FontAwesome name="chevron-left" size={iconSizes.small} color={colors.onDark} />
      </Pressable>
      <Pressable onPress={leave} accessible={false} style={styles.barBody}>
        <CachedImage source={{ uri: address }} cacheName="chat" style={styles.barPicture} />
        <AppText type="menu" style={styles.barName} numberOfLines={1} accessibilityRole="header">
          {state.conversationName}
        </AppText>
        <View
          style={[
            styles.barDot,
            { backgroundColor: online ? palette.chatOnlineGreen : palette.chatAlertRed },
          ]}
          accessibilityRole="image"
          accessibilityLabel={online ? 'Online' : 'Offline'}
        />
      </Pressable>
    </View>
  );
}

/**
 * The picture is three quarters of the one in the people list: 48 becomes 36, with a radius of 18
 * to keep it round. The back button is as high as the bar's minimum, so the full height can be
 * pressed. `flexShrink` makes a long name give way, which keeps the dot on the screen.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    minHeight: touchTarget + space.s,
  },
  back: { width: touchTarget, height: touchTarget + space.s, alignItems: 'center', justifyContent: 'center' },
  barBody: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.s, paddingRight: space.l },
  barPicture: {
    width: PICTURE_SIZE * 0.75,
    height: PICTURE_SIZE * 0.75,
    borderRadius: (PICTURE_SIZE * 0.75) / 2,
    backgroundColor: colors.row,
  },
  barName: { flexShrink: 1, color: colors.onDark, fontWeight: '600' },
  barDot: { width: 10, height: 10, borderRadius: 5 },
});
