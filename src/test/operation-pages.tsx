// Shared set-up of the operational pages' tests: English texts, memory storage and an
// app navigator with one root route, shown by a Navigator.
import { act, render } from '@testing-library/react';
import { ENV } from '../core/env';
import { resetSessionForTest } from '../core/session';
import { applyLocale } from '../i18n';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../platform/preferences';
import { Navigator } from '../navigation/navigator';
import { appNavigator } from '../navigation/route-stack';
import { resetOperationDependenciesForTest } from '../app/operation/operation-deps';
import * as Pages from '../app/navigation/pages';
import { preloadAppBar } from '../app/navigation/navigator-utils';
import { preloadScaffoldAppBar } from '../ui/tab-widget';

export async function setUpOperationTest(env: 'Dev' | 'Staging' | 'Production' = 'Staging') {
  ENV.resetForTest();
  ENV.env = env;
  resetSessionForTest();
  resetOperationDependenciesForTest();
  setPreferencesBackendForTest(memoryPreferencesBackend());
  await applyLocale({ languageCode: 'en' });
  // Pages load on first opening; these tests expect them at once.
  await Promise.all([
    ...[Pages.LockPage, Pages.ForceUpdatePage, Pages.DebugDataPage, Pages.MaintenancePage].map((p) => p.preload()),
    preloadAppBar(),
    preloadScaffoldAppBar(),
  ]);
  appNavigator.setRoot({ build: () => <p>root page</p> });
  appNavigator.store.setState({ leaving: [] });
}

export function renderNavigator() {
  return render(<Navigator />);
}

/** The back key, as the navigator hears it. */
export async function pressBack() {
  await act(async () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
}

export function routeKinds(): string[] {
  return appNavigator.routes.map((r) => r.kind);
}
