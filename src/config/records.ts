import type { Theme } from '@mui/material/styles';
import { MissingValueError } from '../platform/errors';
import { Equatable } from '../toolkit/equality';
import type { RoundedRectShape, TextStyleSpec } from '../toolkit/theme';
import type { ActionContext, ActivityAction } from './actions';
import { ownLists, type RecordFields } from './fields';
import type { ActivityAdNetwork, InterstitialAdNetwork, StartupAdNetwork } from './ad-networks';
import type {
  AudioTrackListSource,
  GalleryImageListSource,
  RadioStreamListSource,
} from './content';
import type { GridTileStyle, SearchType, YoutubeActivityType } from './enums';
import type { DecorationPicture, EdgeInsets, IconSpec, Picture } from './visuals';

export type { ActionContext, ActionMenuItem, ActivityAction } from './actions';
export type {
  AdNetwork,
  ActivityAdNetwork,
  InterstitialAdNetwork,
  StartupAdNetwork,
} from './ad-networks';
export {
  AudioTrack,
  AudioTrackInfo,
  AudioTrackListSource,
  ContentRequest,
  ContentSource,
  ContentSourceResponse,
  GalleryImage,
  GalleryImageListSource,
  ListContentSource,
  RadioStream,
  RadioStreamListSource,
  streamNameFromUrl,
} from './content';
export {
  AudioSourceType,
  EnumMember,
  GridTileStyle,
  SearchType,
  YoutubeActivityType,
} from './enums';
export {
  AssetPicture,
  DecorationPicture,
  EdgeInsets,
  IconSpec,
  NetworkPicture,
  type BoxFit,
  type FilterQuality,
  type Picture,
  type PictureAlignment,
  type PictureRepeat,
} from './visuals';
export type { RoundedRectShape, TextStyleSpec } from '../toolkit/theme';

// ---------------------------------------------------------------------------------------
// Small records

export class ParentRouteLink {
  constructor(
    readonly childRoute: string,
    readonly parentRoute: string,
  ) {}
}

/** Body: standard Base64 of UTF-8 text shown as HTML. */
export class LaunchNotice {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}
}

/** Body: standard Base64 of UTF-8 text shown as HTML. */
export class LicenseAgreementNotice {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}
}

export class CrashReportingIdentity {
  constructor(
    readonly userId: string,
    readonly endpoint: string,
  ) {}
}

export class AdSettingsConfig {
  constructor(
    /** Secure-web base address of the ad-settings service; only its host is used. */
    readonly baseUrl: string,
    /** The application key, a UUID. */
    readonly appKey: string,
    readonly storedFlag: boolean,
  ) {}
}

export class ScreenHookConfig {
  constructor(
    readonly enabled: boolean,
    readonly countA: number,
    readonly countB: number,
    readonly applicationId: string,
    readonly storedText: string,
  ) {}
}

/** Stored setting without reader. */
export class TwoIntSetting {
  constructor(
    readonly first: number,
    readonly second: number,
    readonly flag: boolean,
  ) {}
}

/** Stored on the dashboard; no fields, no reader. */
export class DashboardPlaceholder {}

// ---------------------------------------------------------------------------------------
// Activity configurations

type BaseStoredKeys =
  | 'storedText1'
  | 'storedText2'
  | 'storedFlag1'
  | 'storedTextList'
  | 'storedList'
  | 'placeholder'
  | 'storedFlag2'
  | 'storedText3';

const BASE_STORED_DEFAULTS = {
  storedText1: 'null',
  storedText2: 'null',
  storedFlag1: false,
  storedTextList: [],
  storedList: [],
  placeholder: null,
  storedFlag2: false,
  storedText3: 'null',
} satisfies Pick<ActivityConfig, BaseStoredKeys>;

/** Constructor input of an activity configuration: its data members, `stored…` ones optional. */
export type ConfigFields<C, Stored extends keyof C = never> = RecordFields<
  C,
  never,
  Stored | Extract<BaseStoredKeys, keyof C>
>;

export type ActivityConfigFields = ConfigFields<ActivityConfig>;

/**
 * Abstract, value-equal base of the six activity configurations. Members named `stored…`
 * are configuration without reader.
 */
export abstract class ActivityConfig extends Equatable {
  declare readonly route: string;
  declare readonly icon: IconSpec;
  declare readonly title: string;
  declare readonly searchType: SearchType;
  declare readonly storedText1: string;
  declare readonly storedText2: string;
  declare readonly searchKeywords: readonly string[];
  /** "drawer", "none", or any other text ("backButton", "null") for the default leading button. */
  declare readonly navigationMode: string;
  declare readonly showTitle: boolean;
  declare readonly appBarBackground: DecorationPicture | null;
  /** null: the app theme. */
  declare readonly theme: Theme | null;
  declare readonly backgroundImage: Picture | null;
  declare readonly storedFlag1: boolean;
  declare readonly interstitialEnabled: boolean;
  declare readonly storedTextList: readonly string[];
  declare readonly interstitialPlacements: readonly string[];
  declare readonly storedList: readonly unknown[];
  declare readonly placeholder: DashboardPlaceholder | null;
  declare readonly storedFlag2: boolean;
  declare readonly storedText3: string;
  private readonly configuredActions: readonly ActivityAction[];
  /** The constructor input, for copies. */
  protected readonly input: ActivityConfigFields;

  /** `defaults`: values of the subclass's stored members that `input` may leave out. */
  protected constructor(input: ActivityConfigFields, defaults: object = {}) {
    super();
    const { actions, ...rest } = input;
    Object.assign(this, BASE_STORED_DEFAULTS, defaults, ownLists(rest));
    this.configuredActions = Object.freeze([...actions]);
    this.input = input;
  }

  /** The app-bar actions. */
  get actions(): readonly ActivityAction[] {
    return this.configuredActions;
  }

  /** Base fields in declaration order; `actions` through the getter. */
  protected get baseProps(): readonly unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.storedText1,
      this.storedText2,
      this.searchKeywords,
      this.navigationMode,
      this.showTitle,
      this.appBarBackground,
      this.actions,
      this.theme,
      this.backgroundImage,
      this.storedFlag1,
      this.interstitialEnabled,
      this.storedTextList,
      this.interstitialPlacements,
      this.storedList,
      this.placeholder,
      this.storedFlag2,
      this.storedText3,
    ];
  }
}

export type RadioActivityConfigFields = ConfigFields<RadioActivityConfig, 'storedFlags'>;

export class RadioActivityConfig extends ActivityConfig {
  declare readonly source: RadioStreamListSource;
  declare readonly storedFlags: readonly boolean[];

  constructor(input: RadioActivityConfigFields) {
    super(input, { storedFlags: [] });
  }

  get props() {
    return [...this.baseProps, this.source, this.storedFlags];
  }
}

export type YoutubeActivityConfigFields = ConfigFields<
  YoutubeActivityConfig,
  'storedText' | 'storedTimestamp'
>;

export class YoutubeActivityConfig extends ActivityConfig {
  declare readonly activityType: YoutubeActivityType;
  declare readonly storedText: string;
  /** The configured video-site address. */
  declare readonly channelUrl: string;
  declare readonly layout: string;
  /** ISO 8601 time stamp. */
  declare readonly storedTimestamp: string;

  constructor(input: YoutubeActivityConfigFields) {
    super(input, { storedText: 'null', storedTimestamp: '' });
  }

  get props() {
    return [
      ...this.baseProps,
      this.activityType,
      this.storedText,
      this.channelUrl,
      this.layout,
      this.storedTimestamp,
    ];
  }
}

export type AudioPlayerActivityConfigFields = ConfigFields<
  AudioPlayerActivityConfig,
  'storedFlagsA' | 'storedFlagB' | 'storedFlagsC'
>;

export class AudioPlayerActivityConfig extends ActivityConfig {
  declare readonly source: AudioTrackListSource;
  /** The four flags before `setAsNotificationEnabled`. */
  declare readonly storedFlagsA: readonly boolean[];
  /** Offer "Set as notification". */
  declare readonly setAsNotificationEnabled: boolean;
  declare readonly storedFlagB: boolean;
  /** Offer "Set as alarm". */
  declare readonly setAsAlarmEnabled: boolean;
  /** The four flags after `setAsAlarmEnabled`. */
  declare readonly storedFlagsC: readonly boolean[];
  declare protected readonly input: AudioPlayerActivityConfigFields;

  constructor(input: AudioPlayerActivityConfigFields) {
    super(input, { storedFlagsA: [], storedFlagB: false, storedFlagsC: [] });
  }

  /** A copy whose action list is `actions`; everything else is this configuration's. */
  copyWithActions(actions: readonly ActivityAction[]): AudioPlayerActivityConfig {
    return new AudioPlayerActivityConfig({ ...this.input, actions });
  }

  /** The two "Set as" flags take no part. */
  get props() {
    return [...this.baseProps, this.source, this.storedFlagsA, this.storedFlagB, this.storedFlagsC];
  }
}

export type PhotoGalleryActivityConfigFields = ConfigFields<
  PhotoGalleryActivityConfig,
  'storedFlags'
>;

export class PhotoGalleryActivityConfig extends ActivityConfig {
  declare readonly source: GalleryImageListSource;
  /** Grid columns. */
  declare readonly columns: number;
  declare readonly tileStyle: GridTileStyle;
  declare readonly storedFlags: readonly boolean[];

  constructor(input: PhotoGalleryActivityConfigFields) {
    super(input, { storedFlags: [] });
  }

  get props() {
    return [...this.baseProps, this.source, this.columns, this.tileStyle, this.storedFlags];
  }
}

/** What the dashboard's tile list is built from. */
export interface DashboardTileSource {
  readonly activities: readonly ActivityEntry[];
}

export type DashboardActivityConfigFields = ConfigFields<
  DashboardActivityConfig,
  'storedFlagsA' | 'storedNumber' | 'storedFlagsB' | 'storedInt'
>;

export class DashboardActivityConfig extends ActivityConfig {
  declare readonly storedFlagsA: readonly boolean[];
  declare readonly storedNumber: number;
  declare readonly storedFlagsB: readonly boolean[];
  /** The activities shown as tiles, in tile order. */
  declare readonly parentLinks: readonly ParentRouteLink[];
  declare readonly storedInt: number;
  private tileCache: readonly DashboardTile[] | null = null;

  constructor(input: DashboardActivityConfigFields) {
    super(input, { storedFlagsA: [], storedNumber: 0, storedFlagsB: [], storedInt: 0 });
  }

  /**
   * The dashboard's tiles, one per parent link in link order: the tile for this dashboard's
   * route of the first activity whose route is the link's child route. Built at the first
   * call and the same list afterwards; a call that fails caches nothing.
   */
  dashboardTiles(appConfig: DashboardTileSource): readonly DashboardTile[] {
    if (this.tileCache) return this.tileCache;
    const tiles = this.parentLinks.map((link) => {
      const entry = appConfig.activities.find((e) => e.config.route === link.childRoute);
      if (!entry) throw new MissingValueError(`No activity has the route "${link.childRoute}"`);
      return entry.tileFor(this.route);
    });
    this.tileCache = Object.freeze(tiles);
    return this.tileCache;
  }

  /** The tile cache takes no part. */
  get props() {
    return [
      ...this.baseProps,
      this.storedFlagsA,
      this.storedNumber,
      this.storedFlagsB,
      this.parentLinks,
      this.storedInt,
    ];
  }
}

export type AboutActivityConfigFields = ConfigFields<AboutActivityConfig, 'storedList2'>;

export class AboutActivityConfig extends ActivityConfig {
  declare readonly aboutText: string;
  /** The builder's page for this app. */
  declare readonly developerPageUrl: string;
  declare readonly storedList2: readonly unknown[];
  /** The about page's own actions, answered by `actions`. */
  declare readonly aboutActions: readonly ActivityAction[];

  constructor(input: AboutActivityConfigFields) {
    super(input, { storedList2: [] });
  }

  override get actions(): readonly ActivityAction[] {
    return this.aboutActions;
  }

  /** `developerPageUrl` takes no part; `actions` (in the base props) is the own list. */
  get props() {
    return [...this.baseProps, this.aboutText, this.storedList2];
  }
}

// ---------------------------------------------------------------------------------------
// Dashboard tiles

/** How many grid cells a tile covers; a cell is as high as a column is wide. */
export class DashboardTilePlacement extends Equatable {
  constructor(
    readonly columnSpan: number,
    readonly rowCells: number,
  ) {
    super();
  }

  get props() {
    return [this.columnSpan, this.rowCells];
  }
}

let tileKeys = 0;
function newTileKey(): string {
  tileKeys += 1;
  return `dashboard-tile-${tileKeys}`;
}

/** A picture tile with a caption; `placement` is `columnSpan` columns by 2.0 cells. */
export class BasicDashboardTile {
  readonly kind: 'basic' | 'activity' = 'basic';
  declare readonly columnSpan: number;
  /** Empty space around the tile. */
  declare readonly margin: EdgeInsets;
  declare readonly shape: RoundedRectShape;
  /** Fill colour, ARGB. */
  declare readonly color: number;
  declare readonly image: Picture | null;
  declare readonly caption: string;
  declare readonly captionStyle: TextStyleSpec | null;
  /** Style of a text that a wrapping tile shows over this one. */
  declare readonly secondaryStyle: TextStyleSpec | null;
  declare readonly onTap: ((ctx: ActionContext) => void) | null;
  /** Identity key; a unique one is made when none is given. */
  declare readonly key: string;
  readonly placement: DashboardTilePlacement;

  constructor(fields: RecordFields<BasicDashboardTile, 'kind' | 'placement', 'onTap' | 'key'>) {
    Object.assign(this, { onTap: null, key: newTileKey() }, fields);
    this.placement = new DashboardTilePlacement(this.columnSpan, 2.0);
  }
}

/** A tile that opens `activity` through the activity navigator when tapped. */
export class ActivityDashboardTile extends BasicDashboardTile {
  override readonly kind = 'activity';
  declare readonly activity: ActivityConfig;

  constructor(fields: RecordFields<ActivityDashboardTile, 'kind' | 'placement' | 'onTap', 'key'>) {
    super(fields);
  }
}

/** A tile with `text` over its top-left corner, `inset` from the tile's edges. */
export class CaptionedDashboardTile {
  readonly kind = 'captioned';
  readonly placement: DashboardTilePlacement;
  readonly key: string;

  constructor(
    readonly tile: ActivityDashboardTile,
    readonly text: string,
    readonly inset: EdgeInsets,
    key?: string,
  ) {
    this.placement = tile.placement;
    this.key = key ?? newTileKey();
  }
}

export type DashboardTile = BasicDashboardTile | ActivityDashboardTile | CaptionedDashboardTile;

// ---------------------------------------------------------------------------------------
// Activity entries

export type ActivityKind = 'gallery' | 'audio' | 'youtube' | 'radio' | 'dashboard' | 'about';

abstract class BaseActivityEntry<K extends ActivityKind, C extends ActivityConfig> {
  abstract readonly kind: K;
  readonly tiles: ReadonlyMap<string, DashboardTile>;

  constructor(
    readonly config: C,
    tiles: ReadonlyMap<string, DashboardTile> = new Map(),
  ) {
    this.tiles = tiles;
  }

  /** The tile shown on the parent route's screen; throws `MissingValueError` when there is none. */
  tileFor(parentRoute: string): DashboardTile {
    const tile = this.tiles.get(parentRoute);
    if (!tile) {
      throw new MissingValueError(
        `Activity "${this.config.route}" has no tile for "${parentRoute}"`,
      );
    }
    return tile;
  }
}

export class PhotoGalleryActivityEntry extends BaseActivityEntry<
  'gallery',
  PhotoGalleryActivityConfig
> {
  readonly kind = 'gallery';
}

export class AudioPlayerActivityEntry extends BaseActivityEntry<
  'audio',
  AudioPlayerActivityConfig
> {
  readonly kind = 'audio';
}

export class YoutubeActivityEntry extends BaseActivityEntry<'youtube', YoutubeActivityConfig> {
  readonly kind = 'youtube';
}

export class RadioActivityEntry extends BaseActivityEntry<'radio', RadioActivityConfig> {
  readonly kind = 'radio';
}

export class DashboardActivityEntry extends BaseActivityEntry<
  'dashboard',
  DashboardActivityConfig
> {
  readonly kind = 'dashboard';
}

export class AboutActivityEntry extends BaseActivityEntry<'about', AboutActivityConfig> {
  readonly kind = 'about';
}

/** One entry of the activity list; `kind` tells the screen to build. */
export type ActivityEntry =
  | PhotoGalleryActivityEntry
  | AudioPlayerActivityEntry
  | YoutubeActivityEntry
  | RadioActivityEntry
  | DashboardActivityEntry
  | AboutActivityEntry;

// ---------------------------------------------------------------------------------------
// Drawer

/** A drawer entry that opens `activity`. */
export class DrawerActivityTile {
  readonly kind = 'activity';

  constructor(
    readonly activity: ActivityConfig,
    readonly showIcon: boolean,
    readonly storedFlag = false,
  ) {}
}

export class DrawerDivider {
  readonly kind = 'divider';

  constructor(
    readonly height: number,
    readonly thickness: number,
    /** Start indent. */
    readonly indent: number,
  ) {}
}

export type DrawerItem = DrawerActivityTile | DrawerDivider;

/** The app drawer as data; the shell draws it. */
export class AppDrawer {
  readonly items: readonly DrawerItem[];

  constructor(
    items: readonly DrawerItem[],
    readonly title: string,
    readonly subtitle: string,
    readonly headerImage: Picture | null,
  ) {
    this.items = Object.freeze([...items]);
  }
}

// ---------------------------------------------------------------------------------------
// The app

type AppStoredKeys = 'storedInt' | 'storedFlag' | 'storedSetting' | 'storedLastFlag';

export type AppConfigFields = RecordFields<AppConfig, never, AppStoredKeys>;

/** The app's whole configuration, built once at start-up. No value equality. */
export class AppConfig {
  declare readonly appTitle: string;
  declare readonly versionName: string;
  declare readonly versionCode: number;
  /** Also the audio notification channel id. */
  declare readonly applicationId: string;
  declare readonly builderVersion: string;
  declare readonly activities: readonly ActivityEntry[];
  declare readonly theme: Theme;
  declare readonly drawer: AppDrawer;
  declare readonly interstitialAdNetworks: readonly InterstitialAdNetwork[];
  declare readonly activityAdNetworks: readonly ActivityAdNetwork[];
  declare readonly startupAdNetworks: readonly StartupAdNetwork[];
  declare readonly storedInt: number;
  declare readonly storedFlag: boolean;
  declare readonly storedSetting: TwoIntSetting;
  declare readonly launchNotice: LaunchNotice;
  declare readonly licenseAgreementNotice: LicenseAgreementNotice;
  declare readonly initialRoute: string;
  declare readonly adSettings: AdSettingsConfig;
  declare readonly analyticsKeyA: string;
  declare readonly analyticsKeyB: string;
  declare readonly screenHook: ScreenHookConfig;
  declare readonly crashReporting: CrashReportingIdentity;
  declare readonly storedLastFlag: boolean;

  constructor(fields: AppConfigFields) {
    const defaults: Pick<AppConfig, AppStoredKeys> = {
      storedInt: 0,
      storedFlag: false,
      storedSetting: new TwoIntSetting(0, 0, false),
      storedLastFlag: false,
    };
    Object.assign(this, defaults, fields);
  }
}
