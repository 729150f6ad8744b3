// The photo capture screen of a step: the camera's live view or a picture from the gallery (cropped
// to a square), which the person may turn, gives keywords and saves to the cloud as the step's new
// photo (or in place of the photo it replaces).
//
// `done(stepplanId?)` is called once: with the plan whose photos changed after a saved upload, or
// with nothing when the person cancels.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import {
  Image,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import formFile from '@/platform/formFile';
import photoCamera from '@/platform/photoCamera';
import { CloudClient, isSuccess } from '@/services/CloudClient';
import { ModulePaths, type StepFileAnswer } from '@/services/cloudContract';
import { log } from '@/services/log';
import { AppButton } from '@/ui/AppButton';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { noSuggestionKeyboard } from '@/ui/keyboardKind';
import { Toast } from '@/ui/overlays';
import { PickerSteps } from '@/ui/photoPickerLogic';
import { useInsets } from '@/ui/SafeAreaFrame';
import { colors, fontSizes, iconSizes, lineHeights, radii, space, touchTarget } from '@/ui/theme';
import { removeQuietly, usePictureSteps } from '@/ui/usePictureSteps';

import { uploadFields, type Id } from './stepplanLogic';
import { PHOTO_TIMEOUT } from './stepplanRequests';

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

/**
 * Passed as both width and height of the crop, so a chosen picture becomes a square that fits the
 * square area drawn on the screen.
 */
const CROP_SIZE = 400;
const UPLOAD_NAME = 'uploadedfilename.jpg';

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

/** The upload of a photo: the form's fields in the cloud's order, the photo last. */
async function sendPhoto(path: string, fields: [string, string][]) {
  // Fields are appended one by one because a multipart form keeps the order of its appends. The
  // photo's append is awaited, so the request does not start with a form that still lacks its
  // file.
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  await formFile.append(form, 'file', { path, type: 'image/jpeg', name: UPLOAD_NAME });
  // The request client leaves the multipart type to the HTTP stack, which adds the boundary.
  return CloudClient.kelvraRequest<StepFileAnswer>(
    'POST',
    ModulePaths.stepFiles,
    null,
    form,
    { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
    PHOTO_TIMEOUT,
  );
}

/**
 * Two views share this component, chosen by whether picture is set: the camera with its take and
 * choose buttons, or the picture with keywords, turning and saving. usePictureSteps holds the
 * picture, the busy state and the ended flag; only the keywords and the upload belong here.
 */
export function IconUploader({ stepid, userid, replaceid, done }: IconUploaderProps) {
  // The square takes the full window width as its width and height, so on a window 390 wide it is
  // 390 by 390, and it follows a change of the window's size.
  const { width } = useWindowDimensions();
  const insets = useInsets();
  const [keywords, setKeywords] = useState('');
  // The whole object is kept besides the fields taken from it below, since the upload needs its
  // refs (current, ended) and finish after an await, when the values of this drawing may be
  // outdated.
  const steps = usePictureSteps({ who: 'IconUploader', crop: true, width: CROP_SIZE, height: CROP_SIZE });
  const { camera, picture, shownUri, busy, run, takePicture, choosePicture, turn, discard } = steps;

  // Every way out passes here: cancel, the system's close request and a saved upload. The result
  // of finish() decides whether done runs, so calling done directly would skip the guard against a
  // second ending.
  const end = (stepplanId?: Id) => {
    if (steps.finish()) done(stepplanId);
  };
  // Reads the ref at the moment of the call. A plain value captured at drawing time would still
  // say "not ended" after the upload's await.
  const gone = () => steps.ended.current;

  // A refused or failed upload keeps the picture and the keywords for another press.
  const uploadFile = () =>
    run(async () => {
      // Taken from the ref rather than from picture, so the upload uses the latest picture when
      // the task runs. The constant then keeps sending and cleaning up on the same picture, even
      // if the ref changes meanwhile.
      const shown = steps.current.current;
      if (!shown) return;
      Keyboard.dismiss();
      Toast.show(UPLOAD_SENDING, 'short');
      try {
        // The keywords are those of the drawing whose button was pressed; text typed while the
        // photo is being sent is not included.
        const result = await sendPhoto(shown.path, uploadFields(stepid, userid, keywords, replaceid));
        // The screen may end while the request is under way. Its answer is then dropped: no
        // message appears and done is not called from here.
        if (gone()) return;
        if (isSuccess(result)) {
          Toast.show(UPLOAD_SAVED, 'short');
          // Removal waits for a successful answer, because a refused upload leaves the picture on
          // the screen and a second press needs its file again.
          removeQuietly(PickerSteps.abandoned(shown).remove);
          // The plan's id comes from the answer, not from the props. An answer without data passes
          // undefined, which reaches done in the same form as a cancel.
          end(result.data?.stepplanid);
        } else {
          // Neither end nor discard is called here, so the person stays in the picture view and
          // can press save again.
          Toast.show(UPLOAD_REFUSED, 'long');
        }
      } catch (error) {
        // Logged even when the screen has ended, while the message below needs a screen that is
        // still open. Errors from reading the photo into the form land here as well as those of
        // the request.
        log('IconUploader - the photo could not be sent', error);
        if (!gone()) Toast.show(UPLOAD_BROKE, 'long');
      }
    });

  // The system's close request goes back one stage at a time: with a picture it discards it and
  // the camera returns, without one it ends the screen. The camera preview is mounted only while
  // there is no picture, and a picture without a shownUri leaves the square empty.
  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={() => (picture ? discard() : end())}
      statusBarTranslucent
    >
      <View style={[styles.screen, { paddingTop: insets.top + space.m }]} testID="iconuploader">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.text}>
            {picture
              ? 'Is de foto ok? Geef trefwoorden in om ze later gemakkelijk terug te vinden en sla ze op...'
              : 'Maak een foto om als icoon te gebruiken'}
          </Text>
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
          <View style={[styles.square, { width, height: width }]} testID="iconuploader.square">
            {picture ? (
              shownUri ? (
                <Image
                  source={{ uri: shownUri }}
                  style={StyleSheet.absoluteFill}
                  resizeMode="cover"
                  accessibilityLabel="De nieuwe foto"
                  testID="iconuploader.picture"
                />
              ) : null
            ) : (
              <photoCamera.Preview
                ref={camera}
                style={StyleSheet.absoluteFill}
                testID="iconuploader.camera"
              />
            )}
            {picture ? (
              <Pressable
                onPress={turn}
                accessibilityRole="button"
                accessibilityLabel="Draaien"
                style={styles.turn}
                hitSlop={space.s}
              >
                <FontAwesome name="rotate-left" size={iconSizes.large} color={colors.onDark} />
              </Pressable>
            ) : null}
          </View>
        </ScrollView>
        <View style={[styles.buttons, { paddingBottom: space.xl + insets.bottom }]}>
          {picture ? (
            <>
              <AppButton type="grey" title="Annuleren" onPress={discard} containerStyle={styles.button} />
              <AppButton
                type="blue"
                title="Foto opslaan"
                onPress={uploadFile}
                containerStyle={styles.button}
              />
            </>
          ) : (
            <>
              <AppButton type="grey" title="Annuleren" onPress={() => end()} containerStyle={styles.button} />
              <AppButton type="blue" title="Maak foto" onPress={takePicture} containerStyle={styles.button} />
              <AppButton
                type="blue"
                title="Kies foto"
                onPress={choosePicture}
                containerStyle={styles.button}
              />
            </>
          )}
        </View>
        <KelvraSpinner isVisible={busy} color={colors.busy} testID="iconuploader.busy" />
      </View>
    </Modal>
  );
}

/**
 * The turn button is placed absolutely inside the square, which clips its overflow, so it needs
 * its inset from the edges. The bottom buttons use flex 1 and share the row equally, whether there
 * are two or three.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cameraBackground },
  content: { flexGrow: 1, justifyContent: 'center', gap: space.l, paddingBottom: space.l },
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
  square: { backgroundColor: colors.cameraBackground, overflow: 'hidden' },
  turn: {
    position: 'absolute',
    right: space.m,
    bottom: space.m,
    width: touchTarget + 4,
    height: touchTarget + 4,
    borderRadius: radii.pill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingTop: space.m,
  },
  button: { flex: 1 },
});
