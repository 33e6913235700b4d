import type { LoopMode, Microseconds } from '../platform/audio-player';

export interface EndOfListInput {
  loopMode: LoopMode;
  position: Microseconds;
  duration: Microseconds;
  nowPlayingIndex: number;
  queueLength: number;
}

const wholeMs = (us: Microseconds) => Math.trunc(us / 1000);

/**
 * The last item has played to its end: loop off, position and duration equal in whole
 * milliseconds, past the first second (an item of at most one second never ends the list),
 * on the last item of the queue.
 */
export function isEndOfList({
  loopMode,
  position,
  duration,
  nowPlayingIndex,
  queueLength,
}: EndOfListInput): boolean {
  return (
    loopMode === 'off' &&
    wholeMs(position) === wholeMs(duration) &&
    wholeMs(position) > 1000 &&
    nowPlayingIndex === queueLength - 1
  );
}
