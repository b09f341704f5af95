import type { ImageNames } from './en';

// Traditional Chinese picture file names.
export const imagesTc: ImageNames = {
  hotel_logo_zj: 'zj_tc.png',
  hotel_logo_jh: 'jh_tc.png',
  hotel_logo_yj: 'yj_tc.png',
  hotel_logo_xz: 'xz_tc.png',
  hotel_logo_vh: 'vh_tc.png',
  hotel_logo_kx: 'kx_tc.png',
  hotel_logo_wj: 'wj_tc.png',
  hotel_logo_hx: 'hx_tc.png',
  hotel_logo_vj: 'vj_tc.png',
  hotel_logo_wy: 'wy_tc.png',
  home_title_event_image: 'home_title_event_HK.png',
  home_title_offer_image: 'home_title_offer_HK.png',
  catalogue_tag_hot_image: 'offercatalog_hot_HK.png',
  catalogue_tag_limits_image: 'offercatalog_limits_HK.png',
  catalogue_tag_new_image: 'offercatalog_new_HK.png',
  dining_aw_image: 'dinning_aw_hk.jpg',
  dining_bp_image: 'dinning_bp_hk.jpg',
  dining_ml_image: 'dinning_ml_hk.jpg',
  home_title_smart_redeem_image: 'home_title_smartredeem_TC.png',
  points_monthly_image: 'montly-pts_tc.png',
  points_daily_image: 'daily-pts_tc.png',
};
