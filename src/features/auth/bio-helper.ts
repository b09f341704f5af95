// Everything the app knows about the device's biometrics: which kinds it offers,
// the protected files of the two biometric secrets, the prompt texts, the toasts
// that explain why biometrics cannot be used, and removing a stored secret.
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import {
  type BiometricAvailability,
  biometricStore,
  isBiometricAuthError,
  PROTECTED_FILE_OPTIONS,
  type PromptInfo,
  type ProtectedFile,
} from '../../platform/biometrics';
import { authTexts } from './texts';
import { showToast } from '../../core/utils/toast-utils';

/** Base name of the file holding the biometric sign-in secret. */
export const BIO_LOGIN_KEY = 'error older marker';
/** Base name of the file holding the biometric authorisation secret. */
export const BIO_PIN_KEY = 'error marker';
/** Every protected file is stored under its base name plus this suffix. */
export const BIO_FILE_SUFFIX = '_w_k_6';

/** The one shared biometric-capability handle. */
export const localAuth = biometricStore;

export function bioFileName(name: string): string {
  return name + BIO_FILE_SUFFIX;
}

/** null when the device offers no usable biometrics; true when face is among them. */
export async function isSupportBioType(): Promise<boolean | null> {
  const kinds = await localAuth.getAvailableBiometrics();
  if (kinds.length === 0) return null;
  return kinds.includes('face');
}

/** The same answer as isSupportBioType, for the settings and the authorisation offer. */
export function isSupportBioFunction(): Promise<boolean | null> {
  return isSupportBioType();
}

export { isSupportFace } from './bio-kinds';

/** Whether biometric authorisation of redemptions and payments is switched on. */
export async function isWorkPinBio(): Promise<boolean> {
  return (await LocalStorage.getBool(StorageKeys.openBioPin)) === true;
}

/** The prompt texts in the current language. */
export function getPromptInfo(): PromptInfo {
  const { ext } = authTexts();
  return {
    android: {
      title: ext.bio_prompt_title,
      subtitle: ext.bio_prompt_subtitle,
      description: '',
      negativeButton: ext.bio_prompt_cancel,
      confirmationRequired: true,
    },
    ios: { saveTitle: ext.bio_prompt_title, accessTitle: ext.bio_prompt_subtitle },
  };
}

function unavailableText(state: BiometricAvailability): string {
  const { ext } = authTexts();
  if (state === 'noBiometricEnrolled') return ext.bio_no_credentials;
  if (state === 'lockedOut') return ext.bio_too_many_attempts;
  return ext.bio_disabled;
}

/**
 * The protected file of that base name, or null after a toast saying why the store
 * cannot be used. Opening does not prompt; each read and write of the file does.
 */
export async function kxAuthBioFile(name: string): Promise<ProtectedFile | null> {
  const state = await localAuth.canAuthenticate();
  if (state !== 'available') {
    showBioErrorDialog(unavailableText(state));
    return null;
  }
  return localAuth.getFile(bioFileName(name), PROTECTED_FILE_OPTIONS, getPromptInfo());
}

/** Deletes the protected file of that base name and its key; needs no prompt, never fails. */
export async function deleteKey(name: string): Promise<void> {
  try {
    await localAuth.deleteFile(bioFileName(name), PROTECTED_FILE_OPTIONS);
  } catch (e) {
    console.error('protected file could not be deleted', e instanceof Error ? e.name : 'error');
  }
}

export function showBioErrorDialog(text: string): void {
  showToast(text, { gravity: 'center' });
}

/**
 * The toast for a failed or cancelled prompt: the platform's message. Any other
 * failure of the store (storage, bridge, a fault of ours) is not shown to the member.
 */
export function bioError(error: unknown): void {
  if (!isBiometricAuthError(error)) {
    console.error('protected store failed', error instanceof Error ? error.name : 'error');
    return;
  }
  showBioErrorDialog(error.message || 'Unknown error');
}

/** Switches biometric authorisation off: the secret and its flags go; nothing is awaited. */
export function closePinBio(): void {
  void deleteKey(BIO_PIN_KEY);
  void LocalStorage.remove(StorageKeys.openBioPin);
  void LocalStorage.remove(StorageKeys.popPinTipAgain);
}
