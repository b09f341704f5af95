// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AreaCodeExtendable } from './area-code';
import { AreaCodeForEN } from './en';
import { AreaCodeForKO } from './ko';
import { AreaCodeForTC } from './tc';
import { AreaCodeForSC } from './zh';

/**
 * Factories instead of ready tables, so each call builds its own rows and no test sees changes
 * made by another.
 */
const tables: Record<string, () => AreaCodeExtendable> = {
  en: () => new AreaCodeForEN(),
  zh: () => new AreaCodeForSC(),
  tc: () => new AreaCodeForTC(),
  ko: () => new AreaCodeForKO(),
};
/**
 * Shared by several tests, which only read it; the test that changes a list builds its own.
 */
const en = new AreaCodeForEN().areaList;

describe('calling-code tables', () => {
  it.each(Object.keys(tables))('%s: 207 rows from Macao (853) to the Cayman Islands (1345)', (lang) => {
    const list = tables[lang]().areaList;
    expect(list).toHaveLength(207);
    expect(list[0].IsoCode).toBe('853');
    expect([list[206].IsoCode, list[206].CountryCode]).toEqual(['1345', 'KY']);
    for (const row of list) {
      // Sorted, so the order of the keys does not matter, but a missing or extra key fails.
      expect(Object.keys(row).sort()).toEqual(['CountryCode', 'CountryName', 'IsoCode']);
      expect(row.IsoCode).toMatch(/^\d{1,4}$/);
      expect(row.CountryName.trim()).not.toBe('');
    }
  });

  it.each(['zh', 'tc', 'ko'])('%s has the English codes row by row, with names of its own', (lang) => {
    const list = tables[lang]().areaList;
    // The mark is stripped so that Korean row 0 compares as "853 MO" like the others; the next
    // test checks the mark itself.
    const codes = (l: typeof list) => l.map((r) => `${r.IsoCode} ${r.CountryCode.replace('\uFEFF', '')}`);
    expect(codes(list)).toEqual(codes(en));
    // Compares by row index and collects the rows whose name equals the English one, so a failure
    // lists the entries left untranslated.
    expect(list.filter((r, i) => r.CountryName === en[i].CountryName)).toEqual([]);
  });

  it('marks row 0 of the Korean table with a leading U+FEFF, and only that one', () => {
    const ko = new AreaCodeForKO().areaList;
    expect(ko[0].CountryCode).toBe('\uFEFFMO');
    // The mark is invisible in print but counts in a comparison: a search for 'MO' by === misses
    // this row.
    expect(ko[0].CountryCode).not.toBe('MO');
    for (const t of [en, new AreaCodeForSC().areaList, new AreaCodeForTC().areaList])
      expect(t[0].CountryCode).toBe('MO');
    expect(ko.slice(1).every((r) => /^[A-Z]{2}$/.test(r.CountryCode))).toBe(true);
  });

  it('has 207 distinct country codes and 203 dialling codes, four of them in two rows', () => {
    expect(new Set(en.map((r) => r.CountryCode)).size).toBe(207);
    // Four codes stand in two rows each, so 207 - 4 = 203. A dialling code alone therefore does
    // not identify a row.
    expect(new Set(en.map((r) => r.IsoCode)).size).toBe(203);
    const byIso = (iso: string) => en.filter((r) => r.IsoCode === iso).map((r) => r.CountryCode);
    // The order inside each pair is the table's own: for 1, 'US' stands before 'CA'.
    expect({ 1: byIso('1'), 7: byIso('7'), 232: byIso('232'), 269: byIso('269') }).toEqual({
      1: ['US', 'CA'],
      7: ['RU', 'KZ'],
      232: ['SL', 'ER'],
      269: ['YT', 'KM'],
    });
  });

  it.each([
    [0, 'Macao, China', '中国澳门', '中國澳門', '중국 마카오'],
    [1, 'China', '中国', '中國', '중국'],
    [2, 'Hong Kong, China', '中国香港', '中國香港', '중국 홍콩'],
    [3, 'Taiwan, China', '中国台湾', '中國台灣', '중국 대만'],
    [28, 'new Zealand', '新西兰', '新西蘭', '뉴질랜드'],
    [130, 'Island', '库克群岛', '庫克群島', '섬'],
    [205, 'Cape', '开普', '開普', '케이프'],
  ])('row %i is named %s / %s / %s / %s', (row, ...names) => {
    // The language order here must match the order of the names in the rows above.
    expect(['en', 'zh', 'tc', 'ko'].map((l) => tables[l]().areaList[row].CountryName)).toEqual(names);
  });

  it('builds new rows for every table, so a caller may change its list', () => {
    // Changes both a row and the length, so shared row objects and a shared array would each be
    // caught.
    const a = new AreaCodeForEN().areaList;
    a[0].CountryName = 'changed';
    a.pop();
    const b = new AreaCodeForEN().areaList;
    expect([b.length, b[0].CountryName]).toEqual([207, 'Macao, China']);
  });
});
