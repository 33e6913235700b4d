/*
 * Checks the ARGB colour helpers and the text style conversion against fixed values, including
 * colours out of range.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, textStyleCss, withOpacity } from './theme';

describe('argbToCss', () => {
  // Alpha is divided by 255 and kept to three decimals: 0x73 is 115, and 115 / 255 gives 0.451.
  type Case = [argb: number, css: string];
  it.each<Case>([
    [0xff3250b9, '#3250b9'],
    [0xff000000, '#000000'],
    [0x73000000, 'rgba(0, 0, 0, 0.451)'],
    [0x00f1f7f5, 'rgba(241, 247, 245, 0)'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
  ])('%i is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (value) => {
    expect(() => argbToCss(value)).toThrow(RangeError);
  });
});

describe('withOpacity', () => {
  it('replaces the alpha by the rounded opacity', () => {
    // 0.12 * 255 is 30.6, which rounds to 31, or 0x1f; the old alpha plays no part.
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
    expect(withOpacity(0x00123456, 1)).toBe(0xff123456);
  });
});

describe('textStyleCss', () => {
  it('gives the family with a fallback, weight, size and colour', () => {
    expect(
      textStyleCss({ fontFamily: 'Lato', fontWeight: 700, color: 0xffffffff, fontSize: 40 }),
    ).toEqual({
      fontFamily: '"Lato", sans-serif',
      fontWeight: 700,
      fontStyle: 'normal',
      fontSize: 40,
      color: '#ffffff',
    });
  });
});
