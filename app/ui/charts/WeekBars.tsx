// A chart of weeks: per week a bar of how often each category was logged, stacked in the
// categories' order and colours, with the week's date under it and the scale at the left. Each bar
// is a control named with its values (a tap or Enter on it chooses the week); the sentence above
// says what the whole chart shows, and the legend names the colours. The layout is flexbox, the
// drawing react-native-svg with d3's scale and stack, so it draws alike on the phone and the web
// without measuring anything first.
import { scaleLinear } from 'd3-scale';
import { stack } from 'd3-shape';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { AppText } from '../AppText';
import { useScaledMeasure } from '../textScale';
import { colors, radii, space } from '../theme';
import { totalsOf, weekLabel, weeksSummary, type ChartWeek } from './weeksOf';

/** The height of the bars' area. */
const PLOT_HEIGHT = 160;
/** Room above the tallest bar for its scale's label. */
const TOP_ROOM = 8;
/** The widest the chart grows, so that a bar stays a bar on a wide screen. */
export const CHART_MAX_WIDTH = 640;
/** The white between two stacked parts, so that neighbours stay apart whatever their colours. */
const PART_GAP = 2;

export interface WeekBarsProps {
  weeks: readonly ChartWeek<unknown>[];
  /** The Monday of the chosen week, or none. */
  selected: string | null;
  onSelect: (monday: string) => void;
  testID?: string;
}

interface Part {
  code: string;
  colour: string;
  y: number;
  height: number;
}

/** A rectangle of the plot as a path, across in weeks and down in points. */
const box = (x: number, y: number, width: number, height: number) =>
  `M${x} ${y}h${width}v${height}h${-width}Z`;

/**
 * The weeks' parts as one path per colour, in the order the colours first come: a week's bar is
 * its parts from its slot's fifth to its fourth fifth, and an empty week a short mark on the axis
 * that says nought.
 */
function partPaths(parts: readonly (readonly Part[])[]): { colour: string; d: string }[] {
  const paths = new Map<string, string[]>();
  const add = (colour: string, d: string) => {
    const known = paths.get(colour);
    if (known) known.push(d);
    else paths.set(colour, [d]);
  };
  parts.forEach((week, at) => {
    if (week.length === 0) add(colors.textFaint, box(at + 0.38, PLOT_HEIGHT - 3, 0.24, 3));
    for (const part of week) add(part.colour, box(at + 0.2, part.y, 0.6, part.height));
  });
  return [...paths].map(([colour, d]) => ({ colour, d: d.join('') }));
}

/** Whole numbers of the scale, from nought to at least the highest count. */
function countScale(highest: number) {
  const y = scaleLinear()
    .domain([0, Math.max(highest, 1)])
    .nice(4)
    .range([PLOT_HEIGHT, TOP_ROOM]);
  const ticks = y.ticks(4).filter(Number.isInteger);
  return { y, ticks };
}

export const WeekBars = memo(function WeekBars({ weeks, selected, onSelect, testID }: WeekBarsProps) {
  const axisWidth = useScaledMeasure(24);
  const drawing = useMemo(() => {
    const highest = Math.max(0, ...weeks.map((week) => week.total));
    const { y, ticks } = countScale(highest);
    const codes = weeks[0]?.counts.map((count) => count.code) ?? [];
    const rows = weeks.map((week) => Object.fromEntries(week.counts.map((c) => [c.code, c.count])));
    const series = stack<Record<string, number>>().keys(codes)(rows);
    const parts: Part[][] = weeks.map((week, at) =>
      series
        .map((layer, index) => {
          const [from, to] = layer[at];
          const top = y(to);
          return {
            code: layer.key,
            colour: week.counts[index].colour,
            y: top,
            height: Math.max(0, y(from) - top - PART_GAP),
          };
        })
        .filter((part) => part.height > 0),
    );
    return {
      y,
      ticks,
      paths: partPaths(parts),
      legend: totalsOf(weeks).filter((count) => count.count > 0),
    };
  }, [weeks]);

  return (
    <View style={styles.chart} testID={testID}>
      <AppText scaled type="small" style={styles.summary} testID="chart.summary">
        {weeksSummary(weeks)}
      </AppText>
      <View style={styles.plotRow}>
        <View
          style={[styles.axis, { width: axisWidth }]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {drawing.ticks.map((tick) => (
            <AppText key={tick} scaled type="tiny" style={[styles.tick, { top: drawing.y(tick) - space.s }]}>
              {tick}
            </AppText>
          ))}
        </View>
        <View style={styles.plot}>
          <View
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            {/* Across, the drawing counts in weeks (one unit a week, stretched to the plot's
                width); down, in points. One path per colour holds all its parts. */}
            <Svg
              width="100%"
              height={PLOT_HEIGHT}
              viewBox={`0 0 ${Math.max(weeks.length, 1)} ${PLOT_HEIGHT}`}
              preserveAspectRatio="none"
            >
              {drawing.ticks.map((tick) => (
                <Line
                  key={tick}
                  x1="0"
                  x2={weeks.length}
                  y1={drawing.y(tick)}
                  y2={drawing.y(tick)}
                  stroke={tick === 0 ? colors.textFaint : colors.divider}
                  strokeWidth={1}
                />
              ))}
              {drawing.paths.map((path) => (
                <Path key={path.colour} d={path.d} fill={path.colour} />
              ))}
            </Svg>
          </View>
          {weeks.map((week) => (
            <WeekBar
              key={week.monday}
              monday={week.monday}
              label={weekLabel(week)}
              chosen={week.monday === selected}
              onSelect={onSelect}
            />
          ))}
        </View>
      </View>
      <View
        style={[styles.dates, { marginLeft: axisWidth }]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {weeks.map((week) => (
          <AppText
            key={week.monday}
            scaled
            type="caption"
            style={[styles.date, week.monday === selected && styles.dateChosen]}
          >
            {week.label}
          </AppText>
        ))}
      </View>
      <View style={styles.legend} aria-hidden importantForAccessibility="no-hide-descendants">
        {drawing.legend.map((count) => (
          <View key={count.code} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: count.colour }]} />
            <AppText scaled type="small" style={styles.legendText}>
              {count.name}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
});

interface WeekBarProps {
  monday: string;
  label: string;
  chosen: boolean;
  onSelect: (monday: string) => void;
}

/** One week's slot over its bar: the whole column is the control. */
function WeekBar({ monday, label, chosen, onSelect }: WeekBarProps) {
  return (
    <Pressable
      onPress={() => onSelect(monday)}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={chosen}
      style={({ pressed }) => [styles.slot, pressed && styles.slotPressed]}
      testID="chart.week"
    >
      {/* The chosen week is outlined: a tinted face would lower the bars' contrast. */}
      {chosen ? <View pointerEvents="none" style={styles.slotChosen} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chart: { width: '100%', maxWidth: CHART_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: space.m },
  summary: { color: colors.textSoft, marginVertical: space.s },
  plotRow: { flexDirection: 'row' },
  axis: { height: PLOT_HEIGHT },
  tick: { position: 'absolute', right: space.xs, color: colors.textMuted },
  plot: { flex: 1, flexDirection: 'row', height: PLOT_HEIGHT },
  slot: { flex: 1, height: PLOT_HEIGHT, borderRadius: radii.small },
  slotChosen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: 2,
    borderColor: colors.text,
    borderRadius: radii.small,
  },
  slotPressed: { backgroundColor: colors.pressedTint, opacity: 0.5 },
  dates: { flexDirection: 'row', marginTop: space.xs },
  date: { flex: 1, textAlign: 'center', color: colors.textMuted },
  dateChosen: { color: colors.text, fontWeight: '700' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s, marginTop: space.m },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  legendText: { color: colors.textSoft },
});
