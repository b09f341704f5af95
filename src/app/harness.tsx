// Test harnesses: single screens on their own, reachable with ?harness=<name> in test
// builds and the dev server (production builds leave this module out). Each loads as its
// own chunk only when asked for.
import { type ComponentType, type LazyExoticComponent, lazy, Suspense, useMemo } from 'react';
import { composeApp } from './compose';
import { applyLocale } from '../i18n/orvane-localizations';
import { httpManager } from '../net/http-manager';
import { appNavigator } from '../navigation/route-stack';
import { mainModel, runInitChain } from './state/main-model';

const HARNESSES: Record<string, LazyExoticComponent<ComponentType>> = {
  navigation: lazy(() => import('./navigation/navigation-harness').then((m) => ({ default: m.NavigationHarness }))),
  'sign-in': lazy(() => import('./session/sign-in-harness').then((m) => ({ default: m.SignInHarness }))),
  operation: lazy(() => import('./operation/operation-harness').then((m) => ({ default: m.OperationHarness }))),
  rewards: lazy(() =>
    import('../features/rewards/rewards-harness').then((m) => ({
      default: () => <m.RewardsHarness startHarnessApp={startHarnessApp} />,
    })),
  ),
  account: lazy(() =>
    import('../features/auth/account-harness').then((m) => ({
      default: () => <m.AccountHarness startHarnessApp={startHarnessApp} />,
    })),
  ),
  pin: lazy(() =>
    import('../features/pin/pin-harness').then((m) => ({
      default: () => <m.PinHarness startHarnessApp={startHarnessApp} />,
    })),
  ),
  'ui-kit': lazy(() => import('../ui/kit-harness').then((m) => ({ default: m.UiKitHarness }))),
  web: lazy(() =>
    import('../features/web/web-harness').then((m) => ({
      default: () => <m.WebHarness startHarnessApp={startHarnessApp} />,
    })),
  ),
};

/** The harness the address asks for, or null. */
export function requestedHarness(): LazyExoticComponent<ComponentType> | null {
  if (typeof window === 'undefined') return null;
  const name = new URLSearchParams(window.location.search).get('harness');
  return (name && HARNESSES[name]) || null;
}

/** The harness page in place of the app, composed as the app is. */
export function HarnessApp({ harness: Harness }: { harness: ComponentType }) {
  useMemo(() => composeApp(), []);
  return (
    <Suspense fallback={null}>
      <Harness />
    </Suspense>
  );
}

/** The start of the app without its splash: HTTP client, init chain, language. */
export async function startHarnessApp(): Promise<void> {
  await httpManager.init();
  try {
    await runInitChain();
  } catch (e) {
    console.error('init chain failed', e);
  }
  await applyLocale(mainModel().app.locale as Parameters<typeof applyLocale>[0]);
  mainModel().app.navigatorKey = appNavigator;
}
