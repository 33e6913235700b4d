/*
 * Checks that a page or the whole app frame that fails shows an error view with a working retry,
 * and that the failure is reported. renderRoot sets fake ports, resets shared state and mounts the
 * real root with an about page chosen by the test. Errors caught by a boundary go through the
 * app's own root handler into a list, so each test can compare what the user sees with what was
 * reported. The cases are a page that throws while drawing, a page whose code cannot be fetched,
 * and a frame that cannot be built.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { lazyScreen } from '../app/screens';
import { rootErrorOptions } from '../app/root-errors';
import type { AboutActivityConfig } from '../config/records';
import { FakeAssetBundle } from '../platform/assets';
import { FakeCrashReporter } from '../platform/crash-reporter';
import { FakeFrames } from '../platform/frames';
import { FakeLogs } from '../platform/logs';
import { FakeOrientation } from '../platform/orientation';
import { setPorts } from '../platform/ports';
import { fakePreferences } from '../platform/preferences';
import { FakeUrlLauncher } from '../platform/url-launcher';
import type { NavigatorController } from '../toolkit/navigator';
import { testAppConfig } from './activity-scaffold.test-support';
import { ActivityNavigator } from './activity-navigator';
import { ActivityScaffold } from './activity-scaffold';
import { DashboardScreen } from './dashboard';
import { LAUNCH_NOTICE_SHOWN, LICENSE_AGREEMENT_ACCEPTED } from './notices';
import { pageFailureTexts } from './page-error-boundary';
import { RootApp, type ScreenRegistry } from './root-app';
import { ScreenHookService } from './screen-hook';

/**
 * Serves the four routes these tests never open. The cast lets one builder accept their different
 * config types.
 */
const plain = (entry: { config: { title: string } & object }) => (
  <ActivityScaffold config={entry.config as never} body={<p>body of {entry.config.title}</p>} />
);

/** The app's root with the about page built by `about`; errors reach `reported` as in the app. */
function renderRoot(about: (config: AboutActivityConfig) => ReactNode, withCrashReporter = true) {
  // The ports must be in place before the render, since the frame asks for them while it is built.
  // Both notice flags are set, so no dialog covers the pages.
  setPorts({
    assets: new FakeAssetBundle(),
    frames: new FakeFrames(),
    logs: new FakeLogs(),
    urlLauncher: new FakeUrlLauncher(),
    crashReporter: withCrashReporter ? new FakeCrashReporter() : undefined,
    orientation: new FakeOrientation(),
    preferences: fakePreferences({
      [LICENSE_AGREEMENT_ACCEPTED]: true,
      [LAUNCH_NOTICE_SHOWN]: true,
    }),
  });
  // This state outlives a single test, so it is cleared before the new root mounts.
  ActivityNavigator.resetForTests();
  ScreenHookService.resetForTests();
  const screens: ScreenRegistry = {
    // The dashboard is the real screen, because the tests recognise it by its "Galeri" button.
    dashboard: (entry) => <DashboardScreen config={entry.config} />,
    about: (entry) => about(entry.config),
    gallery: plain,
    audio: plain,
    youtube: plain,
    radio: plain,
  };
  const reported: unknown[] = [];
  const navigatorRef = createRef<NavigatorController>();
  const config = testAppConfig();
  // The app's own caught-error handler (RTL throws uncaught errors itself).
  const { onCaughtError } = rootErrorOptions((error) => void reported.push(error));
  render(<RootApp config={config} screens={screens} navigatorRef={navigatorRef} />, {
    onCaughtError,
  });
  // The assertion only satisfies the type checker. When the frame fails to build, the navigator
  // may not be mounted, so such a test must not use nav or openAbout.
  const nav = navigatorRef.current!;
  // With void the callback returns nothing, so act does not wait for the result of the push.
  const openAbout = () => act(() => void nav.pushNamed('/about'));
  // Searching inside one route's element keeps a button or alert elsewhere in the document from
  // matching.
  const page = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement;
  return { nav, reported, openAbout, page, config };
}

const user = () => userEvent.setup();

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('a failing page', () => {
  it('that throws while it draws shows the error view in its own frame; Back leaves it; retry redraws', async () => {
    // About reads this variable on each draw, so changing it decides whether the next attempt
    // throws.
    let broken = true;
    const failure = new Error('draw failed');
    function About() {
      if (broken) throw failure;
      return <p>about body</p>;
    }
    const { nav, reported, openAbout, page } = renderRoot((config) => (
      <ActivityScaffold config={config} body={<About />} />
    ));
    await openAbout();
    const about = page('/about');
    const alert = await within(about).findByRole('alert');
    expect(alert).toHaveTextContent(pageFailureTexts.genericTitle);
    expect(alert).toHaveTextContent(pageFailureTexts.genericMessage);
    // The page keeps its frame: its app bar and back button.
    expect(within(about).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // One failure gives one report, and it is the page's own error that arrives.
    expect(reported).toStrictEqual([failure]);

    await user().click(within(about).getByRole('button', { name: 'Back' }));
    expect(nav.stack.map((r) => r.name)).toEqual(['/dashboard_1669970735_7e03d93f0e']);
    expect(screen.getByRole('button', { name: 'Galeri' })).toBeInTheDocument();

    // The page is still broken here, so this second opening fails again. Only then is the flag
    // cleared, which leaves the retry button as the thing that brings the body back.
    await openAbout();
    broken = false;
    await user().click(within(page('/about')).getByRole('button', { name: 'Try again' }));
    expect(within(page('/about')).getByText('about body')).toBeInTheDocument();
    // One report for each failed opening; the retry that succeeds adds none.
    expect(reported).toHaveLength(2);
  });

  it('whose code cannot be fetched shows the network error, and "Try again" fetches it again', async () => {
    let loads = 0;
    // Created once, outside the page builder, so the retry acts on the same lazy screen. The first
    // load rejects with an error worded like a failed dynamic import, and later loads succeed.
    const Screen = lazyScreen<{ config: AboutActivityConfig }>(() => {
      loads += 1;
      if (loads === 1)
        return Promise.reject(
          new TypeError('Failed to fetch dynamically imported module: /assets/about.js'),
        );
      return Promise.resolve({
        default: ({ config }) => <ActivityScaffold config={config} body={<p>loaded about</p>} />,
      });
    });
    const { reported, openAbout, page } = renderRoot((config) => <Screen config={config} />);
    await openAbout();
    const alert = await within(page('/about')).findByRole('alert');
    expect(alert).toHaveTextContent(pageFailureTexts.networkTitle);
    expect(alert).toHaveTextContent(pageFailureTexts.networkMessage);
    expect(reported).toHaveLength(1);

    await user().click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await within(page('/about')).findByText('loaded about')).toBeInTheDocument();
    // The second load proves that the retry calls the loader again instead of reusing the rejected
    // promise.
    expect(loads).toBe(2);
    expect(reported).toHaveLength(1);
  });
});

describe('the root', () => {
  it('shows the error view when the app frame itself fails, and "Try again" builds it anew', async () => {
    // The frame asks the crash reporter for its navigator observer: missing, it throws.
    const { reported } = renderRoot(() => null, false);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(pageFailureTexts.genericTitle);
    expect(reported).toHaveLength(1);
    // The message names the absent port, so the view was caused by this failure and not by another
    // one.
    expect(String(reported[0])).toContain('crashReporter');

    // The port has to be there before the click, because the retry builds the frame again and asks
    // for it again.
    setPorts({ crashReporter: new FakeCrashReporter() });
    await user().click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Galeri' })).toBeInTheDocument();
  });
});
