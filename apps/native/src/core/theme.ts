import { Platform, type TextStyle } from 'react-native';

/** The nine family names views refer to. */
export type FontFamily =
  | 'Baskervville'
  | 'BaskervvilleItalic'
  | 'Libre'
  | 'Roboto'
  | 'RobotoMedium'
  | 'RobotoBold'
  | 'SFPro'
  | 'SFProMedium'
  | 'SFProBold';

type Face = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

const SF_PRO_WEIGHTS: Record<'SFPro' | 'SFProMedium' | 'SFProBold', TextStyle['fontWeight']> = {
  SFPro: '400',
  SFProMedium: '600',
  SFProBold: '700',
};

const SF_PRO_ELSEWHERE = { SFPro: 'Roboto', SFProMedium: 'RobotoMedium', SFProBold: 'RobotoBold' } as const;

/**
 * The style that draws a family. SF Pro is not shipped (its licence forbids it): on iOS it is the
 * system font, so the SF Pro families become the system font at the matching weight; elsewhere
 * they fall back to the Roboto face of the same weight.
 */
export function fontFace(family: FontFamily, os: string = Platform.OS): Face {
  if (family === 'SFPro' || family === 'SFProMedium' || family === 'SFProBold') {
    return os === 'ios'
      ? { fontFamily: 'System', fontWeight: SF_PRO_WEIGHTS[family] }
      : { fontFamily: SF_PRO_ELSEWHERE[family] };
  }
  return { fontFamily: family };
}

/** Body and bold faces by platform: SF Pro on iOS, Roboto on every other platform. */
export function platformFaces(os: string = Platform.OS): { body: FontFamily; bold: FontFamily } {
  return os === 'ios' ? { body: 'SFPro', bold: 'SFProBold' } : { body: 'Roboto', bold: 'RobotoBold' };
}

/** The face of figures and values: point and dollar balances, the member number, the profile's values. */
export const FIGURE_FACE: FontFamily = 'Libre';

export const colors = {
  black: '#000000',
  white: '#FFFFFF',
  primary: '#e7e7e8',
  field: '#181818',
  hairline: '#181818',
  /** The outline of a control on black: 4.9:1, above the 3:1 that an outline needs to be seen. */
  outline: '#7D7D7D',
  grey: '#7D7D7D',
  muted: '#B6B6B6',
  border: '#333333',
  skeleton: '#262626',
  skeletonHighlight: '#3a3a3a',
  danger: '#FF5A5F',
  success: '#089A3A',
  backdrop: 'rgba(0,0,0,0.7)',
} as const;

export const sizes = {
  text: { fontSize: 14, lineHeight: 14 },
  heading: { fontSize: 53, lineHeight: 54 },
  label: 12,
  inset: 18,
  labelGap: 10,
  button: { height: 45, radius: 65, fontSize: 12, lineHeight: 14 },
  searchRadius: 20,
  chip: 14,
  navbar: {
    boxWidth: 284,
    boxHeight: 50,
    titleSize: 15,
    icon: 26,
    iconBox: 44,
    iconInset: 16,
    iconLift: 4,
    insetFactor: 1.4,
  },
  tabIcon: 20,
  /** The smallest a touchable may be, on every platform (`hitSlop` does nothing on the web). */
  touchTarget: 44,
  tabBorder: 0.2,
  /** The web focus ring's width (the page's `:focus-visible` outline). */
  focusRing: 3,
} as const;

export const theme = {
  colors,
  sizes,
  fontFace,
  platformFaces,
  figureFace: FIGURE_FACE,
  /** Pairs of the two platform faces used by the kit. */
  faces: platformFaces(),
} as const;

export type Theme = typeof theme;
