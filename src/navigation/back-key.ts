// The back action for the navigation stack: the platform's back key (the Android key, or
// Escape and the browser's back button in a browser), which never leaves the app.
import { onBackButton } from '../platform/back-button';

/** Calls `handler` on every back action; returns the unsubscription. */
export function onBackKey(handler: () => void): () => void {
  return onBackButton(handler);
}
