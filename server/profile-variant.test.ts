// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO, get, post, signIn, testApp } from './test-support';

type Body = { data: any; errors?: unknown };

/**
 * Signs the gold member in on a newly made app and ties read to that session's cookie. read
 * unwraps data and drops the rest of the answer, so a test that checks errors has to fetch the
 * body itself.
 */
async function signed() {
  const { app } = testApp();
  const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
  const read = async (path: string, lang = 'en') =>
    ((await (await get(app, `${path}?lang=${lang}`, { cookie })).json()) as Body).data;
  return { app, read };
}

describe('the profile-variant switch', () => {
  it('lays the variant over the profile, counters and line until a reset', async () => {
    const { app, read } = await signed();
    expect((await post(app, '/__demo/profile-variant', { variant: 'ruby2' })).status).toBe(200);
    const profile = await read('/api/profile');
    expect(profile).toMatchObject({ card_tier: 'RUBY2', display_name: 'Alex Chen', hotline: '+853 8888 0005' });
    expect(profile.maintain.is_success).toBe(true);
    expect((await read('/api/profile/extra')).valid_vouchers).toBe(0);
    await post(app, '/__demo/reset');
    // read still carries the cookie from before the reset, so the profile is fetched here with the
    // cookie of a new sign-in.
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const after = (await (await get(app, '/api/profile', { cookie })).json()) as Body;
    expect(after.data.card_tier).toBe('GOLD');
  });

  // Each row holds the variant, the language, the expected parts of the profile and of its extra
  // data, and a text the contact must contain. toMatchObject checks just the listed fields: a null
  // in a row must really be null in the answer, while {} asks for no particular field.
  it.each([
    ['no-host', 'ko', { personal_host: null, sidebet: null }, { valid_vouchers: -1, free_offer: null }, '   '],
    ['long-host', 'ko', { personal_host: { name: { en: 'Grace' } } }, {}, '책임감'],
  ])('%s in %s', async (variant, lang, profile, extra, contact) => {
    const { app, read } = await signed();
    await post(app, '/__demo/profile-variant', { variant });
    expect(await read('/api/profile', lang)).toMatchObject(profile);
    expect(await read('/api/profile/extra', lang)).toMatchObject(extra);
    expect((await read('/api/profile/responsible_gaming', lang)).contact).toContain(contact);
  });

  it('no-last-login-ko: the next sign-in tells the last one in every language but Korean', async () => {
    const { app } = testApp();
    // Gives the second sign-in an earlier one to tell of; the variant is switched on between the
    // two.
    await signIn(app, DEMO.gold.id, DEMO.gold.password);
    await post(app, '/__demo/profile-variant', { variant: 'no-last-login-ko' });
    const { body } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    // Compares the exact key list, order included, so a ko key with an empty value would fail as
    // well.
    expect(Object.keys(body.last_login as object)).toEqual(['en', 'sc', 'tc']);
  });

  it('refuses an unknown name and turns off with null', async () => {
    const { app, read } = await signed();
    // 'toString' is inherited by ordinary objects, so a plain property lookup would find something
    // under that name. The refusal shows that inherited names do not pass as variants.
    const refused = (await (await post(app, '/__demo/profile-variant', { variant: 'toString' })).json()) as Body;
    expect(refused.errors).toBe('unknown variant');
    await post(app, '/__demo/profile-variant', { variant: 'lower-case' });
    expect((await read('/api/profile')).card_tier).toBe('ruby3');
    await post(app, '/__demo/profile-variant', { variant: null });
    // null brings GOLD back within the same session, with no reset or new sign-in.
    expect((await read('/api/profile')).card_tier).toBe('GOLD');
  });
});
