// The app lock drawn over the whole app: the code is asked (at start, after the background
// time-out) or set up (from Settings). A pad of ten digits and "Wissen", and a field that the
// keyboard types into (it has the focus on web); where the phone offers it, the fingerprint or face.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AccountActions } from '@/data/AccountActions';
import appState from '@/platform/appState';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Overlays, Toast } from '@/ui/overlays';
import { colors, fontSizes, radii, space, touchTarget } from '@/ui/theme';

import { AppLock, type LockMode } from './appLock';
import { PIN_LENGTH, typed, typedText, WIPE_KEY, wrongCodeText } from './appLockLogic';
import { useAppDispatch } from './hooks';
import { resetModuleActivated } from './moduleRights';
import { NavigationActions } from './router';

/**
 * The empty string stands for a gap that keeps the 0 in the middle column. Each row's joined text
 * is its React key, so no two rows may be the same.
 */
const PAD_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', WIPE_KEY],
];

/**
 * The number of tries is spelled out in the text and not taken from a constant, so it has to stay
 * in step with when AppLock.tryCode answers signOut.
 */
export const SIGNED_OUT_TEXT =
  'Vijf keer een verkeerde code: je bent uitgelogd. Log opnieuw in om verder te gaan.';
export const LOCK_ON_TEXT = 'Appvergrendeling staat aan.';

/** Draws the lock when it is asked for, and follows the app's trips to the background. */
export function AppLockGate() {
  // Both functions are handed over without their object, so they must work when called unbound.
  // The lock's state lives in AppLock; a change there is what shows, swaps or removes the panel.
  const mode = useSyncExternalStore(AppLock.subscribe, AppLock.mode, AppLock.mode);
  // A state initialiser runs during the first render, so the lock is decided before effects run.
  // React's strict mode may call it twice in development, so atStart has to bear repeating.
  useState(() => AppLock.atStart());
  // Subscribes once for the life of the gate, and the function that subscribe returns is the
  // clean-up. States other than background and active change nothing.
  useEffect(
    () =>
      appState.subscribe((next) => {
        if (next === 'background') AppLock.wentToBackground(Date.now());
        else if (next === 'active') AppLock.cameToForeground(Date.now());
      }),
    [],
  );
  // The key mounts a fresh panel when the mode changes, for instance from setup to locked. Without
  // it the old step and typed digits would stay, since step reads the mode only on mounting.
  return mode === 'open' ? null : <LockPanel key={mode} mode={mode} />;
}

/**
 * Unlocking stays on enter. Setting up goes from first to repeat, and back to first when the two
 * codes differ.
 */
type Step = 'enter' | 'first' | 'repeat';

function LockPanel({ mode }: { mode: Exclude<LockMode, 'open'> }) {
  const dispatch = useAppDispatch();
  const [step, setStep] = useState<Step>(mode === 'setup' ? 'first' : 'enter');
  const [code, setCode] = useState('');
  const [firstCode, setFirstCode] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const [biometrics, setBiometrics] = useState(false);
  const field = useRef<TextInput>(null);
  // Tells work that resumes after an await that the panel has gone. A ref is used because such
  // work still holds the state values of the render that started it.
  const closed = useRef(false);
  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );

  // On a phone with a fingerprint or face reader, it is offered at once when the lock shows.
  useEffect(() => {
    if (mode !== 'locked') return;
    // The panel may have gone by the time the answer comes, and then no prompt may appear. The
    // outcome of biometricUnlock is not read here: the gate drops the panel once AppLock's mode is
    // open.
    void AppLock.biometricsAvailable().then((available) => {
      if (closed.current || !available) return;
      setBiometrics(true);
      void AppLock.biometricUnlock();
    });
  }, [mode]);

  // On web the field keeps the focus, so the keyboard types into it after a step, a result or a key
  // of the pad (a pressed key would take the focus otherwise).
  const refocus = () => {
    if (Platform.OS === 'web') field.current?.focus();
  };
  useEffect(refocus, [step]);

  // Runs when tryCode answers signOut. The account is signed out first and awaited, so the Login
  // route is opened only after that has succeeded; the toast comes after Overlays.reset, so it is
  // not among the overlays being reset.
  const signOut = async () => {
    await AccountActions.signOut();
    resetModuleActivated();
    Overlays.reset();
    dispatch(NavigationActions.reset('Login'));
    Toast.show(SIGNED_OUT_TEXT, 'long');
  };

  // Handles a code of full length according to the step. The code comes in as an argument because
  // the state set by change is not yet visible in this render's closure.
  const complete = async (full: string) => {
    if (step === 'first') {
      setFirstCode(full);
      setCode('');
      setMessage(null);
      setStep('repeat');
      return;
    }
    if (step === 'repeat') {
      // Both codes are dropped, not just the repeat, because the user cannot see which of the two
      // was mistyped.
      if (full !== firstCode) {
        setCode('');
        setFirstCode('');
        setStep('first');
        setMessage('De twee codes waren niet gelijk. Kies je code opnieuw.');
        return;
      }
      // From here change ignores input, so a second full code cannot start another finishSetup
      // while this one runs.
      setChecking(true);
      await AppLock.finishSetup(full);
      Toast.show(LOCK_ON_TEXT, 'short');
      return;
    }
    setChecking(true);
    const outcome = await AppLock.tryCode(full);
    // When the outcome has already taken the panel away, its state and focus are left alone.
    if (closed.current) return;
    setChecking(false);
    // Empties the field for the next try; left full, its maxLength would block further typing.
    setCode('');
    if (outcome.kind === 'wrong') setMessage(wrongCodeText(outcome.left));
    else if (outcome.kind === 'signOut') return signOut();
    // Reached after a wrong code, so the keyboard can go straight on; the sign-out branch has
    // returned before this.
    refocus();
  };

  // The one way in for both the text field and the pad, so the two share the check on running work
  // and the moment of completion. Input that arrives while a code is being checked is dropped, and
  // the controlled field keeps showing the old value.
  const change = (next: string) => {
    if (checking) return;
    setCode(next);
    // No confirm key is needed: the last digit starts the check by itself.
    if (next.length === PIN_LENGTH) void complete(next);
  };

  const title =
    step === 'enter'
      ? 'Ovelani is vergrendeld'
      : step === 'first'
        ? 'Kies een pincode'
        : 'Herhaal je pincode';
  const explanation =
    step === 'enter'
      ? `Voer je pincode van ${PIN_LENGTH} cijfers in.`
      : step === 'first'
        ? `Kies ${PIN_LENGTH} cijfers die je makkelijk onthoudt en die anderen niet raden.`
        : 'Voer dezelfde code nog een keer in.';

  // The message line holds a space when there is nothing to say, so the pad below does not jump
  // when a message appears. The fingerprint button shows only on the enter step, and cancelling is
  // offered only during setup, so a locked app has no way round the code there.
  return (
    <View style={styles.cover} testID="appLock">
      <View style={styles.card}>
        <AppText type="headline" style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        <AppText type="body" style={styles.explanation}>
          {explanation}
        </AppText>
        <TextInput
          ref={field}
          value={code}
          onChangeText={(text) => change(typedText(text))}
          autoFocus
          secureTextEntry
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={PIN_LENGTH}
          accessibilityLabel="Pincode"
          testID="appLock.field"
          style={styles.field}
        />
        <AppText type="small" style={styles.message} accessibilityLiveRegion="polite">
          {message ?? ' '}
        </AppText>
        <View style={styles.pad}>
          {PAD_ROWS.map((row) => (
            <View key={row.join()} style={styles.padRow}>
              {row.map((key, index) =>
                key ? (
                  <Pressable
                    key={key}
                    accessibilityRole="button"
                    accessibilityLabel={key}
                    disabled={checking}
                    onPress={() => {
                      // The pad builds the whole next text from the code of this render, with the
                      // wipe key passed through typed like a digit.
                      change(typed(code, key));
                      refocus();
                    }}
                    style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
                  >
                    <AppText type={key === WIPE_KEY ? 'normal' : 'title'} style={styles.keyText}>
                      {key}
                    </AppText>
                  </Pressable>
                ) : (
                  <View key={`blank${index}`} style={styles.blank} />
                ),
              )}
            </View>
          ))}
        </View>
        {biometrics && step === 'enter' ? (
          <AppButton
            title="Vingerafdruk of gezicht gebruiken"
            onPress={() => void AppLock.biometricUnlock()}
          />
        ) : null}
        {mode === 'setup' ? <AppButton title="Annuleren" onPress={() => AppLock.cancelSetup()} /> : null}
      </View>
    </View>
  );
}

/**
 * Digits and the blank share this size, which keeps the columns aligned; half of it as the radius
 * makes the keys round.
 */
const KEY_SIZE = touchTarget + space.l;

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.l,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    padding: space.xl,
    gap: space.m,
    alignItems: 'stretch',
  },
  title: { textAlign: 'center', color: colors.sectionTitle },
  explanation: { textAlign: 'center', color: colors.textSoft },
  field: {
    alignSelf: 'center',
    width: 200,
    textAlign: 'center',
    fontSize: fontSizes.title,
    letterSpacing: space.s,
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.sectionBorder,
    borderRadius: radii.control,
    paddingVertical: space.s,
  },
  message: { textAlign: 'center', color: colors.textSoft, minHeight: space.xxl },
  pad: { alignItems: 'center', gap: space.s },
  padRow: { flexDirection: 'row', gap: space.l },
  key: {
    width: KEY_SIZE,
    height: KEY_SIZE,
    borderRadius: KEY_SIZE / 2,
    backgroundColor: colors.row,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyPressed: { backgroundColor: colors.pressedTint },
  keyText: { color: colors.text },
  blank: { width: KEY_SIZE, height: KEY_SIZE },
});
