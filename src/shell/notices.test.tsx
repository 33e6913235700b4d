import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaunchNotice, LicenseAgreementNotice } from '../config/records';
import { FakeAppClose } from '../platform/app-close';
import { FakeFrames } from '../platform/frames';
import { FakeLogs } from '../platform/logs';
import { fakePreferences, type PreferencesPort } from '../platform/preferences';
import { FakeUrlLauncher } from '../platform/url-launcher';
import { Navigator, type NavigatorController } from '../toolkit/navigator';
import {
  LAUNCH_NOTICE_SHOWN,
  LICENSE_AGREEMENT_ACCEPTED,
  NoticeBodyError,
  decodeNoticeBody,
  showLicenseAgreementIfNeeded,
} from './notices';

const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

const LICENCE_TITLE = 'Launch license agreement';
const LAUNCH_TITLE = 'Launch notice';

function noticesConfig(
  licenceBody = base64('A license agreement notice body text'),
  launchBody = 'QSBsYXVuY2ggbm90aWNlIGJvZHkgdGV4dA==',
) {
  return {
    licenseAgreementNotice: new LicenseAgreementNotice(LICENCE_TITLE, licenceBody),
    launchNotice: new LaunchNotice(LAUNCH_TITLE, launchBody),
  };
}

/** One run of the app: a navigator over a home page, and the notices started on it. */
async function startRun(preferences: PreferencesPort, config = noticesConfig()) {
  const ports = {
    preferences,
    logs: new FakeLogs(),
    frames: new FakeFrames(),
    appClose: new FakeAppClose(),
    urlLauncher: new FakeUrlLauncher(),
  };
  const navigatorKey = createRef<NavigatorController>();
  const view = render(
    <Navigator
      routes={new Map([['/home', () => <p>home</p>]])}
      initialRoute="/home"
      observers={[]}
      navigatorRef={navigatorKey}
    />,
  );
  await act(() => showLicenseAgreementIfNeeded(() => navigatorKey.current, config, ports));
  /** Ends the frame: after-frame callbacks run, then pending work settles. */
  const nextFrame = () =>
    act(async () => {
      ports.frames.flush();
      await Promise.resolve();
    });
  return { ...ports, view, nextFrame, navigatorKey };
}

const user = () => userEvent.setup();

afterEach(() => {
  vi.restoreAllMocks();
});

describe('first start', () => {
  it('shows the licence agreement after the first frame, keeps it on an outside tap, then shows the launch notice once', async () => {
    const preferences = fakePreferences();
    const run = await startRun(preferences);
    expect(screen.queryByRole('dialog')).toBeNull();

    await run.nextFrame();
    const licence = screen.getByRole('dialog');
    expect(within(licence).getByText(LICENCE_TITLE)).toBeInTheDocument();
    expect(within(licence).getByText('A license agreement notice body text')).toBeInTheDocument();
    expect(
      within(licence)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['DECLINE', 'ACCEPT']);

    await user().click(document.querySelector('.MuiDialog-container') as HTMLElement);
    await user().keyboard('{Escape}');
    expect(screen.getByText(LICENCE_TITLE)).toBeInTheDocument();

    await user().click(within(licence).getByRole('button', { name: 'ACCEPT' }));
    expect(screen.queryByText(LICENCE_TITLE)).toBeNull();
    expect(preferences.getBool(LICENSE_AGREEMENT_ACCEPTED)).toBe(true);
    // Marked as shown before it is on screen.
    expect(preferences.getBool(LAUNCH_NOTICE_SHOWN)).toBe(true);
    expect(screen.queryByText(LAUNCH_TITLE)).toBeNull();

    await run.nextFrame();
    const launch = screen.getByRole('dialog');
    expect(within(launch).getByText(LAUNCH_TITLE)).toBeInTheDocument();
    expect(within(launch).getByText('A launch notice body text')).toBeInTheDocument();
    await user().click(within(launch).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(run.navigatorKey.current?.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('shows nothing on a start after the agreement was accepted', async () => {
    const run = await startRun(fakePreferences({ [LICENSE_AGREEMENT_ACCEPTED]: true }));
    expect(run.frames.pendingCount).toBe(0);
    await run.nextFrame();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks to close the app on DECLINE, stores nothing, and shows the agreement again next start', async () => {
    const preferences = fakePreferences();
    const first = await startRun(preferences);
    await first.nextFrame();
    await user().click(screen.getByRole('button', { name: 'DECLINE' }));
    expect(first.appClose.requests).toBe(1);
    expect(screen.getByText(LICENCE_TITLE)).toBeInTheDocument();
    expect(preferences.getBool(LICENSE_AGREEMENT_ACCEPTED)).toBeNull();
    expect(preferences.getBool(LAUNCH_NOTICE_SHOWN)).toBeNull();
    first.view.unmount();

    const second = await startRun(preferences);
    await second.nextFrame();
    await user().click(screen.getByRole('button', { name: 'ACCEPT' }));
    await second.nextFrame();
    expect(screen.getByText(LAUNCH_TITLE)).toBeInTheDocument();
  });

  it('skips the launch notice when it was already shown', async () => {
    const run = await startRun(fakePreferences({ [LAUNCH_NOTICE_SHOWN]: true }));
    await run.nextFrame();
    await user().click(screen.getByRole('button', { name: 'ACCEPT' }));
    expect(run.frames.pendingCount).toBe(0);
    await run.nextFrame();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([LICENSE_AGREEMENT_ACCEPTED, LAUNCH_NOTICE_SHOWN])(
    'counts a failing read of %s as not set',
    async (key) => {
      const run = await startRun(fakePreferences({ [key]: 'yes' }));
      await run.nextFrame();
      await user().click(screen.getByRole('button', { name: 'ACCEPT' }));
      await run.nextFrame();
      expect(screen.getByText(LAUNCH_TITLE)).toBeInTheDocument();
      expect(run.logs.debugPrinted).toEqual([expect.stringContaining(`"${key}"`)]);
    },
  );
});

describe('notice bodies', () => {
  it('hands a tapped link to the URL launcher and stays open', async () => {
    const body = base64(
      '<p>Read the <a href="https://example.com/terms?a=1&amp;b=2">terms</a>.</p>',
    );
    const run = await startRun(fakePreferences(), noticesConfig(body));
    await run.nextFrame();
    await user().click(screen.getByText('terms'));
    expect(run.urlLauncher.launched).toEqual(['https://example.com/terms?a=1&b=2']);
    expect(screen.getByText(LICENCE_TITLE)).toBeInTheDocument();
  });

  it('keeps a dialog whose body does not decode usable, with an empty body', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const preferences = fakePreferences();
    const run = await startRun(preferences, noticesConfig(base64('fine'), '/w=='));
    await run.nextFrame();
    await user().click(screen.getByRole('button', { name: 'ACCEPT' }));
    await run.nextFrame();
    const launch = screen.getByRole('dialog');
    expect(within(launch).getByText(LAUNCH_TITLE)).toBeInTheDocument();
    expect((launch.querySelector('.MuiDialogContent-root') as HTMLElement).textContent).toBe('');
    expect(run.logs.debugPrinted).toEqual([expect.stringContaining('UTF-8')]);
    await user().click(within(launch).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('decodeNoticeBody', () => {
  it.each([
    ['QSBsYXVuY2ggbm90aWNlIGJvZHkgdGV4dA==', 'A launch notice body text'],
    [base64('<b>Grüße ✓</b>'), '<b>Grüße ✓</b>'],
    ['', ''],
  ])('decodes %s', (body, text) => {
    expect(decodeNoticeBody(body)).toBe(text);
  });

  it.each([
    ['not Base64 at all', 'not base64!'],
    ['missing padding', 'QQ'],
    ['the URL-safe alphabet', 'Pz8_'],
    ['whitespace inside', 'QSBs YXVu'],
    ['malformed UTF-8', '/w=='],
    ['a truncated UTF-8 sequence', base64('✓').slice(0, 2) + '=='],
  ])('rejects %s', (_name, body) => {
    expect(() => decodeNoticeBody(body)).toThrow(NoticeBodyError);
  });
});

beforeEach(() => {
  document.body.innerHTML = '';
});
