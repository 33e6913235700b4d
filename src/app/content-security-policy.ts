import type { BuildSettings } from '../config/build-settings';

/** The origin of an address, or nothing when it has none (an empty optional setting). */
function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Outside hosts that the bundled SDKs and the YouTube player reach on their own. */
const youtube = {
  player: ['https://www.youtube.com', 'https://www.youtube-nocookie.com'],
  thumbnails: 'https://i.ytimg.com',
  dataApi: 'https://www.googleapis.com',
};
const analytics = {
  script: 'https://www.googletagmanager.com',
  connect: [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
};

/**
 * The app's Content-Security-Policy. Scripts come only from the app and the hosts that the
 * YouTube player and the analytics SDK load: no inline script, no eval. Styles allow inline
 * because the view library writes its styles into style elements at run time. Everything
 * else is limited to the app and to the outside hosts of the build settings.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const hosts = (...addresses: string[]) => [
    ...new Set(addresses.map(originOf).filter((o): o is string => o !== null)),
  ];
  const streams = hosts(...settings.radioStreamUrls);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", youtube.player[0], analytics.script],
    'style-src': ["'self'", "'unsafe-inline'"],
    // The build inlines the smallest font files into the style sheet.
    'font-src': ["'self'", 'data:'],
    'img-src': [
      "'self'",
      'data:',
      'blob:',
      ...hosts(settings.galleryAppBarImageUrl),
      youtube.thumbnails,
      analytics.script,
    ],
    'media-src': ["'self'", 'blob:', ...streams],
    'connect-src': [
      "'self'",
      // The app reads back pictures it holds as object addresses.
      'blob:',
      ...hosts(
        settings.adSettingsBaseUrl,
        settings.crashReportingEndpoint,
        settings.dohResolverUrl,
        ...settings.radioStreamUrls,
      ),
      youtube.dataApi,
      ...analytics.connect,
    ],
    'frame-src': youtube.player,
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
