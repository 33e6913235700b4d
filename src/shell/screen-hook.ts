/*
 * Keeps one shared service that takes its configuration a single time and must have it before a
 * screen is reported; breaking either rule throws.
 */
import type { AppConfig, ScreenHookConfig } from '../config/records';

export class SetOnceError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has already been initialized.`);
    this.name = 'SetOnceError';
  }
}

/** The per-screen hook; with this build's disabled configuration it does nothing visible. */
export class ScreenHookService {
  private static current: ScreenHookService | undefined;

  static get instance(): ScreenHookService {
    return (ScreenHookService.current ??= new ScreenHookService());
  }

  /**
   * Drops the shared instance; the next read of `instance` creates a fresh, unconfigured one,
   * while references taken earlier keep their old configuration.
   */
  static resetForTests(): void {
    ScreenHookService.current = undefined;
  }

  private config: ScreenHookConfig | undefined;

  setConfig(appConfig: AppConfig): void {
    if (this.config) throw new SetOnceError('config');
    this.config = appConfig.screenHook;
  }

  onScreenShown(_context?: unknown): void {
    if (!this.config) throw new Error("Field 'config' has not been initialized.");
  }
}
