// System status bar: background colour and the brightness of the bar and of its
// icons. The browser records the request and sets the page's theme colour.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export type Brightness = 'light' | 'dark';

export interface StatusBarStyle {
  /** CSS colour text; "transparent" lets the page show through. */
  color: string;
  statusBarBrightness: Brightness;
  iconBrightness: Brightness;
}

export interface StatusBarPlugin {
  setStyle(options: StatusBarStyle): Promise<void>;
}

export class StatusBarWeb extends WebPlugin implements StatusBarPlugin {
  readonly calls: StatusBarStyle[] = [];

  async setStyle(options: StatusBarStyle): Promise<void> {
    this.calls.push({ ...options });
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = options.color;
  }

  resetForTest(): void {
    this.calls.length = 0;
  }
}

export const statusBarWeb = new StatusBarWeb();

export const StatusBar = registerPlugin<StatusBarPlugin>('StatusBar', { web: statusBarWeb });

export async function setStatusBarStyle(style: StatusBarStyle): Promise<void> {
  try {
    await StatusBar.setStyle(style);
  } catch (error) {
    console.error('status bar style failed', error);
  }
}

/** The status bar's height: the top safe-area inset (0 in a desktop browser). */
export function statusBarHeight(): number {
  const doc = globalThis.document;
  if (!doc?.body) return 0;
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
  doc.body.appendChild(probe);
  const top = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return top;
}
