// The theme record: background colours, font sizes, button types, input colours, the busy
// indicator and the toggle switch. Colours of the header and menus live in AppConfig.

export type ButtonTypeName = 'app' | 'grey' | 'red' | 'blue';

export interface ButtonType {
  borderColor: string;
  faceColor: string;
  textColor: string;
  disabledBorderColor: string;
  disabledFaceColor: string;
  disabledTextColor: string;
}

export const BUTTON_TYPES: Readonly<Record<ButtonTypeName, ButtonType>> = Object.freeze({
  app: {
    borderColor: '#AA6E0F',
    faceColor: '#F39C12',
    textColor: '#dddddd',
    disabledBorderColor: '#692A19',
    disabledFaceColor: '#BF4210',
    disabledTextColor: '#a7a7a7',
  },
  grey: {
    borderColor: '#727272',
    faceColor: '#ABABAB',
    textColor: '#FFFFFF',
    disabledBorderColor: '#692A19',
    disabledFaceColor: '#AF4210',
    disabledTextColor: '#A7A7A7',
  },
  red: {
    borderColor: '#692A19',
    faceColor: '#D0011B',
    textColor: '#FFFFFF',
    disabledBorderColor: '#AF4210',
    disabledFaceColor: '#692A19',
    disabledTextColor: '#A7A7A7',
  },
  blue: {
    borderColor: '#2a2969',
    faceColor: '#3c38af',
    textColor: '#FFFFFF',
    disabledBorderColor: '#692A19',
    disabledFaceColor: '#AF4210',
    disabledTextColor: '#A7A7A7',
  },
});

/** Any unlisted type (or none) looks like "app". */
export function buttonTypeOf(type: unknown): ButtonType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(BUTTON_TYPES, type)
    ? BUTTON_TYPES[type as ButtonTypeName]
    : BUTTON_TYPES.app;
}

export const AppStyle = Object.freeze({
  appBackgroundColor: '#999ADC',
  containerBackgroundColor: '#F5F3EE',
  TextControls: Object.freeze({
    TinyFont: 9,
    SmallFont: 12,
    NormalFont: 14,
    LargeFont: 18,
    TitleFont: 24,
  }),
  TouchControls: Object.freeze({
    Font: Object.freeze({ fontSize: 17, fontWeight: '500' as const }),
    borderRadius: 7,
    lowerEdge: 5,
    contentInset: 5,
    Types: BUTTON_TYPES,
  }),
  InputControls: Object.freeze({
    fontSize: 14,
    fontWeight: '300' as const,
    backgroundColor: '#ddd',
    textColor: '#333',
    placeholderColor: '#444',
    disabledBackgroundColor: '#a7a7a7',
    disabledTextColor: '#333',
    disabledPlaceholderColor: '#333',
    borderRadius: 7,
  }),
  Spinner: Object.freeze({ color: '#FFD000', type: 'fadingCircleAlt', size: 72 }),
  Switch: Object.freeze({
    trackSize: 30,
    trackLength: 52,
    offColor: 'rgba(220,0,0,.8)',
    onColor: 'rgba(0,220,0,.8)',
    thumbOnColor: '#FAFAFA',
    thumbOffColor: '#FAFAFA',
    rippleColor: '#FFD000',
  }),
});

export type AppStyleRecord = typeof AppStyle;
