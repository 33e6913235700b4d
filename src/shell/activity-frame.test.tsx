/*
 * Checks the frame around an activity's body: theme colours, background picture, app-bar
 * elevation, the dashboard's leading control and title, and the overflow menu. Cases that need an
 * unusual config derive one from the test config and pass it to the real screen through `screens`.
 * The results are then read from the rendered DOM, mostly from the first banner.
 */
import type { Theme } from '@mui/material/styles';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ActionContext, ActivityAction } from '../config/actions';
import type { ActivityConfig } from '../config/records';
import { Provider, type Token } from '../toolkit/bindings';
import { argbToCss } from '../toolkit/theme';
import { ActivityScaffold } from './activity-scaffold';
import {
  activityByTitle,
  dashboardOf,
  renderShell,
  settle,
  testAppConfig,
  topPage,
  withActions,
} from './activity-scaffold.test-support';
import { DashboardScreen } from './dashboard';

/** A copy of `theme` whose app bar has the colour `argb`. */
function withAppBarColor(theme: Theme, argb: number): Theme {
  // Copies each level on the way down to `background`, so the theme shared with the test config
  // keeps its own colour.
  return { ...theme, app: { ...theme.app, appBar: { ...theme.app.appBar!, background: argb } } };
}

function withTheme<C extends ActivityConfig>(config: C, theme: Theme): C {
  // The original config becomes the prototype: the new `theme` shadows the old one, while other
  // fields and getters are inherited. A spread would lose what lives on the class.
  return Object.create(config, { theme: { value: theme } });
}

const appBar = () => screen.getAllByRole('banner')[0];
/**
 * Reads the level from MUI's class name, so `MuiPaper-elevation4` gives '4'; without such a class
 * the result is undefined.
 */
const elevationOf = (bar: HTMLElement) => /MuiPaper-elevation(\d+)/.exec(bar.className)?.[1];

describe('activity frame', () => {
  it("paints the activity's own theme and its background picture, not the app's", () => {
    const shell = renderShell();
    const gallery = activityByTitle(shell.config, 'Galeri');
    shell.push(gallery.route);
    const galleryBar = gallery.theme!.app.appBar!.background;
    // Guards the next check: if both colours were equal, a bar painted with the app's theme would
    // pass too.
    expect(galleryBar).not.toBe(shell.config.theme.app.colorScheme.primary);
    expect(getComputedStyle(appBar()).backgroundColor).toBe(argbToCss(galleryBar));

    // The picture is set on an ancestor of the bar, so it is searched for upwards from there.
    const frame = appBar().closest<HTMLElement>('[style*="background-image"]')!;
    expect(frame.style.backgroundImage).toContain(
      (gallery.backgroundImage as { path: string }).path,
    );
    expect(frame.style).toMatchObject({
      backgroundSize: 'cover',
      backgroundPosition: 'center center',
      backgroundRepeat: 'no-repeat',
      backgroundColor: argbToCss(gallery.theme!.app.colorScheme.background),
    });
  });

  it('falls back to the app theme and a plain colour without theme and picture', () => {
    const shell = renderShell();
    const about = activityByTitle(shell.config, 'About');
    // States the precondition of the fallback; a theme on this activity would make the colour
    // check below meaningless.
    expect(about.theme).toBeNull();
    shell.push(about.route);
    expect(getComputedStyle(appBar()).backgroundColor).toBe(
      argbToCss(shell.config.theme.app.colorScheme.primary),
    );
    expect(topPage().querySelector('[style*="background-image"]')).toBeNull();
  });

  // The top byte of the colour is its alpha: 0xff is opaque and keeps elevation 4, while 0x80 is
  // 128 of 255, about half, and gives 0.
  it.each<[string, number, string]>([
    ['an opaque app-bar colour keeps the default elevation', 0xff206150, '4'],
    ['a translucent one makes the bar flat', 0x80206150, '0'],
  ])('%s', (_name, argb, elevation) => {
    const config = testAppConfig();
    const gallery = activityByTitle(config, 'Galeri');
    const own = withTheme(gallery, withAppBarColor(gallery.theme!, argb));
    const shell = renderShell({
      config,
      screens: { [gallery.route]: () => <ActivityScaffold config={own} body={null} /> },
    });
    shell.push(gallery.route);
    expect(elevationOf(appBar())).toBe(elevation);
  });
});

describe('dashboard app bar elevation', () => {
  it.each<[string, number, string]>([
    ['opaque: raised to 4', 0xffa2a2e9, '4'],
    ['translucent: flat', 0x80a2a2e9, '0'],
  ])('is flat until the tiles scroll under it, then %s', (_name, argb, scrolled) => {
    const config = testAppConfig();
    const dashboard = dashboardOf(config);
    const own = withTheme(dashboard, withAppBarColor(dashboard.theme!, argb));
    renderShell({
      config,
      screens: { [dashboard.route]: () => <DashboardScreen config={own} /> },
    });
    // At rest the bar is flat for both colours, so the later value shows the effect of scrolling
    // alone.
    expect(elevationOf(appBar())).toBe('0');
    // The scrolling element is two levels above the bar; an added or removed wrapper between them
    // breaks this look-up.
    const scroller = appBar().parentElement!.parentElement!;
    scroller.scrollTop = 200;
    // A simulated DOM does not scroll for real, so the event is sent by hand. `fireEvent` also
    // flushes the React update before the next check.
    fireEvent.scroll(scroller);
    expect(elevationOf(appBar())).toBe(scrolled);
  });
});

describe('dashboard app bar on a pushed route', () => {
  // Each row holds the test name, the config fields to change, the expected button labels in
  // order, and whether a title shows.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['as configured: drawer button and title', {}, ['Open navigation menu', 'About'], true],
    ['navigation mode "none": no leading control', { navigationMode: 'none' }, ['About'], true],
    ['showTitle false: no title', { showTitle: false }, ['Open navigation menu', 'About'], false],
  ])('%s', (_name, changes, buttons, titled) => {
    const config = testAppConfig();
    const dashboard = dashboardOf(config);
    // Turns each change into a property descriptor over the real dashboard config: `{ showTitle:
    // false }` becomes `{ showTitle: { value: false } }`. An empty object changes nothing.
    const own = Object.create(
      dashboard,
      Object.fromEntries(Object.entries(changes).map(([k, value]) => [k, { value }])),
    );
    const shell = renderShell({
      config,
      screens: { [dashboard.route]: () => <DashboardScreen config={own} /> },
    });
    // Over a page of its own, where a back button could show.
    shell.push(dashboard.route);
    const bar = within(appBar());
    // Compares the whole list, so an unexpected back button would fail the test as surely as a
    // missing drawer button.
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
    expect(bar.queryByRole('heading') !== null).toBe(titled);
  });
});

/**
 * A bare object stands in for a token; the same object is given to `Provider` and to `lookup`.
 */
const ScreenHolder: Token<string> = { name: 'ScreenHolder' } as unknown as Token<string>;

describe('overflow menu', () => {
  it.each(['scaffold', 'dashboard'])(
    "runs a chosen item with a context below the %s screen's own providers",
    async (frame) => {
      const config = testAppConfig();
      const looked: Array<string | undefined> = [];
      // Choosing the menu item records what its context finds, so the log shows both that the
      // action ran and from which place in the tree.
      const act = (label: string): ActivityAction => ({
        inlineView: () => <button>{label}</button>,
        menuItem: {
          label,
          onSelected: (ctx: ActionContext) => void looked.push(ctx.lookup(ScreenHolder)),
        },
      });
      // With three actions, C is reached through the "Show menu" button.
      const actions = ['A', 'B', 'C'].map(act);
      const target = frame === 'dashboard' ? dashboardOf(config) : activityByTitle(config, 'RADIO');
      const own = withActions(target, actions);
      const page =
        frame === 'dashboard' ? (
          <DashboardScreen config={own as never} />
        ) : (
          <ActivityScaffold config={own} body={null} />
        );
      const shell = renderShell({
        config,
        screens: {
          [target.route]: () => (
            <Provider type={ScreenHolder} value="the screen's holder">
              {page}
            </Provider>
          ),
        },
      });
      // The shell starts on the dashboard, so only the other page has to be pushed.
      if (frame !== 'dashboard') shell.push(target.route);
      await userEvent.click(within(appBar()).getByRole('button', { name: 'Show menu' }));
      // The menu's code loads at its first opening.
      await userEvent.click(await screen.findByRole('menuitem', { name: 'C' }));
      await settle();
      // One entry means the action ran once. The value is provided inside the screen's own
      // builder, so a context from above that screen could not find it.
      expect(looked).toEqual(["the screen's holder"]);
    },
  );
});
