// Opening addresses with the phone's handlers (browser, dialer, mail). In the
// browser: web addresses open in a new tab, "tel:" and "mailto:" are handed to
// the page's location so the system picks its dialer or mail program. The browser
// side opens only those schemes, whoever calls it: never "javascript:", "data:" or
// "blob:", which would run or show content in the app's own origin.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncherPlugin {
  canOpen(options: { url: string }): Promise<{ value: boolean }>;
  open(options: { url: string; mode: LaunchMode }): Promise<void>;
}

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  private answers = new Map<string, boolean>();
  private opener: ((url: string, mode: LaunchMode) => void) | null = null;
  readonly opened: { url: string; mode: LaunchMode }[] = [];

  async canOpen(options: { url: string }): Promise<{ value: boolean }> {
    const scheme = schemeOf(options.url);
    if (scheme === null) return { value: false };
    // A test may say a scheme has no handler; it cannot make an unsafe one openable.
    if (!WEB_SCHEMES.has(scheme)) return { value: false };
    return { value: this.answers.get(scheme) ?? true };
  }

  async open(options: { url: string; mode: LaunchMode }): Promise<void> {
    const url = typeof options?.url === 'string' ? options.url : '';
    const scheme = schemeOf(url);
    if (scheme === null || !WEB_SCHEMES.has(scheme)) throw new Error(`Could not launch ${url}`);
    this.opened.push({ url, mode: options.mode });
    if (this.opener) {
      this.opener(url, options.mode);
      return;
    }
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(url);
    }
  }

  /** Pins whether addresses of a scheme ("tel:") can be opened. */
  setCanOpenForTest(scheme: string, value: boolean | null): void {
    if (value === null) this.answers.delete(scheme);
    else this.answers.set(scheme, value);
  }

  /** Replaces the browser's opening (tests keep the page where it is). */
  setOpenerForTest(opener: ((url: string, mode: LaunchMode) => void) | null): void {
    this.opener = opener;
  }

  resetForTest(): void {
    this.answers.clear();
    this.opener = null;
    this.opened.length = 0;
  }
}

export const urlLauncherWeb = new UrlLauncherWeb();

export const UrlLauncher = registerPlugin<UrlLauncherPlugin>('UrlLauncher', { web: urlLauncherWeb });

export async function canLaunchUrl(url: string): Promise<boolean> {
  return (await UrlLauncher.canOpen({ url })).value;
}

/** Opens the address, or fails with "Could not launch " + address when nothing can open it. */
export async function launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<void> {
  if (!(await canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
  await UrlLauncher.open({ url, mode });
}
