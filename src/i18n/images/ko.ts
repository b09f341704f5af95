import type { ImageNames } from './en';

// Korean picture file names.
export const imagesKo: ImageNames = {
  hotel_logo_zj: 'zj_en.png',
  hotel_logo_jh: 'jh_en.png',
  hotel_logo_yj: 'yj_en.png',
  hotel_logo_xz: 'xz_en.png',
  hotel_logo_vh: 'vh_en.png',
  hotel_logo_kx: 'kx_en.png',
  hotel_logo_wj: 'wj_en.png',
  hotel_logo_hx: 'hx_en.png',
  hotel_logo_vj: 'vj_en.png',
  hotel_logo_wy: 'wy_en.png',
  home_title_event_image: 'home_title_event_KO.png',
  home_title_offer_image: 'home_title_offer_KO.png',
  catalogue_tag_hot_image: 'offercatalog_hot_KO.png',
  catalogue_tag_limits_image: 'offercatalog_limits_KO.png',
  catalogue_tag_new_image: 'offercatalog_new_KO.png',
  dining_aw_image: 'dinning_aw_ko.jpg',
  dining_bp_image: 'dinning_bp_ko.jpg',
  dining_ml_image: 'dinning_ml_ko.jpg',
  home_title_smart_redeem_image: 'home_title_smartredeem_KO.png',
  points_monthly_image: 'montly-pts_ko.png',
  points_daily_image: 'daily-pts_ko.png',
};
