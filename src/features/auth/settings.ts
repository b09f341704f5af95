// Build settings of sign-in. The biometric sign-in signature key must be the one
// the member service checks with; the build takes it from APP_BIO_SIGN_KEY (a
// production build fails without it). Anything compiled into a web bundle can be
// read by whoever has the bundle, so this key authenticates the app build, not the
// member: the member's own proof is the biometric secret.

/** Key text of the biometric sign-in signature (used as text, not decoded). */
export const BIO_SIGN_KEY: string = typeof __APP_BIO_SIGN_KEY__ === 'string' ? __APP_BIO_SIGN_KEY__ : '';
