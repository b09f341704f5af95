// The vouchers and wallet tiles with the "Details" tag to the wallet overview. The card also turns the
// e-wallet page's maintenance report into the maintenance page, for as long as it exists.
import { type ReactNode, useEffect } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { Pages } from '../../app/navigation/navigator-utils';
import { mainModel, type MainModelParts } from '../../app/state/main-model';
import { trackEvent } from '../../core/analytics';
import { currentExtendedStrings } from '../../i18n/current-texts';
import { useI18nLocale } from '../../i18n/use-localizations';
import { assetImage } from '../../ui/asset-image';
import { IconFont } from '../../ui/icons';
import { listenEWalletLock } from './e-wallet-lock';
import { ProfileIcons } from './profile-icons';
import { voucherValue } from './profile-rules';
import './profile-action-cards.css';

const VOUCHER_ICON = 'static/image/evoucher/voucher.png';
/**
 * Used as both width and height of the fold, in pixels, so the triangle has two equal legs.
 */
const FOLD = 6;

/**
 * Neither a rejected promise nor a synchronous throw from the analytics call gets out of here, so
 * handlers may call this before or after they navigate.
 */
const track = (name: string, data: Record<string, unknown> = {}) => {
  try {
    void trackEvent(name, data).catch(() => undefined);
  } catch {
    // Analytics never stops a tap.
  }
};

/**
 * With iconImage set, the icon code is ignored, which is why the voucher tile can pass 0. The
 * picture serves as a mask, so its colour comes from the style sheet and not from the image. The
 * overlay is placed beside the tile's button and not inside it: the overlay used here is itself a
 * button, and nested buttons are invalid HTML whose taps would also bubble to the tile.
 */
function renderItemContainer(
  _model: MainModelParts,
  title: string,
  bottom: string,
  onTap: () => void,
  icon: number,
  { iconImage, prefetch }: { iconImage?: string; prefetch?: () => void } = {},
  overlay?: ReactNode,
) {
  return (
    <div className="action-tile-holder">
      <button type="button" className="action-tile" onPointerDown={prefetch} onClick={onTap}>
        <span className="action-tile-top">
          {iconImage ? (
            <span
              className="action-tile-picture"
              style={{
                maskImage: `url("${assetImage(iconImage)}")`,
                WebkitMaskImage: `url("${assetImage(iconImage)}")`,
              }}
              aria-hidden="true"
            />
          ) : (
            <IconFont code={icon} size={22} color="var(--accent-color, #bf9a5e)" />
          )}
          <span className="action-tile-title">{title}</span>
        </span>
        <span className="action-tile-bottom">
          <span className="action-tile-value">{bottom}</span>
          <IconFont code={ProfileIcons.arrow} size={12} color="var(--accent-color, #bf9a5e)" />
        </span>
      </button>
      {overlay}
    </div>
  );
}

export function ProfileTierActionPointWallet({ model }: { model: MainModelParts }) {
  const t = useI18nLocale();
  // The empty dependency list gives one subscription per mount. The cleanup ends it, so a report
  // that comes after the card is gone opens no page and a remounted card does not listen twice.
  useEffect(() => {
    const sub = listenEWalletLock((msg) => {
      // The title is read when the report arrives. This callback is created once, so the texts of
      // the first render would stay in the old language after a language change.
      void NavigatorUtils.goMaintenancePage(
        () => NavigatorUtils.popSafe(),
        msg,
        currentExtendedStrings().wallet_fb_balance,
      );
    });
    return () => sub.unsubscribe();
  }, []);
  // A missing profile and a missing balance both end up as an empty string, so the tile keeps its
  // layout with a blank value.
  const myWallet = model.profile.profile?.myWallet ?? '';
  // Pressing down already starts loading the overview page's code, ahead of the click that opens
  // it. A failed preload is swallowed because it is only a head start. RightAngleTriangleCliper is
  // declared further down as a const, which works because it is read during render, after the
  // module has been evaluated.
  const detailsTag = (
    <button
      type="button"
      className="action-details-tag"
      onPointerDown={() => void Pages.WalletOverviewPage.preload().catch(() => undefined)}
      onClick={() => {
        // Takes the balance from the live model at the moment of the tap, not from the render that
        // drew the tag.
        track('MyWalletOverview', { from: mainModel().profile.profile?.myWallet ?? '' });
        void NavigatorUtils.goWalletOverviewPage();
      }}
    >
      <span className="action-details-text">{t.wallet_redeem_details}</span>
      <span
        className="action-details-fold"
        aria-hidden="true"
        style={{ clipPath: RightAngleTriangleCliper.getClip(FOLD, FOLD) }}
      />
    </button>
  );
  return (
    <div className="action-card action-card--pair">
      {renderItemContainer(
        model,
        t.voucher_title_mine,
        voucherValue(model.profile.validVouchers, t.voucher_available),
        () => {
          void NavigatorUtils.goVoucherListPage();
          track('Profile_My_Voucher');
        },
        0,
        { iconImage: VOUCHER_ICON, prefetch: () => void Pages.VoucherListPage.preload().catch(() => undefined) },
      )}
      {renderItemContainer(
        model,
        t.wallet_title,
        myWallet,
        () => {
          track('Profile_MyWallet');
          void mainModel().profile.eWalletClick();
        },
        ProfileIcons.wallet,
        {},
        detailsTag,
      )}
    </div>
  );
}

/** The fold under the tag's overhang: a right triangle with its right angle at the top-left. */
export const RightAngleTriangleCliper = {
  // The three points are the top-left corner, the end of the top edge and the end of the left
  // edge. getClip(6, 6) gives "polygon(0 0, 6px 0, 0 6px)", which leaves the lower-right half cut
  // away.
  getClip(w: number, h: number): string {
    return `polygon(0 0, ${w}px 0, 0 ${h}px)`;
  },
  shouldReclip(): boolean {
    return false;
  },
};
