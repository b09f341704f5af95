// "PIN is not set": the profile's device-payment check shows it when a payment waits and the PIN cannot be used.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { FlexButton } from '../../ui/buttons';
import { IconFont } from '../../ui/icons';
import { clearBYODPaymentSession } from '../wallet/services';
import { PinIcons } from './pin-icons';
import { CREATE_PIN_TITLE } from './pin-navigation';
import { usePinTexts } from './texts';
import './pin.css';

/**
 * The close cross and the Cancel button share one handler, which drops the waiting payment
 * session; the set-up button leaves that session alone.
 */
export function PinAlertDialog() {
  const { base, ext } = usePinTexts();
  const cancel = () => {
    // Not awaited, so the dialog closes at once even while the session is still being cleared.
    void clearBYODPaymentSession();
    NavigatorUtils.popSafe();
  };
  return (
    <div className="pin-alert" role="alertdialog" aria-modal="true" aria-label={ext.earn_pay_pin_not_set}>
      <button type="button" className="pin-alert-close" aria-label={base.common_action_close} onClick={cancel}>
        <IconFont code={PinIcons.close} size={20} color="#999999" />
      </button>
      <h2 className="pin-alert-title">{ext.earn_pay_pin_not_set}</h2>
      <p className="pin-alert-message">{ext.earn_pay_setup_pin_hint}</p>
      <div className="pin-alert-buttons">
        <FlexButton
          text={base.common_action_cancel}
          color="#ffffff"
          borderColor="#ccae7e"
          textColor="#262626"
          fontSize={16}
          onTap={cancel}
        />
        <FlexButton
          text={ext.earn_pay_setup_now}
          color="#ccae7e"
          borderColor="#ccae7e"
          textColor="#ffffff"
          fontSize={16}
          onTap={() => {
            // Pop first: the dialog must be the top route here, as a pop made after the PIN page
            // opened would hit that page instead.
            NavigatorUtils.popSafe();
            void NavigatorUtils.goForgotPINPage(CREATE_PIN_TITLE);
          }}
        />
      </div>
    </div>
  );
}

/** Not closed by a tap outside; settles when it closes. */
export function showPINAlertDialog(): Promise<unknown> {
  // Back is refused as well, so the user leaves through the buttons, which pop the dialog
  // themselves. They pass no value to the pop, so a caller cannot tell from the result whether the
  // user cancelled or went to set a PIN.
  return NavigatorUtils.showQMDialog(() => <PinAlertDialog />, { transparentBg: true, willPop: () => false });
}
