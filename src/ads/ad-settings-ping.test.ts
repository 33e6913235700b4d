import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSettingsConfig } from '../config/records';
import { SocketError } from '../platform/errors';
import { FakeHttp, type HttpResponse } from '../platform/http';
import { FakeLifecycle } from '../platform/lifecycle';
import { FakeLogs } from '../platform/logs';
import { AdSettingsPingService, PING_INTERVAL_MS, bodyText } from './ad-settings-ping';
import { InterstitialController } from './interstitial-controller';

const APP_KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The port, path and query are there to be dropped: the request test expects only the scheme and
 * host to survive, followed by the ping path.
 */
const adSettings = new AdSettingsConfig(
  'https://ads.example.com:8443/base/path?q=1',
  APP_KEY,
  true,
);
/**
 * The 678 ms matter, because a cache value cut down to whole seconds would no longer equal this
 * number.
 */
const NOW = Date.UTC(2024, 0, 2, 3, 4, 5, 678);

/**
 * Takes raw text, so a test can send bodies that a JSON helper could not produce, such as HTML or
 * nothing at all.
 */
function bytesAnswer(text: string, contentType: string | null = 'application/json'): HttpResponse {
  return { status: 200, contentType, bytes: new TextEncoder().encode(text) };
}

/**
 * The first request is already recorded when this returns, but its answer is handled only once
 * promises run. Seeds and subscriptions made before the first settle are thus in place in time.
 */
function setUp(
  answer: ConstructorParameters<typeof FakeHttp>[0] = FakeHttp.json({ isEnabled: true }),
) {
  const http = new FakeHttp(answer);
  const lifecycle = new FakeLifecycle();
  const logs = new FakeLogs();
  const controller = new InterstitialController();
  const service = new AdSettingsPingService(controller, adSettings, { http, lifecycle, logs });
  const query = (i: number) => Object.fromEntries(new URL(http.requests[i]).searchParams);
  return { http, lifecycle, logs, controller, service, query };
}

/** Lets pending promise callbacks run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before any service is built, since building one reads the time
// and leads to a timer.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

// Creating a service also makes it the shared instance, so it is cleared here to keep one test's
// service out of the next.
afterEach(() => {
  vi.useRealTimers();
  AdSettingsPingService.resetForTests();
});

describe('the request', () => {
  it('goes out at creation to the configured host with the launch flag, then without it', async () => {
    const { http, query, service } = setUp();
    expect(AdSettingsPingService.instance).toBe(service);
    await settle();
    const first = new URL(http.requests[0]);
    expect(`${first.protocol}//${first.host}${first.pathname}`).toBe(
      'https://ads.example.com/v3/ping/',
    );
    // Spreading the keys checks their order too, which the object comparison below ignores.
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(query(0)).toEqual({ _v: '3', a: APP_KEY, l: '1', f: '0', _cb: String(NOW) });

    // Settling moves the clock by 0 ms, so the timer was armed at NOW and the second ping carries
    // exactly NOW plus one interval.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
    expect(query(1)).toMatchObject({ l: '0', f: '0', _cb: String(NOW + PING_INTERVAL_MS) });
  });

  it('carries the resumed flag once on the first ping after a pause', async () => {
    const { http, lifecycle, query } = setUp();
    await settle();
    lifecycle.set('inactive');
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(query(1)).toMatchObject({ l: '0', f: '1' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(query(2)).toMatchObject({ l: '0', f: '0' });
  });

  it('encodes the application key as a query value', async () => {
    const http = new FakeHttp(FakeHttp.json({}));
    new AdSettingsPingService(
      new InterstitialController(),
      new AdSettingsConfig(adSettings.baseUrl, 'a&b=c d', true),
      { http, lifecycle: new FakeLifecycle(), logs: new FakeLogs() },
    );
    await settle();
    expect(new URL(http.requests[0]).searchParams.get('a')).toBe('a&b=c d');
    // The ampersand, equals sign and space become %26, %3D and +, so the key cannot split into
    // further parameters.
    expect(http.requests[0]).toContain('a=a%26b%3Dc+d&');
  });

  it('prints the address, then the decoded answer', async () => {
    const { http, logs } = setUp(FakeHttp.json({ isEnabled: true, interstitialDelay: 5 }));
    await settle();
    expect(logs.printed).toEqual([
      `Ping url -> ${http.requests[0]}`,
      '{"isEnabled":true,"interstitialDelay":5}',
    ]);
  });
});

describe('the timer', () => {
  it('keeps one 30-minute timer, cancelled on pause, re-armed by the ping a resume starts', async () => {
    const { http, lifecycle } = setUp();
    await settle();
    expect(vi.getTimerCount()).toBe(1);

    lifecycle.set('paused');
    expect(vi.getTimerCount()).toBe(0);
    // Two full intervals pass, so a timer that outlived the pause would have shown up as an extra
    // request.
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);

    lifecycle.set('resumed');
    // Checked before settling: a resume sends its request synchronously, while the timer follows
    // only after the answer.
    expect(http.requests).toHaveLength(2);
    await settle();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('leaves a single timer after a resume that followed no pause', async () => {
    const { http, lifecycle } = setUp();
    await settle();
    lifecycle.set('inactive');
    lifecycle.set('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // A leftover first timer would fire in the same interval and make this four.
    expect(http.requests).toHaveLength(3);
  });

  // Both pings are left unanswered, so no timer exists yet. They are then answered in reverse
  // order, and each ending must replace the timer rather than add one, or the next interval would
  // send two requests.
  it('lets overlapping pings each arm the timer, the later one replacing the earlier', async () => {
    const answers: Array<(r: HttpResponse) => void> = [];
    const { http, lifecycle } = setUp(
      () => new Promise<HttpResponse>((resolve) => answers.push(resolve)),
    );
    lifecycle.set('paused');
    lifecycle.set('resumed');
    expect(http.requests).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);

    answers[1](FakeHttp.json({}));
    await settle();
    answers[0](FakeHttp.json({}));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
  });

  it('arms a new timer when a ping that was waiting during a pause ends', async () => {
    // The placeholder is swapped for the real resolver during setup, because the request runs the
    // promise executor at once.
    let answer: (r: HttpResponse) => void = () => {};
    const { lifecycle } = setUp(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    lifecycle.set('paused');
    answer(FakeHttp.json({}));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the answer', () => {
  // For splash, null means the ping must fail, an empty list means no draw, and a pair gives the
  // inclusive bounds of one draw.
  type Row = [name: string, answer: unknown, delay: number | null, splash: number[] | null];
  const rows: Row[] = [
    ['a delay sets the controller', { interstitialDelay: 30000 }, 30000, []],
    ['a null delay leaves it', { interstitialDelay: null }, 1234, []],
    ['splash bounds add one draw', { splashDelayMin: 2, splashDelayMax: 5 }, 1234, [2, 5]],
    ['equal splash bounds add that number', { splashDelayMin: 3, splashDelayMax: 3 }, 1234, [3, 3]],
    ['one splash bound adds nothing', { splashDelayMin: 2 }, 1234, []],
    ['reversed bounds fail', { splashDelayMin: 5, splashDelayMax: 2 }, 1234, null],
    [
      'a real delay fails before the splash keys',
      { interstitialDelay: 1.5, splashDelayMin: 2, splashDelayMax: 5 },
      1234,
      null,
    ],
    ['a delay given as text fails', { interstitialDelay: '30000' }, 1234, null],
    ['a splash bound given as text fails', { splashDelayMin: '2', splashDelayMax: 5 }, 1234, null],
    [
      'a non-bool isEnabled fails before the delay',
      { isEnabled: 'yes', interstitialDelay: 5 },
      1234,
      null,
    ],
    ['an unsafe whole number fails', { interstitialDelay: 2 ** 60 }, 1234, null],
    ['an array is not an object', [1, 2], 1234, null],
    ['null is not an object', null, 1234, null],
    ['a text is not an object', 'ok', 1234, null],
  ];

  it.each(rows)('%s', async (_name, answer, delay, splash) => {
    const { controller, service, logs } = setUp(() => FakeHttp.json(answer));
    // 1234 differs from the controller's initial 0, so a delay left alone can be told from one
    // that was reset.
    controller.setInterstitialDelay(1234);
    const drawn: number[] = [];
    service.splashDelays.subscribe((v) => drawn.push(v));
    await settle();
    expect(controller.interstitialDelay).toBe(delay);
    if (splash === null) {
      expect(drawn).toEqual([]);
      // The address, the decoded answer and the error: the answer is printed before its fields are
      // checked, so even a rejected one shows up.
      expect(logs.printed).toHaveLength(3);
      expect(logs.printed[1]).toBe(JSON.stringify(answer));
      expect(logs.printed[2]).toMatch(/Error/);
    } else if (splash.length === 0) {
      expect(drawn).toEqual([]);
    } else {
      expect(drawn).toHaveLength(1);
      expect(Number.isInteger(drawn[0])).toBe(true);
      expect(drawn[0]).toBeGreaterThanOrEqual(splash[0]);
      expect(drawn[0]).toBeLessThanOrEqual(splash[1]);
    }
    expect(vi.getTimerCount()).toBe(1);
  });

  it('draws both splash bounds', async () => {
    // The draws sit at both ends of the random range. 0 must give 2 and 0.999999 must give 5; a
    // draw that left out the upper bound would stop at 4.
    const draws = [0, 0.999999];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    const { service, lifecycle } = setUp(() =>
      FakeHttp.json({ splashDelayMin: 2, splashDelayMax: 5 }),
    );
    const drawn: number[] = [];
    service.splashDelays.subscribe((v) => drawn.push(v));
    await settle();
    lifecycle.set('resumed');
    await settle();
    expect(drawn).toEqual([2, 5]);
  });

  type BadRow = [name: string, answer: HttpResponse | Error];
  // These fail before there is a decoded answer to print. The unknown charset fails although its
  // bytes are valid JSON, and 0xff can never occur in UTF-8.
  const bad: BadRow[] = [
    ['a network that is down', new SocketError('Connection refused')],
    ['a body that is not JSON', bytesAnswer('<html>busy</html>', 'text/html')],
    ['an empty body', bytesAnswer('')],
    ['an unknown charset', bytesAnswer('{}', 'application/json; charset=x-no-such-charset')],
    [
      'bytes that are not UTF-8',
      { status: 200, contentType: 'application/json', bytes: new Uint8Array([0x7b, 0xff, 0x7d]) },
    ],
  ];

  it.each(bad)('prints %s in place of the answer and keeps its timer', async (_name, answer) => {
    const { service, logs, controller } = setUp(answer);
    await settle();
    const result = service.ping();
    await settle();
    // A failed ping still resolves, so callers that do not await it cause no unhandled rejection.
    await expect(result).resolves.toBeUndefined();
    // Two pings, from setup and the direct call, each print an address and an error.
    expect(logs.printed).toHaveLength(4);
    expect(logs.printed[1]).toMatch(/Error/);
    expect(logs.printed[2]).toMatch(/^Ping url -> /);
    expect(logs.printed[3]).toMatch(/Error/);
    expect(controller.interstitialDelay).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('reads a very large answer', async () => {
    const big = {
      interstitialDelay: 7,
      filler: 'x'.repeat(2_000_000),
      rows: Array.from({ length: 10_000 }, (_, i) => i),
    };
    const { controller } = setUp(FakeHttp.json(big));
    await settle();
    expect(controller.interstitialDelay).toBe(7);
  });

  it('fails inside its guard once the splash stream is closed', async () => {
    const { service, logs, lifecycle } = setUp(() =>
      FakeHttp.json({ splashDelayMin: 1, splashDelayMax: 2 }),
    );
    const drawn: number[] = [];
    let completed = false;
    service.splashDelays.subscribe({
      next: (v) => drawn.push(v),
      complete: () => (completed = true),
    });
    await settle();
    // Closing completes the stream but does not stop the service: the resume below still pings,
    // its draw is refused, and the timer is armed again.
    service.close();
    expect(completed).toBe(true);
    lifecycle.set('resumed');
    await settle();
    expect(drawn).toHaveLength(1);
    expect(logs.printed.at(-1)).toMatch(/closed/);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('an answer with one splash bound', () => {
  it.each([
    { splashDelayMin: 2 },
    { splashDelayMax: 5 },
    { splashDelayMin: 2, splashDelayMax: null },
  ])('%j is printed as decoded, draws nothing and fails nothing', async (answer) => {
    const { http, logs, service } = setUp(FakeHttp.json(answer));
    const drawn: number[] = [];
    service.splashDelays.subscribe((v) => drawn.push(v));
    await settle();
    expect(logs.printed).toEqual([`Ping url -> ${http.requests[0]}`, JSON.stringify(answer)]);
    expect(drawn).toEqual([]);
  });
});

describe('bodyText', () => {
  // The byte 0xe9 alone is é in ISO-8859-1, while UTF-8 needs 0xc3 0xa9. The charset may be
  // quoted, and a missing content type falls back to UTF-8.
  it.each([
    ['application/json; charset=ISO-8859-1', [0x22, 0xe9, 0x22], '"é"'],
    ['application/json; charset="utf-8"', [0x22, 0xc3, 0xa9, 0x22], '"é"'],
    [null, [0x22, 0xc3, 0xa9, 0x22], '"é"'],
  ])('decodes by the charset of %s', (contentType, bytes, text) => {
    expect(bodyText({ status: 200, contentType, bytes: new Uint8Array(bytes) })).toBe(text);
  });
});
