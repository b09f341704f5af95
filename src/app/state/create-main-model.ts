// Builds the app state from its parts: the composition side of `MainModel`, apart from the accessor
// (`main-model.ts`) that features import, so the accessor imports no feature.
import { createAuthModel } from '../../features/auth/auth-model';
import { createOrderModel } from '../../features/booking/order-model';
import { createNotificationModel } from '../../features/inbox/notification-model';
import { createOfferModel, type OfferDependencies } from '../../features/offers/offer-model';
import { createPINModel } from '../../features/pin/pin-model';
import { createProfileModel, type ProfileDependencies } from '../../features/profile/profile-model';
import { createWalletModel } from '../../features/wallet/wallet-model';
import { createAppModel } from './app-model';
import { createGSModel, type GSDependencies } from './gs-model';
import type { AliyunModelLink, MainModelParts, MainModelStore } from './main-model';
import { createPartsStore } from './store';
import { createThemeModel } from './theme-model';

export interface MainModelDependencies {
  gs: GSDependencies<unknown>;
  /** Builds the log-service part; `next` is the offers part's init. */
  aliyun(notify: () => void, next: () => Promise<boolean>): AliyunModelLink;
  /** The profile loads; without them the profile part loads nothing. */
  profile?: Omit<ProfileDependencies, 'refreshTheme'>;
  /** The offer loads; without them the offers part loads nothing. */
  offers?: OfferDependencies;
  /** Posts of the wallet part (sent off, reply ignored). */
  post?(path: string, body: unknown): Promise<unknown>;
}

export function createMainModel(deps: MainModelDependencies): MainModelStore {
  return createPartsStore<MainModelParts>((notify) => {
    const p = {} as MainModelParts;
    // Set-up in the order the parts are built; every link looks its neighbour up
    // late, so the order of construction does not matter to the chains.
    p.notification = createNotificationModel(notify, {
      init: () => p.aliyun.init(),
      clear: () => p.offer.clear(),
    });
    p.aliyun = deps.aliyun(notify, () => p.offer.init());
    p.offer = createOfferModel(notify, { init: () => p.profile.init(), clear: () => p.order.clear() }, deps.offers);
    p.order = createOrderModel(notify, { clear: () => p.profile.clear() });
    p.profile = createProfileModel(
      notify,
      { init: () => p.app.init(), clear: () => p.app.clear() },
      deps.profile && { ...deps.profile, refreshTheme: () => p.theme.refreshData() },
    );
    p.app = createAppModel(notify, { init: () => p.base.init(), clear: () => p.base.clear() });
    p.base = { init: async () => true, clear: async () => undefined };
    p.gs = createGSModel(notify, deps.gs);
    p.pin = createPINModel(notify, { clear: () => p.notification.clear() });
    p.theme = createThemeModel(notify, () => p.notification.init());
    p.wallet = createWalletModel({ init: () => p.theme.init() }, deps.post);
    p.auth = createAuthModel();
    return p;
  });
}
