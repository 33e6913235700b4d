/*
 * Builds the background audio handler that fits a player type and keeps the app's current one in a
 * shared holder. initAudioService passes a factory and the service settings to the audio service
 * port and returns its promise. It does not touch the holder: storing the result, and stopping the
 * handler held before, is left to the caller through AudioHandlerHolder.
 */
import { APPLICATION_ID } from '../config/generated';
import type { AudioServiceConfig } from '../platform/audio-service';
import type { MediaItem } from '../platform/audio-service';
import { getPorts, type Ports } from '../platform/ports';
import type { ActivePlayerCubit } from './active-player';
import type { AppAudioHandler } from './app-audio-handler';
import { PodcastAudioHandler, RadioAudioHandler, RegularAudioHandler } from './audio-handlers';
import { AudioPlayerType } from './player-state';

/** App-wide holder of the one running background audio handler. */
export class AudioHandlerHolder {
  private static shared: AudioHandlerHolder | null = null;

  /** The app's holder, created at first use. */
  static get instance(): AudioHandlerHolder {
    // The assignment runs only while the field is null, so later reads return the same object.
    return (AudioHandlerHolder.shared ??= new AudioHandlerHolder());
  }

  handler: AppAudioHandler | null = null;

  /** Stops the held handler, then holds the new one (or none). */
  async replace(next: AppAudioHandler | null): Promise<void> {
    // Stopping is awaited before the swap, so the old handler stays in the field until it has
    // stopped; if stop() rejects, the new one is not stored. Passing null just stops and clears.
    if (this.handler) await this.handler.stop();
    this.handler = next;
  }
}

export function audioServiceConfig(applicationId: string = APPLICATION_ID): AudioServiceConfig {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: applicationId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: null,
    notificationColor: null,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: 10_000_000,
    rewindInterval: 10_000_000,
    preloadArtwork: false,
    androidBrowsableRootExtras: null,
  };
}

export type StartupPorts = Pick<Ports, 'audioService' | 'audioPlayers' | 'logs'>;

/** Starts the background audio service with a new handler of the player type's class. */
export function initAudioService(
  type: AudioPlayerType,
  activePlayerCubit: ActivePlayerCubit,
  startIndex: number,
  list: readonly MediaItem[],
  ports: StartupPorts = getPorts(),
): Promise<AppAudioHandler> {
  // The handler is constructed inside the callback, so it comes into being when the service calls
  // it, not before init is entered.
  return ports.audioService.init<AppAudioHandler>(() => {
    if (type === AudioPlayerType.podcast)
      return new PodcastAudioHandler(activePlayerCubit, startIndex, list, ports);
    if (type === AudioPlayerType.radio)
      return new RadioAudioHandler(activePlayerCubit, startIndex, list, ports);
    // Every type other than podcast and radio ends up here, including one added to the enum later.
    return new RegularAudioHandler(activePlayerCubit, startIndex, list, ports);
  }, audioServiceConfig());
}
