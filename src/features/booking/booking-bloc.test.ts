/*
 * Checks how the booking bloc restores a saved stay, falls back to today and tomorrow, and
 * publishes later changes. `start` seeds the in-memory storage, builds a bloc with a fixed clock,
 * listens and waits for the restore; the cases then compare the published lists, the current pair
 * and the stored texts. Months in `new Date` count from 0, so 2 is March.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import { BookingBloc } from './booking-bloc';
import { ymd } from './booking-dates';

const S = StorageKeys.bookingCheckIn;
const E = StorageKeys.bookingCheckOut;

// Dates saved by one case would otherwise reach the next and spoil the rows that expect empty
// storage.
beforeEach(() => setPreferencesBackendForTest(memoryPreferencesBackend()));

/**
 * The texts must be saved before the constructor runs, because it starts the restore at once. The
 * listener is still in time: the restore awaits storage before it publishes. Subscribing after
 * `restored` would miss that list, as the stream does not replay.
 */
async function start(now: Date, stored: { s?: string; e?: string } = {}) {
  if (stored.s) await LocalStorage.save(S, stored.s);
  if (stored.e) await LocalStorage.save(E, stored.e);
  const bloc = new BookingBloc({ now: () => now });
  const published: string[][] = [];
  bloc.outSelectedDates.subscribe((d) => published.push((d ?? []).map(ymd)));
  await bloc.restored;
  return { bloc, published, pair: (bloc.selectedDates ?? []).map(ymd) };
}

describe('BookingBloc restore and default pair', () => {
  // Columns: name, clock, stored texts, expected pair, texts left in storage. At 22:00 on 5 March
  // a check-in of that day still counts, since midnights are compared; at 00:01 a check-in of 4
  // March has passed and both texts go. A lone check-in is left where it is.
  it.each([
    ['nothing stored', new Date(2026, 2, 5, 10), {}, ['2026-03-05', '2026-03-06'], [null, null]],
    ['last day of a month', new Date(2026, 0, 31, 23, 59), {}, ['2026-01-31', '2026-02-01'], [null, null]],
    ['31 December', new Date(2026, 11, 31, 8), {}, ['2026-12-31', '2027-01-01'], [null, null]],
    [
      'a saved check-in of today',
      new Date(2026, 2, 5, 22),
      { s: '2026-03-05 00:00:00.000', e: '2026-03-08 00:00:00.000' },
      ['2026-03-05', '2026-03-08'],
      ['2026-03-05 00:00:00.000', '2026-03-08 00:00:00.000'],
    ],
    [
      'a saved stay across the year end',
      new Date(2026, 11, 20),
      { s: '2026-12-30 00:00:00.000', e: '2027-01-02 00:00:00.000' },
      ['2026-12-30', '2027-01-02'],
      ['2026-12-30 00:00:00.000', '2027-01-02 00:00:00.000'],
    ],
    [
      'a saved check-in of yesterday',
      new Date(2026, 2, 5, 0, 1),
      { s: '2026-03-04 00:00:00.000', e: '2026-03-06 00:00:00.000' },
      ['2026-03-05', '2026-03-06'],
      [null, null],
    ],
    [
      'only the check-in stored',
      new Date(2026, 2, 5),
      { s: '2026-03-09 00:00:00.000' },
      ['2026-03-05', '2026-03-06'],
      ['2026-03-09 00:00:00.000', null],
    ],
    [
      'an unreadable saved text',
      new Date(2026, 2, 5),
      { s: 'garbage', e: '2026-03-09 00:00:00.000' },
      ['2026-03-05', '2026-03-06'],
      [null, null],
    ],
  ])('%s', async (_, now, stored, pair, keys) => {
    const r = await start(now, stored);
    expect(r.pair).toEqual(pair);
    expect(r.published).toEqual([pair]);
    // A restored pair is saved again without being awaited, but as the same text, so this read
    // does not depend on timing.
    expect([await LocalStorage.get(S), await LocalStorage.get(E)]).toEqual(keys);
  });

  it('restores local midnights', async () => {
    const { bloc } = await start(new Date(2026, 2, 1), { s: '2026-03-05 00:00:00.000', e: '2026-03-06 00:00:00.000' });
    expect(bloc.selectedDates?.map((d) => d.getHours() + d.getMinutes())).toEqual([0, 0]);
  });
});

describe('BookingBloc changes', () => {
  it('publishes the very list, saves both texts and ignores null', async () => {
    const { bloc, published } = await start(new Date(2026, 2, 5));
    const pair = [new Date(2026, 3, 1), new Date(2026, 3, 4)];
    bloc.changeSelectDates(pair);
    bloc.changeSelectDates(null);
    // `changeSelectDates` does not wait for its two saves; a timer turn lets them finish before
    // storage is read.
    await new Promise((r) => setTimeout(r, 0));
    // The bloc keeps the caller's own array, so changing that array later would change the bloc's
    // dates too.
    expect(bloc.selectedDates).toBe(pair);
    // One list from the restore and one from `pair`; the null returns before publishing.
    expect(published).toHaveLength(2);
    expect(await LocalStorage.get(S)).toBe('2026-04-01 00:00:00.000');
    expect(await LocalStorage.get(E)).toBe('2026-04-04 00:00:00.000');
  });

  it('does not replay: a late listener hears only later changes', async () => {
    const { bloc } = await start(new Date(2026, 2, 5));
    const late: unknown[] = [];
    bloc.outSelectedDates.subscribe((d) => late.push(d));
    expect(late).toEqual([]);
    bloc.changeSelectDates([new Date(2026, 2, 7), new Date(2026, 2, 8)]);
    expect(late).toHaveLength(1);
  });
});
