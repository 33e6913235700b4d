/** Opens an address outside the app. Resolves true when a browsing context was opened. */
export interface UrlLauncherPort {
  launch(url: string): Promise<boolean>;
}

export function browserUrlLauncher(win: Pick<Window, 'open'>): UrlLauncherPort {
  return {
    launch(url) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return Promise.resolve(false);
      }
      if (!['http:', 'https:', 'mailto:', 'tel:'].includes(parsed.protocol))
        return Promise.resolve(false);
      win.open(parsed.href, '_blank', 'noopener,noreferrer');
      // With noopener the opened window is never handed back, so a call counts as opened.
      return Promise.resolve(true);
    },
  } satisfies UrlLauncherPort;
}

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  launch(url: string) {
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
