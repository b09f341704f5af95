/*
 * Runs the biometric helpers against the in-memory web store and a memory preferences backend,
 * with the toast replaced by a spy. A test sets the device state through
 * `biometricWeb.setForTest`, calls a helper, then checks the answer, the toast text or the list of
 * recorded prompts. The store and the preferences are shared between tests, so both are renewed
 * before a test starts. Capability answers come first, then protected files and their removal,
 * then failed prompts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { BiometricAuthError, biometricWeb, type WebBiometricSettings } from '../../platform/biometrics';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted`, which runs earlier still.
 */
const h = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../core/utils/toast-utils', () => ({ showToast: h.showToast }));

/**
 * Imported after the mock is declared, so the helper's `showToast` is the spy.
 */
const {
  BIO_LOGIN_KEY,
  bioError,
  closePinBio,
  deleteKey,
  getPromptInfo,
  isSupportBioFunction,
  isSupportBioType,
  isSupportFace,
  isWorkPinBio,
  kxAuthBioFile,
} = await import('./bio-helper');

/**
 * Base settings of a device that can prompt. Tests spread it and add one deviation, such as
 * `lockedOut` or `next`.
 */
const enrolled = (kinds: ('fingerprint' | 'face')[]): Partial<WebBiometricSettings> => ({
  hardware: true,
  enrolled: true,
  kinds,
});

beforeEach(() => {
  biometricWeb.resetForTest();
  // A new empty backend, so a flag saved by one test, such as `openBioPin`, is absent in the next.
  setPreferencesBackendForTest(memoryPreferencesBackend());
});
afterEach(() => {
  biometricWeb.resetForTest();
  vi.clearAllMocks();
});

describe('capability query', () => {
  // The bio type has three answers: null without usable biometrics, false when there are some but
  // no face, true with face. `isSupportFace` has two, so null and false both become false there.
  it.each([
    ['face and fingerprint', enrolled(['fingerprint', 'face']), true, true],
    ['only fingerprint', enrolled(['fingerprint']), false, false],
    ['nothing enrolled', { hardware: true, enrolled: false }, null, false],
    ['no sensor', {}, null, false],
  ])('%s: bio type %s, face %s', async (_, settings, type, face) => {
    biometricWeb.setForTest(settings);
    expect(await isSupportBioType()).toBe(type);
    expect(await isSupportBioFunction()).toBe(type);
    expect(await isSupportFace()).toBe(face);
  });

  // Guards against caching the answer: the same call gives null first and false once a fingerprint
  // is enrolled, with no reset between.
  it('asks afresh every time: an enrolment made meanwhile is seen', async () => {
    biometricWeb.setForTest({ hardware: true });
    expect(await isSupportBioType()).toBeNull();
    biometricWeb.setForTest(enrolled(['fingerprint']));
    expect(await isSupportBioType()).toBe(false);
  });
});

// The null row saves nothing. An absent flag reads as null, and the helper's `=== true` turns that
// into false.
it.each([
  [true, true],
  [false, false],
  [null, false],
])('isWorkPinBio with "open bio pin" %s is %s', async (stored, expected) => {
  if (stored !== null) await LocalStorage.saveBool(StorageKeys.openBioPin, stored);
  expect(await isWorkPinBio()).toBe(expected);
});

describe('protected files', () => {
  it.each([
    [
      'nothing enrolled',
      { hardware: true },
      'Your deivce does not associated any biometric credentials, please go to settings to set up',
    ],
    ['locked out', { ...enrolled(['fingerprint']), lockedOut: true }, 'Excessive atttemps, please try again later'],
    ['no sensor', {}, 'Biometric authentication is disabled. Please go to settings to set up.'],
  ])('%s: a toast and no file', async (_, settings, text) => {
    biometricWeb.setForTest(settings);
    expect(await kxAuthBioFile(BIO_LOGIN_KEY)).toBeNull();
    expect(h.showToast).toHaveBeenCalledWith(text, { gravity: 'center' });
  });

  it('opens the file under its suffixed name with the prompt texts; each read prompts', async () => {
    biometricWeb.setForTest(enrolled(['face']));
    const file = await kxAuthBioFile(BIO_LOGIN_KEY);
    expect(file?.name).toBe('error older marker_w_k_6');
    expect(file?.options.authenticationValidityDurationSeconds).toBe(-1);
    // Opening the file has only asked for availability; the first prompt comes with the write.
    expect(biometricWeb.prompts).toHaveLength(0);
    await file?.write('secret');
    expect(await file?.read()).toBe('secret');
    expect(biometricWeb.prompts.map((p) => p.reason)).toEqual(['write', 'read']);
    // Index 1 is the read, after the write at index 0. The texts match by value, since
    // `getPromptInfo` builds a new object per call.
    expect(biometricWeb.prompts[1].prompt).toEqual(getPromptInfo());
  });

  it('deleteKey removes the secret without a prompt; a later read finds nothing', async () => {
    biometricWeb.setForTest(enrolled(['fingerprint']));
    const file = await kxAuthBioFile(BIO_LOGIN_KEY);
    await file?.write('secret');
    await deleteKey(BIO_LOGIN_KEY);
    // Deleting a file that was never written must resolve too; a rejection here would fail the
    // test.
    await deleteKey('never written');
    // The one prompt is that of the write, so neither delete has asked for one.
    expect(biometricWeb.prompts).toHaveLength(1);
    expect(await file?.read()).toBeNull();
  });

  // The literal name equals `BIO_PIN_KEY`, the file that `closePinBio` deletes.
  it('closePinBio drops the authorisation secret and its flags', async () => {
    biometricWeb.setForTest(enrolled(['fingerprint']));
    const file = await kxAuthBioFile('error marker');
    await file?.write('pin-secret');
    await LocalStorage.saveBool(StorageKeys.openBioPin, true);
    await LocalStorage.saveBool(StorageKeys.popPinTipAgain, true);
    closePinBio();
    expect(await isWorkPinBio()).toBe(false);
    expect(await LocalStorage.getBool(StorageKeys.popPinTipAgain)).toBeNull();
    // `closePinBio` returns before its deletion has finished, so the read is repeated until it
    // finds nothing.
    await vi.waitFor(async () => expect(await file?.read()).toBeNull());
  });
});

describe('prompt failures', () => {
  it('bioError shows the platform message, "Unknown error" without one', async () => {
    biometricWeb.setForTest({ ...enrolled(['fingerprint']), next: 'cancel' });
    const file = await kxAuthBioFile(BIO_LOGIN_KEY);
    // Turns the rejection of the cancelled read into a value that can be handed to `bioError`.
    const error = await file?.read().catch((e: unknown) => e);
    bioError(error);
    expect(h.showToast).toHaveBeenLastCalledWith('Authentication canceled by the user', { gravity: 'center' });
    // A null message is falsy, so `error.message || 'Unknown error'` picks the fallback.
    bioError(new BiometricAuthError('unknown', null));
    expect(h.showToast).toHaveBeenLastCalledWith('Unknown error', { gravity: 'center' });
  });

  it.each([
    ['a storage failure', new Error('QuotaExceededError: disk full')],
    ['a bridge failure without code', { message: 'plugin not implemented' }],
    ['a thrown text', 'boom'],
    ['nothing', undefined],
  ])('bioError shows nothing for %s', (_name, error) => {
    // `bioError` logs failures that are not prompt errors; the stub keeps them out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    h.showToast.mockClear();
    bioError(error);
    expect(h.showToast).not.toHaveBeenCalled();
  });

  it('gives the English prompt texts', () => {
    expect(getPromptInfo()).toEqual({
      android: {
        title: 'Authentication Required',
        subtitle: 'Authentication Required',
        description: '',
        negativeButton: 'Cancel',
        confirmationRequired: true,
      },
      ios: { saveTitle: 'Authentication Required', accessTitle: 'Authentication Required' },
    });
  });
});
