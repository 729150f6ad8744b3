// The login screen: sign-in name, password and domain, or a QR code from the scanner screen. It
// watches the account slice for the outcome of either and goes on to the welcome screen.
import { useCallback, useEffect, useState } from 'react';
import {
  Dimensions,
  Image,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ScaledSize,
} from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { palette } from '@/config/palette';
import { AccountActions } from '@/data/AccountActions';
import Animated from '@/platform/animated';
import permissions from '@/platform/permissions';
import { AccountService } from '@/services/AccountService';
import { useAppDispatch, useSliceChange } from '@/shell/hooks';
import { refreshModuleRights } from '@/shell/moduleRights';
import { currentRoute, NavigationActions } from '@/shell/router';
import { AppButton } from '@/ui/AppButton';
import { AppPictures } from '@/ui/AppPictures';
import { AppTextInput } from '@/ui/AppTextInput';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { Toast } from '@/ui/overlays';
import { useScreenSize } from '@/ui/ScreenColumn';
import { colors, fontSizes, space } from '@/ui/theme';
import { useKeyboard } from '@/ui/useKeyboard';
import { motionMs, useReducedMotion } from '@/ui/useReducedMotion';
import { useTimers } from '@/ui/useTimers';

import {
  askPermissions,
  EMPTY_FIELDS_TOAST,
  hasAllFields,
  keyboardShift,
  LOGIN_DELAY_MS,
  reactionTo,
  ROW_HEIGHT,
  ROW_TOPS,
} from './loginLogic';
import { SkewableView } from './SkewableView';

type FieldName = 'username' | 'password' | 'domain';

interface FieldSpec {
  name: FieldName;
  placeholder: string;
  icon: keyof typeof AppPictures.app;
  secure?: boolean;
}

const FIELDS: FieldSpec[] = [
  { name: 'username', placeholder: 'Gebruikersnaam of e-mail', icon: 'login_email' },
  { name: 'password', placeholder: 'Wachtwoord', icon: 'login_password', secure: true },
  { name: 'domain', placeholder: 'Domein', icon: 'login_server' },
];

/** No word suggestions: "visible-password" on Android (the password keeps its own), "ascii-capable" on iOS. */
export function keyboardFor(field: FieldName, platform: string = AppConfig.platform): KeyboardTypeOptions {
  if (platform === 'ios') return 'ascii-capable';
  return field === 'password' ? 'default' : 'visible-password';
}

/**
 * The screen size the layout is drawn for. A keyboard that shrinks the window (Android resizes it)
 * must not squeeze the layout, so a lower window of the same width is ignored while it is open.
 */
function useLayoutSize(keyboardOpen: boolean): ScaledSize {
  const [size, setSize] = useState(() => Dimensions.get('window'));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      setSize((before) =>
        keyboardOpen && window.width === before.width && window.height < before.height ? before : window,
      );
    });
    return () => subscription.remove();
  }, [keyboardOpen]);
  return size;
}

const LOGIN_TIMER = 'login';

export default function Login() {
  const dispatch = useAppDispatch();
  const timers = useTimers();

  const [spinnerVisible, setSpinnerVisible] = useState(false);
  const [fields, setFields] = useState<Record<FieldName, string>>({ username: '', password: '', domain: '' });
  const { top: keyboardTop } = useKeyboard();
  const [focused, setFocused] = useState<number | null>(null);
  const layout = useLayoutSize(keyboardTop !== null);
  // In a wide browser window the layout is drawn for the app's column.
  const W = Math.min(layout.width, useScreenSize().width);
  const H = layout.height;
  const [shift] = useState(() => new Animated.Value(0));

  // On creation: a signed-in user goes straight on; otherwise keep the push token for the next
  // sign-in and ask for the device permissions.
  const [signedIn] = useState(() => AccountService.isSignedIn());
  useEffect(() => {
    if (signedIn) {
      dispatch(NavigationActions.reset('Welcome'));
      return;
    }
    AccountService.keepPushToken();
    if (AppConfig.platform !== 'ios') void askPermissions(permissions);
  }, [signedIn, dispatch]);

  // Only account data that arrives while this screen is on top is an outcome of a sign-in from
  // here (or from the scanner screen, which closes itself first).
  useSliceChange(
    (state) => state.accountReducer,
    (account, state) => {
      if (currentRoute(state.nav).routeName !== 'Login') return;
      const reaction = reactionTo(account);
      if (!reaction) return;
      setSpinnerVisible(false);
      if (reaction.kind === 'success') {
        dispatch(NavigationActions.navigate('Welcome'));
        void refreshModuleRights(false);
      } else {
        Toast.show(reaction.text, 'long');
      }
    },
  );

  // Moves the whole screen up just enough for the focused field to stay above the keyboard.
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    const needed = keyboardShift(focused, keyboardTop, H);
    const move = Animated.timing(shift, {
      toValue: -needed,
      duration: motionMs(150, reducedMotion),
      useNativeDriver: Platform.OS !== 'web',
    });
    move.start();
    return () => move.stop();
  }, [focused, keyboardTop, H, shift, reducedMotion]);

  const signIn = useCallback(() => {
    Keyboard.dismiss();
    const typed = fields;
    timers.set(
      LOGIN_TIMER,
      () => {
        if (!hasAllFields(typed)) {
          Toast.show(EMPTY_FIELDS_TOAST, 'short');
          return;
        }
        setSpinnerVisible(true);
        void dispatch(AccountActions.loginUser(typed.username, typed.password, typed.domain));
      },
      LOGIN_DELAY_MS,
    );
  }, [fields, dispatch, timers]);

  const scan = useCallback(() => {
    Keyboard.dismiss();
    // A typed sign-in still waiting for its moment would otherwise start under the scanner, where
    // this screen does not hear its outcome and its busy overlay would stay up.
    timers.clear(LOGIN_TIMER);
    dispatch(NavigationActions.navigate('Camera'));
  }, [dispatch, timers]);

  const button = (left: number) => ({ top: 0.85 * H, left: left * W, width: 0.33 * W, height: 0.06 * H });
  const iconSide = 0.024 * H;

  return (
    <View style={styles.screen} testID="login.screen">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: shift }] }]}>
        <SkewableView
          skewDirection="vertical-top"
          skewValue={0.08 * H}
          skewUnits="px"
          boundingBoxWidth={W}
          boundingBoxHeight={0.57 * H}
          backgroundColor={palette.white}
          style={[styles.absolute, { top: 0.05 * H, left: 0 }]}
        >
          <Image
            source={AppPictures.app.loginscreen}
            resizeMode="contain"
            style={{ width: W, height: 0.45 * H, marginTop: 0.05 * H, alignSelf: 'center' }}
            accessibilityIgnoresInvertColors
          />
        </SkewableView>

        {FIELDS.map((field, index) => (
          <View
            key={field.name}
            style={[
              styles.row,
              { top: ROW_TOPS[index] * H, left: 0.15 * W, width: 0.7 * W, height: ROW_HEIGHT * H },
            ]}
          >
            <Image
              source={AppPictures.app[field.icon]}
              resizeMode="contain"
              style={[
                styles.rowIcon,
                { width: iconSide, height: iconSide, top: (ROW_HEIGHT * H - iconSide) / 2 },
              ]}
            />
            <AppTextInput
              testID={`login.${field.name}`}
              accessibilityLabel={field.placeholder}
              containerStyle={styles.fill}
              wrapperStyle={styles.fieldBox}
              style={styles.input}
              value={fields[field.name]}
              onChangeText={(text) => setFields((before) => ({ ...before, [field.name]: text }))}
              placeholder={field.placeholder}
              placeholderTextColor={palette.snow}
              keyboardType={keyboardFor(field.name)}
              secureTextEntry={field.secure}
              autoCapitalize="none"
              spellCheck={false}
              returnKeyType={index < FIELDS.length - 1 ? 'next' : 'done'}
              onFocus={() => setFocused(index)}
              onBlur={() => setFocused((now) => (now === index ? null : now))}
              onSubmitEditing={() => Keyboard.dismiss()}
            />
          </View>
        ))}

        {[
          { id: 'login.submit', title: 'Inloggen', left: 0.15, onPress: signIn },
          { id: 'login.scan', title: 'Scan QR-code', left: 0.52, onPress: scan },
        ].map(({ id, title, left, onPress }) => (
          <AppButton
            key={id}
            testID={id}
            title={title}
            onPress={onPress}
            activeOpacity={0.7}
            containerStyle={[styles.absolute, button(left)]}
            wrapperBorderStyle={styles.flatRim}
            wrapperStyle={styles.flatFace}
            textStyle={styles.buttonText}
          />
        ))}
      </Animated.View>
      <KelvraSpinner isVisible={spinnerVisible} />
    </View>
  );
}

// The icon at the row's left edge is this wide at most; the text keeps clear of it on both sides.
const ICON_ROOM = space.xxxl;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.denim, overflow: 'hidden' },
  absolute: { position: 'absolute' },
  fill: { flex: 1 },
  row: {
    position: 'absolute',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: palette.white,
  },
  rowIcon: { position: 'absolute', left: 0 },
  fieldBox: { flex: 1, backgroundColor: palette.transparent, borderRadius: 0 },
  input: {
    flex: 1,
    color: colors.onDark,
    fontSize: fontSizes.menu,
    fontWeight: 'normal',
    textAlign: 'center',
    paddingVertical: 0,
    paddingHorizontal: ICON_ROOM,
    // The browser's focus ring would draw a box around the underlined field.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  flatRim: { flex: 1, borderRadius: 0, paddingBottom: 0, backgroundColor: palette.indigo },
  flatFace: { borderRadius: 0, padding: 0, alignItems: 'center', backgroundColor: palette.indigo },
  buttonText: { color: colors.onDark, fontSize: fontSizes.menu, fontWeight: 'normal' },
});
