// Accessible names the booking screens add beside the string tables, in the four languages.
import { useStore } from 'zustand';
import { session } from '../../core/session';
import { type LanguageKey, shownLanguageOf } from '../../i18n/locale';
import { localeStore } from '../../i18n/orvane-localizations';

/**
 * Serves as the pattern for the other languages, because the type below is taken from it. A new
 * text starts here.
 */
const en = {
  a11y_privilege_actual: 'Current Privilege',
  a11y_privilege_upgrade: 'Upgraded Privilege',
  a11y_filter: 'Filter',
  a11y_close: 'Close',
  a11y_remove_tag: 'Remove',
  a11y_back: 'Back',
  a11y_customer_service: 'Customer Service',
  a11y_stay_dates: 'Stay dates',
};

export type BookingTexts = typeof en;

/**
 * Typed by language key and by the English keys, so a missing language or a missing text is a
 * compile error rather than a blank name on screen.
 */
const tables: Record<LanguageKey, BookingTexts> = {
  en,
  zh: {
    a11y_privilege_actual: '当前礼遇',
    a11y_privilege_upgrade: '升级礼遇',
    a11y_filter: '筛选',
    a11y_close: '关闭',
    a11y_remove_tag: '移除',
    a11y_back: '返回',
    a11y_customer_service: '客户服务',
    a11y_stay_dates: '入住日期',
  },
  tc: {
    a11y_privilege_actual: '當前禮遇',
    a11y_privilege_upgrade: '升級禮遇',
    a11y_filter: '篩選',
    a11y_close: '關閉',
    a11y_remove_tag: '移除',
    a11y_back: '返回',
    a11y_customer_service: '客戶服務',
    a11y_stay_dates: '入住日期',
  },
  ko: {
    a11y_privilege_actual: '현재 혜택',
    a11y_privilege_upgrade: '업그레이드 혜택',
    a11y_filter: '필터',
    a11y_close: '닫기',
    a11y_remove_tag: '삭제',
    a11y_back: '뒤로',
    a11y_customer_service: '고객 서비스',
    a11y_stay_dates: '숙박 날짜',
  },
};

export function bookingTexts(): BookingTexts {
  // English is used until the session has a locale.
  return tables[session.currentLocale ? shownLanguageOf(session.currentLocale) : 'en'];
}

export function useBookingTexts(): BookingTexts {
  // The selected value is not used. Subscribing is what counts: the component draws again when the
  // localizations change, and bookingTexts then reads the session's locale afresh. Plain
  // bookingTexts calls do not have this effect.
  useStore(localeStore, (s) => s.localizations);
  return bookingTexts();
}
