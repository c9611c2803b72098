import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { preferences } from '../../platform';
import { log } from '../utils/log';
import { FlToast } from '../toast/FlToast';
import { toArgb32, type Argb } from './color';

/** The seven colours the user can change, with their preference keys and built-in defaults. */
export const userColorFields = [
  'primaryColor',
  'lightBgColor',
  'primarySvgColor',
  'lightSecondaryColor',
  'primaryShade',
  'primaryLightColor',
  'secondaryColor',
] as const;

export type UserColorField = (typeof userColorFields)[number];

/** Keys in the order they are read, written and removed. */
export const userColorKeys: Record<UserColorField, string> = {
  primaryColor: 'user_primaryColor',
  lightBgColor: 'user_lightbgcolor',
  primarySvgColor: 'user_primarySvgColor',
  lightSecondaryColor: 'user_lightSecondaryColor',
  primaryShade: 'user_primaryShade',
  primaryLightColor: 'user_primaryLightColor',
  secondaryColor: 'user_secondaryColor',
};

export const userColorDefaults: Readonly<Record<UserColorField, Argb>> = {
  primaryColor: 0xff026c25,
  /** `AppColors.lightBgColor`. */
  lightBgColor: 0xfff4f8fb,
  primarySvgColor: 0xff037228,
  lightSecondaryColor: 0xfff4e6e5,
  primaryShade: 0xff026c25,
  primaryLightColor: 0xffffffff,
  secondaryColor: 0xffd32818,
};

/**
 * Turns a stored value back into a colour. The store holds the unsigned 32-bit number as decimal text; a
 * value that is not a whole number gives null (the caller then keeps the default).
 */
export function colorFromStored(text: string | null): Argb | null {
  if (text === null) return null;
  const t = text.trim();
  if (!/^-?\d+$/.test(t)) return null;
  return toArgb32(Number(BigInt.asUintN(32, BigInt(t))));
}

/** The stored form of a colour: (alpha << 24) | (red << 16) | (green << 8) | blue, never negative. */
export function colorToStored(c: Argb): string {
  return String(toArgb32(c));
}

/**
 * The colours screens draw with: seven user colours (stored under "user_" keys) and a fixed palette.
 * The stored colours are read at start-up (`loadStoredOnce`, before the splash opens the next screen) and
 * again by the theme-colour settings screen when it opens (`loadFromPrefs`).
 */
export class ThemeColorModel extends ChangeNotifier {
  primaryColor: Argb = userColorDefaults.primaryColor;
  primarySvgColor: Argb = userColorDefaults.primarySvgColor;
  lightSecondaryColor: Argb = userColorDefaults.lightSecondaryColor;
  primaryShade: Argb = userColorDefaults.primaryShade;
  primaryLightColor: Argb = userColorDefaults.primaryLightColor;
  secondaryColor: Argb = userColorDefaults.secondaryColor;
  lightBgColor: Argb = userColorDefaults.lightBgColor;

  readonly darkBlueColor: Argb = 0xff0c0f92;
  readonly greenColor: Argb = 0xff117549;
  readonly blackColor: Argb = 0xff000000;
  readonly whiteColor: Argb = 0xffffffff;
  readonly pageBgColor: Argb = 0xfffafafa;
  readonly panelBgColor: Argb = 0xfffafafa;
  /** Grey shade 400. */
  readonly lightGreyColor: Argb = 0xffbdbdbd;
  /** Grey shade 700. */
  readonly textGreyColor: Argb = 0xff616161;
  readonly amberColor: Argb = 0xffffaf03;
  readonly redColor: Argb = 0xffca1b1b;
  readonly redTextColor: Argb = 0xffca1b1b;
  readonly redAccentColor: Argb = 0xffca1b1b;
  readonly dividerColor: Argb = 0xffd9d9d9;
  /** Grey shade 50. */
  readonly cardLightShadowColor: Argb = 0xfffafafa;

  /** Saves and removals run one after another, in the order they were started. */
  private pending: Promise<void> = Promise.resolve();

  private enqueue(label: string, work: () => Promise<void>): Promise<void> {
    const run = this.pending.then(work);
    this.pending = run.catch((e: unknown) => log(`${label} failed:`, e instanceof Error ? e.message : e));
    return run;
  }

  private startRead: Promise<void> | null = null;

  /**
   * The start-up read of the stored colours: `loadFromPrefs` once per run, shared by every caller, so
   * that the first screen drawn with these colours shows the user's own. Never rejects.
   */
  loadStoredOnce(): Promise<void> {
    this.startRead ??= this.loadFromPrefs().catch((e: unknown) =>
      log('Reading colours failed:', e instanceof Error ? e.message : e),
    );
    return this.startRead;
  }

  /** Reads the seven stored colours (a missing key keeps the default) and notifies once. */
  async loadFromPrefs(): Promise<void> {
    await this.pending;
    try {
      for (const field of userColorFields) {
        const stored = colorFromStored(await preferences.getString(userColorKeys[field]));
        this[field] = stored ?? userColorDefaults[field];
      }
    } catch (e) {
      log('Reading colours failed:', e instanceof Error ? e.message : e);
    }
    this.notifyListeners();
  }

  /** Writes all seven user colours, then tells the user. */
  saveToPrefs(): Promise<void> {
    const values = userColorFields.map((f) => [userColorKeys[f], colorToStored(this[f])] as const);
    return this.enqueue('Saving colours', async () => {
      for (const [key, value] of values) await preferences.setString(key, value);
      FlToast.plain('Colors updated successfully', { duration: 'short' });
    });
  }

  /** Removes the seven stored colours. */
  resetPrefs(): Promise<void> {
    return this.enqueue('Removing colours', async () => {
      for (const field of userColorFields) await preferences.remove(userColorKeys[field]);
    });
  }

  private change(assign: () => void): void {
    assign();
    void this.saveToPrefs().catch(() => undefined);
    this.notifyListeners();
  }

  setPrimaryColor(c: Argb): void {
    this.change(() => {
      this.primaryColor = c;
      this.primarySvgColor = c;
    });
  }

  setPrimaryShade(c: Argb): void {
    this.change(() => (this.primaryShade = c));
  }

  setPrimaryLightColor(c: Argb): void {
    this.change(() => (this.primaryLightColor = c));
  }

  setSecondaryColor(c: Argb): void {
    this.change(() => (this.secondaryColor = c));
  }

  setLightSecondaryColor(c: Argb): void {
    this.change(() => (this.lightSecondaryColor = c));
  }

  setLightBgColor(c: Argb): void {
    this.change(() => (this.lightBgColor = c));
  }

  /** Every user colour back to its default; the stored keys are removed. */
  resetToDefault(): void {
    for (const field of userColorFields) this[field] = userColorDefaults[field];
    void this.resetPrefs().catch(() => undefined);
    this.notifyListeners();
  }
}
