// The demo's smart-redemption page (second origin): the dollar type and an amount, a "Redeem" button that
// posts "app/smart_redeem" (with the page load's one-time token, issued by the service) and an analytics message over the container's
// bridge, and a line that shows when the app answers. Its script reads its values from the page and never
// evaluates text; the page CSP allows it by its hash.
import { html, raw } from 'hono/html';
import { DOLLAR_TYPES, type SmartDollarType as DollarType } from './api-smart-redeem';
import type { Lang } from './lang';

export const SMART_REDEEM_AMOUNT = 100;

const TEXTS: Record<
  Lang,
  { title: string; type: string; amount: string; redeem: string; waiting: string; answered: string; confirm: string }
> = {
  en: {
    title: 'Smart Redemption',
    type: 'Dollar type',
    amount: 'Amount',
    redeem: 'Redeem',
    waiting: 'Waiting for the app…',
    answered: 'The app has answered.',
    confirm: 'Confirm redemption',
  },
  sc: {
    title: '智能兑换',
    type: '积分类型',
    amount: '金额',
    redeem: '兑换',
    waiting: '正在等待应用程序…',
    answered: '应用程序已回应。',
    confirm: '确认兑换',
  },
  tc: {
    title: '智能兌換',
    type: '積分類型',
    amount: '金額',
    redeem: '兌換',
    waiting: '正在等待應用程式…',
    answered: '應用程式已回應。',
    confirm: '確認兌換',
  },
  ko: {
    title: '스마트 교환',
    type: '달러 유형',
    amount: '금액',
    redeem: '교환',
    waiting: '앱을 기다리는 중…',
    answered: '앱이 응답했습니다.',
    confirm: '교환 확인',
  },
};

export const smartRedeemScript = `(function () {
  'use strict';
  var form = document.getElementById('smart-redeem');
  var status = document.getElementById('smart-redeem-status');
  if (!form || !status) return;
  var d = form.dataset;
  form.querySelector('button').addEventListener('click', function () {
    var amount = Number(d.amount);
    var payload = {
      widget_type: d.type, type: d.type, page_token: d.token, amount: amount,
      widget_display: { title: d.confirm, value1: [{ key: d.typeLabel, value: d.type }, { key: d.amountLabel, value: String(amount) }], value2: d.type + ' ' + amount }
    };
    window.Orvane.postMessage(JSON.stringify({ type: 'app/Tealium/trackEvent', payload: { eventName: 'SmartRedemption_Redeem', data: { type: d.type } } }));
    window.Orvane.postMessage(JSON.stringify({ type: 'app/smart_redeem', payload: payload }));
    status.textContent = d.waiting;
  });
  document.addEventListener('message', function (e) {
    if (e.data && e.data.action === 'pin/pop') status.textContent = d.answered;
  });
})();`;

/**
/**
 * The page's body, or null for a dollar type the service does not know. A choice of an offer (its name,
 * opened by the choice's own query) is paid from resort dollars unless the query names a type. `issueToken`
 * gives the page load's token for its dollar type (the service's, for the signed-in member).
 */
export function smartRedeemBody(
  lang: Lang,
  dollarType: string | undefined,
  issueToken: (type: DollarType) => string,
  choice?: string,
) {
  const type = DOLLAR_TYPES.find((t) => t === (dollarType ?? (choice ? 'RD' : undefined)));
  if (!type) return null;
  const t = TEXTS[lang];
  const token = issueToken(type);
  return {
    title: t.title,
    body: html`<section class="page" aria-label="${t.title}">
${choice ? html`<h2>${choice}</h2>` : ''}
<dl class="rows"><div><dt>${t.type}</dt><dd>${type}</dd></div><div><dt>${t.amount}</dt><dd>${type} ${SMART_REDEEM_AMOUNT}</dd></div></dl>
<div id="smart-redeem" data-type="${type}" data-amount="${SMART_REDEEM_AMOUNT}" data-token="${token}" data-confirm="${t.confirm}" data-type-label="${t.type}" data-amount-label="${t.amount}" data-waiting="${t.waiting}" data-answered="${t.answered}">
<button type="button">${t.redeem}</button>
</div>
<p id="smart-redeem-status" role="status"></p>
</section>
<script>${raw(smartRedeemScript)}</script>`,
  };
}
