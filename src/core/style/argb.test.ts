import { describe, expect, it } from 'vitest';
import { cssColor, withAlpha } from './argb';

describe('ARGB colours in CSS', () => {
  it.each([
    // The VANTOR bar's top border: gold at half alpha, not the mint "#7fbf9a5e" CSS would read.
    [0x7fbf9a5e, 'rgba(191, 154, 94, 0.498)'],
    [0x4dbf9a5e, 'rgba(191, 154, 94, 0.302)'],
    [0xc7ccae7e, 'rgba(204, 174, 126, 0.78)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xffbf9a5e, '#bf9a5e'],
    [0xff010101, '#010101'],
  ])('%i becomes %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('replaces the alpha of a colour', () => {
    expect(withAlpha(0xff565656, 60)).toBe(0x3c565656);
    expect(cssColor(withAlpha(0xff565656, 60))).toBe('rgba(86, 86, 86, 0.235)');
    expect(withAlpha(0x12ccae7e, 255)).toBe(0xffccae7e);
  });
});
