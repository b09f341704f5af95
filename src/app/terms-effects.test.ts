/*
 * Checks the two effects the app runs once terms are accepted. The push tests drive the real
 * manager and read what reached the push plugin: its recorded calls, in order, and the account and
 * tags it ends up holding. The post test replaces the HTTP client's post and inspects its
 * arguments; nothing here brings up the app state, so the direct route through the client is the
 * one expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpManager } from '../net/http-manager';
import { resetDeviceInfoForTest, setDeviceInfoForTest } from '../platform/device';
import { tivapushWeb } from '../platform/push';
import { appTermsEffects } from './terms-effects';

describe("the app's effects of accepted terms", () => {
  afterEach(() => {
    tivapushWeb.resetForTest();
    resetDeviceInfoForTest();
  });

  it('re-registers the device as a guest with the language tag through the push plugin', async () => {
    setDeviceInfoForTest({ appVersion: '2.4.1' });
    tivapushWeb.resetForTest();
    // A signed-in member's registration: the account and the tags diamond and en must be gone at
    // the end, so a leftover would show.
    tivapushWeb.setStateForTest({ account: 'M100', tags: ['diamond', 'en', 'guest', '2.4.1'] });
    await appTermsEffects.unbindNotification(true, ['SC']);
    const calls = tivapushWeb.calls.map((c) => c.method);
    // Order matters: the guest tags are bound last, because an unbind after that could strip guest
    // and the version again.
    expect(calls).toEqual(['unbindTag', 'unbindAccount', 'bindTag']);
    const unbind = tivapushWeb.calls[0].args as { tags: string[]; target: number; alias: string };
    expect(unbind).toMatchObject({ target: 1, alias: '' });
    expect(unbind.tags).toHaveLength(18);
    expect(unbind.tags.every((t) => t === t.toLowerCase())).toBe(true);
    // The passed SC comes out as sc, joined by the app version set above and guest.
    expect(tivapushWeb.calls[2].args).toEqual({ target: 1, tags: ['2.4.1', 'guest', 'sc'], alias: '' });
    expect(tivapushWeb.stateForTest()).toMatchObject({ account: null, tags: ['2.4.1', 'guest', 'sc'] });
  });

  it('does not bind the guest set when not asked to', async () => {
    tivapushWeb.resetForTest();
    await appTermsEffects.unbindNotification(false, ['en']);
    expect(tivapushWeb.calls.map((c) => c.method)).toEqual(['unbindTag', 'unbindAccount']);
  });

  it('posts the statistics with the terms version, silently', async () => {
    const post = vi.spyOn(httpManager, 'post').mockResolvedValue({ result: true, data: {}, headers: {} } as never);
    await appTermsEffects.postStatUser('v9');
    expect(post).toHaveBeenCalledTimes(1);
    const [path, body, headers] = post.mock.calls[0];
    expect(path).toBe('/api/stat/user');
    expect(body).toMatchObject({ terms_and_conditions: 'v9', language: 'en' });
    // An exact match, unlike the body's, so no other header may slip in.
    expect(headers).toEqual({ notTip: 'true' });
  });
});
