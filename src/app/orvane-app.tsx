import { useMemo } from 'react';
import { composeApp, rootDependencies } from './compose';
import { RootView } from './root/root-view';

// The app: composed once, then the root view.
export function OrvaneApp() {
  useMemo(() => composeApp(), []);
  return <RootView deps={rootDependencies} />;
}
