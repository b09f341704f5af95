// The debug label of debug builds belongs to the app; the sign-in and language pages show it, and show it anew,
// through this link, which the app connects at start-up. Unconnected, both do nothing.
export interface DebugLabelLink {
  show(): void;
  reset(): void;
}

let link: DebugLabelLink | null = null;

/** Start-up: connects the app's debug label. */
export function connectDebugLabel(next: DebugLabelLink | null): void {
  link = next;
}

/** Shows the label (debug builds only: the app's label decides). */
export function showDebugLabel(): void {
  link?.show();
}

/** Shows the label anew after a change of language. */
export function resetDebugLabel(): void {
  link?.reset();
}
