// The app's effects of accepted terms: the statistics post through the app state's global-settings part
// (straight through the client before the state is up) and the guest push registration.
import { httpManager } from '../net/http-manager';
import type { TermsEffects } from '../ui/terms-effects';
import { TivapushManager } from '../features/home/tivapush-manager';
import { STAT_USER_PATH, statUserBody } from './state/app-main-model';
import { mainModel } from './state/main-model';

export const appTermsEffects: TermsEffects = {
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
