// Biometric authorisation of redemptions: switching it on (the PIN proves the member; the server's secret
// goes into the biometric-protected file) and signing one authorised request with a fresh server seed.
// Switching it off (closePinBio) lives with the biometric helper, which the sign-in flows also use.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { session } from '../../core/session';
import { pinEncoder } from '../../core/utils/pin-encoder';
import { showToast } from '../../core/utils/toast-utils';
import { httpManager } from '../../net/http-manager';
import type { ResultData } from '../../net/result-data';
import { isPlainObject } from '../../net/types';
import { showLoadingDialog } from '../../ui/dialogs';
import { BIO_PIN_KEY, bioError, closePinBio, kxAuthBioFile } from '../auth';
import { replyErrorsText } from '../../net/error-text';

export { closePinBio };

export const PIN_BIO_PATH = '/api/pin/bio';
export const SEED_PATH = '/api/common/seed';
/** Between the seed and the device id in the signing key; the member service uses the same. */
export const SEED_SEPARATOR = ':';

/** The text shown when the secret file is empty; not translated. */
export const PIN_STATUS_ERROR = 'PIN STATUS ERROR, PLEASE RETRY';
/** The text shown when there is no secret to sign; not translated. */
export const PIN_BIO_OPEN_STATUS_ERROR = 'PIN BIO OPEN STATUS ERROR';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Base64 of HMAC-SHA256 over the secret, keyed with seed + separator + device id (44 characters). */
export function signWithSeed(seed: string, deviceId: string, secret: string): string {
  const utf8 = new TextEncoder();
  return base64(hmac(sha256, utf8.encode(seed + SEED_SEPARATOR + deviceId), utf8.encode(secret)));
}

/**
 * Switches biometric authorisation on: the server checks the PIN and answers with the secret, which is
 * written under the biometric prompt. The reply, or null when the device refused the storage (its reason
 * has been shown).
 */
export async function openPinBio(pin: string): Promise<ResultData | null> {
  void showLoadingDialog();
  const reply = await httpManager.post(PIN_BIO_PATH, { pin: pinEncoder(pin) });
  NavigatorUtils.popSafe();
  if (reply.result !== true) return reply;
  const secret = isPlainObject(reply.data) && typeof reply.data.data === 'string' ? reply.data.data : null;
  if (secret === null) return reply;
  const file = await kxAuthBioFile(BIO_PIN_KEY);
  if (!file) return null;
  try {
    await file.write(secret);
  } catch (e) {
    bioError(e);
    return null;
  }
  void LocalStorage.saveBool(StorageKeys.openBioPin, true);
  return reply;
}

/**
 * The signature of one biometric authorisation: a fresh seed from the server, signed for the stored secret
 * and this device; null (after a toast) when there is no seed or no secret.
 */
export async function pinWithBio(bio: string | null | undefined): Promise<string | null> {
  void showLoadingDialog();
  const reply = await httpManager.get(SEED_PATH);
  NavigatorUtils.popSafe();
  const seed = isPlainObject(reply.data) && typeof reply.data.data === 'string' ? reply.data.data : null;
  if (seed === null) {
    // The flow expects a word from the reply: its "errors" text, or the failure's own message.
    const text = replyErrorsText(reply.data);
    if (text) showToast(text, { gravity: 'center' });
    return null;
  }
  if (!bio) {
    showToast(PIN_BIO_OPEN_STATUS_ERROR);
    return null;
  }
  return signWithSeed(seed, session.deviceId ?? '', bio);
}
