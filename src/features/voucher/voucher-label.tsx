// The tier label laid over the corner of a tier-benefit card (voucher cards and free-offer cards):
// a bundled picture per tier name and language code. It follows the member's tier, not the voucher.
import { assetImage } from '../../ui/asset-image';

/** Tier code (upper case) → tier name of the label pictures; any other code has no label. */
const TIER_NAMES: Record<string, string> = {
  VANTOR: 'QuovaPlatinum',
  VANTOR2: 'QuovaDiamond',
  VANTOR3: 'QuovaChairman',
  DIAMOND: 'Diamond',
  DIAMOND2: 'Diamond',
  DIAMOND3: 'Diamond',
  RUBY: 'Ruby',
  RUBY2: 'Ruby',
  RUBY3: 'Ruby',
  GOLD: 'Gold',
};

// Each picture named in full, so the bundle check can find it.
const LABEL_PICTURES: Record<string, string> = {
  'QuovaPlatinum-en': 'static/image/evoucher/label/QuovaPlatinum-en.png',
  'QuovaPlatinum-sc': 'static/image/evoucher/label/QuovaPlatinum-sc.png',
  'QuovaPlatinum-tc': 'static/image/evoucher/label/QuovaPlatinum-tc.png',
  'QuovaDiamond-en': 'static/image/evoucher/label/QuovaDiamond-en.png',
  'QuovaDiamond-sc': 'static/image/evoucher/label/QuovaDiamond-sc.png',
  'QuovaDiamond-tc': 'static/image/evoucher/label/QuovaDiamond-tc.png',
  'QuovaChairman-en': 'static/image/evoucher/label/QuovaChairman-en.png',
  'QuovaChairman-sc': 'static/image/evoucher/label/QuovaChairman-sc.png',
  'QuovaChairman-tc': 'static/image/evoucher/label/QuovaChairman-tc.png',
  'Diamond-en': 'static/image/evoucher/label/Diamond-en.png',
  'Diamond-sc': 'static/image/evoucher/label/Diamond-sc.png',
  'Diamond-tc': 'static/image/evoucher/label/Diamond-tc.png',
  'Ruby-en': 'static/image/evoucher/label/Ruby-en.png',
  'Ruby-sc': 'static/image/evoucher/label/Ruby-sc.png',
  'Ruby-tc': 'static/image/evoucher/label/Ruby-tc.png',
  'Gold-en': 'static/image/evoucher/label/Gold-en.png',
  'Gold-sc': 'static/image/evoucher/label/Gold-sc.png',
  'Gold-tc': 'static/image/evoucher/label/Gold-tc.png',
};

/** The label's tier name for a tier code, or null when the tier has no label. */
export function voucherLabelTierName(tier: string | null | undefined): string | null {
  return TIER_NAMES[(tier ?? '').toUpperCase()] ?? null;
}

/** The pictures' language code for a language display name or locale value; Korean uses the English ones. */
export function voucherLabelLanguageCode(language: string | null | undefined): 'en' | 'sc' | 'tc' {
  switch (language) {
    case '简体中文':
    case 'zh_CH':
      return 'sc';
    case '繁體中文':
    case 'zh_TW':
      return 'tc';
    default:
      return 'en';
  }
}

/** The asset name of the label for a tier and language, or null when the tier has none. */
export function voucherLabelPicture(tier: string | null | undefined, language: string | null | undefined) {
  const name = voucherLabelTierName(tier);
  return name ? (LABEL_PICTURES[`${name}-${voucherLabelLanguageCode(language)}`] ?? null) : null;
}

export interface VoucherLabelProps {
  /** The member's current tier code. */
  tier: string | null | undefined;
  /** The language display name ("English", "简体中文", ...). */
  language: string | null | undefined;
  /** Height in points; 24 when none. */
  height?: number | null;
}

/** The tier label picture, `height` points high, its width following the picture; nothing for other tiers. */
export function VoucherLabel({ tier, language, height }: VoucherLabelProps) {
  const picture = voucherLabelPicture(tier, language);
  if (!picture) return null;
  const name = voucherLabelTierName(tier);
  return (
    <img
      className="voucher-label"
      src={assetImage(picture)}
      alt={name ?? ''}
      data-tier-name={name ?? undefined}
      style={{ height: height ?? 24, width: 'auto', display: 'block' }}
    />
  );
}
