// What screens and shared parts draw with: colours by role, type sizes, a spacing scale, corner
// radii and icon sizes. A colour goes one way to the screen: palette, then (for the colours the
// configuration fixes) `AppConfig`, then a role here, or the palette name itself where only one
// module or part uses it. Lint refuses colour literals and literal font sizes in screens and shared
// parts: name the colour in the palette instead.
import { AppConfig } from '@/config/AppConfig';
import { palette } from '@/config/palette';

/**
 * The colour roles that several modules and parts share. A colour that only one module or part
 * uses is taken from the palette by name where it is drawn (`palette.dusk` for a task card's
 * header), and the configuration's own colours (header, footer, highlights, busy indicator, the
 * toggle switch) come from `AppConfig`.
 */
const roles = {
  // Text.
  text: palette.ink,
  textSoft: palette.graphite,
  textMuted: palette.stone,
  textFaint: palette.ash,
  /** Text and icons on the header, footer, accent and other dark faces. */
  onDark: palette.white,

  // Faces.
  surface: palette.white,
  canvas: palette.mist,
  row: palette.cloud,
  /** The ground of the lists of the agenda and the checklist. */
  containerBackground: palette.linen,
  header: AppConfig.headerColor,
  footer: AppConfig.footerColor,
  /** Highlighted side-menu entry, selected row, dialog buttons. */
  accent: AppConfig.headerMenuHighlightColor,
  /** Highlighted bottom-bar button, selected tab. */
  accentStrong: AppConfig.footerMenuHighlightColor,

  // Lines and states.
  pressedTint: palette.lilacTint,
  pressedOnDark: palette.whiteGlow,
  sectionBand: palette.lilacBand,
  sectionBorder: palette.lilacBorder,
  sectionTitle: palette.plumInk,
  divider: palette.lilacDivider,

  // Layers.
  backdrop: palette.backdrop,
  /** The busy overlay's indicator. */
  busy: AppConfig.spinnerColor,
};

export const colors = Object.freeze(roles);

export type ColorRole = keyof typeof colors;

/**
 * The type sizes, the one source of them: `AppText` draws its variants with these, the button and
 * input records of `AppStyle` take theirs from here. Tiny to title are the theme's five; the
 * buttons' and three in between for lists, menus and the step-by-step view.
 */
export const fontSizes = Object.freeze({
  tiny: 9,
  small: 12,
  /** Dates under a task card's name. */
  caption: 10,
  normal: 14,
  /** Dialog and settings text, tabs. */
  body: 15,
  /** Menu entries, field text, list rows. */
  menu: 16,
  button: 17,
  large: 18,
  /** The title of the step-by-step view. */
  headline: 20,
  title: 24,
});

export type FontSizeName = keyof typeof fontSizes;

export const lineHeights = Object.freeze({ small: 17, normal: 19, body: 21 });

/** The spacing scale for padding, margins and gaps. */
export const space = Object.freeze({
  none: 0,
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 28,
});

export const radii = Object.freeze({
  small: 6,
  /** Buttons and input fields. */
  control: 7,
  card: 10,
  pill: 22,
});

export const iconSizes = Object.freeze({ small: 18, medium: 22, large: 26 });

/** Hit areas of icon-only controls: at least this wide and high. */
export const touchTarget = 44;

export const theme = Object.freeze({ colors, fontSizes, lineHeights, space, radii, iconSizes, touchTarget });
