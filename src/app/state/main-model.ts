// MainModel: one store of the base part and the eleven feature parts, in order:
// app, profile, booking, offers, global settings, log service, notifications,
// PIN, theme colours, wallet, account. Any part's notification re-renders every
// subscriber.
import { useStore } from 'zustand';
import type { AliyunModel } from '../../net/aliyun-model';
import { createAuthModel } from '../../features/auth/auth-model';
import type { AuthModelPart } from '../../features/auth/services';
import { createOrderModel, type OrderModelState } from '../../features/booking/order-model';
import type { NotificationModelPart } from '../../features/home/services';
import { createNotificationModel } from '../../features/inbox/notification-model';
import { createOfferModel, type OfferDependencies } from '../../features/offers/offer-model';
import type { OfferModelPart } from '../../features/offers/services';
import type { PINModelPart } from '../../features/auth/services';
import { createPINModel } from '../../features/pin/pin-model';
import { createProfileModel, type ProfileDependencies } from '../../features/profile/profile-model';
import type { ProfileModelPart } from '../../features/profile/services';
import type { WalletModelPart } from '../../features/wallet/services';
import { createWalletModel } from '../../features/wallet/wallet-model';
import { type AppModelPart, createAppModel } from './app-model';
import { createGSModel, type GSDependencies, type GSModelPart } from './gs-model';
import { createPartsStore, type StoreShape } from './store';
import { createThemeModel, type ThemeModelPart } from './theme-model';

export interface ChainLink {
  init(): Promise<boolean>;
}

/** The log-service part as the chains and the root view's log listeners see it. */
export type AliyunModelLink = Pick<AliyunModel, 'init' | 'postAliyunLog' | 'postnResponseAliyunLog'>;

export interface BaseModelPart {
  init(): Promise<boolean>;
  clear(): Promise<void>;
}

export interface MainModelParts {
  base: BaseModelPart;
  app: AppModelPart;
  profile: ProfileModelPart;
  order: OrderModelState;
  offer: OfferModelPart;
  gs: GSModelPart<unknown>;
  aliyun: AliyunModelLink;
  notification: NotificationModelPart;
  pin: PINModelPart;
  theme: ThemeModelPart;
  wallet: WalletModelPart;
  auth: AuthModelPart;
}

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

export function createMainModel(deps: MainModelDependencies) {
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

export type MainModelStore = ReturnType<typeof createMainModel>;

let current: MainModelStore | null = null;

/** The app's MainModel; the root view installs it once. */
export function installMainModel(store: MainModelStore): MainModelStore {
  current = store;
  return store;
}

export function mainModelStore(): MainModelStore {
  if (!current) throw new Error('MainModel is not installed');
  return current;
}

/** The parts of the installed MainModel (no subscription). */
export function mainModel(): MainModelParts {
  return mainModelStore().getState().parts;
}

/** Entry of the init chain. */
export function runInitChain(): Promise<boolean> {
  return mainModel().wallet.init();
}

/** The reload after a change of language (see reset.ts). */
export function resetMainModel(needRequest: boolean): Promise<boolean> {
  return import('./reset').then((m) => m.resetMainModel(needRequest));
}

/** Entry of the clear chain, run at logout. */
export function runClearChain(): Promise<void> {
  return mainModel().pin.clear();
}

/**
 * Reads a value from MainModel and re-renders when any part notifies and the
 * value changed. `useMainModel()` alone re-renders on every notification.
 */
export function useMainModel<T>(selector: (parts: MainModelParts) => T): T;
export function useMainModel(): MainModelParts;
export function useMainModel<T>(selector?: (parts: MainModelParts) => T): T | MainModelParts {
  // Without a selector the whole state object is taken, which is new on every notification.
  const picked = useStore(mainModelStore(), (s: StoreShape<MainModelParts>) => (selector ? selector(s.parts) : s));
  return selector ? (picked as T) : (picked as StoreShape<MainModelParts>).parts;
}
