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
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import files from '@/platform/files';
import gallery from '@/platform/gallery';
import imageResize from '@/platform/imageResize';
import photoCamera from '@/platform/photoCamera';
import type { PhotoCameraHandle } from '@/platform/photoCamera/types';
import { log } from '@/services/log';

import { AppButton } from './AppButton';
import { KelvraSpinner } from './KelvraSpinner';
import {
  CROP_TITLE,
  DEFAULT_CROP_SIZE,
  PickerSteps,
  TURN_OPTIONS,
  type PickerPicture,
  type PickerStep,
} from './photoPickerLogic';
import { useInsets } from './SafeAreaFrame';
import { useScreenSize } from './ScreenColumn';
import { colors, iconSizes, radii, space, touchTarget } from './theme';

export interface PhotoPickerProps {
  done: (path?: string) => void;
  crop?: boolean;
  cropWidth?: number;
  cropHeight?: number;
}

const removeQuietly = (path: string | undefined) => {
  if (!path) return;
  files.deletePath(path).catch((error: unknown) => log('PhotoPicker - file could not be deleted', error));
};

export function PhotoPicker({
  done,
  crop = true,
  cropWidth = DEFAULT_CROP_SIZE,
  cropHeight = DEFAULT_CROP_SIZE,
}: PhotoPickerProps) {
  const { width } = useScreenSize();
  const insets = useInsets();
  const camera = useRef<PhotoCameraHandle>(null);
  const [picture, setPicture] = useState<PickerPicture | null>(null);
  const [shownUri, setShownUri] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The picture as the latest step left it, for answers that arrive later and for the closing.
  const current = useRef<PickerPicture | null>(null);
  const ended = useRef(false);
  const working = useRef(false);

  const apply = (step: PickerStep) => {
    current.current = step.picture;
    removeQuietly(step.remove);
    setPicture(step.picture);
  };

  // Closing without a picture handed on leaves none of the picker's files behind.
  useEffect(
    () => () => {
      if (!ended.current) removeQuietly(PickerSteps.abandoned(current.current).remove);
    },
    [],
  );

  useEffect(() => {
    if (!picture) return;
    let open = true;
    files.displayUri(picture.path).then(
      (uri) => open && setShownUri(uri),
      (error: unknown) => log('PhotoPicker - picture could not be shown', error),
    );
    return () => {
      open = false;
    };
  }, [picture]);

  const end = (path?: string) => {
    if (ended.current) return;
    ended.current = true;
    done(path);
  };

  /** One camera, gallery or turn at a time; an answer after the picker ended is not kept. */
  const run = async (work: () => Promise<PickerStep | null>) => {
    if (working.current || ended.current) return;
    working.current = true;
    setBusy(true);
    try {
      const step = await work();
      if (!step) return;
      if (ended.current) removeQuietly(step.picture?.owned ? step.picture.path : undefined);
      else apply(step);
    } catch (error) {
      log('PhotoPicker - no picture', error);
    } finally {
      working.current = false;
      if (!ended.current) setBusy(false);
    }
  };

  const takePicture = () =>
    run(async () => {
      if (!camera.current) return null;
      const taken = await camera.current.takePicture();
      return PickerSteps.taken(taken.path);
    });

  const choosePicture = () =>
    run(async () => {
      const chosen = await gallery.pick({ crop, width: cropWidth, height: cropHeight, title: CROP_TITLE });
      return chosen ? PickerSteps.chosen(chosen.path) : null;
    });

  const turn = () =>
    run(async () => {
      const before = current.current;
      if (!before) return null;
      const turned = await imageResize.resize(before.path, TURN_OPTIONS);
      return PickerSteps.turned(before, turned.path);
    });

  const discard = () => {
    if (working.current) return;
    setShownUri(null);
    apply(PickerSteps.discarded(current.current));
  };

  const save = () => {
    if (working.current || !current.current) return;
    end(current.current.path);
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
