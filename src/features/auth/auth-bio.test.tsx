import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { resetSessionForTest, session } from '../../core/session';
import { biometricWeb } from '../../platform/biometrics';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import { guestEncoder } from './login-encodings';

const h = vi.hoisted(() => ({
  nav: {
    showQMDialog: vi.fn(async (_child: unknown, _o?: unknown) => undefined),
    popSafe: vi.fn(),
    popMain: vi.fn(),
    goProfileSettingBioPage: vi.fn(),
    goWebViewPage: vi.fn(),
  },
  showToast: vi.fn(),
  trackEvent: vi.fn(async (_n: string, _d?: unknown) => undefined),
  autoLoginBio: vi.fn(async (_bio: string | null) => undefined),
  fire: vi.fn(),
}));
vi.mock('../../app/navigation/navigator-utils', () => ({ NavigatorUtils: h.nav }));
vi.mock('../../core/utils/toast-utils', () => ({ showToast: h.showToast }));
vi.mock('../../core/tealium', () => ({ trackEvent: h.trackEvent }));
vi.mock('./session-end', () => ({ autoLoginBio: h.autoLoginBio }));
vi.mock('../../core/event-bus', async (original) => ({
  ...(await original<typeof import('../../core/event-bus')>()),
  eventBus: { fire: h.fire },
}));

const { getUid, authClick } = await import('./auth-bio-page');
const { AuthBioPINDialog, enableBioSignIn, showBioPinConfirmDialog } = await import('./auth-bio-dialogs');

const fingerprint = () => biometricWeb.setForTest({ hardware: true, enrolled: true, kinds: ['fingerprint'] });

beforeEach(() => {
  biometricWeb.resetForTest();
  setPreferencesBackendForTest(memoryPreferencesBackend());
  resetSessionForTest();
});
afterEach(() => {
  vi.clearAllMocks();
});

describe('getUid', () => {
  it.each([
    ['1234567', '123****7'],
    ['1231234', '********4'],
    ['123456', '123****'],
    ['12345', null],
  ])('%s shows as %s', async (number, shown) => {
    await LocalStorage.save(StorageKeys.lastMemberNumber, guestEncoder(number));
    expect(await getUid()).toBe(shown);
  });

  it('gives nothing when no member signed in before', async () => {
    expect(await getUid()).toBeNull();
  });
});

describe('enrolment and biometric sign-in', () => {
  it('stores the secret and the flag only after a successful prompt, then signs in with it', async () => {
    fingerprint();
    session.bioCredential = 'secret-1';
    biometricWeb.setForTest({ next: 'cancel' });
    expect(await enableBioSignIn()).toBe(false);
    expect(h.showToast).toHaveBeenCalledWith('Authentication canceled by the user', { gravity: 'center' });
    expect(await LocalStorage.getBool(StorageKeys.openBioLogin)).toBeNull();
    expect(await enableBioSignIn()).toBe(true);
    expect(await LocalStorage.getBool(StorageKeys.openBioLogin)).toBe(true);
    expect(h.trackEvent).toHaveBeenCalledWith('SetBioToggle', {
      status: 'On',
      type: 'Sign In',
      scene: 'login',
      detail: '',
    });

    biometricWeb.setForTest({ next: 'fail' });
    await authClick();
    expect(h.autoLoginBio).not.toHaveBeenCalled();
    await authClick();
    expect(h.autoLoginBio).toHaveBeenCalledWith('secret-1');
  });

  it('does nothing without biometrics or without a secret of the last sign-in', async () => {
    session.bioCredential = 'secret-1';
    expect(await enableBioSignIn()).toBe(false);
    expect(h.showToast).toHaveBeenCalledTimes(1);
    fingerprint();
    session.bioCredential = null;
    expect(await enableBioSignIn()).toBe(false);
    expect(biometricWeb.prompts).toHaveLength(0);
  });
});

describe('the authorisation offer', () => {
  it.each([
    ['a device with biometrics', true, {}, true],
    ['a device without biometrics', false, {}, false],
    ['"Don\'t show again" ticked', true, { [StorageKeys.popPinTipAgain]: true }, false],
    ['biometric authorisation on', true, { [StorageKeys.openBioPin]: true }, false],
  ])('%s: shown %s', async (_n, bio, stored, shown) => {
    if (bio) fingerprint();
    for (const [k, v] of Object.entries(stored)) await LocalStorage.saveBool(k, v);
    await showBioPinConfirmDialog();
    expect(h.nav.showQMDialog).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('"Don\'t show again" is stored at each tap; "Go to settings now" opens the biometric settings on the profile tab', async () => {
    render(<AuthBioPINDialog />);
    const tick = screen.getByRole('checkbox', { name: "Don't show again" }) as HTMLInputElement;
    expect(tick.closest('.qm-checkbox')).not.toBeNull();
    await act(async () => fireEvent.click(tick));
    expect(tick.checked).toBe(true);
    expect(await LocalStorage.getBool(StorageKeys.popPinTipAgain)).toBe(true);
    // The 30-point area around the box takes the tap too.
    await act(async () => fireEvent.click(tick.closest('label') as HTMLElement));
    expect(tick.checked).toBe(false);
    expect(await LocalStorage.getBool(StorageKeys.popPinTipAgain)).toBe(false);
    fireEvent.click(screen.getByText('Go to settings now'));
    expect(h.nav.popMain).toHaveBeenCalled();
    expect(h.fire).toHaveBeenCalledWith(expect.objectContaining({ index: 4 }));
    expect(h.nav.goProfileSettingBioPage).toHaveBeenCalledWith('Biometric Settings');
  });
});
