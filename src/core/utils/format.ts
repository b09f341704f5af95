// Number and phone-number helpers shared by every feature.

/** Groups the trailing run of digits in threes: 1234567 → "1,234,567"; "1234.50" stays. */
export function toThousands(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (value === 0) return '0';
  const text = String(value);
  if (text.length <= 3) return text;
  return text.replace(/([0-9])(?=([0-9]{3})+$)/g, '$1,');
}

export function shortNumber(value: unknown, kind: string): string {
  return kind === 'amount' ? '$' + String(value) : String(value);
}

const INT64_MAX = 9223372036854775807n;

/** Digits only, and small enough for a 64-bit integer. */
export function isNonEmptyNonNegativeInteger(text: string): boolean {
  if (!/^[0-9]+$/.test(text)) return false;
  return BigInt(text) <= INT64_MAX;
}

/** Dining and shopping credit open anywhere; every other wallet kind needs the resort Wi-Fi. */
export function isUnLocked(kind: string): boolean {
  const code = kind.trim().toUpperCase();
  return code === 'FB' || code === 'RD';
}

const PHONE_LENGTHS: Record<string, readonly number[]> = {
  '853': [8],
  '852': [8],
  '65': [8],
  '63': [10],
  '81': [10],
  '82': [10],
  '886': [9, 10],
  '60': [9, 10],
  '66': [9],
  '86': [11],
};

/** Length check of a phone number by its calling code (without "+"). */
export function phoneFormat(phone: string, callingCode: string): boolean {
  const length = [...phone].length;
  if (length === 0) return false;
  const allowed = PHONE_LENGTHS[callingCode];
  return allowed ? allowed.includes(length) : length >= 6;
}
