import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { Color } from './color';
import { fontFamily } from './fonts';

/** The text styles of the app's text theme, by the names the screens use. */
export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'appBarTitle',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<TextStyleName, CSSProperties> {
    readonly _appTextTheme?: never;
  }
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName, CSSProperties>> {
    readonly _appTextTheme?: never;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
    appBarTitle: true;
  }
}

/** Classes of screen width that scale the text styles, narrowest first. */
export const MobileScreenType = {
  small: 'small',
  normal: 'normal',
  medium: 'medium',
  large: 'large',
} as const;
export type MobileScreenType = (typeof MobileScreenType)[keyof typeof MobileScreenType];

/** The width class of a screen `width` CSS pixels wide. */
export function getMobileScreenType(width: number): MobileScreenType {
  if (width <= 360) return MobileScreenType.small;
  if (width <= 400) return MobileScreenType.normal;
  if (width <= 480) return MobileScreenType.medium;
  return MobileScreenType.large;
}

/** Sizes of the scaled text styles, by width class: small, normal, medium, large. */
const scaledSizes = {
  displaySmall: [6, 10, 12, 15],
  headlineLarge: [20, 20, 24, 32],
  headlineMedium: [12, 14, 16, 20],
  headlineSmall: [12, 16, 20, 24],
  bodyLarge: [12, 16, 18, 22],
  bodyMedium: [10, 12, 14, 20],
  bodySmall: [8, 10, 13, 18],
} as const satisfies Record<string, readonly [number, number, number, number]>;

const typeIndex: Record<MobileScreenType, 0 | 1 | 2 | 3> = { small: 0, normal: 1, medium: 2, large: 3 };

const black = Color(0xff000000);
const black87 = Color(0xdd000000);
const black54 = Color(0x8a000000);

/** The brand green of elevated buttons; the theme keeps it whatever colours the user picks. */
export const elevatedButtonColor = 0xff026c25;

/**
 * The theme of the application frame, made from the screen width. The frame makes a new one whenever it
 * renders; the width class is computed once per object, on first use.
 */
export class AppTheme2025 {
  private _type: MobileScreenType | null = null;

  constructor(readonly width: number) {}

  get mobileScreenType(): MobileScreenType {
    if (this._type === null) this._type = getMobileScreenType(this.width);
    return this._type;
  }

  /** The sizes of the scaled text styles for this screen. */
  get textSizes(): Record<keyof typeof scaledSizes, number> {
    const i = typeIndex[this.mobileScreenType];
    const out = {} as Record<keyof typeof scaledSizes, number>;
    for (const k of Object.keys(scaledSizes) as (keyof typeof scaledSizes)[]) out[k] = scaledSizes[k][i];
    return out;
  }

  get themeData(): Theme {
    const s = this.textSizes;
    const inter = fontFamily('Inter');
    const buttonBg = Color(elevatedButtonColor);
    const textTheme: Record<TextStyleName, CSSProperties> = {
      // Material 2 defaults for the styles the app does not scale.
      displayLarge: { fontSize: 112, fontWeight: 100, color: black54 },
      displayMedium: { fontSize: 56, fontWeight: 400, color: black54 },
      // Starts from the default small body style: its spacing and line height, colour and size replaced.
      displaySmall: { fontSize: s.displaySmall, fontWeight: 400, color: black },
      headlineLarge: { fontSize: s.headlineLarge, fontWeight: 400, color: black },
      headlineMedium: { fontSize: s.headlineMedium, fontWeight: 400, color: black },
      headlineSmall: { fontSize: s.headlineSmall, fontWeight: 400, color: Color(0xff131a22) },
      titleLarge: { fontSize: 20, fontWeight: 500, color: black87 },
      titleMedium: { fontSize: 16, fontWeight: 400, color: black87 },
      titleSmall: { fontSize: 14, fontWeight: 500, color: black },
      bodyLarge: { fontSize: s.bodyLarge, fontWeight: 400, color: Color(0xff434a5e) },
      bodyMedium: { fontSize: s.bodyMedium, fontWeight: 400, color: black87 },
      bodySmall: { fontSize: s.bodySmall, fontWeight: 500, fontStyle: 'normal', color: Color(0xfe3c4043) },
      labelLarge: { fontSize: 14, fontWeight: 500, color: black87 },
      labelMedium: { fontSize: 12, fontWeight: 400, color: black },
      labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5, color: black },
      appBarTitle: {
        fontFamily: fontFamily('Poppins'),
        fontSize: 20,
        fontWeight: 600,
        fontStyle: 'normal',
        color: black87,
      },
    };
    for (const name of textStyleNames) {
      if (name !== 'appBarTitle') textTheme[name] = { fontFamily: inter, ...textTheme[name] };
    }

    return createTheme({
      palette: {
        mode: 'light',
        // The toolkit's Material 2 defaults: blue primary and accent.
        primary: { main: Color(0xff2196f3), contrastText: '#ffffff' },
        secondary: { main: Color(0xff2196f3), contrastText: '#ffffff' },
        background: { default: Color(0xfffafafa), paper: '#ffffff' },
        text: { primary: black87, secondary: black54 },
      },
      typography: { fontFamily: inter, ...textTheme },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { ...textTheme.bodyMedium, backgroundColor: Color(0xfffafafa) },
          },
        },
        MuiTypography: {
          defaultProps: {
            variant: 'bodyMedium',
            variantMapping: {
              displayLarge: 'p',
              displayMedium: 'p',
              displaySmall: 'p',
              headlineLarge: 'h1',
              headlineMedium: 'h2',
              headlineSmall: 'h3',
              titleLarge: 'h4',
              titleMedium: 'h5',
              titleSmall: 'h6',
              bodyLarge: 'p',
              bodyMedium: 'p',
              bodySmall: 'p',
              labelLarge: 'span',
              labelMedium: 'span',
              labelSmall: 'span',
              appBarTitle: 'h1',
            },
          },
        },
        // Labels show exactly as written: no upper-casing of buttons, tabs or button bases.
        MuiButtonBase: { styleOverrides: { root: { textTransform: 'none' } } },
        MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
        MuiButton: {
          styleOverrides: {
            root: { textTransform: 'none' },
            contained: {
              backgroundColor: buttonBg,
              color: '#ffffff',
              borderRadius: 8,
              '&:hover, &:active, &:focus-visible, &.Mui-disabled': { backgroundColor: buttonBg },
              '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.7)' },
            },
          },
        },
        MuiIconButton: { styleOverrides: { root: { color: black } } },
        MuiAccordion: {
          defaultProps: { disableGutters: true, elevation: 0, square: true },
          styleOverrides: {
            root: { backgroundColor: 'transparent', '&::before': { display: 'none' } },
          },
        },
        MuiAccordionSummary: {
          styleOverrides: { expandIconWrapper: { color: black } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
          styleOverrides: {
            root: { backgroundColor: '#ffffff', color: black, ...textTheme.appBarTitle },
          },
        },
        MuiToolbar: { styleOverrides: { root: { justifyContent: 'flex-start' } } },
      },
    });
  }
}

/** The frame's theme, made anew when the screen's width class changes. */
export function useAppTheme(): Theme {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 400 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const type = getMobileScreenType(width);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one theme per width class
  return useMemo(() => new AppTheme2025(width).themeData, [type]);
}
