// The one way the app shows a toast.
import { showPlatformToast, type ToastGravity, type ToastLength } from '../../platform/toast';

export type { ToastGravity, ToastLength };

/** Bottom and short unless given; not awaited. */
export function showToast(
  text: string,
  { gravity = 'bottom', toastLength = 'short' }: { gravity?: ToastGravity; toastLength?: ToastLength } = {},
): void {
  showPlatformToast(text, { gravity, length: toastLength });
}
