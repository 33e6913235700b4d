/*
 * Exercises the Sentry-backed reporter against a fake SDK that logs its calls, so no network is
 * used. The set-up helper starts `init` and holds the SDK's load behind a promise, which lets a
 * test act before the load, release it, and then compare the recorded calls. Reports made early
 * must wait in the reporter's queue and come out after the SDK's own `init`. The cases also cover
 * the options handed over, bad endpoints, and loads that fail once or for good.
 */
import { getDefaultIntegrations } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import type { CrashEvent } from './crash-reporter';
import type { Route } from '../toolkit/navigator-core';
import { sentryCrashReporter, type CrashSdk } from './crash-reporter-sentry';

const page = (id: number, name: string): Route => ({ id, name, kind: 'page' });

/**
 * Must satisfy `isValidEndpoint`: https, 32 hex digits as the user part and a path of digits only.
 * Otherwise the tests that rely on this default would run with reporting off.
 */
const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/1234567';

/**
 * Gives the two callbacks plain signatures, so tests can call them directly with small hand-made
 * events and integration lists.
 */
type InitOptions = Parameters<CrashSdk['init']>[0] & {
  beforeSend: (event: object, hint: { data?: unknown }) => object | null;
  integrations: (defaults: Array<{ name: string }>) => Array<{ name: string }>;
};

/** An SDK that records what the adapter asks of it. */
function recordingSdk() {
  const calls: Array<[string, ...unknown[]]> = [];
  let initOptions: InitOptions | undefined;
  const scope = {
    setUser: (user: unknown) => void calls.push(['setUser', user]),
    setTag: (key: string, value: string) => void calls.push(['setTag', key, value]),
  };
  const sdk = {
    init: (options: InitOptions) => {
      // The options are kept apart from `calls`, so the order checks can match a bare `['init']`
      // entry.
      initOptions = options;
      calls.push(['init']);
    },
    captureException: (error: unknown, hint: unknown) => {
      calls.push(['captureException', error, hint]);
      return 'id';
    },
    addBreadcrumb: (crumb: unknown) => void calls.push(['addBreadcrumb', crumb]),
    getCurrentScope: () => scope,
  } as unknown as CrashSdk;
  // A getter, because the SDK's `init` runs only after the load. Called earlier, it answers
  // undefined despite the assertion.
  return { sdk, calls, initOptions: () => initOptions! };
}

/** The adapter over a recording SDK that loads when `release` is called. */
function setUp(given: { endpoint?: string; load?: () => Promise<CrashSdk> } = {}) {
  // The `in` check tells an endpoint given as undefined, which must stay undefined, from one left
  // out, which takes the valid default.
  const endpoint = 'endpoint' in given ? given.endpoint : dsn;
  const load = given.load;
  const recording = recordingSdk();
  const logged: string[] = [];
  let release!: () => void;
  // The executor runs synchronously, so `release` is assigned before anyone can call it.
  const ready = new Promise<void>((resolve) => (release = resolve));
  const online: Array<() => void> = [];
  const reporter = sentryCrashReporter((m) => logged.push(m), {
    whenReady: () => ready,
    load: load ?? (() => Promise.resolve(recording.sdk)),
    onOnline: (listener) => online.push(listener),
  });
  const backOnline = () => online.forEach((listener) => listener());
  const ran: string[] = [];
  // The adapter's `init` does its work synchronously, so `appRunner` has run by the time `setUp`
  // returns; only the SDK's load is still waiting on `ready`.
  const init = reporter.init(
    (options) => {
      options.endpoint = endpoint;
      options.release = 'app+1.0.0+1002@2.41.2';
      options.sampleRate = 0.1;
      options.beforeSend = (event: CrashEvent, hint?: unknown) =>
        typeof hint === 'string' ? { ...event, tags: { activity: hint } } : event;
    },
    () => void ran.push('appRunner'),
  );
  const loaded = async () => {
    release();
    // The loader, the import and the replay each take a turn of the event loop.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { ...recording, reporter, logged, ran, init, loaded, backOnline };
}

type ReporterSetUp = ReturnType<typeof setUp>;

describe('sentryCrashReporter', () => {
  it('runs the app at once and replays, in order, the calls made before the SDK loaded', async () => {
    const { reporter, calls, ran, init, loaded } = setUp();
    await init;
    expect(ran).toEqual(['appRunner']);

    await reporter.configureScope((scope) => {
      void scope.setUser({ id: 'user-1' });
      void scope.setTag('appId', 'com.example');
    });
    const error = new Error('early');
    await reporter.capture(error, error.stack, '/about');
    reporter.navigatorObserver().didPush!(page(2, '/about'), page(1, '/home'));
    // Nothing may reach the SDK yet, since `release` has not been called.
    expect(calls).toEqual([]);

    await loaded();
    expect(calls).toEqual([
      ['init'],
      ['setUser', { id: 'user-1' }],
      ['setTag', 'appId', 'com.example'],
      ['captureException', error, { data: '/about' }],
      [
        'addBreadcrumb',
        { category: 'navigation', data: { action: 'push', to: '/about', from: '/home' } },
      ],
    ]);

    // Once loaded, calls go straight through.
    reporter.navigatorObserver().didPop!(page(2, '/about'), page(1, '/home'));
    expect(calls.at(-1)?.[0]).toBe('addBreadcrumb');
    // Five calls were replayed (init, user, tag, exception, push) and the pop makes six, so the
    // queue was not replayed twice.
    expect(calls).toHaveLength(6);
  });

  it('hands the settings to the SDK and turns off its own capture of uncaught errors', async () => {
    const { initOptions, init, loaded } = setUp();
    await init;
    await loaded();
    const options = initOptions();
    expect(options).toMatchObject({ dsn, release: 'app+1.0.0+1002@2.41.2', sampleRate: 0.1 });
    // Filters the real SDK's default list, not an invented one.
    const names = options.integrations(getDefaultIntegrations({})).map((i) => i.name);
    expect(names).not.toContain('GlobalHandlers');
    expect(names).not.toContain('BrowserApiErrors');
    // The rest of the defaults stay.
    expect(names).toEqual(expect.arrayContaining(['Breadcrumbs', 'Dedupe', 'LinkedErrors']));
  });

  it.each<[string, { data?: unknown }, CrashEvent]>([
    ['a text hint becomes the hook hint', { data: '/gallery' }, { tags: { activity: '/gallery' } }],
    ['a hint that is not a text is none', { data: 42 }, {}],
    ['no hint is none', {}, {}],
  ])('before-send: %s', async (_name, hint, sent) => {
    const { initOptions, init, loaded } = setUp();
    await init;
    await loaded();
    // The strict comparison matters: for a hint of 42 the hook must return the event untouched,
    // and `toEqual` would also accept a `tags` key set to undefined.
    expect(initOptions().beforeSend({}, hint)).toStrictEqual(sent);
  });

  it('captures a thrown value that is not an Error as an Error with the given stack', async () => {
    const { reporter, calls, init, loaded } = setUp();
    await init;
    await loaded();
    await reporter.capture('plain text', 'at somewhere');
    const [, error, hint] = calls.at(-1)!;
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: 'plain text', stack: 'at somewhere' });
    expect(hint).toBeUndefined();
  });

  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['malformed', 'https://o1.ingest.example.com/1234567'],
  ])('leaves reporting off with a %s endpoint, and says so', async (_name, endpoint) => {
    const { initOptions, logged, init, loaded } = setUp({ endpoint });
    await init;
    await loaded();
    // The SDK is still initialised, but without a dsn. The malformed case fails because its URL
    // has no user part.
    expect(initOptions().dsn).toBeUndefined();
    expect(logged).toEqual(['Crash reporting is off: the endpoint is missing or malformed']);
  });

  it('keeps the app running when the SDK cannot load', async () => {
    const { reporter, ran, logged, init, loaded } = setUp({
      load: () => Promise.reject(new Error('offline')),
    });
    await init;
    // Captured before the load is tried, so it only joins the queue. After a failure it would
    // start another attempt and log a second message.
    await reporter.capture(new Error('lost'));
    await loaded();
    expect(ran).toEqual(['appRunner']);
    expect(logged).toEqual(['Crash reporting could not load: Error: offline']);
  });

  it.each([
    ['the next report', (set: ReporterSetUp) => set.reporter.capture(new Error('second'))],
    ['the device coming back online', (set: ReporterSetUp) => set.backOnline()],
  ])('loads the SDK again after a failure at %s, and sends what waited', async (_case, trigger) => {
    const { sdk, calls } = recordingSdk();
    let failures = 1;
    const set = setUp({
      // With `failures` at 1, the first call sees 1 > 0 and rejects; the second sees 0 > 0 and
      // resolves.
      load: () => (failures-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(sdk)),
    });
    const { reporter, logged, init, loaded } = set;
    await init;
    await reporter.capture(new Error('first'));
    await loaded();
    expect(logged).toEqual(['Crash reporting could not load: Error: offline']);
    await trigger(set);
    // The second load settles in its own promise chain, which the trigger does not return, so the
    // result is polled for. The queue is drained in one synchronous loop, so once one capture
    // shows, the rest are there too.
    await expect
      .poll(() => calls.filter(([name]) => name === 'captureException').length)
      .toBeGreaterThan(0);
    expect(calls[0]).toEqual(['init']);
    expect(
      calls.filter(([name]) => name === 'captureException').map(([, e]) => (e as Error).message),
    ).toEqual(_case === 'the next report' ? ['first', 'second'] : ['first']);
  });
});
