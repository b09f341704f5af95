// The actions of CommonUtils that the start itself uses (the status bar style, the call-host action and the
// address launchers), on their own so that the start does not carry the rest of the shared helpers.
import { setStatusBarStyle } from '../../platform/status-bar';
import { trackEvent } from '../tealium';

/** What the call-host action needs of the profile. */
export interface ServiceProfile {
  personalHost?: unknown;
  hotline?: string | null;
}

export interface ShowServiceDependencies {
  profile(): ServiceProfile | null | undefined;
  showProfileCustomerServiceDialog(): void;
}

/** Personal host: the host and hotline panel; otherwise dial the hotline, spaces removed. */
export function showService(deps: ShowServiceDependencies): void {
  const profile = deps.profile();
  const hasHost = Boolean(profile?.personalHost);
  try {
    void trackEvent('home_callHost', { type: hasHost ? 'Phone List' : 'No Personal Host' });
  } catch {
    // Analytics never stops the action.
  }
  if (hasHost) {
    deps.showProfileCustomerServiceDialog();
    return;
  }
  const hotline = profile?.hotline;
  if (hotline !== null && hotline !== undefined) void launchTel(hotline.replace(/ /g, ''));
}

export async function launchTel(number: string | null | undefined): Promise<void> {
  if (number === null || number === undefined) return;
  launchURL('tel:' + number).catch(() => undefined);
}

// The launcher loads with the first address opened outside the app.
export function launchURL(address: string): Promise<void> {
  return import('../../platform/url-launcher').then((m) => m.launchUrl(address, 'platformDefault'));
}

export function launchExternalUrl(address: string): Promise<void> {
  return import('../../platform/url-launcher').then((m) => m.launchUrl(address, 'externalApplication'));
}

export function setStatusBarLight(): void {
  void setStatusBarStyle({ color: 'transparent', statusBarBrightness: 'light', iconBrightness: 'light' }).catch(
    () => undefined,
  );
}
