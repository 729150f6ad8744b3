// Every colour the app draws with, named by what it looks like. Colours that several modules share
// are drawn through the roles of `app/ui/theme.ts`; a colour that only one module or part uses is
// used from here by name (`palette.dusk`), and the configuration record takes its colours here.
export const palette = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  snow: '#FAFAFA',

  // The app's own colours: header, footer, menu highlights, busy overlay.
  // Darkened the least that gives white text 4.5 : 1 (was #78ADC6).
  steelBlue: '#417D9A',
  aubergine: '#561A4C',
  dusk: '#65587E',
  // Darkened the least that gives snow-white text 4.5 : 1 (was #D34171).
  raspberry: '#D1376A',
  skyBlue: '#87C8EE',
  sunflower: '#FFD000',
  periwinkle: '#999ADC',
  linen: '#F5F3EE',

  // Sign-in screens.
  denim: '#366FB2',
  indigo: '#2E3C92',
  ocean: '#1072B8',
  aqua: '#72EEFE',
  scannerBlue: 'rgba(16, 114, 184, 0.75)',
  scannerFocusBlue: 'rgba(32, 150, 220, 0.75)',

  // Toggle switch tracks.
  switchGreen: 'rgba(0,220,0,.8)',
  switchRed: 'rgba(220,0,0,.8)',

  // Buttons: border, face and text of the four kinds and their disabled looks.
  amberDark: '#AA6E0F',
  amber: '#F39C12',
  paleGrey: '#dddddd',
  rust: '#692A19',
  burntOrange: '#BF4210',
  brick: '#AF4210',
  greyDisabled: '#a7a7a7',
  greyDisabledUpper: '#A7A7A7',
  greyDark: '#727272',
  // Darkened the least that gives white text 4.5 : 1 (was #ABABAB).
  greyMid: '#767676',
  signalRed: '#D0011B',
  navyDark: '#2a2969',
  royalBlue: '#3c38af',

  // Inputs.
  inputFace: '#ddd',
  inputText: '#333',
  inputPlaceholder: '#444',

  // Neutrals of text, rows and separators.
  ink: '#222222',
  graphite: '#444444',
  slate: '#555555',
  stone: '#666666',
  // Darkened the least that gives 4.5 : 1 on white (was #777777).
  ash: '#767676',
  cloud: '#E6E6E6',
  mist: '#F2F2F2',

  // Lilac greys of menus, dialogs and settings.
  lilacLine: '#C9C5D3',
  lilacPressed: '#E4E1EA',
  lilacTint: '#EEEAF3',
  lilacBand: '#E9E6EF',
  lilacBorder: '#CFCAD8',
  lilacDivider: '#D6D3DC',
  plumInk: '#3F3650',

  // See-through layers.
  backdrop: 'rgba(0,0,0,0.45)',
  toast: 'rgba(40,40,48,0.92)',
  whiteGlow: 'rgba(255,255,255,0.12)',

  // Dashboard and checklist.
  dashTint: 'rgba(40, 26, 58, 0.45)',
  overdueRed: '#D10000',
  checkGreen: '#00AA00',
  checkGrey: '#EEEEEE',
  // The grey mark on the white circle, darkened the least that reads 3 : 1 for a graphic (was #EEEEEE).
  checkGreyOnWhite: '#949494',

  // Agenda and month calendar.
  // Darkened the least that reads 4.5 : 1 on today's light blue (was #CC0000).
  calendarRed: '#C90000',
  calendarLightBlue: '#bae5ff',
  // Darkened the least that gives white text 4.5 : 1 (was #00adf5).
  calendarBlue: '#007EB3',
  agendaNowRed: '#E0393E',
  // The now red darkened the least that reads 4.5 : 1 on today's shaded column.
  agendaTodayRed: '#CD3439',
  agendaNowShade: 'rgba(224,57,62,0.08)',
  calendarVeil: 'rgba(255,255,255,0.94)',
  // Raised the least that reads 4.5 : 1 on the editor's panels (was 0.62).
  agendaWhiteDim: 'rgba(255,255,255,0.76)',
  agendaHourLine: '#E3E0E8',

  // Step plans.
  parchment: '#F2EDE6',
  charcoal: '#202020',
  // Darkened the least that reads 3 : 1 as a large icon on white and on parchment (was #F0A94F).
  apricot: '#B27D3A',
  peach: '#F7D4A7',
  // Darkened the least that gives white and whisper-grey text 4.5 : 1 (was #CDCBCC).
  pebble: '#6D6C6C',
  whisper: '#EEEEEE',
  whiteVeil: 'rgba(255,255,255,0.8)',

  // Emotions, goals and network.
  goalPink: '#E32E71',
  goalSky: '#8FCEE0',
  goalGrey: '#B3B3B3',
  iceBlue: '#dcf1ff',

  // The emotions in their chart: the colour of each emotion's face, darkened until it reads at
  // least 3 : 1 on white, and set apart in lightness where two faces share a hue.
  emotionFantastisch: '#B57800',
  emotionBlij: '#A08600',
  emotionOpgelucht: '#4E9A2E',
  emotionMoe: '#8A73C9',
  emotionNeutraal: '#8C7757',
  emotionMisselijk: '#2F8063',
  emotionBoos: '#D9482B',
  emotionBang: '#2E7EC4',
  emotionVerdrietig: '#5B6DB5',
  emotionGoed: '#DB6A00',

  // Chat.
  chatGreen: '#97ff91',
  chatRed: '#ff5338',
  chatPeach: '#ffc9bd',
  chatOnlineGreen: '#00c202',
  chatAlertRed: '#e91200',
  chatReadGreen: '#28a300',
  chatReadGrey: '#9a9a9a',
  chatBubbleGrey: '#EEEEEE',
  chatPreviewGrey: '#F5F5F5',
  chatEmojiKey: '#F0F0F0',
  chatEmojiPanel: '#DDDDDD',
  chatPebble: '#CCCCCC',
  chatSilver: '#AAAAAA',
  chatZoomShade: '#00000070',

  // Settings and debug.

  // Accessibility and the desktop window.
  /** Steel blue dark enough to read on the pale ice blue. */
  steelBlueDeep: '#3B728D',
  /** The caption of the orange buttons: the pale grey they had, darkened the least that reads 4.5 : 1. */
  amberCaption: '#434343',
});

export type PaletteColour = keyof typeof palette;
