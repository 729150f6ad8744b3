// One step of an open plan card: its photo, read-aloud, text and link, and its check mark. In the
// day view a tap checks the step (the viewer's own plans only, after a question); in the list view
// it only turns the mark over on the screen.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import type { Step as StepRecord } from '@/platform/contract';
import links from '@/platform/links';
import { log } from '@/platform/log';
import { AppPictures } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { CachedImage } from '@/ui/images/CachedImage';
import { personalIconAddress } from '@/ui/images/pictureAddresses';
import { Dialogs, Toast } from '@/ui/overlays';
import { colors, fontSizes, iconSizes, space, touchTarget } from '@/ui/theme';

import { speak } from './readAloud';
import {
  firstLink,
  initialRowCheck,
  linkTitle,
  rowCheckOnDraw,
  withoutLinks,
  type Id,
  type RowCheck,
  type RowInputs,
  STEP_PHOTO_CACHE,
} from './stepplanLogic';

/**
 * Shown when a day-view tap falls on a step with checkAllowed false. That test comes before the
 * one for an existing mark, so a viewer without the right gets this text even on a step that is
 * already checked.
 */
export const NOT_YOUR_STEP = 'Alleen de gebruiker zelf kan zijn stappen afvinken...';
/**
 * Reached only when the viewer may check the step and its mark is already on: in the day view a
 * tap never takes a mark away.
 */
export const STEP_ALREADY_CHECKED = 'Deze stap is reeds afgevinkt...';

/**
 * The type picks what a tap does. The two checked ids are not drawn directly: together with the
 * step and checkAllowed they feed the rules in stepplanLogic that decide the mark.
 */
export interface StepProps {
  type: 'list' | 'date';
  data: StepRecord;
  stepplanid: Id;
  checkedStepId: Id;
  checkedStepIdFail: Id;
  /** The viewer may check this plan's steps. */
  checkAllowed: boolean;
  textToSpeech: boolean;
  iconPressed: (stepId: Id) => void;
  /** Sends the check of a step (day view). */
  onCheck: (stepplanId: Id, stepId: Id) => void;
}

/** Opens a text's link with the device; a link it cannot open is only logged. */
export function openLink(url: string | undefined): void {
  // Undefined and the empty string both stop here, so a caller may pass on a missing link as it
  // is.
  if (!url) return;
  // Both outcomes are handled here, a false answer as well as a rejection, so callers get nothing
  // back and need no catch of their own.
  links.openUrl(url).then(
    (opened) => {
      if (!opened) log('Stepplan - link could not be opened', url);
    },
    (error: unknown) => log('Stepplan - link could not be opened', url, error),
  );
}

/**
 * The mark lives in this row's own state, started from the inputs and corrected while drawing
 * whenever one of them changes. Taps on the name and on the check box share one handler, while a
 * tap on the photo only reports the step's id through iconPressed.
 */
export function Step({
  type,
  data,
  stepplanid,
  checkedStepId,
  checkedStepIdFail,
  checkAllowed,
  textToSpeech,
  iconPressed,
  onCheck,
}: StepProps) {
  // A new object on each drawing, so it can't be compared as a whole; the test below goes field by
  // field.
  const inputs: RowInputs = { step: data, checkAllowed, checkedStepId, checkedStepIdFail };
  // The mark is kept together with the inputs it was last worked out from, which is what lets a
  // later drawing notice a change. The function form runs the first rule on mounting only.
  const [row, setRow] = useState<{ state: RowCheck; inputs: RowInputs }>(() => ({
    state: initialRowCheck(inputs),
    inputs,
  }));
  // Drawn with new inputs: the row's mark follows its rules (held state from the last drawing).
  let state = row.state;
  // The step is compared by identity, so a fresh record with the same content also counts as a
  // change. Setting state while drawing makes React draw again at once; storing the new inputs
  // makes this test false on that pass, and without that the drawing would loop.
  if (
    row.inputs.step !== data ||
    row.inputs.checkAllowed !== checkAllowed ||
    row.inputs.checkedStepId !== checkedStepId ||
    row.inputs.checkedStepIdFail !== checkedStepIdFail
  ) {
    state = rowCheckOnDraw(row.state, inputs);
    setRow({ state, inputs });
  }
  const checked = state.checked;
  // Only the checked flag is replaced and the stored inputs stay, so a tap does not set off the
  // rules above. The tapped mark holds until one of the four inputs differs.
  const setChecked = (next: boolean) =>
    setRow((current) => ({ ...current, state: { ...current.state, checked: next } }));

  const text = withoutLinks(data.name);
  const link = firstLink(data.name);
  // Only the first icon is used, and a gap anywhere on the way gives undefined. The drawing tests
  // for undefined and null rather than truthiness, so an id of 0 would still show its photo.
  const photo = data.icons?.[0]?.icon?.id;

  const press = () => {
    // Returns before onCheck, so nothing is sent, and neither the right to check nor a question
    // comes into it.
    if (type === 'list') {
      setChecked(!checked);
      return;
    }
    if (!checkAllowed) {
      Toast.show(NOT_YOUR_STEP, 'short');
      return;
    }
    if (checked) {
      Toast.show(STEP_ALREADY_CHECKED, 'short');
      return;
    }
    Dialogs.confirm({
      title: 'Stap afvinken',
      message: 'Is de stap volledig uitgevoerd en mag hij afgevinkt worden?',
      // The mark goes on before the check is handed over, so the row shows it without waiting for
      // an answer. Closing the question without a yes changes nothing here.
      onYes: () => {
        setChecked(true);
        onCheck(stepplanid, data.id);
      },
    });
  };

  return (
    <View style={styles.row} testID={`stepplan.step.${String(data.id)}`}>
      <Pressable
        onPress={() => iconPressed(data.id)}
        accessibilityRole="button"
        accessibilityLabel="Icoon wijzigen"
        style={styles.photoArea}
      >
        {photo !== undefined && photo !== null ? (
          <CachedImage
            source={{ uri: personalIconAddress(photo) }}
            cacheName={STEP_PHOTO_CACHE}
            style={styles.photo}
            resizeMode="contain"
            accessible
            accessibilityLabel={text}
            accessibilityRole="image"
          />
        ) : null}
      </Pressable>
      {textToSpeech ? (
        <Pressable
          onPress={() => speak(text)}
          onLongPress={() => speak(text)}
          accessibilityRole="button"
          accessibilityLabel="Voorlezen"
          style={styles.speaker}
        >
          <FontAwesome name="volume-up" size={iconSizes.medium} color={colors.onDark} />
        </Pressable>
      ) : null}
      <View style={styles.main}>
        <Pressable onPress={press} style={styles.namePress}>
          <AppText style={styles.name}>{text}</AppText>
        </Pressable>
        {link ? (
          <Pressable onPress={() => openLink(link)} accessibilityRole="link" style={styles.link}>
            <FontAwesome name="film" size={fontSizes.small} color={palette.whisper} />
            <AppText style={styles.linkText} numberOfLines={1} ellipsizeMode="tail">
              {linkTitle(data.url_title)}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      <Pressable
        onPress={press}
        accessibilityRole="checkbox"
        accessibilityLabel="Stap afvinken"
        accessibilityState={{ checked }}
        aria-checked={checked}
        style={styles.check}
        testID="stepplan.step.check"
      >
        <Image
          source={checked ? AppPictures.app.stepplan_checked : AppPictures.app.stepplan_not_checked}
          style={styles.checkPicture}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

/**
 * The main column takes the width left by the fixed photo, speaker and check areas, so a long name
 * wraps instead of pushing the check mark off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.pebble,
    minHeight: 56,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.surface,
  },
  photoArea: { width: 46, height: 46, marginLeft: space.xs, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 44, height: 44, borderRadius: 4 },
  speaker: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  main: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: space.s },
  namePress: { flexGrow: 1, justifyContent: 'center', paddingVertical: space.s },
  name: { color: colors.onDark, fontSize: fontSizes.normal, fontWeight: '600' },
  link: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: touchTarget },
  linkText: { flexShrink: 1, color: palette.whisper, fontSize: fontSizes.tiny },
  check: {
    width: touchTarget + 12,
    height: touchTarget + 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkPicture: { width: 34, height: 34 },
});
