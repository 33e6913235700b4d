import type { Microseconds } from '../platform/audio-player';

const HOUR = 3_600_000_000;
const MINUTE = 60_000_000;
const SECOND = 1_000_000;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A duration's text form: sign, hours, ":", minutes, ":", seconds, "." and six microsecond digits. */
export function durationText(d: Microseconds): string {
  const sign = d < 0 ? '-' : '';
  let rest = Math.abs(Math.trunc(d));
  const hours = Math.floor(rest / HOUR);
  rest -= hours * HOUR;
  const minutes = Math.floor(rest / MINUTE);
  rest -= minutes * MINUTE;
  const seconds = Math.floor(rest / SECOND);
  rest -= seconds * SECOND;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(rest, 6)}`;
}

const LABEL = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** A seek-bar time: minutes and seconds under an hour, with the hours from an hour on. */
export function formatTimeLabel(d: Microseconds): string {
  const text = durationText(d);
  const match = LABEL.exec(text);
  return match ? match[1] : text.split('.')[0];
}
