// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { baseEn } from './base/en';
import { baseKo } from './base/ko';
import { baseTc } from './base/tc';
import { baseZh } from './base/zh';
import { extendedEn } from './extended/en';
import { extendedKo } from './extended/ko';
import { extendedTc } from './extended/tc';
import { extendedZh } from './extended/zh';
import { imagesEn } from './images/en';
import { hotelLogoName } from './images/hotel-logo';
import { imagesKo } from './images/ko';
import { imagesTc } from './images/tc';
import { imagesZh } from './images/zh';
import { fillPlaceholders } from './placeholders';
import { loadedTables, loadLanguage } from './tables';

type Table = Readonly<Record<string, string>>;
const langs = ['zh', 'tc', 'ko'] as const;
/**
 * Keyed by language and typed as plain string records, so the checks below can walk every key
 * without knowing the exact shape of a table.
 */
const base: Record<string, Table> = { en: baseEn, zh: baseZh, tc: baseTc, ko: baseKo };
const extended: Record<string, Table> = { en: extendedEn, zh: extendedZh, tc: extendedTc, ko: extendedKo };
const images: Record<string, Table> = { en: imagesEn, zh: imagesZh, tc: imagesTc, ko: imagesKo };

// Texts that are the same as, or as Latin as, the English one on purpose.
const LATIN_BY_DESIGN: Record<string, readonly string[]> = {
  ko: ['smart_redeem_failure', 'booking_terms_suffix', 'points_unit'],
  zh: [],
  tc: [],
};
/**
 * One matching character is enough for a text to count as translated. The Chinese patterns also
 * accept CJK punctuation and full-width forms, so a text made only of "。" passes.
 */
const SCRIPT: Record<string, RegExp> = {
  zh: /[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u,
  tc: /[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u,
  ko: /\p{Script=Hangul}/u,
};
// Characters that exist in only one of the two Chinese scripts; a hit means a text was
// copied into the wrong table.
const SIMPLIFIED_ONLY = /[们这设说请网络务码录选择应钱礼积级预订兑换认时间关闭开发现务馆过时问题页]/u;
/**
 * Neither pattern has the g flag, so test() remembers no position and can be reused on one text
 * after another.
 */
const TRADITIONAL_ONLY = /[們這設說請網絡務碼錄選擇應錢禮積級預訂兌換認時間關閉開發現館過問題頁]/u;
// The two "transaction failed" texts are in traditional characters in the Simplified table too.
const TRADITIONAL_IN_SIMPLIFIED = ['payment_result_failed', 'earn_pay_unsuccessful'];

// The sizes are written out, so a key added to or removed from all languages still fails until the
// number here is changed with it.
describe.each([
  ['base', base, 161],
  ['extended', extended, 275],
])('%s string table', (_name, tables, size) => {
  it(`has ${size} keys, the same in every language, each with a non-empty text`, () => {
    const keys = Object.keys(tables.en);
    expect(keys).toHaveLength(size);
    for (const lang of ['en', ...langs]) {
      // Both sides are sorted, so a table may list its keys in another order; only a missing or
      // extra key fails.
      expect(Object.keys(tables[lang]).sort()).toEqual([...keys].sort());
      // The text is trimmed first, so one of spaces alone counts as empty. The second argument
      // names the language and key in the failure message.
      for (const key of keys) expect(tables[lang][key].trim(), `${lang}.${key}`).not.toBe('');
    }
  });

  it.each(langs)('leaves no English text in %s', (lang) => {
    // A key is left over when its text equals the English one or has no character of the
    // language's script. Collecting the keys, instead of expecting inside a loop, makes one
    // failure list all of them.
    const left = Object.keys(tables.en).filter(
      (key) =>
        !LATIN_BY_DESIGN[lang].includes(key) &&
        (tables[lang][key] === tables.en[key] || !SCRIPT[lang].test(tables[lang][key])),
    );
    expect(left).toEqual([]);
  });

  it('keeps each Chinese table in its own script', () => {
    const inZh = Object.keys(tables.zh).filter(
      (k) => !TRADITIONAL_IN_SIMPLIFIED.includes(k) && TRADITIONAL_ONLY.test(tables.zh[k]),
    );
    const inTc = Object.keys(tables.tc).filter((k) => SIMPLIFIED_ONLY.test(tables.tc[k]));
    // Comparing both lists in one object shows the stray keys of both tables in a single failure.
    expect({ inZh, inTc }).toEqual({ inZh: [], inTc: [] });
  });

  it('keeps the placeholder count of every text in every language', () => {
    // Splitting at the marks gives one piece more than there are marks: "_&_ days, _&_ nights"
    // splits into three pieces, so the count is 2.
    const count = (t: string) => t.split('_&_').length - 1;
    for (const lang of langs) {
      for (const key of Object.keys(tables.en)) {
        // fillPlaceholders ignores values that find no mark and leaves marks that get no value, so
        // a differing count would raise no error at run time. It would only show as a lost number
        // or a raw mark.
        expect(count(tables[lang][key]), `${lang}.${key}`).toBe(count(tables.en[key]));
      }
    }
  });
});

describe('texts given in every language', () => {
  it.each([
    ['en', 'Try Again', 'Dececmber', 'Jan', 'System is busy, please try again later'],
    ['zh', '重试', '12月', '01月', '服务器繁忙, 请稍后再试'],
    ['tc', '重試', '12月', '01月', '服務器繁忙，請稍後再試'],
    ['ko', '다시 시도하십시오', '12월', '1월', '죄송합니다. 오류가 발생했습니다. 나중에 다시 시도해 주십시오'],
  ])('%s: retry, December, January short, system busy', (lang, retry, dec, janShort, busy) => {
    const t = base[lang];
    expect([t.common_action_retry, t.month_long_dec, t.month_short_jan, t.error_system_busy]).toEqual([
      retry,
      dec,
      janShort,
      busy,
    ]);
  });

  it('has the Chinese long months without and the short months with a leading zero', () => {
    // September shows the difference, "9月" against "09月". October has two digits, so its long and
    // short forms are the same.
    expect([baseZh.month_long_sep, baseZh.month_short_sep, baseTc.month_long_oct, baseTc.month_short_oct]).toEqual([
      '9月',
      '09月',
      '10月',
      '10月',
    ]);
    expect([baseTc.week_long_sun, baseZh.week_long_sun, baseKo.week_short_sun]).toEqual(['週日', '星期日', '일']);
  });

  it('has the network error texts the error mapping shows', () => {
    expect(extendedEn.http_error_401).toBe('Your login session has expired, please log in again [error: 401]');
    expect(extendedZh.http_error_403).toBe('请登录 [错误：403]');
    expect(extendedTc.http_error_001).toBe('網絡連接失敗，請檢查你的網絡設置 [錯誤：001]');
    expect(extendedKo.http_error_500).toBe('죄송합니다. 오류가 발생했습니다. 나중에 다시 시도해 주십시오 [error: 500]');
    // The two keys must carry the same text within each language, so a change to one has to be
    // made to the other as well.
    for (const t of [extendedEn, extendedZh, extendedTc, extendedKo]) {
      expect(t.http_error_no_connection).toBe(t.http_error_connection);
    }
  });

  it('keeps the texts that differ by language in form', () => {
    expect([extendedKo.smart_redeem_success, extendedKo.smart_redeem_failure]).toEqual([
      '성공을 되찾다',
      'Redeem Failure',
    ]);
    expect([extendedEn.payment_result_done, extendedZh.payment_result_done]).toEqual(['Done', '返回']);
    expect([extendedEn.booking_terms_suffix, extendedZh.booking_terms_suffix]).toEqual(['.', '。']);
    // toBe compares exactly, so the trailing space here and the line break in the next text are
    // part of what is checked.
    expect(extendedEn.wallet_redeem_up_to).toBe('Up to ');
    expect(extendedEn.booking_not_available_dates).toBe('Not Available\n on Selected Dates');
    expect(extendedEn.unregister_warning.endsWith('please use "First Time Sign In" to activate your KX ID. ')).toBe(
      true,
    );
  });

  it.each([
    [
      'en',
      'Please call Customer Service for advance booking of more than 30 days or bookings of more than 7 consecutive nights.',
    ],
    ['zh', '如需预订30天后或连续7晚以上的住宿，请联系客服。'],
    ['tc', '如需預訂30天后或連續7晚以上的住宿，請致電客服。'],
    ['ko', '30일 이후의 예약이나, 7박 이상 투숙 시 고객 서비스로 문의하십시오'],
  ])('%s: the booking limit takes the days first, then the nights', (lang, expected) => {
    // Values are filled by position, not by name. A translation that put the nights before the
    // days would keep its two marks and pass the count check, yet show 7 days and 30 nights.
    expect(fillPlaceholders(extended[lang].booking_advance_limit_hint, 30, 7)).toBe(expected);
  });

  it('puts the expiry date after "Before " in English and before " 到期" in Chinese', () => {
    // The same single value lands behind the words in English and in front of them in Chinese, so
    // the mark has to stay inside each text instead of the date being appended by the caller.
    expect(fillPlaceholders(extendedEn.points_expire_before, '2025-01-31')).toBe('Before 2025-01-31');
    expect(fillPlaceholders(extendedZh.points_expire_before, '2025-01-31')).toBe('2025-01-31 到期');
  });
});

describe('picture-name table', () => {
  it('has the same 21 keys in every language', () => {
    expect(Object.keys(imagesEn)).toHaveLength(21);
    // The key lists aren't sorted here, so for pictures the order must match the English table
    // too, not just the set of keys.
    for (const lang of langs) expect(Object.keys(images[lang])).toEqual(Object.keys(imagesEn));
  });

  it('uses the English hotel logos in Korean and Korean names for everything else', () => {
    for (const [key, name] of Object.entries(imagesKo)) {
      // The logo keys are told apart by their prefix alone. A new hotel logo in the Korean table
      // must therefore use that prefix, or its English file name fails the second pattern.
      if (key.startsWith('hotel_logo_')) expect(name).toMatch(/_en\.png$/);
      else expect(name).toMatch(/_(KO|ko)\.(png|jpg)$/);
    }
  });

  // The suffix can't be worked out from the language: Simplified Chinese uses _CN, _SC and _sc,
  // Traditional _tc, _hk and _HK, depending on the group. Each name has to be written out exactly.
  it('follows each group suffix set', () => {
    expect([imagesZh.home_title_event_image, imagesZh.home_title_smart_redeem_image]).toEqual([
      'home_title_event_CN.png',
      'home_title_smartredeem_SC.png',
    ]);
    expect([imagesTc.hotel_logo_wj, imagesTc.dining_aw_image, imagesTc.catalogue_tag_new_image]).toEqual([
      'wj_tc.png',
      'dinning_aw_hk.jpg',
      'offercatalog_new_HK.png',
    ]);
    expect([imagesEn.points_monthly_image, imagesZh.points_daily_image]).toEqual([
      'montly-pts_en.png',
      'daily-pts_sc.png',
    ]);
  });

  // The lookup is case-sensitive: "WJ" finds its logo, but "wj" gets the default picture, just
  // like an unknown code or null.
  it.each([
    ['WJ', 'wj_sc.png'],
    ['VJ', 'vj_sc.png'],
    ['wj', '_default.png'],
    ['AB', '_default.png'],
    [null, '_default.png'],
  ])('hotel code %s gives %s', (code, name) => {
    expect(hotelLogoName(imagesZh, code)).toBe(name);
  });
});

describe('loadLanguage', () => {
  it('loads one language without the others and keeps it for synchronous reads', async () => {
    // Holds only while nothing earlier in this run has called loadLanguage for Korean. The table
    // modules imported above don't count as loaded; only loadLanguage makes them available to
    // loadedTables.
    expect(loadedTables('ko')).toBeUndefined();
    const ko = await loadLanguage('ko');
    expect(ko.base).toBe(baseKo);
    expect(ko.callingCodes).toBeUndefined();
    expect(loadedTables('ko')?.extended).toBe(extendedKo);
    // This must run before the next test, which loads "tc" into the same module state.
    expect(loadedTables('tc')).toBeUndefined();
  });

  it('adds a newly built calling-code table when asked', async () => {
    const a = await loadLanguage('tc', { callingCodes: true });
    const b = await loadLanguage('tc', { callingCodes: true });
    expect(a.callingCodes?.areaList[3].CountryName).toBe('中國台灣');
    // Each load with the option builds its own list, while the picture table checked next is the
    // shared imported object. The row check before this also rules out that the list is simply
    // absent.
    expect(a.callingCodes?.areaList).not.toBe(b.callingCodes?.areaList);
    expect(a.images).toBe(imagesTc);
  });
});
