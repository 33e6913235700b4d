// The sanitiser needs a faithful DOM: happy-dom keeps attributes DOMPurify removes.
// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaunchNotice, LicenseAgreementNotice } from '../config/records';
import { FakeAppClose } from '../platform/app-close';
import { FakeFrames } from '../platform/frames';
import { FakeGuardedZone } from '../platform/guarded-zone';
import { FakeLogs } from '../platform/logs';
import { fakePreferences, type PreferencesPort } from '../platform/preferences';
import { FakeUrlLauncher, type UrlLauncherPort } from '../platform/url-launcher';
import { Navigator, type NavigatorController } from '../toolkit/navigator';
import {
  LAUNCH_NOTICE_SHOWN,
  LICENSE_AGREEMENT_ACCEPTED,
  NoticeBodyError,
  decodeNoticeBody,
  showLicenseAgreementIfNeeded,
} from './notices';
import { agreementAcceptedKey } from './notices-loading';

/**
 * btoa takes only characters up to code 255, so the text is turned into UTF-8 bytes first, with
 * one character per byte. "✓" becomes the three bytes E2 9C 93 and so "4pyT", which
 * decodeNoticeBody turns back.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

const LICENCE_TITLE = 'Launch license agreement';
const LAUNCH_TITLE = 'Launch notice';

/**
 * The licence body goes through the base64 helper, while the launch body is a fixed literal, so
 * one decoded text does not depend on the helper being right.
 */
function noticesConfig(
  licenceBody = base64('A license agreement notice body text'),
  launchBody = 'QSBsYXVuY2ggbm90aWNlIGJvZHkgdGV4dA==',
) {
  return {
    licenseAgreementNotice: new LicenseAgreementNotice(LICENCE_TITLE, licenceBody),
    launchNotice: new LaunchNotice(LAUNCH_TITLE, launchBody),
  };
}

/**
 * One run of the app: a navigator over a home page, and the notices started on it. Errors
 * that an error boundary caught are recorded as the root's caught-error handler gets them.
 */
async function startRun(
  preferences: PreferencesPort,
  config = noticesConfig(),
  urlLauncher: UrlLauncherPort = new FakeUrlLauncher(),
) {
  // openNoticeLink reports a refused launch to this zone, so the zone is entered, with an empty
  // body, before any notice can be tapped.
  const guardedZone = new FakeGuardedZone();
  guardedZone.run(
    () => Promise.resolve(),
    () => {},
  );
  // These ports are handed over explicitly, so the getPorts() default of
  // showLicenseAgreementIfNeeded is not evaluated and no global ports need setting.
  const ports = {
    preferences,
    logs: new FakeLogs(),
    frames: new FakeFrames(),
    appClose: new FakeAppClose(),
    urlLauncher,
    guardedZone,
  };
  const caught: unknown[] = [];
  // The notices receive a function that reads this ref, not its value: the navigator is looked up
  // only when a dialog is about to be shown.
  const navigatorKey = createRef<NavigatorController>();
  const view = render(
    <Navigator
      routes={new Map([['/home', () => <p>home</p>]])}
      initialRoute="/home"
      observers={[]}
      navigatorRef={navigatorKey}
    />,
    { onCaughtError: (error) => void caught.push(error) },
  );
  // When this resolves, the agreement is at most queued with afterNextFrame. A test has to call
  // nextFrame before it can find the dialog.
  await act(() => showLicenseAgreementIfNeeded(() => navigatorKey.current, config, ports));
  /** Ends the frame: after-frame callbacks run, then pending work settles. */
  const nextFrame = () =>
    act(async () => {
      // The flush calls the queued callbacks, which open the dialogs. Running it inside act
      // applies the resulting React updates before the test looks at the page.
      ports.frames.flush();
      await Promise.resolve();
    });
  return { ...ports, view, nextFrame, navigatorKey, caught };
}

/**
 * A new session for each interaction, so no pointer or keyboard state carries over from the one
 * before.
 */
const user = () => userEvent.setup();

// Puts console.error back after the test that silences it, even when that test fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('first start', () => {
  it('shows the licence agreement after the first frame, keeps it on an outside tap, then shows the launch notice once', async () => {
    const preferences = fakePreferences();
    const run = await startRun(preferences);
    // The flag has been read and the dialog queued, but the frame has not ended, so nothing may be
    // drawn yet.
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

    // The container is the area around the dialog's paper, so this click counts as one outside it.
    // Neither it nor Escape may close the agreement, since dialogOptions sets barrierDismissible
    // to false.
    await user().click(document.querySelector('.MuiDialog-container') as HTMLElement);
    await user().keyboard('{Escape}');
    expect(screen.getByText(LICENCE_TITLE)).toBeInTheDocument();

    await user().click(within(licence).getByRole('button', { name: 'ACCEPT' }));
    expect(screen.queryByText(LICENCE_TITLE)).toBeNull();
    expect(preferences.getBool(LICENSE_AGREEMENT_ACCEPTED)).toBe(true);
    // Marked as shown before it is on screen.
    expect(preferences.getBool(LAUNCH_NOTICE_SHOWN)).toBe(true);
    // Accepting sets the launch flag at once but only queues the dialog, so the flag is already
    // true while the notice is still absent.
    expect(screen.queryByText(LAUNCH_TITLE)).toBeNull();

    await run.nextFrame();
    const launch = screen.getByRole('dialog');
    expect(within(launch).getByText(LAUNCH_TITLE)).toBeInTheDocument();
    expect(within(launch).getByText('A launch notice body text')).toBeInTheDocument();
    await user().click(within(launch).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Neither closed dialog may leave an entry behind on the navigator's stack.
    expect(run.navigatorKey.current?.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('shows nothing on a start after the agreement was accepted', async () => {
    const run = await startRun(fakePreferences({ [LICENSE_AGREEMENT_ACCEPTED]: true }));
    // The accepted flag makes the method return before it queues anything. The launch notice stays
    // away too, because only accepting the agreement leads to it.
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
    // A flag that was never written reads as null, which tells "nothing stored" apart from a
    // stored false.
    expect(preferences.getBool(LICENSE_AGREEMENT_ACCEPTED)).toBeNull();
    expect(preferences.getBool(LAUNCH_NOTICE_SHOWN)).toBeNull();
    // The declined dialog is still open, so the first run has to go before the second one's
    // buttons are looked up. The preferences object is kept and plays the storage that outlives a
    // run.
    first.view.unmount();

    const second = await startRun(preferences);
    await second.nextFrame();
    await user().click(screen.getByRole('button', { name: 'ACCEPT' }));
    await second.nextFrame();
    expect(screen.getByText(LAUNCH_TITLE)).toBeInTheDocument();
  });

  it('skips the launch notice when it was already shown', async () => {
    // The two flags are independent: with only the launch flag set, the agreement still appears,
    // and accepting it then finds nothing more to show.
    const run = await startRun(fakePreferences({ [LAUNCH_NOTICE_SHOWN]: true }));
    await run.nextFrame();
    await user().click(screen.getByRole('button', { name: 'ACCEPT' }));
    // The frame before used up the agreement's callback, so zero here means that accepting queued
    // no second dialog.
    expect(run.frames.pendingCount).toBe(0);
    await run.nextFrame();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([LICENSE_AGREEMENT_ACCEPTED, LAUNCH_NOTICE_SHOWN])(
    'counts a failing read of %s as not set',
    async (key) => {
      // A string stored under a boolean key makes the read fail. readFlag logs the error and
      // answers false, so both notices appear as on a first start.
      const run = await startRun(fakePreferences({ [key]: 'yes' }));
      await run.nextFrame();
      await user().click(screen.getByRole('button', { name: 'ACCEPT' }));
      await run.nextFrame();
      expect(screen.getByText(LAUNCH_TITLE)).toBeInTheDocument();
      // Exactly one line is expected: the broken key is read once in the run, and the other key is
      // merely unset, which logs nothing.
      expect(run.logs.debugPrinted).toEqual([expect.stringContaining(`"${key}"`)]);
    },
  );
});

describe('notice bodies', () => {
  it('hands a tapped link to the URL launcher and stays open', async () => {
    const body = base64(
      '<p>Read the <a href="https://example.com/terms?a=1&amp;b=2">terms</a>.</p>',
    );
    const launcher = new FakeUrlLauncher();
    const run = await startRun(fakePreferences(), noticesConfig(body), launcher);
    await run.nextFrame();
    await user().click(screen.getByText('terms'));
    // The body holds "&amp;", but the click handler reads the parsed attribute, so the launcher
    // must get a plain "&".
    expect(launcher.launched).toEqual(['https://example.com/terms?a=1&b=2']);
    expect(screen.getByText(LICENCE_TITLE)).toBeInTheDocument();
    expect(run.guardedZone.reported).toEqual([]);
  });

  it('sends a link the launcher refuses to the guarded zone, once', async () => {
    const body = base64('<p><a href="https://example.com/terms">terms</a></p>');
    // This launcher answers false instead of failing. openNoticeLink turns that answer into an
    // error, so both outcomes end in the same report.
    const refusing = { launch: () => Promise.resolve(false) };
    const run = await startRun(fakePreferences(), noticesConfig(body), refusing);
    await run.nextFrame();
    await user().click(screen.getByText('terms'));
    // The tap does not wait for the launch, so one more turn lets the promise chain reach the
    // guarded zone.
    await act(() => Promise.resolve());
    expect(run.guardedZone.reported).toHaveLength(1);
    expect(String(run.guardedZone.reported[0])).toBe(
      'Error: Could not launch https://example.com/terms',
    );
    expect(screen.getByText(LICENCE_TITLE)).toBeInTheDocument();
  });

  it('keeps a dialog whose body does not decode usable, with an empty body', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const preferences = fakePreferences();
    // "/w==" is well-formed Base64 for the single byte FF, which cannot occur in UTF-8. It passes
    // the pattern check and fails in the decoder. The licence body is valid, so only the launch
    // notice breaks.
    const run = await startRun(preferences, noticesConfig(base64('fine'), '/w=='));
    await run.nextFrame();
    await user().click(screen.getByRole('button', { name: 'ACCEPT' }));
    await run.nextFrame();
    const launch = screen.getByRole('dialog');
    expect(within(launch).getByText(LAUNCH_TITLE)).toBeInTheDocument();
    // The boundary wraps only the body and draws nothing after a failure. The title and the
    // buttons sit outside it and stay.
    expect((launch.querySelector('.MuiDialogContent-root') as HTMLElement).textContent).toBe('');
    expect(run.logs.debugPrinted).toEqual([expect.stringContaining('UTF-8')]);
    // Caught by the body's boundary, the failure still reaches the root's handler, once.
    expect(run.caught).toHaveLength(1);
    expect(run.caught[0]).toBeInstanceOf(NoticeBodyError);
    await user().click(within(launch).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

// Each body takes the full path of decoding, sanitising and drawing in an open dialog, so the
// checks look at the elements that really end up on the page.
describe('hostile notice bodies', () => {
  // Text, paragraphs, emphasis, lists, headings and links; nothing else.
  const allowedTags = new Set('P BR B STRONG I EM U UL OL LI H1 H2 H3 H4 H5 H6 A'.split(' '));

  it.each<[string, string]>([
    [
      'a style sheet that hides the buttons',
      '<p>terms</p><style>.MuiDialogActions-root{display:none}</style>',
    ],
    [
      'a style attribute that covers them',
      '<p style="position:fixed;inset:0;z-index:99999;background:#fff">cover</p>',
    ],
    ['the app classes and ids', '<p class="MuiBackdrop-root" id="root">x</p>'],
    ['a form with controls', '<form action="/away"><input name="q"><button>Go</button></form>'],
    [
      'an image map',
      '<img src="x.png" usemap="#m"><map name="m"><area href="https://example.com/" coords="0,0,9,9"></map>',
    ],
    ['frames and embeds', '<iframe src="https://example.com/"></iframe><object data="x"></object>'],
    [
      'a script and a handler',
      '<script>window.hostile=1</script><b onclick="window.hostile=1">b</b>',
    ],
    ['a script address', '<a href="javascript:window.hostile=1">go</a>'],
    ['an SVG link', '<svg><a href="https://example.com/"><text>svg</text></a></svg>'],
    [
      'a base and a refresh',
      '<base href="https://example.com/"><meta http-equiv="refresh" content="0">',
    ],
    ['a link that targets the top window', '<a href="https://example.com/x" target="_top">x</a>'],
  ])(
    '%s is reduced to text, paragraphs, emphasis, lists, headings and links',
    async (_name, html) => {
      const launcher = new FakeUrlLauncher();
      const before = window.location.href;
      const run = await startRun(fakePreferences(), noticesConfig(base64(html)), launcher);
      await run.nextFrame();
      const body = document.querySelector('.notice-body') as HTMLElement;
      // HTML elements report their tag name in upper case, hence the upper-case set. An SVG
      // element that got through would report lower case and fail as well.
      for (const element of body.querySelectorAll('*')) {
        expect(allowedTags).toContain(element.tagName);
        // Only href may survive, so style, class, id, target and event handlers all have to be
        // gone.
        expect(element.getAttributeNames().filter((n) => n !== 'href')).toEqual([]);
      }
      // Each remaining link is clicked for real. A script address loses its href, so its anchor
      // stays as plain text and the handler passes nothing on.
      for (const link of body.querySelectorAll('a')) {
        await user().click(link);
      }
      // This also holds for an empty list, as in the rows that leave no link to open.
      expect(launcher.launched.every((url) => /^https:/.test(url))).toBe(true);
      // The script, handler and script-address rows would set this property if their code ran.
      expect((window as { hostile?: number }).hostile).toBeUndefined();
      expect(window.location.href).toBe(before);
      // The buttons are still there and still work.
      await user().click(screen.getByRole('button', { name: 'ACCEPT' }));
      expect(screen.queryByText(LICENCE_TITLE)).toBeNull();
    },
  );

  it('keeps what a notice needs, and sends its links to the launcher', async () => {
    const html =
      '<h2>Terms</h2><p><b>bold</b> <strong>strong</strong> <i>i</i> <em>em</em> <u>u</u><br>next</p>' +
      '<ol><li>one</li></ol><ul><li><a href="https://example.com/x" target="_top">x</a></li></ul>';
    const launcher = new FakeUrlLauncher();
    const run = await startRun(fakePreferences(), noticesConfig(base64(html)), launcher);
    await run.nextFrame();
    const body = document.querySelector('.notice-body') as HTMLElement;
    // Comparing the exact markup shows that the allowed tags pass unchanged and that only the
    // target attribute is dropped.
    expect(body.innerHTML).toBe(
      '<h2>Terms</h2><p><b>bold</b> <strong>strong</strong> <i>i</i> <em>em</em> <u>u</u><br>next</p>' +
        '<ol><li>one</li></ol><ul><li><a href="https://example.com/x">x</a></li></ul>',
    );
    await user().click(screen.getByText('x'));
    expect(launcher.launched).toEqual(['https://example.com/x']);
  });
});

describe('decodeNoticeBody', () => {
  // The umlaut row needs several bytes for some characters. atob yields one character per byte, so
  // the text comes out right only if the bytes are then decoded as UTF-8.
  it.each([
    ['QSBsYXVuY2ggbm90aWNlIGJvZHkgdGV4dA==', 'A launch notice body text'],
    [base64('<b>Grüße ✓</b>'), '<b>Grüße ✓</b>'],
    ['', ''],
  ])('decodes %s', (body, text) => {
    expect(decodeNoticeBody(body)).toBe(text);
  });

  // atob alone would accept missing padding and inner whitespace, so the pattern has to refuse
  // those rows. The last two rows are proper Base64 and fail in the decoder: the final one,
  // "4p==", is the lone byte E2, which starts a three-byte sequence.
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

// Registered at the top level, so it runs before every test in the file, the ones above included.
// Some tests search the whole document, where leftovers would be found too.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the notices read without their code', () => {
  it('look for the accepted agreement under the notices own key', () => {
    // The loading code keeps its own copy of the key, because importing it would pull in the
    // notices' code. If the two differed, a user who had accepted would still be blocked whenever
    // that code could not be loaded.
    expect(agreementAcceptedKey).toBe(LICENSE_AGREEMENT_ACCEPTED);
  });
});
