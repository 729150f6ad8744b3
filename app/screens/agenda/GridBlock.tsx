// One item's block in the hour grid: its start time and as much of its title as it holds, on the
// item's own colour. A block redraws only when its own place, colour or text changed.
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { AgendaEvent } from '@/platform/contract';
import { AppText } from '@/ui/AppText';
import { HitArea, hitSlopFor } from '@/ui/HitArea';
import { fontSizes } from '@/ui/theme';

import { blockText, clockOf, itemColours, shownTitle } from './agendaLogic';

/** Inside a block, content keeps this far from its edges. */
const BLOCK_INSET = 3;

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
export const drawnWidth = (width: number) => Math.max(1, width - 1);

export const BlockView = memo(function BlockView({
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
  const { clock, label } = blockText(time, title, drawn - 2 * BLOCK_INSET);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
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
      <AppText style={[styles.blockTime, { color: text }]} numberOfLines={1}>
        {`${clock} `}
      </AppText>
      <AppText style={[styles.blockTitle, { color: text }]} numberOfLines={titleLines(height)}>
        {title}
      </AppText>
    </Pressable>
  );
}, sameBlock);

const styles = StyleSheet.create({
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
});
