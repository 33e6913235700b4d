/*
 * Builds the generated configuration from fixed test settings and pins down its values, from
 * activities, content and dashboard tiles to the drawer, the themes and the final AppConfig. Two
 * kinds of check are mixed on purpose: toBe where an object must be shared between its users,
 * toEqual where the value alone counts. Most groups build one configuration and read it in several
 * tests, which works because its values are cached and the tests don't change them. Tests that
 * need other pictures or an empty cache build their own.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_ROLE_VARIANTS, argbToCss, type TextRole } from '../toolkit/theme';
import { parseBuildSettings, type BuildSettings } from './build-settings';
import { TEST_BUILD_ENV } from './build-settings.fixture';
import { buildAppConfig, GALLERY_PICTURES, GeneratedConfig, ROUTES } from './generated';
import {
  ActivityDashboardTile,
  AssetPicture,
  CaptionedDashboardTile,
  DrawerActivityTile,
  DrawerDivider,
  NetworkPicture,
  type BasicDashboardTile,
  type DashboardTile,
} from './records';

/**
 * The overrides come after the spread so that they win over the fixture's values. The two stream
 * addresses cover both naming cases: one ends in a word, the other in "/", which gives an empty
 * name.
 */
const settings: BuildSettings = parseBuildSettings({
  ...TEST_BUILD_ENV,
  VITE_RADIO_STREAM_URL_1: 'https://stream.test.example/streaming',
  VITE_RADIO_STREAM_URL_2: 'https://radio.test.example/',
  VITE_GALLERY_APP_BAR_IMAGE_URL: 'https://storage.test.example/app-bar.png',
});

/**
 * Makes a new instance with its own cache, apart from GeneratedConfig.instance. As settings are
 * passed in, reading a value does not fall back to buildSettings().
 */
const fresh = (galleryPictures = GALLERY_PICTURES) =>
  new GeneratedConfig({ settings, galleryPictures });

/**
 * Gives the plain tile under a caption overlay, or the tile itself when there is none. Of the
 * dashboard's tiles the gallery's is the one that is wrapped.
 */
const basicOf = (tile: DashboardTile): BasicDashboardTile =>
  tile instanceof CaptionedDashboardTile ? tile.tile : tile;

describe('top-level values', () => {
  // The const assertion keeps the names as literal types, so that generated[name] type-checks as a
  // getter. A new cached getter has to be added by hand to be covered.
  const names = [
    'activities',
    'galleryEntry',
    'audioEntry',
    'youtubeEntry',
    'radioEntry',
    'dashboardEntry',
    'aboutEntry',
    'galleryConfig',
    'audioConfig',
    'youtubeConfig',
    'radioConfig',
    'dashboardConfig',
    'aboutConfig',
    'colorScheme',
    'appTheme',
    'radioTheme',
    'youtubeTheme',
    'audioTheme',
    'galleryTheme',
    'dashboardTheme',
    'drawer',
    'interstitialAdNetworks',
    'activityAdNetworks',
    'startupAdNetworks',
    'adSettings',
  ] as const;

  it.each(names)('%s is the same object on a second read', (name) => {
    const generated = fresh();
    const first = generated[name];
    // Without this check a getter that gave undefined twice would pass the identity test. The
    // empty ad lists still pass, because an empty array is truthy.
    expect(first).toBeTruthy();
    expect(generated[name]).toBe(first);
  });

  it('shares one configuration object between entries, drawer and list', () => {
    const generated = fresh();
    const configs = generated.activities.map((e) => e.config);
    expect(configs).toEqual([
      generated.galleryConfig,
      generated.audioConfig,
      generated.youtubeConfig,
      generated.radioConfig,
      generated.dashboardConfig,
      generated.aboutConfig,
    ]);
    // The list comparison above would accept equal copies; this one demands the very same objects
    // when the activities are read again.
    configs.forEach((c, i) => expect(c).toBe(generated.activities[i].config));
    // The divider has no activity and is dropped here, so index 1 is the gallery although the
    // gallery is the third item of the drawer.
    const drawerActivities = generated.drawer.items.flatMap((i) =>
      i instanceof DrawerActivityTile ? [i.activity] : [],
    );
    expect(drawerActivities[0]).toBe(generated.dashboardConfig);
    expect(drawerActivities[1]).toBe(generated.galleryConfig);
  });
});

describe('activities', () => {
  const generated = fresh();

  it('lists the six entries in order with their routes, titles and kinds', () => {
    expect(generated.activities.map((e) => [e.kind, e.config.route, e.config.title])).toEqual([
      ['gallery', '/photogallery_1669971550_85fca4d4e4', 'Galeri'],
      ['audio', '/audioplayer_1669972012_f4aff3e7e1', 'Relax'],
      ['youtube', '/youtube_1669972216_19d47ebfe9', 'Pertunjukan'],
      ['radio', '/radioplayer_1669972384_4587a86807', 'RADIO'],
      ['dashboard', '/dashboard_1669970735_7e03d93f0e', 'vonta'],
      ['about', '/about', 'About'],
    ]);
  });

  it('gives each its icon, navigation mode, title flag and interstitial flag', () => {
    // Each row follows the order of the activity list. The last navigation mode is the four-letter
    // text "null", not the null value.
    expect(
      generated.activities.map((e) => [
        e.config.icon.fontFamily,
        e.config.icon.codePoint,
        e.config.icon.matchTextDirection,
        e.config.navigationMode,
        e.config.showTitle,
        e.config.interstitialEnabled,
      ]),
    ).toEqual([
      ['FontAwesome5_Solid', 0xf302, false, 'drawer', false, true],
      ['FontAwesome5_Solid', 0xf001, false, 'backButton', true, false],
      ['FontAwesome5_Brands', 0xf167, false, 'backButton', true, true],
      ['FontAwesome5_Solid', 0xf001, false, 'backButton', true, false],
      ['FontAwesome5_Solid', 0xf00a, false, 'drawer', true, true],
      ['FontAwesome5_Solid', 0xf129, false, 'null', true, true],
    ]);
    // The search type is an EnumMember object, so its text form is compared rather than the member
    // itself.
    for (const { config } of generated.activities) {
      expect(String(config.searchType)).toBe('SearchType.none');
      expect(config.actions).toEqual([]);
      expect(config.interstitialPlacements).toEqual([]);
    }
  });

  it('gives the about page no theme of its own and the navigation mode "null"', () => {
    // The two nulls differ: the theme is the null value, while the navigation mode is a string
    // that happens to read "null".
    expect(generated.aboutConfig.theme).toBeNull();
    expect(generated.aboutConfig.navigationMode).toBe('null');
    expect(generated.aboutConfig.developerPageUrl).toBe(settings.builderHubPageUrl);
  });

  it('gives the other activities their own themes', () => {
    expect(generated.activities.map((e) => e.config.theme)).toEqual([
      generated.galleryTheme,
      generated.audioTheme,
      generated.youtubeTheme,
      generated.radioTheme,
      generated.dashboardTheme,
      null,
    ]);
  });

  it('draws the gallery and dashboard app bars from their pictures, contained and centred', () => {
    const gallery = generated.galleryConfig.appBarBackground;
    // The address comes from the settings override above, which shows that the gallery's bar is
    // drawn from a configured network picture while the dashboard's comes from an asset.
    expect(gallery?.picture).toEqual(new NetworkPicture(settings.galleryAppBarImageUrl, 1));
    expect(generated.dashboardConfig.appBarBackground?.picture).toEqual(
      new AssetPicture('downloaded_assets/file_1669971294919.png'),
    );
    expect(gallery).toMatchObject({
      fit: 'contain',
      alignment: 'center',
      repeat: 'noRepeat',
      scale: 1,
      opacity: 1,
    });
    expect(gallery).toMatchObject({
      filterQuality: 'low',
      invertColors: false,
      isAntiAlias: false,
    });
    expect(generated.galleryConfig.backgroundImage).toEqual(
      new AssetPicture(
        'downloaded_assets/photogallery_1669971550_85fca4d4e4/file_1669971581855.png',
      ),
    );
    expect(generated.audioConfig.appBarBackground).toBeNull();
  });

  it('gives each activity its configured search keywords', () => {
    // Two fixed words are followed by each picture's title twice, in picture order: 2 + 4 × 2 = 10
    // keywords. The repeats are part of the expected value.
    expect(generated.galleryConfig.searchKeywords).toEqual([
      'photo',
      'gallery',
      'vontaapp-05',
      'vontaapp-05',
      'vontaapp-04',
      'vontaapp-04',
      'vontaapp-03',
      'vontaapp-03',
      'vontaapp-01',
      'vontaapp-01',
    ]);
    // Two fixed words, then three keywords for each track: its song title and the text "null"
    // twice, so 2 + 2 × 3 = 8.
    expect(generated.audioConfig.searchKeywords).toEqual([
      'audio',
      'player',
      'Morning Relax',
      'null',
      'null',
      'Evening Relax',
      'null',
      'null',
    ]);
    // This list is written out in the configuration and does not depend on the streams, although
    // the number of streams here is also two.
    expect(generated.radioConfig.searchKeywords).toEqual([
      'audio',
      'radio',
      'online',
      'audio',
      'radio',
      'online',
    ]);
    expect(generated.youtubeConfig.searchKeywords).toEqual([]);
  });
});

describe('content', () => {
  const generated = fresh();

  it('names the streams after the last part of their address', () => {
    // Both the order of the streams and their number come from the settings. The second address
    // ends in "/", so its name is empty rather than the host.
    expect(generated.radioConfig.source.streams.map((s) => [s.url, s.name])).toEqual([
      ['https://stream.test.example/streaming', 'streaming'],
      ['https://radio.test.example/', ''],
    ]);
  });

  it('holds two asset tracks titled and sung by "null"', () => {
    // Title and artist are the text "null". The real song titles appear among the activity's
    // search keywords, not in the track info.
    expect(
      generated.audioConfig.source.tracks.map((t) => [
        String(t.sourceType),
        t.path,
        t.info.title,
        t.info.artist,
      ]),
    ).toEqual([
      [
        'AudioSourceType.assets',
        'downloaded_assets/audioplayer_1669972012_f4aff3e7e1/file_1669972188854.mp3',
        'null',
        'null',
      ],
      [
        'AudioSourceType.assets',
        'downloaded_assets/audioplayer_1669972012_f4aff3e7e1/file_1669972165594.mp3',
        'null',
        'null',
      ],
    ]);
    expect(generated.audioConfig.setAsNotificationEnabled).toBe(true);
    expect(generated.audioConfig.setAsAlarmEnabled).toBe(true);
  });

  it('holds the four pictures with their file names and one grid column', () => {
    const images = generated.galleryConfig.source.images;
    // The file name is made from the title and not from the asset path: "vontaapp-05" gives
    // "vontaapp-05.png", while its path ends in "file_1669971740324.png".
    expect(images.map((i) => [i.title, i.description, i.fileName, i.image.path])).toEqual(
      GALLERY_PICTURES.map((p) => [p.title, '', `${p.title}.png`, p.path]),
    );
    expect(generated.galleryConfig.columns).toBe(1);
    expect(String(generated.galleryConfig.tileStyle)).toBe('GridTileStyle.imageOnly');
  });

  it('points the YouTube page at the configured channel', () => {
    expect(generated.youtubeConfig.channelUrl).toBe(settings.youtubeChannelUrl);
    expect(generated.youtubeConfig.layout).toBe('grid');
  });
});

describe('dashboard tiles', () => {
  const generated = fresh();
  // The dashboard works out its tiles from an AppConfig, so one has to be built before they can be
  // read.
  const appConfig = buildAppConfig(generated);
  const tiles = generated.dashboardConfig.dashboardTiles(appConfig);

  it('are the entries’ own tiles, in parent-link order, and the same list on a later call', () => {
    expect(tiles).toHaveLength(4);
    // The slice leaves out the dashboard and about entries, which have no tiles. Positions match
    // because the parent links name the first four activities in the same order as the activity
    // list.
    expect(tiles).toEqual(generated.activities.slice(0, 4).map((e) => e.tileFor(ROUTES.dashboard)));
    tiles.forEach((tile, i) =>
      expect(tile).toBe(generated.activities[i].tiles.get(ROUTES.dashboard)),
    );
    // Identity matters here: a second call with the same AppConfig must give the same list, not a
    // new equal one.
    expect(generated.dashboardConfig.dashboardTiles(appConfig)).toBe(tiles);
    expect(generated.dashboardEntry.tiles.size).toBe(0);
    expect(generated.aboutEntry.tiles.size).toBe(0);
  });

  it('carry their captions, colours, spans, radii and pictures', () => {
    expect(
      tiles.map((t) => {
        const b = basicOf(t);
        // The gallery's tile has been unwrapped, so all four rows read the same fields. The cast
        // to AssetPicture makes the path readable to the type checker and checks nothing at run
        // time.
        return [
          b.caption,
          b.color,
          b.columnSpan,
          b.shape.cornerRadius,
          (b.image as AssetPicture).path,
        ];
      }),
    ).toEqual([
      [
        'Galeri',
        0xffe7e7e7,
        2,
        20,
        'downloaded_assets/photogallery_1669971550_85fca4d4e4/file_1669971790162.png',
      ],
      [
        'Relax',
        0xffe38bff,
        3,
        10,
        'downloaded_assets/audioplayer_1669972012_f4aff3e7e1/file_1669972017564.png',
      ],
      [
        'Pertunjukan',
        0xffb5daea,
        3,
        10,
        'downloaded_assets/youtube_1669972216_19d47ebfe9/file_1669972240301.png',
      ],
      [
        'RADIO',
        0xffb5daea,
        3,
        10,
        'downloaded_assets/radioplayer_1669972384_4587a86807/file_1669972579397.png',
      ],
    ]);
    // The gallery is left out because it spans 2 columns. The placement of the other three must
    // agree with the column span read from the tiles above.
    expect(tiles.slice(1).map((t) => t.placement.columnSpan)).toEqual([3, 3, 3]);
  });

  it('draw margins of 10, no border line and bold Lato captions', () => {
    for (const tile of tiles) {
      const b = basicOf(tile);
      expect(b).toBeInstanceOf(ActivityDashboardTile);
      // indexOf finds the tile's position by identity, and the activity at that position must be
      // the very configuration the tile points to. A tile built for another activity would fail
      // here.
      expect((b as ActivityDashboardTile).activity).toBe(
        generated.activities[tiles.indexOf(tile)].config,
      );
      expect([b.margin.left, b.margin.top, b.margin.right, b.margin.bottom]).toEqual([
        10, 10, 10, 10,
      ]);
      // The border is switched off twice, by width 0 and by style "none"; its black colour is
      // stored all the same.
      expect(b.shape.border).toEqual({ color: 0xff000000, width: 0, style: 'none' });
      // The caption text picks the expected size: 50 for the gallery, 40 for the other three.
      // Changing the gallery's caption therefore means changing this condition too.
      expect(b.captionStyle).toEqual({
        fontFamily: 'Lato',
        fontWeight: 700,
        color: 0xffffffff,
        fontSize: b.caption === 'Galeri' ? 50 : 40,
      });
      expect(b.secondaryStyle).toEqual({
        fontFamily: 'Lato',
        fontWeight: 700,
        color: 0xff000000,
        fontSize: 20,
      });
    }
  });

  it('show the picture count over the gallery tile, inset by its margin', () => {
    const gallery = tiles[0] as CaptionedDashboardTile;
    expect(gallery).toBeInstanceOf(CaptionedDashboardTile);
    // The overlay text is the number of gallery images turned into a string, so "4" and not 4.
    expect(gallery.text).toBe('4');
    // The inset must be the tile's own margin object, and the placement the tile's own too, so
    // that the overlay can't drift away from the tile it covers.
    expect(gallery.inset).toBe(gallery.tile.margin);
    expect(gallery.placement).toBe(gallery.tile.placement);
  });

  it('count a fifth picture', () => {
    // Only the picture list is replaced, so the new count and the new keywords must both be
    // derived from it. The last two keywords are the added title, repeated like the others.
    const five = fresh([
      ...GALLERY_PICTURES,
      { title: 'vontaapp-06', path: 'downloaded_assets/x.png' },
    ]);
    const tile = five.galleryEntry.tileFor(ROUTES.dashboard) as CaptionedDashboardTile;
    expect(tile.text).toBe('5');
    expect(five.galleryConfig.searchKeywords.slice(-2)).toEqual(['vontaapp-06', 'vontaapp-06']);
  });
});

describe('drawer', () => {
  it('lists the dashboard, a divider, then the gallery (no icon), audio, YouTube and radio', () => {
    const generated = fresh();
    const drawer = generated.drawer;
    // The two kinds of item are turned into different rows: a divider shows its measures, an
    // activity its route and flags. The stored flag is false for each activity, though the
    // configuration passes just the activity and the icon flag.
    expect(
      drawer.items.map((i) =>
        i instanceof DrawerDivider
          ? ['divider', i.height, i.thickness, i.indent]
          : [i.activity.route, i.showIcon, i.storedFlag],
      ),
    ).toEqual([
      [ROUTES.dashboard, true, false],
      ['divider', 10, 1, 15],
      [ROUTES.gallery, false, false],
      [ROUTES.audio, true, false],
      [ROUTES.youtube, true, false],
      [ROUTES.radio, true, false],
    ]);
    expect([drawer.title, drawer.subtitle, drawer.headerImage]).toEqual([
      'vonta',
      '',
      new AssetPicture('downloaded_assets/file_1669971344871.png'),
    ]);
  });
});

describe('themes', () => {
  const generated = fresh();
  // Taking the roles from the mapping itself means that a role added there is checked without a
  // change to these tests.
  const roles = Object.keys(TEXT_ROLE_VARIANTS) as TextRole[];
  // Reduces a theme to its plain data. The JSON round trip drops functions and undefined values;
  // functions are compared by identity, so the helpers of two separately built themes could make
  // them differ although their data agrees.
  const valueOf = (theme: object) => JSON.parse(JSON.stringify(theme)) as unknown;

  it('draw every text style in on-background and every primary style in on-primary', () => {
    const theme = generated.appTheme;
    for (const role of roles) {
      // The same colour appears in two notations: a CSS string in the MUI typography and an ARGB
      // number in the app's own text themes.
      expect(theme.typography[TEXT_ROLE_VARIANTS[role]].color).toBe('#000000');
      expect(theme.app.textTheme[role].color).toBe(0xff000000);
      expect(theme.app.primaryTextTheme[role].color).toBe(0xffffffff);
    }
    expect(theme.app.primaryTextColor).toBe(0xffffffff);
  });

  it('set Roboto 300 at the sizes of the text roles', () => {
    const t = generated.appTheme.typography;
    // The sizes are read through the MUI variant names, so this covers the mapping from text roles
    // as well as the numbers: displayLarge, for one, is 96 and arrives as h1.
    expect([t.h1, t.h2, t.h3, t.h4, t.h5, t.h6].map((s) => s.fontSize)).toEqual([
      96, 60, 48, 34, 24, 20,
    ]);
    expect(
      [t.subtitle1, t.subtitle2, t.body1, t.body2, t.caption, t.button, t.overline].map(
        (s) => s.fontSize,
      ),
    ).toEqual([16, 14, 16, 14, 12, 14, 10]);
    for (const role of roles) {
      expect(t[TEXT_ROLE_VARIANTS[role]]).toMatchObject({ fontWeight: 300, fontStyle: 'normal' });
      // The pattern fixes only the start, the quoted family name, so fallback families may follow
      // it.
      expect(String(t[TEXT_ROLE_VARIANTS[role]].fontFamily)).toMatch(/^"Roboto"/);
    }
  });

  it('take their palette from the colour scheme', () => {
    const { palette, app } = generated.appTheme;
    // The palette holds CSS colours, so the scheme's ARGB number is converted before comparing.
    // With full alpha the last six hex digits remain, as 0xff9ddcb8 becomes "#9ddcb8" for the page
    // background.
    expect(palette.primary.main).toBe(argbToCss(0xff3250b9));
    expect(palette.primary.contrastText).toBe('#ffffff');
    expect(palette.secondary.main).toBe(argbToCss(0xffc2185b));
    expect(palette.error.main).toBe(argbToCss(0xffb00020));
    expect(palette.background).toMatchObject({ default: '#9ddcb8', paper: '#ead8dc' });
    expect(palette.divider).toBe('rgba(0, 0, 0, 0.122)');
    expect(palette.text.primary).toBe('#000000');
    expect(app.iconTheme).toEqual({ color: 0xff000000, size: 20, opacity: 1 });
    expect(app.primaryIconTheme).toEqual({ color: 0xffffffff, size: 20, opacity: 1 });
    expect(app.cardShape).toEqual({
      color: 0xffb5daea,
      shape: { cornerRadius: 5, border: { color: 0xff15473a, width: 1, style: 'solid' } },
    });
    // The app theme is built without an app bar; those of the gallery and the dashboard are added
    // when their own themes are built.
    expect(app.appBar).toBeNull();
  });

  it('make the radio, YouTube and audio themes separate objects equal in value to the app theme', () => {
    const app = valueOf(generated.appTheme);
    for (const theme of [generated.radioTheme, generated.youtubeTheme, generated.audioTheme]) {
      // Both halves are needed: the themes must be separate objects, yet carry the same data as
      // the app theme once functions are left out.
      expect(theme).not.toBe(generated.appTheme);
      expect(valueOf(theme)).toEqual(app);
    }
  });

  it('give the gallery and dashboard their app-bar colours with white icons and titles', () => {
    expect(generated.galleryTheme.app.appBar?.background).toBe(0xff206150);
    expect(generated.dashboardTheme.app.appBar?.background).toBe(0xffa2a2e9);
    for (const theme of [generated.galleryTheme, generated.dashboardTheme]) {
      expect(theme.app.appBar).toMatchObject({
        foreground: 0xffffffff,
        iconSize: 20,
        iconTheme: { color: 0xffffffff, size: 20, opacity: 1 },
        titleStyle: { fontFamily: 'Roboto', fontWeight: 300, color: 0xffffffff, fontSize: 20 },
        systemBars: {
          statusBarIcons: 'light',
          navigationBarColor: 0xff000000,
          navigationBarIcons: 'light',
        },
      });
      // Giving an activity its own bar colour must leave the shared palette alone, so the primary
      // colour stays that of the app theme.
      expect(theme.palette.primary.main).toBe(generated.appTheme.palette.primary.main);
    }
  });
});

describe('buildAppConfig', () => {
  const generated = fresh();
  const config = buildAppConfig(generated);
  // atob gives one character per byte, so the characters are turned back into bytes and then read
  // as UTF-8. Using the result of atob directly would garble any character outside ASCII.
  const decode = (base64: string) =>
    new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));

  it('holds the application values', () => {
    // toMatchObject looks only at the keys listed here; the larger parts of the configuration are
    // checked separately below.
    expect(config).toMatchObject({
      appTitle: 'vonta',
      versionName: '1.0.0',
      versionCode: 1002,
      applicationId: 'com.newqorvent.dev5093217.app4758306',
      builderVersion: '2.41.2',
      initialRoute: '/dashboard_1669970735_7e03d93f0e',
      analyticsKeyA: settings.analyticsKeyA,
      analyticsKeyB: settings.analyticsKeyB,
      storedInt: 0,
      storedFlag: false,
      storedLastFlag: true,
    });
    expect(config.crashReporting).toEqual({
      userId: '5093217',
      endpoint: settings.crashReportingEndpoint,
    });
    // The application id must agree with the one at the top level, as both are filled from the
    // same constant.
    expect(config.screenHook).toEqual({
      enabled: false,
      countA: 0,
      countB: 0,
      applicationId: config.applicationId,
      storedText: '',
    });
    expect(config.adSettings).toEqual({
      baseUrl: settings.adSettingsBaseUrl,
      appKey: settings.adSettingsAppKey,
      storedFlag: true,
    });
  });

  it('hands over the top-level values themselves', () => {
    // These are identity checks: the AppConfig must hold the cached objects, so that a screen and
    // the drawer meet the same configuration.
    expect(config.activities).toBe(generated.activities);
    expect(config.theme).toBe(generated.appTheme);
    expect(config.drawer).toBe(generated.drawer);
    expect(config.adSettings).toBe(generated.adSettings);
    expect([
      config.interstitialAdNetworks,
      config.activityAdNetworks,
      config.startupAdNetworks,
    ]).toEqual([[], [], []]);
  });

  it('stores the notice bodies as Base64 of their UTF-8 sentences', () => {
    expect(config.launchNotice.title).toBe('Launch notice');
    expect(decode(config.launchNotice.body)).toBe('A launch notice body text');
    expect(config.licenseAgreementNotice.title).toBe('Launch license agreement');
    expect(decode(config.licenseAgreementNotice.body)).toBe('A license agreement notice body text');
  });
});
