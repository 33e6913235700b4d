/*
 * Checks how the running player's id and the allowed orientations follow route changes, and how
 * the audio player state copies and compares. A fresh cubit with a fake orientation port is built
 * per case, so the recorded calls belong to that case alone.
 */
import { describe, expect, it } from 'vitest';
import { FakeOrientation } from '../platform/orientation';
import { ActivePlayerCubit, ActivePlayerState } from './active-player';
import { AudioPlayerState, PlayerMessage, TracksStatus } from './player-state';

const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT = ['portraitUp', 'portraitDown'];

function cubit(id?: string) {
  const orientation = new FakeOrientation();
  const c = new ActivePlayerCubit({ orientation });
  if (id !== undefined) c.select(id);
  return { c, orientation };
}

// Route words match case-sensitively: "/Radio" contains no "radio", so it gets all four
// orientations.
describe('ActivePlayerCubit.updateForRoute', () => {
  it.each([
    ['/radioplayer_1669972384_4587a86807', PORTRAIT],
    ['/audioplayer_1669972012_f4aff3e7e1', PORTRAIT],
    ['/my_podcast', PORTRAIT],
    ['/Radio', ALL],
    ['/about', ALL],
    ['/dashboard_1669970735_7e03d93f0e', ALL],
  ])('%s allows %j', (route, orientations) => {
    const { c, orientation } = cubit();
    c.updateForRoute(route);
    // The outer array also proves that one route change makes exactly one orientation call.
    expect(orientation.calls).toEqual([orientations]);
  });

  // Only "stopped" is rewritten, and that happens even for a null route, which skips the
  // orientation call but still updates the id.
  it.each([
    ['stopped', '/about', ''],
    ['stopped', null, ''],
    ['/radioplayer_1', '/about', '/radioplayer_1'],
    ['', '/about', ''],
  ])('turns %j into %j on a route change (%s)', (before, route, after) => {
    const { c, orientation } = cubit(before);
    c.updateForRoute(route);
    expect(c.state.activePlayerId).toBe(after);
    if (route === null) expect(orientation.calls).toEqual([]);
  });

  // The copy falls back with ??, so null and undefined keep the id, whereas "" would replace it.
  it('select with none keeps the id', () => {
    const { c } = cubit('/radioplayer_1');
    c.select(null);
    c.select(undefined);
    expect(c.state.activePlayerId).toBe('/radioplayer_1');
  });

  it.each([null, '', 'stopped'])('the id %j matches no route', (id) => {
    expect(new ActivePlayerState(id).isActive('/radioplayer_1')).toBe(false);
    expect(new ActivePlayerState('/radioplayer_1').isActive('/radioplayer_1')).toBe(true);
  });
});

describe('AudioPlayerState', () => {
  it('keeps fields that a copy passes as none, artwork among them', () => {
    const artwork = new Uint8Array([1, 2, 3]);
    const state = AudioPlayerState.initial().copyWith({
      artwork,
      tracksStatus: TracksStatus.tracksLoaded,
    });
    const copy = state.copyWith({ artwork: null, nowPlaying: undefined, speed: 1.5 });
    // Identity, not equal content: the copy carries the same byte array on.
    expect(copy.artwork).toBe(artwork);
    expect(copy.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(copy.speed).toBe(1.5);
  });

  // Artwork compares by content, so two separate one-byte arrays are equal; a message equals only
  // itself, so a repeated error still counts as a new state.
  it('is value-equal, except that two messages with the same texts differ', () => {
    const base = AudioPlayerState.initial();
    expect(
      base
        .copyWith({ artwork: new Uint8Array([1]) })
        .equals(base.copyWith({ artwork: new Uint8Array([1]) })),
    ).toBe(true);
    const a = base.copyWith({ message: new PlayerMessage('Error', 'x') });
    const b = base.copyWith({ message: new PlayerMessage('Error', 'x') });
    expect(a.equals(b)).toBe(false);
    expect(String(TracksStatus.tracksEmpty)).toBe('TracksStatus.tracksEmpty');
  });
});
