/*
 * Renders the dashboard in a full shell and checks its tiles, header, scrolling, grid and search.
 * Tests that need a different dashboard derive a configuration from the test one and show it under
 * the same route through `screens`, leaving the rest of the shell as it is. Layout is judged from
 * what the elements carry, such as inline grid styles and the header's `data-toolbar-opacity`, so
 * several helpers climb from a button or the banner to the element holding that value. Search
 * tests wait for results before they look at the layers.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ActivityAction } from '../config/actions';
import {
  ActivityDashboardTile,
  BasicDashboardTile,
  DashboardTilePlacement,
  type DashboardActivityConfig,
} from '../config/records';
import { useState } from 'react';
import {
  activityByTitle,
  dashboardOf,
  openSearchAction,
  renderShell,
  settle,
  testAppConfig,
  withActions,
} from './activity-scaffold.test-support';
import { coveredColumns, DashboardScreen } from './dashboard';

/**
 * Gives the tiles' labels in document order by dropping unlabelled buttons and the known labels of
 * the header and search bar. A new labelled button elsewhere on the page would count as a tile
 * until it is added to this list.
 */
const tileCaptions = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((l) => l && !['Open navigation menu', 'About', 'Close search', 'Search'].includes(l));

describe('DashboardScreen', () => {
  it('shows the tiles in parent-link order, the picture count and the header', () => {
    const shell = renderShell();
    expect(tileCaptions()).toEqual(['Galeri', 'Relax', 'Pertunjukan', 'RADIO']);
    const galleryTile = screen
      .getByRole('button', { name: 'Galeri' })
      .closest('[style*="grid-column"]') as HTMLElement;
    // The anchored pattern allows only the caption followed directly by the picture count, 4.
    expect(galleryTile).toHaveTextContent(/^Galeri4$/);
    expect(galleryTile.style.gridColumn).toBe('span 2');
    const banner = screen.getByRole('banner');
    expect(within(banner).getByRole('heading')).toHaveTextContent(shell.config.appTitle);
    expect(
      within(banner)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Open navigation menu', 'About']);
  });

  it.each(['Galeri', 'Relax', 'Pertunjukan', 'RADIO'])('opens %s from its tile', async (title) => {
    const shell = renderShell();
    await userEvent.click(screen.getByRole('button', { name: title }));
    await settle();
    // Comparing the whole stack shows that one click pushes exactly one route.
    expect(shell.stack()).toEqual([
      shell.config.initialRoute,
      activityByTitle(shell.config, title).route,
    ]);
  });

  it('opens the about page from the about action', async () => {
    const shell = renderShell();
    await userEvent.click(
      within(screen.getByRole('banner')).getByRole('button', { name: 'About' }),
    );
    expect(shell.stack().at(-1)).toBe('/about');
  });

  it('builds the tile list once per configuration', () => {
    const config = testAppConfig();
    const dashboard = dashboardOf(config);
    renderShell({ config });
    // `toBe` asks for the same array, not an equal one, so a list rebuilt on the second call would
    // fail.
    expect(dashboard.dashboardTiles(config)).toBe(dashboard.dashboardTiles(config));
  });

  it('shows an empty grid under the header without parent links', () => {
    const config = testAppConfig();
    const dashboard = dashboardOf(config);
    // The own null `tileCache` hides any list already held by the original dashboard, which would
    // otherwise be read through the prototype. It is writable because assigning to a read-only
    // property throws in module code.
    const empty = Object.create(dashboard, {
      parentLinks: { value: [] },
      tileCache: { value: null, writable: true },
    });
    renderShell({
      config,
      screens: { [dashboard.route]: () => <DashboardScreen config={empty} /> },
    });
    // The helper returns an empty list only if the header's buttons are there, since
    // `getAllByRole` throws when it finds none.
    expect(tileCaptions()).toEqual([]);
    expect(screen.getByRole('banner')).toBeInTheDocument();
  });

  it('puts configured actions before "About"', () => {
    const config = testAppConfig();
    const dashboard = dashboardOf(config);
    const own: ActivityAction = {
      inlineView: () => <button>Own</button>,
      menuItem: { label: 'Own', onSelected: () => {} },
    };
    // Own and About make two actions, below the four at which an overflow menu appears, so both
    // are expected inline.
    const withAction = withActions(dashboard, [own]);
    renderShell({
      config,
      screens: { [dashboard.route]: () => <DashboardScreen config={withAction} /> },
    });
    const labels = within(screen.getByRole('banner'))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(labels).toEqual(['Open navigation menu', 'Own', 'About']);
  });
});

describe('dashboard scrolling', () => {
  // A new key makes React discard the screen with its state and DOM and build another, so a scroll
  // position that survives must be kept outside the component.
  function Remountable({ config }: { config: DashboardActivityConfig }) {
    const [generation, setGeneration] = useState(0);
    return (
      <>
        <button onClick={() => setGeneration(generation + 1)}>remount</button>
        <DashboardScreen key={generation} config={config} />
      </>
    );
  }

  // The banner's parent is the collapsing header's wrapper, and that wrapper's parent is the
  // scrolling element. Both helpers rely on this nesting and look the elements up anew at each
  // call, because a remount replaces them.
  const scroller = () => screen.getByRole('banner').parentElement!.parentElement as HTMLElement;
  const opacity = () => Number(screen.getByRole('banner').parentElement!.dataset.toolbarOpacity);

  it('fades the toolbar as the header scrolls away and keeps the position across a rebuild', async () => {
    const config = testAppConfig();
    const dashboard = dashboardOf(config);
    renderShell({
      config,
      screens: { [dashboard.route]: () => <Remountable config={dashboard} /> },
    });
    expect(opacity()).toBe(1);
    // With a 56-pixel header and no top inset, offset 28 leaves 28 visible pixels and 28 / 56 =
    // 0.5. Offset 56 leaves none, and 300 is clamped to the header's 56, so the opacity stays 0.
    for (const [offset, expected] of [
      [28, 0.5],
      [56, 0],
      [300, 0],
    ]) {
      scroller().scrollTop = offset;
      // Sending the event explicitly makes the header read the new offset before the next line
      // checks it.
      fireEvent.scroll(scroller());
      expect(opacity()).toBeCloseTo(expected);
    }
    await userEvent.click(screen.getByRole('button', { name: 'remount' }));
    // 300 is the last offset of the loop, and this is a new element that must have been scrolled
    // back to it.
    expect(scroller().scrollTop).toBe(300);
    expect(opacity()).toBe(0);
  });
});

describe('dashboard grid of mixed spans', () => {
  it('packs a short list of mixed spans in list order and stays scrollable', () => {
    const config = testAppConfig();
    const dashboard = dashboardOf(config);
    // A real activity tile supplies margin, shape, colours and text styles, so the test tiles
    // differ only in span and caption.
    const model = dashboard
      .dashboardTiles(config)
      .find((t): t is ActivityDashboardTile => t.kind === 'activity')!;
    // A half-width tile, a full-width one, then a half-width one that dense packing would
    // move up beside the first.
    const tiles = [1, 2, 1].map(
      (columnSpan, i) =>
        new BasicDashboardTile({
          columnSpan,
          margin: model.margin,
          shape: model.shape,
          color: model.color,
          image: null,
          caption: `Tile ${i + 1}`,
          captionStyle: model.captionStyle,
          secondaryStyle: model.secondaryStyle,
        }),
    );
    // The prepared list takes the place of the cached one, so the grid shows these three tiles
    // instead of those from the parent links.
    const mixed = Object.create(dashboard, { tileCache: { value: tiles } });
    renderShell({
      config,
      screens: { [dashboard.route]: () => <DashboardScreen config={mixed} /> },
    });
    const cells = ['Tile 1', 'Tile 2', 'Tile 3'].map(
      (name) =>
        screen.getByRole('button', { name }).closest('[style*="grid-column"]') as HTMLElement,
    );
    expect(cells.map((c) => c.style.gridColumn)).toEqual(['span 1', 'span 2', 'span 1']);
    const grid = cells[0].parentElement!;
    // The grid must hold these cells and nothing else, in list order.
    expect([...grid.children]).toEqual(cells);
    // Plain row flow keeps the gap: in two columns, Tile 1 takes row 1, Tile 2 needs all of row 2,
    // and Tile 3 follows in row 3 instead of moving up beside Tile 1.
    expect(grid.style.gridAutoFlow).toBe('row');
    const scroller = screen.getByRole('banner').parentElement!.parentElement as HTMLElement;
    // The value "scroll" keeps the element a scroll container even when the tiles don't fill it.
    expect(scroller.style.overflowY).toBe('scroll');
  });
});

describe('dashboard search', () => {
  function renderSearchable() {
    const config = testAppConfig();
    const dashboard = dashboardOf(config);
    // The added action supplies the "Open search" button through which both tests start.
    const searchable = withActions(dashboard, [openSearchAction]);
    const shell = renderShell({
      config,
      screens: { [dashboard.route]: () => <DashboardScreen config={searchable} /> },
    });
    return { shell, config };
  }

  it('cross-fades to the results while searching and back to the tiles when closed', async () => {
    const { shell, config } = renderSearchable();
    // While results show, the tiles stay mounted but hidden from assistive technology, so the
    // lookup needs `hidden: true`. It then climbs to the cross-fade layer, recognised by its
    // inline grid area.
    const tilesLayer = () =>
      screen
        .getByRole('button', { name: 'Galeri', hidden: true })
        .closest('[style*="grid-area"]') as HTMLElement;

    await userEvent.click(screen.getByRole('button', { name: 'Open search' }));
    const field = await screen.findByPlaceholderText('Search');
    // The field takes focus once it is attached, in an effect after it shows.
    await waitFor(() => expect(field).toHaveFocus());
    await userEvent.type(field, 'radio');
    // `findByRole` waits for the result and fails on more than one match, so the query must give a
    // single hit.
    expect(await screen.findByRole('listitem')).toHaveTextContent('RADIO');
    expect(tilesLayer()).toHaveAttribute('aria-hidden', 'true');

    // Typing appends to the text already there, so the query becomes "radiozzzzzzzz".
    await userEvent.type(field, 'zzzzzzzz');
    expect(await screen.findByText('No matches found')).toBeInTheDocument();

    // The back key closes the bar, clears the text and keeps the page.
    shell.nav.maybePop();
    await settle();
    expect(field).toHaveValue('');
    // The visible layer has no `aria-hidden` attribute at all, not one set to "false", hence the
    // check for absence.
    expect(tilesLayer()).not.toHaveAttribute('aria-hidden');
    // The open search bar used up the pop, so the dashboard is still the only route.
    expect(shell.stack()).toEqual([config.initialRoute]);
  });

  it('opens a hit through the activity navigator', async () => {
    const { shell, config } = renderSearchable();
    await userEvent.click(screen.getByRole('button', { name: 'Open search' }));
    // The typed word differs from the title "Galeri" in spelling, yet must lead to that activity
    // as the only list item.
    await userEvent.type(await screen.findByPlaceholderText('Search'), 'gallery');
    await userEvent.click(await screen.findByRole('listitem'));
    await settle();
    expect(shell.stack().at(-1)).toBe(activityByTitle(config, 'Galeri').route);
  });
});

describe('coveredColumns', () => {
  // The span is clamped to the range from 0 to the column count: 3 becomes 2, -1 becomes 0, and
  // values between pass unchanged.
  it.each<[number, number]>([
    [3, 2],
    [2, 2],
    [1, 1],
    [0, 0],
    [-1, 0],
  ])('a span of %i covers %i of 2 columns', (span, covered) => {
    expect(coveredColumns(new DashboardTilePlacement(span, 2), 2)).toBe(covered);
  });
});
