// An open task card's body: the notes, the comments and the field and button for a new comment.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Keyboard, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppPictures } from '@/ui/AppPictures';
import { AppTextInput } from '@/ui/AppTextInput';
import { scaledSize } from '@/ui/textScale';
import { colors, fontSizes, iconSizes, lineHeights, space } from '@/ui/theme';

import { commentHeading, type TaskComment } from './checklistLogic';

export interface TaskCardBodyProps {
  description: string | null | undefined;
  comments: readonly TaskComment[];
  commentInput: string;
  onComment(text: string): void;
  onAddComment(): void;
  /** The "Grotere tekst" factor for the smaller texts. */
  textFactor: number;
}

export function TaskCardBody({
  description,
  comments,
  commentInput,
  onComment,
  onAddComment,
  textFactor,
}: TaskCardBodyProps) {
  const small = (base: number, line?: number) => ({
    fontSize: scaledSize(base, textFactor),
    ...(line ? { lineHeight: scaledSize(line, textFactor) } : null),
  });
  return (
    <View style={styles.body}>
      {description ? (
        <View style={styles.block}>
          <View style={styles.blockHeading}>
            <FontAwesome name="thumb-tack" size={iconSizes.small} color={colors.taskHeader} />
            <Text style={styles.blockTitle} accessibilityRole="header">
              Notities
            </Text>
          </View>
          <Text style={[styles.blockText, small(fontSizes.normal, lineHeights.normal)]}>{description}</Text>
        </View>
      ) : null}
      <View style={styles.block}>
        <View style={styles.blockHeading}>
          <Image source={AppPictures.app.remark} style={styles.blockPicture} aria-hidden />
          <Text style={styles.blockTitle} accessibilityRole="header">
            Opmerkingen
          </Text>
        </View>
        {comments.map((comment, index) => (
          <View key={`${String(comment.id ?? '')}-${index}`} style={styles.comment}>
            <Text style={[styles.commentHeading, small(fontSizes.small, lineHeights.small)]}>
              {commentHeading(comment)}
            </Text>
            <Text style={[styles.blockText, small(fontSizes.normal, lineHeights.normal)]}>
              {comment.comment}
            </Text>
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
        style={[styles.input, small(fontSizes.normal)]}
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
  blockTitle: { color: colors.sectionTitle, fontSize: fontSizes.body, fontWeight: '600' },
  blockPicture: { width: iconSizes.small, height: iconSizes.small },
  blockText: { color: colors.text },
  comment: { paddingLeft: space.xs, paddingTop: space.xs },
  commentHeading: { color: colors.textMuted, fontWeight: '600' },
  inputBox: { marginTop: space.xs },
  input: { textAlign: 'center' },
  addButton: { alignSelf: 'stretch' },
});
