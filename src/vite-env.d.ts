/// <reference types="vite/client" />

/** The build settings of `.env`, checked by src/config/build-settings.ts. */
interface ImportMetaEnv {
  readonly VITE_RADIO_STREAM_URL_1: string;
  readonly VITE_RADIO_STREAM_URL_2: string;
  readonly VITE_YOUTUBE_CHANNEL_URL: string;
  readonly VITE_GALLERY_APP_BAR_IMAGE_URL: string;
  readonly VITE_BUILDER_HUB_PAGE_URL: string;
  readonly VITE_AD_SETTINGS_BASE_URL: string;
  readonly VITE_AD_SETTINGS_APP_KEY: string;
  readonly VITE_CRASH_REPORTING_ENDPOINT: string;
  readonly VITE_ANALYTICS_KEY_A: string;
  readonly VITE_ANALYTICS_KEY_B: string;
  readonly VITE_FIREBASE_API_KEY: string;
  readonly VITE_FIREBASE_APP_ID: string;
  readonly VITE_FIREBASE_PROJECT_ID: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID: string;
  readonly VITE_PUBLISHER_NUMBER: string;
  readonly VITE_PROJECT_NUMBER: string;
  readonly VITE_DOH_RESOLVER_URL: string;
  /**
   * The only optional setting: it reads as `string | undefined`, so the compiler makes callers
   * deal with its absence.
   */
  readonly VITE_YOUTUBE_DATA_API_KEY?: string;
}

/**
 * Merges with Vite's own `ImportMeta`, which types `import.meta.env` everywhere. Both interfaces
 * are global only while there is no top-level import or export here; either would turn them into
 * module-local types.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
