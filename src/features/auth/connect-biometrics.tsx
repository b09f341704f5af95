// Connects the biometric face of the sign-in page and the enrolment offer, each loaded with
// the auth pages when first needed.
import { lazy, Suspense } from 'react';
import { connectAuthBioPage, connectBioSignInOffer } from './bio-sign-in-offer';
import type { LoginBloc } from './login-bloc';

const LazyAuthBioPage = lazy(() => import('./auth-bio-page').then((m) => ({ default: m.AuthBioPage })));

function AuthBioPageOnDemand({ bloc }: { bloc: LoginBloc }) {
  return (
    <Suspense fallback={null}>
      <LazyAuthBioPage bloc={bloc} />
    </Suspense>
  );
}

export function connectBiometricViews(): void {
  connectAuthBioPage(AuthBioPageOnDemand);
  connectBioSignInOffer(() => import('./auth-bio-dialogs').then((m) => m.showAuthBioSignInDialog()));
}
