// The "Free Offers" and "Free Redeem" tiles: each opens the offer tab page on its tab.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import type { MainModelParts } from '../../app/state/main-model';
import { trackEvent } from '../../core/analytics';
import { useI18nLocale } from '../../i18n/use-localizations';
import { IconFont } from '../../ui/icons';
import { ProfileIcons } from './profile-icons';
import { freeOfferValue } from './profile-rules';
import './profile-action-cards.css';

/**
 * Fire and forget: the inner catch swallows a rejected promise and the try a synchronous throw.
 * Neither failure reaches the tap handler, and no caller waits for the event.
 */
const track = (name: string) => {
  try {
    void trackEvent(name, {}).catch(() => undefined);
  } catch {
    // Analytics never stops a tap.
  }
};

/**
 * Called as a plain function, so it must not use hooks. freeOfferValue gets the tile's value and
 * the "Details" text and returns both the text to show and the muted flag that selects its style.
 */
function renderItemContainer(
  _model: MainModelParts,
  title: string,
  value: string | null,
  onTap: () => void,
  paddingLeft: number,
  paddingRight: number,
  detail: string,
) {
  const shown = freeOfferValue(value, detail);
  return (
    <button type="button" className="offer-tile" style={{ paddingLeft, paddingRight }} onClick={onTap}>
      <span className="offer-tile-title">{title}</span>
      <span className="action-tile-bottom">
        <span className={shown.muted ? 'offer-tile-detail' : 'action-tile-value'}>{shown.text}</span>
        <IconFont code={ProfileIcons.arrow} size={12} color="var(--accent-color, #bf9a5e)" />
      </span>
    </button>
  );
}

export function ProfileTierActionFreeOffer({ model }: { model: MainModelParts }) {
  const t = useI18nLocale();
  // Read once per render, so the text on the tile and the value its tap hands to the offer page
  // are the same one.
  const freeOffer = model.profile.freeOffer;
  return (
    <div className="action-card action-card--offers">
      {renderItemContainer(
        model,
        t.profile_free_offers,
        freeOffer,
        () => {
          // Keep this before the navigation: a pop made afterwards could close the page that was
          // just opened.
          NavigatorUtils.popSafe();
          void NavigatorUtils.goOfferNewTabPage('profile', 0, freeOffer);
          track('Profile_FreeOffer');
        },
        16,
        12,
        t.wallet_detail,
      )}
      <span className="offer-divider" aria-hidden="true" />
      {renderItemContainer(
        model,
        t.profile_free_redeem,
        model.profile.freeRedeem,
        () => {
          // Same order as in the other tile, pop first and then open. Here the tab index is 1
          // instead of 0, and the value shown on the tile is not passed on.
          NavigatorUtils.popSafe();
          void NavigatorUtils.goOfferNewTabPage(null, 1, 'earn_and_get');
          track('Profile_FreeRedeem');
        },
        12,
        16,
        t.wallet_detail,
      )}
    </div>
  );
}
