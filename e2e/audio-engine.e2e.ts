/*
 * Runs the audio code against a real browser, a Vite dev server and two local HTTPS radio streams
 * that the tests can cut and bring back. The stream server must listen before the dev server
 * starts, because its addresses are passed to Vite through the environment. The first test imports
 * the audio modules into a blank page and keeps the objects on window, where its later steps pick
 * them up. The second test uses the app's own radio screen and checks that sound, title and
 * selected row agree while streams drop and return. Both share the servers and run in order.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, recordAudioElements, routes, skipNotices, test, topPage } from './fixtures';

// The audio engine has no screen yet: the test drives its modules through the dev server,
// on a blank page of the dev server's origin, with the browser adapters of the app.

// Modules loaded into the page are untyped on this side.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * Paths requested one after another during setup. The worker is listed with its query because Vite
 * treats that as a different request from the plain path.
 */
const WARM_UP = [
  '/src/platform/audio-element.ts',
  '/src/platform/media-session.ts',
  '/src/platform/background-worker.ts',
  '/src/platform/background.worker.ts?worker_file&type=module',
  '/src/platform/worker-tasks.ts',
  '/src/platform/temp-files.ts',
  '/src/config/generated.ts',
  '/src/config/records.ts',
  '/src/audio/playback-startup.ts',
];

/**
 * Stays undefined if setup fails before the process is started, which is why the teardown tests
 * for a pid.
 */
let server: ChildProcess | undefined;
let origin = '';

/**
 * Two live streams on loopback, the app's configured radio streams in this dev server: an
 * endless MP3 at about twice its rate. A stream that is down answers every request with 503
 * (so the element's reconnection fails), and going down cuts the answers under way.
 */
const streams = (() => {
  const mp3 = new Uint8Array(
    readFileSync(
      'public/downloaded_assets/audioplayer_1669972012_f4aff3e7e1/file_1669972165594.mp3',
    ),
  );
  // An ID3v2 tag has a 10-byte header whose bytes 6 to 9 hold the tag's size, 7 bits per byte.
  // Bytes 0, 0, 2, 1 give 2 * 128 + 1 = 257, so the audio would start at 267. Skipping the tag
  // keeps it from being sent again each time the stream loops.
  const tagEnd = 10 + ((mp3[6] << 21) | (mp3[7] << 14) | (mp3[8] << 7) | mp3[9]);
  const audio = mp3.subarray(tagEnd);
  const down = new Set<string>();
  // The answers still being sent, by stream name, so that a drop can find and cut them.
  const open = new Map<string, Set<ServerResponse>>();
  // The build settings take https:// stream addresses only: a certificate of the test's own.
  const dir = mkdtempSync(join(tmpdir(), 'streams-'));
  // The key and certificate are written to the temporary directory and must exist before the two
  // reads below, hence the synchronous call.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  const tls = {
    key: readFileSync(join(dir, 'key.pem')),
    cert: readFileSync(join(dir, 'cert.pem')),
  };
  const http = createHttpsServer(tls, (request, response) => {
    // The path without its slash is the stream's name: "/s1" becomes "s1". Names other than s1 and
    // s2 get the same 503 as a stream that is down.
    const name = (request.url ?? '/').slice(1);
    if (down.has(name) || !['s1', 's2'].includes(name)) {
      response.writeHead(503).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store' });
    const answers = open.get(name) ?? new Set();
    open.set(name, answers);
    answers.add(response);
    let at = 0;
    const timer = setInterval(() => {
      const chunk = audio.subarray(at, at + 8192);
      // Goes back to the start once the end is reached. With 20000 bytes the offsets run 0, 8192,
      // 16384 and then 0 again, the third chunk being only 3616 bytes long. The response is never
      // ended from this side.
      at = at + 8192 >= audio.length ? 0 : at + 8192;
      response.write(chunk);
    }, 200);
    // Runs when the listener leaves as well as when a drop destroys the socket. Without it the
    // timer would go on writing to a closed response.
    response.on('close', () => {
      clearInterval(timer);
      answers.delete(response);
    });
  });
  return {
    http,
    drop(...names: string[]) {
      for (const name of names) {
        // The name is marked as down before its sockets are cut, so a client that reconnects at
        // once already gets the 503.
        down.add(name);
        for (const response of open.get(name) ?? []) response.socket?.destroy();
      }
    },
    // Affects new requests only; answers that were cut stay cut, and the player has to connect
    // again.
    restore() {
      down.clear();
    },
  };
})();
let streamOrigin = '';

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the promise
 * resolves, so that the caller can bind the number itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function waitForServer(url: string, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      // A refused connection throws and an error status is not ok; both lead to another try after
      // 200 ms until the time is up.
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The dev server did not answer at ${url}`);
}

test.beforeAll(async () => {
  const streamPort = await freePort();
  streamOrigin = `https://127.0.0.1:${streamPort}`;
  // The streams have to be reachable first, since their port becomes part of the dev server's
  // environment below.
  await new Promise<void>((resolve) => streams.http.listen(streamPort, '127.0.0.1', resolve));
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  // The origin is already fixed at this point, so --strictPort makes Vite fail instead of moving
  // to another port when this one is taken.
  const args = [
    'vite',
    '--config',
    'e2e/dev-server.config.ts',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
  ];
  // Being detached makes the process the leader of its own group, which the teardown relies on to
  // stop npx together with the Vite process it starts.
  server = spawn('npx', args, {
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      VITE_RADIO_STREAM_URL_1: `${streamOrigin}/s1`,
      VITE_RADIO_STREAM_URL_2: `${streamOrigin}/s2`,
    },
  });
  await waitForServer(`${origin}/src/audio/audio-player-cubit.ts`, 60_000);
  // Let the server meet every module (and so every dependency) before the page asks for them.
  for (const module of WARM_UP) await fetch(`${origin}${module}`);
  await new Promise((r) => setTimeout(r, 1500));
});

test.afterAll(() => {
  // A negative pid signals the whole process group; signalling npx alone could leave the server
  // running.
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
  // The streams never end by themselves, so their connections are closed by force; otherwise the
  // server could not finish closing.
  streams.http.closeAllConnections();
  streams.http.close();
});

// Both tests use the same servers, and the second changes which streams are up, so they must not
// run side by side.
test.describe.configure({ mode: 'serial' });

test('the audio engine plays the configured tracks under the media session and survives a dead stream', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  // The page comes from the dev server's origin, so imports and fetches with absolute paths reach
  // that server, while the app's own start-up code does not run.
  await page.route(`${origin}/engine-test`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.goto(`${origin}/engine-test`);

  const loading = await page.evaluate(async () => {
    // The path is only known at run time and is resolved by the browser against the dev server,
    // not by the test's own module loader.
    const load = (path: string): Promise<Loose> => import(/* @vite-ignore */ path);
    const { setPorts } = await load('/src/platform/ports.ts');
    const { browserAssetBundle } = await load('/src/platform/assets.ts');
    const { browserAudioPlayers, mediaUriResolver } = await load('/src/platform/audio-element.ts');
    const { MediaSessionAudioService } = await load('/src/platform/media-session.ts');
    const { WebBackgroundWorker } = await load('/src/platform/background-worker.ts');
    const { BrowserTemporaryFiles } = await load('/src/platform/temp-files.ts');
    const { consoleLogs } = await load('/src/platform/logs.ts');
    const { buildAppConfig } = await load('/src/config/generated.ts');
    const { AudioPlayerActivityConfig } = await load('/src/config/records.ts');
    const { ActivePlayerCubit } = await load('/src/audio/active-player.ts');
    const { TracksPlayerCubit } = await load('/src/audio/audio-player-cubit.ts');
    const { AudioHandlerHolder } = await load('/src/audio/playback-startup.ts');

    const assets = browserAssetBundle('/', window.fetch.bind(window));
    const temporaryFiles = new BrowserTemporaryFiles({
      storage: navigator.storage,
      logs: { developerLog: (m: string) => console.debug(m) },
    });
    const urls = mediaUriResolver(assets, temporaryFiles);
    // The adapters are installed before any of the cubits is created. Orientation is a stub that
    // resolves at once, as this page has no screen to turn.
    setPorts({
      assets,
      temporaryFiles,
      logs: consoleLogs(console),
      audioPlayers: browserAudioPlayers(document, urls),
      audioService: new MediaSessionAudioService(navigator.mediaSession, urls),
      backgroundWorker: new WebBackgroundWorker(),
      orientation: { setPreferredOrientations: () => Promise.resolve() },
    });
    const config = buildAppConfig()
      .activities.map((e: { config: unknown }) => e.config)
      .find((c: unknown) => c instanceof AudioPlayerActivityConfig);
    const active = new ActivePlayerCubit();
    // A first load starts the worker and fetches the tag reader's code through the dev server
    // (hundreds of unbundled modules on a cold run); the check below is of a load on a warm page,
    // which is what each later opening of the activity costs.
    const coldStart = performance.now();
    const first = new TracksPlayerCubit(config.route, active);
    await first.loadContent(config.source);
    const coldMs = performance.now() - coldStart;
    // The second cubit has the same route and the same active-player object, so the first one is
    // closed before it is created.
    await first.close();
    const cubit = new TracksPlayerCubit(config.route, active);
    const w = window as unknown as Record<string, unknown>;
    // Results of evaluate are serialised, so live objects can't be handed back to the test. They
    // stay on window for the later steps, which works as long as the page isn't reloaded.
    w.engine = { cubit, active, holder: AudioHandlerHolder.instance, config };

    const longTasks: number[] = [];
    // Observing starts after the cold load, so only long tasks from the warm load are collected.
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => longTasks.push(e.duration)),
    ).observe({ type: 'longtask' });
    const started = performance.now();
    let loadedAt = 0;
    cubit.stream.subscribe((s: { tracksStatus: { name: string } }) => {
      // Only the first state with this status sets the time; later states that still carry it
      // leave the measurement alone.
      if (!loadedAt && s.tracksStatus.name === 'tracksLoaded') loadedAt = performance.now();
    });
    await cubit.loadContent(config.source);
    // Observer entries are delivered asynchronously, so a task from the end of the load needs a
    // moment to reach the list.
    await new Promise((r) => setTimeout(r, 100));
    return {
      coldMs,
      ms: loadedAt - started,
      longTasks,
      durations: cubit.state.tracks.map((t: { duration: number | null }) => t.duration),
      ids: cubit.state.tracks.map((t: { id: string }) => t.id),
      status: cubit.state.tracksStatus.name,
      isActive: cubit.state.isActive,
      workerLoaded: performance
        .getEntriesByType('resource')
        .some((e) => e.name.includes('background.worker')),
    };
  });

  expect(loading.status).toBe('tracksLoaded');
  // The order counts as well as the content: later steps refer to the tracks by their index in
  // this list.
  expect(loading.ids).toEqual([
    'asset:///downloaded_assets/audioplayer_1669972012_f4aff3e7e1/file_1669972188854.mp3',
    'asset:///downloaded_assets/audioplayer_1669972012_f4aff3e7e1/file_1669972165594.mp3',
  ]);
  expect(loading.durations[0]).toBeGreaterThan(20_000_000);
  expect(loading.durations[1]).toBeGreaterThan(20_000_000);
  // Two tracks, each one preloading load, one tag reading and one file write.
  console.log(
    `track list: ${Math.round(loading.coldMs)} ms cold, ${Math.round(loading.ms)} ms warm`,
  );
  expect(loading.ms).toBeLessThan(1000);
  expect(loading.workerLoaded).toBe(true);
  expect(loading.longTasks.filter((d) => d > 50)).toEqual([]);
  expect(loading.isActive).toBe(true);

  // Play: the element's time advances and the session shows the item with its tag's picture.
  const playing = await page.evaluate(async () => {
    const { cubit, holder, config } = (window as unknown as { engine: Loose }).engine;
    cubit.startPlayback(config.route, cubit.state.tracks);
    // Playback gets time to start before the first position is read, so that the difference covers
    // playing and not start-up.
    await new Promise((r) => setTimeout(r, 300));
    const before = holder.handler.player.position;
    await new Promise((r) => setTimeout(r, 1500));
    const metadata = navigator.mediaSession.metadata;
    const art = metadata?.artwork[0]?.src ?? '';
    const artBytes = art
      ? new Uint8Array(await (await fetch(art)).arrayBuffer())
      : new Uint8Array();
    const mp3 = new Uint8Array(
      await (
        await fetch('/downloaded_assets/audioplayer_1669972012_f4aff3e7e1/file_1669972188854.mp3')
      ).arrayBuffer(),
    );
    // The picture's first 64 bytes are searched for at the first 4096 offsets of the MP3. Finding
    // them shows that the artwork was taken from the file itself and is not some other image; the
    // size check below rules out an empty or tiny result.
    const head = Array.from(artBytes.slice(0, 64)).join(',');
    let inTag = false;
    for (let i = 0; i < 4096 && !inTag; i++)
      inTag = Array.from(mp3.slice(i, i + 64)).join(',') === head;
    return {
      advanced: holder.handler.player.position - before,
      playing: cubit.state.playing,
      title: metadata?.title,
      artist: metadata?.artist,
      art,
      artFromTag: artBytes.length > 1000 && inTag,
      sessionState: navigator.mediaSession.playbackState,
      status: cubit.state.status.name,
    };
  });
  expect(playing.playing).toBe(true);
  expect(playing.advanced).toBeGreaterThan(500_000);
  // MediaMetadata converts its title and artist to strings, so a null passed in is read back as
  // the text "null".
  expect([playing.title, playing.artist]).toEqual(['null', 'null']);
  expect(playing.art).toMatch(/^blob:/);
  expect(playing.artFromTag).toBe(true);
  expect(playing.sessionState).toBe('playing');
  expect(playing.status).toBe('imageChanged');

  // Skip to the second track: the audio switches and the session falls back to the default icon.
  const second = await page.evaluate(async () => {
    const { cubit, holder } = (window as unknown as { engine: Loose }).engine;
    await cubit.skipToQueueItem(1);
    cubit.play();
    await new Promise((r) => setTimeout(r, 400));
    const start = holder.handler.player.position;
    await new Promise((r) => setTimeout(r, 1600));
    const art = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
    const artBytes = new Uint8Array(await (await fetch(art)).arrayBuffer());
    const icon = new Uint8Array(
      await (await fetch('/packages/audio_utilities/assets/music-icon.png')).arrayBuffer(),
    );
    // The lengths are compared first because every() only walks the artwork's bytes: a picture cut
    // short, or an empty one, would otherwise pass as equal to the icon.
    return {
      index: cubit.state.nowPlayingIndex,
      playerIndex: holder.handler.player.currentIndex,
      advanced: holder.handler.player.position - start,
      defaultArt: artBytes.length === icon.length && artBytes.every((b, i) => b === icon[i]),
      status: cubit.state.status.name,
    };
  });
  // The cubit's state and the underlying player each keep an index; after the skip both must point
  // to the second track, counted from 0.
  expect([second.index, second.playerIndex]).toEqual([1, 1]);
  expect(second.advanced).toBeGreaterThan(500_000);
  expect(second.defaultArt).toBe(true);
  expect(second.status).toBe('imageError');

  // A radio list with a dead address: the stream that does not answer leaves the queue.
  const radio = await page.evaluate(async () => {
    const { active } = (window as unknown as { engine: Loose }).engine;
    const load = (path: string): Promise<Loose> => import(/* @vite-ignore */ path);
    const { RadioStream, RadioStreamListSource } = await load('/src/config/records.ts');
    const { RadioPlayerCubit } = await load('/src/audio/audio-player-cubit.ts');
    const { AudioHandlerHolder } = await load('/src/audio/playback-startup.ts');
    const live = `${location.origin}/downloaded_assets/audioplayer_1669972012_f4aff3e7e1/file_1669972165594.mp3`;
    const cubit = new RadioPlayerCubit('/radioplayer_1669972384_4587a86807', active);
    await cubit.loadContent(
      new RadioStreamListSource([
        new RadioStream(live),
        new RadioStream('http://127.0.0.1:9/none'),
      ]),
    );
    cubit.startPlayback('/radioplayer_1669972384_4587a86807', cubit.state.tracks);
    await new Promise((r) => setTimeout(r, 800));
    const handler = AudioHandlerHolder.instance.handler;
    const playingFirst = cubit.state.playing;
    // Moves from the address that plays to the dead one, which is what sets off the removal.
    await handler.skipToNext();
    const end = Date.now() + 10_000;
    // Waits inside the page for the queue to shrink to one entry. The ten-second limit lets the
    // step return in any case, so a failure shows up in the assertions and not as a hang.
    while (handler.queue.getValue().length > 1 && Date.now() < end)
      await new Promise((r) => setTimeout(r, 100));
    await new Promise((r) => setTimeout(r, 200));
    return {
      playingFirst,
      queue: cubit.state.queue.map((i: { id: string }) => i.id),
      customState: handler.customState.getValue(),
      playing: handler.player.playing,
      active: active.state.activePlayerId,
    };
  });
  expect(radio.playingFirst).toBe(true);
  expect(radio.queue).toEqual([expect.stringMatching(/file_1669972165594\.mp3$/)]);
  expect(radio.customState).toBe('TrackErrorEvent');
  // Losing the dead stream leaves playback stopped: the live stream is still in the queue, but it
  // is not started again by itself.
  expect(radio.playing).toBe(false);
  expect(radio.active).toBe('/radioplayer_1669972384_4587a86807');

  expect(pageErrors).toEqual([]);
});

/** The address of the page's audio element that plays, if one does, and its time. */
function playingStream(page: Page) {
  return page.evaluate(() => {
    const elements = (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements;
    // Elements that are paused or have no address yet are skipped; if none is left, the result is
    // null and callers supply a default.
    const playing = elements.find((a) => !a.paused && a.currentSrc);
    return playing ? { src: playing.currentSrc, time: playing.currentTime } : null;
  });
}

// The streams use a self-signed certificate, which the browser would otherwise refuse.
test.use({ ignoreHTTPSErrors: true });

test('the radio recovers from dropped streams: title and row follow what plays, and Play plays again', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(180_000);
  await skipNotices(page);
  // Has to come before the page is opened, because playingStream looks for the app's audio
  // elements in a list on window.
  await recordAudioElements(page);
  await page.goto(`${origin}/`);
  // The app arrives here as unbundled modules from the dev server, so the first click gets a much
  // longer limit.
  await topPage(page)
    .getByRole('button', { name: 'RADIO', exact: true })
    .click({ timeout: 60_000 });
  await expect(topPage(page)).toHaveAttribute('data-route', routes.radio);
  const screen = topPage(page);
  const title = screen.getByTestId('track-title');
  const play = screen.getByRole('button', { name: 'Play', exact: true });
  await screen.getByRole('button', { name: 'Playlist' }).click();
  const rows = screen.getByRole('list', { name: 'Playlist' }).getByRole('button');
  await expect(rows).toHaveText(['s1', 's2']);
  const selected = () => screen.getByRole('list', { name: 'Playlist' }).locator('.Mui-selected');
  /** What plays, the title and the selected row all name the stream. */
  const expectPlaying = async (name: string) => {
    // The address is checked first, and only then is the starting time read, so the growth of more
    // than 0.3 seconds is measured on the right stream. An element that has loaded but doesn't
    // advance fails the second poll.
    await expect
      .poll(async () => (await playingStream(page))?.src ?? '', { timeout: 20_000 })
      .toBe(`${streamOrigin}/${name}`);
    const start = (await playingStream(page))!.time;
    await expect
      .poll(async () => ((await playingStream(page))?.time ?? 0) - start, { timeout: 10_000 })
      .toBeGreaterThan(0.3);
    await expect(title).toHaveText(name);
    await expect(selected()).toHaveText(name);
  };

  await play.click();
  await expectPlaying('s1');

  // The playing stream drops mid-play: it leaves the list and the other one takes its place.
  streams.drop('s1');
  await expect(rows).toHaveText(['s2'], { timeout: 20_000 });
  await expect(title).toHaveText('s2');
  await expect(selected()).toHaveText('s2');
  // The Play button being shown means that the player has stopped: the remaining stream is
  // selected but waits for the user.
  await expect(play).toBeVisible();
  // The one stream left is the first and the last.
  await expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  await page.screenshot({ path: 'e2e/screenshots/radio-after-drop.png' });

  streams.restore();
  // Although s1 can be reached again, it has already left the list, so Play starts s2.
  await play.click();
  await expectPlaying('s2');

  // Both streams go away: the empty list; with the network back, a retry and Play play.
  streams.drop('s1', 's2');
  const box = screen.getByRole('alert');
  await expect(box).toContainText('None of the radio links could be reached', {
    timeout: 20_000,
  });
  await page.screenshot({ path: 'e2e/screenshots/radio-all-dropped.png' });
  streams.restore();
  // The retry loads the configured list afresh, which brings back both rows, including s1 that was
  // removed earlier. Playback then begins with the first of them.
  await box.getByRole('button', { name: 'Try again' }).click();
  await expect(play).toBeVisible();
  await play.click();
  // The playlist stayed open through the error view.
  await expect(rows).toHaveText(['s1', 's2']);
  await expectPlaying('s1');
  await page.screenshot({ path: 'e2e/screenshots/radio-playing-again.png' });
  expect(pageErrors).toEqual([]);
});
