// The pages a start ends on, downloaded while the splash page waits.
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { getT } from '../../core/session-token';
import { HomePage } from '../main/tab-pages';
import { AdPage, LoginPage, MainPage } from '../navigation/pages';

/**
 * Downloads the pages the start's sign-in will open, as `autoLogin` chooses them: the tab shell and its first tab
 * when a session token is stored, else the advert pages (until they were skipped) or the sign-in page. Settles
 * when they can render without waiting.
 */
export async function preloadStartPages(): Promise<void> {
  const token = await getT();
  if (token !== null && token !== '') {
    await Promise.all([MainPage.preload(), HomePage.preload()]);
    return;
  }
  const adSeen = await LocalStorage.get(StorageKeys.adSkipped);
  await (token === null && adSeen === null ? AdPage.preload() : LoginPage.preload());
}
