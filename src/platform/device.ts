/**
 * Derives the platform by searching the lower-cased user agent, the iOS device names before
 * Android, with web for the rest. The browser's answer leaves the SDK level null even on Android;
 * the fake defaults to Android at level 33.
 */
export type DevicePlatform = 'android' | 'ios' | 'web';

/** Device information. `androidSdkLevel` is null where it is unknown (always on the web). */
export interface DeviceInfoPort {
  readonly platform: DevicePlatform;
  readonly androidSdkLevel: number | null;
}

export function browserDeviceInfo(userAgent: string): DeviceInfoPort {
  const ua = userAgent.toLowerCase();
  const platform: DevicePlatform = /iphone|ipad|ipod/.test(ua)
    ? 'ios'
    : ua.includes('android')
      ? 'android'
      : 'web';
  return { platform, androidSdkLevel: null } satisfies DeviceInfoPort;
}

export function fakeDeviceInfo(
  platform: DevicePlatform = 'android',
  androidSdkLevel: number | null = 33,
): DeviceInfoPort {
  return { platform, androidSdkLevel };
}
