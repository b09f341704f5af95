// My Wallet: the total, a card per balance kind, the smart-redemption offers and, once in a while, the
// reminder pop-up with the same offers, which the member can silence for the days the server sets.
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { afterNextFrame } from '../../navigation/frames';
import { preparedLoad, usePreparedLoad } from '../../navigation/prepared-load';
import { appNavigator, type RouteEntry } from '../../navigation/route-stack';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { LocalStorage } from '../../core/local-storage';
import { trackEvent, trackView } from '../../core/tealium';
import { showToast } from '../../core/utils/toast-utils';
import { getLang } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import { currentExtendedStrings } from '../../i18n/current-texts';
import { useI18n, useI18nLocale } from '../../i18n/use-localizations';
import { assetImage } from '../../ui/asset-image';
import { renderWifiTipWidget } from '../../ui/orvane-appbar';
import { lockImage } from '../home/home-pictures';
import {
  amountText,
  cardTexts,
  fetchPaymentData,
  type PaymentData,
  type SmartRedeemItem,
  smartRedeemItems,
  totalText,
} from './wallet-overview';
import { isUnLocked, OVERVIEW_KINDS, overviewCards, smartRedeemCategory } from './wallet-kinds';
import { decideReminder, silenceReminder } from './wallet-reminder';
import './wallet-overview.css';

const PICTURES = {
  banner: 'static/image/wallet/WalletOverviewDetail_banner_bg.png',
  coins: 'static/image/wallet/WalletOverviewDetail_coins.png',
  dollarCoins: 'static/image/wallet/WalletOverviewDetail_bg_dollar_coins.png',
  qrcode: 'static/image/wallet/WalletOverviewDetail_qrcode.png',
};

/**
 * Tracking is fire-and-forget: the catch keeps a failed event from becoming an unhandled rejection
 * or disturbing the tap that sent it.
 */
const track = (name: string, data: Record<string, unknown> = {}) => void trackEvent(name, data).catch(() => undefined);
/**
 * The arrow keeps httpManager as the receiver, which passing the bare method would lose.
 */
const get = (path: string) => httpManager.get(path);
/**
 * Payment and offers go through the same loader and share the PaymentData shape, which is why both
 * carry their own kelmarWifi flag.
 */
export const fetchPayment = () => fetchPaymentData(get, '/api/v2/payment');
export const fetchPaymentOffer = () => fetchPaymentData(get, '/api/v2/payment/offers');

/**
 * Read at call time, not stored, so a rebuild after a language change picks the right banner width
 * and lock picture.
 */
const isKorean = () => getLang() === 'ko';
const lockedPicture = () => lockImage(getLang(), false);

// Smart redemption (its message checks and PIN dialogs) loads at the first tap that opens it.
const smartRedeem = () => import('../home/smart-redeem');

/** Strip and pop-up taps: a locked kind tells the member to join the resort Wi-Fi, any other opens smart redemption. */
function openSmartRedeem(item: SmartRedeemItem, kelmarWifi: boolean, from: string): void {
  // Either condition opens the offer: the Wi-Fi flag of the offers reply, or a type that is
  // unlocked anyway. The return comes before the tracking, so a refused tap sends no
  // SmartRedemption event.
  if (!kelmarWifi && !isUnLocked(item.type)) {
    showToast(currentExtendedStrings().wallet_wifi_hint, { gravity: 'center' });
    return;
  }
  const category = smartRedeemCategory(item.type);
  // A type without a category leaves the key out of the event instead of sending it undefined.
  track('SmartRedemption', { ...(category ? { categories: category } : {}), from });
  void smartRedeem().then((m) => m.goSmartRedeemClick(item.type));
}

/**
 * Stays a working button when locked, because the tap is what brings up the Wi-Fi hint; the
 * caller's onTap has to handle the locked case itself. A numeric width is taken as pixels, a
 * string as a CSS value.
 */
export function WalletMiniCardWidget({
  onTap,
  picture,
  open,
  width,
  height = 88,
  label,
}: {
  onTap: () => void;
  picture: string;
  open: boolean;
  width: number | string;
  height?: number;
  label: string;
}) {
  // An open card uses a picture starting with "http" as it is and resolves other paths through
  // assetImage. A locked card ignores its picture and shows the lock image for the current
  // language.
  const src = open ? (picture.startsWith('http') ? picture : assetImage(picture)) : assetImage(lockedPicture());
  return (
    <button
      type="button"
      className={`wallet-mini-card${open ? '' : ' is-locked'}`}
      style={{ width, height }}
      aria-label={label}
      data-locked={open ? undefined : 'true'}
      onClick={onTap}
    >
      <img src={src} alt="" />
    </button>
  );
}

function RedeemBanner() {
  const t = useI18nLocale();
  return (
    <div className={`wallet-redeem-banner${isKorean() ? ' is-wide' : ''}`}>
      <img className="wallet-redeem-banner-bg" src={assetImage(PICTURES.banner)} alt="" />
      <img className="wallet-redeem-banner-coins" src={assetImage(PICTURES.coins)} alt="" />
      <span>{t.wallet_unredeemed_credits}</span>
    </div>
  );
}

function UpTo({ amount }: { amount: string }) {
  const t = useI18nLocale();
  return (
    <p className="wallet-redeem-upto">
      {t.wallet_redeem_up_to}
      <span className="wallet-redeem-amount">{amount}</span>
    </p>
  );
}

/**
 * The kelmarWifi passed here belongs to the offers reply, not to the payment reply that decides
 * the balance cards, so the two areas of the page can differ in what they lock.
 */
export function WalletOverviewRedemptionSlider({
  smartRedeem,
  amount,
  kelmarWifi,
}: {
  smartRedeem: SmartRedeemItem[];
  amount: string;
  kelmarWifi: boolean;
}) {
  const t = useI18nLocale();
  return (
    <section className="wallet-redeem-strip" aria-label={t.wallet_unredeemed_credits}>
      <RedeemBanner />
      <UpTo amount={amount} />
      <div className="wallet-redeem-strip-box">
        {smartRedeem.map((item, i) => {
          // The same rule as in openSmartRedeem; keep the two in step, or a card that looks open
          // would answer with the Wi-Fi hint.
          const open = kelmarWifi || isUnLocked(item.type);
          return (
            <WalletMiniCardWidget
              key={i}
              width={102}
              picture={item.image}
              open={open}
              label={open ? item.type : `${item.type} ${t.wallet_wifi_hint}`}
              onTap={() => openSmartRedeem(item, kelmarWifi, 'MyWalletOverview')}
            />
          );
        })}
      </div>
    </section>
  );
}

export function WalletCardWidget({
  balance,
  name,
  picture,
  open,
  onTap,
}: {
  balance: string;
  name: string;
  picture: string;
  open: boolean;
  onTap: () => void;
}) {
  // Unlike the mini card, a locked balance card is a plain box with no tap handler: onTap, name
  // and balance go unused, and the hint is given only as the picture's alternative text.
  if (!open) {
    return (
      <div className="wallet-card is-locked" data-locked="true">
        <img
          className="wallet-card-lock"
          src={assetImage(lockedPicture())}
          alt={currentExtendedStrings().wallet_wifi_hint}
        />
      </div>
    );
  }
  return (
    <button type="button" className="wallet-card" onClick={onTap}>
      <img className="wallet-card-bg" src={assetImage(picture)} alt="" />
      <span className="wallet-card-name">
        <span className="wallet-card-name-text">{name}</span>
        <span className="wallet-card-arrow" aria-hidden="true">
          ›
        </span>
      </span>
      <span className="wallet-card-balance">{balance}</span>
    </button>
  );
}

/**
 * overviewCards decides which kinds appear, in what order and which are open; the texts come from
 * the reply and the picture and target from OVERVIEW_KINDS.
 */
export function WalletOverviewRedemptionList({ data, kelmarWifi }: { data: PaymentData; kelmarWifi: boolean }) {
  return (
    <div className="wallet-cards">
      {overviewCards(kelmarWifi).map(({ kind, open }) => {
        const info = OVERVIEW_KINDS[kind];
        const { name, balance } = cardTexts(data, kind);
        return (
          <WalletCardWidget
            key={kind}
            name={name}
            balance={balance}
            picture={info.picture}
            open={open}
            onTap={() => {
              track('AvailableBalanceTypeClick', { categories: info.category });
              // The typeName and typeIndex pair tells the wallet page which kind to open, so both
              // must come from the same OVERVIEW_KINDS entry.
              void NavigatorUtils.goWalletPage({ typeName: info.typeName, typeIndex: info.typeIndex });
            }}
          />
        );
      })}
    </div>
  );
}

export function WalletOverviewHeader({ total }: { total: string }) {
  const t = useI18nLocale();
  return (
    <div className="wallet-overview-header">
      <p className="wallet-overview-total">
        <span className="wallet-overview-total-title">{t.wallet_available_balance}</span>
        <br />
        <span className="wallet-overview-total-value">{total}</span>
      </p>
      <button
        type="button"
        className="wallet-overview-pay"
        onClick={() => {
          track('MyWallet_MyWallet');
          void mainModel().profile.eWalletClick();
        }}
      >
        <img src={assetImage(PICTURES.qrcode)} alt="" />
        <span>{t.wallet_payment}</span>
      </button>
    </div>
  );
}

/**
 * Keeps only the checkbox state. Nothing is stored while the dialog is open: the choice travels
 * through onClose, and the caller saves it and removes the route. serverPeriod is merely exposed
 * as a data attribute here.
 */
function RedeemDialog({
  offers,
  serverPeriod,
  onClose,
}: {
  offers: PaymentData;
  serverPeriod: string;
  onClose: (doNotShow: boolean) => void;
}) {
  const t = useI18nLocale();
  const base = useI18n();
  const [doNotShow, setDoNotShow] = useState(false);
  // The empty dependency list reports the view once per mount, not again when the checkbox
  // re-renders the dialog.
  useEffect(() => {
    void trackView('MyWalletOverveiwPopup').catch(() => undefined);
  }, []);
  // Taken from the same offers reply as the items, so the locks match those offers; a missing or
  // null flag counts as off the Wi-Fi.
  const kelmarWifi = offers.kelmarWifi === true;
  const items = smartRedeemItems(offers);
  // Leaves 40 pixels beside the dialog: a 430 pixel window gives 390. Where innerWidth is missing
  // or zero, 390 is assumed and the result is 350.
  const width = (globalThis.innerWidth || 390) - 40;
  return (
    <div
      className="wallet-redeem-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={t.wallet_unredeemed_credits}
      style={{ width }}
      data-period={serverPeriod}
    >
      <RedeemBanner />
      <img className="wallet-redeem-dialog-coins" src={assetImage(PICTURES.dollarCoins)} alt="" />
      <button
        type="button"
        className="wallet-redeem-dialog-close"
        aria-label={base.common_action_close}
        onClick={() => onClose(doNotShow)}
      >
        ×
      </button>
      <div className="wallet-redeem-dialog-card">
        <UpTo amount={amountText(offers)} />
        <div className="wallet-redeem-dialog-grid">
          {items.map((item, i) => {
            const open = kelmarWifi || isUnLocked(item.type);
            return (
              <WalletMiniCardWidget
                key={i}
                width="calc(50% - 5px)"
                picture={item.image}
                open={open}
                label={open ? item.type : `${item.type} ${t.wallet_wifi_hint}`}
                onTap={() => openSmartRedeem(item, kelmarWifi, 'MyWalletOverview_Popup')}
              />
            );
          })}
        </div>
        <label className="wallet-redeem-dialog-check">
          <input
            type="checkbox"
            checked={doNotShow}
            onChange={(e) => {
              // Ticking and unticking are both tracked, with the new state in message_click; only
              // the state at closing decides whether the silence is stored.
              setDoNotShow(e.target.checked);
              track('MyWalletOverview_DontShow', { message_click: e.target.checked });
            }}
          />
          <span>{t.wallet_do_not_show_again}</span>
        </label>
      </div>
    </div>
  );
}

/** Opens the pop-up; closing with "Do Not Show Again" stores the silence first (a failure still closes it). */
function showRedeemDialog(serverPeriod: string, offers: PaymentData): void {
  // Assigned after the dialog has been pushed, yet read by close, which runs later on a tap; hence
  // a variable that starts undefined.
  let route: RouteEntry | undefined;
  const close = async (doNotShow: boolean) => {
    if (doNotShow) await silenceReminder(LocalStorage, serverPeriod, new Date()).catch(() => false);
    // The route may have left the stack while the silence was being stored. Without this check, a
    // late or second close could pop some other page.
    if (route && appNavigator.routes.includes(route)) {
      // popSafe acts on the top of the stack, so it fits only while the dialog is there. If
      // something was opened above it, such as smart redemption, the dialog's own route is taken
      // out and the upper one stays.
      if (appNavigator.top === route) NavigatorUtils.popSafe();
      else appNavigator.removeRoute(route);
    }
  };
  void NavigatorUtils.showQMDialog(
    () => (
      <div className="wallet-redeem-backdrop">
        <RedeemDialog offers={offers} serverPeriod={serverPeriod} onClose={(d) => void close(d)} />
      </div>
    ),
    { transparentBg: true },
  );
  // Relies on showQMDialog having put its route on the stack before it returns; a delayed push
  // would record the page underneath as the dialog.
  route = appNavigator.top;
}

// The two calls of a pushed page, sent while it slides in and builds.
const preparedCalls = preparedLoad(
  (_: Record<never, never>) => ({ payment: fetchPayment(), offers: fetchPaymentOffer() }),
  () => true,
);

export function WalletOverviewPage() {
  const base = useI18n();
  // Rebuilt at every notification of the app state (theme, tier, language).
  useMainModel();
  // Null until the payment reply arrives. The loading state does not wait for it, so the page can
  // appear with the total worked out from null and no balance cards yet.
  const [payment, setPayment] = useState<PaymentData | null>(null);
  const [offers, setOffers] = useState<PaymentData | null>(null);
  const [isLoading, setLoading] = useState(true);
  // Guards the work that continues after an await: once the page is unmounted, a reply must not
  // set state or open a dialog over another page.
  const alive = useRef(true);
  const prepared = usePreparedLoad(preparedCalls, {});

  useEffect(() => {
    // Set again on each run, because the ref outlives the cleanup: when React runs the effect
    // twice on mount, as StrictMode does in development, the second run would otherwise find false
    // and drop its replies.
    alive.current = true;
    // Takes the calls already under way when the page was prepared, and sends new ones only where
    // there are none, so a prepared page does not request twice.
    const paymentFuture = prepared?.payment ?? fetchPayment();
    const offersFuture = prepared?.offers ?? fetchPaymentOffer();
    void paymentFuture.then((p) => alive.current && setPayment(p));
    void (async () => {
      const o = await offersFuture;
      if (!alive.current) return;
      setOffers(o);
      // The starting value is also the outcome when decideReminder throws: show stays true, and
      // the pop-up then depends only on whether there are offers.
      let decision = { serverPeriod: '', show: true };
      try {
        decision = await decideReminder(LocalStorage, o.recurrence_days, new Date());
      } catch {
        // Storage that cannot be read leaves the pop-up to the offers alone.
      }
      // Checked a second time because reading the storage is another await during which the page
      // may have closed.
      if (!alive.current) return;
      // Comes after the reminder decision, so the progress indicator stays until both the offers
      // and the storage read have settled.
      setLoading(false);
      // Both are needed: a reminder that is due and at least one offer. A due reminder with an
      // empty list opens nothing.
      if (decision.show && smartRedeemItems(o).length > 0) {
        // After the frame that shows the page: built in the same frame, the pop-up would hold that frame back.
        afterNextFrame(() => {
          // One more check, since the page can be left between scheduling the frame and its
          // callback.
          if (alive.current) showRedeemDialog(decision.serverPeriod, o);
        });
      }
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  if (isLoading) {
    return (
      <div className="wallet-overview-page is-loading" data-page="WalletOverviewPage">
        <div className="wallet-overview-progress" role="progressbar" aria-label={base.common_processing} />
      </div>
    );
  }
  // Drives the Wi-Fi tip and the balance cards. Until the payment reply is in, the page counts as
  // off the Wi-Fi.
  const kelmarWifi = payment?.kelmarWifi === true;
  // The strip is built from the same offers as the pop-up, so silencing the pop-up does not hide
  // them here.
  const items = smartRedeemItems(offers);
  return (
    <div className="wallet-overview-page" data-page="WalletOverviewPage">
      <div className="wallet-overview-wifi">{renderWifiTipWidget(kelmarWifi)}</div>
      <WalletOverviewHeader total={totalText(payment)} />
      <div className="wallet-overview-panel">
        <div className="wallet-overview-scroll">
          {payment ? <WalletOverviewRedemptionList data={payment} kelmarWifi={kelmarWifi} /> : null}
          {items.length > 0 ? (
            <WalletOverviewRedemptionSlider
              smartRedeem={items}
              amount={amountText(offers)}
              kelmarWifi={offers?.kelmarWifi === true}
            />
          ) : null}
          <div className="wallet-overview-end" />
        </div>
      </div>
    </div>
  );
}

// Exposes the early start on the component itself, so the calls can begin before it mounts;
// usePreparedLoad then hands their promises to the effect.
WalletOverviewPage.prepare = preparedCalls.prepare;
