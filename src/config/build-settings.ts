import type { FirebaseSettings } from '../platform/analytics-firebase';

/** Hosts, keys and ids of outside services, as this build was made with them. */
export interface BuildSettings {
  readonly radioStreamUrls: readonly string[];
  readonly youtubeChannelUrl: string;
  readonly galleryAppBarImageUrl: string;
  readonly builderHubPageUrl: string;
  readonly adSettingsBaseUrl: string;
  readonly adSettingsAppKey: string;
  readonly crashReportingEndpoint: string;
  readonly analyticsKeyA: string;
  readonly analyticsKeyB: string;
  readonly firebase: FirebaseSettings;
  readonly publisherNumber: string;
  readonly projectNumber: string;
  readonly dohResolverUrl: string;
  /** null when the build has none. */
  readonly youtubeDataApiKey: string | null;
}

/** The build's environment, as Vite hands it over (`import.meta.env`). */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

/** One or more settings are missing or malformed; `problems` names each of them. */
export class BuildSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid build settings:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    this.name = 'BuildSettingsError';
  }
}

type Check = (value: string) => string | null;

function secureUrl(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

const httpsUrl: Check = (v) => (secureUrl(v) ? null : 'must be an https:// address');

const pattern =
  (re: RegExp, form: string): Check =>
  (v) =>
    re.test(v) ? null : `must be ${form}`;

const hubPage: Check = (v) => {
  const url = secureUrl(v);
  return url && /^\/hub\/[0-9a-f]{32}\/$/i.test(url.pathname)
    ? null
    : 'must be an https:// address whose path is /hub/<32 hex digits>/';
};

const nonEmpty: Check = (v) => (v.trim() === '' ? 'must not be empty' : null);

const analyticsKey = pattern(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits');
const number = pattern(/^\d+$/, 'a decimal number');
const uuid = pattern(
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  'a UUID (8-4-4-4-12 hex digits)',
);

/**
 * Reads and checks the build settings from `env`. Every bad value is reported at once in
 * one `BuildSettingsError`; values themselves never appear in the message.
 */
export function parseBuildSettings(env: BuildEnv): BuildSettings {
  const problems: string[] = [];
  const read = (name: string, check: Check): string => {
    const raw = env[name];
    if (typeof raw !== 'string' || raw === '') {
      problems.push(`${name} is missing`);
      return '';
    }
    const problem = check(raw);
    if (problem) problems.push(`${name} ${problem}`);
    return raw;
  };
  const optional = (name: string): string | null => {
    const raw = env[name];
    if (raw === undefined || raw === '') return null;
    if (typeof raw !== 'string' || raw.trim() === '') {
      problems.push(`${name} must be empty or a text that is not blank`);
      return null;
    }
    return raw;
  };

  const settings: BuildSettings = {
    radioStreamUrls: [
      read('VITE_RADIO_STREAM_URL_1', httpsUrl),
      read('VITE_RADIO_STREAM_URL_2', httpsUrl),
    ],
    youtubeChannelUrl: read('VITE_YOUTUBE_CHANNEL_URL', httpsUrl),
    galleryAppBarImageUrl: read('VITE_GALLERY_APP_BAR_IMAGE_URL', httpsUrl),
    builderHubPageUrl: read('VITE_BUILDER_HUB_PAGE_URL', hubPage),
    adSettingsBaseUrl: read('VITE_AD_SETTINGS_BASE_URL', httpsUrl),
    adSettingsAppKey: read('VITE_AD_SETTINGS_APP_KEY', uuid),
    // Not checked here: a missing or malformed endpoint turns crash reporting off, not the app.
    crashReportingEndpoint: optional('VITE_CRASH_REPORTING_ENDPOINT') ?? '',
    analyticsKeyA: read('VITE_ANALYTICS_KEY_A', analyticsKey),
    analyticsKeyB: read('VITE_ANALYTICS_KEY_B', analyticsKey),
    firebase: {
      apiKey: read('VITE_FIREBASE_API_KEY', nonEmpty),
      appId: read('VITE_FIREBASE_APP_ID', nonEmpty),
      projectId: read('VITE_FIREBASE_PROJECT_ID', nonEmpty),
      measurementId: read('VITE_FIREBASE_MEASUREMENT_ID', nonEmpty),
    },
    publisherNumber: read('VITE_PUBLISHER_NUMBER', number),
    projectNumber: read('VITE_PROJECT_NUMBER', number),
    dohResolverUrl: read('VITE_DOH_RESOLVER_URL', httpsUrl),
    youtubeDataApiKey: optional('VITE_YOUTUBE_DATA_API_KEY'),
  };
  if (problems.length > 0) throw new BuildSettingsError(problems);
  return Object.freeze(settings);
}

let cached: BuildSettings | undefined;

/** This build's settings, read from `import.meta.env` at the first call. */
export function buildSettings(): BuildSettings {
  return (cached ??= parseBuildSettings(import.meta.env));
}
