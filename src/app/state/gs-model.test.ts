// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSessionForTest, session } from '../../core/session';
import { GSDataModel } from '../../models';
import { createGSModel } from './gs-model';

/**
 * By default the data is wrapped as { data }, the shape of a normal reply. A test that passes its
 * own envelope can leave the data key out or give it odd keys.
 */
function load(data: unknown, envelope: unknown = { data }) {
  return createGSModel(() => undefined, {
    appVersion: async () => '2.10.3',
    get: async () => ({ result: true, data: envelope }),
    gsPath: (v) => `/api/gs?appVersion=${v}`,
    decode: (d) => GSDataModel.fromJson(d),
    postStat: () => undefined,
    statBody: async () => ({}),
  });
}

// The terms version is kept in the shared session, so it would otherwise pass from one row to the
// next.
beforeEach(() => resetSessionForTest());

describe('global settings load with odd reply values', () => {
  // Plain values are expected as their text, such as 2.5 as '2.5', and objects and lists as null.
  // An object whose own toString is not a function would throw if it were turned into a string,
  // which must not cost the member the settings.
  it.each([
    ['a text', 'v3', 'v3'],
    ['a number', 7, '7'],
    ['a real', 2.5, '2.5'],
    ['a flag', true, 'true'],
    ['null', null, null],
    ['an object with its own "toString" key', { toString: 'x' }, null],
    ['an object with own "valueOf" and "toJSON" keys', { valueOf: 1, toJSON: 2 }, null],
    ['a list', ['v3'], null],
  ])('terms given as %s: the settings load and the terms version follows', async (_, terms, version) => {
    // With a value already there, an expected null proves that the load overwrote it and did not
    // just leave it unset.
    session.termsVersion = 'old';
    const data = JSON.parse(JSON.stringify({ maintenance: false, terms_and_conditions: terms }));
    const record = await load(data).getGS();
    expect(record).toBeInstanceOf(GSDataModel);
    expect(session.termsVersion).toBe(version);
  });

  it('reads no key from a prototype, even one a page script has polluted', async () => {
    // Every plain object now seems to have these keys. The load must count only own ones: {} has
    // no data, and settings without terms give a null version.
    for (const key of ['data', 'terms_and_conditions']) {
      Object.defineProperty(Object.prototype, key, { value: { maintenance: 1 }, configurable: true });
    }
    try {
      expect(await load(undefined, {}).getGS()).toBeNull();
      expect(await load({ maintenance: false }).getGS()).toBeInstanceOf(GSDataModel);
      expect(session.termsVersion).toBeNull();
    } finally {
      // Needed even when an expectation fails, or the keys would stay on every object in the tests
      // that follow. Deleting works because they were defined as configurable.
      for (const key of ['data', 'terms_and_conditions']) delete (Object.prototype as Record<string, unknown>)[key];
    }
  });

  // Kept as text because JSON.parse makes "__proto__" an ordinary own key, whereas an object
  // literal would set the prototype instead.
  it.each([
    ['"__proto__" and "constructor" keys', '{"data":{"__proto__":{"maintenance":1},"constructor":{"toString":1}}}'],
    ['a data object with an own "toString" key', '{"data":{"toString":{"toString":1},"terms_and_conditions":"t"}}'],
  ])('settings with %s decode and leave Object.prototype alone', async (_, text) => {
    const record = await load(undefined, JSON.parse(text)).getGS();
    expect(record).toBeInstanceOf(GSDataModel);
    expect(Object.keys(Object.prototype)).toEqual([]);
    expect(({} as { maintenance?: unknown }).maintenance).toBeUndefined();
  });

  // The maintenance value is what breaks the decoding here. The terms version may change only with
  // settings that decode, so 'new' is not taken over.
  it('gives null, and keeps the terms version, for settings that do not decode', async () => {
    session.termsVersion = 'old';
    expect(await load({ maintenance: { toString: 1 }, terms_and_conditions: 'new' }).getGS()).toBeNull();
    expect(session.termsVersion).toBe('old');
  });
});
