/*
 * Holds the values compiled into this build and assembles them into the AppConfig. Plain constants
 * and small builder functions come first; GeneratedConfig then turns them into themes, activity
 * configurations, entries and the drawer. Each getter reads the others it needs and caches its
 * result by name, so one read can build a whole chain: an entry asks for its configuration, which
 * asks for its theme, which asks for the app theme and the colour scheme. Entries, drawer and
 * AppConfig thereby share the same objects. The getters must not depend on each other in a circle.
 */
import type { Theme } from '@mui/material/styles';
import {
  buildActivityTheme,
  buildAppTheme,
  type AppBarThemeSpec,
  type AppThemeSpec,
  type ColorSchemeSpec,
  type RoundedRectShape,
  type TextStyleSpec,
} from '../toolkit/theme';
import type { ActivityAdNetwork, InterstitialAdNetwork, StartupAdNetwork } from './ad-networks';
import { buildSettings, type BuildSettings } from './build-settings';
import {
  AudioTrack,
  AudioTrackInfo,
  AudioTrackListSource,
  GalleryImage,
  GalleryImageListSource,
  RadioStream,
  RadioStreamListSource,
} from './content';
import { AudioSourceType, GridTileStyle, SearchType, YoutubeActivityType } from './enums';
import {
  AboutActivityConfig,
  AboutActivityEntry,
  ActivityDashboardTile,
  AdSettingsConfig,
  AppConfig,
  AppDrawer,
  AudioPlayerActivityConfig,
  AudioPlayerActivityEntry,
  CaptionedDashboardTile,
  CrashReportingIdentity,
  DashboardActivityConfig,
  DashboardActivityEntry,
  DashboardPlaceholder,
  DrawerActivityTile,
  DrawerDivider,
  LaunchNotice,
  LicenseAgreementNotice,
  ParentRouteLink,
  PhotoGalleryActivityConfig,
  PhotoGalleryActivityEntry,
  RadioActivityConfig,
  RadioActivityEntry,
  ScreenHookConfig,
  TwoIntSetting,
  YoutubeActivityConfig,
  YoutubeActivityEntry,
  type ActivityConfig,
  type ActivityConfigFields,
  type ActivityEntry,
  type DashboardTile,
} from './records';
import {
  AssetPicture,
  DecorationPicture,
  EdgeInsets,
  IconSpec,
  NetworkPicture,
  type Picture,
} from './visuals';

/**
 * Used in three places: as the application's title, the dashboard's title and the drawer's title.
 */
export const APP_TITLE = 'vonta';
export const VERSION_NAME = '1.0.0';
export const VERSION_CODE = 1002;
export const APPLICATION_ID = 'com.newqorvent.dev5093217.app4758306';
export const BUILDER_VERSION = '2.41.2';

/**
 * These strings tie the parts together: they are the activities' own routes, the ends of the
 * parent links, the key of the dashboard tiles and the initial route. Use the constant and not a
 * literal, or a tile could be stored under a route that is not looked up.
 */
export const ROUTES = Object.freeze({
  gallery: '/photogallery_1669971550_85fca4d4e4',
  audio: '/audioplayer_1669972012_f4aff3e7e1',
  youtube: '/youtube_1669972216_19d47ebfe9',
  radio: '/radioplayer_1669972384_4587a86807',
  dashboard: '/dashboard_1669970735_7e03d93f0e',
  about: '/about',
});

/** The package that ships the Font Awesome 5 fonts of the activity icons. */
export const FONT_AWESOME_PACKAGE = '@fortawesome/fontawesome-free';
/**
 * A code point selects a glyph within one font, so code point and family have to change together.
 * The YouTube icon uses the brands family, the other activities the solid one.
 */
const FA_SOLID = 'FontAwesome5_Solid';
const FA_BRANDS = 'FontAwesome5_Brands';

/**
 * The title does more than label the picture: it also becomes the file name, with ".png" added,
 * and two of the gallery's search keywords.
 */
export interface GalleryPictureSpec {
  readonly title: string;
  /** Asset path. */
  readonly path: string;
}

/**
 * The folder is named like the gallery's route without the slash, but it is written out
 * separately, so changing one does not change the other.
 */
const GALLERY_DIR = 'downloaded_assets/photogallery_1669971550_85fca4d4e4';
const AUDIO_DIR = 'downloaded_assets/audioplayer_1669972012_f4aff3e7e1';

/** The gallery's pictures, in order. */
export const GALLERY_PICTURES: readonly GalleryPictureSpec[] = Object.freeze([
  { title: 'vontaapp-05', path: `${GALLERY_DIR}/file_1669971740324.png` },
  { title: 'vontaapp-04', path: `${GALLERY_DIR}/file_1669971740088.png` },
  { title: 'vontaapp-03', path: `${GALLERY_DIR}/file_1669971740009.png` },
  { title: 'vontaapp-01', path: `${GALLERY_DIR}/file_1669971739909.png` },
]);

/** The audio tracks, in order, with the song titles the publisher entered (search keywords). */
const AUDIO_TRACKS = Object.freeze([
  { path: `${AUDIO_DIR}/file_1669972188854.mp3`, songTitle: 'Morning Relax' },
  { path: `${AUDIO_DIR}/file_1669972165594.mp3`, songTitle: 'Evening Relax' },
]);

/**
 * Both notice bodies are kept as Base64 of UTF-8 text and are handed on without decoding. A new
 * sentence has to be encoded before it is put here.
 */
const LAUNCH_NOTICE_BODY = 'QSBsYXVuY2ggbm90aWNlIGJvZHkgdGV4dA==';
const LICENSE_AGREEMENT_BODY = 'QSBsaWNlbnNlIGFncmVlbWVudCBub3RpY2UgYm9keSB0ZXh0';

/**
 * Colours are 32-bit ARGB numbers with alpha in the top byte. The leading ff means opaque, and
 * leaving it out would make the alpha 0.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The theme draws its text from the "on" colours: onBackground for the normal styles and onPrimary
 * for those on the primary colour. Change a background together with its partner, or the text may
 * become unreadable.
 */
const COLOR_SCHEME: ColorSchemeSpec = Object.freeze({
  brightness: 'light',
  primary: 0xff3250b9,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff233b8c,
  primaryVariant: 0xff233b8c,
  secondary: 0xffc2185b,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff018786,
  secondaryVariant: 0xff018786,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xff9ddcb8,
  onBackground: 0xff000000,
  surface: 0xffead8dc,
  onSurface: 0xff000000,
});

const TEXT_SIZES: AppThemeSpec['textSizes'] = Object.freeze({
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
});

/**
 * One size for the icons of the app theme and of the app bars, so the two stay in step.
 */
const ICON_SIZE = 20;

/**
 * The app theme and the activity themes are made from this same description, which is why the
 * themes without an app bar come out equal in value. The result is a new object on each call, but
 * the text sizes inside it are shared.
 */
function themeSpec(colorScheme: ColorSchemeSpec): AppThemeSpec {
  return {
    colorScheme,
    fontFamily: 'Roboto',
    fontWeight: 300,
    textSizes: TEXT_SIZES,
    iconSize: ICON_SIZE,
    card: {
      color: 0xffb5daea,
      shape: { cornerRadius: 5, border: { color: 0xff15473a, width: 1, style: 'solid' } },
    },
  };
}

/**
 * Only the background varies between app bars. White on the bar and light system icons assume a
 * fairly dark or strong background, so check the contrast when passing a light one.
 */
function appBarTheme(background: number): AppBarThemeSpec {
  // The same object serves the normal and the action icons, so a change made to one would show in
  // both.
  const icons = { color: WHITE, size: ICON_SIZE, opacity: 1 };
  return {
    background,
    foreground: WHITE,
    iconSize: ICON_SIZE,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleStyle: { fontFamily: 'Roboto', fontWeight: 300, color: WHITE, fontSize: 20 },
    systemBars: { statusBarIcons: 'light', navigationBarColor: BLACK, navigationBarIcons: 'light' },
  };
}

/**
 * Keeps the app bar pictures of the gallery and the dashboard drawn alike; the caller chooses just
 * the picture, from an asset or the network.
 */
function appBarPicture(picture: Picture): DecorationPicture {
  return new DecorationPicture({
    picture,
    fit: 'contain',
    alignment: 'center',
    repeat: 'noRepeat',
    scale: 1,
    opacity: 1,
    filterQuality: 'low',
    invertColors: false,
    isAntiAlias: false,
  });
}

/**
 * The final false is the icon's matchTextDirection, so the icons are not mirrored in right-to-left
 * text.
 */
const faIcon = (codePoint: number, family: string) =>
  new IconSpec(codePoint, family, FONT_AWESOME_PACKAGE, false);

/** The fields every activity of this build shares. */
const COMMON = {
  searchType: SearchType.none,
  actions: [],
  interstitialPlacements: [],
} satisfies Partial<ActivityConfigFields>;

/**
 * Corners are rounded but no line is drawn: the width is 0 and the style "none". The colour is
 * there because the border carries one in any case.
 */
const tileShape = (cornerRadius: number): RoundedRectShape => ({
  cornerRadius,
  border: { color: BLACK, width: 0, style: 'none' },
});

const latoBold = (color: number, fontSize: number): TextStyleSpec => ({
  fontFamily: 'Lato',
  fontWeight: 700,
  color,
  fontSize,
});

/**
 * What differs from tile to tile; the values shared by all tiles are set in activityTile. The
 * caption size is a font size, and the secondary text has no entry here because its size is fixed
 * at 20.
 */
interface TileLook {
  readonly caption: string;
  readonly color: number;
  readonly columnSpan: number;
  readonly cornerRadius: number;
  readonly picture: string;
  readonly captionSize: number;
}

/**
 * The tile keeps a reference to the activity's configuration, so the caller must pass the cached
 * one from its getter. A second, equal configuration would break the link between tile and entry.
 */
function activityTile(activity: ActivityConfig, look: TileLook): ActivityDashboardTile {
  return new ActivityDashboardTile({
    activity,
    columnSpan: look.columnSpan,
    margin: EdgeInsets.all(10),
    shape: tileShape(look.cornerRadius),
    color: look.color,
    image: new AssetPicture(look.picture),
    caption: look.caption,
    captionStyle: latoBold(WHITE, look.captionSize),
    secondaryStyle: latoBold(BLACK, 20),
  });
}

export interface GeneratedConfigOptions {
  /** The build settings; read from the environment when absent. */
  readonly settings?: BuildSettings;
  /** The gallery's pictures; this build's when absent. */
  readonly galleryPictures?: readonly GalleryPictureSpec[];
}

/**
 * The configuration compiled into this build. Every value is built at its first read and
 * is the same object on every later read.
 */
export class GeneratedConfig {
  private static current: GeneratedConfig | undefined;

  /** This build's configuration. */
  static get instance(): GeneratedConfig {
    // Created at the first read and kept from then on. It has no options, so its settings come
    // from the environment and its pictures from GALLERY_PICTURES; tests construct their own
    // instance instead.
    return (GeneratedConfig.current ??= new GeneratedConfig());
  }

  /**
   * Finished values by getter name. The type is unknown because one map holds values of many
   * types; once() restores the type when reading.
   */
  private readonly values = new Map<string, unknown>();

  constructor(private readonly options: GeneratedConfigOptions = {}) {}

  /**
   * Runs the builder at the first read and answers the stored value afterwards. The name must
   * belong to one getter alone: a second getter using it would receive the first one's value, and
   * the cast would hide the mistake. A value is stored only after its builder returns, so a
   * builder that throws leaves nothing behind and runs again at the next read, while builders that
   * read each other in a circle would recurse without end.
   */
  private once<T>(name: string, build: () => T): T {
    // Asks whether the name is present, not whether the value is set, so a stored null or
    // undefined would also count as built.
    if (!this.values.has(name)) this.values.set(name, build());
    return this.values.get(name) as T;
  }

  /** The build settings the values are made with. */
  get settings(): BuildSettings {
    // Passed settings win. Otherwise the environment is read when a value first needs a setting,
    // not when the object is constructed.
    return this.once('settings', () => this.options.settings ?? buildSettings());
  }

  get activities(): readonly ActivityEntry[] {
    // Reading the list builds all six entries with their configurations and themes. The first four
    // stand in the order of the dashboard's parent links, and the tests compare the two by
    // position.
    return this.once('activities', () =>
      Object.freeze([
        this.galleryEntry,
        this.audioEntry,
        this.youtubeEntry,
        this.radioEntry,
        this.dashboardEntry,
        this.aboutEntry,
      ]),
    );
  }

  // Entries: the configuration first, then the tile for the dashboard.

  get galleryEntry(): PhotoGalleryActivityEntry {
    return this.once('galleryEntry', () => {
      // The configuration comes first because the tile points to it and the entry takes both.
      // Reading it through the getter gives the object that the drawer also shows.
      const config = this.galleryConfig;
      const tile = activityTile(config, {
        caption: 'Galeri',
        color: 0xffe7e7e7,
        columnSpan: 2,
        cornerRadius: 20,
        picture: `${GALLERY_DIR}/file_1669971790162.png`,
        captionSize: 50,
      });
      // Lays the number of pictures over the tile, "4" for this build's list. The count is taken
      // from the finished source, so it follows the pictures passed in the options. Passing the
      // tile's own margin as the inset keeps the text aligned with the tile.
      const captioned = new CaptionedDashboardTile(
        tile,
        String(config.source.images.length),
        tile.margin,
      );
      return new PhotoGalleryActivityEntry(config, dashboardTiles(captioned));
    });
  }

  get audioEntry(): AudioPlayerActivityEntry {
    return this.once('audioEntry', () => {
      const config = this.audioConfig;
      const tile = activityTile(config, {
        caption: 'Relax',
        color: 0xffe38bff,
        columnSpan: 3,
        cornerRadius: 10,
        picture: `${AUDIO_DIR}/file_1669972017564.png`,
        captionSize: 40,
      });
      // Unlike the gallery's, this tile goes into the map as it is, without a text laid over it.
      return new AudioPlayerActivityEntry(config, dashboardTiles(tile));
    });
  }

  get youtubeEntry(): YoutubeActivityEntry {
    return this.once('youtubeEntry', () => {
      const config = this.youtubeConfig;
      const tile = activityTile(config, {
        caption: 'Pertunjukan',
        color: 0xffb5daea,
        columnSpan: 3,
        cornerRadius: 10,
        picture: 'downloaded_assets/youtube_1669972216_19d47ebfe9/file_1669972240301.png',
        captionSize: 40,
      });
      return new YoutubeActivityEntry(config, dashboardTiles(tile));
    });
  }

  get radioEntry(): RadioActivityEntry {
    return this.once('radioEntry', () => {
      const config = this.radioConfig;
      const tile = activityTile(config, {
        caption: 'RADIO',
        color: 0xffb5daea,
        columnSpan: 3,
        cornerRadius: 10,
        picture: 'downloaded_assets/radioplayer_1669972384_4587a86807/file_1669972579397.png',
        captionSize: 40,
      });
      return new RadioActivityEntry(config, dashboardTiles(tile));
    });
  }

  get dashboardEntry(): DashboardActivityEntry {
    // No tile map is passed: the dashboard is the parent that shows tiles and does not appear on
    // itself.
    return this.once('dashboardEntry', () => new DashboardActivityEntry(this.dashboardConfig));
  }

  get aboutEntry(): AboutActivityEntry {
    // The about page has no tile either, and the drawer does not list it; it is reached through
    // the activity list and its route.
    return this.once('aboutEntry', () => new AboutActivityEntry(this.aboutConfig));
  }

  // Configurations: the theme first, then the content source and the other values.

  get galleryConfig(): PhotoGalleryActivityConfig {
    return this.once('galleryConfig', () => {
      const theme = this.galleryTheme;
      // The source, the search keywords and, through the source, the count on the tile are all
      // derived from this one list, so replacing it keeps them in agreement.
      const pictures = this.options.galleryPictures ?? GALLERY_PICTURES;
      const source = new GalleryImageListSource(
        pictures.map(
          (p) => new GalleryImage(new AssetPicture(p.path), p.title, '', `${p.title}.png`),
        ),
      );
      // The shared fields are spread first, so a field named below would win over them. The
      // keywords are two fixed words and each title twice, which makes 2 + 4 × 2 = 10 for this
      // build.
      return new PhotoGalleryActivityConfig({
        ...COMMON,
        theme,
        source,
        route: ROUTES.gallery,
        icon: faIcon(0xf302, FA_SOLID),
        title: 'Galeri',
        searchKeywords: ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])],
        navigationMode: 'drawer',
        showTitle: false,
        appBarBackground: appBarPicture(new NetworkPicture(this.settings.galleryAppBarImageUrl, 1)),
        backgroundImage: new AssetPicture(`${GALLERY_DIR}/file_1669971581855.png`),
        interstitialEnabled: true,
        columns: 1,
        tileStyle: GridTileStyle.imageOnly,
        storedFlags: [true, true],
      });
    });
  }

  get audioConfig(): AudioPlayerActivityConfig {
    return this.once('audioConfig', () => {
      const theme = this.audioTheme;
      // The track info gets the text "null" for title and artist, not the null value. The song
      // titles of AUDIO_TRACKS go into the search keywords instead, so they are not shown through
      // the info.
      const source = new AudioTrackListSource(
        AUDIO_TRACKS.map(
          (t) => new AudioTrack(AudioSourceType.assets, t.path, new AudioTrackInfo('null', 'null')),
        ),
      );
      // Each track adds three keywords, its song title and "null" twice, after the two fixed
      // words. With two tracks that makes 8.
      return new AudioPlayerActivityConfig({
        ...COMMON,
        theme,
        source,
        route: ROUTES.audio,
        icon: faIcon(0xf001, FA_SOLID),
        title: 'Relax',
        searchKeywords: [
          'audio',
          'player',
          ...AUDIO_TRACKS.flatMap((t) => [t.songTitle, 'null', 'null']),
        ],
        navigationMode: 'backButton',
        showTitle: true,
        appBarBackground: null,
        backgroundImage: null,
        interstitialEnabled: false,
        storedFlagsA: [false, true, false],
        setAsNotificationEnabled: true,
        storedFlagB: false,
        setAsAlarmEnabled: true,
        storedFlagsC: [true, true, true, false],
      });
    });
  }

  get youtubeConfig(): YoutubeActivityConfig {
    return this.once('youtubeConfig', () => {
      const theme = this.youtubeTheme;
      // This activity has no content source; it carries a channel address from the settings. The
      // stored text is the string "null".
      return new YoutubeActivityConfig({
        ...COMMON,
        theme,
        route: ROUTES.youtube,
        icon: faIcon(0xf167, FA_BRANDS),
        title: 'Pertunjukan',
        searchKeywords: [],
        navigationMode: 'backButton',
        showTitle: true,
        appBarBackground: null,
        backgroundImage: null,
        interstitialEnabled: true,
        activityType: YoutubeActivityType.single,
        storedText: 'null',
        channelUrl: this.settings.youtubeChannelUrl,
        layout: 'grid',
        storedTimestamp: '2022-12-02T09:21:14.769Z',
      });
    });
  }

  get radioConfig(): RadioActivityConfig {
    return this.once('radioConfig', () => {
      const theme = this.radioTheme;
      // The settings decide the number of streams and their order. No names are given, since a
      // stream takes its name from its address: ".../streaming" becomes "streaming", and an
      // address ending in "/" gets an empty name.
      const source = new RadioStreamListSource(
        this.settings.radioStreamUrls.map((url) => new RadioStream(url)),
      );
      // The keywords are fixed text, so adding a stream in the settings does not lengthen them.
      return new RadioActivityConfig({
        ...COMMON,
        theme,
        source,
        route: ROUTES.radio,
        icon: faIcon(0xf001, FA_SOLID),
        title: 'RADIO',
        searchKeywords: ['audio', 'radio', 'online', 'audio', 'radio', 'online'],
        navigationMode: 'backButton',
        showTitle: true,
        appBarBackground: null,
        backgroundImage: null,
        interstitialEnabled: false,
        storedFlags: [true, false, true, false],
      });
    });
  }

  get dashboardConfig(): DashboardActivityConfig {
    return this.once('dashboardConfig', () => {
      const theme = this.dashboardTheme;
      // The child's route comes first, then the parent's. The links hold routes and not entries,
      // so the dashboard's configuration can be built without its children. To put another
      // activity on the dashboard, add a link here and a tile to that activity's entry.
      const link = (childRoute: string) => new ParentRouteLink(childRoute, ROUTES.dashboard);
      return new DashboardActivityConfig({
        ...COMMON,
        theme,
        route: ROUTES.dashboard,
        icon: faIcon(0xf00a, FA_SOLID),
        title: APP_TITLE,
        searchKeywords: [],
        navigationMode: 'drawer',
        showTitle: true,
        appBarBackground: appBarPicture(
          new AssetPicture('downloaded_assets/file_1669971294919.png'),
        ),
        backgroundImage: new AssetPicture('downloaded_assets/file_1669971273206.png'),
        interstitialEnabled: true,
        placeholder: new DashboardPlaceholder(),
        storedFlagsA: [true, false],
        storedNumber: 56.0,
        storedFlagsB: [false, false, false],
        parentLinks: [
          link(ROUTES.gallery),
          link(ROUTES.audio),
          link(ROUTES.youtube),
          link(ROUTES.radio),
        ],
        storedInt: 2,
      });
    });
  }

  get aboutConfig(): AboutActivityConfig {
    // With a null theme this page brings none of its own. The navigation mode is the string
    // "null", which must not be replaced by the null value. The developer page address comes from
    // the settings.
    return this.once(
      'aboutConfig',
      () =>
        new AboutActivityConfig({
          ...COMMON,
          theme: null,
          route: ROUTES.about,
          icon: faIcon(0xf129, FA_SOLID),
          title: 'About',
          searchKeywords: [],
          navigationMode: 'null',
          showTitle: true,
          appBarBackground: null,
          backgroundImage: null,
          interstitialEnabled: true,
          aboutText: '',
          developerPageUrl: this.settings.builderHubPageUrl,
          aboutActions: [],
        }),
    );
  }

  // Themes.

  get colorScheme(): ColorSchemeSpec {
    // Answers the module's frozen constant itself, so separate GeneratedConfig instances share one
    // scheme object.
    return this.once('colorScheme', () => COLOR_SCHEME);
  }

  get appTheme(): Theme {
    return this.once('appTheme', () => buildAppTheme(themeSpec(this.colorScheme)));
  }

  /** The activity themes: the app theme with the scheme's colours, text and icon themes again. */
  private activityTheme(appBar: AppBarThemeSpec | null): Theme {
    // The app theme is the base and must exist first. The same description is then applied again,
    // so an activity theme differs from it in value only by the app bar passed in; null leaves
    // that out.
    const appTheme = this.appTheme;
    return buildActivityTheme(appTheme, themeSpec(this.colorScheme), appBar);
  }

  get radioTheme(): Theme {
    // Equal in value to the YouTube and audio themes but cached under its own name, so each of
    // these activities has its own theme object.
    return this.once('radioTheme', () => this.activityTheme(null));
  }

  get youtubeTheme(): Theme {
    return this.once('youtubeTheme', () => this.activityTheme(null));
  }

  get audioTheme(): Theme {
    return this.once('audioTheme', () => this.activityTheme(null));
  }

  get galleryTheme(): Theme {
    // The bar's background is what sets the gallery's theme apart from the dashboard's; the
    // palette stays that of the app theme.
    return this.once('galleryTheme', () => this.activityTheme(appBarTheme(0xff206150)));
  }

  get dashboardTheme(): Theme {
    return this.once('dashboardTheme', () => this.activityTheme(appBarTheme(0xffa2a2e9)));
  }

  // The drawer, the ad lists and the service settings.

  get drawer(): AppDrawer {
    return this.once('drawer', () => {
      // The configurations are read through their getters, so the drawer points to the same
      // objects as the activity entries. Entries are not needed here, and reading the drawer alone
      // does not build any dashboard tiles.
      const dashboard = this.dashboardConfig;
      const gallery = this.galleryConfig;
      const audio = this.audioConfig;
      const youtube = this.youtubeConfig;
      const radio = this.radioConfig;
      // The items appear in this order, with the divider setting the dashboard apart from the
      // rest. The second argument is the icon flag, which is off for the gallery alone. The empty
      // text is the subtitle.
      return new AppDrawer(
        [
          new DrawerActivityTile(dashboard, true),
          new DrawerDivider(10, 1, 15),
          new DrawerActivityTile(gallery, false),
          new DrawerActivityTile(audio, true),
          new DrawerActivityTile(youtube, true),
          new DrawerActivityTile(radio, true),
        ],
        APP_TITLE,
        '',
        new AssetPicture('downloaded_assets/file_1669971344871.png'),
      );
    });
  }

  get interstitialAdNetworks(): readonly InterstitialAdNetwork[] {
    // This build has no networks of this kind. The list is empty and frozen rather than null, so
    // it can be looped over without a check.
    return this.once('interstitialAdNetworks', () => Object.freeze([]));
  }

  get activityAdNetworks(): readonly ActivityAdNetwork[] {
    return this.once('activityAdNetworks', () => Object.freeze([]));
  }

  get startupAdNetworks(): readonly StartupAdNetwork[] {
    return this.once('startupAdNetworks', () => Object.freeze([]));
  }

  get adSettings(): AdSettingsConfig {
    return this.once(
      'adSettings',
      () =>
        new AdSettingsConfig(this.settings.adSettingsBaseUrl, this.settings.adSettingsAppKey, true),
    );
  }
}

/**
 * Wraps an entry's single tile in a map keyed by the parent's route, which is how
 * tileFor(ROUTES.dashboard) finds it. Being a function declaration, it is hoisted and can be used
 * by the class above.
 */
function dashboardTiles(tile: DashboardTile): ReadonlyMap<string, DashboardTile> {
  return new Map([[ROUTES.dashboard, tile]]);
}

/** Builds the `AppConfig`, reading the top-level values in start-up order. */
export function buildAppConfig(generated: GeneratedConfig = GeneratedConfig.instance): AppConfig {
  // This read does most of the work: it builds the entries and, through them, the themes and
  // settings. The reads that follow mostly pick up cached values. Changing their order would
  // change when a failing setting is noticed, but not the objects handed over.
  const activities = generated.activities;
  const theme = generated.appTheme;
  const activityAdNetworks = generated.activityAdNetworks;
  const interstitialAdNetworks = generated.interstitialAdNetworks;
  const drawer = generated.drawer;
  const startupAdNetworks = generated.startupAdNetworks;
  const adSettings = generated.adSettings;
  const settings = generated.settings;
  // The first argument turns the hook off and the two counts are 0. It receives the same
  // application id as the AppConfig below.
  const screenHook = new ScreenHookConfig(false, 0, 0, APPLICATION_ID, '');
  return new AppConfig({
    appTitle: APP_TITLE,
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    applicationId: APPLICATION_ID,
    builderVersion: BUILDER_VERSION,
    activities,
    theme,
    drawer,
    interstitialAdNetworks,
    activityAdNetworks,
    startupAdNetworks,
    storedInt: 0,
    storedFlag: false,
    storedSetting: new TwoIntSetting(0, 0, false),
    launchNotice: new LaunchNotice('Launch notice', LAUNCH_NOTICE_BODY),
    licenseAgreementNotice: new LicenseAgreementNotice(
      'Launch license agreement',
      LICENSE_AGREEMENT_BODY,
    ),
    initialRoute: ROUTES.dashboard,
    adSettings,
    analyticsKeyA: settings.analyticsKeyA,
    analyticsKeyB: settings.analyticsKeyB,
    screenHook,
    crashReporting: new CrashReportingIdentity(
      settings.publisherNumber,
      settings.crashReportingEndpoint,
    ),
    storedLastFlag: true,
  });
}
