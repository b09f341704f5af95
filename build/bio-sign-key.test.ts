/*
 * Pins down where a build's biometric sign-in key comes from. The setting wins whenever it is
 * given, a production build without it throws, and the other builds tried here fall back to the
 * demo key. Each case passes its own environment object, so variables set on the machine cannot
 * change the outcome.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../server/config';
import { bioSignKey } from './bio-sign-key';
import { DEMO_BUILD_SETTINGS, withDemoSettings } from './demo-settings.mjs';

describe('the biometric sign-in key of a build', () => {
  it('fails a production build without the setting, an empty one included', () => {
    expect(() => bioSignKey('production', 'build', {})).toThrow(/APP_BIO_SIGN_KEY/);
    expect(() => bioSignKey('production', 'build', { APP_BIO_SIGN_KEY: '' })).toThrow(/APP_BIO_SIGN_KEY/);
  });

  it.each([
    ['production', 'build'],
    ['test', 'build'],
    ['development', 'serve'],
  ])('takes the setting when given (%s %s)', (mode, command) => {
    expect(bioSignKey(mode, command, { APP_BIO_SIGN_KEY: 'real-key' })).toBe('real-key');
  });

  it('gives test and development builds the demo service key', () => {
    expect(bioSignKey('test', 'build', {})).toBe(DEMO_BUILD_SETTINGS.APP_BIO_SIGN_KEY);
    expect(bioSignKey('development', 'serve', {})).toBe(DEMO_BUILD_SETTINGS.APP_BIO_SIGN_KEY);
  });

  it('lets the scripts pass the demo value explicitly without overriding a given one', () => {
    // withDemoSettings fills the gap before bioSignKey looks, so even a production build gets past
    // the check.
    expect(bioSignKey('production', 'build', withDemoSettings({}))).toBe(DEMO_BUILD_SETTINGS.APP_BIO_SIGN_KEY);
    expect(withDemoSettings({ APP_BIO_SIGN_KEY: 'mine' }).APP_BIO_SIGN_KEY).toBe('mine');
  });

  it('is the key the demo member service checks with', () => {
    // An empty environment makes loadConfig use its fallback, which must match the key demo builds
    // carry.
    expect(loadConfig({}).bioSignKey).toBe(DEMO_BUILD_SETTINGS.APP_BIO_SIGN_KEY);
  });
});
