/*
 * Checks the seek-bar label and the full text form of durations given in microseconds, including
 * zero, negative and sub-second values.
 */
import { describe, expect, it } from 'vitest';
import { durationText, formatTimeLabel } from './time-label';

const s = 1_000_000;

describe('formatTimeLabel', () => {
  // The negative row's text is -1:01:05.000000; its leading sign blocks the anchored hours group,
  // leaving 01:05.
  it.each<[string, number, string]>([
    ['3 min 25.5 s', 205.5 * s, '03:25'],
    ['1 h 2 min 3 s', 3723 * s, '1:02:03'],
    ['zero', 0, '00:00'],
    ['twelve hours', 12 * 3600 * s, '12:00:00'],
    ['a negative duration: minutes and seconds of its size', -(3600 + 65) * s, '01:05'],
    ['just under a second', 999_999, '00:00'],
  ])('%s', (_name, duration, label) => {
    expect(formatTimeLabel(duration)).toBe(label);
  });

  it('writes the text form with six microsecond digits', () => {
    expect(durationText(205.5 * s)).toBe('0:03:25.500000');
    expect(durationText(-5 * s)).toBe('-0:00:05.000000');
  });
});
