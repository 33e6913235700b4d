/*
 * Checks the media session service and the artwork scaler without a browser. The service tests
 * connect a real BaseAudioHandler to a recording session, push playback states and items through
 * the handler's subjects, and read what reached the session. The scaler tests replace fetching,
 * decoding, canvas and object URLs, so only the size decision, the fallback and the revoking of
 * old addresses are exercised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseAudioHandler, MediaControls, MediaItem } from './audio-service';
import { MediaSessionAudioService, scaledSessionArtwork } from './media-session';

class FakeSession {
  metadata: { title: string; artist: string; artwork?: Array<{ src: string }> } | null = null;
  playbackState = 'none';
  /**
   * A null entry means the action was registered and later cleared, while a missing key means it
   * was never touched.
   */
  handlers = new Map<string, ((details: { seekTime?: number }) => void) | null>();
  positions: unknown[] = [];
  setActionHandler(action: string, handler: ((details: { seekTime?: number }) => void) | null) {
    this.handlers.set(action, handler);
  }
  setPositionState(state: unknown) {
    this.positions.push(state);
  }
}

/**
 * Stands in for the global MediaMetadata class, which the service constructs by name when an item
 * is shown.
 */
class Metadata {
  title: string;
  artist: string;
  album: string;
  artwork: Array<{ src: string }>;
  constructor(init: {
    title: string;
    artist: string;
    album: string;
    artwork?: Array<{ src: string }>;
  }) {
    this.title = init.title;
    this.artist = init.artist;
    this.album = init.album;
    this.artwork = init.artwork ?? [];
  }
}

async function connected() {
  vi.stubGlobal('MediaMetadata', Metadata);
  const session = new FakeSession();
  // The clock is fixed at 0, so with a non-negative update time no playback time is added and the
  // reported position equals updatePosition, even while playing.
  const service = new MediaSessionAudioService(
    session as unknown as MediaSession,
    async (uri) => `blob:${uri.pathname}`,
    () => 0,
  );
  const handler = await service.init(() => new BaseAudioHandler(), {} as never);
  // The service is already subscribed, so this push registers the session actions synchronously,
  // before the helper returns.
  handler.playbackState.next({
    ...handler.playbackState.getValue(),
    playing: true,
    processingState: 'ready',
    controls: [
      MediaControls.skipToPrevious,
      MediaControls.pause,
      MediaControls.stop,
      MediaControls.skipToNext,
    ],
    systemActions: ['seek'],
  });
  return { session, service, handler };
}

afterEach(() => {
  // Removes the MediaMetadata stub, so that it does not leak into later tests.
  vi.unstubAllGlobals();
});

describe('MediaSessionAudioService', () => {
  it('routes the offered session actions to the handler', async () => {
    const { session, handler } = await connected();
    const calls: string[] = [];
    for (const name of ['play', 'pause', 'stop', 'skipToPrevious', 'skipToNext'] as const) {
      // Spying after the connection works because the service looks the method up on the handler
      // when an action fires. The mock pushes its name before any await, so the calls can be
      // compared without waiting.
      vi.spyOn(handler, name).mockImplementation(async () => void calls.push(name));
    }
    vi.spyOn(handler, 'seek').mockImplementation(async (p) => void calls.push(`seek ${p}`));
    // The controls list pause but not play, yet both are expected: offering either one offers the
    // pair. Sorting makes the comparison independent of the registration order.
    expect(
      [...session.handlers.entries()]
        .filter(([, h]) => h)
        .map(([a]) => a)
        .sort(),
    ).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);
    for (const action of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack'])
      session.handlers.get(action)!({});
    // The session counts in seconds and the handler in microseconds: 12.5 × 1,000,000 gives
    // 12500000.
    session.handlers.get('seekto')!({ seekTime: 12.5 });
    expect(calls).toEqual([
      'play',
      'pause',
      'stop',
      'skipToPrevious',
      'skipToNext',
      'seek 12500000',
    ]);
    expect(session.playbackState).toBe('playing');
  });

  it('shows the current item with its resolved artwork and its position', async () => {
    const { session, handler } = await connected();
    handler.mediaItem.next(
      new MediaItem({
        id: 'a',
        title: 'null',
        artist: 'null',
        duration: 30_000_000,
        artUri: 'file:///tmp/x.png',
      }),
    );
    // The metadata first appears without artwork; the picture is added once its address has
    // resolved, hence the wait.
    await vi.waitFor(() => expect(session.metadata?.artwork?.[0]?.src).toBe('blob:/tmp/x.png'));
    expect([session.metadata?.title, session.metadata?.artist]).toEqual(['null', 'null']);
    // The position is reported on a playback state, not on an item change, so a new state is
    // pushed after the item has supplied the duration. In seconds, 30,000,000 becomes 30 and
    // 3,000,000 becomes 3.
    handler.playbackState.next({ ...handler.playbackState.getValue(), updatePosition: 3_000_000 });
    expect(session.positions.at(-1)).toEqual({ duration: 30, position: 3, playbackRate: 1 });
  });

  it('lets go of the previous handler when a new one is connected', async () => {
    const { session, service, handler } = await connected();
    const next = await service.init(() => new BaseAudioHandler(), {} as never);
    // Pushing an item through the old handler must leave the metadata null, which shows that its
    // subscription has ended.
    handler.mediaItem.next(new MediaItem({ id: 'old', title: 'old' }));
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
    expect(session.metadata).toBeNull();
    expect(next).not.toBe(handler);
  });
});

describe('scaledSessionArtwork', () => {
  // Builds a scaler with a limit of 1000 bytes; `sizes` gives the byte length served for each
  // address.
  function scaler(sizes: Record<string, number>) {
    const revoked: string[] = [];
    const resized: ImageBitmapOptions[] = [];
    let next = 1;
    const scale = scaledSessionArtwork(
      {
        fetch: (async (src: string) => {
          // An address without a size fails the way fetch does on a network error, which the
          // scaler answers with the original address.
          if (!(String(src) in sizes)) throw new TypeError('Failed to fetch');
          return new Response(new Uint8Array(sizes[String(src)]));
        }) as typeof fetch,
        createImageBitmap: async (_blob, options) => {
          resized.push(options);
          return { width: 512, height: 384, close: () => {} } as ImageBitmap;
        },
        createCanvas: () =>
          ({
            getContext: () => ({ drawImage: () => {} }),
            convertToBlob: async () => new Blob([new Uint8Array(10)]),
          }) as unknown as OffscreenCanvas,
        objectUrls: {
          createObjectURL: () => `blob:scaled-${next++}`,
          revokeObjectURL: (url: string) => void revoked.push(url),
        },
      },
      512,
      1000,
    );
    return { scale, revoked, resized };
  }

  it.each([
    ['a small picture keeps its address', 'blob:small', 'blob:small'],
    ['a picture that cannot be read keeps its address', 'blob:gone', 'blob:gone'],
    ['a large picture is shown scaled down', 'blob:large', 'blob:scaled-1'],
  ])('%s', async (_, src, shown) => {
    // The small picture is exactly 1000 bytes, so it also checks that the limit itself still
    // counts as small.
    const { scale, resized } = scaler({ 'blob:small': 1000, 'blob:large': 5_000_000 });
    expect(await scale(src)).toBe(shown);
    // An unchanged address must also mean that nothing was decoded.
    expect(resized).toEqual(shown === src ? [] : [{ resizeWidth: 512, resizeQuality: 'medium' }]);
  });

  it('keeps one scaled copy: the previous one is revoked', async () => {
    const { scale, revoked } = scaler({ 'blob:large': 5_000_000 });
    await scale('blob:large');
    await scale('blob:large');
    // The second copy replaces the first, so only the first address is revoked; the second is
    // still in use.
    expect(revoked).toEqual(['blob:scaled-1']);
  });
});
