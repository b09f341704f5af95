// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { resetSessionForTest } from '../../core/session';
import { ResultData } from '../../net/result-data';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import { biometricStore } from '../../platform/biometrics';
import { connectBioSignInOffer } from './bio-sign-in-offer';
import { guestDecoder, guestEncoder } from './login-encodings';
import { getT, saveT, setTokenStoreForTest, type TokenStore } from '../../core/session-token';

const h = vi.hoisted(() => ({
  nav: { goLogin: vi.fn(), goMain: vi.fn(), goAdPage: vi.fn(), popSafe: vi.fn() },
  http: { post: vi.fn(), clearCookie: vi.fn(async () => undefined) },
  parts: {
    app: { setUid: vi.fn(), setLastLogin: vi.fn() },
    theme: { changeTheme: vi.fn() },
    order: { bookingAmount: null, bookingDays: null },
    profile: { memberBenefits: null, crbPrivilege: null },
    offer: { setDrEmptyImage: vi.fn() },
  },
  showToast: vi.fn(),
  trackEvent: vi.fn(async () => undefined),
  showLoadingDialog: vi.fn(async () => undefined),
  showProtocolDialog: vi.fn(async (_options?: unknown): Promise<void> => undefined),
  isSupportBioType: vi.fn(async (): Promise<boolean | null> => null),
}));

vi.mock('../../app/navigation/navigator-utils', () => ({ NavigatorUtils: h.nav }));
vi.mock('../../net/http-manager', () => ({ httpManager: h.http }));
vi.mock('../../app/state/main-model', () => ({
  mainModel: () => h.parts,
  mainModelStore: () => ({ setState: () => undefined }),
  runClearChain: async () => undefined,
}));
vi.mock('../../core/utils/toast-utils', () => ({ showToast: h.showToast }));
vi.mock('../../core/tealium', () => ({ trackEvent: h.trackEvent }));
vi.mock('../../ui/dialogs', () => ({ showLoadingDialog: h.showLoadingDialog }));
vi.mock('../../ui/protocol-dialog', () => ({ showProtocolDialog: h.showProtocolDialog }));
vi.mock('../../ui/common-utils', () => ({ CommonUtils: { getDeviceId: async () => 'android-1' } }));
vi.mock('../../platform/device', () => ({ getAppVersion: async () => '2.3.4' }));
vi.mock('../home/tivapush-manager', () => ({ TivapushManager: {} }));
vi.mock('./bio-helper', async (original) => ({
  ...(await original<typeof import('./bio-helper')>()),
  isSupportBioType: h.isSupportBioType,
}));

const { LoginBloc, withoutLeadingZeros } = await import('./login-bloc');

const PASSWORD = 'S3cret-pass';
const SUCCESS = new ResultData(
  { data: 'tok-1', tier: 'GOLD', account: 'K1', id: '10000001', last_login: null, setting: { crb: {} } },
  true,
);

function memoryTokenStore(): TokenStore {
  const files = new Map<string, string>();
  return {
    read: async (n) => files.get(n) ?? null,
    write: async (n, v) => void files.set(n, v),
    delete: async (n) => void files.delete(n),
  };
}

async function readyBloc() {
  const bloc = new LoginBloc();
  await bloc.ready;
  return bloc;
}

function status(bloc: InstanceType<typeof LoginBloc>): boolean {
  let value = false;
  bloc.outStatus.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

beforeEach(() => {
  setPreferencesBackendForTest(memoryPreferencesBackend());
  setTokenStoreForTest(memoryTokenStore());
  resetSessionForTest();
  h.isSupportBioType.mockResolvedValue(null);
  connectBioSignInOffer(null);
});

afterEach(() => vi.clearAllMocks());

describe('the form', () => {
  it('fills the remembered number only while "remember me" is on', async () => {
    await LocalStorage.save(StorageKeys.rememberedMemberNumber, guestEncoder('10000001'));
    expect((await readyBloc()).idController.text).toBe('');
    await LocalStorage.saveBool(StorageKeys.rememberMe, true);
    expect((await readyBloc()).idController.text).toBe('10000001');
  });

  it('shows the version once known', async () => {
    const bloc = await readyBloc();
    await vi.waitFor(() => {
      let v = '';
      bloc.outVersion.subscribe((x) => (v = x)).unsubscribe();
      expect(v).toBe('2.3.4');
    });
  });

  it('activates the button only while both fields hold something, spaces included', async () => {
    const bloc = await readyBloc();
    expect(status(bloc)).toBe(false);
    bloc.idController.text = '1';
    expect(status(bloc)).toBe(false);
    bloc.passwordController.text = '  ';
    expect(status(bloc)).toBe(true);
    bloc.idController.text = '';
    expect(status(bloc)).toBe(false);
  });

  it.each([
    ['000123', '123'],
    ['000', '0'],
    ['123', '123'],
    ['000123456789012345678901234567890', '123456789012345678901234567890'],
  ])('drops the leading zeros of %s when the field loses focus', async (typed, kept) => {
    expect(withoutLeadingZeros(typed)).toBe(kept);
    const bloc = await readyBloc();
    bloc.idController.text = typed;
    bloc.idFocusNode.setFocused(true);
    expect(bloc.idController.text).toBe(typed);
    bloc.idFocusNode.setFocused(false);
    expect(bloc.idController.text).toBe(kept);
  });
});

describe('login', () => {
  async function filled(id = ' 10000001 ', password = ` ${PASSWORD} `) {
    const bloc = await readyBloc();
    bloc.idController.text = id;
    bloc.passwordController.text = password;
    return bloc;
  }

  it('does nothing while a field is empty', async () => {
    const bloc = await filled('1', '');
    await bloc.login();
    expect(h.showLoadingDialog).not.toHaveBeenCalled();
    expect(h.http.post).not.toHaveBeenCalled();
  });

  it('sends the trimmed number and password with the device id, after clearing cookies', async () => {
    h.http.post.mockResolvedValue(SUCCESS);
    await (await filled()).login();
    expect(h.http.clearCookie).toHaveBeenCalledBefore(h.http.post);
    expect(h.http.post).toHaveBeenCalledWith('/api/v3/login', { id: '10000001', pin: PASSWORD, ga: 'android-1' });
    expect(h.nav.popSafe).toHaveBeenCalled();
  });

  it('a refusal shows the server text as a centred toast and keeps both fields', async () => {
    h.http.post.mockResolvedValue(
      new ResultData({ data: null, errors: 'Incorrect membership number or password.' }, false),
    );
    const bloc = await filled();
    await bloc.login();
    expect(h.showToast).toHaveBeenCalledWith('Incorrect membership number or password.', { gravity: 'center' });
    expect(h.trackEvent).toHaveBeenCalledWith('SYS_LoginStatus', {
      method: 'Manual',
      status: 'Not Sucecss',
      message: 'Incorrect membership number or password.',
    });
    expect(bloc.passwordController.text).toBe(` ${PASSWORD} `);
    expect(h.nav.goMain).not.toHaveBeenCalled();
  });

  it('a token that cannot be stored ends the sign-in with the busy text and no session', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    h.http.post.mockResolvedValue(new ResultData({ ...(SUCCESS.data as object), data: 'tok-\u4e2d' }, true));
    const bloc = await filled();
    await expect(bloc.login()).resolves.toBeUndefined();
    expect(h.showToast).toHaveBeenCalledWith('System is busy, please try again later', { gravity: 'center' });
    expect(await getT()).toBeNull();
    expect(h.parts.app.setUid).not.toHaveBeenCalled();
    expect(h.nav.goMain).not.toHaveBeenCalled();
  });

  it('a transport failure adds nothing of its own', async () => {
    h.http.post.mockResolvedValue(new ResultData('Http status error [502]', false));
    await (await filled()).login();
    expect(h.showToast).not.toHaveBeenCalled();
    expect(h.trackEvent).toHaveBeenCalledWith('SYS_LoginStatus', expect.objectContaining({ message: '' }));
  });

  it.each([
    [true, '10000001'],
    [false, null],
  ])('with "remember me" %s, a success keeps the last number and remembers it or not', async (remember, kept) => {
    await LocalStorage.saveBool(StorageKeys.rememberMe, remember);
    await LocalStorage.save(StorageKeys.rememberedMemberNumber, guestEncoder('10000001'));
    h.http.post.mockResolvedValue(SUCCESS);
    const bloc = await filled();
    await bloc.login();
    const last = await LocalStorage.get(StorageKeys.lastMemberNumber);
    expect(last && guestDecoder(last)).toBe('10000001');
    const remembered = await LocalStorage.get(StorageKeys.rememberedMemberNumber);
    expect(remembered && guestDecoder(remembered)).toBe(kept);
    expect(bloc.passwordController.text).toBe('');
    expect(await getT()).toBe('tok-1');
    expect(h.parts.theme.changeTheme).toHaveBeenCalled();
    expect(h.parts.app.setUid).toHaveBeenCalledWith('10000001');
    expect(h.nav.goMain).toHaveBeenCalledTimes(1);
    expect(h.trackEvent).toHaveBeenLastCalledWith('login', { isLogged: true });
  });

  it('a different member switches the previous member’s biometrics off before storing the session', async () => {
    await LocalStorage.save(StorageKeys.lastMemberNumber, guestEncoder('10000002'));
    await LocalStorage.saveBool(StorageKeys.openBioLogin, true);
    await LocalStorage.saveBool(StorageKeys.openBioPin, true);
    await LocalStorage.saveBool(StorageKeys.popPinTipAgain, false);
    await saveT('old-token');
    const deleted = vi.spyOn(biometricStore, 'deleteFile').mockResolvedValue(undefined);
    h.http.post.mockResolvedValue(SUCCESS);
    await (await filled()).login();
    expect(deleted.mock.calls.map(([name]) => name).sort()).toEqual(['error marker_w_k_6', 'error older marker_w_k_6']);
    for (const key of [StorageKeys.openBioLogin, StorageKeys.openBioPin, StorageKeys.popPinTipAgain]) {
      expect(await LocalStorage.getBool(key)).toBeNull();
    }
    expect(await getT()).toBe('tok-1');
  });

  it('the same member keeps biometrics', async () => {
    await LocalStorage.save(StorageKeys.lastMemberNumber, guestEncoder('10000001'));
    await LocalStorage.saveBool(StorageKeys.openBioLogin, true);
    const deleted = vi.spyOn(biometricStore, 'deleteFile').mockResolvedValue(undefined);
    h.http.post.mockResolvedValue(SUCCESS);
    await (await filled()).login();
    expect(deleted).not.toHaveBeenCalled();
    expect(await LocalStorage.getBool(StorageKeys.openBioLogin)).toBe(true);
  });

  it('waits for the terms dialog when the reply asks for it', async () => {
    h.http.post.mockResolvedValue(
      new ResultData({ ...(SUCCESS.data as object), pop_terms_and_conditions: true }, true),
    );
    let close: () => void = () => undefined;
    h.showProtocolDialog.mockImplementation(() => new Promise<void>((r) => (close = r)));
    const done = (await filled()).login();
    await vi.waitFor(() => expect(h.showProtocolDialog).toHaveBeenCalledWith({ ignore: true }));
    expect(h.nav.goMain).not.toHaveBeenCalled();
    close();
    await done;
    expect(h.nav.goMain).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['shows on a device with biometrics and biometric sign-in off', false, null, true],
    ['does not show when biometric sign-in is already on', false, true, false],
    ['does not show on a device without biometrics', null, null, false],
  ] as const)('the enrolment offer %s; the main page follows', async (_, bioType, bioOn, offered) => {
    h.isSupportBioType.mockResolvedValue(bioType);
    if (bioOn !== null) await LocalStorage.saveBool(StorageKeys.openBioLogin, bioOn);
    const offer = vi.fn(async () => {
      expect(h.nav.goMain).not.toHaveBeenCalled();
    });
    connectBioSignInOffer(offer);
    h.http.post.mockResolvedValue(SUCCESS);
    await (await filled()).login();
    expect(offer).toHaveBeenCalledTimes(offered ? 1 : 0);
    expect(h.nav.goMain).toHaveBeenCalledTimes(1);
  });

  it('never lets the password reach analytics, storage or the console', async () => {
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'error')];
    const backend = memoryPreferencesBackend();
    setPreferencesBackendForTest(backend);
    h.http.post.mockResolvedValue(SUCCESS);
    await (await filled()).login();
    const seen = JSON.stringify([h.trackEvent.mock.calls, [...backend.data.values()], logs.map((l) => l.mock.calls)]);
    expect(seen).not.toContain(PASSWORD);
  });
});
