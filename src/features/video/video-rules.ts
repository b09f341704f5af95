// The player's rules without its views: time labels, the overlay for a player state, the bars' fractions,
// which addresses may load, and the way back to portrait.
import { CommonUtils } from '../../ui/common-utils';
import { lockPortraitUp } from '../../platform/orientation';
import type { ConnectivityKind } from './video-connectivity';
import type { VideoPlayerValue } from './video-player-controller';

/** Whole hours, then minutes and seconds as two digits each: 0:00:00, 0:01:15, 1:02:05. */
export function formatTime(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

export type CenterOverlay = 'confirm' | 'play' | 'pause' | 'replay' | null;

export interface OverlayState {
  middle: CenterOverlay;
  dim: boolean;
  notice: boolean;
  scrubbing: boolean;
}

/** What the player surface shows over the video for its state and the connection kind. */
export function overlayState(
  value: Pick<VideoPlayerValue, 'isPlaying' | 'position' | 'duration'>,
  connection: ConnectivityKind,
): OverlayState {
  if (value.isPlaying) return { middle: null, dim: false, notice: false, scrubbing: true };
  if (value.position <= 0) {
    const mobile = connection === 'mobile';
    return { middle: mobile ? 'confirm' : 'play', dim: true, notice: mobile, scrubbing: false };
  }
  if (value.position < value.duration) return { middle: 'pause', dim: false, notice: false, scrubbing: false };
  return { middle: 'replay', dim: false, notice: false, scrubbing: false };
}

function fraction(part: number, whole: number): number {
  if (!(whole > 0) || !Number.isFinite(part)) return 0;
  return Math.max(0, Math.min(1, part / whole));
}

/** Position ÷ duration, within 0..1. */
export function playedFraction(value: Pick<VideoPlayerValue, 'position' | 'duration'>): number {
  return fraction(value.position, value.duration);
}

/** The largest end of the buffered ranges ÷ the duration, within 0..1. */
export function bufferedFraction(value: Pick<VideoPlayerValue, 'buffered' | 'duration'>): number {
  const end = value.buffered.reduce((max, r) => Math.max(max, r.end), 0);
  return fraction(end, value.duration);
}

/** The address resolved against the app's own, only when it is http or https; null otherwise. */
export function safeMediaUrl(address: string | null | undefined, base = globalThis.location?.href): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/** Back to portrait up once the orientation fix has run. */
export async function portraitUpMode(): Promise<void> {
  await CommonUtils.fixOrientationBug();
  await lockPortraitUp();
}
