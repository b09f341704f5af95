// The two views of biometric sign-in that the sign-in page shows but does not own: the
// enrolment offer after a password sign-in, and the biometric face of the page. The
// biometric sign-in work connects them here.
import type { ComponentType } from 'react';
import type { LoginBloc } from './login-bloc';

/** Shows the enrolment offer and settles when it has closed, however it closed. */
export type BioSignInOffer = () => Promise<unknown>;

let offer: BioSignInOffer | null = null;
let bioPage: ComponentType<{ bloc: LoginBloc }> | null = null;

export function connectBioSignInOffer(next: BioSignInOffer | null): void {
  offer = next;
}

export function bioSignInOffer(): BioSignInOffer | null {
  return offer;
}

export function connectAuthBioPage(next: ComponentType<{ bloc: LoginBloc }> | null): void {
  bioPage = next;
}

export function authBioPage(): ComponentType<{ bloc: LoginBloc }> | null {
  return bioPage;
}
