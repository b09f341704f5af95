// The offer tab page: "Free Offers" (page 0) and "Free Redeem" (page 1) under an app bar of two switch
// buttons. A page is built the first time it is shown and stays mounted from then on; there is no swipe.
// Each switch tells the page coming into view to reload and records its view; the first switch drops the
// category the page was opened with.
import { useCallback, useEffect, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { eventBus, RefreshFreeList, RefreshOfferPage } from '../../core/event-bus';
import { trackView } from '../../core/tealium';
import { useI18nLocale } from '../../i18n';
import { IconFont, IconCodes } from '../../ui/icons';
import { lazyPage } from '../../navigation/lazy-page';
import { PageController } from '../../ui/page-controller';
import { OfferFreeListPage } from './offer-free-list';
import './offer-new-tab-page.css';

// The Free Redeem page and its filter menus are a chunk of their own, loaded when the page is first shown (or
// pressed towards), so opening the page on Free Offers neither downloads nor runs them.
const OfferEarnGetPage = lazyPage('OfferEarnGetPage', () =>
  import('./offer-earn-get-page').then((m) => m.OfferEarnGetPage),
);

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
      onPointerDown={index === 1 ? () => void OfferEarnGetPage.preload().catch(() => undefined) : undefined}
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

/**
 * The category the free-offer list asks for: the one the page was opened with, until the first page change
 * drops it for good. Loads read it when they start, so the drop must come before the change's reload.
 */
export class OfferTabCategory {
  private value: string | null;

  constructor(type: unknown) {
    this.value = typeof type === 'string' ? type : null;
  }

  get current(): string | null {
    return this.value;
  }

  drop(): void {
    this.value = null;
  }
}

export function OfferNewTabPage({ type, source, tabIndex }: { type: unknown; source: unknown; tabIndex: number }) {
  const first = tabIndex === 1 ? 1 : 0;
  const [controller] = useState(() => new PageController({ initialPage: first }));
  const [page, setPage] = useState(first);
  const [category] = useState(() => new OfferTabCategory(type));
  const readCategory = useCallback(() => category.current, [category]);
  const [built, setBuilt] = useState<readonly boolean[]>(() => [first === 0, first === 1]);

  useEffect(() => {
    let shown = controller.page;
    const off = controller.addListener((move) => {
      if (move.page === shown) return;
      shown = move.page;
      // Dropped before the reload below is fired: its listener runs before this page renders again.
      category.drop();
      const effects = tabChangeEffects(move.page);
      eventBus.fire(effects.event === 'RefreshFreeList' ? new RefreshFreeList() : new RefreshOfferPage());
      void trackView(effects.view).catch(() => undefined);
      setBuilt((b) => (b[move.page] ? b : b.map((x, i) => x || i === move.page)));
      setPage(move.page);
    });
    return () => {
      off();
    };
  }, [controller, category]);

  return (
    <div className="offer-new-tab-page">
      <OfferTabPageAppBar controller={controller} page={page} />
      <div className="offer-new-tab-pages">
        <section className="offer-new-tab-view" hidden={page !== 0} inert={page !== 0}>
          {built[0] ? (
            <OfferFreeListPage
              category={readCategory}
              source={typeof source === 'string' ? source : null}
              pageController={controller}
            />
          ) : null}
        </section>
        <section className="offer-new-tab-view" hidden={page !== 1} inert={page !== 1}>
          {built[1] ? <OfferEarnGetPage /> : null}
        </section>
      </div>
    </div>
  );
}
