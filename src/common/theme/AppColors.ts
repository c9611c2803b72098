import { registry } from '../../app/state/appRegistry';
import type { Argb } from './color';
import { ThemeColorModel } from './ThemeColorModel';

/** Fixed colours of the sign-in road and the account screens. */
export const AppColors = {
  /** Grey shade 50. */
  cardLightShadowColor: 0xfffafafa,
  /** Grey shade 400. */
  lightGreyColor: 0xffbdbdbd,
  lightBgColor: 0xfff4f8fb,
  /** Grey shade 700. */
  textGreyColor: 0xff616161,
} as const satisfies Record<string, Argb>;

export const MyColor = {
  /** Background of the plain toast. */
  color0: 0xfe63cfea as Argb,
  /** The current primary colour of the user's theme, read without subscribing. */
  color(): Argb {
    return registry.read(ThemeColorModel).primaryColor;
  },
};

/** One soft drop shadow as its parts (ARGB colour, offset, blur and spread in CSS pixels). */
export interface BoxShadow {
  color: Argb;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

export const ThemeConsts = {
  /** The soft shadow under cards and tiles; a new list on every read. */
  get primaryBoxShadow(): BoxShadow[] {
    return [{ color: 0x08000000, offsetX: 0, offsetY: 10, blurRadius: 10, spreadRadius: 0 }];
  },
};

/** System bar look applied by the launch, onboarding and home screens. */
export interface SystemOverlayStyle {
  systemNavigationBarColor: Argb;
  systemNavigationBarIconBrightness: 'dark' | 'light';
  systemNavigationBarContrastEnforced: boolean;
}

export const AppConstant = {
  /** White navigation bar with dark icons; the status bar is left as it is. */
  lightSystemOverlayStyle: {
    systemNavigationBarColor: 0xffffffff,
    systemNavigationBarIconBrightness: 'dark',
    systemNavigationBarContrastEnforced: true,
  } as const satisfies SystemOverlayStyle,
};
