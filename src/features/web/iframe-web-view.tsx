// The iframe stand-in for the phone's web view. Member pages are on another origin than the app,
// so a page's script never reaches the app's storage or state. The frame is sandboxed without top
// navigation and pop-ups; pages that must not get the member's cookie load in a credentialless
// frame. Each load mounts a new frame (no entry in the shared browser history, so back still
// reaches the container). An iframe fires "load" even for a failed page: a member page counts as
// loaded only when its bridge script reports in.
import { useEffect, useSyncExternalStore } from 'react';
import type { BridgeCommand } from './bridge-protocol';
import { gateEnvelope } from './message-gate';
import type {
  WebViewCallbacks,
  WebViewController,
  WebViewInstance,
  WebViewOptions,
  WebViewRequest,
} from './web-view-host';
import { memberWebOrigin } from './web-settings';

/** Frame names are unique in the app: a POST form aims at its frame by name. */
let frameCount = 0;

/** How long after the frame's "load" a member page's bridge may take to report in. */
// Generous: on a busy phone the report comes after a round trip through both pages.
export const READY_GRACE_MS = 4000;

interface FrameState {
  request: WebViewRequest | null;
  options: WebViewOptions | null;
  generation: number;
}

class IframeWebView implements WebViewController, WebViewInstance {
  private frame: HTMLIFrameElement | null = null;
  private state: FrameState = { request: null, options: null, generation: 0 };
  readonly frameName = `orvane-web-${++frameCount}`;
  private readonly listeners = new Set<() => void>();
  private ready = false;
  private readyTimer: ReturnType<typeof setTimeout> | null = null;
  private href: string | null = null;
  private pageTitle: string | null = null;
  readonly controller = this;

  constructor(private readonly callbacks: WebViewCallbacks) {
    window.addEventListener('message', this.onWindowMessage);
  }

  // ---- the controller

  loadRequest(request: WebViewRequest, options: WebViewOptions): void {
    this.state = { request, options, generation: this.state.generation + 1 };
    this.startPage(request.url);
  }

  reload(): void {
    const { request, options } = this.state;
    if (!request || !options) return;
    // The page reloads the address it shows now, as a GET.
    const url = this.href ?? request.url;
    this.loadRequest({ ...request, url, method: url === request.url ? request.method : 'GET' }, options);
  }

  async canGoBack(): Promise<boolean> {
    // A frame of another origin does not tell; the container never needed the answer.
    return false;
  }

  async currentUrl(): Promise<string | null> {
    return this.href;
  }

  async title(): Promise<string | null> {
    return this.pageTitle;
  }

  async run(command: BridgeCommand): Promise<void> {
    const origin = memberWebOrigin();
    const target = this.frame?.contentWindow;
    if (!this.state.options?.bridge || !target || !origin) return;
    // Only to the member-service origin: another page in the frame never receives it.
    target.postMessage(command, origin);
  }

  setDebuggingEnabled(_on: boolean): void {
    // A browser's developer tools are the browser's business.
  }

  // ---- the view

  view() {
    return <FrameView owner={this} />;
  }

  dispose(): void {
    window.removeEventListener('message', this.onWindowMessage);
    this.clearReadyTimer();
    this.frame = null;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.state;

  attach = (frame: HTMLIFrameElement | null) => {
    this.frame = frame;
  };

  onFrameLoad = () => {
    const { options } = this.state;
    if (!options) return;
    if (!options.bridge) {
      this.callbacks.onPageFinished(this.href ?? '');
      return;
    }
    if (this.ready) return;
    this.clearReadyTimer();
    this.readyTimer = setTimeout(() => {
      this.readyTimer = null;
      if (this.ready) return;
      this.callbacks.onMainFrameError({ code: -2, description: 'The page did not load', url: this.href ?? '' });
    }, READY_GRACE_MS);
  };

  // ---- inside

  private startPage(url: string): void {
    this.ready = false;
    this.clearReadyTimer();
    this.href = url;
    this.pageTitle = null;
    for (const l of this.listeners) l();
    this.callbacks.onPageStarted(url);
  }

  private clearReadyTimer(): void {
    if (this.readyTimer) clearTimeout(this.readyTimer);
    this.readyTimer = null;
  }

  private onWindowMessage = (event: MessageEvent) => {
    if (!this.state.options?.bridge) return;
    const envelope = gateEnvelope(event, { frame: this.frame?.contentWindow ?? null, origin: memberWebOrigin() });
    if (!envelope) return;
    switch (envelope.kind) {
      case 'message':
        this.callbacks.onChannelMessage(envelope.text);
        return;
      case 'ready':
        this.ready = true;
        this.clearReadyTimer();
        this.href = envelope.href;
        this.pageTitle = envelope.title;
        // A frame opened without a label is named by its page, so assistive technology can tell it.
        if (this.frame && !this.frame.title && envelope.title) this.frame.title = envelope.title;
        this.callbacks.onPageFinished(envelope.href);
        return;
      case 'leaving':
        this.ready = false;
        this.callbacks.onPageStarted(this.href ?? '');
        return;
      case 'navigate':
        this.navigate(envelope.href);
        return;
    }
  };

  private navigate(href: string): void {
    const { request, options } = this.state;
    if (!request || !options) return;
    if (this.callbacks.onNavigationRequest(href) !== 'navigate') return;
    this.loadRequest({ url: href, method: 'GET', headers: request.headers, body: null }, options);
  }
}

function FrameView({ owner }: { owner: IframeWebView }) {
  const { request, options, generation } = useSyncExternalStore(owner.subscribe, owner.snapshot);
  const name = `${owner.frameName}-${generation}`;
  useEffect(() => {
    if (request?.method !== 'POST') return;
    // A frame loads by POST through a form aimed at it; the body goes as its form fields.
    const form = document.createElement('form');
    form.method = 'post';
    form.action = request.url;
    form.target = name;
    form.hidden = true;
    for (const [k, v] of new URLSearchParams(request.body ?? '')) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = k;
      input.value = v;
      form.append(input);
    }
    document.body.append(form);
    form.submit();
    form.remove();
  }, [request, name]);
  if (!request || !options) return null;
  const src = request.method === 'GET' ? request.url : 'about:blank';
  // The credentialless flag must be on before the frame's first request; set here, then the
  // address, so no rendering order can send the member's cookie first.
  const attach = (frame: HTMLIFrameElement | null) => {
    owner.attach(frame);
    if (!frame || frame.dataset.loaded === '1') return;
    frame.dataset.loaded = '1';
    if (!options.credentials) frame.setAttribute('credentialless', '');
    frame.src = src;
  };
  return (
    <iframe
      key={generation}
      ref={attach}
      className="web-view-frame"
      title={options.label}
      name={name}
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ background: options.background }}
      onLoad={owner.onFrameLoad}
    />
  );
}

/** The iframe web view (the host the app uses in a browser). */
export function createIframeWebView(callbacks: WebViewCallbacks): WebViewInstance {
  return new IframeWebView(callbacks);
}
