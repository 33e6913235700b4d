/*
 * Makes the activity search fail and checks that the error text takes the place of the page's
 * body, once on an activity page and once on the dashboard. Only the repository's search method is
 * replaced, so the rejection travels through the real page code. The navigator starts directly on
 * the page under test, which leaves a single route on the stack.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityScaffold } from '../shell/activity-scaffold';
import {
  activityByTitle,
  dashboardOf,
  openSearchAction,
  renderShell,
  testAppConfig,
  withActions,
} from '../shell/activity-scaffold.test-support';
import { DashboardScreen } from '../shell/dashboard';
import { ActivitySearchRepository } from './activity-search-repository';

afterEach(() => vi.restoreAllMocks());

/** The layer of the page's cross-fade that holds `element`. */
const layerOf = (element: HTMLElement) => element.closest('[style*="grid-area"]') as HTMLElement;

describe('a failing search', () => {
  it.each(['an activity page', 'the dashboard'])(
    'is shown in place of the body of %s',
    async (page) => {
      // Patched on the prototype and before rendering, so whichever repository instance the page
      // uses rejects from the first keystroke.
      vi.spyOn(ActivitySearchRepository.prototype, 'search').mockRejectedValue(
        new Error('index unavailable'),
      );
      const config = testAppConfig();
      const target =
        page === 'the dashboard' ? dashboardOf(config) : activityByTitle(config, 'RADIO');
      const searchable = withActions(target, [openSearchAction]);
      const shell = renderShell({
        config,
        initialRoute: target.route,
        screens: {
          [target.route]: () =>
            page === 'the dashboard' ? (
              <DashboardScreen config={searchable as never} />
            ) : (
              <ActivityScaffold config={searchable} body={<p>the body</p>} />
            ),
        },
      });
      // Looked up before the search because role queries skip elements under aria-hidden, which is
      // where the body ends up.
      const body =
        page === 'the dashboard'
          ? screen.getByRole('button', { name: 'Galeri' })
          : screen.getByText('the body');
      await userEvent.click(screen.getByRole('button', { name: 'Open search' }));
      await userEvent.type(await screen.findByPlaceholderText('Search'), 'radio');
      const error = await screen.findByText('Error retrieving search data');
      expect(layerOf(error)).not.toHaveAttribute('aria-hidden');
      expect(layerOf(body)).toHaveAttribute('aria-hidden', 'true');
      expect(shell.stack()).toEqual([target.route]);
    },
  );
});
