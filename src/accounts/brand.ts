import { Color, type Argb } from '../common/theme/color';

/** The fixed green of the sign-in road (splash, onboarding, sign-in, code entry, sibling screens). */
export const BRAND_GREEN: Argb = 0xff026c25;
export const brandGreen = Color(BRAND_GREEN);

/** Address of one of the app's bundled pictures, such as "assets/images/logo_icon.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${encodeURI(path)}`;
}
