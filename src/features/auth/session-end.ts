// The end of the member's session, and the biometric sign-in: loaded when a member signs out, a logout event
// comes or the biometric sign-in is used, never by a start.
import { AliyunLogEvent, eventBus } from '../../core/event-bus';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { session } from '../../core/session';
import { trackEvent } from '../../core/tealium';
import { errorsText, isReplyMap, LOGIN_PATH, LOGOUT_PATH } from './auth-api';
import { BIO_LOGIN_KEY, deleteKey, isSupportFace } from './bio-helper';
import { encodeLogin } from './login-encodings';
import { removeT } from '../../core/session-token';
import { authTexts } from './texts';
import { TivapushManager } from '../home/tivapush-manager';
import { showToast } from '../../core/utils/toast-utils';
import { dropPendingReplies } from '../../core/utils/reply-guard';
import { getLang } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import type { ResultData } from '../../net/result-data';
import { checkConnectivity } from '../../platform/connectivity';
import { openLoadingDialog } from '../../ui/dialogs-loader';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import type { RouteStack } from '../../navigation/route-stack';
import { mainModel, runClearChain } from '../../app/state/main-model';
import { valueText } from '../../net/value-text';
import { applySignedInMember, storeSignIn } from './session-flows';

function log(msg: string): void {
  eventBus.fire(new AliyunLogEvent({ msg }));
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
