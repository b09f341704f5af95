// Build errors. Outside the development build a part of the screen that fails to render
// is replaced by an empty transparent box and the error is reported as uncaught; debug
// builds also keep the last 21 of them for the debug data page. The development build
// keeps the default error view, which shows the error's text.
import { Component, type ErrorInfo, type ReactNode, useEffect, useRef } from 'react';
import { GlobalConfig } from '../core/global-config';
import { addToRing } from '../net/interceptors/log-ring';
import { reportUncaughtError } from '../core/utils/report-error';
import './error-page.css';

/** What is known of a build error. */
export interface ErrorDetails {
  exception: unknown;
  stack: string | null;
  /** The full text: the error, its stack and where in the view tree it happened. */
  description: string;
}

/** The type name of what was thrown ("TypeError", "String", ...). */
export function exceptionTypeName(exception: unknown): string {
  if (exception === null) return 'Null';
  if (typeof exception === 'object' || typeof exception === 'function') {
    const name = (exception as { constructor?: { name?: unknown } }).constructor?.name;
    if (typeof name === 'string' && name !== '') return name;
    return 'Object';
  }
  const t = typeof exception;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

export function errorDetailsOf(exception: unknown, componentStack?: string | null): ErrorDetails {
  const stack = exception instanceof Error && typeof exception.stack === 'string' ? exception.stack : null;
  const head = exception instanceof Error ? `${exception.name}: ${exception.message}` : String(exception);
  const parts = [head];
  if (stack) parts.push(stack.startsWith(head) ? stack.slice(head.length).replace(/^\n/, '') : stack);
  if (componentStack) parts.push('The error happened in:' + componentStack);
  return { exception, stack, description: parts.filter((p) => p !== '').join('\n') };
}

export class ErrorPageState {
  /** Type names of the recorded errors, oldest first (at most 21). */
  static readonly sErrorName: (string | null)[] = [];
  /** {"error": full description} of the recorded errors, pairwise with the names. */
  static readonly sErrorStack: (Record<string, unknown> | null)[] = [];

  /** Records one error in debug builds; a failure while recording is printed and dropped. */
  static addError(details: ErrorDetails): void {
    if (!GlobalConfig.isDebug) return;
    try {
      const map = { error: details.description };
      addToRing(ErrorPageState.sErrorName, exceptionTypeName(details.exception));
      addToRing(ErrorPageState.sErrorStack, map);
    } catch (e) {
      console.log(e);
    }
  }

  /** Test-only: empty the log. */
  static clearForTest(): void {
    ErrorPageState.sErrorName.length = 0;
    ErrorPageState.sErrorStack.length = 0;
  }
}

/** The empty transparent box in place of a part that failed; records the error once. */
export function ErrorPage({ details }: { details: ErrorDetails }) {
  const recorded = useRef(false);
  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    ErrorPageState.addError(details);
  }, [details]);
  return <div className="error-page" data-error-page="" />;
}

/** The development build's view of a build error: its text on red. */
export function DefaultErrorView({ details }: { details: ErrorDetails }) {
  return (
    <div className="error-view-default" role="alert">
      <pre>{details.description}</pre>
    </div>
  );
}

let releaseErrorView = false;

/** Start-up: every build but the development build swaps build errors for `ErrorPage`. */
export function installErrorView(): void {
  releaseErrorView = !GlobalConfig.isDev;
}

export function isReleaseErrorViewInstalled(): boolean {
  return releaseErrorView;
}

/** Test-only: back to the toolkit's default view. */
export function resetErrorViewForTest(): void {
  releaseErrorView = false;
}

interface BoundaryState {
  details: ErrorDetails | null;
  /** Which view was installed when the error came. */
  release: boolean;
}

/**
 * Wraps a part of the screen: when it fails to render, the part is replaced by the
 * error view installed at start-up (`ErrorPage`, or the default view in development).
 */
export class BuildErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { details: null, release: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { details: errorDetailsOf(error), release: releaseErrorView };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Reported before the error page records it (its effect runs after this).
    if (this.state.release) reportUncaughtError(error);
    const details = this.state.details;
    if (details && info.componentStack) {
      details.description = errorDetailsOf(error, info.componentStack).description;
    }
  }

  render(): ReactNode {
    const { details, release } = this.state;
    if (!details) return this.props.children;
    return release ? <ErrorPage details={details} /> : <DefaultErrorView details={details} />;
  }
}
