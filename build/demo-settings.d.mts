/**
 * Types for the plain JavaScript module, so TypeScript files can import it.
 */
export const DEMO_BUILD_SETTINGS: Readonly<{ APP_BIO_SIGN_KEY: string }>;
export function withDemoSettings(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
