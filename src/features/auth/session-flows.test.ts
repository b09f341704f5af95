// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AliyunLogEvent, eventBus } from '../../core/event-bus';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { resetSessionForTest, session } from '../../core/session';
import { encodeLogin } from './login-encodings';
import { getT, saveT, setTokenStoreForTest, type TokenStore } from '../../core/session-token';
import { ResultData } from '../../net/result-data';
import { resetConnectivityForTest, setConnectivityForTest } from '../../platform/connectivity';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';

/**
 * vi.mock factories are hoisted above the imports, so whatever they refer to must be hoisted too;
 * a plain const would still be uninitialised when a factory runs. The tests also steer and inspect
 * the fakes through this one object.
 */
const h = vi.hoisted(() => {
  // Plain objects stand for the model parts because saveInfo assigns straight to fields such as
  // order.bookingAmount. Only uid and lastLogin go through setters, so these are spies.
  const parts = {
    app: { uid: '', lastLogin: null as unknown, setUid: vi.fn(), setLastLogin: vi.fn() },
    order: { bookingAmount: null as number | null, bookingDays: null as number | null },
    profile: { memberBenefits: null as unknown, crbPrivilege: null as unknown },
    offer: { drEmptyImage: null as unknown },
  };
  return {
    parts,
    notifications: { count: 0 },
    nav: { goLogin: vi.fn(), goMain: vi.fn(), goAdPage: vi.fn(), popSafe: vi.fn() },
    http: {
      post: vi.fn(),
      clearCookie: vi.fn(async () => undefined),
      getCookie: vi.fn(async () => 'orvane_sid=abc'),
      cookieJar: { managesHeaders: true } as { managesHeaders: boolean } | null,
    },
    push: { clearApplicationIconBadgeNumber: vi.fn(), unbindNotification: vi.fn(async () => undefined) },
    runClearChain: vi.fn(async () => undefined),
    showToast: vi.fn(),
    trackEvent: vi.fn(async () => undefined),
    showLoadingDialog: vi.fn(async () => undefined),
    showProtocolDialog: vi.fn(async (_options?: unknown): Promise<void> => undefined),
    deleteKey: vi.fn(async () => undefined),
    isSupportFace: vi.fn(async () => false),
  };
});

vi.mock('../../app/navigation/shell-navigator', () => ({ ShellNavigator: h.nav }));
// Both navigator modules share h.nav: session-flows navigates through ShellNavigator and
// session-end through NavigatorUtils. An assertion on h.nav.goLogin therefore holds for either
// module.
vi.mock('../../app/navigation/navigator-utils', () => ({ NavigatorUtils: h.nav }));
vi.mock('../../net/http-manager', () => ({ httpManager: h.http }));
vi.mock('../home/tivapush-manager', () => ({ TivapushManager: h.push }));
vi.mock('../../app/state/main-model', () => ({
  mainModel: () => h.parts,
  // Counts the notifications without running the updater function that notifyMainModel passes in,
  // so no version number is needed in the fake state.
  mainModelStore: () => ({ setState: () => h.notifications.count++ }),
  runClearChain: h.runClearChain,
}));
vi.mock('../../core/utils/toast-utils', () => ({ showToast: h.showToast }));
vi.mock('../../core/tealium', () => ({ trackEvent: h.trackEvent }));
vi.mock('../../ui/dialogs', () => ({ showLoadingDialog: h.showLoadingDialog }));
vi.mock('../../ui/protocol-dialog', () => ({ showProtocolDialog: h.showProtocolDialog }));
vi.mock('./bio-helper', () => ({
  BIO_LOGIN_KEY: 'error older marker',
  deleteKey: h.deleteKey,
  isSupportFace: h.isSupportFace,
}));

/**
 * Loaded by a dynamic import after the fakes are set up, so both modules bind to the mocked
 * navigator, HTTP manager and model from their first evaluation.
 */
const { autoLogin, saveInfo } = await import('./session-flows');
const { asyncLogout, autoLoginBio, clearAndNavToLogin, logout } = await import('./session-end');

/**
 * An in-memory token store keyed by file name. read turns a missing entry into null, which
 * autoLogin tells apart from an empty token, and a new store for each test keeps tokens from
 * leaking between tests.
 */
function memoryTokenStore(): TokenStore {
  const files = new Map<string, string>();
  return {
    read: async (n) => files.get(n) ?? null,
    write: async (n, v) => void files.set(n, v),
    delete: async (n) => void files.delete(n),
  };
}

const ok = (data: Record<string, unknown>) => new ResultData(data, true);
/**
 * Builds a server refusal: result is false, but the body is still a map with an errors text. A
 * transport or HTTP failure is built differently in the tests below, with a plain string as its
 * data. The extra fields carry an error_code where a test needs one.
 */
const refused = (errors: string, extra: Record<string, unknown> = {}) =>
  new ResultData({ data: null, errors, ...extra }, false);

/**
 * A complete sign-in reply. The token sits under data, and crb.nights and crb.days end up as
 * bookingAmount and bookingDays. The terms flag is false, so a test that wants the dialog must
 * override it.
 */
const REPLY = {
  data: 'tok-new',
  tier: 'RUBY',
  account: 'K7F3A0004',
  bio: 'bio-secret',
  setting: {
    crb: { nights: 2, days: 30 },
    member_benefits: { en: 'https://x/en/benefits' },
    crb_privilege: { en: 'https://x/en/privilege' },
    crb_upgrade_hp: { en: 'https://x/en/upgrade' },
    dr: { en: 'https://x/dr.png' },
  },
  notification_switch: 'on',
  pop_terms_and_conditions: false,
  id: '10000004',
  last_login: { en: 'Last login: 2024-05-01 09:30' },
};

/**
 * Takes the log texts from the calls recorded on the eventBus.fire spy and skips events of other
 * kinds. It relies on beforeEach having installed that spy.
 */
function logLines(): string[] {
  return vi
    .mocked(eventBus.fire)
    .mock.calls.map(([e]) => e)
    .filter((e): e is AliyunLogEvent => e instanceof AliyunLogEvent)
    .map((e) => String((e.data as { msg?: unknown }).msg));
}

// Each test gets empty preferences, an empty token store, a reset session and a working network.
// The order matters for connectivity: the reset comes first and the wifi setting after it, or the
// reset would undo it.
beforeEach(() => {
  setPreferencesBackendForTest(memoryPreferencesBackend());
  setTokenStoreForTest(memoryTokenStore());
  resetSessionForTest();
  resetConnectivityForTest();
  setConnectivityForTest('wifi');
  // The cookie jar, the cookie text and the face support are set again here because some tests
  // replace them, and clearing mocks drops recorded calls but not replaced return values or plain
  // fields.
  h.http.cookieJar = { managesHeaders: true };
  h.http.getCookie.mockResolvedValue('orvane_sid=abc');
  h.isSupportFace.mockResolvedValue(false);
  vi.spyOn(eventBus, 'fire');
});

afterEach(() => {
  // Drops the recorded calls so that toHaveBeenCalledTimes counts one test only. The booking
  // fields are plain data that this does not touch, so they are put back to null by hand; the
  // unstorable token test expects to find them null.
  vi.clearAllMocks();
  h.parts.order.bookingAmount = null;
  h.parts.order.bookingDays = null;
});

describe('autoLogin', () => {
  // The columns are the stored token, the advert mark, needLogin and the expected page. Only a
  // null token looks at the advert mark: the empty token opens the sign-in page although the
  // advert was never seen. With needLogin false even a usable token is not sent.
  it.each([
    ['no token, advert never seen', null, null, true, 'goAdPage'],
    ['no token, advert seen', null, 'true', true, 'goLogin'],
    ['an empty token', '', null, true, 'goLogin'],
    ['a token without needLogin', 'tok', 'true', false, 'goLogin'],
  ] as const)('%s: opens %s without a request', async (_, token, ad, needLogin, page) => {
    if (token !== null) await saveT(token);
    if (ad !== null) await LocalStorage.save(StorageKeys.adSkipped, ad);
    await autoLogin({ needLogin });
    expect(h.nav[page]).toHaveBeenCalledTimes(1);
    expect(h.http.post).not.toHaveBeenCalled();
  });

  it('signs in with the token, stores the reply and opens the main page', async () => {
    await saveT('tok-old');
    h.http.post.mockResolvedValue(ok(REPLY));
    await autoLogin();
    expect(h.push.clearApplicationIconBadgeNumber).toHaveBeenCalled();
    // The order is the point here: the old cookies must be gone before the sign-in request leaves.
    // The request carries tok-old, and only the reply replaces it with tok-new.
    expect(h.http.clearCookie).toHaveBeenCalledBefore(h.http.post);
    expect(h.http.post).toHaveBeenCalledWith('/api/v3/login', { token: 'tok-old' });
    expect(await getT()).toBe('tok-new');
    expect(h.parts.app.setUid).toHaveBeenCalledWith('10000004');
    expect(h.parts.app.setLastLogin).toHaveBeenCalledWith(REPLY.last_login);
    expect(h.showProtocolDialog).not.toHaveBeenCalled();
    expect(h.nav.goMain).toHaveBeenCalledTimes(1);
  });

  it('a reply whose token cannot be stored says so and opens the sign-in page', async () => {
    await saveT('tok-old');
    // The last character lies outside ASCII and saveT rejects it, so storeSignIn catches the
    // error, shows the toast and returns false. Its removeT also drops tok-old, which is why no
    // token is left at the end.
    h.http.post.mockResolvedValue(ok({ ...REPLY, data: 'tok-\u4e2d' }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await autoLogin();
    expect(h.showToast).toHaveBeenCalledWith('System is busy, please try again later', { gravity: 'center' });
    expect(h.nav.goLogin).toHaveBeenCalledTimes(1);
    expect(h.nav.goMain).not.toHaveBeenCalled();
    expect(await getT()).toBeNull();
  });

  it('opens the main page only after the terms dialog has closed', async () => {
    await saveT('tok');
    h.http.post.mockResolvedValue(ok({ ...REPLY, pop_terms_and_conditions: true }));
    // Holds the resolver of the dialog's promise, so the test decides when the dialog closes.
    // Until close is called, autoLogin stays suspended on showProtocolDialog.
    let close: () => void = () => undefined;
    h.showProtocolDialog.mockImplementation(() => new Promise<void>((r) => (close = r)));
    const done = autoLogin();
    // autoLogin passes several awaits, among them the token read, the request and the storing,
    // before it opens the dialog, so the test polls for the call instead of expecting it at once.
    // Only then does the check that goMain has not run mean anything.
    await vi.waitFor(() => expect(h.showProtocolDialog).toHaveBeenCalledWith({ ignore: true }));
    expect(h.nav.goMain).not.toHaveBeenCalled();
    close();
    await done;
    expect(h.nav.goMain).toHaveBeenCalledTimes(1);
  });

  it('a refused token is dropped and leads to the advert page; tier and account stay', async () => {
    await saveT('tok');
    await LocalStorage.save(StorageKeys.tier, 'GOLD');
    await LocalStorage.save(StorageKeys.memberAccount, 'K1');
    // A result of false makes autoLogin drop the token and open the advert page without reading
    // the errors text, hence no toast. It never reaches clearLocalSession, so the tier and the
    // member account survive.
    h.http.post.mockResolvedValue(refused('Your login session has expired, please log in again.'));
    await autoLogin();
    expect(await getT()).toBeNull();
    expect(h.nav.goAdPage).toHaveBeenCalledTimes(1);
    expect(h.showToast).not.toHaveBeenCalled();
    expect(await LocalStorage.get(StorageKeys.tier)).toBe('GOLD');
    expect(await LocalStorage.get(StorageKeys.memberAccount)).toBe('K1');
  });
});

describe('saveInfo', () => {
  it('stores token, tier, account, secret and settings', async () => {
    await saveInfo(ok(REPLY));
    expect(await getT()).toBe('tok-new');
    expect(session).toMatchObject({
      tierCode: 'RUBY',
      eid: 'K7F3A0004',
      bioCredential: 'bio-secret',
      crbUpgradeHp: REPLY.setting.crb_upgrade_hp,
      notificationSwitch: 'on',
    });
    expect(h.parts.order).toEqual({ bookingAmount: 2, bookingDays: 30 });
    expect(h.parts.profile).toEqual({
      memberBenefits: REPLY.setting.member_benefits,
      crbPrivilege: REPLY.setting.crb_privilege,
    });
    // saveInfo notifies twice, once after memberBenefits and once after crbPrivilege, so that
    // views of the profile part learn of each change.
    expect(h.notifications.count).toBeGreaterThanOrEqual(2);
    expect(h.parts.offer.drEmptyImage).toEqual(REPLY.setting.dr);
    expect(await LocalStorage.get(StorageKeys.tier)).toBe('RUBY');
    expect(await LocalStorage.get(StorageKeys.memberAccount)).toBe('K7F3A0004');
  });

  // saveInfo awaits saveT before it touches anything else. The rejection therefore leaves tier,
  // account and booking values as they were, and no half-stored member remains.
  it('a token it cannot store rejects and keeps nothing of the reply', async () => {
    await expect(saveInfo(ok({ ...REPLY, data: 'tok-\u4e2d' }))).rejects.toThrow(RangeError);
    expect(session.tierCode).toBeNull();
    expect(session.eid).toBeNull();
    expect(h.parts.order.bookingAmount).toBeNull();
  });

  it('a reply without tier or account leaves the stored values, the globals become none', async () => {
    await LocalStorage.save(StorageKeys.tier, 'GOLD');
    await LocalStorage.save(StorageKeys.memberAccount, 'K1');
    session.tierCode = 'GOLD';
    session.eid = 'K1';
    // Leaves out tier, account and bio but keeps the token and the settings. The session fields
    // for tier and account are assigned even when absent and turn null, while LocalStorage is
    // written only for non-null values and so keeps GOLD and K1.
    const { tier: _t, account: _a, bio: _b, ...rest } = REPLY;
    await saveInfo(ok(rest));
    expect(session.tierCode).toBeNull();
    expect(session.eid).toBeNull();
    // Unlike tier and account, the secret is assigned only when the reply holds a string, so this
    // null is the value left by the reset in beforeEach.
    expect(session.bioCredential).toBeNull();
    expect(await LocalStorage.get(StorageKeys.tier)).toBe('GOLD');
    expect(await LocalStorage.get(StorageKeys.memberAccount)).toBe('K1');
  });
});

describe('autoLoginBio', () => {
  // The advert page needs both a missing secret and an unseen advert. An empty secret fails the
  // first check, which looks for null or undefined, and falls through to the sign-in page even
  // though the advert mark is null.
  it.each([
    ['no secret, advert never seen', null, null, 'goAdPage'],
    ['no secret, advert seen', null, 'true', 'goLogin'],
    ['an empty secret', '', null, 'goLogin'],
  ] as const)('%s: switches biometric sign-in off and opens %s', async (_, bio, ad, page) => {
    await LocalStorage.saveBool(StorageKeys.openBioLogin, true);
    if (ad !== null) await LocalStorage.save(StorageKeys.adSkipped, ad);
    await autoLoginBio(bio);
    // The loading dialog opens before the secret is examined, so these paths show it too although
    // they send nothing.
    expect(h.showLoadingDialog).toHaveBeenCalled();
    expect(await LocalStorage.getBool(StorageKeys.openBioLogin)).toBeNull();
    expect(h.nav[page]).toHaveBeenCalledTimes(1);
    expect(h.http.post).not.toHaveBeenCalled();
  });

  it('signs the request with the time it sends and opens the main page', async () => {
    session.deviceId = 'a1b2c3d4e5f60718';
    h.isSupportFace.mockResolvedValue(true);
    h.http.post.mockResolvedValue(ok(REPLY));
    await autoLoginBio('bio-secret');
    const [path, body] = h.http.post.mock.calls[0] as [string, { bio: string; signature: string; sign_time: number }];
    expect(path).toBe('/api/v3/login');
    expect(body.bio).toBe('bio-secret');
    expect(Number.isInteger(body.sign_time)).toBe(true);
    // Recomputes the signature from the sign_time in the body. It matches only if autoLoginBio
    // signs and sends the same timestamp; reading the clock twice could give values a millisecond
    // apart and a signature for another time.
    expect(body.signature).toBe(await encodeLogin(body.sign_time, 'bio-secret'));
    expect(h.nav.popSafe).toHaveBeenCalled();
    expect(h.trackEvent).toHaveBeenCalledWith('SYS_LoginStatus', {
      method: 'FaceID',
      status: 'Success',
      message: '',
    });
    expect(h.showProtocolDialog).not.toHaveBeenCalled();
    expect(h.nav.goMain).toHaveBeenCalledTimes(1);
  });

  // These two codes lead to cleanLoginAuth, which removes the session token, the openBioLogin flag
  // and the protected key. The errors text is still shown, and the sign-in page opens afterwards.
  it.each(['clean_bio', 'invalid_bio'])('a refusal with %s switches biometric sign-in off', async (code) => {
    await saveT('tok');
    await LocalStorage.saveBool(StorageKeys.openBioLogin, true);
    h.http.post.mockResolvedValue(refused('Biometric sign-in failed.', { error_code: code }));
    await autoLoginBio('bio-secret');
    expect(await getT()).toBeNull();
    expect(await LocalStorage.getBool(StorageKeys.openBioLogin)).toBeNull();
    expect(h.deleteKey).toHaveBeenCalledWith('error older marker');
    expect(h.showToast).toHaveBeenCalledWith('Biometric sign-in failed.');
    expect(h.trackEvent).toHaveBeenCalledWith('SYS_LoginStatus', {
      method: 'Fingerprint',
      status: 'Not Sucecss',
      message: 'Biometric sign-in failed.',
    });
    expect(h.nav.goLogin).toHaveBeenCalledTimes(1);
  });

  it('another refusal keeps biometric sign-in; a transport failure shows nothing of its own', async () => {
    await LocalStorage.saveBool(StorageKeys.openBioLogin, true);
    // bio_time is not one of the two codes that switch the feature off, so the flag stays true and
    // the member only sees the text.
    h.http.post.mockResolvedValueOnce(refused('Check the time.', { error_code: 'bio_time' }));
    await autoLoginBio('bio-secret');
    expect(await LocalStorage.getBool(StorageKeys.openBioLogin)).toBe(true);
    expect(h.showToast).toHaveBeenCalledTimes(1);
    // The data is a plain string here, not a reply map, so autoLoginBio shows no toast: the count
    // stays at 1 from the first refusal while goLogin rises to 2.
    h.http.post.mockResolvedValueOnce(new ResultData('Http status error [502]', false));
    await autoLoginBio('bio-secret');
    expect(h.showToast).toHaveBeenCalledTimes(1);
    expect(h.nav.goLogin).toHaveBeenCalledTimes(2);
  });
});

describe('logout and asyncLogout', () => {
  // Fills both the stored values and the session globals, since signing out has to clear the two
  // separately; expectCleared checks each of them.
  async function signedIn() {
    await saveT('tok');
    await LocalStorage.save(StorageKeys.tier, 'GOLD');
    await LocalStorage.save(StorageKeys.memberAccount, 'K1');
    session.tierCode = 'GOLD';
    session.eid = 'K1';
  }
  async function expectCleared() {
    expect(await getT()).toBeNull();
    expect(await LocalStorage.get(StorageKeys.tier)).toBeNull();
    expect(await LocalStorage.get(StorageKeys.memberAccount)).toBeNull();
    expect(session.tierCode).toBeNull();
    expect(session.eid).toBeNull();
    expect(h.push.unbindNotification).toHaveBeenCalledWith(true, ['en']);
    expect(h.runClearChain).toHaveBeenCalledTimes(1);
    expect(h.nav.goLogin).toHaveBeenCalledTimes(1);
  }

  // The three replies that let logout go on to the wipe: a success, a failure whose text contains
  // [401] because the session is already over on the server, and a failure with null data, which
  // replyText turns into an empty text.
  it.each([
    ['success', new ResultData({ data: 'success' }, true)],
    ['a 401 reply', new ResultData('Http status error [401]', false)],
    ['no reply body', new ResultData(null, false)],
  ])('logout after %s clears the session', async (_, reply) => {
    await signedIn();
    h.http.post.mockResolvedValue(reply);
    await logout();
    expect(h.http.post).toHaveBeenCalledWith('/api/v3/logout', undefined, { notTip: 'true' });
    await expectCleared();
  });

  it('logout answered with 500 shows the error and keeps the member signed in', async () => {
    await signedIn();
    // The text is not empty and lacks [401], so logout shows it, logs it and returns before
    // clearAndNavToLogin. The member can then try again with the token still in place.
    h.http.post.mockResolvedValue(new ResultData('Http status error [500]', false));
    await logout();
    expect(h.showToast).toHaveBeenCalledWith('Http status error [500]', { gravity: 'center' });
    expect(logLines()).toContain('[Logout] server returned an error (Http status error [500]) during logout process.');
    expect(await getT()).toBe('tok');
    expect(h.nav.goLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['logout', () => logout()],
    ['asyncLogout', () => asyncLogout()],
  ])('%s without network changes nothing', async (_, run) => {
    await signedIn();
    setConnectivityForTest('none');
    await run();
    expect(h.showToast).toHaveBeenCalledWith(
      'Something wrong with your connection, please check your network setting',
      { gravity: 'center' },
    );
    // Compares the whole list, which proves that the connectivity check ends the flow before the
    // cookie check or the sign-out could log a line.
    expect(logLines()).toEqual(['[Logout] Device not connected to any network.']);
    expect(h.http.post).not.toHaveBeenCalled();
    expect(await getT()).toBe('tok');
  });

  it('an empty cookie text warns and still signs out', async () => {
    await signedIn();
    // The jar manages its headers here, so an empty text really means that no cookie is held.
    // warnWithoutCookie only informs; it does not stop the sign-out.
    h.http.getCookie.mockResolvedValue('');
    h.http.post.mockResolvedValue(new ResultData({ data: 'success' }, true));
    await logout();
    expect(h.showToast).toHaveBeenCalledWith('Your login session has expired, please log in again [error: 401]', {
      gravity: 'center',
    });
    expect(logLines()).toContain('[Logout] No cookies found.');
    await expectCleared();
  });

  it('in a browser, whose jar cannot see the session cookie, no expiry warning is shown', async () => {
    await signedIn();
    // With managesHeaders false, warnWithoutCookie returns before it reads the cookie. The empty
    // text set on the next line would otherwise bring up the warning.
    h.http.cookieJar = { managesHeaders: false };
    h.http.getCookie.mockResolvedValue('');
    h.http.post.mockResolvedValue(new ResultData({ data: 'success' }, true));
    await logout();
    expect(h.showToast).not.toHaveBeenCalled();
    await expectCleared();
  });

  it('asyncLogout signs out whatever the server answers', async () => {
    await signedIn();
    // The same reply that stops logout is ignored by asyncLogout, which awaits the request but
    // never looks at its result.
    h.http.post.mockResolvedValue(new ResultData('Http status error [500]', false));
    await asyncLogout();
    expect(logLines()).toContain('[Logout] Logout on HTTP 401 status code');
    await expectCleared();
  });

  it('a failing push service does not stop the local wipe', async () => {
    await signedIn();
    // The rejection is caught by the attempt wrapper around the unbinding. The badge, the cookies,
    // the session fields and the clear chain come after that step, so expectCleared would fail if
    // the error escaped.
    h.push.unbindNotification.mockRejectedValueOnce(new Error('channel down'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await clearAndNavToLogin();
    await expectCleared();
  });
});
