// The sign-in page on its own, for trying it in a browser: reachable with
// ?harness=sign-in in every build but the production one. The app state, the HTTP
// client and the language are set up as at start; the page replaces the splash.
import { useEffect, useState } from 'react';
import { ENV } from '../../core/env';
import { LoginPage } from '../../features/auth/login-page';
import { applyLocale } from '../../i18n/orvane-localizations';
import { httpManager } from '../../net/http-manager';
import { Navigator } from '../navigation/navigator';
import { appNavigator } from '../navigation/route-stack';
import { mainModel, runInitChain } from '../state/main-model';

export function isSignInHarnessRequested(): boolean {
  if (ENV.env === 'Production' || typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).get('harness') === 'sign-in';
}

async function start(): Promise<void> {
  await httpManager.init();
  try {
    await runInitChain();
  } catch (e) {
    console.error('init chain failed', e);
  }
  await applyLocale(mainModel().app.locale as Parameters<typeof applyLocale>[0]);
  mainModel().app.navigatorKey = appNavigator;
  appNavigator.setRoot({ build: () => <LoginPage /> });
}

export function SignInHarness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void start().finally(() => setReady(true));
  }, []);
  return ready ? <Navigator /> : null;
}
