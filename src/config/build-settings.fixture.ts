import type { BuildEnv } from './build-settings';

/** A complete, valid build environment for tests (reserved example hosts). */
export const TEST_BUILD_ENV = {
  VITE_RADIO_STREAM_URL_1: 'https://stream.example.com/streaming',
  VITE_RADIO_STREAM_URL_2: 'https://radio.example.net/',
  VITE_YOUTUBE_CHANNEL_URL: 'https://www.youtube.com/channel/UC0123456789abcdefghijkl',
  VITE_GALLERY_APP_BAR_IMAGE_URL: 'https://storage.example.com/f/1/2/g/1669971601234.png',
  VITE_BUILDER_HUB_PAGE_URL: 'https://hub.example.com/hub/0123456789abcdef0123456789abcdef/',
  VITE_AD_SETTINGS_BASE_URL: 'https://ads.example.com',
  VITE_AD_SETTINGS_APP_KEY: '3f2b8c1e-6d4a-4f7b-9a1e-5c2d7e8f9a0b',
  VITE_CRASH_REPORTING_ENDPOINT:
    'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/1234567',
  VITE_ANALYTICS_KEY_A: 'EXAMPLEANALYTICSKEY1',
  VITE_ANALYTICS_KEY_B: 'EXAMPLEANALYTICSKEY2',
  VITE_FIREBASE_API_KEY: 'k',
  VITE_FIREBASE_APP_ID: 'a',
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_MEASUREMENT_ID: 'm',
  VITE_PUBLISHER_NUMBER: '5093217',
  VITE_PROJECT_NUMBER: '4758306',
  VITE_DOH_RESOLVER_URL: 'https://dns.example.com/dns-query',
  VITE_YOUTUBE_DATA_API_KEY: '',
} satisfies BuildEnv;
