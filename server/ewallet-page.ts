// The e-wallet page of the second origin: the member's card and balance, a spend and a withdrawal form
// (each view issues its pending transaction here; amount and payee never come from the page's rows), a
// self-redemption item with its one-time token, and vouchers to use. Buttons post the page's messages
// through the bridge script; the script posts the result message once the app sends the dismiss answer.
import { html } from 'hono/html';
import { formatCents } from './ewallet-store';
import type { Lang } from './lang';
import type { DemoState } from './state';

const TEXTS = {
  en: {
    title: 'My Wallet',
    balance: 'Dining credit',
    spend: 'Pay at Harbour Café',
    withdraw: 'Withdraw MOP 50',
    back: 'Back to wallet',
    payTitle: 'Confirm payment',
    withdrawTitle: 'Confirm withdrawal',
    outlet: 'Outlet',
    amount: 'Amount',
    note: 'Paid from your dining credit.',
    pay: 'Pay',
    redeem: 'Redeem a welcome drink',
    useVoucher: 'Use 2 dining vouchers',
    result: 'Payment complete',
  },
  sc: {
    title: '我的钱包',
    balance: '餐饮积分',
    spend: '在海港咖啡厅付款',
    withdraw: '提取 MOP 50',
    back: '返回钱包',
    payTitle: '确认付款',
    withdrawTitle: '确认提取',
    outlet: '商户',
    amount: '金额',
    note: '从您的餐饮积分中扣除。',
    pay: '付款',
    redeem: '兑换迎宾饮品',
    useVoucher: '使用 2 张餐饮券',
    result: '付款完成',
  },
  tc: {
    title: '我的錢包',
    balance: '餐飲積分',
    spend: '在海港咖啡廳付款',
    withdraw: '提取 MOP 50',
    back: '返回錢包',
    payTitle: '確認付款',
    withdrawTitle: '確認提取',
    outlet: '商戶',
    amount: '金額',
    note: '從您的餐飲積分中扣除。',
    pay: '付款',
    redeem: '兌換迎賓飲品',
    useVoucher: '使用 2 張餐飲券',
    result: '付款完成',
  },
  ko: {
    title: '내 지갑',
    balance: '다이닝 크레딧',
    spend: '하버 카페에서 결제',
    withdraw: 'MOP 50 인출',
    back: '지갑으로 돌아가기',
    payTitle: '결제 확인',
    withdrawTitle: '인출 확인',
    outlet: '매장',
    amount: '금액',
    note: '다이닝 크레딧에서 결제됩니다.',
    pay: '결제',
    redeem: '웰컴 드링크 교환',
    useVoucher: '다이닝 바우처 2장 사용',
    result: '결제 완료',
  },
} satisfies Record<Lang, Record<string, string>>;

const message = (type: string, payload?: unknown) =>
  JSON.stringify(payload === undefined ? { type } : { type, payload });

/** The page body for the signed-in member; `view` is "spend", "extract" or the default. */
export function eWalletBody(state: DemoState, lang: Lang, memberId: string, view: string | undefined, base: string) {
  const t = TEXTS[lang];
  const balance = `MOP ${formatCents(state.ewallet.balance(memberId))}`;
  if (view === 'spend' || view === 'extract') {
    const cents = view === 'spend' ? 12_000 : 5_000;
    const tx = state.ewallet.issue(memberId, view, cents, 'Harbour Café');
    const rows = [
      ...(view === 'spend' ? [{ key: t.outlet, value: tx.payee }] : []),
      { key: t.amount, value: `MOP ${formatCents(cents)}` },
    ];
    const spend = message('app/ewallet_spend', {
      transaction: { transaction_id: tx.id },
      widget_display: { title: view === 'spend' ? t.payTitle : t.withdrawTitle, value1: rows, value2: t.note },
      widget_type: view,
      transaction_id: tx.id,
    });
    return html`<section class="page" aria-label="${t.title}">
<p data-orvane-onload="${message('app/payment/activity', { current: 'ewallet_spend' })}"></p>
<dl class="rows">${rows.map((r) => html`<div><dt>${r.key}</dt><dd>${r.value}</dd></div>`)}</dl>
<p><button type="button" data-orvane-message="${spend}">${t.pay}</button></p>
<p data-orvane-on-dismiss="${message('app/payment_result', { pay_result: true, pay_msg: t.result, spend_type: view })}"></p>
<p><a href="${base}">${t.back}</a></p>
</section>`;
  }
  const token = state.ewallet.issueToken(memberId);
  const redeem = message('app/redeem', {
    token,
    widget_display: { value1: [{ key: t.redeem, value: '1' }], value2: t.note },
  });
  const vouchers = message('app/voucher_redeemed_result', {
    vouchers: [{ name: 'Dining voucher MOP 100', quantity: 2 }],
    outlet: 'Harbour Café',
  });
  return html`<section class="page" aria-label="${t.title}">
<p data-orvane-onload="${message('app/payment/activity', { current: 'default' })}"></p>
<dl class="rows"><div><dt>${t.balance}</dt><dd data-testid="ewallet-balance">${balance}</dd></div></dl>
<p><a href="${base}?view=spend">${t.spend}</a> · <a href="${base}?view=extract">${t.withdraw}</a></p>
<p><button type="button" data-orvane-message="${redeem}">${t.redeem}</button> <button type="button" data-orvane-message="${vouchers}">${t.useVoucher}</button></p>
</section>`;
}
