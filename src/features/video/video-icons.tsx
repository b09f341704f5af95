// The full-screen glyphs of the app's icon font, drawn by us.
import { registerIconDrawings } from '../../ui/icons';

export const VideoIcons = { enterFullScreen: 59586, leaveFullScreen: 59585 } as const;

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

registerIconDrawings({
  // four corners pointing out
  59586: <path {...stroke} d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />,
  // four corners pointing in
  59585: <path {...stroke} d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" />,
});

/** The close cross of the player's close button. */
export function CloseCross({ size = 20, color }: { size?: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ color }}>
      <path {...stroke} d="M6 6l12 12M18 6 6 18" />
    </svg>
  );
}

/** The back arrow of the player's close button in full screen. */
export function BackArrow({ size = 20, color }: { size?: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ color }}>
      <path {...stroke} d="M15.5 4 7.5 12l8 8" />
    </svg>
  );
}
