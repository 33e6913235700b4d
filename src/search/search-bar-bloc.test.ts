/*
 * Drives the bloc through its events against a real input element and checks two effects together:
 * the states it emits and where the document's focus lies. Each test builds its own bloc and
 * awaits every event before looking at the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  CloseSearchBar,
  OpenSearchBar,
  SearchBarBloc,
  SearchBarClosed,
  SearchBarOpen,
  type SearchBarState,
} from './search-bar-bloc';

function build() {
  const bloc = new SearchBarBloc();
  const input = document.createElement('input');
  // An element outside the document cannot take focus, so the input must be appended before any
  // focus check.
  document.body.append(input);
  bloc.state.focusNode.attach(input);
  const states: SearchBarState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, input, states };
}

describe('SearchBarBloc', () => {
  it('opens with focus and closes without it, keeping one focus node', async () => {
    const { bloc, input, states } = build();
    const node = bloc.state.focusNode;
    await bloc.add(new OpenSearchBar());
    expect(bloc.state).toBeInstanceOf(SearchBarOpen);
    expect(document.activeElement).toBe(input);
    await bloc.add(new CloseSearchBar());
    expect(bloc.state).toBeInstanceOf(SearchBarClosed);
    expect(document.activeElement).not.toBe(input);
    expect(states.map((s) => [s.kind, s.focusNode === node])).toEqual([
      ['open', true],
      ['closed', true],
    ]);
  });

  it('emits nothing when a closed bar is closed, and still takes the focus away', async () => {
    const { bloc, input, states } = build();
    // Focused directly, not through the node, so the blur must come from the close event although
    // no state changes.
    input.focus();
    await bloc.add(new CloseSearchBar());
    expect(states).toEqual([]);
    expect(document.activeElement).not.toBe(input);
  });

  it('releases the focus node when closed', async () => {
    const { bloc } = build();
    const node = bloc.state.focusNode;
    await bloc.close();
    expect(node.isDisposed).toBe(true);
  });
});
