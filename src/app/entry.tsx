import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { Flavor, setAppFlavor } from '../core/env';
import { loadLanguage, OrvaneLocalizations, tableKeyOf } from '../i18n';
import { loadPlatformMirror } from '../platform/preferences';
import { localeSource } from './state/locale-source';
import { OrvaneApp } from './orvane-app';
import { startStorageNotice } from './storage-notice';

/**
 * Test builds only: the browser tests' platform hooks, and the harness page the address
 * asks for. Production builds compile this to nothing, so neither is in their bundle.
 */
async function testBuildParts(): Promise<ReactNode> {
  const [{ installPlatformTestHooks }, { HarnessApp, requestedHarness }, { installStateTestHook }] = await Promise.all([
    import('../platform/test-hooks'),
    import('./harness'),
    import('./state/state-test-hook'),
  ]);
  if (installPlatformTestHooks()) installStateTestHook();
  const harness = requestedHarness();
  return harness ? <HarnessApp harness={harness} /> : null;
}

/** Starts the download of the tables of the language the app will show. */
function preloadLanguage(): void {
  void localeSource
    .getSelectLocale()
    .then((locale) => {
      const key = tableKeyOf(locale) ?? OrvaneLocalizations.getDeviceLocaleLang();
      return loadLanguage(key);
    })
    .catch(() => undefined);
}

// The preferences mirror must be loaded before anything reads storage. A browser that refuses
// storage still gets the app (from memory) and one notice, never a blank page.
export async function main(root: Root): Promise<void> {
  setAppFlavor(Flavor.prod);
  startStorageNotice();
  const harness = __TEST_BUILD__ ? await testBuildParts() : null;
  await loadPlatformMirror();
  // The tables are needed before the splash page can show; they download beside the start task.
  preloadLanguage();
  root.render(harness ?? <OrvaneApp />);
}
