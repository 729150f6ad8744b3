// One open conversation: its bar, the messages as a list drawn from the bottom (newest first), the
// notice of a picture not sent and the composer. Reaching the top after scrolling up asks for
// older messages; a request to scroll to the end applies with the list's next change of size.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ChatMessage } from '@/platform/contract';
import { sameId } from '@/ui/sameId';
import { useScreenSize } from '@/ui/ScreenColumn';

import { ChatComposer, ComposerOfflineNotice, UnsentPictureNotice } from './ChatComposer';
import { ChatItem } from './ChatItem';
import { composerOffline, type ChatState } from './chatLogic';
import { rowBuilder, rowKey, type Row } from './chatRows';
import { ConversationBar } from './ConversationBar';

import type { ChatController } from './ChatController';

/** How far up the list must be scrolled before reaching its top asks for older messages. */
const SCROLLED_AWAY = 40;
const IOS_KEYBOARD_OFFSET = 70;

export function Conversation({ state, chat }: { state: ChatState; chat: ChatController }) {
  const { width } = useScreenSize();
  const list = useRef<FlatList<Row>>(null);
  const awayFromEnd = useRef(false);
  const scrollWanted = useRef(false);

  const [buildRows] = useState(rowBuilder);
  // Built when what is shown changes; the newest item first for the list drawn from the bottom.
  const rows = useMemo(
    () => buildRows(state, chat).reverse(),
    // The rows depend on these parts of the state only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      state.listData,
      state.loadMore,
      state.otherIsTyping,
      state.userInfo,
      state.conversationUser,
      chat,
      buildRows,
    ],
  );

  const toEnd = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  // The list is drawn from the bottom, so an older page in front keeps the reading place without a jump.
  useLayoutEffect(() => {
    if (state.scroll.target === -1) scrollWanted.current = true;
  }, [state.scroll]);
  useLayoutEffect(() => {
    if (state.scrollToEnd > 0) toEnd();
  }, [state.scrollToEnd, toEnd]);

  // The list's props stay the same objects while its rows do: the list then skips the draws that
  // the banner, the connection flags and the composer cause.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    awayFromEnd.current = event.nativeEvent.contentOffset.y > SCROLLED_AWAY;
  }, []);
  const onPressImage = useCallback((message: ChatMessage) => chat.openImage(message), [chat]);
  const onLoadMore = useCallback(() => chat.loadOlder(), [chat]);
  const renderItem = useCallback(
    ({ item: row }: { item: Row }) => (
      <ChatItem {...row} screenWidth={width} onPressImage={onPressImage} onLoadMore={onLoadMore} />
    ),
    [width, onPressImage, onLoadMore],
  );
  const onContentSizeChange = useCallback(() => {
    if (!scrollWanted.current) return;
    scrollWanted.current = false;
    toEnd();
  }, [toEnd]);
  // Reaching the top after scrolling up is the pull for older messages.
  const onEndReached = useCallback(() => {
    if (awayFromEnd.current) chat.loadOlder();
  }, [chat]);

  const unsent = state.unsentPicture !== null && sameId(state.unsentPicture.conversation, state.conversation);
  return (
    <KeyboardAvoidingView
      style={styles.grow}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={IOS_KEYBOARD_OFFSET}
    >
      <ConversationBar state={state} chat={chat} />
      <FlatList
        ref={list}
        style={styles.grow}
        data={rows}
        inverted
        keyExtractor={rowKey}
        renderItem={renderItem}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        initialNumToRender={16}
        maxToRenderPerBatch={12}
        keyboardShouldPersistTaps="handled"
        testID="chat.messages"
      />
      {unsent ? <UnsentPictureNotice chat={chat} /> : null}
      {composerOffline(state) ? <ComposerOfflineNotice /> : null}
      <ChatComposer state={state} chat={chat} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
});
