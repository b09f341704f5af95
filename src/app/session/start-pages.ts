// The pages a start ends on, downloaded while the splash page waits.
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { getT } from '../../core/session-token';
import { HomePage } from '../main/tab-pages';
import { AdPage, LoginPage, MainPage } from '../navigation/pages';
import { ShellNavigator, type StartPage } from '../navigation/shell-navigator';
import { appNavigator } from '../../navigation/route-stack';

/**
 * Downloads the pages the start's sign-in will open, as `autoLogin` chooses them: the tab shell and its first tab
 * when a session token is stored, else the advert pages (until they were skipped) or the sign-in page. Once they
 * are there, the page is built ahead, hidden, so that its opening only shows it. Settles when it is.
 */
export async function preloadStartPages(): Promise<void> {
  const splash = appNavigator.top;
  // A start that has already gone on (a slow download) opened its page the ordinary way.
  const prepare = (page: StartPage) => {
    if (appNavigator.top === splash) ShellNavigator.prepareStartPage(page);
  };
  const token = await getT();
  if (token !== null && token !== '') {
    await Promise.all([MainPage.preload(), HomePage.preload()]);
    prepare('main');
    return;
  }
  const adSeen = await LocalStorage.get(StorageKeys.adSkipped);
  const ad = token === null && adSeen === null;
  await (ad ? AdPage.preload() : LoginPage.preload());
  prepare(ad ? 'ad' : 'login');
}
