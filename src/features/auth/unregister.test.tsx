/*
 * Checks the two halves of unregistering: what the auth model does with the service's reply, and
 * what the success page removes on arrival. HTTP, toasts, navigation and the session-end functions
 * are mocks, while local storage runs for real on an in-memory backend. The storage checks
 * therefore show actual removals, and the mocked parts are checked by their calls.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { ResultData } from '../../net/result-data';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';

/**
 * Vitest moves vi.mock calls above the ordinary code; hoisting these functions too lets the
 * factories use them.
 */
const h = vi.hoisted(() => ({
  http: { post: vi.fn(), clearCookie: vi.fn(async () => undefined) },
  showToast: vi.fn(),
  clearLocalSession: vi.fn(async () => undefined),
  cleanLoginAuth: vi.fn(),
}));
vi.mock('../../net/http-manager', () => ({ httpManager: h.http }));
vi.mock('../../core/utils/toast-utils', () => ({ showToast: h.showToast }));
vi.mock('./session-end', () => ({
  clearLocalSession: h.clearLocalSession,
  cleanLoginAuth: h.cleanLoginAuth,
}));
vi.mock('../../navigation/navigator', () => ({ useWillPop: () => undefined }));
vi.mock('../../app/navigation/navigator-utils', () => ({ NavigatorUtils: { goLogin: vi.fn(), popSafe: vi.fn() } }));

const { createAuthModel } = await import('./auth-model');
const { UnRegisterSuccessPage } = await import('./unregister-success-page');

beforeEach(() => {
  // A fresh store for each test, so saved values don't carry over.
  setPreferencesBackendForTest(memoryPreferencesBackend());
});
afterEach(() => {
  vi.clearAllMocks();
});

describe('AuthModel.unregister', () => {
  // Only a reply with an errors text brings a toast. The transport failure has a plain string as
  // data and stays silent here, so the caller has to act on the result.
  it.each([
    ['accepted', new ResultData({ data: true }, true), null],
    ['refused', new ResultData({ data: null, errors: 'Not now' }, false), 'Not now'],
    ['failed in transport', new ResultData('Network error [error: -1]', false), null],
  ])('%s: the reply comes back, a refusal text as a toast', async (_n, reply, toast) => {
    h.http.post.mockResolvedValue(reply);
    // Compares identity: the caller gets the very reply object, not a copy.
    expect(await createAuthModel().unregister()).toBe(reply);
    expect(h.http.post).toHaveBeenCalledWith('/api/v3/unregister');
    if (toast) expect(h.showToast).toHaveBeenCalledWith(toast, { gravity: 'center' });
    else expect(h.showToast).not.toHaveBeenCalled();
  });
});

describe('UnRegisterSuccessPage', () => {
  it('on arrival wipes the member: kept number, remember me, both biometrics, cookies and the sign-out wipe', async () => {
    await LocalStorage.save(StorageKeys.rememberedMemberNumber, 'abcMTAwMDAwMDE=def');
    await LocalStorage.saveBool(StorageKeys.rememberMe, true);
    await LocalStorage.saveBool(StorageKeys.openBioPin, true);
    await LocalStorage.saveBool(StorageKeys.popPinTipAgain, true);
    // The async act waits for the mount effect and the promises it starts to settle; without it
    // the checks could run before the removals.
    await act(async () => {
      render(<UnRegisterSuccessPage />);
    });
    expect(await LocalStorage.get(StorageKeys.rememberedMemberNumber)).toBeNull();
    // Null means the key is gone, which a stored false would not satisfy. With the session-end
    // functions mocked, the last two keys can only be removed through closePinBio().
    for (const key of [StorageKeys.rememberMe, StorageKeys.openBioPin, StorageKeys.popPinTipAgain]) {
      expect(await LocalStorage.getBool(key)).toBeNull();
    }
    expect(h.http.clearCookie).toHaveBeenCalled();
    expect(h.cleanLoginAuth).toHaveBeenCalled();
    expect(h.clearLocalSession).toHaveBeenCalled();
  });
});
