// The chat screen's controller for as long as the screen is there: made once with the route's
// notification target, connected when the screen shows, closed while the app is in the background
// and made again (with a new token) when it comes back, ended when the device loses its network and
// made again when the network is back, and disposed of when the screen closes.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard } from 'react-native';

import appState from '@/platform/appState';
import connectivity from '@/platform/connectivity';
import { useForegroundRefresh } from '@/shell/hooks';
import type { RouteParams } from '@/shell/router';
import { Toast } from '@/ui/overlays';

import { appChatDeps, ChatController } from './ChatController';

import type { ChatState } from './chatLogic';

/** The conversation a notification asks to open (`autonavdata.conversation`), 0 for none. */
export function notifiedConversation(params: RouteParams | undefined): unknown {
  const data = params?.autonavdata as Record<string, unknown> | string | undefined;
  if (data && typeof data === 'object' && !Array.isArray(data)) return data.conversation ?? 0;
  return 0;
}

export function useChat(params: RouteParams): { chat: ChatController; state: ChatState } {
  const [chat] = useState(
    () =>
      new ChatController(
        appChatDeps({
          toast: (text, length) => Toast.show(text, length),
          dismissKeyboard: () => Keyboard.dismiss(),
        }),
        { autoOpenConversation: notifiedConversation(params) },
      ),
  );
  const state = useSyncExternalStore(chat.subscribe, chat.getSnapshot, chat.getSnapshot);

  useEffect(() => {
    chat.authenticateAndConnectToSocket();
    const stop = appState.subscribe((next) => {
      if (next !== 'active') chat.disconnectSocket();
    });
    // A network that comes back reconnects a chat that was left without an answer (not a refused one).
    const stopConnectivity = connectivity.subscribe((type) =>
      type === 'none' ? chat.connectionLost() : chat.connectionBack(),
    );
    return () => {
      stop();
      stopConnectivity();
      chat.dispose();
    };
  }, [chat]);

  useForegroundRefresh(() => chat.foregroundRefresh());
  return { chat, state };
}
