// The service-unavailable screen, opened above everything after a 503 or 504. It refuses
// every back action; "Try Again" reloads the global settings and moves on from there,
// never retrying the stored session.
import { useEffect } from 'react';
import { useI18n } from '../../i18n';
import type { GSDataModel } from '../../models/gs-data-model';
import { setStatusBarStyle } from '../../platform/status-bar';
import { FlexButton } from '../../ui/buttons';
import { showLoadingDialog } from '../../ui/dialogs';
import { useMainModelRebuild } from '../../navigation/main-model-link';
import { useRoute, useWillPop } from '../../navigation/navigator';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { appNavigator, type RouteStack } from '../../navigation/route-stack';
import { ServiceUnavailableIcon } from './operation-icons';
import { operationDeps } from './operation-deps';
import './lock-page.css';

/** "Try Again": settings first; a failed call leaves the lock page for another try. */
export async function lockPageRetry(stack: RouteStack = appNavigator): Promise<void> {
  const deps = operationDeps();
  void showLoadingDialog();
  let record: GSDataModel | null = null;
  try {
    record = (await deps.getGS()) as GSDataModel | null;
  } catch (e) {
    // A throwing settings call counts as a failed one: the box must not stay up for good.
    console.error(e);
    record = null;
  }
  NavigatorUtils.popSafe(undefined, stack);
  if (!record) return;
  if (record.appInfo?.update === true) {
    void NavigatorUtils.goForceUpdatePage();
    return;
  }
  await deps.autoLogin({ needLogin: false });
}

export interface LockPageProps {
  /** The server's "errors" text; "" when it gave none. */
  errors: string | null;
}

export function LockPage({ errors }: LockPageProps) {
  useMainModelRebuild();
  const t = useI18n();
  const route = useRoute();
  useWillPop(() => false);
  useEffect(() => {
    void setStatusBarStyle({ color: 'transparent', statusBarBrightness: 'light', iconBrightness: 'dark' }).catch(
      () => undefined,
    );
  }, []);
  return (
    <div className="lock-page">
      <div className="lock-page-column">
        <ServiceUnavailableIcon size={120} color="#c1c1c1" />
        <div style={{ height: 10 }} />
        <p className="lock-page-errors">{errors ?? ''}</p>
        <div style={{ height: 20 }} />
        <p className="lock-page-blank"> </p>
        <div style={{ height: 10 }} />
        <div className="lock-page-button">
          <FlexButton
            text={t.common_action_retry}
            textColor="#262626"
            fontSize={14}
            color="#f8dc92"
            borderColor="transparent"
            onTap={() => void lockPageRetry(route?.stack ?? appNavigator)}
          />
        </div>
      </div>
    </div>
  );
}
