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
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import photoCamera from '@/platform/photoCamera';

import { AppButton } from './AppButton';
import { KelvraSpinner } from './KelvraSpinner';
import { DEFAULT_CROP_SIZE } from './photoPickerLogic';
import { useInsets } from './SafeAreaFrame';
import { useScreenSize } from './ScreenColumn';
import { colors, iconSizes, radii, space, touchTarget } from './theme';
import { usePictureSteps } from './usePictureSteps';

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
  const { width } = useScreenSize();
  const insets = useInsets();
  const steps = usePictureSteps({ who: 'PhotoPicker', crop, width: cropWidth, height: cropHeight });
  const { camera, picture, shownUri, busy, takePicture, choosePicture, turn, discard } = steps;

  const end = (path?: string) => {
    if (steps.finish()) done(path);
  };

  const save = () => {
    if (steps.working.current || !steps.current.current) return;
    end(steps.current.current.path);
  };

  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={() => (picture ? discard() : end())}
      statusBarTranslucent
    >
      <View style={styles.screen} testID="photopicker">
        <View style={styles.dark} />
        <View style={[styles.square, { width, height: width }]} testID="photopicker.square">
          {picture ? (
            shownUri ? (
              <Image
                source={{ uri: shownUri }}
                style={StyleSheet.absoluteFill}
                resizeMode={crop ? 'cover' : 'contain'}
                accessibilityLabel="Gekozen foto"
                testID="photopicker.picture"
              />
            ) : null
          ) : (
            <photoCamera.Preview ref={camera} style={StyleSheet.absoluteFill} testID="photopicker.camera" />
          )}
          {picture && crop ? (
            <Pressable
              onPress={turn}
              accessibilityRole="button"
              accessibilityLabel="Draaien"
              style={styles.turn}
              hitSlop={space.s}
              testID="photopicker.turn"
            >
              <FontAwesome name="rotate-left" size={iconSizes.large} color={colors.onDark} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.dark} />
        <View style={[styles.buttons, { paddingBottom: space.xxl + insets.bottom }]}>
          {picture ? (
            <>
              <AppButton type="grey" title="Annuleren" onPress={discard} containerStyle={styles.button} />
              <AppButton type="blue" title="Foto opslaan" onPress={save} containerStyle={styles.button} />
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
        <KelvraSpinner isVisible={busy} color={colors.busy} testID="photopicker.busy" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pickerBackground },
  dark: { flex: 1, backgroundColor: colors.pickerBackground },
  square: { backgroundColor: colors.pickerBackground, overflow: 'hidden' },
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
