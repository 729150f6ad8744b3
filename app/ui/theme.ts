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

/** Roles on their way out, each with what replaces it; they go once no file uses them. */
const going = {
  /** @deprecated use palette.transparent */
  transparent: palette.transparent,
  /** @deprecated use palette.slate */
  textQuiet: palette.slate,
  /** @deprecated use palette.periwinkle */
  appBackground: palette.periwinkle,
  /** @deprecated use palette.lilacLine */
  menuDivider: palette.lilacLine,
  /** @deprecated use palette.lilacPressed */
  menuPressed: palette.lilacPressed,
  /** @deprecated use palette.toast */
  toast: palette.toast,
  /** @deprecated use palette.black */
  shadow: palette.black,
  /** @deprecated use palette.black */
  scrim: palette.black,
  /** @deprecated use palette.sunflower */
  spinner: palette.sunflower,
  /** @deprecated use AppConfig.toggleSwitchOnBackgroundColor */
  switchOn: AppConfig.toggleSwitchOnBackgroundColor,
  /** @deprecated use AppConfig.toggleSwitchOffBackgroundColor */
  switchOff: AppConfig.toggleSwitchOffBackgroundColor,
  /** @deprecated use AppConfig.toggleSwitchOnSwitchColor */
  switchThumbOn: AppConfig.toggleSwitchOnSwitchColor,
  /** @deprecated use AppConfig.toggleSwitchOffSwitchColor */
  switchThumbOff: AppConfig.toggleSwitchOffSwitchColor,
  /** @deprecated use AppConfig.toggleSwitchTouchColor */
  switchTouch: AppConfig.toggleSwitchTouchColor,
  /** @deprecated use palette.denim */
  loginBackground: palette.denim,
  /** @deprecated use palette.indigo */
  loginButton: palette.indigo,
  /** @deprecated use palette.white */
  loginLine: palette.white,
  /** @deprecated use palette.snow */
  loginPlaceholder: palette.snow,
  /** @deprecated use palette.white */
  loginPicture: palette.white,
  /** @deprecated use palette.black */
  cameraBackground: palette.black,
  /** @deprecated use palette.scannerBlue */
  scannerButton: palette.scannerBlue,
  /** @deprecated use palette.scannerFocusBlue */
  scannerFocus: palette.scannerFocusBlue,
  /** @deprecated use palette.dashTint */
  dashHeaderTint: palette.dashTint,
  /** @deprecated use palette.lilacLine */
  timeline: palette.lilacLine,
  /** @deprecated use palette.dusk */
  taskHeader: palette.dusk,
  /** @deprecated use palette.lilacTint */
  taskBody: palette.lilacTint,
  /** @deprecated use palette.overdueRed */
  taskOverdue: palette.overdueRed,
  /** @deprecated use palette.checkGreen */
  taskChecked: palette.checkGreen,
  /** @deprecated use palette.checkGrey */
  taskUnchecked: palette.checkGrey,
  /** @deprecated use palette.agendaHourLine */
  agendaHourLine: palette.agendaHourLine,
  /** @deprecated use colors.textMuted */
  agendaHourLabel: palette.stone,
  /** @deprecated use palette.agendaNowRed */
  agendaNow: palette.agendaNowRed,
  /** @deprecated use palette.agendaNowShade */
  agendaTodayShade: palette.agendaNowShade,
  /** @deprecated use palette.agendaTodayRed */
  agendaTodayText: palette.agendaTodayRed,
  /** @deprecated use palette.white */
  agendaItemText: palette.white,
  /** @deprecated use palette.ink */
  agendaItemTextDark: palette.ink,
  /** @deprecated use palette.skyBlue */
  agendaItemBusy: palette.skyBlue,
  /** @deprecated use palette.white */
  agendaChoiceOn: palette.white,
  /** @deprecated use palette.agendaWhiteDim */
  agendaChoiceOff: palette.agendaWhiteDim,
  /** @deprecated use palette.white */
  agendaSwatchRing: palette.white,
  /** @deprecated use palette.calendarRed */
  calendarMarkedText: palette.calendarRed,
  /** @deprecated use palette.calendarLightBlue */
  calendarToday: palette.calendarLightBlue,
  /** @deprecated use palette.calendarBlue */
  calendarShown: palette.calendarBlue,
  /** @deprecated use palette.white */
  calendarDayOnFace: palette.white,
  /** @deprecated use palette.ink */
  calendarDayOnLightFace: palette.ink,
  /** @deprecated use palette.calendarVeil */
  calendarBackdrop: palette.calendarVeil,
  /** @deprecated use palette.parchment */
  stepplanCanvas: palette.parchment,
  /** @deprecated use palette.charcoal */
  stepplanCardText: palette.charcoal,
  /** @deprecated use palette.apricot */
  stepplanSpeaker: palette.apricot,
  /** @deprecated use palette.peach */
  stepplanEditActive: palette.peach,
  /** @deprecated use palette.pebble */
  stepRow: palette.pebble,
  /** @deprecated use palette.whisper */
  stepLink: palette.whisper,
  /** @deprecated use palette.raspberry */
  stepplanReminder: palette.raspberry,
  /** @deprecated use palette.whiteVeil */
  stepplanVeil: palette.whiteVeil,
  /** @deprecated use palette.raspberry */
  emotionChosen: palette.raspberry,
  /** @deprecated use palette.cloud */
  emotionChosenGround: palette.cloud,
  /** @deprecated use palette.goalPink */
  goalOverdue: palette.goalPink,
  /** @deprecated use palette.goalSky */
  goalDue: palette.goalSky,
  /** @deprecated use palette.goalGrey */
  goalUpcoming: palette.goalGrey,
  /** @deprecated use palette.goalPink */
  goalRating: palette.goalPink,
  /** @deprecated use palette.goalGrey */
  goalRatingAbsent: palette.goalGrey,
  /** @deprecated use palette.steelBlue */
  goalCommentLine: palette.steelBlue,
  /** @deprecated use palette.steelBlue */
  goalSend: palette.steelBlue,
  /** @deprecated use palette.iceBlue */
  goalSendIdle: palette.iceBlue,
  /** @deprecated use palette.steelBlueDeep */
  goalSendIdleText: palette.steelBlueDeep,
  /** @deprecated use palette.black */
  pickerBackground: palette.black,
  /** @deprecated use palette.snow */
  chatBannerNeutral: palette.snow,
  /** @deprecated use palette.chatGreen */
  chatBannerConnected: palette.chatGreen,
  /** @deprecated use palette.chatRed */
  chatBannerBroken: palette.chatRed,
  /** @deprecated use palette.chatPeach */
  chatBannerRefused: palette.chatPeach,
  /** @deprecated use palette.ink */
  chatBannerText: palette.ink,
  /** @deprecated use palette.chatOnlineGreen */
  chatOnline: palette.chatOnlineGreen,
  /** @deprecated use palette.chatAlertRed */
  chatOffline: palette.chatAlertRed,
  /** @deprecated use palette.chatAlertRed */
  chatUnsent: palette.chatAlertRed,
  /** @deprecated use palette.chatAlertRed */
  chatUnread: palette.chatAlertRed,
  /** @deprecated use palette.slate */
  chatNoUnread: palette.slate,
  /** @deprecated use colors.textFaint */
  chatQuiet: palette.ash,
  /** @deprecated use palette.slate */
  chatMeta: palette.slate,
  /** @deprecated use colors.accentStrong */
  chatOwnBubble: AppConfig.footerMenuHighlightColor,
  /** @deprecated use palette.snow */
  chatOwnText: palette.snow,
  /** @deprecated use palette.chatBubbleGrey */
  chatOtherBubble: palette.chatBubbleGrey,
  /** @deprecated use colors.accent */
  chatOtherText: AppConfig.headerMenuHighlightColor,
  /** @deprecated use colors.accent */
  chatReadBadge: AppConfig.headerMenuHighlightColor,
  /** @deprecated use palette.chatReadGreen */
  chatReadByAll: palette.chatReadGreen,
  /** @deprecated use palette.chatReadGrey */
  chatReadBySome: palette.chatReadGrey,
  /** @deprecated use palette.chatPreviewGrey */
  chatPreviewGround: palette.chatPreviewGrey,
  /** @deprecated use palette.snow */
  chatTyping: palette.snow,
  /** @deprecated use palette.chatBubbleGrey */
  chatLoadDotLight: palette.chatBubbleGrey,
  /** @deprecated use palette.chatEmojiPanel */
  chatLoadDotDark: palette.chatEmojiPanel,
  /** @deprecated use palette.chatSilver */
  chatLoadArrow: palette.chatSilver,
  /** @deprecated use palette.black */
  chatComposerText: palette.black,
  /** @deprecated use palette.chatPebble */
  chatComposerLine: palette.chatPebble,
  /** @deprecated use palette.black */
  chatZoomGround: palette.black,
  /** @deprecated use palette.chatZoomShade */
  chatZoomButton: palette.chatZoomShade,
  /** @deprecated use palette.chatEmojiKey */
  emojiKey: palette.chatEmojiKey,
  /** @deprecated use palette.chatEmojiPanel */
  emojiPanel: palette.chatEmojiPanel,
  /** @deprecated use palette.black */
  emojiPanelLine: palette.black,
  /** @deprecated use colors.accent */
  settingsButton: AppConfig.headerMenuHighlightColor,
  /** @deprecated use palette.plumInk */
  settingsButtonPressed: palette.plumInk,
  /** @deprecated use palette.signalRed */
  settingsDeletePressed: palette.signalRed,
  /** @deprecated use palette.lilacTint */
  avatarFace: palette.lilacTint,
  /** @deprecated use palette.lilacBorder */
  avatarIcon: palette.lilacBorder,
  /** @deprecated use palette.white */
  avatarRing: palette.white,
  /** @deprecated use palette.lilacBand */
  placeholderFace: palette.lilacBand,
  /** @deprecated use palette.lilacBand */
  desktopGround: palette.lilacBand,
};

export const colors = Object.freeze({ ...roles, ...going });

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
