/** The analytics back end's client object; the app calls none of its operations. */
export type AnalyticsClient = object;

/** Starts the analytics back end; rejects when it cannot start (for instance offline). */
export interface AnalyticsPort {
  start(): Promise<void>;
  client(): AnalyticsClient;
}

export class FakeAnalytics implements AnalyticsPort {
  constructor(public failWith: Error | null = null) {}
  starts = 0;
  start() {
    this.starts++;
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
  client() {
    return {};
  }
}
