// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getLanguage, type LocaleValue, localesEqual, parseLocaleTag, tableKeyOf } from './locale';

/**
 * Splits a tag by its underscores. With two parts, a second part of four letters is the script, so
 * zh_Hant gets a scriptCode and zh_HK a countryCode. A part that is absent leaves its property out
 * instead of setting it to undefined.
 */
const loc = (tag: string): LocaleValue => {
  const [languageCode, a, b] = tag.split('_');
  if (b) return { languageCode, scriptCode: a, countryCode: b };
  if (a && a.length === 4) return { languageCode, scriptCode: a };
  return a ? { languageCode, countryCode: a } : { languageCode };
};

describe('getLanguage', () => {
  it.each([
    ['zh_HK', 'tc'],
    ['zh_TW', 'tc'],
    ['zh_MO', 'tc'],
    ['zh_Hant_HK', 'tc'],
    ['zh_Hant_TW', 'tc'],
    ['zh_Hant_MO', 'tc'],
    ['zh_Hant_CN', 'tc'],
    ['zh_CN', 'zh'],
    ['zh_Hans_CN', 'zh'],
    ['zh_CH', 'zh'],
    ['zh', 'zh'],
    ['zh_SG', 'zh'],
    ['zh_Hant', 'zh'],
    ['zh_Hant_SG', 'zh'],
    ['zh_Hans_HK', 'zh'],
    ['ko', 'ko'],
    ['ko_KR', 'ko'],
    ['ko_KP', 'ko'],
    ['ko_CN', 'ko'],
    ['en', 'en'],
    ['en_US', 'en'],
    ['ja_JP', 'en'],
    ['fr_FR', 'en'],
  ])('%s -> %s', (tag, key) => {
    expect(getLanguage(loc(tag))).toBe(key);
  });

  // localesEqual reads a missing script or country as an empty string, so both forms compare
  // equal. The first case matches no listed Chinese locale and gets its key from the language code
  // alone.
  it('counts an empty country as none', () => {
    expect(getLanguage({ languageCode: 'zh', countryCode: '', scriptCode: '' })).toBe('zh');
    expect(localesEqual({ languageCode: 'ko', countryCode: '' }, { languageCode: 'ko' })).toBe(true);
  });
});

describe('tableKeyOf', () => {
  it.each([
    ['en', 'en'],
    ['zh_CH', 'zh'],
    ['zh_TW', 'tc'],
    ['zh_HK', 'tc'],
    ['zh', 'zh'],
    ['ko', 'ko'],
    // No Macau rule here: such an object reads Simplified Chinese.
    ['zh_MO', 'zh'],
    ['zh_Hant_TW', 'tc'],
    ['ja_JP', null],
  ])('%s reads the %s tables', (tag, key) => {
    expect(tableKeyOf(loc(tag))).toBe(key);
  });
});

describe('parseLocaleTag', () => {
  it.each([
    ['zh-HK', { languageCode: 'zh', countryCode: 'HK' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['ko', { languageCode: 'ko' }],
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['', null],
    ['not a locale!', null],
  ])('%j', (tag, expected) => {
    // Underscores become hyphens before Intl.Locale reads the tag. The last row makes its
    // constructor throw, which the parser turns into null; the empty tag returns null before that.
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});
