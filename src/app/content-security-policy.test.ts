/*
 * Builds the policy from a set of build settings and compares its sources directive by directive.
 * The tests override single settings on top of a shared fixture to show which directive each host
 * ends up in, and what must stay out.
 */
import { describe, expect, it } from 'vitest';
import { parseBuildSettings } from '../config/build-settings';
import { TEST_BUILD_ENV } from '../config/build-settings.fixture';
import { contentSecurityPolicy } from './content-security-policy';

/**
 * Cuts the policy at each semicolon and then at spaces, so the first word becomes the key and the
 * remaining words its list of sources.
 */
const directives = (env: Record<string, string>) =>
  new Map(
    contentSecurityPolicy(parseBuildSettings(env))
      .split('; ')
      .map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources] as const;
      }),
  );

describe('contentSecurityPolicy', () => {
  it('runs no inline script and no eval, and takes scripts only from the app and the SDK hosts', () => {
    const policy = directives(TEST_BUILD_ENV);
    // An exact comparison, so an extra script host or a changed order fails the test.
    expect(policy.get('script-src')).toEqual([
      "'self'",
      'https://www.youtube.com',
      'https://www.googletagmanager.com',
    ]);
    // Flattened over all directives, so the keyword is caught wherever it appears.
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
  });

  it('opens connections, media and pictures to the hosts the build settings name', () => {
    const policy = directives({
      ...TEST_BUILD_ENV,
      VITE_RADIO_STREAM_URL_1: 'https://live.radio.example.org:8443/stream.mp3',
      VITE_AD_SETTINGS_BASE_URL: 'https://ping.example.org',
      VITE_CRASH_REPORTING_ENDPOINT:
        'https://0123456789abcdef0123456789abcdef@crash.example.org/42',
      VITE_DOH_RESOLVER_URL: 'https://doh.example.org/dns-query',
      VITE_GALLERY_APP_BAR_IMAGE_URL: 'https://pictures.example.org/a.png',
    });
    // Sources are origins: the stream's path is dropped, but its port 8443 stays.
    expect(policy.get('media-src')).toEqual([
      "'self'",
      'blob:',
      'https://live.radio.example.org:8443',
      'https://radio.example.net',
    ]);
    // Checks membership only; other hosts may be present, in any order.
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://ping.example.org',
        'https://crash.example.org',
        'https://doh.example.org',
        'https://live.radio.example.org:8443',
      ]),
    );
    // The key in the crash endpoint's address stays out of the policy.
    expect(policy.get('connect-src')!.join(' ')).not.toContain('0123456789abcdef');
    expect(policy.get('img-src')).toContain('https://pictures.example.org');
    expect(policy.get('img-src')).not.toContain('https://storage.example.com');
  });

  it('leaves out an optional host that the build does not set', () => {
    const policy = directives({ ...TEST_BUILD_ENV, VITE_CRASH_REPORTING_ENDPOINT: '' });
    // Searching the joined text also catches a missing address that was turned into the word null.
    expect(policy.get('connect-src')!.join(' ')).not.toMatch(/ingest|null/);
  });
});
