/*
 * Follows a language from the stored choice or the device locale to the tables, the session
 * globals and the rendered texts. Each test starts from an in-memory preferences backend, a reset
 * session, no applied language and an en-US device, then changes only what it needs. The choice
 * tests read what would be run in without applying it, while the applyLocale tests load tables and
 * switch the shared store and session. Tables are compared by identity with the imported modules,
 * so a copy or another language's table with equal texts would fail.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV } from '../core/env';
import { LocalStorage, StorageKeys } from '../core/local-storage';
import { resetSessionForTest, session } from '../core/session';
import { flushPreferences, memoryPreferencesBackend, setPreferencesBackendForTest } from '../platform/preferences';
import { baseKo } from './base/ko';
import { baseTc } from './base/tc';
import { baseZh } from './base/zh';
import { extendedKo } from './extended/ko';
import { extendedZh } from './extended/zh';
import { imagesZh } from './images/zh';
import { loadCupertinoLocalizations } from './cupertino-labels';
import type { LocaleValue } from './locale';
import {
  applyLocale,
  OrvaneLocalizations,
  OrvaneLocalizationsDelegate,
  resetLocaleForTest,
} from './orvane-localizations';
import { LocalizationGate, useI18n, useI18nLocale } from './use-localizations';

/**
 * Shows one text from each of the two hooks, so a re-render in which only one of them switched
 * language would be noticed.
 */
function Title() {
  return (
    <p>
      {useI18n().tab_home} / {useI18nLocale().wallet_title}
    </p>
  );
}

/**
 * Kept outside the setup so that a test can look at the raw stored keys behind LocalStorage.
 */
let device: ReturnType<typeof memoryPreferencesBackend>;

/**
 * deviceLocale reads the first entry of navigator.languages and turns to navigator.language only
 * without one, so both are replaced to tell the same story. A test may call this again to override
 * the en-US set before it.
 */
function setDeviceLanguages(...tags: string[]): void {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(tags);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tags[0]);
}

beforeEach(() => {
  device = memoryPreferencesBackend();
  setPreferencesBackendForTest(device);
  resetSessionForTest();
  // Besides emptying the store this raises the sequence number of applyLocale, so a load still
  // running from an earlier test can't apply its language here.
  resetLocaleForTest();
  setDeviceLanguages('en-US');
});

// One test switches the environment to Dev; without this reset its console output would carry over
// into the tests after it.
afterEach(() => {
  ENV.resetForTest();
});

describe('language choice', () => {
  // The last row shows how the three reads differ for a stored value that is no language key:
  // getSelectLocale gives null and ignores the zh-HK device, while the display name and the
  // calling codes turn to English. The device decides only when nothing is stored.
  it.each<[string, string | null, LocaleValue | null, string, string]>([
    // device, stored choice, locale to run in, display name, calling-code row 3
    ['zh-HK', null, { languageCode: 'zh', countryCode: 'TW' }, '繁體中文', '中國台灣'],
    ['zh-TW', null, { languageCode: 'zh', countryCode: 'TW' }, '繁體中文', '中國台灣'],
    ['zh-MO', null, { languageCode: 'zh', countryCode: 'TW' }, '繁體中文', '中國台灣'],
    ['zh-CN', null, { languageCode: 'zh', countryCode: 'CH' }, '简体中文', '中国台湾'],
    ['zh', null, { languageCode: 'zh', countryCode: 'CH' }, '简体中文', '中国台湾'],
    ['zh-Hant-SG', null, { languageCode: 'zh', countryCode: 'CH' }, '简体中文', '中国台湾'],
    ['ko-KR', null, { languageCode: 'ko' }, '한국어', '중국 대만'],
    ['ja-JP', null, { languageCode: 'en' }, 'English', 'Taiwan, China'],
    ['fr-FR', null, { languageCode: 'en' }, 'English', 'Taiwan, China'],
    ['zh-HK', 'en', { languageCode: 'en' }, 'English', 'Taiwan, China'],
    ['en-US', 'zh', { languageCode: 'zh', countryCode: 'CH' }, '简体中文', '中国台湾'],
    ['en-US', 'tc', { languageCode: 'zh', countryCode: 'TW' }, '繁體中文', '中國台灣'],
    ['en-US', 'ko', { languageCode: 'ko' }, '한국어', '중국 대만'],
    ['zh-HK', 'fr', null, 'English', 'Taiwan, China'],
  ])('device %s, stored %s', async (tag, stored, locale, name, row3) => {
    setDeviceLanguages(tag);
    // With null nothing is saved, so the key is truly absent. That matters because only a missing
    // key, not an unknown one, leads to the device's language.
    if (stored !== null) await LocalStorage.save(StorageKeys.locale, stored);
    expect(await OrvaneLocalizations.getSelectLocale()).toEqual(locale);
    expect(await OrvaneLocalizations.getCurrentLocaleString()).toBe(name);
    expect((await OrvaneLocalizations.getCurrentLocaleAreaList())[3].CountryName).toBe(row3);
  });

  it('prefers the platform locale captured at start to the current device locale', async () => {
    session.platformLocale = { languageCode: 'ko', countryCode: 'KR' };
    setDeviceLanguages('zh-HK');
    // The captured ko_KR is first reduced to the key "ko" and then turned into that key's own
    // locale, so the country is gone from the result.
    expect(await OrvaneLocalizations.getSelectLocale()).toEqual({ languageCode: 'ko' });
    expect(await OrvaneLocalizations.getCurrentLocaleString()).toBe('한국어');
    // The calling codes follow the device itself, not the captured locale.
    expect((await OrvaneLocalizations.getCurrentLocaleAreaList())[0].CountryName).toBe('中國澳門');
  });

  it.each([
    ['saveEnLocale', 'en'],
    ['saveZhLocale', 'zh'],
    ['saveTcLocale', 'tc'],
    ['saveKoLocale', 'ko'],
  ] as const)('%s stores "%s" under locale_key', async (save, key) => {
    await OrvaneLocalizations[save]();
    expect(await LocalStorage.get(StorageKeys.locale)).toBe(key);
    // The raw backend is inspected only after pending writes are flushed; the read through
    // LocalStorage above doesn't wait for that.
    await flushPreferences();
    expect(device.data.has('locale_key')).toBe(true);
  });

  it('prints what it read in development builds', async () => {
    ENV.env = 'Dev';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setDeviceLanguages('ko');
    await OrvaneLocalizations.getSelectLocale();
    // Nothing is stored, so the first line prints null. The second prints the key after the device
    // fallback, which is why it says "ko".
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'LocalStorage getSelectLocale key null',
      'System getSelectLocale key ko',
    ]);
  });

  it('returns a new calling-code list on every call', async () => {
    const a = await OrvaneLocalizations.getCurrentLocaleAreaList();
    const b = await OrvaneLocalizations.getCurrentLocaleAreaList();
    // A caller may change the list it was given without affecting the next caller, so the two must
    // be equal in content but not the same array.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });
});

describe('localization objects', () => {
  // The zh_MO row reads the Simplified table although getLanguage calls that locale "tc", because
  // table access goes through tableKeyOf, which lists only HK and TW as Traditional.
  it.each<[LocaleValue, unknown]>([
    [{ languageCode: 'zh', countryCode: 'CH' }, baseZh],
    [{ languageCode: 'zh', countryCode: 'TW' }, baseTc],
    [{ languageCode: 'zh', countryCode: 'MO' }, baseZh],
    [{ languageCode: 'zh' }, baseZh],
    [{ languageCode: 'ko' }, baseKo],
  ])('%j reads its tables once the delegate has loaded them', async (locale, table) => {
    const l10n = await OrvaneLocalizationsDelegate.delegate.load(locale);
    expect(l10n.locale).toEqual(locale);
    expect(l10n.currentLocalized).toBe(table);
  });

  it('has no tables for a language it does not know, and no English fallback', async () => {
    // Loading succeeds even without tables: the delegate skips the load and still returns an
    // object. The error comes only when a table is read, and it carries the locale as
    // localeToString writes it.
    const l10n = await OrvaneLocalizationsDelegate.delegate.load({ languageCode: 'ja', countryCode: 'JP' });
    expect(() => l10n.currentLocalized).toThrow(/ja_JP/);
    expect(OrvaneLocalizationsDelegate.delegate.isSupported({ languageCode: 'ja' })).toBe(false);
  });

  it('names the language of an object as the settings row shows it', async () => {
    // The name comes from the locale of the object passed in, not from the stored choice or the
    // applied language, so no applyLocale call is needed first.
    const names = await Promise.all(
      [
        { languageCode: 'zh', countryCode: 'TW' },
        { languageCode: 'zh', countryCode: 'CH' },
        { languageCode: 'en' },
      ].map(async (l) =>
        OrvaneLocalizations.getCurrentLocaleStringSync(await OrvaneLocalizationsDelegate.delegate.load(l)),
      ),
    );
    expect(names).toEqual(['繁體中文', '简体中文', 'English']);
  });
});

describe('applyLocale', () => {
  it('sets the session globals and the current tables together', async () => {
    expect(OrvaneLocalizations.of()).toBeNull();
    await applyLocale({ languageCode: 'zh', countryCode: 'CH' });
    expect(session.currentLocale).toEqual({ languageCode: 'zh', countryCode: 'CH' });
    expect(session.currentI18n).toBe(baseZh);
    expect(session.currentI18nLocale).toBe(extendedZh);
    expect(OrvaneLocalizations.i18n()).toBe(baseZh);
    expect(OrvaneLocalizations.i18nLocale()).toBe(extendedZh);
    expect(OrvaneLocalizations.of()?.currentExtendString).toBe(imagesZh);
  });

  it('takes the device language when the stored choice gave no locale', async () => {
    setDeviceLanguages('ko-KR');
    await applyLocale(null);
    // The device's ko-KR goes through its language key, whose locale has no country. applyLocale
    // still writes the countryCode property, as undefined, and toEqual treats that like a missing
    // one.
    expect(session.currentLocale).toEqual({ languageCode: 'ko', countryCode: undefined });
    expect(session.currentI18nLocale).toBe(extendedKo);
  });

  // The lang follows the tables shown, not the country: zh_TW and zh_HK both read the "tc" tables,
  // and that key maps to zh-HK.
  it.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh-CN'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh-HK'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh-HK'],
    [{ languageCode: 'ko' }, 'ko'],
  ])('gives the document the language of the texts shown: %j is %s', async (locale, lang) => {
    await applyLocale(locale);
    expect(document.documentElement.lang).toBe(lang);
  });

  it('keeps the last of two overlapping changes', async () => {
    // Both calls take their sequence number before either load finishes. If the first gets 5 and
    // the second 6, the first finds 6 after its await and returns without writing anything,
    // whichever load ends first.
    const first = applyLocale({ languageCode: 'ko' });
    const second = applyLocale({ languageCode: 'zh', countryCode: 'TW' });
    await Promise.all([first, second]);
    expect(OrvaneLocalizations.i18n()).toBe(baseTc);
    expect(session.currentI18n).toBe(baseTc);
  });

  it('re-renders the views in the new language', async () => {
    render(
      <LocalizationGate fallback={<p>loading</p>}>
        <Title />
      </LocalizationGate>,
    );
    // No language has been applied yet, so the gate shows its fallback and Title isn't rendered;
    // its texts would have no tables to come from.
    expect(screen.getByText('loading')).toBeTruthy();
    // The promise is handed to act so that the table load, the store update and the resulting
    // render are all done before the next expectation.
    await act(() => applyLocale({ languageCode: 'ko' }));
    expect(screen.getByText('홈 / 내 지갑')).toBeTruthy();
    await act(() => applyLocale({ languageCode: 'zh', countryCode: 'TW' }));
    expect(screen.getByText('精選 / 我的錢包')).toBeTruthy();
  });
});

describe('text-selection labels', () => {
  // As with the string tables, Macau and a Hant script without a country get Simplified labels.
  // Unlike them, a language without its own labels gets English instead of an error.
  it.each<[LocaleValue, string, string]>([
    [{ languageCode: 'zh', countryCode: 'HK' }, '全選', '復制'],
    [{ languageCode: 'zh', countryCode: 'TW' }, '全選', '復制'],
    [{ languageCode: 'zh', countryCode: 'MO' }, '全选', '复制'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, '全选', '复制'],
    [{ languageCode: 'zh', countryCode: 'CH' }, '全选', '复制'],
    [{ languageCode: 'ko', countryCode: 'KR' }, '전선', '복제'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'Select All', 'Copy'],
  ])('%j', async (locale, selectAll, copy) => {
    const labels = await loadCupertinoLocalizations(locale);
    expect([labels.selectAllButtonLabel, labels.copyButtonLabel]).toEqual([selectAll, copy]);
  });
});
