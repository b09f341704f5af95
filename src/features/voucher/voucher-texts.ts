// Accessible names the string tables lack, in the four languages (server language codes).
import { getLang } from '../../net/api-address';

const BLANK_OUTLET: Record<string, string> = {
  en: 'No outlet',
  sc: '无商户',
  tc: '無商戶',
  ko: '매장 없음',
};

/** The name of the chip of an empty outlet, which shows no text. */
export function blankOutletName(): string {
  return BLANK_OUTLET[getLang()] ?? BLANK_OUTLET.en;
}
