// The outcome of a smart redemption: success or failure header, the server's texts, an optional countdown
// and one button that leads on. Every way out ends on the main page with the profile tab; leaving the view
// tree reloads the member's profile and offers.
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { useWillPop } from '../../navigation/navigator';
import type { SmartRedeemSuccessProps } from '../../app/navigation/navigator-utils';
import { mainModel } from '../../app/state/main-model';
import { ChangeMainTabEvent, eventBus, RefreshOfferPage } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent } from '../../core/tealium';
import { type ExtendedStrings, useI18nLocale } from '../../i18n';
import { assetImage } from '../../ui/asset-image';
import { ThemeFlexButton } from '../../ui/buttons';
import { showConfirmDialog } from '../../ui/dialogs';
import { OrvaneTitle, renderWifiTipWidget } from '../../ui/orvane-appbar';
import { showBioPinConfirmDialog } from '../auth/pages';
import './smart-redeem-success.css';

/** The success button's label for the item class and the seconds left. */
export function successLabel(itemClass: string | null, remaining: number, t: ExtendedStrings): string {
  // A page without a countdown starts with remaining at 0 and so gets the final label at once.
  // With 3 seconds left, 'PC' reads "Continue Withdrawal (3)"; any other class, null included,
  // gets the payment text.
  if (remaining < 1) return itemClass === 'SB' ? t.bio_action_confirm : t.smart_redeem_use_now;
  const lead = itemClass === 'PC' ? t.smart_redeem_continue_withdrawal : t.smart_redeem_continue_payment;
  return `${lead} (${remaining})`;
}

/** Back asks first whenever a countdown was handed over, even once it has run out. */
export function backNeedsConfirm(countdown: number | null): boolean {
  // The argument is the countdown the page was opened with, not the seconds left: null and 0 leave
  // at once, 1 and up ask.
  return countdown !== null && countdown >= 1;
}

/**
 * Runs from the page's effect cleanup. The three loads are started but not awaited, so
 * RefreshOfferPage goes out while they may still be running.
 */
export function refreshData(): void {
  const parts = mainModel();
  void parts.profile.getProfile();
  void parts.profile.requestProfileExtra();
  void parts.offer.getOfferSummary();
  parts.offer.resetFreeAndEarn();
  eventBus.fire(new RefreshOfferPage());
}

/**
 * Shared last step of the success button and of back; index 4 is the profile tab.
 */
function doBack(): void {
  eventBus.fire(new ChangeMainTabEvent(4));
  NavigatorUtils.popMain();
}

function back(countdown: number | null): void {
  if (!backNeedsConfirm(countdown)) {
    doBack();
    return;
  }
  // The first callback is cancel, the second is OK. Only OK gives up the payment: it closes the
  // wallet's web view, then leaves the same way as a back that needs no question.
  void showConfirmDialog(
    () => NavigatorUtils.popSafe(),
    () => {
      mainModel().wallet.closeWebView();
      doBack();
    },
  );
}

function headerImage(isRedeemed: boolean): string {
  if (GlobalConfig.isVantor) {
    return isRedeemed
      ? 'static/image/offer/redeem_success_vantor_header_bg.png'
      : 'static/image/offer/redeem_failed_vantor_bg.png';
  }
  return isRedeemed
    ? 'static/image/offer/redeem_success_normal_header_bg.png'
    : 'static/image/offer/redeem_failed_normal_bg.png';
}

export function SmartRedeemSuccessPage(props: SmartRedeemSuccessProps) {
  const { isRedeemed, message, prompt, declare, itemClass, query, countdown, resortWifi } = props;
  const t = useI18nLocale();
  // Drives the label only; null counts as 0.
  const [remaining, setRemaining] = useState(countdown ?? 0);
  // Shared by the interval callback and the cleanup; null means no interval is running, so neither
  // clears one twice.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The system back key does nothing here.
  useWillPop(() => false);

  useEffect(() => {
    // A countdown of 0 also starts the interval: its first tick takes left to -1 and stops it, and
    // the label stays the final one because it is still below 1.
    if (countdown !== null) {
      // The callback counts in its own variable, since the remaining it could see would stay the
      // value from the render that started the effect. From 3, the ticks set 2, 1 and 0.
      let left = countdown;
      timer.current = setInterval(() => {
        left -= 1;
        if (left <= 0 && timer.current) {
          clearInterval(timer.current);
          timer.current = null;
        }
        // Also runs on the tick that stopped the interval; without it the label would stay at
        // "(1)".
        setRemaining(left);
      }, 1000);
    }
    // Started for a success and a failure alike, and not awaited, so the countdown goes on
    // meanwhile.
    void showBioPinConfirmDialog();
    // Doing the reload here covers each way out of the page. The cleanup also runs if the
    // countdown prop changes, and it must stop the interval, which would otherwise go on setting
    // state after the page is gone.
    return () => {
      refreshData();
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, [countdown]);

  // Works while the countdown is still running and never asks, unlike back.
  const onSuccessTap = () => {
    // Goes first, so that popMain has been called before eWalletClick can open anything on top of
    // the main page.
    doBack();
    if (itemClass !== 'SB') void mainModel().profile.eWalletClick({ query: query ?? undefined });
    void trackEvent('MyWallet_dr');
  };

  // The app bar arrow and the failure button both go through back with the original countdown, so
  // they ask under the same rule.
  return (
    <div className="smart-redeem-success">
      {OrvaneTitle.generateAppBar(t.smart_redeem_success, { backPress: () => back(countdown) })}
      <div className="smart-redeem-success-body">
        <div
          className="smart-redeem-success-header"
          style={{ backgroundImage: `url(${assetImage(headerImage(isRedeemed))})` }}
        >
          <img
            src={assetImage(
              isRedeemed ? 'static/image/offer/redeem_success.png' : 'static/image/offer/redeem_error_gray.png',
            )}
            alt=""
            width={90}
            height={90}
          />
          <p className={isRedeemed ? 'result result--ok' : 'result result--failed'}>
            {isRedeemed ? t.smart_redeem_success : t.smart_redeem_failure}
          </p>
        </div>
        <p className="smart-redeem-message">{message ?? ''}</p>
        <p className="smart-redeem-prompt">{prompt ?? ''}</p>
        <p className="smart-redeem-declare">{declare ?? ''}</p>
        <div className="smart-redeem-button">
          {isRedeemed ? (
            <ThemeFlexButton text={successLabel(itemClass, remaining, t)} active followTheme onTap={onSuccessTap} />
          ) : (
            <ThemeFlexButton
              text={t.smart_redeem_again}
              active={false}
              outlined
              followTheme
              onTap={() => back(countdown)}
            />
          )}
        </div>
        <div style={{ height: 60 }} />
        <div className="smart-redeem-wifi">{renderWifiTipWidget(resortWifi)}</div>
      </div>
    </div>
  );
}
