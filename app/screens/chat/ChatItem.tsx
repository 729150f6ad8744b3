// One item of the message list: a message bubble with its date header, sender line, picture
// preview and read mark, or one of the two special items (older messages to load, a partner
// typing). Items draw again only when what they show changes.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import type { ChatMessage } from '@/platform/contract';
import { AppText } from '@/ui/AppText';
import { EmojiLabel } from '@/ui/EmojiLabel';
import { KelvraCachedImgWithBase64Preview } from '@/ui/images/KelvraCachedImgWithBase64Preview';
import { colors, fontSizes, space } from '@/ui/theme';

import { dateOf, LOAD_MORE_TEXT, type ShownItem } from './chatLogic';
import { sameRow } from './chatRows';
import { ThreeBounce } from './ThreeBounce';

/**
 * These numbers feed both the styles and the sums in `ChatItemView`: `padding` and `margin` also
 * decide how large a picture is drawn. `touching` is the small radius for a corner that meets a
 * neighbour in the same group.
 */
export const BUBBLE = Object.freeze({ margin: 8, groupedMargin: 2, padding: 10, radius: 12, touching: 2 });

/**
 * The conversation's list spreads a built row into these props and adds `screenWidth` and the two
 * handlers itself.
 */
export interface ChatItemProps {
  item: ShownItem;
  /** Decided by the list from the items before and after. */
  dateHeader: boolean;
  /**
   * Null leaves the line out. The test is against null, so an empty string would still draw a line
   * with its margin.
   */
  senderLine: string | null;
  /**
   * Cuts the space above the bubble from 8 to 2 and tightens its upper corner; `groupedAfter`
   * tightens the lower corner and leaves the spacing alone.
   */
  groupedBefore: boolean;
  groupedAfter: boolean;
  /**
   * Picks the side, the colours and which pair of corners reacts to grouping.
   */
  mine: boolean;
  /**
   * Green is announced as "Gelezen" and grey as "Deels gelezen"; null draws no mark.
   */
  readMark: 'green' | 'grey' | null;
  /**
   * Adds room below the item, except when that item is the typing one.
   */
  isLast: boolean;
  /** The address of the message's picture, "" for none. */
  fileAddress: string;
  /**
   * Sets the widest a bubble may be, 80% of this, and the size of the picture square.
   */
  screenWidth: number;
  /**
   * Receives the item itself, not its address, so the handler has the whole message to work with.
   */
  onPressImage(message: ChatMessage): void;
  onLoadMore(): void;
}

/**
 * The tap does what scrolling up to the top of the list also does: in the conversation both end in
 * `chat.loadOlder()`.
 */
function LoadMoreItem({ onLoadMore }: { onLoadMore(): void }) {
  return (
    <Pressable
      onPress={onLoadMore}
      accessibilityRole="button"
      style={({ pressed }) => [styles.loadMore, pressed && styles.pressed]}
      testID="chat.loadmore"
    >
      <View style={styles.loadDots}>
        <FontAwesome name="circle" size={5} color={palette.chatBubbleGrey} />
        <FontAwesome name="circle" size={5} color={palette.chatEmojiPanel} />
      </View>
      <FontAwesome name="arrow-down" size={fontSizes.small} color={palette.chatSilver} />
      <AppText type="small" style={styles.loadText}>
        {LOAD_MORE_TEXT}
      </AppText>
    </Pressable>
  );
}

function ChatItemView({
  item,
  dateHeader,
  senderLine,
  groupedBefore,
  groupedAfter,
  mine,
  readMark,
  isLast,
  fileAddress,
  screenWidth,
  onPressImage,
  onLoadMore,
}: ChatItemProps) {
  // This item returns before anything else is worked out, so dates, sender lines and bubbles don't
  // apply to it. The function calls no hooks; one added below this line would break React's rule
  // that hooks run in the same order on each draw.
  if (item.special === 'loadMore') return <LoadMoreItem onLoadMore={onLoadMore} />;
  // Unlike the load-more item, the typing item goes through the normal bubble layout, with the
  // bouncing dots in place of the text.
  const typing = item.special === 'typing';
  // Becomes part of the style keys below, so the spelling and the capital matter: "Right" gives
  // `borderTopRightRadius`.
  const side = mine ? 'Right' : 'Left';
  // Only the corners on the sender's own side change; the other two keep the 12 of
  // `styles.bubble`, since a single corner's radius wins over `borderRadius`. For a message of
  // one's own with a neighbour before it and none after, the top right becomes 2 and the bottom
  // right stays 12.
  const corners = {
    [`borderTop${side}Radius`]: groupedBefore ? BUBBLE.touching : BUBBLE.radius,
    [`borderBottom${side}Radius`]: groupedAfter ? BUBBLE.touching : BUBBLE.radius,
  };
  // Three fifths of the screen less the bubble's padding on both sides and one margin: at a width
  // of 400 that is 240 - 20 - 8 = 212. With its padding the bubble is then 232 wide, well under
  // its limit of 320.
  const square = (screenWidth * 3) / 5 - 2 * BUBBLE.padding - BUBBLE.margin;
  // The preview, not `fileAddress`, decides whether there is a picture: a message with an address
  // but no preview shows none. It also decides whether the text gets space above it as a caption.
  const hasPicture = !!item.filePreviewBase64WithoutHeader;
  return (
    <View
      style={[styles.item, isLast && !typing && styles.last]}
      testID={typing ? 'chat.typing' : 'chat.message'}
    >
      {dateHeader ? (
        <AppText type="small" style={styles.date}>
          {dateOf(item.datetime)}
        </AppText>
      ) : null}
      {senderLine !== null ? (
        <AppText type="tiny" style={[styles.sender, mine ? styles.senderMine : styles.senderOther]}>
          {senderLine}
        </AppText>
      ) : null}
      <View
        style={[
          styles.bubble,
          mine ? styles.bubbleMine : styles.bubbleOther,
          { marginTop: groupedBefore ? BUBBLE.groupedMargin : BUBBLE.margin, maxWidth: screenWidth * 0.8 },
          corners,
        ]}
      >
        {hasPicture ? (
          <Pressable
            onPress={() => onPressImage(item)}
            accessibilityRole="button"
            accessibilityLabel="Afbeelding openen"
            style={[styles.preview, { width: square, height: square }]}
          >
            <KelvraCachedImgWithBase64Preview
              uri={fileAddress}
              cacheName="chat"
              base64preview={item.filePreviewBase64WithoutHeader}
              style={{ width: square, height: square }}
              resizeMode="contain"
            />
          </Pressable>
        ) : null}
        {typing ? (
          <ThreeBounce size={fontSizes.menu} color={colors.accent} />
        ) : item.text ? (
          <EmojiLabel
            value={item.text}
            fontSize={fontSizes.menu}
            lineHeight={Math.round(fontSizes.menu * 1.3)}
            color={mine ? palette.snow : colors.accent}
            style={hasPicture ? styles.captionAfterPicture : styles.caption}
          />
        ) : null}
        {readMark ? (
          <View
            style={styles.readMark}
            accessibilityLabel={readMark === 'green' ? 'Gelezen' : 'Deels gelezen'}
            testID={`chat.read.${readMark}`}
          >
            <FontAwesome
              name="check"
              size={8}
              color={readMark === 'green' ? palette.chatReadGreen : palette.chatReadGrey}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Returning true skips the draw. `screenWidth` is not part of the row, so it is compared here;
 * without it bubbles and pictures would keep their old size after the screen turns. Any further
 * prop added outside the row that changes what is drawn needs its own comparison here.
 */
export const ChatItem = memo(ChatItemView, (a, b) => sameRow(a, b) && a.screenWidth === b.screenWidth);

/**
 * The read mark hangs 4 over the bubble's lower right corner, which works because the bubble
 * itself doesn't clip its content. The preview does clip, so the picture follows its rounded
 * corners.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: BUBBLE.margin },
  last: { paddingBottom: space.xl },
  pressed: { opacity: 0.6 },
  loadMore: { alignItems: 'center', paddingVertical: space.m, gap: space.xxs },
  loadDots: { alignItems: 'center', gap: space.xxs },
  loadText: { fontWeight: 'bold', color: palette.slate },
  date: {
    alignSelf: 'center',
    marginTop: space.l,
    marginBottom: space.xxs,
    color: palette.slate,
  },
  sender: {
    color: palette.slate,
    marginTop: space.s,
    marginHorizontal: space.xs,
  },
  senderMine: { textAlign: 'right' },
  senderOther: { textAlign: 'left' },
  bubble: { padding: BUBBLE.padding, borderRadius: BUBBLE.radius },
  bubbleMine: { alignSelf: 'flex-end', backgroundColor: colors.accentStrong },
  bubbleOther: { alignSelf: 'flex-start', backgroundColor: palette.chatBubbleGrey },
  preview: {
    borderRadius: BUBBLE.radius / 2,
    overflow: 'hidden',
    backgroundColor: palette.chatPreviewGrey,
  },
  caption: { paddingVertical: 0 },
  captionAfterPicture: { paddingTop: space.s, paddingBottom: 0 },
  readMark: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
});

/**
 * The same memoised component as the named export, so either import gets the comparison above.
 */
export default ChatItem;
