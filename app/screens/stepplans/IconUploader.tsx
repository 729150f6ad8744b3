// The photo capture screen of a step: the camera's live view or a picture from the gallery (cropped
// to a square), which the person may turn, gives keywords and saves to the cloud as the step's new
// photo (or in place of the photo it replaces). It draws with the photo picker's view.
//
// `done(stepplanId?)` is called once: with the plan whose photos changed after a saved upload, or
// with nothing when the person cancels.
import { useState } from 'react';
import { Keyboard, StyleSheet, TextInput } from 'react-native';

import { sendStepPhoto } from '@/data/StepplanActions';
import { log } from '@/platform/log';
import { isSuccess } from '@/services/CloudClient';
import { AppText } from '@/ui/AppText';
import { noSuggestionKeyboard } from '@/ui/keyboardKind';
import { Toast } from '@/ui/overlays';
import { PhotoPickerView } from '@/ui/PhotoPicker';
import { PickerSteps } from '@/ui/photoPickerLogic';
import { colors, fontSizes, lineHeights, radii, space, touchTarget } from '@/ui/theme';
import { removeQuietly, usePictureSteps } from '@/ui/usePictureSteps';

import { uploadFields, type Id } from './stepplanLogic';

/**
 * Shown just before the screen ends, so the text must make sense once this screen is gone.
 */
export const UPLOAD_SAVED = 'Je foto is opgeslagen!';
export const UPLOAD_SENDING = 'Bezig met verzenden...';
/**
 * Used when an answer came back but isSuccess turned it down. UPLOAD_BROKE below covers the other
 * case, where building the form or sending it threw.
 */
export const UPLOAD_REFUSED =
  'Er is iets misgegaan in de cloud, je foto is niet opgeslagen! Heb je WiFi of 4G? Probeer het later nog een keer...';
export const UPLOAD_BROKE =
  'Er is iets misgegaan bij het verzenden, je foto is niet opgeslagen! Heb je WiFi of 4G? Probeer het later nog een keer...';

const CROP_SIZE = 400;

/**
 * The ids go unchanged into uploadFields when the person saves; the screen itself makes no
 * decisions with them.
 */
export interface IconUploaderProps {
  stepid: Id;
  userid: Id;
  /** 0 for a new photo, else the id of the photo it replaces. */
  replaceid: Id;
  /**
   * Called through end, so it runs only when steps.finish() allows it. A cancel passes no id, and
   * the caller can tell the two outcomes apart by that.
   */
  done: (stepplanId?: Id) => void;
}

export function IconUploader({ stepid, userid, replaceid, done }: IconUploaderProps) {
  const [keywords, setKeywords] = useState('');
  const steps = usePictureSteps({ who: 'IconUploader', crop: true, width: CROP_SIZE, height: CROP_SIZE });
  const { picture, run } = steps;

  const end = (stepplanId?: Id) => {
    if (steps.finish()) done(stepplanId);
  };
  const gone = () => steps.ended.current;

  // A refused or failed upload keeps the picture and the keywords for another press.
  const uploadFile = () =>
    run(async () => {
      const shown = steps.current.current;
      if (!shown) return;
      Keyboard.dismiss();
      Toast.show(UPLOAD_SENDING, 'short');
      try {
        const result = await sendStepPhoto(shown.path, uploadFields(stepid, userid, keywords, replaceid));
        if (gone()) return;
        if (isSuccess(result)) {
          Toast.show(UPLOAD_SAVED, 'short');
          removeQuietly(PickerSteps.abandoned(shown).remove);
          end(result.data?.stepplanid);
        } else {
          Toast.show(UPLOAD_REFUSED, 'long');
        }
      } catch (error) {
        log('IconUploader - the photo could not be sent', error);
        if (!gone()) Toast.show(UPLOAD_BROKE, 'long');
      }
    });

  return (
    <PhotoPickerView
      steps={steps}
      testID="iconuploader"
      pictureLabel="De nieuwe foto"
      fill
      onSave={() => void uploadFile()}
      onCancel={() => end()}
      above={
        <>
          <AppText style={styles.text}>
            {picture
              ? 'Is de foto ok? Geef trefwoorden in om ze later gemakkelijk terug te vinden en sla ze op...'
              : 'Maak een foto om als icoon te gebruiken'}
          </AppText>
          {picture ? (
            <TextInput
              value={keywords}
              onChangeText={setKeywords}
              placeholder="Trefwoorden..."
              placeholderTextColor={colors.textFaint}
              accessibilityLabel="Trefwoorden"
              keyboardType={noSuggestionKeyboard()}
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="done"
              onSubmitEditing={() => Keyboard.dismiss()}
              style={styles.keywords}
              testID="iconuploader.keywords"
            />
          ) : null}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  text: {
    color: colors.onDark,
    fontSize: fontSizes.body,
    lineHeight: lineHeights.body,
    textAlign: 'center',
    paddingHorizontal: space.xl,
  },
  keywords: {
    marginHorizontal: space.l,
    minHeight: touchTarget,
    borderRadius: radii.control,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: fontSizes.menu,
    textAlign: 'center',
    paddingHorizontal: space.m,
  },
});
