// The start of the member's session: sign-in again with the stored token, and storing a sign-in
// reply. Every way of signing in leaves the same state behind (saveInfo). The biometric sign-in
// and signing out are in `session-end.ts`, which a start does not load.
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { session } from '../../core/session';
import { isReplyMap, LOGIN_PATH, type ReplyMap } from './auth-api';
import { getT, removeT, saveT } from '../../core/session-token';
import { authTexts } from './texts';
import { TivapushManager } from '../home/tivapush-manager';
import { showToast } from '../../core/utils/toast-utils';
import { markSignedIn } from '../../core/utils/reply-guard';
import { httpManager } from '../../net/http-manager';
import type { ResultData } from '../../net/result-data';
import { ShellNavigator } from '../../app/navigation/shell-navigator';
import { mainModel, mainModelStore } from '../../app/state/main-model';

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
 * Signs in again with the stored token, or opens the advert or sign-in page. The
 * advert page's skip calls it with needLogin false when a token is stored.
 */
export async function autoLogin({ needLogin = true }: { needLogin?: boolean } = {}): Promise<void> {
  const token = await getT();
  const adSeen = await LocalStorage.get(StorageKeys.adSkipped);
  if (token === null) {
    if (adSeen === null) ShellNavigator.goAdPage();
    else ShellNavigator.goLogin();
    return;
  }
  if (token === '' || !needLogin) {
    ShellNavigator.goLogin();
    return;
  }
  TivapushManager.clearApplicationIconBadgeNumber();
  // The terms dialog is not in the first load: fetched beside the sign-in call, so it is here when
  // the reply asks for it even if the connection drops after that reply.
  const termsDialog = import('../../ui/protocol-dialog');
  termsDialog.catch(() => undefined);
  await httpManager.clearCookie();
  const res = await httpManager.post(LOGIN_PATH, { token });
  if (!res.result) {
    // A refused or failed token sign-in says nothing; the advert page leads to the sign-in page.
    void removeT();
    ShellNavigator.goAdPage();
    return;
  }
  if (!(await storeSignIn(res))) {
    ShellNavigator.goLogin();
    return;
  }
  if (isReplyMap(res.data) && res.data.pop_terms_and_conditions === true)
    await (await termsDialog).showProtocolDialog({ ignore: true });
  applySignedInMember(res.data);
  ShellNavigator.goMain();
}
