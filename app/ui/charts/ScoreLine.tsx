// A small line of a goal's scores over its evaluations' dates: 1 to 5 stars upwards, an absence as
// a hollow mark on the axis. Each point is a control named with its date and value, 44 units high
// and as wide as its neighbours leave room for; the drawing is react-native-svg with d3's scales and
// line, so it draws alike on the phone and the web.
import { scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { AppText } from '../AppText';
import { useScreenSize } from '../ScreenColumn';
import { useScaledMeasure } from '../textScale';
import { colors, space, touchTarget } from '../theme';
import { pointDate, scoreSummary, type ScorePoint } from './scoreSeries';

const PLOT_HEIGHT = 140;
/** Half a fingertip above 5 stars and below the axis, so every point's control fits the plot. */
const EDGE = touchTarget / 2;
/** How far apart the evaluations of one day are drawn. */
const SAME_DAY_STEP = 14;
const RADIUS = 5;
const STAR_TICKS = [1, 3, 5];

export interface ScoreLineProps {
  points: readonly ScorePoint[];
  /** The colour of the line and its marks (at least 3 : 1 on the surface). */
  colour: string;
  onOpen: (id: ScorePoint['id']) => void;
  testID?: string;
}

interface Placed {
  point: ScorePoint;
  x: number;
  y: number;
  /** The control's left edge and width. */
  left: number;
  width: number;
}

/** Where each point goes in a plot of this width, and the room its control takes. */
function place(points: readonly ScorePoint[], width: number) {
  const y = scaleLinear()
    .domain([0, 5])
    .range([PLOT_HEIGHT - EDGE, EDGE]);
  const lastDay = points.length ? points[points.length - 1].offset : 0;
  const x =
    lastDay === 0
      ? () => width / 2
      : scaleLinear()
          .domain([0, lastDay])
          .range([EDGE, Math.max(EDGE, width - EDGE)]);
  const placed: Placed[] = points.map((point) => ({
    point,
    x: x(point.offset) + (point.slot - (point.slots - 1) / 2) * SAME_DAY_STEP,
    y: y(point.score ?? 0),
    left: 0,
    width: 0,
  }));
  placed.forEach((spot, at) => {
    const before = placed[at - 1];
    const after = placed[at + 1];
    const from = Math.max(spot.x - EDGE, before ? (before.x + spot.x) / 2 : -Infinity);
    const to = Math.min(spot.x + EDGE, after ? (spot.x + after.x) / 2 : Infinity);
    spot.left = from;
    spot.width = Math.max(0, to - from);
  });
  const scored = placed.filter((spot) => spot.point.score !== null);
  const path =
    line<Placed>()
      .x((spot) => spot.x)
      .y((spot) => spot.y)(scored) ?? '';
  return { y, placed, path };
}

export const ScoreLine = memo(function ScoreLine({ points, colour, onOpen, testID }: ScoreLineProps) {
  const screen = useScreenSize();
  const axisWidth = useScaledMeasure(20);
  // A first guess at the plot's width (the screen less the margins) until its layout says.
  const [width, setWidth] = useState(() => Math.max(0, screen.width - axisWidth - 2 * space.l));
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const drawing = useMemo(() => place(points, width), [points, width]);
  if (points.length === 0) return null;
  const first = points[0];
  const last = points[points.length - 1];

  return (
    <View style={styles.chart} testID={testID}>
      <View style={styles.plotRow}>
        <View
          style={[styles.axis, { width: axisWidth }]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {STAR_TICKS.map((tick) => (
            <AppText key={tick} scaled type="tiny" style={[styles.tick, { top: drawing.y(tick) - space.s }]}>
              {`${tick}★`}
            </AppText>
          ))}
        </View>
        <View style={styles.plot} onLayout={onLayout}>
          <View
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
            accessible
            accessibilityRole="image"
            accessibilityLabel={scoreSummary(points)}
            testID="chart.line"
          >
            <Svg width={width} height={PLOT_HEIGHT} aria-hidden>
              {STAR_TICKS.map((tick) => (
                <Line
                  key={tick}
                  x1={0}
                  x2={width}
                  y1={drawing.y(tick)}
                  y2={drawing.y(tick)}
                  stroke={colors.divider}
                  strokeWidth={1}
                />
              ))}
              <Line
                x1={0}
                x2={width}
                y1={drawing.y(0)}
                y2={drawing.y(0)}
                stroke={colors.textFaint}
                strokeWidth={1}
              />
              <Path d={drawing.path} stroke={colour} strokeWidth={2} fill="none" />
              {drawing.placed.map(({ point, x, y }) =>
                point.score === null ? (
                  <Circle
                    key={String(point.id)}
                    cx={x}
                    cy={y}
                    r={RADIUS}
                    stroke={colour}
                    strokeWidth={2}
                    fill={colors.surface}
                  />
                ) : (
                  <Circle key={String(point.id)} cx={x} cy={y} r={RADIUS} fill={colour} />
                ),
              )}
            </Svg>
          </View>
          {drawing.placed.map(({ point, y, left, width: room }) => (
            <Pressable
              key={String(point.id)}
              onPress={() => onOpen(point.id)}
              accessibilityRole="button"
              accessibilityLabel={point.label}
              style={({ pressed }) => [
                styles.point,
                { left, width: room, top: y - EDGE },
                pressed && styles.pointPressed,
              ]}
              testID="chart.point"
            />
          ))}
        </View>
      </View>
      <View
        style={[styles.dates, { marginLeft: axisWidth }]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <AppText scaled type="caption" style={styles.date}>
          {pointDate(first.day)}
        </AppText>
        {last.day !== first.day ? (
          <AppText scaled type="caption" style={styles.date}>
            {pointDate(last.day)}
          </AppText>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  chart: {
    paddingHorizontal: space.l,
    paddingTop: space.s,
    paddingBottom: space.xs,
    backgroundColor: colors.surface,
  },
  plotRow: { flexDirection: 'row' },
  axis: { height: PLOT_HEIGHT },
  tick: { position: 'absolute', right: space.xs, color: colors.textMuted },
  plot: { flex: 1, height: PLOT_HEIGHT },
  point: { position: 'absolute', height: touchTarget, borderRadius: touchTarget / 2 },
  pointPressed: { backgroundColor: colors.pressedTint },
  dates: { flexDirection: 'row', justifyContent: 'space-between' },
  date: { color: colors.textMuted },
});
