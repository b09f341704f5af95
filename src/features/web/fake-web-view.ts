// A scripted web view for unit tests: records what the container asked of it and lets a test
// play the page's side (finish, fail, post a message, follow a link).
import type { BridgeCommand } from './bridge-protocol';
import type {
  MainFrameError,
  WebViewCallbacks,
  WebViewController,
  WebViewInstance,
  WebViewOptions,
  WebViewRequest,
} from './web-view-host';

export class FakeWebView implements WebViewController, WebViewInstance {
  readonly loads: { request: WebViewRequest; options: WebViewOptions }[] = [];
  readonly commands: BridgeCommand[] = [];
  reloads = 0;
  debugging: boolean | null = null;
  disposed = false;
  href: string | null = null;
  pageTitle: string | null = null;
  /**
   * One object plays both roles, so a test can inspect the very controller the container is
   * driving.
   */
  readonly controller = this;

  constructor(readonly callbacks: WebViewCallbacks) {}

  /**
   * A load stays open after `onPageStarted`: nothing finishes or fails until the test calls
   * `finish` or `fail`.
   */
  loadRequest(request: WebViewRequest, options: WebViewOptions): void {
    this.loads.push({ request, options });
    this.href = request.url;
    this.callbacks.onPageStarted(request.url);
  }
  /**
   * Reloads are counted apart and add nothing to `loads`; before a first load there is no address,
   * so only the count changes.
   */
  reload(): void {
    this.reloads += 1;
    if (this.href) this.callbacks.onPageStarted(this.href);
  }
  async canGoBack(): Promise<boolean> {
    return false;
  }
  async currentUrl(): Promise<string | null> {
    return this.href;
  }
  async title(): Promise<string | null> {
    return this.pageTitle;
  }
  async run(command: BridgeCommand): Promise<void> {
    this.commands.push(command);
  }
  setDebuggingEnabled(on: boolean): void {
    this.debugging = on;
  }
  view() {
    return null;
  }
  dispose(): void {
    this.disposed = true;
  }

  // ---- the page's side

  finish(title: string | null = null): void {
    // The title is set before the callback, so a container that asks for `title()` while handling
    // the finish gets the new one.
    this.pageTitle = title;
    this.callbacks.onPageFinished(this.href ?? '');
  }
  fail(error: Partial<MainFrameError> = {}): void {
    this.callbacks.onMainFrameError({ code: -2, description: 'failed', url: this.href ?? '', ...error });
  }
  post(message: unknown): void {
    // A string goes through untouched, which lets a test send text that is not JSON; other values
    // are serialised first.
    this.callbacks.onChannelMessage(typeof message === 'string' ? message : JSON.stringify(message));
  }
  /**
   * Needs an earlier load when the container answers "navigate", since the new load reuses the
   * options of the latest one. "prevent" leaves `loads` and `href` as they were.
   */
  follow(url: string): 'navigate' | 'prevent' {
    const decision = this.callbacks.onNavigationRequest(url);
    if (decision === 'navigate') this.loadRequest({ url, method: 'GET', headers: {} }, this.loads.at(-1)!.options);
    return decision;
  }
}

/** A host that keeps every fake it made, newest last. */
export function fakeWebViewHost() {
  const made: FakeWebView[] = [];
  const host = (callbacks: WebViewCallbacks) => {
    const view = new FakeWebView(callbacks);
    made.push(view);
    return view;
  };
  // Call `last` after the container has created a view; the list is empty until then.
  return { host, made, last: () => made.at(-1)! };
}
