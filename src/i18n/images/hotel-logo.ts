import type { ImageNames } from './en';

const LOGO_KEYS = {
  WJ: 'hotel_logo_wj',
  YJ: 'hotel_logo_yj',
  ZJ: 'hotel_logo_zj',
  KX: 'hotel_logo_kx',
  VH: 'hotel_logo_vh',
  JH: 'hotel_logo_jh',
  XZ: 'hotel_logo_xz',
  HX: 'hotel_logo_hx',
  VJ: 'hotel_logo_vj',
  WY: 'hotel_logo_wy',
} as const satisfies Record<string, keyof ImageNames>;

/** File name of a hotel's logo by the hotel code the server sends; unknown codes get the default logo. */
export function hotelLogoName(images: ImageNames, hotelCode: string | null | undefined): string {
  const key = hotelCode ? LOGO_KEYS[hotelCode as keyof typeof LOGO_KEYS] : undefined;
  return key ? images[key] : '_default.png';
}
