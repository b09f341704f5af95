// Two routes of the kit: `Modal`, a callout shown at a height over the current page that
// closes on a tap anywhere else, and the tall modal bottom sheet (no height cap of its own).
import type { ReactNode } from 'react';
import { appNavigator, type RouteStack } from '../navigation/route-stack';
import { navText } from '../navigation/texts';
import './popup-routes.css';

function ModalCore({ stack, callout, top }: { stack: RouteStack; callout: ReactNode; top: number }) {
  return (
    <div className="qm-modal-core">
      <button
        type="button"
        className="qm-modal-outside"
        aria-label={navText('common_action_close')}
        onClick={() => stack.pop()}
      />
      {/* Taps on the callout's body stay with it; its buttons handle their own. */}
      <div className="qm-modal-callout" style={{ top }} onClick={(e) => e.stopPropagation()}>
        {callout}
      </div>
    </div>
  );
}

export class Modal {
  private static stack: RouteStack | null = null;

  /** Shows the callout `top` px from the top of the screen over the current page. */
  static show(callout: ReactNode, top: number, navigator: RouteStack = appNavigator): Promise<unknown> {
    Modal.stack = navigator;
    return navigator.push({
      kind: 'popup',
      transition: 'none',
      barrierColor: 'transparent',
      build: () => <ModalCore stack={navigator} callout={callout} top={top} />,
    });
  }

  /** Closes the callout (no result); call it only while the callout is the top route. */
  static dismiss(): void {
    Modal.stack?.pop();
  }
}

/**
 * Pushes a modal bottom sheet whose content may be as tall as the screen; settles with the
 * sheet's result. A barrier tap closes it.
 */
export function pushQMModalBottomSheetRoute<T = unknown>(
  builder: () => ReactNode,
  { barrierLabel, navigator = appNavigator }: { barrierLabel?: string; navigator?: RouteStack } = {},
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'sheet',
    transition: 'sheet',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierLabel,
    build: builder,
  });
}
