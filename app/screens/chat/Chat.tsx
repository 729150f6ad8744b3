// The chat screen: the connection's banner, then either the people to chat with or one open
// conversation with its messages and the composer row. The connection, the events and the chat
// state are the controller's (useChat); this view draws them and hands the controls' taps on.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AccountService } from '@/services/AccountService';
import type { ChatMessage, ChatPartner } from '@/services/cloudContract';
import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';
import { EmojiComposer } from '@/ui/EmojiComposer';
import { CachedImage } from '@/ui/images/CachedImage';
import { pictureScheme } from '@/ui/images/pictureAddresses';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { PhotoPicker } from '@/ui/PhotoPicker';
import { sameId } from '@/ui/sameId';
import { useScreenSize } from '@/ui/ScreenColumn';
import { colors, fontSizes, iconSizes, radii, space, touchTarget } from '@/ui/theme';

import { ChatImageViewer } from './ChatImageViewer';
import { ChatItem, type ChatItemProps } from './ChatItem';
import {
  isGrouped,
  isTypingItem,
  keyOf,
  NO_PARTNERS_TEXT,
  partnerList,
  pictureAddress,
  PLACEHOLDER,
  readMark,
  readPositions,
  senderLine,
  shownItems,
  showsDateHeader,
  UNSENT_PICTURE_TEXT,
  type Banner,
  type ChatState,
} from './chatLogic';
import { ConversationUserItem, PICTURE_SIZE } from './ConversationUserItem';
import { useChat } from './useChat';

import type { ChatController } from './ChatController';

/**
 * Typed over all tones, so a tone added to the banner does not compile until it has a face here.
 */
const BANNER_FACES: Record<Banner['tone'], string> = {
  neutral: colors.chatBannerNeutral,
  connected: colors.chatBannerConnected,
  broken: colors.chatBannerBroken,
  refused: colors.chatBannerRefused,
};

/** How far up the list must be scrolled before reaching its top asks for older messages. */
const SCROLLED_AWAY = 40;
/**
 * Has effect on iOS alone, where the keyboard view pads itself. Elsewhere that view gets no
 * behaviour and leaves its layout as it is.
 */
const IOS_KEYBOARD_OFFSET = 70;

/**
 * What one item decides by itself. The width and the two handlers are the same for all rows, so
 * they are left out here and added when a row is drawn; a change in them then does not make the
 * kept records differ.
 */
type Row = Omit<ChatItemProps, 'screenWidth' | 'onPressImage' | 'onLoadMore'>;

/** What the rows of the last answer were, so that an answer draws only the rows it changed. */
interface RowMemory {
  /**
   * By `rowKey`. Replaced as a whole with each answer, so rows that left the list are forgotten.
   */
  rows: Map<string, Row>;
  /**
   * By message id and file. Entries stay as long as the conversation view does.
   */
  fileAddresses: Map<string, string>;
}

/**
 * Items are compared as objects, so a message that arrives as a new object counts as changed even
 * when its content is equal. A field added to `Row` must be compared here too, or a change in that
 * field alone keeps the old record and is never drawn.
 */
const sameRow = (a: Row, b: Row) =>
  a.item === b.item &&
  a.dateHeader === b.dateHeader &&
  a.senderLine === b.senderLine &&
  a.groupedBefore === b.groupedBefore &&
  a.groupedAfter === b.groupedAfter &&
  a.mine === b.mine &&
  a.readMark === b.readMark &&
  a.isLast === b.isLast &&
  a.fileAddress === b.fileAddress;

/**
 * Serves both the list's keys and the row memory, so the two agree on which row is which. As text,
 * an id of 12 and one of "12" are the same row.
 */
const rowKey = (row: Row) => String(row.item.id);

/**
 * Every shown item with what its neighbours decide about it, oldest first. A row that comes out as
 * it was keeps its record, so the list leaves it as it is drawn; a special item (load more, typing)
 * is made anew for every answer and is compared by what it shows.
 */
function rowsOf(state: ChatState, chat: ChatController, memory: RowMemory): Row[] {
  const items = shownItems(state);
  // Null when the partner is not among the known users; the read positions are then worked out
  // from null instead of from a missing entry.
  const partnerKey = keyOf(state.userInfo, state.conversationUser);
  const { highest, lowest } = readPositions(partnerKey === null ? null : state.userInfo[partnerKey]);
  // Asks the controller once for a message's file and then repeats the same text. An address that
  // came out differently on a later answer would make the row count as changed and draw its
  // picture again.
  const addressOf = (item: ChatMessage) => {
    const key = `${String(item.id)}/${item.file ?? ''}`;
    let address = memory.fileAddresses.get(key);
    if (address === undefined) {
      address = chat.fileAddress(item);
      memory.fileAddresses.set(key, address);
    }
    return address;
  };
  const rows = new Map<string, Row>();
  // The first item has no `before` and the last no `after`, so the helpers are called with
  // undefined at the ends.
  const list = items.map((item, at) => {
    const before = items[at - 1];
    const after = items[at + 1];
    const mine = sameId(item.user, chat.myId);
    // The same question is asked from both sides: this row's `groupedBefore` is the previous row's
    // `groupedAfter`, so neighbours agree on whether they join. When C is added after A and B, B
    // loses `isLast` and may gain `groupedAfter`, so B gets a new record, while an unchanged A
    // keeps its own.
    const groupedBefore = isGrouped(before, item);
    const row: Row = {
      item,
      dateHeader: showsDateHeader(item, before),
      senderLine:
        isTypingItem(item) || item.special || groupedBefore ? null : senderLine(item, mine, state.userInfo),
      groupedBefore,
      groupedAfter: isGrouped(item, after),
      mine,
      readMark: readMark(item, mine, highest, lowest),
      isLast: at === items.length - 1,
      fileAddress: item.file ? addressOf(item) : '',
    };
    const earlier = memory.rows.get(rowKey(row));
    // A special item is a new object each time, so plain `sameRow` would fail on the item alone.
    // Its kind and user are compared instead, and the new item is put into a copy of the earlier
    // row so that the other fields still have to match.
    const sameSpecial =
      !!earlier &&
      !!item.special &&
      earlier.item.special === item.special &&
      sameId(earlier.item.user, item.user) &&
      sameRow({ ...earlier, item }, row);
    // Keeping the earlier record also keeps its earlier item object, which is what lets the list
    // see that nothing changed.
    const kept = earlier && (sameRow(earlier, row) || sameSpecial) ? earlier : row;
    rows.set(rowKey(kept), kept);
    return kept;
  });
  // Replaced after the loop, because the loop still looks up the previous answer's rows in it.
  memory.rows = rows;
  // A new array on every call, so the caller may reverse it in place without disturbing the
  // memory.
  return list;
}

/** The rows of one conversation view, remembering the last answer's rows. */
function rowBuilder() {
  // Held by the returned function, so each builder has its own rows and two conversation views
  // never share them.
  const memory: RowMemory = { rows: new Map(), fileAddresses: new Map() };
  return (state: ChatState, chat: ChatController) => rowsOf(state, chat, memory);
}

/**
 * The whole band takes the tap, not just the coloured pill, and it does so whatever the banner's
 * tone. Without a banner it takes no room.
 */
function StatusBanner({ banner, onPress }: { banner: Banner | null; onPress(): void }) {
  if (!banner) return null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={banner.text}
      style={styles.bannerBand}
      testID="chat.banner"
    >
      <View style={[styles.bannerFace, { backgroundColor: BANNER_FACES[banner.tone] }]}>
        <Text style={styles.bannerText} numberOfLines={2}>
          {banner.text}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The people to chat with. The list is worked out again when the users change, not when the banner
 * or the busy flag does.
 */
function PartnerList({ state, chat }: { state: ChatState; chat: ChatController }) {
  const partners = useMemo(() => partnerList(state.userInfo, chat.myId), [state.userInfo, chat]);
  const domain = AccountService.User.domain ?? '';
  const scheme = pictureScheme();
  const open = useCallback((entry: ChatPartner) => chat.openConversation(entry), [chat]);
  // While the first answer may still be on its way nothing is drawn, so the text about having no
  // partners does not flash up before they arrive.
  if (partners.length === 0) return state.busy ? null : <Text style={styles.empty}>{NO_PARTNERS_TEXT}</Text>;
  return (
    <FlatList
      data={partners}
      keyExtractor={(entry) => String(entry.id)}
      renderItem={({ item }) => (
        <ConversationUserItem
          data={item}
          pictureAddress={pictureAddress(scheme, domain, item.profilepicture)}
          onPress={open}
        />
      )}
      testID="chat.partners"
    />
  );
}

/**
 * The partner's name, picture and presence above the messages. The arrow and the rest of the bar
 * share one way out, but just the arrow is offered to screen readers as a button.
 */
function ConversationBar({ state, chat }: { state: ChatState; chat: ChatController }) {
  const key = keyOf(state.userInfo, state.conversationUser);
  // The null check comes first because the key is used to index the users. An unknown partner, or
  // one whose flag is missing, shows as offline.
  const online = key !== null && state.userInfo[key].online === true;
  const address = pictureAddress(pictureScheme(), AccountService.User.domain ?? '', state.conversationImage);
  const leave = () => chat.leaveConversation();
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={leave}
        accessibilityRole="button"
        accessibilityLabel="Terug"
        style={styles.back}
        testID="chat.back"
      >
        <FontAwesome name="chevron-left" size={iconSizes.small} color={colors.onDark} />
      </Pressable>
      {/* The whole bar leads back, as its arrow does. */}
      <Pressable onPress={leave} accessible={false} style={styles.barBody}>
        <CachedImage source={{ uri: address }} cacheName="chat" style={styles.barPicture} />
        <Text style={styles.barName} numberOfLines={1} accessibilityRole="header">
          {state.conversationName}
        </Text>
        <View
          style={[styles.barDot, { backgroundColor: online ? colors.chatOnline : colors.chatOffline }]}
          accessibilityRole="image"
          accessibilityLabel={online ? 'Online' : 'Offline'}
        />
      </Pressable>
    </View>
  );
}

/**
 * One open conversation. The controller asks for scrolling through `state.scroll` and
 * `state.scrollToEnd`, and this view turns those requests into moves of the list. Leaving for the
 * partner list unmounts it, so its scroll flags, padding and row memory start afresh next time.
 */
function Conversation({ state, chat }: { state: ChatState; chat: ChatController }) {
  const { width } = useScreenSize();
  const list = useRef<FlatList<Row>>(null);
  // Both flags are refs because they change while scrolling and are read only in handlers; as
  // state they would redraw the conversation.
  const awayFromEnd = useRef(false);
  const scrollWanted = useRef(false);
  // Extra padding under the composer row, as reported by the emoji picker; it is added to the
  // row's normal bottom padding.
  const [room, setRoom] = useState(0);
  // The last height the composer reported, kept to tell real growth from a repeated report.
  const [composerHeight, setComposerHeight] = useState(0);

  // The function itself is passed, not called: React runs it once and keeps the builder it
  // returns, with its memory, for the life of the view. Given `rowBuilder()`, React would take the
  // builder for the initialiser and call it without a state.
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

  // The list is inverted, so offset 0 is the bottom, where the newest message is.
  const toEnd = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  // A request to scroll to the end applies with the list's next change of size; the list is drawn
  // from the bottom, so an older page in front keeps the reading place without a jump.
  useLayoutEffect(() => {
    // The effect follows the `scroll` object and not its target, so a new object with -1 asks
    // again even when the target was already -1. It only raises the flag: the new rows have no
    // size yet, and scrolling now would stop short of them.
    if (state.scroll.target === -1) scrollWanted.current = true;
  }, [state.scroll]);
  // Works as a counter: 0 asks for nothing, and a step from 1 to 2 scrolls again, while a redraw
  // with the same number leaves the list where it is. Unlike the request above it scrolls at once,
  // without waiting for a change of size.
  useLayoutEffect(() => {
    if (state.scrollToEnd > 0) toEnd();
  }, [state.scrollToEnd, toEnd]);

  // The list's props stay the same objects while its rows do: the list then skips the draws that
  // the banner, the connection flags and the composer cause.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The offset counts up from the newest message, so 40 still counts as being at the end and 41
    // as scrolled away.
    awayFromEnd.current = event.nativeEvent.contentOffset.y > SCROLLED_AWAY;
  }, []);
  const onPressImage = useCallback((message: ChatMessage) => chat.openImage(message), [chat]);
  const onLoadMore = useCallback(() => chat.loadOlder(), [chat]);
  // Made anew when the width changes, which makes the list draw its rows for the new width.
  // Otherwise it stays the same function, and together with the kept row records this lets
  // unchanged rows be skipped.
  const renderItem = useCallback(
    ({ item: row }: { item: Row }) => (
      <ChatItem {...row} screenWidth={width} onPressImage={onPressImage} onLoadMore={onLoadMore} />
    ),
    [width, onPressImage, onLoadMore],
  );
  // The flag is lowered before scrolling, so one request gives one scroll. Later changes of size,
  // such as an older page arriving, then leave the reader in place.
  const onContentSizeChange = useCallback(() => {
    if (!scrollWanted.current) return;
    scrollWanted.current = false;
    toEnd();
  }, [toEnd]);
  // Reaching the top after scrolling up is the pull for older messages.
  const onEndReached = useCallback(() => {
    // In an inverted list the end is the oldest message. A conversation too short to fill the
    // screen reaches that end as soon as it is drawn, and without this check it would fetch older
    // pages though nobody scrolled.
    if (awayFromEnd.current) chat.loadOlder();
  }, [chat]);

  const send = () => chat.sendText();
  // An unsent picture belongs to the conversation it was meant for, so its row is not shown when
  // another one is open.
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
      {unsent ? (
        <View style={styles.unsentRow} testID="chat.unsent">
          <FontAwesome
            name="exclamation-circle"
            size={iconSizes.small}
            color={colors.chatUnsent}
            aria-hidden
          />
          <Text style={styles.unsentText} accessibilityLiveRegion="polite">
            {UNSENT_PICTURE_TEXT}
          </Text>
          <Pressable
            onPress={() => chat.discardUnsentPicture()}
            accessibilityRole="button"
            accessibilityLabel="Foto verwijderen"
            style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
            testID="chat.unsent.discard"
          >
            <FontAwesome name="times" size={iconSizes.small} color={colors.textMuted} />
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.composerRow, { paddingBottom: space.s + room }]}>
        <Pressable
          onPress={() => chat.openPicker()}
          accessibilityRole="button"
          accessibilityLabel="Foto versturen"
          style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
          testID="chat.camera"
        >
          <FontAwesome name="camera" size={iconSizes.medium} color={colors.accent} />
        </Pressable>
        <View style={styles.composer}>
          <EmojiComposer
            value={state.comment}
            placeholder={PLACEHOLDER}
            color={colors.chatComposerText}
            placeholderTextColor={colors.chatQuiet}
            fontSize={fontSizes.menu}
            minLines={1}
            maxLines={5}
            accessibilityLabel="Bericht"
            onChangeText={(text) => chat.setComment(text)}
            onEmojiPickerChangeBottomPadding={(extra) => {
              // The padding makes the list shorter, so a scroll to the end is asked for as well,
              // to keep the newest messages in sight above the composer.
              setRoom(extra);
              chat.scrollToEndSoon();
            }}
            onFocus={() => chat.scrollToEndSoon()}
            onBlur={() => chat.scrollToEndSoon()}
            onContentSizeChange={(height) => {
              // A repeated report of the same height stops here; otherwise it would pull the
              // reader back to the end without any growth. Starting from 0, a first report of 24
              // passes and a second 24 does not.
              if (height === composerHeight) return;
              setComposerHeight(height);
              chat.scrollToEndSoon();
            }}
            testID="chat.composer"
          />
        </View>
        <Pressable
          onPress={send}
          accessibilityRole="button"
          accessibilityLabel="Versturen"
          style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
          testID="chat.send"
        >
          <FontAwesome name="paper-plane-o" size={iconSizes.medium} color={colors.accent} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Either a conversation or a chosen partner is enough to open the conversation view, so a partner
 * with whom no conversation exists yet still gets a composer. The picture viewer, the picker and
 * the spinner come after that view, so they can lie over both forms of the screen.
 */
export default function Chat({ navigation, params }: ScreenProps) {
  const { chat, state } = useChat(params);
  return (
    <MenuFrame screenTitle="CHAT" route="Chat" navigation={navigation}>
      <View style={styles.grow} testID="chat">
        <StatusBanner banner={state.banner} onPress={() => chat.reconnect()} />
        {state.conversation !== null || state.conversationUser !== null ? (
          <Conversation state={state} chat={chat} />
        ) : (
          <PartnerList state={state} chat={chat} />
        )}
      </View>
      {state.imagePreview ? (
        <ChatImageViewer uri={state.imagePreview} onClose={() => chat.closeImage()} />
      ) : null}
      {state.picking ? <PhotoPicker crop={false} done={(path) => chat.pickerDone(path)} /> : null}
      <KelvraSpinner isVisible={state.busy} color={colors.busy} />
    </MenuFrame>
  );
}

/**
 * Some sizes depend on one another. The back button is as high as the bar's least height, so the
 * arrow can be hit over that full height. The bar's picture and the presence dot have a radius of
 * half their side, which makes them round; a change of size must change the radius with it.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  pressed: { opacity: 0.6 },
  bannerBand: {
    minHeight: touchTarget,
    justifyContent: 'center',
    backgroundColor: colors.header,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.loginLine,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
  },
  bannerFace: {
    borderRadius: radii.pill,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    alignSelf: 'center',
  },
  bannerText: { color: colors.chatBannerText, fontSize: fontSizes.small, textAlign: 'center' },
  empty: {
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: fontSizes.body,
    marginTop: space.xxl,
    paddingHorizontal: space.xl,
  },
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
  barName: { flexShrink: 1, color: colors.onDark, fontSize: fontSizes.menu, fontWeight: '600' },
  barDot: { width: 10, height: 10, borderRadius: 5 },
  composerRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingTop: space.s,
    paddingHorizontal: space.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.chatComposerLine,
    backgroundColor: colors.surface,
  },
  composer: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.chatComposerLine,
    borderRadius: radii.card,
    paddingLeft: space.m,
    paddingRight: space.xs,
    paddingVertical: space.xs,
    marginHorizontal: space.xxs,
  },
  iconButton: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  unsentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingLeft: space.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.chatComposerLine,
    backgroundColor: colors.surface,
  },
  unsentText: { flex: 1, color: colors.chatUnsent, fontSize: fontSizes.small },
});
