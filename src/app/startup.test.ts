/*
 * Runs start-up against fake ports and then compares what it left in the logs, the crash reporter,
 * the attached roots and the navigator's hooks. The start helper installs the fakes and the
 * replaced dependencies before the run, because the code under test looks both up in module state.
 * runGuardedApp returns before its promise chain has finished, so tests of the later steps await
 * settle first. The last two groups call addActivityTagBeforeSend and releaseOf directly and need
 * no ports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/records';
import { FakeAnalytics } from '../platform/analytics';
import { FakeCrashReporter } from '../platform/crash-reporter';
import { FakeGuardedZone } from '../platform/guarded-zone';
import { FakeLogs } from '../platform/logs';
import { resetPorts, setPorts } from '../platform/ports';
import { fakePreferences } from '../platform/preferences';
import { ActivityNavigator } from '../shell/activity-navigator';
import { AnalyticsProvider, analyticsEnabledKey } from './analytics-provider';
import { addActivityTagBeforeSend, releaseOf, runGuardedApp, setStartupDeps } from './startup';

/**
 * The cast through unknown lets the record hold just the fields that start-up reads.
 */
const config = {
  applicationId: 'com.example.app',
  versionName: '1.0.0',
  versionCode: 1002,
  builderVersion: '2.41.2',
  crashReporting: {
    userId: '5093217',
    endpoint: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/42',
  },
} as unknown as AppConfig;

/**
 * A zero timeout fires as a later task, after the pending promise callbacks, so a chain built on
 * already settled promises has run to its end by then. A step that waited on a longer timer would
 * not be covered.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * setPorts has to come before runGuardedApp, which reads the ports synchronously. The start-up
 * dependencies are merged over the previous ones and outlive a test, so both are replaced on each
 * call; otherwise an earlier test's array would go on receiving the root.
 */
function start(
  options: {
    analytics?: FakeAnalytics;
    prefs?: Record<string, boolean | string | number>;
    /**
     * Resolves at once by default; a rejecting function ends the chain before postServicesStart.
     */
    services?: () => Promise<void>;
  } = {},
) {
  const logs = new FakeLogs();
  const crash = new FakeCrashReporter();
  const zone = new FakeGuardedZone();
  const analytics = options.analytics ?? new FakeAnalytics();
  setPorts({
    logs,
    crashReporter: crash,
    guardedZone: zone,
    analytics,
    preferences: fakePreferences(options.prefs),
  });
  const attached: AppConfig[] = [];
  setStartupDeps({
    attachRoot: (c) => attached.push(c),
    startServices: options.services ?? (() => Promise.resolve()),
  });
  runGuardedApp(config);
  return { logs, crash, zone, attached };
}

// Both classes keep one shared instance. A hook left over from an earlier test would break the
// exact comparisons of the hook list below.
beforeEach(() => {
  ActivityNavigator.resetForTests();
  AnalyticsProvider.resetForTests();
});
afterEach(() => resetPorts());

describe('start-up', () => {
  it('silences debug printing while plain printing stays on', () => {
    // The spies go in before start, so anything written to the console during start-up itself is
    // recorded as well.
    const consoleCalls = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    const { logs } = start();
    logs.debugPrint('hidden');
    logs.print('shown');
    expect(logs.debugPrinted).toEqual([]);
    expect(logs.printed).toEqual(['shown']);
    // Nor does the silenced print reach the console some other way.
    expect(consoleCalls.flatMap((spy) => spy.mock.calls).flat()).not.toContain('hidden');
  });

  it('sets the crash reporter options, then the user and the tags in order', async () => {
    const { crash } = start();
    await settle();
    expect(crash.options).toMatchObject({
      endpoint: config.crashReporting.endpoint,
      sampleRate: 0.1,
    });
    expect(crash.options.release).toBe('com.example.app+1.0.0+1002@2.41.2');
    // The scope calls are issued without awaiting each other, so this order is simply the order of
    // the statements in configureCrashReporterScope. The number 1002 arrives as the text "1002".
    expect(crash.scopeCalls).toEqual([
      ['user', { id: '5093217' }],
      ['builderVersion', '2.41.2'],
      ['appId', 'com.example.app'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1002'],
    ]);
  });

  it('attaches the root and registers the analytics hook last once analytics started', async () => {
    const { attached } = start();
    await settle();
    expect(attached).toEqual([config]);
    expect(ActivityNavigator.instance.hooks).toEqual([AnalyticsProvider.instance]);
  });

  // postServicesStart does not wait for analytics before it attaches the root, so a rejected
  // analytics start costs only the hook.
  it('logs two developer-log lines and registers nothing when analytics cannot start', async () => {
    const { logs, attached } = start({ analytics: new FakeAnalytics(new Error('offline')) });
    await settle();
    expect(logs.developer).toEqual(['Firebase init(analytics) failed', 'Error: offline']);
    expect(ActivityNavigator.instance.hooks).toEqual([]);
    expect(attached).toHaveLength(1);
  });

  // The rejection skips postServicesStart, goes to the guarded zone's report, and from there
  // through reportZoneError to the crash reporter.
  it('attaches no root when the services fail, and reports the failure', async () => {
    const failure = new Error('services failed');
    const { attached, crash } = start({ services: () => Promise.reject(failure) });
    await settle();
    expect(attached).toEqual([]);
    expect(crash.captured.map((c) => c.error)).toEqual([failure]);
  });

  it('sends a failing scope call to the crash reporter and keeps running', async () => {
    const logs = new FakeLogs();
    const crash = new FakeCrashReporter();
    // Has to be set before the run, which is why this test repeats the set-up: start creates its
    // own reporter and runs at once.
    crash.failScope = true;
    setPorts({
      logs,
      crashReporter: crash,
      guardedZone: new FakeGuardedZone(),
      analytics: new FakeAnalytics(),
      preferences: fakePreferences(),
    });
    const attached: AppConfig[] = [];
    setStartupDeps({ attachRoot: (c) => attached.push(c), startServices: () => Promise.resolve() });
    runGuardedApp(config);
    await settle();
    expect(crash.captured).toHaveLength(1);
    // The app runner is handed to the reporter's init, which is awaited before the scope is
    // configured, so a scope failure cannot hold back the root.
    expect(attached).toHaveLength(1);
  });
});

describe('analytics switch', () => {
  it.each<[string, Record<string, boolean | string>, boolean]>([
    ['absent', {}, true],
    ['stored false', { [analyticsEnabledKey]: false }, false],
    ['stored true', { [analyticsEnabledKey]: true }, true],
  ])('%s gives enabled = %s', async (_name, prefs, expected) => {
    start({ prefs });
    await settle();
    // The stored switch is read asynchronously, so enabled is final only once ready has settled.
    await AnalyticsProvider.instance.ready;
    expect(AnalyticsProvider.instance.enabled).toBe(expected);
  });

  // The text "yes" is not coerced to a boolean: the read fails, the failure is captured once, and
  // the default of true stands.
  it('a value of another type fails the read to the crash reporter and leaves enabled true', async () => {
    const { crash } = start({ prefs: { [analyticsEnabledKey]: 'yes' } });
    await settle();
    await AnalyticsProvider.instance.ready;
    expect(AnalyticsProvider.instance.enabled).toBe(true);
    expect(crash.captured).toHaveLength(1);
  });

  it('never takes an opening over', async () => {
    start();
    await settle();
    const onContinue = vi.fn();
    await expect(AnalyticsProvider.instance.intercept({} as never, onContinue)).resolves.toBe(
      false,
    );
    expect(onContinue).not.toHaveBeenCalled();
  });
});

describe('addActivityTagBeforeSend', () => {
  it('adds "activity" to existing tags of the same event', () => {
    // The existing tags object is changed in place: "a" stays, and the old "activity" value is
    // overwritten.
    const event = { tags: { a: '1', activity: 'old' } };
    const out = addActivityTagBeforeSend(event, 'Radio');
    expect(out).toBe(event);
    expect(out.tags).toEqual({ a: '1', activity: 'Radio' });
  });

  it('returns a copy whose only tag is "activity" for an event without tags', () => {
    const event = { message: 'm' };
    const out = addActivityTagBeforeSend(event, 'Radio');
    expect(out).not.toBe(event);
    expect(out).toEqual({ message: 'm', tags: { activity: 'Radio' } });
  });

  // Only a text hint adds a tag. An object that merely contains a text counts as no hint, just
  // like undefined or a number.
  it.each([undefined, 42, { text: 'x' }])('returns the very same event for hint %j', (hint) => {
    const event = { message: 'm' };
    expect(addActivityTagBeforeSend(event, hint)).toBe(event);
    expect(event).toEqual({ message: 'm' });
  });
});

describe('releaseOf', () => {
  it('joins id, version name and code with "+", then "@" and the builder version', () => {
    expect(releaseOf(config)).toBe('com.example.app+1.0.0+1002@2.41.2');
  });
});
