// An open task card's body: the notes, the comments and the field and button for a new comment.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { AppButton } from '@/ui/AppButton';
import { AppPictures } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { useScaledMeasure } from '@/ui/textScale';
import { colors, fontSizes, iconSizes, lineHeights, space } from '@/ui/theme';

import { commentHeading, type TaskComment } from './checklistLogic';

/**
 * The field is controlled from outside: ChecklistItem mounts this body only while the card is
 * open, and the typed text lives in the card's hook, so closing and reopening the card does not
 * lose it.
 */
export interface TaskCardBodyProps {
  /**
   * Null, undefined and an empty string all leave out the whole notes block, heading included.
   */
  description: string | null | undefined;
  /**
   * Drawn in the order given. An empty list still shows its heading.
   */
  comments: readonly TaskComment[];
  commentInput: string;
  /**
   * Receives the field's full text after each edit, not the difference.
   */
  onComment(text: string): void;
  /**
   * Carries no text, so the caller sends the commentInput it holds itself. Only the button calls
   * it: the keyboard's submit key blurs the field and closes the keyboard without sending.
   */
  onAddComment(): void;
}

/**
 * Keeps no state. Each comment's key joins its id and its position: id 7 in first place gives
 * "7-0", and a comment without an id in third place gives "-2". The position keeps keys distinct
 * when ids are absent or repeated.
 */
export function TaskCardBody({
  description,
  comments,
  commentInput,
  onComment,
  onAddComment,
}: TaskCardBodyProps) {
  // The field's text grows with the card's texts.
  const inputSize = useScaledMeasure(fontSizes.normal);
  // inputSize comes from a hook, so it cannot sit in the static styles; it follows styles.input in
  // the array and therefore wins over a font size set there.
  return (
    <View style={styles.body}>
      {description ? (
        <View style={styles.block}>
          <View style={styles.blockHeading}>
            <FontAwesome name="thumb-tack" size={iconSizes.small} color={palette.dusk} />
            <AppText type="body" style={styles.blockTitle} accessibilityRole="header">
              Notities
            </AppText>
          </View>
          <AppText scaled style={styles.blockText}>
            {description}
          </AppText>
        </View>
      ) : null}
      <View style={styles.block}>
        <View style={styles.blockHeading}>
          <Image source={AppPictures.app.remark} style={styles.blockPicture} aria-hidden />
          <AppText type="body" style={styles.blockTitle} accessibilityRole="header">
            Opmerkingen
          </AppText>
        </View>
        {comments.map((comment, index) => (
          <View key={`${String(comment.id ?? '')}-${index}`} style={styles.comment}>
            <AppText type="small" scaled style={styles.commentHeading}>
              {commentHeading(comment)}
            </AppText>
            <AppText scaled style={styles.blockText}>
              {comment.comment}
            </AppText>
          </View>
        ))}
      </View>
      <AppTextInput
        value={commentInput}
        onChangeText={onComment}
        placeholder="Geef je opmerking in..."
        accessibilityLabel="Geef je opmerking in..."
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => Keyboard.dismiss()}
        style={[styles.input, { fontSize: inputSize }]}
        containerStyle={styles.inputBox}
        testID="checklist.item.comment"
      />
      <AppButton
        title="Opmerking toevoegen"
        type="blue"
        onPress={onAddComment}
        containerStyle={styles.addButton}
        testID="checklist.item.addcomment"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.m, gap: space.m },
  block: { gap: space.xs },
  blockHeading: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  blockTitle: { color: colors.sectionTitle, fontWeight: '600' },
  blockPicture: { width: iconSizes.small, height: iconSizes.small },
  blockText: { color: colors.text, lineHeight: lineHeights.normal },
  comment: { paddingLeft: space.xs, paddingTop: space.xs },
  commentHeading: { color: colors.textMuted, fontWeight: '600', lineHeight: lineHeights.small },
  inputBox: { marginTop: space.xs },
  input: { textAlign: 'center' },
  addButton: { alignSelf: 'stretch' },
});
