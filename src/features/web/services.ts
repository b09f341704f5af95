// What the app shell passes to the in-app browser.

export interface WebViewPageProps {
  url: string;
  actions?: unknown;
  adjustBrightness?: boolean;
  hookBack?: boolean;
  method?: 'GET' | 'POST';
  needCookie?: boolean;
  needWebTitle?: boolean;
  headers?: Record<string, string>;
  postData?: string;
  title?: string;
  transparentAppBar?: boolean;
  onMessageReceived?: (message: { type: string; payload: unknown }) => void;
  onWillPopFunc?: () => Promise<boolean> | boolean;
}
