// Every bundled picture the offer pages name, in full, by language code (en, sc, tc, ko) or by look.
import { getLang } from '../../net/api-address';

/**
 * The type accepts any string as a key and does not demand `en`, so each table must carry `en`
 * itself for the fallback in `pick` to have something to return.
 */
type ByLang = Record<string, string>;
/**
 * The language is read at each call, not when the module loads, so a later call follows a language
 * change. A code missing from the table gets the English picture: with `fr`, for example,
 * `table.fr` is undefined and `table.en` is returned.
 */
const pick = (table: ByLang) => table[getLang()] ?? table.en;

const FREE_LOCK: ByLang = {
  en: 'static/image/offer/freeoffer_locken.png',
  sc: 'static/image/offer/freeoffer_locksc.png',
  tc: 'static/image/offer/freeoffer_locktc.png',
  ko: 'static/image/offer/freeoffer_lockko.png',
};
/**
 * This has the same four keys as the plain table. If one were missing here, that language would
 * get the English picture of this look, not its own picture of the plain look.
 */
const FREE_LOCK_VANTOR: ByLang = {
  en: 'static/image/offer/freeoffer_vantor_locken.png',
  sc: 'static/image/offer/freeoffer_vantor_locksc.png',
  tc: 'static/image/offer/freeoffer_vantor_locktc.png',
  ko: 'static/image/offer/freeoffer_vantor_lockko.png',
};
const BUTTON_LOCK: ByLang = {
  en: 'static/image/offer/btn_locken.png',
  sc: 'static/image/offer/btn_locksc.png',
  tc: 'static/image/offer/btn_locktc.png',
  ko: 'static/image/offer/btn_lockko.png',
};
const PROMOTIONS_TITLE: ByLang = {
  en: 'static/image/offer/earn_get_images_title_en.png',
  sc: 'static/image/offer/earn_get_images_title_sc.png',
  tc: 'static/image/offer/earn_get_images_title_tc.png',
  ko: 'static/image/offer/earn_get_images_title_ko.png',
};
const PROMOTIONS_TITLE_VANTOR: ByLang = {
  en: 'static/image/offer/earn_get_vantor_images_title_en.png',
  sc: 'static/image/offer/earn_get_vantor_images_title_sc.png',
  tc: 'static/image/offer/earn_get_vantor_images_title_tc.png',
  ko: 'static/image/offer/earn_get_vantor_images_title_ko.png',
};
/**
 * The ampersand is part of these file names and must stay exactly as the bundled files spell it.
 */
const WIFI_ON: ByLang = {
  en: 'static/image/offer/earn&get_wifi_onen.png',
  sc: 'static/image/offer/earn&get_wifi_onsc.png',
  tc: 'static/image/offer/earn&get_wifi_ontc.png',
  ko: 'static/image/offer/earn&get_wifi_onko.png',
};
const WIFI_OFF: ByLang = {
  en: 'static/image/offer/earn&get_wifi_offen.png',
  sc: 'static/image/offer/earn&get_wifi_offsc.png',
  tc: 'static/image/offer/earn&get_wifi_offtc.png',
  ko: 'static/image/offer/earn&get_wifi_offko.png',
};

/**
 * The look selects the table first and the language selects the entry second, so the two choices
 * stay independent: `true` with `ko` gives `freeoffer_vantor_lockko.png`.
 */
export const freeOfferLock = (vantor: boolean) => pick(vantor ? FREE_LOCK_VANTOR : FREE_LOCK);
/**
 * This lock has a single look, so only the language matters and no flag is taken.
 */
export const choiceLock = () => pick(BUTTON_LOCK);
export const promotionsTitle = (vantor: boolean) => pick(vantor ? PROMOTIONS_TITLE_VANTOR : PROMOTIONS_TITLE);
/** `getLockImage`: the resort Wi-Fi state of the earn-and-get banner. */
export const getLockImage = (wifi: boolean) => pick(wifi ? WIFI_ON : WIFI_OFF);

/** The lucky-points label by the app's locale text. */
export function luckyPointsIcon(locale: string | null | undefined): string {
  // The argument is the app's locale text, not a `getLang` code, so the tables above cannot serve
  // here. The comparisons are exact and case-sensitive. Null, undefined and any text not listed
  // fall through to the English label.
  if (locale === 'zh' || locale === 'zh_CH') return 'static/image/offer/lucky_points_icon_sc.png';
  if (locale === 'tc' || locale === 'zh_TW') return 'static/image/offer/lucky_points_icon_tc.png';
  if (locale === 'ko') return 'static/image/offer/lucky_points_icon_ko.png';
  return 'static/image/offer/lucky_points_icon_en.png';
}

/** `getTitleImage`: the offer title picture of the image table's name, in the member's look. */
const TITLE_IMAGES: Record<string, [string, string]> = {
  'home_title_offer_EN.png': [
    'static/image/home/normal/home_title_offer_EN.png',
    'static/image/home/vantor/home_title_offer_EN.png',
  ],
  'home_title_offer_CN.png': [
    'static/image/home/normal/home_title_offer_CN.png',
    'static/image/home/vantor/home_title_offer_CN.png',
  ],
  'home_title_offer_HK.png': [
    'static/image/home/normal/home_title_offer_HK.png',
    'static/image/home/vantor/home_title_offer_HK.png',
  ],
  'home_title_offer_KO.png': [
    'static/image/home/normal/home_title_offer_KO.png',
    'static/image/home/vantor/home_title_offer_KO.png',
  ],
};
/**
 * The name already carries its language suffix (EN, CN, HK or KO), so `getLang` plays no part and
 * only the look is chosen here: index 0 of the pair is the normal picture, index 1 the vantor one.
 * `home_title_offer_KO.png` with `true` gives the path under `home/vantor`. An unknown name gives
 * null instead of an English picture, so callers must handle having no picture.
 */
export function getTitleImage(name: string, vantor: boolean): string | null {
  const entry = TITLE_IMAGES[name];
  return entry ? entry[vantor ? 1 : 0] : null;
}

/** The catalogue tag pictures by the image table's name. */
const CATALOG_TAGS: Record<string, string> = {
  'offercatalog_hot_EN.png': 'static/image/offer/catalog/offercatalog_hot_EN.png',
  'offercatalog_hot_CN.png': 'static/image/offer/catalog/offercatalog_hot_CN.png',
  'offercatalog_hot_HK.png': 'static/image/offer/catalog/offercatalog_hot_HK.png',
  'offercatalog_hot_KO.png': 'static/image/offer/catalog/offercatalog_hot_KO.png',
  'offercatalog_limits_EN.png': 'static/image/offer/catalog/offercatalog_limits_EN.png',
  'offercatalog_limits_CN.png': 'static/image/offer/catalog/offercatalog_limits_CN.png',
  'offercatalog_limits_HK.png': 'static/image/offer/catalog/offercatalog_limits_HK.png',
  'offercatalog_limits_KO.png': 'static/image/offer/catalog/offercatalog_limits_KO.png',
  'offercatalog_new_EN.png': 'static/image/offer/catalog/offercatalog_new_EN.png',
  'offercatalog_new_CN.png': 'static/image/offer/catalog/offercatalog_new_CN.png',
  'offercatalog_new_HK.png': 'static/image/offer/catalog/offercatalog_new_HK.png',
  'offercatalog_new_KO.png': 'static/image/offer/catalog/offercatalog_new_KO.png',
};
/**
 * A null, undefined or empty name and a name not in the table all end as null, so a caller has one
 * case to handle when there is no tag to draw.
 */
export const catalogTagPicture = (name: string | null | undefined) => (name ? (CATALOG_TAGS[name] ?? null) : null);
