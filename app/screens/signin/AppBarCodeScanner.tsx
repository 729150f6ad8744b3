// The scanner screen: the QR sign-in camera on black. The first sign-in code it reads starts the
// sign-in and closes the screen at once; the login screen below receives the outcome.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { AccountActions } from '@/data/AccountActions';
import { useAppDispatch } from '@/shell/hooks';
import { NavigationActions } from '@/shell/router';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { space } from '@/ui/theme';

import { QrLoginCamera } from './QrLoginCamera';

import type { LoginData } from './loginLogic';

export default function AppBarCodeScanner() {
  const dispatch = useAppDispatch();
  const [spinnerVisible, setSpinnerVisible] = useState(false);
  // Cameras report a code many times a second: one sign-in per visit of this screen, and the screen
  // closes once (a second back would take the login screen away too). A code read while the screen
  // slides away after "ANNULEREN" signs nobody in.
  const started = useRef(false);
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    dispatch(NavigationActions.back());
  }, [dispatch]);

  const loginData = useCallback(
    ({ username, password, domain }: LoginData) => {
      if (started.current || closed.current) return;
      started.current = true;
      setSpinnerVisible(true);
      void dispatch(AccountActions.loginUser(username, password, domain));
      close();
    },
    [dispatch, close],
  );

  return (
    <View style={styles.screen} testID="scanner.screen">
      <View style={styles.topBand} />
      <QrLoginCamera loginData={loginData} closeScannerPressed={close} />
      <KelvraSpinner isVisible={spinnerVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  topBand: { height: space.xl },
});
