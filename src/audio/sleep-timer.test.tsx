/*
 * Drives the sleep-timer button as a user would: opens the picker sheet, clicks wheel options,
 * presses a sheet button and reads the label while fake time moves. `setup` renders the button
 * with a timer and a player cubit whose two ways to pause are separate mocks, so a test can tell a
 * pause through the screen from one through the handler. `pick` runs the whole sheet and lets one
 * second pass for its closing, so after "Ok" the countdown has already ticked once.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAppConfig } from '../shell/activity-scaffold.test-support';
import { Provider } from '../toolkit/bindings';
import { Navigator, type NavigatorController } from '../toolkit/navigator';
import { AudioPlayerCubit, TracksPlayerCubit } from './audio-player-cubit';
import { SleepTimerButton, SleepTimerButtonState } from './sleep-timer';
import { audioKit } from './test-kit';

const ROUTE = '/audioplayer_1669972012_f4aff3e7e1';

/**
 * A new timer by default keeps the tests apart from each other and from the app's shared instance.
 * Passing one in lets a second screen take up a countdown that is already running.
 */
function setup({ active = true, timer = new SleepTimerButtonState() } = {}) {
  const kit = audioKit();
  const cubit = new TracksPlayerCubit(ROUTE, kit.activePlayer, undefined, {
    ports: kit.ports,
    handlerHolder: kit.holder,
  });
  const pause = vi.fn();
  // The button attaches the cubit itself as the open screen, so a pause through the screen calls
  // this mock.
  cubit.pause = pause;
  // The running handler's player, paused by a countdown whose screen was left.
  const handlerPause = vi.fn();
  // Holds just the path the button's target reads, `handler.player.pause`; the cast lets this
  // partial object pass the type check.
  cubit.handlerHolder = { handler: { player: { pause: handlerPause } } } as never;
  const setActive = (isActive: boolean) =>
    act(() => cubit.emit(cubit.state.copyWith({ isActive })));
  // Set before rendering, so the first drawing already has the wanted state.
  setActive(active);
  const nav = createRef<NavigatorController>();
  const routes = new Map([
    [
      ROUTE,
      () => (
        <Provider type={SleepTimerButtonState} value={timer}>
          <Provider type={AudioPlayerCubit} value={cubit}>
            <SleepTimerButton />
          </Provider>
        </Provider>
      ),
    ],
    ['/other', () => <p>other page</p>],
  ]);
  const view = render(
    <ThemeProvider theme={testAppConfig().theme}>
      <Navigator routes={routes} initialRoute={ROUTE} observers={[]} navigatorRef={nav} />
    </ThemeProvider>,
  );
  // Matches the idle text and the countdown alike, since every countdown label contains "min :".
  const button = () => screen.getByRole('button', { name: /Sleep timer|min :/ });
  return { ...view, cubit, pause, handlerPause, timer, setActive, button, nav: () => nav.current! };
}

/**
 * Inside `act`, the views emitted by the ticks are rendered before the next expectation reads the
 * page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Opens the sheet, picks the given parts (hours, minutes, seconds) and presses `press`. */
function pick(
  button: HTMLElement,
  parts: { Hours?: number; Minutes?: number; Seconds?: number },
  press: 'Ok' | 'Cancel',
) {
  // The countdown must not be running for this player: a press would then cancel it and open no
  // sheet, and the dialog lookup would throw.
  fireEvent.click(button);
  const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
  for (const [label, value] of Object.entries(parts)) {
    // The option is looked up within its own wheel, because the same number can stand in several
    // wheels.
    const wheel = within(sheet).getByRole('listbox', { name: label });
    fireEvent.click(within(wheel).getByRole('option', { name: String(value) }));
  }
  fireEvent.click(within(sheet).getByRole('button', { name: press }));
  tick(1000); // the sheet's closing transition
}

describe('SleepTimerButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is disabled and reads "Sleep timer" while the player is not active', () => {
    const { button } = setup({ active: false });
    expect(button()).toBeDisabled();
    expect(button()).toHaveTextContent('Sleep timer');
  });

  it('counts the picked time down on its label and pauses one tick after zero', () => {
    const { button, pause } = setup();
    pick(button(), { Minutes: 1, Seconds: 2 }, 'Ok');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The sheet's closing second has ticked once already.
    expect(button()).toHaveTextContent('1 min : 1 sec');
    // 62 s were picked and one has passed, so 61 more ticks reach zero; the pause needs one
    // further tick.
    tick(61_000);
    expect(button()).toHaveTextContent('0 min : 0 sec');
    expect(pause).not.toHaveBeenCalled();
    tick(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('Sleep timer');
  });

  it('shows hours from one hour on', () => {
    const { button } = setup();
    // 7231 s picked, less the tick during closing, leaves 7230 s: 2 hours, 0 minutes and 30
    // seconds.
    pick(button(), { Hours: 2, Seconds: 31 }, 'Ok');
    expect(button()).toHaveTextContent('2 hours : 0 min : 30 sec');
  });

  it('a press on the running button stops the countdown without pausing', () => {
    const { button, pause } = setup();
    pick(button(), { Seconds: 5 }, 'Ok');
    fireEvent.click(button());
    expect(button()).toHaveTextContent('Sleep timer');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    tick(30_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('"Cancel" keeps the picked value for a later "Ok" without moving the picker', () => {
    const { button, pause } = setup();
    pick(button(), { Seconds: 5 }, 'Cancel');
    expect(button()).toHaveTextContent('Sleep timer');
    // No interval runs after "Cancel", so these ten seconds take nothing off the 5 s that the
    // picker wrote to `remaining`.
    tick(10_000);
    pick(button(), {}, 'Ok');
    expect(button()).toHaveTextContent('0 min : 4 sec');
    // Four ticks use up the remaining 4 s and the fifth pauses.
    tick(5000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('when another player takes over, the countdown stops and nothing is paused', () => {
    const { button, pause, setActive } = setup();
    pick(button(), { Seconds: 10 }, 'Ok');
    // Changes only this cubit's state, so the stop comes from the button's own effect, which
    // cancels when its player is drawn inactive.
    setActive(false);
    expect(button()).toBeDisabled();
    expect(button()).toHaveTextContent('Sleep timer');
    tick(60_000);
    expect(pause).not.toHaveBeenCalled();
    // Becoming active again does not resume the cancelled countdown.
    setActive(true);
    expect(button()).toHaveTextContent('Sleep timer');
  });

  it('outlives its screen: a reopened screen shows the time left, and zero pauses the handler', () => {
    const first = setup();
    pick(first.button(), { Seconds: 8 }, 'Ok');
    // Leaving the screen detaches it but keeps the interval: 7 s are left after `pick`, and three
    // more ticks make it 4.
    first.unmount();
    tick(3000);
    // A new cubit with the same player id, which is what the button compares to recognize the
    // running countdown as its own.
    const second = setup({ timer: first.timer });
    expect(second.button()).toHaveTextContent('0 min : 4 sec');
    second.unmount();
    tick(10_000);
    // The countdown keeps the target built when "Ok" was pressed, so the first setup's handler is
    // paused although a second screen was open in between.
    expect(first.handlerPause).toHaveBeenCalledTimes(1);
    expect([first.pause, second.pause].map((p) => p.mock.calls.length)).toEqual([0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
