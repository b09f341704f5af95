// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bioSignature } from './crypto-utils';
import { appHeaders, DEMO, DEVICE_ID, get, post, sessionCookie, signIn, testApp } from './test-support';

/**
 * Has to equal the bioSignKey of the app under test, since the server recomputes the signature
 * with its own key; otherwise the accepted biometric cases below would end in invalid_bio.
 */
const BIO_KEY = 'ZGVtby1iaW8tc2lnbi1rZXk=';

/**
 * The device id is signed but is not part of the body: the server takes it from the request
 * headers. A caller that passes another deviceId must send matching headers or expect invalid_bio.
 */
function bioBody(secret: string, time = Date.now(), deviceId = DEVICE_ID) {
  return { bio: secret, signature: bioSignature(BIO_KEY, secret, deviceId, time), sign_time: time };
}

// Several tests freeze Date. Restoring it here also covers a test that throws halfway, so a frozen
// clock cannot reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('password sign-in', () => {
  it('signs a member in with a session cookie, a token and the reply the app stores', async () => {
    const { app } = testApp();
    const { res, body } = await signIn(app, DEMO.vantor.id, DEMO.vantor.password);
    const cookie = res.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^orvane_sid=[A-Za-z0-9_-]{43}; /);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    expect(cookie).toContain('Path=/');
    // toMatchObject ignores keys that are not listed, so data and bio are checked apart below, by
    // form rather than by value.
    expect(body).toMatchObject({
      tier: 'VANTOR',
      account: 'K7F3A0002',
      id: '10000002',
      notification_switch: 'on',
      pop_terms_and_conditions: false,
      setting: { crb: { nights: 5, days: 90 } },
      last_login: { en: 'Last login: 2024-05-03 21:05', tc: '上次登入：2024-05-03 21:05' },
    });
    expect(body.data).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.bio).toEqual(expect.any(String));
    expect(body).not.toHaveProperty('errors');
    expect((body.setting as { dr: Record<string, string> }).dr.ko).toBe(
      'http://localhost/__demo/media/dr-empty-ko.svg',
    );
  });

  it('gives last_login the time of the previous sign-in, and null for a first one', async () => {
    // Only Date is faked; timers keep running for the async requests. 04:05 UTC is 12:05 at UTC+8,
    // the text expected below.
    vi.useFakeTimers({ now: Date.parse('2025-02-03T04:05:00Z'), toFake: ['Date'] });
    const { app } = testApp();
    // signIn builds the texts from the old lastLoginAt before it stores the new time, so the first
    // reply holds null although that sign-in is recorded.
    expect((await signIn(app, DEMO.termsPending.id, DEMO.termsPending.password)).body.last_login).toBeNull();
    const again = await signIn(app, DEMO.termsPending.id, DEMO.termsPending.password);
    expect(again.body.last_login).toMatchObject({ en: 'Last login: 2025-02-03 12:05' });
  });

  it('asks a member with old terms to accept the current ones until the acceptance is posted', async () => {
    const { app } = testApp();
    const first = await signIn(app, DEMO.termsPending.id, DEMO.termsPending.password);
    expect(first.body.pop_terms_and_conditions).toBe(true);
    // signIn compares the member's accepted version with the configured one for equality, so the
    // second reply turns false only once this post has stored the current version.
    const stat = await post(
      app,
      '/api/stat/user',
      { token: first.token, terms_and_conditions: '2024.2' },
      { cookie: first.cookie },
    );
    expect(await stat.json()).toEqual({ data: true });
    const second = await signIn(app, DEMO.termsPending.id, DEMO.termsPending.password);
    expect(second.body.pop_terms_and_conditions).toBe(false);
  });

  // The rows reach different checks in passwordLogin: a JSON number fails the schema, an empty or
  // blank field gives missing_credentials, and letters are turned down before the password check.
  // The locked member gets the same answer as an unknown number, even with the right password.
  it.each([
    [
      'unknown member',
      { id: '19999999', pin: 'whatever' },
      'invalid_credentials',
      'Incorrect membership number or password.',
    ],
    [
      'wrong password',
      { id: DEMO.gold.id, pin: 'nope' },
      'invalid_credentials',
      'Incorrect membership number or password.',
    ],
    [
      'empty password',
      { id: DEMO.gold.id, pin: '' },
      'missing_credentials',
      'Please enter your membership number and password.',
    ],
    [
      'blank member number',
      { id: '  ', pin: 'x' },
      'missing_credentials',
      'Please enter your membership number and password.',
    ],
    [
      'letters in the number',
      { id: 'abc', pin: 'x' },
      'invalid_credentials',
      'Incorrect membership number or password.',
    ],
    [
      'member locked in the fixtures, right password (as an unknown number)',
      { id: DEMO.locked.id, pin: DEMO.locked.password },
      'invalid_credentials',
      'Incorrect membership number or password.',
    ],
    [
      'number as a JSON number',
      { id: 10000001, pin: 'gold1234' },
      'invalid_request',
      'Invalid request, please try again.',
    ],
  ])('refuses %s with HTTP 200, errors and no session', async (_name, body, code, text) => {
    const { app } = testApp();
    const res = await post(app, '/api/v3/login', body);
    // A refused sign-in still answers 200, so the app has to read the body: data is null and
    // errors holds the text to show.
    expect(res.status).toBe(200);
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(await res.json()).toEqual({ data: null, errors: text, error_code: code });
  });

  it('answers refusals in the asked language, query before header', async () => {
    const { app } = testApp();
    const byHeader = await post(app, '/api/v3/login', { id: '1', pin: 'x' }, { headers: { 'x-lang': 'ko' } });
    expect((await byHeader.json()).errors).toBe('회원 번호 또는 비밀번호가 올바르지 않습니다.');
    // Query and header disagree here, sc against ko; the Simplified Chinese text shows that the
    // query wins.
    const byQuery = await post(app, '/api/v3/login?lang=sc', { id: '1', pin: 'x' }, { headers: { 'x-lang': 'ko' } });
    expect((await byQuery.json()).errors).toBe('会员号码或密码不正确。');
  });

  it('locks a number after five wrong passwords, even against the right one, until the lock runs out', async () => {
    vi.useFakeTimers({ now: Date.parse('2025-01-01T00:00:00Z'), toFake: ['Date'] });
    const { app } = testApp();
    const codes: string[] = [];
    // The requests run one after another because the position of each code matters: the fifth
    // wrong password itself already gets account_locked.
    for (let i = 0; i < 5; i++) {
      codes.push((await (await post(app, '/api/v3/login', { id: DEMO.gold.id, pin: 'wrong' })).json()).error_code);
    }
    expect(codes).toEqual([
      'invalid_credentials',
      'invalid_credentials',
      'invalid_credentials',
      'invalid_credentials',
      'account_locked',
    ]);
    const right = await post(app, '/api/v3/login', { id: DEMO.gold.id, pin: DEMO.gold.password });
    expect((await right.json()).error_code).toBe('account_locked');
    // The clock stood still at 00:00 during the attempts, so the lock must have run out 31 minutes
    // after it began.
    vi.setSystemTime(Date.parse('2025-01-01T00:31:00Z'));
    await expect(signIn(app, DEMO.gold.id, DEMO.gold.password)).resolves.toBeDefined();
  });

  it('locks unknown numbers the same way, so locking tells nothing about membership', async () => {
    const { app } = testApp();
    let last = '';
    for (let i = 0; i < 5; i++)
      last = (await (await post(app, '/api/v3/login', { id: '18888888', pin: 'x' })).json()).error_code;
    expect(last).toBe('account_locked');
  });

  it('ends the session a browser held when someone signs in again', async () => {
    const { app } = testApp();
    const first = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    // Signs in the ruby member while the browser still sends the gold session's cookie. signIn
    // looks that session up and revokes it before it creates the new one, so a kept copy of the
    // old cookie gets 401.
    const res = await post(
      app,
      '/api/v3/login',
      { id: DEMO.ruby.id, pin: DEMO.ruby.password },
      { cookie: first.cookie },
    );
    expect(sessionCookie(res)).not.toBe(first.cookie);
    expect((await get(app, '/api/profile', { cookie: first.cookie })).status).toBe(401);
  });
});

describe('bad bodies', () => {
  // The rows fail at different points: text that does not parse, JSON values that are not plain
  // objects, no body at all, and too much of it. The outcome must be an ordinary refusal with an
  // errors text.
  it.each([
    ['not JSON', '{"id": "1", '],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
    ['an empty body', undefined],
    ['a huge body', JSON.stringify({ id: '1', pin: 'x'.repeat(70_000) })],
  ])('refuses %s without failing', async (_name, raw) => {
    const { app } = testApp();
    const res = await post(app, '/api/v3/login', raw);
    expect([200, 413]).toContain(res.status);
    const body = await res.json();
    expect(body.errors).toEqual(expect.any(String));
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it('refuses a JSON body sent as a form', async () => {
    const { app } = testApp();
    // The text is valid JSON with the right password, which leaves the content type as the one
    // reason for the refusal.
    const res = await app.request('/api/v3/login', {
      method: 'POST',
      headers: { ...appHeaders(), 'content-type': 'application/x-www-form-urlencoded' },
      body: JSON.stringify({ id: DEMO.gold.id, pin: DEMO.gold.password }),
    });
    expect((await res.json()).error_code).toBe('invalid_request');
  });
});

describe('token sign-in', () => {
  it('trades a token for a new session and a new token; the old ones stop working', async () => {
    const { app } = testApp();
    const first = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    // No cookie goes with the token, so it is the revoke in tokenLogin, not the cookie lookup in
    // signIn, that ends the first session.
    const res = await post(app, '/api/v3/login', { token: first.token });
    const body = await res.json();
    expect(body).toMatchObject({ id: DEMO.ruby.id, tier: 'RUBY' });
    // tokenLogin hands no secret to signIn, which then leaves the key out altogether; a null value
    // would fail here.
    expect(body).not.toHaveProperty('bio');
    expect(body.data).not.toBe(first.token);
    expect(sessionCookie(res)).toBeDefined();
    expect((await (await post(app, '/api/v3/login', { token: first.token })).json()).error_code).toBe('invalid_token');
    expect((await get(app, '/api/profile', { cookie: first.cookie })).status).toBe(401);
    expect((await get(app, '/api/profile', { cookie: sessionCookie(res) })).status).toBe(200);
  });

  // The presence of the token key alone picks the token form, so a wrong type or an empty text
  // gives invalid_token too, not invalid_request.
  it.each([
    ['unknown token', { token: 'made-up' }],
    ['empty token', { token: '' }],
    ['token not a text', { token: 42 }],
  ])('refuses an %s', async (_name, body) => {
    const { app } = testApp();
    expect((await (await post(app, '/api/v3/login', body)).json()).error_code).toBe('invalid_token');
  });

  it('still accepts a token after the session went idle, but not after thirty days', async () => {
    vi.useFakeTimers({ now: Date.parse('2025-01-01T00:00:00Z'), toFake: ['Date'] });
    const { app } = testApp();
    const first = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    // After three hours without a request the cookie no longer works, but the session can still be
    // found by its token.
    vi.setSystemTime(Date.parse('2025-01-01T03:00:00Z'));
    expect((await get(app, '/api/profile', { cookie: first.cookie })).status).toBe(401);
    const second = await post(app, '/api/v3/login', { token: first.token });
    const token = (await second.json()).data;
    // The second token dates from 1 January 03:00, so it is now 30 days and 21 hours old, just
    // past the limit.
    vi.setSystemTime(Date.parse('2025-02-01T00:00:00Z'));
    expect((await (await post(app, '/api/v3/login', { token })).json()).error_code).toBe('invalid_token');
  });
});

describe('biometric sign-in', () => {
  it('signs in the enrolled member with a signature over secret, device id and time', async () => {
    const { app } = testApp();
    const res = await post(app, '/api/v3/login', bioBody(DEMO.vantor.bio));
    const body = await res.json();
    // The reply repeats the secret that was sent; a biometric sign-in does not issue a new one.
    expect(body).toMatchObject({ id: DEMO.vantor.id, tier: 'VANTOR', bio: DEMO.vantor.bio });
    expect(sessionCookie(res)).toBeDefined();
  });

  it('accepts a secret handed out by a password sign-in', async () => {
    const { app } = testApp();
    const { body } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const res = await post(app, '/api/v3/login', bioBody(body.bio as string));
    expect((await res.json()).id).toBe(DEMO.gold.id);
  });

  it('signs with the push id, then the empty text, when the device has no Android ID', async () => {
    const { app } = testApp();
    // The text "null" in device-id counts as missing, so the server tries the push id and then the
    // empty text. This signature matches the first of the two.
    const withPush = await post(app, '/api/v3/login', bioBody(DEMO.vantor.bio, Date.now(), 'push-77'), {
      headers: { 'device-id': 'null', 'x-kx-aliyun-push-id': 'push-77' },
    });
    expect((await withPush.json()).id).toBe(DEMO.vantor.id);
    // Without a push id the empty text is the sole candidate. A time slightly ahead passes,
    // because the window is checked by absolute distance.
    const bare = await post(app, '/api/v3/login', bioBody(DEMO.vantor.bio, Date.now() + 1, ''), {
      headers: { 'device-id': 'null' },
    });
    expect((await bare.json()).id).toBe(DEMO.vantor.id);
  });

  // The bodies are functions so that Date.now() is read when a row runs, not when the table is
  // built. The row signed for another time sends a current sign_time, so it passes the window and
  // fails at the signature; the stale one, six minutes old, stops at the window before its
  // signature is looked at.
  it.each([
    ['an unknown secret', () => bioBody('not-enrolled'), 'clean_bio'],
    [
      'a signature with the wrong key',
      () => ({ ...bioBody(DEMO.vantor.bio), signature: bioSignature('other-key', DEMO.vantor.bio, DEVICE_ID, 1) }),
      'invalid_bio',
    ],
    ['a signature of another device', () => bioBody(DEMO.vantor.bio, Date.now(), 'other-device'), 'invalid_bio'],
    [
      'a signature of another time',
      () => ({ ...bioBody(DEMO.vantor.bio, Date.now() - 1000), sign_time: Date.now() }),
      'invalid_bio',
    ],
    ['a stale time', () => bioBody(DEMO.vantor.bio, Date.now() - 6 * 60_000), 'bio_time'],
    ['a time given as text', () => ({ ...bioBody(DEMO.vantor.bio), sign_time: String(Date.now()) }), 'invalid_bio'],
  ])('refuses %s', async (_name, body, code) => {
    const { app } = testApp();
    const res = await post(app, '/api/v3/login', body());
    expect(await res.json()).toMatchObject({ data: null, error_code: code, errors: expect.any(String) });
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it('refuses a replayed request', async () => {
    const { app } = testApp();
    // Built once and sent twice, so secret, time and signature are identical. The second request
    // is still inside the window and fails because the signature is recorded as used.
    const body = bioBody(DEMO.vantor.bio);
    expect((await (await post(app, '/api/v3/login', body)).json()).id).toBe(DEMO.vantor.id);
    expect((await (await post(app, '/api/v3/login', body)).json()).error_code).toBe('invalid_bio');
  });
});

describe('session identity', () => {
  it('serves the profile of the member the cookie names, whatever x-eid or the token header claim', async () => {
    const { app } = testApp();
    const gold = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    // The x-eid value is the vantor member's account, as the first test shows, yet the reply must
    // be the gold member's, to whom the cookie belongs.
    const res = await get(app, '/api/profile?lang=tc', { cookie: gold.cookie, headers: { 'x-eid': 'K7F3A0002' } });
    const body = await res.json();
    expect(body.data).toMatchObject({ display_name: 'Alex Chen', foreign_display_name: '陳明', card_tier: 'GOLD' });
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('accepts the token header alone, and refuses a cookie and token of different sessions', async () => {
    const { app } = testApp();
    const gold = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const vantor = await signIn(app, DEMO.vantor.id, DEMO.vantor.password);
    const byToken = await get(app, '/api/profile', { token: vantor.token });
    expect((await byToken.json()).data.card_tier).toBe('VANTOR');
    // Cookie and token name two different sessions here, and the server refuses instead of
    // choosing one of them.
    expect((await get(app, '/api/profile', { cookie: gold.cookie, token: vantor.token })).status).toBe(401);
  });

  // Unlike refused sign-ins, which answer 200, a profile call without a valid session gets a real
  // 401 status.
  it.each([
    ['no session', {}],
    ['a forged cookie', { cookie: 'orvane_sid=forged' }],
    ['a forged token', { token: 'forged' }],
  ])('answers %s with 401 and an errors text', async (_name, call) => {
    const { app } = testApp();
    const res = await get(app, '/api/profile', call);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ errors: 'Your login session has expired, please log in again.' });
  });
});

describe('logout', () => {
  it('ends the session, its token and the cookie', async () => {
    const { app } = testApp();
    const s = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    // Just the cookie is sent, yet the token stops working as well, since both belong to one
    // session that is revoked as a whole.
    const res = await post(app, '/api/v3/logout', undefined, { cookie: s.cookie, headers: { notTip: 'true' } });
    expect(await res.json()).toEqual({ data: 'success' });
    expect(res.headers.get('set-cookie')).toMatch(/^orvane_sid=; Max-Age=0; /);
    expect((await get(app, '/api/profile', { cookie: s.cookie })).status).toBe(401);
    expect((await get(app, '/api/profile', { token: s.token })).status).toBe(401);
    expect((await (await post(app, '/api/v3/login', { token: s.token })).json()).error_code).toBe('invalid_token');
  });

  it('ends an idle session too, so that its token cannot start a new one', async () => {
    vi.useFakeTimers({ now: Date.parse('2025-01-01T00:00:00Z'), toFake: ['Date'] });
    const { app } = testApp();
    const s = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    // Three idle hours already gave 401 in the token tests, so the session is idle by now, while
    // its token would still be good for a sign-in. Logout has to find the session all the same.
    vi.setSystemTime(Date.parse('2025-01-01T05:00:00Z'));
    expect((await post(app, '/api/v3/logout', undefined, { cookie: s.cookie, token: s.token })).status).toBe(200);
    expect((await (await post(app, '/api/v3/login', { token: s.token })).json()).error_code).toBe('invalid_token');
  });

  it('answers 401 without a session', async () => {
    const { app } = testApp();
    expect((await post(app, '/api/v3/logout')).status).toBe(401);
  });
});
