/// <reference types="vite/client" />

declare const __APP_ENV_VALUES__: Record<string, [number[], number[]]>;
declare const __APP_VERSION__: string;
/** The biometric sign-in signature key of the build's settings. */
declare const __APP_BIO_SIGN_KEY__: string;
/** true in test builds and the dev server: browser-test hooks and harness pages are in. */
declare const __TEST_BUILD__: boolean;
declare const __APP_WEB_SETTINGS__: { webUrl: string; allowOrigins: string[]; surveyHost: string };
