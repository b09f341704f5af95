/*
 * Runs the PIN helper for biometric authorisation with the HTTP client, toast, loading dialog and
 * navigator mocked, while the web biometric store and an in-memory preferences backend hold real
 * state. A test scripts the server reply, and the device's biometric state where it matters, then
 * calls the helper. It checks the returned value together with what was left behind: the secret in
 * the protected file, the stored flag, or a toast. Stored state is renewed before each test and
 * call histories are cleared after it, so the cases do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { session } from '../../core/session';
import { ResultData } from '../../net/result-data';
import { biometricWeb } from '../../platform/biometrics';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';

/**
 * vi.mock factories are hoisted above the imports, so the spies they return must be hoisted too;
 * an ordinary const would not be initialised yet if a factory ran early.
 */
const h = vi.hoisted(() => ({
  http: { post: vi.fn(), get: vi.fn() },
  toast: vi.fn(),
}));
vi.mock('../../net/http-manager', () => ({ httpManager: h.http }));
vi.mock('../../ui/dialogs', () => ({ showLoadingDialog: vi.fn(async () => undefined) }));
vi.mock('../../app/navigation/navigator-utils', () => ({ NavigatorUtils: { popSafe: vi.fn() } }));
vi.mock('../../core/utils/toast-utils', () => ({ showToast: h.toast }));

const { openPinBio, pinWithBio, signWithSeed, PIN_BIO_OPEN_STATUS_ERROR } = await import('./pin-bio-helper');
const { BIO_PIN_KEY, bioFileName, isWorkPinBio } = await import('../auth');

// A successful openPinBio leaves a secret and a flag behind. Without a new backend, the flag from
// the accepted case would break the later checks that it is null.
beforeEach(() => {
  biometricWeb.resetForTest();
  setPreferencesBackendForTest(memoryPreferencesBackend());
});
// Clears recorded calls, which the calls[0] lookup and the toast count rely on.
afterEach(() => {
  vi.clearAllMocks();
});

const storedSecret = () =>
  biometricWeb.read({ name: bioFileName(BIO_PIN_KEY), options: {} as never }).then((r) => r.value);

describe('openPinBio', () => {
  it('a wrong PIN comes back with its reply; nothing is stored', async () => {
    const reply = new ResultData({ data: null, errors: 'Incorrect PIN.' }, false);
    h.http.post.mockResolvedValue(reply);
    // toBe compares identity: any result other than true returns the server's own reply object
    // before the storage code is reached.
    await expect(openPinBio('111111')).resolves.toBe(reply);
    expect(await isWorkPinBio()).toBe(false);
    // The PIN went wrapped.
    expect(h.http.post.mock.calls[0][1].pin).not.toContain('111111');
  });

  it('accepted: the secret goes into the protected file, then the flag is set', async () => {
    biometricWeb.setForTest({ hardware: true, enrolled: true, kinds: ['fingerprint'] });
    // The secret is nested: the outer data is the reply body, and the helper reads the string in
    // that body's own data field.
    h.http.post.mockResolvedValue(new ResultData({ data: 'secret-1' }, true));
    const reply = await openPinBio('135792');
    expect(reply?.result).toBe(true);
    expect(await isWorkPinBio()).toBe(true);
    expect(await storedSecret()).toBe('secret-1');
  });

  // openPinBio has two null exits after an accepted PIN: no file was obtained, or writing it
  // threw. The flag is saved after the write, so neither exit may set it.
  it.each([
    ['no enrolled biometrics', { hardware: true, enrolled: false }],
    ['a cancelled prompt', { hardware: true, enrolled: true, kinds: ['face' as const], next: 'cancel' as const }],
  ])('%s: null after a toast, flag not set', async (_name, settings) => {
    biometricWeb.setForTest(settings);
    h.http.post.mockResolvedValue(new ResultData({ data: 'secret-1' }, true));
    await expect(openPinBio('135792')).resolves.toBeNull();
    expect(h.toast).toHaveBeenCalledTimes(1);
    // Null, not false: the key was never written.
    expect(await LocalStorage.getBool(StorageKeys.openBioPin)).toBeNull();
  });
});

describe('pinWithBio', () => {
  it('signs a fresh seed for this device', async () => {
    session.deviceId = 'android-1';
    h.http.get.mockResolvedValue(new ResultData({ data: 'seed-1' }, true));
    // With these values the HMAC key is "seed-1:android-1" and the message is "secret-1", so a
    // swapped argument would change the signature.
    await expect(pinWithBio('secret-1')).resolves.toBe(signWithSeed('seed-1', 'android-1', 'secret-1'));
    expect(h.http.get).toHaveBeenCalledWith('/api/common/seed');
  });

  // The seed is checked before the secret. The first half therefore shows the server's text,
  // centred; the second has a seed but an empty secret, which counts as missing and shows the
  // fixed text without options.
  it('no seed or no secret: no signature', async () => {
    h.http.get.mockResolvedValue(new ResultData({ errors: 'Your login session has expired' }, false));
    await expect(pinWithBio('secret-1')).resolves.toBeNull();
    expect(h.toast).toHaveBeenLastCalledWith('Your login session has expired', { gravity: 'center' });
    h.http.get.mockResolvedValue(new ResultData({ data: 'seed-1' }, true));
    await expect(pinWithBio('')).resolves.toBeNull();
    expect(h.toast).toHaveBeenLastCalledWith(PIN_BIO_OPEN_STATUS_ERROR);
  });
});
