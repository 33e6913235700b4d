/*
 * Checks the order of calls the service demands: one configuration, set before the first screen is
 * shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenHookService, SetOnceError } from './screen-hook';
import { testAppConfig } from './activity-scaffold.test-support';

// The service is a single shared instance, so without this reset a configuration set by one test
// would make the next test's `setConfig` throw.
beforeEach(() => ScreenHookService.resetForTests());

describe('ScreenHookService', () => {
  it('takes its configuration once: a second one fails and the first stays', () => {
    const service = ScreenHookService.instance;
    service.setConfig(testAppConfig());
    expect(() => service.setConfig(testAppConfig())).toThrow(SetOnceError);
    expect(() => service.onScreenShown()).not.toThrow();
  });

  it('fails when a screen is shown before it has a configuration', () => {
    expect(() => ScreenHookService.instance.onScreenShown()).toThrow(/not been initialized/);
  });
});
