// The chat screen: the connection's banner, while the connection is down for lack of an answer the
// offline banner (how old what shows is), then either the people to chat with or one open
// conversation with its messages and the composer row. The connection, the events and the chat
// state are the controller's (useChat); this view draws them and hands the controls' taps on.
import { StyleSheet, View } from 'react-native';

import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { PhotoPicker } from '@/ui/PhotoPicker';
import { colors } from '@/ui/theme';

import { ChatImageViewer } from './ChatImageViewer';
import { offlineMark } from './chatLogic';
import { Conversation } from './Conversation';
import { PartnerList } from './PartnerList';
import { StatusBanner } from './StatusBanner';
import { useChat } from './useChat';

export default function Chat({ navigation, params }: ScreenProps) {
  const { chat, state } = useChat(params);
  return (
    <MenuFrame screenTitle="CHAT" route="Chat" navigation={navigation}>
      <View style={styles.grow} testID="chat">
        <StatusBanner banner={state.banner} onPress={() => chat.reconnect()} />
        <OfflineBanner offline={offlineMark(state)} />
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

const styles = StyleSheet.create({
  grow: { flex: 1 },
});
