/*
 * Checks the drawer through the rendered shell: what it lists, where its entries lead, how it
 * closes, and that its content outlives closing. buildDrawerTheme is also called directly, to
 * check its values and to work out the colour a rendered icon should have. Tests that need an open
 * drawer mostly start from openDrawer, then compare the navigator's route stack and drawerOpen
 * flag with the test configuration.
 */
import { screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../toolkit/theme';
import {
  activityByTitle,
  renderShell,
  settle,
  testAppConfig,
} from './activity-scaffold.test-support';
import { buildDrawerTheme } from './drawer';

describe('buildDrawerTheme', () => {
  it('takes the colour scheme, the text styles and icon style of the surrounding theme', () => {
    const config = testAppConfig();
    const surrounding = activityByTitle(config, 'Galeri').theme!;
    const look = buildDrawerTheme(surrounding);
    // The line colour is black at 0.24 opacity: 0.24 × 255 is 61.2, rounded to 61, which is 0x3d
    // in the alpha byte.
    expect(look.divider).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
    expect(look.textTheme).toEqual(surrounding.app.textTheme);
    // The header styles come from the page's primaryTextTheme, not from the textTheme compared
    // above.
    expect(look.headerTitle).toEqual({
      fontFamily: 'Roboto',
      fontWeight: 300,
      color: 0xffffffff,
      fontSize: 24,
    });
    expect(look.headerSubtitle).toEqual({
      fontFamily: 'Roboto',
      fontWeight: 300,
      color: 0xffffffff,
      fontSize: 16,
    });
    expect(look.icon).toEqual(surrounding.app.iconTheme);
    expect(look.theme.palette.primary.main).toBe(argbToCss(0xff3250b9));
    expect(look.theme.palette.background.paper).toBe(argbToCss(0xff9ddcb8));
    // The gallery's app-bar theme stays out of the drawer.
    expect(surrounding.app.appBar).not.toBeNull();
    expect(look.theme.app.appBar).toBeNull();
  });
});

/**
 * The drawer's content is loaded by a dynamic import, so it may not be there right after the
 * click; findByRole waits for it. The returned drawer lets a test limit its queries to the
 * drawer's own entries.
 */
async function openDrawer() {
  const shell = renderShell();
  await userEvent.click(
    within(screen.getByRole('banner')).getByRole('button', { name: 'Open navigation menu' }),
  );
  const drawer = await screen.findByRole('navigation', { name: 'Drawer' });
  return { ...shell, drawer };
}

describe('AppDrawer', () => {
  it('lists the configured entries, then "About", under the app title', async () => {
    const { drawer } = await openDrawer();
    expect(within(drawer).getByRole('banner')).toHaveTextContent('vonta');
    const entries = within(drawer).getAllByRole('button');
    // Buttons come in document order, and the About footer stands after the list. Divider items
    // hold no button, so they don't appear here.
    expect(entries.map((b) => b.querySelector('.MuiListItemText-root')?.textContent)).toEqual([
      'vonta',
      'Galeri',
      'Relax',
      'Pertunjukan',
      'RADIO',
      'About',
    ]);
    // Galeri is the one entry without an icon: with showIcon off, DrawerEntry renders no icon slot
    // at all.
    const leadingIcons = entries.map((b) => b.querySelector('.MuiListItemIcon-root') !== null);
    expect(leadingIcons).toEqual([true, false, true, true, true, true]);
    // The Font Awesome glyphs in their families.
    expect(entries[2].querySelector('span[aria-hidden]')).toHaveStyle({
      fontFamily: '"FontAwesome5_Solid"',
    });
    expect(entries[3].querySelector('span[aria-hidden]')).toHaveStyle({
      fontFamily: '"FontAwesome5_Brands"',
    });
  });

  it.each(['Galeri', 'Relax', 'Pertunjukan', 'RADIO'])('closes and opens %s', async (title) => {
    const { drawer, nav, stack, config } = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: title }));
    await settle();
    expect(nav.drawerOpen).toBe(false);
    expect(stack()).toEqual([config.initialRoute, activityByTitle(config, title).route]);
  });

  it('opens the dashboard once more on top of itself', async () => {
    const { drawer, stack, config } = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'vonta' }));
    await settle();
    expect(stack()).toEqual([config.initialRoute, config.initialRoute]);
  });

  it('"About" closes the drawer and leaves the dashboard under the about page', async () => {
    const { drawer, nav, stack, config } = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'About' }));
    expect(nav.drawerOpen).toBe(false);
    expect(stack()).toEqual([config.initialRoute, '/about']);
    // A closed drawer stays in the document but hidden, and role queries skip hidden elements, so
    // this wait ends with the closing transition. Until then the page behind the modal is hidden
    // from role queries too, and its Back button can't be found.
    await waitForElementToBeRemoved(() => screen.queryByRole('navigation', { name: 'Drawer' }));
    await userEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual([config.initialRoute]);
    expect(nav.drawerOpen).toBe(false);
  });

  it('builds its content at the first opening only, and keeps it once closed', async () => {
    renderShell();
    await settle();
    // The hidden option also finds the content of a closed drawer, so null here means it has not
    // been built.
    const content = () => screen.queryByRole('navigation', { name: 'Drawer', hidden: true });
    // Closed at start: no header picture, no icon font, no list.
    expect(content()).toBeNull();
    expect(document.querySelector('[style*="FontAwesome"]')).toBeNull();
    await userEvent.click(
      within(screen.getByRole('banner')).getByRole('button', { name: 'Open navigation menu' }),
    );
    const drawer = await screen.findByRole('navigation', { name: 'Drawer' });
    expect(document.querySelector('[style*="FontAwesome"]')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    await settle();
    // Comparing the DOM node itself shows that the content was kept and not built again.
    expect(content()).toBe(drawer);
  });

  it('is closed by the back action without a pop', async () => {
    const { nav, stack, config } = await openDrawer();
    nav.maybePop();
    expect(nav.drawerOpen).toBe(false);
    expect(stack()).toEqual([config.initialRoute]);
  });
});

describe('the drawer’s "About" entry', () => {
  it('draws its information icon in the primary-container colour of the drawer’s scheme', async () => {
    const { drawer, config } = await openDrawer();
    const dashboard = config.activities.find((e) => e.config.route === config.initialRoute)!;
    // The same fallback as in DashboardScreen, so the expected colours come from the theme the
    // drawer was opened under.
    const look = buildDrawerTheme(dashboard.config.theme ?? config.theme);
    const scheme = look.theme.app.colorScheme;
    // Three different colours, so the icon's shows which one it took.
    expect(new Set([scheme.primaryContainer, scheme.primary, look.icon.color]).size).toBe(3);
    const about = within(drawer).getByRole('button', { name: 'About' });
    expect(about.querySelector('.MuiListItemIcon-root svg')).toHaveStyle({
      color: argbToCss(scheme.primaryContainer),
    });
  });
});
