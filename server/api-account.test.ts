// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acceptablePassword } from './api-account';
import { DEMO, type DemoApp, get, post, signIn, testApp } from './test-support';

// Two tests pin `Date`; undoing it here rather than at their end keeps the pinned clock from
// leaking into the next test even when an expectation throws first.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The sendcode answer holds only `true`, so tests read the code itself from the service's sms
 * sink. The last entry is taken, so call this straight after the send it belongs to. At least one
 * message must have been recorded, or the property read throws.
 */
async function lastCode(app: DemoApp): Promise<string> {
  const sms = (await (await app.request('/__demo/sink?kind=sms')).json()).data as { code: string }[];
  return sms[sms.length - 1].code;
}

/**
 * Returns the parsed body, not the response, so callers can compare `data` or `error_code` but not
 * the status. The cookie matters only for the two PIN modes, where the route compares the
 * session's member with the one named here; the other modes ignore the session.
 */
async function sendCode(app: DemoApp, who: { id: string; iso: string; phone: string }, mode: string, cookie?: string) {
  return (
    await post(
      app,
      '/api/v3/sendcode?lang=en',
      { id: who.id, phone: who.phone, iso: who.iso, lang: 'en', mode },
      { cookie },
    )
  ).json();
}

describe('first sign-in by one-time code', () => {
  it('sends a code, verifies it, sets the first password and then signs in with it', async () => {
    const { app } = testApp();
    const who = DEMO.newcomer;
    expect(await sendCode(app, who, 'REGISTER_ACCOUNT')).toEqual({ data: true });
    const sms = (await (await app.request('/__demo/sink?kind=sms')).json()).data;
    // The mask keeps the first two and last two digits: an 11-digit phone gives 13, seven stars
    // and 05. Comparing with a one-element array also proves that exactly one message was
    // recorded.
    expect(sms).toEqual([expect.objectContaining({ member: who.id, to: '+86 13*******05', mode: 'REGISTER_ACCOUNT' })]);
    const code = await lastCode(app);
    // Verifying only checks the code and does not consume it, which is why the register call below
    // can still use the same one.
    expect(
      await (
        await post(app, '/api/v3/verifycode', { id: who.id, phone: who.phone, code, mode: 'REGISTER_ACCOUNT' })
      ).json(),
    ).toEqual({ data: true });
    const register = await post(app, '/api/v3/register', {
      id: who.id,
      phone: who.phone,
      code,
      password: 'Welcome2025',
    });
    expect(await register.json()).toEqual({ data: true });
    expect((await signIn(app, who.id, 'Welcome2025')).body.tier).toBe('RUBY2');
    // The code did its job and cannot set the password again.
    const again = await post(app, '/api/v3/register', { id: who.id, phone: who.phone, code, password: 'Other2025x' });
    // The code is consumed by now as well, but the route looks at the member's state before the
    // code, so the answer is `already_registered` and not `invalid_code`.
    expect((await again.json()).error_code).toBe('already_registered');
  });

  // An unknown member, a wrong phone and a wrong calling code share one answer, because
  // `memberByPhone` returns undefined for all three. The unknown mode never gets that far: the
  // body schema's enum rejects it. The two rows about activation depend on whether the member has
  // a password hash.
  it.each([
    [
      'a phone that is not the member’s',
      { ...DEMO.newcomer, phone: '13800000006' },
      'REGISTER_ACCOUNT',
      'phone_mismatch',
    ],
    ['another calling code', { ...DEMO.newcomer, iso: '853' }, 'REGISTER_ACCOUNT', 'phone_mismatch'],
    ['an unknown member', { id: '19999999', iso: '86', phone: '13800000005' }, 'REGISTER_ACCOUNT', 'phone_mismatch'],
    ['an activated member', DEMO.ruby, 'REGISTER_ACCOUNT', 'already_registered'],
    ['recovery before activation', DEMO.newcomer, 'RESET_ACCOUNT_PASSWORD', 'not_registered'],
    ['an unknown mode', DEMO.newcomer, 'SOMETHING', 'invalid_request'],
  ])('refuses to send a code for %s', async (_n, who, mode, code) => {
    const { app } = testApp();
    expect((await sendCode(app, who, mode)).error_code).toBe(code);
    // An empty sink shows that the refusal came before a message was recorded, not just that the
    // answer was an error.
    expect((await (await app.request('/__demo/sink?kind=sms')).json()).data).toEqual([]);
  });

  it('sends no second code within a minute', async () => {
    // Only `Date` is faked. Real timers keep running, so awaited requests that depend on them do
    // not hang.
    vi.useFakeTimers({ now: Date.parse('2025-01-01T00:00:00Z'), toFake: ['Date'] });
    const { app } = testApp();
    await sendCode(app, DEMO.newcomer, 'REGISTER_ACCOUNT');
    expect((await sendCode(app, DEMO.newcomer, 'REGISTER_ACCOUNT')).error_code).toBe('code_too_soon');
    // Exactly 60 seconds after the first send, so the full minute itself already counts as long
    // enough.
    vi.setSystemTime(Date.parse('2025-01-01T00:01:00Z'));
    expect(await sendCode(app, DEMO.newcomer, 'REGISTER_ACCOUNT')).toEqual({ data: true });
  });

  it('refuses an expired code and uses a code up after five wrong guesses', async () => {
    vi.useFakeTimers({ now: Date.parse('2025-01-01T00:00:00Z'), toFake: ['Date'] });
    const { app } = testApp();
    const who = DEMO.newcomer;
    await sendCode(app, who, 'REGISTER_ACCOUNT');
    const code = await lastCode(app);
    // The wrong guess has to differ from the real code, so the rare code 000000 is met with 111111
    // instead.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      await post(app, '/api/v3/verifycode', { id: who.id, phone: who.phone, code: wrong, mode: 'REGISTER_ACCOUNT' });
    const right = await post(app, '/api/v3/verifycode', {
      id: who.id,
      phone: who.phone,
      code,
      mode: 'REGISTER_ACCOUNT',
    });
    // The fifth wrong guess used the code up, so even the right one gets the same answer as a
    // wrong one.
    expect((await right.json()).error_code).toBe('invalid_code');
    // Two minutes after the first send, so the one-minute wait is over and a new code can be
    // issued for the expiry half of the test.
    vi.setSystemTime(Date.parse('2025-01-01T00:02:00Z'));
    await sendCode(app, who, 'REGISTER_ACCOUNT');
    const fresh = await lastCode(app);
    // The fresh code was issued at 00:02:00, so it is 5 minutes and 1 second old here.
    vi.setSystemTime(Date.parse('2025-01-01T00:07:01Z'));
    const late = await post(app, '/api/v3/verifycode', {
      id: who.id,
      phone: who.phone,
      code: fresh,
      mode: 'REGISTER_ACCOUNT',
    });
    expect((await late.json()).error_code).toBe('invalid_code');
  });

  it('refuses a weak first password and keeps the code for another try', async () => {
    const { app } = testApp();
    const who = DEMO.newcomer;
    await sendCode(app, who, 'REGISTER_ACCOUNT');
    const code = await lastCode(app);
    const weak = await post(app, '/api/v3/register', { id: who.id, phone: who.phone, code, password: 'short1' });
    // `short1` has 6 characters, under the minimum of 8. The route checks the password after the
    // code but before consuming it, so the same code still works in the next request.
    expect((await weak.json()).error_code).toBe('weak_password');
    expect(
      await (
        await post(app, '/api/v3/register', { id: who.id, phone: who.phone, code, password: 'LongEnough1' })
      ).json(),
    ).toEqual({ data: true });
  });
});

describe('password recovery', () => {
  it('resets the password, lifts a failure lock and ends the member’s sessions', async () => {
    const { app } = testApp();
    const who = DEMO.ruby;
    const s = await signIn(app, who.id, who.password);
    // The session above must be opened first: these five wrong passwords lock sign-in for the
    // member.
    for (let i = 0; i < 5; i++) await post(app, '/api/v3/login', { id: who.id, pin: 'wrong' });
    await sendCode(app, who, 'RESET_ACCOUNT_PASSWORD');
    const code = await lastCode(app);
    const reset = await post(app, '/api/v3/resetpassword', {
      id: who.id,
      phone: who.phone,
      code,
      password: 'NewRuby2025',
    });
    expect(await reset.json()).toEqual({ data: true });
    // A reset revokes the member's sessions without sparing one, unlike a password change, which
    // keeps the session that asked for it.
    expect((await get(app, '/api/profile', { cookie: s.cookie })).status).toBe(401);
    // This sign-in also proves that the lock is gone, since the reset clears the failure count
    // along with setting the hash.
    expect((await signIn(app, who.id, 'NewRuby2025')).body.id).toBe(who.id);
    expect((await (await post(app, '/api/v3/login', { id: who.id, pin: who.password })).json()).error_code).toBe(
      'invalid_credentials',
    );
  });

  it('refuses a code sent for another purpose', async () => {
    const { app } = testApp();
    const s = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    // A PIN mode is used because the member may request it while signed in; member and phone then
    // match the reset below, leaving the mode as the only difference.
    await sendCode(app, DEMO.ruby, 'CREATE_ACCOUNT_PIN', s.cookie);
    const code = await lastCode(app);
    const res = await post(app, '/api/v3/resetpassword', {
      id: DEMO.ruby.id,
      phone: DEMO.ruby.phone,
      code,
      password: 'Whatever2025',
    });
    expect((await res.json()).error_code).toBe('invalid_code');
  });
});

describe('PIN codes', () => {
  it('are sent only to the signed-in member named in the body', async () => {
    const { app } = testApp();
    const ruby = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const gold = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    // The extra fields of the spread member do no harm, as the schema drops unknown keys. The 401
    // comes from the missing cookie.
    expect((await post(app, '/api/v3/sendcode', { ...DEMO.ruby, mode: 'CREATE_ACCOUNT_PIN' })).status).toBe(401);
    // Ruby's number and phone do belong together here; the refusal comes from the session being
    // gold's.
    expect((await sendCode(app, DEMO.ruby, 'CREATE_ACCOUNT_PIN', gold.cookie)).error_code).toBe('phone_mismatch');
    expect(await sendCode(app, DEMO.ruby, 'CREATE_ACCOUNT_PIN', ruby.cookie)).toEqual({ data: true });
  });
});

describe('password change', () => {
  it('changes the password of the session member and ends the member’s other sessions', async () => {
    const { app } = testApp();
    // Two sessions of the same member: `s` makes the change and has to survive it, `other` has to
    // end.
    const other = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const s = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const res = await post(
      app,
      '/api/v3/changepassword',
      { new: 'Golden2025', old: DEMO.gold.password },
      { cookie: s.cookie },
    );
    expect(await res.json()).toEqual({ data: true });
    expect((await get(app, '/api/profile', { cookie: other.cookie })).status).toBe(401);
    // The other sign-in's token must die with its cookie, or it could open a new session without
    // the new password.
    expect((await (await post(app, '/api/v3/login', { token: other.token })).json()).error_code).toBe('invalid_token');
    expect((await get(app, '/api/profile', { cookie: s.cookie })).status).toBe(200);
    expect((await signIn(app, DEMO.gold.id, 'Golden2025')).body.id).toBe(DEMO.gold.id);
  });

  // The order of the route's checks decides the answers: current password first, then the password
  // rule, then equality. The last but one row therefore needs gold's own password to satisfy the
  // rule, or it would be answered with `weak_password`.
  it.each([
    ['a wrong current password', { new: 'Golden2025', old: 'nope' }, 'wrong_password'],
    ['a weak new password', { new: 'abc', old: DEMO.gold.password }, 'weak_password'],
    ['the same password', { new: DEMO.gold.password, old: DEMO.gold.password }, 'same_password'],
    ['a missing field', { new: 'Golden2025' }, 'invalid_request'],
  ])('refuses %s', async (_n, body, code) => {
    const { app } = testApp();
    const s = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    expect((await (await post(app, '/api/v3/changepassword', body, { cookie: s.cookie })).json()).error_code).toBe(
      code,
    );
  });

  it('answers 401 without a session', async () => {
    const { app } = testApp();
    expect((await post(app, '/api/v3/changepassword', { new: 'Golden2025', old: 'gold1234' })).status).toBe(401);
  });
});

describe('one-time codes', () => {
  it('stay out of the service log and reach the development outbox only', async () => {
    const { app, logs } = testApp({ config: { smsOutbox: true, outboxSecret: 'this-start' } });
    await sendCode(app, DEMO.newcomer, 'REGISTER_ACCOUNT');
    const code = await lastCode(app);
    expect(logs.join('\n')).not.toContain(code);
    // Without this line the check above could pass on an empty log. The route logs the masked
    // phone and the mode, never the code.
    expect(logs.some((l) => l.startsWith('[sms]'))).toBe(true);
    const outbox = (
      await (await app.request('/__demo/outbox', { headers: { 'x-outbox-secret': 'this-start' } })).json()
    ).data;
    expect(outbox[0]).toMatchObject({ member: DEMO.newcomer.id, code, mode: 'REGISTER_ACCOUNT' });
    const closed = testApp({ testSwitches: false, config: { smsOutbox: false } }).app;
    expect((await closed.request('/__demo/outbox')).status).toBe(404);
  });

  it('are good for one use: a reset code cannot set the password twice', async () => {
    const { app } = testApp();
    const who = DEMO.ruby;
    await sendCode(app, who, 'RESET_ACCOUNT_PASSWORD');
    const code = await lastCode(app);
    const body = { id: who.id, phone: who.phone, code, password: 'NewRuby2025' };
    expect(await (await post(app, '/api/v3/resetpassword', body)).json()).toEqual({ data: true });
    const again = await post(app, '/api/v3/resetpassword', { ...body, password: 'Other2025x' });
    // The member still has a password, so the mode is allowed and the request reaches the code
    // check; there it fails because the first reset consumed the code. Registration differs, as
    // its second try is stopped by the member's state.
    expect((await again.json()).error_code).toBe('invalid_code');
  });

  it('answer in the request language', async () => {
    const { app } = testApp();
    const res = await post(
      app,
      '/api/v3/verifycode',
      {
        ...DEMO.newcomer,
        code: '123456',
        mode: 'REGISTER_ACCOUNT',
      },
      { headers: { 'x-lang': 'ko' } },
    );
    const body = await res.json();
    expect(body.error_code).toBe('invalid_code');
    // No code was ever sent, so any guess is refused. Comparing against the English sentence, not
    // a Korean one, lets the translation change without breaking the test.
    expect(body.errors).not.toBe('The verification code is incorrect or has expired.');
  });
});

describe('unregistering', () => {
  it('ends the sessions, the password and the biometric secret; first sign-in opens the app again', async () => {
    const { app } = testApp();
    const v = await signIn(app, DEMO.vantor.id, DEMO.vantor.password);
    const res = await post(app, '/api/v3/unregister', undefined, { cookie: v.cookie });
    expect(await res.json()).toEqual({ data: true });
    expect((await get(app, '/api/profile', { cookie: v.cookie })).status).toBe(401);
    const again = await post(app, '/api/v3/login', { id: DEMO.vantor.id, pin: DEMO.vantor.password });
    // The old password gets the same answer as a wrong one, so the reply does not reveal that the
    // account was unregistered.
    expect((await again.json()).error_code).toBe('invalid_credentials');
    const bio = await post(app, '/api/v3/login', { bio: DEMO.vantor.bio, signature: 'x', sign_time: Date.now() });
    expect((await bio.json()).error_code).toBe('clean_bio');
  });

  it('answers 401 without a session', async () => {
    const { app } = testApp();
    expect((await post(app, '/api/v3/unregister')).status).toBe(401);
  });
});

describe('acceptablePassword', () => {
  // The first row sits on the lower bound of 8 characters. The next two lack a digit and a letter,
  // `abc123` is two characters short, and the last has 2 + 19 = 21 characters, one over the limit
  // of 20.
  it.each([
    ['abcd1234', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc123', false],
    [`a1${'x'.repeat(19)}`, false],
  ])('%s: %s', (password, expected) => {
    expect(acceptablePassword(password)).toBe(expected);
  });
});
