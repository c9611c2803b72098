/*
 * Checks the conversion between ARGB and hue, saturation and value in both directions.
 */
import { argbToHsv, hsvToArgb } from './hsv';

describe('hsv', () => {
  it.each([
    [0xffff0000, { h: 0, s: 1, v: 1 }],
    [0xff00ff00, { h: 120, s: 1, v: 1 }],
    [0xff0000ff, { h: 240, s: 1, v: 1 }],
    [0xffff00ff, { h: 300, s: 1, v: 1 }],
    [0xff000000, { h: 0, s: 0, v: 0 }],
    [0xffffffff, { h: 0, s: 0, v: 1 }],
  ])('reads %s as its hue, saturation and value', (c, hsv) => {
    // Compared loosely, since the results are floating-point quotients.
    const got = argbToHsv(c);
    expect(got.h).toBeCloseTo(hsv.h);
    expect(got.s).toBeCloseTo(hsv.s);
    expect(got.v).toBeCloseTo(hsv.v);
  });

  // Equality is exact here: the fractional channels must come back as the same whole numbers.
  it.each([0xff026c25, 0xffd32818, 0xfff4e6e5, 0xff9fa8da])('turns %s into hsv and back unchanged', (c) => {
    expect(hsvToArgb(argbToHsv(c))).toBe(c);
  });

  it('keeps the alpha it is given', () => {
    expect(hsvToArgb({ h: 0, s: 1, v: 1 }, 0x80)).toBe(0x80ff0000);
  });
});
