// The home pop-up chain: the one-time tutorials and the notification prompt, then the redemption
// summary, advert and promotion pop-ups of the first homepage reply. Loaded by the home page when
// its content has first been built.
import type { ReactNode } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { useRoute } from '../../navigation/navigator';
import { appNavigator } from '../../navigation/route-stack';
import { mainModel } from '../../app/state/main-model';
import { ChangeMainTabEvent, eventBus } from '../../core/event-bus';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { trackEvent } from '../../core/tealium';
import { ImageFileCache } from '../../core/utils/image-file-cache';
import { useI18n, useI18nLocale } from '../../i18n';
import type { AdData } from '../../models/gs-data-model';
import type { OfferSummaryModel } from '../../models/offer';
import { ApiAddress, getHtmlLang, getLang } from '../../net/api-address';
import { webPageBaseUrl } from '../../net/base-url';
import { IconFont, registerIconDrawings } from '../../ui/icons';
import { useTapFilter } from '../../ui/use-tap-filter';
import { OfferSummaryNewItem } from '../offers/offer-summary-new-item';
import type { HomeChainContext } from './home-page';
import type { HomePageBloc } from './home-page-bloc';
import { showNotifyDialog } from './notify-dialog';
import { showHomePageNavTutorialModal, showHomePageOfferCatalogTutorialModal } from './tutorials';
import './home-popups.css';

/**
 * Ties the drawing registered below to the IconFont in CloseIcon; both have to use the same code.
 */
const CLOSE_ICON = 59514;
registerIconDrawings({
  // a cross in a circle
  [CLOSE_ICON]: (
    <g fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round">
      <circle cx="12" cy="12" r="9.5" />
      <path d="m8.5 8.5 7 7m0-7-7 7" />
    </g>
  ),
});

/**
 * Tracking is fire and forget: a rejected call is swallowed so that it can't surface as an
 * unhandled rejection or hold up the pop-up.
 */
const track = (name: string, data?: Record<string, unknown>) => void trackEvent(name, data).catch(() => undefined);
/**
 * Runs fn in a later task, after the subscriber that called it has returned. Steps that guard
 * against overlapping runs must set their shown flag before calling this, not inside fn.
 */
const later = (fn: () => void) => void setTimeout(fn, 0);
/** The back key closes none of the pop-ups. */
const keep = () => false;

/**
 * Hands control to the following step. A step that never calls it ends the chain, which is how a
 * failed lookup stops the later pop-ups.
 */
type Next = () => void;

/**
 * The tap goes through a debounce filter, so quick repeated taps don't each close something. The
 * filter wants a value, but onTap takes none, so the 1 passed below has no meaning.
 */
function CloseIcon({ onTap, bottom }: { onTap: () => void; bottom?: boolean }) {
  const t = useI18n();
  const tap = useTapFilter<number>(onTap, { mode: 'debounce' });
  return (
    <button
      type="button"
      className={`home-popup-close${bottom ? ' home-popup-close--bottom' : ''}`}
      aria-label={t.common_action_close}
      onClick={() => tap(1)}
    >
      <IconFont code={CLOSE_ICON} size={40} color="#ffffff" />
    </button>
  );
}

/**
 * Shared shell of the three pop-ups; the label becomes the dialog's accessible name, since the
 * content may be just a picture.
 */
function PopupFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="home-popup" role="dialog" aria-modal="true" aria-label={label}>
      {children}
    </div>
  );
}

// ---- redemption summary

function RedemptionsDialog({ list }: { list: OfferSummaryModel[] }) {
  const tx = useI18nLocale();
  const route = useRoute();
  // Closes the pop-up, then opens the offer page, and marks the banner as read just as the close
  // button does, so both ways out leave the same state.
  const open = (entry: OfferSummaryModel) => {
    route?.pop();
    const type = entry.type;
    // The comparison ignores case, so EARN_AND_GET also goes to tab 1, without a source name.
    // Other types, and a missing one, go to tab 0 with the pop-up named as source. The type is
    // passed on in its original spelling.
    if ((type ?? '').toLowerCase() === 'earn_and_get') void NavigatorUtils.goOfferNewTabPage(null, 1, type);
    else void NavigatorUtils.goOfferNewTabPage('home_summary_pop', 0, type);
    mainModel().offer.readBanner();
    track('DR_ClickPopupBanner', { type, bannerId: entry.id ?? '' });
  };
  return (
    <PopupFrame label={tx.offer_tab_free_offers}>
      <div className="home-popup-centre">
        <ul className="home-popup-redemptions">
          {list.map((entry, i) => (
            <li key={entry.id ?? i}>
              <button type="button" className="plain-button home-popup-entry" onClick={() => open(entry)}>
                <OfferSummaryNewItem image={entry.image ?? ''} value={entry.value} label={entry.label} />
              </button>
            </li>
          ))}
        </ul>
        <CloseIcon
          onTap={() => {
            route?.pop();
            mainModel().offer.readBanner();
          }}
        />
      </div>
    </PopupFrame>
  );
}

/**
 * The returned promise is what the redemption step waits on before it calls next.
 */
function showRedemptionsPopup(list: OfferSummaryModel[]): Promise<unknown> {
  track('DR_BannerPopup');
  return NavigatorUtils.showQMDialog(() => <RedemptionsDialog list={list} />, { transparentBg: true, willPop: keep });
}

/** The redemption step: once per bloc; an empty list goes on to the next step at once. */
export function showRedemptionsDialog(bloc: HomePageBloc | null, next: Next): void {
  // Returns without calling next, so a run that comes after the summary was shown ends here and
  // doesn't reach the advert.
  if (!bloc || bloc.redemptionsShown) return;
  bloc.getRedemptionsData().subscribe({
    next: (list) => {
      // The flag stays false for an empty list, so a later run of the chain asks for the
      // redemptions again.
      if (list.length === 0) {
        next();
        return;
      }
      // Another run of the chain may have waited on the same lookup and shown it already.
      if (bloc.redemptionsShown) return;
      // Set before the timer is started. With two runs on one lookup, the second subscriber is
      // called before the timer fires and must already find the flag true.
      bloc.redemptionsShown = true;
      later(() => void showRedemptionsPopup(list).then(next));
    },
    // A failed lookup is only logged: next is not called, so the advert and promotion steps don't
    // run either.
    error: (e: unknown) => console.log(e),
  });
}

// ---- advert

function AdDialog({ bloc, ad }: { bloc: HomePageBloc; ad: AdData }) {
  const t = useI18n();
  const tx = useI18nLocale();
  const route = useRoute();
  const tap = useTapFilter<number>(
    () => {
      // With nothing left on the navigator to pop, the tap is ignored, so the advert's target
      // isn't opened for a pop-up that is already gone.
      if (!appNavigator.canPop()) return;
      route?.pop();
      // Set by the tap as well as by the close button; showAdDialog tests it alongside adShown and
      // refuses when either is true.
      bloc.adDismissed = true;
      jumpAdByType(ad);
    },
    { mode: 'debounce' },
  );
  return (
    <PopupFrame label={t.category_promotions}>
      <div className="home-popup-centre">
        <button
          type="button"
          className="plain-button home-popup-picture"
          aria-label={tx.item_discover_more}
          onClick={() => tap(1)}
        >
          <img src={ad.file} alt="" />
        </button>
      </div>
      <CloseIcon
        bottom
        onTap={() => {
          bloc.adDismissed = true;
          route?.pop();
        }}
      />
    </PopupFrame>
  );
}

/**
 * The advert step: once per bloc, and only while its downloaded picture is still there. Overlapping
 * runs both wait for the one download, so the flag is tested again when the advert arrives.
 */
export function showAdDialog(bloc: HomePageBloc | null, next: Next): void {
  if (!bloc || bloc.adDismissed || bloc.adShown) return;
  bloc.getAdData().subscribe({
    next: (ad) => {
      // Needs the file address that the dialog puts into its img, and the image name under which
      // the cache is asked whether that file still exists. If one is missing, the chain moves on
      // at once and adShown stays false.
      if (!ad?.file || !ad.image || !ImageFileCache.fileExists(ad.image)) {
        next();
        return;
      }
      // The overlapping run that showed the advert will call next itself. Calling it here too
      // would start the promotion step twice.
      if (bloc.adShown) return;
      bloc.adShown = true;
      later(() => {
        track('Generic_BannerPopup');
        void NavigatorUtils.showQMDialog(() => <AdDialog bloc={bloc} ad={ad} />, {
          transparentBg: true,
          willPop: keep,
        }).then(next);
      });
    },
    error: (e: unknown) => console.log(e),
  });
}

/** A page address the advert names: a path is a page of the member service. */
function pageAddress(value: unknown): string | null {
  // Blank or non-string values give null. A path such as /en/homepage/ad-1 gets the base address
  // in front, while an address starting with two slashes already names a host and is returned
  // unchanged, as are full addresses.
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value.startsWith('/') && !value.startsWith('//') ? webPageBaseUrl() + value : value;
}

/** Opens the advert's target. An address or template id that is missing opens nothing. */
export function jumpAdByType(ad: AdData): void {
  const params = ad.params ?? {};
  switch (ad.type) {
    case 'url': {
      const urls = params.urls;
      // Looks up the current language only. If urls has just en and the language is tc, the entry
      // is undefined and nothing opens.
      const entry = urls && typeof urls === 'object' ? (urls as Record<string, unknown>)[getLang()] : undefined;
      const address = pageAddress(entry);
      if (!address) return;
      void NavigatorUtils.goWebViewPage(address, '');
      // Reports the entry as the advert gave it, before the base address was added.
      track('homePagePopUpClicked', { uniqueId: 'url', urls: entry });
      return;
    }
    case 'message_template': {
      const id = params.message_template_id;
      // Ids may be text or numbers. An empty string is refused, but the number 0 passes, because
      // numbers are tested by type and not by value.
      if ((typeof id !== 'string' || id === '') && typeof id !== 'number') return;
      void NavigatorUtils.goWebViewPage(ApiAddress.getMessageTemplateURI(id), '');
      track('homePagePopUpClicked', { uniqueId: id, urls: params.urls });
      return;
    }
    case 'profile':
      track('homePagePopUpClicked', { uniqueId: 'profile', urls: 'profile' });
      // The profile is a tab of the main page and not a page of its own, so an event with tab
      // index 4 is fired instead of a navigation.
      eventBus.fire(new ChangeMainTabEvent(4));
      return;
    default:
      return;
  }
}

// ---- promotion

function PromotionDialog({ promotion }: { promotion: Record<string, unknown> }) {
  const tx = useI18nLocale();
  const route = useRoute();
  // Anything but a string becomes empty, and the button is then drawn without a picture.
  const image = typeof promotion.image === 'string' ? promotion.image : '';
  const tap = useTapFilter<number>(
    () => {
      // The pop-up closes before the url is tested, so a tap on a promotion without a url still
      // dismisses it.
      route?.pop();
      if (typeof promotion.url !== 'string') return;
      // The promotion's url is relative to the language folder: dr/x opens as the base address,
      // the page language, then dr/x.
      void NavigatorUtils.goWebViewPage(`${webPageBaseUrl()}/${getHtmlLang()}/${promotion.url}`, tx.offer_free_redeem, {
        // The promotion page's handler (and the offers' redemption flows behind it) loads with the page.
        onMessageReceived: (message) =>
          void import('../offers/offer-deps').then((m) => m.promotionPostMessage(message)),
      });
    },
    { mode: 'debounce' },
  );
  return (
    <PopupFrame label={tx.offer_free_redeem}>
      <div className="home-popup-centre">
        <button
          type="button"
          className="plain-button home-popup-picture"
          aria-label={tx.item_discover_more}
          onClick={() => tap(1)}
        >
          {image ? <img src={image} alt="" /> : null}
        </button>
      </div>
      <CloseIcon bottom onTap={() => route?.pop()} />
    </PopupFrame>
  );
}

/** The promotion step: once per bloc. */
export function showPromotionPopupDialog(bloc: HomePageBloc | null, next: Next): void {
  if (!bloc || bloc.promotionPopupShown) return;
  bloc.getPromotionPopupData().subscribe({
    next: (promotion) => {
      // With no promotion the step has nothing to wait for and calls next right away.
      if (!promotion) {
        next();
        return;
      }
      bloc.promotionPopupShown = true;
      later(() => {
        track('Generic_BannerPopup');
        void NavigatorUtils.showQMDialog(() => <PromotionDialog promotion={promotion} />, {
          transparentBg: true,
          willPop: keep,
        }).then(next);
      });
    },
    error: (e: unknown) => console.log(e),
  });
}

// ---- the chain

export interface ChainSteps {
  /**
   * The chain reaches storage, dialogs, the navigator and the timer through this interface, so
   * tests can replace single steps. The promise-returning steps are awaited in turn; the three
   * pop-up steps return at once and report through next.
   */
  tutorialMainStored(): Promise<boolean>;
  /**
   * Both coordinates are null when there is no connected anchor to point at.
   */
  navTip(x: number | null, y: number | null): Promise<unknown>;
  offerCatalogTip(): Promise<unknown>;
  notifyPrompt(): Promise<unknown>;
  redemptions(bloc: HomePageBloc, next: Next): void;
  advert(bloc: HomePageBloc, next: Next): void;
  promotion(bloc: HomePageBloc, next: Next): void;
  /** A page or dialog lies over the main page. */
  canPop(): boolean;
  wait(ms: number): Promise<void>;
}

export const CHAIN_STEPS: ChainSteps = {
  // Any stored value counts as seen, even an empty string; only a missing key, read as null, means
  // a first run.
  tutorialMainStored: async () => (await LocalStorage.get(StorageKeys.tutorialMain)) !== null,
  navTip: (x, y) => showHomePageNavTutorialModal(x, y),
  offerCatalogTip: () => showHomePageOfferCatalogTutorialModal(),
  notifyPrompt: () => showNotifyDialog(),
  redemptions: showRedemptionsDialog,
  advert: showAdDialog,
  promotion: showPromotionPopupDialog,
  canPop: () => appNavigator.canPop(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** One run of the chain. */
export async function showTutorialModal(ctx: HomeChainContext, steps: ChainSteps = CHAIN_STEPS): Promise<void> {
  let x: number | null = null;
  let y: number | null = null;
  // Measured before the first await. A detached element would measure as zeros and send the tip to
  // the top left corner, so null is kept instead. A box with left 10, width 100 and top 300 gives
  // x 60 and y 300.
  if (ctx.anchor?.isConnected) {
    const box = ctx.anchor.getBoundingClientRect();
    x = box.left + box.width / 2;
    y = box.top;
  }
  if (!(await steps.tutorialMainStored())) {
    // On a first run no step is shown, yet pending is set. Leaving because of another tab, just
    // below, is the one exit that doesn't touch it.
    ctx.pending.current = true;
    return;
  }
  // The tab is read after the storage lookup, since the member may have switched while it was
  // pending.
  if (ctx.currentTab() !== 0) return;
  await steps.navTip(x, y);
  ctx.pending.current = true;
  await steps.wait(500);
  // Asked again because the tip and the 500 ms wait give time to leave the tab. Only the catalogue
  // step is skipped then; the notification prompt runs on any tab.
  if (ctx.currentTab() === 0) await steps.offerCatalogTip();
  await steps.notifyPrompt();
  if (ctx.currentTab() !== 0) return;
  // A function, so that tab and navigator are looked at when a pop-up step finishes and not now. A
  // page opened from a pop-up thus keeps the next one from covering it.
  const over = () => ctx.currentTab() !== 0 || steps.canPop();
  // Nested callbacks, not awaits: the promise of this function resolves without waiting for the
  // pop-ups to be closed. The last step gets an empty next, which ends the chain.
  steps.redemptions(ctx.bloc, () => {
    if (over()) return;
    steps.advert(ctx.bloc, () => {
      if (over()) return;
      steps.promotion(ctx.bloc, () => undefined);
    });
  });
}
