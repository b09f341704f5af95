import type { ImageNames } from './en';

// Simplified Chinese picture file names.
export const imagesZh: ImageNames = {
  hotel_logo_zj: 'zj_sc.png',
  hotel_logo_jh: 'jh_sc.png',
  hotel_logo_yj: 'yj_sc.png',
  hotel_logo_xz: 'xz_sc.png',
  hotel_logo_vh: 'vh_sc.png',
  hotel_logo_kx: 'kx_sc.png',
  hotel_logo_wj: 'wj_sc.png',
  hotel_logo_hx: 'hx_sc.png',
  hotel_logo_vj: 'vj_sc.png',
  hotel_logo_wy: 'wy_sc.png',
  home_title_event_image: 'home_title_event_CN.png',
  home_title_offer_image: 'home_title_offer_CN.png',
  catalogue_tag_hot_image: 'offercatalog_hot_CN.png',
  catalogue_tag_limits_image: 'offercatalog_limits_CN.png',
  catalogue_tag_new_image: 'offercatalog_new_CN.png',
  dining_aw_image: 'dinning_aw_cn.jpg',
  dining_bp_image: 'dinning_bp_cn.jpg',
  dining_ml_image: 'dinning_ml_cn.jpg',
  home_title_smart_redeem_image: 'home_title_smartredeem_SC.png',
  points_monthly_image: 'montly-pts_sc.png',
  points_daily_image: 'daily-pts_sc.png',
};
