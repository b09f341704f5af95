// The e-wallet endpoints' refusals and result messages, by language.
import type { Lang } from './lang';

const TEXTS = {
  en: {
    unknown_transaction: 'This transaction could not be found.',
    insufficient_balance: 'Your balance is not enough for this payment.',
    invalid_token: 'This redemption has already been used or has expired.',
    paid: 'You paid MOP {amount} to {payee}.',
    withdrawn: 'You withdrew MOP {amount}.',
  },
  sc: {
    unknown_transaction: '找不到此交易。',
    insufficient_balance: '您的余额不足以支付此款项。',
    invalid_token: '此兑换已使用或已过期。',
    paid: '您已向{payee}支付 MOP {amount}。',
    withdrawn: '您已提取 MOP {amount}。',
  },
  tc: {
    unknown_transaction: '找不到此交易。',
    insufficient_balance: '您的餘額不足以支付此款項。',
    invalid_token: '此兌換已使用或已過期。',
    paid: '您已向{payee}支付 MOP {amount}。',
    withdrawn: '您已提取 MOP {amount}。',
  },
  ko: {
    unknown_transaction: '거래를 찾을 수 없습니다.',
    insufficient_balance: '잔액이 부족합니다.',
    invalid_token: '이미 사용되었거나 만료된 교환입니다.',
    paid: '{payee}에 MOP {amount}을(를) 결제했습니다.',
    withdrawn: 'MOP {amount}을(를) 인출했습니다.',
  },
} satisfies Record<Lang, Record<string, string>>;

export type EWalletTextKey = keyof (typeof TEXTS)['en'];

/** The text with each "{name}" replaced by its value. */
export function eWalletText(lang: Lang, key: EWalletTextKey, values: Record<string, string> = {}): string {
  return TEXTS[lang][key].replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? '');
}
