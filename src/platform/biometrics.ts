// Local biometric authentication and the biometric-protected store. On the phone
// a native plugin asks the system prompt and keeps each file under a key that
// only opens after a successful prompt. In the browser there is no biometric
// sensor: our implementation plays one that tests drive (enrolled or not,
// fingerprint or face, the outcome of each prompt) and keeps the secrets
// encrypted in IndexedDB. Every read and every write asks the prompt again.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { createSecretVault, type SecretVault } from './secret-vault';

export type BiometricAvailability =
  | 'available'
  | 'hardwareUnavailable'
  | 'noBiometricEnrolled'
  | 'noHardware'
  | 'passcodeNotSet'
  | 'unknown'
  | 'unsupported'
  | 'lockedOut';

export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export type BiometricErrorCode =
  'userCanceled' | 'canceled' | 'timeout' | 'lockedOut' | 'notEnrolled' | 'notAvailable' | 'failed' | 'unknown';

/** Options every protected file is opened with. */
export interface ProtectedFileOptions {
  /** -1: no grace period, every read and write prompts. */
  authenticationValidityDurationSeconds: number;
  authenticationRequired: boolean;
  androidBiometricOnly: boolean;
  darwinBiometricOnly: boolean;
}

export const PROTECTED_FILE_OPTIONS: ProtectedFileOptions = Object.freeze({
  authenticationValidityDurationSeconds: -1,
  authenticationRequired: true,
  androidBiometricOnly: true,
  darwinBiometricOnly: true,
});

export interface AndroidPromptInfo {
  title: string;
  subtitle: string;
  description: string;
  negativeButton: string;
  confirmationRequired: boolean;
}

export interface IosPromptInfo {
  saveTitle: string;
  accessTitle: string;
}

export interface PromptInfo {
  android: AndroidPromptInfo;
  ios: IosPromptInfo;
}

/** The failure of a prompt: the platform's code and message. */
export class BiometricAuthError extends Error {
  constructor(
    readonly code: BiometricErrorCode,
    message?: string | null,
  ) {
    super(message || 'Unknown error');
    this.name = 'BiometricAuthError';
  }
}

export function isBiometricAuthError(error: unknown): error is BiometricAuthError {
  return (
    error instanceof BiometricAuthError ||
    (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'BiometricAuthError')
  );
}

export interface FileArgs {
  name: string;
  options: ProtectedFileOptions;
  prompt?: PromptInfo;
}

export interface BiometricNativePlugin {
  canAuthenticate(): Promise<{ status: BiometricAvailability }>;
  getAvailableBiometrics(): Promise<{ kinds: BiometricKind[] }>;
  authenticate(options: { prompt?: PromptInfo; reason: 'read' | 'write' | 'check' }): Promise<void>;
  read(options: FileArgs): Promise<{ value: string | null }>;
  write(options: FileArgs & { value: string }): Promise<void>;
  delete(options: { name: string; options: ProtectedFileOptions }): Promise<void>;
}

export type PromptOutcome = 'success' | 'cancel' | 'fail' | 'lockout' | 'timeout';

export interface WebBiometricSettings {
  /** The device has a sensor at all. */
  hardware: boolean;
  /** Some biometric is enrolled in the system settings. */
  enrolled: boolean;
  kinds: ('fingerprint' | 'face')[];
  /** Too many failed attempts; cleared by setting it false. */
  lockedOut: boolean;
  /** Outcome of a prompt when no queued outcome is left. */
  defaultOutcome: PromptOutcome;
}

export interface PromptRecord {
  reason: 'read' | 'write' | 'check';
  name?: string;
  prompt?: PromptInfo;
  outcome: PromptOutcome | 'unavailable';
}

/** Failed matches in a row that lock the sensor, as Android does. */
export const FAILED_ATTEMPTS_BEFORE_LOCKOUT = 5;

const defaultSettings = (): WebBiometricSettings => ({
  hardware: false,
  enrolled: false,
  kinds: [],
  lockedOut: false,
  defaultOutcome: 'success',
});

const MESSAGES: Record<Exclude<PromptOutcome, 'success'>, [BiometricErrorCode, string]> = {
  cancel: ['userCanceled', 'Authentication canceled by the user'],
  fail: ['failed', 'Biometric not recognised'],
  lockout: ['lockedOut', 'Too many attempts. Try again later.'],
  timeout: ['timeout', 'Authentication timed out'],
};

export class BiometricWeb extends WebPlugin implements BiometricNativePlugin {
  private settings = defaultSettings();
  private queue: PromptOutcome[] = [];
  private failedInRow = 0;
  private vault: SecretVault = createSecretVault('orvane-biometric-store');
  readonly prompts: PromptRecord[] = [];

  private status(): BiometricAvailability {
    const s = this.settings;
    if (!s.hardware) return 'noHardware';
    if (s.lockedOut) return 'lockedOut';
    if (!s.enrolled || s.kinds.length === 0) return 'noBiometricEnrolled';
    return 'available';
  }

  async canAuthenticate(): Promise<{ status: BiometricAvailability }> {
    return { status: this.status() };
  }

  async getAvailableBiometrics(): Promise<{ kinds: BiometricKind[] }> {
    // Enrolled biometrics stay listed while the sensor is locked out, as on the phone.
    const { hardware, enrolled, kinds } = this.settings;
    return { kinds: hardware && enrolled ? [...kinds] : [] };
  }

  async authenticate(options: {
    prompt?: PromptInfo;
    reason: 'read' | 'write' | 'check';
    name?: string;
  }): Promise<void> {
    const status = this.status();
    if (status !== 'available') {
      this.prompts.push({ reason: options.reason, name: options.name, prompt: options.prompt, outcome: 'unavailable' });
      if (status === 'lockedOut') throw new BiometricAuthError('lockedOut', MESSAGES.lockout[1]);
      if (status === 'noBiometricEnrolled') throw new BiometricAuthError('notEnrolled', 'No biometric enrolled');
      throw new BiometricAuthError('notAvailable', 'Biometric hardware not available');
    }
    const outcome = this.queue.shift() ?? this.settings.defaultOutcome;
    this.prompts.push({ reason: options.reason, name: options.name, prompt: options.prompt, outcome });
    if (outcome === 'success') {
      this.failedInRow = 0;
      return;
    }
    if (outcome === 'fail') {
      this.failedInRow += 1;
      if (this.failedInRow >= FAILED_ATTEMPTS_BEFORE_LOCKOUT) this.settings.lockedOut = true;
    }
    if (outcome === 'lockout') this.settings.lockedOut = true;
    const [code, message] = MESSAGES[outcome];
    throw new BiometricAuthError(code, message);
  }

  async read(options: FileArgs): Promise<{ value: string | null }> {
    await this.authenticate({ prompt: options.prompt, reason: 'read', name: options.name });
    return { value: await this.vault.read(options.name) };
  }

  async write(options: FileArgs & { value: string }): Promise<void> {
    await this.authenticate({ prompt: options.prompt, reason: 'write', name: options.name });
    await this.vault.write(options.name, options.value);
  }

  async delete(options: { name: string }): Promise<void> {
    await this.vault.delete(options.name);
  }

  /** Changes what the sensor offers; `next` queues the outcomes of the coming prompts. */
  setForTest(values: Partial<WebBiometricSettings> & { next?: PromptOutcome | PromptOutcome[] }): void {
    const { next, ...rest } = values;
    this.settings = { ...this.settings, ...rest };
    if (rest.lockedOut === false) this.failedInRow = 0;
    if (next !== undefined) this.queue.push(...(Array.isArray(next) ? next : [next]));
  }

  settingsForTest(): WebBiometricSettings & { queued: PromptOutcome[] } {
    return { ...this.settings, kinds: [...this.settings.kinds], queued: [...this.queue] };
  }

  /** Back to no sensor, no queued outcomes, no stored secrets (the store is kept in memory). */
  resetForTest(): void {
    this.settings = defaultSettings();
    this.queue = [];
    this.failedInRow = 0;
    this.prompts.length = 0;
    this.vault = createSecretVault('orvane-biometric-store', { memory: true });
  }
}

export const biometricWeb = new BiometricWeb();

export const BiometricNative = registerPlugin<BiometricNativePlugin>('BiometricStore', {
  web: biometricWeb,
});

/** Capacitor turns a rejected native call into an error with a code and a message; give prompt failures our shape. */
function rethrow(error: unknown): never {
  if (isBiometricAuthError(error)) throw error;
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : null;
  // Not a prompt failure (storage, bridge): pass it on as it came.
  if (code === null) throw error;
  throw new BiometricAuthError(
    (KNOWN_CODES as string[]).includes(code) ? (code as BiometricErrorCode) : 'unknown',
    typeof e?.message === 'string' ? e.message : null,
  );
}

const KNOWN_CODES: BiometricErrorCode[] = [
  'userCanceled',
  'canceled',
  'timeout',
  'lockedOut',
  'notEnrolled',
  'notAvailable',
  'failed',
];

/** A file of the protected store. Opening it does not prompt; each read and write does. */
export class ProtectedFile {
  constructor(
    readonly name: string,
    readonly options: ProtectedFileOptions = PROTECTED_FILE_OPTIONS,
    readonly prompt?: PromptInfo,
  ) {}

  /** The content after a successful prompt, null when nothing is stored; a failed prompt throws `BiometricAuthError`. */
  async read(): Promise<string | null> {
    try {
      const { value } = await BiometricNative.read({ name: this.name, options: this.options, prompt: this.prompt });
      return value ?? null;
    } catch (error) {
      return rethrow(error);
    }
  }

  /** Stores the content after a successful prompt; a failed prompt throws `BiometricAuthError`. */
  async write(value: string): Promise<void> {
    try {
      await BiometricNative.write({ name: this.name, options: this.options, prompt: this.prompt, value });
    } catch (error) {
      rethrow(error);
    }
  }

  /** Removes the content and its key; no prompt. */
  async delete(): Promise<void> {
    await BiometricNative.delete({ name: this.name, options: this.options });
  }
}

export const biometricStore = {
  /** The protected store's availability, asked afresh each time. */
  async canAuthenticate(): Promise<BiometricAvailability> {
    try {
      return (await BiometricNative.canAuthenticate()).status;
    } catch {
      return 'unknown';
    }
  },

  /** The enrolled, usable biometrics; empty when there are none. */
  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    try {
      return (await BiometricNative.getAvailableBiometrics()).kinds ?? [];
    } catch {
      return [];
    }
  },

  /** One prompt; throws `BiometricAuthError` when it does not succeed. */
  async authenticate(prompt?: PromptInfo): Promise<void> {
    try {
      await BiometricNative.authenticate({ prompt, reason: 'check' });
    } catch (error) {
      rethrow(error);
    }
  },

  /** Opens a file by its full name; opening does not prompt. */
  getFile(name: string, options: ProtectedFileOptions = PROTECTED_FILE_OPTIONS, prompt?: PromptInfo): ProtectedFile {
    return new ProtectedFile(name, options, prompt);
  },

  /** Deletes a file and its key without a prompt; a missing file changes nothing. */
  async deleteFile(name: string, options: ProtectedFileOptions = PROTECTED_FILE_OPTIONS): Promise<void> {
    await BiometricNative.delete({ name, options });
  },
};
