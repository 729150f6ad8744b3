// The frame every module screen is drawn in: a header with the title, the side-menu button and an
// optional item on the right; the screen's body; the side menu of modules; and the bottom bar of
// picture buttons. Which modules the menus offer comes from the module active table. In a desk-size
// browser window the side menu is a permanent rail at the left, the header runs above the content and
// the bottom bar's modules are in the rail; the screen's content keeps its place in the tree, so a
// resize between the two layouts keeps everything the screen holds.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { appPicture } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { BusyHeldContext, BusyHoldContext } from '@/ui/busyHold';
import {
  DESK_CONTENT_MAX,
  DESK_HEADER_HEIGHT,
  DESK_RAIL_WIDTH,
  deskContentSize,
  useDeskLayout,
} from '@/ui/deskLayout';
import { DeskRail } from '@/ui/deskRail';
import { BottomMenuEntry, TopMenuEntry } from '@/ui/MenuEntries';
import { SafeAreaFrame, useInsets } from '@/ui/SafeAreaFrame';
import { ScreenSizeProvider, useScreenSize } from '@/ui/ScreenColumn';
import { colors, fontSizes, iconSizes, space, touchTarget } from '@/ui/theme';
import { useEscapeKey } from '@/ui/useEscapeKey';
import { useKeyboard } from '@/ui/useKeyboard';
import { motionMs, useReducedMotion } from '@/ui/useReducedMotion';

import { railEntries } from './deskRail';
import { useAppDispatch } from './hooks';
import {
  bottomBarButtons,
  MENU_HIGHLIGHTS,
  showsBottomBar,
  sideMenuEntries,
  type HighlightFlags,
} from './menuLogic';
import {
  getModuleActivatedState,
  getMoreThenOneModuleActive,
  moduleActivated,
  moduleRightsVersion,
  parseAndUpdateModulesAndRights,
  refreshModuleRights,
  setModuleActivatedState,
  subscribeModuleRights,
} from './moduleRights';
import { NavigationActions, type RouteName } from './router';

import type { ScreenNavigation } from './screenProps';

export interface MenuFrameProps {
  screenTitle?: string;
  /** The screen's route: its menu highlights come from `MENU_HIGHLIGHTS`. */
  route?: RouteName;
  /** Side-menu highlight flags (1 = highlighted), indexed as the side menu's entries; wins over `route`. */
  topMenuHighlight?: HighlightFlags;
  /** Bottom-bar highlight flags; index 2 or 3 also swaps the emotions button for "add"; wins over `route`. */
  bottomMenuHighlight?: HighlightFlags;
  topMenuRightItemContent?: ReactNode;
  topMenuRightItemOnPressCallback?: () => void;
  /** What a screen reader says for the right item; it is the caregiver's user button by default. */
  topMenuRightItemAccessibilityLabel?: string;
  headerColor?: string;
  navigation?: Pick<ScreenNavigation, 'navigateTo'>;
  children?: ReactNode;
}

const SIDE_MENU_SHARE = 0.45;
// The module screens put the "user" icon that opens the user selector at the right of the header.
const RIGHT_ITEM_LABEL = 'Kies een gebruiker';
const ANDROID_STATUS_BAR = 20;

function MenuFrameView({
  screenTitle,
  route,
  topMenuHighlight = route ? MENU_HIGHLIGHTS[route].top : undefined,
  bottomMenuHighlight = route ? MENU_HIGHLIGHTS[route].bottom : undefined,
  topMenuRightItemContent,
  topMenuRightItemOnPressCallback,
  topMenuRightItemAccessibilityLabel = RIGHT_ITEM_LABEL,
  headerColor = colors.header,
  navigation,
  children,
}: MenuFrameProps) {
  const dispatch = useAppDispatch();
  const window = useScreenSize();
  const desk = useDeskLayout();
  const insets = useInsets();
  const [menuOpened, setShowTopMenu] = useState(false);
  // The rail replaces the side menu at a desk: a menu left open closes when the window widens.
  if (desk && menuOpened) setShowTopMenu(false);
  const showTopMenu = menuOpened && !desk;
  const [slide] = useState(() => new Animated.Value(0));
  // The screen's content is drawn in a pass of its own right after the frame's first one: the
  // screen's effects, which send its first request, run before the content's drawing instead of
  // after it, so the request is on its way while the content is drawn (before the paint).
  const [contentShown, setContentShown] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second pass is the point
  useEffect(() => setContentShown(true), []);
  // The menus follow the module table; a refresh that ends while the screen is shown redraws it.
  useSyncExternalStore(subscribeModuleRights, moduleRightsVersion, moduleRightsVersion);

  // On Android (and in the browser, which follows it) the bar would sit above the on-screen
  // keyboard: it steps aside while that is up.
  const keyboard = useKeyboard();
  const showBottomBar = Platform.OS === 'ios' || !keyboard.shown;

  const reducedMotion = useReducedMotion();
  useEffect(() => {
    if (!showTopMenu) return;
    slide.setValue(0);
    const open = Animated.timing(slide, {
      toValue: 1,
      duration: motionMs(180, reducedMotion),
      useNativeDriver: Platform.OS !== 'web',
    });
    open.start();
    return () => open.stop();
  }, [showTopMenu, slide, reducedMotion]);
  useEscapeKey(showTopMenu, () => setShowTopMenu(false));

  // While a busy overlay of the screen shows, the menu button, the side menu and the bottom bar are
  // held as the body is: no other screen opens from under it, and no other person is chosen.
  const [holds, setHolds] = useState(0);
  const hold = useCallback(() => {
    setHolds((count) => count + 1);
    setShowTopMenu(false);
    return () => setHolds((count) => count - 1);
  }, []);
  const held = holds > 0;

  const navigateTo = (route: string) => {
    if (held) return;
    setShowTopMenu(false);
    if (navigation) navigation.navigateTo(route as RouteName);
    else dispatch(NavigationActions.reset(route as RouteName));
  };

  const toggleMenu = () => {
    if (!held) setShowTopMenu((open) => !open);
  };
  const menuWidth = Math.round(window.width * SIDE_MENU_SHARE);
  const barShown = !desk && showsBottomBar(moduleActivated, showBottomBar);
  // The status bar is see-through on Android; the header keeps clear of it. The browser draws
  // the Android phone's header, except at a desk.
  const statusBarRoom = Platform.OS === 'ios' || desk ? 0 : Math.max(0, ANDROID_STATUS_BAR - insets.top);
  // What the screen's layouts are drawn at: the content area beside the rail at a desk.
  const { width: columnWidth, height: columnHeight, scale, fontScale } = window;
  const contentSize = useMemo(
    () =>
      desk
        ? { ...deskContentSize({ width: columnWidth, height: columnHeight }), scale, fontScale }
        : { width: columnWidth, height: columnHeight, scale, fontScale },
    [desk, columnWidth, columnHeight, scale, fontScale],
  );

  const rightItem = topMenuRightItemContent ? (
    topMenuRightItemOnPressCallback ? (
      <Pressable
        onPress={topMenuRightItemOnPressCallback}
        disabled={held}
        style={styles.rightItem}
        testID="menuframe.rightitem"
        accessibilityRole="button"
        accessibilityLabel={topMenuRightItemAccessibilityLabel}
      >
        {topMenuRightItemContent}
      </Pressable>
    ) : (
      <View style={styles.rightItem} testID="menuframe.rightitem">
        {topMenuRightItemContent}
      </View>
    )
  ) : null;

  // At a desk the title stands over the content, centred in it, with the right item at its edge.
  const deskHeader = (
    <View style={styles.deskHeader} testID="menuframe.header">
      <View style={styles.deskHeaderRail} />
      <View style={styles.deskHeaderContent}>
        <View style={styles.deskHeaderInner}>
          <AppText
            style={[styles.title, styles.deskTitle]}
            numberOfLines={1}
            accessibilityRole="header"
            testID="menuframe.title"
          >
            {screenTitle}
          </AppText>
          <View style={styles.headerSpacer} />
          {rightItem}
        </View>
      </View>
    </View>
  );

  const header = desk ? (
    deskHeader
  ) : (
    <View style={[styles.header, { marginTop: statusBarRoom }]} testID="menuframe.header">
      <AppText style={styles.title} numberOfLines={1} accessibilityRole="header" testID="menuframe.title">
        {screenTitle}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menu"
        aria-expanded={showTopMenu}
        testID="menuframe.menubutton"
        onPress={toggleMenu}
        onLongPress={toggleMenu}
        disabled={held}
        style={[styles.menuButton, showTopMenu && styles.menuButtonOpen]}
      >
        <FontAwesome name="list-ul" size={iconSizes.small} color={colors.onDark} />
      </Pressable>
      <View style={styles.headerSpacer} />
      {rightItem}
    </View>
  );

  const rail = desk ? (
    <DeskRail
      entries={railEntries(moduleActivated, topMenuHighlight, bottomMenuHighlight).map((entry) => ({
        ...entry,
        image: entry.picture ? (appPicture(entry.picture) ?? null) : null,
      }))}
      held={held}
      onPress={navigateTo}
    />
  ) : null;

  const bottomBar = barShown ? (
    <View style={styles.bottomBar} pointerEvents={held ? 'none' : 'auto'} testID="menuframe.bottombar">
      {bottomBarButtons(moduleActivated, bottomMenuHighlight).map((button) => (
        <BottomMenuEntry
          key={button.key}
          image={appPicture(button.picture)!}
          highlight={button.highlight}
          navigateToScreen={button.route}
          onPress={navigateTo}
          accessibilityLabel={button.label}
        />
      ))}
    </View>
  ) : null;

  return (
    <BusyHoldContext.Provider value={hold}>
      <SafeAreaFrame
        bgAll={colors.canvas}
        bgTop={headerColor}
        bgSafe={colors.surface}
        bgBot={barShown ? colors.footer : undefined}
        contentTop={header}
        contentBot={bottomBar}
        testID="menuframe"
      >
        <View style={desk ? styles.deskBody : styles.grow}>
          {rail}
          <View style={desk ? styles.deskContentArea : styles.grow}>
            <View
              style={desk ? styles.deskContent : styles.grow}
              testID={desk ? 'menuframe.content' : undefined}
            >
              <BusyHeldContext.Provider value={held}>
                <ScreenSizeProvider value={contentSize}>{contentShown ? children : null}</ScreenSizeProvider>
              </BusyHeldContext.Provider>
            </View>
          </View>
          {showTopMenu ? (
            <>
              <Pressable
                // Closes the menu; taps here never reach the screen below.
                style={[styles.menuBackdrop, { left: menuWidth }]}
                onPress={() => setShowTopMenu(false)}
                accessibilityRole="button"
                accessibilityLabel="Sluiten"
                testID="menuframe.sidemenu.backdrop"
              />
              <Animated.View
                style={[
                  styles.sideMenu,
                  {
                    width: menuWidth,
                    transform: [
                      { translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [-menuWidth, 0] }) },
                    ],
                  },
                ]}
                accessibilityRole="menu"
                testID="menuframe.sidemenu"
              >
                <ScrollView>
                  {sideMenuEntries(moduleActivated, topMenuHighlight).map((entry) => (
                    <TopMenuEntry
                      key={entry.route}
                      title={entry.title}
                      highlight={entry.highlight}
                      navigateToScreen={entry.route}
                      onPress={navigateTo}
                    />
                  ))}
                </ScrollView>
              </Animated.View>
            </>
          ) : null}
        </View>
      </SafeAreaFrame>
    </BusyHoldContext.Provider>
  );
}

/** The frame, with the module-rights operations other parts call on it. */
export const MenuFrame = Object.assign(MenuFrameView, {
  refreshModuleRights,
  parseAndUpdateModulesAndRights,
  setModuleActivatedState,
  getModuleActivatedState,
  getMoreThenOneModuleActive,
  moduleActivated,
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
  deskBody: { flex: 1, flexDirection: 'row', backgroundColor: colors.canvas },
  deskContentArea: { flex: 1, alignItems: 'center' },
  deskContent: { flex: 1, width: '100%', maxWidth: DESK_CONTENT_MAX, backgroundColor: colors.surface },
  deskHeader: { height: DESK_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  deskHeaderRail: { width: DESK_RAIL_WIDTH },
  deskHeaderContent: { flex: 1, alignItems: 'center' },
  deskHeaderInner: {
    width: '100%',
    maxWidth: DESK_CONTENT_MAX,
    height: DESK_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  deskTitle: { left: touchTarget, right: touchTarget },
  header: { height: 50, flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 52,
    right: 52,
    textAlign: 'center',
    color: colors.onDark,
    fontSize: fontSizes.large,
  },
  menuButton: { width: touchTarget, height: 50, alignItems: 'center', justifyContent: 'center' },
  menuButtonOpen: { backgroundColor: colors.accent },
  headerSpacer: { flex: 1 },
  rightItem: {
    minWidth: touchTarget,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.s,
  },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: space.s,
    backgroundColor: colors.footer,
  },
  menuBackdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.transparent,
    zIndex: 50,
  },
  sideMenu: {
    position: 'absolute',
    top: 0,
    left: 0,
    bottom: 0,
    backgroundColor: colors.canvas,
    borderRightWidth: 3,
    borderRightColor: colors.accent,
    zIndex: 51,
    elevation: 6,
  },
});

export default MenuFrame;
