// A page of the dev server that draws the playlist over a generated list of tracks, so the
// browser test can time it. It is never part of the app.
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import { Fragment, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { parseBuildSettings } from '../src/config/build-settings';
import { TEST_BUILD_ENV } from '../src/config/build-settings.fixture';
import { buildAppConfig, GALLERY_PICTURES, GeneratedConfig } from '../src/config/generated';
import { MediaItem } from '../src/platform/audio-service';
import { AudioPlayerCubit, TracksPlayerCubit } from '../src/audio/audio-player-cubit';
import { usePlayerState } from '../src/audio/player-bindings';
import { TracksStatus } from '../src/audio/player-state';
import { PlaylistController, PlaylistPanel, playlistRowText } from '../src/audio/playlist-panel';
import { audioKit } from '../src/audio/test-kit';
import { Provider } from '../src/toolkit/bindings';
import { Navigator } from '../src/toolkit/navigator';

const ROUTE = '/audioplayer_1669972012_f4aff3e7e1';

/** For comparison: every row drawn, and the scroll offset written while the list is laid out. */
function AllRowsPlaylist() {
  const state = usePlayerState(() => true);
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = 56;
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <List
        ref={list}
        aria-label="Playlist"
        data-testid="playlist-scroller"
        disablePadding
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        {state.tracks.map((item, i) => (
          <Fragment key={`${i}:${item.id}`}>
            {i > 0 && <Divider component="li" sx={{ mx: 2 }} />}
            <li>
              <ListItemButton selected={i === state.selectedIndex} sx={{ minHeight: 56 }}>
                <ListItemText
                  primary={playlistRowText(item)}
                  slotProps={{ primary: { noWrap: true } }}
                />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </div>
  );
}

const nextFrame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(0))));

export interface Timing {
  /** From the start of the drawing to the frame after it, in milliseconds. */
  firstFrameMs: number;
  /** The longest frame while the list scrolls 40 px a frame, and the frames over 50 ms. */
  longestScrollFrameMs: number;
  slowFrames: number;
  rowsDrawn: number;
  /** Main-thread tasks over 50 ms while it scrolls. */
  longTasks: number[];
}

/** Draws a playlist of `count` tracks, `windowed` or all rows, opens it and scrolls it through. */
export async function timePlaylist(windowed: boolean, count: number): Promise<Timing> {
  const kit = audioKit();
  const cubit = new TracksPlayerCubit(ROUTE, kit.activePlayer, undefined, { ports: kit.ports });
  const tracks = Array.from(
    { length: count },
    (_, i) =>
      new MediaItem({ id: `asset:///${i}.mp3`, title: `Track ${i}`, album: '', artist: 'Ann' }),
  );
  cubit.emit(cubit.state.copyWith({ tracks, tracksStatus: TracksStatus.tracksLoaded }));
  const controller = new PlaylistController(200);
  controller.forward();
  const theme = buildAppConfig(
    new GeneratedConfig({
      settings: parseBuildSettings(TEST_BUILD_ENV),
      galleryPictures: GALLERY_PICTURES,
    }),
  ).theme;
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:640px;';
  document.body.replaceChildren(host);
  const routes = new Map([
    [
      ROUTE,
      () => (
        <Provider type={AudioPlayerCubit} value={cubit}>
          {windowed ? <PlaylistPanel playlistController={controller} /> : <AllRowsPlaylist />}
        </Provider>
      ),
    ],
  ]);

  await nextFrame();
  const start = performance.now();
  flushSync(() =>
    createRoot(host).render(
      <ThemeProvider theme={theme}>
        <Navigator routes={routes} initialRoute={ROUTE} observers={[]} />
      </ThemeProvider>,
    ),
  );
  await nextFrame();
  const firstFrameMs = performance.now() - start;
  await new Promise((r) => setTimeout(r, 300));

  const scroller = host.querySelector<HTMLElement>('[data-testid="playlist-scroller"]')!;
  // From the top: the list keeps its offset from the run before, as a page keeps it.
  scroller.scrollTop = 0;
  await nextFrame();
  const frames: number[] = [];
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => longTasks.push(e.duration)),
  );
  observer.observe({ type: 'longtask' });
  await new Promise<void>((done) => {
    let last = performance.now();
    const step = (now: number) => {
      frames.push(now - last);
      last = now;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return done();
      scroller.scrollTop += 40;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  observer.disconnect();
  return {
    longTasks,
    firstFrameMs,
    longestScrollFrameMs: Math.max(...frames.slice(1)),
    slowFrames: frames.slice(1).filter((f) => f > 50).length,
    rowsDrawn: host.querySelectorAll('li [role="button"], li .MuiListItemButton-root').length,
  };
}
