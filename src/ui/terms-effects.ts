// What accepting the start-up terms sets off besides closing the dialog: the statistics post
// carrying the accepted version and the guest push registration. Both are replaceable so the
// app state can route them through its own parts.
import { STAT_USER_PATH, statUserBody } from '../app/state/app-main-model';
import { mainModel } from '../app/state/main-model';
import { httpManager } from '../net/http-manager';
import { TivapushManager } from '../features/home/tivapush-manager';

export interface TermsEffects {
  /** Reports the accepted terms version (none when unknown) to the member service. */
  postStatUser(termsAndConditions: string | null): Promise<void>;
  /** Drops the device's tags and account; with `bindGuest` binds it as a guest with `tags`. */
  unbindNotification(bindGuest: boolean, tags: string[]): Promise<void>;
}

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
  unbindNotification: (bindGuest, tags) => TivapushManager.unbindNotification(bindGuest, tags),
};

/** The effects in use; assign members to route them elsewhere. */
export const termsEffects: TermsEffects = { ...defaultTermsEffects };

/** Test-only: back to the default effects. */
export function resetTermsEffectsForTest(): void {
  Object.assign(termsEffects, defaultTermsEffects);
}
