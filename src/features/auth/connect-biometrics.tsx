// Connects the biometric face of the sign-in page and the enrolment offer, each loaded with
// the auth pages when first needed.
import { lazyPage } from '../../navigation/lazy-page';
import { connectAuthBioPage, connectBioSignInOffer } from './bio-sign-in-offer';
import type { LoginBloc } from './login-bloc';

const AuthBioPageOnDemand = lazyPage<{ bloc: LoginBloc }>('AuthBioPage', () =>
  import('./auth-bio-page').then((m) => m.AuthBioPage),
);

export function connectBiometricViews(): void {
  connectAuthBioPage(AuthBioPageOnDemand);
  connectBioSignInOffer(() => import('./auth-bio-dialogs').then((m) => m.showAuthBioSignInDialog()));
}
