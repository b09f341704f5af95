// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemberPoints, pointsFigure } from './member-points';
import { appHeaders, DEMO, type DemoApp, get, signIn, testApp } from './test-support';

// Unit checks of the points arithmetic without the app: each starting figure is passed in by the
// test, and the object remembers only what was spent or held.
describe('MemberPoints', () => {
  // Text loses its commas and outer spaces and must then be digits only, so a sign or a decimal
  // point gives null, not a rounded figure. Numbers take another path, where only non-finite ones
  // give null.
  it.each([
    ['12,500', 12500],
    [' 300 ', 300],
    [640000, 640000],
    ['', null],
    ['-5', null],
    ['12.5', null],
    [null, null],
    [Number.NaN, null],
  ])('reads the figure %j as %j', (value, figure) => {
    expect(pointsFigure(value)).toBe(figure);
  });

  it('spends promo points only while the balance covers them, per member', () => {
    const points = new MemberPoints();
    // 800 of 1000 leaves 200, so the 300 asked for next is refused. The negative and fractional
    // costs are refused for their form, whatever the balance.
    expect(points.spendPromo('a', 1000, 800)).toBe(true);
    expect(points.spendPromo('a', 1000, 300)).toBe(false);
    expect(points.spendPromo('a', 1000, -1)).toBe(false);
    expect(points.spendPromo('a', 1000, 1.5)).toBe(false);
    // Still 200: the three refusals took nothing.
    expect(points.promoLeft('a', 1000)).toBe(200);
    expect(points.promoLeft('b', 1000)).toBe(1000);
    // A free redeem leaves the point balance alone; what bookings hold lowers it, never below nothing.
    expect(points.rewardLeft('a', 1000)).toBe(1000);
    // `account` returns the stored object itself, so writing to it changes what `rewardLeft` sees.
    points.account('a').hotelUsed = 4;
    expect(points.rewardLeft('a', 1000)).toBe(996);
    // 3 less 4 would be -1; the result stops at 0.
    expect(points.rewardLeft('a', 3)).toBe(0);
    expect(points.account('a')).toEqual({ promoSpent: 800, hotelUsed: 4 });
    // Reading the account creates it with zeros; nothing done for `a` has reached it.
    expect(points.account('b')).toEqual({ promoSpent: 0, hotelUsed: 0 });
  });
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * A local calendar date some days from today. The Date constructor carries days past the month's
 * end, so 31 January plus 5 becomes 5 February, and counting in days avoids errors when the clocks
 * change.
 */
const day = (offset: number) => {
  const d = new Date();
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
  return `${x.getFullYear()}-${pad(x.getMonth() + 1)}-${pad(x.getDate())}`;
};

/**
 * Signs in once and closes over the cookie, so all the helpers act as the same member in the same
 * app.
 */
async function signed(app: DemoApp) {
  const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
  const read = async (path: string) => ((await (await get(app, path, { cookie })).json()) as { data: any }).data;
  const send = async (method: string, path: string, body: unknown) =>
    (
      await app.request(path, {
        method,
        headers: { ...appHeaders(), 'content-type': 'application/json', cookie },
        body: JSON.stringify(body),
      })
    ).json() as Promise<{ data: any; booking?: any }>;
  // Formats are left as each endpoint sends them: the profile gives plain digits and the wallet
  // groups thousands with a comma.
  const numbers = async () => ({
    profile: (await read('/api/profile')).reward_points,
    wallet: ((await read('/api/v2/payment/balance?dollar_type=REWARD')) as { REWARD: string }).REWARD,
    hotel: (await read('/api/v2/crb/aggregation')).points.hp,
    vouchers: (await read('/api/profile/extra')).valid_vouchers,
    listed: ((await read('/api/v2/dr/voucher_list?status=valid')) as unknown[]).length,
  });
  return { read, send, numbers };
}

describe('one member, one set of numbers', () => {
  it('a booking lowers the point balance of the profile and My Wallet alike, and a cancellation gives it back', async () => {
    const { app } = testApp();
    const m = await signed(app);
    expect(await m.numbers()).toEqual({ profile: '12500', wallet: '12,500', hotel: 6, vouchers: 7, listed: 7 });
    // Dates are counted from today so the stay lies in the future whenever the test runs.
    const made = await m.send('POST', '/api/v2/crb/bookings', {
      start_date: day(5),
      end_date: day(6),
      hotel: 'WJ',
      room: 'WJ-DLXK',
      preferences: [],
    });
    const booking = made.data;
    // The cost is measured from the hotel figure, and the other screens must then have moved by
    // the same amount: a fall from 6 to 4 would require '12498' in the profile.
    const cost = 6 - (await m.numbers()).hotel;
    // Without this, a booking that took nothing would pass the comparisons below.
    expect(cost).toBeGreaterThan(0);
    expect(await m.numbers()).toMatchObject({
      profile: String(12500 - cost),
      wallet: (12500 - cost).toLocaleString('en'),
      hotel: 6 - cost,
    });
    // Built from the booking reply, whose field names differ from those the request uses.
    await m.send('DELETE', '/api/v2/crb/bookings', {
      start_date: booking.check_in_date,
      end_date: booking.check_out_date,
      hotel: booking.hotel_code,
      room: booking.room_type,
      confirmation_id: booking.ors_confirmation_id,
    });
    expect(await m.numbers()).toMatchObject({ profile: '12500', wallet: '12,500', hotel: 6 });
  });
});

type Stay = {
  ors_confirmation_id: string;
  check_in_date: string;
  check_out_date: string;
  hotel_code: string;
  room_type: string;
  status: string;
};
type Step = 'book' | 'extendNew' | 'cancelNew' | 'cancelSeeded' | 'extendInHouse';

/** The VANTOR member (20 hotel points, five nights a stay) and the figures every screen reads. */
async function vantor(app: DemoApp) {
  const { cookie } = await signIn(app, DEMO.vantor.id, DEMO.vantor.password);
  const read = async (path: string) => ((await (await get(app, path, { cookie })).json()) as { data: any }).data;
  const send = async (method: string, path: string, body: unknown) =>
    (await (
      await app.request(path, {
        method,
        headers: { ...appHeaders(), 'content-type': 'application/json', cookie },
        body: JSON.stringify(body),
      })
    ).json()) as { data: any; error_code?: string };
  // Turns the figures into numbers, with the wallet's commas removed, so that they can be compared
  // directly; the notice stays text because its wording is checked too.
  const figures = async () => {
    const points = (await read('/api/v2/crb/aggregation')).points;
    return {
      hp: points.hp as number,
      notice: points.overview as string,
      profile: Number((await read('/api/profile')).reward_points),
      wallet: Number(
        ((await read('/api/v2/payment/balance?dollar_type=REWARD')) as { REWARD: string }).REWARD.replace(/,/g, ''),
      ),
    };
  };
  const upcoming = async () => (await read('/api/v2/crb/bookings/upcoming/1')).bookings as Stay[];
  return { read, send, figures, upcoming };
}

const cancelBody = (b: Stay) => ({
  start_date: b.check_in_date,
  end_date: b.check_out_date,
  hotel: b.hotel_code,
  room: b.room_type,
  confirmation_id: b.ors_confirmation_id,
});
/**
 * `night` is the number of nights to add, sent as text; `end_date` is the present check-out, not
 * the new one.
 */
const extendBody = (b: Stay) => ({
  hotel: b.hotel_code,
  confirmation_id: b.ors_confirmation_id,
  night: '1',
  start_date: b.check_in_date,
  end_date: b.check_out_date,
  room_type: b.room_type,
});

describe('the hotel points account', () => {
  // What each booking holds, kept by the test: the new stay WJ-BVK is 2 points a night for 2 nights; each
  // stay booked before the start holds 2; an extension by a night adds that stay's price of a night.
  it.each<[string, Step[]]>([
    ['book, then cancel it, then a stay booked before', ['book', 'cancelNew', 'cancelSeeded']],
    ['a stay booked before first, then book and cancel', ['cancelSeeded', 'book', 'cancelNew']],
    ['book, cancel a stay booked before, then the new one', ['book', 'cancelSeeded', 'cancelNew']],
    ['book, extend, cancel', ['book', 'extendNew', 'cancelNew']],
    ['extend the stay in progress, cancel one booked before, book', ['extendInHouse', 'cancelSeeded', 'book']],
    ['book, extend, cancel one booked before, cancel the new one', ['book', 'extendNew', 'cancelSeeded', 'cancelNew']],
  ])('%s: every figure moves by exactly what each booking took', async (_, steps) => {
    // A new app for each row, so no sequence inherits bookings from another.
    const { app } = testApp();
    const m = await vantor(app);
    const start = await m.figures();
    expect(start).toMatchObject({ hp: 20, notice: 'You have 20 hotel points.' });
    expect(start.wallet).toBe(start.profile);
    const first = await m.upcoming();
    // Both existing stays are picked before any step runs, as the steps change the list.
    const seeded = first.find((b) => b.status === 'RESERVED') as Stay;
    let inHouse = first.find((b) => b.status === 'INHOUSE') as Stay;
    let made: Stay | undefined;
    // Points that a cancellation should return for each stay. The two existing stays begin at 2
    // although the account shows 20, because that figure is already net of them.
    const holds = { made: 0, seeded: 2, inHouse: 2 };
    // Net points taken since the start; it may go negative. For `cancelSeeded`, `book`,
    // `cancelNew` it runs -2, 2, -2, so the balance reads 22, 18, 22.
    let taken = 0;
    for (const step of steps) {
      if (step === 'book') {
        const r = await m.send('POST', '/api/v2/crb/bookings', {
          start_date: day(20),
          end_date: day(22),
          hotel: 'WJ',
          room: 'WJ-BVK',
          preferences: [],
        });
        made = r.data as Stay;
        holds.made = 4;
        taken += 4;
      } else if (step === 'extendNew') {
        const r = await m.send('PUT', '/api/v2/crb/bookings', extendBody(made as Stay));
        expect(r.data).toMatchObject({ check_out_date: day(23) });
        // Later steps must send the extended stay's new check-out date, so the reply replaces the
        // old record.
        made = r.data as Stay;
        holds.made += 2;
        taken += 2;
      } else if (step === 'extendInHouse') {
        // The check is sent without the room type, which the extension itself does include.
        const { room_type: _, ...check } = extendBody(inHouse);
        expect(await m.send('POST', '/api/v2/crb/check_extension', check)).toEqual({ data: true });
        const r = await m.send('PUT', '/api/v2/crb/bookings', extendBody(inHouse));
        expect(r.data).toMatchObject({ status: 'INHOUSE', night: 3 });
        inHouse = r.data as Stay;
        // This stay holds 2 for two nights, so one more night costs 1, unlike the 2 a night of the
        // new stay.
        holds.inHouse += 1;
        taken += 1;
      } else {
        const which = step === 'cancelNew' ? (made as Stay) : seeded;
        const r = await m.send('DELETE', '/api/v2/crb/bookings', cancelBody(which));
        expect(r.data).toMatchObject({ status: 'CANCELED' });
        // The whole hold comes back, extensions included: booked for 4 and extended for 2, the new
        // stay returns 6.
        taken -= step === 'cancelNew' ? holds.made : holds.seeded;
      }
      // Compared after each step, not just at the end, so two errors that offset each other cannot
      // slip through.
      expect(await m.figures()).toEqual({
        hp: 20 - taken,
        notice: `You have ${20 - taken} hotel points.`,
        profile: start.profile - taken,
        wallet: start.profile - taken,
      });
    }
  });

  it('names the figure in the notice in every language', async () => {
    const { app } = testApp();
    const m = await vantor(app);
    const notices = [];
    // The same session asks in each language, so only the `lang` query changes the wording while
    // the figure stays 20.
    for (const lang of ['en', 'sc', 'tc', 'ko'])
      notices.push((await m.read(`/api/v2/crb/aggregation?lang=${lang}`)).points.overview);
    expect(notices).toEqual([
      'You have 20 hotel points.',
      '您有 20 酒店积分。',
      '您有 20 酒店積分。',
      '호텔 포인트 20점이 있습니다.',
    ]);
  });
});
