/*
 * Checks that the masked settings depend on nothing but each setting's name and value. Reading the
 * same settings twice must give equal lists, and decoding with the app's own decodeEnvPair must
 * give the text back. The last case tests the mask generator by itself.
 */
import { describe, expect, it } from 'vitest';
import { decodeEnvPair } from '../src/core/env';
import { obfuscate, readEnvValues, seededMasks } from './env-values';

// The bundle's entry chunk holds these lists, so they decide whether two builds match.
describe('env values are reproducible', () => {
  const settings = { APP_ENV: 'Production', APP_API_URL: 'https://member.example/', APP_PUSH_SECRET: 'p-secret' };

  it('gives the same lists for the same settings, build after build', () => {
    expect(JSON.stringify(readEnvValues(settings))).toBe(JSON.stringify(readEnvValues({ ...settings })));
  });

  it('changes only the entry of a changed setting', () => {
    const before = readEnvValues(settings);
    const after = readEnvValues({ ...settings, APP_PUSH_SECRET: 'other' });
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      // Each mask seed joins the key and its value, so a new push secret leaves the seeds of the
      // other settings alone.
      if (key === 'androidAliyunPushSecret') expect(after[key]).not.toEqual(before[key]);
      else expect(after[key]).toEqual(before[key]);
    }
    expect(decodeEnvPair(after.androidAliyunPushSecret)).toBe('other');
  });

  it('masks the same text differently under two names, and with varying masks', () => {
    const values = readEnvValues({ APP_LOG_STORE: 'same-text', APP_LOG_RESPONSE_STORE: 'same-text' });
    expect(values.aliyunLogStore).not.toEqual(values.aliyunLogResponseStore);
    // More than one distinct mask shows that the characters are not all XORed with a single
    // number.
    expect(new Set(values.aliyunLogStore[0]).size).toBeGreaterThan(1);
    expect(String.fromCharCode(...values.aliyunLogStore[1])).not.toContain('same');
  });

  it('draws a fixed sequence from a fixed seed', () => {
    const a = seededMasks('seed');
    const b = seededMasks('seed');
    // One SHA-256 digest yields 16 masks, so 40 draws run into a third block and cover the counter
    // as well.
    const first = Array.from({ length: 40 }, () => a(0x10000));
    expect(Array.from({ length: 40 }, () => b(0x10000))).toEqual(first);
    expect(first.every((n) => n >= 0 && n < 0x10000)).toBe(true);
    expect(obfuscate('text', seededMasks('x'))).toEqual(obfuscate('text', seededMasks('x')));
  });
});
