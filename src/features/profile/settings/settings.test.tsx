import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../../net/result-data';
import type { DeviceInfo } from '../../../platform/device';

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
  model: { app: { lang: 'English' }, pin: { hasPinStatus: undefined as boolean | undefined } },
  bio: null as boolean | null,
}));
vi.mock('../../../app/navigation/navigator-utils', () => ({ NavigatorUtils: h.nav }));
vi.mock('../../../app/state/main-model', () => ({ mainModel: () => ({ pin: h.pin }), useMainModel: () => h.model }));
vi.mock('../../auth', async (original) => ({
  ...(await original<typeof import('../../auth')>()),
  isSupportBioFunction: async () => h.bio,
}));
vi.mock('../../../core/analytics', () => ({ trackEvent: h.trackEvent }));
vi.mock('../../../i18n/use-localizations', async () => {
  const { baseEn } = await import('../../../i18n/base/en');
  const { extendedEn } = await import('../../../i18n/extended/en');
  return { useI18n: () => baseEn, useI18nLocale: () => extendedEn };
});

const { setDeviceInfoForTest } = await import('../../../platform/device');
const { ProfileSettingPage } = await import('./profile-setting-page');
const { goToPIN } = await import('../../pin/pin-navigation');
const { ProfileLogoutButton } = await import('./profile-logout-button');
const { checkLoginPassword, inboxSwitchAfter, pinBioOutcome, switchBioUse } = await import('./settings-flows');
const { PinBioAttempts, popThreeWithFalse } = await import('./profile-setting-bio-pin-page');

afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
  setDeviceInfoForTest(null);
});

/** The settings page as the member sees it once the device has answered: each row's key, title and value. */
async function openPage(
  hasPinStatus: boolean | undefined,
  biometrics: boolean | null,
  lang = 'English',
  device: Partial<DeviceInfo> = { sdkInt: 34, platform: 'Android', appVersion: '2.3.1' },
) {
  h.model = { app: { lang }, pin: { hasPinStatus } };
  h.bio = biometrics;
  setDeviceInfoForTest(device);
  const view = render(<ProfileSettingPage />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  const rows = [...view.container.querySelectorAll<HTMLElement>('.settings-row')].map((r) => [
    r.dataset.row,
    r.querySelector('.settings-row-title')?.textContent,
    r.querySelector('.settings-row-value')?.textContent,
  ]);
  return { view, rows, row: (key: string) => view.container.querySelector(`[data-row="${key}"]`) as HTMLElement };
}

const ROWS_AFTER_PIN = [
  ['aboutUs', 'About Us', ''],
  ['privacy', 'Privacy Notice', ''],
  ['terms', 'Terms of Use', ''],
  ['inbox', 'Inbox Settings', ''],
];

describe('the settings page', () => {
  it.each([
    ['PIN status unknown, fingerprint', undefined, false, 'Change PIN', true],
    ['a PIN, face', true, true, 'Change PIN', true],
    ['no PIN, fingerprint', false, false, 'Set PIN', true],
    ['no PIN, no biometrics', false, null, 'Set PIN', false],
    ['a PIN, no biometrics', true, null, 'Change PIN', false],
  ])('%s: the rows the member sees', async (_n, hasPin, bio, pinTitle, bioRow) => {
    const { rows, view } = await openPage(hasPin, bio);
    expect(rows).toEqual([
      ['language', 'Language', 'English'],
      ['password', 'Reset Password', ''],
      ['pin', pinTitle, ''],
      ...(bioRow ? [['biometrics', 'Biometric Settings', '']] : []),
      ...ROWS_AFTER_PIN,
    ]);
    // A divider under every row, the biometric one too when it shows.
    expect(view.container.querySelectorAll('.settings-list > div > .settings-row + *').length).toBe(rows.length);
    expect(screen.getByRole('button', { name: 'SIGN OUT' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unregister Account' })).toBeTruthy();
  });

  it('shows the chosen language', async () => {
    await openPage(true, false, '한국어');
    expect(document.querySelector('[data-row="language"] .settings-row-value')?.textContent).toBe('한국어');
  });

  it.each([
    ['on the phone', { sdkInt: 34, platform: 'Android', appVersion: '2.3.1' }, 'Android 34 2.3.1'],
    ['in a browser, which has no SDK level', { sdkInt: 0, platform: 'Web', appVersion: '1.0.0' }, 'Web 1.0.0'],
  ])('the version line %s: platform, SDK level and version name, one space apart', async (_, device, line) => {
    await openPage(true, false, 'English', device);
    expect(screen.getByTestId('settings-version').textContent).toBe(line);
  });

  it('each row opens its page, and sends the row’s event after it', async () => {
    const { row } = await openPage(true, false);
    for (const key of ['language', 'password', 'pin', 'biometrics', 'aboutUs', 'privacy', 'terms', 'inbox'])
      fireEvent.click(row(key));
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
