// Settings for builds that talk to the demo member service (server/): the scripts pass
// them to the build explicitly. The biometric sign-in key is the demo service's own
// (server/config.ts reads the same APP_BIO_SIGN_KEY); a real build sets its own.
export const DEMO_BUILD_SETTINGS = Object.freeze({
  APP_BIO_SIGN_KEY: 'ZGVtby1iaW8tc2lnbi1rZXk=',
});

/** The process environment with the demo settings filled in where unset. */
export function withDemoSettings(env = process.env) {
  const out = { ...env };
  for (const [name, value] of Object.entries(DEMO_BUILD_SETTINGS)) if (!out[name]) out[name] = value;
  return out;
}
