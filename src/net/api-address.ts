// The member service's address book: relative REST paths and absolute web-page addresses.
//
// Every id or value placed in a path segment or a query value is percent-encoded,
// so text from the server or a push message cannot change which endpoint or page
// is addressed; plain alphanumeric ids come out unchanged.
import { GlobalConfig } from '../core/global-config';
import { session } from '../core/session';
import { getLanguage } from '../i18n/locale';
import { baseUrl, webPageBaseUrl } from './base-url';

type Value = string | number | null | undefined;

/** A path segment or query value. A missing value is written "null". */
function seg(value: Value): string {
  return encodeURIComponent(value === null || value === undefined ? 'null' : String(value));
}

/** A query value of a full address; the colon of a time text stays readable. */
function fullAddressValue(value: Value): string {
  return seg(value).replace(/%3A/gi, ':');
}

/** The server language code: "en", "sc", "tc" or "ko". */
export function getLang(): string {
  const locale = session.currentLocale;
  if (!locale) return 'en';
  const k = getLanguage(locale);
  return k.toLowerCase() === 'zh' ? 'sc' : k;
}

/** The language segment of web-page addresses: "en", "zh-CN", "zh-HK" or "ko". */
export function getHtmlLang(): string {
  const locale = session.currentLocale;
  if (!locale) return 'en';
  switch (getLanguage(locale)) {
    case 'tc':
      return 'zh-HK';
    case 'zh':
      return 'zh-CN';
    case 'ko':
      return 'ko';
    default:
      return 'en';
  }
}

/**
 * A content kind a push message or inbox jump may name for checkPages: a bounded word of letters,
 * digits, "_" and "-", so the kind stays one path segment ("pages" stands for the push type "page").
 */
const PUSH_KIND = /^[A-Za-z0-9_-]{1,40}$/;

export function isPushKind(kind: unknown): kind is string {
  return typeof kind === 'string' && PUSH_KIND.test(kind);
}

const D = () => GlobalConfig.isVantorParams;
const T = () => seg(session.tierCode);
const web = () => `${webPageBaseUrl()}/${getHtmlLang()}`;
const themed = () => `?dark_theme=${D()}&tier=${T()}`;
const inAppThemed = () => `?in_app=true&dark_theme=${D()}&tier=${T()}`;

export class ApiAddress {
  // REST paths, relative to the base address.
  static getNotifications(): string {
    return '/api/v2/notifications' + '?lang=' + getLang();
  }
  static readNotifications(): string {
    return '/api/v2/notifications/read';
  }
  static deleteNotifications(): string {
    return '/api/v2/notifications/delete';
  }
  static notificationsSwitch(): string {
    return '/api/v2/notifications/switch';
  }
  static updateNotificationWhenPress(id: number): string {
    return '/api/v2/notifications/' + seg(id) + '/read';
  }
  static getPages(): string {
    return '/api/homepage?lang=' + getLang();
  }
  static getOfferSummary(source?: string | null): string {
    return source == null ? '/api/v2/dr/summary' : '/api/v2/dr/summary?source=' + seg(source);
  }
  static getFreeList(category?: string | null, source?: string | null): string {
    if (category != null) return '/api/v2/dr/free_list?category=' + seg(category) + '&source=' + seg(source);
    if (source != null) return '/api/v2/dr/free_list?source=' + seg(source);
    return '/api/v2/dr/free_list';
  }
  static getVouchers(status: Value): string {
    return '/api/v2/dr/voucher_list?status=' + seg(status);
  }
  static getEwalletBalance(dollarType: Value): string {
    return '/api/v2/payment/balance?dollar_type=' + seg(dollarType);
  }
  static getEwalletExpires(dollarType: Value, pageNumber: number): string {
    return '/api/v2/payment/expires?dollar_type=' + seg(dollarType) + '&page_number=' + seg(pageNumber);
  }
  static getEwalletTransactionss(dollarType: Value, pageNumber: number): string {
    return '/api/v2/payment/transactions?dollar_type=' + seg(dollarType) + '&page_number=' + seg(pageNumber);
  }
  static getTickets(ticketType: Value): string {
    return '/api/tickets?lang=' + getLang() + '&ticket_type=' + seg(ticketType);
  }
  static getComBookingsList(kind: Value, pageNumber: number): string {
    return '/api/v2/crb/bookings/' + seg(kind) + '/' + seg(pageNumber);
  }
  static getCrbCancellationPolicy(): string {
    return '/api/policy/crb_cancellation_policy?lang=' + getLang();
  }
  static getCataloguesTags(type: Value): string {
    return '/api/catalogues/tags?type=' + seg(type);
  }
  static postMKTDRoomData(hotelId: Value): string {
    return '/api/mktd/' + seg(hotelId) + '/rooms';
  }
  static getPinStatus(source?: string | null): string {
    return source == null ? '/api/pin/status' : '/api/pin/status?source=' + seg(source);
  }
  static postSendCode(): string {
    return '/api/v3/sendcode?lang=' + getLang();
  }
  static getGS(appVersion: Value): string {
    return '/api/gs?appVersion=' + seg(appVersion);
  }

  /**
   * Absolute REST address of a push target. A kind that is not a plain word (isPushKind)
   * gives null and nothing is requested.
   */
  static checkPages(id: Value, kind: string | null | undefined): string | null {
    if (!isPushKind(kind)) return null;
    return baseUrl() + '/api/' + kind + '/' + seg(id) + '?lang=' + getLang();
  }

  // Web pages of the member service.
  static newContentsPage(id: Value): string {
    return web() + '/homepage/' + seg(id) + themed();
  }
  static getMessageTemplateURI(id: Value): string {
    return web() + '/message_template/' + seg(id) + themed();
  }
  static getPegaTemplate(id: Value): string {
    return web() + '/pega_template/' + seg(id) + themed();
  }
  static getCatalogues(id: Value): string {
    return web() + '/catalogues/' + seg(id) + themed();
  }
  static getNotificationPage(id: Value, kind: Value): string {
    return webPageBaseUrl() + '/contents/' + seg(kind) + '/' + seg(id) + themed();
  }
  static getContents(kind: Value, id: Value): string {
    return (
      webPageBaseUrl() +
      '/contents/' +
      seg(kind) +
      '?id=' +
      seg(id) +
      '&lang=' +
      getLang() +
      '&dark_theme=' +
      D() +
      '&tier=' +
      T()
    );
  }
  /** With a path (a server-given page path that carries its own query) the id and values are not used. */
  static drDetail(id: Value, expiry: Value, value: Value, options: { path?: string | null } = {}): string {
    if (options.path != null) return web() + options.path + '&dark_theme=' + D();
    return (
      web() +
      '/dr/free_item/' +
      seg(id) +
      '?expiry=' +
      fullAddressValue(expiry) +
      '&value=' +
      fullAddressValue(value) +
      '&dark_theme=' +
      D()
    );
  }
  static drRedemptionDetail(id: Value): string {
    return web() + '/dr/redemption_item/' + seg(id) + '?dark_theme=' + D();
  }
  static earnGetPromotion(id: Value): string {
    return web() + '/dr/earn_get_promotion/' + seg(id);
  }
  static getDrRedemption(ferryId: Value): string {
    return web() + '/redemption/app_ferry?ferryId=' + seg(ferryId) + '&condition_id=' + 'conditionId' + '&in_app=true';
  }
  /** path: a server-given query ("local") or page path with its own query. */
  static smartRedeem(path: string | null | undefined, dollarType: Value): string {
    if (path == null) return web() + '/webview/smart_redeem?dollar_type=' + seg(dollarType) + '&dark_theme=' + D();
    if (dollarType === 'local') return web() + '/webview/smart_redeem?' + path + '&dark_theme=' + D();
    return web() + path + '&dark_theme=' + D();
  }
  static getSmartRedeemPolicy(): string {
    return web() + '/policy/dr_smart_redeem_policy?dark_theme=' + D();
  }
  static getEwalletQrcode(query?: string | null): string {
    return query == null ? web() + '/webview/membership_card' : web() + '/webview/membership_card?' + query;
  }
  static getTicketDetail(id: Value, kind: Value): string {
    return web() + '/tickets/' + seg(id) + '/detail/' + seg(kind) + themed();
  }
  static getRedeemDetail(id: Value): string {
    return web() + '/view_tickets/' + seg(id) + inAppThemed();
  }
  static getVoucherDetail(id: Value, status: Value): string {
    return web() + '/dr/voucher_item/' + seg(id) + '/' + seg(status);
  }
  static getHotelRoomDetail(hotelCode: Value, roomCode: Value): string {
    return web() + '/crb/' + seg(hotelCode) + '/' + seg(roomCode) + inAppThemed();
  }
  static crbTermsConditionsDetail(): string {
    return web() + '/policy/crb_terms_conditions';
  }
  static getRoomDetail(hotelId: Value, roomId: Value): string {
    return web() + '/mktd/hotel/' + seg(hotelId) + '/room/' + seg(roomId) + inAppThemed();
  }
  static getRecreationDetail(id: Value): string {
    return web() + '/mktd/recreation/' + seg(id) + inAppThemed();
  }
  static getDiningDetail(id: Value): string {
    return web() + '/mktd/dining/' + seg(id) + inAppThemed();
  }
  static getProtocol(): string {
    return web() + '/policy/start_up';
  }
  static policyBio(): string {
    return web() + '/policy/bio?dark_theme=' + D();
  }
  static unRegisterDes(): string {
    return web() + '/policy/unregister?dark_theme=' + D();
  }
  static getProtocolTermOfUse(): string {
    return web() + '/policy/term_of_use?dark_theme=' + D();
  }
  static getProtocolPrivacy(): string {
    return web() + '/policy/privacy?dark_theme=' + D();
  }
  static getAboutUs(): string {
    return web() + '/policy/about_us?dark_theme=' + D();
  }
}
