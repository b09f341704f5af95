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
    resultExtract: 'Withdrawal complete',
    orderTitle: 'Order payment',
    payee: 'Payee',
    orderNote: 'Paid from your dining credit; the order page shows the result.',
    orderMissing: 'This order could not be found.',
    maintenance: 'F&B balance is under maintenance. Please try again later.',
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
    resultExtract: '提取完成',
    orderTitle: '订单付款',
    payee: '收款方',
    orderNote: '从您的餐饮积分中扣除；订单页面会显示结果。',
    orderMissing: '找不到此订单。',
    maintenance: '餐饮余额维护中，请稍后再试。',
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
    resultExtract: '提取完成',
    orderTitle: '訂單付款',
    payee: '收款方',
    orderNote: '從您的餐飲積分中扣除；訂單頁面會顯示結果。',
    orderMissing: '找不到此訂單。',
    maintenance: '餐飲餘額維護中，請稍後再試。',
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
    resultExtract: '인출 완료',
    orderTitle: '주문 결제',
    payee: '수취인',
    orderNote: '다이닝 크레딧에서 결제되며, 결과는 주문 페이지에 표시됩니다.',
    orderMissing: '주문을 찾을 수 없습니다.',
    maintenance: 'F&B 잔액 점검 중입니다. 잠시 후 다시 시도하십시오.',
  },
} satisfies Record<Lang, Record<string, string>>;

const message = (type: string, payload?: unknown) =>
  JSON.stringify(payload === undefined ? { type } : { type, payload });

export interface EWalletPageQuery {
  /** "spend", "extract" or the default view. */
  view?: string;
  /** A device-payment order to show and pay (`byod_transaction_id`). */
  order?: string;
  /** This page's origin: where the order's own channel sends the member back to. */
  origin: string;
}

/** The page body for the signed-in member. */
export function eWalletBody(state: DemoState, lang: Lang, memberId: string, query: EWalletPageQuery, base: string) {
  const t = TEXTS[lang];
  const { view } = query;
  const balance = `MOP ${formatCents(state.ewallet.balance(memberId))}`;
  const scenario = state.ewallet.scenario;
  if (scenario.maintenance) {
    // The page says so to the app as it opens; nothing here can be paid.
    const msg = scenario.maintenanceMsg ?? t.maintenance;
    return html`<section class="page" aria-label="${t.title}">
<p data-orvane-onload="${message('app/ewallet_maintenance', { maintenance: true, msg })}">${msg}</p>
</section>`;
  }
  if (query.order !== undefined) return orderBody(state, lang, memberId, query.order, `${query.origin}${base}`);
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
<p data-orvane-on-dismiss="${message('app/payment_result', { pay_result: true, pay_msg: view === 'spend' ? t.result : t.resultExtract, spend_type: view })}"></p>
<p><a href="${base}">${t.back}</a></p>
</section>`;
  }
  const token = state.ewallet.issueToken(memberId);
  const redeem = message('app/redeem', {
    token,
    widget_display: { value1: [{ key: t.redeem, value: '1' }], value2: t.note },
  });
  // "Use 2 dining vouchers" posts the voucher page's own use form, so the service records the use and the
  // result it answers lists what was used.
  const dining = state.vouchers.firstValid(memberId, 'Dining', 2);
  const useVouchers = dining
    ? html`<form method="post" action="/${base.split('/')[1]}/dr/voucher_item/${dining}/valid/use" aria-label="${t.useVoucher}">
<input type="hidden" name="token" value="${state.vouchers.issueUseToken(memberId, dining)}"><input type="hidden" name="quantity" value="2">
<button type="submit">${t.useVoucher}</button></form>`
    : '';
  return html`<section class="page" aria-label="${t.title}">
<p data-orvane-onload="${message('app/payment/activity', { current: 'default' })}"></p>
<dl class="rows"><div><dt>${t.balance}</dt><dd data-testid="ewallet-balance">${balance}</dd></div></dl>
<p><a href="${base}?view=spend">${t.spend}</a> · <a href="${base}?view=extract">${t.withdraw}</a></p>
<p><button type="button" data-orvane-message="${redeem}">${t.redeem}</button></p>
${useVouchers}
</section>`;
}

/** A device-payment order: its payee and amount from the server before anything can be authorised. */
function orderBody(state: DemoState, lang: Lang, memberId: string, id: string, page: string) {
  const t = TEXTS[lang];
  // Another member's order reads as unknown, as the payment endpoint answers it.
  const tx = id.length <= 64 ? state.ewallet.find(memberId, id) : undefined;
  if (tx?.kind !== 'byod') {
    return html`<section class="page" aria-label="${t.orderTitle}">
<p role="alert" data-orvane-onload="${message('app/payment/activity', { current: 'default' })}">${t.orderMissing}</p>
</section>`;
  }
  tx.redirect ??= `${page}?byod_transaction_id=${encodeURIComponent(tx.id)}`;
  const rows = [
    { key: t.payee, value: tx.payee },
    { key: t.amount, value: `MOP ${formatCents(tx.cents)}` },
  ];
  const spend = message('app/ewallet_spend', {
    transaction: { transaction_id: tx.id },
    widget_display: { title: t.orderTitle, value1: rows, value2: t.orderNote },
    widget_type: 'byod',
    transaction_id: tx.id,
  });
  return html`<section class="page" aria-label="${t.orderTitle}">
<p data-orvane-onload="${message('app/payment/activity', { current: 'ewallet_spend' })}"></p>
<h2>${t.orderTitle}</h2>
<dl class="rows" data-testid="byod-order">${rows.map((r) => html`<div><dt>${r.key}</dt><dd>${r.value}</dd></div>`)}</dl>
<p><button type="button" data-orvane-message="${spend}">${t.pay}</button></p>
</section>`;
}
