/*
 * Drives `AudioElementDriver` over a real audio element whose events are dispatched by hand, with
 * a fake in place of hls.js, and checks `mediaUriResolver` against fake ports. A load stays open
 * until the test dispatches "loadedmetadata" or "error", so a test decides whether an event falls
 * during a load or after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioElementDriver, mediaUriResolver } from './audio-element';
import { FakeAssetBundle } from './assets';
import { AudioPlayerError, PlatformError } from './errors';
import { FakeTemporaryFiles } from './temp-files';

class FakeHls {
  static instances: FakeHls[] = [];
  static isSupported = () => true;
  static Events = { ERROR: 'hlsError' };
  handlers = new Map<string, (event: string, data: { fatal: boolean; details: string }) => void>();
  source = '';
  constructor() {
    // The driver creates its instance internally, so this static list is how the tests reach it.
    // It is not emptied between tests; `at(-1)` picks the newest.
    FakeHls.instances.push(this);
  }
  on(name: string, fn: (event: string, data: { fatal: boolean; details: string }) => void) {
    this.handlers.set(name, fn);
  }
  attachMedia() {}
  loadSource(url: string) {
    this.source = url;
  }
  destroy() {}
}

function driver() {
  const element = document.createElement('audio');
  // The cast is needed because `FakeHls` has just the members the driver uses; the spy counts how
  // often the library is asked for.
  const loadHls = vi.fn(async () => ({ default: FakeHls }) as unknown as typeof import('hls.js'));
  return { element, loadHls, driver: new AudioElementDriver(element, loadHls) };
}

describe('AudioElementDriver', () => {
  it('loads a progressive address into the element and answers its duration once the metadata is there', async () => {
    const { element, loadHls, driver: d } = driver();
    const loading = d.load('https://cdn.test/a.mp3', 'auto');
    expect(element.getAttribute('src')).toBe('https://cdn.test/a.mp3');
    // `duration` is read-only on a media element, so it is shadowed by an own property. That must
    // happen before the event, since the driver reads it inside its metadata listener.
    Object.defineProperty(element, 'duration', { value: 25.5, configurable: true });
    element.dispatchEvent(new Event('loadedmetadata'));
    await expect(loading).resolves.toBe(25.5);
    expect(loadHls).not.toHaveBeenCalled();
  });

  it('rejects a failed load with a platform failure, and a superseded one as interrupted', async () => {
    const { element, driver: d } = driver();
    const first = d.load('https://cdn.test/a.mp3', 'auto');
    // Starting the second load rejects the first at once and removes its listeners, so the error
    // event below reaches the second load alone.
    const second = d.load('https://cdn.test/b.mp3', 'auto');
    element.dispatchEvent(new Event('error'));
    await expect(first).rejects.toBeInstanceOf(AudioPlayerError);
    await expect(second).rejects.toBeInstanceOf(PlatformError);
  });

  it('plays ".m3u8" addresses through hls.js, loaded on first use, unless the source is progressive', async () => {
    const { loadHls, driver: d } = driver();
    // No metadata ever arrives here: the next load interrupts this one, and the `catch` swallows
    // that rejection.
    void d.load('https://radio.test/live.m3u8?x=1', 'auto').catch(() => {});
    await vi.waitFor(() =>
      expect(FakeHls.instances.at(-1)?.source).toBe('https://radio.test/live.m3u8?x=1'),
    );
    void d.load('https://radio.test/live.m3u8', 'progressive').catch(() => {});
    // `load` would ask for the library before its first await, so an unwanted second request would
    // already be counted here.
    expect(loadHls).toHaveBeenCalledTimes(1);
  });

  it('reports a fatal stream failure after the load as an error event', async () => {
    const { element, driver: d } = driver();
    const events: unknown[] = [];
    d.events.subscribe((e) => events.push(e));
    const loading = d.load('https://radio.test/live.m3u8', 'auto');
    await vi.waitFor(() => expect(FakeHls.instances.at(-1)?.handlers.size).toBe(1));
    element.dispatchEvent(new Event('loadedmetadata'));
    // `load` returns after `attachHls` has finished and the metadata event has settled it. From
    // here the newest `FakeHls` belongs to this load and nothing is pending, so a fatal error
    // becomes an event instead of a rejection.
    await loading;
    FakeHls.instances.at(-1)!.handlers.get('hlsError')!('hlsError', {
      fatal: true,
      details: 'manifestLoadError',
    });
    expect(events).toEqual([
      {
        type: 'error',
        error: new PlatformError('hls-manifestLoadError', 'The stream failed: manifestLoadError'),
      },
    ]);
  });
});

describe('AudioElementDriver: what the element does on its own', () => {
  type Element = { paused: boolean; ended?: boolean; loading?: boolean };
  // Columns: case, dispatched event, element state, expected driver events. The last row works
  // because browsers deliver "play" as a queued task: a `pause()` in between has already set
  // `paused` to true when the event arrives.
  it.each<[string, 'play' | 'pause', Element, unknown[]]>([
    ['a pause by the system', 'pause', { paused: true }, [{ type: 'pause' }]],
    ['a play by the system', 'play', { paused: false }, [{ type: 'play' }]],
    ['the pause at the end', 'pause', { paused: true, ended: true }, []],
    ['a pause while a source loads', 'pause', { paused: true, loading: true }, []],
    ['a play that a pause overtook', 'play', { paused: true }, []],
  ])('%s: the "%s" event gives %j', async (_, name, element, events) => {
    const { element: audio, driver: d } = driver();
    const seen: unknown[] = [];
    d.events.subscribe((e) => seen.push(e));
    const loading = d.load('https://cdn.test/a.mp3', 'auto');
    // With `loading` set, the load stays pending, and that alone makes the driver ignore the
    // event.
    if (!element.loading) {
      audio.dispatchEvent(new Event('loadedmetadata'));
      await loading;
    }
    Object.defineProperty(audio, 'paused', { value: element.paused, configurable: true });
    Object.defineProperty(audio, 'ended', { value: element.ended ?? false, configurable: true });
    audio.dispatchEvent(new Event(name));
    expect(seen).toEqual(events);
    d.dispose();
    // In the loading row `dispose` has just rejected the open load; in the others it resolved
    // earlier.
    await loading.catch(() => {});
  });
});

describe('mediaUriResolver', () => {
  it.each([
    ['asset:///downloaded_assets/a%20b.mp3', '/downloaded_assets/a b.mp3'],
    ['https://cdn.test/a.mp3', 'https://cdn.test/a.mp3'],
    ['file:////tmp/fake/music.png', 'blob:fake/tmp/fake/music.png'],
  ])('%s → %s', async (uri, url) => {
    const files = new FakeTemporaryFiles();
    await files.writeFile('/tmp/fake/music.png', new Uint8Array([1]));
    // The first row shows that the path is decoded before it reaches the bundle: "a%20b.mp3"
    // becomes "a b.mp3", and the fake bundle adds the leading slash without encoding.
    expect(await mediaUriResolver(new FakeAssetBundle(), files)(new URL(uri))).toBe(url);
  });

  it('refuses other schemes', async () => {
    await expect(
      mediaUriResolver(new FakeAssetBundle(), new FakeTemporaryFiles())(new URL('ftp://x.test/a')),
    ).rejects.toBeInstanceOf(PlatformError);
  });
});
