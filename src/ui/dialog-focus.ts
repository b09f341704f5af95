// Focus for a dialog drawn inside a page rather than on a route of its own: it moves into the dialog
// when it opens and back to what had it (the opener) when it closes.
import { type RefObject, useLayoutEffect } from 'react';

export function useDialogFocus(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const opener = document.activeElement;
    const el = ref.current;
    if (el && !el.contains(opener)) el.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [ref]);
}
