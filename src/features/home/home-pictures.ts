// The home tab's bundled pictures, each named in full (the asset rule of src/ui/asset-image.ts).
import { GlobalConfig } from '../../core/global-config';

/** Title pictures of the home sections by localised name, in the normal and the VANTOR look. */
const TITLE_IMAGES: Readonly<Record<string, { normal: string; vantor: string }>> = {
  'home_title_smartredeem_EN.png': {
    normal: 'static/image/home/normal/home_title_smartredeem_EN.png',
    vantor: 'static/image/home/vantor/home_title_smartredeem_EN.png',
  },
  'home_title_smartredeem_SC.png': {
    normal: 'static/image/home/normal/home_title_smartredeem_SC.png',
    vantor: 'static/image/home/vantor/home_title_smartredeem_SC.png',
  },
  'home_title_smartredeem_TC.png': {
    normal: 'static/image/home/normal/home_title_smartredeem_TC.png',
    vantor: 'static/image/home/vantor/home_title_smartredeem_TC.png',
  },
  'home_title_smartredeem_KO.png': {
    normal: 'static/image/home/normal/home_title_smartredeem_KO.png',
    vantor: 'static/image/home/vantor/home_title_smartredeem_KO.png',
  },
  'home_title_offer_EN.png': {
    normal: 'static/image/home/normal/home_title_offer_EN.png',
    vantor: 'static/image/home/vantor/home_title_offer_EN.png',
  },
  'home_title_offer_CN.png': {
    normal: 'static/image/home/normal/home_title_offer_CN.png',
    vantor: 'static/image/home/vantor/home_title_offer_CN.png',
  },
  'home_title_offer_HK.png': {
    normal: 'static/image/home/normal/home_title_offer_HK.png',
    vantor: 'static/image/home/vantor/home_title_offer_HK.png',
  },
  'home_title_offer_KO.png': {
    normal: 'static/image/home/normal/home_title_offer_KO.png',
    vantor: 'static/image/home/vantor/home_title_offer_KO.png',
  },
  'home_title_event_EN.png': {
    normal: 'static/image/home/normal/home_title_event_EN.png',
    vantor: 'static/image/home/vantor/home_title_event_EN.png',
  },
  'home_title_event_CN.png': {
    normal: 'static/image/home/normal/home_title_event_CN.png',
    vantor: 'static/image/home/vantor/home_title_event_CN.png',
  },
  'home_title_event_HK.png': {
    normal: 'static/image/home/normal/home_title_event_HK.png',
    vantor: 'static/image/home/vantor/home_title_event_HK.png',
  },
  'home_title_event_KO.png': {
    normal: 'static/image/home/normal/home_title_event_KO.png',
    vantor: 'static/image/home/vantor/home_title_event_KO.png',
  },
};

/** What each title picture says, its text for screen readers. */
const TITLE_TEXTS: Readonly<Record<string, string>> = {
  'home_title_smartredeem_EN.png': 'SMART REDEMPTION',
  'home_title_smartredeem_SC.png': '智能兑换',
  'home_title_smartredeem_TC.png': '智能兌換',
  'home_title_smartredeem_KO.png': '스마트 리뎀션',
  'home_title_offer_EN.png': 'OFFER HIGHLIGHT',
  'home_title_offer_CN.png': '优惠精选',
  'home_title_offer_HK.png': '優惠精選',
  'home_title_offer_KO.png': '혜택 하이라이트',
  'home_title_event_EN.png': 'EVENT HIGHLIGHTS',
  'home_title_event_CN.png': '活动精选',
  'home_title_event_HK.png': '活動精選',
  'home_title_event_KO.png': '이벤트 하이라이트',
};

/**
 * The lookup is by exact file name, and the language suffixes differ between sections: smart
 * redemption uses SC and TC, offers and events use CN and HK. So `home_title_offer_CN.png` gives
 * its text, while `home_title_offer_SC.png` gives an empty string. A new picture needs an entry in
 * both tables, or it shows without a text.
 */
export function homeTitleText(name: string): string {
  return TITLE_TEXTS[name] ?? '';
}

/** The asset of a section title picture in the member's look; empty for a name the bundle lacks. */
export function getHomeTitleImage(name: string): string {
  const entry = TITLE_IMAGES[name];
  // Without this check an unlisted name would throw when its look is read, instead of giving the
  // empty path.
  if (!entry) return '';
  // The look is read on each call, so a path kept from an earlier call does not follow a later
  // change of `isVantor`.
  return GlobalConfig.isVantor ? entry.vantor : entry.normal;
}

/**
 * Unlike the title pictures, these two paths are fixed and do not depend on `isVantor`.
 */
export const HOME_BG_1 = 'static/image/home/home_bg_1_vantor.png';
export const HOME_BG_2 = 'static/image/home/home_bg_2_vantor.png';

/** The locked smart-redemption tile by server language code: the VANTOR look's and the normal one's. */
const LOCK_IMAGES: Readonly<Record<string, { normal: string; vantor: string }>> = {
  en: {
    normal: 'static/image/home/images_default_locken.png',
    vantor: 'static/image/offer/images_default_locken.png',
  },
  sc: {
    normal: 'static/image/home/images_default_locksc.png',
    vantor: 'static/image/offer/images_default_locksc.png',
  },
  tc: {
    normal: 'static/image/home/images_default_locktc.png',
    vantor: 'static/image/offer/images_default_locktc.png',
  },
  ko: {
    normal: 'static/image/home/images_default_lockko.png',
    vantor: 'static/image/offer/images_default_lockko.png',
  },
};

/**
 * The caller passes the look in; `GlobalConfig` is not read here. Keys are lower case and matched
 * exactly, so `ko` gives the Korean tile, but `KO` falls back to the English one. The two looks
 * also lie in different folders, so one path can't be made from the other by swapping a folder
 * named after the look.
 */
export function lockImage(lang: string, vantor: boolean): string {
  const entry = LOCK_IMAGES[lang] ?? LOCK_IMAGES.en;
  return vantor ? entry.vantor : entry.normal;
}

/**
 * `category` can't be derived from `label`: `category_hotels` goes with `hotel` and
 * `category_dining` with `restaurants`. `icon` is the white drawing and `vantorIcon` the one
 * without that suffix. `as const` keeps each string as a literal type and the list read-only, so a
 * changed label or category also changes the types built on it.
 */
export const CATALOG_ENTRIES = [
  {
    label: 'category_promotions',
    icon: 'static/image/offer/ic_catalog_promo_white.png',
    vantorIcon: 'static/image/offer/ic_catalog_promo.png',
    category: 'promotions',
  },
  {
    label: 'category_hotels',
    icon: 'static/image/offer/ic_catalog_stay_white.png',
    vantorIcon: 'static/image/offer/ic_catalog_stay.png',
    category: 'hotel',
  },
  {
    label: 'category_dining',
    icon: 'static/image/offer/ic_catalog_dine_white.png',
    vantorIcon: 'static/image/offer/ic_catalog_dine.png',
    category: 'restaurants',
  },
  {
    label: 'category_recreation',
    icon: 'static/image/offer/ic_catalog_travel_white.png',
    vantorIcon: 'static/image/offer/ic_catalog_travel.png',
    category: 'recreation',
  },
] as const;

/** The header background by tier ordinal. */
export function headerBackground(ordinal: number): string {
  if (ordinal === 0) return 'static/image/header/topbar_gold.jpg';
  // 10 stands apart from the run of low ordinals but shares the ruby picture with 1 and 2.
  if (ordinal === 1 || ordinal === 2 || ordinal === 10) return 'static/image/header/topbar_ruby.jpg';
  // Both ends count: 3, 4 and 5 give diamond, and 6 goes on to the next test.
  if (ordinal >= 3 && ordinal <= 5) return 'static/image/header/topbar_diamond.jpg';
  if (ordinal === 6 || ordinal === 7 || ordinal === 68) return 'static/image/header/topbar_bg_vantor.jpg';
  // Whatever no test above matched, such as 8, 11 or -1, gets the same gold picture as 0, so the
  // result is never an empty path.
  return 'static/image/header/topbar_gold.jpg';
}

const DIAMOND = 'static/image/profile_my_menu/tier/diamond.png';
const RUBY = 'static/image/profile_my_menu/tier/ruby.png';

/** The tier logos of a card tier code (upper-cased first); none for GOLD and unknown codes. */
export function tierLogos(code: string | null | undefined): string[] {
  // Null and undefined become an empty string and so reach the default. Only the case is evened
  // out: `ruby2` gives two logos, while `RUBY2` with a space before it gives none.
  switch ((code ?? '').toUpperCase()) {
    // The three VANTOR codes each have one picture of their own; the diamond and ruby codes below
    // repeat a single picture once per level.
    case 'VANTOR':
      return ['static/image/header/top_logo_platinum.png'];
    case 'VANTOR2':
      return ['static/image/header/top_logo_diamond.png'];
    case 'VANTOR3':
      return ['static/image/header/top_logo_chairman.png'];
    case 'DIAMOND3':
      // The same path stands in the list three times, so a path can't serve as a unique key for
      // its entries.
      return [DIAMOND, DIAMOND, DIAMOND];
    case 'DIAMOND2':
      return [DIAMOND, DIAMOND];
    case 'DIAMOND':
      return [DIAMOND];
    case 'RUBY3':
      return [RUBY, RUBY, RUBY];
    case 'RUBY2':
      return [RUBY, RUBY];
    case 'RUBY':
      return [RUBY];
    default:
      // An empty list rather than null, so callers can loop over the result without a check.
      return [];
  }
}
