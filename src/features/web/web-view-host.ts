// The web view behind the container. On the phone a native web view; here an iframe adapter
// (`iframe-web-view.tsx`) and, in unit tests, a scripted fake (`fake-web-view.ts`). The container
// speaks only to this interface.
import type { ReactNode } from 'react';
import type { BridgeCommand } from './bridge-protocol';

export interface WebViewRequest {
  url: string;
  method: 'GET' | 'POST';
  /** The header map the container built. An iframe cannot send it; a native web view does. */
  headers: Record<string, string>;
  body?: string | null;
}

export interface MainFrameError {
  code: number;
  description: string;
  url: string;
}

export interface WebViewCallbacks {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onMainFrameError(error: MainFrameError): void;
  /** Decides a navigation the page asks for: "navigate" lets the view follow it. */
  onNavigationRequest(url: string): 'navigate' | 'prevent';
  /** A text sent through the "Orvane" channel. */
  onChannelMessage(text: string): void;
}

export interface WebViewOptions {
  /** The page is a member-service page: its bridge is listened to and answered. */
  bridge: boolean;
  /** Send the browser's credentials (cookies) with the page's requests. */
  credentials: boolean;
  background: string;
  /** Accessible name of the view. */
  label: string;
}

export interface WebViewController {
  loadRequest(request: WebViewRequest, options: WebViewOptions): void;
  reload(): void;
  canGoBack(): Promise<boolean>;
  currentUrl(): Promise<string | null>;
  title(): Promise<string | null>;
  /** Runs one of the bridge's fixed commands in the page. */
  run(command: BridgeCommand): Promise<void>;
  setDebuggingEnabled(on: boolean): void;
}

export interface WebViewInstance {
  controller: WebViewController;
  /** The view; rendered by the container where the content goes. */
  view(): ReactNode;
  dispose(): void;
}

export type WebViewHost = (callbacks: WebViewCallbacks) => WebViewInstance;

let host: WebViewHost | null = null;

/** Tests put the scripted fake in place of the iframe; null goes back to the iframe. */
export function setWebViewHostForTest(value: WebViewHost | null): void {
  host = value;
}

/** The host in place of the iframe, if any. */
export function webViewHostOverride(): WebViewHost | null {
  return host;
}
