// The first route: keeps the launch image while it loads the global settings,
// reports the biometric capability, then forces an update or tries the token login.
import { useEffect, useRef } from 'react';
import { trackEvent } from '../../core/tealium';
import type { GSDataModel } from '../../models/gs-data-model';
import { SplashImage } from '../splash-image';

export interface SplashDependencies {
  getGS(): Promise<GSDataModel | null>;
  isSupportFace(): Promise<boolean>;
  availableBiometrics(): Promise<readonly string[]>;
  goForceUpdatePage(): void;
  autoLogin(options: { needLogin: boolean }): Promise<void>;
  /** Starts the download of the pages this start will end on; called as the wait begins, which it does not hold. */
  preloadStartPages?(): void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function biometricStatus(deps: Pick<SplashDependencies, 'isSupportFace' | 'availableBiometrics'>) {
  const isFace = await deps.isSupportFace();
  const kinds = await deps.availableBiometrics();
  return kinds.length === 0 ? 'Not Available' : isFace ? 'FaceID' : 'Fingerprint';
}

export async function runSplashSequence(deps: SplashDependencies): Promise<void> {
  const waited = delay(500);
  // The wait is idle time: the pages the start ends on load in it, not before the start task's first request.
  deps.preloadStartPages?.();
  await waited;
  const record = await deps.getGS();
  try {
    void trackEvent('SYS_BioStatus', { status: await biometricStatus(deps) });
  } catch {
    // No capability, no event; the start goes on.
  }
  if (record?.appInfo?.update === true) deps.goForceUpdatePage();
  else await deps.autoLogin({ needLogin: true });
}

export function SplashPage({ deps }: { deps: SplashDependencies }) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runSplashSequence(deps);
  }, [deps]);
  return <SplashImage />;
}
