import type { Root } from 'react-dom/client';
import { Flavor, setAppFlavor } from '../core/env';
import { loadPlatformMirror } from '../platform/preferences';
import { installPlatformTestHooks } from '../platform/test-hooks';
import { OrvaneApp } from './orvane-app';
import { installStateTestHook } from './state/state-test-hook';

// The preferences mirror must be loaded before anything reads storage.
export async function main(root: Root): Promise<void> {
  setAppFlavor(Flavor.prod);
  if (installPlatformTestHooks()) installStateTestHook();
  await loadPlatformMirror();
  root.render(<OrvaneApp />);
}
