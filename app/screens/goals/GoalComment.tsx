// One comment of an evaluation: who and when on a small first line, then the text.
import { StyleSheet, Text, View } from 'react-native';

import type { GoalComment as GoalCommentRecord } from '@/services/cloudContract';
import { colors, fontSizes, space } from '@/ui/theme';

import { commentLine } from './goalsLogic';

export function GoalComment({ data }: { data: GoalCommentRecord }) {
  return (
    <View style={styles.comment} testID="goals.comment">
      <Text style={styles.line}>{commentLine(data)}</Text>
      <Text style={styles.text}>{data.comment}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  comment: { paddingHorizontal: space.l, paddingVertical: space.s },
  line: { fontSize: fontSizes.small, color: colors.goalCommentLine, marginBottom: space.xxs },
  text: { fontSize: fontSizes.normal, color: colors.text },
});
