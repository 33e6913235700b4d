import { act, within } from '@testing-library/react';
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
  const radio = '/radioplayer_1669972384_4587a86807';
  const shell = renderShell({ screens: { [radio]: page } });
  shell.push(radio);
  bloc.listen((s) => states.push(s));
  const open = () => act(() => bloc.add(new OpenSearchBar()));
  return {
    ...shell,
    reported,
    states,
    open,
    field: () => within(topPage()).getByPlaceholderText('Search'),
    radio,
  };
}

describe('SearchBar', () => {
  it('with the bar closed lets the back key leave the page and emits nothing', async () => {
    const { nav, stack, states, config } = renderBar();
    act(() => void nav.maybePop());
    await settle();
    expect(stack()).toEqual([config.initialRoute]);
    expect(states).toEqual([]);
  });

  it('with the bar open, the back key closes it, clears the text and keeps the page', async () => {
    const { nav, stack, reported, open, field, radio } = renderBar();
    await open();
    expect(field()).toHaveFocus();
    await userEvent.type(field(), 'ra');
    act(() => void nav.maybePop());
    await settle();
    expect(stack().at(-1)).toBe(radio);
    expect(field()).toHaveValue('');
    expect(field()).not.toHaveFocus();
    expect(reported).toEqual(['r', 'ra', '']);
  });

  it('the search button reports the text, then the close reports the empty text', async () => {
    const { reported, open, field, states } = renderBar();
    await open();
    await userEvent.type(field(), 'ab');
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Search' }));
    await settle();
    expect(reported).toEqual(['a', 'ab', 'ab', '']);
    expect(states.at(-1)).toBeInstanceOf(SearchBarClosed);
  });

  it('the back arrow reports the empty text twice', async () => {
    const { reported, open, field } = renderBar();
    await open();
    await userEvent.type(field(), 'a');
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Close search' }));
    await settle();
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
    expect(shell.stack()).toEqual([config.initialRoute, radio.route, radio.route]);
  });
});
