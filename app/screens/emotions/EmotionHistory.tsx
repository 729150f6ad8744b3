// The caregiver's side of the emotions screen: a client's history of emotions, newest first, one
// row each with the day and time, the emotion's picture and name, and why.
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';

import { AppPictures } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { colors, space } from '@/ui/theme';

import { emotionName, historyRow } from './emotionsLogic';

type HistoryRecord = Record<string, unknown>;

export interface EmotionHistoryProps {
  list: HistoryRecord[];
  /** The text under an empty history once an answer came; none before. */
  emptyText: string | null;
  onRefresh(): void;
}

export function EmotionHistory({ list, emptyText, onRefresh }: EmotionHistoryProps) {
  return (
    <FlatList
      data={list}
      keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
      renderItem={({ item }) => <HistoryItem record={item} />}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      ItemSeparatorComponent={Separator}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      ListEmptyComponent={
        emptyText !== null ? (
          <AppText type="body" style={styles.empty} testID="emotions.empty">
            {emptyText}
          </AppText>
        ) : null
      }
      testID="emotions.history"
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function HistoryItem({ record }: { record: HistoryRecord }) {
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

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.surface },
  listContent: { paddingVertical: space.s, flexGrow: 1 },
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
  empty: {
    color: colors.textMuted,
    textAlign: 'center',
    marginVertical: space.xxl,
    marginHorizontal: space.xl,
  },
});
