/*
 * Checks the app bar's pure rules with tables of inputs and expected results: the split of
 * actions, the flat or default elevation by colour, and the collapsing header's size, opacity and
 * elevation. Nothing is rendered.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import {
  appBarElevation,
  collapsingElevation,
  collapsingExtents,
  collapsingHeaderAt,
  splitActions,
} from './app-bar-rules';

describe('splitActions', () => {
  it.each<[string, string[], string[], string[]]>([
    ['none', [], [], []],
    ['three stay inline', ['a', 'b', 'about'], ['a', 'b', 'about'], []],
    [
      'four: the first two inline, the rest in order in the menu',
      ['a', 'b', 'c', 'about'],
      ['a', 'b'],
      ['c', 'about'],
    ],
    ['five', ['a', 'b', 'c', 'd', 'about'], ['a', 'b'], ['c', 'd', 'about']],
  ])('%s', (_name, actions, inline, overflow) => {
    expect(splitActions(actions)).toEqual({ inline, overflow });
  });
});

describe('appBarElevation', () => {
  // Passing null leaves out the app-bar theme, so the primary colour decides; the cast lets a
  // partial theme through.
  const themeWith = (appBarBackground: number | null, primary = 0xff3250b9) =>
    createTheme({
      app: {
        colorScheme: { primary },
        appBar: appBarBackground === null ? null : { background: appBarBackground },
      },
    } as never);

  // The top byte is alpha: 0xfea2a2e9 gives 254, below 255, so the bar is flat. In the first row
  // the translucent primary is ignored because the app-bar colour comes first.
  it.each<[string, number | null, number, number | undefined]>([
    ['opaque app-bar colour: default elevation', 0xffa2a2e9, 0x803250b9, undefined],
    ['translucent app-bar colour: flat', 0xfea2a2e9, 0xff3250b9, 0],
    ['no app-bar theme, opaque primary: default', null, 0xff3250b9, undefined],
    ['no app-bar theme, translucent primary: flat', null, 0x003250b9, 0],
  ])('%s', (_name, appBar, primary, expected) => {
    expect(appBarElevation(themeWith(appBar, primary))).toBe(expected);
  });
});

describe('collapsing header', () => {
  // An expanded height below the toolbar's is raised to it: 40 with inset 24 makes 64, lifted to
  // 56 + 24 = 80.
  it.each<[number | undefined, number, number]>([
    [undefined, 24, 80],
    [40, 24, 80],
    [56, 0, 56],
    [100, 24, 124],
  ])('expanded height %s with inset %i gives max extent %i', (expanded, inset, max) => {
    expect(collapsingExtents(inset, expanded)).toEqual({ minExtent: 56 + inset, maxExtent: max });
  });

  // With inset 24 and height 56 the full extent is 80; scrolled by 28, 80 - 28 - 24 leaves 28, and
  // 28 / 56 is 0.5. Past 56 the value is clamped at 0.
  it.each<[number, number]>([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [120, 0],
  ])('scrolled by %i the toolbar is at opacity %d', (offset, opacity) => {
    expect(collapsingHeaderAt(offset, 24, 56).toolbarOpacity).toBeCloseTo(opacity);
    expect(collapsingHeaderAt(offset, 24, 56).currentExtent).toBe(80);
  });

  // A given elevation counts only when forced or overlapped; undefined then becomes 4, while an
  // explicit 0 is kept.
  it.each<[number | undefined, boolean, boolean, number]>([
    [undefined, false, false, 0],
    [undefined, true, false, 4],
    [undefined, false, true, 4],
    [0, true, false, 0],
    [2, false, true, 2],
  ])('elevation %s, forced %s, overlapped %s: %i', (elevation, forced, overlaps, expected) => {
    expect(collapsingElevation(elevation, forced, overlaps)).toBe(expected);
  });
});
