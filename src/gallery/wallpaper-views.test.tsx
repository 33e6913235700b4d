/*
 * Clicks a row of the set-wallpaper dialog and follows the choice through to the platform call.
 * The location that the dialog hands to its callback goes into a real `WallpaperCubit` over fakes,
 * and the codes the fake plug-in received are compared. The location itself is not asserted, so
 * dialog and cubit are tested as a pair.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeLogs } from '../platform/logs';
import { FakeWallpaper } from '../platform/wallpaper';
import { testAppConfig } from '../shell/activity-scaffold.test-support';
import { WallpaperCubit, type WallpaperLocation } from './wallpaper-cubit';
import { SetWallpaperDialog } from './wallpaper-views';

describe('SetWallpaperDialog', () => {
  it.each<[string, number[]]>([
    ['Home screen', [1]],
    ['Lock screen', [2]],
    ['Both', [1, 2]],
  ])('the "%s" row sets the wallpaper at the platform codes %j', async (row, codes) => {
    const chosen = vi.fn<(location: WallpaperLocation) => void>();
    render(
      <ThemeProvider theme={testAppConfig().theme}>
        <SetWallpaperDialog onChosen={chosen} />
      </ThemeProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(chosen).toHaveBeenCalledTimes(1);
    const wallpaper = new FakeWallpaper();
    // Two answers, because "Both" calls the plug-in twice: code 1, then code 2.
    wallpaper.answers = ['Wallpaper set', 'Wallpaper set'];
    const cubit = new WallpaperCubit({ wallpaper, logs: new FakeLogs() });
    await cubit.setWallpaper('/tmp/fake/cropped_image.jpg', chosen.mock.calls[0][0]);
    expect(wallpaper.calls.map((c) => c.location)).toEqual(codes);
  });
});
