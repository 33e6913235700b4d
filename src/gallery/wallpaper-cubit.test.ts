/*
 * Tests how WallpaperCubit maps a location to plug-in calls, and the plug-in's answers to states.
 * build wires a cubit to a fake plug-in and a fake log and records the states emitted from then
 * on, so a test can compare calls, states and debug output of one run. Most tests go through
 * setWallpaper; the unknown location goes to trySetWallpaper directly.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform/errors';
import { FakeLogs } from '../platform/logs';
import { FakeWallpaper } from '../platform/wallpaper';
import {
  WallpaperCubit,
  WallpaperLocation,
  WallpaperSetFailure,
  WallpaperSetSuccess,
  WallpaperSetting,
  type WallpaperState,
} from './wallpaper-cubit';

const file = '/tmp/fake/cropped_image.jpg';

function build(answers: Array<string | Error> = ['Wallpaper set']) {
  const wallpaper = new FakeWallpaper();
  wallpaper.answers = answers;
  const logs = new FakeLogs();
  const cubit = new WallpaperCubit({ wallpaper, logs });
  const states: WallpaperState[] = [];
  // The expected lists leave out WallpaperInitial, so they rely on listen not delivering the state
  // held at subscription.
  cubit.listen((s) => states.push(s));
  return { cubit, wallpaper, logs, states };
}

describe('WallpaperCubit.setWallpaper', () => {
  // In order: the location, the plug-in's answers, the location codes expected in its calls and
  // the last state.
  type Case = [WallpaperLocation, Array<string | Error>, number[], WallpaperState];
  it.each<Case>([
    [
      WallpaperLocation.homeScreen,
      ['Wallpaper set'],
      [1],
      new WallpaperSetSuccess('Wallpaper set'),
    ],
    [
      WallpaperLocation.lockScreen,
      ['Wallpaper set'],
      [2],
      new WallpaperSetSuccess('Wallpaper set'),
    ],
    // Both: home screen first; the second call's answer counts.
    [
      WallpaperLocation.both,
      ['There was an error.', 'Wallpaper set'],
      [1, 2],
      new WallpaperSetSuccess('Wallpaper set'),
    ],
    [
      WallpaperLocation.both,
      ['Wallpaper set', 'There was an error.'],
      [1, 2],
      new WallpaperSetFailure(),
    ],
    [WallpaperLocation.homeScreen, ['There was an error.'], [1], new WallpaperSetFailure()],
  ])('%s with answers %j calls codes %j and ends in %o', async (location, answers, codes, last) => {
    const { cubit, wallpaper, states } = build(answers);
    await cubit.setWallpaper(file, location);
    expect(wallpaper.calls).toEqual(codes.map((code) => ({ path: file, location: code })));
    // toStrictEqual compares classes too; toEqual would accept another class with the same fields,
    // and WallpaperSetting adds none of its own.
    expect(states).toStrictEqual([new WallpaperSetting(), last]);
  });

  it('turns a refused platform call into a failure and writes it to debug print', async () => {
    const refusal = new PlatformError('unavailable', 'no wallpaper service');
    const { cubit, logs, states } = build([refusal]);
    // With both screens asked for, the refusal ends setForLocation at its first call, so one line
    // is logged and not two.
    await cubit.setWallpaper(file, WallpaperLocation.both);
    expect(states).toStrictEqual([new WallpaperSetting(), new WallpaperSetFailure()]);
    expect(states[1]).toHaveProperty('message', 'There was an error.');
    expect(logs.debugPrinted).toEqual([String(refusal)]);
  });

  it('does nothing without a location (the dialog was dismissed)', async () => {
    const { cubit, wallpaper, states } = build();
    await cubit.setWallpaper(file, undefined);
    expect(wallpaper.calls).toEqual([]);
    expect(states).toStrictEqual([]);
  });

  it('reports two failures in a row, each after a new setting state', async () => {
    const { cubit, states } = build(['There was an error.']);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    // All failures are equal, so a listener that skips equal states could miss the second one
    // without the setting state between them.
    expect(states).toStrictEqual([
      new WallpaperSetting(),
      new WallpaperSetFailure(),
      new WallpaperSetting(),
      new WallpaperSetFailure(),
    ]);
  });

  it('fails an unknown location with a format error', async () => {
    const { cubit, wallpaper, logs } = build();
    // The cast gets a value past the enum type to reach the default branch, which throws before
    // the plug-in is called. trySetWallpaper catches that error and answers with the failure text.
    const text = await cubit.trySetWallpaper(file, 'center' as WallpaperLocation);
    expect(text).toBe('There was an error.');
    expect(wallpaper.calls).toEqual([]);
    expect(logs.debugPrinted).toEqual([
      'FormatError: Unknown wallpaper location: WallpaperLocation.center',
    ]);
  });
});
