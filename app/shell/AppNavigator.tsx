// The stack of named screens: the route table and the view that draws the stack held in the
// store's `nav` slice. A new screen slides in from the bottom; a screen taken off the stack slides
// down again. Screens below the top stay mounted but hidden.
import { memo, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import Animated from '@/platform/animated';
import Login from '@/screens/signin/Login';
// Used by both lazily loaded chunks: kept in the first one, or the bundler would split it into a
// chunk of its own that the page loads at start.
import '@/ui/AppText';
// The keyboard's focus ring in the browser, from the first screen on.
import '@/ui/focusRing';
import { colors } from '@/ui/theme';
import { motionMs, useReducedMotion } from '@/ui/useReducedMotion';

import { useAppDispatch } from './hooks';
import { lazyScreens } from './lazyScreens';
import { currentRoute, type NavState, type Route, type RouteName } from './router';
import { loadModuleScreens, loadWelcomeScreens } from './screenChunks';
import { createScreenNavigation, type ScreenComponent } from './screenProps';

// Only the login screen is in the first chunk of the web build; the welcome screen comes in a chunk
// of its own, the other screens in another; each is fetched as soon as one of its screens is drawn
// or, in the background, once the first screen is.
const welcome = lazyScreens(loadWelcomeScreens);
const later = lazyScreens(loadModuleScreens);

/** Route → screen. */
export const SCREENS: Record<RouteName, ScreenComponent> = {
  Login,
  Camera: later.screen('Camera'),
  Welcome: welcome.screen('Welcome'),
  Start: later.screen('Start'),
  Settings: later.screen('Settings'),
  Checklist: later.screen('Checklist'),
  AgendaItem: later.screen('AgendaItem'),
  Chat: later.screen('Chat'),
  Emotions: later.screen('Emotions'),
  Network: later.screen('Network'),
  Agenda: later.screen('Agenda'),
  Goals: later.screen('Goals'),
  Monitor: later.screen('Monitor'),
  Stepplan: later.screen('Stepplan'),
  Videocall: later.screen('Videocall'),
  Debug: later.screen('Debug'),
  Dashboard: later.screen('Dashboard'),
};

const SLIDE_MS = 260;

interface Transition {
  kind: 'enter' | 'exit';
  /** The screen that moves: the new top (enter) or the one taken off (exit). */
  moving: Route;
  /** A screen no longer on the stack that stays in view under the entering one. */
  below?: Route;
}

// A screen is drawn again only when its route or its focus changes: the stack's own redraws (a
// slide that ends, a screen put on top) leave the screens under it alone, and the end of a new
// screen's slide does not draw it again while its first answer arrives.
const ScreenHost = memo(function ScreenHost({ route, focused }: { route: Route; focused: boolean }) {
  const dispatch = useAppDispatch();
  const navigation = useMemo(() => createScreenNavigation(dispatch, route), [dispatch, route]);
  const Screen = SCREENS[route.routeName];
  return <Screen navigation={navigation} route={route} params={route.params ?? {}} isFocused={focused} />;
});

export function AppNavigator({ nav }: { nav: NavState }) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const [transition, setTransition] = useState<Transition | null>(null);
  const [shown, setShown] = useState(nav);
  const reducedMotion = useReducedMotion();

  // After the first paint, so that the fetch never delays it.
  useEffect(() => {
    welcome.preloadAfterPaint();
    later.preloadAfterPaint();
  }, []);

  // A new stack: decide how it comes into view, before it is drawn.
  if (shown !== nav) {
    const before = shown;
    const oldTop = currentRoute(before);
    const newTop = currentRoute(nav);
    setShown(nav);
    if (oldTop.key !== newTop.key) {
      const isNew = !before.routes.some((r) => r.key === newTop.key);
      setTransition(
        isNew
          ? {
              kind: 'enter',
              moving: newTop,
              below: nav.routes.some((r) => r.key === oldTop.key) ? undefined : oldTop,
            }
          : { kind: 'exit', moving: oldTop },
      );
    }
  }

  // Before the screen is painted: a new screen must not show in place for a frame first.
  useLayoutEffect(() => {
    if (!transition) return;
    offset.setValue(transition.kind === 'enter' ? height : 0);
    const slide = Animated.timing(offset, {
      toValue: transition.kind === 'enter' ? 0 : height,
      duration: motionMs(SLIDE_MS, reducedMotion),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (finished) setTransition((current) => (current === transition ? null : current));
    });
    return () => slide.stop();
  }, [transition, offset, height, reducedMotion]);

  const top = currentRoute(nav);
  const layers: { route: Route; onStack: boolean }[] = [];
  if (transition?.below) layers.push({ route: transition.below, onStack: false });
  for (const route of nav.routes) layers.push({ route, onStack: true });
  if (transition?.kind === 'exit' && !nav.routes.some((r) => r.key === transition.moving.key))
    layers.push({ route: transition.moving, onStack: false });

  return (
    <View style={styles.stack}>
      {layers.map(({ route, onStack }) => {
        const isTop = onStack && route.key === top.key;
        const moving = transition?.moving.key === route.key;
        // While a screen slides in, the one it covers stays in view beneath it.
        const covered =
          transition?.kind === 'enter' &&
          (transition.below
            ? route.key === transition.below.key
            : onStack && route.key === nav.routes[nav.routes.length - 2]?.key);
        const inView = isTop || moving || covered;
        return (
          <Animated.View
            key={route.key}
            // Only the top of the stack answers to "route.<name>"; two screens of one name can be
            // in view for a moment when a module replaces itself.
            testID={isTop ? `route.${route.routeName}` : `stacked.${route.routeName}`}
            pointerEvents={isTop && !transition ? 'auto' : isTop ? 'box-none' : 'none'}
            // Screens below the top, also one still in view during a slide, are out of reach.
            aria-hidden={!isTop}
            importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
            style={[
              styles.screen,
              !inView && styles.hidden,
              moving && { transform: [{ translateY: offset }] },
            ]}
          >
            <ScreenHost route={route} focused={isTop} />
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: colors.surface },
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
  hidden: { display: 'none' },
});

export default AppNavigator;
