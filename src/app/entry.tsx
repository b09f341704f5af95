import type { Root } from 'react-dom/client';
import { Flavor, setAppFlavor } from '../core/env';
import { loadPlatformMirror } from '../platform/preferences';
import { installPlatformTestHooks } from '../platform/test-hooks';
import { OrvaneApp } from './orvane-app';
import { startStorageNotice } from './storage-notice';

// The preferences mirror must be loaded before anything reads storage. A browser that refuses
// storage still gets the app (from memory) and one notice, never a blank page.
export async function main(root: Root): Promise<void> {
  setAppFlavor(Flavor.prod);
  installPlatformTestHooks();
  startStorageNotice();
  await loadPlatformMirror();
  root.render(<OrvaneApp />);
}
