/*
 * Checks both ways whenIdle can wait, by timer and by idle callback, and that an abort drops the
 * wait. A dropped promise never settles and so cannot be awaited, so the tests count the timers or
 * requests still pending. Fake timers and stubbed globals are shared by the whole process, so they
 * are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it('without idle callbacks, resolves after at most 200 ms; an abort clears its timer', async () => {
    vi.useFakeTimers();
    const resolved: string[] = [];
    const gone = new AbortController();
    void whenIdle(5000).then(() => resolved.push('kept'));
    void whenIdle(5000, gone.signal).then(() => resolved.push('dropped'));
    expect(vi.getTimerCount()).toBe(2);
    gone.abort();
    expect(vi.getTimerCount()).toBe(1);
    // The 5000 ms asked for is capped at min(5000, 200) = 200. The async variant also lets the
    // promise callbacks run before the check.
    await vi.advanceTimersByTimeAsync(200);
    expect(resolved).toEqual(['kept']);
  });

  it('with idle callbacks, asks for one with the timeout; an abort cancels it', () => {
    const requests = new Map<number, { timeout?: number }>();
    let next = 1;
    vi.stubGlobal('requestIdleCallback', (_cb: () => void, options: { timeout?: number }) => {
      requests.set(next, options);
      return next++;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => requests.delete(id));
    const gone = new AbortController();
    void whenIdle(3000, gone.signal);
    expect([...requests.values()]).toEqual([{ timeout: 3000 }]);
    gone.abort();
    expect(requests.size).toBe(0);
  });

  it('never starts a wait whose signal has already aborted', () => {
    vi.useFakeTimers();
    void whenIdle(1000, AbortSignal.abort());
    expect(vi.getTimerCount()).toBe(0);
  });
});
