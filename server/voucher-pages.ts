// The voucher and ticket pages of the second origin. A voucher page shows only the member's own voucher;
// its "Use" form posts a one-time token and a quantity to the service, which records the use once (a
// replayed form is refused) and answers with a page that posts "app/voucher_redeemed_result" built from
// what it recorded. A ticket page shows only the member's own ticket of that kind.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { html, raw } from 'hono/html';
import type { Lang } from './lang';
import { qrSvg } from './qr-code';
import { currentMember } from './request';
import type { DemoState } from './state';
import { TICKET_STATUSES, type TicketStatus } from './ticket-store';
import { VOUCHER_STATUSES, type VoucherStatus } from './voucher-store';
import { render, SEGMENT, SEGMENT_LANG } from './web-pages';
import { PAGE_TEXTS } from './web-texts';

/** The outlet's number the page's call button asks the app to dial. */
export const OUTLET_PHONE = '+853 2888 1234';

/**
 * `satisfies` makes the compiler demand an entry for each language while keeping the exact keys of
 * each one. A label missing from one language therefore fails to compile where `t.label` is read,
 * which a plain `Record<string, string>` annotation would let through.
 */
const TEXTS = {
  en: {
    voucher: 'Voucher',
    type: 'Type',
    outlet: 'Outlet',
    quantity: 'Quantity',
    validity: 'Validity',
    status: 'Status',
    use: 'Use',
    call: 'Call the outlet',
    host: 'Contact host',
    used: 'Voucher used',
    refused: 'This voucher cannot be used: it was used already or the page is out of date.',
    ticket: 'Ferry ticket',
    sailing: 'Sailing',
    seats: 'Seats',
    seatClass: 'Seat class',
    qr: 'Ticket QR code',
    qrNote: 'Show this code at the ferry terminal gate. It admits the seats above once.',
    first: 'Brevane First',
    standard: 'Brevane Class',
  },
  sc: {
    voucher: '礼券',
    type: '类型',
    outlet: '商户',
    quantity: '数量',
    validity: '有效期',
    status: '状态',
    use: '使用',
    call: '致电商户',
    host: '联系客服',
    used: '礼券已使用',
    refused: '此礼券无法使用：已被使用或页面已过期。',
    ticket: '船票',
    sailing: '航班',
    seats: '座位',
    seatClass: '座位等级',
    qr: '船票二维码',
    qrNote: '请于码头闸口出示此二维码，可供以上座位入闸一次。',
    first: 'Brevane头等位',
    standard: 'Brevane普通位',
  },
  tc: {
    voucher: '禮券',
    type: '類型',
    outlet: '商戶',
    quantity: '數量',
    validity: '有效期',
    status: '狀態',
    use: '使用',
    call: '致電商戶',
    host: '聯絡客服',
    used: '禮券已使用',
    refused: '此禮券無法使用：已被使用或頁面已過期。',
    ticket: '船票',
    sailing: '航班',
    seats: '座位',
    seatClass: '座位等級',
    qr: '船票二維碼',
    qrNote: '請於碼頭閘口出示此二維碼，可供以上座位入閘一次。',
    first: 'Brevane頭等位',
    standard: 'Brevane普通位',
  },
  ko: {
    voucher: '바우처',
    type: '유형',
    outlet: '매장',
    quantity: '수량',
    validity: '유효기간',
    status: '상태',
    use: '사용',
    call: '매장에 전화',
    host: '호스트에게 연락',
    used: '바우처 사용 완료',
    refused: '이 바우처는 사용할 수 없습니다: 이미 사용되었거나 페이지가 만료되었습니다.',
    ticket: '페리 티켓',
    sailing: '운항',
    seats: '좌석',
    seatClass: '좌석 등급',
    qr: '티켓 QR 코드',
    qrNote: '페리 터미널 게이트에서 이 코드를 보여 주세요. 위 좌석으로 한 번 입장할 수 있습니다.',
    first: 'Brevane 퍼스트',
    standard: 'Brevane 클래스',
  },
} satisfies Record<Lang, Record<string, string>>;

/** The fields of a small urlencoded form; null for anything else. */
async function readFormBody(c: Context): Promise<URLSearchParams | null> {
  // `startsWith` lets a parameter such as "; charset=UTF-8" follow the type. A missing header
  // becomes an empty string and gives null.
  if (!(c.req.header('content-type') ?? '').startsWith('application/x-www-form-urlencoded')) return null;
  // A body that cannot be read counts as empty text, so the caller gets a form with no fields
  // rather than an exception.
  const text = await c.req.text().catch(() => '');
  // The limit counts characters of the decoded text: 2,000 is still parsed, 2,001 gives null.
  return text.length > 2000 ? null : new URLSearchParams(text);
}

/** The seat class of a ticket's rank id, by the ferry's names; another id as it is. */
const seatClass = (t: (typeof TEXTS)[Lang], rank: string | undefined) =>
  rank === '116' ? t.first : rank === '117' ? t.standard : (rank ?? '');

/**
 * With no payload the key is left out altogether, so the contact button carries
 * {"type":"app/contact_host"}. The `html` template escapes the JSON's quotes, which lets the
 * string sit inside a double-quoted attribute.
 */
const message = (type: string, payload?: unknown) =>
  JSON.stringify(payload === undefined ? { type } : { type, payload });

/**
 * Shape of the voucher, ticket and transaction ids taken from a path. Ids the voucher store makes,
 * such as "RV000001" and "RV000001-U1", must keep matching it or their pages turn into 404s.
 */
const ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Matches what `issueUseToken` makes: 16 random bytes written as 32 lowercase hex digits. Change
 * both together.
 */
const TOKEN = /^[0-9a-f]{32}$/;

/**
 * `headers` runs ahead of each handler registered here. `extra` is called for each page `send`
 * builds, the sign-in and not-found pages included.
 */
export interface VoucherPageOptions {
  /** The page headers of this origin, with "form-action 'self'" for the use form. */
  headers: MiddlewareHandler;
  /** What follows the content: the bridge script and the demo panel. */
  extra: (c: Context, lang: Lang, kind: string) => unknown;
}

/**
 * Handlers run in a fixed order: language, signed-in member, path checks, store lookup, page. The
 * member comes first because the store lookups are keyed by its id, so a signed-out visitor gets
 * the 401 page whatever id the path holds. `now` is called per request, so the session is judged
 * at the current time.
 */
export function registerVoucherPages(app: Hono, state: DemoState, now: () => number, options: VoucherPageOptions) {
  const langOf = (c: Context): Lang => SEGMENT_LANG[c.req.param('segment') as keyof typeof SEGMENT_LANG] ?? 'en';
  // The single way out for the pages here. They hold member data and, for a valid voucher, a
  // one-time token, so `no-store` keeps caches from handing out an old copy. `kind` goes to both
  // the page renderer and `extra`.
  const send = (c: Context, lang: Lang, status: 200 | 401 | 404, kind: string, title: string, body: unknown) => {
    c.header('cache-control', 'no-store');
    return c.html(
      render(lang, c.req.query('dark_theme') === 'yes', { kind, title }, html`${body}${options.extra(c, lang, kind)}`),
      status,
    );
  };
  const signIn = (c: Context, lang: Lang) =>
    send(
      c,
      lang,
      401,
      'sign_in',
      PAGE_TEXTS[lang].signInTitle,
      html`<p class="page">${PAGE_TEXTS[lang].signInBody}</p>`,
    );
  // One answer for a malformed id, an unknown status or kind, and an id this member does not hold,
  // so the page does not tell these cases apart.
  const notFound = (c: Context, lang: Lang) =>
    send(
      c,
      lang,
      404,
      'not_found',
      PAGE_TEXTS[lang].notFoundTitle,
      html`<p class="page">${PAGE_TEXTS[lang].notFoundBody}</p>`,
    );

  app.get(`/${SEGMENT}/dr/voucher_item/:id/:status`, options.headers, (c) => {
    const lang = langOf(c);
    const t = TEXTS[lang];
    const signed = currentMember(c, state, now());
    if (!signed) return signIn(c, lang);
    const id = c.req.param('id');
    // The cast only satisfies the compiler; the `includes` test on the next line is what proves
    // the value is a known status.
    const status = c.req.param('status') as VoucherStatus;
    if (!ID.test(id) || !VOUCHER_STATUSES.includes(status)) return notFound(c, lang);
    // The lookup searches this member's vouchers alone. The status and quantity shown below come
    // from this record, not from the path.
    const voucher = state.vouchers.find(signed.member.id, id, lang);
    if (!voucher) return notFound(c, lang);
    // Each view of a valid voucher issues a fresh token, so two open copies of the page hold two
    // different ones. A quantity of 3 gives the options 1, 2 and 3. The action is the page's own
    // path plus "/use", which keeps the language segment and matches the POST route below.
    const form =
      voucher.status === 'valid'
        ? html`<form method="post" action="${c.req.path}/use" aria-label="${t.use}">
<input type="hidden" name="token" value="${state.vouchers.issueUseToken(signed.member.id, id)}">
<p><label>${t.quantity} <select name="quantity">${Array.from({ length: voucher.quantity }, (_, i) => html`<option value="${i + 1}">${i + 1}</option>`)}</select></label>
<button type="submit">${t.use}</button></p>
</form>`
        : '';
    const body = html`<section class="page" aria-label="${t.voucher}">
<p class="eyebrow">${t.voucher}</p>
<h2>${voucher.title}</h2>
<dl class="rows">
<div><dt>${t.type}</dt><dd>${voucher.voucher_type}</dd></div>
<div><dt>${t.outlet}</dt><dd>${voucher.property_type}</dd></div>
<div><dt>${t.quantity}</dt><dd>${voucher.quantity} ${voucher.unit}</dd></div>
<div><dt>${t.validity}</dt><dd>${voucher.earliest_date}</dd></div>
<div><dt>${t.status}</dt><dd>${voucher.status}</dd></div>
</dl>
${form}
<p><button type="button" data-orvane-message="${message('app/call_phone', OUTLET_PHONE)}">${t.call}</button> <button type="button" data-orvane-message="${message('app/contact_host')}">${t.host}</button></p>
</section>`;
    return send(c, lang, 200, 'voucher_item', t.voucher, body);
  });

  // The voucher used is the one the token was issued for; the id and status in this path are not
  // read.
  app.post(`/${SEGMENT}/dr/voucher_item/:id/:status/use`, options.headers, async (c) => {
    const lang = langOf(c);
    const t = TEXTS[lang];
    const signed = currentMember(c, state, now());
    if (!signed) return signIn(c, lang);
    const form = await readFormBody(c);
    // A null form, or one without a token, ends up as an empty string, which fails `TOKEN` and is
    // refused as unknown.
    const token = form?.get('token') ?? '';
    // A missing quantity becomes 0 and a non-numeric one NaN. The store refuses both as a bad
    // quantity, along with fractions and amounts above what is left.
    const quantity = Number(form?.get('quantity') ?? '');
    // The store spends the token only once its checks have passed, so a bad quantity leaves it
    // usable for another try.
    const result = TOKEN.test(token) ? state.vouchers.use(signed.member.id, token, quantity, lang) : 'unknown';
    // A string is one of the store's refusal reasons and an object is the recorded use. The
    // reasons share one text and a 200 status.
    if (typeof result === 'string') {
      return send(
        c,
        lang,
        200,
        'voucher_use',
        t.voucher,
        html`<section class="page"><p role="alert">${t.refused}</p></section>`,
      );
    }
    // Reached only after the store recorded a use, so refused and replayed forms are not counted.
    state.record(signed.member.id, 'voucherUses');
    // The message and the visible text are both built from the store's record. Using 2 of a
    // voucher titled "Tea" that holds 3 shows "Tea x 2" and leaves 1 valid.
    const body = html`<section class="page" aria-label="${t.used}">
<h2>${t.used}</h2>
<p data-orvane-onload="${message('app/voucher_redeemed_result', result)}">${result.vouchers.map((v) => `${v.name} x ${v.quantity}`).join(', ')}</p>
</section>`;
    return send(c, lang, 200, 'voucher_use', t.voucher, body);
  });

  // The tickets a redemption issued, by its transaction: the member's own only.
  app.get(`/${SEGMENT}/view_tickets/:id`, options.headers, (c) => {
    const lang = langOf(c);
    const t = TEXTS[lang];
    const signed = currentMember(c, state, now());
    if (!signed) return signIn(c, lang);
    const id = c.req.param('id');
    if (!ID.test(id)) return notFound(c, lang);
    // `issued` holds redemption tickets only, so a fixture ticket's id gives a 404 here. One
    // transaction may have several entries, and each gets its own block of rows.
    const issued = state.tickets.issued(signed.member.id).filter((x) => x.transactionId === id);
    if (issued.length === 0) return notFound(c, lang);
    const body = html`<section class="page" aria-label="${t.ticket}">
${issued.map(
  (x) => html`<dl class="rows">
<div><dt>${t.sailing}</dt><dd>${x.sailingId}</dd></div>
<div><dt>${t.seats}</dt><dd>${x.seats}</dd></div>
<div><dt>${t.seatClass}</dt><dd>${x.seatClass}</dd></div>
<div><dt>${t.ticket}</dt><dd data-testid="ticket-code">${x.ticketCode}</dd></div>
</dl>`,
)}
</section>`;
    return send(c, lang, 200, 'view_tickets', t.ticket, body);
  });

  app.get(`/${SEGMENT}/tickets/:id/detail/:kind`, options.headers, (c) => {
    const lang = langOf(c);
    const t = TEXTS[lang];
    const signed = currentMember(c, state, now());
    if (!signed) return signIn(c, lang);
    const id = c.req.param('id');
    const kind = c.req.param('kind') as TicketStatus;
    if (!ID.test(id) || !TICKET_STATUSES.includes(kind)) return notFound(c, lang);
    // The ticket must be of the kind named in the path, which is why `kind` can be printed below
    // as its status. Tickets from redemptions are found under "valid" alone.
    const ticket = state.tickets.find(signed.member.id, id, kind, lang);
    if (!ticket) return notFound(c, lang);
    // Wire fields are optional, so gaps print as blanks; a redemption's ticket has no sailing
    // time, for example. Rank "116" prints the language's `first` name, while an id outside the
    // two known ones prints unchanged. `raw` is needed because `qrSvg` returns markup that the
    // template would otherwise escape into visible text.
    const body = html`<section class="page" aria-label="${t.ticket}">
<h2>${ticket.title ?? t.ticket}</h2>
<dl class="rows">
<div><dt>${t.sailing}</dt><dd>${ticket.sail_datetime ?? ''}</dd></div>
<div><dt>${t.seats}</dt><dd>${ticket.seat_count ?? ''}</dd></div>
<div><dt>${t.seatClass}</dt><dd>${seatClass(t, ticket.seat_rank_id)}</dd></div>
<div><dt>${t.status}</dt><dd data-testid="ticket-kind">${kind}</dd></div>
</dl>
<figure class="qr-code">${raw(qrSvg(id, t.qr))}<figcaption class="muted">${t.qrNote}</figcaption></figure>
</section>`;
    return send(c, lang, 200, 'ticket_detail', t.ticket, body);
  });
}
