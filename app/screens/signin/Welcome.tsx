// The welcome screen: greets the signed-in user for at least two seconds while the cache folders
// are made, the push token is offered and the user type is fetched; then the landing screen.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AccountActions } from '@/data/AccountActions';
import { ImageCache } from '@/services/ImageCache';
import { AppConfig } from '@/shell/AppConfig';
import { useAppDispatch, useAppSelector } from '@/shell/hooks';
import { NavigationActions, type RouteName } from '@/shell/router';
import { AppPictures } from '@/ui/AppPictures';
import { Toast } from '@/ui/overlays';

import { fetchUserType, WELCOME_MIN_MS, WelcomeFlow } from './welcomeLogic';

type Dispatch = ReturnType<typeof useAppDispatch>;

/**
 * Starts the welcome work. It is not tied to the screen's life: when a notification replaces the
 * stack meanwhile, the pending step still runs (and then leaves the stack alone).
 */
export function startWelcome(dispatch: Dispatch): WelcomeFlow {
  const flow = new WelcomeFlow({
    showWarning: (text) => Toast.show(text, 'long'),
    goToLanding: () => dispatch(NavigationActions.reset(AppConfig.landingScreen as RouteName)),
  });
  setTimeout(() => flow.timerFired(), WELCOME_MIN_MS);
  void ImageCache.makeRootFolder().then(() => flow.cacheSubDirChecker());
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
    <LinearGradient colors={['#1072B8', '#72EEFE']} style={styles.screen} testID="welcome.screen">
      <View style={styles.content}>
        <Image
          source={AppPictures.app.title}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel="Ovelani"
        />
        <Text style={styles.welcome}>Welkom</Text>
        <Text style={styles.fullName}>{user?.fullName ?? ''}</Text>
        <Text style={styles.userName}>{user?.userName ?? ''}</Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 150 },
  welcome: { color: '#FFFFFF', fontSize: 18 },
  fullName: { color: '#FFFFFF', fontSize: 24 },
  userName: { color: '#FFFFFF', fontSize: 18 },
});
