// Puts the app together: the root view's dependencies and the connections
// between modules that must not import each other.
import { ENV } from '../core/env';
import { GlobalConfig } from '../core/global-config';
import { LocalStorage, StorageKeys } from '../core/local-storage';
import { session } from '../core/session';
import { isSupportFace } from '../features/auth/bio-helper';
import { setToastPresenter } from '../net/toast';
import { biometricStore } from '../platform/biometrics';
import { showPlatformToast } from '../platform/toast';
import { showLoadingDialog } from '../ui/dialogs';
import { connectMainModel, NavigatorUtils } from './navigation';
import type { RootDependencies } from './root/root-view';
import { asyncLogout, autoLogin, logout } from './session/session-flows';
import { SplashPage, type SplashDependencies } from './splash/splash-page';
import { createAppMainModel } from './state/app-main-model';
import { mainModel, mainModelStore } from './state/main-model';

const splashDeps: SplashDependencies = {
  getGS: () => mainModel().gs.getGS() as never,
  isSupportFace,
  availableBiometrics: () => biometricStore.getAvailableBiometrics(),
  goForceUpdatePage: () => void NavigatorUtils.goForceUpdatePage(),
  autoLogin,
};

/** Restores the debug proxy: in the browser no proxy can exist, so only the setting is kept. */
async function debugProxyLogic(): Promise<void> {
  if (!GlobalConfig.isDebug) return;
  const tag = await LocalStorage.get(StorageKeys.proxyTag);
  session.proxyEnabled = Boolean(tag);
  session.proxyAddress = tag || null;
}

export const rootDependencies: RootDependencies = {
  appLinks: {
    showLoadingDialog: () => void showLoadingDialog(),
    autoLogin,
  },
  debugProxyLogic,
  logout: () => logout({ navigator: null }),
  asyncLogout: () => asyncLogout(null),
  goLockPage: (errors) => void NavigatorUtils.goLockPage(mainModel().app.navigatorKey as never, errors),
  firstPage: () => <SplashPage deps={splashDeps} />,
};

let composed = false;

/** Builds MainModel and connects the modules; once per process. */
export function composeApp(): void {
  if (composed) return;
  composed = true;
  createAppMainModel();
  connectMainModel((listener) => mainModelStore().subscribe(listener));
  setToastPresenter((text, length) => showPlatformToast(text, { gravity: 'center', length }));
  if (GlobalConfig.isDev) console.log('environment', ENV.env);
}
