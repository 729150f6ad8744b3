// The 24-hour grid of the week and day views: hour rows with their labels, a block per item in its
// day's column, today's column shaded (week view) and the now marker. Blocks are drawn apart from
// the grid, each only when its own place, colour or text changed, so one changed item redraws one
// block (`GridBlock.tsx`); many new blocks come a batch a frame, those in the hours in view first.
import { memo, useEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { palette } from '@/config/palette';
import { AppText } from '@/ui/AppText';
import { colors, fontSizes, touchTarget } from '@/ui/theme';

import { blockReaches, drawOrder, type Block, type GridGeometry } from './agendaGrid';
import { LABEL_COLUMN } from './agendaLogic';
import { blockKey, BlockView, drawnWidth, type GridItem } from './GridBlock';

/** New blocks put in the page per frame: about a frame's work on a mid-range phone. */
const BLOCKS_PER_FRAME = 120;

const NOW_DOT = 7;

const HOUR_LABELS = Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, '0'));

/** The hour rows and their labels, which only change with the grid's size. */
const HourRows = memo(function HourRows({
  hourHeight,
  columnLefts,
  columnWidth,
  todayColumn,
}: {
  hourHeight: number;
  columnLefts: readonly number[];
  columnWidth: number;
  todayColumn: number | null;
}) {
  return (
    <>
      {todayColumn !== null ? (
        <View
          style={[styles.todayShade, { left: columnLefts[todayColumn], width: columnWidth }]}
          pointerEvents="none"
        />
      ) : null}
      {columnLefts.slice(1).map((left) => (
        <View key={left} style={[styles.columnLine, { left }]} pointerEvents="none" />
      ))}
      {HOUR_LABELS.map((label, hour) => (
        <View
          key={label}
          style={[styles.hourRow, { top: hour * hourHeight, height: hourHeight }]}
          pointerEvents="none"
        >
          <AppText style={styles.hourLabel}>
            {label}
            <AppText style={styles.hourMinutes}>00</AppText>
          </AppText>
        </View>
      ))}
    </>
  );
});

export interface HourGridProps {
  geometry: GridGeometry;
  blocks: readonly Block<GridItem>[];
  week: boolean;
  /** Today's column in the week view; null when the week does not hold today, or in the day view. */
  todayColumn: number | null;
  /** The now marker's height in the grid, when the grid shows today. */
  nowY: number | null;
  onItemPress: (item: GridItem, title: string) => void;
  /** Where the grid scrolls to after an answer, before it is held to what the grid can scroll. */
  focusY?: number;
  scrollRef?: RefObject<ScrollView | null>;
  onViewportLayout?: (height: number) => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  children?: ReactNode;
  testID?: string;
}

export function HourGrid({
  geometry,
  blocks,
  week,
  todayColumn,
  nowY,
  onItemPress,
  focusY = 0,
  scrollRef,
  onViewportLayout,
  refreshing = false,
  onRefresh,
  testID = 'agenda.grid',
}: HourGridProps) {
  const { gridHeight, hourHeight, columnLefts, columnWidth } = geometry;
  const [viewport, setViewport] = useState(0);
  const keys = useMemo(() => blocks.map((block, index) => blockKey(block.item, index)), [blocks]);
  // The keys of the blocks in the page. A block drawn before is drawn again at once; new blocks
  // come in batches, one a frame, those in the hours in view first, so a crowded week shows its
  // first hours within a frame and no frame waits for a thousand blocks.
  const [inPage, setInPage] = useState<ReadonlySet<string>>(() => new Set(keys));
  const reaches = useMemo(
    () =>
      blockReaches(
        blocks.map((block) => ({
          x: block.x,
          top: block.top,
          width: drawnWidth(block.width),
          height: block.height,
        })),
        touchTarget,
      ),
    [blocks],
  );
  const order = useMemo(() => {
    // The hours in view once the grid has scrolled; all of the grid while its height is unknown.
    const top = Math.max(0, Math.min(focusY, gridHeight - viewport));
    return drawOrder(blocks, top, viewport > 0 ? viewport : gridHeight);
  }, [blocks, focusY, gridHeight, viewport]);
  const { drawn, next } = useMemo(() => {
    const shown = new Set<number>();
    let added = 0;
    for (const index of order) {
      if (inPage.has(keys[index])) shown.add(index);
      else if (added < BLOCKS_PER_FRAME) {
        shown.add(index);
        added += 1;
      }
    }
    const elements: ReactNode[] = [];
    blocks.forEach((block, index) => {
      if (!shown.has(index)) return;
      elements.push(
        <BlockView
          key={keys[index]}
          item={block.item}
          x={block.x}
          y={block.top}
          width={block.width}
          height={block.height}
          week={week}
          reach={reaches[index]}
          onPress={onItemPress}
        />,
      );
    });
    return { drawn: elements, next: added > 0 ? new Set([...shown].map((index) => keys[index])) : null };
  }, [blocks, keys, order, inPage, week, onItemPress, reaches]);
  useEffect(() => {
    if (!next) return;
    // The batch just drawn joins the page; the next batch follows on the next frame.
    const frame = requestAnimationFrame(() => setInPage(next));
    return () => cancelAnimationFrame(frame);
  }, [next]);
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.scroll}
      onLayout={(event: LayoutChangeEvent) => {
        setViewport(event.nativeEvent.layout.height);
        onViewportLayout?.(event.nativeEvent.layout.height);
      }}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
      }
      testID={testID}
    >
      <View style={{ height: gridHeight }}>
        <HourRows
          hourHeight={hourHeight}
          columnLefts={columnLefts}
          columnWidth={columnWidth}
          todayColumn={todayColumn}
        />
        {drawn}
        {nowY !== null ? (
          <View style={[styles.now, { top: nowY }]} pointerEvents="none" testID="agenda.now">
            <View style={styles.nowLine} />
            <View style={styles.nowDot} />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.surface },
  todayShade: { position: 'absolute', top: 0, bottom: 0, backgroundColor: palette.agendaNowShade },
  columnLine: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: palette.agendaHourLine,
  },
  hourRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.agendaHourLine,
  },
  hourLabel: {
    width: LABEL_COLUMN,
    paddingLeft: 2,
    paddingTop: 1,
    fontSize: fontSizes.small,
    color: colors.textMuted,
    fontVariant: ['tabular-nums'],
  },
  hourMinutes: { fontSize: fontSizes.tiny, color: colors.textFaint },
  now: { position: 'absolute', left: 20, right: 0, height: NOW_DOT, marginTop: -NOW_DOT / 2 },
  nowLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (NOW_DOT - 1) / 2,
    height: 1,
    backgroundColor: palette.agendaNowRed,
  },
  nowDot: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: NOW_DOT,
    height: NOW_DOT,
    borderRadius: NOW_DOT / 2,
    backgroundColor: palette.agendaNowRed,
  },
});
