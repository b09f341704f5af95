// Build settings of sign-in. The biometric sign-in signature key must be the one
// the member service checks with; set it with VITE_BIO_SIGN_KEY at build time.
// The default is the demo member service's key. Anything compiled into a web
// bundle can be read by whoever has the bundle, so this key authenticates the
// app build, not the member: the member's own proof is the biometric secret.

const DEMO_BIO_SIGN_KEY = 'ZGVtby1iaW8tc2lnbi1rZXk=';

function readBioSignKey(): string {
  const value: unknown = import.meta.env.VITE_BIO_SIGN_KEY;
  return typeof value === 'string' && value !== '' ? value : DEMO_BIO_SIGN_KEY;
}

/** Key text of the biometric sign-in signature (used as text, not decoded). */
export const BIO_SIGN_KEY: string = readBioSignKey();
