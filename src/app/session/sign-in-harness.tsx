// The sign-in page on its own, for trying it in a browser: reachable with
// ?harness=sign-in in every build but the production one. The app state, the HTTP
// client and the language are set up as at start; the page replaces the splash.
import { startHarnessApp } from '../harness';
import { useEffect, useState } from 'react';
import { LoginPage } from '../../features/auth/login-page';
import { Navigator } from '../../navigation/navigator';
import { appNavigator } from '../../navigation/route-stack';

async function start(): Promise<void> {
  await startHarnessApp();
  appNavigator.setRoot({ build: () => <LoginPage /> });
}

export function SignInHarness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void start().finally(() => setReady(true));
  }, []);
  return ready ? <Navigator /> : null;
}
