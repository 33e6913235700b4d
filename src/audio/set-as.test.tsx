/*
 * Checks which actions the "Set as" flags produce and what choosing a sound does to the ringtone
 * port, the snack bars and the developer log. Most tests call setCurrentTrackAs directly through
 * rig(), which supplies a hand-made action context, a cubit with preset tracks and fake ports. The
 * last group goes through a rendered app bar instead, with the fakes installed by setPorts, so
 * that button, menu, lookup and snack bar are exercised together.
 */
import type { Theme } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionContext } from '../config/actions';
import type { AudioPlayerActivityConfig } from '../config/records';
import { PlatformError, SocketError } from '../platform/errors';
import { FakeLogs } from '../platform/logs';
import {
  FakePermissions,
  browserPermissions,
  type PermissionStatus,
} from '../platform/permissions';
import { setPorts } from '../platform/ports';
import {
  FakeRingtone,
  WEB_RINGTONE_REFUSAL,
  browserRingtone,
  type RingtoneKind,
} from '../platform/ringtone';
import { ActivityScaffold } from '../shell/activity-scaffold';
import { renderShell, testAppConfig } from '../shell/activity-scaffold.test-support';
import { Provider } from '../toolkit/bindings';
import type { NavigatorHandle } from '../toolkit/navigator';
import type { SnackBarSpec } from '../toolkit/snackbar';
import { argbToCss } from '../toolkit/theme';
import { AudioPlayerCubit, TracksPlayerCubit } from './audio-player-cubit';
import {
  SetAsMenuAction,
  SetAsRingtoneAction,
  buildSetAsActions,
  setCurrentTrackAs,
  type SetAsPorts,
} from './set-as';
import { audioKit, items } from './test-kit';

/**
 * Has to be the route of an activity in the test configuration, because renderAudioPage looks the
 * activity up by it.
 */
const ROUTE = '/audioplayer_1669972012_f4aff3e7e1';
const ASSET = 'downloaded_assets/audioplayer_1669972012_f4aff3e7e1/file_1669972188854.mp3';
const NETWORK = 'https://media.example.com/song.mp3';
/**
 * Only the end of the message is compared, so the application id in front may vary, but the double
 * space after "granted" has to match.
 */
const WRITE_SETTINGS =
  'com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.';

/**
 * Puts the tracks straight into the state without loading or playing anything, so the player stays
 * inactive.
 */
function playerWith(ids: string[], nowPlayingIndex = 0) {
  const kit = audioKit();
  const cubit = new TracksPlayerCubit(ROUTE, kit.activePlayer, undefined, {
    ports: kit.ports,
    handlerHolder: kit.holder,
  });
  cubit.emit(cubit.state.copyWith({ tracks: items(...ids), nowPlayingIndex }));
  return cubit;
}

/**
 * A bar's content is a React node, so it is rendered to read its text and unmounted at once, which
 * keeps it out of later screen queries.
 */
function textOf(spec: SnackBarSpec): string {
  const { container, unmount } = render(<>{spec.content}</>);
  const text = container.textContent ?? '';
  unmount();
  return text;
}

interface Rig {
  ringtone?: FakeRingtone;
  permission?: PermissionStatus;
  /**
   * Left out, it means a player with one asset track; null means that no player can be found. The
   * two must stay distinct.
   */
  player?: AudioPlayerCubit | null;
}

function rig({ ringtone = new FakeRingtone(), permission = 'granted', player }: Rig = {}) {
  const theme: Theme = testAppConfig().theme;
  // Compares with undefined instead of using ??, which would turn an explicit null into the
  // default player.
  const cubit = player === undefined ? playerWith(['asset:///' + ASSET]) : player;
  const bars: SnackBarSpec[] = [];
  // setCurrentTrackAs uses only the theme, the snack bars and lookup, so an empty navigator is
  // enough.
  const context: ActionContext = {
    navigator: {} as NavigatorHandle,
    theme,
    appConfig: undefined,
    snackBars: { show: (s) => bars.push(s), hideCurrent: () => {}, clear: () => {} },
    // Answers only for AudioPlayerCubit, the base type the code asks for, and gives undefined when
    // the rig has no player.
    lookup: <T,>(type: unknown) => (type === AudioPlayerCubit && cubit ? cubit : undefined) as T,
  };
  // Shares the ringtone fake's log, so permission requests and ringtone calls land in one list and
  // their order can be compared.
  const permissions = new FakePermissions(permission, ringtone.log);
  const logs = new FakeLogs();
  const ports: SetAsPorts = { ringtone, permissions, logs };
  return {
    theme,
    ringtone,
    permissions,
    logs,
    // The ports can be replaced for a single run; the web test uses this to bring in the browser
    // versions.
    run: (kind: RingtoneKind, p: SetAsPorts = ports) => setCurrentTrackAs(context, kind, p),
    bars: () => bars.map(textOf),
    lastBar: () => bars[bars.length - 1],
  };
}

describe('buildSetAsActions', () => {
  // The flags come as alarm, then notification, but the menu triple reads ringtone, notification,
  // alarm.
  type Case = [alarm: boolean, notification: boolean, menu: [boolean, boolean, boolean] | null];
  it.each<Case>([
    [false, false, null],
    [true, false, [true, false, true]],
    [false, true, [true, true, false]],
    [true, true, [true, true, true]],
  ])('alarm %s, notification %s', (alarm, notification, menu) => {
    const actions = buildSetAsActions({
      setAsAlarmEnabled: alarm,
      setAsNotificationEnabled: notification,
    });
    // Whatever the flags, there is one action: a plain ringtone button when both are off,
    // otherwise one menu, in which ringtone is enabled in each case.
    expect(actions).toHaveLength(1);
    const [action] = actions;
    if (menu === null) {
      expect(action).toBeInstanceOf(SetAsRingtoneAction);
    } else {
      expect(action).toBeInstanceOf(SetAsMenuAction);
      const { ringtone, notification: n, alarm: a } = action as SetAsMenuAction;
      expect([ringtone, n, a]).toEqual(menu);
    }
  });
});

describe('setCurrentTrackAs', () => {
  it.each<[RingtoneKind, string]>([
    ['ringtone', 'Ringtone set'],
    ['notification', 'Notification set'],
    ['alarm', 'Alarm set'],
  ])('sets an asset track from its asset path as %s and says "%s"', async (kind, text) => {
    const r = rig();
    await r.run(kind);
    expect(r.ringtone.calls).toEqual([{ kind, from: 'asset', target: ASSET }]);
    expect(r.bars()).toEqual([text]);
    // A success bar sets no background of its own; the failure bar is recognised by its error
    // colours.
    expect(r.lastBar().backgroundColor).toBeUndefined();
    expect(r.logs.developer).toEqual([]);
  });

  it('hands a network track to the plug-in by its address', async () => {
    // The network track is second and the index is 1, so a mix-up with the first track would show
    // as an asset call.
    const r = rig({ player: playerWith(['asset:///' + ASSET, NETWORK], 1) });
    await r.run('ringtone');
    expect(r.ringtone.calls).toEqual([{ kind: 'ringtone', from: 'network', target: NETWORK }]);
  });

  it('acts on the track at nowPlayingIndex, also while the player is not active', async () => {
    const player = playerWith(['asset:///a.mp3', 'asset:///b.mp3'], 1);
    // Secures the premise of the test: the track is taken from the state even though nothing is
    // playing.
    expect(player.state.isActive).toBe(false);
    const r = rig({ player });
    await r.run('alarm');
    expect(r.ringtone.calls[0].target).toBe('b.mp3');
  });

  // The limit is exclusive: 28 asks for storage permission and 29 does not. A denied request does
  // not stop the attempt, because its result is not used.
  it.each<[sdk: number, permission: PermissionStatus, order: string[]]>([
    [28, 'denied', ['sdkLevel', 'requestStorage', 'set notification']],
    [28, 'granted', ['sdkLevel', 'requestStorage', 'set notification']],
    [29, 'granted', ['sdkLevel', 'set notification']],
  ])('at SDK level %i (permission %s) the calls are %j', async (sdk, permission, order) => {
    const r = rig({ ringtone: new FakeRingtone(sdk), permission });
    await r.run('notification');
    expect(r.ringtone.log).toEqual(order);
    expect(r.bars()).toEqual(['Notification set']);
  });

  it.each<RingtoneKind>(['ringtone', 'notification', 'alarm'])(
    'a false answer for %s shows the failure bar and logs the setRingtone() text',
    async (kind) => {
      // The first argument is the SDK level and the second the answer to the set call; an error
      // object in either place makes that call fail.
      const r = rig({ ringtone: new FakeRingtone(33, false) });
      await r.run(kind);
      expect(r.bars()).toEqual(['Error. Something went wrong']);
      expect(r.lastBar().backgroundColor).toBe(argbToCss(r.theme.app.colorScheme.error));
      expect(r.lastBar().color).toBe(argbToCss(r.theme.app.colorScheme.onError));
      // A false answer is logged as "not set", which keeps it apart from the "exception" entries
      // of calls that threw.
      expect(r.logs.developer).toEqual(['Ringtone not set. setRingtone() result: false']);
    },
  );

  // A null log stands for silence: neither a failure bar nor a log entry is expected.
  type FailureCase = [what: string, rig: Rig, log: string | null];
  // Platform errors are logged by message alone, an empty one as "null", while other errors are
  // logged with their class name. The last three cases fail before any port is called: with one
  // track, index 1 finds nothing, just as index 0 does in an empty list.
  it.each<FailureCase>([
    [
      'the settings-permission refusal',
      { ringtone: new FakeRingtone(33, new PlatformError('error', WRITE_SETTINGS)) },
      null,
    ],
    [
      'another platform refusal',
      { ringtone: new FakeRingtone(33, new PlatformError('error', 'No media store')) },
      'Ringtone set exception: No media store',
    ],
    [
      'a platform refusal without a message',
      { ringtone: new FakeRingtone(33, new PlatformError('error', '')) },
      'Ringtone set exception: null',
    ],
    [
      'a failing SDK-level query',
      { ringtone: new FakeRingtone(new PlatformError('error', 'No SDK')) },
      'Ringtone set exception: No SDK',
    ],
    [
      'a failed download',
      {
        ringtone: new FakeRingtone(33, new SocketError('Connection refused')),
        player: playerWith([NETWORK]),
      },
      'Ringtone set exception: SocketError: Connection refused',
    ],
    [
      'no player state holder above the action',
      { player: null },
      'Ringtone set exception: ProviderNotFoundError: No provider of AudioPlayerCubit above this view',
    ],
    [
      'an index outside the tracks',
      { player: playerWith(['asset:///a.mp3'], 1) },
      'Ringtone set exception: RangeError: Index out of range: index should be less than 1: 1',
    ],
    [
      'no tracks at all',
      { player: playerWith([], 0) },
      'Ringtone set exception: RangeError: Index out of range: index should be less than 0: 0',
    ],
  ])('%s', async (_what, setup, log) => {
    const r = rig(setup);
    // Failures are handled inside the call, so callers can start it without catching anything.
    await expect(r.run('ringtone')).resolves.toBeUndefined();
    expect(r.bars()).toEqual(log === null ? [] : ['Error. Something went wrong']);
    expect(r.logs.developer).toEqual(log === null ? [] : [log]);
  });

  it('is refused on the web: the failure bar and the refusal in the developer log', async () => {
    const r = rig();
    const logs = new FakeLogs();
    // These logs replace the rig's own for this run, so the refusal is looked for here, while the
    // bar still arrives through the rig's context.
    await r.run('ringtone', { ringtone: browserRingtone, permissions: browserPermissions, logs });
    expect(r.bars()).toEqual(['Error. Something went wrong']);
    expect(logs.developer).toEqual([`Ringtone set exception: ${WEB_RINGTONE_REFUSAL}`]);
  });
});

describe('"Set as" in the app bar', () => {
  // The fake clock also advances with real time, so the findBy queries can go on polling while the
  // tests skip the seconds a bar stays up.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  function renderAudioPage(flags: {
    setAsAlarmEnabled: boolean;
    setAsNotificationEnabled: boolean;
  }) {
    const ringtone = new FakeRingtone();
    const logs = new FakeLogs();
    // The app bar actions are given no ports by the test, so the fakes have to be installed
    // globally before one is pressed.
    setPorts({ ringtone, permissions: new FakePermissions(), logs });
    const player = playerWith(['asset:///' + ASSET]);
    const shell = renderShell({
      initialRoute: ROUTE,
      screens: {
        [ROUTE]: () => {
          const config = testAppConfig().activities.find((e) => e.config.route === ROUTE)!
            .config as AudioPlayerActivityConfig;
          // The "Set as" actions are added to a copy of the activity's configuration, ahead of the
          // actions it already has.
          const copy = config.copyWithActions([...buildSetAsActions(flags), ...config.actions]);
          // The provider surrounds the whole scaffold, not just its body, so that an action in the
          // app bar finds the player above itself.
          return (
            <Provider type={AudioPlayerCubit} value={player}>
              <ActivityScaffold config={copy} body={<p>player</p>} />
            </Provider>
          );
        },
      },
    });
    return { ...shell, ringtone };
  }

  it('lists the enabled kinds in order and sets the chosen one', async () => {
    const { ringtone } = renderAudioPage({
      setAsAlarmEnabled: true,
      setAsNotificationEnabled: false,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    const menu = await screen.findByRole('menu');
    const entries = within(menu)
      .getAllByRole('menuitem')
      .map((e) => e.textContent);
    // With the notification flag off its entry is missing altogether, and the other two keep their
    // order.
    expect(entries).toEqual(['Set as ringtone', 'Set as alarm']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Set as alarm' }));
    expect(await screen.findByText('Alarm set')).toBeInTheDocument();
    expect(ringtone.calls).toEqual([{ kind: 'alarm', from: 'asset', target: ASSET }]);
    // The first step outlasts the bar's display time and the second its way out; two act calls let
    // React render the closing in between.
    await act(() => vi.advanceTimersByTimeAsync(4100));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Alarm set')).not.toBeInTheDocument();
  });

  it('with neither flag shows only the ringtone button, which sets the ringtone', async () => {
    const { ringtone } = renderAudioPage({
      setAsAlarmEnabled: false,
      setAsNotificationEnabled: false,
    });
    expect(screen.queryByRole('button', { name: 'Set as...' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(await screen.findByText('Ringtone set')).toBeInTheDocument();
    // Pressing the button sets the sound directly, with no menu in between.
    expect(ringtone.calls.map((c) => c.kind)).toEqual(['ringtone']);
  });
});
