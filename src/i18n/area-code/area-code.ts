// Calling-code tables: one row per country or region, the same rows in the same order
// in every language; only the name differs.

/** One row as a table file lists it: name in the table's language, dialling digits, two-letter code. */
export type AreaCodeRow = readonly [countryName: string, isoCode: string, countryCode: string];

/** One entry as the country-code picker reads it. "IsoCode" is the dialling code without "+". */
export interface AreaCodeEntry {
  CountryName: string;
  IsoCode: string;
  CountryCode: string;
}

export abstract class AreaCodeExtendable {
  /** A new list of new entries for every table built; the caller owns it. */
  readonly areaList: AreaCodeEntry[];

  protected constructor(rows: readonly AreaCodeRow[]) {
    this.areaList = rows.map(([CountryName, IsoCode, CountryCode]) => ({ CountryName, IsoCode, CountryCode }));
  }
}
