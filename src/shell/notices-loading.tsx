import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { AppConfig } from '../config/records';
import { getPorts } from '../platform/ports';
import { loadUntilDone, retryableLoad } from '../toolkit/lazy-load';
import type { NavigatorHandle } from '../toolkit/navigator';
import { FailureBox } from './page-error-boundary';

/** The notices' code (HTML sanitiser included), apart from the first screen's. */
const loadNotices = retryableLoad(() => import('./notices'));

/** The preference the notices keep the accepted agreement under (read here without their code). */
export const agreementAcceptedKey = 'licenseAgreementAccepted';

export const noticesPendingTexts = {
  title: 'Network error',
  message: 'The licence agreement could not be downloaded. Is the device online?',
} as const;

function agreementAccepted(): boolean {
  try {
    return getPorts().preferences.getBool(agreementAcceptedKey) === true;
  } catch {
    return false;
  }
}

/**
 * Loads the notices' code until it is here, then shows the licence agreement when it was not
 * accepted yet. While the code of an agreement still to accept cannot be had, `pending` is
 * true and the app must not be used; `retry` tries again at once.
 */
export function useFirstStartNotices(
  navigatorKey: () => NavigatorHandle | null,
  config: AppConfig,
): { pending: boolean; retry: () => void } {
  const [pending, setPending] = useState(false);
  const retry = useRef(() => {});
  useEffect(() => {
    const loading = loadUntilDone(
      loadNotices,
      (notices) => {
        setPending(false);
        void notices.showLicenseAgreementIfNeeded(navigatorKey, config);
      },
      () => setPending(!agreementAccepted()),
    );
    retry.current = loading.retryNow;
    return loading.stop;
    // Runs once for the root's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { pending, retry: () => retry.current() };
}

/** Covers the app while the licence agreement cannot be shown: the error view and its retry. */
export function NoticesPending({ config, onRetry }: { config: AppConfig; onRetry: () => void }) {
  return (
    <ThemeProvider theme={config.theme}>
      <div
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: config.theme.zIndex.modal,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          background: 'rgba(0, 0, 0, 0.5)',
        }}
      >
        <FailureBox
          title={noticesPendingTexts.title}
          message={noticesPendingTexts.message}
          onAction={onRetry}
        />
      </div>
    </ThemeProvider>
  );
}
