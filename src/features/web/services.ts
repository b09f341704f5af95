// What an opener passes to the web page container.
import type { ReactElement, ReactNode } from 'react';
import type { PageMessage } from './message-gate';
import type { ValueNotifier } from './value-notifier';

export type { PageMessage } from './message-gate';

export interface WebViewPageProps {
  /** Address to load. */
  url: string;
  /** Views at the right end of the app bar (normal mode only). */
  actions?: ReactNode[];
  /** Raise the screen brightness to full while the page is shown. */
  adjustBrightness?: boolean;
  /** Icon of the app bar's back button (normal mode only). */
  backBtnIconData?: ReactElement;
  /** Under the content (normal mode) or over it (transparent mode). */
  bottomNavigationBar?: ReactNode;
  /** Each new non-null map is dispatched to the page as a DOM "message" event. */
  evaluateJavascriptNotifier?: ValueNotifier<Record<string, string> | null>;
  /** Gestures the web view claims inside other scrolling views; a browser frame has its own. */
  gestureRecognizers?: ReadonlySet<unknown>;
  /** Extra request headers of the first load (member pages only). */
  headers?: Record<string, string>;
  /** Back only calls `onWillPopFunc`. */
  hookBack?: boolean;
  /** "GET" loads with GET; any other text with POST. */
  method?: string;
  needAppbar?: boolean;
  needCookie?: boolean;
  needWebTitle?: boolean;
  onMessageReceived?: (message: PageMessage) => void;
  onWillPopFunc?: () => void;
  postData?: string | null;
  title?: string;
  transparentAppBar?: boolean;
}
