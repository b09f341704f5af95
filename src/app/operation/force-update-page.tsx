// The forced-update screen: background and logo under an alert that nothing closes.
// "Install Now" opens the store link of the settings record kept when the page came in,
// and the alert stays, so a member back from the store finds it again.
import { useEffect, useRef } from 'react';
import { useI18n } from '../../i18n';
import type { GSDataModel } from '../../models/gs-data-model';
import { FullScreenImage } from '../../ui/error-view';
import { assetImage } from '../../ui/asset-image';
import { useRoute, useWillPop } from '../../navigation/navigator';
import { appNavigator, type RouteStack } from '../../navigation/route-stack';
import { operationDeps } from './operation-deps';
import { reportUncaughtError } from '../../core/utils/report-error';
import './force-update-page.css';

export const FORCE_UPDATE_BACKGROUND = 'static/image/auth/bg.jpg';
export const FORCE_UPDATE_LOGO = 'static/image/logo.png';

/** Opens the store link (not awaited), then records the tap; nothing without a link. */
export function installNow(record: GSDataModel | null | undefined): void {
  const link = record?.androidLink;
  if (link === null || link === undefined) return;
  const deps = operationDeps();
  deps.launchURL(link).catch(() => reportUncaughtError(new Error('Could not launch ' + link)));
  try {
    void Promise.resolve(deps.trackEvent('updateButtonClicked', { isLogged: false })).catch(() => undefined);
  } catch {
    // Analytics never stops the action.
  }
}

function ForceUpdateDialog({ record }: { record: GSDataModel | null }) {
  const t = useI18n();
  useWillPop(() => false);
  return (
    <div className="force-update-dialog-area">
      <div className="force-update-dialog" role="alertdialog" aria-modal="true" aria-labelledby="force-update-title">
        <h2 id="force-update-title" className="force-update-dialog-title">
          {t.force_update_title}
        </h2>
        <p className="force-update-dialog-content">{t.force_update_message}</p>
        <div className="force-update-dialog-actions">
          <button type="button" className="force-update-dialog-button" onClick={() => installNow(record)}>
            {t.force_update_install}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The alert of the page: no barrier tap, no back action and no code path closes it. */
export function showForceUpdateDialog(record: GSDataModel | null, stack: RouteStack = appNavigator) {
  return stack.push({
    kind: 'dialog',
    transition: 'dialog',
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    willPop: () => false,
    build: () => <ForceUpdateDialog record={record} />,
  });
}

export function ForceUpdatePage() {
  const route = useRoute();
  const stack = route?.stack ?? appNavigator;
  const scheduled = useRef(false);
  useWillPop(() => false);
  useEffect(() => {
    // One alert per page, however often the page's surroundings change.
    if (scheduled.current) return;
    scheduled.current = true;
    const record = operationDeps().gsDataModel() as GSDataModel | null;
    const timer = setTimeout(() => void showForceUpdateDialog(record, stack), 0);
    return () => {
      clearTimeout(timer);
      scheduled.current = false;
    };
  }, [stack]);
  return (
    <div className="force-update-page">
      <FullScreenImage image={FORCE_UPDATE_BACKGROUND} />
      <img className="force-update-logo" src={assetImage(FORCE_UPDATE_LOGO)} alt="" />
    </div>
  );
}
