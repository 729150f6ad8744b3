// The controls' record: the four button types, the buttons' and input fields' looks, the busy
// indicator and the toggle switch's measures. Type sizes and corner radii come from `theme.ts`,
// colours from the palette; the switch's and the header's colours are the configuration's own
// (`AppConfig`), read there.
import { palette as p } from '@/config/palette';

import { fontSizes, radii } from './theme';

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
  TouchControls: Object.freeze({
    Font: Object.freeze({ fontSize: fontSizes.button, fontWeight: '500' as const }),
    borderRadius: radii.control,
    lowerEdge: 5,
    contentInset: 5,
    Types: BUTTON_TYPES,
  }),
  InputControls: Object.freeze({
    fontSize: fontSizes.normal,
    fontWeight: '300' as const,
    backgroundColor: p.inputFace,
    textColor: p.inputText,
    placeholderColor: p.inputPlaceholder,
    disabledBackgroundColor: p.greyDisabled,
    disabledTextColor: p.inputText,
    disabledPlaceholderColor: p.inputText,
    borderRadius: radii.control,
  }),
  Spinner: Object.freeze({ color: p.sunflower, type: 'fadingCircleAlt', size: 72 }),
  Switch: Object.freeze({ trackSize: 30, trackLength: 52 }),
});

export type AppStyleRecord = typeof AppStyle;
