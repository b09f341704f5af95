// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemberPoints, pointsFigure } from './member-points';
import { appHeaders, DEMO, type DemoApp, get, signIn, testApp } from './test-support';

describe('MemberPoints', () => {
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
    expect(points.spendPromo('a', 1000, 800)).toBe(true);
    expect(points.spendPromo('a', 1000, 300)).toBe(false);
    expect(points.spendPromo('a', 1000, -1)).toBe(false);
    expect(points.spendPromo('a', 1000, 1.5)).toBe(false);
    expect(points.promoLeft('a', 1000)).toBe(200);
    expect(points.promoLeft('b', 1000)).toBe(1000);
    // A free redeem leaves the point balance alone; what bookings hold lowers it, never below nothing.
    expect(points.rewardLeft('a', 1000)).toBe(1000);
    points.account('a').hotelUsed = 4;
    expect(points.rewardLeft('a', 1000)).toBe(996);
    expect(points.rewardLeft('a', 3)).toBe(0);
    expect(points.account('a')).toEqual({ promoSpent: 800, hotelUsed: 4 });
    expect(points.account('b')).toEqual({ promoSpent: 0, hotelUsed: 0 });
  });
});

const pad = (n: number) => String(n).padStart(2, '0');
const day = (offset: number) => {
  const d = new Date();
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
  return `${x.getFullYear()}-${pad(x.getMonth() + 1)}-${pad(x.getDate())}`;
};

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
    const made = await m.send('POST', '/api/v2/crb/bookings', {
      start_date: day(5),
      end_date: day(6),
      hotel: 'WJ',
      room: 'WJ-DLXK',
      preferences: [],
    });
    const booking = made.data;
    const cost = 6 - (await m.numbers()).hotel;
    expect(cost).toBeGreaterThan(0);
    expect(await m.numbers()).toMatchObject({
      profile: String(12500 - cost),
      wallet: (12500 - cost).toLocaleString('en'),
      hotel: 6 - cost,
    });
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
