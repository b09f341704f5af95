import type { Root } from 'react-dom/client';
import { Flavor, setAppFlavor } from '../core/env';
import { loadPlatformMirror } from '../platform/preferences';
import { installPlatformTestHooks } from '../platform/test-hooks';
import { OrvaneApp } from './orvane-app';

// The preferences mirror must be loaded before anything reads storage.
export async function main(root: Root): Promise<void> {
  setAppFlavor(Flavor.prod);
  installPlatformTestHooks();
  await loadPlatformMirror();
  root.render(<OrvaneApp />);
}
