// The booking tab: the member's Privilege with the upgrade side, the stay dates and "Search"; while
// the booking service is in maintenance, a maintenance body instead. Upcoming-booking cards, the
// up-sell list, pull-to-refresh and the upgrade pop-up are still to come.
import { useEffect, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { eventBus, RefreshCompBookingMainPage } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { trackEvent } from '../../core/tealium';
import { useI18nLocale } from '../../i18n/use-localizations';
import { getLang } from '../../net/api-address';
import { assetImage } from '../../ui/asset-image';
import { showKitService } from '../../ui/orvane-appbar';
import { ymd } from './booking-dates';
import { withLoadingDialog } from './booking-search';
import { useBookingTexts } from './booking-texts';
import { CompBookingCurrentInfoItem, CompBookingLabelInfo, StreamCheckDateWidget } from './booking-widgets';
import './comp-booking-page.css';

async function refreshTab(setUpgrade: (v: boolean) => void): Promise<void> {
  const order = mainModel().order;
  await order.getComAggregation();
  setUpgrade(order.compBookingCrbaggregation?.points?.upgradeHp != null);
  void order.getUpcell();
}

function search(): void {
  try {
    const [checkIn, checkOut] = mainModel().order.bookingBloc.selectedDates ?? [];
    void trackEvent('CRB_Search_hotel', {
      date_checkin: checkIn ? ymd(checkIn) : null,
      date_checkout: checkOut ? ymd(checkOut) : null,
    } as never)?.catch?.(() => undefined);
  } catch {
    // analytics never stops the search
  }
  void NavigatorUtils.goCompBookingSelectHotelPage();
}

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

export function CompBookingTipLabel({ onClose }: { onClose: () => void }) {
  const x = useI18nLocale();
  const t = useBookingTexts();
  const open = () => {
    const url = session.crbUpgradeHp?.[getLang()];
    if (typeof url === 'string' && url) void NavigatorUtils.goWebViewPage(url, '');
  };
  return (
    <div className={`booking-tip${GlobalConfig.isVantor ? ' booking-tip--vantor' : ''}`}>
      <button type="button" className="booking-tip__open" onClick={open}>
        {x.booking_privilege_question}
      </button>
      <button type="button" className="booking-tip__close" aria-label={t.a11y_close} onClick={onClose}>
        ×
      </button>
    </div>
  );
}

export function CompBookingPage() {
  const x = useI18nLocale();
  const maintenance = useMainModel((p) => p.order.maintenance);
  const maintenanceMsg = useMainModel((p) => p.order.maintenanceMsg);
  useMainModel((p) => p.order.compBookingCrbaggregation);
  const [upgradeSelected, setUpgradeSelected] = useState(false);
  const [tipVisible, setTipVisible] = useState(true);

  useEffect(() => {
    void refreshTab(setUpgradeSelected);
    const sub = eventBus.on(RefreshCompBookingMainPage).subscribe(() => void refreshTab(setUpgradeSelected));
    return () => sub.unsubscribe();
  }, []);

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
        <button type="button" onClick={() => void NavigatorUtils.goCompBookingHotelStay()}>
          {x.booking_my_hotel_bookings} ›
        </button>
      </div>
      <div className="booking-tab__scroll">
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
        <section className="booking-tab__card booking-tab__dates" aria-label={x.booking_select_dates}>
          <h2>{x.booking_select_dates}</h2>
          <StreamCheckDateWidget bloc={mainModel().order.bookingBloc} />
          <button type="button" className="booking-tab-button" onClick={search}>
            {x.booking_search}
          </button>
        </section>
      </div>
      {tipVisible ? <CompBookingTipLabel onClose={() => setTipVisible(false)} /> : null}
    </div>
  );
}
