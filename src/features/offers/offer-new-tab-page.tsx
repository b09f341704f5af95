// The offer tab page: "Free Offers" (page 0) and "Free Redeem" (page 1) under an app bar of two switch
// buttons. Both pages stay mounted; there is no swipe. Each switch tells the page coming into view to reload
// and records its view; the first switch drops the category the page was opened with.
import { useEffect, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { eventBus, RefreshFreeList, RefreshOfferPage } from '../../core/event-bus';
import { trackView } from '../../core/tealium';
import { useI18nLocale } from '../../i18n';
import { IconFont, IconCodes } from '../../ui/icons';
import { PageController } from '../../ui/page-controller';
import { OfferEarnGetPage } from './offer-earn-get-page';
import { OfferFreeListPage } from './offer-free-list';
import './offer-new-tab-page.css';

/** What a move of the controller to `page` does: the refresh event and the view name. */
export function tabChangeEffects(page: number): { event: 'RefreshFreeList' | 'RefreshOfferPage'; view: string } {
  return page === 0
    ? { event: 'RefreshFreeList', view: 'FreeOffer' }
    : { event: 'RefreshOfferPage', view: 'FreeRedeem' };
}

function OfferTabPageAppBar({ controller, page }: { controller: PageController; page: number }) {
  const t = useI18nLocale();
  const renderButton = (index: number, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={index === Math.trunc(page)}
      className={`plain-button offer-tab-button${index === Math.trunc(page) ? ' offer-tab-button--selected' : ''}`}
      onClick={() => controller.jumpToPage(index)}
    >
      {text}
    </button>
  );
  return (
    <header className="offer-tab-app-bar">
      <div className="offer-tab-app-bar-side">
        <button
          type="button"
          className="plain-button offer-tab-back"
          aria-label={t.web_action_back}
          onClick={() => NavigatorUtils.popSafe()}
        >
          <IconFont code={IconCodes.back} size={24} color="#ffffff" />
        </button>
      </div>
      <div className="offer-tab-app-bar-buttons" role="tablist">
        {renderButton(0, t.offer_tab_free_offers)}
        {renderButton(1, t.offer_tab_free_redeem)}
      </div>
      <div className="offer-tab-app-bar-side" />
    </header>
  );
}

export function OfferNewTabPage({ type, source, tabIndex }: { type: unknown; source: unknown; tabIndex: number }) {
  const first = tabIndex === 1 ? 1 : 0;
  const [controller] = useState(() => new PageController({ initialPage: first }));
  const [page, setPage] = useState(first);
  const [category, setCategory] = useState<string | null>(typeof type === 'string' ? type : null);

  useEffect(() => {
    let shown = controller.page;
    const off = controller.addListener((move) => {
      if (move.page === shown) return;
      shown = move.page;
      const effects = tabChangeEffects(move.page);
      eventBus.fire(effects.event === 'RefreshFreeList' ? new RefreshFreeList() : new RefreshOfferPage());
      void trackView(effects.view).catch(() => undefined);
      // The page-changed callback: the category is dropped for good.
      setCategory(null);
      setPage(move.page);
    });
    return () => {
      off();
    };
  }, [controller]);

  return (
    <div className="offer-new-tab-page">
      <OfferTabPageAppBar controller={controller} page={page} />
      <div className="offer-new-tab-pages">
        <section className="offer-new-tab-view" hidden={page !== 0} inert={page !== 0}>
          <OfferFreeListPage
            category={category}
            source={typeof source === 'string' ? source : null}
            pageController={controller}
          />
        </section>
        <section className="offer-new-tab-view" hidden={page !== 1} inert={page !== 1}>
          <OfferEarnGetPage />
        </section>
      </div>
    </div>
  );
}
