// What screens and shared parts draw with: colours by role, type sizes, a spacing scale, corner
// radii and icon sizes. The values come from the theme record `AppStyle`, the configuration record
// and the palette, so a colour the app fixes is written once. Lint refuses colour literals and
// literal font sizes in screens and shared parts: add a role here instead.
import { AppConfig } from '@/config/AppConfig';
import { palette } from '@/config/palette';

import { AppStyle } from './AppStyle';

export const colors = Object.freeze({
  transparent: palette.transparent,

  // Text.
  text: palette.ink,
  textSoft: palette.graphite,
  textQuiet: palette.slate,
  textMuted: palette.stone,
  textFaint: palette.ash,
  /** Text and icons on the header, footer, accent and other dark faces. */
  onDark: palette.white,

  // Faces.
  surface: palette.white,
  canvas: palette.mist,
  row: palette.cloud,
  appBackground: AppStyle.appBackgroundColor,
  containerBackground: AppStyle.containerBackgroundColor,
  header: AppConfig.headerColor,
  footer: AppConfig.footerColor,
  /** Highlighted side-menu entry, selected row, dialog buttons. */
  accent: AppConfig.headerMenuHighlightColor,
  /** Highlighted bottom-bar button, selected tab. */
  accentStrong: AppConfig.footerMenuHighlightColor,

  // Lines and states.
  menuDivider: palette.lilacLine,
  menuPressed: palette.lilacPressed,
  pressedTint: palette.lilacTint,
  pressedOnDark: palette.whiteGlow,
  sectionBand: palette.lilacBand,
  sectionBorder: palette.lilacBorder,
  sectionTitle: palette.plumInk,
  divider: palette.lilacDivider,

  // Layers.
  backdrop: palette.backdrop,
  toast: palette.toast,
  shadow: palette.black,
  /** The dimming layer of the busy overlay (drawn at half opacity). */
  scrim: palette.black,
  /** The busy overlay's indicator. */
  busy: AppConfig.spinnerColor,
  /** The stand-alone busy indicator. */
  spinner: AppStyle.Spinner.color,

  // Toggle switch.
  switchOn: AppConfig.toggleSwitchOnBackgroundColor,
  switchOff: AppConfig.toggleSwitchOffBackgroundColor,
  switchThumbOn: AppConfig.toggleSwitchOnSwitchColor,
  switchThumbOff: AppConfig.toggleSwitchOffSwitchColor,
  switchTouch: AppConfig.toggleSwitchTouchColor,

  // Sign-in screens.
  loginBackground: palette.denim,
  loginButton: palette.indigo,
  loginLine: palette.white,
  loginPlaceholder: palette.snow,
  loginPicture: palette.white,
  cameraBackground: palette.black,
  scannerButton: palette.scannerBlue,
  scannerFocus: palette.scannerFocusBlue,

  // Dashboard and checklist.
  /** The see-through layer over the dashboard's header photo. */
  dashHeaderTint: palette.dashTint,
  /** The stroke that joins the avatars of the activity time line. */
  timeline: palette.lilacLine,
  /** A task card's header. */
  taskHeader: palette.dusk,
  /** A task card's open body. */
  taskBody: palette.lilacTint,
  /** The check button of a task whose day has passed. */
  taskOverdue: palette.overdueRed,
  /** A check mark of a checked task (or one just being checked). */
  taskChecked: palette.checkGreen,
  /** A check mark not yet checked. */
  taskUnchecked: palette.checkGrey,

  // Agenda and month calendar.
  /** The hour grid's lines and the hour labels' column. */
  agendaHourLine: palette.agendaHourLine,
  agendaHourLabel: palette.stone,
  /** The now marker, today's column in the week view and its day label's text. */
  agendaNow: palette.agendaNowRed,
  agendaTodayShade: palette.agendaNowShade,
  agendaTodayText: palette.agendaTodayRed,
  /** Text on an item's own colour: white, or dark where white does not read on a light colour. */
  agendaItemText: palette.white,
  agendaItemTextDark: palette.ink,
  /** The item editor's busy overlay. */
  agendaItemBusy: palette.skyBlue,
  /** The editor's repetition choices: set, and not set. */
  agendaChoiceOn: palette.white,
  agendaChoiceOff: palette.agendaWhiteDim,
  /** The ring around the chosen colour swatch. */
  agendaSwatchRing: palette.white,
  /** Marked days' text, today's face, the shown day's face, and text on those faces. */
  calendarMarkedText: palette.calendarRed,
  calendarToday: palette.calendarLightBlue,
  calendarShown: palette.calendarBlue,
  calendarDayOnFace: palette.white,
  /** A day's text on a face where white does not read. */
  calendarDayOnLightFace: palette.ink,
  /** The nearly opaque backdrop of the month calendar. */
  calendarBackdrop: palette.calendarVeil,

  // Step plans.
  /** The step plan screen without the cloud's colours, and the step-by-step view's page. */
  stepplanCanvas: palette.parchment,
  /** A plan card's text without the cloud's colours (on white). */
  stepplanCardText: palette.charcoal,
  /** Read-aloud buttons on light faces. */
  stepplanSpeaker: palette.apricot,
  /** The step-by-step view's pencil while the edit mode is on. */
  stepplanEditActive: palette.peach,
  /** A step row. */
  stepRow: palette.pebble,
  /** A step row's link line. */
  stepLink: palette.whisper,
  /** The overdue reminder's header. */
  stepplanReminder: palette.raspberry,
  /** The light veil behind the overdue reminder. */
  stepplanVeil: palette.whiteVeil,

  // Emotions, goals and network.
  /** The ring around the chosen emotion, and its ground. */
  emotionChosen: palette.raspberry,
  emotionChosenGround: palette.cloud,
  /** Evaluation marks: overdue, due or scored, upcoming. */
  goalOverdue: palette.goalPink,
  goalDue: palette.goalSky,
  goalUpcoming: palette.goalGrey,
  /** The stars, and the stars and the "A" while absent is chosen. */
  goalRating: palette.goalPink,
  goalRatingAbsent: palette.goalGrey,
  /** A comment's first line, the send button, and the send button with nothing to send. */
  goalCommentLine: palette.steelBlue,
  goalSend: palette.steelBlue,
  goalSendIdle: palette.iceBlue,
  /** The photo picker's dark areas. */
  pickerBackground: palette.black,

  // Chat.
  /** The status banner's faces: connecting, connected, connection lost, sign-in refused. */
  chatBannerNeutral: palette.snow,
  chatBannerConnected: palette.chatGreen,
  chatBannerBroken: palette.chatRed,
  chatBannerRefused: palette.chatPeach,
  chatBannerText: palette.ink,
  chatOnline: palette.chatOnlineGreen,
  chatOffline: palette.chatAlertRed,
  /** A picture that was not sent, on the composer's face. */
  chatUnsent: palette.chatAlertRed,
  chatUnread: palette.chatAlertRed,
  chatNoUnread: palette.slate,
  /** The last message under a partner's name and the composer's placeholder. */
  chatQuiet: palette.ash,
  chatMeta: palette.slate,
  chatOwnBubble: AppConfig.footerMenuHighlightColor,
  chatOwnText: palette.snow,
  chatOtherBubble: palette.chatBubbleGrey,
  chatOtherText: AppConfig.headerMenuHighlightColor,
  chatReadBadge: AppConfig.headerMenuHighlightColor,
  chatReadByAll: palette.chatReadGreen,
  chatReadBySome: palette.chatReadGrey,
  chatPreviewGround: palette.chatPreviewGrey,
  chatTyping: palette.snow,
  chatLoadDotLight: palette.chatBubbleGrey,
  chatLoadDotDark: palette.chatEmojiPanel,
  chatLoadArrow: palette.chatSilver,
  chatComposerText: palette.black,
  chatComposerLine: palette.chatPebble,
  chatZoomGround: palette.black,
  chatZoomButton: palette.chatZoomShade,
  emojiKey: palette.chatEmojiKey,
  emojiPanel: palette.chatEmojiPanel,
  emojiPanelLine: palette.black,

  // Settings and debug.
  /** The buttons of the settings rows, and their face while pressed. */
  settingsButton: AppConfig.headerMenuHighlightColor,
  settingsButtonPressed: palette.plumInk,
  /** A button that deletes turns red while pressed. */
  settingsDeletePressed: palette.signalRed,
  /** The round stand-in behind a profile picture until it is there. */
  avatarFace: palette.lilacTint,
  avatarIcon: palette.lilacBorder,
  avatarRing: palette.white,
  /** The placeholder screens' round emblem. */
  placeholderFace: palette.lilacBand,

  // Accessibility and the desktop window.
  /** The browser window around the app's column. */
  desktopGround: palette.lilacBand,
  /** The caption of the goal pop-up's send button while there is nothing to send. */
  goalSendIdleText: palette.steelBlueDeep,
});

/** The welcome screen's gradient, top to bottom. */
export const welcomeGradient = [palette.ocean, palette.aqua] as const;

export type ColorRole = keyof typeof colors;

const { TinyFont, SmallFont, NormalFont, LargeFont, TitleFont } = AppStyle.TextControls;

/** Type sizes: the theme record's five, the buttons' and two in between for lists and menus. */
export const fontSizes = Object.freeze({
  tiny: TinyFont,
  small: SmallFont,
  /** Dates under a task card's name. */
  caption: 10,
  normal: NormalFont,
  /** Dialog and settings text, tabs. */
  body: 15,
  /** Menu entries, field text, list rows. */
  menu: 16,
  button: AppStyle.TouchControls.Font.fontSize,
  large: LargeFont,
  /** The title of the step-by-step view. */
  headline: 20,
  title: TitleFont,
});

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
  control: AppStyle.TouchControls.borderRadius,
  card: 10,
  pill: 22,
});

export const iconSizes = Object.freeze({ small: 18, medium: 22, large: 26 });

/** Hit areas of icon-only controls: at least this wide and high. */
export const touchTarget = 44;

export const theme = Object.freeze({ colors, fontSizes, lineHeights, space, radii, iconSizes, touchTarget });
