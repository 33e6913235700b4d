/*
 * Pins how activities are grouped and found by keyword, with the real fuse.js matcher running
 * because no other is handed to the repository. The two builders make just the fields this code
 * reads and cast past the full record types. Both suites share the fixtures below, and `routesFor`
 * reduces search results to routes so that order and duplicates show in one comparison.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, AppConfig } from '../config/records';
import { ActivitySearchRepository, groupByKeywords } from './activity-search-repository';

const activity = (route: string, searchKeywords: string[]) =>
  ({ route, title: route, searchKeywords }) as unknown as ActivityConfig;

const contextOf = (activities: ActivityConfig[]) => ({
  appConfig: { activities: activities.map((config) => ({ config })) } as unknown as AppConfig,
});

const radio = activity('/radio', ['audio', 'radio', 'online']);
const radioTwin = activity('/radio2', ['audio', 'radio', 'online']);
const gallery = activity('/gallery', ['photo', 'gallery']);
/**
 * The empty last keyword makes the key "radio " with a trailing space; the matcher answers the
 * trimmed "radio", which finds no group.
 */
const trailing = activity('/trailing', ['radio', '']);
const silent = activity('/silent', []);

describe('groupByKeywords', () => {
  it('groups by joined keywords in first-seen order and skips activities without keywords', () => {
    const groups = groupByKeywords([radio, silent, gallery, radioTwin, trailing]);
    expect([...groups.entries()]).toEqual([
      ['audio radio online', [radio, radioTwin]],
      ['photo gallery', [gallery]],
      ['radio ', [trailing]],
    ]);
  });
});

describe('ActivitySearchRepository.search', () => {
  const repo = new ActivitySearchRepository();
  const routesFor = async (query: string, activities: ActivityConfig[]) =>
    (await repo.search(query, contextOf(activities))).map((r) => r.activity.route);

  // "galery" passes on its score: one error in six letters is about 0.17, and "gallery" starting
  // at index 6 adds 6/100, about 0.23 against the threshold of 0.3.
  it.each<[string, string, ActivityConfig[], string[]]>([
    [
      'one group comes out together, in list order',
      'radio',
      [radio, gallery, radioTwin],
      ['/radio', '/radio2'],
    ],
    ['case does not matter', 'GALLERY', [radio, gallery], ['/gallery']],
    ['a near miss within the threshold matches', 'galery', [radio, gallery], ['/gallery']],
    ['no key within the threshold gives no hits', 'xyzzy', [radio, gallery], []],
    ['keys with outer white space never match', 'radio', [trailing], []],
    ['activities without keywords never match', 'radio', [silent], []],
    ['no groups at all', 'radio', [], []],
    ['an empty query', '', [radio], []],
  ])('%s', async (_name, query, activities, expected) => {
    expect(await routesFor(query, activities)).toEqual(expected);
  });

  it('puts the best match first and keeps each activity once', async () => {
    // The same two keywords in the other order make a separate group whose match starts at index
    // 0, so it scores better than "photo gallery". It is listed twice below to exercise the
    // duplicate check.
    const galleryFirst = activity('/gp', ['gallery', 'photo']);
    const routes = await routesFor('gallery', [gallery, galleryFirst, radio, galleryFirst]);
    expect(routes).toEqual(['/gp', '/gallery']);
  });

  it('fails without an AppConfig', async () => {
    await expect(repo.search('radio', { appConfig: undefined })).rejects.toThrow(/AppConfig/);
  });
});
