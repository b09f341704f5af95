// What accepting the start-up terms sets off besides closing the dialog: the statistics post
// carrying the accepted version and the guest push registration. Both are replaceable so the
// app state can route them through its own parts.
import { STAT_USER_PATH, statUserBody } from '../app/state/app-main-model';
import { mainModel } from '../app/state/main-model';
import { httpManager } from '../net/http-manager';
import { getAppVersion } from '../platform/device';
import { tivapushChannel } from '../platform/push';

const LANG_TAGS = ['tc', 'sc', 'en', 'ko', 'TC', 'SC', 'EN', 'KO'];
const TIER_TAGS = ['gold', 'ruby', 'diamond', 'vantor', 'Gold', 'Ruby', 'Diamond', 'Vantor'];
const GUEST_TAG = 'guest';

export interface TermsEffects {
  /** Reports the accepted terms version (none when unknown) to the member service. */
  postStatUser(termsAndConditions: string | null): Promise<void>;
  /** Drops the device's tags and account; with `bindGuest` binds it as a guest with `tags`. */
  unbindNotification(bindGuest: boolean, tags: string[]): Promise<void>;
}

const lower = (tags: string[]) => tags.map((t) => t.toLowerCase());
const tagArgs = (tags: string[]) => ({ target: 1, tags: lower(tags), alias: '' });

export const defaultTermsEffects: TermsEffects = {
  async postStatUser(termsAndConditions) {
    let installed = true;
    try {
      mainModel();
    } catch {
      installed = false;
    }
    if (installed) return mainModel().gs.postStatUser({ termsAndConditions });
    // Before the app state is up: the same post, straight through the client; its status never reaches the member.
    await httpManager.post(STAT_USER_PATH, await statUserBody(termsAndConditions), { notTip: 'true' });
  },
  async unbindNotification(bindGuest, tags) {
    const version = await getAppVersion();
    await tivapushChannel.unbindTag(tagArgs([version, ...LANG_TAGS, ...TIER_TAGS, GUEST_TAG]));
    await tivapushChannel.unbindAccount();
    if (bindGuest) await tivapushChannel.bindTag(tagArgs([version, GUEST_TAG, ...tags]));
  },
};

/** The effects in use; assign members to route them elsewhere. */
export const termsEffects: TermsEffects = { ...defaultTermsEffects };

/** Test-only: back to the default effects. */
export function resetTermsEffectsForTest(): void {
  Object.assign(termsEffects, defaultTermsEffects);
}
