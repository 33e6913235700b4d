import type { AnalyticsClient, AnalyticsPort } from './analytics';
import { TimeoutError } from './errors';
import { whenIdle } from './idle';

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  projectId: string;
  measurementId: string;
}

/**
 * Analytics through Firebase, loaded once the browser is idle so it never weighs on the first
 * screen.
 * The start counts as done once the back end answers with its client id.
 */
export function firebaseAnalytics(settings: FirebaseSettings, timeoutMs = 10_000): AnalyticsPort {
  let instance: AnalyticsClient | undefined;
  return {
    async start() {
      await whenIdle();
      const [{ initializeApp }, analytics] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
      ]);
      if (!(await analytics.isSupported()))
        throw new Error('Analytics is not supported in this browser');
      const app = initializeApp(settings);
      const client = analytics.getAnalytics(app);
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        await Promise.race([
          analytics.getGoogleAnalyticsClientId(client),
          new Promise((_, reject) => {
            timer = setTimeout(
              () => reject(new TimeoutError('Analytics did not start in time')),
              timeoutMs,
            );
          }),
        ]);
      } finally {
        clearTimeout(timer);
      }
      instance = client;
    },
    client() {
      return instance ?? {};
    },
  } satisfies AnalyticsPort;
}
