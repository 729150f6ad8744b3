// The chat screen: the connection's banner, while the connection is down for lack of an answer the
// offline banner (how old what shows is), then either the people to chat with or one open
// conversation with its messages and the composer row; at a desk the people stay in a pane beside
// the open conversation. The connection, the events and the chat
// state are the controller's (useChat); this view draws them and hands the controls' taps on.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';
import { AppText } from '@/ui/AppText';
import { useDeskLayout } from '@/ui/deskLayout';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { PhotoPicker } from '@/ui/PhotoPicker';
import { ScreenSizeProvider, useFrameContentSize, useScreenSize } from '@/ui/ScreenColumn';
import { colors, space } from '@/ui/theme';

import { ChatImageViewer } from './ChatImageViewer';
import { offlineMark } from './chatLogic';
import { Conversation } from './Conversation';
import { PartnerList } from './PartnerList';
import { StatusBanner } from './StatusBanner';
import { useChat } from './useChat';

/** The pane of people beside the conversation at a desk. */
const LIST_PANE = 340;
/** The widest measure the messages' bubbles and pictures are sized from, so they keep a reading size. */
const MESSAGE_MEASURE = 600;

export default function Chat({ navigation, params }: ScreenProps) {
  const { chat, state } = useChat(params);
  const desk = useDeskLayout();
  const open = state.conversation !== null || state.conversationUser !== null;
  // The messages are laid out for the pane they are drawn in, up to a reading measure.
  const column = useScreenSize();
  const content = useFrameContentSize();
  const paneSize = useMemo(
    () => ({
      ...column,
      width: Math.min(MESSAGE_MEASURE, content.width - LIST_PANE),
      height: content.height,
    }),
    [column, content.width, content.height],
  );
  const conversation = <Conversation state={state} chat={chat} />;
  return (
    <MenuFrame screenTitle="CHAT" route="Chat" navigation={navigation}>
      <View style={styles.grow} testID="chat">
        <StatusBanner banner={state.banner} onPress={() => chat.reconnect()} />
        <OfflineBanner offline={offlineMark(state)} />
        {desk ? (
          <View style={styles.panes}>
            <View style={styles.listPane} testID="chat.listpane">
              <PartnerList state={state} chat={chat} beside />
            </View>
            <View style={styles.conversationPane} testID="chat.conversationpane">
              {open ? (
                <ScreenSizeProvider value={paneSize}>{conversation}</ScreenSizeProvider>
              ) : (
                <AppText type="body" style={styles.choose}>
                  Kies een gesprek
                </AppText>
              )}
            </View>
          </View>
        ) : open ? (
          conversation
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

const styles = StyleSheet.create({
  grow: { flex: 1 },
  panes: { flex: 1, flexDirection: 'row' },
  listPane: {
    width: LIST_PANE,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: palette.lilacLine,
  },
  conversationPane: { flex: 1, backgroundColor: colors.canvas },
  choose: { textAlign: 'center', color: colors.textMuted, marginTop: space.xxl },
});
