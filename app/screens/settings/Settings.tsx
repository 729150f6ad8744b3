// The settings screen: who is signed in, the app version and the connection test, the display
// options, the options of the agenda and step plans, the picture caches of the step plans and the
// chat, and the sign-out. Options are stored the moment they are switched.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { AccountActions } from '@/data/AccountActions';
import { TestConnection } from '@/data/TestConnection';
import keepAwake from '@/platform/keepAwake';
import { AccountService, type CurrentUser } from '@/services/AccountService';
import { AppSettings } from '@/services/AppSettings';
import { CloudClient, type RequestResult } from '@/services/CloudClient';
import { ModulePaths } from '@/services/cloudContract';
import { ImageCache } from '@/services/ImageCache';
import { log } from '@/services/log';
import { useForegroundRefresh, useSliceChange } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import {
  moduleActivated,
  moduleRightsVersion,
  resetModuleActivated,
  subscribeModuleRights,
} from '@/shell/moduleRights';
import type { ScreenProps } from '@/shell/screenProps';
import { AppButton } from '@/ui/AppButton';
import { personalIconAddress, profilePictureAddress } from '@/ui/images/pictureAddresses';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { Overlays, Toast } from '@/ui/overlays';
import { SettingsButtonRow, SettingsInfoRow, SettingsSection, SettingsToggleRow } from '@/ui/SettingsRows';
import { setTextSizeFactor, textSizeFactor } from '@/ui/textScale';
import { colors, space, touchTarget } from '@/ui/theme';

import {
  appVersionText,
  CACHE_CLEARED,
  CACHE_NOT_CLEARED,
  CACHE_UPDATE_EXPLANATION,
  cacheUpdateCaption,
  chatCacheExplanation,
  CONNECTION_TEST_EXPLANATION,
  connectionTestMessage,
  DAY_VIEW_AS_LIST,
  FLAG_OPTIONS,
  LARGER_TEXT_OPTION,
  largerTextActive,
  nextTextSize,
  READ_ALOUD,
  shownSections,
  STEPPLAN_OPTIONS,
  stepplansCacheExplanation,
  type ClearableCache,
  type FlagOption,
} from './settingsLogic';
import { preload, updateStepplanCache } from './stepplanCache';
import { UserBlock } from './UserBlock';

/**
 * Activating and releasing must use the same tag, or the screen would be kept on after the update.
 */
const KEEP_AWAKE_TAG = 'stepplan-cache-update';

/**
 * A snapshot for drawing only; the settings store and the text scale hold the real values.
 */
interface StoredOptions {
  flags: Record<string, boolean>;
  textSize: number;
}

/**
 * Reads all options again rather than patching one, so the switches show what is stored. Each flag
 * is read with its own default.
 */
function readOptions(): StoredOptions {
  const flags: Record<string, boolean> = {};
  for (const option of FLAG_OPTIONS)
    flags[option.setting] = AppSettings.getSettingBool(option.setting, option.defaultValue);
  return { flags, textSize: textSizeFactor() };
}

/**
 * The texts are plain strings, with '' for what the account lacks, so the rows need no checks;
 * only the picture may be absent.
 */
interface ShownUser {
  name: string;
  type: string;
  userName: string;
  domain: string;
  pictureAddress?: string;
}

/**
 * The trim removes the space left by a missing part: "Sanne" without a last name gives "Sanne",
 * and no names at all give ''.
 */
const shownUserOf = (user: CurrentUser): ShownUser => ({
  name: `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim(),
  type: user.type ?? '',
  userName: user.userName ?? '',
  domain: user.domain ?? '',
  pictureAddress: profilePictureAddress(user.profilePicture),
});

const noRefresh = () => undefined;

/**
 * The sizes shown until the caches have been measured. The object is shared as a starting value
 * and must not be changed in place.
 */
const NO_SIZES: Readonly<Record<ClearableCache, string>> = { stepplans: '0 KB', chat: '0 KB' };

/**
 * Actions that take time share two refs: `working` lets one run at a time, and `closed` tells late
 * results that the screen is gone. Switches skip both, since they store their value and redraw at
 * once.
 */
export default function Settings({ navigation }: ScreenProps) {
  useForegroundRefresh(noRefresh);
  // Only the redraw is wanted, so the returned version is not used. `moduleActivated` is read
  // directly below; without this subscription a change in it would go unnoticed until something
  // else drew the screen.
  useSyncExternalStore(subscribeModuleRights, moduleRightsVersion, moduleRightsVersion);
  const sections = shownSections({
    agenda: moduleActivated.agenda,
    stepplans: moduleActivated.stepplans,
    chat: moduleActivated.chat,
  });
  const showsStepplans = sections.includes('Stappenplannen');
  const showsChat = sections.includes('Chat');

  // Taken while signed in: a sign-out empties the record while this screen is still on display.
  const [user, setUser] = useState(() => shownUserOf(AccountService.User));
  useSliceChange(
    (state) => state.accountReducer,
    (account) => {
      if (AccountService.isSignedIn()) setUser(shownUserOf(account.user));
    },
  );

  const [options, setOptions] = useState(readOptions);
  // Drives the spinner only. Whether an action may start is decided by `working`, which changes at
  // once instead of at the next render.
  const [busy, setBusy] = useState(false);
  // Both stay -1 until a cache update first reports its progress.
  const [progress, setProgress] = useState({ counter: -1, total: -1 });
  const [sizes, setSizes] = useState(NO_SIZES);

  // One action at a time: the overlay covers the rows, and a press that still gets through is ignored.
  const working = useRef(false);
  const closed = useRef(false);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same refs in development; otherwise the screen would count as closed from
    // then on.
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  // Repeats `sizes` in a ref so that `showSize` can compare without depending on state. That keeps
  // `showSize` and `readSize` the same functions across renders, and the effects below from
  // reading again after every new size.
  const shownSizes = useRef(NO_SIZES);
  const showSize = useCallback((name: ClearableCache, size: string) => {
    if (closed.current || shownSizes.current[name] === size) return;
    // A new object is needed: changing the old one would alter `NO_SIZES` itself, and React would
    // see the same reference and skip the redraw.
    shownSizes.current = { ...shownSizes.current, [name]: size };
    setSizes(shownSizes.current);
  }, []);
  // Returns at once; the size comes in later through `showSize`, which drops it when the screen
  // has been closed or the text is already the same.
  const readSize = useCallback(
    (name: ClearableCache) => {
      void ImageCache.get(name)
        .getUsage()
        // When no size can be had, the text stays as it is.
        .then((size) => size && showSize(name, size));
    },
    [showSize],
  );
  // A section's size is read when it first appears: on display, or once its module is switched on.
  useEffect(() => {
    // Because `readSize` never changes, this runs only when the section appears or disappears.
    // Switching the module off and on again therefore measures the cache anew.
    if (showsStepplans) readSize('stepplans');
  }, [showsStepplans, readSize]);
  useEffect(() => {
    if (showsChat) readSize('chat');
  }, [showsChat, readSize]);

  // The shared frame for the connection test, clearing a cache and the sign-out. It refuses a
  // second action, displays the spinner and logs whatever the work throws. The user is told
  // nothing about such an error, so work that owes her a message must catch its own errors first,
  // as `testConnection` and `clearCache` do.
  const run = useCallback(async (work: () => Promise<void>) => {
    if (working.current) return;
    // Set before the first await: a second press in the same render would still see the old `busy`
    // state, but not the old ref.
    working.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      log('Settings - action failed', error);
    } finally {
      // In the finally block, so a failed action does not leave the screen refusing all later
      // ones.
      working.current = false;
      if (!closed.current) setBusy(false);
    }
  }, []);

  // Stores first and reads back afterwards; in the other order the switch would keep its old
  // position.
  const toggleFlag = (option: FlagOption, next: boolean) => {
    AppSettings.updateSettingBool(option.setting, next);
    setOptions(readOptions());
  };

  // Takes the next size from the factor in force rather than from the switch, so the result does
  // not depend on what was drawn.
  const toggleTextSize = () => {
    setTextSizeFactor(nextTextSize(textSizeFactor()));
    setOptions(readOptions());
  };

  const testConnection = () =>
    run(async () => {
      // Stays null when the test throws, and the message is then made from null. The user thus
      // gets a toast in that case too.
      let result: RequestResult | null = null;
      try {
        result = await TestConnection();
      } catch (error) {
        log('Settings - connection test could not be made', error);
      }
      if (!closed.current) Toast.show(connectionTestMessage(result), 'long');
    });

  // Does not use `run`, because `updateStepplanCache` turns the spinner on and off itself through
  // `busy`. It takes the same `working` flag, so it still excludes the other actions and they
  // exclude it.
  const updateCache = () => {
    if (working.current) return;
    working.current = true;
    const cache = ImageCache.get('stepplans');
    // The first object is what the update may do to the screen, the second is how it gets the icon
    // list, the addresses and the pictures.
    void updateStepplanCache(
      {
        busy: (on) => setBusy(on),
        toast: (text, length) => Toast.show(text, length),
        progress: (counter, total) => setProgress({ counter, total }),
        keepAwake: (on) => (on ? keepAwake.activate(KEEP_AWAKE_TAG) : keepAwake.deactivate(KEEP_AWAKE_TAG)),
        // Passed as a function so that the update can ask again at any moment; a plain value would
        // stay as it was at the start.
        closed: () => closed.current,
      },
      {
        requestIcons: () => CloudClient.kelvraRequest('GET', ModulePaths.stepplanIcons),
        iconAddress: (id) => personalIconAddress(id),
        preload: (uri) => preload(cache, uri),
      },
    ).finally(() => {
      // Released whether the update succeeded or failed, and before the check on `closed`. The
      // size is then measured again, since loading pictures may have changed it.
      working.current = false;
      if (!closed.current) readSize('stepplans');
    });
  };

  // A cache that reports false and one that throws end the same way: the size text stays and the
  // toast says it was not cleared.
  const clearCache = (name: ClearableCache) =>
    run(async () => {
      let emptied = false;
      try {
        emptied = await ImageCache.get(name).clear();
      } catch (error) {
        log('Settings - cache could not be cleared', name, error);
      }
      if (closed.current) return;
      if (emptied) {
        // The size is known after clearing, so it is set directly without measuring.
        showSize(name, '0 KB');
        Toast.show(CACHE_CLEARED[name], 'short');
      } else {
        Toast.show(CACHE_NOT_CLEARED[name], 'long');
      }
    });

  // The order counts. If the sign-out throws, `run` logs it and the steps after it are skipped, so
  // the user stays on this screen with her modules. Only after it succeeds are the modules and
  // overlays reset, and the login screen comes last, when nothing of the old user is left to show.
  const signOut = () =>
    run(async () => {
      await AccountActions.signOut();
      // The next user starts with no module of this one in the menus, until her own rights arrive,
      // and with no toast or dialog still telling of this one.
      resetModuleActivated();
      Overlays.reset();
      navigation.replace('Login');
    });

  // The position comes from the snapshot made by `readOptions`, so an option must be listed in
  // `FLAG_OPTIONS` or its row gets no value. The caller says which row is the last of its section;
  // for the step plans that is index 2 when there are three options.
  const flagRow = (option: FlagOption, last = false) => (
    <SettingsToggleRow
      key={option.setting}
      title={option.title}
      description={option.description}
      active={options.flags[option.setting]}
      toggle={(next) => toggleFlag(option, next)}
      testID={`settings.option.${option.setting}`}
      last={last}
    />
  );

  // Spread into both delete rows, so they keep the same caption and colours.
  const deleteButton = {
    buttonText: 'Verwijderen',
    buttonColor: colors.settingsButton,
    pressedColor: colors.settingsDeletePressed,
  };

  // The spinner comes after the scrolling list within the same view, which places it over the rows
  // while an action runs. Sections of modules that are switched off are left out altogether, not
  // just disabled.
  return (
    <MenuFrame screenTitle="INSTELLINGEN" route="Settings" navigation={navigation}>
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} testID="settings.list">
          <SettingsSection
            headerContentOverwrite={
              <UserBlock name={user.name} type={user.type} pictureAddress={user.pictureAddress} />
            }
            testID="settings.section.Gebruiker"
          >
            <SettingsInfoRow title="Gebruikersnaam" value={user.userName} />
            <SettingsInfoRow title="Domein" value={user.domain} last />
          </SettingsSection>

          <SettingsSection title="Algemeen" testID="settings.section.Algemeen">
            <SettingsInfoRow title="App versie" value={appVersionText(AppConfig.appVersion)} />
            <SettingsButtonRow
              title="Verbindingstest"
              description={CONNECTION_TEST_EXPLANATION}
              buttonText="Test"
              buttonColor={colors.settingsButton}
              pressedColor={colors.settingsButtonPressed}
              onPress={testConnection}
              testID="settings.connectiontest"
            />
            {flagRow(READ_ALOUD)}
            <SettingsToggleRow
              title={LARGER_TEXT_OPTION.title}
              description={LARGER_TEXT_OPTION.description}
              active={largerTextActive(options.textSize)}
              toggle={toggleTextSize}
              testID={`settings.option.${LARGER_TEXT_OPTION.setting}`}
              last
            />
          </SettingsSection>

          {sections.includes('Agenda') ? (
            <SettingsSection title="Agenda" testID="settings.section.Agenda">
              {flagRow(DAY_VIEW_AS_LIST, true)}
            </SettingsSection>
          ) : null}

          {showsStepplans ? (
            <SettingsSection title="Stappenplannen" testID="settings.section.Stappenplannen">
              <SettingsButtonRow
                title="Afbeeldingcache bijwerken"
                description={CACHE_UPDATE_EXPLANATION}
                buttonText={cacheUpdateCaption(progress.counter, progress.total)}
                buttonColor={colors.settingsButton}
                pressedColor={colors.settingsButtonPressed}
                onPress={updateCache}
                testID="settings.cacheupdate"
              />
              <SettingsButtonRow
                title="Afbeeldingcache verwijderen"
                description={stepplansCacheExplanation(sizes.stepplans)}
                {...deleteButton}
                onPress={() => clearCache('stepplans')}
                testID="settings.clear.stepplans"
              />
              {STEPPLAN_OPTIONS.map((option, index) =>
                flagRow(option, index === STEPPLAN_OPTIONS.length - 1),
              )}
            </SettingsSection>
          ) : null}

          {showsChat ? (
            <SettingsSection title="Chat" testID="settings.section.Chat">
              <SettingsButtonRow
                title="Afbeeldingcache verwijderen"
                description={chatCacheExplanation(sizes.chat)}
                {...deleteButton}
                onPress={() => clearCache('chat')}
                testID="settings.clear.chat"
                last
              />
            </SettingsSection>
          ) : null}

          <AppButton
            type="red"
            title="Uitloggen"
            onPress={signOut}
            containerStyle={styles.signOut}
            wrapperStyle={styles.signOutFace}
            testID="settings.signout"
          />
        </ScrollView>
        <KelvraSpinner isVisible={busy} />
      </View>
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: space.xxxl },
  signOut: { marginHorizontal: space.l, marginTop: space.s },
  signOutFace: { minHeight: touchTarget + space.xs },
});
