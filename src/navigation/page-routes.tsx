// Page routes and the routes of dialogs and sheets: how a route is framed over the stack, below the
// openers of the app, so the kit can open its own dialogs and sheets.
import type { ReactNode } from 'react';
import { appNavigator, type RouteStack, type WillPop } from './route-stack';
import './scaffold.css';

/** The standard frame of a page: the app bar (when given) over the page, on the background colour. */
export function Scaffold({
  appBar,
  background = '#ffffff',
  children,
}: {
  appBar?: ReactNode;
  background?: string;
  children: ReactNode;
}) {
  return (
    <div className="nav-scaffold" style={{ background }}>
      {appBar}
      <div className="nav-scaffold-body">{children}</div>
    </div>
  );
}

export interface QMDialogOptions {
  /** Transparent variant: keep the child clear of the system bars and notches. */
  needSafeArea?: boolean;
  /** true: a non-dismissible dialog over an almost clear barrier that fades in. */
  transparentBg?: boolean;
  /** Asked before a back action closes the dialog. */
  willPop?: WillPop;
  navigator?: RouteStack | null;
}

const asBuilder = (child: ReactNode | (() => ReactNode)) => (typeof child === 'function' ? child : () => child);

/** Pops the top route (a page, a dialog or the loading box) with `result` when the stack can pop. */
export function popSafe(result?: unknown, navigator: RouteStack = appNavigator): void {
  if (navigator.canPop()) navigator.pop(result);
}

/** Opens a dialog; settles with the value it is popped with. */
export function showQMDialog<T = unknown>(
  child: ReactNode | (() => ReactNode),
  { needSafeArea = true, transparentBg = false, willPop, navigator }: QMDialogOptions = {},
): Promise<T | undefined> {
  const build = asBuilder(child);
  const stack = navigator ?? appNavigator;
  if (!transparentBg) {
    return stack.push<T>({
      kind: 'dialog',
      transition: 'dialog',
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      willPop,
      build: () => <div className="qm-dialog qm-dialog--plain">{build()}</div>,
    });
  }
  return stack.push<T>({
    kind: 'dialog',
    transition: 'dialogFade',
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.004)',
    willPop,
    build: () => <div className={`qm-dialog${needSafeArea ? ' qm-dialog--safe' : ''}`}>{build()}</div>,
  });
}

/** Opens a modal bottom sheet (at most 9/16 of the screen high); settles with its result. */
export function showQMModalBottomSheet<T = unknown>(
  child: ReactNode | (() => ReactNode),
  { navigator }: { navigator?: RouteStack | null } = {},
): Promise<T | undefined> {
  const build = asBuilder(child);
  return (navigator ?? appNavigator).push<T>({
    kind: 'sheet',
    transition: 'sheet',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    modalClassName: 'nav-sheet--capped',
    build,
  });
}
