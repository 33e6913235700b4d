/*
 * Drives the seek bar and the play button together through one real cubit over a fake player
 * controller. Reports pushed into the controller come out as what the two controls draw, and key
 * presses on the bar come back as calls the controller recorded. Each test renders its own set, so
 * no player state carries over.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeYoutubeController } from '../platform/fake-youtube-player';
import { FakeLogs } from '../platform/logs';
import { FakeOrientation } from '../platform/orientation';
import type { YoutubePlayerReport, YoutubePlayerStatus } from '../platform/youtube-player';
import { testAppConfig } from '../shell/activity-scaffold.test-support';
import { Provider } from '../toolkit/bindings';
import { YoutubePlayStateButton, YoutubeSeekBar } from './youtube-controls';
import { YoutubePlayerCubit } from './youtube-player-cubit';

const videoData = {
  videoId: 'dQw4w9WgXcQ',
  title: 'A title',
  author: 'An author',
  durationMs: 60_000,
};

function renderControls() {
  const controller = new FakeYoutubeController();
  const cubit = new YoutubePlayerCubit(controller, {
    orientation: new FakeOrientation(),
    logs: new FakeLogs(),
  });
  render(
    <ThemeProvider theme={testAppConfig().theme}>
      <Provider type={YoutubePlayerCubit} value={cubit}>
        <YoutubeSeekBar />
        <YoutubePlayStateButton />
      </Provider>
    </ThemeProvider>,
  );
  // `changes` is spread last, so a test can override any default; `act` lets React redraw before
  // the assertions.
  const report = (changes: Partial<YoutubePlayerReport>) =>
    act(() => controller.report({ videoData, isReady: true, loadedFraction: 0, ...changes }));
  return { controller, report };
}

/**
 * MUI puts this class on the ring only in its indeterminate variant, so a ring showing a fixed
 * value does not count.
 */
const spinning = () => document.querySelector('.MuiCircularProgress-indeterminate') !== null;

describe('YouTube controls', () => {
  it.each<[string, boolean, string, YoutubePlayerStatus | null]>([
    ['before the first report', true, 'Play', null],
    ['buffering', true, 'Pause', 'buffering'],
    ['playing', false, 'Pause', 'playing'],
    ['paused', false, 'Play', 'paused'],
    ['ended', false, 'Play', 'ended'],
  ])('%s: ring spinning %s, button %s', (_name, spins, label, status) => {
    const { report } = renderControls();
    // The null row sends no report, which leaves the cubit in its starting state.
    if (status) report({ status, positionMs: 1_000 });
    expect(spinning()).toBe(spins);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it.each<[string, number]>([
    ['Home', 0],
    ['End', 60_000],
  ])('the seek bar seeks the player on %s', (key, position) => {
    const { controller, report } = renderControls();
    report({ status: 'playing', positionMs: 12_000 });
    // Fired on the slider itself, the key first meets the bar's capturing handler, which seeks and
    // stops it there. End asks for the whole duration, 60 000 ms.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Position' }), { key });
    // Only the last call matters; earlier ones may be recorded too.
    expect(controller.calls.at(-1)).toEqual({ op: 'seekTo', positionMs: position });
  });
});

describe('the YouTube seek bar', () => {
  /** The rail's buffered part: where its filled gradient ends, in percent of the bar. */
  const bufferedPercent = () => {
    const root = document.querySelector('.MuiSlider-root')!;
    const css = [...document.querySelectorAll('style')].map((s) => s.textContent).join('');
    // The styles of this slider's own class (jsdom computes no gradient backgrounds).
    const own = [...root.classList].filter((c) => c.startsWith('css-'));
    // Style tags can hold rules of other sliders, so the rail rule is looked up by this root's own
    // classes, and those without one are skipped.
    const rail = own
      .map((c) => new RegExp(`\\.${c} \\.MuiSlider-rail\\{[^}]*`).exec(css)?.[0])
      .find(Boolean);
    // Reads the 25 in "25%, transparent 25%". A missing rule gives NaN, not 0, so the row
    // expecting 0 cannot pass by accident.
    return Number(/ (\d+(?:\.\d+)?)%, transparent/.exec(rail ?? '')?.[1] ?? NaN);
  };

  // With the 60 000 ms video, 0.25 stands for 15 000 ms buffered, drawn as 25 percent.
  it.each<[number, number]>([
    [0, 0],
    [0.25, 25],
    [1, 100],
  ])(
    'a loaded fraction of %d shows %d percent of the bar as buffered',
    (loadedFraction, percent) => {
      const { report } = renderControls();
      report({ status: 'playing', positionMs: 1_000, loadedFraction });
      expect(bufferedPercent()).toBe(percent);
    },
  );
});
