// The rows of the settings list: a section with its header band, an information row, a row with
// a toggle switch and a row with a button.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors, fontSizes, lineHeights, radii, space } from './theme';
import { ToggleSwitch } from './ToggleSwitch';

export interface SettingsSectionProps {
  /**
   * Replaces the title only when it is not null or undefined, since `??` decides. A value of
   * `false` therefore counts as given and leaves the band without text. The header role sits on
   * the replaced text, so content passed here has to bring its own.
   */
  title?: string;
  /** Drawn in place of the title band's text. */
  headerContentOverwrite?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/**
 * Draws the band even when neither a title nor a replacement is given. The section does not look
 * at its children, so the caller marks the final row with `last`.
 */
export function SettingsSection({ title, headerContentOverwrite, children, testID }: SettingsSectionProps) {
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHeader}>
        {headerContentOverwrite ?? (
          <AppText style={styles.sectionTitle} accessibilityRole="header">
            {title}
          </AppText>
        )}
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * Without `last` the line is drawn, so forgetting the flag on the final row leaves a line at the
 * section's end. The line starts at the rows' left padding and runs on to the right edge.
 */
function Separator({ last }: { last?: boolean }) {
  return last ? null : <View style={styles.separator} />;
}

export interface SettingsInfoRowProps {
  title: string;
  /**
   * Drawn inside the bold `AppText`, which stays in place under the title even when there is no
   * value.
   */
  value?: ReactNode;
  last?: boolean;
}

export function SettingsInfoRow({ title, value, last }: SettingsInfoRowProps) {
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.texts}>
          <AppText style={styles.title}>{title}</AppText>
          <AppText style={styles.value}>{value}</AppText>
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

/**
 * The row holds no copy of the setting: `active` goes straight to the switch and `toggle` gets the
 * next value from it. The caller has to store that value and pass it back as `active`. The title
 * doubles as the switch's spoken label, and an empty description draws nothing.
 */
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
          <AppText style={styles.title}>{title}</AppText>
          {description ? <AppText style={styles.description}>{description}</AppText> : null}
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
  /**
   * Without it the button keeps `buttonColor` while held down, so a press shows no change of
   * colour.
   */
  pressedColor?: string;
  onPress: () => void;
  last?: boolean;
  testID?: string;
}

/**
 * `testID` lands on the button and not on the row, so a test can press what it finds by that id.
 * Only the button reacts to touch; the texts beside it do not.
 */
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
  // Follows the finger only to choose the colour: set on press in, cleared on press out. The
  // action itself runs from `onPress`, so sliding off the button clears the colour without calling
  // it.
  const [pressed, setPressed] = useState(false);
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.texts}>
          <AppText style={styles.title}>{title}</AppText>
          {description ? <AppText style={styles.description}>{description}</AppText> : null}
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
            <AppText style={styles.buttonText} numberOfLines={2}>
              {buttonText}
            </AppText>
          </Pressable>
        </View>
      </View>
      <Separator last={last} />
    </View>
  );
}

/**
 * `texts` takes the width that `control` leaves, so long titles wrap instead of pushing the
 * control out of the row. The button has a fixed size of 100 by 50, which is why its text is
 * centred and held to two lines; a longer label is cut off.
 */
const styles = StyleSheet.create({
  section: { marginBottom: space.xl },
  sectionHeader: {
    backgroundColor: colors.sectionBand,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.sectionBorder,
  },
  sectionTitle: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.sectionTitle },
  sectionBody: { backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.l, paddingVertical: space.m },
  texts: { flex: 1, paddingRight: space.m },
  title: { fontSize: fontSizes.body, color: colors.text },
  value: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text, marginTop: space.xxs },
  description: {
    fontSize: fontSizes.small,
    lineHeight: lineHeights.small,
    color: colors.textMuted,
    marginTop: space.xs,
  },
  control: { alignItems: 'flex-end', justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: space.l },
  button: {
    width: 100,
    height: 50,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xs,
  },
  buttonText: { color: colors.onDark, fontSize: fontSizes.body, fontWeight: '600', textAlign: 'center' },
});
