// The geometry of a panel with a slanted edge: a wide inner panel, turned by the slant's angle, holds
// a clipping area whose turned top edge is the slant; the box itself cuts the far side straight.
// Inside, the content is turned back upright over the box.

export type SkewDirection = 'vertical-top' | 'vertical-bottom' | 'horizontal-right' | 'horizontal-left';
export type SkewUnits = 'px' | 'rad' | 'deg';

const DIRECTIONS: readonly string[] = [
  'vertical-top',
  'vertical-bottom',
  'horizontal-right',
  'horizontal-left',
];
const UNITS: readonly string[] = ['px', 'rad', 'deg'];

export interface SkewInput {
  skewDirection: string;
  skewValue: number;
  skewUnits: string;
  boundingBoxWidth: number;
  boundingBoxHeight: number;
}

export interface SkewGeometry {
  /** The slant in radians (positive). */
  angle: number;
  /** Degrees the inner panel is turned by (base turn included). */
  innerTurn: number;
  /** Degrees the content is turned back by. */
  contentTurn: number;
  innerWidth: number;
  innerHeight: number;
  /**
   * Height of the clipping area at the top of the inner panel: as tall as the box across the slant,
   * so that it reaches past the box's far edge and only its own top edge shows slanted.
   */
  clipHeight: number;
  /** The inner panel's offset from the box's top left corner. */
  innerLeft: number;
  innerTop: number;
  /** Where the upright content box sits inside the inner panel, so that it covers the bounding box. */
  contentLeft: number;
  contentTop: number;
}

/** The panel's geometry, or null for a direction or unit it does not know. */
export function skewGeometry(input: SkewInput): SkewGeometry | null {
  const { skewDirection, skewValue, skewUnits, boundingBoxWidth: width, boundingBoxHeight: height } = input;
  if (!DIRECTIONS.includes(skewDirection) || !UNITS.includes(skewUnits)) return null;
  const horizontal = skewDirection.startsWith('horizontal');
  const baseTurn = horizontal ? -90 : 0;
  const sign = skewDirection === 'vertical-top' || skewDirection === 'horizontal-left' ? -1 : 1;

  const startHeight = horizontal ? width : height;
  const innerWidth = horizontal ? 2 * height : 2 * width;

  let angle: number;
  let turn: number;
  if (skewUnits === 'px') angle = Math.atan(skewValue / (horizontal ? height : width));
  else if (skewUnits === 'rad') angle = skewValue;
  else angle = (skewValue * Math.PI) / 180;
  if (skewUnits === 'deg') turn = Math.floor(skewValue) * sign;
  else turn = Math.floor((angle * 180) / Math.PI) * sign;

  const innerHeight = Math.floor(startHeight * Math.cos(angle) - (innerWidth / 2) * Math.tan(angle));
  const innerLeft = (width - innerWidth) / 2;
  const innerTop = (height - innerHeight) / 2;
  return {
    angle,
    innerTurn: turn + baseTurn,
    contentTurn: -(turn + baseTurn),
    innerWidth,
    innerHeight,
    clipHeight: startHeight,
    innerLeft,
    innerTop,
    // Both turns are about the same centre, so the content lines up with the box again.
    contentLeft: (innerWidth - width) / 2,
    contentTop: (innerHeight - height) / 2,
  };
}
