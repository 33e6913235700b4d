/*
 * Renders activity pages inside a full shell and checks what their scaffold puts in the app bar
 * and when it calls the screen hook. A test picks an activity from the test configuration,
 * optionally replaces its page through `screens`, and reaches it by pushing its route or by
 * starting there. It then reads the banner's buttons in document order, so the expected lists fix
 * position as well as presence. Whether a page was pushed or came first matters, since the
 * automatic Back button depends on a route lying below. Hook calls wait in `shell.frames` until a
 * test flushes them.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActionContext, ActivityAction } from '../config/actions';
import type { ActivityConfig, AudioPlayerActivityConfig } from '../config/records';
import { ScreenHookService } from './screen-hook';
import { ActivityScaffold } from './activity-scaffold';
import {
  activityByTitle,
  renderShell,
  settle,
  testAppConfig,
} from './activity-scaffold.test-support';

/**
 * Clicking the inline button does nothing; only choosing the menu item records an entry in `ran`,
 * with the context it was given.
 */
function action(label: string, ran: Array<[string, ActionContext]>): ActivityAction {
  return {
    inlineView: () => <button>{label}</button>,
    menuItem: { label, onSelected: (ctx) => ran.push([label, ctx]) },
  };
}

/** Renders the audio activity's page with the given action list, opened from the dashboard. */
function renderWithActions(labels: string[]) {
  const config = testAppConfig();
  const audio = activityByTitle(config, 'Relax') as AudioPlayerActivityConfig;
  const ran: Array<[string, ActionContext]> = [];
  // Every action writes to the same `ran` array, so one list shows which items ran and in what
  // order.
  const withActions = audio.copyWithActions(labels.map((l) => action(l, ran)));
  const shell = renderShell({
    config,
    screens: {
      // Pushing the audio route now builds a scaffold over the copy with the test's actions.
      [audio.route]: () => <ActivityScaffold config={withActions} body={<p>player</p>} />,
    },
  });
  // The push puts the page above the initial route, which is why the expected buttons start with
  // "Back".
  shell.push(audio.route);
  const appBar = screen.getByRole('banner');
  return { ...shell, ran, appBar };
}

afterEach(() => {
  // The hook test spies on a shared service instance; restoring it keeps the spy from outliving
  // that test.
  vi.restoreAllMocks();
});

describe('ActivityScaffold app-bar actions', () => {
  // Columns are the case name, the activity's own actions, the inline buttons after "Back", and
  // the menu items. `scaffoldActions` adds About before the split, so two own actions make three
  // and stay inline, while three make four: the first two stay and the other two go to the menu.
  it.each<[string, string[], string[], string[]]>([
    ['no actions: the about icon alone', [], ['About'], []],
    ['two actions and About: all inline', ['A', 'B'], ['A', 'B', 'About'], []],
    [
      'three actions and About: two inline, then the third and About in the menu',
      ['A', 'B', 'C'],
      ['A', 'B', 'Show menu'],
      ['C', 'About'],
    ],
    ['four actions and About', ['A', 'B', 'C', 'D'], ['A', 'B', 'Show menu'], ['C', 'D', 'About']],
  ])('%s', async (_name, labels, inline, menu) => {
    const { appBar } = renderWithActions(labels);
    // The test's own action buttons carry no aria-label, so their text stands in for it. The
    // search bar lies beside the banner element, not in it, and adds no buttons here.
    const buttons = within(appBar)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(buttons).toEqual(['Back', ...inline]);
    // Without overflow there is no "Show menu" button, and looking it up would throw.
    if (menu.length) {
      await userEvent.click(within(appBar).getByRole('button', { name: 'Show menu' }));
      // The menu's code loads at its first opening.
      expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual(menu);
    }
  });

  it('runs a chosen menu item with the app bar context after the menu closed', async () => {
    const { appBar, ran, stack, nav, config } = renderWithActions(['A', 'B', 'C']);
    await userEvent.click(within(appBar).getByRole('button', { name: 'Show menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'C' }));
    // The item runs in a promise callback after the popup reports the choice, so the click alone
    // doesn't guarantee that it has run.
    await settle();
    expect(ran.map(([label]) => label)).toEqual(['C']);
    // `toBe` compares identity: the item must receive the shell's own navigator and configuration,
    // not equal copies.
    expect(ran[0][1].navigator).toBe(nav);
    expect(ran[0][1].appConfig).toBe(config);
    // The initial route and the audio page remain; the menu leaves no entry behind.
    expect(stack()).toHaveLength(2);
  });

  it('opens the about page from the overflow menu without the activity hooks', async () => {
    // Three own actions are the fewest that move About into the menu.
    const { appBar, stack } = renderWithActions(['A', 'B', 'C']);
    await userEvent.click(within(appBar).getByRole('button', { name: 'Show menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'About' }));
    await settle();
    expect(stack().at(-1)).toBe('/about');
  });

  // `scaffoldActions` leaves About out when the route contains "/about"; Back remains because the
  // page was pushed.
  it('the about page itself shows no actions', () => {
    const shell = renderShell();
    shell.push('/about');
    expect(
      within(screen.getByRole('banner'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Back']);
  });
});

describe('ActivityScaffold leading control and title', () => {
  // All three pages are pushed, yet the first shows the drawer button because `useLeading` checks
  // for a drawer before it looks at the stack. Any mode other than "drawer" and "none" gets the
  // position-based Back button.
  it.each<[string, string, string[]]>([
    ['drawer mode: the drawer button', 'Galeri', ['Open navigation menu']],
    ['backButton on a pushed route: a back button', 'Relax', ['Back']],
    ['the text "null" on a pushed route: a back button', 'About', ['Back']],
  ])('%s', (_name, title, leading) => {
    const shell = renderShell();
    shell.push(activityByTitle(shell.config, title).route);
    const labels = within(screen.getByRole('banner'))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // Action buttons follow the leading control, so only the front of the list is compared.
    expect(labels.slice(0, leading.length)).toEqual(leading);
  });

  it('gives a back-button page that is the first route no leading control', () => {
    // Starting on the page gives it stack index 0, and Back needs an index above 0.
    const shell = renderShell({ initialRoute: '/radioplayer_1669972384_4587a86807' });
    expect(
      within(screen.getByRole('banner'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['About']);
    expect(shell.stack()).toHaveLength(1);
  });

  it('gives "none" no leading control', () => {
    const config = testAppConfig();
    const radio = activityByTitle(config, 'RADIO');
    // The derived object overrides `navigationMode` alone; other properties are read through to
    // `radio`, which stays unchanged.
    const noLeading = Object.create(radio, { navigationMode: { value: 'none' } });
    const shell = renderShell({
      config,
      screens: { [radio.route]: () => <ActivityScaffold config={noLeading} body={null} /> },
    });
    // A route now lies below, so Back would appear if the mode didn't suppress it.
    shell.push(radio.route);
    expect(
      within(screen.getByRole('banner'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['About']);
  });

  it('shows the title only when the activity asks for it', () => {
    const shell = renderShell();
    shell.push(activityByTitle(shell.config, 'Galeri').route);
    // A null title also removes the heading role from the title box, so no empty heading is left.
    expect(within(screen.getByRole('banner')).queryByRole('heading')).toBeNull();
    shell.push(activityByTitle(shell.config, 'RADIO').route);
    expect(within(screen.getByRole('banner')).getByRole('heading')).toHaveTextContent('RADIO');
  });

  it('returns with the back button', async () => {
    const shell = renderShell();
    shell.push(activityByTitle(shell.config, 'RADIO').route);
    await userEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Back' }));
    expect(shell.stack()).toEqual([shell.config.initialRoute]);
  });
});

describe('screen hook', () => {
  // Its state sits above the scaffold, so a click rebuilds the scaffold without remounting it. The
  // count in the label lets a test find the button of a given build.
  function Rebuilding({ config }: { config: ActivityConfig }) {
    const [builds, setBuilds] = useState(1);
    return (
      <ActivityScaffold
        config={config}
        body={<button onClick={() => setBuilds(builds + 1)}>rebuild {builds}</button>}
      />
    );
  }

  it('is called once after the frame that follows each build', async () => {
    const config = testAppConfig();
    const radio = activityByTitle(config, 'RADIO');
    const shell = renderShell({
      config,
      initialRoute: radio.route,
      screens: { [radio.route]: () => <Rebuilding config={radio} /> },
    });
    // Spying after the render is early enough: the effect has only queued a callback, which looks
    // up the service when the frame runs.
    const shown = vi.spyOn(ScreenHookService.instance, 'onScreenShown');
    shell.frames.flush();
    expect(shown).toHaveBeenCalledTimes(1);

    // The click causes a second build and queues a second call, but the count stays at 1 until the
    // flush.
    await userEvent.click(screen.getByRole('button', { name: 'rebuild 1' }));
    expect(shown).toHaveBeenCalledTimes(1);
    shell.frames.flush();
    expect(shown).toHaveBeenCalledTimes(2);
    // No build happened since the last flush, so a further frame must add no call.
    shell.frames.flush();
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('fails after the frame when the screen hook has no configuration', () => {
    const config = testAppConfig();
    const shell = renderShell({ config, initialRoute: '/about' });
    // The reset falls between the build and its frame. The queued callback reads the instance only
    // then, so the error comes out of `flush`, not out of the render.
    ScreenHookService.resetForTests();
    expect(() => shell.frames.flush()).toThrow(/not been initialized/);
  });
});
