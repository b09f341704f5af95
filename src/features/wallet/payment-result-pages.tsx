// The outcome of an e-wallet payment or withdrawal, and of a device-payment order. What they show is
// worked out from the payload at each render; a payload missing a key shows the failure case.
import { useEffect } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { useWillPop } from '../../navigation/navigator';
import { useMainModel } from '../../app/state/main-model';
import { GlobalConfig } from '../../core/global-config';
import { cssColor } from '../../core/style/argb';
import { CommonUtils } from '../../ui/common-utils';
import { useCurrentBaseStrings, useCurrentExtendedStrings } from '../../i18n/current-texts';
import { assetImage } from '../../ui/asset-image';
import { FlexButton, ThemeFlexButton } from '../../ui/buttons';
import { showBioPinConfirmDialog } from '../auth/pages';
import { displayText } from '../web/message-fields';
import { allowedOutsideOrigins, memberOrigins } from '../web/web-settings';
import './payment-result-pages.css';

type Callback = ((...args: unknown[]) => unknown) | null | undefined;
export interface PaymentResultProps {
  payload: Record<string, unknown>;
  callback?: Callback;
}

const panelBackground = () => (GlobalConfig.isVantor ? '#232323' : '#ffffff');
const popThree = () => {
  for (let i = 0; i < 3; i++) NavigatorUtils.popSafe();
};
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Where "Continue Payment" may go: the decoded address when it is https on the member service or a
 * listed origin (or the member service itself on this machine, over http); anything else (another host, another scheme, a broken encoding) is null.
 */
export function redirectTarget(encoded: unknown): string | null {
  if (typeof encoded !== 'string') return null;
  let url: URL;
  try {
    url = new URL(decodeURIComponent(encoded));
  } catch {
    return null;
  }
  if (url.protocol === 'https:') {
    return [...memberOrigins(), ...allowedOutsideOrigins()].includes(url.origin) ? url.href : null;
  }
  // The demo member service on this machine is plain http, as the container's address rule allows.
  const local = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  return local && memberOrigins().includes(url.origin) ? url.href : null;
}

export function WalletPaymentResultPage({ payload, callback }: PaymentResultProps) {
  const theme = useMainModel((m) => m.theme);
  const base = useCurrentBaseStrings();
  const ext = useCurrentExtendedStrings();
  // Only a boolean true is a success; a missing or wrong-typed result shows the failure.
  const success = payload.pay_result === true;
  const message = displayText(payload.pay_msg) ?? '';
  useEffect(() => {
    void showBioPinConfirmDialog();
    return () => console.log('WalletPaymentResultPage disposed');
  }, []);
  useWillPop(() => {
    callback?.();
    return true;
  });
  return (
    <div className="payment-result">
      <div className="payment-result-panel" style={{ background: panelBackground(), height: 188 }}>
        <img
          src={assetImage(success ? 'static/image/pin/pin_success.png' : 'static/image/icon/error.png')}
          alt=""
          width={120}
          height={120}
        />
        <p style={{ color: cssColor(theme.accentColor), fontSize: 17 }}>{message}</p>
      </div>
      <div className="payment-result-buttons" style={{ height: success ? 188 : 248 }}>
        <ThemeFlexButton
          active
          text={success ? ext.payment_result_done : base.common_action_retry}
          onTap={() => {
            if (success) return popThree();
            callback?.();
            NavigatorUtils.popSafe();
          }}
        />
        {success ? null : (
          <FlexButton
            text={base.common_action_close}
            textColor="#ccae7e"
            borderColor="#ccae7e"
            color="transparent"
            onTap={popThree}
          />
        )}
      </div>
    </div>
  );
}

export function WalletPaymentByodResultPage({ payload, callback }: PaymentResultProps) {
  const theme = useMainModel((m) => m.theme);
  const ext = useCurrentExtendedStrings();
  const success = payload.is_success === true;
  // A partly paid order: "unpaid" present as a text or a number (shown as its text).
  const unpaid = displayText(payload.unpaid);
  const pending = success && unpaid !== null;
  const message = displayText(payload.message) ?? '';
  useEffect(() => () => console.log('WalletPaymentByodResultPage disposed'), []);
  useWillPop(() => {
    callback?.();
    return true;
  });
  const [image, heading] = pending
    ? ['static/image/wallet/payment_tbc.png', ext.earn_pay_pending]
    : success
      ? ['static/image/pin/pin_success.png', ext.earn_pay_success]
      : ['static/image/wallet/payment_error.png', ext.earn_pay_unsuccessful];
  const muted = { color: cssColor(theme.primaryTextColor), opacity: 120 / 255 };
  const onTap = () => {
    if (!success) {
      callback?.();
      NavigatorUtils.popSafe();
      return;
    }
    popThree();
    // The order's page on the other channel; a redirect to anywhere else is not followed, and, as when no
    // application opens it, nothing more is shown: the pages are closed.
    const target = redirectTarget(payload.redirect_url);
    if (target !== null) CommonUtils.launchExternalUrl(target).catch(() => undefined);
  };
  return (
    <div className="payment-result">
      <div className="payment-result-panel" style={{ background: panelBackground(), minHeight: 220 }}>
        <img src={assetImage(image)} alt="" width={120} height={120} />
        <h2 style={{ fontSize: 20, ...(success ? { color: cssColor(theme.accentColor) } : muted) }}>{heading}</h2>
        <p style={{ fontSize: 16, marginTop: 22, ...muted }}>{success ? '' : message}</p>
        {pending ? (
          <p style={{ fontSize: 16 }}>
            <span style={{ color: cssColor(theme.primaryTextColor) }}>{ext.earn_pay_unpaid_amount}</span>
            <span style={{ color: cssColor(theme.accentColor) }}>{' ' + unpaid}</span>
          </p>
        ) : null}
      </div>
      <div className="payment-result-buttons" style={{ height: success ? 188 : 248 }}>
        <ThemeFlexButton
          active
          text={pending ? ext.earn_pay_continue_payment : ext.earn_pay_back_to_order}
          onTap={onTap}
        />
      </div>
    </div>
  );
}
