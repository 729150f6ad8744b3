// The settings screen: who is signed in, the app version and the connection test, the display
// options, the options of the agenda and step plans, the picture caches of the step plans and the
// chat, and the sign-out. Options are stored the moment they are switched.
import { useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { palette } from '@/config/palette';
import { AccountService, type CurrentUser } from '@/services/AccountService';
import { AppSettings } from '@/services/AppSettings';
import { useForegroundRefresh, useSliceChange } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import { moduleActivated, moduleRightsVersion, subscribeModuleRights } from '@/shell/moduleRights';
import type { ScreenProps } from '@/shell/screenProps';
import { AppButton } from '@/ui/AppButton';
import { DeskReading } from '@/ui/deskReading';
import { profilePictureAddress } from '@/ui/images/pictureAddresses';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { Dialogs } from '@/ui/overlays';
import { SettingsButtonRow, SettingsInfoRow, SettingsSection, SettingsToggleRow } from '@/ui/SettingsRows';
import { setTextSizeFactor, textSizeFactor } from '@/ui/textScale';
import { colors, space, touchTarget } from '@/ui/theme';

import { AppLockRow } from './AppLockRow';
import { ChatSection, StepplansSection } from './CacheSections';
import {
  appVersionText,
  CONNECTION_TEST_EXPLANATION,
  DAY_VIEW_AS_LIST,
  FLAG_OPTIONS,
  LARGER_TEXT_OPTION,
  largerTextActive,
  nextTextSize,
  READ_ALOUD,
  shownSections,
  SIGN_OUT_QUESTION,
  STEPPLAN_OPTIONS,
  type FlagOption,
} from './settingsLogic';
import { UserBlock } from './UserBlock';
import { useSettingsActions } from './useSettingsActions';

/**
 * Shows the account, the options and the picture caches in one list, and passes the heavier work
 * to useSettingsActions. The options on display are a snapshot: a switch writes to the store
 * first, then the whole snapshot is read again and drawn. The account is a snapshot too, refreshed
 * on account changes while someone is signed in. Which module sections appear follows the module
 * rights, and the same outcome tells the actions hook whether the step plan and chat caches are in
 * play.
 */
interface StoredOptions {
  flags: Record<string, boolean>;
  textSize: number;
}

/**
 * Reads all options afresh, the flags by their setting name and the text size from the text scale.
 * A flag that was never stored gets its option's own default.
 */
function readOptions(): StoredOptions {
  const flags: Record<string, boolean> = {};
  // FLAG_OPTIONS must hold every option that flagRow draws: one that is absent here has no entry
  // in flags, and its switch would get undefined as its active value.
  for (const option of FLAG_OPTIONS)
    flags[option.setting] = AppSettings.getSettingBool(option.setting, option.defaultValue);
  return { flags, textSize: textSizeFactor() };
}

/**
 * Plain display values copied out of the account record, so that the screen does not depend on the
 * record staying filled.
 */
interface ShownUser {
  name: string;
  type: string;
  userName: string;
  domain: string;
  pictureAddress?: string;
}

/**
 * Missing fields become empty strings. The trim removes the space a missing half leaves: no first
 * name and last name "Vos" gives " Vos", shown as "Vos", and with both missing the name is empty.
 */
const shownUserOf = (user: CurrentUser): ShownUser => ({
  name: `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim(),
  type: user.type ?? '',
  userName: user.userName ?? '',
  domain: user.domain ?? '',
  pictureAddress: profilePictureAddress(user.profilePicture),
});

/**
 * Kept outside the component so that the hook gets the same function on every render.
 */
const noRefresh = () => undefined;

export default function Settings({ navigation }: ScreenProps) {
  useForegroundRefresh(noRefresh);
  // The returned version is not used; the subscription is there to render again when it changes,
  // so that moduleActivated is read anew just below and sections come and go while the screen is
  // open.
  useSyncExternalStore(subscribeModuleRights, moduleRightsVersion, moduleRightsVersion);
  const sections = shownSections({
    agenda: moduleActivated.agenda,
    stepplans: moduleActivated.stepplans,
    chat: moduleActivated.chat,
  });
  // Worked out once, as the answer is needed twice: for the actions hook and for drawing the
  // section.
  const showsStepplans = sections.includes('Stappenplannen');
  const showsChat = sections.includes('Chat');

  // Taken while signed in: a sign-out empties the record while this screen is still on display.
  const [user, setUser] = useState(() => shownUserOf(AccountService.User));
  // Picks up a changed name or picture while the screen is open, since the state above reads the
  // account only on the first render.
  useSliceChange(
    (state) => state.accountReducer,
    (account) => {
      // Without this check the emptied record of a sign-out would overwrite the copy, and the head
      // of the list would go blank before the login screen appears.
      if (AccountService.isSignedIn()) setUser(shownUserOf(account.user));
    },
  );

  // The function itself is passed, not its result, so the store is read on the first render and
  // after that only when a switch is used.
  const [options, setOptions] = useState(readOptions);
  const actions = useSettingsActions({ stepplans: showsStepplans, chat: showsChat });

  // The write must come before the read: readOptions takes its values from the store, so in the
  // other order the switch would keep showing the old value.
  const toggleFlag = (option: FlagOption, next: boolean) => {
    AppSettings.updateSettingBool(option.setting, next);
    setOptions(readOptions());
  };

  const toggleTextSize = () => {
    // Starts from the factor in force now, not from the snapshot or the value the switch reports,
    // so the result depends on nextTextSize alone.
    setTextSizeFactor(nextTextSize(textSizeFactor()));
    setOptions(readOptions());
  };

  // The caller says whether the row closes its section: the single agenda option passes true, the
  // step plan options compare their index with the list's length, and the read-aloud row keeps the
  // default because other rows follow it.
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

  return (
    <MenuFrame screenTitle="INSTELLINGEN" route="Settings" navigation={navigation}>
      <DeskReading>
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
                buttonColor={colors.accent}
                pressedColor={palette.plumInk}
                onPress={actions.testConnection}
                testID="settings.connectiontest"
              />
              {flagRow(READ_ALOUD)}
              <SettingsToggleRow
                title={LARGER_TEXT_OPTION.title}
                description={LARGER_TEXT_OPTION.description}
                active={largerTextActive(options.textSize)}
                toggle={toggleTextSize}
                testID={`settings.option.${LARGER_TEXT_OPTION.setting}`}
              />
              <AppLockRow />
            </SettingsSection>

            {sections.includes('Agenda') ? (
              <SettingsSection title="Agenda" testID="settings.section.Agenda">
                {flagRow(DAY_VIEW_AS_LIST, true)}
              </SettingsSection>
            ) : null}

            {showsStepplans ? (
              <StepplansSection
                size={actions.sizes.stepplans}
                progress={actions.progress}
                onUpdate={actions.updateCache}
                onClear={() => actions.clearCache('stepplans')}
              >
                {STEPPLAN_OPTIONS.map((option, index) =>
                  flagRow(option, index === STEPPLAN_OPTIONS.length - 1),
                )}
              </StepplansSection>
            ) : null}

            {showsChat ? (
              <ChatSection size={actions.sizes.chat} onClear={() => actions.clearCache('chat')} />
            ) : null}

            <AppButton
              type="red"
              title="Uitloggen"
              onPress={() =>
                // Offline she cannot sign back in, so the sign-out is asked first.
                Dialogs.confirm({
                  title: SIGN_OUT_QUESTION,
                  // The move to the login screen is handed to signOut as a callback instead of
                  // being made here. It replaces this screen, so that going back does not lead to
                  // the settings of an account that has been signed out.
                  onYes: () => actions.signOut(() => navigation.replace('Login')),
                })
              }
              containerStyle={styles.signOut}
              wrapperStyle={styles.signOutFace}
              testID="settings.signout"
            />
          </ScrollView>
          <KelvraSpinner isVisible={actions.busy} />
        </View>
      </DeskReading>
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: space.xxxl },
  signOut: { marginHorizontal: space.l, marginTop: space.s },
  signOutFace: { minHeight: touchTarget + space.xs },
});
