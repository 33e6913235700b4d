/*
 * Opens an activity from a dashboard tile, a drawer entry and a search hit, and checks that each
 * way goes through the hooks of `ActivityNavigator`. A recording hook either lets the opening go
 * on or takes it over, and the route stack shows the outcome. The about page is the
 * counterexample: it opens without asking the hook.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ActivityNavigator } from './activity-navigator';
import {
  activityByTitle,
  dashboardOf,
  openSearchAction,
  renderShell,
  settle,
  testAppConfig,
  withActions,
} from './activity-scaffold.test-support';
import { DashboardScreen } from './dashboard';
import { RecordingHook } from './recording-hook.test-support';

/** The dashboard, whose app bar can open its search bar, with a recording hook. */
function renderWithHook(takeOver: boolean) {
  const config = testAppConfig();
  const dashboard = dashboardOf(config);
  const searchable = withActions(dashboard, [openSearchAction]);
  const shell = renderShell({
    config,
    screens: { [dashboard.route]: () => <DashboardScreen config={searchable} /> },
  });
  const hook = new RecordingHook();
  hook.takeOver = takeOver;
  // The hook joins the shared instance, the one that search hits use. Adding it after the render
  // is early enough, because `dispatch` reads the list at each opening.
  ActivityNavigator.instance.hooks.push(hook);
  return { ...shell, hook };
}

const banner = () => within(screen.getAllByRole('banner')[0]);

/**
 * Each way starts on the dashboard and ends with the tap that opens RADIO.
 */
const ways: Array<[string, () => Promise<void>]> = [
  ['a dashboard tile', () => userEvent.click(screen.getByRole('button', { name: 'RADIO' }))],
  [
    'a drawer entry',
    async () => {
      await userEvent.click(banner().getByRole('button', { name: 'Open navigation menu' }));
      const drawer = await screen.findByRole('navigation', { name: 'Drawer' });
      // Limited to the drawer, since the dashboard has a RADIO button of its own.
      await userEvent.click(within(drawer).getByRole('button', { name: 'RADIO' }));
    },
  ],
  [
    'a search hit',
    async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Open search' }));
      await userEvent.type(screen.getByPlaceholderText('Search'), 'radio');
      // Waits for the search to finish and needs exactly one hit, as `findByRole` fails on
      // several.
      await userEvent.click(await screen.findByRole('listitem'));
    },
  ],
];

describe('opening an activity', () => {
  it.each(ways)('from %s asks and tells the hooks, then pushes its route', async (_way, tap) => {
    const { hook, stack, config } = renderWithHook(false);
    const radio = activityByTitle(config, 'RADIO').route;
    await tap();
    // The taps do not wait for the hooks' promises, so the log and stack are read only after these
    // have run.
    await settle();
    expect(hook.calls).toEqual([`intercept ${radio}`, `open ${radio}`]);
    expect(stack()).toEqual([config.initialRoute, radio]);
  });

  it.each(ways)('from %s pushes nothing when a hook takes it over', async (_way, tap) => {
    const { hook, stack, nav, config } = renderWithHook(true);
    const radio = activityByTitle(config, 'RADIO').route;
    await tap();
    await settle();
    // No `open` entry: hooks are told only when the opening goes on, and this one never continues.
    expect(hook.calls).toEqual([`intercept ${radio}`]);
    expect(stack()).toEqual([config.initialRoute]);
    // `openFromDrawer` pops the drawer before it asks the hooks, so it is closed even when the
    // activity stays shut.
    expect(nav.drawerOpen).toBe(false);
  });

  it.each<[string, () => Promise<void>]>([
    ['the app bar', () => userEvent.click(banner().getByRole('button', { name: 'About' }))],
    [
      'the drawer',
      async () => {
        await userEvent.click(banner().getByRole('button', { name: 'Open navigation menu' }));
        const drawer = await screen.findByRole('navigation', { name: 'Drawer' });
        await userEvent.click(within(drawer).getByRole('button', { name: 'About' }));
      },
    ],
  ])('opens the about page from %s without the hooks', async (_way, tap) => {
    // Taking over makes the check strict: a hook that was asked would both appear in the log and
    // keep the page from opening.
    const { hook, stack, config } = renderWithHook(true);
    await tap();
    await settle();
    expect(hook.calls).toEqual([]);
    expect(stack()).toEqual([config.initialRoute, '/about']);
  });
});
