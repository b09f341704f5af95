// The prompt that leads to the system's notification settings: once per app version, only while
// the system does not allow the app's notifications.
import { useEffect } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { useRoute } from '../../navigation/navigator';
import { LocalStorage, notifyDialogKey } from '../../core/local-storage';
import { useI18nLocale } from '../../i18n';
import { getAppVersion } from '../../platform/device';
import { assetImage } from '../../ui/asset-image';
import { FlexButton } from '../../ui/buttons';
import { Tivapush } from './tivapush';
import './notify-dialog.css';

/** Shown at most once per run. */
let shownThisRun = false;

export function resetNotifyDialogForTest(): void {
  shownThisRun = false;
}

export function NotifyDialogComponent() {
  const tx = useI18nLocale();
  const route = useRoute();
  // However it closes, this version has had its prompt.
  useEffect(
    () => () => {
      void getAppVersion()
        .then((version) => LocalStorage.save(notifyDialogKey(version), 'true'))
        .catch(() => undefined);
    },
    [],
  );
  const allow = () => {
    void Tivapush.instance()
      .jumpToNotificationManagement()
      .catch(() => undefined);
    route?.pop();
  };
  return (
    <div className="notify-dialog">
      <div
        className="notify-dialog-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="notify-dialog-title"
        style={{ backgroundImage: `url("${assetImage('static/image/home/notify_bg.png')}")` }}
      >
        <div className="notify-dialog-upper">
          <h2 id="notify-dialog-title" className="notify-dialog-title">
            {tx.notify_dialog_title}
          </h2>
          <p className="notify-dialog-message">{tx.notify_dialog_message}</p>
        </div>
        <div className="notify-dialog-lower">
          <div className="notify-dialog-allow">
            <FlexButton
              text={tx.inbox_settings_allow}
              textColor="#ffffff"
              color="#bf9a5e"
              fontSize={14}
              padding="0"
              onTap={allow}
            />
          </div>
          <button type="button" className="notify-dialog-skip" onClick={() => route?.pop()}>
            {tx.notify_dialog_skip}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Offers the system's notification settings; completes with true when it does not show (already
 * shown in this version or this run, or notifications allowed), else when the prompt closes.
 */
export async function showNotifyDialog(): Promise<boolean | undefined> {
  const version = await getAppVersion();
  if ((await LocalStorage.get(notifyDialogKey(version))) !== null || shownThisRun) return true;
  if (await Tivapush.instance().getAuthorizationStatus) return true;
  shownThisRun = true;
  return NavigatorUtils.showQMDialog<boolean>(() => <NotifyDialogComponent />, { transparentBg: true });
}
