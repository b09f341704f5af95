// The booking tab: the member's Privilege with the upgrade side, the upcoming bookings, the stay
// dates and "Search", a one-time upgrade pop-up; while the booking service is in maintenance, a
// maintenance body instead.
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { eventBus, RefreshCompBookingMainPage } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { trackEvent } from '../../core/tealium';
import { useI18nLocale } from '../../i18n/use-localizations';
import type { ComBookingModel } from '../../models/comp-booking';
import { getLang } from '../../net/api-address';
import { ImageFileCache } from '../../core/utils/image-file-cache';
import { assetImage } from '../../ui/asset-image';
import { FlexButton } from '../../ui/buttons';
import { SizeRatioImage } from '../../ui/size-ratio-image';
import { IconFont } from '../../ui/icons';
import { showKitService } from '../../ui/orvane-appbar';
import { RefreshWidget } from '../../ui/refresh/refresh-widget';
import { RxGestureDetector } from '../../ui/rx-gesture-detector';
import { ymd } from './booking-dates';
import { withLoadingDialog } from './booking-search';
import { useBookingTexts } from './booking-texts';
import { BookingIconCodes } from './booking-icons';
import {
  CompBookingCurrentInfoItem,
  CompBookingLabelInfo,
  StreamCheckDateWidget,
  upgradeTagName,
} from './booking-widgets';
import { CompBookingSwiper } from './comp-booking-swiper';
import './comp-booking-page.css';

/** Fetches the upgrade pop-up's picture once the overview offers an upgrade; null when there is none. */
export async function prepareUpgradePopUp(): Promise<string | null> {
  // Reads the overview as it stands at this moment, so getComAggregation has to be finished first;
  // the page's refresh awaits it before coming here.
  const points = mainModel().order.compBookingCrbaggregation?.points;
  // A picture, isUpgrade exactly true and a value to print must all be there. An upgradeHp of 0
  // passes, since only null and undefined are turned away.
  if (!points?.upgradeImage || points.isUpgrade !== true || points.upgradeHp == null) return null;
  try {
    return await ImageFileCache.getSingleFile(points.upgradeImage);
  } catch {
    // A failed download gives the caller the same null as no offer, so it does not surface as an
    // error in the refresh.
    return null;
  }
}

/**
 * Two guards keep tracking apart from the search: the try covers an exception while the dates are
 * read or the event is sent, and the catch on the promise covers a later rejection, which the try
 * cannot see.
 */
function search(): void {
  try {
    // Without a selection the empty array leaves both names undefined, and the event carries null
    // for both dates. With only a check-in chosen, just date_checkout is null.
    const [checkIn, checkOut] = mainModel().order.bookingBloc.selectedDates ?? [];
    void trackEvent('CRB_Search_hotel', {
      date_checkin: checkIn ? ymd(checkIn) : null,
      date_checkout: checkOut ? ymd(checkOut) : null,
    } as never)?.catch?.(() => undefined);
  } catch {
    // analytics never stops the search
  }
  // Outside the try, so it runs whatever happened to the event. No dates are passed along; they
  // stay in the bookingBloc held by the main model.
  void NavigatorUtils.goCompBookingSelectHotelPage();
}

/**
 * The refresh button only asks for the overview again and switches nothing itself: CompBookingPage
 * watches order.maintenance and draws the normal body once that is no longer set. A null message
 * falls back to the localised text.
 */
export function CompBookingMaintenancePage({ message }: { message: string | null }) {
  const x = useI18nLocale();
  return (
    <div className="booking-maintenance">
      <img src={assetImage('static/image/home/maintenance.png')} alt="" />
      <h2>{x.maintenance_title}</h2>
      <p>{message ?? x.booking_maintenance_message}</p>
      <button type="button" className="booking-tab-button" onClick={() => showKitService(mainModel())}>
        {x.booking_maintenance_call}
      </button>
      <button
        type="button"
        className="booking-tab-button booking-tab-button--outlined"
        onClick={() => void withLoadingDialog(() => mainModel().order.getComAggregation())}
      >
        {x.booking_maintenance_refresh}
      </button>
    </div>
  );
}

const LIGHT_GOLD = '#F8DC92';

/**
 * Holds no visibility state of its own. The parent stops drawing it on onClose, so a closed tip
 * stays away for as long as CompBookingPage is mounted.
 */
export function CompBookingTipLabel({ onClose }: { onClose: () => void }) {
  const x = useI18nLocale();
  const t = useBookingTexts();
  const open = () => {
    // Looked up by the current language; with no entry for it the tap does nothing.
    const url = session.crbUpgradeHp?.[getLang()];
    if (typeof url === 'string' && url) void NavigatorUtils.goWebViewPage(url, '');
  };
  const vantor = GlobalConfig.isVantor;
  return (
    <div className={`booking-tip${vantor ? ' booking-tip--vantor' : ''}`}>
      <button type="button" className="booking-tip__open" onClick={open}>
        <IconFont code={vantor ? BookingIconCodes.infoVantor : BookingIconCodes.info} size={18} color={LIGHT_GOLD} />
        <span>{x.booking_privilege_question}</span>
      </button>
      <button type="button" className="booking-tip__close" aria-label={t.a11y_close} onClick={onClose}>
        <IconFont code={BookingIconCodes.close} size={18} color="#FFFFFF" />
      </button>
    </div>
  );
}

/**
 * SizeRatioImage hands the builder the picture's size, and the box is scaled to a fixed width of
 * 300: a 600 by 800 picture gives 300 * 800 / 600 = 400 in height. A tap on the picture and the OK
 * button both end in onClose.
 */
function CrbPopAd({ image, upgradeHp, onClose }: { image: string; upgradeHp: number | null; onClose: () => void }) {
  const x = useI18nLocale();
  return (
    <SizeRatioImage
      file={image}
      builder={({ data }) => (
        <div className="booking-popad" role="dialog" aria-modal="true" aria-labelledby="booking-popad-title">
          <div className="booking-popad__box" style={{ width: 300, height: (300 * data.height) / data.width }}>
            <RxGestureDetector className="booking-popad__image" label={x.booking_privilege_popup_title} onTap={onClose}>
              <img src={image} alt="" width={300} />
            </RxGestureDetector>
            <div className="booking-popad__text">
              <p id="booking-popad-title">{x.booking_privilege_popup_title}</p>
              <img src={assetImage(upgradeTagName('popbanner', getLang()))} alt="" />
              <p className="booking-popad__value">
                {upgradeHp ?? '-'} <IconFont code={BookingIconCodes.points} size={20} color="#FFFFFF" />
              </p>
              <FlexButton text={x.booking_privilege_popup_ok} color="#FFFFFF" textColor="#BF9A5E" onTap={onClose} />
            </div>
          </div>
        </div>
      )}
    />
  );
}

export function CompBookingPage() {
  const x = useI18nLocale();
  const maintenance = useMainModel((p) => p.order.maintenance);
  const maintenanceMsg = useMainModel((p) => p.order.maintenanceMsg);
  useMainModel((p) => p.order.compBookingCrbaggregation);
  // Read again on each render; the selector call above is what triggers that render when the
  // overview changes.
  const aggregation = mainModel().order.compBookingCrbaggregation;
  const [upgradeSelected, setUpgradeSelected] = useState(false);
  const [tipVisible, setTipVisible] = useState(true);
  const [popUpVisible, setPopUpVisible] = useState(false);
  const [popUpImage, setPopUpImage] = useState<string | null>(null);
  // A ref and not state, because refresh keeps the functions of the first render and would see a
  // state value frozen at false.
  const popUpPrepared = useRef(false);
  const mounted = useRef(true);

  // Kept in a ref so its identity never changes: the effect then subscribes once per mount, and
  // RefreshWidget gets the same function each time. What is kept is the first render's function,
  // so it may reach changing data only through refs, state setters or mainModel(), not through
  // captured state. It uses showAdPopUp, defined below, and so must not be called during render
  // before that definition.
  const refresh = useRef(async () => {
    const order = mainModel().order;
    // Awaited first, because the pop-up and upgradeSelected are both worked out from the overview
    // it brings.
    await order.getComAggregation();
    // Left running, so the picture download does not hold back the end of the refresh.
    void showAdPopUp();
    // Each refresh sets the side anew, replacing what the member picked through onChanged: the
    // upgrade side when upgradeHp is present, otherwise the normal one.
    if (mounted.current) setUpgradeSelected(order.compBookingCrbaggregation?.points?.upgradeHp != null);
    void order.getUpcell();
  }).current;
  // Once per life of the tab: a failed fetch leaves it to the next refresh.
  const showAdPopUp = async () => {
    if (popUpPrepared.current) return;
    const file = await prepareUpgradePopUp();
    // The flag is checked again because two refreshes can both pass the first check while the
    // picture is being fetched; the one that finishes later stops here. The mounted check drops a
    // picture that arrives after the tab is gone.
    if (!file || popUpPrepared.current || !mounted.current) return;
    setPopUpImage(file);
    setPopUpVisible(true);
    popUpPrepared.current = true;
  };

  useEffect(() => {
    mounted.current = true;
    void refresh();
    const sub = eventBus.on(RefreshCompBookingMainPage).subscribe(() => void refresh());
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, [refresh]);

  // Stands after all the hooks, since React needs the same hooks in the same order on each render.
  // The component stays mounted during maintenance, so the event subscription goes on working and
  // the tip and pop-up keep their state.
  if (maintenance) {
    return (
      <div className="booking-tab">
        <header className="booking-tab__bar">
          <h1>{x.booking_title_book_stay}</h1>
        </header>
        <CompBookingMaintenancePage message={maintenanceMsg} />
      </div>
    );
  }
  const vantor = GlobalConfig.isVantor;
  // The pop-up needs both its flag and its picture, and closing clears only the flag. Null entries
  // among the overview's bookings are dropped before the swiper, which gets an empty list when
  // there is no overview.
  return (
    <div className="booking-tab">
      <div className="booking-tab__banner">
        <img src={assetImage('static/image/booking/banner/upcoming_banner.jpg')} alt="" />
        <img
          className="booking-tab__mask"
          src={assetImage(`static/image/booking/banner/${vantor ? 'mask_vantor' : 'mask'}.png`)}
          alt=""
        />
      </div>
      <div className="booking-tab__title">
        <h1>{x.booking_title_book_stay}</h1>
        <button
          type="button"
          className="booking-tab__stays"
          onClick={() => void NavigatorUtils.goCompBookingHotelStay()}
        >
          <span>{x.booking_my_hotel_bookings}</span>
          <IconFont code={BookingIconCodes.forward} size={14} color="#FFFFFF" />
        </button>
      </div>
      <div className="booking-tab__scroll">
        <RefreshWidget label={x.booking_title_book_stay} refreshHeight={120} onRefresh={refresh}>
          <div className="booking-tab__content">
            <div className="booking-tab__gap" />
            <section className="booking-tab__card">
              <CompBookingLabelInfo
                radius={8}
                shadow={vantor ? '0 2px 8px rgba(0,0,0,0.31)' : '0 2px 8px rgba(0,0,0,0.1)'}
                upgradeSelected={upgradeSelected}
                onChanged={setUpgradeSelected}
              />
              <CompBookingCurrentInfoItem />
            </section>
            <CompBookingSwiper
              bookings={(aggregation?.bookings ?? []).filter((b): b is ComBookingModel => b != null)}
            />
            <section className="booking-tab__card booking-tab__dates" aria-label={x.booking_select_dates}>
              <h2>{x.booking_select_dates}</h2>
              <StreamCheckDateWidget bloc={mainModel().order.bookingBloc} />
              <button type="button" className="booking-tab-button" onClick={search}>
                {x.booking_search}
              </button>
            </section>
          </div>
        </RefreshWidget>
      </div>
      {popUpVisible && popUpImage ? (
        <CrbPopAd
          image={popUpImage}
          upgradeHp={aggregation?.points?.upgradeHp ?? null}
          onClose={() => setPopUpVisible(false)}
        />
      ) : null}
      {tipVisible ? <CompBookingTipLabel onClose={() => setTipVisible(false)} /> : null}
    </div>
  );
}
