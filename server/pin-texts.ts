// The service's texts of the PIN endpoints, by language. Kept apart from the sign-in texts so that the
// PIN refusals can grow without touching them.
import type { Lang } from './lang';

/**
 * Declared as const so that the literal strings survive into PinTextKey. A key added here is a
 * type error in TEXTS until every language has a text for it.
 */
export const PIN_TEXT_KEYS = [
  'wrong_pin',
  'pin_locked',
  'pin_not_set',
  'pin_exists',
  'weak_pin',
  'invalid_bio',
  'wrong_id_digits',
  'locked_acsc',
  'invalid_code',
] as const;
export type PinTextKey = (typeof PIN_TEXT_KEYS)[number];

/**
 * The nested Record makes the compiler ask for every key in every language, so pinText needs no
 * fallback. _&_ marks where a value goes; only wrong_pin has one, and a translation must keep the
 * marker exactly or the number is not shown.
 */
const TEXTS: Record<Lang, Record<PinTextKey, string>> = {
  en: {
    wrong_pin: 'Incorrect PIN. _&_ attempt(s) left.',
    pin_locked: 'Your PIN has been locked after too many incorrect attempts. Please reset your PIN.',
    pin_not_set: 'You have not set a redemption PIN yet.',
    pin_exists: 'A redemption PIN has already been set.',
    weak_pin:
      'The PIN must be 6 digits, not your birthday, not contain your ID / passport number and not contain more than 3 consecutive digits.',
    invalid_bio: 'Biometric authorisation is no longer valid. Please use your PIN.',
    wrong_id_digits: 'The ID / passport digits do not match our records.',
    locked_acsc: 'Identity verification has been locked after too many attempts. Please try again later.',
    invalid_code: 'The verification code is incorrect or has expired.',
  },
  sc: {
    wrong_pin: 'PIN 不正确，还可尝试 _&_ 次。',
    pin_locked: '由于多次输入错误，您的 PIN 已被锁定，请重置 PIN。',
    pin_not_set: '您尚未设置兑换 PIN。',
    pin_exists: '您已设置兑换 PIN。',
    weak_pin: 'PIN 必须为 6 位数字，不可为您的生日，不可包含您的证件号码，且不可包含超过 3 个连续数字。',
    invalid_bio: '生物识别授权已失效，请使用 PIN。',
    wrong_id_digits: '证件号码与记录不符。',
    locked_acsc: '由于尝试次数过多，身份验证已被锁定，请稍后再试。',
    invalid_code: '验证码不正确或已过期。',
  },
  tc: {
    wrong_pin: 'PIN 不正確，還可嘗試 _&_ 次。',
    pin_locked: '由於多次輸入錯誤，您的 PIN 已被鎖定，請重設 PIN。',
    pin_not_set: '您尚未設定兌換 PIN。',
    pin_exists: '您已設定兌換 PIN。',
    weak_pin: 'PIN 必須為 6 位數字，不可為您的生日，不可包含您的證件號碼，且不可包含超過 3 個連續數字。',
    invalid_bio: '生物識別授權已失效，請使用 PIN。',
    wrong_id_digits: '證件號碼與記錄不符。',
    locked_acsc: '由於嘗試次數過多，身份驗證已被鎖定，請稍後再試。',
    invalid_code: '驗證碼不正確或已過期。',
  },
  ko: {
    wrong_pin: 'PIN이 올바르지 않습니다. _&_회 남았습니다.',
    pin_locked: 'PIN을 여러 번 잘못 입력하여 잠겼습니다. PIN을 재설정하십시오.',
    pin_not_set: '아직 교환 PIN을 설정하지 않았습니다.',
    pin_exists: '교환 PIN이 이미 설정되어 있습니다.',
    weak_pin:
      'PIN은 6자리 숫자여야 하며 생일이 아니어야 하고 신분증 / 여권 번호를 포함하지 않아야 하며 연속된 숫자가 3개를 넘지 않아야 합니다.',
    invalid_bio: '생체 인증 승인이 더 이상 유효하지 않습니다. PIN을 사용하십시오.',
    wrong_id_digits: '신분증 / 여권 번호가 기록과 일치하지 않습니다.',
    locked_acsc: '시도 횟수가 너무 많아 본인 인증이 잠겼습니다. 나중에 다시 시도하십시오.',
    invalid_code: '인증 코드가 올바르지 않거나 만료되었습니다.',
  },
};

/**
 * Fills the markers from left to right, one value for each. pinText('en', 'wrong_pin', 4) gives
 * 'Incorrect PIN. 4 attempt(s) left.'; 4 is also what PinStore.check reports as left after a first
 * wrong PIN (5 - 1). Without a value the marker stays in the text.
 */
export function pinText(lang: Lang, key: PinTextKey, ...values: (string | number)[]): string {
  let text = TEXTS[lang][key];
  // A string pattern replaces just the first marker still present, so the order of the values
  // matters. A value with no marker left to fill changes nothing.
  for (const v of values) text = text.replace('_&_', String(v));
  return text;
}
