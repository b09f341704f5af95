// "PIN is not set": the device payment cannot go on without a redemption PIN. "Cancel" drops the saved
// payment; "Set Now" opens the create-PIN flow. Neither a barrier tap nor back closes it.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { useI18n, useI18nLocale } from '../../i18n/use-localizations';
import { clearBYODPaymentSession } from '../wallet/byod-payment-helper';
import './pin-alert-dialog.css';

function PINAlert() {
  const t = useI18nLocale();
  const i18n = useI18n();
  return (
    <div className="pin-alert" role="alertdialog" aria-modal="true" aria-labelledby="pin-alert-title">
      <h2 id="pin-alert-title" className="pin-alert-title">
        {t.earn_pay_pin_not_set}
      </h2>
      <p className="pin-alert-text">{t.earn_pay_setup_pin_hint}</p>
      <div className="pin-alert-buttons">
        <button
          type="button"
          className="pin-alert-button"
          onClick={() => {
            void clearBYODPaymentSession();
            NavigatorUtils.popSafe();
          }}
        >
          {i18n.common_action_cancel}
        </button>
        <button
          type="button"
          className="pin-alert-button pin-alert-button--main"
          onClick={() => {
            NavigatorUtils.popSafe();
            void NavigatorUtils.goForgotPINPage('Create Redemption Pin');
          }}
        >
          {t.earn_pay_setup_now}
        </button>
      </div>
    </div>
  );
}

export function showPINAlertDialog() {
  return NavigatorUtils.showQMDialog(() => <PINAlert />, { transparentBg: true, willPop: () => false });
}
