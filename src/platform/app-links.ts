// Incoming app links (the device-payment links). The phone's plugin calls the
// method "onAppLink" with the link text; a link that arrives before anyone
// listens (a cold start from the link) is kept until the first listener comes.
// The App plugin's own link event is passed on the same way.
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';

export const APP_LINK_CHANNEL = 'com-kelmarresorts-applink-channel/app_links';
export const APP_LINK_METHOD = 'onAppLink';

export interface AppLinkCall {
  method: string;
  argument: unknown;
}

export interface AppLinksPlugin {
  addListener(event: 'call', listener: (call: AppLinkCall) => void): Promise<{ remove: () => Promise<void> }>;
}

export class AppLinksWeb extends WebPlugin {
  readonly delivered: AppLinkCall[] = [];

  /** Delivers a method call as the native side would; kept until someone listens. */
  deliverForTest(call: AppLinkCall): void {
    this.delivered.push(call);
    this.notifyListeners('call', call, true);
  }

  resetForTest(): void {
    this.delivered.length = 0;
    this.retainedEventArguments = {};
  }
}

export const appLinksWeb = new AppLinksWeb();

export const AppLinks = registerPlugin<AppLinksPlugin>('AppLinks', { web: appLinksWeb });

/**
 * Sets the handler of every method call on the app-link channel (the app only
 * answers "onAppLink"); returns its removal.
 */
export function setAppLinkHandler(handler: (call: AppLinkCall) => void): () => void {
  const handles = [AppLinks.addListener('call', handler)];
  if (Capacitor.isNativePlatform()) {
    handles.push(App.addListener('appUrlOpen', ({ url }) => handler({ method: APP_LINK_METHOD, argument: url })));
  }
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/** Calls `listener` with the text of each incoming app link. */
export function onAppLink(listener: (url: string) => void): () => void {
  return setAppLinkHandler((call) => {
    if (call.method === APP_LINK_METHOD && typeof call.argument === 'string') listener(call.argument);
  });
}

/** An app link arriving, as the phone would send it. */
export function deliverAppLinkForTest(url: string): void {
  appLinksWeb.deliverForTest({ method: APP_LINK_METHOD, argument: url });
}
