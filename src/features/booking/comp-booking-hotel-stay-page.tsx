// My Hotel Bookings: the member's Privilege over a picture, "Book Now", and two tabs of bookings
// ("upcoming" and "expiry") loaded page by page; a card opens the booking's detail, and its status
// button cancels or extends.
import { useCallback, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { ChangeMainTabEvent, eventBus, RefreshCompBookingStayPage } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { toThousands } from '../../core/utils/format';
import { useI18nLocale } from '../../i18n/use-localizations';
import type { ComBookingModel } from '../../models/comp-booking';
import { getLang } from '../../net/api-address';
import { assetImage } from '../../ui/asset-image';
import { RxInkWell, ThemeFlexButton } from '../../ui/buttons';
import { IconFont } from '../../ui/icons';
import { getBookingAppBar } from '../../ui/orvane-appbar';
import { RefreshList } from '../../ui/refresh/refresh-list';
import { type IndicatorHandle, type RefreshIndicatorHandle, RefreshWidget } from '../../ui/refresh/refresh-widget';
import { bookingItemShadow, getCompBookingStatusText, getStatusButtonText } from './booking-display';
import { BookingIconCodes } from './booking-icons';
import { refreshWhenIdle, withLoadingDialog } from './booking-search';
import { CompBookingItem, renderBookingLine, upgradeTagName } from './booking-widgets';
import { crbStatusClickFunction } from './comp-booking-dialogs';
import './comp-booking-hotel-stay-page.css';

/**
 * The value goes unchanged to getCompBooingList as the list to fetch, and is also the React key of
 * each tab panel. CompBookingHotelStayPage matches kinds, tab titles and the shown pair by index,
 * so a new kind needs a place in all three.
 */
export type StayKind = 'upcoming' | 'expiry';

/**
 * The paging state of one list: page 1 on refresh (the rows emptied first), the next page on
 * "View More"; the last-page flag is the latest reply's (unset counts as not the last page).
 */
export class StayListPager {
  /**
   * Both loaders let the service fill a separate array and assign it here only when the call
   * reports success, so a failed call cannot leave a partly filled list on screen.
   */
  bookings: ComBookingModel[] = [];
  /**
   * The page the next "View More" asks for. It moves on only after a successful reply, so a failed
   * page 3 is asked for again as page 3.
   */
  nextPage = 1;
  isLastPage: boolean | null = false;
  constructor(
    private readonly kind: StayKind,
    private readonly changed: () => void,
  ) {}

  /**
   * An arrow property, so it stays bound to the pager when the service calls it on its own. The
   * zero timeout also lets the flag land after handleRefresh has reset isLastPage to false; set at
   * once, a last-page reply would be overwritten and "View More" would show on a complete list.
   */
  private readonly nextCallback = (isLast: boolean | null) => {
    // After the rows of the same reply are in (the service calls this first).
    setTimeout(() => {
      this.isLastPage = isLast;
      this.changed();
    }, 0);
  };

  /**
   * Empties the list and repaints before the call, so rowCount is 0 while page 1 is on its way. If
   * the call fails, the list stays empty with nextPage at 1.
   */
  async handleRefresh(): Promise<void> {
    const order = mainModel().order;
    this.nextPage = 1;
    this.bookings = [];
    this.changed();
    // Not awaited, so it neither delays the rows nor decides whether they are shown.
    void order.getUpcell();
    // The service writes the rows into this array and returns only success or failure, which is
    // why the same array becomes bookings afterwards.
    const rows: ComBookingModel[] = [];
    const ok = await order.getCompBooingList(this.kind, rows, this.nextCallback, 1);
    if (!ok) return;
    this.bookings = rows;
    // Clears a true left by an earlier load; the reply's own value follows through nextCallback.
    this.isLastPage = false;
    this.nextPage = 2;
    this.changed();
  }

  /**
   * Works on a copy that the service extends, so the visible rows stay as they are while the call
   * runs and when it fails. With 10 rows shown and nextPage at 2, a reply of 10 more gives 20 rows
   * and nextPage 3.
   */
  async handleLoadMore(): Promise<void> {
    if (this.isLastPage === true) return;
    const rows = [...this.bookings];
    const ok = await mainModel().order.getCompBooingList(this.kind, rows, this.nextCallback, this.nextPage);
    if (!ok) return;
    this.bookings = rows;
    this.nextPage += 1;
    this.changed();
  }

  /** Cards, then "View More" unless the last page is in; nothing at all without bookings. */
  get rowCount(): number {
    if (this.bookings.length === 0) return 0;
    // With 10 bookings and more to come this gives 11, and the list's builder, finding no booking
    // at index 10, draws "View More" there. On the last page it gives 10, which leaves no slot for
    // the button.
    return this.bookings.length + (this.isLastPage === true ? 0 : 1);
  }
}

export function CompBookingStatusItem({
  booking,
  statusText,
  statusColor,
}: {
  booking: ComBookingModel;
  statusText: string;
  statusColor?: string | null;
}) {
  const x = useI18nLocale();
  // Decides whether the action row exists: a status without a button text leaves a card that only
  // opens the detail.
  const button = getStatusButtonText(x, booking.status);
  const open = () => void NavigatorUtils.goCompBookingDetailPage(booking);
  return (
    <article className="booking-stay-card" style={{ boxShadow: bookingItemShadow }} onClick={open}>
      <button
        type="button"
        className="booking-stay-card__open"
        onClick={(e) => {
          // The article around it has the same handler; without this, one click would bubble up
          // and open the detail page twice.
          e.stopPropagation();
          open();
        }}
      >
        <span className="booking-stay-card__status" style={{ color: statusColor ?? 'var(--primary-text-color)' }}>
          {statusText}
        </span>
        {renderBookingLine()}
        <CompBookingItem
          model={{
            during: booking.during,
            hotelCode: booking.hotelCode,
            hotelDesc: booking.hotelDesc,
            roomDesc: booking.roomDesc,
          }}
        />
      </button>
      {button ? (
        <div className="booking-stay-card__actions">
          <button
            type="button"
            className="booking-status-button"
            onClick={(e) => {
              // Keeps the click from reaching the article, which would open the detail page along
              // with the status action.
              e.stopPropagation();
              crbStatusClickFunction(booking.status, booking);
            }}
          >
            {button}
          </button>
        </div>
      ) : null}
    </article>
  );
}

/**
 * Keeps one pager for as long as it is mounted. The kind is read only when the pager is created,
 * so a changed kind prop would not reach it; the page avoids that by keying each panel on its
 * kind.
 */
export function CompBookingHotelStayList({ kind, label }: { kind: StayKind; label: string }) {
  const x = useI18nLocale();
  const [version, setVersion] = useState(0);
  const mounted = useRef(true);
  const pager = useRef<StayListPager | null>(null);
  pager.current ??= new StayListPager(kind, () => {
    // The pager changes its own fields, which React cannot see, so raising version is what redraws
    // the list. A reply that lands after unmount still updates the pager but sets no state.
    if (mounted.current) setVersion((v) => v + 1);
  });
  const indicator = useRef<RefreshIndicatorHandle>(null);
  const header = useRef<IndicatorHandle>(null);

  useEffect(() => {
    // Set again because React Strict Mode can run an effect, clean it up and run it once more for
    // the same instance, and the cleanup leaves false behind.
    mounted.current = true;
    // A reload asked for while the list is still on its last load (leaving a result page) runs after it.
    const showRefreshLoading = () => refreshWhenIdle(indicator, header, () => mounted.current);
    // The first load takes the same path as later ones: the refresh is asked of the widget, whose
    // onRefresh leads to the pager's handleRefresh.
    showRefreshLoading();
    const sub = eventBus.on(RefreshCompBookingStayPage).subscribe(() => showRefreshLoading());
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, []);

  // The same object on every render, so builder can leave it out of its dependencies.
  const p = pager.current;
  // Rebuilt on every change of the pager (version).
  const builder = useCallback(
    (index: number) => {
      const booking = p.bookings[index];
      if (!booking) {
        return (
          <div className="booking-stay-more">
            <ThemeFlexButton
              active
              outlined
              text={x.booking_view_more}
              onTap={() => void withLoadingDialog(() => p.handleLoadMore())}
            />
          </div>
        );
      }
      return (
        <CompBookingStatusItem
          booking={booking}
          statusText={getCompBookingStatusText(x, booking.status)}
          statusColor={booking.status === 'NOSHOW' ? '#FF4D4F' : 'var(--accent-color, #bf9a5e)'}
        />
      );
    },
    [version, x],
  );

  return (
    <RefreshWidget
      label={label}
      refreshIndicatorKey={indicator}
      headerKey={header}
      refreshHeight={100}
      onRefresh={() => p.handleRefresh()}
    >
      <RefreshList label={label} itemCount={p.rowCount} itemBuilder={builder} estimateSize={170} />
    </RefreshWidget>
  );
}

function BookingHotelStayHeader() {
  const x = useI18nLocale();
  // Called for the subscription alone, so the header redraws when the overview changes; the next
  // line reads the value.
  useMainModel((m) => m.order.compBookingCrbaggregation);
  const points = mainModel().order.compBookingCrbaggregation?.points ?? null;
  // Anything but true, including missing points, falls to the layout with a single value.
  const upgraded = points?.isUpgrade === true;
  // Only null and undefined become a dash; 0 is formatted like any other number.
  const value = (n: number | null | undefined) => (n == null ? '-' : toThousands(n));
  // The address is picked by the current language; without a usable one the tap does nothing.
  const openPrivilege = () => {
    const url = mainModel().profile.crbPrivilege?.[getLang()];
    if (typeof url === 'string' && url) {
      void NavigatorUtils.goWebViewPage(url, x.booking_privilege, { singleTitle: 'Booking/Browser' });
    }
  };
  // Leaves this page first, then asks the main screen for tab 3.
  const bookNow = () => {
    NavigatorUtils.popSafe();
    eventBus.fire(new ChangeMainTabEvent(3));
  };
  return (
    <header className="booking-stay-header" style={{ height: 209 }}>
      <div className="booking-stay-header__label">
        <span>{x.booking_privilege}</span>
        <RxInkWell
          icon={<IconFont code={BookingIconCodes.info} size={16} color="#F8DC92" />}
          onTap={openPrivilege}
          label={x.booking_privilege}
        />
      </div>
      {upgraded ? (
        <div className="booking-stay-header__points">
          <div>
            <img src={assetImage(upgradeTagName('mybooking', getLang()))} alt="" height={20} />
            <p className="is-upgraded">
              {value(points?.upgradeHp)} <IconFont code={BookingIconCodes.points} size={18} color="#F8DC92" />
            </p>
          </div>
          <span className="booking-stay-header__separator" />
          <div>
            <span className="booking-stay-header__small">{x.booking_actual}</span>
            <p>
              {value(points?.hp)} <IconFont code={BookingIconCodes.points} size={18} color="#FFFFFF" />
            </p>
          </div>
        </div>
      ) : (
        <div className="booking-stay-header__points">
          <div>
            <span className="booking-stay-header__small" />
            <p>
              {value(points?.hp)} <IconFont code={BookingIconCodes.points} size={18} color="#FFFFFF" />
            </p>
          </div>
        </div>
      )}
      {upgraded ? null : <div className="booking-stay-header__line" />}
      <p className="booking-stay-header__expiry">
        {x.booking_privilege_expiry}: {points?.expiryDate ?? '-'}
      </p>
      <button type="button" className="booking-stay-header__book" onClick={bookNow}>
        {x.booking_action_book_now}
      </button>
    </header>
  );
}

export function CompBookingHotelStayPage() {
  const x = useI18nLocale();
  useMainModel();
  const [selected, setSelected] = useState(0);
  // The past list is made, and loads, when its tab is first shown; both then stay.
  const [shown, setShown] = useState<[boolean, boolean]>([true, false]);
  const vantor = GlobalConfig.isVantor;
  const tabs = [x.booking_tab_my_bookings, x.booking_past];
  const kinds: StayKind[] = ['upcoming', 'expiry'];
  // Marks the tapped panel as shown and leaves the other flag alone. From [true, false], tab 1
  // gives [true, true], and going back to tab 0 keeps both, so the covered list stays mounted with
  // its pager and rows.
  const tap = (i: number) => {
    setSelected(i);
    setShown((s) => (i === 0 ? [true, s[1]] : [s[0], true]));
  };
  // The unselected panel is inert and hidden from assistive technology, so focus cannot land in
  // it. Its list still listens for RefreshCompBookingStayPage, so once both panels exist one event
  // reloads both.
  return (
    <div className={`booking-stay${vantor ? ' is-vantor' : ''}`} data-page="CompBookingHotelStayPage">
      {getBookingAppBar(mainModel(), x.booking_my_hotel_bookings_title)}
      <div className="booking-stay__body">
        <img
          className="booking-stay__bg"
          src={assetImage(vantor ? 'static/image/booking/bg_adp_vantor.jpg' : 'static/image/booking/bg_adp.jpg')}
          alt=""
        />
        <img className="booking-stay__deco" src={assetImage('static/image/offer/offer_bg.png')} alt="" />
        <BookingHotelStayHeader />
        <div className="booking-stay__tabs" role="tablist">
          {tabs.map((name, i) => (
            <button
              key={name + String(i)}
              type="button"
              role="tab"
              id={`booking-stay-tab-${i}`}
              aria-selected={selected === i}
              aria-controls={`booking-stay-panel-${i}`}
              className={selected === i ? 'is-selected' : ''}
              onClick={() => tap(i)}
            >
              {name}
            </button>
          ))}
        </div>
        <div className="booking-stay__pages">
          {kinds.map((kind, i) =>
            shown[i] ? (
              <div
                key={kind}
                id={`booking-stay-panel-${i}`}
                role="tabpanel"
                aria-labelledby={`booking-stay-tab-${i}`}
                className={`booking-stay__page${selected === i ? '' : ' is-covered'}`}
                aria-hidden={selected === i ? undefined : true}
                inert={selected !== i}
              >
                <CompBookingHotelStayList kind={kind} label={tabs[i] ?? ''} />
              </div>
            ) : null,
          )}
        </div>
      </div>
    </div>
  );
}
