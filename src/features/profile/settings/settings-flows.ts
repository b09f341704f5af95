// The decisions of the settings pages, apart from their views: switching a biometric use, the login
// password check and the inbox switch.
import { LocalStorage, StorageKeys } from '../../../core/local-storage';
import { httpManager } from '../../../net/http-manager';
import type { ResultData } from '../../../net/result-data';
import { isPlainObject } from '../../../net/types';
import { BIO_LOGIN_KEY, bioError, kxAuthBioFile } from '../../auth';
import { errorsText } from '../../../net/error-text';

export const VALIDATION_PATH = '/api/v3/validation';

/**
 * A biometric switch turned to `value`: shown at once; off drops the use without a request; on opens the
 * verification page and stays on only when that page closes with true.
 */
export async function switchBioUse(
  value: boolean,
  { show, turnOff, verify }: { show: (on: boolean) => void; turnOff: () => void; verify: () => Promise<unknown> },
): Promise<boolean> {
  show(value);
  if (!value) {
    turnOff();
    return false;
  }
  const result = await verify();
  if (result === true) return true;
  show(false);
  return false;
}

/** What a login password check came to. */
export type PasswordCheck = { kind: 'on' } | { kind: 'error'; text: string } | { kind: 'silent' };

export interface PasswordCheckSteps {
  post: (path: string, body: Record<string, unknown>) => Promise<ResultData>;
  showLoading: () => void;
  closeLoading: () => void;
  openFile: typeof kxAuthBioFile;
  onWriteError: (e: unknown) => void;
  saveFlag: () => Promise<void>;
}

const defaultSteps = (): PasswordCheckSteps => ({
  post: (path, body) => httpManager.post(path, body),
  showLoading: () => undefined,
  closeLoading: () => undefined,
  openFile: kxAuthBioFile,
  onWriteError: bioError,
  saveFlag: () => LocalStorage.saveBool(StorageKeys.openBioLogin, true),
});

/**
 * Checks the login password (sent under "pin", as the member service expects) and stores the returned
 * biometric sign-in secret in its biometric-protected file only, then raises "open bio login".
 */
export async function checkLoginPassword(
  password: string,
  steps: Partial<PasswordCheckSteps> = {},
): Promise<PasswordCheck> {
  const s = { ...defaultSteps(), ...steps };
  s.showLoading();
  const reply = await s.post(VALIDATION_PATH, { pin: password.trim() });
  s.closeLoading();
  const body = reply.data;
  const bio = isPlainObject(body) && typeof body.bio === 'string' ? body.bio : null;
  if (reply.result === true && bio !== null) {
    const file = await s.openFile(BIO_LOGIN_KEY);
    if (!file) return { kind: 'silent' };
    try {
      await file.write(bio);
    } catch (e) {
      s.onWriteError(e);
      return { kind: 'silent' };
    }
    await s.saveFlag();
    return { kind: 'on' };
  }
  if (isPlainObject(body) && body.errors !== null && body.errors !== undefined) {
    return { kind: 'error', text: errorsOf(body.errors) };
  }
  return { kind: 'silent' };
}

/** A refusal's text by the shared rule: the text itself, or the member's language's entry of a map by language. */
function errorsOf(errors: unknown): string {
  return errorsText(errors) ?? '';
}

/** What the biometric PIN page shows after `openPinBio` answered. */
export type PinBioOutcome = { kind: 'on' } | { kind: 'error'; text: string | null } | { kind: 'silent' };

export function pinBioOutcome(reply: ResultData | null): PinBioOutcome {
  if (reply === null) return { kind: 'silent' };
  const body = reply.data;
  const errors = isPlainObject(body) ? body.errors : undefined;
  if (reply.result === true && (errors === undefined || errors === null)) return { kind: 'on' };
  if (errors === undefined || errors === null) return { kind: 'silent' };
  return { kind: 'error', text: errorsOf(errors) };
}

/** The inbox switch's value after the service answered a change to `status`. */
export function inboxSwitchAfter(reply: ResultData, status: 'on' | 'off', current: string | null): string | null {
  return reply.data !== null && reply.data !== undefined && reply.result === true ? status : current;
}
