/*
 * Drives the video screen through the app shell with a fake player, fake metadata and fake logs,
 * and checks both what the page shows and which commands reach the player. A test renders the
 * shell, opens the route, waits for the page, then plays the part of the player by sending
 * reports. User actions are judged by the fake player's recorded calls, in order. The fakes are
 * shared by the screen and the test, so each test builds its own set.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { YoutubeActivityConfig } from '../config/records';
import { SocketError } from '../platform/errors';
import { FakeYoutubePlayers } from '../platform/fake-youtube-player';
import { FakeLogs } from '../platform/logs';
import { FakeOrientation } from '../platform/orientation';
import { setPorts } from '../platform/ports';
import { embedParameters } from '../platform/youtube-iframe-player';
import { FakeYoutubeMetadata, type YoutubeVideoRecord } from '../platform/youtube-metadata';
import { YoutubePlayerNotReadyError, type YoutubePlayerReport } from '../platform/youtube-player';
import {
  activityByTitle,
  renderShell,
  settle,
  testAppConfig,
} from '../shell/activity-scaffold.test-support';
import { YoutubeThumbnail } from './youtube-thumbnail';
import { youtubePlayerParams, YoutubeVideoScreen } from './youtube-video-screen';

/**
 * The duration is fractional on purpose of the checks below: it shows as 01:01, yet the End key
 * must seek to exactly 61_001.9.
 */
const videoData = {
  videoId: 'dQw4w9WgXcQ',
  title: 'A title',
  author: 'An author',
  durationMs: 61_001.9,
};

/**
 * The answer settles the metadata request: a record, an error, or a function whose promise the
 * test settles itself. The page is not opened here, so a player exists only after open() has been
 * called and the screen has rendered.
 */
function renderPage(answer: YoutubeVideoRecord | Error | (() => Promise<YoutubeVideoRecord>)) {
  const players = new FakeYoutubePlayers();
  const metadata = new FakeYoutubeMetadata(answer);
  const logs = new FakeLogs();
  // Must run before the screen renders, because it takes its player factory from the ports on its
  // first render.
  setPorts({
    youtubePlayers: players,
    youtubeMetadata: metadata,
    logs,
    orientation: new FakeOrientation(),
  });
  const config = testAppConfig();
  const youtube = activityByTitle(config, 'Pertunjukan') as YoutubeActivityConfig;
  // Built the way the app's route builder builds it.
  const shell = renderShell({
    config,
    screens: {
      [youtube.route]: () => (
        <YoutubeVideoScreen
          config={youtube}
          thumbnail={YoutubeThumbnail.fromConfiguredUrl(youtube.channelUrl)}
        />
      ),
    },
  });
  return { shell, players, metadata, logs, open: () => shell.push(youtube.route) };
}

/**
 * Needs an opened page. The changes are spread last, so a test can override the ready flag or the
 * video data; act applies the resulting state updates before the next assertion.
 */
function report(players: FakeYoutubePlayers, changes: Partial<YoutubePlayerReport>) {
  act(() => void players.last!.report({ isReady: true, videoData, ...changes }));
}

/**
 * Finds only a heading in the accessibility tree, so it throws while the title is blank.
 */
const heading = () => screen.getByRole('heading', { level: 2 });
/**
 * Position comes first, then duration. Only the mm:ss form matches, so a time with hours would be
 * missed.
 */
const timeLabels = () => screen.getAllByText(/^\d\d:\d\d$/).map((e) => e.textContent);

describe('YoutubeVideoScreen', () => {
  it('sends the embed parameters of the page to the player', () => {
    // Some settings are inverted on the way: enableKeyboard false becomes disablekb '1'. A null
    // endAt and an empty playlist add no entry.
    expect(embedParameters(youtubePlayerParams)).toEqual({
      autoplay: '1',
      mute: '0',
      cc_lang_pref: 'en',
      cc_load_policy: '0',
      color: 'white',
      controls: '1',
      disablekb: '1',
      enablejsapi: '1',
      fs: '1',
      hl: 'en',
      iv_load_policy: '1',
      loop: '1',
      playsinline: '1',
      rel: '1',
      start: '0',
      showinfo: '0',
      modestbranding: '1',
    });
  });

  it('for the configured channel address shows empty details, a waiting player and the details error', async () => {
    // Holding back the rejection keeps the request pending, so the loading state can be checked
    // before the failure.
    let fail!: (e: Error) => void;
    const page = renderPage(() => new Promise((_, reject) => (fail = reject)));
    page.open();
    await screen.findByText('Description:');
    // The configured channel address yields the id 'error', which goes unchanged to both the
    // player and the metadata request.
    expect(page.players.last!.videoId).toBe('error');
    expect(page.metadata.requests).toEqual(['error']);
    // A blank title keeps its line, out of the accessibility tree.
    const blank = screen.getByRole('heading', { level: 2, hidden: true });
    // Compared exactly, since toHaveTextContent collapses whitespace and could not tell a blank
    // line from an empty one.
    expect(blank.textContent).toBe(' ');
    expect(blank).toHaveAttribute('aria-hidden', 'true');
    expect(blank.nextElementSibling!.textContent).toBe(' ');
    expect(timeLabels()).toEqual(['00:00', '00:00']);
    expect(screen.getByRole('slider', { name: 'Position' })).toBeDisabled();
    const play = screen.getByRole('button', { name: 'Play' });
    expect(play.parentElement!.querySelector('.MuiCircularProgress-indeterminate')).not.toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading description' })).toBeInTheDocument();

    fail(new SocketError('offline'));
    await waitFor(() => expect(screen.getByLabelText('Error')).toBeInTheDocument());
    expect(screen.queryByRole('progressbar', { name: 'Loading description' })).toBeNull();
  });

  it('follows the player reports and shows the description', async () => {
    const page = renderPage({ ...videoData, id: videoData.videoId, description: 'About it' });
    page.open();
    await screen.findByText('About it');
    report(page.players, { status: 'playing', positionMs: 12_400, loadedFraction: 0.5 });
    expect(heading()).toHaveTextContent('A title');
    expect(screen.getByText('An author')).toBeInTheDocument();
    expect(timeLabels()).toEqual(['00:12', '01:01']);
    const pause = screen.getByRole('button', { name: 'Pause' });
    expect(pause.parentElement!.querySelector('.MuiCircularProgress-indeterminate')).toBeNull();

    // This report carries no position, yet the jump below must start from the earlier 12_400 and
    // so reach 22_400.
    report(page.players, { status: 'buffering' });
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    // While buffering, the button is named Pause but pressing it sends play.
    expect(page.players.last!.calls.at(-1)).toEqual({ op: 'play' });

    await userEvent.click(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    expect(page.players.last!.calls.at(-1)).toEqual({ op: 'seekTo', positionMs: 22_400 });
    expect(timeLabels()[0]).toBe('00:22');
  });

  it('moves the seek bar by seconds from the keyboard', async () => {
    const page = renderPage(new SocketError('offline'));
    page.open();
    await screen.findByText('Description:');
    report(page.players, { status: 'playing', positionMs: 12_400 });
    act(() => screen.getByRole('slider', { name: 'Position' }).focus());
    const seeks = () =>
      page.players.last!.calls.flatMap((c) => (c.op === 'seekTo' ? [c.positionMs] : []));
    // From 12_400, ArrowRight seeks to 17_400, which is reported back as 17_000; ArrowLeft then
    // gives 12_000, ArrowDown 7_000 and PageUp 37_000. Awaiting each key lets the next one start
    // from the reported position.
    for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowDown', 'PageUp', 'End', 'Home']) {
      await userEvent.keyboard(`{${key}}`);
    }
    // Each seek is reported back at once, in whole seconds.
    expect(seeks()).toEqual([17_400, 12_000, 7_000, 37_000, videoData.durationMs, 0]);
  });

  it('writes a jump the player cannot make yet to the developer log', async () => {
    const page = renderPage(new SocketError('offline'));
    page.open();
    await screen.findByText('Description:');
    // Set after opening, when the player exists, and before the click that makes it fail.
    page.players.last!.seekError = new YoutubePlayerNotReadyError('seekTo');
    await userEvent.click(screen.getByRole('button', { name: 'Back 10 seconds' }));
    expect(page.logs.developer).toHaveLength(1);
    expect(page.logs.developer[0]).toContain('not ready');
  });

  it('offers eight speeds without a mark and passes the chosen rate', async () => {
    const page = renderPage(new SocketError('offline'));
    page.open();
    await userEvent.click(await screen.findByRole('button', { name: 'Change playback speed' }));
    const menu = await screen.findByRole('menu');
    const items = within(menu).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      'Normal',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(items.filter((i) => i.classList.contains('Mui-selected'))).toEqual([]);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Normal' }));
    await settle();
    // The whole list is compared, so opening the page and the menu must send no command of their
    // own.
    expect(page.players.last!.calls).toEqual([{ op: 'setPlaybackRate', rate: 1 }]);

    // The menu has to be closed by now: an open MUI menu hides the rest of the page from role
    // queries.
    await userEvent.click(screen.getByRole('button', { name: 'Change playback speed' }));
    await screen.findByRole('menu');
    await userEvent.keyboard('{Escape}');
    await settle();
    // Still one call, so leaving the menu with Escape sets no rate.
    expect(page.players.last!.calls).toHaveLength(1);
  });

  it('pauses the player and takes it off the page when popped', async () => {
    const page = renderPage(new SocketError('offline'));
    page.open();
    await screen.findByText('Description:');
    // Kept before the pop, so the same player can be examined after its screen is gone.
    const controller = page.players.last!;
    expect(controller.attachedTo).not.toBeNull();
    act(() => page.shell.nav.pop());
    await waitFor(() => expect(controller.attachedTo).toBeNull());
    // The pause comes from the screen's effect cleanup, and the detaching from the cleanup that
    // attach returns.
    expect(controller.calls.at(-1)).toEqual({ op: 'pause' });
    expect(controller.observed).toBe(false);
  });
});
