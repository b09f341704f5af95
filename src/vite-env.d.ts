/// <reference types="vite/client" />

declare const __APP_ENV_VALUES__: Record<string, [number[], number[]]>;
declare const __APP_VERSION__: string;
declare const __APP_WEB_SETTINGS__: { webUrl: string; allowOrigins: string[]; surveyHost: string };
