// Build-time environment values. Each is read from an environment variable and
// compiled into the bundle as two integer lists whose element-wise XOR gives the
// character codes, so no value sits in the bundle as plain text. This hides
// nothing from a determined reader: anything compiled into a web bundle is public.
// The masks come from the setting's name and value, so the same settings always
// give the same bundle.
import { createHash } from 'node:crypto';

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

/** 16-bit masks drawn from SHA-256 of the seed and a counter: the same seed gives the same masks. */
export function seededMasks(seed: string): (n: number) => number {
  let block = 0;
  const words: number[] = [];
  return (n) => {
    if (words.length === 0) {
      const digest = createHash('sha256').update(`${seed}\u0000${block++}`).digest();
      for (let i = 0; i < digest.length; i += 2) words.push(digest.readUInt16BE(i));
    }
    return words.shift()! % n;
  };
}

export function obfuscate(value: string, rand: (n: number) => number = seededMasks(value)): EnvPair {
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
    const value = source[name] ?? fallback;
    out[key] = obfuscate(value, seededMasks(`${key}\u0000${value}`));
  }
  return out;
}
