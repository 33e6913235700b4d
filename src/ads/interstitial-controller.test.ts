/*
 * Exercises the controller with mocked networks and an injected clock, so no real time or ad code
 * is involved. A table drives one parametrised test of `intercept`: each row sets the networks,
 * switches, last-shown time and delay, and the mocks' call counts show how far the decision got.
 * Separate tests cover a mix of due and not-due networks, the validation of the delay, and the
 * order in which the networks are initialised.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../config/records';
import { InterstitialController, type ControlledNetwork } from './interstitial-controller';

const NOW = 1_700_000_000_000;

/**
 * Fills just the two fields that `intercept` reads. The double cast hides the rest from the
 * compiler, so a controller that starts reading another field would see undefined here.
 */
function activity(interstitialEnabled: boolean, interstitialPlacements: string[]): ActivityConfig {
  return { interstitialEnabled, interstitialPlacements } as unknown as ActivityConfig;
}

function network(due: boolean) {
  return {
    needsAdSdk: false,
    init: vi.fn(() => Promise.resolve()),
    isInterstitialDue: vi.fn(() => due),
    showInterstitial: vi.fn(),
  } satisfies ControlledNetwork;
}

describe('InterstitialController.intercept', () => {
  // `asked` tells whether the check got as far as the networks' due test, `shown` whether it ended
  // in a show call. Both apply to all networks of a row alike, so a mix of due and not-due
  // networks needs its own test.
  type Row = [
    name: string,
    setup: {
      networks: boolean[];
      enabled: boolean;
      placements: string[];
      lastShownMs?: number;
      delay?: number;
    },
    asked: boolean,
    shown: boolean,
  ];
  // The first three rows stop at a guard that comes before the networks are asked. The last two
  // pin the edge of the delay: with a delay of 1000, 999 ms elapsed is still too soon, while
  // exactly 1000 passes because the comparison is a strict less-than.
  const rows: Row[] = [
    ['no networks', { networks: [], enabled: true, placements: ['open'] }, false, false],
    [
      'interstitials disabled for the activity',
      { networks: [true], enabled: false, placements: ['open'] },
      false,
      false,
    ],
    [
      'enabled but no placements',
      { networks: [true], enabled: true, placements: [] },
      false,
      false,
    ],
    [
      'no network due',
      { networks: [false, false], enabled: true, placements: ['open'] },
      true,
      false,
    ],
    [
      'never shown: no delay applies',
      { networks: [true], enabled: true, placements: ['open'], delay: 10 ** 9 },
      true,
      true,
    ],
    [
      'shown too recently',
      {
        networks: [true],
        enabled: true,
        placements: ['open'],
        lastShownMs: NOW - 999,
        delay: 1000,
      },
      true,
      false,
    ],
    [
      'the delay has passed',
      {
        networks: [true],
        enabled: true,
        placements: ['open'],
        lastShownMs: NOW - 1000,
        delay: 1000,
      },
      true,
      true,
    ],
  ];

  it.each(rows)('%s answers false', async (_name, setup, asked, shown) => {
    // The controller truncates the clock, so the fraction disappears and the elapsed times in the
    // rows stay whole.
    const controller = new InterstitialController(() => NOW + 0.7);
    const networks = setup.networks.map(network);
    controller.networks.push(...networks);
    // Zero means never shown and bypasses the delay comparison, which is why the row with a delay
    // of 10 ** 9 still shows.
    controller.lastShownMs = setup.lastShownMs ?? 0;
    controller.setInterstitialDelay(setup.delay ?? 0);
    const onContinue = vi.fn();

    await expect(
      controller.intercept(activity(setup.enabled, setup.placements), onContinue),
    ).resolves.toBe(false);

    for (const n of networks) {
      expect(n.isInterstitialDue).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(n.showInterstitial).toHaveBeenCalledTimes(shown ? 1 : 0);
    }
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('shows only the networks that are due', async () => {
    const controller = new InterstitialController(() => NOW);
    const [due, notDue] = [network(true), network(false)];
    // The not-due network goes first, so a controller that gave up at the first refusal would fail
    // here.
    controller.networks.push(notDue, due);
    await controller.intercept(activity(true, ['open']), () => {});
    expect(due.showInterstitial).toHaveBeenCalledTimes(1);
    expect(notDue.showInterstitial).not.toHaveBeenCalled();
  });
});

describe('InterstitialController', () => {
  it('starts with a delay of 0 and takes only whole numbers', () => {
    const controller = new InterstitialController();
    expect(controller.interstitialDelay).toBe(0);
    controller.setInterstitialDelay(30000);
    // The setter checks before it assigns, so the rejected 1.5 leaves the earlier 30000 in place.
    expect(() => controller.setInterstitialDelay(1.5)).toThrow(TypeError);
    expect(controller.interstitialDelay).toBe(30000);
  });

  it('inits its networks in order with itself, then draws a frequency from 2 to 5', () => {
    const controller = new InterstitialController();
    const order: string[] = [];
    const make = (name: string) => ({
      needsAdSdk: false,
      init: vi.fn((c: unknown) => {
        order.push(name);
        // `initNetworks` neither awaits nor catches, so a mismatch thrown here surfaces
        // synchronously and fails the test.
        expect(c).toBe(controller);
        return Promise.resolve();
      }),
    });
    controller.networks.push(make('a'), make('b'));
    controller.initNetworks();
    expect(order).toEqual(['a', 'b']);
    // The draw uses real randomness, so only its bounds can be checked.
    expect(controller.frequency).toBeGreaterThanOrEqual(2);
    expect(controller.frequency).toBeLessThanOrEqual(5);
  });
});
