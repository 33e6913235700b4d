import type { ActivityConfig } from '../config/records';
import { valueEquals } from '../toolkit/equality';
import type { SearchContext } from './search-context';
import { SearchResult, type SearchRepository } from './search-cubit';

/** Matcher options of the keyword search (Bitap scoring, best match first). */
export const activityMatcherOptions = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  useTokenSearch: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  shouldSort: true,
  ignoreDiacritics: false,
} as const;

/** Activities grouped by their joined keywords, in first-seen order. */
export function groupByKeywords(
  activities: readonly ActivityConfig[],
): Map<string, ActivityConfig[]> {
  const groups = new Map<string, ActivityConfig[]>();
  for (const config of activities) {
    if (config.searchKeywords.length === 0) continue;
    const key = config.searchKeywords.join(' ');
    const group = groups.get(key);
    if (group) group.push(config);
    else groups.set(key, [config]);
  }
  return groups;
}

/** Approximate matcher over plain texts: the matched texts, best first, trimmed. */
export type TextMatcher = (query: string, texts: readonly string[]) => Promise<string[]>;

/** The default matcher; fuse.js is loaded on the first search so it stays out of the first screen. */
export const fuseMatcher: TextMatcher = async (query, texts) => {
  const { default: Fuse } = await import('fuse.js');
  const fuse = new Fuse([...texts], activityMatcherOptions);
  return fuse.search(query).map((match) => match.item.trim());
};

/** Finds activities whose keywords match the query approximately. Holds no state. */
export class ActivitySearchRepository implements SearchRepository {
  constructor(private readonly matcher: TextMatcher = fuseMatcher) {}

  async search(query: string, context: SearchContext): Promise<SearchResult[]> {
    if (query === '') return [];
    const appConfig = context.appConfig;
    if (!appConfig) throw new Error('No AppConfig above this page');
    const groups = groupByKeywords(appConfig.activities.map((entry) => entry.config));
    if (groups.size === 0) return [];
    const matched = await this.matcher(query, [...groups.keys()]);
    const hits: ActivityConfig[] = [];
    for (const text of matched) {
      // A key with outer white space never equals its trimmed match, so it is no hit.
      for (const config of groups.get(text) ?? []) {
        if (!hits.some((hit) => valueEquals(hit, config))) hits.push(config);
      }
    }
    return hits.map((config) => new SearchResult(config));
  }
}
