// The debug menu, reached only from a notification that names it: plain HTTP for the picture
// addresses of a test server without HTTPS, and the modules switched on or off for this run.
import { useReducer, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppSettings } from '@/services/AppSettings';
import { useForegroundRefresh } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import {
  getModuleActivatedState,
  moduleRightsVersion,
  setModuleActivatedState,
  subscribeModuleRights,
} from '@/shell/moduleRights';
import type { ScreenProps } from '@/shell/screenProps';
import { AppText } from '@/ui/AppText';
import { SCHEME_SETTING } from '@/ui/images/pictureAddresses';
import { SettingsSection, SettingsToggleRow } from '@/ui/SettingsRows';
import { colors, lineHeights, space } from '@/ui/theme';

import { DEBUG_INFO, DEBUG_MODULES, HTTP_OPTION, nextScheme } from './debugLogic';

const noRefresh = () => undefined;

export default function Debug({ navigation }: ScreenProps) {
  useForegroundRefresh(noRefresh);
  // The module switches follow the table, also when a rights refresh sets it meanwhile.
  useSyncExternalStore(subscribeModuleRights, moduleRightsVersion, moduleRightsVersion);
  // Every switch draws the screen again from the stored and current values.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const scheme = String(AppSettings.getSetting(SCHEME_SETTING, 'https'));

  const toggleHttp = () => {
    AppSettings.updateSetting(SCHEME_SETTING, nextScheme(scheme));
    redraw();
  };

  return (
    <MenuFrame screenTitle="DEBUG" route="Debug" navigation={navigation}>
      <ScrollView contentContainerStyle={styles.content} testID="debug.list">
        <SettingsSection
          headerContentOverwrite={
            <View style={styles.info}>
              <AppText bold style={styles.infoTitle} accessibilityRole="header">
                {DEBUG_INFO.title}
              </AppText>
              <AppText type="small" style={styles.infoText}>
                {DEBUG_INFO.description}
              </AppText>
            </View>
          }
        >
          <SettingsToggleRow
            title={HTTP_OPTION.title}
            description={HTTP_OPTION.description}
            active={scheme === 'http'}
            toggle={toggleHttp}
            testID="debug.http"
          />
          {DEBUG_MODULES.map((row, index) => (
            <SettingsToggleRow
              key={row.module}
              title={row.title}
              description={row.description}
              active={!!getModuleActivatedState(row.module)}
              toggle={(next) => {
                setModuleActivatedState(row.module, next);
                redraw();
              }}
              testID={`debug.module.${row.module}`}
              last={index === DEBUG_MODULES.length - 1}
            />
          ))}
        </SettingsSection>
      </ScrollView>
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.xxl },
  info: { paddingVertical: space.xs },
  infoTitle: { color: colors.sectionTitle },
  infoText: { color: colors.textSoft, lineHeight: lineHeights.small, marginTop: space.xs },
});
