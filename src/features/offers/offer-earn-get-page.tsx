// Page 1 of the offer tab page, "Free Redeem": the collapsing header (promo points, Wi-Fi state,
// smart-redemption strip, hot promotions), the pinned bar of quick chips with Sort and Filter, and the grid of
// redeemable items. Every change of filter or sort sends the whole selection; the latest request wins.
import { memo, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { eventBus, RefreshOfferPage } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { trackEvent } from '../../core/tealium';
import { showToast } from '../../core/utils/toast-utils';
import { currentExtendedStrings } from '../../i18n/current-texts';
import { useI18nLocale, useImageNames } from '../../i18n';
import { DrListModel, type OfferRedemptionInnerItem, type OfferRedemptionItem } from '../../models/offer';
import { assetImage } from '../../ui/asset-image';
import { FlexButton } from '../../ui/buttons';
import { showLoadingDialog } from '../../ui/dialogs';
import {
  type CommonSelectObject,
  DropSelectController,
  FilterPage,
  ScrollController as FilterScrollController,
  renderCommonFilterList,
} from '../../ui/filter';
import { IconFont } from '../../ui/icons';
import { type RefreshIndicatorHandle, RefreshWidget } from '../../ui/refresh/refresh-widget';
import { ScrollController } from '../../ui/stick/scroll-controller';
import { StickHeaderPage } from '../../ui/stick/stick-header-page';
import { OfferRedeemItem } from '../home/home-widgets';
import { fillRequest, generateSortLists, generateTagLists, syncQuickChips } from './earn-get-filters';
import { EarnGetPromotionItem, OfferDigitalItem } from './earn-get-items';
import { LazyCell } from './lazy-cell';
import { OfferIcons } from './offer-icons';
import { getLockImage, getTitleImage, promotionsTitle } from './offer-pictures';
import { earnGetHeaderHeight, getBgHeader, headerTier } from './offer-rules';
import './earn-get.css';

/** The sticky page's scroller, also moved by the filter bar. */
class SharedScroll extends ScrollController {
  /**
   * The filter bar takes a different controller class from the sticky page, so a second controller
   * is tied to the same element.
   */
  readonly filter = new FilterScrollController();
  /**
   * Both controllers must follow each attach, including the null one; otherwise the filter bar
   * would move a different element from the page, or one already removed.
   */
  override attach(element: HTMLElement | null): void {
    super.attach(element);
    this.filter.attach(element);
  }
}

/** The grid's offer record of one redeemable item. */
export function digitalItemOf(item: OfferRedemptionInnerItem): DrListModel {
  // Builds the record through fromJson, so the keys are the reply's snake-case names. `faceValue`
  // becomes `value`, and `redeemType` fills both `redeem_type` and `value_type`. Fields that are
  // undefined go in as null.
  return DrListModel.fromJson({
    coupons: [],
    expiry: item.expiry ?? null,
    id: item.id ?? null,
    image: item.image ?? null,
    redeem_type: item.redeemType ?? null,
    required: item.required ?? null,
    special_tags: item.specialTags ?? null,
    title: item.title ?? null,
    unit_id: item.unitId ?? null,
    value: item.faceValue ?? null,
    value_type: item.redeemType ?? null,
  });
}

const EarnGetGrid = memo(function EarnGetGrid({ items }: { items: readonly OfferRedemptionInnerItem[] }) {
  // Records are rebuilt only for a new `items` array, so a page rebuild after a chip tap hands the
  // memoised cards the same objects. Each cell gets a function instead of an element, so a card is
  // not made until LazyCell shows it. The index in the cell's key keeps repeated or missing ids
  // apart.
  const models = useMemo(() => items.map(digitalItemOf), [items]);
  return (
    <div className="earn-get-grid">
      {models.map((item, i) => (
        <LazyCell key={`${item.id ?? ''}-${i}`} className="earn-get-cell">
          {() => <OfferDigitalItem item={item} />}
        </LazyCell>
      ))}
    </div>
  );
});

export function OfferEarnGetHeader({
  height,
  wifiStatus,
  request,
}: {
  /**
   * The same number the page gives StickHeaderPage as its header height. The two must stay equal,
   * or the space reserved for the header would not match what is drawn.
   */
  height: number;
  wifiStatus: boolean;
  request: Record<string, unknown>;
}) {
  const t = useI18nLocale();
  const names = useImageNames();
  const model = useMainModel();
  const vantor = GlobalConfig.isVantor;
  // Null until a list has loaded; the texts then fall back to empty, and the strip and the
  // promotions are left out.
  const record = model.offer.redemptionItem;
  const cardTier = (model.profile.profile as { card_tier?: string | null } | null)?.card_tier;
  const smart = record?.smartRedeem ?? null;
  const promotions = record?.promotions ?? [];
  const recommended = record?.recommendPromotions ?? [];
  // The full promotions list sets the layout, while the cards come from the recommended list. With
  // n = 1 one card shows even if two are recommended; with n = 3 both cells can fill and the
  // button reads "(3)". With n = 0 the whole section is left out.
  const n = promotions.length;
  const title = getTitleImage(names.home_title_offer_image, vantor);
  return (
    <div className={`earn-get-header${vantor ? ' earn-get-header--vantor' : ''}`} style={{ height }}>
      <div className="earn-get-banner">
        <div className="earn-get-banner-black" />
        <div
          className="earn-get-banner-picture"
          style={{ backgroundImage: `url(${assetImage(getBgHeader(headerTier(cardTier, session.tierCode)))})` }}
        >
          <div className="earn-get-banner-texts">
            <div className="earn-get-banner-desc">
              <span>{record?.top?.desc ?? ''}</span>
              <button
                type="button"
                className="plain-button"
                aria-label={t.offer_promo_points_notice}
                onClick={() => showToast(currentExtendedStrings().offer_promo_points_notice, { gravity: 'center' })}
              >
                <IconFont code={OfferIcons.info} size={12} color="#f8dc92" />
              </button>
            </div>
            <span className="earn-get-banner-balance">{record?.top?.balance ?? ''}</span>
            <span className="earn-get-banner-expiry">{record?.top?.expiry ?? ''}</span>
          </div>
          <img className="earn-get-banner-wifi" src={assetImage(getLockImage(wifiStatus))} alt="" width={150} />
        </div>
      </div>
      {smart && smart.length > 0 ? (
        <div className="earn-get-strip">
          <OfferRedeemItem list={smart} from="free_offers" />
        </div>
      ) : null}
      {n >= 1 ? (
        <section
          className="earn-get-promotions"
          style={{ height: n < 3 ? 310 : 350 }}
          aria-label={t.offer_hot_promotions}
        >
          <img
            className="earn-get-promotions-title"
            src={assetImage(promotionsTitle(vantor))}
            alt={t.offer_hot_promotions}
          />
          <div className="earn-get-promotions-row">
            <div className="earn-get-promotions-cell">
              {recommended[0] ? <EarnGetPromotionItem item={recommended[0]} /> : null}
            </div>
            <div className="earn-get-promotions-cell">
              {n >= 2 && recommended[1] ? <EarnGetPromotionItem item={recommended[1]} /> : null}
            </div>
          </div>
          {n >= 3 ? (
            <div className="earn-get-view-more">
              <FlexButton
                text={`${t.offer_view_all}(${n})`}
                textColor="#ccae7e"
                borderColor="#ccae7e"
                color="transparent"
                padding="0"
                onTap={() => {
                  // Passes the page's own request map, not a copy, so the list page starts from
                  // the current filters and sort. The next refresh here empties and refills that
                  // same object.
                  void NavigatorUtils.goOfferEarnGetPromotionListPage(request, wifiStatus);
                  void trackEvent('hot_promotions_view_more').catch(() => undefined);
                }}
              />
            </div>
          ) : null}
        </section>
      ) : null}
      <div className="earn-get-offer-title">{title ? <img src={assetImage(title)} alt="" height={44} /> : null}</div>
    </div>
  );
}

export function OfferEarnGetPage() {
  const t = useI18nLocale();
  const model = useMainModel();
  const vantor = GlobalConfig.isVantor;
  const refreshKey = useRef<RefreshIndicatorHandle>(null);
  // Made once by the lazy initialiser and kept for the page's life, like the drop-down controller
  // below.
  const [scroll] = useState(() => new SharedScroll());
  const [dropSelect] = useState(() => new DropSelectController());
  // Kept in a ref and changed in place, so async code and callbacks read the latest values instead
  // of those of an older render. Changing a field does not render by itself; rebuild() has to
  // follow.
  const state = useRef({
    tagGroups: [] as CommonSelectObject[],
    sortList: [] as CommonSelectObject[],
    request: {} as Record<string, unknown>,
    wifiStatus: false,
    mounted: true,
  }).current;
  // The number has no meaning; raising it makes React render again after `state` was changed in
  // place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const refreshData = async () => {
    // The request is filled from the current selections before the await. On the first load there
    // are no groups or sort options yet, so no tag filter goes out.
    fillRequest(state.request, state.tagGroups, state.sortList);
    const record: OfferRedemptionItem | null = await mainModel().offer.getDrRedemptionList(state.request);
    // Without a record the chips, sort options and Wi-Fi state stay as they are.
    if (!record) return;
    // The reply's tags replace the group objects, so the selections are restored from the request:
    // with `s1` holding "12" in the request, the new tag 12 in that group starts selected. Code
    // that keeps an old group object past this point would hold a stale one.
    state.tagGroups = generateTagLists(record.tags, state.request);
    state.sortList = generateSortLists(record.sort, state.request);
    state.wifiStatus = record.kelmarWifi === true;
    // A reply that arrives after the page has gone still fills `state`, but asks for no render.
    if (state.mounted) rebuild();
  };
  const showRefresh = async () => {
    // Not awaited, so the request starts while the dialog is up.
    void showLoadingDialog();
    try {
      await refreshData();
    } finally {
      // In a finally block, so the dialog is also closed when the request throws. Each run opens
      // one dialog and pops once; a second pop could close the page itself.
      NavigatorUtils.popSafe();
    }
  };
  // The effect below runs once per mount and would otherwise keep the first render's functions.
  // Going through this ref, refreshed in each render, it calls the latest ones, as do the filter
  // callbacks.
  const run = useRef({ refreshData, showRefresh });
  run.current = { refreshData, showRefresh };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without this line the flag would stay false and replies would not be drawn.
    state.mounted = true;
    void run.current.refreshData();
    const sub = eventBus.on(RefreshOfferPage).subscribe(() => {
      // Deferred to a later task, so the refresh does not run inside the event's dispatch. By then
      // the page may be gone, hence the optional call.
      setTimeout(() => void refreshKey.current?.callRefresh(), 0);
    });
    return () => {
      // Tells a pending refreshData not to render, while the unsubscribe stops further refresh
      // events from reaching this page.
      state.mounted = false;
      sub.unsubscribe();
    };
  }, [state]);

  const record = model.offer.redemptionItem;
  // Computed here once and shared by the header, the sticky page and the filter list. Missing
  // lists count as zero entries.
  const headerHeight = earnGetHeaderHeight(record?.smartRedeem?.length ?? 0, record?.promotions?.length ?? 0);
  // Takes the quick group by position: it is the last of GROUP_KEYS, and generateTagLists keeps
  // that order. Adding a key after "quick" would put the wrong chips in the bar. Before the first
  // reply there is no group, so the list is empty.
  const quick = state.tagGroups.length > 0 ? [state.tagGroups[state.tagGroups.length - 1]] : [];
  const items = record?.items ?? EMPTY;
  return (
    <div className="offer-earn-get-page">
      <RefreshWidget
        refreshIndicatorKey={refreshKey}
        onRefresh={() => run.current.refreshData()}
        isFloat
        label={t.offer_free_redeem}
      >
        <div className="offer-earn-get-box">
          <FilterPage
            controller={dropSelect}
            tagList={state.tagGroups}
            sortList={state.sortList}
            confirmText={t.filter_action_set}
            cancelText={t.filter_action_reset}
            expandText={t.offer_view_all}
            itemBackgroundColor={vantor ? '#333333' : '#f5f5f5'}
            itemBorderColor={vantor ? '#333333' : '#f5f5f5'}
            itemTitleColor={vantor ? '#ffffff' : 'var(--primary-text-color, #333333)'}
            btnBackgroundColor={vantor ? '#232323' : '#ffffff'}
            backgroundColor="var(--page-background-color, #f4f4f4)"
            showBackgroundColor="var(--page-background-color, #f4f4f4)"
            filterCallback={() => void run.current.showRefresh()}
            sortCallback={() => void run.current.showRefresh()}
            child={
              <StickHeaderPage
                controller={scroll}
                headerHeight={headerHeight}
                headerBuilder={() => (
                  <OfferEarnGetHeader height={headerHeight} wifiStatus={state.wifiStatus} request={state.request} />
                )}
                barBuilder={() => (
                  <div className="earn-get-bar">
                    <div className={`earn-get-bar-line${vantor ? ' earn-get-bar-line--vantor' : ''}`} />
                    {renderCommonFilterList(
                      'var(--page-background-color, #f4f4f4)',
                      dropSelect,
                      () => {
                        // Must come before the request is built. The quick group is flagged as
                        // ignored, so a chip filters through its twin: turning on chip 7 also
                        // selects tag 7 in "fixed", and in any other group that has it.
                        syncQuickChips(state.tagGroups);
                        // Draws the changed chips at once; the next render otherwise comes with
                        // the reply.
                        rebuild();
                        void run.current.showRefresh();
                      },
                      quick,
                      scroll.filter,
                      state.sortList,
                      headerHeight + 50,
                      state.tagGroups,
                      vantor ? '#232323' : '#f8f8f8',
                      vantor ? '#f8f8f8' : '#666666',
                    )}
                    <div className={`earn-get-bar-line${vantor ? ' earn-get-bar-line--vantor' : ''}`} />
                  </div>
                )}
                bodyBuilder={() => <EarnGetGrid items={items} />}
              />
            }
          />
        </div>
      </RefreshWidget>
    </div>
  );
}

/**
 * One shared array, so the memoised grid gets the same reference in each render without items; a
 * literal in the component would be new each time. Declaring it below the component works because
 * it is read at render time, after the module has run.
 */
const EMPTY: readonly OfferRedemptionInnerItem[] = [];
