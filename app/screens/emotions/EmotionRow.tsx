// One row of a client's emotion history: the day and time, the emotion's picture and name, and why.
import { Image, StyleSheet, View } from 'react-native';

import { AppPictures } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { colors, space } from '@/ui/theme';

import { emotionName, historyRow } from './emotionsLogic';

/**
 * The values are unknown on purpose of type: nothing may be read from a record without a check,
 * and historyRow turns it into what a row prints.
 */
export type HistoryRecord = Record<string, unknown>;

/**
 * Keeps no state and takes no press, so the list and the chart's week can both draw it from the
 * record alone.
 */
export function EmotionRow({ record }: { record: HistoryRecord }) {
  // Without a picture the image is left out but its 52 wide slot stays, so the names still line
  // up. A row without a comment is just lower.
  const row = historyRow(record);
  return (
    <View style={styles.row} testID="emotions.row">
      <View style={styles.when}>
        <AppText style={styles.day}>{row.day}</AppText>
        <AppText type="small" style={styles.time}>
          {row.time}
        </AppText>
      </View>
      <View style={styles.rowPicture}>
        {row.picture ? (
          <Image
            source={AppPictures.app[row.picture]}
            style={styles.rowImage}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={emotionName(row.label)}
          />
        ) : null}
      </View>
      <View style={styles.rowText}>
        <AppText type="menu" style={styles.rowLabel} numberOfLines={1} ellipsizeMode="tail">
          {row.label}
        </AppText>
        {row.comment ? <AppText style={styles.rowComment}>{row.comment}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * Goes between rows only: FlatList places it so itself, while the chart leaves it out before its
 * first entry.
 */
export function RowSeparator() {
  return <View style={styles.separator} />;
}

/**
 * The time and picture columns have fixed widths; the text takes what is left, with the name cut
 * to one line and the comment free to wrap.
 */
const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: space.l },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.l, paddingVertical: space.m },
  when: { width: 56 },
  day: { fontWeight: '600', color: colors.text },
  time: { color: colors.textMuted, marginTop: space.xxs },
  rowPicture: { width: 52, height: 44, alignItems: 'center', justifyContent: 'center' },
  rowImage: { width: 40, height: 40 },
  rowText: { flex: 1, marginLeft: space.s },
  rowLabel: { fontWeight: '600', color: colors.text },
  rowComment: { color: colors.textSoft, marginTop: space.xxs },
});
