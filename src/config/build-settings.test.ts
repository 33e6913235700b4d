/*
 * Checks that the build settings parser accepts a complete environment and names each bad value
 * without revealing it. Most cases start from the shared valid fixture and override one or more
 * entries, so the reported problems can be traced to those overrides.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, BuildSettingsError, parseBuildSettings } from './build-settings';
import { TEST_BUILD_ENV } from './build-settings.fixture';

const good = TEST_BUILD_ENV;

/**
 * Returns an empty list when parsing succeeds. Other errors are rethrown, so a crash in the parser
 * cannot pass for a list of problems.
 */
function problemsOf(env: Record<string, string | undefined>): readonly string[] {
  try {
    parseBuildSettings(env);
  } catch (error) {
    if (error instanceof BuildSettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('parseBuildSettings', () => {
  it('reads every setting', () => {
    const settings = parseBuildSettings(good);
    expect(settings.radioStreamUrls).toEqual([
      good.VITE_RADIO_STREAM_URL_1,
      good.VITE_RADIO_STREAM_URL_2,
    ]);
    expect(settings.crashReportingEndpoint).toBe(good.VITE_CRASH_REPORTING_ENDPOINT);
    expect(settings.firebase).toEqual({
      apiKey: 'k',
      appId: 'a',
      projectId: 'p',
      measurementId: 'm',
    });
    // The fixture holds an empty text for this key, which the parser reads as null.
    expect(settings.youtubeDataApiKey).toBeNull();
    expect(
      parseBuildSettings({ ...good, VITE_YOUTUBE_DATA_API_KEY: 'abc' }).youtubeDataApiKey,
    ).toBe('abc');
  });

  it('reads the committed .env of this build', () => {
    // Reads the real build environment instead of the fixture, so any missing or malformed
    // required setting there makes this throw.
    expect(buildSettings().publisherNumber).toBe('5093217');
  });

  type Case = [name: keyof typeof good, value: string | undefined];
  it.each<Case>([
    ['VITE_RADIO_STREAM_URL_1', 'http://stream.example.com/streaming'],
    ['VITE_YOUTUBE_CHANNEL_URL', 'not a url'],
    ['VITE_BUILDER_HUB_PAGE_URL', 'https://hub.example.com/hub/0123/'],
    ['VITE_AD_SETTINGS_APP_KEY', 'not-a-uuid'],
    ['VITE_ANALYTICS_KEY_A', 'lowercase0123456789a'],
    ['VITE_PROJECT_NUMBER', '47a'],
    ['VITE_DOH_RESOLVER_URL', undefined],
    ['VITE_YOUTUBE_DATA_API_KEY', '   '],
  ])('rejects %s = %j by name, without showing the value', (name, value) => {
    const problems = problemsOf({ ...good, [name]: value });
    // Exactly one problem shows that the override did not affect the other settings.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} `));
    // Missing and blank values are skipped, as they leave no text to look for.
    if (value?.trim()) expect(problems[0]).not.toContain(value);
  });

  it.each([undefined, 'https://o1.ingest.example.com/1234567'])(
    'keeps a missing or malformed crash-reporting endpoint (%j) for the reporter to refuse',
    (value) => {
      const settings = parseBuildSettings({ ...good, VITE_CRASH_REPORTING_ENDPOINT: value });
      expect(settings.crashReportingEndpoint).toBe(value ?? '');
    },
  );

  it('reports every bad value at once', () => {
    // Yields undefined when nothing is thrown, so the instance check below fails instead of
    // passing silently.
    const error = (() => {
      try {
        parseBuildSettings({
          ...good,
          VITE_AD_SETTINGS_BASE_URL: '',
          VITE_ANALYTICS_KEY_B: 'x',
          VITE_PUBLISHER_NUMBER: 'y',
        });
      } catch (e) {
        return e as BuildSettingsError;
      }
    })();
    expect(error).toBeInstanceOf(BuildSettingsError);
    // Problems come in the order the parser reads the settings, and an empty text counts as
    // missing rather than malformed.
    expect(error?.problems).toEqual([
      'VITE_AD_SETTINGS_BASE_URL is missing',
      'VITE_ANALYTICS_KEY_B must be 20 upper-case letters and digits',
      'VITE_PUBLISHER_NUMBER must be a decimal number',
    ]);
    expect(error?.message).toContain('- VITE_PUBLISHER_NUMBER must be a decimal number');
  });
});
