import { useMemo } from 'react';
import { composeApp, rootDependencies } from './compose';
import { isNavigationHarnessRequested, NavigationHarness } from './navigation/navigation-harness';
import { isOperationHarnessRequested, OperationHarness } from './operation/operation-harness';
import { RootView } from './root/root-view';
import { isSignInHarnessRequested, SignInHarness } from './session/sign-in-harness';
import { isUiKitHarnessRequested, UiKitHarness } from '../ui/kit-harness';

// The app: the root view, or in non-production builds a test harness when asked for.
export function OrvaneApp() {
  const harness = isNavigationHarnessRequested();
  useMemo(() => {
    if (!harness) composeApp();
  }, [harness]);
  if (harness) return <NavigationHarness />;
  if (isSignInHarnessRequested()) return <SignInHarness />;
  if (isOperationHarnessRequested()) return <OperationHarness />;
  if (isUiKitHarnessRequested()) return <UiKitHarness />;
  return <RootView deps={rootDependencies} />;
}
