/*
 * Exercises the configuration records through small builders that spread one shared set of base
 * fields and let a test override just what it is about. The equality table compares pairs of
 * configurations, and the later suites cover copying, list ownership and tile lookup. Tile lookup
 * runs from a dashboard's parent links to the entry with the child route, and from there to the
 * tile filed under the dashboard's own route. A dashboard keeps its tile list after the first
 * successful call, so the order of calls matters in those tests.
 */
import { describe, expect, it } from 'vitest';
import { MissingValueError } from '../platform/errors';
import {
  AboutActivityConfig,
  AboutActivityEntry,
  ActivityDashboardTile,
  AudioPlayerActivityConfig,
  AudioPlayerActivityEntry,
  AudioTrackListSource,
  DashboardActivityConfig,
  DashboardActivityEntry,
  EdgeInsets,
  IconSpec,
  ParentRouteLink,
  RadioActivityConfig,
  RadioStreamListSource,
  SearchType,
  type ActivityAction,
  type ActivityConfig,
  type ActivityConfigFields,
} from './records';

/**
 * Leaves out the `stored…` fields, so the constructors' defaults fill them in unless a test sets
 * one.
 */
const base: ActivityConfigFields = {
  route: '/x',
  icon: new IconSpec(0xf001, 'FontAwesome5_Solid'),
  title: 'X',
  searchType: SearchType.none,
  searchKeywords: ['a', 'b'],
  navigationMode: 'backButton',
  showTitle: true,
  appBarBackground: null,
  actions: [],
  theme: null,
  backgroundImage: null,
  interstitialEnabled: false,
  interstitialPlacements: [],
};

/**
 * Each call makes new closures, and `toEqual` compares functions by reference, so a test must keep
 * the action it passes in and compare against that same object.
 */
const action = (label: string): ActivityAction => ({
  inlineView: () => label,
  menuItem: { label, onSelected: () => {} },
});

/**
 * One source object for the audio configurations built here, so the source cannot cause a
 * difference between two of them.
 */
const tracks = new AudioTrackListSource([]);
/**
 * `fields` is spread last, so an override wins over both the base fields and the values set here.
 */
const audio = (fields: Partial<ConstructorParameters<typeof AudioPlayerActivityConfig>[0]> = {}) =>
  new AudioPlayerActivityConfig({
    ...base,
    source: tracks,
    setAsNotificationEnabled: true,
    setAsAlarmEnabled: true,
    ...fields,
  });

const about = (fields: Partial<ConstructorParameters<typeof AboutActivityConfig>[0]> = {}) =>
  new AboutActivityConfig({
    ...base,
    aboutText: '',
    developerPageUrl: 'https://hub.example.com/hub/a/',
    aboutActions: [],
    ...fields,
  });

/**
 * The default route is also the key a tile must be filed under for `dashboardTiles` to find it.
 */
const dashboard = (parentLinks: ParentRouteLink[] = []) =>
  new DashboardActivityConfig({ ...base, route: '/dashboard', parentLinks });

/**
 * No `key` is passed, so two calls give unequal tiles even for the same activity.
 */
function tileOf(activity: ActivityConfig) {
  return new ActivityDashboardTile({
    activity,
    columnSpan: 3,
    margin: EdgeInsets.all(10),
    shape: { cornerRadius: 10, border: { color: 0xff000000, width: 0, style: 'none' } },
    color: 0xffb5daea,
    image: null,
    caption: activity.title,
    captionStyle: null,
    secondaryStyle: null,
  });
}

describe('activity configuration equality', () => {
  type Case = [what: string, a: ActivityConfig, b: ActivityConfig, equal: boolean];
  const built = dashboard();
  // Without parent links no activity is needed: this call caches an empty list, while the
  // dashboard it is compared with has no cache yet.
  built.dashboardTiles({ activities: [] });
  const shared = [action('one')];

  it.each<Case>([
    ['the same fields', audio(), audio(), true],
    [
      'only the "Set as notification" flag',
      audio(),
      audio({ setAsNotificationEnabled: false }),
      true,
    ],
    ['only the "Set as alarm" flag', audio(), audio({ setAsAlarmEnabled: false }), true],
    [
      'only the developer page',
      about(),
      about({ developerPageUrl: 'https://hub.example.com/other/' }),
      true,
    ],
    ['only the tile cache', built, dashboard(), true],
    ['the title', audio(), audio({ title: 'Y' }), false],
    ['a search keyword', audio(), audio({ searchKeywords: ['a', 'c'] }), false],
    [
      'an equal icon made anew',
      audio(),
      audio({ icon: new IconSpec(0xf001, 'FontAwesome5_Solid') }),
      true,
    ],
    ['the icon', audio(), audio({ icon: new IconSpec(0xf002, 'FontAwesome5_Solid') }), false],
    ['a stored flag', audio(), audio({ storedFlagB: true }), false],
    ['the about page’s own actions', about(), about({ aboutActions: shared }), false],
    ['only the about page’s base action list', about(), about({ actions: shared }), true],
  ])('configurations that differ in %s: equal = %s', (_what, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality is checked from both sides, since each configuration answers with its own `equals`.
    expect(b.equals(a)).toBe(equal);
  });

  // Both kinds list 23 values, the 21 base ones and two of their own, so the lengths alone do not
  // tell them apart.
  it('never makes an about configuration equal to another kind with the same base fields', () => {
    const radio = new RadioActivityConfig({ ...base, source: new RadioStreamListSource([]) });
    const aboutLike = about();
    expect(aboutLike.equals(radio)).toBe(false);
    expect(radio.equals(aboutLike)).toBe(false);
  });
});

describe('AboutActivityConfig.actions', () => {
  it('answers its own list, not the base field', () => {
    const own = [action('own')];
    expect(about({ actions: [action('base')], aboutActions: own }).actions).toEqual(own);
  });
});

describe('AudioPlayerActivityConfig.copyWithActions', () => {
  it('copies everything but the actions', () => {
    // Both overrides differ from what the copy would otherwise get: the builder enables the alarm
    // flag and `storedFlagsA` defaults to an empty list.
    const original = audio({ setAsAlarmEnabled: false, storedFlagsA: [true] });
    const actions = [action('set as')];
    const copy = original.copyWithActions(actions);
    expect(copy).toBeInstanceOf(AudioPlayerActivityConfig);
    expect(copy.actions).toEqual(actions);
    expect(copy.source).toBe(original.source);
    expect(copy.setAsAlarmEnabled).toBe(false);
    expect(copy.storedFlagsA).toEqual([true]);
    // Two copies made with the same actions are equal, but neither equals the original, because
    // `actions` is part of the compared values.
    expect(copy.equals(original.copyWithActions(actions))).toBe(true);
    expect(copy.equals(original)).toBe(false);
    expect(original.actions).toEqual([]);
  });
});

describe('records own their lists', () => {
  it('keeps a frozen copy of the lists it was given', () => {
    const keywords = ['a'];
    const config = audio({ searchKeywords: keywords });
    // Changing the caller's array after construction would show up in the configuration if it had
    // kept the reference.
    keywords.push('b');
    expect(config.searchKeywords).toEqual(['a']);
    expect(Object.isFrozen(config.searchKeywords)).toBe(true);
  });
});

describe('ActivityEntry.tileFor', () => {
  it('answers the tile for a parent route and fails for any other', () => {
    const config = audio({ route: '/audio' });
    const tile = tileOf(config);
    const entry = new AudioPlayerActivityEntry(config, new Map([['/dashboard', tile]]));
    expect(entry.tileFor('/dashboard')).toBe(tile);
    expect(() => entry.tileFor('/other')).toThrow(MissingValueError);
    // An entry built without a tile map gets an empty one, so looking up any parent route throws.
    expect(() => new AboutActivityEntry(about()).tileFor('/dashboard')).toThrow(MissingValueError);
  });
});

describe('DashboardActivityConfig.dashboardTiles', () => {
  const audioConfig = audio({ route: '/audio', title: 'Relax' });
  const tile = tileOf(audioConfig);
  const entries = [new AudioPlayerActivityEntry(audioConfig, new Map([['/dashboard', tile]]))];

  it('builds the tiles in link order at the first call and answers the same list afterwards', () => {
    const config = dashboard([new ParentRouteLink('/audio', '/dashboard')]);
    const first = config.dashboardTiles({ activities: entries });
    expect(first).toEqual([tile]);
    // A rebuild from an empty activity list would throw for "/audio", so getting the same list
    // back shows that the cache answered.
    expect(config.dashboardTiles({ activities: [] })).toBe(first);
  });

  it('gives an empty list without parent links', () => {
    expect(dashboard().dashboardTiles({ activities: entries })).toEqual([]);
  });

  it('fails for a link to no activity or to one without a tile here, and caches nothing', () => {
    // The same dashboard goes through both failures before it succeeds. The order matters: once a
    // list is cached, later calls return it without looking at the activities.
    const config = dashboard([new ParentRouteLink('/audio', '/dashboard')]);
    expect(() => config.dashboardTiles({ activities: [] })).toThrow(MissingValueError);
    const untiled = [new AudioPlayerActivityEntry(audioConfig)];
    expect(() => config.dashboardTiles({ activities: untiled })).toThrow(MissingValueError);
    expect(config.dashboardTiles({ activities: entries })).toEqual([tile]);
  });

  it('asks each entry for its tile under the dashboard’s own route', () => {
    // The link's parent route is not used in the lookup: "/audio" selects the entry, then the
    // dashboard's own "/dashboard" selects the tile.
    const config = dashboard([new ParentRouteLink('/audio', '/elsewhere')]);
    expect(config.dashboardTiles({ activities: entries })).toEqual([tile]);
    expect(new DashboardActivityEntry(config).tiles.size).toBe(0);
  });
});

describe('dashboard tiles', () => {
  it('place a basic tile at its span by 2.0 cells and give each tile its own key', () => {
    const a = tileOf(audio());
    const b = tileOf(audio());
    expect(a.placement.columnSpan).toBe(3);
    expect(a.placement.rowCells).toBe(2.0);
    // Keys come from a running counter, so tiles with the same field values still stay distinct.
    expect(a.key).not.toBe(b.key);
    expect(a.onTap).toBeNull();
  });
});
