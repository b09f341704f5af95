// The debug label shows only in debug builds (nothing else turns them on): its module loads only when one
// asks for it, so a release build never fetches it.
import { GlobalConfig } from '../../core/global-config';

export const loadDebugLabel = () => import('./debug-label');

/** Shows the label, in debug builds only. */
export function showDebugLabel(): void {
  if (GlobalConfig.isDebug) void loadDebugLabel().then((m) => m.DebugLabel.showDebugLabel());
}

/** Shows the label anew (after a change of language), in debug builds only. */
export function resetDebugLabel(): void {
  if (GlobalConfig.isDebug) void loadDebugLabel().then((m) => m.DebugLabel.resetDebugLabel());
}
