import type { Theme } from '@mui/material/styles';
import type { ActionContext } from '../config/actions';
import { EnumMember } from '../config/enums';
import { PlatformError } from '../platform/errors';
import { getPorts, type Ports } from '../platform/ports';
import type { RingtoneKind } from '../platform/ringtone';
import { failureSnackBar, plainSnackBar } from '../shell/snack-bars';
import { ProviderNotFoundError } from '../toolkit/bindings';
import { AudioPlayerCubit } from './audio-player-cubit';
import { assetPathOfId, isNetworkId } from './player-sources';

export type { RingtoneKind } from '../platform/ringtone';

/** Where a track lives; members compared by identity, shown as "AudioType.asset". */
export const AudioType = Object.freeze({
  asset: new EnumMember('AudioType', 'asset'),
  network: new EnumMember('AudioType', 'network'),
});
export type AudioType = (typeof AudioType)[keyof typeof AudioType];

export type SetAsPorts = Pick<Ports, 'ringtone' | 'permissions' | 'logs'>;

/** Below this SDK level the storage permission is asked before a sound is set. */
const SCOPED_STORAGE_SDK_LEVEL = 29;

/** The platform's refusal for want of the system-settings write permission; shown nowhere. */
const WRITE_SETTINGS_REFUSAL =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

export const setAsErrorText = 'Error. Something went wrong';

const labels: Record<RingtoneKind, string> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

export function audioTypeOf(id: string): AudioType {
  return isNetworkId(id) ? AudioType.network : AudioType.asset;
}

/** The failure bar of a "Set as" attempt. */
export function showSetAsErrorSnackBar(context: ActionContext, theme: Theme): void {
  context.snackBars?.show(failureSnackBar(theme, setAsErrorText));
}

/**
 * Makes the track at the screen's `nowPlayingIndex` the ringtone, notification sound or
 * alarm sound, and shows the outcome in a snack bar. Never rejects: every failure ends in
 * the failure bar (and the developer log), except the platform's settings-permission refusal.
 */
export async function setCurrentTrackAs(
  context: ActionContext,
  kind: RingtoneKind,
  ports: SetAsPorts = getPorts(),
): Promise<void> {
  const { ringtone, permissions, logs } = ports;
  try {
    const cubit = context.lookup(AudioPlayerCubit);
    if (!cubit) throw new ProviderNotFoundError(AudioPlayerCubit);
    const { tracks, nowPlayingIndex } = cubit.state;
    const track = tracks[nowPlayingIndex];
    if (!track) {
      throw new RangeError(
        `Index out of range: index should be less than ${tracks.length}: ${nowPlayingIndex}`,
      );
    }
    const id = track.id;
    const type = audioTypeOf(id);
    if ((await ringtone.sdkLevel()) < SCOPED_STORAGE_SDK_LEVEL) await permissions.requestStorage();
    const answer =
      type === AudioType.asset
        ? await ringtone.setFromAsset(kind, assetPathOfId(id))
        : await ringtone.setFromNetwork(kind, id);
    if (answer) {
      context.snackBars?.show(plainSnackBar(`${labels[kind]} set`));
    } else {
      showSetAsErrorSnackBar(context, context.theme);
      logs.developerLog(`Ringtone not set. setRingtone() result: ${String(answer)}`);
    }
  } catch (error) {
    if (error instanceof PlatformError) {
      if (error.message.endsWith(WRITE_SETTINGS_REFUSAL)) return;
      showSetAsErrorSnackBar(context, context.theme);
      logs.developerLog(`Ringtone set exception: ${error.message || 'null'}`);
    } else {
      showSetAsErrorSnackBar(context, context.theme);
      logs.developerLog(`Ringtone set exception: ${String(error)}`);
    }
  }
}
