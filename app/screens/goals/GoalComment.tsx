// One comment of an evaluation: who and when on a small first line, then the text.
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import type { GoalComment as GoalCommentRecord } from '@/platform/contract';
import { AppText } from '@/ui/AppText';
import { colors, fontSizes, space } from '@/ui/theme';

import { commentLine } from './goalsLogic';

export function GoalComment({ data }: { data: GoalCommentRecord }) {
  return (
    <View style={styles.comment} testID="goals.comment">
      <AppText style={styles.line}>{commentLine(data)}</AppText>
      <AppText style={styles.text}>{data.comment}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  comment: { paddingHorizontal: space.l, paddingVertical: space.s },
  line: { fontSize: fontSizes.small, color: palette.steelBlue, marginBottom: space.xxs },
  text: { fontSize: fontSizes.normal, color: colors.text },
});
