// Inbox settings: whether the phone lets the app post notifications (asked anew on every build and on
// resume; changed only in the system's settings) and whether the member receives inbox messages (the
// member service's setting; the switch follows only what the service accepted).
import { type ReactNode, useReducer } from 'react';
import { NavigatorUtils } from '../../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../../app/state/main-model';
import { session } from '../../../core/session';
import type { ResultData } from '../../../net/result-data';
import { IconFont } from '../../../ui/icons';
import { showLoadingDialog } from '../../../ui/dialogs';
import { CupertinoSwitch } from '../../../ui/toggles/cupertino-switch';
import { Tivapush } from '../../home/tivapush';
import { inboxSwitchAfter } from './settings-flows';
import { SettingIcons } from './settings-icons';
import { useSettingTexts } from './settings-texts';
import { renderDivider, SWITCH_ACTIVE_COLOUR, useRebuildOnResume } from './settings-widgets';
import { useEveryBuild } from './use-every-build';

/** True only when the permission answer has arrived and is true. */
export function isGet(answer: boolean | null): boolean {
  return answer === true;
}

function renderItem(title: string, onTap: (() => void) | null, trailing: ReactNode): ReactNode {
  const content = (
    <>
      <span style={{ width: 10, flex: 'none' }} />
      <span className="settings-switch-title">{title}</span>
      {trailing}
      <span className="settings-gap-26" />
    </>
  );
  return onTap ? (
    <button type="button" className="settings-row settings-switch-row" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="settings-switch-row">{content}</div>
  );
}

/** Sends the switch's new value; the session value changes only when the service accepted it. */
export async function changeInboxSwitch(
  value: boolean,
  post: (status: 'on' | 'off') => Promise<ResultData> = (status) =>
    mainModel().notification.postNotificationsStatus(status),
): Promise<void> {
  void showLoadingDialog();
  const status = value ? 'on' : 'off';
  const reply = await post(status);
  NavigatorUtils.popSafe();
  session.notificationSwitch = inboxSwitchAfter(reply, status, session.notificationSwitch);
}

const askPermission = () => Tivapush.instance().getAuthorizationStatus.catch(() => false);

export function ProfileSettingNotifyPage() {
  const { ext } = useSettingTexts();
  // Rebuilds on every app-state notification and on resume; each build asks for the permission again.
  useMainModel();
  const resumes = useRebuildOnResume();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const permission = useEveryBuild(askPermission);
  const allowed = isGet(permission);
  const inboxOn = session.notificationSwitch === 'on';
  return (
    <div className="settings-page" data-page="inbox-settings" data-resumes={resumes}>
      {renderItem(
        ext.inbox_settings_device,
        allowed ? null : () => void Tivapush.instance().jumpToNotificationManagement(),
        <>
          <span className="settings-notify-value">{allowed ? ext.inbox_settings_on : ext.inbox_settings_off}</span>
          <span style={{ width: 8, flex: 'none' }} />
          {allowed ? <span style={{ width: 13 }} /> : <IconFont code={SettingIcons.arrow} size={13} color="#bf9a5e" />}
        </>,
      )}
      {renderDivider()}
      {renderItem(
        ext.inbox_settings_receive,
        null,
        <CupertinoSwitch
          value={inboxOn}
          activeColor={SWITCH_ACTIVE_COLOUR}
          label={ext.inbox_settings_receive}
          onChanged={(v) => void changeInboxSwitch(v).then(rebuild)}
        />,
      )}
      {renderDivider()}
    </div>
  );
}
