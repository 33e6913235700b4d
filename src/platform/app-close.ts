/**
 * Asks the platform to close the app. Resolves once asked and never rejects; a platform
 * that refuses (a browser tab that the page did not open itself) leaves the app running.
 */
export interface AppClosePort {
  close(): Promise<void>;
}

export function browserAppClose(win: Pick<Window, 'close'>): AppClosePort {
  return {
    close() {
      // Browsers ignore this for tabs the user opened; the page then simply stays.
      win.close();
      return Promise.resolve();
    },
  } satisfies AppClosePort;
}

export class FakeAppClose implements AppClosePort {
  requests = 0;
  close() {
    this.requests++;
    return Promise.resolve();
  }
}
