import type { ActivityConfig } from '../config/records';
import { createToken } from '../toolkit/bindings';
import { Cubit } from '../toolkit/cubit';
import { Equatable } from '../toolkit/equality';
import type { SearchContext } from './search-context';

/** One hit of the activity search. */
export class SearchResult extends Equatable {
  constructor(readonly activity: ActivityConfig) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.activity];
  }
}

abstract class SearchStateBase extends Equatable {
  abstract readonly kind: 'initial' | 'updated' | 'error';
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.kind, this.results, this.isLoading];
  }
}

/** No search text: the page shows its body. */
export class SearchInitial extends SearchStateBase {
  readonly kind = 'initial' as const;
  constructor() {
    super([], false);
  }
}

/** A search runs (showing the previous hits) or has finished with its own hits. */
export class SearchUpdated extends SearchStateBase {
  readonly kind = 'updated' as const;
}

/** The last search failed. */
export class SearchError extends SearchStateBase {
  readonly kind = 'error' as const;
  constructor() {
    super([], false);
  }
}

export type SearchState = SearchInitial | SearchUpdated | SearchError;

/** The back end of a search. */
export interface SearchRepository {
  search(query: string, context: SearchContext): Promise<SearchResult[]>;
}

/** Look-up key of the page's `SearchRepository`. */
export const SearchRepositoryToken = createToken<SearchRepository>('SearchRepository');

/**
 * Runs searches as the text changes. Only the latest call publishes: a search that finishes
 * after a newer call (or after the text was cleared) changes nothing.
 */
export class SearchCubit extends Cubit<SearchState> {
  private lastResults: readonly SearchResult[] = [];
  private latestCall = 0;

  constructor(private readonly repository: SearchRepository) {
    super(new SearchInitial());
  }

  async search(query: string, context: SearchContext): Promise<void> {
    if (query === '') {
      this.latestCall++;
      this.emit(new SearchInitial());
      return;
    }
    if (query.length >= 2 && query.endsWith(' ')) return;
    const call = ++this.latestCall;
    try {
      this.emit(new SearchUpdated(this.lastResults, true));
      const results = await this.repository.search(query, context);
      if (call !== this.latestCall) return;
      this.emit(new SearchUpdated(results, false));
      this.lastResults = results;
    } catch {
      if (call === this.latestCall) this.emit(new SearchError());
    }
  }
}
