/*
 * Checks size scaling, the fixed text styles and the theme colours. Scaling depends on a static
 * screen width that init sets, and text styles use it only when scaleAuto is given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor } from './argb';
import { generateThemeData, OrvaneScaleUtil, ThemeTextStyle } from './orvane-styles';

// Clears the static width; a value left by an earlier test would stop the uninitialised case from
// throwing.
afterEach(() => OrvaneScaleUtil.resetForTest());

describe('scaling and text styles', () => {
  it.each([
    [375, 14],
    [414, (14 * 414) / 375],
    [390, (14 * 390) / 375],
  ])('on a %i-wide screen setSp(14) is %d', (width, expected) => {
    OrvaneScaleUtil.init(width);
    expect(OrvaneScaleUtil.setSp(14)).toBeCloseTo(expected, 10);
  });

  it('gives the fixed sizes and weights, scaling only when asked', () => {
    expect(ThemeTextStyle.getTextStyleBig()).toEqual({ color: undefined, fontSize: 17, fontWeight: 500 });
    expect(ThemeTextStyle.getTextStyleMinimum('#fff')).toEqual({ color: '#fff', fontSize: 10, fontWeight: 500 });
    expect(ThemeTextStyle.getTextStyleMaximum().fontSize).toBe(20);
    // Must come before init: scaling reads the width, which is still null here.
    expect(() => ThemeTextStyle.getTextStyleSmall(undefined, { scaleAuto: true })).toThrow();
    // 750 is twice the design width of 375, so 14 becomes 28.
    OrvaneScaleUtil.init(750);
    expect(ThemeTextStyle.getTextStyleNormal(undefined, { scaleAuto: true, fontWeight: 700 })).toEqual({
      color: undefined,
      fontSize: 28,
      fontWeight: 700,
    });
  });

  it('builds the gold theme with the 199-alpha divider', () => {
    const theme = generateThemeData();
    expect(theme.primary).toBe(0xffccae7e);
    // Alpha 199 is 0xc7, and 199 / 255 rounds to the 0.78 in the CSS.
    expect(theme.systemNavigationBarDividerColor).toBe(0xc7ccae7e);
    expect(cssColor(theme.systemNavigationBarDividerColor)).toBe('rgba(204, 174, 126, 0.78)');
    expect(cssColor(0x4d000000)).toBe('rgba(0, 0, 0, 0.302)');
  });
});
