// The full-screen photo picker: the camera's live view, or a picture from the gallery, which the
// person looks at, may turn, and hands on as a local file. The picker sends nothing.
//
//   {picking ? <PhotoPicker done={(path) => { setPicking(false); if (path) use(path); }} /> : null}
//
// - `done(path?)` is called exactly once: with the path of the picture saved ("Foto opslaan"), or
//   with nothing when the person cancels ("Annuleren" without a picture, the back key). The caller
//   removes the picker in its `done` and owns the file it gets (it deletes it when done with it).
// - `crop` (default true): gallery pictures are cropped to `cropWidth` by `cropHeight` (400 each),
//   the picture fills the square and can be turned; without crop it is shown whole and not turned.
// - Files the picker made and did not hand on (camera pictures discarded, turned copies replaced,
//   anything left when it closes without a picture) are deleted.
//
// `PhotoPickerView` draws a photo screen over `usePictureSteps`: the picker itself, and a screen
// that does more with the picture (the step photo screen, which asks for keywords and sends it).
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '@/config/palette';
import photoCamera from '@/platform/photoCamera';

import { AppButton } from './AppButton';
import { DeskDialogCard, deskDialogSize } from './deskDialog';
import { useDeskLayout } from './deskLayout';
import { KelvraSpinner } from './KelvraSpinner';
import { DEFAULT_CROP_SIZE } from './photoPickerLogic';
import { useInsets } from './SafeAreaFrame';
import { useScreenSize } from './ScreenColumn';
import { colors, iconSizes, radii, space, touchTarget } from './theme';
import { useEscapeKey } from './useEscapeKey';
import { usePictureSteps, type PictureSteps } from './usePictureSteps';
import { useReducedMotion } from './useReducedMotion';

import type { ReactNode } from 'react';

export interface PhotoPickerViewProps {
  steps: PictureSteps;
  /** The screen's test id; its parts carry it with ".picture", ".camera", ".square", ".busy". */
  testID: string;
  /** What the picture reads as. */
  pictureLabel: string;
  /** Whether the picture fills the square (and can be turned) or is shown whole. */
  fill: boolean;
  /** "Foto opslaan". */
  onSave: () => void;
  /** "Annuleren" without a picture, or the back key then. */
  onCancel: () => void;
  /**
   * What the screen says above the square (with a picture: its form). The square then follows it in
   * a scroll view, as wide as the window; without it the square sits in the middle of the column.
   */
  above?: ReactNode;
}

export function PhotoPickerView({
  steps,
  testID,
  pictureLabel,
  fill,
  onSave,
  onCancel,
  above,
}: PhotoPickerViewProps) {
  const column = useScreenSize();
  const window = useWindowDimensions();
  const insets = useInsets();
  const { camera, picture, shownUri, busy, takePicture, choosePicture, turn, discard } = steps;
  const form = above !== undefined;
  // At a desk the picker is a centred dialog: its square leaves room in it for the buttons.
  const desk = useDeskLayout();
  const deskSquare = Math.min(
    deskDialogSize(window).width,
    deskDialogSize(window).height - DESK_BUTTONS_ROOM,
  );
  const width = desk ? deskSquare : form ? window.width : column.width;
  const reducedMotion = useReducedMotion();
  // Escape does what the back key does: a picture taken is put away, else the picker closes.
  useEscapeKey(true, () => (picture ? discard() : onCancel()));

  const square = (
    <View style={[styles.square, { width, height: width }]} testID={`${testID}.square`}>
      {picture ? (
        shownUri ? (
          <Image
            source={{ uri: shownUri }}
            style={StyleSheet.absoluteFill}
            resizeMode={fill ? 'cover' : 'contain'}
            accessibilityLabel={pictureLabel}
            testID={`${testID}.picture`}
          />
        ) : null
      ) : (
        <photoCamera.Preview ref={camera} style={StyleSheet.absoluteFill} testID={`${testID}.camera`} />
      )}
      {picture && fill ? (
        <Pressable
          onPress={turn}
          accessibilityRole="button"
          accessibilityLabel="Draaien"
          style={[styles.turn, form && styles.largeTurn]}
          hitSlop={space.s}
          testID={`${testID}.turn`}
        >
          <FontAwesome name="rotate-left" size={iconSizes.large} color={colors.onDark} />
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <Modal
      visible
      transparent={desk}
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={() => (picture ? discard() : onCancel())}
      statusBarTranslucent
    >
      <DeskDialogCard label={pictureLabel} width={width}>
        <View style={[styles.screen, form && { paddingTop: insets.top + space.m }]} testID={testID}>
          {form ? (
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              {above}
              {square}
            </ScrollView>
          ) : (
            <>
              <View style={styles.dark} />
              {square}
              <View style={styles.dark} />
            </>
          )}
          <View style={[styles.buttons, { paddingBottom: (form ? space.xl : space.xxl) + insets.bottom }]}>
            {picture ? (
              <>
                <AppButton type="grey" title="Annuleren" onPress={discard} containerStyle={styles.button} />
                <AppButton type="blue" title="Foto opslaan" onPress={onSave} containerStyle={styles.button} />
              </>
            ) : (
              <>
                <AppButton type="grey" title="Annuleren" onPress={onCancel} containerStyle={styles.button} />
                <AppButton
                  type="blue"
                  title="Maak foto"
                  onPress={takePicture}
                  containerStyle={styles.button}
                />
                <AppButton
                  type="blue"
                  title="Kies foto"
                  onPress={choosePicture}
                  containerStyle={styles.button}
                />
              </>
            )}
          </View>
          <KelvraSpinner isVisible={busy} color={colors.busy} testID={`${testID}.busy`} />
        </View>
      </DeskDialogCard>
    </Modal>
  );
}

/** What a desk's picker keeps under its square for the buttons. */
const DESK_BUTTONS_ROOM = 200;

export interface PhotoPickerProps {
  done: (path?: string) => void;
  crop?: boolean;
  cropWidth?: number;
  cropHeight?: number;
}

export function PhotoPicker({
  done,
  crop = true,
  cropWidth = DEFAULT_CROP_SIZE,
  cropHeight = DEFAULT_CROP_SIZE,
}: PhotoPickerProps) {
  const steps = usePictureSteps({ who: 'PhotoPicker', crop, width: cropWidth, height: cropHeight });

  const end = (path?: string) => {
    if (steps.finish()) done(path);
  };

  const save = () => {
    if (steps.working.current || !steps.current.current) return;
    end(steps.current.current.path);
  };

  return (
    <PhotoPickerView
      steps={steps}
      testID="photopicker"
      pictureLabel="Gekozen foto"
      fill={crop}
      onSave={save}
      onCancel={() => end()}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  dark: { flex: 1, backgroundColor: palette.black },
  content: { flexGrow: 1, justifyContent: 'center', gap: space.l, paddingBottom: space.l },
  square: { backgroundColor: palette.black, overflow: 'hidden' },
  turn: {
    position: 'absolute',
    right: space.m,
    bottom: space.m,
    width: touchTarget,
    height: touchTarget,
    borderRadius: radii.pill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The step photo screen's turn button is a little larger.
  largeTurn: { width: touchTarget + 4, height: touchTarget + 4 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingTop: space.m,
  },
  button: { flex: 1 },
});

export default PhotoPicker;
