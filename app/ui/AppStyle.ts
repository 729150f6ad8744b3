// The theme record: background colours, font sizes, button types, input colours, the busy
// indicator and the toggle switch. Colours of the header, menus and switch live in AppConfig; the
// switch record repeats them from there so that both always agree. Screens draw with the roles of
// `theme.ts`, which are built on this record.
import { AppConfig } from '@/config/AppConfig';
import { palette as p } from '@/config/palette';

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
    borderColor: p.amberDark,
    faceColor: p.amber,
    textColor: p.amberCaption,
    disabledBorderColor: p.rust,
    disabledFaceColor: p.burntOrange,
    disabledTextColor: p.greyDisabled,
  },
  grey: {
    borderColor: p.greyDark,
    faceColor: p.greyMid,
    textColor: p.white,
    disabledBorderColor: p.rust,
    disabledFaceColor: p.brick,
    disabledTextColor: p.greyDisabledUpper,
  },
  red: {
    borderColor: p.rust,
    faceColor: p.signalRed,
    textColor: p.white,
    disabledBorderColor: p.brick,
    disabledFaceColor: p.rust,
    disabledTextColor: p.greyDisabledUpper,
  },
  blue: {
    borderColor: p.navyDark,
    faceColor: p.royalBlue,
    textColor: p.white,
    disabledBorderColor: p.rust,
    disabledFaceColor: p.brick,
    disabledTextColor: p.greyDisabledUpper,
  },
});

/** Any unlisted type (or none) looks like "app". */
export function buttonTypeOf(type: unknown): ButtonType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(BUTTON_TYPES, type)
    ? BUTTON_TYPES[type as ButtonTypeName]
    : BUTTON_TYPES.app;
}

export const AppStyle = Object.freeze({
  appBackgroundColor: p.periwinkle,
  containerBackgroundColor: p.linen,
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
    backgroundColor: p.inputFace,
    textColor: p.inputText,
    placeholderColor: p.inputPlaceholder,
    disabledBackgroundColor: p.greyDisabled,
    disabledTextColor: p.inputText,
    disabledPlaceholderColor: p.inputText,
    borderRadius: 7,
  }),
  Spinner: Object.freeze({ color: p.sunflower, type: 'fadingCircleAlt', size: 72 }),
  Switch: Object.freeze({
    trackSize: 30,
    trackLength: 52,
    offColor: AppConfig.toggleSwitchOffBackgroundColor,
    onColor: AppConfig.toggleSwitchOnBackgroundColor,
    thumbOnColor: AppConfig.toggleSwitchOnSwitchColor,
    thumbOffColor: AppConfig.toggleSwitchOffSwitchColor,
    rippleColor: AppConfig.toggleSwitchTouchColor,
  }),
});

export type AppStyleRecord = typeof AppStyle;
