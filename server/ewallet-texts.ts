// The e-wallet endpoints' refusals and result messages, by language.
import { LANGS, type Lang } from './lang';

/**
 * The satisfies clause requires an entry for each language of Lang but keeps the literal keys, so
 * the key type below can be read off the English block. A key added there has to be added to the
 * other three as well, or the lookup in eWalletText no longer type-checks. Placeholders sit
 * wherever the sentence needs them: the Chinese payment texts name the payee before the amount.
 */
const TEXTS = {
  en: {
    unknown_transaction: 'This transaction could not be found.',
    insufficient_balance: 'Your balance is not enough for this payment.',
    invalid_token: 'This redemption has already been used or has expired.',
    paid: 'You paid MOP {amount} to {payee}.',
    withdrawn: 'You withdrew MOP {amount}.',
    refused: 'Payments are not available at the moment. Please try again later.',
    order_paid: 'You paid MOP {amount} to {payee}.',
    order_failed: 'The payment of this order could not be completed. Please try again on the order page.',
    maintenance: 'F&B balance is under maintenance. Please try again later.',
  },
  sc: {
    unknown_transaction: '找不到此交易。',
    insufficient_balance: '您的余额不足以支付此款项。',
    invalid_token: '此兑换已使用或已过期。',
    paid: '您已向{payee}支付 MOP {amount}。',
    withdrawn: '您已提取 MOP {amount}。',
    refused: '暂时无法付款，请稍后再试。',
    order_paid: '您已向{payee}支付 MOP {amount}。',
    order_failed: '此订单未能完成付款，请返回订单页面重试。',
    maintenance: '餐饮余额维护中，请稍后再试。',
  },
  tc: {
    unknown_transaction: '找不到此交易。',
    insufficient_balance: '您的餘額不足以支付此款項。',
    invalid_token: '此兌換已使用或已過期。',
    paid: '您已向{payee}支付 MOP {amount}。',
    withdrawn: '您已提取 MOP {amount}。',
    refused: '暫時無法付款，請稍後再試。',
    order_paid: '您已向{payee}支付 MOP {amount}。',
    order_failed: '此訂單未能完成付款，請返回訂單頁面重試。',
    maintenance: '餐飲餘額維護中，請稍後再試。',
  },
  ko: {
    unknown_transaction: '거래를 찾을 수 없습니다.',
    insufficient_balance: '잔액이 부족합니다.',
    invalid_token: '이미 사용되었거나 만료된 교환입니다.',
    paid: '{payee}에 MOP {amount}을(를) 결제했습니다.',
    withdrawn: 'MOP {amount}을(를) 인출했습니다.',
    refused: '지금은 결제할 수 없습니다. 잠시 후 다시 시도하십시오.',
    order_paid: '{payee}에 MOP {amount}을(를) 결제했습니다.',
    order_failed: '이 주문의 결제를 완료하지 못했습니다. 주문 페이지에서 다시 시도하십시오.',
    maintenance: 'F&B 잔액 점검 중입니다. 잠시 후 다시 시도하십시오.',
  },
} satisfies Record<Lang, Record<string, string>>;

export type EWalletTextKey = keyof (typeof TEXTS)['en'];

/** The text in each language, for a refusal whose "errors" is the four-language map. */
export function eWalletTextMap(key: EWalletTextKey): Record<Lang, string> {
  // No values are passed, so a placeholder comes out empty here: "paid" would read "You paid MOP
  // to ." in English. The map therefore suits texts without placeholders, such as "refused". The
  // cast restores the language keys that Object.fromEntries loses.
  return Object.fromEntries(LANGS.map((l) => [l, eWalletText(l, key)])) as Record<Lang, string>;
}

/** The text with each "{name}" replaced by its value. */
export function eWalletText(lang: Lang, key: EWalletTextKey, values: Record<string, string> = {}): string {
  // With amount "12.50" and payee "Cafe", the English "paid" becomes "You paid MOP 12.50 to Cafe."
  // Because the replacement is a function, a "$" in a value is inserted literally, and inserted
  // values are not scanned for further placeholders.
  return TEXTS[lang][key].replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? '');
}
