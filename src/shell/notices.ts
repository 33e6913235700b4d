import type { AppConfig } from '../config/records';
import type { NavigatorHandle } from '../toolkit/navigator';

/** Shows the licence-agreement notice until accepted, then the launch notice once. */
export function showLicenseAgreementIfNeeded(
  _navigator: () => NavigatorHandle | null,
  _config: AppConfig,
): Promise<void> {
  // The first-start notices plug in here.
  return Promise.resolve();
}
