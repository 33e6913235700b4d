/*
 * Checks the end-of-list rule with a table of cases, each giving one combination of loop mode,
 * times in microseconds and queue place.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from '../platform/audio-player';
import { isEndOfList } from './end-of-list';

const min3 = 180_000_000;

describe('isEndOfList', () => {
  // Order after the title: loop mode, position, duration, playing index, queue length, expected
  // result. The four numbers share a type, so the compiler won't notice a swap.
  type Case = [string, LoopMode, number, number, number, number, boolean];
  it.each<Case>([
    ['last item at its end, loop off', 'off', min3, min3, 1, 2, true],
    ['loop one never ends the list', 'one', min3, min3, 1, 2, false],
    ['loop all never ends the list', 'all', min3, min3, 1, 2, false],
    ['not the last item', 'off', min3, min3, 0, 2, false],
    ['before the end', 'off', min3 - 1000, min3, 1, 2, false],
    [
      'same whole milliseconds (2:59.9995 and 2:59.999)',
      'off',
      179_999_500,
      179_999_000,
      0,
      1,
      true,
    ],
    ['exactly 1000 ms does not count', 'off', 1_000_000, 1_000_000, 0, 1, false],
    ['1001 ms does', 'off', 1_001_000, 1_001_000, 0, 1, true],
    ['an unknown duration (zero)', 'off', 0, 0, 0, 1, false],
  ])('%s', (_name, loopMode, position, duration, nowPlayingIndex, queueLength, expected) => {
    // Zero position and duration are equal, yet fail the check for more than 1000 ms.
    expect(isEndOfList({ loopMode, position, duration, nowPlayingIndex, queueLength })).toBe(
      expected,
    );
  });
});
