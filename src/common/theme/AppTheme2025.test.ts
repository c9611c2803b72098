/*
 * Checks the theme built from a screen width, together with the colour helpers it relies on. A
 * width picks a class, the class picks a column of text sizes, and `themeData` carries the result
 * into typography. The remaining cases cover ARGB numbers turned into CSS text and back, and
 * shadows that callers may alter freely.
 */
import { describe, expect, it, vi } from 'vitest';
import { ThemeConsts } from './AppColors';
import { AppTheme2025, getMobileScreenType } from './AppTheme2025';
import { ThemeColorModel } from './ThemeColorModel';
import { argbFromHex, Color, withAlpha } from './color';
import { ColorExtensions } from './ColorExtensions';

// Vitest hoists this call above the imports, so the modules under test load with the fake
// platform.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

describe('getMobileScreenType', () => {
  // Upper bounds are inclusive: 360 is still small, while 360.5 is already normal.
  it.each([
    [320, 'small'],
    [360, 'small'],
    [360.5, 'normal'],
    [400, 'normal'],
    [412, 'medium'],
    [480, 'medium'],
    [480.5, 'large'],
  ])('%s wide is %s', (w, type) => {
    expect(getMobileScreenType(w)).toBe(type);
  });
});

describe('AppTheme2025', () => {
  // Width 1024 falls in the last class and takes the fourth size, 32; 360 and 400 differ in class,
  // yet both give `headlineLarge` 20.
  it.each([
    [360, 'displaySmall', 6],
    [360, 'bodySmall', 8],
    [360, 'headlineLarge', 20],
    [400, 'headlineLarge', 20],
    [1024, 'headlineLarge', 32],
    [412, 'bodyMedium', 14],
  ] as const)('at width %s %s is %s px', (w, style, size) => {
    expect(new AppTheme2025(w).themeData.typography[style].fontSize).toBe(size);
  });

  it('sets every text style in Inter except the app-bar title in Poppins', () => {
    const t = new AppTheme2025(412).themeData.typography;
    expect(t.headlineSmall.fontFamily).toMatch(/^"Inter"/);
    expect(t.bodySmall).toMatchObject({
      fontWeight: 500,
      fontStyle: 'normal',
      color: 'rgba(60, 64, 67, 0.996)',
    });
    expect(t.appBarTitle).toMatchObject({ fontSize: 20, fontWeight: 600 });
    expect(t.appBarTitle.fontFamily).toMatch(/^"Poppins"/);
  });

  it('keeps elevated buttons brand green whatever primary colour the user picks', () => {
    // The button colour is a constant in the theme, so changing the model must not reach it.
    new ThemeColorModel().setPrimaryColor(0xff0000ff);
    const contained = new AppTheme2025(412).themeData.components?.MuiButton?.styleOverrides?.contained;
    expect(contained).toMatchObject({ backgroundColor: '#026c25', borderRadius: 8 });
  });
});

describe('colours', () => {
  // Alpha is the top byte divided by 255, to three decimals: 0x08 gives 8 / 255 = 0.031. Full
  // alpha gives the short hex form.
  it.each([
    [0xff026c25, '#026c25'],
    [0xfe63cfea, 'rgba(99, 207, 234, 0.996)'],
    [0x08000000, 'rgba(0, 0, 0, 0.031)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('Color(%s) is %s', (argb, css) => {
    expect(Color(argb)).toBe(css);
  });

  it('light and xxLight replace the alpha with 150 and 50', () => {
    expect(ColorExtensions.light(0xff026c25)).toBe(withAlpha(0xff026c25, 150));
    // The unsigned shift matters: `>>` would read alpha 150 as -106.
    expect(ColorExtensions.light(0xff026c25) >>> 24).toBe(150);
    expect(ColorExtensions.xxLight(0x10026c25) >>> 24).toBe(50);
  });

  it('reads colour-picker hex back into ARGB', () => {
    expect(argbFromHex('#026C25')).toBe(0xff026c25);
    expect(argbFromHex('80ff0000')).toBe(0x80ff0000);
    expect(argbFromHex('blue')).toBeNull();
  });

  it('primaryBoxShadow is a fresh list on every read', () => {
    const a = ThemeConsts.primaryBoxShadow;
    a.push({ color: 0, offsetX: 0, offsetY: 0, blurRadius: 0, spreadRadius: 0 });
    expect(ThemeConsts.primaryBoxShadow).toEqual([
      { color: 0x08000000, offsetX: 0, offsetY: 10, blurRadius: 10, spreadRadius: 0 },
    ]);
  });
});
