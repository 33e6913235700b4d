/*
 * Checks the search bar first alone and then inside a whole activity page. The first suite mounts
 * the bar on a pushed page with its own SearchBarBloc, drives it by events, the back key and its
 * buttons, and compares the reported texts and emitted states. The second types into a real
 * ActivityScaffold and watches its body give way to hits and come back. Both run the real
 * Navigator over fake ports, so the route stack shows whether a page was left or opened.
 */
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ActivityScaffold } from '../shell/activity-scaffold';
import {
  activityByTitle,
  openSearchAction,
  renderShell,
  settle,
  testAppConfig,
  topPage,
  withActions,
} from '../shell/activity-scaffold.test-support';
import { Provider, useLookup } from '../toolkit/bindings';
import { SearchBar } from './search-bar';
import {
  CloseSearchBar,
  OpenSearchBar,
  SearchBarBloc,
  SearchBarClosed,
  type SearchBarState,
} from './search-bar-bloc';

/** A page holding just a search bar, with its bloc and every reported text exposed. */
function renderBar() {
  const reported: string[] = [];
  const states: SearchBarState[] = [];
  let bloc!: SearchBarBloc;
  // Sits under the Provider so that the lookup finds the page's bloc, then hands that instance to
  // the test code outside React.
  function Capture() {
    bloc = useLookup(SearchBarBloc);
    return null;
  }
  const page = () => (
    <Provider type={SearchBarBloc} create={() => new SearchBarBloc()}>
      <Capture />
      <SearchBar onChanged={(t) => reported.push(t)} height={56} />
    </Provider>
  );
  // The page is registered only if this key equals a route in the test configuration, since
  // renderShell looks screens up by configured route.
  const radio = '/radioplayer_1669972384_4587a86807';
  const shell = renderShell({ screens: { [radio]: page } });
  shell.push(radio);
  // Listening can start only after the push, whose render has assigned bloc. The list holds later
  // emissions, not the closed state the bar starts in.
  bloc.listen((s) => states.push(s));
  const open = async () => {
    await act(() => bloc.add(new OpenSearchBar()));
    // The field's code loads on demand, so the field can appear some time after the open state;
    // without this wait the next step could miss it.
    await within(topPage()).findByPlaceholderText('Search');
  };
  const close = () => act(() => bloc.add(new CloseSearchBar()));
  return {
    ...shell,
    reported,
    states,
    open,
    close,
    field: () => within(topPage()).getByPlaceholderText('Search'),
    /** The field and the two buttons of the bar, each null when not in the page. */
    queryControls: () => {
      const page = within(topPage());
      return [
        page.queryByPlaceholderText('Search'),
        page.queryByRole('button', { name: 'Close search' }),
        page.queryByRole('button', { name: 'Search' }),
      ];
    },
    radio,
  };
}

describe('SearchBar', () => {
  it('is out of the page while closed: mounted and focused when it opens, gone once closed', async () => {
    const { open, close, field, queryControls } = renderBar();
    expect(queryControls()).toEqual([null, null, null]);
    await open();
    // The field takes focus once it is attached, in an effect after it shows.
    await waitFor(() => expect(field()).toHaveFocus());
    expect(queryControls().every((control) => control !== null)).toBe(true);
    await close();
    await waitFor(() => expect(queryControls()).toEqual([null, null, null]));
  });

  it('with the bar closed lets the back key leave the page and emits nothing', async () => {
    const { nav, stack, states, config } = renderBar();
    act(() => void nav.maybePop());
    await settle();
    expect(stack()).toEqual([config.initialRoute]);
    // The back key still adds a CloseSearchBar, but the bloc emits only when the kind changes, and
    // closed to closed is no change.
    expect(states).toEqual([]);
  });

  it('with the bar open, the back key closes it, clears the text and keeps the page', async () => {
    const { nav, stack, reported, open, field, queryControls, radio } = renderBar();
    await open();
    // The field takes focus once it is attached, in an effect after it shows.
    await waitFor(() => expect(field()).toHaveFocus());
    await userEvent.type(field(), 'ra');
    act(() => void nav.maybePop());
    await settle();
    expect(stack().at(-1)).toBe(radio);
    // The two edits report r and ra. The back key only adds the close event, so the single empty
    // text comes from the field's listener to the closed state.
    expect(reported).toEqual(['r', 'ra', '']);
    await waitFor(() => expect(queryControls()[0]).toBeNull());
    await open();
    expect(field()).toHaveValue('');
  });

  it('the search button reports the text, then the close reports the empty text', async () => {
    const { reported, open, field, states } = renderBar();
    await open();
    await userEvent.type(field(), 'ab');
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Search' }));
    await settle();
    // Typing gives a and ab, the button reports ab once more before closing, and the closed state
    // adds the empty text.
    expect(reported).toEqual(['a', 'ab', 'ab', '']);
    expect(states.at(-1)).toBeInstanceOf(SearchBarClosed);
  });

  it('the back arrow reports the empty text twice', async () => {
    const { reported, open, field } = renderBar();
    await open();
    await userEvent.type(field(), 'a');
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Close search' }));
    await settle();
    // One empty text comes from the arrow's own handler, the other from the listener when the
    // closed state arrives.
    expect(reported).toEqual(['a', '', '']);
  });
});

describe('activity page search', () => {
  it('shows results in place of the body, opens a hit, and shows the body again once the text is cleared', async () => {
    const config = testAppConfig();
    const radio = activityByTitle(config, 'RADIO');
    const shell = renderShell({
      config,
      screens: {
        [radio.route]: () => (
          <ActivityScaffold config={withActions(radio, [openSearchAction])} body={<p>player</p>} />
        ),
      },
    });
    shell.push(radio.route);
    const page = topPage();
    const body = within(page).getByText('player');
    await userEvent.click(within(page).getByRole('button', { name: 'Open search' }));
    const field = within(page).getByPlaceholderText('Search');
    await userEvent.type(field, 'online');
    expect(await within(page).findByRole('listitem')).toHaveTextContent('RADIO');
    expect(body.closest('[aria-hidden="true"]')).not.toBeNull();

    await userEvent.clear(field);
    await settle();
    expect(body.closest('[aria-hidden="true"]')).toBeNull();

    await userEvent.type(field, 'xyzzyq');
    expect(await within(page).findByText('No matches found')).toBeInTheDocument();
    await userEvent.clear(field);
    await userEvent.type(field, 'radio');
    await userEvent.click(await within(page).findByRole('listitem'));
    await settle();
    // The hit is the very activity being searched from, and opening it pushes a second entry of
    // the same route instead of reusing the one below.
    expect(shell.stack()).toEqual([config.initialRoute, radio.route, radio.route]);
  });
});
