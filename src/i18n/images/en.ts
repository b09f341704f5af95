// File names of the pictures that exist once per language; pages put their own asset folder in front.

export const imagesEn = {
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
  home_title_event_image: 'home_title_event_EN.png',
  home_title_offer_image: 'home_title_offer_EN.png',
  catalogue_tag_hot_image: 'offercatalog_hot_EN.png',
  catalogue_tag_limits_image: 'offercatalog_limits_EN.png',
  catalogue_tag_new_image: 'offercatalog_new_EN.png',
  dining_aw_image: 'dinning_aw_en.jpg',
  dining_bp_image: 'dinning_bp_en.jpg',
  dining_ml_image: 'dinning_ml_en.jpg',
  home_title_smart_redeem_image: 'home_title_smartredeem_EN.png',
  points_monthly_image: 'montly-pts_en.png',
  points_daily_image: 'daily-pts_en.png',
} as const;

/**
 * Takes its keys from the English table but widens the values to string: with the literal types of
 * "as const", 'zj_tc.png' would not fit where 'zj_en.png' stands. A key added to the English table
 * must then be added to every table typed ImageNames, or it does not compile.
 */
export type ImageNames = { readonly [K in keyof typeof imagesEn]: string };
