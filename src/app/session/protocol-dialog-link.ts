// The start-up terms dialog as the session flows open it. The dialog itself belongs to
// the component kit; the root view connects it here.
export interface ProtocolDialogOptions {
  /** Show it whatever was accepted before (unless already shown during this run). */
  ignore?: boolean;
}

export type ProtocolDialogOpener = (options: ProtocolDialogOptions) => Promise<unknown>;

let opener: ProtocolDialogOpener | null = null;

export function connectProtocolDialog(next: ProtocolDialogOpener | null): void {
  opener = next;
}

/** Opens the terms dialog and settles when it has closed; settles at once while none is connected. */
export async function showProtocolDialog(options: ProtocolDialogOptions = {}): Promise<void> {
  if (!opener) {
    console.warn('terms dialog not connected');
    return;
  }
  await opener(options);
}
