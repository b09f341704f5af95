// The reload after a change of language: every part the member sees loads again
// in the new language behind the loading box.
import { session } from '../../core/session';
import { TivapushManager } from '../../features/home/tivapush-manager';
import {
  resetRewardDropChildListData,
  rewardSortDropChildList,
  rewardTagDropChildList,
} from '../../features/rewards/reward-filters';
import { showLoadingDialog } from '../../ui/dialogs';
import { appNavigator } from '../../navigation/route-stack';
import { mainModel } from './main-model';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function resetMainModel(needRequest: boolean): Promise<boolean> {
  let open = true;
  void showLoadingDialog({ canBeCancel: true }).then(() => {
    open = false;
  });
  const box = appNavigator.top;
  if (needRequest) {
    const m = mainModel();
    const profile = await m.profile.getProfile();
    const tier = profile?.cardTier ?? session.tierCode;
    if (tier) await TivapushManager.bindTierTag(tier).catch(() => undefined);
    await m.profile.requestProfileExtra();
    await m.profile.getProfileExpiry();
    await m.offer.getOfferSummary();
    await m.profile.getResponsibleGaming();
    rewardTagDropChildList.clear();
    rewardSortDropChildList.clear();
    await resetRewardDropChildListData();
    await m.pin.checkPINStatus();
    await m.gs.postStatUser();
    await m.order.getComAggregation();
    await m.order.getUpcell();
    await m.profile.getWallet();
    await delay(2000);
  }
  // Only the loading box goes: when the member closed it, nothing else is popped.
  if (open && box && appNavigator.routes.includes(box)) {
    if (appNavigator.top === box) appNavigator.pop();
    else appNavigator.removeRoute(box);
  }
  return true;
}
