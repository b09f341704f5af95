// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appHeaders, DEMO, type DemoApp, get, post, signIn, testApp } from './test-support';

/**
 * Months and days need two digits to match the `YYYY-MM-DD` dates in the replies, so 7 becomes
 * `07`.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the local calendar date `offset` days from today, negative for the past. The `Date`
 * constructor carries overflow into the next month, so 30 January plus 5 is 4 February. Counting
 * in calendar days rather than milliseconds keeps a clock change from shifting the date.
 */
const day = (offset: number) => {
  const d = new Date();
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
  return `${x.getFullYear()}-${pad(x.getMonth() + 1)}-${pad(x.getDate())}`;
};

type Booking = Record<string, string | number> & { ors_confirmation_id: string; status: string };
/**
 * A refusal has `data: null` with `errors` and `error_code`, and sometimes the booking it
 * concerns; a success carries its result in `data`.
 */
type Reply = { data: unknown; errors?: string; error_code?: string; booking?: Booking | null };

/**
 * Returns the raw response without checking its status, so that the 401 cases can use it too.
 * Without a cookie no cookie header is sent.
 */
async function send(app: DemoApp, method: string, path: string, body: unknown, cookie?: string) {
  const res = await app.request(path, {
    method,
    headers: { ...appHeaders(), 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  return res;
}

/**
 * Signs one member in and returns helpers bound to that session, so a test can hold two members of
 * the same app side by side.
 */
async function member(app: DemoApp, who: keyof typeof DEMO = 'vantor') {
  const m = DEMO[who] as { id: string; password: string };
  const cookie = (await signIn(app, m.id, m.password)).cookie;
  const call = async (method: string, path: string, body?: unknown): Promise<Reply> => {
    const res = method === 'GET' ? await get(app, path, { cookie }) : await send(app, method, path, body, cookie);
    // Refusals also come as HTTP 200, so this holds for them as well; tests tell them apart by
    // `error_code`. A route expected to answer another status has to be called through `get` or
    // `send`.
    expect(res.status).toBe(200);
    return (await res.json()) as Reply;
  };
  const page = async (kind: string, n: number) =>
    (await call('GET', `/api/v2/crb/bookings/${kind}/${n}?lang=en`)).data as {
      is_last_page: boolean;
      bookings: Booking[];
    };
  // Reads the balance afresh on each call, so tests can compare it before and after a change.
  const points = async () =>
    ((await call('GET', '/api/v2/crb/aggregation')).data as { points: { hp: number } }).points.hp;
  return { cookie, call, page, points };
}

/**
 * The end date is the check-out day, and the hotel is the part of the room code before the dash:
 * `stay(40, 2)` runs from day 40 to day 42, two nights, in hotel `WJ`.
 */
const stay = (from: number, nights: number, room = 'WJ-DLXK') => ({
  start_date: day(from),
  end_date: day(from + nights),
  hotel: room.split('-')[0],
  room,
  preferences: ['HIGH_FLOOR'],
});

describe('booking changes need a member and a valid body', () => {
  it.each([
    ['POST', '/api/v2/crb/bookings'],
    ['DELETE', '/api/v2/crb/bookings'],
    ['PUT', '/api/v2/crb/bookings'],
    ['POST', '/api/v2/crb/check_extension'],
    ['POST', '/api/v2/crb/alternation'],
    ['GET', '/api/v2/crb/bookings/upcoming/1'],
  ])('%s %s answers 401 without a session', async (method, path) => {
    const { app } = testApp();
    // Every route gets the same stay as its body, although cancelling and extending use other
    // fields; without a session the answer must be 401 all the same.
    const res = method === 'GET' ? await get(app, path) : await send(app, method, path, stay(5, 1));
    expect(res.status).toBe(401);
  });

  it.each([
    ['a date that is not one', { ...stay(5, 1), start_date: '2026-02-30x' }],
    ['an extra key', { ...stay(5, 1), member_id: '10000001' }],
    ['a repeated special request', { ...stay(5, 1), preferences: ['A', 'A'] }],
    ['a special request with markup', { ...stay(5, 1), preferences: ['<b>'] }],
    ['a hotel code with a slash', { ...stay(5, 1), hotel: '../WJ' }],
  ])('refuses %s as HTTP 200 with errors', async (_, body) => {
    const { app } = testApp();
    const m = await member(app);
    // Each body is a valid stay with one thing wrong, so the refusal can only come from that.
    expect(await m.call('POST', '/api/v2/crb/bookings', body)).toMatchObject({
      data: null,
      errors: expect.any(String),
      error_code: 'invalid_request',
    });
  });
});

describe('booking a room', () => {
  it('books once: a repeat answers the same booking, points are deducted once, the booking is listed', async () => {
    const { app } = testApp();
    const m = await member(app);
    const before = await m.points();
    const first = await m.call('POST', '/api/v2/crb/bookings?lang=ko', stay(40, 2));
    // The same body again stands for a client that retries after losing the first answer.
    const again = await m.call('POST', '/api/v2/crb/bookings?lang=ko', stay(40, 2));
    const made = first.data as Booking;
    expect(first.errors).toBeUndefined();
    expect(made).toMatchObject({ status: 'RESERVED', night: 2, hotel_code: 'WJ', room_type: 'DLXK' });
    // Hangul in the hotel name shows that `lang=ko` reached the reply.
    expect(made.hotel_desc).toMatch(/[가-힣]/);
    expect((again.data as Booking).ors_confirmation_id).toBe(made.ors_confirmation_id);
    // Two nights cost 2 points here, so a second deduction for the repeat would leave `before -
    // 4`.
    expect(await m.points()).toBe(before - 2);
    // Both pages are joined because the new booking may fall on either, and a duplicate could be
    // on the other one.
    const upcoming = [...(await m.page('upcoming', 1)).bookings, ...(await m.page('upcoming', 2)).bookings];
    expect(upcoming.filter((b) => b.ors_confirmation_id === made.ors_confirmation_id)).toHaveLength(1);
    // The records view counts the booking once.
    const records = (await (await get(app, '/__demo/records')).json()) as { data: Record<string, unknown> };
    expect(records.data[DEMO.vantor.id]).toEqual({ redemptions: 0, payments: 0, bookings: 1, voucherUses: 0 });
  });

  it.each([
    ['an overlapping stay', [stay(40, 2)], stay(41, 2, 'YJ-DLXK'), 'overlap', 'vantor'],
    ['a room not offered', [], stay(40, 1, 'WJ-PRS'), 'unknown_room', 'vantor'],
    ['a room of another hotel', [], { ...stay(40, 1), hotel: 'YJ' }, 'unknown_room', 'vantor'],
    ['more points than held', [], stay(20, 2, 'WJ-EXS'), 'points', 'ruby'],
    ['a past check-in', [], stay(-2, 1), 'invalid_dates', 'vantor'],
  ] as const)('refuses %s with the booking it was about', async (_, earlier, body, code, who) => {
    const { app } = testApp();
    const m = await member(app, who);
    // Stays that must exist first are booked before the balance is read, so their cost doesn't
    // count as a change. In the overlap case days 40 to 42 are taken, and a stay from day 41
    // shares the night of day 41, even in another hotel.
    for (const b of earlier) await m.call('POST', '/api/v2/crb/bookings', b);
    const before = await m.points();
    const r = await m.call('POST', '/api/v2/crb/bookings', body);
    expect(r).toMatchObject({ data: null, error_code: code, errors: expect.any(String) });
    // Only these two refusals are checked for the booking they concern; the other cases need just
    // the code and a message.
    if (code === 'overlap' || code === 'points') expect(r.booking).toMatchObject({ check_in_date: body.start_date });
    expect(await m.points()).toBe(before);
  });

  it('answers busy for the switched number of requests, books nothing meanwhile, then books', async () => {
    const { app } = testApp();
    const m = await member(app);
    await post(app, '/__demo/crb-booking-scenario', { busy: 2 });
    const replies = [];
    // The requests go one after another, because the switch counts them: the first two use up
    // `busy: 2` and the third goes through.
    for (let i = 0; i < 3; i++) replies.push(await m.call('POST', '/api/v2/crb/bookings', stay(40, 1)));
    expect(replies.map((r) => r.error_code ?? 'ok')).toEqual(['too_many_requests', 'too_many_requests', 'ok']);
    expect(replies[0]?.booking).toMatchObject({ hotel_code: 'WJ', check_in_date: day(40) });
    // A booking not made has no status to show (no "Confirmed" on a refusal).
    expect(replies[0]?.booking).not.toHaveProperty('status');
    const ids = (await m.page('upcoming', 1)).bookings.map((b) => b.check_in_date);
    // Exactly one stay from day 40 shows that neither of the busy answers left a booking behind.
    expect(ids.filter((d) => d === day(40))).toHaveLength(1);
  });

  it('keeps each member to their own bookings', async () => {
    const { app } = testApp();
    const a = await member(app, 'vantor');
    const b = await member(app, 'gold');
    const made = (await a.call('POST', '/api/v2/crb/bookings', stay(40, 1))).data as Booking;
    // Everything in this request matches the booking except the member who sends it. The answer is
    // `not_found`, the same as for an unknown confirmation, so it doesn't reveal that the booking
    // exists.
    const r = await b.call('DELETE', '/api/v2/crb/bookings', {
      start_date: day(40),
      end_date: day(41),
      hotel: 'WJ',
      room: 'DLXK',
      confirmation_id: made.ors_confirmation_id,
    });
    expect(r.error_code).toBe('not_found');
    // The upcoming and the past list are both searched, so the booking can't have slipped into the
    // other member's history.
    const all = [...(await b.page('upcoming', 1)).bookings, ...(await b.page('expiry', 1)).bookings];
    expect(all.some((x) => x.ors_confirmation_id === made.ors_confirmation_id)).toBe(false);
  });
});

describe('cancelling and extending', () => {
  // A new app for each test, with one stay from day 40 to day 42 already made and its 2 points
  // already deducted.
  async function withBooking() {
    const { app } = testApp();
    const m = await member(app);
    const made = (await m.call('POST', '/api/v2/crb/bookings', stay(40, 2))).data as Booking;
    return { app, m, made };
  }
  // Builds a cancellation from the booking as the service returned it, with a midnight time added
  // to each date. `dates` can be replaced to imitate a client holding an outdated copy.
  const cancelOf = (b: Booking, dates = { start: String(b.check_in_date), end: String(b.check_out_date) }) => ({
    start_date: `${dates.start} 00:00:00.000`,
    end_date: `${dates.end} 00:00:00.000`,
    hotel: b.hotel_code,
    room: b.room_type,
    confirmation_id: b.ors_confirmation_id,
  });

  it('cancels once and gives the points back; a retry is refused and changes nothing', async () => {
    const { m, made } = await withBooking();
    // Read after the booking was paid for, so cancelling must raise it by the 2 points of the two
    // nights, and the retry must not raise it again.
    const before = await m.points();
    const first = await m.call('DELETE', '/api/v2/crb/bookings', cancelOf(made));
    expect(first.data).toMatchObject({ status: 'CANCELED', ors_confirmation_id: made.ors_confirmation_id });
    expect(await m.points()).toBe(before + 2);
    const again = await m.call('DELETE', '/api/v2/crb/bookings', cancelOf(made));
    expect(again).toMatchObject({ error_code: 'not_cancellable', booking: { status: 'CANCELED' } });
    expect(await m.points()).toBe(before + 2);
  });

  it.each([
    ['dates that no longer match', (b: Booking) => cancelOf(b, { start: day(40), end: day(43) }), 'booking_changed'],
    ['another room', (b: Booking) => ({ ...cancelOf(b), room: 'BVK' }), 'not_found'],
    ['an unknown confirmation', (b: Booking) => ({ ...cancelOf(b), confirmation_id: 'ORS0' }), 'not_found'],
  ])('refuses a cancellation with %s', async (_, body, code) => {
    const { m, made } = await withBooking();
    expect((await m.call('DELETE', '/api/v2/crb/bookings', body(made))).error_code).toBe(code);
    // A refused cancellation must leave the booking in the list, whichever part of the request was
    // wrong.
    expect((await m.page('upcoming', 1)).bookings.some((b) => b.ors_confirmation_id === made.ors_confirmation_id)).toBe(
      true,
    );
  });

  it('refuses to cancel a stay already begun', async () => {
    const { app } = testApp();
    const m = await member(app);
    // Relies on the demo data giving this member a stay with status `INHOUSE` on the first page;
    // without one, `cancelOf` would fail on undefined.
    const inHouse = (await m.page('upcoming', 1)).bookings.find((b) => b.status === 'INHOUSE') as Booking;
    expect((await m.call('DELETE', '/api/v2/crb/bookings', cancelOf(inHouse))).error_code).toBe('not_cancellable');
  });

  it('checks and extends by the nights asked; a retry with the old dates is refused', async () => {
    const { m, made } = await withBooking();
    // `night` is the number of nights to add, as a string, while the dates are those the booking
    // has now, not the ones wanted.
    const change = {
      hotel: made.hotel_code,
      confirmation_id: made.ors_confirmation_id,
      night: '2',
      start_date: made.check_in_date,
      end_date: made.check_out_date,
    };
    expect(await m.call('POST', '/api/v2/crb/check_extension', change)).toEqual({ data: true });
    // Read after the check, so the 2 points that go next are the cost of the extension alone.
    const before = await m.points();
    const done = await m.call('PUT', '/api/v2/crb/bookings', { ...change, room_type: made.room_type });
    // Check-out moves from day 42 to day 44, and 2 nights plus 2 make 4.
    expect(done.data).toMatchObject({ check_out_date: day(44), night: 4 });
    expect(await m.points()).toBe(before - 2);
    const again = await m.call('PUT', '/api/v2/crb/bookings', { ...change, room_type: made.room_type });
    // The retry still names day 42 as the end, which no longer matches day 44. That mismatch is
    // what keeps a repeated request from adding two more nights, and the current booking comes
    // back with the refusal.
    expect(again).toMatchObject({ error_code: 'booking_changed', booking: { check_out_date: day(44) } });
    expect(await m.points()).toBe(before - 2);
  });

  it.each([
    ['more nights than allowed', { maxNights: 3 }, '2', 'too_many_nights'],
    ['a refusal switch', { refuse: true }, '1', 'booking_refused'],
    ['busy', { busy: 1 }, '1', 'too_many_requests'],
  ])('refuses an extension for %s and leaves the booking', async (_, scenario, night, code) => {
    const { app, m, made } = await withBooking();
    // The switch is set only after `withBooking` has booked; otherwise `busy` or `refuse` could
    // hit the first booking instead of the extension. With `maxNights: 3`, the 2 nights held plus
    // 2 more make 4, one too many.
    await post(app, '/__demo/crb-booking-scenario', scenario);
    const change = {
      hotel: made.hotel_code,
      confirmation_id: made.ors_confirmation_id,
      night,
      start_date: made.check_in_date,
      end_date: made.check_out_date,
      room_type: made.room_type,
    };
    expect((await m.call('PUT', '/api/v2/crb/bookings', change)).error_code).toBe(code);
    const kept = (await m.page('upcoming', 1)).bookings.find((b) => b.ors_confirmation_id === made.ors_confirmation_id);
    expect(kept?.check_out_date).toBe(day(42));
  });

  it('refuses an extension into another booking', async () => {
    const { m, made } = await withBooking();
    // Two more nights would move check-out from day 42 to day 44 and so cover the night of day 43,
    // which this stay takes, though in another hotel.
    await m.call('POST', '/api/v2/crb/bookings', stay(43, 1, 'YJ-DLXK'));
    const r = await m.call('POST', '/api/v2/crb/check_extension', {
      hotel: made.hotel_code,
      confirmation_id: made.ors_confirmation_id,
      night: '2',
      start_date: made.check_in_date,
      end_date: made.check_out_date,
    });
    expect(r).toMatchObject({ data: null, error_code: 'overlap' });
  });
});

describe('booking pages and alternatives', () => {
  it.each([
    ['vantor', 'en', 'Victor Wong'],
    ['vantor', 'ko', '웡와이만'],
    ['gold', 'tc', '陳明'],
    ['termsPending', 'sc', '李美玲'],
  ] as const)('names %s in %s on the express check-in form as the profile does: %s', async (who, lang, name) => {
    const { app } = testApp();
    const m = await member(app, who);
    const profile = (await m.call('GET', `/api/profile?lang=${lang}`)).data as Record<string, string | null>;
    // English uses `display_name`; the other languages prefer `foreign_display_name` and fall back
    // when it is null. Checking the profile first ties the expected name to what the member sees
    // there.
    expect(lang === 'en' ? profile.display_name : (profile.foreign_display_name ?? profile.display_name)).toBe(name);
    // Bookings of both replies are gathered, as each can carry the form. The cast goes through
    // `unknown` because `Booking` allows only strings and numbers as values.
    const shown = [
      ...((await m.call('GET', `/api/v2/crb/aggregation?lang=${lang}`)).data as { bookings: Booking[] }).bookings,
      ...((await m.call('GET', `/api/v2/crb/bookings/upcoming/1?lang=${lang}`)).data as { bookings: Booking[] })
        .bookings,
    ] as unknown as { express_check_in?: { params: { guest: string } } }[];
    const forms = shown.filter((b) => b.express_check_in);
    // Without this the loop below would pass on an empty list.
    expect(forms.length).toBeGreaterThan(0);
    for (const b of forms) expect(b.express_check_in?.params.guest).toBe(name);
  });

  it('pages upcoming and past bookings by the switched size, every status, express check-in on some', async () => {
    const { app } = testApp();
    const m = await member(app);
    await post(app, '/__demo/crb-booking-scenario', { pageSize: 3 });
    const upcoming = await m.page('upcoming', 1);
    expect(upcoming.bookings).toHaveLength(3);
    expect(upcoming.is_last_page).toBe(false);
    // A full first page of 3 and a last second page mean that the member has at most 6 upcoming
    // bookings.
    expect((await m.page('upcoming', 2)).is_last_page).toBe(true);
    const past: Booking[] = [];
    for (let n = 1; n <= 3; n++) past.push(...(await m.page('expiry', n)).bookings);
    expect((await m.page('expiry', 3)).is_last_page).toBe(true);
    // Compared as sets, so repeats don't matter, but each of the three statuses must occur and no
    // other may.
    expect(new Set(past.map((b) => b.status))).toEqual(new Set(['CHECKEDOUT', 'CANCELED', 'NOSHOW']));
    const express = upcoming.bookings.find((b) => b.express_check_in) as unknown as {
      ors_confirmation_id: string;
      express_check_in: { params: Record<string, string> };
    };
    expect(express.express_check_in.params).toEqual({ booking: express.ors_confirmation_id, guest: 'Victor Wong' });
    // Uses `get` directly because `call` insists on 200, and an unknown list name answers 404.
    const res = await get(app, '/api/v2/crb/bookings/later/1', { cookie: m.cookie });
    expect(res.status).toBe(404);
  });

  it('offers other qualified hotels, none when switched off', async () => {
    const { app } = testApp();
    const m = await member(app);
    const body = { start_date: day(5), end_date: day(6), hotel: 'WJ', room: 'DLXK' };
    const hotels = (await m.call('POST', '/api/v2/crb/alternation', body)).data as { code: string; judge: string }[];
    // `every` is true for an empty list, so the length is checked first.
    expect(hotels.length).toBeGreaterThan(0);
    expect(hotels.every((h) => h.code !== 'WJ' && h.judge === 'qualified')).toBe(true);
    await post(app, '/__demo/crb-booking-scenario', { alternatives: false });
    expect((await m.call('POST', '/api/v2/crb/alternation', body)).data).toEqual([]);
  });
});

describe('up-sell cards', () => {
  it('lists a card of every jump type in the asked language, one full address on the service and one off it', async () => {
    const { app } = testApp();
    const m = await member(app);
    const cards = (await m.call('GET', '/api/v2/crb/upcell?lang=tc')).data as {
      jump_type: string;
      title: string;
      jump_params: { url?: string };
    }[];
    // Several cards may share a jump type; a missing type or one not listed here fails.
    expect(new Set(cards.map((c) => c.jump_type))).toEqual(
      new Set([
        'catalogue',
        'message_template',
        'homepage',
        'mktd_recreation',
        'mktd_dining',
        'mktd_room',
        'url',
        'mktd_hotel',
      ]),
    );
    // Cards without an address are skipped. `new URL` throws on a relative address, so this also
    // proves that both are full ones, and the comparison fixes their order.
    const urls = cards.flatMap((c) => (c.jump_params.url ? [new URL(c.jump_params.url).host] : []));
    expect(urls).toEqual(['localhost', 'offsite.example']);
    expect(cards.find((c) => c.jump_type === 'homepage')?.title).toBe('度假村之春');
  });
});
