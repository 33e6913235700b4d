/*
 * Pins the order of states a search goes through and what happens when searches overlap, fail or
 * outlive the cubit. The repository is replaced by one whose promises each test settles by hand,
 * so answers can arrive in any order. Every test starts a search, settles its recorded call,
 * awaits the search and then compares the state, or the list of states gathered by the listener.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config/records';
import type { SearchContext } from './search-context';
import {
  SearchCubit,
  SearchError,
  SearchInitial,
  SearchResult,
  SearchUpdated,
  type SearchState,
} from './search-cubit';

/**
 * No configuration is needed, as the manual repository ignores the context.
 */
const context: SearchContext = { appConfig: undefined };
const hit = (route: string) => new SearchResult({ route } as unknown as ActivityConfig);

/** A repository whose searches the test completes by hand. */
class ManualRepository {
  /**
   * Kept in the order of the searches, so `calls[1]` belongs to the second query that reached the
   * repository.
   */
  readonly calls: Array<{
    query: string;
    resolve: (r: SearchResult[]) => void;
    reject: (e: unknown) => void;
  }> = [];
  search(query: string) {
    // The promise body runs synchronously, so the call is recorded before `search` returns and can
    // be settled right away.
    return new Promise<SearchResult[]>((resolve, reject) =>
      this.calls.push({ query, resolve, reject }),
    );
  }
}

function build() {
  const repo = new ManualRepository();
  const cubit = new SearchCubit(repo);
  const states: SearchState[] = [];
  cubit.listen((s) => states.push(s));
  return { repo, cubit, states };
}

describe('SearchCubit.search', () => {
  it('runs a search: loading with the last results, then the hits', async () => {
    const { repo, cubit, states } = build();
    // Left unawaited so that the loading state can be seen before the repository answers.
    const first = cubit.search('rad', context);
    expect(cubit.state).toStrictEqual(new SearchUpdated([], true));
    repo.calls[0].resolve([hit('/a')]);
    await first;
    expect(cubit.state).toStrictEqual(new SearchUpdated([hit('/a')], false));

    // Clearing shows the body; typing again shows the earlier hits while loading.
    await cubit.search('', context);
    expect(cubit.state).toBeInstanceOf(SearchInitial);
    const second = cubit.search('radi', context);
    expect(cubit.state).toStrictEqual(new SearchUpdated([hit('/a')], true));
    repo.calls[1].resolve([hit('/b')]);
    await second;
    expect(states.map((s) => [s.kind, s.results.length, s.isLoading])).toEqual([
      ['updated', 0, true],
      ['updated', 1, false],
      ['initial', 0, false],
      ['updated', 1, true],
      ['updated', 1, false],
    ]);
    expect(cubit.state.results).toEqual([hit('/b')]);
  });

  // A space typed after a word starts no search, while a lone space or a leading one does. The
  // query reaches the repository untrimmed.
  it.each<[string, number]>([
    ['ab ', 0],
    ['a  ', 0],
    [' ', 1],
    ['a', 1],
    [' a', 1],
  ])('query %j asks the repository %i time(s)', async (query, asked) => {
    const { repo, cubit, states } = build();
    // Not awaited: where the repository is asked, nothing settles its promise and the wait would
    // never end.
    void cubit.search(query, context);
    expect(repo.calls.map((c) => c.query)).toEqual(asked ? [query] : []);
    // An asked search has emitted just its loading state by now; a skipped one emits nothing.
    expect(states.length).toBe(asked);
  });

  it('turns a failure into SearchError and keeps the last results for the next search', async () => {
    const { repo, cubit } = build();
    const ok = cubit.search('a', context);
    repo.calls[0].resolve([hit('/a')]);
    await ok;
    const failing = cubit.search('ab', context);
    repo.calls[1].reject(new Error('no config'));
    // Resolves although the repository rejected: the failure appears as a state, not as a
    // rejection for the caller.
    await failing;
    expect(cubit.state).toBeInstanceOf(SearchError);
    // The error state itself carries no results; the earlier hits come back with the next loading
    // state.
    expect(cubit.state.results).toEqual([]);
    void cubit.search('abc', context);
    expect(cubit.state).toStrictEqual(new SearchUpdated([hit('/a')], true));
  });

  it('drops a search that finishes after a newer one', async () => {
    const { repo, cubit } = build();
    const older = cubit.search('ra', context);
    const newer = cubit.search('rad', context);
    // The newer search is answered first, so the older answer arrives when its query is already
    // out of date.
    repo.calls[1].resolve([hit('/new')]);
    await newer;
    repo.calls[0].resolve([hit('/old')]);
    await older;
    expect(cubit.state).toStrictEqual(new SearchUpdated([hit('/new')], false));
    // The dropped hits do not become the last results either.
    void cubit.search('radi', context);
    expect(cubit.state.results).toEqual([hit('/new')]);
  });

  it('keeps the body shown when a pending search finishes or fails after the text was cleared', async () => {
    const { repo, cubit } = build();
    const pendingOk = cubit.search('ra', context);
    const pendingFail = cubit.search('rad', context);
    await cubit.search('', context);
    repo.calls[0].resolve([hit('/a')]);
    repo.calls[1].reject(new Error('late'));
    // `Promise.all` would reject if the late failure escaped, so this also checks that it is
    // swallowed.
    await Promise.all([pendingOk, pendingFail]);
    expect(cubit.state).toBeInstanceOf(SearchInitial);
  });

  it('changes nothing when a search finishes after the close', async () => {
    const { repo, cubit } = build();
    const pending = cubit.search('ra', context);
    await cubit.close();
    repo.calls[0].resolve([hit('/a')]);
    await pending;
    // The state stays at loading, as it was when the cubit closed; the late hits are not emitted.
    expect(cubit.state).toStrictEqual(new SearchUpdated([], true));
  });
});
