// MainModel: one store of the base part and the eleven feature parts, in order:
// app, profile, booking, offers, global settings, log service, notifications,
// PIN, theme colours, wallet, account. Any part's notification re-renders every
// subscriber.
import { useStore } from 'zustand';
import type { AliyunModel } from '../../net/aliyun-model';
import type { AuthModelPart } from '../../features/auth/services';
import type { OrderModelState } from '../../features/booking/order-model';
import type { NotificationModelPart } from '../../features/home/services';
import type { OfferModelPart } from '../../features/offers/services';
import type { PINModelPart } from '../../features/pin/services';
import type { ProfileModelPart } from '../../features/profile/services';
import type { WalletModelPart } from '../../features/wallet/services';
import type { AppModelPart } from './app-model';
import type { GSModelPart } from './gs-model';
import type { createPartsStore, StoreShape } from './store';
import type { ThemeModelPart } from './theme-model';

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

/** The store of the parts (built by `createMainModel`, `create-main-model.ts`). */
export type MainModelStore = ReturnType<typeof createPartsStore<MainModelParts>>;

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
