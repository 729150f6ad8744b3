// The welcome screen: greets the signed-in user for at least two seconds while the cache folders
// are made, the push token is offered and the user type is fetched; then the landing screen.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { palette } from '@/config/palette';
import { AccountActions, fetchUserType } from '@/data/AccountActions';
import { withImageCache } from '@/services/imageCacheLoader';
import { useAppDispatch, useAppSelector } from '@/shell/hooks';
import { NavigationActions, type RouteName } from '@/shell/router';
import { AppPictures } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { Toast } from '@/ui/overlays';
import { colors } from '@/ui/theme';

import { WELCOME_MIN_MS, WelcomeFlow } from './welcomeLogic';

/** The welcome screen's gradient, top to bottom. */
const GRADIENT = [palette.ocean, palette.aqua] as const;

type Dispatch = ReturnType<typeof useAppDispatch>;

/**
 * Starts the welcome work. It is not tied to the screen's life, so its timer is a plain one and not
 * a screen timer: when a notification replaces the stack meanwhile, the pending step still runs (and
 * then leaves the stack alone).
 */
export function startWelcome(dispatch: Dispatch): WelcomeFlow {
  const flow = new WelcomeFlow({
    showWarning: (text) => Toast.show(text, 'long'),
    goToLanding: () => dispatch(NavigationActions.reset(AppConfig.landingScreen as RouteName)),
  });
  setTimeout(() => flow.timerFired(), WELCOME_MIN_MS);
  withImageCache(({ ImageCache }) => void ImageCache.makeRootFolder().then(() => flow.cacheSubDirChecker()));
  dispatch(AccountActions.validatePushToken());
  void fetchUserType().then((result) => flow.requestFinished(result));
  return flow;
}

export default function Welcome() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.accountReducer.user);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startWelcome(dispatch);
  }, [dispatch]);

  return (
    <LinearGradient colors={GRADIENT} style={styles.screen} testID="welcome.screen">
      <View style={styles.content}>
        <Image
          source={AppPictures.app.title}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel="Ovelani"
        />
        <AppText type="large" style={styles.onGradient}>
          Welkom
        </AppText>
        <AppText type="title" style={styles.onGradient}>
          {user?.fullName ?? ''}
        </AppText>
        <AppText type="large" style={styles.onGradient}>
          {user?.userName ?? ''}
        </AppText>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 150 },
  onGradient: { color: colors.onDark },
});
