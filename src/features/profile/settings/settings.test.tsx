import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../../net/result-data';

const h = vi.hoisted(() => ({
  nav: {
    goLanguagePage: vi.fn(),
    goSetPasswordPage: vi.fn(),
    goForgotPINPage: vi.fn(),
    goChangePINPage: vi.fn(),
    goProfileSettingBioPage: vi.fn(),
    goSettingNotify: vi.fn(),
    goWebViewPage: vi.fn(),
    popSafe: vi.fn(),
  },
  pin: {
    hasPinStatus: undefined as boolean | undefined,
    pinStatus: undefined as boolean | undefined,
    checkPINStatus: vi.fn(),
  },
  trackEvent: vi.fn(async (_name: string) => undefined),
}));
vi.mock('../../../app/navigation/navigator-utils', () => ({ NavigatorUtils: h.nav }));
vi.mock('../../../app/state/main-model', () => ({ mainModel: () => ({ pin: h.pin }), useMainModel: () => ({}) }));
vi.mock('../../../core/analytics', () => ({ trackEvent: h.trackEvent }));
vi.mock('../../../i18n/use-localizations', async () => {
  const { baseEn } = await import('../../../i18n/base/en');
  const { extendedEn } = await import('../../../i18n/extended/en');
  return { useI18n: () => baseEn, useI18nLocale: () => extendedEn };
});

const { baseEn } = await import('../../../i18n/base/en');
const { extendedEn } = await import('../../../i18n/extended/en');
const { settingRows, getPlatformText, getDeviceInfo } = await import('./profile-setting-page');
const { setDeviceInfoForTest } = await import('../../../platform/device');
const { goToPIN } = await import('../../pin/pin-navigation');
const { ProfileLogoutButton, logoutButtonLook } = await import('./profile-logout-button');
const { checkLoginPassword, inboxSwitchAfter, pinBioOutcome, switchBioUse } = await import('./settings-flows');
const { PinBioAttempts, popThreeWithFalse } = await import('./profile-setting-bio-pin-page');

const texts = { base: baseEn, ext: extendedEn } as never;
const model = (hasPinStatus: boolean | undefined, lang = 'English') =>
  ({ app: { lang }, pin: { hasPinStatus } }) as never;

afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('settings rows', () => {
  it.each([
    [
      undefined,
      true,
      'Change PIN',
      ['language', 'password', 'pin', 'biometrics', 'aboutUs', 'privacy', 'terms', 'inbox'],
    ],
    [true, true, 'Change PIN', ['language', 'password', 'pin', 'biometrics', 'aboutUs', 'privacy', 'terms', 'inbox']],
    [false, true, 'Set PIN', ['language', 'password', 'pin', 'biometrics', 'aboutUs', 'privacy', 'terms', 'inbox']],
    [false, false, 'Set PIN', ['language', 'password', 'pin', 'aboutUs', 'privacy', 'terms', 'inbox']],
    [true, false, 'Change PIN', ['language', 'password', 'pin', 'aboutUs', 'privacy', 'terms', 'inbox']],
  ])('PIN status %s, biometrics %s: the PIN row reads %s', (hasPin, bio, pinTitle, keys) => {
    const rows = settingRows(texts, model(hasPin), bio);
    expect(rows.map((r) => r.key)).toEqual(keys);
    expect(rows.find((r) => r.key === 'pin')?.title).toBe(pinTitle);
    expect(rows.filter((r) => r.key !== 'language').every((r) => r.value === '')).toBe(true);
  });

  it('shows the language name and opens each page, sending the row’s event after it', () => {
    const rows = settingRows(texts, model(true, '한국어'), true);
    expect(rows[0].value).toBe('한국어');
    for (const r of rows) r.onTap();
    expect(h.nav.goLanguagePage).toHaveBeenCalledWith();
    expect(h.nav.goSetPasswordPage).toHaveBeenCalledWith('CHANGE_PASSWORD');
    expect(h.nav.goProfileSettingBioPage).toHaveBeenCalledWith('Biometric Settings');
    expect(h.nav.goSettingNotify).toHaveBeenCalledWith('Inbox Settings');
    expect(
      h.nav.goWebViewPage.mock.calls.map((c) => [String(c[0]).replace(/^.*\/policy/, '/policy'), c[1], c[2]]),
    ).toEqual([
      ['/policy/about_us?dark_theme=no', 'About Us', { singleTitle: 'Profile/Browser' }],
      ['/policy/privacy?dark_theme=no', 'Privacy Notice', { singleTitle: 'Profile/Browser' }],
      ['/policy/term_of_use?dark_theme=no', 'Terms of Use', { singleTitle: 'Profile/Browser' }],
    ]);
    expect(h.trackEvent.mock.calls.map((c) => c[0])).toEqual(['ResetPassword', 'ChangePin', 'SetBiometrics']);
  });

  it.each([
    ['on the phone', { sdkInt: 34, platform: 'Android', appVersion: '2.3.1' }, 'Android 34 2.3.1'],
    ['in a browser, which has no SDK level', { sdkInt: 0, platform: 'Web', appVersion: '1.0.0' }, 'Web 1.0.0'],
  ])('the version line %s: platform, SDK level and version name, one space apart', async (_, device, line) => {
    setDeviceInfoForTest(device);
    const [sdk, platform] = await getDeviceInfo();
    expect(getPlatformText({ version: device.appVersion }, platform, sdk)).toBe(line);
    setDeviceInfoForTest(null);
  });
});

describe('goToPIN', () => {
  it.each([
    [false, undefined, 'create', null],
    [undefined, undefined, 'change', false],
    [true, true, 'change', true],
    [true, false, 'change', false],
  ])('PIN set %s, status %s: %s', (hasPin, status, flow, changeWith) => {
    h.pin.hasPinStatus = hasPin;
    h.pin.pinStatus = status;
    goToPIN();
    if (flow === 'create') {
      expect(h.nav.goForgotPINPage).toHaveBeenCalledWith('Create Redemption Pin');
      expect(h.pin.checkPINStatus).not.toHaveBeenCalled();
      expect(h.nav.goChangePINPage).not.toHaveBeenCalled();
    } else {
      expect(h.pin.checkPINStatus).toHaveBeenCalledWith('setting');
      expect(h.nav.goChangePINPage).toHaveBeenCalledWith(changeWith);
      expect(h.nav.goForgotPINPage).not.toHaveBeenCalled();
    }
  });
});

describe('the sign-out button', () => {
  it.each([
    [false, { label: 'SIGN OUT', tappable: true }],
    [true, { label: 'Processing...', tappable: false }],
  ])('waiting %s', (waiting, look) => {
    expect(logoutButtonLook(waiting, { processing: 'Processing', signOut: 'SIGN OUT' })).toEqual(look);
  });

  it.each([
    ['completes', (r: { resolve: () => void; reject: (e: Error) => void }) => r.resolve()],
    ['fails', (r: { resolve: () => void; reject: (e: Error) => void }) => r.reject(new Error('x'))],
  ])('starts one sign-out however often it is tapped, and reads "SIGN OUT" again when it %s', async (_n, end) => {
    vi.useFakeTimers();
    let settle = { resolve: () => {}, reject: (_e: Error) => {} };
    const signOut = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = { resolve, reject };
        }),
    );
    render(<ProfileLogoutButton signOut={signOut} />);
    fireEvent.click(screen.getByRole('button', { name: 'SIGN OUT' }));
    fireEvent.click(screen.getByRole('button'));
    await act(async () => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.getByRole('button').textContent).toBe('Processing...');
    fireEvent.click(screen.getByRole('button'));
    expect(signOut).toHaveBeenCalledTimes(1);
    await act(async () => {
      end(settle);
      await Promise.resolve();
    });
    expect(screen.getByRole('button').textContent).toBe('SIGN OUT');
  });
});

describe('a biometric switch', () => {
  it.each([
    ['on, verified', true, true, [true], true, false],
    ['on, verification says false', true, false, [true, false], false, false],
    ['on, back without a value', true, undefined, [true, false], false, false],
    ['off', false, 'never asked', [false], false, true],
  ])('%s', async (_n, value, result, shown, final, turnedOff) => {
    const show = vi.fn();
    const turnOff = vi.fn();
    const verify = vi.fn(async () => result);
    expect(await switchBioUse(value, { show, turnOff, verify })).toBe(final);
    expect(show.mock.calls.map((c) => c[0])).toEqual(shown);
    expect(turnOff).toHaveBeenCalledTimes(turnedOff ? 1 : 0);
    expect(verify).toHaveBeenCalledTimes(value ? 1 : 0);
  });
});

describe('the login password check', () => {
  const file = () => ({ read: vi.fn(), write: vi.fn(async (_value: string) => undefined), delete: vi.fn() });

  it.each([
    ['a secret', new ResultData({ bio: 'S', data: { bio: 'S' } }, true), { kind: 'on' }, true],
    [
      'a refusal',
      new ResultData({ data: null, errors: 'Incorrect password' }, false),
      { kind: 'error', text: 'Incorrect password' },
      false,
    ],
    [
      'a refusal by language',
      new ResultData({ data: null, errors: { en: 'Wrong' } }, false),
      { kind: 'error', text: 'Wrong' },
      false,
    ],
    ['no secret', new ResultData({ data: {} }, true), { kind: 'silent' }, false],
    ['a null secret', new ResultData({ bio: null }, true), { kind: 'silent' }, false],
    ['a transport failure', new ResultData('Network error [error: -1]', false), { kind: 'silent' }, false],
  ])('%s', async (_n, reply, outcome, stored) => {
    const post = vi.fn(async () => reply);
    const f = file();
    const saveFlag = vi.fn(async () => undefined);
    const calls: string[] = [];
    const result = await checkLoginPassword('  pass word  ', {
      post,
      showLoading: () => calls.push('show'),
      closeLoading: () => calls.push('close'),
      openFile: async () => f as never,
      saveFlag,
    });
    expect(result).toEqual(outcome);
    expect(post).toHaveBeenCalledWith('/api/v3/validation', { pin: 'pass word' });
    expect(calls).toEqual(['show', 'close']);
    expect(f.write.mock.calls).toEqual(stored ? [['S']] : []);
    expect(saveFlag).toHaveBeenCalledTimes(stored ? 1 : 0);
  });

  it.each([
    ['the file cannot be opened', null, undefined],
    ['the prompt fails while writing', 'write', new Error('canceled')],
  ])('nothing is switched on when %s', async (_n, _which, error) => {
    const f = file();
    if (error) f.write.mockRejectedValue(error);
    const onWriteError = vi.fn();
    const saveFlag = vi.fn(async () => undefined);
    const result = await checkLoginPassword('p', {
      post: async () => new ResultData({ bio: 'S' }, true),
      openFile: async () => (error ? (f as never) : null),
      onWriteError,
      saveFlag,
    });
    expect(result).toEqual({ kind: 'silent' });
    expect(saveFlag).not.toHaveBeenCalled();
    expect(onWriteError).toHaveBeenCalledTimes(error ? 1 : 0);
  });
});

describe('the biometric PIN page', () => {
  it.each([
    ['storage refused', null, { kind: 'silent' }],
    ['accepted', new ResultData({ data: 'secret' }, true), { kind: 'on' }],
    [
      'a wrong PIN',
      new ResultData({ data: null, errors: 'Incorrect PIN.' }, false),
      { kind: 'error', text: 'Incorrect PIN.' },
    ],
    ['a failure without errors', new ResultData('Network error [error: -1]', false), { kind: 'silent' }],
  ])('%s', (_n, reply, outcome) => {
    expect(pinBioOutcome(reply)).toEqual(outcome);
  });

  it('sends nothing more while an attempt runs, and takes a new one after it', async () => {
    let answer: (r: ResultData | null) => void = () => {};
    const open = vi.fn(
      () =>
        new Promise<ResultData | null>((resolve) => {
          answer = resolve;
        }),
    );
    const done = vi.fn();
    const attempts = new PinBioAttempts(open, done);
    const first = attempts.attempt('111111');
    void attempts.attempt('111111');
    void attempts.attempt('222222');
    expect(open).toHaveBeenCalledTimes(1);
    answer(new ResultData({ errors: 'Incorrect PIN.' }, false));
    await first;
    expect(done).toHaveBeenCalledWith({ kind: 'error', text: 'Incorrect PIN.' });
    void attempts.attempt('135792');
    expect(open).toHaveBeenLastCalledWith('135792');
  });

  it('"Forgot PIN" closes three pages with false', () => {
    popThreeWithFalse();
    expect(h.nav.popSafe.mock.calls).toEqual([[false], [false], [false]]);
  });
});

describe('the inbox switch', () => {
  it.each([
    ['accepted', new ResultData({ data: true }, true), 'on', 'off', 'on'],
    ['accepted off', new ResultData({ data: true }, true), 'off', 'on', 'off'],
    ['refused', new ResultData({ data: null, errors: 'No' }, false), 'on', 'off', 'off'],
    ['failed', new ResultData('Network error [error: -1]', false), 'off', 'on', 'on'],
    ['no data', new ResultData(null, true), 'on', null, null],
  ] as const)('%s', (_n, reply, status, before, after) => {
    expect(inboxSwitchAfter(reply, status, before)).toBe(after);
  });
});

beforeEach(() => {
  h.pin.hasPinStatus = undefined;
  h.pin.pinStatus = undefined;
});
