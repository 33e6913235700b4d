/*
 * Runs `startServices` on fake ports with networks that record their steps, and checks what it
 * sends, starts and hooks up, and in which order. Each test goes through `run`, which gives back
 * the fake HTTP port and the promise of the start; the networks write into a log array that is
 * compared once that promise has settled. The navigator, the registries and the ping service are
 * singletons shared by all tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdSettingsConfig,
  type ActivityAdNetwork,
  type InterstitialAdNetwork,
  type StartupAdNetwork,
} from '../config/records';
import { fakeDeviceInfo, type DevicePlatform } from '../platform/device';
import { FakeHttp } from '../platform/http';
import { FakeLifecycle } from '../platform/lifecycle';
import { FakeLogs } from '../platform/logs';
import { ActivityNavigator } from '../shell/activity-navigator';
import { AdSettingsPingService } from './ad-settings-ping';
import {
  ActivityAdNetworkRegistry,
  AdSdkBootstrap,
  StartupAdNetworkRegistry,
} from './ad-network-registries';
import { InterstitialController } from './interstitial-controller';
import { startServices } from './start-services';

const adSettings = new AdSettingsConfig('https://ads.example.com', 'key', true);

interface Lists {
  startupAdNetworks?: StartupAdNetwork[];
  activityAdNetworks?: ActivityAdNetwork[];
  interstitialAdNetworks?: InterstitialAdNetwork[];
}

/**
 * The default level applies only when `sdk` is omitted; an explicit null is passed on as an
 * unknown level. A list that is left out stays empty.
 */
function run(lists: Lists = {}, platform: DevicePlatform = 'android', sdk: number | null = 33) {
  const http = new FakeHttp(FakeHttp.json({}));
  const config = {
    adSettings,
    startupAdNetworks: [],
    activityAdNetworks: [],
    interstitialAdNetworks: [],
    ...lists,
  };
  const ports = {
    http,
    lifecycle: new FakeLifecycle(),
    logs: new FakeLogs(),
    device: fakeDeviceInfo(platform, sdk),
  };
  // The promise is handed back unawaited, so a test can inspect the requests made before the start
  // first yields.
  return { http, done: startServices(config, ports) };
}

/** A network that records its steps in `log`. */
function recording(name: string, log: string[], needsAdSdk = false) {
  return {
    needsAdSdk,
    prepare: () => log.push(`prepare ${name}`),
    configure: () => log.push(`configure ${name}`),
    init: (arg?: unknown) => {
      // Appends the class of the argument when there is one: a startup network logs `init s1`, an
      // interstitial one `init i1 InterstitialController`.
      log.push(`init ${name}${arg === undefined ? '' : ` ${arg?.constructor.name}`}`);
      return Promise.resolve();
    },
  };
}

// The start pushes onto arrays held by the singletons, so without the resets the hooks and
// networks of one test would be counted in the next.
beforeEach(() => {
  vi.useFakeTimers();
  ActivityNavigator.resetForTests();
  StartupAdNetworkRegistry.resetForTests();
  ActivityAdNetworkRegistry.resetForTests();
  AdSettingsPingService.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('startServices', () => {
  // With empty lists iOS skips its zero-delay timeout, so the promise settles although the fake
  // clock is never advanced.
  it.each([
    ['android', 33],
    ['web', null],
    ['ios', null],
  ] as const)(
    'with empty lists on %s pings at once and registers no hook',
    async (platform, sdk) => {
      const { http, done } = run({}, platform, sdk);
      // Checked before awaiting `done`: the ping belongs to the synchronous part of the call.
      expect(http.requests).toHaveLength(1);
      await expect(done).resolves.toBeUndefined();
      expect(AdSettingsPingService.instance).toBeInstanceOf(AdSettingsPingService);
      expect(ActivityNavigator.instance.hooks).toEqual([]);
    },
  );

  it('stops right after the SDK query below Android SDK level 20', async () => {
    const log: string[] = [];
    const { http, done } = run(
      {
        startupAdNetworks: [recording('s', log, true)],
        interstitialAdNetworks: [recording('i', log)],
        activityAdNetworks: [recording('a', log)],
      },
      'android',
      19,
    );
    // Level 19 is below 20, so the start returns once the ping service exists: one request, but no
    // step, even for the network that needs the SDK.
    await done;
    expect(http.requests).toHaveLength(1);
    expect(log).toEqual([]);
    expect(ActivityNavigator.instance.hooks).toEqual([]);
  });

  it('starts the configured networks in order and registers the controller before the registry', async () => {
    const log: string[] = [];
    const sdkStart = vi.spyOn(AdSdkBootstrap.prototype, 'start');
    const startup = [recording('s1', log), recording('s2', log)];
    const { done } = run({
      startupAdNetworks: startup,
      interstitialAdNetworks: [recording('i1', log, true)],
      activityAdNetworks: [recording('a1', log, true)],
    });
    await done;

    // Two of the four networks need the SDK, and one start serves both.
    expect(sdkStart).toHaveBeenCalledTimes(1);
    // The first two passes go startup, activity, interstitial, while `init` runs interstitial
    // before activity; hence `a1` precedes `i1` twice and then follows it.
    expect(log).toEqual([
      'prepare s1',
      'prepare s2',
      'prepare a1',
      'prepare i1',
      'configure s1',
      'configure s2',
      'configure a1',
      'configure i1',
      'init s1',
      'init s2',
      'init i1 InterstitialController',
      'init a1 ActivityAdNetworkRegistry',
    ]);
    const hooks = ActivityNavigator.instance.hooks;
    // Startup networks add no hook, so three filled lists give two.
    expect(hooks).toHaveLength(2);
    expect(hooks[0]).toBeInstanceOf(InterstitialController);
    expect(hooks[1]).toBe(ActivityAdNetworkRegistry.instance);
    expect(StartupAdNetworkRegistry.instance.networks).toEqual(startup);
    const controller = hooks[0] as InterstitialController;
    expect(controller.interstitialDelay).toBe(0);
    expect(controller.frequency).toBeGreaterThanOrEqual(2);
  });

  it('starts no ad SDK when no network needs it', async () => {
    const sdkStart = vi.spyOn(AdSdkBootstrap.prototype, 'start');
    await run({ startupAdNetworks: [recording('s', [])] }).done;
    expect(sdkStart).not.toHaveBeenCalled();
  });
});

describe('startServices at the edge of the supported Android levels', () => {
  // The limit is exclusive: 19 stops the start, 20 already passes.
  it.each<[number, string[]]>([
    [19, []],
    [20, ['prepare s', 'configure s', 'init s']],
    [21, ['prepare s', 'configure s', 'init s']],
  ])('at SDK level %i the networks take the steps %j', async (level, steps) => {
    const log: string[] = [];
    await run({ startupAdNetworks: [recording('s', log)] }, 'android', level).done;
    expect(log).toEqual(steps);
  });
});
