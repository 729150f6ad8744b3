// The 24-hour grid of the week and day views: hour rows with their labels, a block per item in its
// day's column, today's column shaded (week view) and the now marker. Blocks are drawn apart from
// the grid, each only when its own place, colour or text changed, so one changed item redraws one
// block; many new blocks come a batch a frame, those in the hours in view first.
import { memo, useEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { AgendaEvent } from '@/services/cloudContract';
import { HitArea, hitSlopFor } from '@/ui/HitArea';
import { colors, fontSizes, touchTarget } from '@/ui/theme';

import {
  blockReaches,
  clockOf,
  drawOrder,
  itemColours,
  LABEL_COLUMN,
  shownTitle,
  type Block,
  type GridGeometry,
} from './agendaLogic';

/** New blocks put in the page per frame: about a frame's work on a mid-range phone. */
const BLOCKS_PER_FRAME = 120;

/** Inside a block, content keeps this far from its edges. */
const BLOCK_INSET = 3;
const NOW_DOT = 7;

const HOUR_LABELS = Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, '0'));

export type GridItem = Pick<AgendaEvent, 'type' | 'title' | 'start' | 'end' | 'backgroundColor'> & {
  id?: AgendaEvent['id'];
};

export const blockKey = (item: GridItem, index: number) =>
  `${item.type}-${String(item.id ?? index)}-${item.start}`;

interface BlockViewProps {
  item: GridItem;
  x: number;
  y: number;
  width: number;
  height: number;
  week: boolean;
  /** Whether the block takes touches past its drawing (it has no neighbour that close). */
  reach: boolean;
  onPress: (item: GridItem, title: string) => void;
}

const TIME_LINE = 10;
const TITLE_LINE = 14;

/** As many whole lines of the title as the block holds below its time (at least one, clipped). */
const titleLines = (height: number) =>
  Math.max(1, Math.floor((height - 2 * BLOCK_INSET - TIME_LINE) / TITLE_LINE));

/** A block redraws when what it shows changes, not when a refetch hands it an equal item. */
function sameBlock(a: BlockViewProps, b: BlockViewProps): boolean {
  return (
    a.x === b.x &&
    a.y === b.y &&
    a.width === b.width &&
    a.height === b.height &&
    a.week === b.week &&
    a.reach === b.reach &&
    a.onPress === b.onPress &&
    a.item.type === b.item.type &&
    a.item.title === b.item.title &&
    a.item.start === b.item.start &&
    a.item.end === b.item.end &&
    a.item.backgroundColor === b.item.backgroundColor
  );
}

/** A unit of room between blocks side by side, taken from the block's own width. */
const drawnWidth = (width: number) => Math.max(1, width - 1);

const BlockView = memo(function BlockView({
  item,
  x,
  y,
  width,
  height,
  week,
  reach,
  onPress,
}: BlockViewProps) {
  const title = shownTitle(item.title, week);
  const time = clockOf(item.start);
  const { face, text } = itemColours(item.backgroundColor);
  const drawn = drawnWidth(width);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${time} ${title}`.trim()}
      onPress={() => onPress(item, title)}
      hitSlop={reach ? hitSlopFor(drawn, height) : undefined}
      style={({ pressed }) => [
        styles.block,
        { left: x, top: y, width: drawn, height, backgroundColor: face },
        reach && styles.blockReaching,
        pressed && styles.blockPressed,
      ]}
      testID="agenda.block"
    >
      {reach ? <HitArea width={drawn} height={height} /> : null}
      {/* The space keeps time and title two words where the text is read as one. */}
      <Text style={[styles.blockTime, { color: text }]} numberOfLines={1}>
        {`${time} `}
      </Text>
      <Text style={[styles.blockTitle, { color: text }]} numberOfLines={titleLines(height)}>
        {title}
      </Text>
    </Pressable>
  );
}, sameBlock);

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
          <Text style={styles.hourLabel}>
            {label}
            <Text style={styles.hourMinutes}>00</Text>
          </Text>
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
  todayShade: { position: 'absolute', top: 0, bottom: 0, backgroundColor: colors.agendaTodayShade },
  columnLine: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: colors.agendaHourLine,
  },
  hourRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.agendaHourLine,
  },
  hourLabel: {
    width: LABEL_COLUMN,
    paddingLeft: 2,
    paddingTop: 1,
    fontSize: fontSizes.small,
    color: colors.agendaHourLabel,
    fontVariant: ['tabular-nums'],
  },
  hourMinutes: { fontSize: fontSizes.tiny, color: colors.textFaint },
  block: {
    position: 'absolute',
    padding: BLOCK_INSET,
    borderRadius: 4,
    overflow: 'hidden',
  },
  // The reaching layer lies outside the drawing, so the block does not clip it.
  blockReaching: { overflow: 'visible' },
  blockPressed: { opacity: 0.75 },
  // The time never gives way to the title: it stays readable in the lowest block.
  blockTime: {
    fontSize: fontSizes.tiny,
    lineHeight: TIME_LINE,
    fontWeight: '600',
    flexShrink: 0,
  },
  blockTitle: {
    fontSize: fontSizes.small,
    lineHeight: TITLE_LINE,
  },
  now: { position: 'absolute', left: 20, right: 0, height: NOW_DOT, marginTop: -NOW_DOT / 2 },
  nowLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (NOW_DOT - 1) / 2,
    height: 1,
    backgroundColor: colors.agendaNow,
  },
  nowDot: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: NOW_DOT,
    height: NOW_DOT,
    borderRadius: NOW_DOT / 2,
    backgroundColor: colors.agendaNow,
  },
});
