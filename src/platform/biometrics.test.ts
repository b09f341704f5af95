/*
 * Exercises the biometric store through its public calls against the browser's simulated sensor.
 * setForTest shapes the sensor and queues prompt outcomes; a prompt on an available sensor takes
 * the next one, or the default success when none is left, and is recorded in prompts. The sensor
 * object is shared by the tests, so its state has to be reset between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BiometricAuthError,
  biometricStore,
  biometricWeb,
  FAILED_ATTEMPTS_BEFORE_LOCKOUT,
  type WebBiometricSettings,
} from './biometrics';

const FILE = 'error older marker_w_k_6';
const fingerprint: Partial<WebBiometricSettings> = { hardware: true, enrolled: true, kinds: ['fingerprint'] };

// Resetting before the first test as well swaps the initial vault for one kept in memory.
beforeEach(() => biometricWeb.resetForTest());
afterEach(() => biometricWeb.resetForTest());

async function errorOf(promise: Promise<unknown>): Promise<BiometricAuthError> {
  // A promise that resolves becomes null, so an unexpected success fails the instance check
  // instead of passing unnoticed.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BiometricAuthError);
  return error as BiometricAuthError;
}

describe('capability', () => {
  const cases: [Partial<WebBiometricSettings>, string, string[]][] = [
    [{}, 'noHardware', []],
    [{ hardware: true }, 'noBiometricEnrolled', []],
    [fingerprint, 'available', ['fingerprint']],
    [{ ...fingerprint, kinds: ['fingerprint', 'face'] }, 'available', ['fingerprint', 'face']],
    [{ ...fingerprint, lockedOut: true }, 'lockedOut', ['fingerprint']],
  ];
  // The sensor checks hardware, then lock-out, then enrolment. The last row is locked yet still
  // lists its fingerprint, because the kinds depend on hardware and enrolment, not on the lock.
  it.each(cases)('%o is %s with %o', async (settings, status, kinds) => {
    biometricWeb.setForTest(settings);
    expect(await biometricStore.canAuthenticate()).toBe(status);
    expect(await biometricStore.getAvailableBiometrics()).toEqual(kinds);
  });
});

describe('protected files', () => {
  beforeEach(() => biometricWeb.setForTest(fingerprint));

  it('asks for the biometric on every write and read, never on open or delete', async () => {
    const file = biometricStore.getFile(FILE);
    expect(biometricWeb.prompts).toHaveLength(0);
    await file.write('bio-secret');
    expect(await file.read()).toBe('bio-secret');
    expect(await file.read()).toBe('bio-secret');
    expect(biometricWeb.prompts.map((p) => p.reason)).toEqual(['write', 'read', 'read']);
    await biometricStore.deleteFile(FILE);
    expect(biometricWeb.prompts).toHaveLength(3);
    expect(await file.read()).toBeNull();
  });

  it('keeps the secret from a read whose prompt fails', async () => {
    const file = biometricStore.getFile(FILE);
    await file.write('bio-secret');
    // The prompt comes before the vault is touched, so the two failures leave the secret in place;
    // the third read finds the queue empty and succeeds by default.
    biometricWeb.setForTest({ next: ['cancel', 'timeout'] });
    expect((await errorOf(file.read())).code).toBe('userCanceled');
    expect((await errorOf(file.read())).code).toBe('timeout');
    expect(await file.read()).toBe('bio-secret');
  });

  it('a cancelled write stores nothing', async () => {
    const file = biometricStore.getFile(FILE);
    biometricWeb.setForTest({ next: 'cancel' });
    const error = await errorOf(file.write('bio-secret'));
    expect(error.message).not.toBe('');
    expect(await file.read()).toBeNull();
  });

  it(`locks out after ${FAILED_ATTEMPTS_BEFORE_LOCKOUT} failed matches in a row`, async () => {
    const file = biometricStore.getFile(FILE);
    biometricWeb.setForTest({ next: Array(FAILED_ATTEMPTS_BEFORE_LOCKOUT).fill('fail') });
    // Failures one to four leave the count below 5. The fifth still rejects but also sets the
    // lock, and the sixth read is refused before any outcome is taken.
    for (let i = 0; i < FAILED_ATTEMPTS_BEFORE_LOCKOUT - 1; i++) {
      expect((await errorOf(file.read())).code).toBe('failed');
      expect(await biometricStore.canAuthenticate()).toBe('available');
    }
    await errorOf(file.read());
    expect(await biometricStore.canAuthenticate()).toBe('lockedOut');
    expect((await errorOf(file.read())).code).toBe('lockedOut');
    biometricWeb.setForTest({ lockedOut: false });
    expect(await biometricStore.canAuthenticate()).toBe('available');
  });

  it('a success in between resets the failed count', async () => {
    // The count goes 1, 2, 3, 4, back to 0 on success, then 1, so five failures in total do not
    // lock.
    biometricWeb.setForTest({ next: ['fail', 'fail', 'fail', 'fail', 'success', 'fail'] });
    for (let i = 0; i < 6; i++) await biometricStore.authenticate().catch(() => undefined);
    expect(await biometricStore.canAuthenticate()).toBe('available');
  });

  it('a lock-out outcome locks at once; no enrolment refuses the prompt', async () => {
    biometricWeb.setForTest({ next: 'lockout' });
    expect((await errorOf(biometricStore.authenticate())).code).toBe('lockedOut');
    expect(await biometricStore.canAuthenticate()).toBe('lockedOut');
    // Lock-out is checked before enrolment, so it has to be cleared here or the read would report
    // lockedOut.
    biometricWeb.setForTest({ lockedOut: false, enrolled: false });
    expect((await errorOf(biometricStore.getFile(FILE).read())).code).toBe('notEnrolled');
  });

  it('records the prompt texts it was given', async () => {
    const prompt = {
      android: {
        title: 'Authentication Required',
        subtitle: 'Authentication Required',
        description: '',
        negativeButton: 'Cancel',
        confirmationRequired: true,
      },
      ios: { saveTitle: 'Authentication Required', accessTitle: 'Authentication Required' },
    };
    // Passing undefined picks the default file options; the prompt texts reach the sensor's record
    // unchanged.
    await biometricStore.getFile(FILE, undefined, prompt).write('x');
    expect(biometricWeb.prompts[0]).toMatchObject({ reason: 'write', name: FILE, prompt, outcome: 'success' });
  });
});
