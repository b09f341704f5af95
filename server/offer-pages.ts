// The member service's offer pages on the second origin: the free offer, the earn-and-get item, the hot
// promotion and the ferry page. Each shows the member's own offer from the fixtures and carries, in the
// buttons the bridge script posts, a payload the redemption endpoints honour (with a fresh one-time token per
// page load). No script of their own: the bridge script posts a button's message.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { html } from 'hono/html';
import type { Lang } from './lang';
import { loadMemberFixtures } from './member-fixtures';
import { findFerryOffer, findOffer, offerLedger, SAILINGS } from './offer-redeem-ledger';
import { onResortWifi } from './demo-switches';
import type { PageLoad } from './page-tokens';
import { currentMember } from './request';
import type { DemoState } from './state';
import { render, SEGMENT, SEGMENT_LANG } from './web-pages';

/**
 * Every language must carry every label: the Record over Lang makes a missing language or label a
 * compile error, and the pages read TEXTS[lang] with no fallback. A new label therefore has to be
 * added in all four languages at once.
 */
const TEXTS: Record<
  Lang,
  {
    redeem: string;
    getVoucher: string;
    ferry: string;
    wallet: string;
    host: string;
    setPin: string;
    expiry: string;
    value: string;
    points: string;
    offer: string;
    quantity: string;
    unknown: string;
    sailing: string;
    seats: string;
    book: string;
    item: string;
    smart: string;
    outside: string;
  }
> = {
  en: {
    redeem: 'Redeem',
    getVoucher: 'Get Voucher',
    ferry: 'Choose Sailing',
    wallet: 'My Wallet',
    host: 'Contact Host',
    setPin: 'Set PIN',
    expiry: 'Valid until',
    value: 'Value',
    points: 'Promo Points',
    offer: 'Offer',
    quantity: 'Quantity',
    unknown: 'This offer is not available.',
    sailing: 'Sailing',
    seats: 'Seats',
    book: 'Redeem Tickets',
    item: 'Open the reward',
    smart: 'Smart Redemption',
    outside: 'Promotion website',
  },
  sc: {
    redeem: '兑换',
    getVoucher: '领取礼券',
    ferry: '选择班次',
    wallet: '我的钱包',
    host: '联系专属客户经理',
    setPin: '设置密码',
    expiry: '有效期至',
    value: '面值',
    points: '推广积分',
    offer: '优惠',
    quantity: '数量',
    unknown: '此优惠不可用。',
    sailing: '班次',
    seats: '座位',
    book: '兑换船票',
    item: '打开奖赏',
    smart: '智能兑换',
    outside: '推广网站',
  },
  tc: {
    redeem: '兌換',
    getVoucher: '領取禮券',
    ferry: '選擇班次',
    wallet: '我的錢包',
    host: '聯絡專屬客戶經理',
    setPin: '設定密碼',
    expiry: '有效期至',
    value: '面值',
    points: '推廣積分',
    offer: '優惠',
    quantity: '數量',
    unknown: '此優惠不可用。',
    sailing: '班次',
    seats: '座位',
    book: '兌換船票',
    item: '打開獎賞',
    smart: '智能兌換',
    outside: '推廣網站',
  },
  ko: {
    redeem: '교환',
    getVoucher: '바우처 받기',
    ferry: '운항편 선택',
    wallet: '내 지갑',
    host: '호스트 연락',
    setPin: 'PIN 설정',
    expiry: '유효기간',
    value: '가치',
    points: '프로모 포인트',
    offer: '혜택',
    quantity: '수량',
    unknown: '이 혜택을 이용할 수 없습니다.',
    sailing: '운항편',
    seats: '좌석',
    book: '티켓 교환',
    item: '리워드 열기',
    smart: '스마트 교환',
    outside: '프로모션 웹사이트',
  },
};

/**
 * The message travels as JSON inside a double-quoted attribute. The html helper escapes the JSON's
 * own quotes, so the attribute does not end early and titles from the fixtures cannot break the
 * markup. The space after the tag keeps neighbouring buttons apart.
 */
const button = (label: string, message: unknown) =>
  html`<button type="button" class="offer-action" data-orvane-message="${JSON.stringify(message)}">${label}</button> `;

export interface OfferPageOptions {
  headers: MiddlewareHandler;
  /** The bridge script and the demo's bridge panel, after the content. */
  tail: (c: Context, lang: Lang, kind: string) => unknown;
}

/**
 * Each handler calls next() when it has nothing to show, and Hono runs matching handlers in the
 * order they were registered. These routes must therefore be registered before the generic page
 * they fall back to.
 */
export function registerOfferPages(app: Hono, state: DemoState, now: () => number, options: OfferPageOptions) {
  // The language comes from the address segment, not from the member or a header; a segment
  // without an entry in SEGMENT_LANG gives English.
  const langOf = (c: Context): Lang => SEGMENT_LANG[c.req.param('segment') as keyof typeof SEGMENT_LANG] ?? 'en';
  const send = (c: Context, lang: Lang, kind: string, title: string, rows: [string, string][], body: unknown) => {
    // Offer and ferry pages carry one-time tokens, so a stored copy must not be shown again: its
    // buttons could post a token that is already spent.
    c.header('cache-control', 'no-store');
    return c.html(
      render(
        lang,
        c.req.query('dark_theme') === 'yes',
        { kind, title, rows },
        html`<section class="page" aria-label="${title}">${body}</section>${options.tail(c, lang, kind)}`,
      ),
    );
  };
  const common = (t: (typeof TEXTS)[Lang]) =>
    html`${button(t.wallet, { type: 'app/membership_card', payload: { query: 'source=offer' } })}${button(t.host, { type: 'app/contact_host' })}${button(t.setPin, { type: 'app/setpin' })}`;

  // The kind only labels the rendered page. The lookup searches free offers and earn items alike,
  // so a free offer's id opened under redemption_item is still found and shown.
  const offerPage = (kind: 'free_item' | 'redemption_item') => async (c: Context, next: () => Promise<void>) => {
    const signed = currentMember(c, state, now());
    const lang = langOf(c);
    // Stays falsy when nobody is signed in, and is undefined for a member without offers in the
    // fixtures; both cases end in next() below.
    const entry = signed && loadMemberFixtures().offers[lang][signed.member.id];
    const id = c.req.param('id') ?? '';
    // Free offers are searched before earn items, so an id present in both lists resolves to the
    // free one. Away from the resort Wi-Fi, an offer listed in wifi_only, or nested under one that
    // is, comes back locked and is not shown here.
    const found = entry ? findOffer(entry, id, onResortWifi(c)) : undefined;
    // Anything else falls to the generic page of the address.
    if (!signed || !found || found.locked) return next();
    const t = TEXTS[lang];
    // Free offers and earn items have different shapes, so fields are read loosely and each is
    // turned into a string with its own default.
    const offer = found.offer as Record<string, unknown>;
    const title = String(offer.title ?? '');
    const member = signed.member.id;
    const rows: [string, string][] = [[t.offer, title]];
    if (offer.expiry) rows.push([t.expiry, String(offer.expiry)]);
    // Earn items show the points they require and ignore the query. A free offer shows the
    // address's value, so ?value=50 adds the row Value 50. That is display text only: the token
    // below is issued for the member and offer id, not for this value.
    if (found.source === 'earn') rows.push([t.points, String(offer.required ?? '')]);
    else if (c.req.query('value')) rows.push([t.value, c.req.query('value') ?? '']);
    const redeemType = String(offer.redeem_type ?? '');
    let action: unknown = '';
    if (redeemType === 'voucher') {
      // The quantity is a whole number of at least 1: '3' gives 3 and '2.5' gives 2, while a
      // missing value, '0', 'abc' and '-2' all give 1.
      const quantity = Math.max(1, Number.parseInt(String(offer.value ?? '1'), 10) || 1);
      action = button(t.getVoucher, {
        type: 'app/voucher_redemption',
        payload: {
          id,
          title,
          quantity,
          widget_type: 'voucher',
          page_token: offerLedger(state).issue(member, id, 'offer'),
          widget_display: { title, value1: `x ${quantity}` },
        },
      });
    } else if (redeemType === 'ferry') {
      // No token is issued here, because this button redeems nothing by itself. The ferry page
      // issues its own tokens under the 'ferry' kind.
      action = button(t.ferry, { type: 'app/ferry' });
    } else if (redeemType !== 'view' && redeemType !== 'booking') {
      // Any other type lands here, including an offer with no redeem_type. Only 'view' and
      // 'booking' get neither an action button nor a token. The rows shown on the page are reused
      // as the widget's key and value pairs, so a change to the rows changes this message too.
      action = button(t.redeem, {
        type: 'app/redeem',
        payload: {
          type: redeemType,
          page_token: offerLedger(state).issue(member, id, 'offer'),
          widget_display: {
            value1: rows.map(([key, value]) => ({ key, value })),
            value2: offer.expiry ? `${t.expiry} ${String(offer.expiry)}` : '',
          },
        },
      });
    }
    return send(c, lang, kind, title, rows, html`<p>${action}${common(t)}</p>`);
  };
  app.get(`/${SEGMENT}/dr/free_item/:id`, options.headers, offerPage('free_item'));
  app.get(`/${SEGMENT}/dr/redemption_item/:id`, options.headers, offerPage('redemption_item'));

  // This page issues no token. Its item button only opens the redemption_item page, which issues
  // one when it loads.
  app.get(`/${SEGMENT}/dr/earn_get_promotion/:id`, options.headers, (c, next) => {
    const signed = currentMember(c, state, now());
    const lang = langOf(c);
    const entry = signed && loadMemberFixtures().offers[lang][signed.member.id];
    const promotion = entry?.redemption_list.promotions.find((p) => p.id === c.req.param('id'));
    if (!entry || !promotion) return next();
    const t = TEXTS[lang];
    // The first earn item is offered whichever promotion is open; with an empty list the button is
    // left out.
    const item = entry.redemption_list.items[0];
    const title = String(promotion.title ?? '');
    const body = html`<p>${item ? button(`${t.item}: ${item.title}`, { type: 'app/openwebview', payload: { webviewType: 'redemption_item', webview: `/dr/redemption_item/${item.id}?from=promotion`, data: { id: item.id, unit_id: item.unit_id } } }) : ''}${button(t.smart, { type: 'app/openwebview', payload: { webviewType: 'smart_redeem', webview: '/webview/smart_redeem?dollar_type=RD' } })}${button(t.outside, { type: 'app/openwebview', payload: { webviewType: 'external', webview: 'https://outside.orvane.example/' } })}${button(t.setPin, { type: 'app/setpin' })}</p>`;
    return send(c, lang, 'earn_get_promotion', title, [[t.points, String(promotion.required_points ?? '')]], body);
  });

  app.get(`/${SEGMENT}/redemption/app_ferry`, options.headers, (c, next) => {
    const signed = currentMember(c, state, now());
    const lang = langOf(c);
    const ferryId = c.req.query('ferryId') ?? '';
    const entry = signed && loadMemberFixtures().offers[lang][signed.member.id];
    // ferryId is a unit id, not an offer id. The lookup finds the first ferry offer with that unit
    // id and then resolves it by offer id, so the Wi-Fi lock applies here as well.
    const found = entry ? findFerryOffer(entry, ferryId, onResortWifi(c)) : undefined;
    if (!signed || !found || found.locked) return next();
    const t = TEXTS[lang];
    const title = String(found.offer.title ?? '');
    // One page load, one redemption of the offer, whichever sailing's button spends it.
    const load: PageLoad = {};
    // Each sailing gets its own token, but all are issued with the same load object. Creating that
    // object inside the loop would make every button a page load of its own.
    const buttons = SAILINGS.map((s) =>
      button(`${t.book} ${s.time}`, {
        type: 'app-auth/pin-validate',
        payload: {
          payload: {
            ferry_id: ferryId,
            sailing_id: s.id,
            seat_class: 'standard',
            seats: 2,
            page_token: offerLedger(state).issue(signed.member.id, ferryId, 'ferry', load),
          },
        },
      }),
    );
    // The 2 is written out here and again as seats in the button payload; change both together, or
    // the page will show a different number from the one it posts.
    const rows: [string, string][] = SAILINGS.map((s) => [`${t.sailing} ${s.time}`, `${s.route} · ${t.seats} 2`]);
    return send(c, lang, 'app_ferry', title, rows, html`<p>${buttons}</p>`);
  });
}
