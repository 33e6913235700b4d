/*
 * Pins the cut just past 70 characters: a title of 71 keeps 69 and gains three dots, so it comes
 * out longer, at 72.
 */
import { describe, expect, it } from 'vitest';
import { resultTitle } from './result-title';

describe('resultTitle', () => {
  it.each<[number, number]>([
    [0, 0],
    [69, 69],
    [70, 70],
    [71, 72],
    [200, 72],
  ])('a title of %i characters shows %i', (length, shown) => {
    const title = 'x'.repeat(length);
    const out = resultTitle(title);
    expect(out.length).toBe(shown);
    if (length > 70) expect(out).toBe('x'.repeat(69) + '...');
    else expect(out).toBe(title);
  });
});
