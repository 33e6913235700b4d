/*
 * Runs `RootApp` with trivial pages and checks what it wires together: orientation, breadcrumbs,
 * activity hooks, the player record, the licence notice and disposal. `renderRoot` sets the ports
 * and adds a recording hook before or around the render, then returns helpers that push, pop and
 * read the stack. A navigation passes from the navigator to the route observers, and the tests
 * read the traces left in the fakes. Shared services are reset before a test and ports after it,
 * so the recorded lists start empty.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerCubit, STOPPED_PLAYER_ID } from '../audio/active-player';
import { FakeAssetBundle } from '../platform/assets';
import { FakeCrashReporter } from '../platform/crash-reporter';
import { FakeFrames } from '../platform/frames';
import { FakeLogs } from '../platform/logs';
import { FakeOrientation } from '../platform/orientation';
import { resetPorts, setPorts } from '../platform/ports';
import { fakePreferences } from '../platform/preferences';
import { FakeUrlLauncher } from '../platform/url-launcher';
import { FakeAppClose } from '../platform/app-close';
import { useLookup } from '../toolkit/bindings';
import type { NavigatorController } from '../toolkit/navigator';
import { ActivityNavigator } from './activity-navigator';
import { activityByTitle, settle, testAppConfig } from './activity-scaffold.test-support';
import { LAUNCH_NOTICE_SHOWN, LICENSE_AGREEMENT_ACCEPTED } from './notices';
import { RecordingHook } from './recording-hook.test-support';
import { RootApp, type ScreenRegistry } from './root-app';
import { ScreenHookService } from './screen-hook';

/**
 * `toEqual` compares arrays in order, so the sequence of these names counts as well as the set.
 */
const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT = ['portraitUp', 'portraitDown'];

let activePlayer: ActivePlayerCubit | undefined;

/** Every route shows its title and exposes the app-wide player record. */
function Page({ title }: { title: string }) {
  // The provider above the navigator creates one record for the whole app, so whichever page drew
  // last exposes the same object. Tests use it to change the player from outside the tree.
  activePlayer = useLookup(ActivePlayerCubit);
  return <p>page {title}</p>;
}

const screens: ScreenRegistry = {
  dashboard: (e) => <Page title={e.config.title} />,
  gallery: (e) => <Page title={e.config.title} />,
  audio: (e) => <Page title={e.config.title} />,
  youtube: (e) => <Page title={e.config.title} />,
  radio: (e) => <Page title={e.config.title} />,
  about: (e) => <Page title={e.config.title} />,
};

function renderRoot(options: { accepted?: boolean; onDispose?: () => void } = {}) {
  const { accepted = true, onDispose } = options;
  const config = testAppConfig();
  const frames = new FakeFrames();
  const orientation = new FakeOrientation();
  const crash = new FakeCrashReporter();
  const crumbs: string[] = [];
  // `AppView` fetches the observer while rendering, so the replacement must be in place before
  // `render`. It turns navigation into plain strings that show order as well as count.
  vi.spyOn(crash, 'navigatorObserver').mockReturnValue({
    didPush: (r) => void crumbs.push(`push ${r.name ?? '-'}`),
    didPop: (r) => void crumbs.push(`pop ${r.name ?? '-'}`),
  });
  setPorts({
    orientation,
    crashReporter: crash,
    assets: new FakeAssetBundle(),
    frames,
    logs: new FakeLogs(),
    urlLauncher: new FakeUrlLauncher(),
    appClose: new FakeAppClose(),
    preferences: fakePreferences(
      accepted ? { [LICENSE_AGREEMENT_ACCEPTED]: true, [LAUNCH_NOTICE_SHOWN]: true } : {},
    ),
  });
  const hook = new RecordingHook();
  // Added to the shared instance because that is the one `AppView` gives to
  // `ActivityRouteObserver`. The hook's `takeOver` stays false, so its `intercept` resolves to
  // false and lets the opening go on.
  ActivityNavigator.instance.hooks.push(hook);
  const navRef = createRef<NavigatorController>();
  const view = render(
    <RootApp config={config} screens={screens} navigatorRef={navRef} onDispose={onDispose} />,
  );
  const nav = navRef.current!;
  return {
    view,
    frames,
    config,
    orientation,
    crumbs,
    hook,
    nav,
    // A function rather than a value, so a test sees the stack as it is at the moment of asking.
    stack: () => nav.stack.map((r) => r.name),
    // `void` drops the result of `pushNamed`, leaving `act` no promise to wait on; the updates are
    // flushed before the next assertion.
    push: (route: string) => act(() => void nav.pushNamed(route)),
    pop: () => act(() => nav.pop()),
  };
}

beforeEach(() => {
  ActivityNavigator.resetForTests();
  ScreenHookService.resetForTests();
  // Cleared so that a test cannot read the record of a tree rendered earlier.
  activePlayer = undefined;
});
afterEach(() => {
  resetPorts();
  vi.restoreAllMocks();
});

describe('RootApp', () => {
  it('starts on the dashboard with all orientations, one breadcrumb and no hook run', async () => {
    const { config, orientation, crumbs, hook, stack } = renderRoot();
    await settle();
    expect(stack()).toEqual([config.initialRoute]);
    expect(screen.getByText(`page ${config.appTitle}`)).toBeInTheDocument();
    expect(orientation.calls).toEqual([ALL]);
    expect(crumbs).toEqual([`push ${config.initialRoute}`]);
    // Showing the initial route counts as a push, and a plain push runs no hooks.
    expect(hook.calls).toEqual([]);
  });

  it.each(['Relax', 'RADIO'])(
    'limits %s to portrait, and allows all orientations again on the way back',
    async (title) => {
      const { config, orientation, push, pop } = renderRoot();
      const route = activityByTitle(config, title).route;
      push(route);
      expect(orientation.last).toEqual(PORTRAIT);
      pop();
      // Three calls for three steps: the start, the push and the pop. A repeated call for the same
      // page would fail here.
      expect(orientation.calls).toEqual([ALL, PORTRAIT, ALL]);
      await settle();
    },
  );

  it('clears a "stopped" player on a push and on a pop, and keeps a running one', async () => {
    const { config, push, pop } = renderRoot();
    const radio = activityByTitle(config, 'RADIO').route;
    act(() => activePlayer!.select(STOPPED_PLAYER_ID));
    push('/about');
    expect(activePlayer!.state.activePlayerId).toBe('');
    // The push has just cleared the marker, so it is selected again to test the pop on its own.
    act(() => activePlayer!.select(STOPPED_PLAYER_ID));
    pop();
    expect(activePlayer!.state.activePlayerId).toBe('');
    // The id of a real player, here the radio route, must survive the push that removed the
    // stopped marker.
    act(() => activePlayer!.select(radio));
    push('/about');
    expect(activePlayer!.state.activePlayerId).toBe(radio);
    await settle();
  });

  it('runs the hooks with the activity being left on a pop, and pushes nothing', async () => {
    const { config, hook, push, pop, stack } = renderRoot();
    const gallery = activityByTitle(config, 'Galeri').route;
    push(gallery);
    push('/about');
    await settle();
    // Checked after the wait because `intercept` answers with a promise; an immediate check could
    // miss a late hook call.
    expect(hook.calls).toEqual([]);
    pop();
    await settle();
    // The route is the page that closed, not the gallery that came back into view.
    expect(hook.calls).toEqual(['intercept /about', 'open /about']);
    pop();
    await settle();
    // Skips the two entries of the first pop, leaving those of the second, which closes the
    // gallery.
    expect(hook.calls.slice(2)).toEqual([`intercept ${gallery}`, `open ${gallery}`]);
    expect(stack()).toEqual([config.initialRoute]);
  });

  it("hands every push and pop to the crash reporter's observer", async () => {
    const { config, crumbs, push, pop } = renderRoot();
    push('/about');
    pop();
    // The pop names the route that was left, not the one returned to.
    expect(crumbs).toEqual([`push ${config.initialRoute}`, 'push /about', 'pop /about']);
    await settle();
  });

  it('configures the screen hook once, before any screen, across rebuilds', async () => {
    const { view, config } = renderRoot();
    expect(() => ScreenHookService.instance.onScreenShown()).not.toThrow();
    // The spread makes a new registry with the same config: the route table is rebuilt, but the
    // state initialiser does not run again, so `setConfig` is not called a second time.
    expect(() => view.rerender(<RootApp config={config} screens={{ ...screens }} />)).not.toThrow();
    await settle();
  });

  it('shows the licence agreement over the first screen after the first frame', async () => {
    const { frames, config } = renderRoot({ accepted: false });
    // The notices come through a dynamic import started in an effect, so their frame callback may
    // not exist right after the render. Flushing too early would run without it and no dialog
    // would appear.
    await vi.waitFor(() => expect(frames.pendingCount).toBeGreaterThan(0));
    act(() => frames.flush());
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      config.licenseAgreementNotice.title,
    );
  });

  it('runs its disposal when it is removed', async () => {
    const onDispose = vi.fn();
    const { view } = renderRoot({ onDispose });
    await settle();
    // Guards against the clean-up running on an ordinary render instead of on removal.
    expect(onDispose).not.toHaveBeenCalled();
    view.unmount();
    expect(onDispose).toHaveBeenCalledTimes(1);
  });
});
