// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bioSignature } from './crypto-utils';
import { VIDEO_FILES, parseRange } from './media-videos';
import { DEMO, DEVICE_ID, get, post, signIn, testApp } from './test-support';

/**
 * Covers two separate things: the password check that hands out a secret for biometric sign-in,
 * and the serving of the demo videos whole or by byte range. In the first part, validate posts a
 * password and bioBody signs a sign-in with the secret that came back, so the tests can follow a
 * secret from its issue to its use. The second part tests the range parser alone and then through
 * real requests.
 */
const BIO_KEY = 'ZGVtby1iaW8tc2lnbi1rZXk=';

/**
 * The signature covers the time, so the same value must also be sent as sign_time for the service
 * to check it.
 */
function bioBody(secret: string, time = Date.now()) {
  return { bio: secret, signature: bioSignature(BIO_KEY, secret, DEVICE_ID, time), sign_time: time };
}

/**
 * Sends the language both in the query and as a header. The PIN is typed unknown so that a test
 * can send something other than text.
 */
async function validate(app: ReturnType<typeof testApp>['app'], cookie: string | undefined, pin: unknown, lang = 'en') {
  const res = await post(app, `/api/v3/validation?lang=${lang}`, { pin }, { cookie, headers: { 'x-lang': lang } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('the password check of biometric sign-in', () => {
  it('hands out a new secret for the session member that then signs in, and ends the device’s older one', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const first = await validate(app, cookie, DEMO.gold.password);
    expect(first.status).toBe(200);
    const bio = first.body.bio as string;
    expect(bio).toMatch(/^\S{16,}$/);
    // The secret comes twice, at the top level and inside data, and both must be the same.
    expect(first.body.data).toEqual({ bio });
    // A second check on the same device issues a new secret and ends the first, which the two
    // sign-ins below confirm.
    const second = (await validate(app, cookie, DEMO.gold.password)).body.bio as string;
    expect(second).not.toBe(bio);
    const old = await (await post(app, '/api/v3/login', bioBody(bio))).json();
    expect(old.error_code).toBe('clean_bio');
    const signed = await (await post(app, '/api/v3/login', bioBody(second))).json();
    expect(signed.id).toBe(DEMO.gold.id);
  });

  // Spaces alone count as no password. A number is refused for its shape, with the general code
  // and not a password one.
  it.each([
    ['a wrong password', 'nope', 'en', 'validation_wrong_password', 'Incorrect password, please try again.'],
    ['an empty password', '   ', 'ko', 'validation_missing_password', '로그인 비밀번호를 입력해 주십시오.'],
    ['a number instead of text', 1234, 'en', 'invalid_request', 'Invalid request, please try again.'],
  ])('refuses %s with its text in the request language', async (_name, pin, lang, code, text) => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const { status, body } = await validate(app, cookie, pin, lang);
    // These refusals still answer 200, so a client has to read error_code to notice them.
    expect(status).toBe(200);
    expect(body).toMatchObject({ data: null, error_code: code, errors: text });
    expect(body.bio).toBeUndefined();
  });

  it('answers 401 without a session', async () => {
    const { app } = testApp();
    expect((await validate(app, undefined, DEMO.gold.password)).status).toBe(401);
  });

  it('counts wrong passwords toward the sign-in lock', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const codes: unknown[] = [];
    // The calls run one after another, so the fifth wrong password is the one that must already
    // answer with the lock.
    for (let i = 0; i < 5; i++) codes.push((await validate(app, cookie, 'wrong')).body.error_code);
    expect(codes.at(-1)).toBe('account_locked');
    // Once locked, the right password doesn't help, and the ordinary sign-in below shares the same
    // lock.
    expect((await validate(app, cookie, DEMO.gold.password)).body.error_code).toBe('account_locked');
    const login = await (await post(app, '/api/v3/login', { id: DEMO.gold.id, pin: DEMO.gold.password })).json();
    expect(login.error_code).toBe('account_locked');
  });
});

describe('the demo videos', () => {
  // Both ends are inclusive. Of 1000 bytes the last is 999, so an end of 5000 is cut to 999,
  // "-100" means the last hundred from 900 on, and a start of 1000 lies past the end. Several
  // ranges at once and units other than bytes give null.
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=0-5000', 1000, { start: 0, end: 999 }],
    ['bytes=1000-', 1000, null],
    ['bytes=5-2', 1000, null],
    ['bytes=0-1,5-9', 1000, null],
    ['items=0-1', 1000, null],
  ])('range %s of %d bytes', (header, size, range) => {
    expect(parseRange(header, size)).toEqual(range);
  });

  it.each(Object.keys(VIDEO_FILES))('serves %s whole and by range', async (path) => {
    const { app } = testApp();
    const whole = await get(app, path);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    // Measured from the whole file, so the range checks below hold for a video of any length.
    const size = (await whole.arrayBuffer()).byteLength;
    // Eight bytes, 4 to 11: the first four bytes of the file hold the box's length, and its name
    // starts right after them.
    const part = await get(app, path, { headers: { range: 'bytes=4-11' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-11/${size}`);
    // An MP4 starts with its "ftyp" box.
    expect(new TextDecoder().decode(await part.arrayBuffer())).toMatch(/^ftyp/);
    // A start equal to the size is one past the last byte, so there is nothing to send.
    expect((await get(app, path, { headers: { range: `bytes=${size}-` } })).status).toBe(416);
  });
});
