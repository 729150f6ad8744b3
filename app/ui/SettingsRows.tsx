// The rows of the settings list: a section with its header band, an information row, a row with
// a toggle switch and a row with a button.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ToggleSwitch } from './ToggleSwitch';

export interface SettingsSectionProps {
  title?: string;
  /** Drawn in place of the title band's text. */
  headerContentOverwrite?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

export function SettingsSection({ title, headerContentOverwrite, children, testID }: SettingsSectionProps) {
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHeader}>
        {headerContentOverwrite ?? (
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {title}
          </Text>
        )}
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

function Separator({ last }: { last?: boolean }) {
  return last ? null : <View style={styles.separator} />;
}

export interface SettingsInfoRowProps {
  title: string;
  value?: ReactNode;
  last?: boolean;
}

export function SettingsInfoRow({ title, value, last }: SettingsInfoRowProps) {
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      </View>
      <Separator last={last} />
    </View>
  );
}

export interface SettingsToggleRowProps {
  title: string;
  description?: string;
  active: boolean;
  toggle: (next: boolean) => void;
  last?: boolean;
  testID?: string;
}

export function SettingsToggleRow({
  title,
  description,
  active,
  toggle,
  last,
  testID,
}: SettingsToggleRowProps) {
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {description ? <Text style={styles.description}>{description}</Text> : null}
        </View>
        <View style={styles.control}>
          <ToggleSwitch value={active} onValueChange={toggle} accessibilityLabel={title} testID={testID} />
        </View>
      </View>
      <Separator last={last} />
    </View>
  );
}

export interface SettingsButtonRowProps {
  title: string;
  description?: string;
  buttonText: string;
  buttonColor: string;
  pressedColor?: string;
  onPress: () => void;
  last?: boolean;
  testID?: string;
}

export function SettingsButtonRow({
  title,
  description,
  buttonText,
  buttonColor,
  pressedColor,
  onPress,
  last,
  testID,
}: SettingsButtonRowProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {description ? <Text style={styles.description}>{description}</Text> : null}
        </View>
        <View style={styles.control}>
          <Pressable
            accessibilityRole="button"
            testID={testID}
            onPress={onPress}
            onPressIn={() => setPressed(true)}
            onPressOut={() => setPressed(false)}
            style={[
              styles.button,
              { backgroundColor: pressed ? (pressedColor ?? buttonColor) : buttonColor },
            ]}
          >
            <Text style={styles.buttonText} numberOfLines={2}>
              {buttonText}
            </Text>
          </Pressable>
        </View>
      </View>
      <Separator last={last} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 18 },
  sectionHeader: {
    backgroundColor: '#E9E6EF',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#CFCAD8',
  },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: '#3F3650' },
  sectionBody: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  texts: { flex: 1, paddingRight: 10 },
  title: { fontSize: 15, color: '#222222' },
  value: { fontSize: 15, fontWeight: 'bold', color: '#222222', marginTop: 2 },
  description: { fontSize: 12, lineHeight: 17, color: '#666666', marginTop: 4 },
  control: { alignItems: 'flex-end', justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#D6D3DC', marginLeft: 14 },
  button: {
    width: 100,
    height: 50,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
