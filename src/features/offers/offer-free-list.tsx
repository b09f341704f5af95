// Page 0 of the offer tab page, "Free Offers": the smart-redemption strip and the two grids of free offers
// (top and bottom), the resort Wi-Fi tip over them. The card (`OfferFreeListItem`) is shared with the
// promotion detail list; a tap follows the fixed order of `freeCardAction`.
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { eventBus, RefreshFreeList, RefreshOfferPage } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { trackEvent } from '../../core/tealium';
import { showToast } from '../../core/utils/toast-utils';
import { currentExtendedStrings, useCurrentBaseStrings, useCurrentExtendedStrings } from '../../i18n/current-texts';
import { useAppTexts } from '../../i18n/app-texts';
import { DrListModel } from '../../models/offer';
import { ApiAddress, getLang } from '../../net/api-address';
import { assetImage } from '../../ui/asset-image';
import { showLoadingDialog } from '../../ui/dialogs';
import { IconFont } from '../../ui/icons';
import { renderWifiTipWidget } from '../../ui/orvane-appbar';
import type { PageController } from '../../ui/page-controller';
import { type RefreshIndicatorHandle, RefreshWidget } from '../../ui/refresh/refresh-widget';
import { OfferRedeemItem } from '../home/home-widgets';
import { VoucherLabel } from '../voucher/voucher-label';
import { ValueNotifier } from '../web/value-notifier';
import { LazyCell } from './lazy-cell';
import { OfferIcons } from './offer-icons';
import { choiceLock, freeOfferLock } from './offer-pictures';
import { freeCardAction } from './offer-rules';
import './offer-free-list.css';

/**
 * The page creates one notifier holding null and hands it through the grid and the card to
 * freeCardTap, which passes it on to onDrJump for offers that open an offer page.
 */
type Notifier = ValueNotifier<Record<string, string> | null>;

// What a card's tap opens loads at the tap (with the message checks and the PIN dialogs), not with the list.
const smartRedeem = () => import('../home/smart-redeem');
const offerDeps = () => import('./offer-deps');

/**
 * Reads the strings at the moment of the call, not through a hook, so tap handlers outside a
 * component can use it. Locked cards and locked choices share it, which keeps their wording the
 * same.
 */
export function showWifiToast(): void {
  showToast(currentExtendedStrings().wallet_wifi_hint, { gravity: 'center' });
}

/**
 * Turns the loosely typed inner items into name and query pairs without dropping entries, so
 * positions and count stay those of the offer. For example, ['x', { name: 'A', query: 'q=1' }]
 * gives { name: '', query: null } and then { name: 'A', query: 'q=1' }.
 */
function innerChoices(item: DrListModel): { name: string; query: string | null }[] {
  return (item.innerItems ?? []).map((raw) => {
    // A text, a number or null becomes an empty object here, so the two field checks below can
    // read it without throwing.
    const o = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    return { name: typeof o.name === 'string' ? o.name : '', query: typeof o.query === 'string' ? o.query : null };
  });
}

/** A choice of an "n_in_one" offer; decided: a choice without a query opens nothing. */
export function ninOneClick(name: string, query: string | null): void {
  // The locked check comes before the query check, so a locked choice that has no query still
  // shows the hint instead of doing nothing.
  if (name === 'LOCKED') {
    showWifiToast();
    return;
  }
  if (query == null) return;
  // encodeURI escapes spaces and non-ASCII letters but leaves ?, & and = alone, so 'a=b c&d=1'
  // becomes 'a=b%20c&d=1'. The query has to arrive unescaped, because a percent sign is escaped
  // too: '%20' would turn into '%2520'.
  void smartRedeem().then((m) => m.goSmartRedeemClick('local', { path: encodeURI(query) }));
}

/** The tap on a free-offer card, in the fixed order; returns whether the choice panel should open. */
export function freeCardTap(item: DrListModel, notifier: Notifier): boolean {
  const title = item.title ?? '';
  // Recorded before the action is chosen, so locked cards count as well. The tap doesn't wait for
  // the tracking, and the catch keeps a failed event from becoming an unhandled rejection.
  void trackEvent('DR_ClickOfferDetail', { offerName: title, productID: item.id ?? null }).catch(() => undefined);
  const action = freeCardAction(item);
  switch (action) {
    case 'locked':
      showWifiToast();
      return false;
    case 'shell':
      // A shell offer is thus recorded twice: once by the general event above and once here with
      // its category.
      void trackEvent('DR_ClickOfferDetail', {
        offerName: title,
        productID: item.id ?? null,
        categories: 'shell',
      }).catch(() => undefined);
      void NavigatorUtils.goOfferPromotionDetailListPage(item);
      return false;
    case 'n_in_one_single': {
      // Needs at least one inner item, because the name of the first is read without a check;
      // freeCardAction has to choose this case only for such offers.
      const [only] = innerChoices(item);
      ninOneClick(only.name, only.query);
      return false;
    }
    case 'n_in_one_panel':
      // The one case that returns true: the card opens its choice panel, and nothing is navigated
      // to here.
      return true;
    case 'offer_page':
      // Decided: an offer without expiry or value opens with those values empty.
      void offerDeps().then((m) =>
        m.onDrJump(
          item,
          ApiAddress.drDetail(item.id, item.expiry ?? '', item.value ?? ''),
          currentExtendedStrings().offer_free_offers,
          notifier,
        ),
      );
      // Returned at once, while the module is still loading; the page opens later, when the import
      // resolves.
      return false;
    case 'external_page':
      void NavigatorUtils.goWebViewPage(item.externalUrl ?? '', currentExtendedStrings().offer_free_offers);
      return false;
  }
}

/**
 * Whether the panel is open is kept in each card, so opening one card doesn't close another. The
 * tap logic lives in freeCardTap, and the card acts only on its boolean result.
 */
export function OfferFreeListItem({ item, notifier }: { item: DrListModel; notifier: Notifier }) {
  const [expanded, setExpanded] = useState(false);
  const model = useMainModel();
  const base = useCurrentBaseStrings();
  const vantor = GlobalConfig.isVantor;
  const title = item.title ?? '';
  // Compares the raw title, and the same flag adds both the id text and the lock picture. What a
  // tap does is decided separately by freeCardAction.
  const locked = item.title === 'LOCKED';
  return (
    <div className="offer-free-card">
      <button
        type="button"
        className="plain-button offer-free-card-body"
        onClick={() => {
          // Only a true result changes the state, so a tap that navigates or shows the hint leaves
          // the panel as it was.
          if (freeCardTap(item, notifier)) setExpanded(true);
        }}
      >
        <span className="offer-free-card-square">
          {item.image != null ? (
            <span className="offer-free-card-image" style={{ backgroundImage: `url("${item.image}")` }} />
          ) : null}
          {item.conner != null && item.isTierBenefit !== true ? (
            <span className="offer-free-card-image" style={{ backgroundImage: `url("${item.conner}")` }} />
          ) : null}
          {item.isTierBenefit === true ? (
            <span className="offer-free-card-label">
              <VoucherLabel tier={session.tierCode} language={model.app.lang} height={29} />
            </span>
          ) : null}
        </span>
        <span className="offer-free-card-text">
          <span className="offer-free-card-title">{title}</span>
          <span className="offer-free-card-value">{item.value ?? ''}</span>
          <span className="offer-free-card-expiry">{item.expiry ?? ''}</span>
          {/* Every locked card reads "LOCKED": its id tells them apart for assistive technology. */}
          {locked ? <span className="offer-free-card-id">{item.id ?? ''}</span> : null}
        </span>
      </button>
      {expanded ? (
        <div className="offer-free-card-panel">
          <button
            type="button"
            className="plain-button offer-free-card-panel-dim"
            aria-label={title}
            onClick={() => {
              // Repeats the card's own tap, with its tracking event. The result is ignored because
              // the panel is already open; the close button is what sets expanded back to false.
              freeCardTap(item, notifier);
            }}
          />
          <button
            type="button"
            className="plain-button offer-free-card-close"
            aria-label={base.common_action_close}
            onClick={() => setExpanded(false)}
          >
            <IconFont code={OfferIcons.close} size={20} color="#ffffff" />
          </button>
          <div className="offer-free-card-choices">
            <p className="offer-free-card-inner-title">{item.innerTitle ?? ''}</p>
            {innerChoices(item).map((c, i) => (
              <button
                key={i}
                type="button"
                className="plain-button offer-free-choice"
                aria-label={c.name === 'LOCKED' ? `LOCKED ${i + 1}` : c.name}
                onClick={() => ninOneClick(c.name, c.query)}
              >
                {c.name === 'LOCKED' ? (
                  <img className="offer-free-choice-lock" src={assetImage(choiceLock())} alt="" />
                ) : (
                  c.name
                )}
              </button>
            ))}
          </div>
        </div>
      ) : null}
      {locked ? (
        <span
          className="offer-free-card-lock"
          style={{ backgroundImage: `url(${assetImage(freeOfferLock(vantor))})` }}
        />
      ) : null}
    </div>
  );
}

/**
 * Draws only the picture and leaves the action to the caller. The button has no visible text, so
 * its label for assistive technology comes from the app texts.
 */
export function OfferFreeJumpItem({ image, onTap }: { image: string; onTap?: () => void }) {
  const app = useAppTexts();
  return (
    <button type="button" className="plain-button offer-free-jump" aria-label={app.a11y_earn_get} onClick={onTap}>
      <span className="offer-free-card-image" style={{ backgroundImage: `url("${image}")` }} />
    </button>
  );
}

/**
 * Draws each item in a lazy cell, as a picture tile or as a card. The key joins id and index, so
 * repeated or missing ids don't clash; in return, an item that moves from place 0 to 1 gets a new
 * key and loses its open panel.
 */
export function OfferFreeGrid({
  items,
  notifier,
  pageController,
  tiles,
}: {
  items: DrListModel[];
  notifier: Notifier;
  pageController?: PageController | null;
  /** Whether earn-and-get offers are drawn as picture tiles (the free list) or as ordinary cards. */
  tiles: boolean;
}) {
  return (
    <div className="offer-free-grid">
      {items.map((item, i) => (
        <LazyCell key={`${item.id ?? ''}-${i}`} className="offer-free-cell">
          {() =>
            tiles && item.redeemType === 'earn_and_get' ? (
              <OfferFreeJumpItem
                image={item.image ?? ''}
                onTap={() => {
                  // Page 1 of the tab controller. Without a controller the jump is skipped, but
                  // the event below is still recorded.
                  pageController?.jumpToPage(1);
                  void trackEvent('SelectnRedeem', { pagePath: 'FreeOffers' }).catch(() => undefined);
                }}
              />
            ) : (
              <OfferFreeListItem item={item} notifier={notifier} />
            )
          }
        </LazyCell>
      ))}
    </div>
  );
}

/**
 * Loads the lists into the main model and draws them from there, so every load, whether first,
 * pulled or sent by an event, reaches the screen through the model and not through local state.
 */
export function OfferFreeListPage({
  category,
  source,
  pageController,
}: {
  /** Read when each load starts: the tab page drops it at its first page change. */
  category: () => string | null;
  source: string | null;
  pageController: PageController | null;
}) {
  const model = useMainModel();
  const ext = useCurrentExtendedStrings();
  const offer = model.offer;
  const refreshKey = useRef<RefreshIndicatorHandle>(null);
  // The initialiser function runs once per mount, so both grids keep the same notifier over all
  // renders.
  const [notifier] = useState(() => new ValueNotifier<Record<string, string> | null>(null));
  const categoryOf = useRef(category);
  // Renewed on every render, so the effect below, which runs only at mount, still calls the newest
  // category function.
  categoryOf.current = category;
  // Reads the category when the load starts. The argument names what caused the load: the page's
  // source at first, then 'refresh' or 'switch_tab'.
  const refresh = (s: string | null) => mainModel().offer.getDrList(categoryOf.current(), s);

  // The empty dependency list makes this run once per mount, so a later change of source doesn't
  // load again.
  useEffect(() => {
    // Put off to a timer so that the dialog opens after the mount has finished, and so that an
    // unmount before then cancels the load through clearTimeout.
    const first = setTimeout(() => {
      void showLoadingDialog();
      // Closes the loading dialog whether the load succeeds or fails; without finally a failed
      // load would leave it on screen.
      void refresh(source).finally(() => NavigatorUtils.popSafe());
    }, 0);
    // Goes through the refresh widget, so this load runs as a pull would, with the cause
    // 'refresh'. The optional call does nothing while no handle is attached.
    const a = eventBus.on(RefreshOfferPage).subscribe(() => {
      setTimeout(() => void refreshKey.current?.callRefresh(), 0);
    });
    // Loads directly, past the refresh widget.
    const b = eventBus.on(RefreshFreeList).subscribe(() => void refresh('switch_tab'));
    // Without these the bus would keep calling an unmounted page, and each new mount would add
    // another pair of listeners.
    return () => {
      clearTimeout(first);
      a.unsubscribe();
      b.unsubscribe();
    };
  }, []);

  // The two flags choose the layout: the divider needs both lists, the smart-redemption strip
  // needs at least one, and the empty picture needs neither.
  const top = offer.drTopListModel.length > 0;
  const bottom = offer.drBottomListModel.length > 0;
  // The picture for the current language; if there is none for it, an empty page shows no picture.
  const empty = offer.drEmptyImage?.[getLang()];
  return (
    <div className="offer-free-list-page">
      <RefreshWidget
        refreshIndicatorKey={refreshKey}
        onRefresh={() => refresh('refresh')}
        label={ext.offer_free_offers}
      >
        <div className="offer-free-list-scroll">
          {!top && !bottom && typeof empty === 'string' ? (
            <div className="offer-free-empty" style={{ backgroundImage: `url("${empty}")` }} />
          ) : null}
          <div style={{ height: 23 }} />
          {(top || bottom) && offer.freeListSmartRedeem != null ? (
            <div className="offer-free-strip">
              <OfferRedeemItem list={offer.freeListSmartRedeem} from="free_redeem" />
            </div>
          ) : null}
          {top ? (
            <OfferFreeGrid items={offer.drTopListModel} notifier={notifier} pageController={pageController} tiles />
          ) : null}
          {top && bottom ? (
            <div className="offer-free-divider">
              <span className={vantorClass('offer-free-divider-line')} />
            </div>
          ) : null}
          {bottom ? (
            <div style={{ paddingBottom: 20 }}>
              <OfferFreeGrid
                items={offer.drBottomListModel}
                notifier={notifier}
                pageController={pageController}
                tiles
              />
            </div>
          ) : null}
        </div>
      </RefreshWidget>
      <div className="offer-wifi-tip">
        {offer.zodaZevuStatus != null ? renderWifiTipWidget(offer.zodaZevuStatus) : null}
      </div>
    </div>
  );
}

/**
 * Adds the variant beside the base class instead of replacing it, so 'line' becomes 'line
 * line--vantor' and keeps its base style.
 */
function vantorClass(name: string): string {
  return GlobalConfig.isVantor ? `${name} ${name}--vantor` : name;
}

export { DrListModel };
