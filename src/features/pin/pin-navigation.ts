// Where the PIN prompts lead: the profile's PIN entry (create when the member has no PIN, else change).
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel } from '../../app/state/main-model';

export const CREATE_PIN_TITLE = 'Create Redemption Pin';
export const RESET_PIN_TITLE = 'Reset Redemption Pin';

/** No PIN yet: the create flow; otherwise the change page with the status (false while none). */
export function goToPIN(): void {
  const pin = mainModel().pin;
  if (pin.hasPinStatus === false) {
    void NavigatorUtils.goForgotPINPage(CREATE_PIN_TITLE);
    return;
  }
  void pin.checkPINStatus('setting');
  void NavigatorUtils.goChangePINPage(pin.pinStatus ?? false);
}
