// The app container: draws the navigator with the stack of the store's `nav` slice and is the one
// place where the outside world reaches the app: push messages and reminders, links, the return
// to the foreground, connectivity and the Android back key. Toasts and dialogs are drawn here too.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { AppConfig } from '@/config/AppConfig';
import appState from '@/platform/appState';
import backKey from '@/platform/backKey';
import connectivity from '@/platform/connectivity';
import links from '@/platform/links';
import localNotifications from '@/platform/localNotifications';
import { log } from '@/platform/log';
import push from '@/platform/push';
import { onSignOut } from '@/services/signOutHooks';
import { OverlayHost } from '@/ui/OverlayHost';
import { ScreenColumn } from '@/ui/ScreenColumn';
import { colors } from '@/ui/theme';

import { AppLockGate } from './AppLockScreen';
import { AppNavigator } from './AppNavigator';
import {
  _appOpen,
  _handleAppStateChange,
  containerDeps,
  handleConnectivityChange,
  handleOpenURL,
  onNotification,
  onPushRegister,
  presentInForeground,
  type AppStateMemory,
} from './containerHandlers';
import { backKeyDecision } from './containerLogic';
import { drawnInFrame } from './deskRail';
import { useAppDispatch, useAppSelector } from './hooks';
import { currentRoute, NavigationActions } from './router';
import { SIGNED_OUT, type RootState } from './store';

export default function AppWithNavigationState() {
  const nav = useAppSelector((state) => state.nav);
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const deps = useMemo(() => containerDeps(dispatch), [dispatch]);
  const appStateNow = useRef<AppStateMemory>({ state: appState.current() });

  // A sign-out empties the module slices of this store.
  useEffect(() => onSignOut(() => void store.dispatch({ type: SIGNED_OUT })), [store]);

  // At creation: push messages (and the reminders the phone shows), connectivity.
  useEffect(() => {
    push.configure({
      senderId: AppConfig.androidSenderId,
      onRegister: onPushRegister,
      onNotification: (notification) => onNotification(notification, deps),
    });
    const stopReminderOpen = localNotifications.onOpen((hiddenData, text) =>
      onNotification(
        {
          message: text,
          hiddendata: hiddenData,
          data: { hiddendata: hiddenData },
          userInteraction: true,
          foreground: false,
        },
        deps,
      ),
    );
    const stopReminderDeliver = localNotifications.onDeliver((_, text) => presentInForeground(text, deps));
    let closed = false;
    connectivity
      .current()
      .then((type) => !closed && handleConnectivityChange(type))
      .catch((error) => log('connectivity - CAUGHT ERROR - ', error));
    const stopConnectivity = connectivity.subscribe(handleConnectivityChange);
    return () => {
      closed = true;
      push.unregister();
      stopReminderOpen();
      stopReminderDeliver();
      stopConnectivity();
    };
  }, [deps]);

  // Before it is first shown: the back key.
  useLayoutEffect(
    () =>
      backKey.subscribe(() => {
        if (backKeyDecision(store.getState().nav, AppConfig.landingScreen) === 'exit') return false;
        dispatch(NavigationActions.back());
        return true;
      }),
    [dispatch, store],
  );

  // Once shown: the app state, the first foreground refresh (forced) and links.
  useEffect(() => {
    const memory = appStateNow.current;
    const stopAppState = appState.subscribe((next) => _handleAppStateChange(next, memory, deps));
    void _appOpen(true, deps);
    let closed = false;
    // A link that started the app is handled like one arriving while it runs.
    links
      .initialUrl()
      .then((url) => !closed && url && handleOpenURL(url, deps))
      .catch((error) => log('links - CAUGHT ERROR - ', error));
    const stopLinks = links.subscribe((url) => handleOpenURL(url, deps));
    return () => {
      closed = true;
      stopAppState();
      stopLinks();
    };
  }, [deps]);

  return (
    // The insets known at launch draw the first frame at once, without waiting for a measurement.
    <SafeAreaProvider initialMetrics={launchMetrics()}>
      <ScreenColumn wide={drawnInFrame(currentRoute(nav).routeName)}>
        <View style={styles.app}>
          {/* Edge to edge: the status bar is see-through on Android; its icons are light. */}
          <StatusBar style="light" />
          <AppNavigator nav={nav} />
          <OverlayHost />
          <AppLockGate />
        </View>
      </ScreenColumn>
    </SafeAreaProvider>
  );
}

/**
 * The phone knows its insets at launch. The browser learns them only from a measurement after the
 * first paint, and the provider would draw nothing until then: it starts from the window without
 * insets (true outside notched phones in full screen) and takes the measured ones when they come.
 */
function launchMetrics(): Metrics | null {
  if (initialWindowMetrics || typeof window === 'undefined') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: colors.surface },
});
