// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadConfig } from './config';
import { loadFixtures } from './fixtures';
import { MemberStore } from './members';
import { DEMO, post, signIn, testApp } from './test-support';

// Some tests below replace Date with a fake clock. Without this they would leave it frozen for
// whichever test runs next, and windows and lock times there would no longer move.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * High enough that the rate limits stay out of the way: the parallel test sends 101 sign-ins in
 * all, far below 10,000. The tests compare against this very object (limits === UNLIMITED) to
 * choose the expected codes, so pass it on itself, not a copy.
 */
const UNLIMITED = { signInClientLimit: 10_000, signInNumberLimit: 10_000 };

/**
 * Sends one password sign-in and returns its outcome without judging it, so a test can look at
 * refused tries as well as accepted ones.
 */
async function attempt(app: ReturnType<typeof testApp>['app'], id: string, pin: string, lang = 'en') {
  const res = await post(app, '/api/v3/login', { id, pin, ga: null }, { headers: { 'x-lang': lang } });
  return { cookie: res.headers.get('set-cookie'), body: (await res.json()) as Record<string, unknown> };
}

describe('parallel guesses', () => {
  it.each([
    ['without rate limits', UNLIMITED],
    ['with the default rate limits', {}],
  ])('refuse the right password among 100 sent at once, and the lock holds (%s)', async (_name, limits) => {
    const { app } = testApp({ config: limits });
    // The first 99 guesses are wrong0 to wrong98 and the last, index 99, is the right password.
    // Promise.all starts them all without waiting for a reply, so checking the password and
    // counting the failure must hold up when requests overlap.
    const guesses = Array.from({ length: 100 }, (_, i) => (i === 99 ? DEMO.gold.password : `wrong${i}`));
    const replies = await Promise.all(guesses.map((pin) => attempt(app, DEMO.gold.id, pin)));
    // A cookie or a reply without errors would mean a guess got in. Filtering and comparing with
    // an empty list prints the offending replies when the test fails.
    expect(replies.filter((r) => r.cookie !== null || r.body.errors === undefined)).toEqual([]);
    const codes = replies.map((r) => r.body.error_code);
    const allowed = ['invalid_credentials', 'account_locked', ...(limits === UNLIMITED ? [] : ['too_many_attempts'])];
    expect(codes.filter((c) => !allowed.includes(c as string))).toEqual([]);
    // The 101st try comes after all the others are answered and has the right password, so only a
    // lasting refusal can stop it. With the default limits the rate limit answers in place of the
    // lock.
    expect((await attempt(app, DEMO.gold.id, DEMO.gold.password)).body.error_code).toBe(
      limits === UNLIMITED ? 'account_locked' : 'too_many_attempts',
    );
  });
});

describe('the failure table', () => {
  // Five failures lock a number for 30 minutes, and the times in the tests below are chosen around
  // that.
  const config = { ...loadConfig({}), maxLoginFailures: 5, lockMs: 30 * 60_000 };
  const store = () => new MemberStore(loadFixtures().members, config);
  // No password is passed: reserving an attempt already counts as a failure, so five calls at one
  // moment reach maxLoginFailures.
  const lock = (members: MemberStore, id: string, t: number) => {
    for (let i = 0; i < 5; i++) members.reserveAttempt(id, t);
  };

  it('keeps a lock through 10,000 failures at other numbers', () => {
    const members = store();
    const t = Date.parse('2025-01-01T00:00:00Z');
    lock(members, DEMO.gold.id, t);
    // One failure each at 20000000 to 20009999. A table that made room by dropping its oldest
    // entries would lose the lock set just before.
    for (let i = 0; i < 10_000; i++) members.reserveAttempt(String(20_000_000 + i), t + 1);
    expect(members.lockedByFailures(DEMO.gold.id, t + 2)).toBe(true);
    expect(members.reserveAttempt(DEMO.gold.id, t + 2)).toBe(false);
  });

  it('forgets runs-out locks and old counts, so it is bounded by time', () => {
    const members = store();
    const t = Date.parse('2025-01-01T00:00:00Z');
    lock(members, DEMO.gold.id, t);
    for (let i = 0; i < 1000; i++) members.reserveAttempt(String(20_000_000 + i), t);
    // The locked number plus the 1000 others, each with one failure.
    expect(members.trackedNumbers).toBe(1001);
    // One minute past the 30-minute lock, so both the lock and the single counts are out of date.
    const later = t + 31 * 60_000;
    expect(members.lockedByFailures(DEMO.gold.id, later)).toBe(false);
    members.reserveAttempt('30000000', later);
    // Of the 1001 old entries none is left; the one counted is 30000000, reserved just above.
    expect(members.trackedNumbers).toBe(1);
  });

  it('counts four old wrong passwords no more once a lock time has passed without another', () => {
    const members = store();
    const t = Date.parse('2025-01-01T00:00:00Z');
    for (let i = 0; i < 4; i++) members.reserveAttempt(DEMO.gold.id, t);
    // If the four old failures still counted, this one would be the fifth and lock the number.
    members.reserveAttempt(DEMO.gold.id, t + 31 * 60_000);
    expect(members.lockedByFailures(DEMO.gold.id, t + 31 * 60_000)).toBe(false);
  });
});

describe('a number locked in the fixtures', () => {
  it('answers exactly as an unknown number does, try by try, until the fifth locks both', async () => {
    const { app } = testApp({ config: UNLIMITED });
    const locked: unknown[] = [];
    const unknown: unknown[] = [];
    // Both numbers get the same tries in step, the locked one even with its right password. Whole
    // bodies are compared, so a different message or an extra field would also reveal which number
    // exists.
    for (let i = 0; i < 6; i++) {
      locked.push((await attempt(app, DEMO.locked.id, DEMO.locked.password)).body);
      unknown.push((await attempt(app, '19999999', 'anything1')).body);
    }
    expect(locked).toEqual(unknown);
    expect(locked.map((b) => (b as { error_code: string }).error_code)).toEqual([
      'invalid_credentials',
      'invalid_credentials',
      'invalid_credentials',
      'invalid_credentials',
      'account_locked',
      'account_locked',
    ]);
  });
});

describe('sign-in rate limits', () => {
  it.each([
    ['en', 'Too many sign-in attempts. Please wait a moment and try again.'],
    ['sc', '登录尝试次数过多，请稍候再试。'],
    ['tc', '登入嘗試次數過多，請稍候再試。'],
    ['ko', '로그인 시도가 너무 많습니다. 잠시 후 다시 시도해 주십시오.'],
  ])('refuse a client past its limit in the envelope, in its language (%s)', async (lang, text) => {
    const { app } = testApp({ config: { signInClientLimit: 3 } });
    // Three different members, so it is the client's count that reaches 3 and not any one
    // number's. The fourth request has a correct password and is still refused.
    for (const m of [DEMO.gold, DEMO.ruby, DEMO.vantor]) await signIn(app, m.id, m.password);
    const res = await post(app, `/api/v3/login?lang=${lang}`, {
      id: DEMO.termsPending.id,
      pin: DEMO.termsPending.password,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(await res.json()).toEqual({ data: null, errors: text, error_code: 'too_many_attempts' });
  });

  it('count token and biometric sign-ins against the client too', async () => {
    const { app } = testApp({ config: { signInClientLimit: 2 } });
    expect((await post(app, '/api/v3/login', { token: 'x' })).status).toBe(200);
    expect((await (await post(app, '/api/v3/login', { token: 'x' })).json()).error_code).toBe('invalid_token');
    expect((await (await post(app, '/api/v3/login', { token: 'x' })).json()).error_code).toBe('too_many_attempts');
  });

  it('refuse a number past its limit while other numbers still answer, until the window ends or a reset', async () => {
    // Only Date is faked. Timers keep running in real time, so requests finish normally while the
    // test moves the window by hand.
    vi.useFakeTimers({ now: Date.parse('2025-01-01T00:00:00Z'), toFake: ['Date'] });
    const { app } = testApp({ config: { signInNumberLimit: 2, signInWindowMs: 60_000 } });
    await signIn(app, DEMO.gold.id, DEMO.gold.password);
    await signIn(app, DEMO.gold.id, DEMO.gold.password);
    // The password is right, so successful sign-ins use up the number's two points as well.
    expect((await attempt(app, DEMO.gold.id, DEMO.gold.password)).body.error_code).toBe('too_many_attempts');
    await expect(signIn(app, DEMO.ruby.id, DEMO.ruby.password)).resolves.toBeDefined();
    // 61 seconds after the start, one second past the 60-second window.
    vi.setSystemTime(Date.parse('2025-01-01T00:01:01Z'));
    await expect(signIn(app, DEMO.gold.id, DEMO.gold.password)).resolves.toBeDefined();
    await signIn(app, DEMO.gold.id, DEMO.gold.password);
    expect((await attempt(app, DEMO.gold.id, DEMO.gold.password)).body.error_code).toBe('too_many_attempts');
    // The clock still stands inside the second window, so only the reset can have freed the
    // number.
    await app.request('/__demo/reset', { method: 'POST' });
    await expect(signIn(app, DEMO.gold.id, DEMO.gold.password)).resolves.toBeDefined();
  });

  it('do not count an attempt they refuse towards the lock', async () => {
    vi.useFakeTimers({ now: Date.parse('2025-01-01T00:00:00Z'), toFake: ['Date'] });
    const { app } = testApp({ config: { signInNumberLimit: 3, signInWindowMs: 60_000 } });
    for (let i = 0; i < 3; i++) await attempt(app, DEMO.gold.id, 'wrong');
    // Three failures were counted before these five. Had the refused ones counted too, the total
    // would be 8, well past the five that lock a number; instead the wrong try after the window is
    // only the fourth.
    for (let i = 0; i < 5; i++) {
      expect((await attempt(app, DEMO.gold.id, 'wrong')).body.error_code).toBe('too_many_attempts');
    }
    vi.setSystemTime(Date.parse('2025-01-01T00:01:01Z'));
    expect((await attempt(app, DEMO.gold.id, 'wrong')).body.error_code).toBe('invalid_credentials');
    await expect(signIn(app, DEMO.gold.id, DEMO.gold.password)).resolves.toBeDefined();
  });
});
