/*
 * Checks how failed loads of code are classified, retried and tied to the release the server
 * answers with. `page` builds HTML whose module scripts identify a release, `serve` makes the
 * global `fetch` answer with it, and `running` is the parsed document it is compared against. The
 * `retryableLoad` cases compare against the global `document` instead, since `loadCode` passes
 * none. Retry timing runs on fake timers, and globals and clock are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isCodeLoadFailure,
  loadUntilDone,
  newerReleaseServed,
  retryableLoad,
  StaleReleaseError,
} from './lazy-load';

/**
 * The wording matters: `isCodeLoadFailure` matches "dynamically imported module" in the message,
 * and without a match `loadCode` rethrows without asking the server.
 */
const codeFailure = () =>
  new TypeError('Failed to fetch dynamically imported module: /assets/a.js');

const page = (...scripts: string[]) =>
  `<!doctype html><html><head>${scripts
    .map((src) => `<script type="module" crossorigin src="${src}"></script>`)
    .join('')}</head><body></body></html>`;

function serve(body: string, type = 'text/html') {
  // A response body can be read only once, so each call builds a new `Response`.
  const fetch = vi.fn(async () => new Response(body, { headers: { 'content-type': type } }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

// The running page, as parsed (a page's scripts are not run here).
let running: Document;
beforeEach(() => {
  // The `base` element gives the parsed document a `baseURI` on the test origin, from which the
  // request URL and the script paths are resolved.
  running = new DOMParser().parseFromString(
    `<base href="${location.origin}/">${page('/assets/index-A.js')}`,
    'text/html',
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('newerReleaseServed', () => {
  // Only a served path absent from the running set counts: `/assets/index-B.js` is not in
  // {`/assets/index-A.js`}, while a page without module scripts yields an empty list and so false.
  it.each([
    ['a page that starts another entry', page('/assets/index-B.js'), 'text/html', true],
    ['the same page', page('/assets/index-A.js'), 'text/html', false],
    ['a page without module scripts', '<p>Maintenance</p>', 'text/html', false],
    ['an answer that is no page', 'console.log(1)', 'text/javascript', false],
  ])('answers for %s', async (_case, body, type, newer) => {
    const fetch = serve(body, type);
    expect(await newerReleaseServed(running)).toBe(newer);
    // From the server, past any stored copy.
    expect(fetch).toHaveBeenCalledWith(expect.any(URL), { cache: 'no-store' });
  });

  it('answers no when the server cannot be reached', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    expect(await newerReleaseServed(running)).toBe(false);
  });
});

describe('retryableLoad', () => {
  it('fetches again after a failure and keeps a success', async () => {
    // The code failure makes `loadCode` ask the server; a page naming no scripts is not newer, so
    // the original error comes through.
    serve('<p>No release named</p>');
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(codeFailure())
      .mockResolvedValue('code');
    const retryable = retryableLoad(load);
    await expect(retryable()).rejects.toThrow(/dynamically imported module/);
    expect(await retryable()).toBe('code');
    expect(await retryable()).toBe('code');
    // One failed call and one successful one; the third `retryable()` gets the kept promise.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('names a failed load of code that a newer release replaced, and only that', async () => {
    serve(page('/assets/index-B.js'));
    const stale = retryableLoad(() => Promise.reject(codeFailure()));
    const error = await stale().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StaleReleaseError);
    expect(isCodeLoadFailure(error)).toBe(true);
    // This message is no code load failure, so the same error object must come out although a
    // newer release is served.
    const thrown = new Error('the view threw');
    await expect(retryableLoad(() => Promise.reject(thrown))()).rejects.toBe(thrown);
  });
});

describe('loadUntilDone', () => {
  it('tries again after pauses that double, at once when online, and hands over the result once', async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('1'))
      .mockRejectedValueOnce(new Error('2'))
      .mockRejectedValueOnce(new Error('3'))
      .mockResolvedValue('notices');
    const use = vi.fn();
    const failures = vi.fn();
    const loading = loadUntilDone(load, use, failures);
    // Advancing by zero lets the rejection handler run, which sets the first 1000 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    // The second pause is 2000 ms, so 1999 ms is still too early and the `online` event is what
    // starts the third attempt.
    await vi.advanceTimersByTimeAsync(1999);
    expect(load).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(3);
    // The third failure set a 4000 ms pause, which this call skips.
    loading.retryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(use).toHaveBeenCalledWith('notices');
    expect(failures).toHaveBeenCalledTimes(3);
    // Success removed the `online` listener and left no timer, so neither this event nor a
    // minute's wait brings a fifth load.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(4);
    expect(use).toHaveBeenCalledTimes(1);
  });

  it('stops trying when stopped', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const loading = loadUntilDone(load, vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    loading.stop();
    window.dispatchEvent(new Event('online'));
    // Longer than the 30 second cap on pauses, so a surviving timer would have fired.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
