// "My Tickets": upcoming, used and expired ferry tickets, each tab with its own bloc and list, loading
// as if pulled when first built and on every change of language; a card opens the ticket's page.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { pageBackgroundColor } from '../../navigation/main-model-link';
import { useMainModel } from '../../app/state/main-model';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { CommonUtils } from '../../ui/common-utils';
import { getLanguage } from '../../i18n/locale';
import { useI18n, useI18nLocale } from '../../i18n/use-localizations';
import type { TicketsItem } from '../../models/wallet';
import { ApiAddress } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import { assetImage } from '../../ui/asset-image';
import { PageController, type TabController } from '../../ui/page-controller';
import { RefreshList } from '../../ui/refresh/refresh-list';
import { type RefreshIndicatorHandle, RefreshWidget } from '../../ui/refresh/refresh-widget';
import { TabWidget, TOP_TABS_TYPE } from '../../ui/tab-widget';
import { TicketItem } from './ticket-item';
import { TicketItemModel } from './ticket-item-model';
import { TicketListBloc } from './ticket-list-bloc';
import './ticket-list-page.css';

/**
 * The order is shared with the labels in TicketTab and with the index given to each
 * TickStatusList: 'valid' is upcoming, 'invalid' is expired. Each value is also the status sent
 * with the list and detail requests, so reorder or rename with care.
 */
export const TICKET_KINDS = ['valid', 'used', 'invalid'] as const;

const NO_TICKET = 'static/image/ticket/no_ticket.png';
const TAB_SELECT = 'static/image/offer/myoffer_tab_select.png';

/** The ticket page's request headers: the device log headers, the session cookie and a new request id. */
export async function ticketDetailHeaders(): Promise<Record<string, string>> {
  // Copied before the additions below, so the object that was handed over is not changed. If this
  // call fails, the whole function rejects.
  const map = { ...(await CommonUtils.generateAliyunLogMap()) };
  // A failed cookie read falls back to an empty text, so it does not keep the ticket from opening.
  map.cookie = await httpManager.getCookie().catch(() => '');
  map['request-id'] = crypto.randomUUID();
  return map;
}

/**
 * Collects the headers first and only then navigates, so a failure in gathering them opens
 * nothing; the card's click handler swallows that rejection. The navigation promise is not
 * awaited.
 */
async function openTicket(ticket: TicketsItem, status: string): Promise<void> {
  const headers = await ticketDetailHeaders();
  void NavigatorUtils.goWebViewPage(ApiAddress.getTicketDetail(ticket.transactionId, status), '', {
    headers,
    needWebTitle: true,
    singleTitle: 'Profile/Browser',
  });
}

/** The tab shown now; a tab is built when first shown and kept while others are shown. */
const ShownTicketTab = createContext(0);

/**
 * Puts off a tab's bloc and first request until the tab is shown. At the start only tab 0 is
 * built; choosing tab 1 builds that one too, and going back does not undo it because built is
 * never set to false. Each list therefore survives a switch of tabs.
 */
function TickStatusList({ index, status }: { index: number; status: string }) {
  const shown = useContext(ShownTicketTab);
  const [built, setBuilt] = useState(shown === index);
  useEffect(() => {
    if (shown === index) setBuilt(true);
  }, [shown, index]);
  return built ? <TickStatusBody status={status} /> : null;
}

/**
 * Owns one status's bloc and mirrors its two streams into state. A refresh calls getTickets, the
 * bloc publishes a list or an error text, and the state change redraws the list or the empty view.
 */
function TickStatusBody({ status }: { status: string }) {
  const t = useI18n();
  // The initializer form creates the bloc once per mount, not on every render.
  const [bloc] = useState(() => new TicketListBloc());
  const [tickets, setTickets] = useState<TicketsItem[]>([]);
  const [error, setError] = useState<string | null>(null);
  const refresh = useRef<RefreshIndicatorHandle>(null);
  const locale = useMainModel((m) => m.app.locale);

  // The bloc's subjects do not replay, so these subscriptions must exist before the first load
  // publishes. The refresh below is deferred by a timer, which keeps that order.
  useEffect(() => {
    const a = bloc.ticketStream.subscribe(setTickets);
    const b = bloc.errorStream.subscribe(setError);
    return () => {
      a.unsubscribe();
      b.unsubscribe();
    };
  }, [bloc]);
  // Declared after the subscriptions, so on unmount they are released before the subjects
  // complete.
  useEffect(() => () => bloc.dispose(), [bloc]);

  // First build, and again whenever the language changes: start a refresh as if pulled.
  useEffect(() => {
    // The zero delay lets the mount finish and the refresh handle attach before it is called; a
    // handle still null is skipped. Clearing the timer drops a pending refresh when the language
    // changes again or the tab unmounts.
    const timer = setTimeout(() => void refresh.current?.callRefresh(), 0);
    return () => clearTimeout(timer);
  }, [locale]);

  // The builder changes only with the tickets, the strings or the status. With the strings among
  // its dependencies, the seat class text is rebuilt after a change of language.
  const itemBuilder = useCallback(
    (index: number) => {
      const ticket = tickets[index];
      const model = TicketItemModel.fromData(t, ticket, status);
      return (
        <button
          type="button"
          className="ticket-item-tap"
          onClick={() => void openTicket(ticket, status).catch(() => undefined)}
        >
          <TicketItem model={model} />
        </button>
      );
    },
    [tickets, t, status],
  );

  // onRefresh turns a failed load into a normal finish, leaving the shown tickets as they were.
  // With no tickets there are no children, and the empty view prefers the server's error text to
  // the localized default.
  return (
    <div className="tick-status-list">
      <RefreshWidget
        refreshIndicatorKey={refresh}
        label={status}
        onRefresh={() => bloc.getTickets(status).catch(() => undefined)}
        semanticChildCount={tickets.length}
        emptyWidget={
          <div className="ticket-empty">
            <img src={assetImage(NO_TICKET)} alt="" width={200} />
            <p className={error === null ? undefined : 'is-error'}>{error ?? t.ferry_no_tickets}</p>
          </div>
        }
      >
        {tickets.length > 0 ? (
          <>
            <RefreshList itemCount={tickets.length} itemBuilder={itemBuilder} estimateSize={205} label={status} />
            <div className="ticket-list-end" />
          </>
        ) : null}
      </RefreshWidget>
    </div>
  );
}

function TicketTab({
  pageController,
  callback,
}: {
  tabController: TabController;
  pageController: PageController;
  callback: (index: number) => void;
}) {
  const t = useI18nLocale();
  const [index, setIndex] = useState(0);
  const vantor = GlobalConfig.isVantor;
  // No chosen locale counts as English. English labels use 11 pixels, others 14.
  const english = session.currentLocale ? getLanguage(session.currentLocale) === 'en' : true;
  // Must stay in the order of TICKET_KINDS, since the position clicked selects the page.
  const labels = [t.ticket_state_upcoming, t.ticket_state_used, t.ticket_state_expired];
  return (
    <div className={`ticket-tab-bar${vantor ? ' is-vantor' : ''}`} role="tablist">
      {labels.map((label, i) => (
        <button
          key={label + String(i)}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`ticket-tab${i === index ? ' is-selected' : ''}`}
          style={{ fontSize: english ? 11 : 14 }}
          onClick={() => {
            setIndex(i);
            // The controller is moved by pixel offset: with a window 390 wide, the third tab (i =
            // 2) jumps to 780.
            pageController.jumpTo(window.innerWidth * i, window.innerWidth);
            callback(i);
          }}
        >
          {i === index && !vantor ? <img className="ticket-tab-select" src={assetImage(TAB_SELECT)} alt="" /> : null}
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Holds the shown index and passes it down by context instead of props. The tab elements are
 * created once, so React would not re-render them for a new index; the context is what reaches the
 * TickStatusList inside.
 */
export function TicketListPage() {
  const t = useI18n();
  // Called for its subscription alone. The tier flag and the background colour below are plain
  // reads that need a new render to be seen.
  useMainModel();
  const [pageController] = useState(() => new PageController({ initialPage: 0 }));
  const [tabViews] = useState(() =>
    TICKET_KINDS.map((kind, i) => <TickStatusList key={kind} index={i} status={kind} />),
  );
  // Starts at 0 like the controller's initialPage and TicketTab's own index; the three must agree,
  // or the first tab built is not the one on view.
  const [shown, setShown] = useState(0);
  useEffect(() => () => pageController.dispose(), [pageController]);
  return (
    <div className={`ticket-list-page${GlobalConfig.isVantor ? ' is-vantor' : ''}`}>
      <ShownTicketTab.Provider value={shown}>
        <TabWidget
          type={TOP_TABS_TYPE}
          needAppBar
          title={<span className="ticket-list-title">{t.ferry_my_tickets}</span>}
          backgroundColor={pageBackgroundColor()}
          pageController={pageController}
          tabViews={tabViews}
          onPageChanged={(index) => setShown(index)}
          tabBarWidget={(tabController, controller, changed) => (
            <TicketTab tabController={tabController} pageController={controller} callback={changed} />
          )}
        />
      </ShownTicketTab.Provider>
    </div>
  );
}
