// The pop-up's comments: the "Opmerkingen" band and the list below it. A tap on the band, on a
// comment or on the room below them puts the focus into the comment field.
import { Image, Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native';

import type { GoalComment as GoalCommentRecord } from '@/platform/contract';
import { AppPictures } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { colors, fontSizes, space } from '@/ui/theme';

import { GoalComment } from './GoalComment';
import { NO_COMMENTS_TEXT } from './goalsLogic';

import type { Ref } from 'react';

/** About three comment lines. */
const COMMENTS_MIN_HEIGHT = 96;

/**
 * Draws a band that stays in place and, under it, a list of comments that scrolls. It holds no
 * state: the comments come in as props, and a tap on the band, a row, the empty text or the free
 * room calls the same callback, which leaves the field itself to the caller. The caller also
 * supplies the ref through which it can reach the scroll view. Dragging the list works the other
 * way and puts the keyboard away.
 */
export interface GoalPopupCommentsProps {
  comments: readonly GoalCommentRecord[];
  onFocusField(): void;
  listRef: Ref<ScrollView>;
}

/**
 * Taps must persist while the keyboard is up; by default the first tap would just close it and
 * never reach the row that asks for focus. The nested scrolling setting lets the list scroll
 * inside another scroll view on Android.
 */
export function GoalPopupComments({ comments, onFocusField, listRef }: GoalPopupCommentsProps) {
  return (
    <>
      <Pressable onPress={onFocusField} style={styles.commentsBar} accessibilityRole="header">
        <Image source={AppPictures.app.remark} style={styles.remark} resizeMode="contain" aria-hidden />
        <AppText style={styles.commentsTitle}>Opmerkingen</AppText>
      </Pressable>
      <ScrollView
        ref={listRef}
        style={styles.comments}
        contentContainerStyle={styles.commentsContent}
        keyboardShouldPersistTaps="always"
        nestedScrollEnabled
        onScrollBeginDrag={() => Keyboard.dismiss()}
        testID="goals.popup.comments"
      >
        {comments.length ? (
          comments.map((comment) => (
            <Pressable key={String(comment.id)} onPress={onFocusField}>
              <GoalComment data={comment} />
            </Pressable>
          ))
        ) : (
          <Pressable onPress={onFocusField}>
            <AppText style={styles.noComments}>{NO_COMMENTS_TEXT}</AppText>
          </Pressable>
        )}
        {/* The room below short comment lists puts the focus into the field too. */}
        <Pressable onPress={onFocusField} style={styles.filler} accessible={false} />
      </ScrollView>
    </>
  );
}

/**
 * The content grows to at least the height of the list, and the filler takes what the comments
 * leave over. With a long list the filler shrinks to its minimum height and scrolls along as the
 * last item.
 */
const styles = StyleSheet.create({
  commentsBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    backgroundColor: colors.sectionBand,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
  },
  remark: { width: 20, height: 20 },
  commentsTitle: { fontSize: fontSizes.menu, fontWeight: '600', color: colors.sectionTitle },
  comments: { flex: 1, minHeight: COMMENTS_MIN_HEIGHT },
  commentsContent: { flexGrow: 1, paddingVertical: space.xs },
  noComments: {
    fontSize: fontSizes.normal,
    fontStyle: 'italic',
    color: colors.textMuted,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
  },
  filler: { flexGrow: 1, minHeight: space.l },
});
