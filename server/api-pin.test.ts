// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_REDEEM_PATH } from './api-pin';
import { acceptablePin, MAX_PIN_FAILURES, pinBioSignature } from './pin-store';
import { DEMO, DEVICE_ID, type DemoApp, get, post, signIn, testApp } from './test-support';

// The app's wrapping: three and five hexadecimal characters of one UUID around the Base64.
const wrap = (pin: string) => `3f2${Buffer.from(pin).toString('base64')}2a9c1`;

/**
 * Takes the response or a promise of one, so the tests can hand over get() and post() without
 * awaiting them first. The cast checks nothing: a field the reply lacks reads as undefined.
 */
async function json(res: Response | Promise<Response>) {
  return (await (await res).json()) as Record<string, unknown>;
}

/**
 * Takes the last text message in the demo's sink, whoever it was for, so it has to run straight
 * after the send it belongs to. With an empty sink the lookup fails with a TypeError.
 */
async function lastCode(app: DemoApp): Promise<string> {
  const sms = (await (await app.request('/__demo/sink?kind=sms')).json()).data as { code: string }[];
  return sms[sms.length - 1].code;
}

/**
 * Sends a code and reads it back. The reply to the send is not checked, so a refused send shows
 * only later, as an older code or a failed lookup. The mode has to be the one the tested route
 * uses, because the route checks the code under its own mode.
 */
async function pinCode(app: DemoApp, cookie: string, who: { id: string; iso: string; phone: string }, mode: string) {
  await post(
    app,
    '/api/v3/sendcode?lang=en',
    { id: who.id, phone: who.phone, iso: who.iso, lang: 'en', mode },
    { cookie },
  );
  return lastCode(app);
}

const GOLD = { id: DEMO.gold.id, iso: '853', phone: '66660001' };

describe('PIN rules', () => {
  const facts = { birthday: '1990-08-15', idNumber: 'M1234567' };
  // The first three rows fix the shape: six characters, all digits. 135792 climbs by twos and
  // passes, so a climb alone is not refused, while 456781 holds 4-5-6-7-8 in steps of one.
  it.each([
    ['135792', true],
    ['13579', false],
    ['13579a', false],
    ['150890', false], // birthday ddmmyy
    ['900815', false], // birthday yymmdd
    ['924567', false], // ID digits and a run
    ['456781', false], // four in a row
    ['987601', false], // four down
    ['456193', true], // three in a row is allowed
  ])('%s acceptable: %s', (pin, ok) => {
    expect(acceptablePin(pin, facts)).toBe(ok);
  });
});

describe('PIN status, create and validate', () => {
  it('a member without a PIN creates one with a PIN code; its status turns normal', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    // A loose match, because the reply for a missing PIN also carries an "errors" text.
    expect(await json(get(app, '/api/pin/status', { cookie }))).toMatchObject({ data: 'not_set', has_pin: false });
    const otp = await pinCode(app, cookie, GOLD, 'CREATE_ACCOUNT_PIN');
    // The weak PIN is refused after the code was checked but before it is consumed, which is why
    // the same code still works further down.
    expect(await json(post(app, '/api/pin/create', { otp, pin: wrap('456781') }, { cookie }))).toMatchObject({
      error_code: 'weak_pin',
    });
    // Without the wrapping the PIN does not decode, and the route answers before it looks at the
    // code.
    expect(await json(post(app, '/api/pin/create', { otp, pin: '135792' }, { cookie }))).toMatchObject({
      error_code: 'invalid_request',
    });
    expect(await json(post(app, '/api/pin/create', { otp, pin: wrap('135792') }, { cookie }))).toEqual({
      data: 'success',
    });
    // An exact match this time: a normal status must come without "errors".
    expect(await json(get(app, '/api/pin/status?source=setting', { cookie }))).toEqual({
      data: 'normal',
      has_pin: true,
    });
    // The code is used up: a repeat of the same request answers as the first did, another creation is refused.
    expect(await json(post(app, '/api/pin/create', { otp, pin: wrap('135792') }, { cookie }))).toEqual({
      data: 'success',
    });
    // 975318 is not the current PIN, so this does not pass as a repeat. The route then refuses
    // because a PIN exists, before checking the code, so no wrong code is counted.
    expect(await json(post(app, '/api/pin/create', { otp, pin: wrap('975318') }, { cookie }))).toMatchObject({
      error_code: 'pin_exists',
    });
    expect(await json(post(app, '/api/pin/validate', { pin: wrap('135792') }, { cookie }))).toEqual({
      data: 'success',
    });
  });

  it('wrong one-time codes in the create request lock identity verification', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    // A real code is outstanding, so the guesses below fail for being wrong and not for want of a
    // code.
    await pinCode(app, cookie, GOLD, 'CREATE_ACCOUNT_PIN');
    const codes = [];
    // Awaited one at a time, so the order of the replies is the order in which the failures were
    // counted.
    for (let i = 0; i < 5; i++)
      codes.push(await json(post(app, '/api/pin/create', { otp: '000000', pin: wrap('135792') }, { cookie })));
    expect(codes.slice(0, 4).map((r) => r.error_code)).toEqual(Array(4).fill('invalid_code'));
    expect(codes[4].error_code).toBe('locked_acsc');
  });

  it('wrong PINs are counted and lock the PIN; the status then says why', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const replies = [];
    for (let i = 0; i < MAX_PIN_FAILURES; i++) {
      replies.push(await json(post(app, '/api/pin/validate', { pin: wrap('111111') }, { cookie })));
    }
    // The loop follows the constant, but this text spells out the 4 left after one failure, so a
    // changed limit has to be changed here too.
    expect(replies[0]).toMatchObject({ error_code: 'wrong_pin', errors: 'Incorrect PIN. 4 attempt(s) left.' });
    expect(replies[MAX_PIN_FAILURES - 1]).toMatchObject({ error_code: 'pin_locked' });
    // The right PIN no longer opens it.
    expect(await json(post(app, '/api/pin/validate', { pin: wrap('135792') }, { cookie }))).toMatchObject({
      error_code: 'pin_locked',
    });
    // A lock does not remove the PIN: has_pin stays true.
    expect(await json(get(app, '/api/pin/status', { cookie }))).toMatchObject({ data: 'locked', has_pin: true });
  });

  it('needs a session', async () => {
    const { app } = testApp();
    expect((await get(app, '/api/pin/status')).status).toBe(401);
    expect((await post(app, '/api/pin/validate', { pin: wrap('135792') })).status).toBe(401);
  });
});

describe('change and reset', () => {
  it('changes the PIN after the current one, and resets it with a code and the ID characters', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    // The old PIN is checked before the new one is judged or stored, so after this refusal 135792
    // is still the one to give.
    expect(
      await json(post(app, '/api/pin/change', { new_pin: wrap('246813'), old_pin: wrap('999999') }, { cookie })),
    ).toMatchObject({ error_code: 'wrong_pin' });
    expect(
      await json(post(app, '/api/pin/change', { new_pin: wrap('246813'), old_pin: wrap('135792') }, { cookie })),
    ).toEqual({ data: 'success' });
    const otp = await pinCode(app, cookie, DEMO.ruby, 'RESET_ACCOUNT_PIN');
    // The code is right, so the request gets as far as the ID characters and fails there. That
    // counts towards the identity lock but does not consume the code, so the next request can use
    // it again.
    expect(
      await json(post(app, '/api/pin/reset', { pin: wrap('975318'), passport_id: '0000', otp }, { cookie })),
    ).toMatchObject({ error_code: 'wrong_id_digits' });
    expect(
      await json(post(app, '/api/pin/reset', { pin: wrap('975318'), passport_id: '6543', otp }, { cookie })),
    ).toEqual({ data: 'success' });
    expect(await json(post(app, '/api/pin/validate', { pin: wrap('975318') }, { cookie }))).toEqual({
      data: 'success',
    });
  });
});

describe('biometric authorisation', () => {
  // Trades the PIN for the biometric secret. The cookie is returned with it because a seed belongs
  // to the session that asked for it.
  async function enabled(app: DemoApp) {
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const secret = (await json(post(app, '/api/pin/bio', { pin: wrap('135792') }, { cookie }))).data as string;
    return { cookie, secret };
  }

  it('a seed signed for the secret and device authorises once; a replay and an unknown secret are invalid_bio', async () => {
    const { app } = testApp();
    const { cookie, secret } = await enabled(app);
    const seed = (await json(get(app, '/api/common/seed', { cookie }))).data as string;
    const signature = pinBioSignature(seed, DEVICE_ID, secret);
    const body = { offer_id: 'of-1', signature, bio: secret };
    expect(await json(post(app, DEMO_REDEEM_PATH, body, { cookie }))).toEqual({
      data: { redeemed: true, offer_id: 'of-1' },
    });
    // The secret is still good here; what the first redemption used up is the seed.
    expect(await json(post(app, DEMO_REDEEM_PATH, body, { cookie }))).toMatchObject({ error_code: 'invalid_bio' });
    const seed2 = (await json(get(app, '/api/common/seed', { cookie }))).data as string;
    expect(
      await json(
        post(
          app,
          DEMO_REDEEM_PATH,
          { signature: pinBioSignature(seed2, 'other-device', secret), bio: secret },
          { cookie },
        ),
      ),
    ).toMatchObject({ error_code: 'invalid_bio' });
    // The unknown secret is refused before the seed is looked at, so it does not matter what the
    // previous attempt did to seed2.
    expect(
      await json(
        post(
          app,
          DEMO_REDEEM_PATH,
          { signature: pinBioSignature(seed2, DEVICE_ID, 'guess'), bio: 'guess' },
          { cookie },
        ),
      ),
    ).toMatchObject({ error_code: 'invalid_bio' });
  });

  it('a seed of another session does not sign, and a PIN change ends the secret', async () => {
    const { app } = testApp();
    const { cookie, secret } = await enabled(app);
    // A second session of the same member: member, device and secret all fit, and only the seed's
    // session differs.
    const other = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const seed = (await json(get(app, '/api/common/seed', { cookie: other.cookie }))).data as string;
    expect(
      await json(
        post(app, DEMO_REDEEM_PATH, { signature: pinBioSignature(seed, DEVICE_ID, secret), bio: secret }, { cookie }),
      ),
    ).toMatchObject({ error_code: 'invalid_bio' });
    await post(app, '/api/pin/change', { new_pin: wrap('246813'), old_pin: wrap('135792') }, { cookie });
    // This seed comes from the right session, which leaves the ended secret as the reason for the
    // refusal.
    const seed2 = (await json(get(app, '/api/common/seed', { cookie }))).data as string;
    expect(
      await json(
        post(app, DEMO_REDEEM_PATH, { signature: pinBioSignature(seed2, DEVICE_ID, secret), bio: secret }, { cookie }),
      ),
    ).toMatchObject({ error_code: 'invalid_bio' });
  });

  it('a wrong PIN gives no secret', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    expect(await json(post(app, '/api/pin/bio', { pin: wrap('000000') }, { cookie }))).toMatchObject({
      data: null,
      error_code: 'wrong_pin',
    });
  });
});

describe('repeats of a finished PIN request', () => {
  const resetBody = (otp: string, pin = '975318', passport = '6543') => ({
    pin: wrap(pin),
    passport_id: passport,
    otp,
  });

  it('parallel repeats of the reset that used its code all answer its outcome and count no wrong code', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const otp = await pinCode(app, cookie, DEMO.ruby, 'RESET_ACCOUNT_PIN');
    // One request does the reset, and the others must be recognised as its repeats. This holds
    // because the handler does not await between that test and storing the PIN; a pause between
    // consuming the code and storing the PIN would let a repeat count as a wrong code.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => json(post(app, '/api/pin/reset', resetBody(otp), { cookie }))),
    );
    expect(replies).toEqual(Array(8).fill({ data: 'success' }));
    expect(await json(post(app, '/api/pin/reset', resetBody(otp), { cookie }))).toEqual({ data: 'success' });
    expect(await json(post(app, '/api/pin/validate', { pin: wrap('975318') }, { cookie }))).toEqual({
      data: 'success',
    });
    // None counted: four wrong codes still leave the identity check open (the fifth would lock it).
    for (let i = 0; i < 4; i++) {
      expect(await json(post(app, '/api/pin/reset', resetBody('000000'), { cookie }))).toMatchObject({
        error_code: 'invalid_code',
      });
    }
  });

  // Neither body counts as a repeat: the first names a PIN that is not current, the second has the
  // wrong ID characters. Both then reach the code check, where the used code fails. The second row
  // therefore gives invalid_code and not wrong_id_digits, since the code is judged first.
  it.each([
    ['another PIN', (otp: string) => resetBody(otp, '864213'), 'invalid_code'],
    ['wrong ID characters', (otp: string) => resetBody(otp, '975318', '0000'), 'invalid_code'],
  ])('is not a repeat with %s on the used code', async (_name, body, code) => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const otp = await pinCode(app, cookie, DEMO.ruby, 'RESET_ACCOUNT_PIN');
    expect(await json(post(app, '/api/pin/reset', resetBody(otp), { cookie }))).toEqual({ data: 'success' });
    expect(await json(post(app, '/api/pin/reset', body(otp), { cookie }))).toMatchObject({ error_code: code });
    // The refused request must leave the PIN from the first reset in place.
    expect(await json(post(app, '/api/pin/validate', { pin: wrap('975318') }, { cookie }))).toEqual({
      data: 'success',
    });
  });
});
