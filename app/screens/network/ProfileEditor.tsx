// The editor of the user's or the child's name, birth dates and picture, drawn in place of the
// framed screen. It only gathers the values; the screen saves them.
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';

import files from '@/platform/files';
import { log } from '@/platform/log';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { useDeskLayout } from '@/ui/deskLayout';
import { CachedImage } from '@/ui/images/CachedImage';
import { SafeAreaFrame, useInsets } from '@/ui/SafeAreaFrame';
import { useScreenSize } from '@/ui/ScreenColumn';
import { colors, fontSizes, radii, space, touchTarget } from '@/ui/theme';
import { useEscapeKey } from '@/ui/useEscapeKey';

import { editorTitle, type EditorValues } from './networkLogic';

/**
 * The caller owns the values: each change goes out through onChange and shows only once it comes
 * back in values. An onChange that stored nothing would leave the fields as they were.
 */
export interface ProfileEditorProps {
  /**
   * The mode 'user' serves both the signed-in caregiver and a client; only 'child' adds the two
   * date fields.
   */
  mode: 'user' | 'child';
  values: EditorValues;
  /**
   * Receives the complete set of values and not just the changed field, so the caller can store it
   * as it is.
   */
  onChange(values: EditorValues): void;
  /** The picture shown while no new one is chosen. */
  currentPicture: string | undefined;
  /**
   * Only asks for the picker. The chosen picture comes back as updatedImagePath in the values.
   */
  onChoosePicture(): void;
  onCancel(): void;
  onSave(): void;
}

/** The form in which the cloud keeps a birth date, shown in an empty date field. */
const BIRTH_DATE_EXAMPLE = '2027-04-12';

/**
 * The label serves twice, as the text above the input and as its accessible name, since the
 * visible text is not tied to the input by itself.
 */
function Field({ label, ...input }: TextInputProps & { label: string }) {
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <AppTextInput {...input} accessibilityLabel={label} autoCapitalize="words" style={styles.input} />
    </View>
  );
}

/**
 * Keeps no draft of its own: the typed text lives with the caller, and the only state here is the
 * address at which a newly chosen picture can be shown. Cancelling therefore has nothing to undo
 * here.
 */
export function ProfileEditor({
  mode,
  values,
  onChange,
  currentPicture,
  onChoosePicture,
  onCancel,
  onSave,
}: ProfileEditorProps) {
  // The height sets the empty room at the end of the form: a third of it, so 300 on a screen 900
  // high.
  const window = useScreenSize();
  const insets = useInsets();
  // In a desk's dialog the header has no status bar to keep clear of.
  const desk = useDeskLayout();
  // Tops the inset up to 20 and no further: an inset of 0 gives 20, one of 12 gives 8, and one of
  // 24 gives 0 instead of a negative margin.
  const statusBarRoom = Platform.OS === 'ios' || desk ? 0 : Math.max(0, 20 - insets.top);
  const scroll = useRef<ScrollView>(null);
  // Kept apart from the path because the address arrives later. Until then, or if it can't be
  // made, the current picture stays. When the path is emptied an old address may remain here,
  // which is why the render looks at both before it shows the chosen picture.
  const [chosenUri, setChosenUri] = useState<string | null>(null);
  // Escape gets the same handler as the cancel button, so both ways out do the same.
  useEscapeKey(true, onCancel);

  // Turns the path of the chosen picture into an address that Image can show. It runs again only
  // for another path, so typing in the fields doesn't repeat the work. A failure is logged and
  // leaves the form usable.
  useEffect(() => {
    const path = values.updatedImagePath;
    if (!path) return;
    let open = true;
    files.displayUri(path).then(
      (uri) => open && setChosenUri(uri),
      (error: unknown) => log('ProfileEditor - picture could not be shown', error),
    );
    // Runs before the effect of a next path and when the editor closes. If a second picture is
    // chosen while the first is still being resolved, the first address comes too late and is
    // ignored, so it can't replace the newer one.
    return () => {
      open = false;
    };
  }, [values.updatedImagePath]);

  // Makes one handler per field: set('editFn') called with 'Noor' passes on a copy of the values
  // in which only editFn differs. The text goes on as typed; a date is not checked here.
  const set = (field: keyof EditorValues) => (text: string) => onChange({ ...values, [field]: text });
  // The date fields lie low: while one is used the editor scrolls them up above the keyboard.
  const dateFocus = {
    // The scroll comes 100 ms after the focus. By then the editor may be gone and the ref null,
    // which the question mark allows for.
    onFocus: () => setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 100),
    // Going from one date field to the other first starts the scroll to the top, and the later
    // timer of the new field then brings the form down again.
    onBlur: () => scroll.current?.scrollTo({ y: 0, animated: true }),
  };

  // With "handled" a tap on a button counts while the keyboard is up; otherwise the first tap
  // would only close the keyboard. The empty view at the end gives scrollToEnd the distance it
  // needs to lift the date fields.
  return (
    <SafeAreaFrame
      bgTop={colors.header}
      bgSafe={colors.surface}
      bgBot={colors.surface}
      testID="network.editor"
      contentTop={
        // Like the framed screens, the header keeps clear of Android's see-through status bar.
        <View style={[styles.header, { marginTop: statusBarRoom }]}>
          <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {editorTitle(mode)}
          </AppText>
        </View>
      }
    >
      <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={styles.label}>Profielfoto</AppText>
        <Pressable
          onPress={onChoosePicture}
          accessibilityRole="button"
          // The name holds the words shown, so a person who says what she sees reaches the button.
          accessibilityLabel="Profielfoto kiezen: tik om een foto te kiezen"
          style={styles.pictureButton}
          testID="network.editor.picture"
        >
          <View style={styles.picture}>
            {values.updatedImagePath && chosenUri ? (
              <Image source={{ uri: chosenUri }} style={styles.pictureImage} testID="network.editor.chosen" />
            ) : currentPicture ? (
              <CachedImage source={{ uri: currentPicture }} style={styles.pictureImage} />
            ) : null}
          </View>
          <AppText style={styles.pictureHint}>Tik om een foto te kiezen</AppText>
        </Pressable>
        <Field label="Voornaam" value={values.editFn} onChangeText={set('editFn')} />
        <Field label="Achternaam" value={values.editLn} onChangeText={set('editLn')} />
        {mode === 'child' ? (
          <>
            <Field
              label="Verwachtte geboortedatum"
              value={values.editExpBd}
              onChangeText={set('editExpBd')}
              autoCapitalize="none"
              placeholder={BIRTH_DATE_EXAMPLE}
              {...dateFocus}
            />
            <Field
              label="Echte geboortedatum"
              value={values.editRealBd}
              onChangeText={set('editRealBd')}
              autoCapitalize="none"
              placeholder={BIRTH_DATE_EXAMPLE}
              {...dateFocus}
            />
          </>
        ) : null}
        <View style={styles.buttons}>
          <AppButton
            type="grey"
            title="annuleren"
            onPress={onCancel}
            containerStyle={styles.button}
            wrapperBorderStyle={styles.buttonFace}
          />
          <AppButton
            type="blue"
            title="Opslaan"
            onPress={onSave}
            containerStyle={styles.button}
            wrapperBorderStyle={styles.buttonFace}
          />
        </View>
        {/* Room to scroll the fields above the keyboard. */}
        <View style={{ height: window.height / 3 }} />
      </ScrollView>
    </SafeAreaFrame>
  );
}

/**
 * A circle again: the radius is 60, and the border of 3 on each side leaves 114 for the picture.
 */
const PICTURE = 120;

/**
 * Both buttons have flex 1 and so share the row equally whatever their titles. Their minimum
 * height is set on the face, the part that is drawn.
 */
const styles = StyleSheet.create({
  header: { height: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.l },
  title: { color: colors.onDark, fontSize: fontSizes.large },
  content: { paddingHorizontal: space.xl, paddingTop: space.l },
  label: { fontSize: fontSizes.normal, fontWeight: '600', color: colors.textSoft, marginBottom: space.xs },
  pictureButton: { alignItems: 'center', marginBottom: space.l },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    backgroundColor: colors.row,
    borderWidth: 3,
    borderColor: colors.accent,
  },
  pictureImage: { width: '100%', height: '100%' },
  pictureHint: { marginTop: space.s, fontSize: fontSizes.small, color: colors.textMuted },
  field: { marginBottom: space.m },
  input: {
    minHeight: touchTarget,
    fontSize: fontSizes.menu,
    paddingVertical: space.s,
    borderRadius: radii.control,
  },
  buttons: { flexDirection: 'row', gap: space.m, marginTop: space.l },
  button: { flex: 1 },
  buttonFace: { minHeight: touchTarget },
});
