// The hotel logos by file name, each named in full so the bundle check can see it.
export const BOOKING_LOGOS: Record<string, string> = {
  'wj_en.png': 'static/image/booking/logo/wj_en.png',
  'wj_sc.png': 'static/image/booking/logo/wj_sc.png',
  'wj_tc.png': 'static/image/booking/logo/wj_tc.png',
  'yj_en.png': 'static/image/booking/logo/yj_en.png',
  'yj_sc.png': 'static/image/booking/logo/yj_sc.png',
  'yj_tc.png': 'static/image/booking/logo/yj_tc.png',
  'zj_en.png': 'static/image/booking/logo/zj_en.png',
  'zj_sc.png': 'static/image/booking/logo/zj_sc.png',
  'zj_tc.png': 'static/image/booking/logo/zj_tc.png',
  'kx_en.png': 'static/image/booking/logo/kx_en.png',
  'kx_sc.png': 'static/image/booking/logo/kx_sc.png',
  'kx_tc.png': 'static/image/booking/logo/kx_tc.png',
  'vh_en.png': 'static/image/booking/logo/vh_en.png',
  'vh_sc.png': 'static/image/booking/logo/vh_sc.png',
  'vh_tc.png': 'static/image/booking/logo/vh_tc.png',
  'jh_en.png': 'static/image/booking/logo/jh_en.png',
  'jh_sc.png': 'static/image/booking/logo/jh_sc.png',
  'jh_tc.png': 'static/image/booking/logo/jh_tc.png',
  'xz_en.png': 'static/image/booking/logo/xz_en.png',
  'xz_sc.png': 'static/image/booking/logo/xz_sc.png',
  'xz_tc.png': 'static/image/booking/logo/xz_tc.png',
  'hx_en.png': 'static/image/booking/logo/hx_en.png',
  'hx_sc.png': 'static/image/booking/logo/hx_sc.png',
  'hx_tc.png': 'static/image/booking/logo/hx_tc.png',
  'vj_en.png': 'static/image/booking/logo/vj_en.png',
  'vj_sc.png': 'static/image/booking/logo/vj_sc.png',
  'vj_tc.png': 'static/image/booking/logo/vj_tc.png',
  'wy_en.png': 'static/image/booking/logo/wy_en.png',
  'wy_sc.png': 'static/image/booking/logo/wy_sc.png',
  'wy_tc.png': 'static/image/booking/logo/wy_tc.png',
  '_default.png': 'static/image/booking/logo/_default.png',
};

/** The asset name of a logo file name; the default logo for any other. */
export function bookingLogoAsset(fileName: string): string {
  // The own-property check keeps names inherited from Object.prototype out: "constructor" would
  // otherwise find a function instead of a path. A listed name such as "wj_en.png" gives its own
  // path, while an unknown or empty name gives the default logo. The default path is written out
  // here as well as in the table, so moving that picture means changing both. Matching is exact,
  // so a name in other letter case, such as "WJ_EN.png", also gets the default.
  return (
    (Object.hasOwn(BOOKING_LOGOS, fileName) && BOOKING_LOGOS[fileName]) || 'static/image/booking/logo/_default.png'
  );
}
