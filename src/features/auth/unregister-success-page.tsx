// The page after unregistering: it alone is left on the stack, and on arrival the member's
// session, sign-in and biometric data leave the device.
import { useEffect } from 'react';
import { useWillPop } from '../../navigation/navigator';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { cleanLoginAuth, clearLocalSession } from './session-end';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { httpManager } from '../../net/http-manager';
import { assetImage } from '../../ui/asset-image';
import { ThemeFlexButton } from '../../ui/buttons';
import { showLoadingDialog } from '../../ui/dialogs';
import { closePinBio } from './bio-helper';
import { useAuthTexts } from './texts';
import './unregister.css';

/** Everything of the member that the device keeps, in the order the service's own page removes it. */
export function clearUnregisteredMember(): Promise<unknown> {
  return Promise.allSettled([
    httpManager.clearCookie(),
    LocalStorage.remove(StorageKeys.sessionToken),
    Promise.resolve().then(() => closePinBio()),
    Promise.resolve().then(() => cleanLoginAuth()),
    LocalStorage.remove(StorageKeys.rememberedMemberNumber),
    LocalStorage.remove(StorageKeys.rememberMe),
    // The member is gone: the sign-out wipe too, so nothing of theirs stays live.
    clearLocalSession(),
  ]);
}

export function UnRegisterSuccessPage() {
  const { ext, base } = useAuthTexts();
  // Nothing is left to go back to.
  useWillPop(() => false);
  useEffect(() => {
    void clearUnregisteredMember();
  }, []);
  return (
    <div className="unregister-success">
      <div className="unregister-flex" />
      <img src={assetImage('static/image/auth/booking_cancellation.png')} alt="" width={120} height={120} />
      <div style={{ height: 2 }} />
      <div className="unregister-success-title">{ext.unregister_success}</div>
      <div style={{ height: 16 }} />
      <div className="unregister-success-text">{ext.unregister_farewell}</div>
      <div className="unregister-success-text">&nbsp;</div>
      <div className="unregister-flex" />
      <div className="unregister-close">
        <ThemeFlexButton
          text={base.common_action_close}
          active
          outlined
          onTap={() => {
            void showLoadingDialog();
            void NavigatorUtils.goLogin();
          }}
        />
      </div>
      <div style={{ height: 100 }} />
    </div>
  );
}
