// The biometric sign-in key of a build: from APP_BIO_SIGN_KEY, the variable the member
// service reads too. A production build without it fails rather than ship a key from
// the source; test and development builds talk to the demo service and take its key.
import { DEMO_BUILD_SETTINGS } from './demo-settings.mjs';

export function bioSignKey(mode: string, command: string, env: NodeJS.ProcessEnv = process.env): string {
  const value = env.APP_BIO_SIGN_KEY;
  if (value) return value;
  if (command === 'build' && mode === 'production')
    throw new Error('APP_BIO_SIGN_KEY is not set: a production build needs the biometric sign-in key');
  return DEMO_BUILD_SETTINGS.APP_BIO_SIGN_KEY;
}
