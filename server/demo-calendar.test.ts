// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextOnCalendar } from './demo-calendar';
import { DEMO, get, signIn, testApp } from './test-support';

// Checks that fixture dates roll forward to their next occurrence. The first table calls the
// function directly with a given day; the second part goes end to end: it sets the clock, builds
// an app, signs a member in and reads the dates out of two replies. Because that part replaces
// `Date`, real time is restored after each case.
describe('nextOnCalendar', () => {
  it.each([
    ['2025-12-31', new Date(2026, 11, 27), '2026-12-31'],
    ['2026-12-31', new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    ['2026-12-31', new Date(2027, 0, 1), '2027-12-31'],
    ['2026-06-30', new Date(2026, 11, 27), '2027-06-30'],
    ['2024-02-29', new Date(2025, 2, 1), '2028-02-29'],
    ['31 Dec', new Date(2026, 11, 27), '31 Dec'],
    ['', new Date(2026, 11, 27), ''],
  ])('moves %j on %s to %j', (text, today, next) => {
    expect(nextOnCalendar(text, today)).toBe(next);
  });
});

describe('the demo clock', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [new Date(2027, 6, 1, 10), 'gold'],
    [new Date(2030, 0, 2, 10), 'termsPending'],
    [new Date(2030, 0, 2, 10), 'diamond3'],
  ] as const)('on %s keeps the tier deadlines and the privilege expiry of %s ahead', async (today, who) => {
    // Only `Date` is faked, so real timers still run during sign-in. The day is set before the app
    // is built, so the app and the session both start under it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    const { app } = testApp();
    const m = DEMO[who];
    const { cookie } = await signIn(app, m.id, m.password);
    const data = async (path: string) => ((await (await get(app, path, { cookie })).json()) as { data: any }).data;
    const profile = await data('/api/profile');
    // An absent deadline is dropped here; the length check below then stops a member with no
    // deadline from passing unnoticed.
    const deadlines = [profile.maintain?.qualificationDeadline, profile.upgrade?.qualificationDeadline].filter(
      (d): d is string => typeof d === 'string',
    );
    expect(deadlines.length).toBeGreaterThan(0);
    const expiry = (await data('/api/v2/crb/aggregation')).points.expiry_date as string;
    // Cuts the time of day off: at 10:00, a deadline falling today would otherwise count as past.
    const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    for (const text of [...deadlines, expiry]) {
      expect(text).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      const [y, mo, d] = text.split('-').map(Number);
      const date = new Date(y, mo - 1, d);
      expect(date.getTime()).toBeGreaterThanOrEqual(day(today));
      // Within the year ahead: the same day of the year as the fixture's.
      expect(date.getTime() - day(today)).toBeLessThan(367 * 86_400_000);
    }
  });
});
