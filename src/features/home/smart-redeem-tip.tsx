// The smart-redemption rules in a dialog: the policy page in a plain frame that gets no member cookie
// (credentialless) and can neither navigate the app nor open pop-ups. The app page's frame-src keeps its
// navigations within the member-service origins; an address outside them is not loaded at all.
import { useEffect, useRef } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import { useI18n, useI18nLocale } from '../../i18n';
import { decideAddress } from '../web/address-rule';

function PolicyFrame({ url }: { url: string }) {
  const t = useI18nLocale();
  const ref = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const frame = ref.current;
    if (!frame || decideAddress(url).kind !== 'member') return;
    // Must be set before the frame's first request.
    frame.setAttribute('credentialless', '');
    frame.src = url;
  }, [url]);
  return (
    <iframe
      ref={ref}
      title={t.smart_redeem_rules}
      className="smart-redeem-tip-frame"
      sandbox="allow-scripts allow-same-origin"
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
    />
  );
}

function RedeemTip({ url }: { url: string }) {
  const t = useI18nLocale();
  const base = useI18n();
  const entry = appNavigator.top;
  const close = () => {
    if (appNavigator.top === entry) appNavigator.pop();
  };
  return (
    <div className="smart-redeem-tip" role="dialog" aria-label={t.smart_redeem_rules}>
      <div className="smart-redeem-tip-panel">
        <PolicyFrame url={url} />
        <button
          type="button"
          className="plain-button smart-redeem-tip-close"
          aria-label={base.common_action_close}
          onClick={close}
        >
          ✕
        </button>
      </div>
    </div>
  );
}

/** Completes when the dialog closes; the back key does not close it. */
export async function showRedeemTipDialog(url: string): Promise<void> {
  await NavigatorUtils.showQMDialog(() => <RedeemTip url={url} />, { transparentBg: true, willPop: () => false });
}
