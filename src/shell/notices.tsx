import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import DOMPurify from 'dompurify';
import { Component, type MouseEvent, type ReactNode } from 'react';
import type { AppConfig } from '../config/records';
import { getPorts, type Ports } from '../platform/ports';
import { showDialog, type ShowDialogOptions } from '../toolkit/dialogs';
import type { NavigatorHandle } from '../toolkit/navigator';

export const LICENSE_AGREEMENT_ACCEPTED = 'licenseAgreementAccepted';
export const LAUNCH_NOTICE_SHOWN = 'launchNoticeShown';

export class NoticeBodyError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NoticeBodyError';
  }
}

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A notice body: standard, padded Base64 of UTF-8 text. Anything else throws `NoticeBodyError`. */
export function decodeNoticeBody(body: string): string {
  if (!STANDARD_BASE64.test(body)) throw new NoticeBodyError('The notice body is not valid Base64');
  const binary = atob(body);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new NoticeBodyError('The notice body is not valid UTF-8', { cause: error });
  }
}

export type NoticePorts = Pick<
  Ports,
  'preferences' | 'logs' | 'frames' | 'appClose' | 'urlLauncher' | 'guardedZone'
>;

/**
 * What a notice body may hold: text, paragraphs, emphasis, lists, line breaks, headings and
 * links. No styles, classes, forms, controls, pictures, image maps or frames, so a body can
 * neither hide nor cover the dialog's buttons, nor navigate the app.
 */
export const noticeSanitizerConfig = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'b',
    'strong',
    'i',
    'em',
    'u',
    'ul',
    'ol',
    'li',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'a',
  ],
  ALLOWED_ATTR: ['href'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
} as const;

/** A decoded notice body reduced to what a notice may hold. */
export function sanitizeNoticeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ...noticeSanitizerConfig,
    ALLOWED_TAGS: [...noticeSanitizerConfig.ALLOWED_TAGS],
    ALLOWED_ATTR: [...noticeSanitizerConfig.ALLOWED_ATTR],
  });
}

type Close = (result?: unknown) => void;

const dialogOptions: ShowDialogOptions = {
  barrierDismissible: false,
  paperProps: {
    paper: {
      sx: { mx: '40px', my: '24px', width: 'calc(100% - 80px)', maxHeight: 'calc(100% - 48px)' },
    },
  },
};

/**
 * The first-start notices: the licence agreement until it is accepted, then, right after
 * the first acceptance, the launch notice once.
 */
export class FirstStartNotices {
  constructor(
    private readonly navigatorKey: () => NavigatorHandle | null,
    private readonly config: Pick<AppConfig, 'licenseAgreementNotice' | 'launchNotice'>,
    private readonly ports: NoticePorts = getPorts(),
  ) {}

  async showLicenseAgreementIfNeeded(): Promise<void> {
    if (await this.readFlag(LICENSE_AGREEMENT_ACCEPTED)) return;
    this.ports.frames.afterNextFrame(() => {
      void this.show((close) => this.buildLicenseAgreementDialog(close));
    });
  }

  buildLicenseAgreementDialog(close: Close): ReactNode {
    const { title, body } = this.config.licenseAgreementNotice;
    return (
      <NoticeDialog
        title={title}
        body={body}
        centred
        onLink={(url) => this.openNoticeLink(url)}
        onBodyError={(error) => this.ports.logs.debugPrint(String(error))}
      >
        <Button variant="text" onClick={() => this.declineLicenseAgreement()}>
          DECLINE
        </Button>
        <Box sx={{ width: 24 }} />
        <Button variant="text" onClick={() => this.acceptLicenseAgreement(close)}>
          ACCEPT
        </Button>
      </NoticeDialog>
    );
  }

  acceptLicenseAgreement(close: Close): void {
    close();
    void this.showLaunchNoticeIfNeeded();
    void this.ports.preferences.setBool(LICENSE_AGREEMENT_ACCEPTED, true);
  }

  /** Asks the platform to close the app; the dialog stays and nothing is stored. */
  declineLicenseAgreement(): void {
    void this.ports.appClose.close();
  }

  async showLaunchNoticeIfNeeded(): Promise<void> {
    if (await this.readFlag(LAUNCH_NOTICE_SHOWN)) return;
    this.ports.frames.afterNextFrame(() => {
      void this.show((close) => this.buildLaunchNoticeDialog(close));
    });
    // Marked before it is on screen: a run that ends before the next frame loses the notice.
    void this.ports.preferences.setBool(LAUNCH_NOTICE_SHOWN, true);
  }

  buildLaunchNoticeDialog(close: Close): ReactNode {
    const { title, body } = this.config.launchNotice;
    return (
      <NoticeDialog
        title={title}
        body={body}
        centred={false}
        onLink={(url) => this.openNoticeLink(url)}
        onBodyError={(error) => this.ports.logs.debugPrint(String(error))}
      >
        <Button variant="text" onClick={() => close()}>
          OK
        </Button>
      </NoticeDialog>
    );
  }

  /** Opens a link without waiting; a refused or failing launch goes to the guarded zone. */
  openNoticeLink(url: string): void {
    this.ports.urlLauncher
      .launch(url)
      .then((opened) => {
        if (!opened) throw new Error(`Could not launch ${url}`);
      })
      .catch((error: unknown) => this.ports.guardedZone.report(error));
  }

  /** A missing or unreadable flag counts as not set. */
  private async readFlag(key: string): Promise<boolean> {
    try {
      return this.ports.preferences.getBool(key) === true;
    } catch (error) {
      this.ports.logs.debugPrint(String(error));
      return false;
    }
  }

  private show(builder: (close: Close) => ReactNode): Promise<unknown> {
    const navigator = this.navigatorKey();
    if (!navigator) throw new Error('No navigator to show the notice on');
    return showDialog(navigator, builder, dialogOptions);
  }
}

/** Shows the licence-agreement notice until accepted, then the launch notice once. */
export function showLicenseAgreementIfNeeded(
  navigatorKey: () => NavigatorHandle | null,
  config: Pick<AppConfig, 'licenseAgreementNotice' | 'launchNotice'>,
  ports: NoticePorts = getPorts(),
): Promise<void> {
  return new FirstStartNotices(navigatorKey, config, ports).showLicenseAgreementIfNeeded();
}

interface NoticeDialogProps {
  title: string;
  body: string;
  centred: boolean;
  onLink: (url: string) => void;
  onBodyError: (error: unknown) => void;
  children: ReactNode;
}

function NoticeDialog({ title, body, centred, onLink, onBodyError, children }: NoticeDialogProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <NoticeBodyBoundary onError={onBodyError}>
          <NoticeHtml body={body} centred={centred} onLink={onLink} />
        </NoticeBodyBoundary>
      </DialogContent>
      <DialogActions disableSpacing>{children}</DialogActions>
    </>
  );
}

/** The decoded body as sanitised HTML; link taps go to `onLink` instead of navigating. */
function NoticeHtml({
  body,
  centred,
  onLink,
}: {
  body: string;
  centred: boolean;
  onLink: (url: string) => void;
}) {
  const html = sanitizeNoticeHtml(decodeNoticeBody(body));
  // Every button (a middle click too) goes to the launcher, never to the page's own navigation.
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href) onLink(href);
  };
  return (
    <Box sx={centred ? { display: 'flex', justifyContent: 'center' } : undefined}>
      <Box
        className="notice-body"
        sx={{
          typography: 'body1',
          overflowWrap: 'anywhere',
          '& > :first-of-type': { mt: 0 },
          '& > :last-child': { mb: 0 },
        }}
        onClick={onClick}
        onAuxClick={onClick}
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </Box>
  );
}

/**
 * A body that cannot be built leaves its area empty; the dialog and its buttons stay usable.
 * The failure reaches the crash reporter through the root's caught-error handler.
 */
class NoticeBodyBoundary extends Component<
  { onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
