// The history as a chart: the last eight weeks' bars of logged emotions; a tap on a week (or Enter
// on it) lists that week's entries, with their comments, below the chart.
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { WeekBars } from '@/ui/charts/WeekBars';
import { weekHeading, weeksOf } from '@/ui/charts/weeksOf';
import { colors, space } from '@/ui/theme';

import { EmotionRow, RowSeparator, type HistoryRecord } from './EmotionRow';
import { CHART_CATEGORIES, CHART_HINT } from './emotionsLogic';

export const EMPTY_WEEK_TEXT = 'Geen emoties in deze week.';

export interface EmotionChartProps {
  list: readonly HistoryRecord[];
  onRefresh(): void;
}

export function EmotionChart({ list, onRefresh }: EmotionChartProps) {
  // The weeks up to today's, worked out once per answer.
  const weeks = useMemo(() => weeksOf(list, CHART_CATEGORIES, new Date()), [list]);
  const [chosen, setChosen] = useState<string | null>(null);
  const week = weeks.find((candidate) => candidate.monday === chosen);
  // A second tap on the chosen week folds its entries away again.
  const choose = (monday: string) => setChosen((before) => (before === monday ? null : monday));

  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="emotions.chart"
    >
      <WeekBars weeks={weeks} selected={chosen} onSelect={choose} />
      {week ? (
        <View style={styles.week} testID="emotions.week">
          <AppText scaled type="body" accessibilityRole="header" style={styles.heading}>
            {weekHeading(week)}
          </AppText>
          {week.entries.length === 0 ? (
            <AppText scaled style={styles.note}>
              {EMPTY_WEEK_TEXT}
            </AppText>
          ) : (
            week.entries.map((record, at) => (
              <View key={`${String(record.id ?? '')}-${at}`}>
                {at > 0 ? <RowSeparator /> : null}
                <EmotionRow record={record} />
              </View>
            ))
          )}
        </View>
      ) : (
        <AppText scaled type="small" style={styles.note}>
          {CHART_HINT}
        </AppText>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.surface },
  content: { paddingVertical: space.s, flexGrow: 1 },
  week: { marginTop: space.l, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  heading: { fontWeight: '600', color: colors.text, paddingHorizontal: space.l, paddingTop: space.m },
  note: { color: colors.textMuted, paddingHorizontal: space.l, paddingVertical: space.m },
});
