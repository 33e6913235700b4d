/*
 * Checks the stream's buffering, its single-listener rule and its behaviour after closing.
 * Delivery is synchronous, so the results are read straight after each call.
 */
import { describe, expect, it } from 'vitest';
import {
  SingleListenerStream,
  StreamAlreadyListenedError,
  StreamClosedError,
} from './splash-delays';

describe('SingleListenerStream', () => {
  it('keeps values added before its listener came, and refuses a second listener', () => {
    const s = new SingleListenerStream<number>();
    s.add(1);
    const seen: number[] = [];
    s.stream.subscribe((v) => seen.push(v));
    s.add(2);
    expect(seen).toEqual([1, 2]);
    let second: unknown;
    s.stream.subscribe({ error: (e) => (second = e) });
    // The refusal arrives through the error callback; subscribing itself does not throw.
    expect(second).toBeInstanceOf(StreamAlreadyListenedError);
  });

  it('throws on add after close and completes a late listener', () => {
    const s = new SingleListenerStream<number>();
    s.add(7);
    s.close();
    expect(() => s.add(8)).toThrow(StreamClosedError);
    const seen: number[] = [];
    let completed = false;
    s.stream.subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) });
    // Closing keeps the buffered 7, which reaches the late listener before completion.
    expect(seen).toEqual([7]);
    expect(completed).toBe(true);
  });
});
