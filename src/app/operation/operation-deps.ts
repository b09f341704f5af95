// What the operational pages call outside the app shell, connected by whoever puts the
// app together (the session flows are not imported here, to keep the pages free of
// import cycles). Tests replace single entries.
import { trackEvent } from '../../core/analytics';
import { CommonUtils, type ServiceProfile } from '../../ui/common-utils';
import { openProfileCustomerServiceDialog } from '../../ui/dialogs-loader';
import { mainModel } from '../state/main-model';

export interface OperationDependencies {
  /** The session flow that opens the advert, sign-in or main page. */
  autoLogin(options: { needLogin: boolean }): Promise<void>;
  /** Reloads the global settings; none when the call failed. */
  getGS(): Promise<unknown | null>;
  /** The last global-settings record. */
  gsDataModel(): unknown | null;
  /** Opens an address with the platform's default handler. */
  launchURL(address: string): Promise<void>;
  trackEvent(name: string, data: Record<string, unknown>): Promise<void> | void;
  /** The customer-service dialog or the hotline. */
  showService(): void;
}

function notConnected(): Promise<void> {
  console.error('autoLogin is not connected to the operational pages');
  return Promise.resolve();
}

const defaults: OperationDependencies = {
  autoLogin: notConnected,
  getGS: () => mainModel().gs.getGS(),
  gsDataModel: () => mainModel().gs.gsDataModel,
  launchURL: (address) => CommonUtils.launchURL(address),
  trackEvent: (name, data) => trackEvent(name, data),
  showService: () =>
    CommonUtils.showService({
      profile: () => mainModel().profile.profile as ServiceProfile | null,
      showProfileCustomerServiceDialog: openProfileCustomerServiceDialog,
    }),
};

let current: OperationDependencies = { ...defaults };

export function operationDeps(): OperationDependencies {
  return current;
}

/** Connects some of the dependencies; the others keep what they had. */
export function setOperationDependencies(deps: Partial<OperationDependencies>): void {
  current = { ...current, ...deps };
}

/** Test-only: back to the defaults. */
export function resetOperationDependenciesForTest(): void {
  current = { ...defaults };
}
