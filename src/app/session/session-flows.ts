// Start and end of the member's session: sign-in again with the stored token or the
// biometric secret, storing a sign-in reply, and signing out. Every way of signing in
// leaves the same state behind (saveInfo).
import { AliyunLogEvent, eventBus } from '../../core/event-bus';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { session } from '../../core/session';
import { trackEvent } from '../../core/tealium';
import { errorsText, isReplyMap, LOGIN_PATH, LOGOUT_PATH, type ReplyMap } from '../../features/auth/auth-api';
import { BIO_LOGIN_KEY, deleteKey, isSupportFace } from '../../features/auth/bio-helper';
import { encodeLogin } from '../../features/auth/login-encodings';
import { getT, removeT, saveT } from '../../features/auth/session-token';
import { authTexts } from '../../features/auth/texts';
import { TivapushManager } from '../../features/home/tivapush-manager';
import { showToast } from '../../core/utils/toast-utils';
import { dropPendingReplies, markSignedIn } from '../../core/utils/reply-guard';
import { getLang } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import type { ResultData } from '../../net/result-data';
import { checkConnectivity } from '../../platform/connectivity';
import { openLoadingDialog } from '../../ui/dialogs-loader';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { AdPage, LoginPage, MainPage } from '../navigation/pages';
import { HomePage } from '../main/tab-pages';
import type { RouteStack } from '../navigation/route-stack';
import { mainModel, mainModelStore, runClearChain } from '../state/main-model';
import { valueText } from '../../net/value-text';

function log(msg: string): void {
  eventBus.fire(new AliyunLogEvent({ msg }));
}

function notifyMainModel(): void {
  mainModelStore().setState((s) => ({ version: s.version + 1 }));
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const intOrNull = (v: unknown): number | null => (Number.isSafeInteger(v) ? (v as number) : null);
const mapOrNull = (v: unknown): Record<string, unknown> | null => (isReplyMap(v) ? v : null);

/** Member id and last sign-in of the reply into the app part, each with a notification. */
export function applySignedInMember(data: unknown): void {
  const reply = isReplyMap(data) ? data : {};
  const app = mainModel().app;
  app.setUid(textOrNull(reply.id) ?? '');
  app.setLastLogin(mapOrNull(reply.last_login));
}

/**
 * Stores a successful sign-in reply: token, tier, account, biometric secret and settings.
 * The token goes first: when it cannot be stored this rejects and nothing else is kept.
 */
export async function saveInfo(res: ResultData): Promise<void> {
  const reply: ReplyMap = isReplyMap(res.data) ? res.data : {};
  const token = textOrNull(reply.data);
  // A reply without a token text leaves the stored one alone rather than storing a non-token.
  if (token !== null) await saveT(token);
  markSignedIn();
  session.tierCode = textOrNull(reply.tier);
  session.eid = textOrNull(reply.account);
  if (typeof reply.bio === 'string') session.bioCredential = reply.bio;

  const setting = mapOrNull(reply.setting) ?? {};
  const crb = mapOrNull(setting.crb) ?? {};
  const parts = mainModel();
  parts.order.bookingAmount = intOrNull(crb.nights);
  parts.order.bookingDays = intOrNull(crb.days);

  parts.profile.memberBenefits = mapOrNull(setting.member_benefits);
  notifyMainModel();
  parts.profile.crbPrivilege = mapOrNull(setting.crb_privilege);
  notifyMainModel();
  session.crbUpgradeHp = mapOrNull(setting.crb_upgrade_hp);
  parts.offer.drEmptyImage = mapOrNull(setting.dr);

  session.notificationSwitch = textOrNull(reply.notification_switch);

  if (session.tierCode !== null) void LocalStorage.save(StorageKeys.tier, session.tierCode);
  if (session.eid !== null) void LocalStorage.save(StorageKeys.memberAccount, session.eid);
}

/**
 * saveInfo for the sign-in flows: false when the reply could not be stored, after
 * the member has been told; the sign-in then ends without a session token.
 */
export async function storeSignIn(res: ResultData): Promise<boolean> {
  if (!isReplyMap(res.data)) return true;
  try {
    await saveInfo(res);
    return true;
  } catch (e) {
    console.error('sign-in reply not stored', e instanceof Error ? e.name : 'error');
    void removeT();
    showToast(authTexts().base.error_system_busy_unknown, { gravity: 'center' });
    return false;
  }
}

/**
 * Downloads the pages the start's sign-in will open, as `autoLogin` chooses them: the tab shell and its first tab
 * when a session token is stored, else the advert pages (until they were skipped) or the sign-in page. Settles
 * when they can render without waiting.
 */
export async function preloadStartPages(): Promise<void> {
  const token = await getT();
  if (token !== null && token !== '') {
    await Promise.all([MainPage.preload(), HomePage.preload()]);
    return;
  }
  const adSeen = await LocalStorage.get(StorageKeys.adSkipped);
  await (token === null && adSeen === null ? AdPage.preload() : LoginPage.preload());
}

/**
 * Signs in again with the stored token, or opens the advert or sign-in page. The
 * advert page's skip calls it with needLogin false when a token is stored.
 */
export async function autoLogin({ needLogin = true }: { needLogin?: boolean } = {}): Promise<void> {
  const token = await getT();
  const adSeen = await LocalStorage.get(StorageKeys.adSkipped);
  if (token === null) {
    if (adSeen === null) NavigatorUtils.goAdPage();
    else NavigatorUtils.goLogin();
    return;
  }
  if (token === '' || !needLogin) {
    NavigatorUtils.goLogin();
    return;
  }
  TivapushManager.clearApplicationIconBadgeNumber();
  await httpManager.clearCookie();
  const res = await httpManager.post(LOGIN_PATH, { token });
  if (!res.result) {
    // A refused or failed token sign-in says nothing; the advert page leads to the sign-in page.
    void removeT();
    NavigatorUtils.goAdPage();
    return;
  }
  if (!(await storeSignIn(res))) {
    NavigatorUtils.goLogin();
    return;
  }
  if (isReplyMap(res.data) && res.data.pop_terms_and_conditions === true) {
    // The terms dialog loads only when a reply asks for it; without it the sign-in page takes over.
    let terms: typeof import('../../ui/protocol-dialog');
    try {
      terms = await import('../../ui/protocol-dialog');
    } catch {
      NavigatorUtils.goLogin();
      return;
    }
    await terms.showProtocolDialog({ ignore: true });
  }
  applySignedInMember(res.data);
  NavigatorUtils.goMain();
}

/** Biometric sign-in with the secret read from the protected store. */
export async function autoLoginBio(bio: string | null | undefined): Promise<void> {
  await openLoadingDialog();
  const adSeen = await LocalStorage.get(StorageKeys.adSkipped);
  if ((bio === null || bio === undefined) && adSeen === null) {
    void LocalStorage.remove(StorageKeys.openBioLogin);
    NavigatorUtils.goAdPage();
    return;
  }
  if (bio === null || bio === undefined || bio === '') {
    void LocalStorage.remove(StorageKeys.openBioLogin);
    NavigatorUtils.goLogin();
    return;
  }
  TivapushManager.clearApplicationIconBadgeNumber();
  const signTime = Date.now();
  const signature = await encodeLogin(signTime, bio);
  await httpManager.clearCookie();
  const res = await httpManager.post(LOGIN_PATH, { bio, signature, sign_time: signTime });
  NavigatorUtils.popSafe();
  const face = await isSupportFace();
  void trackEvent('SYS_LoginStatus', {
    method: face ? 'FaceID' : 'Fingerprint',
    status: res.result ? 'Success' : 'Not Sucecss',
    message: errorsText(res.data),
  });
  if (res.result) {
    if (!(await storeSignIn(res))) {
      NavigatorUtils.goLogin();
      return;
    }
    applySignedInMember(res.data);
    NavigatorUtils.goMain();
    return;
  }
  const errors = errorsText(res.data);
  if (isReplyMap(res.data) && errors !== '') {
    const code = res.data.error_code;
    if (code === 'invalid_bio' || code === 'clean_bio') cleanLoginAuth();
    showToast(errors);
  }
  NavigatorUtils.goLogin();
}

/** The failed reply as text: the body (its "errors" text when it has one) or the HTTP layer's message. */
function replyText(data: unknown): string {
  if (data === null || data === undefined) return '';
  if (typeof data === 'string') return data;
  const errors = errorsText(data);
  if (errors !== '') return errors;
  return valueText(data);
}

async function offline(): Promise<boolean> {
  if ((await checkConnectivity()) !== 'none') return false;
  showToast(authTexts().ext.http_error_no_connection, { gravity: 'center' });
  log('[Logout] Device not connected to any network.');
  return true;
}

async function warnWithoutCookie(): Promise<void> {
  // A browser keeps the session cookie out of script's reach; only a jar we manage can tell.
  if (httpManager.cookieJar && !httpManager.cookieJar.managesHeaders) return;
  if ((await httpManager.getCookie()) !== '') return;
  showToast(authTexts().ext.http_error_401, { gravity: 'center' });
  log('[Logout] No cookies found.');
}

function sendLogout(): Promise<ResultData> {
  return httpManager.post(LOGOUT_PATH, undefined, { notTip: 'true' });
}

/** The member's own sign-out, and the one after a 403. */
export async function logout({ navigator }: { navigator?: RouteStack | null } = {}): Promise<void> {
  if (await offline()) return;
  await warnWithoutCookie();
  const res = await sendLogout();
  if (!res.result) {
    const text = replyText(res.data);
    // A 401 means the server has already ended the session.
    if (text !== '' && !text.includes('[401]')) {
      showToast(text, { gravity: 'center' });
      log(`[Logout] server returned an error (${text}) during logout process.`);
      return;
    }
  }
  await clearAndNavToLogin(navigator);
}

/** The sign-out after a 401: the server's answer does not matter. */
export async function asyncLogout(navigator?: RouteStack | null): Promise<void> {
  if (await offline()) return;
  await warnWithoutCookie();
  await sendLogout();
  log('[Logout] Logout on HTTP 401 status code');
  await clearAndNavToLogin(navigator);
}

async function attempt(what: string, step: () => Promise<void> | void): Promise<void> {
  try {
    await step();
  } catch (e) {
    // The local session is wiped whatever a neighbour service does.
    console.error(`${what} failed during sign-out`, e instanceof Error ? e.message : e);
  }
}

/** Wipes the local session and opens the sign-in page. */
export async function clearAndNavToLogin(navigator?: RouteStack | null): Promise<void> {
  await clearLocalSession();
  NavigatorUtils.goLogin({ navigator });
}

/**
 * The local part of signing out: token, member values, push binding, badge, cookies and the app
 * state; the palette goes back to the normal one. Nothing is opened.
 */
export async function clearLocalSession(): Promise<void> {
  // Replies still on their way belong to this session; none of them may land while it is wiped.
  dropPendingReplies();
  await attempt('token removal', () => removeT());
  await LocalStorage.remove(StorageKeys.tier);
  await LocalStorage.remove(StorageKeys.memberAccount);
  await attempt('push unbinding', () => TivapushManager.unbindNotification(true, [getLang()]));
  await attempt('badge reset', () => TivapushManager.clearApplicationIconBadgeNumber());
  await attempt('cookie clearing', () => httpManager.clearCookie());
  session.tierCode = null;
  session.eid = null;
  await attempt('app state clearing', () => runClearChain());
  // A top-tier member's dark palette does not outlive the session.
  await attempt('palette reset', () => mainModel().theme.changeTheme());
}

/** Switches biometric sign-in off and drops the session token. */
export function cleanLoginAuth(): void {
  void removeT();
  cleanLoginAuthWithoutToken();
}

/** Switches biometric sign-in off; the session stays. */
export function cleanLoginAuthWithoutToken(): void {
  void LocalStorage.remove(StorageKeys.openBioLogin);
  void deleteKey(BIO_LOGIN_KEY);
}
