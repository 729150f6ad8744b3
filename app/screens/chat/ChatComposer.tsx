// Under the open conversation: the notice of a picture that was not sent (with its discard button),
// the notice that there is no connection, and the composer row with the camera, the text field with
// its emoji panel and the send button.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { AppText } from '@/ui/AppText';
import { EmojiComposer } from '@/ui/EmojiComposer';
import { colors, fontSizes, iconSizes, radii, space, touchTarget } from '@/ui/theme';

import { COMPOSER_OFFLINE_TEXT, PLACEHOLDER, UNSENT_PICTURE_TEXT, type ChatState } from './chatLogic';

import type { ChatController } from './ChatController';

/**
 * The controller keeps at most one unsent picture: an upload clears it when it starts and a failed
 * one puts it back with its path and conversation. The discard button drops it only if it belongs
 * to the open conversation; to try again, the user taps the send button, since sendText uploads
 * the picture before it looks at the text.
 */
export function UnsentPictureNotice({ chat }: { chat: ChatController }) {
  // The icon is hidden from screen readers because the text beside it says the same, and the
  // polite live region lets that text be read without cutting off other speech.
  return (
    <View style={styles.unsentRow} testID="chat.unsent">
      <FontAwesome
        name="exclamation-circle"
        size={iconSizes.small}
        color={palette.chatAlertRed}
        aria-hidden
      />
      <AppText type="small" style={styles.unsentText} accessibilityLiveRegion="polite">
        {UNSENT_PICTURE_TEXT}
      </AppText>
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
  );
}

/** Nothing typed goes while there is no connection, and nothing waits to go: the field keeps it. */
export function ComposerOfflineNotice() {
  // The typed text survives because sendText returns before it clears the comment when there is no
  // connection, while setComment goes on storing edits.
  return (
    <View style={styles.offlineRow} testID="chat.composer.offline">
      <FontAwesome name="unlink" size={iconSizes.small} color={colors.textMuted} aria-hidden />
      <AppText type="small" style={styles.offlineText} accessibilityLiveRegion="polite">
        {COMPOSER_OFFLINE_TEXT}
      </AppText>
    </View>
  );
}

/**
 * The field is controlled: each edit goes through chat.setComment, which may also report typing,
 * and comes back as state.comment. Enter and the send button share chat.sendText, which empties
 * the comment only after the connection took the message, so a text that did not go stays in the
 * field.
 */
export function ChatComposer({ state, chat }: { state: ChatState; chat: ChatController }) {
  // The room the emoji panel takes under the row, and the field's last height.
  const [room, setRoom] = useState(0);
  // Starting at 0 makes the first real height count as a change, so the first layout also asks for
  // a scroll.
  const [composerHeight, setComposerHeight] = useState(0);
  // The panel's room is added to the normal padding, which lifts the buttons and field above it: a
  // room of 250 gives space.s + 250, and 0 gives the plain row again.
  return (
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
          color={palette.black}
          placeholderTextColor={colors.textFaint}
          fontSize={fontSizes.menu}
          minLines={1}
          maxLines={5}
          accessibilityLabel="Bericht"
          onChangeText={(text) => chat.setComment(text)}
          // At a desk Enter sends, as the send button does; Shift+Enter makes a new line.
          onEnterKey={() => chat.sendText()}
          onEmojiPickerChangeBottomPadding={(extra) => {
            // A taller row leaves the messages less space, so the scroll is asked for with a
            // delay, once the new padding has been laid out.
            setRoom(extra);
            chat.scrollToEndSoon();
          }}
          onFocus={() => chat.scrollToEndSoon()}
          onBlur={() => chat.scrollToEndSoon()}
          onContentSizeChange={(height) => {
            // Typing within a line reports no new height and must not pull a reader of older
            // messages down: heights 20, 20, 40 scroll on the first and third only.
            if (height === composerHeight) return;
            // A shrinking field counts too, as when a sent text of several lines is cleared.
            setComposerHeight(height);
            chat.scrollToEndSoon();
          }}
          testID="chat.composer"
        />
      </View>
      <Pressable
        onPress={() => chat.sendText()}
        accessibilityRole="button"
        accessibilityLabel="Versturen"
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
        testID="chat.send"
      >
        <FontAwesome name="paper-plane-o" size={iconSizes.medium} color={colors.accent} />
      </Pressable>
    </View>
  );
}

/**
 * Aligning the composer row to flex-end keeps both buttons at the bottom line while the field
 * grows to five lines. The offline row needs its own vertical padding, as it has no
 * touchTarget-high button to give it height like the unsent row.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  composerRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingTop: space.s,
    paddingHorizontal: space.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.chatPebble,
    backgroundColor: colors.surface,
  },
  composer: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.chatPebble,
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
    borderTopColor: palette.chatPebble,
    backgroundColor: colors.surface,
  },
  unsentText: { flex: 1, color: palette.chatAlertRed },
  offlineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.chatPebble,
    backgroundColor: colors.surface,
  },
  offlineText: { flex: 1, color: colors.textMuted },
});
