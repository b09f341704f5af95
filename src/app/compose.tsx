// Puts the app together: the root view's dependencies and the connections
// between modules that must not import each other.
import { ENV } from '../core/env';
import { GlobalConfig } from '../core/global-config';
import { isSupportFace } from '../features/auth/bio-kinds';
import { connectBiometricViews } from '../features/auth/connect-biometrics';
import { setToastPresenter } from '../net/toast';
import { biometricStore } from '../platform/biometrics';
import { showPlatformToast } from '../platform/toast';
import { openLoadingDialog, openProfileCustomerServiceDialog } from '../ui/dialogs-loader';
import { setShowServiceHandler } from '../ui/service-handler';
import { connectTermsEffects } from '../ui/terms-effects';
import { type ServiceProfile, showService as callHost } from '../core/utils/shell-actions';
import { connectMainModel, connectPageBackgroundColor } from '../navigation/main-model-link';
import { ShellNavigator } from './navigation/shell-navigator';
// Straight from the modules, not the folder's index: its pages carry their styles, which
// would pull every operational page into the start-up chunk.
import { installErrorView } from '../navigation/error-page';
import { loadDebugLabel, resetDebugLabel, showDebugLabel } from './operation/debug-label-loader';
import { connectDebugLabel } from '../core/debug-label-link';
import { setOperationDependencies } from './operation/operation-deps';
import type { RootDependencies } from './root/root-view';
import { autoLogin } from '../features/auth/session-flows';
import { preloadStartPages } from './session/start-pages';

// Signing out loads with the first sign-out or logout event.
const sessionEnd = () => import('../features/auth/session-end');
import { SplashPage, type SplashDependencies } from './splash/splash-page';
import { createAppMainModel } from './state/app-main-model';
import { appTermsEffects } from './terms-effects';
import { mainModel, mainModelStore } from './state/main-model';
import { cssColor } from '../core/style/argb';
import { lazy, Suspense } from 'react';

/**
 * `lazy` expects a module with a default export, so the named component is wrapped as one. Created
 * at module level to keep one component identity between renders; the load starts when it is first
 * rendered.
 */
const LazyDebugLabelOverlay = lazy(() => loadDebugLabel().then((m) => ({ default: m.DebugLabelOverlay })));

function showService(): void {
  callHost({
    // Passed as a function so the profile is read when the host asks for it, and may be null.
    profile: () => mainModel().profile.profile as ServiceProfile | null,
    showProfileCustomerServiceDialog: openProfileCustomerServiceDialog,
  });
}

/**
 * This object is built on import, before composeApp has created the model, so access to
 * `mainModel()` stays inside arrow functions.
 */
const splashDeps: SplashDependencies = {
  getGS: () => mainModel().gs.getGS() as never,
  isSupportFace,
  availableBiometrics: () => biometricStore.getAvailableBiometrics(),
  goForceUpdatePage: () => void ShellNavigator.goForceUpdatePage(),
  autoLogin,
  // Preloading is best effort: a failed load is swallowed here and does not disturb the splash
  // page.
  preloadStartPages: () => void preloadStartPages().catch(() => undefined),
};

export const rootDependencies: RootDependencies = {
  appLinks: {
    showLoadingDialog: openLoadingDialog,
    autoLogin,
  },
  // The host settings of debug builds load only when they apply.
  debugProxyLogic: () =>
    GlobalConfig.isDebug ? import('./operation/select-host').then((m) => m.debugProxyLogic()) : Promise.resolve(),
  // The two sign-out calls take different arguments: `logout` an options object, `asyncLogout` the
  // bare value. Both return the promise, so a failed chunk load reaches the caller as a rejection.
  logout: () => sessionEnd().then((m) => m.logout({ navigator: null })),
  asyncLogout: () => sessionEnd().then((m) => m.asyncLogout(null)),
  goLockPage: (errors) => void ShellNavigator.goLockPage(mainModel().app.navigatorKey as never, errors),
  // Has a side effect: each call also asks for the debug label to be shown.
  firstPage: () => {
    showDebugLabel();
    return <SplashPage deps={splashDeps} />;
  },
  // The local Suspense boundary with a null fallback keeps the label's loading from suspending the
  // views above it.
  overlay: () =>
    GlobalConfig.isDebug ? (
      <Suspense fallback={null}>
        <LazyDebugLabelOverlay />
      </Suspense>
    ) : null,
};

let composed = false;

/** Builds MainModel and connects the modules; once per process. */
export function composeApp(): void {
  if (composed) return;
  // Set before the work starts, so a nested call returns at once. If a later step throws, another
  // call does not retry.
  composed = true;
  installErrorView();
  // Comes before the connections because their callbacks read the model; even one run during its
  // own connect call then finds it.
  createAppMainModel();
  connectMainModel((listener) => mainModelStore().subscribe(listener));
  // Reads the theme on each call, so a changed colour is picked up.
  connectPageBackgroundColor(() => cssColor(mainModel().theme.pageBackgroundColor));
  setShowServiceHandler(() => showService());
  connectTermsEffects(appTermsEffects);
  connectDebugLabel({ show: showDebugLabel, reset: resetDebugLabel });
  setOperationDependencies({ autoLogin });
  connectBiometricViews();
  // Callers choose text and length; the centred position is fixed here.
  setToastPresenter((text, length) => showPlatformToast(text, { gravity: 'center', length }));
  if (GlobalConfig.isDev) console.log('environment', ENV.env);
}
