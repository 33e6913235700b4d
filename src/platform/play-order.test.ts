/*
 * Checks the queue rules as pure functions, mostly through tables whose rows hold the arguments
 * and the expected index. Randomness is passed in, so the shuffle test gives the same result on
 * each run.
 */
import { describe, expect, it } from 'vitest';
import {
  type LoopMode,
  indexAfterRemoval,
  playOrder,
  relativeIndex,
  shuffleAfterRemoval,
  shuffledOrder,
} from './play-order';

describe('relativeIndex', () => {
  // The columns after the name are current, offset, count, loop mode, shuffle, shuffle order and
  // result. With order [2, 0, 1], next from item 2 moves from place 0 to place 1, which holds item
  // 0.
  type Case = [string, number | null, number, number, LoopMode, boolean, number[], number | null];
  it.each<Case>([
    ['next in the middle', 1, 1, 3, 'off', false, [], 2],
    ['next after the last, loop off', 2, 1, 3, 'off', false, [], null],
    ['next after the last, loop all wraps', 2, 1, 3, 'all', false, [], 0],
    ['previous before the first, loop off', 0, -1, 3, 'off', false, [], null],
    ['previous before the first, loop all wraps', 0, -1, 3, 'all', false, [], 2],
    ['loop one stays on the item', 1, 1, 3, 'one', false, [], 1],
    ['next follows the shuffle order', 2, 1, 3, 'off', true, [2, 0, 1], 0],
    ['end of the shuffle order, loop off', 1, 1, 3, 'off', true, [2, 0, 1], null],
    ['previous in the shuffle order', 0, -1, 3, 'off', true, [2, 0, 1], 2],
    ['no current item', null, 1, 3, 'all', false, [], null],
    ['an empty playlist', 0, 1, 0, 'all', false, [], null],
  ])('%s', (_name, current, offset, count, loop, shuffle, order, expected) => {
    expect(relativeIndex(current, offset, count, loop, shuffle, order)).toBe(expected);
  });

  it('ignores a shuffle order that does not match the playlist', () => {
    // Two entries cannot order three items, so the plain order is used.
    expect(playOrder(3, true, [1, 0])).toEqual([0, 1, 2]);
  });
});

describe('after a removal', () => {
  // The fourth column is the count after the removal: removing current item 2 and leaving 2 items
  // gives min(2, 1) = 1.
  type Case = [string, number | null, number, number, number | null];
  it.each<Case>([
    ['before the current item', 2, 0, 2, 1],
    ['the current item, one follows', 1, 1, 2, 1],
    ['the current, last item', 2, 2, 2, 1],
    ['after the current item', 0, 2, 2, 0],
    ['the only item', 0, 0, 0, null],
  ])('%s', (_name, current, removed, newCount, expected) => {
    expect(indexAfterRemoval(current, removed, newCount)).toBe(expected);
  });

  it('renumbers the shuffle order', () => {
    // Dropping 1 leaves [3, 0, 2]; indices above 1 then move down by one.
    expect(shuffleAfterRemoval([3, 1, 0, 2], 1)).toEqual([2, 0, 1]);
  });
});

describe('shuffledOrder', () => {
  it('is a permutation that starts with the given item', () => {
    let seed = 7;
    // A small seeded generator whose results stay below 1, as the shuffle needs for its index to
    // stay in range.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const order = shuffledOrder(6, 4, random);
    expect(order[0]).toBe(4);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
