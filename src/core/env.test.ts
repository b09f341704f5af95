/*
 * Checks that the build-side encoder and the run-time decoder agree on the two-list form of the
 * environment values, and that the environment name can be overridden while the app runs.
 * GlobalConfig reads that name afresh, so its flags follow each change.
 */
import { describe, expect, it } from 'vitest';
import { obfuscate, readEnvValues } from '../../build/env-values';
import { decodeEnvPair, ENV } from './env';
import { GlobalConfig } from './global-config';

describe('ENV values', () => {
  it.each(['', 'Staging', 'https://member.example:8443/', '中文 ✓ 한국어'])(
    'round-trips %j through the XOR form',
    (text) => {
      const pair = obfuscate(text);
      // One number per UTF-16 code unit, so the lists are as long as the string's length, also for
      // Chinese or Korean text.
      expect(pair[0]).toHaveLength(text.length);
      expect(pair[1]).toHaveLength(text.length);
      expect(decodeEnvPair(pair)).toBe(text);
    },
  );

  it('keeps no value as plain text in the lists', () => {
    // A fixed number source makes the result predictable: s is 0x73, and 0x73 ^ 0x5a5a gives
    // 0x5a29, far outside ASCII.
    const [a, b] = obfuscate('secret-value', () => 0x5a5a);
    expect(String.fromCharCode(...b)).not.toContain('secret');
    expect(a.every((n) => n === 0x5a5a)).toBe(true);
  });

  it('rejects lists of different lengths', () => {
    expect(() => decodeEnvPair([[1, 2], [3]])).toThrow();
  });

  it('reads all eight values from build settings with demo defaults', () => {
    const values = readEnvValues({ APP_ENV: 'Production', APP_PUSH_SECRET: 's3' });
    expect(Object.keys(values)).toHaveLength(8);
    expect(decodeEnvPair(values.env)).toBe('Production');
    expect(decodeEnvPair(values.androidAliyunPushSecret)).toBe('s3');
  });

  it('lets the environment name change at run time, and the build tests follow it', () => {
    // The override lives in module state, so the finally block drops it even when an expectation
    // fails.
    try {
      ENV.env = 'Production';
      expect([GlobalConfig.isDev, GlobalConfig.isDebug]).toEqual([false, false]);
      ENV.env = 'Staging';
      expect([GlobalConfig.isDev, GlobalConfig.isDebug]).toEqual([false, true]);
      ENV.env = 'Dev';
      expect([GlobalConfig.isDev, GlobalConfig.isDebug]).toEqual([true, true]);
    } finally {
      ENV.resetForTest();
    }
  });
});
