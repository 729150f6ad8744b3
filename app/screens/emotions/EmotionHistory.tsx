// The caregiver's side of the emotions screen: a client's history of emotions, newest first, one
// row each with the day and time, the emotion's picture and name, and why; or, by the switch above
// it, the same history as a chart of the last eight weeks. The choice is kept in the app parameters.
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { AppSettings } from '@/services/AppSettings';
import { AppText } from '@/ui/AppText';
import { TabSelector } from '@/ui/TabSelector';
import { colors, space } from '@/ui/theme';

import { EmotionChart } from './EmotionChart';
import { EmotionRow, RowSeparator, type HistoryRecord } from './EmotionRow';
import { CHART_SETTING, CHART_TAB, LIST_TAB } from './emotionsLogic';

export interface EmotionHistoryProps {
  list: HistoryRecord[];
  /** The text under an empty history once an answer came; none before. */
  emptyText: string | null;
  onRefresh(): void;
}

export function EmotionHistory({ list, emptyText, onRefresh }: EmotionHistoryProps) {
  const [chart, setChart] = useState(() => AppSettings.getSettingBool(CHART_SETTING, false));
  const show = (asChart: boolean) => {
    AppSettings.updateSettingBool(CHART_SETTING, asChart);
    setChart(asChart);
  };
  const empty =
    emptyText !== null ? (
      <AppText type="body" style={styles.empty} testID="emotions.empty">
        {emptyText}
      </AppText>
    ) : null;

  return (
    <View style={styles.face}>
      <TabSelector
        textLeft={LIST_TAB}
        textRight={CHART_TAB}
        leftSelected={!chart}
        onPressLeft={() => show(false)}
        onPressRight={() => show(true)}
        testID="emotions.view"
      />
      {!chart ? (
        <FlatList
          data={list}
          keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
          renderItem={({ item }) => <EmotionRow record={item} />}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          ItemSeparatorComponent={RowSeparator}
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
          ListEmptyComponent={empty}
          // Its rows hold no control: the list itself takes the focus, so a keyboard scrolls it.
          tabIndex={0}
          testID="emotions.history"
        />
      ) : list.length === 0 ? (
        <View style={styles.list}>{empty}</View>
      ) : (
        <EmotionChart list={list} onRefresh={onRefresh} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, backgroundColor: colors.surface },
  listContent: { paddingVertical: space.s, flexGrow: 1 },
  empty: {
    color: colors.textMuted,
    textAlign: 'center',
    marginVertical: space.xxl,
    marginHorizontal: space.xl,
  },
});
