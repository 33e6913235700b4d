/*
 * Checks the time label against a table of rounding, hour and invalid-input cases.
 */
import { describe, expect, it } from 'vitest';
import { formatProgressTime } from './progress-time';

type Case = [ms: number, label: string];

/**
 * Parts of a second are dropped: 61_001.9 ms is 61 whole seconds, so 01:01. Hours do not wrap at
 * 24.
 */
const cases: Case[] = [
  [0, '00:00'],
  [999, '00:00'],
  [1_000, '00:01'],
  [59_999, '00:59'],
  [61_001.9, '01:01'],
  [10 * 60_000, '10:00'],
  [3_599_000, '59:59'],
  [3_600_000, '1:00:00'],
  [3_600_000 + 5 * 60_000 + 7_000, '1:05:07'],
  [25 * 3_600_000, '25:00:00'],
  [-6_000, '00:00'],
  [Number.NaN, '00:00'],
];

describe('formatProgressTime', () => {
  it.each(cases)('%s ms reads %s', (ms, label) => {
    expect(formatProgressTime(ms)).toBe(label);
  });
});
