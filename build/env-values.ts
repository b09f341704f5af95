// Build-time environment values. Each is read from an environment variable and
// compiled into the bundle as two integer lists whose element-wise XOR gives the
// character codes, so no value sits in the bundle as plain text. This hides
// nothing from a determined reader: anything compiled into a web bundle is public.
import { randomInt } from 'node:crypto';

export const ENV_KEYS = [
  'env',
  'apiUrl',
  'tealiumProfile',
  'aliyunLogStore',
  'aliyunLogResponseStore',
  'androidAliyunPushKey',
  'androidAliyunPushSecret',
  'debugWebView',
] as const;

export type EnvKey = (typeof ENV_KEYS)[number];

// Variable name and the default used when it is unset (demo values, nothing secret).
const SOURCES: Record<EnvKey, [string, string]> = {
  env: ['APP_ENV', 'Staging'],
  apiUrl: ['APP_API_URL', ''],
  tealiumProfile: ['APP_TEALIUM_PROFILE', 'orvane-demo'],
  aliyunLogStore: ['APP_LOG_STORE', 'app-request'],
  aliyunLogResponseStore: ['APP_LOG_RESPONSE_STORE', 'app-response'],
  androidAliyunPushKey: ['APP_PUSH_KEY', 'demo-push-key'],
  androidAliyunPushSecret: ['APP_PUSH_SECRET', 'demo-push-secret'],
  debugWebView: ['APP_DEBUG_WEBVIEW', 'false'],
};

export type EnvPair = [number[], number[]];

export function obfuscate(value: string, rand: (n: number) => number = (n) => randomInt(n)): EnvPair {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    const mask = rand(0x10000);
    a.push(mask);
    b.push(code ^ mask);
  }
  return [a, b];
}

export function readEnvValues(source: NodeJS.ProcessEnv = process.env): Record<EnvKey, EnvPair> {
  const out = {} as Record<EnvKey, EnvPair>;
  for (const key of ENV_KEYS) {
    const [name, fallback] = SOURCES[key];
    out[key] = obfuscate(source[name] ?? fallback);
  }
  return out;
}
