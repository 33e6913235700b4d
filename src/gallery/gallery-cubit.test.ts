/*
 * Runs a gallery cubit through loading, refreshing, connectivity recovery and closing against
 * in-memory fakes, and checks the exact order of the states it emits. `setUp` wires the cubit to a
 * repository with queued answers and records each state from the stream in an array. A test
 * scripts successes and failures through that queue and then compares the array. Tests about a
 * later step empty the same array first, so that only the new transitions remain. The watch tests
 * begin with a successful load and a refresh that fails on the network, because a failed load
 * registers no connectivity listener.
 */
import { describe, expect, it } from 'vitest';
import {
  ContentRequest,
  ContentSourceResponse,
  GalleryImage,
  GalleryImageListSource,
} from '../config/content';
import { AssetPicture } from '../config/visuals';
import { FakeConnectivity, type ConnectivityKind } from '../platform/connectivity';
import { FakeDnsLookup } from '../platform/dns-lookup';
import { MissingValueError, SocketError, TimeoutError } from '../platform/errors';
import { FakeLogs } from '../platform/logs';
import { GalleryCubit, galleryTexts, probeHost } from './gallery-cubit';
import { GalleryRepository, type BaseGalleryRepository } from './gallery-repository';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryLoadingMore,
  GalleryLoadMoreError,
  GalleryMoreLoaded,
  GalleryRefreshError,
  GalleryRefreshing,
  GalleryState,
} from './gallery-state';

/**
 * Two calls with the same number give separate objects with equal fields, which lets the equality
 * tests tell comparison by value from comparison by identity.
 */
const picture = (n: number) =>
  new GalleryImage(new AssetPicture(`pics/${n}.png`), `pic-${n}`, '', `pic-${n}.png`);
/**
 * Shared by all tests and therefore frozen; the `toBe` checks rely on this one list object being
 * passed through uncopied.
 */
const pictures = Object.freeze([picture(1), picture(2)]);
const phone = { width: 390, height: 844 };

/** A repository answering each fetch with the next queued answer (the last one repeats). */
class ScriptedRepository implements BaseGalleryRepository {
  requests = 0;
  constructor(public answers: Array<readonly GalleryImage[] | Error>) {}
  fetch() {
    this.requests++;
    // With `[pictures, error]` the first fetch takes `pictures` off the queue, and every later one
    // gets `error`, which stays as the last element. The queue must hold at least one answer.
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    // An `Error` in the queue becomes a rejected promise, not a synchronous throw, so a failure
    // reaches the cubit the way an asynchronous source would deliver it.
    return answer instanceof Error
      ? Promise.reject(answer)
      : Promise.resolve(new ContentSourceResponse<GalleryImage>(answer));
  }
}

/**
 * The default list is created anew for each call, so the repository's `shift` cannot leak into
 * another test.
 */
function setUp(answers: Array<readonly GalleryImage[] | Error> = [pictures]) {
  const repository = new ScriptedRepository(answers);
  const connectivity = new FakeConnectivity();
  const dns = new FakeDnsLookup();
  const logs = new FakeLogs();
  const cubit = new GalleryCubit(repository, 1, { connectivity, dnsLookup: dns, logs });
  const states: GalleryState[] = [];
  // Subscribed before any method is called, so no transition is missed. The initial state does not
  // show up in `states`; tests read it from `cubit.state`.
  cubit.stream.subscribe((s) => states.push(s));
  return { cubit, repository, connectivity, dns, logs, states };
}

/** Lets the look-ups started by connectivity events finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Built from the exported texts, so most expectations follow a change of wording; the literal
 * strings are pinned in the `load` tests.
 */
const networkError = new GalleryError(galleryTexts.networkTitle, galleryTexts.networkMessage);
const genericError = new GalleryError(galleryTexts.genericTitle, galleryTexts.genericMessage);

describe('GalleryRepository', () => {
  it('answers the source’s own list, without meta, whatever the request', async () => {
    const source = new GalleryImageListSource(pictures);
    const response = await new GalleryRepository(source).fetch(new ContentRequest());
    // Identity, not equality: a copied list would fail here.
    expect(response.data).toBe(source.images);
    expect(response.meta).toBeNull();
  });
});

describe('GalleryState', () => {
  // The first three states carry no pictures and must yield an empty list; the others give back
  // the list they were built with.
  it.each<[string, GalleryState, readonly GalleryImage[]]>([
    ['initial', GalleryInitial.instance, []],
    ['loading', GalleryLoading.instance, []],
    ['error', networkError, []],
    ['loaded', new GalleryLoaded(pictures), pictures],
    ['refreshing', new GalleryRefreshing(pictures), pictures],
    ['refresh error', new GalleryRefreshError('t', 'm', pictures), pictures],
    ['connection restored', new GalleryConnectionRestored(pictures), pictures],
    ['loading more', new GalleryLoadingMore(pictures), pictures],
    ['more loaded', new GalleryMoreLoaded(pictures), pictures],
    ['load-more error', new GalleryLoadMoreError('t', 'm', pictures), pictures],
  ])('items of %s', (_kind, state, items) => {
    expect(GalleryState.items(state)).toEqual(items);
  });

  it('compares by kind and fields, lists element by element', () => {
    // The lists and the pictures in them are different objects, so this holds only if the
    // comparison goes down to the fields of each picture.
    expect(new GalleryLoaded([picture(1)]).equals(new GalleryLoaded([picture(1)]))).toBe(true);
    // Same list, different state class: the kind alone must make them unequal.
    expect(new GalleryLoaded(pictures).equals(new GalleryRefreshing(pictures))).toBe(false);
    expect(
      new GalleryRefreshError('t', 'm', pictures).equals(
        new GalleryRefreshError('t', 'x', pictures),
      ),
    ).toBe(false);
    expect(new GalleryLoaded([picture(1)]).equals(new GalleryLoaded([picture(2)]))).toBe(false);
  });
});

describe('GalleryCubit.load', () => {
  it('starts at GalleryInitial, then shows loading and the configured list itself', async () => {
    const { cubit, states } = setUp();
    expect(cubit.state).toBe(GalleryInitial.instance);
    await cubit.load(phone);
    // `toStrictEqual` also compares classes; with `toEqual`, another state class holding the same
    // list could pass for `GalleryLoaded`.
    expect(states).toStrictEqual([GalleryLoading.instance, new GalleryLoaded(pictures)]);
    expect((cubit.state as GalleryLoaded).items).toBe(pictures);
    expect(cubit.items).toBe(pictures);
  });

  it('sets the page size from the screen and the column count', async () => {
    const { cubit } = setUp();
    await cubit.load(phone);
    // 844 / 390 is about 2.16, and the expected size is the whole part plus one: 3.
    expect(cubit.pageSize).toBe(3);
  });

  it('reports an empty list as "No pictures found"', async () => {
    // One queued answer that is itself an empty list; a bare `[]` would queue no answer at all.
    const { cubit, states } = setUp([[]]);
    await cubit.load(phone);
    expect(states.at(-1)).toEqual(
      new GalleryError(
        'No pictures found',
        'No pictures have been added yet. Please, contact the developer.',
      ),
    );
  });

  it.each<[string, Error]>([
    ['socket error', new SocketError('unreachable')],
    ['time-out', new TimeoutError('slow')],
  ])('shows the network texts on a %s and starts no watch', async (_kind, error) => {
    const { cubit, states, connectivity, logs } = setUp([error]);
    await cubit.load(phone);
    expect(states.at(-1)).toEqual(networkError);
    expect(networkError.message).toBe(
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    );
    // Only a failed refresh starts the watch; after a failed load nobody listens.
    expect(connectivity.listenerCount).toBe(0);
    // Network failures are expected and stay out of the debug output, unlike the failures in the
    // next test.
    expect(logs.debugPrinted).toEqual([]);
  });

  it('shows the generic texts on any other failure and debug-prints it', async () => {
    const { cubit, states, logs } = setUp([new MissingValueError('no such asset')]);
    await cubit.load(phone);
    expect(states.at(-1)).toEqual(genericError);
    expect(logs.debugPrinted).toEqual(['MissingValueError: no such asset']);
  });

  it('fails with the generic texts on a screen of zero width, without fetching', async () => {
    const { cubit, states, repository } = setUp();
    await cubit.load({ width: 0, height: 844 });
    // Loading is shown before the error although no request is made, so the page size is worked
    // out between the two.
    expect(states).toStrictEqual([GalleryLoading.instance, genericError]);
    expect(repository.requests).toBe(0);
  });

  it('starts over at loading from any state; overlapping loads show loading once', async () => {
    const { cubit, states } = setUp();
    await cubit.load(phone);
    // Both calls start before either fetch has finished. The second one's loading and loaded
    // states equal the current state and are dropped, so three loads leave four states, not six.
    await Promise.all([cubit.load(phone), cubit.load(phone)]);
    expect(states).toStrictEqual([
      GalleryLoading.instance,
      new GalleryLoaded(pictures),
      GalleryLoading.instance,
      new GalleryLoaded(pictures),
    ]);
  });
});

describe('GalleryCubit.pageSizeFor', () => {
  // The sizes equal floor(height / (width / columns)) + 1. Three columns on 390 give a width of
  // 130, and 844 / 130 is about 6.49, hence 7. The square screen divides evenly, 400 / 400 = 1,
  // and still gets the extra one: 2.
  it.each<[columns: number, width: number, height: number, size: number]>([
    [1, 390, 844, 3],
    [1, 844, 390, 1],
    [1, 400, 400, 2],
    [3, 390, 844, 7],
  ])('%i columns on %ix%i: %i', (columns, width, height, size) => {
    // Built by hand because `setUp` fixes the column count at one.
    const cubit = new GalleryCubit(new ScriptedRepository([pictures]), columns, {
      connectivity: new FakeConnectivity(),
      dnsLookup: new FakeDnsLookup(),
      logs: new FakeLogs(),
    });
    expect(cubit.pageSizeFor({ width, height })).toBe(size);
  });
});

describe('GalleryCubit.refresh', () => {
  it('emits refreshing with the last fetched pictures, then loaded with the same list', async () => {
    const { cubit, states } = setUp();
    await cubit.load(phone);
    // Emptied in place, since the subscription keeps pushing into this very array.
    states.length = 0;
    await cubit.refresh();
    expect(states).toStrictEqual([new GalleryRefreshing(pictures), new GalleryLoaded(pictures)]);
  });

  it('reports an empty list as "No pictures found"', async () => {
    const { cubit, states } = setUp([pictures, []]);
    await cubit.load(phone);
    await cubit.refresh();
    // An empty answer to a refresh gives the plain error state, which holds no pictures, rather
    // than a refresh error that keeps the old ones.
    expect(states.at(-1)).toEqual(
      new GalleryError(galleryTexts.emptyTitle, galleryTexts.emptyMessage),
    );
  });

  it('keeps the pictures on a network failure and starts watching the connectivity', async () => {
    const { cubit, states, connectivity } = setUp([pictures, new SocketError('down')]);
    await cubit.load(phone);
    await cubit.refresh();
    expect(states.at(-1)).toEqual(
      new GalleryRefreshError(galleryTexts.networkTitle, galleryTexts.networkMessage, pictures),
    );
    expect(connectivity.listenerCount).toBe(1);
  });

  it('keeps the pictures on another failure, debug-prints it and does not watch', async () => {
    const { cubit, states, connectivity, logs } = setUp([pictures, new Error('broken')]);
    await cubit.load(phone);
    await cubit.refresh();
    expect(states.at(-1)).toEqual(
      new GalleryRefreshError(galleryTexts.genericTitle, galleryTexts.genericMessage, pictures),
    );
    expect(logs.debugPrinted).toEqual(['Error: broken']);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('refreshes from an empty state with an empty list when nothing was fetched yet', async () => {
    // No load comes first, so there are no remembered pictures and both states carry an empty
    // list.
    const { cubit, states } = setUp([new TimeoutError('slow')]);
    await cubit.refresh();
    expect(states).toStrictEqual([
      new GalleryRefreshing([]),
      new GalleryRefreshError(galleryTexts.networkTitle, galleryTexts.networkMessage, []),
    ]);
  });

  it('replaces the watch on a second network failure', async () => {
    const { cubit, connectivity } = setUp([pictures, new SocketError('down')]);
    await cubit.load(phone);
    await cubit.refresh();
    await cubit.refresh();
    // The last answer repeats, so both refreshes fail; a count of 2 would mean the first listener
    // was left behind.
    expect(connectivity.listenerCount).toBe(1);
  });
});

describe('GalleryCubit.refresh after a failed load', () => {
  it.each<[string, Error]>([
    ['a network failure', new SocketError('down')],
    ['another failure', new MissingValueError('gone')],
  ])('carries the last pictures after %s, and again when it fails', async (_, error) => {
    const newer = Object.freeze([picture(3)]);
    // In order: the first load gets `pictures`, the second load fails, the first refresh fails and
    // the second refresh gets `newer`.
    const { cubit, states } = setUp([pictures, error, error, newer]);
    await cubit.load(phone);
    await cubit.load(phone);
    // This state holds no pictures, so the ones in the following refreshing state must come from
    // what the cubit remembers of its last successful fetch.
    expect(states.at(-1)).toBeInstanceOf(GalleryError);
    states.length = 0;
    await cubit.refresh();
    expect(states[0]).toStrictEqual(new GalleryRefreshing(pictures));
    expect(states[1]).toBeInstanceOf(GalleryRefreshError);
    expect((states[1] as GalleryRefreshError).items).toStrictEqual(pictures);
    await cubit.refresh();
    expect(states.slice(2)).toStrictEqual([
      new GalleryRefreshing(pictures),
      new GalleryLoaded(newer),
    ]);
  });
});

describe('GalleryCubit connectivity watch', () => {
  // Leaves a cubit with one registered listener, remembered pictures and an empty state record.
  async function watching() {
    const fixture = setUp([pictures, new SocketError('down')]);
    await fixture.cubit.load(phone);
    await fixture.cubit.refresh();
    fixture.states.length = 0;
    return fixture;
  }

  it.each<ConnectivityKind>(['wifi', 'mobile'])(
    'announces the network once on %s with a resolvable probe host, then ends the watch',
    async (kind) => {
      const { connectivity, dns, states } = await watching();
      connectivity.change(kind);
      // The change event only starts the look-up; without this wait the checks would run before
      // its result arrives.
      await settle();
      expect(dns.lookups).toEqual([probeHost]);
      expect(states).toStrictEqual([new GalleryConnectionRestored(pictures)]);
      expect(connectivity.listenerCount).toBe(0);
      // A second change after the watch has ended must neither probe nor emit.
      connectivity.change(kind);
      await settle();
      expect(states).toHaveLength(1);
    },
  );

  it.each<ConnectivityKind>(['ethernet', 'none', 'other'])(
    'ignores a change to %s',
    async (kind) => {
      const { connectivity, dns, states } = await watching();
      connectivity.change(kind);
      await settle();
      // The kind is checked before the probe, so an ignored change costs no look-up and leaves the
      // watch running.
      expect(dns.lookups).toEqual([]);
      expect(states).toStrictEqual([]);
      expect(connectivity.listenerCount).toBe(1);
    },
  );

  // A non-empty answer is not enough: an address whose `rawAddress` has length zero counts as a
  // failed probe too.
  it.each<[string, () => FakeDnsLookup['answer']]>([
    ['answers no address', () => []],
    [
      'answers an address without bytes',
      () => [{ address: '', type: 'IPv4', rawAddress: new Uint8Array() }],
    ],
    ['fails with a socket error', () => new SocketError('Failed host lookup')],
  ])('goes on watching when the probe %s', async (_case, answer) => {
    const { connectivity, dns, states } = await watching();
    dns.answer = answer();
    connectivity.change('wifi');
    await settle();
    expect(states).toStrictEqual([]);
    expect(connectivity.listenerCount).toBe(1);
    // The same watch succeeds on the next change, which shows that a failed probe did not end it.
    dns.answer = [FakeDnsLookup.address('192.0.2.1')];
    connectivity.change('mobile');
    await settle();
    expect(states).toStrictEqual([new GalleryConnectionRestored(pictures)]);
  });

  it('leaves a probe failure other than a socket error to the caller', async () => {
    const { cubit, dns } = await watching();
    dns.answer = new TypeError('bug');
    // Called directly, because the promise behind a connectivity event is out of the test's reach.
    await expect(cubit.onConnectivityChanged('wifi')).rejects.toBeInstanceOf(TypeError);
  });

  it('drops a second success while the state is the same restored state', async () => {
    const { cubit, states } = await watching();
    // Direct calls bypass the listener, so ending the watch cannot be what prevents a second
    // state; the equal state is dropped instead.
    await Promise.all([cubit.onConnectivityChanged('wifi'), cubit.onConnectivityChanged('mobile')]);
    expect(states).toStrictEqual([new GalleryConnectionRestored(pictures)]);
  });

  it('closing cancels the watch; a look-up that ends after the close emits nothing', async () => {
    const { cubit, connectivity, dns, states } = await watching();
    let answer!: (addresses: ReturnType<typeof FakeDnsLookup.address>[]) => void;
    // Keeps the look-up pending until the test calls `answer`, so the close falls in the middle of
    // it.
    dns.answer = () => new Promise((resolve) => (answer = resolve));
    connectivity.change('wifi');
    await cubit.close();
    expect(connectivity.listenerCount).toBe(0);
    answer([FakeDnsLookup.address('192.0.2.1')]);
    await settle();
    expect(states).toStrictEqual([]);
  });

  it('starts no watch for a refresh that fails after the close', async () => {
    let fail!: (error: Error) => void;
    const connectivity = new FakeConnectivity();
    const repository: BaseGalleryRepository = {
      // The fetch stays open until `fail` is called; the scripted repository settles at once and
      // could not be overtaken by the close.
      fetch: () => new Promise((_resolve, reject) => (fail = reject)),
    };
    const cubit = new GalleryCubit(repository, 1, {
      connectivity,
      dnsLookup: new FakeDnsLookup(),
      logs: new FakeLogs(),
    });
    // Not awaited yet: the refresh must still be running when the cubit closes.
    const refreshed = cubit.refresh();
    await cubit.close();
    fail(new SocketError('down'));
    // Must resolve, not reject: the late failure is handled inside the refresh even though the
    // cubit is closed.
    await refreshed;
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('GalleryCubit.loadMore', () => {
  it('changes nothing', async () => {
    const { cubit, states, repository } = setUp();
    await cubit.load(phone);
    states.length = 0;
    await cubit.loadMore();
    expect(states).toStrictEqual([]);
    // The single request is the one made by `load`.
    expect(repository.requests).toBe(1);
  });
});
