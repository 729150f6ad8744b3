// The hour grid's rules, free of drawing: its geometry for the screen, where each item's block goes
// and how overlapping blocks share a column, which small blocks take touches past their drawing,
// and the order in which blocks are put in the page.
import { DAY_LABELS, LABEL_COLUMN, MIN_BLOCK_HEIGHT, readDateTime, WEEK_BLOCK_GAP } from './agendaLogic';

// ---- Grid geometry -------------------------------------------------------------------------------

export interface GridGeometry {
  /** The whole grid, 24 hours. */
  gridHeight: number;
  hourHeight: number;
  /** The left edge of each column; one column in the day view. */
  columnLefts: number[];
  /** The width of each column as drawn (its lines and today's shade). */
  columnWidth: number;
  /** The width a column's blocks may share. */
  blockWidth: number;
}

/** The hour grid for a screen of width `screenWidth` and height `screenHeight`. */
export function gridGeometry(screenWidth: number, screenHeight: number, week: boolean): GridGeometry {
  const gridHeight = 1.5 * screenHeight;
  const hourHeight = gridHeight / 24;
  if (!week) {
    return {
      gridHeight,
      hourHeight,
      columnLefts: [LABEL_COLUMN],
      columnWidth: screenWidth - LABEL_COLUMN,
      blockWidth: screenWidth - LABEL_COLUMN - WEEK_BLOCK_GAP,
    };
  }
  const dayWidth = (screenWidth - LABEL_COLUMN) / 7;
  const step = Math.trunc(dayWidth);
  return {
    gridHeight,
    hourHeight,
    columnLefts: DAY_LABELS.map((_, column) => LABEL_COLUMN + column * step),
    columnWidth: dayWidth,
    blockWidth: dayWidth - WEEK_BLOCK_GAP,
  };
}

// ---- Blocks --------------------------------------------------------------------------------------

export interface Block<T> {
  item: T;
  /** The column (0 to 6 in the week view, 0 in the day view). */
  column: number;
  top: number;
  height: number;
  bottom: number;
  x: number;
  width: number;
  collisions: number;
  offset: number;
}

/** Touching blocks (one ends where the next begins) do not collide. */
export function collidesWith(
  a: { top: number; bottom: number },
  b: { top: number; bottom: number },
): boolean {
  return a.bottom > b.top && a.top < b.bottom;
}

export interface BlockItem {
  start: string;
  end: string;
}

/**
 * The blocks of the grid. Each item's block runs from its start to its end on the clock, at least
 * `MIN_BLOCK_HEIGHT` high; an item that ends on a later day runs to the end of its first day. Items
 * whose start day is not shown get no block.
 *
 * Blocks of one day that overlap, directly or through others, form a cluster that shares the column
 * as side-by-side lanes: taken by start (then end), each block goes into the leftmost lane where it
 * overlaps nothing, and every lane of the cluster is the column's width divided by the cluster's
 * number of lanes. A block is as wide as its lane, or narrower where the column divided by one more
 * than the blocks it overlaps is less; so no two blocks are ever drawn over each other. Its offset
 * is its lane.
 */
export function layoutBlocks<T extends BlockItem>(
  items: readonly T[],
  shownDays: readonly string[],
  geometry: GridGeometry,
): Block<T>[] {
  const { hourHeight, columnLefts, blockWidth } = geometry;
  const byDay = new Map<string, Block<T>[]>();
  for (const item of items) {
    const start = readDateTime(item.start);
    if (!start) continue;
    const column = shownDays.indexOf(start.day);
    if (column < 0) continue;
    const end = readDateTime(item.end);
    const endHours = !end ? start.hours : end.day > start.day ? 24 : end.hours;
    const top = start.hours * hourHeight;
    const height = Math.max(MIN_BLOCK_HEIGHT, (endHours - start.hours) * hourHeight);
    const block: Block<T> = {
      item,
      column,
      top,
      height,
      bottom: top + height,
      x: columnLefts[column],
      width: blockWidth,
      collisions: 0,
      offset: 0,
    };
    const day = byDay.get(start.day);
    if (day) day.push(block);
    else byDay.set(start.day, [block]);
  }
  const placed: Block<T>[] = [];
  for (const day of byDay.values()) {
    // Array sorting is stable: equal blocks keep the answer's order.
    day.sort((a, b) => a.top - b.top || a.bottom - b.bottom);
    for (const block of day)
      block.collisions = day.filter((other) => other !== block && collidesWith(block, other)).length;
    let cluster: Block<T>[] = [];
    let lanes: number[] = [];
    let clusterBottom = -Infinity;
    const place = () => {
      for (const block of cluster) {
        const laneWidth = blockWidth / lanes.length;
        block.width = Math.min(laneWidth, blockWidth / (1 + block.collisions));
        block.x = columnLefts[block.column] + block.offset * laneWidth;
        placed.push(block);
      }
    };
    for (const block of day) {
      if (block.top >= clusterBottom) {
        place();
        cluster = [];
        lanes = [];
      }
      // Each lane holds the bottom of its last block.
      let lane = lanes.findIndex((bottom) => bottom <= block.top);
      if (lane < 0) lane = lanes.push(block.bottom) - 1;
      else lanes[lane] = block.bottom;
      block.offset = lane;
      cluster.push(block);
      clusterBottom = cluster.length === 1 ? block.bottom : Math.max(clusterBottom, block.bottom);
    }
    place();
  }
  return placed;
}

// ---- Touch reach ---------------------------------------------------------------------------------

export interface Rect {
  x: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Which blocks take touches past their drawing, up to `target` by `target`: a block does only when
 * that reach meets no other block's full reach, so a tap never lands on a neighbour (blocks side by
 * side or one after the other keep their drawn size).
 */
export function blockReaches(rects: readonly Rect[], target: number): boolean[] {
  const reach = rects.map((rect) => {
    const x = Math.max(0, Math.ceil((target - rect.width) / 2));
    const y = Math.max(0, Math.ceil((target - rect.height) / 2));
    return {
      needed: x > 0 || y > 0,
      left: rect.x - x,
      right: rect.x + rect.width + x,
      top: rect.top - y,
      bottom: rect.top + rect.height + y,
    };
  });
  const free = reach.map((area) => area.needed);
  const order = reach.map((_, index) => index).sort((a, b) => reach[a].top - reach[b].top);
  for (let i = 0; i < order.length; i++) {
    const a = reach[order[i]];
    for (let j = i + 1; j < order.length; j++) {
      const b = reach[order[j]];
      if (b.top >= a.bottom) break;
      if (b.left < a.right && a.left < b.right) {
        free[order[i]] = false;
        free[order[j]] = false;
      }
    }
  }
  return free;
}

// ---- Drawing order -------------------------------------------------------------------------------

/**
 * The order in which blocks are put in the page: those in the hours in view (from `viewTop`,
 * `viewHeight` high) from the top down, then the others, nearest to the view first.
 */
export function drawOrder(
  blocks: readonly Pick<Rect, 'top' | 'height'>[],
  viewTop: number,
  viewHeight: number,
): number[] {
  const viewBottom = viewTop + viewHeight;
  const distance = (block: Pick<Rect, 'top' | 'height'>) =>
    block.top + block.height <= viewTop
      ? viewTop - (block.top + block.height)
      : Math.max(0, block.top - viewBottom);
  return blocks
    .map((block, index) => ({ index, away: distance(block), top: block.top }))
    .sort((a, b) => a.away - b.away || (a.away === 0 ? a.top - b.top : 0))
    .map((entry) => entry.index);
}
