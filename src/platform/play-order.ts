/**
 * Queue rules of the playlist player, free of any media element: the play order with and
 * without shuffle, the next and previous item by loop mode, and how indices follow a
 * removal or an insertion. Indices are playlist indices unless named "position", which is
 * a place in the play order.
 */

export type LoopMode = 'off' | 'one' | 'all';

/** Playlist indices in play order. */
export function playOrder(
  count: number,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
): number[] {
  if (shuffleEnabled && shuffleIndices.length === count) return [...shuffleIndices];
  return Array.from({ length: count }, (_, i) => i);
}

/**
 * The item `offset` steps away from `current` in play order: loop one stays on the current
 * item, loop all wraps around, loop off answers null past either end.
 */
export function relativeIndex(
  current: number | null,
  offset: number,
  count: number,
  loopMode: LoopMode,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
): number | null {
  if (current === null || current < 0 || current >= count) return null;
  if (loopMode === 'one') return current;
  const order = playOrder(count, shuffleEnabled, shuffleIndices);
  let position = order.indexOf(current) + offset;
  if (position < 0 || position >= order.length) {
    if (loopMode !== 'all') return null;
    position = ((position % order.length) + order.length) % order.length;
  }
  return order[position];
}

/** The place of a playlist index in the play order (the index itself without shuffle). */
export function positionInPlayOrder(
  index: number,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
): number {
  return shuffleEnabled ? shuffleIndices.indexOf(index) : index;
}

/** The playlist index at a place of the play order (the place itself without shuffle). */
export function indexAtPosition(
  position: number,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
): number {
  return shuffleEnabled ? (shuffleIndices[position] ?? -1) : position;
}

/** A new random play order of `count` items that starts with `first` when it is given. */
export function shuffledOrder(
  count: number,
  first: number | null,
  random: () => number = Math.random,
): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (first !== null && first >= 0 && first < count) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** The current index after the item at `removed` left a playlist that now holds `newCount` items. */
export function indexAfterRemoval(
  current: number | null,
  removed: number,
  newCount: number,
): number | null {
  if (current === null || newCount === 0) return null;
  if (removed < current) return current - 1;
  if (removed === current) return Math.min(current, newCount - 1);
  return current;
}

/** The shuffle order after the item at `removed` left the playlist. */
export function shuffleAfterRemoval(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}

/** The shuffle order after an item was appended at index `added`, placed at a random position. */
export function shuffleAfterAppend(
  order: readonly number[],
  added: number,
  random: () => number = Math.random,
): number[] {
  const next = [...order];
  next.splice(Math.floor(random() * (next.length + 1)), 0, added);
  return next;
}
