import type { AppConfig } from '../config/records';

/** What a search reads from the page it runs on. */
export interface SearchContext {
  /** The app configuration provided above the page, if any. */
  readonly appConfig: AppConfig | undefined;
}
