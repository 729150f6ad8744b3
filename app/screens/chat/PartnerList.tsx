// The people this user can chat with, each with her picture, the last message and the unread count.
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ChatPartner } from '@/platform/contract';
import { AccountService } from '@/services/AccountService';
import { AppText } from '@/ui/AppText';
import { pictureScheme } from '@/ui/images/pictureAddresses';
import { sameId } from '@/ui/sameId';
import { colors, space } from '@/ui/theme';

import { NO_PARTNERS_TEXT, partnerList, pictureAddress, type ChatState } from './chatLogic';
import { ConversationUserItem } from './ConversationUserItem';

import type { ChatController } from './ChatController';

export function PartnerList({
  state,
  chat,
  beside = false,
}: {
  state: ChatState;
  chat: ChatController;
  /** Drawn beside the open conversation (at a desk): the open one is marked, another replaces it. */
  beside?: boolean;
}) {
  // partnerList drops the signed-in user's own entry. The result is kept until the map object or
  // the controller is replaced, so a map changed in place would not show here.
  const partners = useMemo(() => partnerList(state.userInfo, chat.myId), [state.userInfo, chat]);
  const domain = AccountService.User.domain ?? '';
  const scheme = pictureScheme();
  // A null openId means two things below: no row is marked, and a tap opens a conversation without
  // leaving one first.
  const openId = beside ? state.conversationUser : null;
  const open = useCallback(
    (entry: ChatPartner) => {
      if (openId !== null) {
        // A tap on the conversation already open does nothing; otherwise it would be left and
        // loaded again.
        if (sameId(openId, entry.id)) return;
        // The old conversation is left before the new one is opened, so the two calls must keep
        // this order.
        chat.leaveConversation();
      }
      chat.openConversation(entry);
    },
    [chat, openId],
  );
  // While busy an empty list draws nothing, so the text saying there are no partners waits until
  // the work is done.
  if (partners.length === 0)
    return state.busy ? null : (
      <AppText type="body" style={styles.empty}>
        {NO_PARTNERS_TEXT}
      </AppText>
    );
  return (
    <FlatList
      data={partners}
      keyExtractor={(entry) => String(entry.id)}
      renderItem={({ item }) => (
        <ConversationUserItem
          data={item}
          pictureAddress={pictureAddress(scheme, domain, item.profilepicture)}
          onPress={open}
          current={openId !== null && sameId(openId, item.id)}
        />
      )}
      extraData={openId}
      testID="chat.partners"
    />
  );
}

const styles = StyleSheet.create({
  empty: {
    textAlign: 'center',
    color: colors.textMuted,
    marginTop: space.xxl,
    paddingHorizontal: space.xl,
  },
});
