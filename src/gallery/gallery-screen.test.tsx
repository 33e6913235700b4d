/*
 * Renders the gallery screen inside the app shell with faked platform ports, sizes and picture
 * bytes, then drives it with touches, scrolls, resizes and connectivity changes. The real state
 * holder and repository run underneath unless a test spies on their prototypes, and such spies
 * have to be in place before the calls they are to catch. A shared `box` stands in for layout: the
 * element size getters and the fake resize observers both lead back to it. Expected rows and
 * offsets follow from the grid's own arithmetic for a 390 × 844 viewport and one column.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseBuildSettings } from '../config/build-settings';
import { TEST_BUILD_ENV } from '../config/build-settings.fixture';
import { buildAppConfig, GALLERY_PICTURES, GeneratedConfig } from '../config/generated';
import type { ActivityConfig, AppConfig, PhotoGalleryActivityConfig } from '../config/records';
import { FakeConnectivity } from '../platform/connectivity';
import { fakeDeviceInfo } from '../platform/device';
import { FakeDnsLookup } from '../platform/dns-lookup';
import { SocketError, TimeoutError } from '../platform/errors';
import { FakeImages } from '../platform/images';
import { FakeLogs } from '../platform/logs';
import { setPorts } from '../platform/ports';
import { argbToCss } from '../toolkit/theme';
import { FakeShareSheet } from '../platform/share-sheet';
import { FakeTemporaryFiles } from '../platform/temp-files';
import { FakeWallpaper } from '../platform/wallpaper';
import { ActivityNavigator } from '../shell/activity-navigator';
import { renderShell, settle } from '../shell/activity-scaffold.test-support';
import { GalleryCubit, galleryTexts } from './gallery-cubit';
import { GalleryRepository } from './gallery-repository';
import { GalleryScreen } from './gallery-screen';
import {
  GalleryLoadingMore,
  GalleryLoadMoreError,
  GalleryMoreLoaded,
  GalleryState,
} from './gallery-state';

const phone = { width: 390, height: 844 };
/**
 * The scroll height is what four pictures need in one column: 4 × 382 of cells, 3 × 4 of spacing
 * and 2 × 4 of padding make 1548. Tests replace the whole object instead of changing it, so
 * `phone` stays intact for comparisons.
 */
let box = { ...phone, scrollHeight: 1548 };

/** Resize observers of the rendered views; `resize` plays a change of the screen's size. */
class FakeResizeObserver {
  /**
   * Observers join on `observe` and leave on `disconnect`, so a resize reaches just the views that
   * are still watching. The set outlives a test and is therefore emptied after each one.
   */
  static all = new Set<FakeResizeObserver>();
  /**
   * The callback gets no entries, so a view told of a resize has to read its new size from the
   * element, whose getters answer from `box`.
   */
  constructor(private readonly callback: () => void) {}
  observe() {
    FakeResizeObserver.all.add(this);
  }
  disconnect() {
    FakeResizeObserver.all.delete(this);
  }
  static resize(width: number, height: number) {
    // The new size must be in place before the callbacks run, since they read it back through the
    // getters. The spread keeps `scrollHeight`, which a rotation here does not recompute.
    box = { ...box, width, height };
    act(() => FakeResizeObserver.all.forEach((o) => o.callback()));
  }
}

let logs: FakeLogs;
let connectivity: FakeConnectivity;
let dns: FakeDnsLookup;
let fetchPicture: ReturnType<typeof vi.fn<() => Promise<Response>>>;

// The DOM of the tests does no layout and would report zero sizes, which make the page size
// computation throw. The getters read `box` at call time, so a test can still change the size
// after this set-up has run.
beforeEach(() => {
  box = { ...phone, scrollHeight: 1548 };
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => box.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => box.height);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => box.scrollHeight);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // The tiles fetch their pictures' bytes.
  fetchPicture = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })));
  vi.stubGlobal('fetch', fetchPicture);
  logs = new FakeLogs();
  connectivity = new FakeConnectivity();
  dns = new FakeDnsLookup();
  setPorts({ logs, connectivity, dnsLookup: dns, device: fakeDeviceInfo('android') });
});

afterEach(() => {
  // The connection tests switch to fake timers inside their helper and leave them on; restoring
  // them here keeps later tests from waiting on a clock that no longer moves.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  FakeResizeObserver.all.clear();
});

/**
 * Takes the first activity of the gallery kind; a configuration without one makes the test fail
 * right here with a type error.
 */
function galleryOf(config: AppConfig): PhotoGalleryActivityConfig {
  return config.activities.find((e) => e.kind === 'gallery')!.config as PhotoGalleryActivityConfig;
}

/**
 * Builds a full app configuration around the given pictures and starts the shell directly on the
 * gallery's route. The gallery's configuration is returned with the shell so that tests can
 * compare routes, theme and hook arguments with it.
 */
function renderGallery(pictures = GALLERY_PICTURES) {
  const config = buildAppConfig(
    new GeneratedConfig({
      settings: parseBuildSettings(TEST_BUILD_ENV),
      galleryPictures: pictures,
    }),
  );
  const gallery = galleryOf(config);
  const shell = renderShell({
    config,
    initialRoute: gallery.route,
    screens: { [gallery.route]: () => <GalleryScreen config={gallery} /> },
  });
  return { ...shell, gallery };
}

/**
 * Finds just the cells the grid has built, not the whole list, and relies on picture titles
 * beginning with this prefix. It gives an empty array while the spinner or an error view is shown.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^vontaapp-/ });
const grid = () => screen.getByTestId('galleryPhotosGridView');
/**
 * The accessible name sets this spinner apart from the footer's, which is called "Loading more
 * pictures".
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading pictures' });

/** Makes the repository's next fetches answer these, in order (the last one repeats). */
function fetchAnswers(...answers: Array<'list' | Error | Promise<never>>) {
  // The genuine method has to be taken before the spy replaces it; read afterwards, a "list"
  // answer would call the spy again without end.
  const real = GalleryRepository.prototype.fetch;
  const spy = vi.spyOn(GalleryRepository.prototype, 'fetch');
  spy.mockImplementation(function (this: GalleryRepository, request) {
    // Answers are used up from the front until one is left, which then stays. With "list" and an
    // error, the first load succeeds and every later fetch fails.
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (answer === 'list') return real.call(this, request);
    // The rejection is created only when the fetch is made, so an error still waiting in the queue
    // is never an unhandled rejection. A promise is passed through as it is, which lets a test
    // decide when the fetch ends.
    return answer instanceof Error ? Promise.reject(answer) : answer;
  });
  return spy;
}

/** The screen's state holder, caught at its first load. */
function captureCubit(): () => GalleryCubit {
  // Call this before rendering. The spy still runs the real load and records its `this`; a
  // function is returned because no load has happened yet at this point.
  const load = vi.spyOn(GalleryCubit.prototype, 'load');
  return () => load.mock.contexts[0] as GalleryCubit;
}

/**
 * Without a `y` the touch lists are empty, as when the last finger is lifted.
 */
function touch(target: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) {
  const touches = y === undefined ? [] : [{ clientX: 100, clientY: y }];
  fireEvent[type](target, { touches, changedTouches: touches });
}

describe('GalleryScreen', () => {
  it('shows a spinner, then the pictures in one column of square cells without captions', async () => {
    renderGallery();
    expect(spinner()).toBeInTheDocument();
    await settle();
    expect(spinner()).not.toBeInTheDocument();
    // 844 high with a 200-pixel reach: the first three rows of 382 + 4 are built.
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(
      GALLERY_PICTURES.slice(0, 3).map((p) => p.title),
    );
    const cells = tiles().map((t) => t.parentElement!);
    expect(cells.map((c) => [c.style.left, c.style.top, c.style.width, c.style.height])).toEqual([
      ['4px', '4px', '382px', '382px'],
      ['4px', '390px', '382px', '382px'],
      ['4px', '776px', '382px', '382px'],
    ]);
    const first = tiles()[0];
    // The picture of the asset, its bytes counted as they come.
    expect(fetchPicture).toHaveBeenCalledWith(`/${GALLERY_PICTURES[0].path}`, expect.anything());
    // The bytes arrive asynchronously, so the image is awaited; its blob address shows that it is
    // drawn from the fetched bytes and not from the asset's path.
    expect(await within(first).findByRole('img', { name: 'vontaapp-05' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^blob:/),
    );
    expect(first).toHaveTextContent('');
    expect(first.querySelector('[data-photo-tag="0"]')).not.toBeNull();
  });

  it('builds the last cell once the grid is scrolled near it', async () => {
    renderGallery();
    await settle();
    // At 500 the reach ends at 500 + 844 + 200 − 4 = 1540, and 1540 ÷ 386 rounds up to 4 rows. The
    // start, 300 ÷ 386, rounds down to row 0, so the first cell stays built.
    grid().scrollTop = 500;
    fireEvent.scroll(grid());
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(
      GALLERY_PICTURES.slice(0, 4).map((p) => p.title),
    );
  });

  it('reloads when the screen is rotated: spinner, then the grid', async () => {
    const load = vi.spyOn(GalleryCubit.prototype, 'load');
    renderGallery();
    await settle();
    expect(load.mock.calls).toEqual([[phone]]);
    FakeResizeObserver.resize(844, 390);
    // The spinner is there without waiting because `load` emits its loading state before its first
    // await.
    expect(spinner()).toBeInTheDocument();
    await settle();
    expect(load.mock.calls).toEqual([[phone], [{ width: 844, height: 390 }]]);
    expect(spinner()).not.toBeInTheDocument();
    expect(tiles().length).toBeGreaterThan(0);
  });

  it.each<[string, () => void, string, string]>([
    [
      'an empty picture list',
      () => {},
      'No pictures found',
      'No pictures have been added yet. Please, contact the developer.',
    ],
    [
      'a network failure',
      () => fetchAnswers(new SocketError('unreachable')),
      galleryTexts.networkTitle,
      galleryTexts.networkMessage,
    ],
    [
      'another failure',
      () => fetchAnswers(new Error('bad source')),
      galleryTexts.genericTitle,
      galleryTexts.genericMessage,
    ],
  ])(
    'shows the error view for %s; its retry loads again',
    async (name, arrange, title, message) => {
      // Run inside the test and not while the table is built, so that the repository is spied on
      // for this case alone and before the screen's first load.
      arrange();
      const pictures = name === 'an empty picture list' ? [] : GALLERY_PICTURES;
      const load = vi.spyOn(GalleryCubit.prototype, 'load');
      renderGallery(pictures);
      await settle();
      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent(title);
      // The matcher collapses whitespace in the element's text, so the line break of the network
      // message has to be a space in the expected text.
      expect(alert).toHaveTextContent(message.replace('\n', ' '));
      fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
      expect(load).toHaveBeenCalledTimes(2);
      expect(load).toHaveBeenLastCalledWith(phone);
    },
  );

  it('shows the generic texts for a screen of zero width', async () => {
    // With no width the page size is 844 ÷ 0 + 1, which is infinite, so `pageSizeFor` throws a
    // `RangeError`. That is no network error and ends in the generic texts before any fetch.
    box = { ...box, width: 0 };
    renderGallery();
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(galleryTexts.genericMessage);
  });

  it('shows the "Critical error" box for a state of no known kind', async () => {
    class Stray extends GalleryState {
      readonly kind = 'stray';
      get props() {
        return [];
      }
    }
    // The real load is replaced, otherwise its own states would follow the stray one and hide it.
    vi.spyOn(GalleryCubit.prototype, 'load').mockImplementation(function (this: GalleryCubit) {
      this.emit(new Stray());
      return Promise.resolve();
    });
    renderGallery();
    await settle();
    // This local shadows the module's `box`; the size getters go on reading the outer one.
    const box = screen.getByRole('alert');
    expect(box).toHaveTextContent(/^Critical error$/);
    expect(within(box).queryByRole('button')).toBeNull();
    expect(logs.debugPrinted).toContain('Error, unknown GalleryCubit state.');
  });
});

describe('GalleryScreen load-more states', () => {
  it('keeps the grid for each, with a footer spinner while loading more and a failure bar for an error', async () => {
    const cubitOf = captureCubit();
    const shell = renderGallery();
    await settle();
    const cubit = cubitOf();
    const items = GalleryState.items(cubit.state);
    const footer = () => screen.queryByRole('progressbar', { name: 'Loading more pictures' });

    // The states are emitted by hand because the cubit's `loadMore` resolves without emitting
    // anything.
    act(() => cubit.emit(new GalleryLoadingMore(items)));
    expect(footer()).toBeInTheDocument();
    expect(tiles()).toHaveLength(3);

    act(() => cubit.emit(new GalleryMoreLoaded(items)));
    expect(footer()).toBeNull();
    expect(tiles()).toHaveLength(3);

    act(() => cubit.emit(new GalleryLoadMoreError('Error', 'More pictures failed', items)));
    expect(tiles()).toHaveLength(3);
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('More pictures failed');
    expect(bar).toHaveStyle({
      backgroundColor: argbToCss(shell.gallery.theme!.app.colorScheme.error),
    });
  });
});

describe('GalleryScreen pull-to-refresh', () => {
  it('refreshes on a pull past the arming distance and shows the indicator until the refresh ended', async () => {
    renderGallery();
    await settle();
    let finish!: () => void;
    const pending = new Promise<never>(
      (_resolve, reject) => (finish = () => reject(new Error('x'))),
    );
    // Installed after the first load has settled, so the pending promise goes to the refresh and
    // the count below starts at zero.
    const fetch = fetchAnswers(pending, 'list');

    touch(grid(), 'touchStart', 10);
    // A pull of 844 × 0.3, about 253 pixels. Moving that far only arms the indicator; the refresh
    // starts when the finger is lifted.
    touch(grid(), 'touchMove', 10 + 844 * 0.3);
    expect(screen.getByTestId('refresh-indicator')).toHaveAttribute('data-refreshing', 'false');
    touch(grid(), 'touchEnd');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-indicator')).toHaveAttribute('data-refreshing', 'true');
    expect(tiles().length).toBe(3);

    await act(async () => finish());
    await settle();
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    // The grid stays through a failed refresh, with no message.
    expect(tiles().length).toBe(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('does not refresh on a short pull or on a pull that starts below the top', async () => {
    renderGallery();
    await settle();
    const refresh = vi.spyOn(GalleryCubit.prototype, 'refresh');
    touch(grid(), 'touchStart', 10);
    touch(grid(), 'touchMove', 60);
    touch(grid(), 'touchEnd');
    // The second pull is 490 pixels long, more than enough by distance, so only the scroll
    // position can be what holds the refresh back.
    grid().scrollTop = 100;
    touch(grid(), 'touchStart', 10);
    touch(grid(), 'touchMove', 500);
    touch(grid(), 'touchEnd');
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });
});

describe('GalleryScreen connection restored', () => {
  // Brings the screen to the restored-connection bar: a good first load, a pull whose refresh
  // times out, then a change to Wi-Fi. The last "list" is left for a refresh started from the bar.
  async function restored() {
    vi.useFakeTimers();
    fetchAnswers('list', new TimeoutError('slow'), 'list');
    renderGallery();
    // Advancing by zero lets pending promises and due timers run without using up any of the bar's
    // 20 seconds.
    await act(() => vi.advanceTimersByTimeAsync(0));
    touch(grid(), 'touchStart', 10);
    touch(grid(), 'touchMove', 400);
    touch(grid(), 'touchEnd');
    await act(() => vi.advanceTimersByTimeAsync(0));
    // A watch starts only after a refresh failed with a network error, so this also shows that a
    // timeout counts as one.
    expect(connectivity.listenerCount).toBe(1);
    connectivity.change('wifi');
    await act(() => vi.advanceTimersByTimeAsync(0));
    return screen.getByRole('status');
  }

  it('offers "REFRESH" for 20 seconds after the network is back', async () => {
    const bar = await restored();
    expect(bar).toHaveTextContent('Network connection restored');
    expect(dns.lookups).toHaveLength(1);
    // Second by second, so that a bar closed early has left the page by the check.
    for (let s = 0; s < 19; s++) await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByRole('status')).toBeInTheDocument();
    // Now 21 seconds have passed, beyond the bar's limit; the further second gives it time to
    // leave the page.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('"REFRESH" hides the bar and refreshes, jumping the grid to the top', async () => {
    const bar = await restored();
    // Spied on after the helper has run, so the refresh made by the pull is not counted.
    const refresh = vi.spyOn(GalleryCubit.prototype, 'refresh');
    grid().scrollTop = 300;
    fireEvent.click(within(bar).getByRole('button', { name: 'REFRESH' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(grid().scrollTop).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('GalleryScreen pagination', () => {
  it('writes "onPaginationTriggered" to the developer log when scrolled to the very end', async () => {
    const loadMore = vi.spyOn(GalleryCubit.prototype, 'loadMore');
    renderGallery();
    await settle();
    // 1548 − 844 = 704, the same extent the grid works out from its content height. The stop at
    // 694 is outside the one-pixel tolerance and must not count as the end.
    const end = box.scrollHeight - box.height;
    for (const offset of [300, end - 10]) {
      grid().scrollTop = offset;
      fireEvent.scroll(grid());
    }
    expect(logs.developer).toEqual([]);
    grid().scrollTop = end;
    fireEvent.scroll(grid());
    expect(logs.developer).toEqual(['onPaginationTriggered']);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // Moving back up from the end triggers nothing.
    grid().scrollTop = end - 50;
    fireEvent.scroll(grid());
    expect(logs.developer).toEqual(['onPaginationTriggered']);
    expect(tiles().length).toBeGreaterThan(0);
  });

  it('scrolls 400 pictures to the end reading no layout at a scroll event', async () => {
    const pictures = Array.from({ length: 400 }, (_, i) => ({
      ...GALLERY_PICTURES[i % 4],
      title: `vontaapp-${i}`,
    }));
    renderGallery(pictures);
    await settle();
    // 400 square cells of 382 with 4 between them and 4 around.
    const end = 400 * 382 + 399 * 4 + 8 - box.height;
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get'),
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get'),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get'),
    ];
    // These getters are already mocked by the set-up, and clearing drops the calls made while
    // mounting but keeps the answers. Only reads caused by the scroll events are counted below.
    for (const spy of reads) spy.mockClear();
    for (const offset of [1000, 80_000, end]) {
      grid().scrollTop = offset;
      fireEvent.scroll(grid());
    }
    expect(reads.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    expect(logs.developer).toEqual(['onPaginationTriggered']);
    // At the end the reach goes past row 400 and is clamped to it, so the last picture, index 399,
    // is the last cell built.
    expect(tiles().at(-1)).toHaveAccessibleName('vontaapp-399');
  });
});

describe('GalleryScreen photo page', () => {
  it('opens the tapped picture in an unnamed full-screen route after the hooks ran with the gallery', async () => {
    const opened: ActivityConfig[] = [];
    setPorts({
      temporaryFiles: new FakeTemporaryFiles(),
      wallpaper: new FakeWallpaper(),
      images: new FakeImages(),
      shareSheet: new FakeShareSheet(),
    });
    const shell = renderGallery();
    ActivityNavigator.instance.hooks.push({
      // Answering false leaves the opening to go ahead; `onOpen` then records which configuration
      // the navigator was given.
      intercept: () => Promise.resolve(false),
      onOpen: (config) => opened.push(config),
    });
    await settle();
    fireEvent.click(tiles()[1]);
    await settle();
    expect(opened).toEqual([shell.gallery]);
    // The stack lists route names, so the unnamed photo page appears as `undefined` above the
    // gallery.
    expect(shell.stack()).toEqual([shell.gallery.route, undefined]);
    expect(shell.nav.stack.at(-1)).toMatchObject({
      kind: 'page',
      name: undefined,
      fullscreen: true,
    });
    // The photo page's code loads on demand.
    expect((await screen.findAllByText('vontaapp-04')).length).toBeGreaterThan(0);

    act(() => shell.nav.pop());
    expect(shell.stack()).toEqual([shell.gallery.route]);
    expect(tiles().length).toBe(3);
  });
});

describe('GalleryScreen lifetime', () => {
  it('closes its state holder when the screen is removed, ending a running watch', async () => {
    // The first load must succeed and the refresh fail, because a failed `load` shows an error
    // without starting a watch.
    fetchAnswers('list', new SocketError('down'));
    const view = renderGallery();
    await settle();
    touch(grid(), 'touchStart', 10);
    touch(grid(), 'touchMove', 400);
    touch(grid(), 'touchEnd');
    await settle();
    expect(connectivity.listenerCount).toBe(1);
    // Removing the screen closes the cubit, whose `onClose` ends the subscription; no connectivity
    // change is needed for that.
    view.unmount();
    expect(connectivity.listenerCount).toBe(0);
  });
});
