/*
 * Drives the playlist rules through a fake player and driver, with no real audio. Each test maps
 * addresses to a duration in seconds or to an error, sets a playlist, then acts on the player or
 * calls `reachEnd` to end the current item. Results are read from two sides: the player's index,
 * state and streams, and the driver's record of loads, running flag and clock.
 */
import { describe, expect, it } from 'vitest';
import { ConcatenatingAudioSource, UriAudioSource } from './audio-player';
import { AudioPlayerError, PlatformError } from './errors';
import { FakeAudioPlayer, FakeMediaDriver, type FakeLoadAnswer } from './fake-audio-player';

/**
 * Waits for one timer turn, so promise callbacks already queued run first. Tests need it after
 * `reachEnd` and after a playlist change, because the load these set off is not returned to the
 * caller.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function playerWith(answers: Record<string, FakeLoadAnswer>) {
  // An address without an entry answers with an error, so a test makes an item fail by leaving it
  // out of the map.
  const driver = new FakeMediaDriver(
    (url) => answers[url] ?? new PlatformError('media-error-4', `no ${url}`),
  );
  return { player: new FakeAudioPlayer(driver), driver };
}

/**
 * Each address doubles as its item's tag, which lets a test read the play order back as a list of
 * addresses.
 */
const playlistOf = (...urls: string[]) =>
  new ConcatenatingAudioSource(urls.map((u) => new UriAudioSource(new URL(u), u)));

describe('PlaylistPlayer', () => {
  it('loads the initial item and answers its duration in microseconds', async () => {
    const { player, driver } = playerWith({ 'https://a.test/1': 12.5, 'https://a.test/2': 30 });
    expect(
      await player.setAudioSource(playlistOf('https://a.test/1', 'https://a.test/2'), {
        initialIndex: 1,
      }),
    ).toBe(30_000_000);
    expect(driver.loads).toEqual(['https://a.test/2']);
    expect([player.currentIndex, player.processingState]).toEqual([1, 'ready']);
  });

  it('rejects a failed load and stays idle; an index outside the list is the player’s own refusal', async () => {
    const { player } = playerWith({});
    await expect(player.setAudioSource(playlistOf('https://a.test/x'))).rejects.toBeInstanceOf(
      PlatformError,
    );
    expect(player.processingState).toBe('idle');
    // Index 3 in a list of one is refused before any load, hence the other error class than for
    // the failed load above.
    await expect(
      player.setAudioSource(playlistOf('https://a.test/x'), { initialIndex: 3 }),
    ).rejects.toBeInstanceOf(AudioPlayerError);
  });

  it('plays on into the next item and completes after the last one at its full duration', async () => {
    const { player, driver } = playerWith({ 'https://a.test/1': 10, 'https://a.test/2': 20 });
    const positions: number[] = [];
    player.positionStream.subscribe((p) => positions.push(p));
    await player.setAudioSource(playlistOf('https://a.test/1', 'https://a.test/2'));
    await player.play();
    player.reachEnd();
    await flush();
    expect([player.currentIndex, player.processingState, driver.running]).toEqual([
      1,
      'ready',
      true,
    ]);
    // No item follows index 1 and looping is off, so this second end completes the playlist.
    player.reachEnd();
    await flush();
    expect(player.processingState).toBe('completed');
    expect(positions[positions.length - 1]).toBe(20_000_000);
  });

  it('repeats the item with loop one', async () => {
    const { player, driver } = playerWith({ 'https://a.test/1': 10, 'https://a.test/2': 20 });
    await player.setAudioSource(playlistOf('https://a.test/1', 'https://a.test/2'));
    await player.setLoopMode('one');
    await player.play();
    player.reachEnd();
    await flush();
    // Index 0 with the clock back at 0 shows a rewind, although a second item was there to move on
    // to.
    expect([player.currentIndex, driver.currentTime, player.processingState]).toEqual([
      0,
      0,
      'ready',
    ]);
  });

  it('reports a failing item it switched to on the error stream, without rejecting', async () => {
    const { player } = playerWith({ 'https://a.test/1': 10 });
    const errors: Error[] = [];
    player.errorStream.subscribe((e) => errors.push(e));
    await player.setAudioSource(playlistOf('https://a.test/1', 'https://a.test/broken'));
    // The skip resolves even though the load fails. The index has moved to the broken item and
    // stays there.
    await player.seekToNext();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlatformError);
    expect([player.currentIndex, player.processingState]).toEqual([1, 'idle']);
  });

  it('plays once the source it was asked to play during the source’s load has loaded', async () => {
    let answer: (seconds: number) => void = () => {};
    const driver = new FakeMediaDriver(() => new Promise<FakeLoadAnswer>((r) => (answer = r)));
    const player = new FakeAudioPlayer(driver);
    const loading = player.setAudioSource(playlistOf('https://a.test/1'));
    // `answer` does nothing until the driver is asked to load, so the load must get that far
    // before it is answered.
    await flush();
    void player.play();
    answer(10);
    await loading;
    // A single entry in `loads` shows that `play` joined the pending load instead of starting
    // another.
    expect([player.playing, player.processingState, driver.running, driver.loads]).toEqual([
      true,
      'ready',
      true,
      ['https://a.test/1'],
    ]);
  });

  it('follows the removal of the current item by loading the one that takes its place', async () => {
    const { player, driver } = playerWith({
      'https://a.test/1': 10,
      'https://a.test/2': 20,
      'https://a.test/3': 30,
    });
    const playlist = playlistOf('https://a.test/1', 'https://a.test/2', 'https://a.test/3');
    await player.setAudioSource(playlist, { initialIndex: 1 });
    await playlist.removeAt(1);
    await flush();
    expect(driver.loads[driver.loads.length - 1]).toBe('https://a.test/3');
    // The index stays 1 but now names the former third item.
    expect(player.currentIndex).toBe(1);
    let tags: unknown[] = [];
    // The stream replays its latest value on subscribing, so `tags` is filled before the next line
    // runs.
    player.sequenceStateStream.subscribe(
      (s) => (tags = s?.effectiveSequence.map((x) => x.tag) ?? []),
    );
    expect(tags).toEqual(['https://a.test/1', 'https://a.test/3']);
  });

  it('does nothing once disposed, and its calls still resolve', async () => {
    const { player, driver } = playerWith({ 'https://a.test/1': 10 });
    await player.setAudioSource(playlistOf('https://a.test/1'));
    await player.dispose();
    await expect(player.play()).resolves.toBeUndefined();
    await expect(player.seek(5_000_000)).resolves.toBeUndefined();
    expect([driver.disposed, driver.running, player.playing]).toEqual([true, false, false]);
  });
});
