// Build flavour and the eight build-time environment values.

export enum Flavor {
  dev = 'dev',
  qa = 'qa',
  uat = 'uat',
  prod = 'prod',
}

let flavor: Flavor | undefined;

/** The flavour of the running app; set once at start-up. */
export function appFlavor(): Flavor | undefined {
  return flavor;
}

export function setAppFlavor(value: Flavor): void {
  if (flavor !== undefined) throw new Error('appFlavor is already set');
  flavor = value;
}

/** Test-only: forget the flavour so a test can run the entry point again. */
export function resetAppFlavorForTest(): void {
  flavor = undefined;
}

export type EnvPair = readonly [readonly number[], readonly number[]];

/** Combines the two lists element by element (exclusive or) into the text they hold. */
export function decodeEnvPair([a, b]: EnvPair): string {
  if (a.length !== b.length) throw new Error('environment value lists differ in length');
  let out = '';
  for (let i = 0; i < a.length; i++) out += String.fromCharCode(a[i] ^ b[i]);
  return out;
}

const compiled: Record<string, EnvPair> = typeof __APP_ENV_VALUES__ === 'undefined' ? {} : __APP_ENV_VALUES__;
const cache = new Map<string, string>();

function read(key: string): string {
  let value = cache.get(key);
  if (value === undefined) {
    const pair = compiled[key];
    value = pair ? decodeEnvPair(pair) : '';
    cache.set(key, value);
  }
  return value;
}

let envOverride: string | undefined;

export class ENV {
  /** Environment name: "Dev", "Staging" or "Production". The debug label may switch it to "Dev". */
  static get env(): string {
    return envOverride ?? read('env');
  }
  static set env(value: string) {
    envOverride = value;
  }
  static get apiUrl(): string {
    return read('apiUrl');
  }
  static get tealiumProfile(): string {
    return read('tealiumProfile');
  }
  static get aliyunLogStore(): string {
    return read('aliyunLogStore');
  }
  static get aliyunLogResponseStore(): string {
    return read('aliyunLogResponseStore');
  }
  static get androidAliyunPushKey(): string {
    return read('androidAliyunPushKey');
  }
  // A setting like the rest; a web bundle is public, so this is no secret in a browser build.
  static get androidAliyunPushSecret(): string {
    return read('androidAliyunPushSecret');
  }
  static get debugWebView(): string {
    return read('debugWebView');
  }

  /** Test-only: drop the run-time override of the environment name. */
  static resetForTest(): void {
    envOverride = undefined;
  }
}
