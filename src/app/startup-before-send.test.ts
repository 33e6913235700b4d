/*
 * Runs the whole guarded start-up with fakes and then calls the before-send hook it left on the
 * crash reporter's options. This covers the wiring, while the hook's own cases are tested beside
 * the other start-up functions.
 */
import { afterEach, expect, it } from 'vitest';
import type { AppConfig } from '../config/records';
import { FakeAnalytics } from '../platform/analytics';
import { FakeCrashReporter } from '../platform/crash-reporter';
import { FakeGuardedZone } from '../platform/guarded-zone';
import { FakeLogs } from '../platform/logs';
import { resetPorts, setPorts } from '../platform/ports';
import { fakePreferences } from '../platform/preferences';
import { ActivityNavigator } from '../shell/activity-navigator';
import { runGuardedApp, setStartupDeps } from './startup';

afterEach(() => {
  resetPorts();
  ActivityNavigator.resetForTests();
});

it('hands the crash reporter a before-send hook that tags events captured with a text hint', async () => {
  const crash = new FakeCrashReporter();
  setPorts({
    logs: new FakeLogs(),
    crashReporter: crash,
    guardedZone: new FakeGuardedZone(),
    analytics: new FakeAnalytics(),
    preferences: fakePreferences(),
  });
  // Both replaced, so neither the real services nor a real page root is needed.
  setStartupDeps({ attachRoot: () => {}, startServices: () => Promise.resolve() });
  runGuardedApp({
    applicationId: 'com.example.app',
    versionName: '1.0.0',
    versionCode: 1,
    builderVersion: '2.41.2',
    crashReporting: { userId: '1', endpoint: 'https://example.com/1' },
  } as unknown as AppConfig);
  // A timer fires after the pending promise callbacks, so start-up has finished by then.
  await new Promise((r) => setTimeout(r, 0));

  const beforeSend = crash.options.beforeSend;
  expect(beforeSend).toBeTypeOf('function');
  expect(beforeSend!({ message: 'm' }, 'Radio')).toEqual({
    message: 'm',
    tags: { activity: 'Radio' },
  });
  // Without a hint the event comes back as the same object, hence toBe and not toEqual.
  const own = { message: 'm' };
  expect(beforeSend!(own)).toBe(own);
});
